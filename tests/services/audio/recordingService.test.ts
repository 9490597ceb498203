// The recording session over the shipped recorder controller and phone recorder (the native
// module faked by a recorder that paces a speech fixture into real files), the live
// transcription controller against the backend stand-in and the Tencent and DashScope peers,
// the real user preferences and user session. The record store is the session's port,
// recorded in memory.
import * as fs from 'node:fs';
import * as realTimers from 'node:timers';
import { act, renderHook } from '@testing-library/react-native';
import { fileURLToPath } from 'node:url';
import { startStandIns, type StandIns } from '@/devserver/index';
import type { ServerRecording } from '@/devserver/backend/state';
import { GummyASRClient } from '@/services/audio/asr/dashscopeClient';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import { ASR_SERVICE, TranscriptionController, type TranscriptionPorts } from '@/services/audio/liveTranscription';
import { RECORDING_MODE, type LiveSegment, type RecordingMode } from '@/services/audio/recordingFields';
import { RecorderController } from '@/services/audio/recorder/recorderController';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import { RecordingService, useSessionField, type RecordStorePort } from '@/services/audio/recordingServiceCore';
import { SecretConfigManagerClass } from '@/services/core/config';
import UserPreferencesManager, { STORAGE_KEYS } from '@/services/core/userPreferences';
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import { FrameworkAudioRecorder } from '@/services/audio/recorder/frameworkRecorder';
import { createAudioApiRecorder } from '@/services/platform/androidNativeRecorder.audioApi';
import { FakeAudioApi } from '@/tests/support/fakeAudioApi';
import { FakeNativeRecorder, fakeRecorderFactory } from '@/tests/support/fakeNativeRecorder';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { NodeFileSystem, refusingWrites, wholeFilesOnly } from '@/tests/support/nodeFileSystem';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder.web';
import { WHOLE_FILE_BYTES } from '@/services/audio/recorder/chunkWriter';
import { FakeWebAudio, sine } from './recorder/fakeWebAudio';
import { advance, flushPromises, useFakeTimers, useRealTimers } from '@/tests/support/timers';
import { createWsFactory, type WsFactoryHandle } from '@/tests/support/wsFactory';
import { createHarness, signedIn, until, type Harness } from '../core/support/harness';
import { Library } from '../library/support/libraryHarness';
import { waitFor } from './asr/streamingHarness';
import { microphone } from './recorder/helpers';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const silentToast = { showError: () => undefined, showSuccess: () => undefined };

/**
 * Logs each call as text in call order, so a test can compare the whole list and thereby also
 * prove that nothing else reached the store. Rows are kept apart from the log to check the stored
 * state.
 */
class MemoryRecordStore implements RecordStorePort {
  readonly rows = new Map<string, RecordingEntity>();
  readonly calls: string[] = [];
  async startRecording(entity: RecordingEntity) {
    this.calls.push(`start ${entity.id}`);
    // The row is a shallow copy, so the status and language written here later do not change the
    // session's own entity, and the session's changes to its top-level fields do not reach the
    // row.
    this.rows.set(entity.id, { ...entity });
  }
  async finishRecording(id: string) {
    this.calls.push(`finish ${id}`);
    // An unknown id is still logged but changes no row, so an unexpected finish shows up in the
    // call list instead of throwing.
    const row = this.rows.get(id);
    if (row) row.status = RecordingStatus.RECORDED;
  }
  async deleteRecordings(entities: RecordingEntity[]) {
    for (const e of entities) {
      this.calls.push(`delete ${e.id}`);
      this.rows.delete(e.id);
    }
  }
  async updateRecordingLanguage(id: string, language: string) {
    this.calls.push(`language ${id} ${language}`);
    const row = this.rows.get(id);
    if (row) row.language = language;
  }
}

/**
 * The local servers live for all tests here; the other variables are rebuilt before each test. The
 * counters and lists below are written by the services that service() builds and read by the
 * assertions.
 */
let stand: StandIns;
let h: Harness;
let ws: WsFactoryHandle;
let files: NodeFileSystem;
let native: FakeNativeRecorder;
let store: MemoryRecordStore;
let prefsStore: ReturnType<typeof createMemoryStore>;
let services: RecordingService[];
let made: number;
let pipStops: number;
let toasts: string[];

beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
});
afterAll(async () => {
  await stand.close();
});

// Faults are cleared because the servers outlive a test, and one that was armed but never used
// would hit the next. Sign-in comes last since it needs the harness, and the harness needs the
// backend's address.
beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  stand.backend.state.clearFaults();
  ws = createWsFactory();
  files = new NodeFileSystem('session-');
  native = new FakeNativeRecorder({ speed: 5 });
  store = new MemoryRecordStore();
  prefsStore = createMemoryStore();
  services = [];
  made = 0;
  pipStops = 0;
  toasts = [];
  h = createHarness({ baseUrl: stand.backend.url });
  await signedIn(h, stand.backend);
});

// Real timers come back first, because cancelling waits for file and socket work that a frozen
// clock could stall. Sessions are then cancelled before the recorder, sockets and files they use
// are taken away, and the console mocks go last so that the clean-up stays quiet.
afterEach(async () => {
  useRealTimers();
  for (const s of services) await s.cancelRecording();
  native.dispose();
  ws.closeAll();
  files.dispose();
  jest.restoreAllMocks();
});

/**
 * What a test may vary. Left out, permission is granted, the recorder is the shared native one,
 * the edition is not global and records go to the memory store.
 */
interface Options {
  granted?: boolean;
  recorder?: () => IAudioRecorder | null;
  isGlobal?: boolean;
  /** The real record store, its files and its session, instead of the memory port. */
  lib?: Library;
}

/**
 * Tokens come from the local backend through the signed-in harness, so a fault armed on the token
 * route reaches the transcription controller as a real failed or slow request.
 */
function transcriptionPorts(harness: Harness): TranscriptionPorts {
  return {
    getAsrServiceToken: (service, expire, asrRecordId, recordId) => harness.api.getAsrServiceToken(service, expire, asrRecordId, recordId),
    credentialHolder: new SecretConfigManagerClass(),
    getFeatureFlag: () => undefined,
    // The service alone decides the client: Gummy goes to the DashScope peer, anything else to the
    // Tencent one. Both open their sockets through the shared factory, which lets the clean-up
    // close whatever a test leaves open.
    createClient: (service, provider) =>
      service === ASR_SERVICE.GUMMY
        ? new GummyASRClient(provider, 1, { url: stand.asr.dashscope.wsUrl, socketFactory: ws.factory, logger: quiet, toast: silentToast })
        : new ASRClient(provider, 1, { host: stand.asr.tencent.wsUrl, socketFactory: ws.factory, logger: quiet, toast: silentToast }),
  };
}

/**
 * Wires one session service from real controllers and the given ports. With a library given, the
 * files, user session, token requests and record store all come from it, so that they agree on who
 * is signed in. Services built in the same test share the preference store, toasts and counters.
 */
function service(options: Options = {}): RecordingService {
  let n = 0;
  const lib = options.lib;
  const recorder = options.recorder ?? fakeRecorderFactory(native, lib?.fs ?? files, options.granted ?? true);
  const svc = new RecordingService({
    createRecorder: (writer) =>
      new RecorderController(writer, {
        createRecorder: () => {
          // Counted where the controller asks for a recorder, so the number shows how many were
          // requested, not how many calls to start there were.
          made += 1;
          return recorder();
        },
      }),
    createTranscription: (writer, hooks) => new TranscriptionController(writer, hooks, transcriptionPorts(lib?.h ?? h)),
    recordStore: () => lib?.store ?? store,
    preferences: new UserPreferencesManager({ store: prefsStore, isCN: !options.isGlobal, deviceLanguage: () => 'zh' }),
    auth: (lib?.h ?? h).session,
    stopPiP: async () => {
      pipStops += 1;
    },
    // The id is made from the number of services at the moment of the call plus a counter of this
    // service. As the service is registered below before it can start, the first one in a test
    // yields rec-1-1 and then rec-1-2. The ids therefore repeat from test to test.
    generateId: () => `rec-${services.length}-${++n}`,
    isGlobal: options.isGlobal ?? false,
    toast: { showError: (text) => toasts.push(text) },
  });
  // Registered so that the clean-up can cancel it, even when an assertion fails halfway through a
  // session.
  services.push(svc);
  return svc;
}

/**
 * Collects each update, not each sentence: two results for the same sentence give two entries
 * here, while the service's snapshot holds one.
 */
function segmentsOf(svc: RecordingService): LiveSegment[] {
  const got: LiveSegment[] = [];
  svc.on('segment:upsert', (s) => got.push(s));
  return got;
}

const fileBytes = (uri: string) => fs.statSync(fileURLToPath(uri)).size;

describe('a live session', () => {
  it('records into a file, stores the recording at once, shows live text and hands the recording on at the end', async () => {
    const svc = service();
    const segments = segmentsOf(svc);
    // Both results carry index 0, the second being the finished form of the first. They arrive as
    // two updates but leave one segment, with the later text and the end time 900.
    stand.asr.tencent.script([
      { index: 0, text: '今天', slice_type: 1, start_time: 0, end_time: 400 },
      { index: 0, text: '今天开会', slice_type: 2, start_time: 0, end_time: 900 },
    ]);
    expect(await svc.startRecording(RECORDING_MODE.TRANSCRIBE)).toBe(true);
    expect(svc.getCurrent('hasActiveSession')).toBe(true);
    expect(svc.getCurrent('recordingTitle')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d 录音$/);
    const entity = svc.getRecordingEntity() as RecordingEntity;
    // The row must exist while the session is still running, with status RECORDING. A recording
    // stored only at the end would be lost if the app died in between.
    expect(store.rows.get(entity.id)).toMatchObject({
      status: RecordingStatus.RECORDING,
      source: RecordingSource.APP_TRANSCRIBED,
      language: '中文',
      name: svc.getCurrent('recordingTitle'),
      createdAt: svc.getCurrent('recordingStartAt'),
      folderId: null,
    });
    expect(entity.rawAudioFiles).toEqual([native.filePath && `file://${native.filePath}`]);

    await waitFor(() => segments.length === 2);
    expect(svc.getCurrent('isConnected')).toBe(true);
    expect(svc.getSegmentsSnapshot()).toEqual([{ index: 0, startMs: 0, endMs: 900, text: '今天开会', sentenceFinished: true }]);

    await svc.endRecording();
    expect(svc.getCurrent('hasActiveSession')).toBe(false);
    expect(svc.getCurrent('isConnected')).toBe(false);
    expect(store.calls).toEqual([`start ${entity.id}`, `finish ${entity.id}`]);
    expect(store.rows.get(entity.id)?.status).toBe(RecordingStatus.RECORDED);
    // The size is compared right after the end, without polling: endRecording must not resolve
    // before the recorder's last bytes are in the file. The check that follows rules out a match
    // of two zeros.
    expect(fileBytes(entity.rawAudioFiles[0] as string)).toBe(native.bytesWritten);
    expect(native.bytesWritten).toBeGreaterThan(0);
    expect(pipStops).toBe(1);
    // The server notices a closed socket a little later than the client does, so this is polled.
    await waitFor(() => stand.asr.tencent.openConnections().length === 0);
  });

  it('a second start while the first is still starting joins it: one recorder, one microphone', async () => {
    const svc = service();
    // Neither call is awaited before the other is made, so the second arrives while the first is
    // still starting. It gets the same answer, and its own mode is dropped: the session stays
    // RECORD_ONLY.
    const [a, b] = await Promise.all([svc.startRecording(RECORDING_MODE.RECORD_ONLY), svc.startRecording(RECORDING_MODE.TRANSCRIBE)]);
    expect([a, b]).toEqual([true, true]);
    expect(made).toBe(1);
    expect(native.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(store.rows.size).toBe(1);
    // A start during the session reuses it, whatever mode it asks for.
    expect(await svc.startRecording(RECORDING_MODE.TRANSLATE)).toBe(true);
    expect(svc.getCurrent('recordingMode')).toBe(RECORDING_MODE.RECORD_ONLY);
    expect(made).toBe(1);
  });

  // The middle column is the word the memory store logs: an end finishes the recording, a cancel
  // deletes it.
  it.each([
    ['an end', 'finish', (svc: RecordingService) => svc.endRecording()],
    ['a cancel', 'delete', (svc: RecordingService) => svc.cancelRecording()],
  ])('%s while the start waits for its credentials lets the next start begin a session of its own', async (_, call, finish) => {
    // Only the next token request is held back. The second start asks while the first is still
    // waiting and gets its token at once, so the newer session connects before the older start has
    // settled.
    stand.backend.state.failNext('/get-asr-service-token', 'delay 300');
    const svc = service();
    const first = svc.startRecording(RECORDING_MODE.TRANSCRIBE);
    // Recording begins before the credentials arrive, so this is the moment when the microphone
    // runs and recognition is still pending.
    await until(() => svc.getCurrent('isRecording'));
    await finish(svc);

    expect(await svc.startRecording(RECORDING_MODE.TRANSCRIBE)).toBe(true);
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(native.calls.filter((c) => c === 'start')).toHaveLength(2);
    await waitFor(() => svc.getCurrent('isConnected'));
    // The stale start ends later and leaves the new session as it is.
    expect(await first).toBe(true);
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(svc.getCurrent('isConnected')).toBe(true);
    // The full list shows that the late start neither finishes nor deletes anything: one start and
    // one closing call for the first id, and a single start for the second.
    expect(store.calls).toEqual(['start rec-1-1', `${call} rec-1-1`, 'start rec-1-2']);
    // A late token must not leave a connection for the session that is over, so exactly one stays
    // open.
    await waitFor(() => stand.asr.tencent.openConnections().length === 1);
  });

  it('a recorder that cannot start leaves no session and nothing stored', async () => {
    const svc = service({ granted: false });
    expect(await svc.startRecording(RECORDING_MODE.TRANSCRIBE)).toBe(false);
    expect(svc.getCurrent('hasActiveSession')).toBe(false);
    expect(store.calls).toEqual([]);
  });

  it('a recorder that keeps no file: no recording is stored, ending and cancelling leave the store alone', async () => {
    // Starts and stops normally but returns null for its file address. The session runs, yet there
    // is nothing a stored recording could point at.
    const fileless: IAudioRecorder = {
      requestPermissions: async () => true,
      hasPermission: async () => true,
      startRecording: async () => true,
      stopRecording: async () => undefined,
      pauseRecording: async () => true,
      resumeRecording: async () => true,
      getRecordingURI: () => null,
      getAudioData: async () => null,
      getFullAudioData: async () => null,
      getAudioIncrement: async () => null,
      getCurrentRecorderVolume: () => 0,
    };
    // Both endings run against the same memory store, so the single check after the loop covers
    // them together.
    for (const finish of ['endRecording', 'cancelRecording'] as const) {
      const svc = service({ recorder: () => fileless });
      expect(await svc.startRecording(RECORDING_MODE.RECORD_ONLY)).toBe(true);
      await svc[finish]();
      expect(svc.getCurrent('hasActiveSession')).toBe(false);
    }
    expect(store.calls).toEqual([]);
  });
});

describe('pause and resume', () => {
  it('a pause closes recognition; after the resume the sentences go on from the last number', async () => {
    const svc = service();
    const segments = segmentsOf(svc);
    // Five sentences numbered 0 to 4, so the next free number is 5.
    stand.asr.tencent.script([0, 1, 2, 3, 4].map((i) => ({ index: i, text: `第${i}句`, start_time: i * 100, end_time: i * 100 + 80 })));
    await svc.startRecording(RECORDING_MODE.TRANSCRIBE);
    await waitFor(() => segments.length === 5);

    await svc.pauseRecording();
    expect(svc.getCurrent('isPaused')).toBe(true);
    expect(svc.getCurrent('hasActiveSession')).toBe(true);
    expect(svc.getCurrent('isConnected')).toBe(false);
    await waitFor(() => stand.asr.tencent.openConnections().length === 0);
    // Read once the pause has taken effect and the connection is closed, so the count stands for
    // the audio heard before the pause.
    const heardBeforePause = native.bytesWritten;

    stand.asr.tencent.script([{ index: 0, text: '继续', start_time: 100, end_time: 500 }]);
    await svc.resumeRecording();
    expect(svc.getCurrent('isRecording')).toBe(true);
    await waitFor(() => segments.length === 6);
    // The new connection numbers and times its sentences from 0 again, and the session shifts
    // both. Its sentence 0 becomes 5. Time moves on by the audio already recorded, at 32 bytes per
    // millisecond (16000 samples a second of 2 bytes): after 64000 bytes, a start at 100 becomes
    // 2000 + 100 = 2100.
    expect(segments[5]).toMatchObject({ index: 5, text: '继续', startMs: heardBeforePause / 32 + 100 });
    expect(native.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual(['pause', 'resume']);
  });

  it('a refused pause keeps recording', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    // The recorder answers no instead of throwing. The session must then stay in recording, since
    // showing a pause while the microphone still runs would mislead the user.
    native.failNext('pause', 'refuse');
    await svc.pauseRecording();
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[RecordingContext] pauseRecording: pauseSession failed, no fallback');
  });
});

describe('interruptions', () => {
  // Interruptions arrive as events with no promise to await, so the tests drain pending promises
  // until the resulting pause or resume has gone through.
  const settle = () => flushPromises(40);

  it('pause the recording and resume it when they end', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    native.interrupt('began');
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
    native.interrupt('ended', true);
    await settle();
    expect(svc.getCurrent('isRecording')).toBe(true);
  });

  // The user's pause outranks the interruption: neither its beginning nor its end touches the
  // session, which waits for the user's own resume.
  it('change nothing while the user has paused', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    await svc.pauseRecording();
    native.interrupt('began');
    native.interrupt('ended');
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
    await svc.resumeRecording();
    expect(svc.getCurrent('isRecording')).toBe(true);
  });

  it('that end advising against resuming leave the session paused until the user resumes', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    native.interrupt('began');
    await settle();
    // The second argument is the system's advice on resuming. With false the session stays paused,
    // but resuming by hand still works.
    native.interrupt('ended', false);
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
    await svc.resumeRecording();
    expect(svc.getCurrent('isRecording')).toBe(true);
  });

  // Guards against a remembered user pause that outlives its session. If it did, the next session
  // would take the interruption for one during a user pause and ignore it.
  it('after a session that ended while paused by the user, the next one pauses on its first interruption', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    await svc.pauseRecording();
    await svc.endRecording();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    native.interrupt('began');
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
  });
});

describe('on the phone’s audio library', () => {
  const settle = () => flushPromises(40);

  // Stacks the app's Android recorder on the library adapter, with the audio library itself faked.
  // The same adapter is handed out on each request, so a test can drive the library from below and
  // read the recorder's data directly.
  function phoneService(api: FakeAudioApi) {
    const libraryRecorder = createAudioApiRecorder(api, files);
    const svc = service({
      recorder: () => new AndroidNativeAudioRecorder({}, { native: () => libraryRecorder, fs: files, microphone: microphone() }),
    });
    return { svc, libraryRecorder };
  }

  it('the notification’s pause and resume buttons pause and resume the session with the capture', async () => {
    const api = new FakeAudioApi();
    const { svc } = phoneService(api);
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    // The press goes to the library, not to the service, so the session learns of it only through
    // the recorder's events.
    api.notification.press('pause');
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
    api.notification.press('resume');
    await settle();
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(api.recorder.capturing).toBe(true);
  });

  it('the notification’s resume button leaves a session the user paused paused, with the capture paused too', async () => {
    const api = new FakeAudioApi();
    const { svc } = phoneService(api);
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    await svc.pauseRecording();
    // Here the button and the session disagree. The user's pause wins, and the capture and the
    // notification must both end up paused; otherwise the microphone would run behind a session
    // shown as paused.
    api.notification.press('resume');
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
    expect(api.recorder.capturing).toBe(false);
    expect(api.notification.shown.at(-1)?.paused).toBe(true);
    await svc.resumeRecording();
    expect(api.recorder.capturing).toBe(true);
  });

  it('an interruption pauses the session and the library’s capture; its end resumes both into the same file', async () => {
    const api = new FakeAudioApi();
    const { svc, libraryRecorder } = phoneService(api);
    expect(await svc.startRecording(RECORDING_MODE.RECORD_ONLY)).toBe(true);
    const [file] = (svc.getRecordingEntity() as RecordingEntity).rawAudioFiles;
    // One second of tone: 48000 samples at 48000 a second. Stored at 16000 samples of 2 bytes it
    // comes to about 32000 bytes; the limit of 31800 leaves 100 samples of slack.
    api.recorder.deliverAll(sine(440, 48000, 48000, 0.3));

    api.manager.interrupt('began');
    await settle();
    expect(svc.getCurrent('isPaused')).toBe(true);
    expect(api.recorder.calls).toContain('pause');
    await libraryRecorder.readAll(); // waits for the blocks before the pause to reach the file
    const paused = fileBytes(file as string);
    expect(paused).toBeGreaterThan(31800);

    api.manager.interrupt('ended', true);
    await settle();
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(api.recorder.calls.at(-1)).toBe('resume');
    api.recorder.deliverAll(sine(440, 48000, 48000, 0.3));
    await svc.endRecording();
    // The same file must have grown by about another second. A resume that started the file over
    // would leave roughly 32000 bytes and fail here.
    expect(fileBytes(file as string)).toBeGreaterThan(paused + 31800);
  });
});

describe('the four-hour limit', () => {
  const HOUR = 3600_000;
  // Synchronous: the waveform timer of record-only mode fires 30000 times an hour.
  const elapse = async (ms: number) => {
    jest.advanceTimersByTime(ms);
    // The timers only start asynchronous work, such as ending the session at the limit. Draining
    // promises afterwards lets it finish before the assertions.
    await flushPromises(50);
  };
  /** Real waiting, for file and socket work while the clock is fake. */
  const until = async (condition: () => boolean) => {
    // Waits at least 5 ms a round for up to 500 rounds, about 2.5 seconds. The timer comes from
    // the Node module because the global one is faked here. The condition is tested once more
    // after the loop, so success during the last wait still counts.
    for (let i = 0; i < 500 && !condition(); i++) await new Promise((r) => realTimers.setTimeout(r, 5));
    if (!condition()) throw new Error('condition not met');
  };

  it('ends like the user would, paused time excluded; a later cancel deletes nothing', async () => {
    useFakeTimers();
    // Slows the audio to almost nothing, so that hours on the fake clock do not pour hours of
    // sound into the file.
    native.setSpeed(1e-6);
    const svc = service();
    const reasons: unknown[] = [];
    svc.on('sessionEndReason', (r) => reasons.push(r));
    expect(await svc.startRecording(RECORDING_MODE.RECORD_ONLY)).toBe(true);
    const id = (svc.getRecordingEntity() as RecordingEntity).id;
    await elapse(HOUR);
    expect(svc.getCurrent('displayDuration')).toBe(3600);
    // The paused hour passes without moving the duration: it reads 3600 before and after.
    await svc.pauseRecording();
    await elapse(HOUR);
    expect(svc.getCurrent('displayDuration')).toBe(3600);
    await svc.resumeRecording();
    // Recorded time now stands at 1 h + 2 h 59 min 58 s = 14398 s, two seconds short of the limit,
    // although almost five hours have gone by on the clock. The next 2000 ms bring it to 14400 and
    // end the session.
    await elapse(3 * HOUR - 2000);
    expect(svc.getCurrent('isRecording')).toBe(true);
    await elapse(2000);
    expect(svc.getCurrent('hasActiveSession')).toBe(false);
    expect(svc.getCurrent('sessionEndReason')).toBe('max-duration');
    expect(svc.getCurrent('displayDuration')).toBe(14400);
    expect(store.calls).toEqual([`start ${id}`, `finish ${id}`]);
    expect(native.state).toBe('idle');

    // The session is already over and handed on, so a cancel tapped too late must find nothing to
    // delete.
    await svc.cancelRecording();
    expect(store.rows.get(id)?.status).toBe(RecordingStatus.RECORDED);
    expect(store.calls).not.toContain(`delete ${id}`);
    svc.clearSessionEndReason();
    // Clearing the reason is itself announced, as null, so listeners can drop the message they
    // show.
    expect(reasons).toEqual(['max-duration', null]);
  });

  it('keeps counting while recognition waits for credentials that never come', async () => {
    useFakeTimers();
    native.setSpeed(1e-6);
    // Both the request and its retry hang until the client's time-out.
    stand.backend.state.failNext('/get-asr-service-token', 'delay 600000', 2);
    const svc = service();
    let settled: boolean | null = null;
    // Not awaited, as it cannot settle until the token requests give up. The variable stays null
    // until then, which tells waiting apart from either answer.
    void svc.startRecording(RECORDING_MODE.TRANSCRIBE).then((ok) => (settled = ok));
    await until(() => svc.getCurrent('isRecording'));
    await advance(5000);
    expect(svc.getCurrent('displayDuration')).toBe(5);
    expect(settled).toBeNull();
    // Second by second, with real time between for the sockets, until the client gives up.
    let seconds = 5;
    // Each round moves the fake clock by one second and then gives the sockets a real 5 ms. The
    // bound of 60 makes a start that never settles fail the test rather than hang it.
    while (settled === null && seconds < 60) {
      await advance(1000);
      seconds += 1;
      await new Promise((r) => realTimers.setTimeout(r, 5));
    }
    expect(settled).toBe(true);
    // Proves that the start really waited out the time-outs instead of failing at once. The
    // duration must equal the counted seconds exactly, so no tick was lost during the wait.
    expect(seconds).toBeGreaterThanOrEqual(20);
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(svc.getCurrent('isConnected')).toBe(false);
    expect(svc.getCurrent('displayDuration')).toBe(seconds);
    await svc.endRecording();
  });
});

describe('recognition failures', () => {
  it('a refused token request leaves the recording running without live text; the resume tries again', async () => {
    const svc = service();
    stand.backend.state.failNext('/get-asr-service-token', 500);
    expect(await svc.startRecording(RECORDING_MODE.TRANSCRIBE)).toBe(true);
    expect(svc.getCurrent('isRecording')).toBe(true);
    expect(svc.getCurrent('isConnected')).toBe(false);
    const before = native.bytesWritten;
    // Waits for further bytes, because the recording flag alone would not show that audio still
    // reaches the file.
    await waitFor(() => native.bytesWritten > before);
    expect(store.rows.size).toBe(1);

    await svc.pauseRecording();
    await svc.resumeRecording();
    // The armed failure was used up by the start, so the resume's new token request succeeds and
    // live text begins.
    expect(svc.getCurrent('isConnected')).toBe(true);
  });
});

describe('languages', () => {
  it('the same pair does nothing; a blank target means none; each mode keeps its own pair', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    const id = (svc.getRecordingEntity() as RecordingEntity).id;
    // A target of blanks counts as none, which makes this the pair already in use. Nothing may be
    // written, so the preference store stays empty.
    await svc.setLanguage('中文', '  ');
    expect(prefsStore.data.size).toBe(0);
    await svc.setLanguage('英语', '  ');
    expect(svc.getCurrent('targetLanguage')).toBeNull();
    expect(prefsStore.data.get(STORAGE_KEYS.SOURCE_LANGUAGE)).toBe('英语');
    // No target is saved as an empty string, while the field itself reads null.
    expect(prefsStore.data.get(STORAGE_KEYS.TARGET_LANGUAGE)).toBe('');
    expect(store.rows.get(id)?.language).toBe('英语');
    await svc.endRecording();

    await svc.startRecording(RECORDING_MODE.TRANSLATE);
    // Still the translate mode's default pair: the source 英语 saved above belongs to the other
    // modes and must not show up here.
    expect([svc.getCurrent('language'), svc.getCurrent('targetLanguage')]).toEqual(['中文', '英语']);
    await svc.setLanguage('日语', null);
    expect(prefsStore.data.get(STORAGE_KEYS.TRANSLATE_MODE_SOURCE_LANGUAGE)).toBe('日语');
    // In translate mode a null target writes no key, unlike the empty string saved above.
    expect(prefsStore.data.has(STORAGE_KEYS.TRANSLATE_MODE_TARGET_LANGUAGE)).toBe(false);
  });

  it('adding a target during a live session moves recognition to the translating service', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.TRANSCRIBE);
    expect(svc.getCurrent('isConnected')).toBe(true);
    // The server keeps its connections across tests, so only the increase can be checked.
    const dashscopeBefore = stand.asr.dashscope.connections.length;
    await svc.setLanguage('中文', '英语');
    expect(svc.getCurrent('isConnected')).toBe(true);
    expect(stand.asr.dashscope.connections.length).toBe(dashscopeBefore + 1);
    await waitFor(() => stand.asr.tencent.openConnections().length === 0);
  });

  // The save has to succeed before the field changes. In the other order the screen would show a
  // language that is gone at the next launch.
  it('a failing save keeps the previous pair and reaches the caller', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    jest.spyOn(prefsStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(svc.setLanguage('英语', null)).rejects.toThrow('disk full');
    expect(svc.getCurrent('language')).toBe('中文');
  });

  it('the global edition shows 英语 until the stored pair has loaded', async () => {
    const svc = service({ isGlobal: true });
    // Read before any promise has run, so this is the initial value. Nothing is stored, so the
    // pair loaded afterwards is the preferences' default for the device language zh.
    expect(svc.getCurrent('language')).toBe('英语');
    await flushPromises();
    expect(svc.getCurrent('language')).toBe('中文');
  });
});

describe('ending', () => {
  it('a recorder whose stop fails still ends the session and hands the recording on', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.TRANSCRIBE);
    const entity = svc.getRecordingEntity() as RecordingEntity;
    await waitFor(() => native.bytesWritten > 0);
    // The stop throws after audio has been written. The session must still close, mark the
    // recording as finished and keep each byte already in the file.
    native.failNext('stop', new Error('AudioRecord died'));
    await svc.endRecording();
    expect(svc.getCurrent('hasActiveSession')).toBe(false);
    expect(store.calls).toContain(`finish ${entity.id}`);
    expect(fileBytes(entity.rawAudioFiles[0] as string)).toBe(native.bytesWritten);
  });

  it('cancelling deletes the recording; a second cancel and an end afterwards do nothing', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    const id = (svc.getRecordingEntity() as RecordingEntity).id;
    // All three calls are made before any of them can finish. The first decides the outcome: one
    // delete, and no finish from the end that follows it.
    await Promise.all([svc.cancelRecording(), svc.cancelRecording(), svc.endRecording()]);
    expect(store.calls).toEqual([`start ${id}`, `delete ${id}`]);
    expect(svc.getRecordingEntity()).toBeNull();
  });

  it('signing out while paused ends the session and keeps the recording', async () => {
    const svc = service();
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    const id = (svc.getRecordingEntity() as RecordingEntity).id;
    await svc.pauseRecording();
    // Nobody calls the service here; it follows the user session by itself. Signing out counts as
    // an end, not a cancel, so the recording is finished and not deleted.
    h.session.setStatus('UNAUTHENTICATED');
    await waitFor(() => !svc.getCurrent('hasActiveSession'));
    await flushPromises();
    expect(store.calls).toEqual([`start ${id}`, `finish ${id}`]);
  });
});

describe('fields and listeners', () => {
  it('a screen reading one field redraws when that field changes, not for others', async () => {
    const svc = service();
    let renders = 0;
    const { result, unmount } = renderHook(() => {
      renders += 1;
      return useSessionField(svc, 'hasActiveSession');
    });
    expect(result.current).toBe(false);
    // Taken after mounting, so only later renders count. A start changes several fields, such as
    // the title and mode, yet only one more render is allowed, for the one field this screen
    // reads.
    const before = renders;
    await act(() => svc.startRecording(RECORDING_MODE.RECORD_ONLY).then(() => undefined));
    expect(result.current).toBe(true);
    expect(renders).toBe(before + 1);
    unmount();
    // Unmounting must remove the listener, or each visit to a screen would leave one behind.
    expect(svc._debugListenerCounts().hasActiveSession).toBe(0);
  });

  it('a listener that throws is logged and the others still hear the change', async () => {
    const svc = service();
    const heard: boolean[] = [];
    // Registered first on purpose: without a guard around each listener, its exception would stop
    // the loop before the second one is called.
    svc.on('isRecording', () => {
      throw new Error('screen gone');
    });
    const off = svc.on('isRecording', (v) => heard.push(v));
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY as RecordingMode);
    expect(heard).toEqual([true]);
    expect(console.error).toHaveBeenCalledWith('[RecordingContext] listener threw on "isRecording":', expect.any(Error));
    off();
    // One listener is left, the throwing one. Its exception did not unregister it, and off removed
    // only its own.
    expect(svc._debugListenerCounts().isRecording).toBe(1);
  });
});

describe('with the record store', () => {
  let lib: Library;
  beforeEach(async () => {
    lib = await new Library(stand.backend).init();
    await lib.signIn();
  });
  // Processing stops before the library closes, so no running step reaches for a database that is
  // gone.
  afterEach(() => {
    lib.workflow.cancelAllProcessing();
    lib.close();
  });
  // Size of the uploaded audio, or undefined until an upload exists, which makes it usable as a
  // polling condition. It matches the user as well as the id, because session ids repeat between
  // tests while the server keeps its records.
  const uploadedBytes = (id: string) => {
    const record = [...stand.backend.state.recordings.values()].find(
      (r) => r.userId === lib.user?.id && r.local_record_id === id && r.objectKey,
    );
    return record ? stand.backend.state.objects.get(record.objectKey as string)?.data.byteLength : undefined;
  };

  it('a finished session reaches the pipeline; one ended by signing out stays RECORDED, unprocessed', async () => {
    const svc = service({ lib });
    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    const first = (svc.getRecordingEntity() as RecordingEntity).id;
    expect(lib.row(first)?.status).toBe(RecordingStatus.RECORDING);
    // 32000 bytes are one second of audio, so the pipeline has something to merge and upload.
    await waitFor(() => native.bytesWritten >= 32000);
    await svc.endRecording();
    // Merged from the headerless file, probed and uploaded to the stand-in's storage.
    const uploaded = () => [...stand.backend.state.recordings.values()].find((r) => r.local_record_id === first && r.objectKey);
    await until(() => uploaded() !== undefined, 'the upload of the first recording');

    await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
    const second = (svc.getRecordingEntity() as RecordingEntity).id;
    await waitFor(() => native.bytesWritten >= 16000);
    // Signing out ends the live session and keeps its row, but the upload has no user to run for:
    // the row rests at RECORDED and the server never hears of it.
    await lib.signOut();
    await until(() => !svc.getCurrent('hasActiveSession'), 'the session to end');
    await until(() => lib.row(second)?.status === RecordingStatus.RECORDED, 'the row to be RECORDED');
    expect(lib.workflow.isProcessing(second)).toBe(false);
    expect([...stand.backend.state.recordings.values()].some((r) => r.local_record_id === second)).toBe(false);
  });

  describe('a session that changes while the recording starts', () => {
    // The stand-in outlives the tests and the session ids repeat: each test has its own users.
    let phone = 13600000000;
    beforeEach(async () => {
      await lib.signOut();
      await lib.signIn(String(++phone));
    });

    /** A gate: `reached` resolves when something waits at it, `open` lets it through. */
    function gate() {
      // Promise executors run at once, so both functions are set before gate returns; the
      // exclamation marks tell the compiler so.
      let reach!: () => void;
      let open!: () => void;
      const reached = new Promise<void>((r) => (reach = r));
      const opened = new Promise<void>((r) => (open = r));
      // Reports the arrival, then waits for the opening. Once opened, the gate lets later callers
      // straight through.
      return { reached, open, pass: async () => (reach(), opened) };
    }

    // The last column tells whether the microphone gets opened at all: the session changes either
    // before that point or while the recorder's start is held.
    it.each([
      ['before the microphone opens', 'signed out', false],
      ['before the microphone opens', 'another user signed in', false],
      ['while the recorder starts', 'signed out', true],
      ['while the recorder starts', 'another user signed in', true],
    ])('%s (%s): the recording is the tapping user’s or nobody’s', async (when, change, opened) => {
      const owner = lib.user?.id;
      const held = gate();
      const make = fakeRecorderFactory(native, lib.fs);
      const svc = service({
        lib,
        recorder: () => {
          const recorder = make();
          // Bound before the method is replaced, so the wrapper calls the original and not itself.
          const start = recorder.startRecording.bind(recorder);
          if (opened) recorder.startRecording = async (...args) => (await held.pass(), start(...args));
          return recorder;
        },
      });
      // Creating the service already reads the stored languages. Letting that finish first makes
      // sure that the start, not the constructor, is what arrives at the gate.
      await flushPromises();
      if (!opened) {
        // The start reads the mode's languages before it opens the microphone.
        const read = prefsStore.getItem;
        prefsStore.getItem = async (key) => (await held.pass(), read(key));
      }
      const started = svc.startRecording(RECORDING_MODE.RECORD_ONLY);
      // The session changes only once the start is known to be waiting at the gate, which fixes
      // the order of events without relying on timing.
      await held.reached;
      await lib.signOut();
      if (change === 'another user signed in') await lib.signIn(String(phone + 500));
      held.open();
      const answer = await started;
      await until(() => !svc.getCurrent('hasActiveSession'), 'the session to end');
      // Both the user who tapped and whoever is signed in now are checked, so a recording uploaded
      // under the wrong account is caught too.
      const users = [owner, lib.user?.id];
      const mine = (r: ServerRecording) => users.includes(r.userId) && r.local_record_id === svc.getRecordingEntity()?.id;
      if (!opened) {
        // Nothing may be left behind: the microphone was never started, no entity was made and no
        // row was written for either user.
        expect([native.calls.includes('start'), svc.getRecordingEntity(), lib.rowIds()]).toEqual([false, null, []]);
      } else {
        const id = (svc.getRecordingEntity() as RecordingEntity).id;
        expect(native.calls).toContain('start');
        expect(native.state).toBe('idle');
        await flushPromises();
        // The audio belongs to the user who tapped, even if someone else is signed in by now. It
        // stays on the device as RECORDED, outside the pipeline and out of the current user's
        // list.
        expect(lib.row(id)).toMatchObject({ user_id: String(owner), status: RecordingStatus.RECORDED });
        expect(lib.workflow.isProcessing(id)).toBe(false);
        expect(lib.store.getCachedRecordings().some((r) => r.id === id)).toBe(false);
      }
      expect([...stand.backend.state.recordings.values()].some(mine)).toBe(false);
      // The screen that asked goes back: the session it would show is over.
      expect(answer).toBe(false);
    });
  });

  it('a session recorded by the framework recorder kind uploads the audio of its WAV file whole', async () => {
    await lib.signOut();
    await lib.signIn('13700000001');
    const api = new FakeAudioApi();
    // Capturing at 16000 Hz, the rate of the finished file, means no resampling, so the upload
    // size can be checked to the byte.
    api.manager.deviceRate = 16000;
    const libraryRecorder = createAudioApiRecorder(api, lib.fs);
    const svc = service({
      lib,
      recorder: () => new FrameworkAudioRecorder({}, { native: () => libraryRecorder, fs: lib.fs, microphone: microphone() }),
    });
    expect(await svc.startRecording(RECORDING_MODE.RECORD_ONLY)).toBe(true);
    const entity = svc.getRecordingEntity() as RecordingEntity;
    expect(entity.rawAudioFiles[0]).toMatch(/recordings\/recording_\d+\.wav$/);
    api.recorder.deliverAll(sine(440, 16000, 16000, 0.3));
    await svc.endRecording();
    await until(() => uploadedBytes(entity.id) !== undefined, 'the upload');
    // One header and the second of audio: the recording's own header is not copied in as audio.
    expect(uploadedBytes(entity.id)).toBe(44 + 32000);
  });

  describe('recorded by the web recorder on the desktop bridge (short whole files)', () => {
    // The stand-in outlives the tests and the session ids repeat: each test has its own user.
    let phone = 13900000000;
    beforeEach(async () => {
      await lib.signOut();
      await lib.signIn(String(++phone));
    });

    // By default the file system accepts whole files only, which makes the recorder write a series
    // of short files instead of growing one.
    function webSession(audio: FakeWebAudio, files: FileSystemAdapter = wholeFilesOnly(lib.fs)): RecordingService {
      return service({ lib, recorder: () => new WebMicAudioContextRecorder({}, audio.ports, files) });
    }

    /** Starts a recording through the web recorder and feeds it 70 blocks of a tone. */
    async function recordSeventyBlocks(files?: FileSystemAdapter): Promise<{ svc: RecordingService; id: string }> {
      const audio = new FakeWebAudio();
      const svc = webSession(audio, files);
      await svc.startRecording(RECORDING_MODE.RECORD_ONLY);
      const id = (svc.getRecordingEntity() as RecordingEntity).id;
      // 70 × 1024 samples make 70 blocks of 2048 bytes each. The session is left running, so the
      // caller chooses how it ends.
      audio.render(sine(440, 16000, 70 * 1024));
      await audio.settle();
      return { svc, id };
    }

    it('a full disk ends the recording with a message; what was written is kept and processed', async () => {
      const files = wholeFilesOnly(lib.fs);
      let writes = 0;
      // Intercepts only the writing of bytes and passes everything else through. Two files succeed
      // and each later write is refused, like a disk that fills up during the recording.
      const full = new Proxy(files, {
        get(target, prop, receiver) {
          if (prop !== 'writeAsArrayBufferAsync') return Reflect.get(target, prop, receiver) as unknown;
          return (path: string, bytes: Uint8Array) => {
            writes += 1;
            if (writes > 2) return Promise.reject(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
            return target.writeAsArrayBufferAsync(path, bytes);
          };
        },
      });
      const { svc, id } = await recordSeventyBlocks(full);
      await until(() => svc.getCurrent('sessionEndReason') === 'file-failure', 'the session to end by itself');
      expect(svc.getCurrent('hasActiveSession')).toBe(false);
      // This text says that the recording was stopped and saved, as two files are on disk. When
      // nothing could be written the text says instead that it was not saved.
      expect(toasts).toEqual(['存储空间不足，录音已停止并保存']);
      await until(() => uploadedBytes(id) !== undefined, 'the upload of what was written');
      // One WAV header and two files of 16 blocks: 44 + 2 × 32768 = 65580 bytes.
      expect(uploadedBytes(id)).toBe(44 + 2 * WHOLE_FILE_BYTES);
    });

    it('a quota too full even for the recordings folder refuses the start and says why; nothing is kept', async () => {
      // With the folder gone, the start has to create it first, and that is what gets refused.
      fs.rmSync(lib.fs.pathOf(lib.docs + 'recordings/'), { recursive: true, force: true });
      const audio = new FakeWebAudio();
      const svc = webSession(audio, refusingWrites(lib.fs, () => Object.assign(new Error('quota'), { name: 'QuotaExceededError' })));
      expect(await svc.startRecording(RECORDING_MODE.RECORD_ONLY)).toBe(false);
      expect(toasts).toEqual(['存储空间不足，录音未能保存']);
      // The zero audio contexts show that the folder is prepared before the microphone opens, so a
      // refused start never turns it on.
      expect([svc.getCurrent('hasActiveSession'), svc.getRecordingEntity(), lib.rowIds(), audio.contexts.length]).toEqual([false, null, [], 0]);
    });

    it('a first write that fails while the recorder is still starting ends the recording the start begins', async () => {
      const audio = new FakeWebAudio();
      const quota = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      const svc = service({
        lib,
        recorder: () => {
          const recorder = new WebMicAudioContextRecorder({}, audio.ports, refusingWrites(lib.fs, () => quota));
          const start = recorder.startRecording.bind(recorder);
          // The first blocks reach the writer before the start has answered.
          recorder.startRecording = async (...args) => {
            // The recorder has started, but the service has not heard so yet. Holding the answer
            // until the toast appears forces the failure to arrive before there is a session to
            // end.
            const ok = await start(...args);
            audio.render(sine(440, 16000, 2 * 1024));
            await until(() => toasts.length > 0, 'the failure to be heard');
            return ok;
          };
          return recorder;
        },
      });
      expect(await svc.startRecording(RECORDING_MODE.RECORD_ONLY)).toBe(false);
      expect(toasts).toEqual(['存储空间不足，录音未能保存']);
      expect([svc.getCurrent('hasActiveSession'), svc.getRecordingEntity(), lib.rowIds()]).toEqual([false, null, []]);
      // A start that fails this late has already opened the microphone and must release it.
      expect(audio.context.state).toBe('closed');
    });

    // The error's name selects the message: a quota error speaks of storage space, any other of a
    // failed write. Both file styles must behave alike.
    it.each([
      ['in place (the browser file system)', false, Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), '存储空间不足，录音未能保存'],
      ['as whole files (the desktop)', true, Object.assign(new Error('quota'), { name: 'QuotaExceededError' }), '存储空间不足，录音未能保存'],
      ['in place, failing otherwise', false, new Error('device gone'), '录音文件写入失败，录音未能保存'],
    ])('a store that refuses the first write %s: no row pointing at nothing, no file, the user told', async (_name, whole, error, message) => {
      const { svc, id } = await recordSeventyBlocks(refusingWrites(whole ? wholeFilesOnly(lib.fs) : lib.fs, () => error));
      await until(() => svc.getCurrent('sessionEndReason') === 'file-failure', 'the session to end by itself');
      expect(toasts).toEqual([message]);
      // The row was stored when the session began, before the first write failed. It has to be
      // removed again, as it would otherwise list a recording without audio.
      await until(() => lib.row(id) === undefined, 'the row to go');
      expect(svc.getRecordingEntity()).toBeNull();
      expect(fs.readdirSync(lib.fs.pathOf(lib.docs + 'recordings/'))).toEqual([]);
      expect(lib.store.getCachedRecordings().some((r) => r.id === id)).toBe(false);
      expect([...stand.backend.state.recordings.values()].some((r) => r.userId === lib.user?.id && r.local_record_id === id)).toBe(false);
    });

    it('lists every file at the end, and the merged upload holds every block', async () => {
      const { svc, id } = await recordSeventyBlocks();
      await svc.endRecording();
      // Four files of 16 blocks and the last 6.
      await until(() => uploadedBytes(id) !== undefined, 'the upload');
      // 4 × 16 + 6 = 70 blocks, so 44 + 143360 = 143404 bytes. Losing the unfinished last file
      // would show up as 6 × 2048 bytes too few.
      expect(uploadedBytes(id)).toBe(44 + 70 * 2048);
    });

    it('a recording cut off by a reload is found with its files at the next start and processed', async () => {
      const { id } = await recordSeventyBlocks();
      const dir = lib.fs.pathOf(lib.docs + 'recordings/');
      // Counts only files of exactly one header plus a full load, so a file still being written is
      // not mistaken for a finished one.
      const whole = () => fs.readdirSync(dir).filter((n) => fs.statSync(`${dir}/${n}`).size === 44 + WHOLE_FILE_BYTES).length;
      await until(() => whole() === 4, 'four whole files');

      // The page is gone: a new store over the same database and files, signed in again.
      const next = await new Library(stand.backend, { fs: lib.fs, sql: lib.sql }).init();
      try {
        // The same phone number gives the same user, whose unfinished row the new store must find.
        // The session is never ended, so only the files on disk can bring the recording back.
        await next.signIn(String(phone));
        await until(() => uploadedBytes(id) !== undefined, 'the upload of the recovered recording');
        // The last 6 blocks were still held in memory: lost with the page.
        expect(uploadedBytes(id)).toBe(44 + 4 * WHOLE_FILE_BYTES);
      } finally {
        // The shared clean-up knows only the first library, so this one's processing has to be
        // stopped here, even when an assertion fails.
        next.workflow.cancelAllProcessing();
      }
    });
  });
});
