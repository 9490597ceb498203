// The app's real route files, as renderRouter's in-memory context: every row of the
// route table, loaded from disk, with optional stand-ins for single routes.
import path from 'node:path';
import type { ComponentType } from 'react';
import { ROUTE_TABLE } from '@/app/components/navigation/routes';

type RouteModule = Record<string, unknown> & { default: ComponentType };

export const ROOT = path.resolve(__dirname, '../..');

export function appRouteContext(overrides: Record<string, ComponentType> = {}): Record<string, RouteModule> {
  const context: Record<string, RouteModule> = {};
  for (const { file } of ROUTE_TABLE) {
    const key = file.slice('app/'.length);
    const override = overrides[key];
    context[key] = override ? { default: override } : (require(path.join(ROOT, file)) as RouteModule);
  }
  return context;
}
