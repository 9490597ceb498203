// Stand-in for the iFlytek real-time recognition socket ("/v1/ws").
// Handshake query: appid, ts (seconds), signa = Base64(HMAC-SHA1(apiKey, hex MD5(appid + ts))), lang.
// After the open it sends "started"; audio goes as binary frames and {"end": true} ends the stream,
// after which the peer sends the remaining results and closes with 1000.
import crypto from 'node:crypto';
import { startSocketPeer, type Handshake, type PeerConnection, type Refusal, type SocketPeer } from './socketPeer';

export interface XfyunWord {
  w: string;
  /** Speaker role. */
  rl?: string;
  /** Start and end in 10 ms steps from the sentence's bg. */
  wb?: number;
  we?: number;
}

export interface XfyunSentence {
  /** Word slots; each slot's candidates. */
  slots: XfyunWord[][];
  bg: number;
  ed?: number;
  final: boolean;
}

/** A scripted reply: a sentence, another data object (e.g. a translation), raw text, or a whole frame. */
export type XfyunScriptItem =
  | { sentence: XfyunSentence }
  | { data: unknown }
  | { raw: string }
  | { frame: Record<string, unknown> };

export interface XfyunPeerOptions {
  port?: number;
  host?: string;
  appId?: string;
  apiKey?: string;
  maxSkewSeconds?: number;
  now?: () => number;
}

export interface XfyunPeer extends SocketPeer {
  readonly appId: string;
  readonly apiKey: string;
  /** Queues replies: each audio frame releases the next one; the end message releases the rest. */
  script(items: XfyunScriptItem[]): void;
  /** The next audio frame is answered with an error frame carrying this code. */
  failNext(code: string, desc?: string): void;
  /** Sends a scripted reply to every open connection now. */
  push(item: XfyunScriptItem): void;
}

export const XFYUN_LANGS = ['cn', 'en', 'cantonese'];

export function xfyunSigna(appId: string, apiKey: string, ts: string): string {
  const base = crypto.createHash('md5').update(appId + ts).digest('hex');
  return crypto.createHmac('sha1', apiKey).update(base).digest('base64');
}

/** The data text of a result frame, shaped as the service writes it. */
export function xfyunResultData(s: XfyunSentence): Record<string, unknown> {
  const st: Record<string, unknown> = {
    bg: String(s.bg),
    ed: s.ed === undefined ? '0' : String(s.ed),
    type: s.final ? '0' : '1',
    rt: [
      {
        ws: s.slots.map((cands) => ({
          wb: cands[0]?.wb ?? 0,
          we: cands[0]?.we ?? 0,
          cw: cands.map((c) => ({ w: c.w, wp: 'n', rl: c.rl ?? '0', wc: '0.00' })),
        })),
      },
    ],
  };
  if (s.ed === undefined) delete st.ed;
  return { cn: { st }, seg_id: 0 };
}

export async function startXfyunPeer(options: XfyunPeerOptions = {}): Promise<XfyunPeer> {
  const appId = options.appId ?? 'a1b2c3d4';
  const apiKey = options.apiKey ?? '0123456789abcdef0123456789abcdef';
  const maxSkew = options.maxSkewSeconds ?? 300;
  const now = options.now ?? Date.now;
  const queue: XfyunScriptItem[] = [];
  let failure: { code: string; desc: string } | null = null;
  const sids = new WeakMap<PeerConnection, string>();

  const frame = (conn: PeerConnection, item: XfyunScriptItem): unknown => {
    const sid = sids.get(conn);
    if ('raw' in item) return item.raw;
    if ('frame' in item) return { sid, ...item.frame };
    const data = 'sentence' in item ? xfyunResultData(item.sentence) : item.data;
    return { action: 'result', code: '0', data: JSON.stringify(data), desc: 'success', sid };
  };

  function authenticate(h: Handshake): Refusal | null {
    const q = h.query;
    const [appid, ts, signa, lang] = ['appid', 'ts', 'signa', 'lang'].map((n) => q.get(n));
    if (!appid || !ts || !signa) return { status: 400, reason: 'appid, ts and signa are required' };
    if (!/^\d+$/.test(ts)) return { status: 400, reason: 'ts must be seconds since the epoch' };
    if (Math.abs(Math.floor(now() / 1000) - Number(ts)) > maxSkew) return { status: 401, reason: 'ts out of range' };
    if (appid !== appId) return { status: 401, reason: 'unknown appid' };
    if (signa !== xfyunSigna(appId, apiKey, ts)) return { status: 401, reason: 'signa mismatch' };
    if (lang !== null && !XFYUN_LANGS.includes(lang)) return { status: 400, reason: 'unsupported lang' };
    return null;
  }

  const peer = await startSocketPeer(
    { port: options.port, host: options.host, path: '/v1/ws' },
    {
      authenticate,
      onOpen: (conn) => {
        const sid = 'rta' + crypto.randomBytes(8).toString('hex');
        sids.set(conn, sid);
        conn.send({ action: 'started', code: '0', data: '', desc: 'success', sid });
      },
      onText: (conn, message) => {
        const m = message as { end?: unknown } | null;
        if (typeof m === 'object' && m !== null && m.end === true) {
          for (const item of queue.splice(0)) conn.send(frame(conn, item));
          conn.close(1000, 'end');
          return;
        }
        conn.send({ action: 'error', code: '10800', desc: 'unknown text frame', sid: sids.get(conn) });
      },
      onAudio: (conn) => {
        if (failure) {
          const f = failure;
          failure = null;
          conn.send({ action: 'error', code: f.code, desc: f.desc, sid: sids.get(conn) });
          return;
        }
        const item = queue.shift();
        if (item) conn.send(frame(conn, item));
      },
    },
  );

  return Object.assign(peer, {
    appId,
    apiKey,
    script: (items: XfyunScriptItem[]) => void queue.push(...items),
    failNext: (code: string, desc = 'scripted failure') => {
      failure = { code, desc };
    },
    push: (item: XfyunScriptItem) => {
      for (const conn of peer.openConnections()) conn.send(frame(conn, item));
    },
  });
}
