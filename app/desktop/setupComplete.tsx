/*
 * Serves the setup completion screen as a desktop route, with its desktop flag set and the shared
 * error boundary.
 */
import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('SetupCompleteScreen', (body) => body.SetupCompleteScreen);

export default function DesktopSetupCompleteScreen() {
  return <Screen desktop />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
