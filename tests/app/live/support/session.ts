// Sessions for the live widgets: a real recording session over the shipped recorder
// controller and phone recorder (the native module faked by a recorder that paces the speech
// fixture into real files) and the live transcription controller against the backend stand-in
// and the Tencent stand-in over real sockets; or, for the lists, a session whose recognition
// side is a script, so that each segment event is exactly the one a case names.
import { setLiveSession } from '@/app/components/live/liveSession';
import type { StandIns } from '@/devserver/index';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import { TranscriptionController, type TranscriptionPorts } from '@/services/audio/liveTranscription';
import type { LiveSegment, SessionFieldWriter, TranscriptionHooks } from '@/services/audio/recordingFields';
import { RecorderController } from '@/services/audio/recorder/recorderController';
import { RecordingService, type RecordStorePort, type SessionRecorder, type SessionTranscription } from '@/services/audio/recordingServiceCore';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import { SecretConfigManagerClass } from '@/services/core/config';
import UserPreferencesManager from '@/services/core/userPreferences';
import type { RecordingEntity } from '@/services/library/types';
import { FakeNativeRecorder, fakeRecorderFactory } from '@/tests/support/fakeNativeRecorder';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { createWsFactory } from '@/tests/support/wsFactory';
import { createHarness, signedIn } from '@/tests/services/core/support/harness';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const silentToast = { showError: () => undefined, showSuccess: () => undefined };

/**
 * Rows tell which recordings were started and not deleted, nothing more: finishing a recording or
 * changing its language leaves its row as startRecording stored it.
 */
export class MemoryRecordStore implements RecordStorePort {
  readonly rows = new Map<string, RecordingEntity>();
  async startRecording(entity: RecordingEntity) {
    // Stores a shallow copy, so fields the caller later reassigns on its entity do not change the
    // row.
    this.rows.set(entity.id, { ...entity });
  }
  async finishRecording() {}
  async deleteRecordings(entities: RecordingEntity[]) {
    for (const e of entities) this.rows.delete(e.id);
  }
  async updateRecordingLanguage() {}
}

export interface RealSession {
  service: RecordingService;
  native: FakeNativeRecorder;
  store: MemoryRecordStore;
  /** The error toasts the session showed. */
  toasts: string[];
  dispose(): Promise<void>;
}

/** The real session, shown by the live widgets until dispose. */
export async function realSession(
  stand: StandIns,
  options: { speed?: number; granted?: boolean; recorder?: (files: NodeFileSystem) => IAudioRecorder } = {},
): Promise<RealSession> {
  // The harness is signed in before the service is built, because both the token requests and the
  // service's auth go through it.
  const h = createHarness({ baseUrl: stand.backend.url });
  await signedIn(h, stand.backend);
  const files = new NodeFileSystem('live-screen-');
  const native = new FakeNativeRecorder({ speed: options.speed ?? 2 });
  const ws = createWsFactory();
  const store = new MemoryRecordStore();
  const toasts: string[] = [];
  // A recorder given by the test replaces the fake factory entirely: it gets the same temporary
  // file system, but `granted` has no effect on it and `native` is not handed to it.
  const makeRecorder = options.recorder ? () => (options.recorder as (f: NodeFileSystem) => IAudioRecorder)(files) : fakeRecorderFactory(native, files, options.granted ?? true);
  const ports: TranscriptionPorts = {
    getAsrServiceToken: (service, expire, asrRecordId, recordId) => h.api.getAsrServiceToken(service, expire, asrRecordId, recordId),
    credentialHolder: new SecretConfigManagerClass(),
    getFeatureFlag: () => undefined,
    createClient: (_service, provider) =>
      new ASRClient(provider, 1, { host: stand.asr.tencent.wsUrl, socketFactory: ws.factory, logger: quiet, toast: silentToast }),
  };
  let n = 0;
  const service = new RecordingService({
    createRecorder: (writer) => new RecorderController(writer, { createRecorder: makeRecorder }),
    createTranscription: (writer, hooks) => new TranscriptionController(writer, hooks, ports),
    recordStore: () => store,
    preferences: new UserPreferencesManager({ store: createMemoryStore(), isCN: true, deviceLanguage: () => 'zh' }),
    auth: h.session,
    stopPiP: async () => undefined,
    // Ids count up within one session, rec-1, rec-2 and so on, so a test can name a row of the
    // store in advance.
    generateId: () => `rec-${++n}`,
    isGlobal: false,
    toast: { showError: (text) => toasts.push(text) },
  });
  // setLiveSession hands back the undo, which dispose must call, or the widgets of a later test
  // would still read this session.
  const restore = setLiveSession(service);
  return {
    service,
    native,
    store,
    toasts,
    dispose: async () => {
      // Cancelling comes first and is awaited while the recorder, the sockets and the files still
      // exist. The file system goes last, since the recorder writes into it.
      await service.cancelRecording();
      restore();
      native.dispose();
      ws.closeAll();
      files.dispose();
    },
  };
}

/** A session whose fields and segment events the test writes itself. */
export interface ScriptedSession {
  service: RecordingService;
  set: SessionFieldWriter;
  upsert(segment: Partial<LiveSegment> & { index: number }): void;
  reset(): void;
  /** What getSegmentsSnapshot answers (the controller's list, in order). */
  snapshot: LiveSegment[];
  restore(): void;
}

/**
 * Builds a finished segment from its index alone: index 2 gives 2000 to 2900 ms and the text 第2句.
 * The spread comes last, so a passed field wins over its default, even when it is passed as
 * undefined.
 */
export const segment = (s: Partial<LiveSegment> & { index: number }): LiveSegment => ({
  startMs: s.index * 1000,
  endMs: s.index * 1000 + 900,
  text: `第${s.index}句`,
  sentenceFinished: true,
  ...s,
});

export function scriptedSession(): ScriptedSession {
  // Both variables are placeholders until the service calls the two factories below, which replace
  // them with its own writer and hooks.
  let writer: SessionFieldWriter = () => undefined;
  let hooks: TranscriptionHooks | null = null;
  // This one array serves the whole session. A test has to change it in place, by push or by
  // setting its length; assigning a new array to the returned `snapshot` property would leave
  // getSegmentsSnapshot reading the old one.
  const snapshot: LiveSegment[] = [];
  // Starting and stopping write the fields the widgets read, but pausing and resuming only answer
  // true. A case that needs a paused session writes isPaused itself.
  const recorder: SessionRecorder = {
    startRecord: async () => {
      writer('isRecording', true);
      return { success: true, fileUri: null };
    },
    pauseRecord: async () => true,
    resumeRecord: async () => true,
    stopRecord: async () => {
      writer('isRecording', false);
      writer('isPaused', false);
    },
    resetForNewSession: () => undefined,
    getCurrentTotalDurationMs: () => 0,
  };
  const transcription: SessionTranscription = {
    sendAudioData: () => undefined,
    resetForNewSession: () => undefined,
    startService: async () => true,
    stopService: () => undefined,
    setLanguage: async () => undefined,
    // Answers a copy, so a caller that kept an earlier snapshot does not see it change when the
    // test edits the list.
    getSegmentsSnapshot: () => snapshot.slice(),
  };
  const service = new RecordingService({
    createRecorder: (w) => {
      writer = w;
      return recorder;
    },
    createTranscription: (_w, h) => {
      hooks = h;
      return transcription;
    },
    recordStore: () => new MemoryRecordStore(),
    preferences: new UserPreferencesManager({ store: createMemoryStore(), isCN: true, deviceLanguage: () => 'zh' }),
    generateId: () => 'scripted',
    isGlobal: false,
  });
  const restore = setLiveSession(service);
  return {
    service,
    // Looks up `writer` at the time of the call. Passing the variable itself would freeze
    // whichever function it held when this object was built.
    set: (name, value) => writer(name, value),
    // Fills in the segment defaults and fires the event only; `snapshot` is not touched, so a case
    // that needs both must write both. Until the service has created its transcription side,
    // `hooks` is null and the call does nothing.
    upsert: (s) => hooks?.emitSegmentUpsert(segment(s)),
    reset: () => hooks?.emitSegmentReset(),
    snapshot,
    restore: () => {
      // The cancel is not awaited, which keeps restore usable from a synchronous afterEach.
      // Whatever part of it is asynchronous can therefore finish after the previous session is
      // back in place.
      void service.cancelRecording();
      restore();
    },
  };
}
