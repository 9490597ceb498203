import React from 'react';
import { SetupPositionScreen as Screen } from '@/app/components/wizard/SetupPositionScreen';

export default function SetupPositionScreen() {
  return <Screen />;
}
