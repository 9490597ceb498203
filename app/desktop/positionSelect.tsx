import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('PositionSelectScreen', (body) => body.PositionSelectScreen);

export default function DesktopPositionSelectScreen() {
  return <Screen desktop />;
}
