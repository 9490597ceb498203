// WebSocket plumbing shared by the streaming-recognition stand-ins: the handshake check,
// a delayed open, abrupt drops (1006), and a record of every connection and its audio.
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { listen, type RunningServer } from '../http';

export interface Handshake {
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
}

/** Why a handshake was refused: the HTTP status and a short reason. */
export interface Refusal {
  status: number;
  reason: string;
}

export interface PeerConnection {
  readonly handshake: Handshake;
  /** Text frames received, parsed as JSON where they are JSON, else the raw text. */
  readonly texts: unknown[];
  audioBytes: number;
  audioFrames: number;
  /** The close code once the socket has closed (1006 when it was dropped). */
  closeCode: number | null;
  readonly closed: Promise<number>;
  isOpen(): boolean;
  send(message: unknown): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection without a closing handshake: the client sees 1006. */
  terminate(): void;
}

export interface ProtocolHandlers {
  authenticate(handshake: Handshake): Refusal | null;
  onOpen(conn: PeerConnection): void;
  onText(conn: PeerConnection, message: unknown, raw: string): void;
  onAudio(conn: PeerConnection, bytes: Buffer): void;
}

export interface SocketPeerOptions {
  port?: number;
  host?: string;
  path: string;
}

export interface SocketPeer extends RunningServer {
  /** ws:// base of the peer (scheme, host and port, no path). */
  readonly wsUrl: string;
  readonly connections: PeerConnection[];
  readonly refused: Refusal[];
  /** Connections whose socket is still open. */
  openConnections(): PeerConnection[];
  readonly receivedAudioBytes: number;
  /** The next handshake completes only after this many ms. */
  delayOpen(ms: number): void;
  /** The next connection is dropped (1006) when its first audio frame arrives. */
  dropNext(): void;
  /** Drops every open connection now (1006). */
  drop(): void;
  /** Resolves with the next connection that opens (or the nth, counting from 1, overall). */
  nextConnection(nth?: number): Promise<PeerConnection>;
}

function parseText(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

export async function startSocketPeer(options: SocketPeerOptions, handlers: ProtocolHandlers): Promise<SocketPeer> {
  const connections: PeerConnection[] = [];
  const refused: Refusal[] = [];
  const waiters: { nth: number; resolve: (c: PeerConnection) => void }[] = [];
  let pendingDelay = 0;
  let dropPending = false;
  const dropOnFirstAudio = new WeakSet<PeerConnection>();

  const wss = new WebSocketServer({ noServer: true });
  const running = await listen(
    (_req, res) => {
      res.writeHead(426, { 'content-type': 'text/plain' });
      res.end('WebSocket only');
    },
    options.port ?? 0,
    options.host ?? '127.0.0.1',
  );

  function accept(socket: WebSocket, handshake: Handshake): void {
    let resolveClosed: (code: number) => void = () => undefined;
    const closed = new Promise<number>((r) => (resolveClosed = r));
    const conn: PeerConnection = {
      handshake,
      texts: [],
      audioBytes: 0,
      audioFrames: 0,
      closeCode: null,
      closed,
      isOpen: () => socket.readyState === WebSocket.OPEN,
      send: (message) => {
        if (socket.readyState !== WebSocket.OPEN) return;
        socket.send(typeof message === 'string' ? message : JSON.stringify(message));
      },
      close: (code = 1000, reason = '') => socket.close(code, reason),
      terminate: () => socket.terminate(),
    };
    if (dropPending) {
      dropPending = false;
      dropOnFirstAudio.add(conn);
    }
    connections.push(conn);
    socket.on('close', (code) => {
      conn.closeCode = code;
      resolveClosed(code);
    });
    socket.on('error', () => undefined);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
      if (isBinary) {
        conn.audioBytes += bytes.length;
        conn.audioFrames += 1;
        if (dropOnFirstAudio.has(conn)) {
          socket.terminate();
          return;
        }
        handlers.onAudio(conn, bytes);
        return;
      }
      const raw = bytes.toString('utf8');
      const message = parseText(raw);
      conn.texts.push(message);
      handlers.onText(conn, message, raw);
    });
    handlers.onOpen(conn);
    for (const w of [...waiters]) {
      if (connections.length >= w.nth) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(connections[w.nth - 1] as PeerConnection);
      }
    }
  }

  running.server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => undefined);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const handshake: Handshake = { path: url.pathname, query: url.searchParams, headers: req.headers };
    const refusal: Refusal | null =
      url.pathname !== options.path ? { status: 404, reason: `no such path ${url.pathname}` } : handlers.authenticate(handshake);
    if (refusal) {
      refused.push(refusal);
      socket.end(
        `HTTP/1.1 ${refusal.status} Refused\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(refusal.reason)}\r\nConnection: close\r\n\r\n${refusal.reason}`,
      );
      return;
    }
    const delay = pendingDelay;
    pendingDelay = 0;
    const complete = () => {
      // A client that gave up while the open was held back has gone; nothing to accept.
      if (socket.destroyed) return;
      wss.handleUpgrade(req, socket, head, (ws) => accept(ws, handshake));
    };
    if (delay > 0) {
      const timer = setTimeout(complete, delay);
      socket.once('close', () => clearTimeout(timer));
    } else complete();
  });

  const openConnections = () => connections.filter((c) => c.closeCode === null);
  const base = `ws://${options.host ?? '127.0.0.1'}:${running.port}`;

  const peer: Omit<SocketPeer, 'receivedAudioBytes'> = {
    ...running,
    wsUrl: base,
    connections,
    refused,
    openConnections,
    delayOpen: (ms) => {
      pendingDelay = ms;
    },
    dropNext: () => {
      dropPending = true;
    },
    drop: () => {
      for (const c of openConnections()) c.terminate();
    },
    nextConnection: (nth) =>
      new Promise<PeerConnection>((resolve) => {
        const target = nth ?? connections.length + 1;
        if (connections.length >= target) resolve(connections[target - 1] as PeerConnection);
        else waiters.push({ nth: target, resolve });
      }),
    close: async () => {
      for (const client of wss.clients) client.terminate();
      wss.close();
      await running.close();
    },
  };
  // Defined on the finished object: an object spread would copy a getter's value once.
  return Object.defineProperty(peer, 'receivedAudioBytes', {
    get: () => connections.reduce((sum, c) => sum + c.audioBytes, 0),
    enumerable: true,
  }) as SocketPeer;
}
