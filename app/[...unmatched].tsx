/*
 * Catches paths no other route matches; the CatchAll alias avoids a name clash.
 */
import React from 'react';
import { NotFoundScreen as CatchAll } from '@/app/components/shell/NotFoundScreen';

export default function NotFoundScreen() {
  return <CatchAll />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
