import React from 'react';
import { DesktopWebViewScreen as Page } from '@/app/desktop/components/DesktopWebViewScreen';

export default function DesktopWebViewScreen() {
  return <Page />;
}
