// One run of the app in a Node process of its own, for the kill test: the recording session
// over the fake native recorder writing real chunk files, the record store over a SQLite file,
// the pipeline against the backend stand-in the parent runs. The parent reads the progress
// lines on stdout (written synchronously, so a line out means the step before it is done) and
// kills the process when it likes.
//
//   capture: signs in, records `blocks` blocks, ends the session and lets the pipeline run.
//   restart: signs in again over the same folder and database, as the next start would.
//
// Started as: node --import tsx --import ./tests/reliability/support/nodeNativeStubs.cjs
// tests/reliability/support/appProcess.ts '<json AppRunConfig>'
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { BackendStandIn } from '@/devserver/backend';
import { RECORDING_MODE } from '@/services/audio/recordingFields';
import { RecorderController } from '@/services/audio/recorder/recorderController';
import { RecordingService, type SessionTranscription } from '@/services/audio/recordingServiceCore';
import UserPreferencesManager from '@/services/core/userPreferences';
import { Library } from '@/tests/services/library/support/libraryHarness';
import { FakeNativeRecorder, fakeRecorderFactory } from '@/tests/support/fakeNativeRecorder';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { openTestDatabase } from '@/tests/support/sqlite';

export interface AppRunConfig {
  phase: 'capture' | 'restart';
  backendUrl: string;
  /** The app's data folder (documents/ and cache/ inside). */
  root: string;
  dbFile: string;
  token: string;
  userInfo: Record<string, unknown>;
  recordingId: string;
  /** capture: how many recorder blocks to record before ending. */
  blocks: number;
  /** Real milliseconds per block of the fake recorder. */
  blockIntervalMs: number;
  /** Pipeline milliseconds that pass per real millisecond (its polls wait seconds). */
  timeScale: number;
}

/** Progress lines, one per step, in this order for a capture run. */
export type AppEvent =
  | 'ready'
  | 'capture'
  | `block ${number}`
  | 'end'
  | 'merged'
  | 'upload'
  | 'uploaded'
  | 'task'
  | 'loaded';

function say(line: string): void {
  // Synchronous on a pipe: the parent learns of a step only after it happened.
  fs.writeSync(1, line + '\n');
}

const noTranscription: SessionTranscription = {
  sendAudioData: () => undefined,
  resetForNewSession: () => undefined,
  startService: async () => false,
  stopService: () => undefined,
  setLanguage: async () => undefined,
  getSegmentsSnapshot: () => [],
};

async function main(config: AppRunConfig): Promise<void> {
  // The app's own log lines would drown the progress lines; errors still show.
  console.log = () => undefined;
  console.info = () => undefined;
  console.warn = () => undefined;

  const files = new NodeFileSystem('app-', config.root);
  const sql = openTestDatabase(config.dbFile);
  const lib = new Library({ url: config.backendUrl } as BackendStandIn, { fs: files, sql });
  await lib.init();

  const calls = lib.calls;
  const marks: Partial<Record<string, AppEvent>> = {
    updateMergeResult: 'merged',
    updateUploadResult: 'uploaded',
    updateTranscriptionResult: 'task',
  };
  const push = calls.push.bind(calls);
  calls.push = (...items) => {
    const n = push(...items);
    for (const item of items) {
      const mark = marks[item.name];
      if (mark) say(mark);
    }
    return n;
  };
  lib.apiHooks.uploadAudioToOSS = (request) => {
    say('upload');
    return lib.h.api.uploadAudioToOSS(request);
  };

  // The pipeline's clock runs timeScale times faster than the wall clock.
  const tick = 10;
  const clock = setInterval(() => lib.timers.advance(tick * config.timeScale), tick);

  await lib.h.session.saveToken(config.token);
  await lib.h.session.saveUserInfo(config.userInfo);
  const firstLoad = new Promise<void>((resolve) => {
    const off = lib.store.subscribe((event) => {
      if (event.type !== 'reload') return;
      off();
      resolve();
    });
  });
  lib.h.session.setStatus('AUTHENTICATED');
  await firstLoad;
  say('loaded');

  if (config.phase === 'restart') {
    say('ready');
    return;
  }

  const native = new FakeNativeRecorder({ chunkMs: 100, speed: 100 / config.blockIntervalMs });
  const service = new RecordingService({
    createRecorder: (writer) => new RecorderController(writer, { createRecorder: fakeRecorderFactory(native, files) }),
    createTranscription: () => noTranscription,
    recordStore: () => lib.store,
    preferences: new UserPreferencesManager({ store: createMemoryStore(), isCN: true, deviceLanguage: () => 'zh' }),
    auth: lib.h.session,
    generateId: () => config.recordingId,
  });

  let blocks = 0;
  let ending = false;
  native.onAudioData(() => {
    blocks += 1;
    say(`block ${blocks}`);
    if (blocks < config.blocks || ending) return;
    ending = true;
    say('end');
    void service.endRecording();
  });
  say('ready');
  if (!(await service.startRecording(RECORDING_MODE.RECORD_ONLY))) throw new Error('the recording did not start');
  say('capture');
  // The process lives until the parent ends it; the clock keeps the event loop busy.
  void clock;
}

const config = JSON.parse(process.argv[2] ?? '{}') as AppRunConfig;
if (!config.root || !path.isAbsolute(config.root)) throw new Error('appProcess: the config needs an absolute root');
main(config).catch((error: unknown) => {
  console.error('appProcess failed:', error);
  process.exit(1);
});
