import React from 'react';
import { SetupCompleteScreen as Screen } from '@/app/components/wizard/SetupCompleteScreen';

export default function SetupCompleteScreen() {
  return <Screen />;
}
