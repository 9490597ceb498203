// The recording library over real parts: SQLite (better-sqlite3) behind the app's recordings
// database, files in a temp folder, the real WAV merger, and the backend client and session
// talking to the backend stand-in over HTTP. Only the sound player (a native module) is faked:
// it reads the duration from the WAV header, as a player would from the file.
import * as fs from 'node:fs';
import { startBackend, type BackendStandIn } from '@/devserver/backend';
import type { ServerRecording, User } from '@/devserver/backend/state';
import { DBManager } from '@/services/library/database';
import { createFolderManagerSource, type FolderManager, type FolderManagerPorts } from '@/services/library/folderManagerCore';
import { RecordManager, type RecordingChangeEvent } from '@/services/library/recordManagerCore';
import { RecordWorkflow, type WorkflowCallbacks, type WorkflowPorts, type TimerHandle, type WorkflowApi, type WorkflowTimers } from '@/services/library/recordWorkflowCore';
import { demoRecordings, demoRecordingsDetail } from '@/services/library/demoRecordings';
import { RecordingSource, RecordingStatus } from '@/services/library/types';
import { WavAudioMerger, createWavHeader } from '@/services/library/wavMerger';
import type { RandomAccessFiles } from '@/services/library/randomAccessFiles.types';
import { createHarness, signedIn, until, type Harness, type HarnessOptions } from '@/tests/services/core/support/harness';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { openTestDatabase, type TestSqlDatabase } from '@/tests/support/sqlite';
import { NodeRandomAccessFiles } from './nodeRandomAccessFiles';

export const PCM_FORMAT = { sampleRate: 16000, channels: 1, bitsPerSample: 16 } as const;
export const BYTES_PER_SECOND = 32000;

/** Timers under the test's hand: nothing fires until `advance` passes its time. */
export class ManualTimers implements WorkflowTimers {
  now = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  setTimeout(run: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.due.set(id, { at: this.now + ms, run });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.due.delete(handle as number);
  }

  /** Delays from now of the timers still pending, soonest first. */
  pending(): number[] {
    return [...this.due.values()].map((t) => t.at - this.now).sort((a, b) => a - b);
  }

  /** Moves the clock on by ms, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: [number, { at: number; run: () => void }] | null = null;
      for (const entry of this.due) if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      if (!next) break;
      this.due.delete(next[0]);
      this.now = next[1].at;
      next[1].run();
    }
    this.now = end;
  }
}

export function wavDurationMsOf(path: string): number | null {
  const bytes = fs.readFileSync(path);
  if (bytes.length < 44 || bytes.toString('ascii', 0, 4) !== 'RIFF') return null;
  const byteRate = bytes.readUInt32LE(28);
  return byteRate > 0 ? Math.round(((bytes.length - 44) / byteRate) * 1000) : null;
}

/** Headerless 16 kHz mono PCM of the given length, a quiet tone. */
export function pcmBytes(seconds: number): Buffer {
  const out = Buffer.alloc(Math.round(seconds * BYTES_PER_SECOND));
  for (let i = 0; i + 1 < out.length; i += 2) out.writeInt16LE(Math.round(2000 * Math.sin(i / 20)), i);
  return out;
}

export function wavBytes(seconds: number): Buffer {
  const pcm = pcmBytes(seconds);
  return Buffer.concat([Buffer.from(createWavHeader(pcm.length)), pcm]);
}

export interface CallRecord {
  name: keyof WorkflowCallbacks;
  args: unknown[];
}

export interface ConsoleLines {
  lines: string[];
  errors: string[];
}

/** Collects console output (the components log a lot) so tests can read it. */
export function captureConsole(): ConsoleLines {
  const out: ConsoleLines = { lines: [], errors: [] };
  const keep =
    (errors: boolean) =>
    (...args: unknown[]) => {
      const line = args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ');
      out.lines.push(line);
      if (errors) out.errors.push(line);
    };
  jest.spyOn(console, 'log').mockImplementation(keep(false));
  jest.spyOn(console, 'info').mockImplementation(keep(false));
  jest.spyOn(console, 'warn').mockImplementation(keep(false));
  jest.spyOn(console, 'error').mockImplementation(keep(true));
  return out;
}

export interface LibraryOptions {
  /** The app's files (default: a fresh temp folder). */
  fs?: NodeFileSystem;
  /** The recordings database (default: in memory). */
  sql?: TestSqlDatabase;
  /** Options of the session and backend client (the base URL is the stand-in's). */
  harness?: Omit<HarnessOptions, 'baseUrl'>;
  /** The merger's files (default: node:fs inside the app's folder). */
  randomAccess?: (files: NodeFileSystem) => RandomAccessFiles;
  /** The backend client's timers are the pipeline's manual ones too (its waits then need `advance`). */
  apiTimers?: boolean;
}

export class Library {
  readonly h: Harness;
  readonly fs: NodeFileSystem;
  readonly sql: TestSqlDatabase;
  readonly db: DBManager;
  readonly timers = new ManualTimers();
  readonly errorToasts: string[] = [];
  readonly successToasts: string[] = [];
  readonly events: RecordingChangeEvent[] = [];
  readonly playerCalls: string[] = [];
  readonly nativeCalls: string[] = [];
  /** Replacements of the pipeline's backend calls, for replies the stand-in does not give. */
  readonly apiHooks: Partial<WorkflowApi> = {};
  /** Every callback the pipeline made, in order (they still reach the store). */
  readonly calls: CallRecord[] = [];
  /** What the sound player does; by default it reads the WAV header. */
  player: (path: string, signal: AbortSignal) => Promise<number | null> = async (path) => wavDurationMsOf(this.fs.pathOf(path));
  native: (path: string) => Promise<number | null> = async () => null;
  readonly workflow: RecordWorkflow;
  readonly store: RecordManager;
  readonly folders: () => FolderManager;
  user: User | null = null;

  constructor(
    readonly backend: BackendStandIn,
    options: LibraryOptions = {},
  ) {
    this.fs = options.fs ?? new NodeFileSystem('library-');
    this.sql = options.sql ?? openTestDatabase();
    const ports = options.apiTimers ? { ...options.harness?.ports, timers: () => this.timers } : options.harness?.ports;
    this.h = createHarness({ ...options.harness, ports, baseUrl: backend.url });
    const randomAccess = options.randomAccess?.(this.fs) ?? new NodeRandomAccessFiles(this.fs);
    this.db = new DBManager({ open: async () => this.sql, getUserId: () => this.h.session.getUserId() });
    const toast = {
      showError: (text: string) => this.errorToasts.push(text),
      showSuccess: (text: string) => this.successToasts.push(text),
    };
    this.store = new RecordManager({
      db: this.db,
      api: this.h.api,
      session: this.h.session,
      files: this.fs,
      folders: () => this.folders(),
      createWorkflow: (callbacks) => {
        const base: WorkflowPorts = {
          callbacks: this.recorded(callbacks),
          api: {
            inSession: (ticket) => {
              const road = this.h.api.inSession(ticket);
              return {
                uploadAudioToOSS: (r) => (this.apiHooks.uploadAudioToOSS ?? ((x) => road.uploadAudioToOSS(x)))(r),
                createTranscribeTask: (id) => road.createTranscribeTask(id),
                queryTranscribeResult: (id, task, expiry) => road.queryTranscribeResult(id, task, expiry),
                generateSummary: (id) => road.generateSummary(id),
              };
            },
          },
          session: this.h.session,
          merger: new WavAudioMerger(randomAccess),
          files: this.fs,
          playerDurationMs: (path, signal) => {
            this.playerCalls.push(path);
            return this.player(path, signal);
          },
          nativeDurationMs: (path) => {
            this.nativeCalls.push(path);
            return this.native(path);
          },
          toast,
          pcmFormat: PCM_FORMAT,
          timers: this.timers,
        };
        return new RecordWorkflow(base);
      },
      demoRecordings,
      demoRecordingsDetail,
    });
    this.workflow = this.store.getWorkflow() as RecordWorkflow;
    const folderPorts: FolderManagerPorts = {
      api: this.h.api,
      session: this.h.session,
      recordStore: () => this.store,
      db: this.db,
      toast,
    };
    this.folders = createFolderManagerSource(() => folderPorts);
    this.store.subscribe((event) => this.events.push(event));
  }

  private recorded(inner: WorkflowCallbacks): WorkflowCallbacks {
    const out = {} as Record<keyof WorkflowCallbacks, (...args: unknown[]) => Promise<void>>;
    for (const name of Object.keys(inner) as (keyof WorkflowCallbacks)[]) {
      out[name] = (...args: unknown[]) => {
        this.calls.push({ name, args });
        return (inner[name] as (...a: unknown[]) => Promise<void>)(...args);
      };
    }
    return out as unknown as WorkflowCallbacks;
  }

  /** The calls of one callback, by name, as argument lists without the record id. */
  callsOf(name: keyof WorkflowCallbacks, id?: string): unknown[][] {
    return this.calls.filter((c) => c.name === name && (id === undefined || c.args[0] === id)).map((c) => c.args.slice(1));
  }

  get state() {
    return this.backend.state;
  }

  get docs(): string {
    return this.fs.documentDirectory;
  }

  async init(): Promise<this> {
    await this.db.initialize();
    fs.mkdirSync(this.fs.pathOf(this.docs + 'audio/'), { recursive: true });
    fs.mkdirSync(this.fs.pathOf(this.docs + 'recordings/'), { recursive: true });
    return this;
  }

  /** Signs a user in as a completed sign-in would, and waits for the store's first load. */
  async signIn(phone = '13800001111'): Promise<User> {
    const loadsBefore = this.state.requestsTo('/get-user-recordings').length;
    await signedIn(this.h, this.backend, phone);
    this.user = [...this.state.users.values()].find((u) => u.phone === phone) ?? null;
    await until(() => this.state.requestsTo('/get-user-recordings').length > loadsBefore, 'the first list load');
    await this.store.loadRecordings();
    return this.user as User;
  }

  async signOut(): Promise<void> {
    await this.h.session.onLogout('/');
  }

  /** A file under the documents directory, written now; its file:// URI. */
  writeFile(relative: string, bytes: Buffer): string {
    const uri = this.docs + relative;
    fs.mkdirSync(this.fs.pathOf(uri.slice(0, uri.lastIndexOf('/') + 1)), { recursive: true });
    fs.writeFileSync(this.fs.pathOf(uri), bytes);
    return uri;
  }

  exists(uri: string): boolean {
    return fs.existsSync(this.fs.pathOf(uri));
  }

  rowIds(): string[] {
    return (this.sql.raw.prepare('SELECT id FROM recordings ORDER BY created_at DESC').all() as { id: string }[]).map((r) => r.id);
  }

  row(id: string): { status: number; server_record_id: number | null; merged_audio_file: string | null; raw_audio_files: string; user_id: string | null } | undefined {
    return this.sql.raw.prepare('SELECT * FROM recordings WHERE id = ?').get(id) as never;
  }

  /** Puts a recording into the stand-in's store for the signed-in user, as earlier uploads would have. */
  seedServer(over: Partial<ServerRecording> & { local_record_id: string }, withAudio = false): ServerRecording {
    const user = this.user;
    if (!user) throw new Error('sign in first');
    const id = over.id ?? this.state.newId();
    const record: ServerRecording = {
      id,
      userId: user.id,
      status: RecordingStatus.FINISHED,
      local_audio_path: null,
      url: null,
      created_at: new Date(1_700_000_000_000).toISOString(),
      name: '服务端录音 ' + id,
      source: RecordingSource.APP_RECORDED,
      duration_seconds: 60,
      file_size: 1920044,
      file_type: 'wav',
      language: '中文',
      folder_id: null,
      task_id: null,
      task_id_expired_at: null,
      audit_status: 0,
      transcription: null,
      summary: null,
      category: null,
      overview: null,
      section_overview: null,
      objectKey: null,
      ...over,
    };
    if ((withAudio || record.status >= RecordingStatus.UPLOADED) && !record.objectKey) {
      record.objectKey = `recordings/${user.id}/${id}/${record.local_record_id}.wav`;
      this.state.objects.set(record.objectKey, { data: wavBytes(1), contentType: 'audio/wav', uploadedAt: Date.now() });
    }
    this.state.recordings.set(id, record);
    return record;
  }

  /** Waits until the pipeline no longer holds the record (failed, finished or cancelled). */
  async released(id: string, what = `the pipeline to release ${id}`): Promise<void> {
    await until(() => !this.workflow.isProcessing(id), what);
  }

  close(): void {
    this.fs.dispose();
    this.sql.raw.close();
  }
}

export interface LibraryPerTest {
  /** The stand-in of the running test. */
  readonly backend: { current: BackendStandIn };
  /** How many requests the running test's stand-in took at a path. */
  requests(path: string): number;
}

/**
 * Console capture, a fresh stand-in and a signed-in library for every test, torn down after it;
 * a fresh stand-in, because request counts and scripted faults belong to one test.
 */
export function signedInLibraryPerTest(ready: (lib: Library, out: ConsoleLines) => void): LibraryPerTest {
  const backend = {} as { current: BackendStandIn };
  let lib: Library;

  beforeEach(async () => {
    const out = captureConsole();
    backend.current = await startBackend({ log: () => undefined });
    lib = await new Library(backend.current).init();
    await lib.signIn();
    ready(lib, out);
  });

  afterEach(async () => {
    lib.workflow.cancelAllProcessing();
    lib.close();
    await backend.current.close();
    jest.restoreAllMocks();
  });

  return { backend, requests: (path) => backend.current.state.requestsTo(path).length };
}

export { recordingEntity as entity } from '@/tests/support/recordings';
