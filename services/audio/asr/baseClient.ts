// Connection logic the streaming recognition clients share: one connect attempt at a time
// that settles once (within the connect time-out), socket events that act only for the
// current socket, requested closes, the reconnection cycle and the "not connected" log.
import { serviceSettings } from '@/services/core/config';
import { redactError, redactText } from '@/services/core/redact';
import toastHelper from '@/services/core/toastHelper';
import { platformWebSocketFactory } from './webSocket';
import {
  SocketState,
  type AsrConnectOptions,
  type AsrConnectionError,
  type AsrSocket,
  type AudioChunk,
  type IASRClient,
  type RecognitionResultCallback,
  type SocketCloseEvent,
  type WebSocketFactory,
} from './types';

export const DEFAULT_CONNECT_TIMEOUT_MS = 10000;
export const RECONNECT_DELAY_MS = 1000;

export interface TimerPort {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface AsrLogger {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface AsrToast {
  showError(text: string): void;
  showSuccess(text: string): void;
}

/** What a client takes from outside beside its credentials; every field has a platform default. */
export interface AsrClientPorts {
  socketFactory?: WebSocketFactory;
  timers?: TimerPort;
  now?: () => number;
  toast?: AsrToast;
  logger?: AsrLogger;
  connectTimeoutMs?: number;
}

/** The client's own texts for the steps the base takes. */
export interface AsrClientTexts {
  /** e.g. "[ASRClient]" */
  tag: string;
  connectFailed: string;
  socketError: string;
  closeEvent: string;
  /** The close log line's arguments, when they are not closeEvent followed by code and reason. */
  closeLog?: (close: { code: number; reason: string }) => unknown[];
  /** null: audio while not connected is dropped without a log line. */
  notConnected: string | null;
  unexpectedCloseToast: string;
  retry: string;
  /** Whether the retry text is shown as a toast or only logged. */
  retryAsToast: boolean;
  reconnectedToast: string;
  reconnectFailed: string;
  /** How many times a socket close reports onConnectionClose. */
  closeReports: 1 | 2;
}

/** The texts of a client whose only difference from its peers is the vendor's name in two lines. */
export function vendorClientTexts(tag: string, vendor: string): AsrClientTexts {
  return {
    tag,
    connectFailed: `${tag} ${vendor} ASR 连接失败:`,
    socketError: `${tag} ${vendor} ASR WebSocket 错误:`,
    closeEvent: `${tag} 断开连接事件 event = `,
    notConnected: `${tag} WebSocket 未连接，无法发送音频数据`,
    unexpectedCloseToast: `${tag} 检测到意外断开，尝试重新连接...`,
    retry: `${tag} 尝试重连...`,
    retryAsToast: true,
    reconnectedToast: `${tag} 重连成功,连接已恢复！`,
    reconnectFailed: '重连失败',
    closeReports: 2,
  };
}

/** Where and how to open the socket. */
export interface SocketRequest {
  url: string;
  protocols?: string | string[];
  headers?: Record<string, string>;
}

const realTimers: TimerPort = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface ConnectAttempt {
  settled: boolean;
  resolve(ok: boolean): void;
  timer: unknown;
  socket: AsrSocket | null;
}

/**
 * Only the fields of an error event that say what went wrong. Platform events carry their
 * socket, whose URL may hold a signature, so neither the log nor the owner gets the event itself.
 */
export function describeSocketError(event: unknown): AsrConnectionError {
  const source = (event ?? {}) as { type?: unknown; message?: unknown };
  const described: AsrConnectionError = { type: typeof source.type === 'string' ? source.type : 'error' };
  if (typeof source.message === 'string' && source.message) described.message = redactText(source.message);
  return described;
}

function describeClose(event: SocketCloseEvent | undefined): { code: number; reason: string } {
  return { code: typeof event?.code === 'number' ? event.code : 1006, reason: event?.reason ?? '' };
}

/**
 * Where a client's socket goes, from its host setting: a bare host name means "wss://";
 * a setting with a ws:// or wss:// scheme (the local stand-ins) keeps it. Any path in the
 * setting is replaced by the service's own. host is what signatures cover: no scheme, port kept.
 */
export function socketEndpoint(setting: string | null | undefined, path: string): { host: string; url: string } {
  const text = (setting ?? '').trim();
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !/^wss?:\/\//i.test(text)) {
    throw new Error('a recognition host must be a host name or a ws:// or wss:// URL');
  }
  const match = /^(wss?):\/\/([^/?#]+)/i.exec(text);
  const scheme = match ? (match[1] as string).toLowerCase() : 'wss';
  const host = match ? (match[2] as string) : (text.split(/[/?#]/)[0] ?? '');
  if (!host) throw new Error('no service host configured');
  return { host, url: `${scheme}://${host}${path}` };
}

export abstract class BaseASRClient implements IASRClient {
  recordStartTimestamp = 0;
  readonly needVad: number;
  onRecognitionResult: RecognitionResultCallback | null = null;
  onConnectionOpen: (() => void) | null = null;
  onConnectionClose: (() => void) | null = null;
  onConnectionError: ((error: AsrConnectionError) => void) | null = null;

  protected lastIndex: number;
  protected lastBaseIndex = 0;
  protected lastBaseTime = 0;
  protected reconnectTimer: unknown = null;
  protected socket: AsrSocket | null = null;
  protected isManualDisconnect = false;
  protected lastConnectOptions: AsrConnectOptions = {};

  protected readonly socketFactory: WebSocketFactory;
  protected readonly timers: TimerPort;
  protected readonly now: () => number;
  protected readonly toast: AsrToast;
  protected readonly logger: AsrLogger;
  protected readonly connectTimeoutMs: number;

  private attempt: ConnectAttempt | null = null;
  private notConnectedLogged = false;
  private reportingClose = false;

  protected constructor(
    protected readonly texts: AsrClientTexts,
    needVad: number,
    initialIndex: number,
    ports: AsrClientPorts = {},
  ) {
    this.needVad = needVad;
    this.lastIndex = initialIndex;
    this.socketFactory = ports.socketFactory ?? platformWebSocketFactory;
    this.timers = ports.timers ?? realTimers;
    this.now = ports.now ?? Date.now;
    this.toast = ports.toast ?? toastHelper;
    this.logger = ports.logger ?? console;
    this.connectTimeoutMs = ports.connectTimeoutMs ?? serviceSettings.asrConnectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  }

  // ---- what each client supplies ----

  /**
   * Credentials, parameters and URL of a new connection; null when it cannot connect (the
   * client has logged why). Throwing counts as a failure to prepare.
   */
  protected abstract prepareConnection(options: AsrConnectOptions): Promise<SocketRequest | null>;
  /** The socket has opened and the time base is set; call markReady() when audio may flow. */
  protected abstract handleOpen(socket: AsrSocket): void;
  protected abstract handleMessage(data: unknown): void;
  abstract sendAudioData(data: AudioChunk): void;
  abstract endRecognition(): void;

  /** Clears per-connection state whenever the socket goes: on close and on disconnect. */
  protected resetStream(): void {}

  /** Marks the start of a connect; runs before the credentials are asked for. */
  protected beginConnect(_options: AsrConnectOptions): void {}

  // ---- the shared contract ----

  caculateDelta(_startMs: number, endMs: number): number {
    return this.recordStartTimestamp ? this.recordStartTimestamp + endMs - this.now() : 0;
  }

  connect(options: AsrConnectOptions = {}): Promise<boolean> {
    // Owners connect only a client without a socket; a leftover one is released, not leaked.
    this.abandonAttempt();
    if (this.socket) this.releaseSocket(true);
    this.cancelReconnect();
    this.isManualDisconnect = false;
    this.lastConnectOptions = { ...options };
    this.stateChanged();

    return new Promise<boolean>((resolve) => {
      const attempt: ConnectAttempt = { settled: false, resolve, timer: null, socket: null };
      this.attempt = attempt;
      attempt.timer = this.timers.setTimeout(() => {
        if (attempt.settled) return;
        this.logger.warn(`${this.texts.tag} 连接超时 (${this.connectTimeoutMs} ms)`);
        this.failAttempt(attempt);
      }, this.connectTimeoutMs);
      void this.runConnect(attempt, options);
    });
  }

  disconnect(): void {
    this.cancelReconnect();
    this.isManualDisconnect = true;
    this.abandonAttempt();
    if (this.socket) this.releaseSocket(true);
    this.stateChanged();
    this.emitClose();
  }

  // ---- for the clients ----

  protected get isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === SocketState.OPEN;
  }

  /** The stream is ready for audio: report it and settle the pending connect with true. */
  protected markReady(): void {
    const attempt = this.attempt;
    this.stateChanged();
    this.emit('onConnectionOpen', () => this.onConnectionOpen?.());
    if (attempt && !attempt.settled && attempt.socket === this.socket) this.settle(attempt, true);
  }

  /** A failure the service reported before the stream was ready: the pending connect answers false. */
  protected failPendingConnect(): void {
    const attempt = this.attempt;
    if (attempt && !attempt.settled) this.failAttempt(attempt);
  }

  /** Logs the drop of audio once per connection state, not once per chunk. */
  protected dropAudio(): void {
    if (this.notConnectedLogged || this.texts.notConnected === null) return;
    this.notConnectedLogged = true;
    this.logger.log(this.texts.notConnected);
  }

  /** Sends when the socket is open; false when it is not or the platform refuses the frame. */
  protected sendFrame(data: string | AudioChunk): boolean {
    if (!this.isOpen) return false;
    try {
      this.socket!.send(data);
      return true;
    } catch (error) {
      this.logger.warn(`${this.texts.tag} 发送失败:`, redactError(error));
      return false;
    }
  }

  protected reportError(message: string): void {
    const error: AsrConnectionError = { type: 'error', message };
    this.emit('onConnectionError', () => this.onConnectionError?.(error));
  }

  protected emitClose(): void {
    // An owner that disconnects from inside the report is not told again, nor recursively.
    if (this.reportingClose) return;
    this.reportingClose = true;
    try {
      this.emit('onConnectionClose', () => this.onConnectionClose?.());
    } finally {
      this.reportingClose = false;
    }
  }

  /** Runs an owner's callback; an owner's fault is logged and leaves the stream alone. */
  protected emit(name: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      this.logger.error(`${this.texts.tag} ${name} 回调异常:`, redactError(error));
    }
  }

  // ---- internals ----

  private async runConnect(attempt: ConnectAttempt, options: AsrConnectOptions): Promise<void> {
    let request: SocketRequest | null;
    try {
      this.beginConnect(options);
      request = await this.prepareConnection(options);
    } catch (error) {
      if (this.attempt !== attempt) return;
      this.logger.error(this.texts.connectFailed, redactError(error));
      this.failAttempt(attempt);
      return;
    }
    // disconnect() or the time-out ended this attempt while the credentials were awaited.
    if (this.attempt !== attempt || attempt.settled) return;
    if (!request) {
      this.failAttempt(attempt);
      return;
    }
    let socket: AsrSocket;
    try {
      socket = this.socketFactory(request.url, request.protocols, request.headers ? { headers: request.headers } : {});
    } catch (error) {
      this.logger.error(this.texts.connectFailed, redactError(error));
      this.failAttempt(attempt);
      return;
    }
    this.socket = socket;
    attempt.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.lastBaseTime = this.recordStartTimestamp ? this.now() - this.recordStartTimestamp : 0;
      this.stateChanged();
      this.handleOpen(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.handleMessage(event.data);
    };
    socket.onerror = (event) => {
      if (this.socket !== socket) return;
      this.handleSocketError(event);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.handleSocketClose(event);
    };
  }

  private handleSocketError(event: unknown): void {
    const described = describeSocketError(event);
    this.logger.error(this.texts.socketError, described);
    this.emit('onConnectionError', () => this.onConnectionError?.(described));
    // Before the stream is ready an error ends the attempt, and its socket with it.
    const attempt = this.attempt;
    if (attempt && !attempt.settled && attempt.socket === this.socket) this.failAttempt(attempt);
  }

  private handleSocketClose(event: SocketCloseEvent): void {
    const close = describeClose(event);
    this.logger.log(...(this.texts.closeLog ? this.texts.closeLog(close) : [this.texts.closeEvent, close]));
    const attempt = this.attempt;
    const neverReady = attempt !== null && !attempt.settled && attempt.socket === this.socket;
    this.releaseSocket(false);
    this.cancelReconnect();
    this.stateChanged();
    for (let i = 0; i < this.texts.closeReports; i++) this.emitClose();
    if (neverReady) {
      // A connection that never became ready answers its connect with false; retrying it by
      // itself would loop on a refused handshake.
      this.settle(attempt, false);
      return;
    }
    // The owner may have called disconnect() while the close was being reported.
    if (this.isManualDisconnect || close.code === 1000) return;
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    this.toast.showError(this.texts.unexpectedCloseToast);
    this.reconnectTimer = this.timers.setTimeout(() => {
      this.reconnectTimer = null;
      if (this.texts.retryAsToast) this.toast.showError(this.texts.retry);
      else this.logger.log(this.texts.retry);
      void this.connect(this.lastConnectOptions).then((ok) => {
        if (ok) this.toast.showSuccess(this.texts.reconnectedToast);
        // A reconnection that the owner ended with disconnect() is no failure to report.
        else if (!this.isManualDisconnect) this.reportError(this.texts.reconnectFailed);
      });
    }, RECONNECT_DELAY_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) {
      this.timers.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
  }

  /** Drops the current socket: its later events do nothing; close() only when we end it. */
  private releaseSocket(close: boolean): void {
    const socket = this.socket;
    this.socket = null;
    this.resetStream();
    if (!socket) return;
    socket.onopen = null;
    socket.onmessage = null;
    socket.onerror = null;
    socket.onclose = null;
    if (!close) return;
    try {
      socket.close(1000);
    } catch (error) {
      this.logger.warn(`${this.texts.tag} 关闭连接失败:`, redactError(error));
    }
  }

  private failAttempt(attempt: ConnectAttempt): void {
    if (attempt.socket && attempt.socket === this.socket) this.releaseSocket(true);
    this.settle(attempt, false);
  }

  /** A pending connect that a newer connect() or a disconnect() supersedes answers false. */
  private abandonAttempt(): void {
    const attempt = this.attempt;
    if (attempt && !attempt.settled) this.failAttempt(attempt);
    this.attempt = null;
  }

  private settle(attempt: ConnectAttempt, ok: boolean): void {
    if (attempt.settled) return;
    attempt.settled = true;
    this.timers.clearTimeout(attempt.timer);
    attempt.resolve(ok);
  }

  private stateChanged(): void {
    this.notConnectedLogged = false;
  }
}
