// Stand-in for the Unisound real-time recognition socket ("/v1/ws").
// Handshake: time (ms), appkey, sign = upper-case hex SHA-256 of appkey + time + secret.
// Then a start message, binary PCM, {"type":"end"}; results are JSON with code, text, type, sid,
// start_time, end_time and end.
import crypto from 'node:crypto';
import { startSocketPeer, type Handshake, type PeerConnection, type Refusal, type SocketPeer } from './socketPeer';

export interface UnisoundResult {
  text: string;
  /** "fixed" ends a sentence; anything else is partial. */
  type?: string;
  start_time?: string | number;
  end_time?: string | number;
  code?: number;
  end?: boolean;
}

/** A scripted reply: a result, or raw text sent as it is (e.g. something that is not JSON). */
export type UnisoundScriptItem = UnisoundResult | { raw: string };

export interface UnisoundPeerOptions {
  port?: number;
  host?: string;
  appKey?: string;
  secret?: string;
  /** How far, in ms, the handshake's time may be from the peer's clock. */
  maxSkewMs?: number;
  now?: () => number;
}

export interface UnisoundPeer extends SocketPeer {
  /** Queues replies: each audio frame releases the next one; "end" releases the rest. */
  script(items: UnisoundScriptItem[]): void;
  /** The next audio frame is answered with this error code. */
  failNext(code: number, msg?: string): void;
  /** Sends a text frame to every open connection now. */
  push(item: UnisoundScriptItem): void;
  /** The start message each connection sent (undefined until it arrives). */
  startMessage(conn: PeerConnection): UnisoundStart | undefined;
}

export interface UnisoundStart {
  type: 'start';
  data: Record<string, string>;
}

const START_FIELDS: Record<string, (v: string) => boolean> = {
  domain: (v) => ['general', 'medical', 'law', 'technology'].includes(v),
  sample: (v) => v === '16k',
  lang: (v) => v === 'cn',
  punctuation: (v) => v === 'true' || v === 'false',
  post_proc: (v) => v === 'true' || v === 'false',
  user_id: (v) => v.length > 0,
  speaker_seperate: (v) => v === 'true' || v === 'false',
};

export function unisoundSign(appKey: string, time: string, secret: string): string {
  return crypto.createHash('sha256').update(appKey + time + secret).digest('hex').toUpperCase();
}

export async function startUnisoundPeer(options: UnisoundPeerOptions = {}): Promise<UnisoundPeer> {
  const appKey = options.appKey ?? '';
  const secret = options.secret ?? '';
  const maxSkew = options.maxSkewMs ?? 5 * 60 * 1000;
  const now = options.now ?? Date.now;
  const queue: UnisoundScriptItem[] = [];
  let failure: { code: number; msg: string } | null = null;
  const starts = new WeakMap<PeerConnection, UnisoundStart>();
  const sids = new WeakMap<PeerConnection, string>();

  const frame = (conn: PeerConnection, item: UnisoundScriptItem): unknown =>
    'raw' in item ? item.raw : { code: 0, type: 'variable', end: false, sid: sids.get(conn), ...item };

  const fail = (conn: PeerConnection, code: number, msg: string) =>
    conn.send({ code, msg, text: '', sid: sids.get(conn), end: false });

  function authenticate(h: Handshake): Refusal | null {
    const time = h.query.get('time');
    const key = h.query.get('appkey');
    const sign = h.query.get('sign');
    if (time === null || key === null || sign === null) return { status: 400, reason: 'time, appkey and sign are required' };
    if (!/^\d+$/.test(time)) return { status: 400, reason: 'time must be ms since the epoch' };
    if (Math.abs(now() - Number(time)) > maxSkew) return { status: 401, reason: 'time out of range' };
    if (key !== appKey) return { status: 401, reason: 'unknown appkey' };
    if (sign !== unisoundSign(appKey, time, secret)) return { status: 401, reason: 'sign mismatch' };
    return null;
  }

  const peer = await startSocketPeer(
    { port: options.port, host: options.host, path: '/v1/ws' },
    {
      authenticate,
      onOpen: (conn) => {
        sids.set(conn, crypto.randomUUID().replace(/-/g, ''));
      },
      onText: (conn, message) => {
        const m = message as { type?: unknown; data?: unknown } | null;
        if (typeof m !== 'object' || m === null) return fail(conn, 1001, 'message is not JSON');
        if (m.type === 'start') {
          const data = (typeof m.data === 'object' && m.data !== null ? m.data : {}) as Record<string, unknown>;
          for (const [name, valid] of Object.entries(START_FIELDS)) {
            const v = data[name];
            if (typeof v !== 'string' || !valid(v)) return fail(conn, 1002, `bad start field ${name}`);
          }
          starts.set(conn, { type: 'start', data: data as Record<string, string> });
          return;
        }
        if (m.type === 'end') {
          if (!starts.has(conn)) return fail(conn, 1003, 'end before start');
          for (const item of queue.splice(0)) conn.send(frame(conn, item));
          conn.send({ code: 0, text: '', type: 'fixed', sid: sids.get(conn), end: true });
          return;
        }
        fail(conn, 1004, 'unknown message type');
      },
      onAudio: (conn) => {
        if (!starts.has(conn)) return fail(conn, 1003, 'audio before start');
        if (failure) {
          const f = failure;
          failure = null;
          return fail(conn, f.code, f.msg);
        }
        const item = queue.shift();
        if (item) conn.send(frame(conn, item));
      },
    },
  );

  return Object.assign(peer, {
    script: (items: UnisoundScriptItem[]) => void queue.push(...items),
    failNext: (code: number, msg = 'scripted failure') => {
      failure = { code, msg };
    },
    push: (item: UnisoundScriptItem) => {
      for (const conn of peer.openConnections()) conn.send(frame(conn, item));
    },
    startMessage: (conn: PeerConnection) => starts.get(conn),
  });
}
