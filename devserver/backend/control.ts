// The stand-in's remote control for browser tests, which run in another process and cannot reach
// `backend.state`: POST /__control with a JSON command {command, ...arguments}. Mounted only when
// the backend is started with `control: true` (e2e/run.ts does); the app never calls it.
import { objectUrl } from './routes/storage';
import { makeSegments, overviewText, sectionOverviewJson, summaryMarkdown, transcriptText } from './content';
import type { RouteTable, StandInReply } from '../http';
import type { BackendState, Fault, ServerRecording } from './state';
import { toneWav } from './wav';

export const CONTROL_PATH = '/__control';

export type ControlArgs = Record<string, unknown>;
/**
 * A command gets the whole JSON body as its arguments, the command field included, and returns an
 * object whose fields are merged into the success reply. The origin is used to build absolute
 * URLs.
 */
export type ControlCommand = (state: BackendState, args: ControlArgs, origin: string) => unknown;

/**
 * Marks a mistake in the caller's arguments. registerControl answers these with 400 and the
 * message, and rethrows other errors.
 */
export class ControlError extends Error {}

const str = (args: ControlArgs, name: string): string => {
  const v = args[name];
  if (typeof v !== 'string' || v === '') throw new ControlError(`字段 ${name} 应为非空字符串`);
  return v;
};
/**
 * Only an absent field takes the fallback. An explicit null is refused, as is a number sent as
 * text.
 */
const optNumber = (args: ControlArgs, name: string, fallback: number): number => {
  const v = args[name];
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ControlError(`字段 ${name} 应为数字`);
  return v;
};

/** Commands by name; other areas add theirs with `registerControlCommand`. */
export const CONTROL_COMMANDS = new Map<string, ControlCommand>();

/**
 * Called while modules load, so a command exists once its module has been imported. Registering a
 * name again replaces the earlier command.
 */
export function registerControlCommand(name: string, command: ControlCommand): void {
  CONTROL_COMMANDS.set(name, command);
}

registerControlCommand('failNext', (state, args) => {
  const fault = args.fault;
  // Accepts a numeric status, one of three named faults, a delay, or an object with a numeric
  // status. The delay pattern insists on digits because the backend later turns that text into a
  // number for its timer. An absent fault matches nothing and is refused.
  const ok =
    typeof fault === 'number' ||
    (typeof fault === 'string' && ['drop', 'html502', 'needLogout'].includes(fault)) ||
    (typeof fault === 'string' && /^delay \d+$/.test(fault)) ||
    (typeof fault === 'object' && fault !== null && typeof (fault as { status?: unknown }).status === 'number');
  if (!ok) throw new ControlError('字段 fault 无效');
  // Without times the fault is planned for one request.
  state.failNext(str(args, 'path'), fault as Fault, optNumber(args, 'times', 1));
  return {};
});

registerControlCommand('clearFaults', (state) => {
  state.clearFaults();
  return {};
});

// Copies just method, path and body of each logged request into the reply.
registerControlCommand('requests', (state, args) => ({
  requests: state.requestsTo(str(args, 'path')).map((r) => ({ method: r.method, path: r.path, body: r.body })),
}));

/**
 * A finished recording of the user signed in with `phone`, with its audio in storage (a tone of
 * `durationSeconds`), a transcript, a summary, an overview and chapters.
 */
registerControlCommand('seedFinishedRecording', (state, args, origin) => {
  const phone = str(args, 'phone');
  // Users are looked up by phone, so the account has to exist in the state before the seeding.
  const user = [...state.users.values()].find((u) => u.phone === phone);
  if (!user) throw new ControlError(`没有这个用户: ${phone}`);
  const durationSeconds = optNumber(args, 'durationSeconds', 60);
  const id = state.newId();
  const localId = typeof args.localRecordId === 'string' && args.localRecordId ? args.localRecordId : `seed-${id}`;
  const name = typeof args.name === 'string' && args.name ? args.name : `会议录音 ${id}`;
  const category = optNumber(args, 'category', 2);
  const createdAt = new Date().toISOString();
  // Transcript, summary, overview and chapters all come from this one list, which keeps them
  // consistent with each other and predictable from the duration alone.
  const segments = makeSegments(durationSeconds);
  const key = `recordings/${user.id}/${id}/${localId}.wav`;
  // The same key goes into the store, the record's url and its objectKey; if they differed, the
  // record would point at audio that is not there.
  state.objects.set(key, { data: toneWav({ seconds: durationSeconds, frequency: 440, sampleRate: 8000 }), contentType: 'audio/wav', uploadedAt: Date.now() });
  // file_size is computed from the duration, not measured: 60 seconds give 44 + 60 * 16000 =
  // 960044.
  const record: ServerRecording = {
    id,
    userId: user.id,
    local_record_id: localId,
    status: 6,
    local_audio_path: null,
    url: objectUrl(origin, key),
    created_at: createdAt,
    name,
    source: 2,
    duration_seconds: durationSeconds,
    file_size: 44 + durationSeconds * 16000,
    file_type: 'wav',
    language: '中文',
    folder_id: null,
    task_id: null,
    task_id_expired_at: null,
    audit_status: 0,
    transcription: transcriptText(segments),
    summary: summaryMarkdown({ name, category, segments, createdAt }),
    category,
    overview: overviewText(segments),
    section_overview: sectionOverviewJson(segments),
    objectKey: key,
  };
  state.recordings.set(id, record);
  // Both ids go back because either may have been generated: without localRecordId the local one
  // is "seed-" plus the server id.
  return { recordId: id, localRecordId: localId };
});

function reply(status: number, body: Record<string, unknown>): StandInReply {
  return { status, body };
}

export function registerControl(routes: RouteTable, state: BackendState): void {
  routes.on('POST', CONTROL_PATH, (req) => {
    const body = req.json();
    // Arrays and null also have typeof "object", so they are ruled out separately.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply(400, { success: false, message: '请求体应为 JSON 对象' });
    const args = body as ControlArgs;
    // A missing or non-string command takes the same path as an unknown name and gets 400.
    const command = typeof args.command === 'string' ? CONTROL_COMMANDS.get(args.command) : undefined;
    if (!command) return reply(400, { success: false, message: `未知命令: ${String(args.command)}` });
    // Using the caller's own Host header makes seeded URLs point to the address through which the
    // caller reached this server.
    const host = req.headers.host ?? '127.0.0.1';
    try {
      // Commands have to finish synchronously: nothing is awaited here, and spreading a promise
      // would add no fields to the reply. A success field in the result would override the true
      // set before it.
      return reply(200, { success: true, ...(command(state, args, `http://${host}`) as object) });
    } catch (error) {
      if (error instanceof ControlError) return reply(400, { success: false, message: error.message });
      throw error;
    }
  });
}
