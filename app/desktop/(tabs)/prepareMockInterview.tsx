/*
 * Serves the mock interview preparation tab: the lazily loaded preparation screen is rendered with
 * its mode fixed to mock.
 */
import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('DesktopPrepareScreen', (body) => body.DesktopPrepareScreen);

export default function DesktopPrepareMockInterviewScreen() {
  return <Screen mode="mock" />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
