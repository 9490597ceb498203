import React from 'react';
import { StartScreen } from '@/app/components/shell/StartScreen';

export default function Index() {
  return <StartScreen />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
