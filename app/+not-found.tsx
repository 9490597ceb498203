/*
 * Renders RouterNotFound as the not-found route, beside the shared route error boundary.
 */
import React from 'react';
import { RouterNotFound } from '@/app/components/shell/RouterNotFound';

export default function NotFoundScreen() {
  return <RouterNotFound />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
