import React from 'react';
import { SetupPositionScreen } from '@/app/components/wizard/SetupPositionScreen';

export default function DesktopSetupPositionScreen() {
  return <SetupPositionScreen desktop />;
}
