import React from 'react';
import { DesktopIndexScreen as Home } from '@/app/components/desktop/DesktopIndexScreen';

export default function DesktopIndexScreen() {
  return <Home />;
}
