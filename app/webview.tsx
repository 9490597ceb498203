import React from 'react';
import { WebViewScreen as Page } from '@/app/components/shell/WebViewScreen';

export default function WebViewScreen() {
  return <Page />;
}
