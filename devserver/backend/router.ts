/*
 * Wraps endpoint handlers in the backend's shared request handling and registers them on a route
 * table. For each call it records the request, looks up the user from the token header, answers
 * 401 on a non-public path without one, reads the body by its declared kind and hands the handler
 * a context. A plain object coming back is wrapped in the success envelope, while an ApiError
 * thrown by the body check or the handler becomes an error envelope. Handlers therefore report
 * failure by throwing.
 */
import type { RouteTable, StandInReply, StandInRequest } from '../http';
import { ApiError, badRequest } from './errors';
import { Fields } from './fields';
import { multipartBoundary, MultipartError, parseMultipart, type FormPart } from './multipart';
import type { BackendState, User } from './state';

// The paths the app may call without a session token.
export const PUBLIC_PATHS = [
  '/getVerifyCode',
  '/login',
  '/record-privacy-agreement',
  '/bytedance-attribution/report-attribution',
  '/track-event',
] as const;

export const SESSION_EXPIRED = '登录已过期，请重新登录';

/**
 * Compares by prefix, so a newly registered route that begins with a listed path, such as
 * /login/x, also runs without a session.
 */
export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.some((p) => path.startsWith(p));
}

/** The body shape an endpoint expects. */
export type BodyKind =
  | 'json' // a JSON object
  | 'none' // no body (null and {} are tolerated, as a lenient server would)
  | 'null' // the JSON literal null (or none)
  | 'multipart';

export interface ApiContext {
  req: StandInRequest;
  state: BackendState;
  /** The signed-in user; on public paths null when no valid token came. */
  user: User | null;
  /** scheme://host of this server as the client reached it, for URLs handed out. */
  origin: string;
  /**
   * Filled for the 'json' kind; the other kinds get an empty Fields.
   */
  fields: Fields;
  /**
   * Filled for the 'multipart' kind, otherwise an empty array.
   */
  parts: FormPart[];
  header(name: string): string | undefined;
}

export interface AuthedContext extends ApiContext {
  user: User;
}

/**
 * A handler returns either fields to merge into the success envelope or, under the key reply, a
 * finished reply that is sent as it stands.
 */
export type ApiResult = Record<string, unknown> | { reply: StandInReply };

export function envelope(status: number, fields: Record<string, unknown>): StandInReply {
  return { status, body: { statusCode: status, ...fields } };
}

function errorReply(error: ApiError): StandInReply {
  return envelope(error.status, { success: false, codeStr: error.codeStr, message: error.message, ...error.extra });
}

/**
 * Returned rather than thrown, because define checks the token before it enters the try block that
 * turns an ApiError into a reply.
 */
export function unauthorized(): StandInReply {
  return envelope(401, { success: false, codeStr: 'TokenInvalid', message: SESSION_EXPIRED, needLogout: true });
}

/**
 * Node stores header names in lower case, hence the conversion. Of a header held as an array, the
 * first value counts.
 */
export function headerValue(req: StandInRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}

export function originOf(req: StandInRequest): string {
  return `http://${headerValue(req, 'host') ?? '127.0.0.1'}`;
}

function summariseParts(parts: FormPart[]): unknown {
  return parts.map((p) => ({ name: p.name, fileName: p.fileName, contentType: p.contentType, bytes: p.data.length }));
}

/**
 * Throws badRequest when the body doesn't fit the kind. The logged value is what the request log
 * keeps: the parsed JSON, or for multipart a summary with sizes in place of the bytes.
 */
function readBody(req: StandInRequest, kind: BodyKind): { fields: Fields; parts: FormPart[]; logged: unknown } {
  const empty = req.body.length === 0;
  if (kind === 'multipart') {
    const boundary = multipartBoundary(headerValue(req, 'content-type'));
    if (!boundary) throw badRequest('Content-Type 应为带 boundary 的 multipart/form-data');
    try {
      const parts = parseMultipart(req.body, boundary);
      return { fields: new Fields({}), parts, logged: summariseParts(parts) };
    } catch (error) {
      // Only parse failures become the client's error; anything else is rethrown unchanged.
      if (error instanceof MultipartError) throw badRequest(`multipart 请求体无法解析: ${error.message}`);
      throw error;
    }
  }
  if (empty) {
    if (kind === 'json') throw badRequest('请求体不能为空，应为 JSON 对象');
    return { fields: new Fields({}), parts: [], logged: undefined };
  }
  const type = (headerValue(req, 'content-type') ?? '').toLowerCase();
  // A prefix test, so "application/json; charset=utf-8" passes too.
  if (!type.startsWith('application/json')) {
    throw badRequest(`Content-Type 应为 application/json，收到 ${type || '（无）'}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.body.toString('utf8'));
  } catch {
    throw badRequest('请求体不是有效的 JSON');
  }
  if (kind === 'json') return { fields: Fields.of(parsed), parts: [], logged: parsed };
  if (kind === 'null') {
    // An object without keys counts as no body, so null and {} pass while {"a":1} is refused.
    if (parsed !== null && !(typeof parsed === 'object' && Object.keys(parsed as object).length === 0)) {
      throw badRequest('该接口的请求体应为 null');
    }
    return { fields: new Fields({}), parts: [], logged: parsed };
  }
  if (parsed !== null && !(typeof parsed === 'object' && !Array.isArray(parsed) && Object.keys(parsed as object).length === 0)) {
    throw badRequest('该接口不接受请求体');
  }
  return { fields: new Fields({}), parts: [], logged: parsed };
}

/**
 * Registers JSON endpoints on a route table with the backend's common rules:
 * the session token check, the body check, the reply envelope and the request log.
 */
export class ApiRouter {
  private readonly methods = new Map<string, string>();

  constructor(
    private readonly routes: RouteTable,
    private readonly state: BackendState,
  ) {}

  get(path: string, handler: (ctx: AuthedContext) => ApiResult | Promise<ApiResult>): void {
    // The cast holds because define answers 401 before the handler runs when there is no user.
    // That is true only of paths outside PUBLIC_PATHS, so a listed path belongs in publicPost.
    this.define('GET', path, 'none', handler as (ctx: ApiContext) => ApiResult | Promise<ApiResult>);
  }

  post(path: string, body: BodyKind, handler: (ctx: AuthedContext) => ApiResult | Promise<ApiResult>): void {
    this.define('POST', path, body, handler as (ctx: ApiContext) => ApiResult | Promise<ApiResult>);
  }

  /** A path callable without a session; the handler sees the user when a valid token came anyway. */
  publicPost(path: string, body: BodyKind, handler: (ctx: ApiContext) => ApiResult | Promise<ApiResult>): void {
    this.define('POST', path, body, handler);
  }

  /**
   * Registers the path twice: the real handler under its own method and a 405 answer under the
   * other of GET and POST.
   */
  private define(method: string, path: string, body: BodyKind, handler: (ctx: ApiContext) => ApiResult | Promise<ApiResult>): void {
    this.methods.set(path, method);
    const other = method === 'GET' ? 'POST' : 'GET';
    this.routes.on(other, path, () =>
      envelope(405, { success: false, codeStr: 'MethodNotAllowed', message: `${path} 只接受 ${method} 请求` }),
    );
    this.routes.on(method, path, async (req) => {
      const state = this.state;
      const entry = { method, path, headers: req.headers, body: undefined as unknown, at: state.now() };
      // Recorded before the token check, so refused requests are recorded as well.
      state.record(entry);
      const token = headerValue(req, 'token');
      const user = state.userForToken(token);
      if (!user && !isPublicPath(path)) return unauthorized();
      // Keeps up to 4000 characters of raw text first, so a body that readBody rejects still shows
      // in the entry. Once parsing succeeds, the logged value replaces it.
      if (req.body.length > 0 && body !== 'multipart') entry.body = req.body.toString('utf8').slice(0, 4000);
      try {
        const { fields, parts, logged } = readBody(req, body);
        entry.body = logged;
        const result = await handler({
          req,
          state,
          user,
          origin: originOf(req),
          fields,
          parts,
          header: (name) => headerValue(req, name),
        });
        if ('reply' in result && result.reply && typeof result.reply === 'object') return result.reply as StandInReply;
        // The handler's fields are spread last and override the defaults: /deleteAccount replaces
        // the message 成功 with its own.
        return envelope(200, { success: true, codeStr: 'Success', message: '成功', ...result });
      } catch (error) {
        if (error instanceof ApiError) return errorReply(error);
        throw error;
      }
    });
  }
}
