/*
 * Serves the resume upload screen as a desktop route, with its desktop flag set and the shared
 * error boundary.
 */
import React from 'react';
import { lazyScreen } from '@/app/components/shell/lazyScreen';

const Screen = lazyScreen('UploadResumeScreen', (body) => body.UploadResumeScreen);

export default function DesktopUploadResumeScreen() {
  return <Screen desktop />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
