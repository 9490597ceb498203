// The live transcription controller against the backend stand-in (credentials over real HTTP)
// and the Tencent and DashScope peers (real sockets). Only the floating-subtitle throttle and
// the network reconnection timer run on a hand-driven timer port.
import type { PeerConnection } from '@/devserver/asr/socketPeer';
import { startStandIns, type StandIns } from '@/devserver/index';
import { GummyASRClient } from '@/services/audio/asr/dashscopeClient';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import {
  ASR_SERVICE,
  PREBUFFER_LIMIT_BYTES,
  TranscriptionController,
  resolveAsrService,
  type AsrServiceId,
  type TimerPort,
} from '@/services/audio/liveTranscription';
import type { LiveSegment, RecordingSessionFields, SessionFieldWriter } from '@/services/audio/recordingFields';
import { SecretConfigManagerClass, type SecretConfig } from '@/services/core/config';
import { createNetStateSource, type NetState, type NetStateSource } from '@/services/platform/netState';
import { createPipTranscription, type PipTranscriptionNativeModule } from '@/services/platform/pipTranscription';
import { readWavPcm, SPEECH_FIXTURE } from '@/tests/support/fakeNativeRecorder';
import { createWsFactory, type WsFactoryHandle } from '@/tests/support/wsFactory';
import { createHarness, signedIn, type Harness } from '../core/support/harness';
import { waitFor } from './asr/streamingHarness';

/**
 * Passed to the recognition clients, which take their own logger and toast; the console spies in
 * beforeEach cover the rest.
 */
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const silentToast = { showError: () => undefined, showSuccess: () => undefined };

/**
 * The servers run once for the whole file, while h and ws are replaced before each test.
 * Connection lists on the peers can therefore hold entries from earlier tests, which is why the
 * tests compare counts before and after or take the newest entry.
 */
let stand: StandIns;
let h: Harness;
let ws: WsFactoryHandle;
const speech = readWavPcm(SPEECH_FIXTURE).pcm;

beforeAll(async () => {
  stand = await startStandIns({ backend: { log: () => undefined } });
});
afterAll(async () => {
  await stand.close();
});

/** A hand-driven timer port: due callbacks run when the test says so. */
function manualTimers(): TimerPort & { pending: Map<number, { run: () => void; ms: number }>; fireAll(): void } {
  // A Map iterates in insertion order, so fireAll runs callbacks in the order they were scheduled,
  // whatever their delays.
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  return {
    pending,
    setTimeout: (run, ms) => {
      const id = next++;
      pending.set(id, { run, ms });
      return id;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
    fireAll() {
      // The due list is copied and the map emptied before anything runs. A callback that schedules
      // another timer thus leaves it pending for the next call, where the test can see it.
      const due = [...pending.values()];
      pending.clear();
      for (const t of due) t.run();
    },
  };
}

function fakeNet(): NetStateSource & { emit(state: NetState): void; listeners: number } {
  const set = new Set<(s: NetState) => void>();
  return {
    subscribe(listener) {
      set.add(listener);
      return () => set.delete(listener);
    },
    emit: (state) => {
      // Iterates over a copy, so a listener may unsubscribe or subscribe while the state is being
      // delivered.
      for (const l of [...set]) l(state);
    },
    // A getter, so each read gives the current count. Spreading this object into another would
    // freeze the number.
    get listeners() {
      return set.size;
    },
  };
}

/**
 * What a test gets back: the controller, the ports it was given, and a record of everything it
 * sent out through them.
 */
interface Setup {
  ctl: TranscriptionController;
  fields: Partial<RecordingSessionFields>;
  upserts: LiveSegment[];
  resets: number;
  pip: [string, string][];
  timers: ReturnType<typeof manualTimers>;
  net: ReturnType<typeof fakeNet>;
  holder: { calls: Partial<SecretConfig>[] };
  flags: Record<string, unknown>;
  tokenRequests: () => Record<string, unknown>[];
}

/**
 * setup() adds each controller here so that afterEach can reset it, including tests that create
 * two.
 */
let controllers: TranscriptionController[] = [];

function setup(flags: Record<string, unknown> = {}): Setup {
  const fields: Partial<RecordingSessionFields> = {};
  const upserts: LiveSegment[] = [];
  const pip: [string, string][] = [];
  const timers = manualTimers();
  const net = fakeNet();
  const real = new SecretConfigManagerClass();
  // Records each credential update and passes it on to a real config manager, so the tests can
  // check which keys a reply wrote.
  const holder = {
    calls: [] as Partial<SecretConfig>[],
    updateConfig(update: Partial<SecretConfig>) {
      holder.calls.push(update);
      real.updateConfig(update);
    },
  };
  // Keeps only the latest value of each field. A field that was not written yet is undefined, so
  // some tests check isConnected with toBeFalsy instead of false.
  const writer: SessionFieldWriter = (name, value) => {
    (fields as Record<string, unknown>)[name] = value;
  };
  // Created before the controller because the reset callback increments this very object.
  // Object.assign at the end fills in the same object; returning a new one would leave its resets
  // count stuck at 0.
  const s = { resets: 0 } as Setup;
  const ctl = new TranscriptionController(
    writer,
    {
      emitSegmentUpsert: (segment) => upserts.push(segment),
      emitSegmentReset: () => (s.resets += 1),
      // Fixed at 0, so the time offset expected after a reconnection cannot come from this value
      // and has to come from the audio the controller was given.
      getCurrentTotalDurationMs: () => 0,
      getRecordingId: () => 'rec-1',
    },
    {
      // Wrapped in a function so that h is read at call time, when it holds the harness of the
      // running test.
      getAsrServiceToken: (service, expire, asrRecordId, recordId) => h.api.getAsrServiceToken(service, expire, asrRecordId, recordId),
      credentialHolder: holder,
      // Looks the flag up on each call, so a test may change flags after setup.
      getFeatureFlag: (name) => flags[name],
      // Real clients over real sockets; only the address, the socket factory and the output
      // channels are replaced. The service id the controller resolved decides which peer sees the
      // connection.
      createClient: (service: AsrServiceId, provider) =>
        service === ASR_SERVICE.GUMMY
          ? new GummyASRClient(provider, 1, { url: stand.asr.dashscope.wsUrl, socketFactory: ws.factory, logger: quiet, toast: silentToast })
          : new ASRClient(provider, 1, { host: stand.asr.tencent.wsUrl, socketFactory: ws.factory, logger: quiet, toast: silentToast }),
      netState: net,
      pip: { updateTexts: async (a, b) => void pip.push([a, b]) },
      timers,
    },
  );
  controllers.push(ctl);
  const tokenRequests = () =>
    stand.backend.state.requestsTo('/get-asr-service-token').map((r) => r.body as Record<string, unknown>);
  return Object.assign(s, { ctl, fields, upserts, pip, timers, net, holder, flags, tokenRequests });
}

/** n chunks of the speech fixture, chunkMs each, from the given ms on. */
function chunks(n: number, chunkMs = 100, fromMs = 0): Uint8Array[] {
  // One millisecond is 32 bytes, so the default chunk of 100 ms is 3200 bytes, a number the byte
  // counts below rely on.
  const size = chunkMs * 32;
  return Array.from({ length: n }, (_, i) => {
    // The modulo wraps long requests back to the start of the fixture and leaves room for a whole
    // chunk. Clearing the lowest bit keeps the offset even, so a two-byte sample is not split.
    const start = ((fromMs * 32 + i * size) % (speech.length - size)) & ~1;
    // subarray shares memory with the fixture, so the copy matters: the flush test overwrites its
    // chunks with fill, which would otherwise destroy the speech data for later tests.
    return new Uint8Array(speech.subarray(start, start + size));
  });
}

/**
 * The cast hides the undefined that an empty list would give, so call this only once a connection
 * has been made.
 */
const newestTencent = () => stand.asr.tencent.connections[stand.asr.tencent.connections.length - 1] as PeerConnection;
const newestGummy = () => stand.asr.dashscope.connections[stand.asr.dashscope.connections.length - 1] as PeerConnection;

beforeEach(async () => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  // A fault that an earlier test planted but did not use up would otherwise hit the sign-in below
  // or the next token request.
  stand.backend.state.clearFaults();
  // Has to be in place before a test starts a service, since createClient reads ws.factory at the
  // moment a client is built.
  ws = createWsFactory();
  controllers = [];
  h = createHarness({ baseUrl: stand.backend.url });
  await signedIn(h, stand.backend);
});

afterEach(async () => {
  // Controllers are reset first, then leftover sockets are closed. The wait that follows lets both
  // peers notice, so no connection stays open into the next test.
  for (const c of controllers) c.resetForNewSession();
  ws.closeAll();
  await waitFor(() => stand.asr.tencent.openConnections().length === 0 && stand.asr.dashscope.openConnections().length === 0);
  jest.restoreAllMocks();
});

describe('resolveAsrService', () => {
  // The rows show the precedence. A target language selects DashScope whatever the flag says.
  // Without one, dialects and the mixed language stay on Tencent even with ali_asr, and the other
  // languages move to DashScope only for that exact flag value. An empty target counts as none.
  it.each<[string, string | null, unknown, AsrServiceId]>([
    ['中文', '英语', undefined, 'gummy'],
    ['粤语', '英语', undefined, 'gummy'],
    ['粤语', null, 'ali_asr', 'tencent-asr'],
    ['四川话', null, undefined, 'tencent-asr'],
    ['中英混合', null, 'ali_asr', 'tencent-asr'],
    ['中文', null, 'ali_asr', 'gummy'],
    ['英语', '', 'ali_asr', 'gummy'],
    ['中文', null, 'control', 'tencent-asr'],
    ['中文', null, undefined, 'tencent-asr'],
    ['中文', null, false, 'tencent-asr'],
  ])('%s with target %p and flag %p: %s', (language, target, flag, expected) => {
    expect(resolveAsrService(language, target, () => flag)).toBe(expected);
  });
});

describe('pre-buffer', () => {
  it('keeps only the newest 2000 ms while not connected, and a single larger chunk whole', () => {
    const { ctl } = setup();
    // 30 chunks of 3200 bytes make 96000, so the oldest 10 have to go to get down to 64000.
    for (const c of chunks(30)) ctl.sendAudioData(c);
    expect(PREBUFFER_LIMIT_BYTES).toBe(64000);
    expect(ctl.preBufferedBytes).toBe(64000);
    // This chunk alone is over the limit. The older ones are dropped, but it is neither cut nor
    // discarded, so the limit can be exceeded by a single chunk.
    ctl.sendAudioData(new Uint8Array(70000));
    expect(ctl.preBufferedBytes).toBe(70000);
  });

  it('flushes the held chunks in recorded order before any later one', async () => {
    const s = setup({ asr_experiment: 'ali_asr' });
    // Each chunk is filled with its own number from 1 to 30, so the first byte of a received frame
    // tells which chunk it was.
    const sent = chunks(30).map((c, i) => c.fill(i + 1));
    for (const c of sent) s.ctl.sendAudioData(c);
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    s.ctl.sendAudioData(new Uint8Array(3200).fill(99));
    const conn = newestGummy();
    // 20 chunks survive in the buffer and one is sent after the start, which makes 21 frames. The
    // survivors are numbers 11 to 30, and 99 must come last.
    await waitFor(() => stand.asr.dashscope.frames(conn).length === 21);
    const firstBytes = stand.asr.dashscope.frames(conn).map((f) => f[0]);
    expect(firstBytes).toEqual([...Array.from({ length: 20 }, (_, i) => i + 11), 99]);
    expect(s.ctl.preBufferedBytes).toBe(0);
  });

  it('holds the audio that arrives while the connection opens', async () => {
    const s = setup();
    stand.asr.tencent.delayOpen(150);
    // Not awaited yet, so the five chunks below arrive while the handshake is still held back. All
    // 16000 bytes must reach the peer once it opens.
    const started = s.ctl.startService(true, '中文', null);
    for (const c of chunks(5)) s.ctl.sendAudioData(c);
    expect(await started).toBe(true);
    await waitFor(() => newestTencent().audioBytes === 5 * 3200);
    expect(s.fields.isConnected).toBe(true);
  });
});

describe('segments', () => {
  it('numbers the sentences after a reconnection on, on the time line of the audio heard', async () => {
    const s = setup();
    const tencent = stand.asr.tencent;
    tencent.script([0, 1, 2, 3, 4].map((i) => ({ index: i, text: `第${i}句`, start_time: i * 100, end_time: i * 100 + 90 })));
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    // Ten chunks of 100 ms put 1000 ms on the time line, the offset that the next connection
    // starts from.
    for (const c of chunks(10)) s.ctl.sendAudioData(c);
    await waitFor(() => s.upserts.length === 5);
    expect(s.upserts.map((u) => [u.index, u.startMs])).toEqual([
      [0, 0],
      [1, 100],
      [2, 200],
      [3, 300],
      [4, 400],
    ]);

    // A pause: the connection closes, 1000 ms of audio were heard.
    s.ctl.stopService();
    expect(s.fields.isConnected).toBe(false);
    // The peer counts from 0 again on a new connection. With five sentences already known, index 0
    // becomes 5, and with 1000 ms heard, 200 and 900 become 1200 and 1900.
    tencent.script([{ index: 0, text: '恢复后第一句', slice_type: 1, start_time: 200, end_time: 900 }]);
    // False continues the session: the language pair, the sentences and their numbering carry over
    // from the first start.
    expect(await s.ctl.startService(false)).toBe(true);
    for (const c of chunks(2, 100, 1000)) s.ctl.sendAudioData(c);
    await waitFor(() => s.upserts.length === 6);
    expect(s.upserts[5]).toEqual({ index: 5, startMs: 1200, endMs: 1900, text: '恢复后第一句', sentenceFinished: false });

    // The same result again emits nothing; becoming final updates the same index in place.
    tencent.push({ index: 0, text: '恢复后第一句', slice_type: 1, start_time: 200, end_time: 900 });
    tencent.push({ index: 0, text: '恢复后第一句', slice_type: 2, start_time: 200, end_time: 900 });
    await waitFor(() => s.upserts.length === 7);
    expect(s.upserts[6]).toMatchObject({ index: 5, sentenceFinished: true });
    expect(s.ctl.getSegmentsSnapshot().map((g) => g.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(s.ctl.getSegmentsSnapshot()[5]?.sentenceFinished).toBe(true);
  });

  it('updates each sentence in place across gaps and one that comes after a higher index', async () => {
    const s = setup();
    const tencent = stand.asr.tencent;
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    s.ctl.sendAudioData(chunks(1)[0] as Uint8Array);
    // Audio at the peer proves that the connection is up before results are pushed through it.
    await waitFor(() => newestTencent().audioBytes > 0);
    // Each row changes the text of its index or adds a new one, so all ten must produce an upsert.
    const results: [number, string][] = [
      [0, '零'],
      [2, '二'],
      [5, '五'],
      [2, '二改'],
      [0, '零改'],
      // Later than 5, listed after it; from here on the list is out of index order.
      [1, '一'],
      [1, '一改'],
      [5, '五改'],
      [2, '二再改'],
      [6, '六'],
    ];
    for (const [index, text] of results) tencent.push({ index, text, slice_type: 1 });
    await waitFor(() => s.upserts.length === results.length);
    expect(s.upserts.map((u) => [u.index, u.text])).toEqual(results);
    // The list keeps the order of first arrival: index 1 first came after 5 and stays behind it,
    // however often it is updated.
    expect(s.ctl.getSegmentsSnapshot().map((g) => [g.index, g.text])).toEqual([
      [0, '零改'],
      [2, '二再改'],
      [5, '五改'],
      [1, '一改'],
      [6, '六'],
    ]);
    // The same result again finds its sentence and emits nothing.
    tencent.push({ index: 1, text: '一改', slice_type: 1 });
    tencent.push({ index: 6, text: '六', slice_type: 2 });
    // Two results were pushed but the count rises by one. The second acts as a marker: once it has
    // arrived, the repeated one has been handled and emitted nothing.
    await waitFor(() => s.upserts.length === results.length + 1);
    expect(s.upserts.at(-1)).toMatchObject({ index: 6, sentenceFinished: true });
    s.timers.fireAll();
    // Sentence 1 stands between 5 and 6 in the list but is missing from the subtitle, so the
    // choice goes by sentence index and not by list position.
    expect(s.pip.at(-1)).toEqual(['五改\n六', '']);
  });

  it('attaches translations, also one that came before its sentence', async () => {
    const s = setup();
    const dash = stand.asr.dashscope;
    // The first translation arrives before its sentence exists. It must be held without an upsert
    // and joined to the sentence later, so four events give three upserts, the first already
    // carrying Hello.
    dash.script([
      { translations: [{ sentence_id: 0, lang: 'en', text: 'Hello', sentence_end: false }] },
      { transcription: { sentence_id: 0, begin_time: 0, end_time: 500, text: '你好', sentence_end: false } },
      { transcription: { sentence_id: 1, begin_time: 600, end_time: 900, text: '今天', sentence_end: false } },
      { translations: [{ sentence_id: 1, lang: 'en', text: 'Today', sentence_end: false }] },
    ]);
    expect(await s.ctl.startService(true, '中文', '英语')).toBe(true);
    for (const c of chunks(6)) s.ctl.sendAudioData(c);
    await waitFor(() => s.upserts.length === 3);
    expect(s.upserts.map((u) => [u.index, u.text, u.translationText])).toEqual([
      [0, '你好', 'Hello'],
      [1, '今天', undefined],
      [1, '今天', 'Today'],
    ]);
    expect(dash.runTask(newestGummy())?.payload.parameters.translation_target_languages).toEqual(['en']);
  });
});

describe('floating subtitles', () => {
  it('show the last three sentences, leave blanks out, and update at most twice per window', async () => {
    const s = setup();
    const tencent = stand.asr.tencent;
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    s.ctl.sendAudioData(chunks(1)[0] as Uint8Array);
    await waitFor(() => newestTencent().audioBytes > 0);
    // Ten results go to indexes 0 to 4, two each. The fourth text is blank; it still produces an
    // upsert and is left out only when the subtitle is built.
    for (let i = 0; i < 10; i++) tencent.push({ index: i % 5, text: i === 3 ? '  ' : `句${i}`, slice_type: 1 });
    await waitFor(() => s.upserts.length === 10);
    // One update at once, the rest wait for the window to close.
    expect(s.pip).toEqual([['句0', '']]);
    // Firing the timer closes the window. The trailing update uses the state at that moment, so
    // the texts in between are not shown one by one.
    s.timers.fireAll();
    // Indexes 2, 3 and 4 hold 句7, 句8 and 句9 (index 3 blank earlier, 句8 now).
    expect(s.pip).toEqual([
      ['句0', ''],
      ['句7\n句8\n句9', ''],
    ]);
    // No new window follows the trailing update.
    expect(s.timers.pending.size).toBe(0);
  });
});

describe('credentials', () => {
  it('writes five values on the first Tencent reply, four on later ones, none for DashScope', async () => {
    const s = setup();
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    // The first request names the recording. Later ones send the asrRecordId instead, so the two
    // ids do not appear together.
    expect(s.tokenRequests().at(-1)).toEqual({ service: 'tencent-asr', expireInSeconds: 120, recordId: 'rec-1' });
    expect(Object.keys(s.holder.calls[0] ?? {}).sort()).toEqual(['appId', 'cozeToken', 'secretId', 'secretKey', 'token']);
    s.ctl.stopService();
    expect(await s.ctl.startService(false)).toBe(true);
    const second = s.tokenRequests().at(-1);
    expect(second).toMatchObject({ service: 'tencent-asr', asrRecordId: expect.anything() });
    expect(second).not.toHaveProperty('recordId');
    // cozeToken is missing here: a later reply writes only the four Tencent values and leaves the
    // rest of the config alone.
    expect(Object.keys(s.holder.calls[1] ?? {}).sort()).toEqual(['appId', 'secretId', 'secretKey', 'token']);

    const g = setup();
    expect(await g.ctl.startService(true, '中文', '英语')).toBe(true);
    g.ctl.stopService();
    expect(await g.ctl.startService(false)).toBe(true);
    // Covers both the first start and the resumed one, so DashScope credentials do not pass
    // through the shared config at all.
    expect(g.holder.calls).toEqual([]);
  });

  it('a refused first request answers false; the next start asks for a record again', async () => {
    const s = setup();
    stand.backend.state.failNext('/get-asr-service-token', 500);
    expect(await s.ctl.startService(true, '中文', null)).toBe(false);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^\[RecordingContext\] startService failed: getAsrServiceToken rejected: /));
    expect(s.fields.isConnected).toBeFalsy();
    // Although this start is not marked as the first, the refused request left no record id, so
    // recordId has to be sent again.
    expect(await s.ctl.startService(false)).toBe(true);
    expect(s.tokenRequests().at(-1)).toHaveProperty('recordId', 'rec-1');
  });
});

describe('language changes', () => {
  // The last column says whether a new connection is expected. It is needed when the service, the
  // Tencent engine model or a DashScope language changes; a change that maps to the same engine
  // model leaves the socket open.
  it.each<[string, string, string | null, string, string | null, boolean]>([
    ['Tencent, 中文 to 英语 (same engine model) keeps the connection', '中文', null, '英语', null, false],
    ['Tencent, 中文 to 日语 (another engine model) reconnects', '中文', null, '日语', null, true],
    ['DashScope, a new target reconnects', '中文', '英语', '中文', '日语', true],
    ['DashScope, a new source reconnects', '中文', '英语', '英语', '英语', true],
    ['adding a target moves from Tencent to DashScope', '中文', null, '中文', '英语', true],
    ['removing the target moves from DashScope to Tencent', '中文', '英语', '中文', null, true],
  ])('%s', async (_name, from, fromTarget, to, toTarget, reconnects) => {
    const s = setup();
    expect(await s.ctl.startService(true, from, fromTarget)).toBe(true);
    // Adds up both peers, so a move from one service to the other also counts as exactly one new
    // connection.
    const before = stand.asr.tencent.connections.length + stand.asr.dashscope.connections.length;
    // The new pair comes first, then the pair in use before the change.
    await s.ctl.setLanguage(to, toTarget, from, fromTarget);
    const after = stand.asr.tencent.connections.length + stand.asr.dashscope.connections.length;
    expect(after - before).toBe(reconnects ? 1 : 0);
    expect(s.fields.isConnected).toBe(true);
    if (toTarget) expect(stand.asr.dashscope.runTask(newestGummy())?.payload.parameters.source_language).toBe(to === '英语' ? 'en' : 'zh');
    else expect(stand.asr.tencent.params(newestTencent()).engine_model_type).toBe(to === '日语' ? '16k_multi_lang' : '16k_zh_large');
  });

  it('while not connected only takes the pair for the next connection', async () => {
    const s = setup();
    const before = stand.asr.tencent.connections.length + stand.asr.dashscope.connections.length;
    await s.ctl.setLanguage('日语', null, '中文', null);
    expect(stand.asr.tencent.connections.length + stand.asr.dashscope.connections.length).toBe(before);
    // No language is given, so the engine model checked below can only come from the pair that
    // setLanguage left behind.
    expect(await s.ctl.startService(true)).toBe(true);
    expect(stand.asr.tencent.params(newestTencent()).engine_model_type).toBe('16k_multi_lang');
  });
});

describe('connection failures', () => {
  it('an error of the open connection raises the network tip and stops; live text returns when the network does', async () => {
    const s = setup();
    expect(await s.ctl.startService(true, '中文', '英语')).toBe(true);
    expect(s.net.listeners).toBe(1);
    stand.asr.dashscope.push({ fail: { code: 'InternalError', message: 'scripted' } });
    await waitFor(() => s.fields.isConnected === false);
    expect(s.fields.showNetworkErrorTip).toBe(true);

    // An unknown reachability, null, is enough to count as back online. The tip goes away at once,
    // before the reconnection has been tried.
    s.net.emit({ isConnected: true, isInternetReachable: null });
    expect(s.fields.showNetworkErrorTip).toBe(false);
    // The reconnection waits 1000 ms on the manual timer port. The subtitle throttle shares that
    // port, so the test looks for this delay among the pending ones.
    expect([...s.timers.pending.values()].map((t) => t.ms)).toContain(1000);
    s.timers.fireAll();
    await waitFor(() => s.fields.isConnected === true);
    expect(stand.asr.dashscope.connections.length).toBeGreaterThanOrEqual(2);
  });

  // The faults are functions because the table is built while the tests are being collected,
  // before beforeAll has assigned stand. Running them inside the test also puts them after the
  // clearing of faults in beforeEach.
  it.each<[string, () => void]>([
    ['the record request is refused', () => stand.backend.state.failNext('/get-asr-service-token', 500)],
    ['the recognition peer refuses the handshake', () => stand.asr.tencent.failNext(4002, 'scripted refusal')],
  ])('a start that fails because %s raises the tip; a later connection clears it', async (_cause, fault) => {
    const s = setup();
    fault();
    expect(await s.ctl.startService(true, '中文', null)).toBe(false);
    expect(s.fields.showNetworkErrorTip).toBe(true);
    // The fault applied to one attempt only, so the same controller can connect now and clear the
    // tip.
    expect(await s.ctl.startService(false)).toBe(true);
    await waitFor(() => s.fields.isConnected === true);
    expect(s.fields.showNetworkErrorTip).toBe(false);
  });

  it('a stop for a pause removes the network listener', async () => {
    const s = setup();
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    s.ctl.stopService();
    // Without this removal, a returning network could bring back a connection that was stopped on
    // purpose.
    expect(s.net.listeners).toBe(0);
  });

  it('a dropped socket stops recognition without the tip', async () => {
    const s = setup();
    expect(await s.ctl.startService(true, '中文', null)).toBe(true);
    stand.asr.tencent.drop();
    await waitFor(() => s.fields.isConnected === false);
    // A closed socket is treated differently from a reported error: recognition stops in both
    // cases, but only the error raises the tip.
    expect(s.fields.showNetworkErrorTip).toBe(false);
    // The client makes no attempt of its own.
    await new Promise((r) => setTimeout(r, 1300));
    // Checked after 1300 ms of real time, because the client does not run on the manual timer
    // port.
    expect(stand.asr.tencent.openConnections()).toHaveLength(0);
  });

  it('a stop while the credentials are on their way leaves no connection behind', async () => {
    const s = setup();
    const before = stand.asr.tencent.connections.length;
    stand.backend.state.failNext('/get-asr-service-token', 'delay 200');
    // Left unawaited so that the stop on the next line lands while the delayed token reply is
    // still outstanding. The late reply must then not open a socket.
    const started = s.ctl.startService(true, '中文', null);
    s.ctl.stopService();
    expect(await started).toBe(false);
    await new Promise((r) => setTimeout(r, 100));
    // Compared after a further 100 ms, which gives a late connection time to show up at the peer.
    expect(stand.asr.tencent.connections).toHaveLength(before);
    expect(s.fields.isConnected).toBeFalsy();
  });
});

describe('platform bindings', () => {
  // Without the module the permission query answers true and the other operations answer false.
  it.each<[string, keyof PipTranscriptionNativeModule, boolean]>([
    ['startPiP', 'startPiP', false],
    ['stopPiP', 'stopPiP', false],
    ['updateTexts', 'updateTexts', false],
    ['hasOverlayPermission', 'hasOverlayPermission', true],
    ['requestOverlayPermission', 'requestOverlayPermission', false],
  ])('floating subtitles without the module: %s answers %p', async (_name, op, absent) => {
    const bridge = createPipTranscription(() => null);
    // The cast gives the five operations one common signature; those that take no arguments ignore
    // the two strings.
    await expect((bridge[op] as (a?: string, b?: string) => Promise<boolean>)('a', 'b')).resolves.toBe(absent);
  });

  it('a failing floating-subtitle call answers false instead of rejecting', async () => {
    const failing = { updateTexts: () => Promise.reject(new Error('window gone')) } as unknown as PipTranscriptionNativeModule;
    await expect(createPipTranscription(() => failing).updateTexts('a', 'b')).resolves.toBe(false);
  });

  it('network state without its module hears nothing and unsubscribes cleanly', () => {
    const heard: NetState[] = [];
    // Even without a module, subscribe must return a callable function, so callers can unsubscribe
    // without a check.
    const unsubscribe = createNetStateSource(() => null).subscribe((s) => heard.push(s));
    unsubscribe();
    expect(heard).toEqual([]);
  });
});
