/*
 * Serves the position setup screen as a desktop route, with its desktop flag set and the shared
 * error boundary.
 */
import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('SetupPositionScreen', (body) => body.SetupPositionScreen);

export default function DesktopSetupPositionScreen() {
  return <Screen desktop />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
