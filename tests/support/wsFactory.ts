// The WebSocket port over the `ws` package, so clients under test talk to real servers.
import WebSocket from 'ws';
import type { AsrSocket, SocketCloseEvent, SocketMessageEvent, WebSocketFactory } from '@/services/audio/asr/types';
import type { TimerPort } from '@/services/audio/asr/baseClient';

class WsSocket implements AsrSocket {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: SocketMessageEvent) => void) | null = null;
  onerror: ((event: { type: string; message?: string }) => void) | null = null;
  onclose: ((event: SocketCloseEvent) => void) | null = null;
  binaryType?: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly ws: WebSocket;

  constructor(url: string, protocols: string | string[] | undefined, headers: Record<string, string>) {
    this.url = url;
    this.headers = headers;
    this.ws = new WebSocket(url, protocols, { headers });
    this.ws.binaryType = 'arraybuffer';
    this.ws.on('open', () => this.onopen?.({ type: 'open' }));
    this.ws.on('message', (data: WebSocket.RawData, isBinary: boolean) => {
      const text = isBinary ? data : Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
      this.onmessage?.({ data: text });
    });
    // Always listened to: `ws` throws an error event that nobody listens to.
    this.ws.on('error', (error: Error) => this.onerror?.({ type: 'error', message: error.message }));
    this.ws.on('close', (code: number, reason: Buffer) => this.onclose?.({ code, reason: reason.toString('utf8') }));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(data: string | ArrayBuffer | ArrayBufferView): void {
    if (typeof data === 'string' || data instanceof ArrayBuffer) this.ws.send(data);
    else this.ws.send(Buffer.from(data.buffer, data.byteOffset, data.byteLength));
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

export interface WsFactoryHandle {
  factory: WebSocketFactory;
  /** Every socket made, in order. */
  sockets: WsSocket[];
  /** Sockets not yet closed (connecting, open or closing). */
  live(): WsSocket[];
  /** Ends every socket still live, for test teardown. */
  closeAll(): void;
}

export function createWsFactory(): WsFactoryHandle {
  const sockets: WsSocket[] = [];
  return {
    sockets,
    factory: (url, protocols, options) => {
      const socket = new WsSocket(url, protocols, options?.headers ?? {});
      sockets.push(socket);
      return socket;
    },
    live: () => sockets.filter((s) => s.readyState !== WebSocket.CLOSED),
    closeAll: () => {
      for (const s of sockets) if (s.readyState !== WebSocket.CLOSED) s.ws.terminate();
    },
  };
}

/** Real timers that record every delay asked for and wait `scale` times as long. */
export function scaledTimers(scale: number): TimerPort & { delays: number[] } {
  const delays: number[] = [];
  return {
    delays,
    setTimeout: (callback, ms) => {
      delays.push(ms);
      return setTimeout(callback, ms * scale);
    },
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
