/*
 * Serves the live interview preparation tab: the lazily loaded preparation screen is rendered with
 * its mode fixed to live.
 */
import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('DesktopPrepareScreen', (body) => body.DesktopPrepareScreen);

export default function DesktopPrepareInterviewScreen() {
  return <Screen mode="live" />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
