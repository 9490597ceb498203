// Stand-in for the DashScope duplex inference socket ("/api-ws/v1/inference"), model
// "gummy-realtime-v1". The handshake carries "Authorization: Bearer <API key>" (refused with
// 401 otherwise). The client sends run-task, waits for task-started, streams binary PCM and
// sends finish-task; the service answers result-generated events (transcription and
// translations), then task-finished, and closes. A bad task is answered with task-failed.
import { startSocketPeer, type PeerConnection, type SocketPeer } from './socketPeer';

export interface GummyWordRecord {
  begin_time?: number;
  end_time?: number;
  text?: string;
  punctuation?: string;
  speaker_id?: number | string;
  fixed?: boolean;
}

export interface GummyTranscription {
  sentence_id?: number;
  begin_time?: number;
  end_time?: number;
  text?: string;
  sentence_end?: boolean;
  words?: GummyWordRecord[];
}

export interface GummyTranslation {
  sentence_id?: number;
  lang?: string;
  text?: string;
  sentence_end?: boolean;
}

/** A scripted reply: a result (either part may be left out), a task failure, or raw text. */
export type DashScopeScriptItem =
  | { transcription?: GummyTranscription; translations?: GummyTranslation[] }
  | { fail: { code: string; message: string } }
  | { raw: string };

/**
 * Incoming JSON is only cast to this shape, so no field can be relied on until checkRunTask has
 * returned null for the message.
 */
export interface RunTask {
  header: { streaming: string; task_id: string; action: string };
  payload: {
    model: string;
    task_group: string;
    task: string;
    function: string;
    parameters: {
      sample_rate: number;
      format: string;
      source_language?: string;
      transcription_enabled?: boolean;
      translation_enabled?: boolean;
      translation_target_languages?: string[];
    };
    input: Record<string, never>;
  };
}

/**
 * Without a port the operating system picks a free one (port 0), and without a host the peer binds
 * to 127.0.0.1.
 */
export interface DashScopePeerOptions {
  port?: number;
  host?: string;
  apiKey?: string;
  /** Further keys the peer accepts (e.g. the ones the backend stand-in issued). */
  acceptsKey?: (key: string) => boolean;
}

export interface DashScopePeer extends SocketPeer {
  readonly apiKey: string;
  /** Queues results: each audio frame of a started task releases the next; finish-task releases the rest. */
  script(items: DashScopeScriptItem[]): void;
  /** The next run-task is answered with task-failed instead of task-started. */
  failNext(code: string, message?: string): void;
  /** task-started follows the next run-task only after this many ms. */
  delayTaskStarted(ms: number): void;
  /** Sends a reply to every started task now. */
  push(item: DashScopeScriptItem): void;
  /** The run-task a connection sent (undefined until it came and was valid). */
  runTask(conn: PeerConnection): RunTask | undefined;
  /** Audio frames of a connection in arrival order (the first 1000). */
  frames(conn: PeerConnection): Buffer[];
  /** Why tasks were failed by the peer itself (protocol faults), in order. */
  readonly faults: string[];
}

export const DASHSCOPE_STANDIN_API_KEY = 'sk-standin00000000000000000000000';

const LANGS = ['auto', 'zh', 'en', 'ja', 'ko', 'ru', 'fr', 'de', 'es', 'it', 'pt', 'id', 'ar', 'th', 'yue'];
/**
 * Caps the stored frames per connection. Later frames still count in audioBytes and still release
 * scripted replies.
 */
const MAX_FRAMES = 1000;

/** What is wrong with a run-task, or null. */
function checkRunTask(m: RunTask): string | null {
  // The caller has already made sure that header is a non-null object. Checks run in order and the
  // first problem found is the one reported.
  const h = m.header;
  if (h.streaming !== 'duplex') return 'header.streaming must be "duplex"';
  if (typeof h.task_id !== 'string' || !h.task_id) return 'header.task_id is required';
  const p = m.payload;
  if (typeof p !== 'object' || p === null) return 'payload is required';
  if (p.model !== 'gummy-realtime-v1') return `unknown model ${String(p.model)}`;
  if (p.task_group !== 'audio' || p.task !== 'asr' || p.function !== 'recognition') return 'task_group/task/function must be audio/asr/recognition';
  if (typeof p.input !== 'object' || p.input === null) return 'payload.input is required';
  const q = p.parameters;
  if (typeof q !== 'object' || q === null) return 'payload.parameters is required';
  // Strict comparison: the number 16000 passes, the string "16000" is refused.
  if (q.sample_rate !== 16000) return 'sample_rate must be 16000';
  if (q.format !== 'pcm') return 'format must be pcm';
  if (q.source_language !== undefined && !LANGS.includes(q.source_language)) return 'unknown source_language';
  // Only a literal true turns translation on. With true, ['en'] passes while [] and ['en', 'ja']
  // are refused; with false or no flag, even a valid target list is refused below.
  if (q.translation_enabled === true) {
    const targets = q.translation_target_languages;
    if (!Array.isArray(targets) || targets.length !== 1 || !LANGS.includes(targets[0] as string)) {
      return 'translation_target_languages must hold one language';
    }
  } else if (q.translation_target_languages !== undefined) {
    return 'translation_target_languages without translation_enabled';
  }
  return null;
}

export async function startDashScopePeer(options: DashScopePeerOptions = {}): Promise<DashScopePeer> {
  const apiKey = options.apiKey ?? DASHSCOPE_STANDIN_API_KEY;
  // The queue, the pending failure and the start delay belong to the whole peer, so whichever
  // connection acts first consumes them. The weak collections below hold the state of single
  // connections.
  const queue: DashScopeScriptItem[] = [];
  const faults: string[] = [];
  // Holds only run-tasks that passed checkRunTask. An entry is never removed, so a connection gets
  // one valid run-task in its lifetime, even if that task fails.
  const tasks = new WeakMap<PeerConnection, RunTask>();
  const started = new WeakSet<PeerConnection>();
  const finished = new WeakSet<PeerConnection>();
  const frameLog = new WeakMap<PeerConnection, Buffer[]>();
  let failure: { code: string; message: string } | null = null;
  let startDelay = 0;

  // The task id comes from the stored run-task and is empty while none has been accepted, as when
  // the run-task itself was refused. Sending on a socket that is no longer open does nothing.
  const event = (conn: PeerConnection, name: string, extra: Record<string, unknown> = {}, output: unknown = {}) =>
    conn.send({
      header: { task_id: tasks.get(conn)?.header.task_id ?? '', event: name, attributes: {}, ...extra },
      payload: { output },
    });

  // Leaves the socket open but takes the connection out of started, so later audio or a
  // finish-task counts as a fault and push() skips it.
  const taskFailed = (conn: PeerConnection, code: string, message: string) => {
    event(conn, 'task-failed', { error_code: code, error_message: message });
    started.delete(conn);
  };

  const fault = (conn: PeerConnection, message: string) => {
    faults.push(message);
    taskFailed(conn, 'InvalidParameter', message);
  };

  // The item's kind is told by which key it has. A raw string goes out unchanged, which lets a
  // script send malformed JSON; a missing transcription or translations leaves its key out of the
  // output.
  const reply = (conn: PeerConnection, item: DashScopeScriptItem) => {
    if ('raw' in item) return conn.send(item.raw);
    if ('fail' in item) return taskFailed(conn, item.fail.code, item.fail.message);
    const output: Record<string, unknown> = {};
    if (item.transcription) output.transcription = item.transcription;
    if (item.translations) output.translations = item.translations;
    event(conn, 'result-generated', {}, output);
  };

  const peer = await startSocketPeer(
    { port: options.port, host: options.host, path: '/api-ws/v1/inference' },
    {
      authenticate: (h) => {
        const auth = h.headers.authorization;
        if (!auth) return { status: 401, reason: 'Authorization header is required' };
        // The prefix match is case-sensitive and includes the space. Any other scheme gives null
        // and is refused as an invalid key.
        const bearer = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null;
        if (bearer === null || (bearer !== apiKey && !options.acceptsKey?.(bearer))) return { status: 401, reason: 'Invalid API-key provided.' };
        return null;
      },
      onOpen: (conn) => {
        frameLog.set(conn, []);
      },
      onText: (conn, message) => {
        // Text that isn't JSON arrives here as a plain string, so the object check below also
        // catches it.
        const m = message as RunTask | null;
        if (typeof m !== 'object' || m === null || typeof m.header !== 'object' || m.header === null) {
          return fault(conn, 'message without a header');
        }
        if (m.header.action === 'run-task') {
          if (tasks.has(conn)) return fault(conn, 'run-task sent twice');
          const problem = checkRunTask(m);
          if (problem) return fault(conn, problem);
          // Stored before the failure and start branches because event() reads the task id from
          // here.
          tasks.set(conn, m);
          // A scripted failure is used up only by a valid run-task. It returns before the delay is
          // read, so a pending delay stays for the next valid run-task.
          if (failure) {
            const f = failure;
            failure = null;
            return taskFailed(conn, f.code, f.message);
          }
          const delay = startDelay;
          startDelay = 0;
          const start = () => {
            started.add(conn);
            event(conn, 'task-started');
          };
          if (delay > 0) {
            const timer = setTimeout(start, delay);
            // A client that leaves during the delay cancels the start, so a closed connection is
            // never marked as started.
            void conn.closed.then(() => clearTimeout(timer));
          } else start();
          return;
        }
        if (m.header.action === 'finish-task') {
          if (!started.has(conn)) return fault(conn, 'finish-task before task-started');
          if (m.header.task_id !== tasks.get(conn)?.header.task_id) return fault(conn, 'finish-task for another task');
          // Audio that arrives after this point no longer takes items from the shared queue.
          finished.add(conn);
          // splice(0) empties the queue before sending. With three items scripted and two audio
          // frames received, the third goes out here, ahead of task-finished.
          for (const item of queue.splice(0)) reply(conn, item);
          event(conn, 'task-finished');
          conn.close(1000, 'task finished');
          return;
        }
        fault(conn, `unknown action ${String(m.header.action)}`);
      },
      onAudio: (conn, bytes) => {
        // Logged before the started check, so frames() also shows audio that came too early.
        const log = frameLog.get(conn);
        if (log && log.length < MAX_FRAMES) log.push(bytes);
        if (!started.has(conn)) return fault(conn, 'audio before task-started');
        if (finished.has(conn)) return;
        // One frame releases at most one item; with an empty queue the frame gets no answer.
        const item = queue.shift();
        if (item) reply(conn, item);
      },
    },
  );

  // Extends the peer object in place, which keeps its receivedAudioBytes getter live.
  return Object.assign(peer, {
    apiKey,
    faults,
    script: (items: DashScopeScriptItem[]) => void queue.push(...items),
    failNext: (code: string, message = 'scripted failure') => {
      failure = { code, message };
    },
    delayTaskStarted: (ms: number) => {
      startDelay = ms;
    },
    push: (item: DashScopeScriptItem) => {
      for (const conn of peer.openConnections()) if (started.has(conn)) reply(conn, item);
    },
    runTask: (conn: PeerConnection) => tasks.get(conn),
    // Returns the live log, not a copy, so it grows as more audio arrives.
    frames: (conn: PeerConnection) => frameLog.get(conn) ?? [],
  });
}
