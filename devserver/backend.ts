import { listen, RouteTable, type RunningServer } from './http';

export interface BackendStandIn extends RunningServer {
  routes: RouteTable;
}

export interface BackendOptions {
  port?: number;
  host?: string;
}

/** The app's backend, in memory. Endpoints register on `routes`. */
export async function startBackend(options: BackendOptions = {}): Promise<BackendStandIn> {
  const routes = new RouteTable();
  const running = await listen(routes.handler(), options.port ?? 0, options.host ?? '127.0.0.1');
  return { ...running, routes };
}
