import React from 'react';
import { routeRow } from '@/app/components/navigation/routes';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The default export of a route file whose screen is not built yet. */
export function placeholderRoute(file: string): () => React.JSX.Element {
  const row = routeRow(file);
  const title = row.title ?? row.screen;
  const Route = () => <PlaceholderScreen title={title} overlay={row.overlay} />;
  Route.displayName = row.screen;
  return Route;
}
