import React from 'react';
import { DesktopPrepareScreen } from '@/app/components/prepare/DesktopPrepareScreen';

export default function DesktopPrepareInterviewScreen() {
  return <DesktopPrepareScreen mode="live" />;
}
