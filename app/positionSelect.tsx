import React from 'react';
import { PositionSelectScreen as Screen } from '@/app/components/wizard/PositionSelectScreen';

export default function PositionSelectScreen() {
  return <Screen />;
}
