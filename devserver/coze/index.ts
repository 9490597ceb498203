// Stand-in of the LLM workflow platform's open API: conversations, streamed workflow chats (the
// event names of the platform's public streaming docs) and speech synthesis. Every request needs
// "Authorization: Bearer <t>" with a token the backend stand-in issued and nobody revoked.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import type http from 'node:http';
import * as path from 'node:path';
import { applyCors, listen, readBody, sendReply, type RunningServer } from '../http';

export const COZE_STANDIN_IDS = {
  botId: '7390000000000000001',
  answerWorkflowId: '7390000000000000101',
  askWorkflowId: '7390000000000000102',
  questionDetectWorkflowId: '7390000000000000103',
  voiceId: '7390000000000000201',
  englishVoiceId: '7390000000000000202',
} as const;

/** How one workflow run answers; every field optional (absent: the workflow's default reply). */
export interface CozeRunScript {
  /** The answer messages, each streamed as deltas and completed on its own. */
  answers?: string[];
  /** Characters per delta (default 6). */
  deltaSize?: number;
  /** Bytes per socket write of the stream (default: one write per event). */
  writeBytes?: number;
  /**
   * Line break of the event framing (default "\n"); the JSON inside the events is the same either
   * way.
   */
  lineEnding?: '\n' | '\r\n';
  /** Pause before each write, ms. */
  delayMs?: number;
  /** Pause before the first byte, ms. */
  firstByteDelayMs?: number;
  /** How the run ends instead of completing. */
  failure?: 'error' | 'chat.failed' | 'internalServerError' | 'jsonError' | 'close' | 'endless';
  /** With failure "close": the number of events written before the connection is cut. */
  closeAfterEvents?: number;
}

/**
 * 401 refuses the request as unauthenticated; "hang" accepts it and leaves it unanswered until the
 * peer closes.
 */
export type SpeechFault = 401 | 'hang';

export interface CozeLoggedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  /** The stand-in's verdict: 0 accepted, otherwise the error code it answered. */
  code: number;
}

export interface CozePeer {
  url: string;
  port: number;
  ids: typeof COZE_STANDIN_IDS;
  /** The next run of that workflow follows the script (queued in order). */
  script(workflowId: string, run: CozeRunScript): void;
  /** Every later run of that workflow follows it, until cleared. */
  setDefault(workflowId: string, run: CozeRunScript | null): void;
  /**
   * Takes effect at the token's next request; a stream already running goes on. `reset` makes the
   * token valid again.
   */
  revoke(token: string): void;
  /** The next speech request meets the fault. */
  failSpeech(fault: SpeechFault, times?: number): void;
  /**
   * Drops queued and default scripts, speech faults and revocations. Conversations, the request
   * log and cached speech stay.
   */
  reset(): void;
  /**
   * The live log, oldest first, cut to the last 500 entries.
   */
  readonly requests: CozeLoggedRequest[];
  requestsTo(path: string): CozeLoggedRequest[];
  conversations: Map<string, { botId: string; userId: number }>;
  close(): Promise<void>;
}

export interface CozePeerOptions {
  port?: number;
  /** The user a token belongs to, or null when the backend never issued it. */
  tokenOwner: (token: string) => number | null;
  /** Enables POST /__control (scripts from another process); only the browser-test runner sets it. */
  control?: boolean;
  /** Where synthesised speech is cached (default: a folder in the OS temp dir). */
  cacheDir?: string;
}

/**
 * Served whenever `speak` reports failure, so speech requests still get an MP3 on machines without
 * the two command line programs.
 */
const FALLBACK_MP3 = path.join(__dirname, 'fallback.mp3');
/**
 * Chinese question words match anywhere in the text, the English ones only as whole words and in
 * any case: "show" does not count as "how".
 */
const QUESTION_WORDS = /[?？]|吗|什么|怎么|为什么|如何|哪|谁|多少|是否|能否|可以.*[吗呢]|呢|\b(what|why|how|when|where|who|which|could|would|can|do|does|did|tell me)\b/i;
const INTERVIEWER_QUESTIONS = [
  '请先做一个简单的自我介绍。',
  '你为什么想应聘这个职位？',
  '请讲一个你解决过的最难的问题。',
  '你如何与意见不同的同事合作？',
  '你对未来三年有什么规划？',
];

/**
 * Thrown by any check and turned into a JSON reply in `handler`: `code` goes into the body and the
 * log, `status` is the HTTP status.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/**
 * Default reply of the question detection workflow: "0" when nothing looks like a question,
 * otherwise the question cut to 40 characters and closed with a question mark. "你为什么选择我们。" loses
 * its full stop and becomes "你为什么选择我们？"; a longer text ends in "…？".
 */
function briefQuestion(content: string): string {
  if (!QUESTION_WORDS.test(content)) return '0';
  const trimmed = content.trim().replace(/[。.!！]+$/, '');
  const brief = trimmed.length > 40 ? `${trimmed.slice(0, 40)}…` : trimmed;
  return /[?？]$/.test(brief) ? brief : `${brief}？`;
}

function defaultAnswer(content: string, parameters: Record<string, unknown>): string {
  const position = typeof parameters.position === 'string' && parameters.position ? parameters.position : '该职位';
  return [
    `### 关于「${content}」`,
    '',
    `作为应聘**${position}**的候选人，可以这样回答：`,
    '',
    '1. 先用一句话给出结论；',
    '2. 再举一个做过的具体例子，讲清背景、行动和结果；',
    `3. 最后说明这段经历如何帮助你胜任${position}。`,
  ].join('\n');
}

/**
 * Splits by code point, so an emoji made of two UTF-16 units is never torn between deltas. `size`
 * must be at least 1 or the loop would not advance; the caller clamps it. Eight letters at size 6
 * give pieces of 6 and 2, and an empty text gives none.
 */
function chunkText(text: string, size: number): string[] {
  const out: string[] = [];
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(''));
  return out;
}

/**
 * A 19-digit decimal id. The sum is done in BigInt and returned as a string because such values
 * are beyond what a JS number holds exactly; the six random bytes add less than 2^48, so the
 * length stays the same.
 */
function randomId(): string {
  return String(7_400_000_000_000_000_000n + BigInt(`0x${randomBytes(6).toString('hex')}`));
}

/**
 * The blank line at the end is what closes an event. JSON.stringify escapes line breaks inside
 * strings, so an object's data always fits on its one `data:` line.
 */
function sseEvent(name: string, data: unknown, ending: string): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return `event:${name}${ending}data:${text}${ending}${ending}`;
}

function bearerOf(req: http.IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/**
 * Pipes espeak-ng's WAV output into lame, which writes a mono 16 kHz MP3 to `out`. It resolves to
 * false instead of rejecting, so a missing program leads `speech` to the fallback file.
 */
function speak(text: string, voiceId: string, out: string): Promise<boolean> {
  const voice = voiceId === COZE_STANDIN_IDS.englishVoiceId ? 'en-us' : 'cmn';
  return new Promise((resolve) => {
    try {
      const tts = spawn('espeak-ng', ['-v', voice, '--stdout', text], { stdio: ['ignore', 'pipe', 'ignore'] });
      const enc = spawn('lame', ['--quiet', '-b', '32', '-m', 'm', '--resample', '16', '-', out], { stdio: ['pipe', 'ignore', 'ignore'] });
      let failed = false;
      const fail = () => {
        failed = true;
        resolve(false);
      };
      tts.on('error', fail);
      enc.on('error', fail);
      tts.stdout.pipe(enc.stdin);
      // If the encoder cannot start or quits early, the pipe into it breaks too. Without a
      // listener that second error would be thrown as uncaught and end the process.
      enc.stdin.on('error', () => undefined);
      // Waiting for "close" means the encoder has finished with the file before it is measured. An
      // empty or missing file counts as failure even with exit code 0.
      enc.on('close', (code) => {
        if (!failed) resolve(code === 0 && fs.existsSync(out) && fs.statSync(out).size > 0);
      });
    } catch {
      resolve(false);
    }
  });
}

export async function startCozePeer(options: CozePeerOptions): Promise<CozePeer> {
  const ids = COZE_STANDIN_IDS;
  const workflows = new Set<string>([ids.answerWorkflowId, ids.askWorkflowId, ids.questionDetectWorkflowId]);
  const voices = new Set<string>([ids.voiceId, ids.englishVoiceId]);
  // Scripts for single runs, by workflow id; `stream` takes one from the front per run.
  const queued = new Map<string, CozeRunScript[]>();
  const defaults = new Map<string, CozeRunScript>();
  const revoked = new Set<string>();
  // `runs` counts the accepted runs of a conversation, whichever workflow they used, and picks the
  // interviewer's next question.
  const conversations = new Map<string, { botId: string; userId: number; runs: number }>();
  const requests: CozeLoggedRequest[] = [];
  const speechFaults: SpeechFault[] = [];
  // Replies that may still be unfinished: event streams and hung speech requests. `close` destroys
  // what is left here.
  const open = new Set<http.ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const cacheDir = options.cacheDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'coze-speech-'));
  // Holds promises rather than finished audio, so two requests for the same text and voice at once
  // share one synthesis.
  const spoken = new Map<string, Promise<Buffer>>();

  // Every pause goes through here so that `close` can cancel it. A cancelled pause never resolves:
  // the stream behind it simply stops and writes nothing more.
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const log = (req: http.IncomingMessage, pathName: string, body: unknown, code: number) => {
    requests.push({ method: req.method ?? 'GET', path: pathName, headers: req.headers, body, code });
    if (requests.length > 500) requests.shift();
  };

  // A missing or malformed header gives 4100, a revoked or unknown token 4101, both with HTTP 401.
  // Revocation is looked up here first, since the backend's own record of the token is unaffected
  // by it.
  const ownerOf = (req: http.IncomingMessage): number => {
    const token = bearerOf(req);
    if (!token) throw new Refusal(4100, 'authentication is invalid: missing bearer token', 401);
    const owner = revoked.has(token) ? null : options.tokenOwner(token);
    if (owner === null) throw new Refusal(4101, 'the token you entered is incorrect or revoked', 401);
    return owner;
  };

  const speech = async (body: Record<string, unknown>): Promise<Buffer> => {
    const input = body.input;
    if (typeof input !== 'string' || input.trim() === '') throw new Refusal(4000, 'input is required');
    if (typeof body.voice_id !== 'string' || !voices.has(body.voice_id)) throw new Refusal(4000, `unknown voice_id: ${String(body.voice_id)}`);
    if (body.response_format !== undefined && body.response_format !== 'mp3') throw new Refusal(4000, 'response_format must be mp3 here');
    // The NUL character keeps voice and text apart in the key.
    const key = `${body.voice_id}\u0000${input}`;
    let made = spoken.get(key);
    if (!made) {
      // The count of cached entries names the file. The entry is added before anything is awaited,
      // so two syntheses in progress cannot get the same name.
      const out = path.join(cacheDir, `${spoken.size}.mp3`);
      made = speak(input, body.voice_id, out).then((ok) => fs.readFileSync(ok ? out : FALLBACK_MP3));
      spoken.set(key, made);
    }
    return made;
  };

  // Validates a run completely before `stream` sends headers, so a refusal can still go out as
  // JSON with its own status. The order decides which error a request with several mistakes gets.
  const checkRun = (owner: number, body: Record<string, unknown>) => {
    const workflowId = body.workflow_id;
    if (typeof workflowId !== 'string' || !workflows.has(workflowId)) throw new Refusal(4200, `workflow not found: ${String(workflowId)}`);
    const conversationId = body.conversation_id;
    const conversation = typeof conversationId === 'string' ? conversations.get(conversationId) : undefined;
    if (!conversation) throw new Refusal(4200, `conversation not found: ${String(conversationId)}`);
    if (conversation.userId !== owner) throw new Refusal(4101, 'conversation belongs to another user', 403);
    if (body.bot_id !== conversation.botId) throw new Refusal(4000, 'bot_id does not match the conversation');
    const messages = body.additional_messages;
    if (!Array.isArray(messages) || messages.length !== 1) throw new Refusal(4000, 'additional_messages must hold exactly one message');
    const m = messages[0] as Record<string, unknown> | null;
    if (!m || m.role !== 'user') throw new Refusal(4000, 'the message role must be user');
    if (typeof m.content !== 'string' || m.content === '') throw new Refusal(4000, 'the message content must not be empty');
    if (m.content_type !== 'text') throw new Refusal(4000, 'content_type must be text');
    const parameters = body.parameters;
    if (!parameters || typeof parameters !== 'object' || Array.isArray(parameters)) throw new Refusal(4000, 'parameters must be an object');
    const ext = body.ext as Record<string, unknown> | undefined;
    if (!ext || typeof ext.user_id !== 'string') throw new Refusal(4000, 'ext.user_id must be a string');
    // Counted only after every check has passed, so a refused request does not skip an interviewer
    // question.
    conversation.runs += 1;
    return { workflowId, conversationId: conversationId as string, conversation, content: m.content, parameters: parameters as Record<string, unknown> };
  };

  const stream = async (res: http.ServerResponse, run: ReturnType<typeof checkRun>) => {
    // The queued script is laid over the default field by field: with default {delayMs: 50} and
    // queued {deltaSize: 2}, the run uses both. A default `failure` therefore also applies to a
    // queued script that does not set the field.
    const script: CozeRunScript = { ...(defaults.get(run.workflowId) ?? {}), ...(queued.get(run.workflowId)?.shift() ?? {}) };
    const ending = script.lineEnding ?? '\n';
    const answers =
      script.answers ??
      [
        run.workflowId === ids.questionDetectWorkflowId
          ? briefQuestion(run.content)
          : run.workflowId === ids.askWorkflowId
            ? INTERVIEWER_QUESTIONS[(run.conversation.runs - 1) % INTERVIEWER_QUESTIONS.length]
            : defaultAnswer(run.content, run.parameters),
      ];
    // Turns off Nagle's algorithm, which could otherwise merge the small writes that scripts use
    // to test split events.
    res.socket?.setNoDelay(true);
    // Has to come before writeHead, because this failure is a plain JSON reply and not an event
    // stream.
    if (script.failure === 'jsonError') {
      sendReply(res, { status: 200, body: { code: 4000, msg: 'workflow run refused (scripted)' } });
      return;
    }
    // Node holds these headers back until the first body write, so `firstByteDelayMs` delays the
    // whole reply, status line included.
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    open.add(res);
    res.on('close', () => open.delete(res));
    if (script.firstByteDelayMs) await wait(script.firstByteDelayMs);
    // Bare text without event framing, sent under the status 200 and event-stream type already set
    // above.
    if (script.failure === 'internalServerError') {
      res.end('Internal Server Error');
      return;
    }
    const chatId = randomId();
    const base = { conversation_id: run.conversationId, bot_id: run.conversation.botId, chat_id: chatId };
    // The whole run is laid out as a list first; cutting, splitting and pacing happen afterwards.
    // An answer of 13 characters at the default size gives 2 opening events, 3 deltas, 1 completed
    // message and 3 closing events, 9 in all.
    const events: string[] = [];
    const chat = (status: string) => ({ id: chatId, conversation_id: run.conversationId, bot_id: run.conversation.botId, status });
    events.push(sseEvent('conversation.chat.created', chat('created'), ending));
    events.push(sseEvent('conversation.chat.in_progress', chat('in_progress'), ending));
    const size = Math.max(1, script.deltaSize ?? 6);
    for (const answer of answers) {
      const messageId = randomId();
      const message = { id: messageId, ...base, role: 'assistant', type: 'answer', content_type: 'text' };
      for (const piece of chunkText(answer, size)) events.push(sseEvent('conversation.message.delta', { ...message, content: piece }, ending));
      // Repeats the full text under the same message id as the deltas, so a client that appended
      // it would show the answer twice.
      events.push(sseEvent('conversation.message.completed', { ...message, content: answer }, ending));
    }
    if (script.failure === 'error') {
      events.push(sseEvent('error', { code: 4000, msg: 'workflow failed (scripted)' }, ending));
    } else if (script.failure === 'chat.failed') {
      events.push(sseEvent('conversation.chat.failed', { ...chat('failed'), last_error: { code: 5000, msg: 'scripted failure' } }, ending));
    } else if (script.failure !== 'endless' && script.failure !== 'close') {
      // Same event name as a finished answer; only the type "verbose" tells them apart. The
      // content is itself JSON text, with another JSON text in its `data`.
      const verbose = JSON.stringify({ msg_type: 'generate_answer_finish', data: '{"finish_reason":0}', from_module: null, from_unit: null });
      events.push(sseEvent('conversation.message.completed', { id: randomId(), ...base, role: 'assistant', type: 'verbose', content: verbose, content_type: 'text' }, ending));
      events.push(sseEvent('conversation.chat.completed', { ...chat('completed'), usage: { token_count: answers.join('').length } }, ending));
      events.push(sseEvent('done', { debug_url: `https://coze.invalid/work_flow?execute_id=${chatId}` }, ending));
    }
    // The default of 3 lets through the two opening events and the first delta. A count beyond the
    // list writes everything and still cuts the connection.
    const cutAt = script.failure === 'close' ? (script.closeAfterEvents ?? 3) : events.length;
    const text = Buffer.from(events.slice(0, cutAt).join(''), 'utf8');
    const step = script.writeBytes && script.writeBytes > 0 ? script.writeBytes : 0;
    const writes: Buffer[] = [];
    // Cuts by bytes regardless of event or character borders: at 2 bytes per write, a Chinese
    // character of 3 bytes in UTF-8 arrives in two pieces, so the client must decode across
    // chunks.
    if (step) for (let i = 0; i < text.length; i += step) writes.push(text.subarray(i, i + step));
    else for (const e of events.slice(0, cutAt)) writes.push(Buffer.from(e, 'utf8'));
    for (const piece of writes) {
      // Stops once the client has gone or `close` has destroyed the reply.
      if (res.destroyed) return;
      if (script.delayMs) await wait(script.delayMs);
      res.write(piece);
    }
    if (script.failure === 'close') {
      // Let the written events leave before the cut.
      await wait(30);
      res.destroy();
      return;
    }
    if (script.failure === 'endless') {
      const message = { id: randomId(), ...base, role: 'assistant', type: 'answer', content_type: 'text' };
      // Runs until the client disconnects or the peer closes. The pause in each round, even one of
      // 0 ms, gives the event loop the chance to notice either.
      while (!res.destroyed) {
        await wait(script.delayMs ?? 20);
        if (!res.destroyed) res.write(sseEvent('conversation.message.delta', { ...message, content: '…' }, ending));
      }
      return;
    }
    res.end();
  };

  // Maps a posted action onto the peer's own methods, so another process can script it like a test
  // in this one. The values are cast, not checked; only an unknown action is refused.
  const control = (body: Record<string, unknown>) => {
    switch (body.action) {
      case 'script':
        peer.script(String(body.workflowId), (body.run ?? {}) as CozeRunScript);
        return;
      case 'default':
        peer.setDefault(String(body.workflowId), (body.run ?? null) as CozeRunScript | null);
        return;
      case 'revoke':
        peer.revoke(String(body.token));
        return;
      case 'speech':
        peer.failSpeech(body.fault as SpeechFault, Number(body.times ?? 1));
        return;
      case 'reset':
        peer.reset();
        return;
      default:
        throw new Refusal(4000, `unknown control action: ${String(body.action)}`);
    }
  };

  const handler = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    applyCors(res, req);
    const method = (req.method ?? 'GET').toUpperCase();
    // Browsers send the CORS preflight without the Authorization header, so it is answered before
    // the token check and is not logged.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const pathName = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // Declared outside the try block so that the refusal path can log whatever was parsed; it
    // stays undefined if reading or parsing failed.
    let body: unknown;
    try {
      const raw = await readBody(req, 4 * 1024 * 1024);
      try {
        body = raw.length ? (JSON.parse(raw.toString('utf8')) as unknown) : undefined;
      } catch {
        throw new Refusal(4000, 'the body is not JSON');
      }
      if (method !== 'POST') throw new Refusal(4000, `no such endpoint: ${method} ${pathName}`, 404);
      if (pathName === '/__control') {
        if (!options.control) throw new Refusal(4000, 'control is off', 404);
        control((body ?? {}) as Record<string, unknown>);
        sendReply(res, { body: { code: 0 } });
        return;
      }
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(4000, 'the body must be a JSON object');
      const fields = body as Record<string, unknown>;
      // Comes before the path is matched, so an unknown endpoint without a valid token answers
      // 401, not 404.
      const owner = ownerOf(req);
      if (pathName === '/v1/conversation/create') {
        if (fields.bot_id !== ids.botId) throw new Refusal(4200, `bot not found: ${String(fields.bot_id)}`);
        const id = randomId();
        conversations.set(id, { botId: ids.botId, userId: owner, runs: 0 });
        log(req, pathName, body, 0);
        sendReply(res, { body: { code: 0, msg: '', data: { id, created_at: Math.floor(Date.now() / 1000), meta_data: {} } } });
        return;
      }
      if (pathName === '/v1/workflows/chat') {
        const accept = req.headers.accept ?? '';
        if (!accept.split(',').some((a) => a.trim().startsWith('text/event-stream'))) throw new Refusal(4000, 'Accept must include text/event-stream');
        const run = checkRun(owner, fields);
        log(req, pathName, body, 0);
        await stream(res, run);
        return;
      }
      if (pathName === '/v1/audio/speech') {
        // Taken after the token check but before the fields are validated: a request with a bad
        // token leaves the fault queued, one with a bad voice_id uses it up.
        const fault = speechFaults.shift();
        if (fault === 401) throw new Refusal(4100, 'authentication is invalid (scripted)', 401);
        if (fault === 'hang') {
          log(req, pathName, body, 0);
          // Nothing will end this reply, so it is registered for `close` to destroy.
          open.add(res);
          return;
        }
        const audio = await speech(fields);
        log(req, pathName, body, 0);
        sendReply(res, { status: 200, headers: { 'content-type': 'audio/mpeg' }, body: audio });
        return;
      }
      throw new Refusal(4000, `no such endpoint: ${method} ${pathName}`, 404);
    } catch (error) {
      // Errors other than a Refusal are reported as code 5000 with HTTP 500.
      const refusal = error instanceof Refusal ? error : new Refusal(5000, String(error), 500);
      log(req, pathName, body, refusal.code);
      // Once a stream has begun the status can no longer change, so breaking the connection is the
      // only way left to signal failure.
      if (!res.headersSent) sendReply(res, { status: refusal.status, body: { code: refusal.code, msg: refusal.message } });
      else res.destroy();
    }
  };

  const server: RunningServer = await listen((req, res) => void handler(req, res), options.port ?? 0);
  const peer: CozePeer = {
    url: server.url,
    port: server.port,
    ids,
    // An id outside the known workflows is queued without complaint but never used, since
    // `checkRun` refuses such runs.
    script(workflowId, run) {
      const list = queued.get(workflowId) ?? [];
      list.push(run);
      queued.set(workflowId, list);
    },
    setDefault(workflowId, run) {
      if (run) defaults.set(workflowId, run);
      else defaults.delete(workflowId);
    },
    revoke: (token) => void revoked.add(token),
    failSpeech(fault, times = 1) {
      for (let i = 0; i < times; i++) speechFaults.push(fault);
    },
    reset() {
      queued.clear();
      defaults.clear();
      speechFaults.length = 0;
      revoked.clear();
    },
    requests,
    requestsTo: (p) => requests.filter((r) => r.path === p),
    conversations,
    close: async () => {
      // Pauses are cancelled first so that no stream wakes up during shutdown. Endless streams and
      // hung requests do not finish by themselves and are destroyed before the server's close is
      // awaited.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const res of open) res.destroy();
      await server.close();
      // Only the temporary folder made here is deleted; a folder passed in belongs to the caller.
      if (!options.cacheDir) fs.rmSync(cacheDir, { recursive: true, force: true });
    },
  };
  return peer;
}
