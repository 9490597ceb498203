/*
 * Sends the bare desktop route on to its tab group, drawing nothing itself.
 */
import { Redirect, type Href } from 'expo-router';
import React from 'react';

export default function DesktopIndex() {
  return <Redirect href={'/desktop/(tabs)' as Href} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/app/components/shell/RouteErrorBoundary';
