import React from 'react';
import { DesktopProfileScreen as Profile } from '@/app/components/desktop/DesktopProfileScreen';

export default function DesktopProfileScreen() {
  return <Profile />;
}
