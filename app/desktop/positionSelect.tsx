import React from 'react';
import { PositionSelectScreen } from '@/app/components/wizard/PositionSelectScreen';

export default function DesktopPositionSelectScreen() {
  return <PositionSelectScreen desktop />;
}
