// The one road of every request to the app's backend: the session token and common
// headers, JSON and multipart bodies, the time-out, the session's end when the server
// refuses it, the saving of a new token and user record, and the retries with their
// toasts. Every call resolves to an ApiResponse; a transport failure never escapes.
import type { TFunction } from '@/app/i18n/types';
import { redactError, redactHeaders, redactUrl, redactValue } from '../redact';
import { epochTicket, type SessionTicket } from '../sessionTicket';
import { buildCommonHeaders, type HeaderSources } from './headers';
import { isMultipartForm, type HttpRequest, type HttpResponse, type HttpTransport, type HttpVerb, type MultipartForm } from './http.types';
import { CODE_REQUEST_FAILED, CODE_TOKEN_INVALID, type ApiResponse, type HttpMethod, type UserInfo } from './types';

export const PUBLIC_PATHS: readonly string[] = [
  '/getVerifyCode',
  '/login',
  '/record-privacy-agreement',
  '/bytedance-attribution/report-attribution',
  '/track-event',
];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.some((p) => path.startsWith(p));
}

// A sign-in reply's session is stored by the sign-in itself, once it has accepted the
// reply (token and user record both there); storing it here would keep a refused one.
const SIGN_IN_PATHS: readonly string[] = ['/login'];

export const DEFAULT_TIMEOUT_MS = 60000;
export const DEFAULT_MAX_RETRIES = 3;

/** What the road needs of the user session. */
export interface SessionPort {
  getToken(): Promise<string>;
  saveToken(token: string): Promise<void>;
  saveUserInfo(userInfo: UserInfo): Promise<void>;
  isLogin(): boolean;
  onLogout(route?: string): Promise<void>;
  /** Changes at every sign-in and sign-out. */
  getSessionEpoch(): number;
}

export interface TimerPort {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ApiPorts {
  /** The backend's base URL as configured for this run. */
  baseUrl(): string | null | undefined | Promise<string | null | undefined>;
  http: HttpTransport;
  session: SessionPort;
  headers: HeaderSources;
  toast: { show(text: string): void; showError(text: string): void };
  alert: { alert(title: string, message?: string): void };
  t: TFunction;
  /** File information of the platform file system. */
  files: { getInfoAsync(uri: string): Promise<{ exists: boolean }> };
  now?: () => number;
  /** Read at each use, so that a test's fake clock applies. */
  timers?: () => TimerPort;
  /** The pause before a retry (1000 ms) and after the last failure (100 ms). */
  retryDelayMs?: number;
  finalDelayMs?: number;
}

export type RequestBody = unknown;

export interface FetchOptions {
  method?: HttpVerb;
  headers?: Record<string, string>;
  body?: string | MultipartForm;
}

const globalTimers = (): TimerPort => ({
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

/** Sets a header, replacing any of the same name in another letter case. */
function putHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class ApiRoad {
  // The session end that is under way; later refusals join it instead of signing out again.
  // One holder for the client and all its session views.
  private readonly ending: { current: Promise<void> | null } = { current: null };
  // The session every request of this view belongs to; null: each request belongs to the
  // session in force when it is made.
  private readonly pinned: SessionTicket | null = null;

  constructor(protected readonly ports: ApiPorts) {}

  /**
   * This client as seen by work of the ticket's session: every request made through it (and
   * every presigned PUT) belongs to that session, so once the session has ended it sends
   * nothing and answers as a failed request.
   */
  inSession(ticket: SessionTicket): this {
    // The view shares the ports and the session end under way with this client.
    const view = Object.create(this) as this;
    Object.defineProperty(view, 'pinned', { value: ticket });
    return view;
  }

  /**
   * The view that work of several requests runs in: the session in force when the work begins,
   * taken before anything is read for it (a token gathered into headers among them).
   */
  protected sessionView(): this {
    return this.pinned ? this : this.inSession(epochTicket(this.ports.session));
  }

  /** The session a request made now belongs to. */
  protected ticketNow(): SessionTicket {
    return this.pinned ?? epochTicket(this.ports.session);
  }

  protected get t(): TFunction {
    return this.ports.t;
  }

  protected now(): number {
    return (this.ports.now ?? Date.now)();
  }

  protected timers(): TimerPort {
    return (this.ports.timers ?? globalTimers)();
  }

  async fetchWithTimeout(url: string, options: FetchOptions = {}, timeout: number = DEFAULT_TIMEOUT_MS): Promise<HttpResponse> {
    const timers = this.timers();
    const controller = new AbortController();
    let handle: unknown;
    const expiry = new Promise<never>((_, reject) => {
      handle = timers.setTimeout(() => {
        reject(new Error(`Request timeout: exceeded ${timeout}ms`));
        controller.abort();
      }, timeout);
    });
    const request: HttpRequest = {
      method: options.method ?? 'GET',
      headers: options.headers ?? {},
      body: options.body,
      signal: controller.signal,
    };
    const sending = this.ports.http.send(url, request);
    // The losing side's rejection is handled here, so neither becomes an unhandled one.
    sending.catch(() => undefined);
    expiry.catch(() => undefined);
    try {
      return await Promise.race([sending, expiry]);
    } finally {
      timers.clearTimeout(handle);
    }
  }

  /** The session has ended: sign out once (when signed in) and answer "TokenInvalid". */
  gotoLogin(): Promise<ApiResponse> {
    // Decided before any wait, so that refusals arriving together end the session once.
    const ending = this.ending;
    if (ending.current) return ending.current.then(() => this.tokenInvalid());
    if (!this.ports.session.isLogin()) return Promise.resolve(this.tokenInvalid());
    ending.current = this.endSession().finally(() => {
      ending.current = null;
    });
    return ending.current.then(() => this.tokenInvalid());
  }

  private async endSession(): Promise<void> {
    try {
      await this.ports.session.onLogout('/login');
    } catch (error) {
      console.error('[API] 登出失败:', redactError(error));
    }
    try {
      this.ports.alert.alert(
        this.t('api.alerts.sessionExpiredTitle', '提示'),
        this.t('api.alerts.sessionExpired', '登录已过期，请重新登录'),
      );
    } catch (error) {
      console.error('[API] 显示登录过期提示失败:', redactError(error));
    }
  }

  // A refusal of a request sent in an earlier session says nothing about the current one.
  private refusedInSession(path: string, ticket: SessionTicket): Promise<ApiResponse> {
    if (ticket.isCurrent()) return this.gotoLogin();
    console.warn('[API] endpoint: ' + path + ' 返回时会话已变更，不登出');
    return Promise.resolve(this.tokenInvalid());
  }

  private tokenInvalid(): ApiResponse {
    return {
      success: false,
      codeStr: CODE_TOKEN_INVALID,
      needLogout: true,
      message: this.t('api.alerts.sessionExpired', '登录已过期，请重新登录'),
    };
  }

  sleep(ms: number): Promise<void> {
    const timers = this.timers();
    return new Promise((resolve) => {
      timers.setTimeout(resolve, ms);
    });
  }

  async retryRequest<T extends object = Record<string, unknown>>(
    path: string,
    method: HttpMethod,
    body: RequestBody,
    headers: Record<string, string> | undefined,
    retryCount: number,
    maxRetries: number,
    silent: boolean,
    timeout: number | undefined,
    ticket: SessionTicket = this.ticketNow(),
  ): Promise<ApiResponse<T>> {
    if (retryCount < maxRetries) {
      console.log('[API] 请求 ' + path + ' 失败，将在1秒后重试...');
      if (!silent) this.ports.toast.show(this.t('api.retrySoon', '请求失败，将在1秒后重试...'));
      await this.sleep(this.ports.retryDelayMs ?? 1000);
      // The request is its session's: after a sign-out or another user's sign-in it is not sent again.
      if (!ticket.isCurrent()) return this.leftSession(path) as ApiResponse<T>;
      return this.request<T>(path, method, body, headers, retryCount + 1, maxRetries, silent, timeout, ticket);
    }
    console.error('[API] 请求 ' + path + ' 失败，已达到最大重试次数');
    const text = this.requestFailedText();
    if (!silent) this.ports.toast.showError(text);
    await this.sleep(this.ports.finalDelayMs ?? 100);
    return { success: false, codeStr: CODE_REQUEST_FAILED, message: text } as ApiResponse<T>;
  }

  private requestFailedText(): string {
    return this.t('api.requestFailed', '请求失败，请检查网络连接后重试');
  }

  // No toast: the request and its failure belong to a session the user has left.
  protected leftSession(path: string): ApiResponse & { success: false; message: string } {
    console.warn('[API] 请求 ' + path + ' 的会话已变更，不再发送');
    return { success: false, codeStr: CODE_REQUEST_FAILED, message: this.requestFailedText() };
  }

  async request<T extends object = Record<string, unknown>>(
    path: string,
    method: HttpMethod = 'POST',
    body?: RequestBody,
    headers?: Record<string, string>,
    retryCount = 0,
    maxRetries = DEFAULT_MAX_RETRIES,
    silent = false,
    timeout?: number,
    /** The session the request belongs to; its retries carry it. */
    ticket: SessionTicket = this.ticketNow(),
  ): Promise<ApiResponse<T>> {
    try {
      return (await this.attempt(path, method, body, headers, timeout, ticket)) as ApiResponse<T>;
    } catch (error) {
      console.error('[API] 请求 ' + path + ' 异常:', redactError(error));
      return this.retryRequest<T>(path, method, body, headers, retryCount, maxRetries, silent, timeout, ticket);
    }
  }

  /** The session token and the common headers, as the multipart uploads send them over all their retries. */
  async getRequestHeaders(): Promise<Record<string, string>> {
    const token = await this.ports.session.getToken();
    const headers: Record<string, string> = {};
    if (token) headers.token = token;
    Object.assign(headers, await buildCommonHeaders(this.ports.headers));
    return headers;
  }

  /**
   * A request whose token and common headers are gathered once, so that all its attempts send
   * the same ones ("rid" included). The headers belong to the session in force at the call: a
   * change of user before the request goes out sends nothing rather than one user's token in
   * another's session.
   */
  async requestWithFixedHeaders<T extends object = Record<string, unknown>>(
    path: string,
    method: HttpMethod,
    body: RequestBody,
  ): Promise<ApiResponse<T>> {
    const road = this.sessionView();
    const headers = await road.getRequestHeaders();
    return road.request<T>(path, method, body, headers);
  }

  private async attempt(
    path: string,
    method: HttpMethod,
    body: RequestBody,
    extra: Record<string, string> | undefined,
    timeout: number | undefined,
    ticket: SessionTicket,
  ): Promise<ApiResponse> {
    const session = this.ports.session;
    const token = await session.getToken();
    // A token read across a session change is neither session's; an empty one must not end the next.
    if (!ticket.isCurrent()) return this.leftSession(path);
    if (!token && !isPublicPath(path)) {
      console.warn('[API] 登录已经过期，需要重新登录. endpoint=' + path);
      return this.gotoLogin();
    }

    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.token = token;
    for (const [name, value] of Object.entries(await buildCommonHeaders(this.ports.headers))) putHeader(headers, name, value);
    for (const [name, value] of Object.entries(extra ?? {})) putHeader(headers, name, value);

    const base = await this.ports.baseUrl();
    if (!base) throw new Error('API_BASE_URL is not configured');
    // The headers were gathered over several waits: a session change among them would send one
    // user's token with another's user id. Nothing waits between here and the send.
    if (!ticket.isCurrent()) return this.leftSession(path);
    const url = base + path;
    console.log('[API] 发起请求 ' + redactUrl(url), JSON.stringify(redactHeaders(headers, { drop: true })));

    let payload: string | MultipartForm | undefined;
    if (isMultipartForm(body)) {
      removeHeader(headers, 'Content-Type');
      payload = body;
    } else if (body !== undefined) {
      payload = JSON.stringify(body);
    }

    const response = await this.fetchWithTimeout(url, { method, headers, body: payload }, timeout ?? DEFAULT_TIMEOUT_MS);
    if (response.status === 401) return this.refusedInSession(path, ticket);

    const text = await response.text();
    const reply: unknown = JSON.parse(text);
    // Only an object is an envelope; null, a number or a list means the reply is unusable.
    if (!isRecord(reply)) throw new Error(`HTTP ${response.status}: reply is not a JSON object`);
    const envelope = reply as ApiResponse;
    if (envelope.needLogout === true) return this.refusedInSession(path, ticket);
    if (envelope.success !== true) {
      console.error('[API] 收到【错误】请求 ' + path + ' 失败:', JSON.stringify(redactValue(envelope)));
      return envelope;
    }

    if (SIGN_IN_PATHS.includes(path)) return envelope;
    // A reply to a request of an earlier session must not write into the current one.
    const sameSession = ticket.isCurrent();
    if ((envelope.token || envelope.userInfo) && !sameSession) {
      console.warn('[API] endpoint: ' + path + ' 返回时会话已变更，不保存 token/userInfo');
      return envelope;
    }
    if (typeof envelope.token === 'string' && envelope.token !== '') {
      await session.saveToken(envelope.token);
      console.log('[API] endpoint: ' + path + ' 保存 token');
    }
    if (envelope.userInfo) {
      await session.saveUserInfo(envelope.userInfo);
      console.log('[API] endpoint: ' + path + ' 保存 userInfo');
    }
    return envelope;
  }
}
