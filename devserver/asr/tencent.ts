// Stand-in for the Tencent real-time recognition socket ("/asr/v2/<appId>").
// The handshake query is signed: signature = Base64(HMAC-SHA1(secretKey,
// host + path + "?" + the other parameters sorted by name, as name=value with plain values)).
// The service accepts the upgrade and answers with a JSON text frame: code 0 and the voice_id,
// or a non-zero code (4001 bad parameter, 4002 authentication failed) followed by a close.
// Then binary PCM, {"type":"end"}; results carry result.{slice_type, index, start_time,
// end_time, voice_text_str, word_list}; the last message has final 1.
import crypto from 'node:crypto';
import { startSocketPeer, type Handshake, type PeerConnection, type SocketPeer } from './socketPeer';

export interface TencentWord {
  word: string;
  start_time: number;
  end_time: number;
  stable_flag?: number;
}

export interface TencentResult {
  /** The sentence's number within the connection. */
  index: number;
  text: string;
  /** 0 start of a sentence, 1 partial, 2 finished. */
  slice_type?: number;
  start_time?: number;
  end_time?: number;
  word_list?: TencentWord[];
}

/** A scripted reply: a result, an error code, or raw text sent as it is. */
export type TencentScriptItem = TencentResult | { code: number; message?: string } | { raw: string };

export interface TencentPeerOptions {
  port?: number;
  host?: string;
  appId?: string;
  secretId?: string;
  secretKey?: string;
  /** When set, the handshake must carry this token. */
  token?: string;
  /**
   * Further credentials the peer accepts (e.g. the temporary ones the backend stand-in issued):
   * secret id → key and token, and what they were issued for (notes by default).
   */
  lookupCredentials?: (secretId: string) => IssuedTencentCredentials | null;
  /** Seconds the handshake's timestamp may lie ahead of the peer's clock. */
  maxSkewSeconds?: number;
  now?: () => number;
  /** Answers the audio itself with canned sentences (see TencentAnswering); off by default. */
  answering?: boolean | TencentAnswering;
}

export interface IssuedTencentCredentials {
  secretKey: string;
  token?: string;
  purpose?: 'notes' | 'interview';
}

/**
 * The answering mode: canned sentences, timed by the audio received on the connection. A
 * partial result of the current sentence every partialMs of audio, a finished sentence every
 * sentenceMs. Scripted replies, while any are queued, come first.
 *
 * A connection made with interview credentials is one of an interview's channels: the first
 * one open is the interviewer's (the desktop's system audio, the phone's only source) and
 * speaks interview questions; one opened beside it is the candidate's and answers them.
 * Every other connection speaks meeting sentences.
 */
export interface TencentAnswering {
  sentences?: string[];
  interviewerSentences?: string[];
  candidateSentences?: string[];
  sentenceMs?: number;
  partialMs?: number;
}

export const TENCENT_CANNED_SENTENCES = [
  '大家好，今天我们来讨论一下项目的进度。',
  '上周我们完成了录音模块的开发和测试。',
  '接下来需要把转写结果同步到云端。',
  '请各位在周五之前提交自己的部分。',
  '如果有问题可以随时在群里沟通。',
  '下午三点我们再开一次短会。',
];

/** The interviewer's channel: each sentence a question the detection takes for one. */
export const TENCENT_INTERVIEWER_SENTENCES = [
  '你好，请先简单介绍一下你自己，可以吗？',
  '你为什么想应聘这个职位？',
  '你在上一份工作中遇到的最大挑战是什么？',
  '你如何与意见不同的同事合作？',
  '你对未来三年有什么规划？',
];

/** The candidate's channel: answers, with no question in them. */
export const TENCENT_CANDIDATE_SENTENCES = [
  '好的，我有五年的软件测试经验。',
  '我看重这个岗位的成长空间和团队氛围。',
  '最大的挑战是一次线上故障，我们用两天定位并修复了它。',
  '我会先倾听对方的理由，再用数据讨论方案。',
  '我希望在三年内成长为团队的技术负责人。',
];

export type TencentChannelRole = 'notes' | 'interviewer' | 'candidate';

export interface TencentPeer extends SocketPeer {
  readonly appId: string;
  readonly secretId: string;
  readonly secretKey: string;
  /** Why handshakes were turned down (code and reason), in order. */
  readonly rejected: { code: number; reason: string }[];
  /** Queues replies: each audio frame releases the next one; "end" releases the rest, then final. */
  script(items: TencentScriptItem[]): void;
  /** The next connection is answered with this code right after its handshake, then closed. */
  failNext(code: number, message?: string): void;
  /** Sends a reply to every open connection now. */
  push(item: TencentScriptItem): void;
  /** The handshake parameters of a connection, decoded. */
  params(conn: PeerConnection): Record<string, string>;
  /** Which sentences the answering mode gives an accepted connection. */
  roleOf(conn: PeerConnection): TencentChannelRole | null;
  /** Turns the answering mode on (with its settings) or off for the audio still to come. */
  setAnswering(answering: boolean | TencentAnswering): void;
}

export const TENCENT_STANDIN_CREDENTIALS = {
  appId: '1300000001',
  secretId: 'AKIDstandin0000000000000000000000',
  secretKey: 'standinSecretKey000000000000000',
};

const REQUIRED = ['secretid', 'timestamp', 'expired', 'nonce', 'engine_model_type', 'voice_id', 'voice_format', 'needvad'];
const ENGINES = ['16k_zh_large', '16k_multi_lang', '16k_zh', '16k_en', '8k_zh'];
const INTEGER = /^\d+$/;

/** The signed text and the Base64 signature, as the service computes them. */
export function tencentSignature(host: string, path: string, params: Record<string, string>, secretKey: string): string {
  const query = Object.keys(params)
    .filter((name) => name !== 'signature')
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return crypto.createHmac('sha1', secretKey).update(`${host}${path}?${query}`).digest('base64');
}

export async function startTencentPeer(options: TencentPeerOptions = {}): Promise<TencentPeer> {
  const appId = options.appId ?? TENCENT_STANDIN_CREDENTIALS.appId;
  const secretId = options.secretId ?? TENCENT_STANDIN_CREDENTIALS.secretId;
  const secretKey = options.secretKey ?? TENCENT_STANDIN_CREDENTIALS.secretKey;
  const token = options.token ?? '';
  const maxSkew = options.maxSkewSeconds ?? 300;
  const now = options.now ?? Date.now;
  const path = `/asr/v2/${appId}`;
  const queue: TencentScriptItem[] = [];
  const rejected: { code: number; reason: string }[] = [];
  let failure: { code: number; message: string } | null = null;
  const accepted = new WeakSet<PeerConnection>();
  const ended = new WeakSet<PeerConnection>();
  const counters = new WeakMap<PeerConnection, number>();
  let answering: Required<TencentAnswering> | null = null;
  const roles = new WeakMap<PeerConnection, TencentChannelRole>();
  // An interviewer's connection → the candidate's connection opened beside it.
  const partners = new WeakMap<PeerConnection, PeerConnection>();
  const answerState = new WeakMap<PeerConnection, { bytes: number; sentence: number; lastPartialMs: number; spoke: boolean }>();
  const setAnswering = (value: boolean | TencentAnswering | undefined): void => {
    if (!value) {
      answering = null;
      return;
    }
    const given = value === true ? {} : value;
    answering = {
      sentences: given.sentences?.length ? given.sentences : TENCENT_CANNED_SENTENCES,
      interviewerSentences: given.interviewerSentences?.length ? given.interviewerSentences : TENCENT_INTERVIEWER_SENTENCES,
      candidateSentences: given.candidateSentences?.length ? given.candidateSentences : TENCENT_CANDIDATE_SENTENCES,
      sentenceMs: given.sentenceMs ?? 3000,
      partialMs: given.partialMs ?? 200,
    };
  };
  setAnswering(options.answering);

  const paramsOf = (conn: PeerConnection): Record<string, string> => Object.fromEntries(conn.handshake.query.entries());

  function check(h: Handshake): { code: number; reason: string } | null {
    const p = Object.fromEntries(h.query.entries());
    for (const name of REQUIRED) if (!p[name]) return { code: 4001, reason: `missing ${name}` };
    if (!p.signature) return { code: 4002, reason: 'missing signature' };
    for (const name of ['timestamp', 'expired', 'nonce', 'voice_format', 'needvad']) {
      if (!INTEGER.test(p[name] as string)) return { code: 4001, reason: `${name} must be an integer` };
    }
    for (const name of ['word_info', 'filter_dirty', 'filter_modal', 'filter_punc', 'vad_silence_time', 'max_speak_time']) {
      if (p[name] !== undefined && !INTEGER.test(p[name])) return { code: 4001, reason: `${name} must be an integer` };
    }
    if (!ENGINES.includes(p.engine_model_type as string)) return { code: 4001, reason: 'unknown engine_model_type' };
    if (!['1', '8'].includes(p.voice_format as string)) return { code: 4001, reason: 'unsupported voice_format' };
    if (!['0', '1'].includes(p.needvad as string)) return { code: 4001, reason: 'needvad must be 0 or 1' };
    if (Number(p.nonce) >= 10_000_000_000) return { code: 4001, reason: 'nonce too large' };
    if (Number(p.nonce) < 1) return { code: 4001, reason: 'nonce must be positive' };
    const seconds = Math.floor(now() / 1000);
    if (Number(p.expired) <= seconds) return { code: 4002, reason: 'signature expired' };
    if (Number(p.timestamp) > seconds + maxSkew) return { code: 4002, reason: 'timestamp in the future' };
    const issued = p.secretid === secretId ? { secretKey, token } : options.lookupCredentials?.(p.secretid as string);
    if (!issued) return { code: 4002, reason: 'unknown secretid' };
    if (issued.token && p.token !== issued.token) return { code: 4002, reason: 'token mismatch' };
    const host = h.headers.host ?? '';
    if (p.signature !== tencentSignature(host, h.path, p, issued.secretKey)) return { code: 4002, reason: 'signature mismatch' };
    return null;
  }

  const reply = (conn: PeerConnection, item: TencentScriptItem): void => {
    const voiceId = paramsOf(conn).voice_id ?? '';
    const n = (counters.get(conn) ?? 0) + 1;
    counters.set(conn, n);
    if ('raw' in item) return conn.send(item.raw);
    if ('code' in item) {
      conn.send({ code: item.code, message: item.message ?? 'scripted failure', voice_id: voiceId, message_id: `${voiceId}_${n}_0` });
      return;
    }
    conn.send({
      code: 0,
      message: 'success',
      voice_id: voiceId,
      message_id: `${voiceId}_${n}_0`,
      result: {
        slice_type: item.slice_type ?? 2,
        index: item.index,
        start_time: item.start_time ?? 0,
        end_time: item.end_time ?? 0,
        voice_text_str: item.text,
        word_size: item.word_list?.length ?? 0,
        word_list: item.word_list ?? [],
      },
    });
  };

  // 16 kHz, 16-bit mono: 32 bytes per millisecond.
  const answerAudio = (conn: PeerConnection, size: number): void => {
    const mode = answering;
    if (!mode) return;
    const state = answerState.get(conn) ?? { bytes: 0, sentence: 0, lastPartialMs: 0, spoke: false };
    answerState.set(conn, state);
    state.bytes += size;
    const ms = Math.floor(state.bytes / 32);
    const role = roles.get(conn) ?? 'notes';
    const sentences = role === 'interviewer' ? mode.interviewerSentences : role === 'candidate' ? mode.candidateSentences : mode.sentences;
    const textOf = (k: number) => sentences[k % sentences.length] as string;
    while (ms >= (state.sentence + 1) * mode.sentenceMs) {
      const start = state.sentence * mode.sentenceMs;
      reply(conn, { index: state.sentence, text: textOf(state.sentence), slice_type: 2, start_time: start, end_time: start + mode.sentenceMs });
      state.sentence += 1;
      state.lastPartialMs = state.sentence * mode.sentenceMs;
      state.spoke = false;
    }
    if (ms - state.lastPartialMs < mode.partialMs) return;
    state.lastPartialMs = ms;
    const start = state.sentence * mode.sentenceMs;
    const text = textOf(state.sentence);
    const shown = Math.max(1, Math.floor((text.length * (ms - start)) / mode.sentenceMs));
    reply(conn, { index: state.sentence, text: text.slice(0, shown), slice_type: state.spoke ? 1 : 0, start_time: start, end_time: ms });
    state.spoke = true;
  };

  const roleFor = (conn: PeerConnection): TencentChannelRole => {
    const id = paramsOf(conn).secretid ?? '';
    const purpose = id === secretId ? 'notes' : (options.lookupCredentials?.(id)?.purpose ?? 'notes');
    if (purpose !== 'interview') return 'notes';
    // A channel that reconnects takes the place it left: a candidate beside an interviewer whose
    // candidate is gone, else the interviewer.
    const alone = peer
      .openConnections()
      .find((other) => {
        if (other === conn || roles.get(other) !== 'interviewer' || paramsOf(other).secretid !== id) return false;
        const partner = partners.get(other);
        return !partner || partner.closeCode !== null;
      });
    if (!alone) return 'interviewer';
    partners.set(alone, conn);
    return 'candidate';
  };

  const peer = await startSocketPeer(
    { port: options.port, host: options.host, path },
    {
      // Tencent completes the upgrade and reports a bad handshake in its first text frame.
      authenticate: () => null,
      onOpen: (conn) => {
        const problem = check(conn.handshake) ?? (failure ? { code: failure.code, reason: failure.message } : null);
        failure = null;
        const voiceId = paramsOf(conn).voice_id ?? '';
        if (problem) {
          rejected.push(problem);
          conn.send({ code: problem.code, message: problem.reason, voice_id: voiceId });
          conn.close(1000, '');
          return;
        }
        accepted.add(conn);
        roles.set(conn, roleFor(conn));
        conn.send({ code: 0, message: 'success', voice_id: voiceId });
      },
      onText: (conn, message) => {
        if (!accepted.has(conn)) return;
        const m = message as { type?: unknown } | null;
        if (typeof m !== 'object' || m === null || m.type !== 'end') {
          reply(conn, { code: 4001, message: 'unknown text message' });
          return;
        }
        if (ended.has(conn)) return;
        ended.add(conn);
        for (const item of queue.splice(0)) reply(conn, item);
        const voiceId = paramsOf(conn).voice_id ?? '';
        conn.send({ code: 0, message: 'success', voice_id: voiceId, message_id: `${voiceId}_final`, final: 1 });
      },
      onAudio: (conn, bytes) => {
        if (!accepted.has(conn) || ended.has(conn)) return;
        const item = queue.shift();
        if (item) reply(conn, item);
        else answerAudio(conn, bytes.length);
      },
    },
  );

  return Object.assign(peer, {
    appId,
    secretId,
    secretKey,
    rejected,
    script: (items: TencentScriptItem[]) => void queue.push(...items),
    failNext: (code: number, message = 'scripted failure') => {
      failure = { code, message };
    },
    push: (item: TencentScriptItem) => {
      for (const conn of peer.openConnections()) if (accepted.has(conn)) reply(conn, item);
    },
    params: paramsOf,
    roleOf: (conn: PeerConnection) => (accepted.has(conn) ? (roles.get(conn) ?? null) : null),
    setAnswering,
  });
}
