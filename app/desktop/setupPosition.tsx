import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('SetupPositionScreen', (body) => body.SetupPositionScreen);

export default function DesktopSetupPositionScreen() {
  return <Screen desktop />;
}
