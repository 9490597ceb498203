/*
 * Turns a plain request callback, or a table of routes, into a running local HTTP server. For each
 * request the route table's callback reads the whole body, finds a handler by method and path,
 * passes it a parsed request, and writes the returned reply object to the socket. Handlers
 * therefore deal in plain values and leave status, length and JSON encoding to sendReply. Routes
 * are looked up as each request arrives, so one added after the server starts is still found.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json(): unknown;
}

export interface StandInReply {
  status?: number;
  headers?: Record<string, string>;
  /** Objects are sent as JSON; strings and buffers as they are. */
  body?: unknown;
}

export type Handler = (req: StandInRequest) => StandInReply | Promise<StandInReply>;

export interface RunningServer {
  url: string;
  port: number;
  server: http.Server;
  close(): Promise<void>;
}

/**
 * Collects the whole body in memory. The size is checked before a chunk is kept; a body of exactly
 * the limit passes, and one byte more throws. An empty body gives an empty buffer.
 */
export async function readBody(req: http.IncomingMessage, limit = 2 * 1024 * 1024 * 1024): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new Error('request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/**
 * Only undefined means an empty body: null is an object here and goes out as the JSON text null.
 * Strings and buffers get no content-type of their own.
 */
export function sendReply(res: http.ServerResponse, reply: StandInReply): void {
  const status = reply.status ?? 200;
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let payload: Buffer | string = '';
  if (Buffer.isBuffer(reply.body) || typeof reply.body === 'string') {
    payload = reply.body;
  } else if (reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  // Replies with 204 and 304 carry no body, so no length is computed for them.
  const bodyless = status === 204 || status === 304;
  // The names are compared without regard to case, so a Content-Length the handler spelled its own
  // way is not doubled. The length counts bytes, not characters: "é" counts as 2.
  if (!bodyless && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-length')) {
    headers['content-length'] = String(Buffer.byteLength(payload));
  }
  res.writeHead(status, headers);
  res.end(payload);
}

/** Starts an HTTP server on 127.0.0.1; port 0 picks a free one. */
export async function listen(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
  port = 0,
  host = '127.0.0.1',
): Promise<RunningServer> {
  const server = http.createServer(handler);
  // Open connections are tracked because server.close() waits for them to end, and a streaming one
  // could hold it up indefinitely.
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the promise with the system's error, its code intact.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  // For port 0 the real number is known only once the server is listening.
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // Cutting the connections first lets the close callback come promptly; requests under way
        // are dropped.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Lets the web build, served from another origin with COEP on, call and embed these servers. */
export function applyCors(res: http.ServerResponse, req?: http.IncomingMessage): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  // "*" does not cover Authorization in a preflight, so echo what the browser asks for.
  const asked = req?.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,PATCH,OPTIONS');
  res.setHeader('Access-Control-Expose-Headers', '*');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

/** A server that dispatches "METHOD /path" to handlers, answering unknown paths with a JSON 404. */
export class RouteTable {
  private readonly routes = new Map<string, Handler>();
  /**
   * Tried in the order of registration, first match wins: with "/a" registered before "/a/b", the
   * path "/a/b/c" goes to "/a".
   */
  private readonly prefixRoutes: [string, string, Handler][] = [];

  on(method: string, path: string, handler: Handler): this {
    // Registering the same method and path again replaces the earlier handler.
    this.routes.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** Handles every path that starts with the prefix. */
  onPrefix(method: string, prefix: string, handler: Handler): this {
    this.prefixRoutes.push([method.toUpperCase(), prefix, handler]);
    return this;
  }

  /**
   * An exact route wins over a prefix. The method must already be in upper case, as dispatch
   * passes it.
   */
  find(method: string, path: string): Handler | undefined {
    const exact = this.routes.get(`${method} ${path}`);
    if (exact) return exact;
    for (const [m, prefix, h] of this.prefixRoutes) if (m === method && path.startsWith(prefix)) return h;
    return undefined;
  }

  handler(cors = true) {
    return (req: http.IncomingMessage, res: http.ServerResponse) => {
      void this.dispatch(req, res, cors);
    };
  }

  private async dispatch(req: http.IncomingMessage, res: http.ServerResponse, cors: boolean): Promise<void> {
    if (cors) applyCors(res, req);
    const method = (req.method ?? 'GET').toUpperCase();
    // A preflight is answered for every path before any lookup, so a handler registered for
    // OPTIONS is not reached through here.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // The base only makes the relative request URL parseable; the pathname used for the lookup
    // leaves out the query.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // HEAD is answered like GET; Node drops the body of a HEAD reply itself.
    const handler = this.find(method, url.pathname) ?? (method === 'HEAD' ? this.find('GET', url.pathname) : undefined);
    try {
      const body = await readBody(req);
      if (!handler) {
        sendReply(res, { status: 404, body: { success: false, message: `No such endpoint: ${method} ${url.pathname}` } });
        return;
      }
      const request: StandInRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        // Empty and malformed bodies both give undefined, so a handler cannot tell them apart.
        // Each call parses afresh.
        json() {
          if (body.length === 0) return undefined;
          try {
            return JSON.parse(body.toString('utf8')) as unknown;
          } catch {
            return undefined;
          }
        },
      };
      // The await keeps a rejected handler inside this try, where it becomes a JSON 500 just like
      // a synchronous throw.
      sendReply(res, await handler(request));
    } catch (error) {
      sendReply(res, { status: 500, body: { success: false, message: String(error) } });
    }
  }
}
