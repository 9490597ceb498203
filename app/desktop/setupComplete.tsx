import React from 'react';
import { SetupCompleteScreen } from '@/app/components/wizard/SetupCompleteScreen';

export default function DesktopSetupCompleteScreen() {
  return <SetupCompleteScreen desktop />;
}
