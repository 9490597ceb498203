/*
 * Drives GummyASRClient over sockets against a local peer that plays the DashScope service, from
 * the handshake and the run-task message through results and translations to finish-task and
 * reconnection. One peer serves the whole file, while each test gets a fresh socket factory and
 * builds its client with `setup`. A test scripts the peer's answers, sends audio chunks to draw
 * them out, then reads what the recording callbacks, logger and toast collected. After each test
 * the clients are disconnected, and the peer must end with no open connection and no recorded
 * fault.
 */
import { startDashScopePeer, type DashScopePeer } from '@/devserver/asr/dashscope';
import { GummyASRClient, mapTranscriptionLanguageToGummyLang, type GummyClientOptions } from '@/services/audio/asr/dashscopeClient';
import type { AsrConnectOptions, AsrCredentialProvider } from '@/services/audio/asr/types';
import { platformWebSocketFactory as browserWebSocketFactory } from '@/services/audio/asr/webSocket.web';
import { scaledTimers, type WsFactoryHandle } from '@/tests/support/wsFactory';
import { chunk, record, recordingLogger, recordingToast, sleep, streamingPeer, waitFor } from './streamingHarness';

/**
 * Both are assigned before each test, not while the tests are being collected. Table rows that use
 * them therefore have to wrap the use in a function.
 */
let peer: DashScopePeer;
let ws: WsFactoryHandle;
const clients = streamingPeer<DashScopePeer, GummyASRClient>(
  startDashScopePeer,
  (p, sockets) => {
    peer = p;
    ws = sockets;
  },
  async () => {
    // The peer notices a close a little after the client does. Without this wait a leftover
    // connection could be counted in the next test.
    await waitFor(() => peer.openConnections().length === 0);
    expect(peer.faults).toEqual([]);
  },
);

/**
 * Options are spread last, so a test can replace any of the defaults, the socket factory included.
 * Without a provider the client gets the key that the peer accepts.
 */
function setup(provider?: AsrCredentialProvider, options: GummyClientOptions = {}) {
  const logger = recordingLogger();
  const toast = recordingToast();
  // Waits run at 1/20 of their length; the asked-for delays are recorded.
  const timers = scaledTimers(0.05);
  const client = new GummyASRClient(provider ?? (() => Promise.resolve({ apiKey: peer.apiKey })), 1, {
    url: peer.wsUrl,
    socketFactory: ws.factory,
    timers,
    logger,
    toast,
    ...options,
  });
  clients.push(client);
  const translations: [string, boolean, number][] = [];
  // `record` does not cover translations, so they are collected here.
  client.onTranslationResult = (text, isFinal, index) => void translations.push([text, isFinal, index]);
  // `record` sets the client's callbacks. A test that assigns one later, such as onConnectionOpen,
  // replaces the recorder's, and that event is no longer counted.
  return { client, logger, toast, timers, events: record(client), translations };
}

/**
 * The current count stands for the latest connection; count + 1 waits for one still to come.
 */
const newest = () => peer.nextConnection(peer.connections.length);
/**
 * The fill value marks a chunk, so the order of arrival can be read from the first byte of each
 * frame.
 */
const bytes = (fill: number) => new Uint8Array(320).fill(fill);

describe('authorisation and the task', () => {
  // A target language without a mapping still switches translation on, with 'auto' as the target.
  it.each<[string, AsrConnectOptions, Record<string, unknown>]>([
    ['no languages', {}, { source_language: 'auto', translation_enabled: false, translation_target_languages: undefined }],
    ['粤语 into 日语', { transcriptionLanguage: '粤语', targetLanguage: '日语' }, { source_language: 'yue', translation_enabled: true, translation_target_languages: ['ja'] }],
    ['an unmapped target', { transcriptionLanguage: '英语', targetLanguage: '火星语' }, { source_language: 'en', translation_enabled: true, translation_target_languages: ['auto'] }],
  ])('%s: the Bearer header is accepted and run-task carries the parameters', async (_name, options, expected) => {
    const { client } = setup();
    await expect(client.connect(options)).resolves.toBe(true);
    const conn = await newest();
    expect(conn.handshake.headers.authorization).toBe(`Bearer ${peer.apiKey}`);
    // The key travels in the header alone; the empty query shows that it does not also end up in
    // the URL.
    expect(conn.handshake.query.toString()).toBe('');
    const task = peer.runTask(conn)!;
    expect(task.header).toEqual({ streaming: 'duplex', task_id: client.taskId, action: 'run-task' });
    expect(client.taskId).toHaveLength(36);
    expect(task.payload).toMatchObject({ model: 'gummy-realtime-v1', task_group: 'audio', task: 'asr', function: 'recognition', input: {} });
    expect(task.payload.parameters).toMatchObject({ sample_rate: 16000, format: 'pcm', transcription_enabled: true });
    // Compared one by one so that an expected undefined matches a parameter left out of the
    // message; toMatchObject would demand that the key be present.
    for (const [name, value] of Object.entries(expected)) {
      expect((task.payload.parameters as Record<string, unknown>)[name]).toEqual(value);
    }
  });

  it('a wrong key is refused at the handshake: false, no retry', async () => {
    const { client, events } = setup(() => Promise.resolve({ apiKey: 'sk-wrong' }));
    // The peer outlives the single test, so only refusals added after this point are compared.
    const refusals = peer.refused.length;
    await expect(client.connect()).resolves.toBe(false);
    expect(peer.refused.slice(refusals)).toEqual([{ status: 401, reason: 'Invalid API-key provided.' }]);
    expect(events.errors.length).toBeGreaterThan(0);
    // A reconnection asks for 1000 ms, which runs as 50 ms here. Waiting 150 real milliseconds
    // leaves ample time for an unwanted second socket to appear.
    await sleep(150);
    expect(ws.sockets).toHaveLength(1);
  });

  // The first two rows have a provider that answers without a usable key; the last is not callable
  // at all and takes the general failure path. In each case connect resolves to false instead of
  // rejecting.
  it.each<[string, unknown, string]>([
    ['credentials without a key', () => Promise.resolve({}), '[GummyASRClient] credentialProvider 返回空，无法连接'],
    ['no credentials', () => Promise.resolve(null), '[GummyASRClient] credentialProvider 返回空，无法连接'],
    ['a number for the provider', 7, '[GummyASRClient] 连接失败'],
  ])('%s: false without a socket', async (_name, provider, line) => {
    const { client, logger } = setup(provider as AsrCredentialProvider);
    await expect(client.connect()).resolves.toBe(false);
    expect(ws.sockets).toHaveLength(0);
    expect(logger.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('the browser build cannot send the header: false before any socket, key not logged', async () => {
    // The undefined provider keeps the valid key, so the failure can only come from the socket
    // factory.
    const { client, logger } = setup(undefined, { socketFactory: browserWebSocketFactory });
    await expect(client.connect()).resolves.toBe(false);
    expect(logger.lines.some((l) => l.startsWith('[GummyASRClient] 连接失败'))).toBe(true);
    expect(logger.lines.join('\n')).not.toContain(peer.apiKey);
    expect(peer.connections.filter((c) => c.isOpen())).toEqual([]);
  });

  it('audio waits for task-started, in order, behind what the owner sends on open', async () => {
    // Opens a gap in which the socket is open but the task has not started; audio sent in it must
    // be held back by the client.
    peer.delayTaskStarted(150);
    const { client } = setup();
    // Runs as soon as the socket opens, which puts the 9 ahead of the chunks sent further down.
    client.onConnectionOpen = () => client.sendAudioData(bytes(9));
    // Asked for before connecting, because the count + 1 has to refer to the connection about to
    // be made.
    const opened = peer.nextConnection(peer.connections.length + 1);
    const connected = client.connect();
    client.sendAudioData(bytes(7)); // the socket is not open yet: lost
    const conn = await opened;
    // Once run-task has arrived the socket is certainly open, so the next three chunks are queued
    // and not lost like the 7.
    await waitFor(() => peer.runTask(conn) !== undefined);
    for (const fill of [1, 2, 3]) client.sendAudioData(bytes(fill));
    await expect(connected).resolves.toBe(true);
    // Four frames are the 9 from the open callback plus 1, 2 and 3.
    await waitFor(() => conn.audioFrames === 4);
    expect(peer.frames(conn).map((f) => f[0])).toEqual([9, 1, 2, 3]);
  });

  it.each<[string, () => void]>([
    ['the open is held back', () => peer.delayOpen(3000)],
    ['task-started is held back', () => peer.delayTaskStarted(3000)],
  ])('connect times out when %s: false, no socket left', async (_name, arrange) => {
    // The hold is much longer than the shortened timeout, so it is the timeout that ends the
    // attempt.
    arrange();
    // 4000 ms of client time run as 200 ms here.
    const { client } = setup(undefined, { connectTimeoutMs: 4000 });
    await expect(client.connect()).resolves.toBe(false);
    await waitFor(() => ws.live().length === 0);
    expect(peer.openConnections()).toEqual([]);
  });

  it('task-failed before the start answers connect with false; during the task it is reported', async () => {
    // Applies to one task only: the second client below starts normally.
    peer.failNext('InvalidParameter', 'bad task');
    const first = setup();
    await expect(first.client.connect()).resolves.toBe(false);
    expect(first.events.errors).toEqual([{ type: 'error', message: 'Gummy 任务失败: InvalidParameter - bad task' }]);
    // The first client's socket must be gone before the live sockets are counted at the end.
    await waitFor(() => ws.live().length === 0);

    const second = setup();
    await second.client.connect();
    await newest();
    peer.push({ fail: { code: 'InternalError', message: 'engine stopped' } });
    await waitFor(() => second.events.errors.length === 1);
    expect(second.events.errors[0]).toEqual({ type: 'error', message: 'Gummy 任务失败: InternalError - engine stopped' });
    // This is the second client's socket: a failure reported during the task does not by itself
    // close the connection.
    expect(ws.live()).toHaveLength(1);
  });
});

describe('results', () => {
  it('maps sentences, words and translations, then finishes the task', async () => {
    // A frozen clock makes the distance between the time zero and the opening exactly 2000 ms, so
    // the expected times can be exact.
    const clock = Date.now();
    const { client, events, translations, logger } = setup(undefined, { now: () => clock });
    client.recordStartTimestamp = clock - 2000;
    peer.script([
      {
        transcription: { sentence_id: 1, begin_time: 0, end_time: 640, text: '', sentence_end: false },
      },
      {
        transcription: {
          sentence_id: 1,
          begin_time: 100,
          end_time: 900,
          text: '早上好。',
          sentence_end: true,
          words: [
            { begin_time: 0, end_time: 400, text: '早上', punctuation: '', speaker_id: 0 },
            { end_time: 800, text: '好' },
            { begin_time: 800, text: '', punctuation: '。' },
          ],
        },
        translations: [{ sentence_id: 1, lang: 'en', text: 'Good morning.', sentence_end: true }, { sentence_id: 1, text: 'ignored' }],
      },
      { transcription: { sentence_id: 2, begin_time: 1000, text: '第二', sentence_end: false } },
    ]);
    await client.connect({ transcriptionLanguage: '中文', targetLanguage: '英语' });
    const conn = await newest();
    for (let i = 0; i < 3; i++) client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 3);
    // Unreadable text is logged and dropped; the error callback stays silent, as the empty error
    // list below confirms.
    peer.push({ raw: '{broken' });
    client.endRecognition();
    await waitFor(() => ws.live().length === 0);

    // The peer counts from the start of its stream and the client from recordStartTimestamp, so
    // each time moves by 2000: a sentence at 100 to 900 is reported at 2100 to 2900.
    const base = 2000;
    // An empty interim text is still reported. The last sentence has no end_time, so its begin
    // time serves as both: 2000 + 1000 = 3000.
    expect(events.results.map(({ text, isFinal, index, startMs, endMs }) => [text, isFinal, index, startMs, endMs])).toEqual([
      ['', false, 1, base, base + 640],
      ['早上好。', true, 1, base + 100, base + 900],
      ['第二', false, 2, base + 1000, base + 1000],
    ]);
    // Gaps in a word are filled from its sentence: '好' has no begin_time and takes the sentence's
    // 100, and the last word has no end_time and takes its 900. A word without text shows its
    // punctuation. Speaker 0 is a real speaker and must not turn into null.
    expect(events.results[1]!.words).toEqual([
      { word: '早上', start_time: base, end_time: base + 400, speaker: 0 },
      { word: '好', start_time: base + 100, end_time: base + 800, speaker: null },
      { word: '。', start_time: base + 800, end_time: base + 900, speaker: null },
    ]);
    // The second translation carries neither lang nor sentence_end and is not passed on.
    expect(translations).toEqual([['Good morning.', true, 1]]);
    expect(conn.texts.at(-1)).toEqual({ header: { action: 'finish-task', task_id: client.taskId, streaming: 'duplex' }, payload: { input: {} } });
    expect(logger.lines).toEqual(expect.arrayContaining(['[GummyASRClient] 发送 finish-task', '[GummyASRClient] task-finished']));
    expect(logger.lines.some((l) => l.startsWith('[GummyASRClient] 处理消息失败'))).toBe(true);
    expect(events.errors).toEqual([]);
    // The close that follows finish-task was asked for, so it must not start a reconnection.
    await sleep(150);
    expect(ws.sockets).toHaveLength(1);
  });
});

describe('closes and reconnection', () => {
  it('an unrequested 1006 close reconnects after 1000 ms with a new task, numbering after the last final', async () => {
    const { client, events, toast, timers, logger } = setup();
    peer.script([
      { transcription: { sentence_id: 0, begin_time: 0, end_time: 500, text: '一', sentence_end: true } },
      { transcription: { sentence_id: 1, begin_time: 600, end_time: 900, text: '未完', sentence_end: false } },
    ]);
    await client.connect();
    // Kept now because the reconnection gives the client a new task id.
    const firstTask = client.taskId;
    client.sendAudioData(chunk());
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 2);

    peer.drop();
    await waitFor(() => toast.successes.length === 1);
    // The recorded delay is the one the client asked for, not the 50 ms it really waited.
    expect(timers.delays).toContain(1000);
    expect(toast.errors).toEqual(['[GummyASRClient] 检测到意外断开，尝试重新连接...']);
    expect(toast.successes).toEqual(['[GummyASRClient] 重连成功']);
    expect(logger.lines).toContain('[GummyASRClient] 尝试重连...');
    expect(client.taskId).not.toBe(firstTask);

    // The peer numbers from 0 again on the new connection. The client adds an offset of one past
    // its last final index: 0 + 1 = 1.
    peer.script([{ transcription: { sentence_id: 0, begin_time: 0, end_time: 300, text: '二', sentence_end: true } }]);
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 3);
    // The unfinished sentence's index (1) is taken over by the next connection's first sentence.
    expect(events.results.map((r) => r.index)).toEqual([0, 1, 1]);
  });

  // In the last row the close is unrequested, but the owner disconnects from inside the close
  // callback, and that must still call off the retry.
  it.each<[string, (client: GummyASRClient) => void]>([
    ['disconnect', (client) => client.disconnect()],
    ['a close with code 1000', () => peer.openConnections().forEach((c) => c.close(1000))],
    ['disconnect during the close report', (client) => {
      client.onConnectionClose = () => client.disconnect();
      peer.drop();
    }],
  ])('no reconnection after %s', async (_name, act) => {
    const { client, toast, logger } = setup();
    await client.connect();
    await newest();
    act(client);
    await waitFor(() => ws.live().length === 0);
    await sleep(150);
    expect(ws.sockets).toHaveLength(1);
    expect(toast.errors).toEqual([]);
    // Looks for a logged callback exception, which would show that disconnecting from inside the
    // close callback had thrown.
    expect(logger.lines.filter((l) => l.includes('回调异常'))).toEqual([]);
  });
});

describe('languages', () => {
  // A name without a mapping, or no name, leaves the detection to the service through 'auto'.
  it.each([
    ['中文', 'zh'],
    ['英文', 'en'],
    ['粤语', 'yue'],
    ['印尼语', 'id'],
    ['火星语', 'auto'],
    ['', 'auto'],
    [undefined, 'auto'],
  ])('%s → %s', (name, code) => {
    expect(mapTranscriptionLanguageToGummyLang(name)).toBe(code);
  });

  // The first argument is compared with the third and the second with the fourth. Any difference
  // counts, adding or dropping a target included, because run-task fixes both languages for the
  // life of a task.
  it.each<[string | null, string | null, string | null, string | null, boolean]>([
    ['中文', null, '中文', '英语', true],
    ['中文', '英语', '中文', '英语', false],
    ['中文', null, '英语', null, true],
    ['中文', '英语', '中文', null, true],
    ['中文', null, '中文', null, false],
  ])('shouldReconnect(%s, %s, %s, %s) is %s', (a, b, c, d, expected) => {
    expect(GummyASRClient.shouldReconnect(a, b, c, d)).toBe(expected);
  });
});
