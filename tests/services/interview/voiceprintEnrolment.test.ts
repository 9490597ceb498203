// Voiceprint enrolment over the backend stand-in: real HTTP, the real speaker-identification
// client and the session of the core harness; only the recorder and the cues are stand-ins.
import { TencentSpeakerIdentificationClient } from '@/services/audio/speakerVerification';
import type { CuePort } from '@/services/interview/mockInterviewSession';
import { VoiceprintEnrolment, type EnrolmentPorts } from '@/services/interview/voiceprintEnrolment';
import { VoiceprintStore } from '@/services/interview/voiceprintStore';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { FixtureRecorder } from '@/tests/support/interviewFakes';
import { backendForFile, createHarness, signedIn, until, type Harness } from '@/tests/services/core/support/harness';

const backend = backendForFile();
const PATH = '/upload-voiceprint';
let h: Harness;
let phone: string;
/**
 * Numbers the tests, so that each signs in with its own phone: the first gets 13800080001.
 * `user()` then finds that test's user, with no voiceprint left by an earlier one.
 */
let seq = 0;

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  backend.current.state.clearFaults();
  h = createHarness({ baseUrl: backend.current.url });
  seq += 1;
  phone = `1380008${String(seq).padStart(4, '0')}`;
  await signedIn(h, backend.current, phone);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts plays and unloads in place of sound. With `fails` set, loading rejects, as for a missing
 * asset.
 */
class FakeCue implements CuePort {
  played = 0;
  unloaded = 0;
  constructor(private readonly fails = false) {}
  load() {
    return this.fails ? Promise.reject(new Error('no such asset')) : Promise.resolve();
  }
  play() {
    this.played += 1;
    return Promise.resolve();
  }
  unload() {
    this.unloaded += 1;
  }
}

/**
 * Absent and null differ here: an absent `bytes` means 64000 and an absent `recorder` a working
 * one, while null means a take without audio or no recorder at all.
 */
interface RigOptions {
  bytes?: number | null;
  recorder?: FixtureRecorder | null;
  permission?: () => Promise<boolean>;
  clientReady?: boolean;
  cuesFail?: boolean;
  /** Holds the registration reply until `held` settles; `sent` runs once the server has answered. */
  hold?: { sent(): void; held: Promise<void> };
}

/** PCM of n bytes with a pattern, so a shifted or cut upload shows. */
function pcm(n: number): Uint8Array {
  const out = new Uint8Array(n);
  // The pattern would repeat every 256 bytes without the shifted term, which moves each block on
  // by one: byte 0 is 0, byte 1 is 31, and byte 256 is 1 instead of 0. A lost or repeated block
  // therefore shows.
  for (let i = 0; i < n; i++) out[i] = (i * 31 + (i >> 8)) & 255;
  return out;
}

/**
 * Wires one enrolment to real HTTP and storage with a fake recorder, cues and dialogs. Its timers
 * run ten times faster, so a wait of 1000 ms takes 100 ms.
 */
function rig(options: RigOptions = {}) {
  // At 16000 samples a second, one channel and 2 bytes a sample, 64000 bytes are 2 seconds, above
  // the server's minimum of 1000 ms.
  const bytes = options.bytes === undefined ? 64000 : options.bytes;
  const recorder =
    options.recorder === undefined ? new FixtureRecorder(bytes === null ? {} : { pcm: pcm(bytes) }) : options.recorder;
  const dialogs = new FakeDialogs();
  const voiceprints = new VoiceprintStore({ store: h.store, session: h.session });
  // Just the start cue can be made to fail; that alone has to silence both.
  const cues = { start: new FakeCue(options.cuesFail), end: new FakeCue() };
  const consumers: unknown[] = [];
  if (recorder) {
    // Bound before the property is replaced, so the wrapper can note the consumer and still reach
    // the real start.
    const start = recorder.startRecording.bind(recorder);
    recorder.startRecording = (consumer) => {
      consumers.push(consumer);
      return start(consumer);
    };
  }
  let recordersMade = 0;
  const ports: EnrolmentPorts = {
    createClient: () => {
      const client = new TencentSpeakerIdentificationClient({}, { backend: h.api, endpoint: undefined });
      if (options.clientReady === false) client.initialize = () => Promise.resolve(false);
      const hold = options.hold;
      if (hold) {
        const register = client.registerVoiceprint.bind(client);
        client.registerVoiceprint = async (audio) => {
          // The server has registered the voiceprint before `sent` runs; what is held back is the
          // client's knowledge of it.
          const reply = await register(audio);
          hold.sent();
          await hold.held;
          return reply;
        };
      }
      return client;
    },
    // Counted, so a test can tell whether a second start made a second recorder.
    createRecorder: () => {
      recordersMade += 1;
      return recorder;
    },
    requestMicrophone: options.permission ?? (() => Promise.resolve(true)),
    cues,
    voiceprints,
    alert: dialogs.alert,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms / 10), clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>) },
  };
  // Collects each reported result, so its length shows whether the close was reported more than
  // once.
  const closes: boolean[] = [];
  const enrolment = new VoiceprintEnrolment(ports, (success) => closes.push(success));
  // What the sheet does: slide away once closing, then report.
  enrolment.subscribe(() => {
    // A further state change while closing schedules another `slidOut`; the tests still expect a
    // single report.
    if (enrolment.getState().closing) setTimeout(() => enrolment.slidOut(), 5);
  });
  return { enrolment, recorder, dialogs, voiceprints, cues, consumers, closes, made: () => recordersMade };
}

async function ready(r: ReturnType<typeof rig>) {
  await r.enrolment.initialize();
  expect(r.enrolment.getState()).toMatchObject({ initialising: false, ready: true });
}

/**
 * Brings a rig to the recording state. The next `toggleRecording` stops the take, and its promise
 * covers the registration too.
 */
async function record(r: ReturnType<typeof rig>) {
  await ready(r);
  await r.enrolment.toggleRecording();
  expect(r.enrolment.getState().recording).toBe(true);
}

const uploads = () => backend.current.state.requestsTo(PATH);
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));
const user = () => [...backend.current.state.users.values()].find((u) => u.phone === phone);

describe('a take from start to stop', () => {
  // 1048576 bytes are exactly the limit and must pass; the refusal cases below begin one byte
  // higher.
  it('sends exactly the recorded bytes of a 1 MB take with the capture format, stores the id for its user, reports true once', async () => {
    const r = rig({ bytes: 1048576 });
    const before = uploads().length;
    await record(r);
    // The recorder is started with null in place of a consumer, and the bytes are taken after the
    // stop.
    expect(r.consumers).toEqual([null]);
    expect(r.cues.start.played).toBe(1);
    await r.enrolment.toggleRecording();
    expect(r.cues.end.played).toBe(1);

    const sent = uploads().slice(before);
    expect(sent).toHaveLength(1);
    const body = sent[0]?.body as { audioData: string; metadata: unknown };
    expect(Buffer.from(body.audioData, 'base64').equals(Buffer.from(pcm(1048576)))).toBe(true);
    expect(body.metadata).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });

    const id = user()?.userVoiceprintId;
    expect(id).toMatch(/^vp_/);
    expect(h.store.data.get('localVoicePrintId')).toBe(id);
    // The owner's id is stored beside the voiceprint id, as a string; later reads compare it with
    // the signed-in user.
    expect(h.store.data.get('localVoicePrintOwner')).toBe(String(user()?.id));
    expect(r.enrolment.getState()).toMatchObject({ processing: false, done: true });
    await until(() => r.closes.length > 0, 'the close');
    // Leaves time for a second report to arrive, which the next line would then show.
    await settle();
    expect(r.closes).toEqual([true]);
    expect(r.dialogs.shown).toEqual([]);
  });

  // The size is checked on the client, so the upload count must not move. A recorder without audio
  // and one with zero bytes end in the same message.
  it.each<[string, number | null, string]>([
    ['one byte over 1 MB', 1048577, '音频文件过大，请保持在1MB以下'],
    ['no audio', null, '获取录音数据失败'],
    ['an empty take', 0, '获取录音数据失败'],
  ])('%s is refused before anything is sent; "确定" closes with false', async (_case, bytes, message) => {
    const r = rig({ bytes });
    const before = uploads().length;
    await record(r);
    await r.enrolment.toggleRecording();
    expect(uploads()).toHaveLength(before);
    expect(r.dialogs.texts).toEqual([['错误', message]]);
    // Back to ready behind the alert.
    expect(r.enrolment.getState()).toMatchObject({ ready: true, recording: false, processing: false, closing: null });
    // The sheet stays open behind the alert until the button is pressed; the press is what closes
    // it with false.
    r.dialogs.press('确定');
    await until(() => r.closes.length > 0, 'the close');
    expect(r.closes).toEqual([false]);
    expect(h.store.data.has('localVoicePrintId')).toBe(false);
  });

  it('a take the server finds too short shows its message and stores nothing', async () => {
    // 16000 bytes are half a second at 32000 bytes a second, the 500 ms named in the server's
    // message.
    const r = rig({ bytes: 16000 });
    await record(r);
    await r.enrolment.toggleRecording();
    expect(r.dialogs.texts).toEqual([['错误', '声纹音频过短: 500 ms，至少需要 1000 ms']]);
    expect(h.store.data.has('localVoicePrintId')).toBe(false);
  });

  it('a refusal that still carries an id stores the id, shows the failure and closes with false', async () => {
    backend.current.state.failNext(PATH, { status: 200, body: { success: false, message: '声纹质量不足', localVoicePrintId: 'vp_kept' } });
    const r = rig();
    await record(r);
    await r.enrolment.toggleRecording();
    // The id is kept although the reply says failure, while the user sees the failure and the
    // sheet reports false.
    expect(h.store.data.get('localVoicePrintId')).toBe('vp_kept');
    expect(r.dialogs.texts).toEqual([['错误', '声纹质量不足']]);
    r.dialogs.press('确定');
    await until(() => r.closes.length > 0, 'the close');
    expect(r.closes).toEqual([false]);
  });

  it('a refusal without a message says "声纹注册失败"', async () => {
    backend.current.state.failNext(PATH, { status: 200, body: { success: false } });
    const r = rig();
    await record(r);
    await r.enrolment.toggleRecording();
    expect(r.dialogs.texts).toEqual([['错误', '声纹注册失败']]);
  });
});

describe('closing early', () => {
  it('closed while recording: nothing is sent, the recorder stops, false is reported once', async () => {
    const r = rig();
    const before = uploads().length;
    await record(r);
    r.enrolment.close();
    // A second close with true, and the dispose further down, must neither change the first result
    // nor report again.
    r.enrolment.close(true);
    await until(() => r.closes.length > 0, 'the close');
    r.enrolment.dispose();
    await settle();
    expect(r.closes).toEqual([false]);
    expect(r.recorder?.stopped).toBeGreaterThan(0);
    expect(uploads()).toHaveLength(before);
    // The button does nothing on a closing sheet.
    await r.enrolment.toggleRecording();
    // Still 1, from the take before the close: the press on the closing sheet started nothing.
    expect(r.recorder?.started).toBe(1);
  });

  it('closed while registering: the id is still stored, nothing is shown, one close is reported', async () => {
    backend.current.state.failNext(PATH, 'delay 150');
    const r = rig();
    const before = uploads().length;
    await record(r);
    const stopping = r.enrolment.toggleRecording();
    // Waits until the request has reached the server; closing earlier would test a take that was
    // not yet sent.
    await until(() => uploads().length > before, 'the upload');
    expect(r.enrolment.getState().processing).toBe(true);
    r.enrolment.close();
    await until(() => r.closes.length > 0, 'the close');
    r.enrolment.dispose();
    // The registration runs on after the sheet has gone. Its id has to be stored, since the server
    // now holds it for this user, but the reported result remains false.
    await stopping;
    await settle(60);
    expect(r.closes).toEqual([false]);
    expect(h.store.data.get('localVoicePrintId')).toMatch(/^vp_/);
    expect(h.store.data.get('localVoicePrintId')).toBe(user()?.userVoiceprintId);
    expect(r.dialogs.shown).toEqual([]);
  });

  it.each<[string, 'cue' | 'permission']>([
    ['the start cue wait', 'cue'],
    ['the permission answer', 'permission'],
  ])('a start resuming after the sheet went (%s) starts no recorder', async (_case, where) => {
    let answer: (granted: boolean) => void = () => undefined;
    let asks = 0;
    const r = rig({
      permission: () => {
        asks += 1;
        // The set-up's own ask answers at once; the start's waits.
        return asks === 1 ? Promise.resolve(true) : new Promise((resolve) => (answer = resolve));
      },
    });
    await ready(r);
    const starting = r.enrolment.toggleRecording();
    // In the permission case the start is parked at its own ask, the second one. In the cue case
    // the sheet goes right after the press, without waiting for that ask.
    if (where === 'permission') await until(() => asks === 2, 'the second ask');
    r.enrolment.dispose();
    answer(true);
    await starting;
    // After each wait the start has to notice that the sheet is gone; otherwise the microphone
    // would run with nothing left to stop it.
    expect(r.recorder?.started).toBe(0);
    expect(r.dialogs.shown).toEqual([]);
  });
});

describe('set-up and start', () => {
  it('a refused microphone leaves the sheet ready without a message of its own', async () => {
    let asks = 0;
    // The counter is raised before the comparison, so it is 1 at the first ask and the answer is
    // false each time. The two asks are the set-up's and the start's.
    const r = rig({ permission: () => Promise.resolve(++asks === 0) });
    await ready(r);
    await r.enrolment.toggleRecording();
    expect(asks).toBe(2);
    expect(r.enrolment.getState()).toMatchObject({ ready: true, recording: false });
    expect(r.recorder?.started).toBe(0);
    expect(r.dialogs.shown).toEqual([]);
  });

  it.each<[string, RigOptions]>([
    ['the recorder refuses to start', { recorder: new FixtureRecorder({ refuse: true }) }],
    ['no recorder can be made', { recorder: null }],
  ])('%s: "录音启动失败，请稍后再试", and the sheet stays ready', async (_case, options) => {
    const r = rig(options);
    await ready(r);
    await r.enrolment.toggleRecording();
    // The second press shows that the first failure left the sheet usable: it tries again and
    // gives the same message.
    await r.enrolment.toggleRecording();
    expect(r.dialogs.texts).toEqual([
      ['错误', '录音启动失败，请稍后再试'],
      ['错误', '录音启动失败，请稍后再试'],
    ]);
    expect(r.enrolment.getState()).toMatchObject({ ready: true, recording: false, closing: null });
    // One recorder for the sheet's lifetime.
    if (options.recorder) expect(r.made()).toBe(1);
  });

  it('a client that cannot start shows "初始化失败" and closes with false', async () => {
    const r = rig({ clientReady: false });
    await r.enrolment.initialize();
    expect(r.dialogs.texts).toEqual([['初始化失败', '服务初始化失败，请稍后再试。']]);
    // No button is pressed here: after a failed set-up the sheet closes by itself.
    await until(() => r.closes.length > 0, 'the close');
    expect(r.closes).toEqual([false]);
  });

  it('records without cues when they cannot be loaded', async () => {
    const r = rig({ cuesFail: true });
    await record(r);
    await r.enrolment.toggleRecording();
    // Neither cue plays, although the end cue by itself would load, and the take is still
    // registered.
    expect(r.cues.start.played + r.cues.end.played).toBe(0);
    expect(h.store.data.get('localVoicePrintId')).toMatch(/^vp_/);
  });
});

describe('the stored id belongs to its user', () => {
  it('a sign-in by another user removes it; its owner reads it, nobody else does', async () => {
    const r = rig();
    await record(r);
    await r.enrolment.toggleRecording();
    const id = h.store.data.get('localVoicePrintId');
    expect(id).toMatch(/^vp_/);
    // Reads through the guard check the owner, while `h.store.data` shows what is really stored.
    // The test needs both views.
    const guarded = r.voiceprints.guard(h.store);
    expect(await guarded.getItem('localVoicePrintId')).toBe(id);

    // Another user on the same device: the sign-in event drops the id.
    await h.session.onLogout();
    // With nobody signed in the guard gives null, even though the removal happens later, at the
    // next sign-in.
    expect(await guarded.getItem('localVoicePrintId')).toBeNull();
    await signedIn(h, backend.current, '13900008888');
    await until(() => !h.store.data.has('localVoicePrintId'), 'the removal');
    expect(await guarded.getItem('localVoicePrintId')).toBeNull();
  });

  it('without the sign-in event, the read itself refuses another user\'s id', async () => {
    h.store.data.set('localVoicePrintId', 'vp_other');
    h.store.data.set('localVoicePrintOwner', '999999');
    // This session has a listener hook that never calls back, so the removal on sign-in cannot
    // happen and the owner check at the read has to do the work. That read also deletes the
    // foreign id.
    const store = new VoiceprintStore({
      store: h.store,
      session: { getUserId: () => h.session.getUserId(), getSessionEpoch: () => 0, onAuthStatusChanged: () => () => undefined },
    });
    expect(await store.guard(h.store).getItem('localVoicePrintId')).toBeNull();
    expect(h.store.data.has('localVoicePrintId')).toBe(false);
    // Other keys read through unchanged.
    h.store.data.set('answerLengthLevel', '2');
    expect(await store.guard(h.store).getItem('answerLengthLevel')).toBe('2');
  });

  // The two orders differ in who is signed in when the reply lands: in the first case already the
  // next user, in the second nobody, with the next user arriving afterwards.
  it.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      'another user signed in',
      async () => {
        await h.session.onLogout();
        const next = backend.current.state.signIn('13900007777');
        await h.session.onLogin(next.token, backend.current.state.userInfo(next.user), false);
      },
      async () => undefined,
    ],
    [
      'the user signed out, and another signs in after it',
      () => h.session.onLogout(),
      async () => {
        const next = backend.current.state.signIn('13900007778');
        await h.session.onLogin(next.token, backend.current.state.userInfo(next.user), false);
      },
    ],
  ])('a registration that returns after %s is not kept for the next user', async (_label, before, after) => {
    let sent = false;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const r = rig({ hold: { sent: () => (sent = true), held } });
    await record(r);
    const stopping = r.enrolment.toggleRecording();
    // The server has answered, but the client has not seen it yet. The change of user has to fall
    // into this gap.
    await until(() => sent, 'the registration reply');
    await before();
    release();
    await stopping;
    await after();
    expect(await r.voiceprints.guard(h.store).getItem('localVoicePrintId')).toBeNull();
    // Not just hidden by the guard: the raw storage holds no id either.
    expect(h.store.data.has('localVoicePrintId')).toBe(false);
  });
});
