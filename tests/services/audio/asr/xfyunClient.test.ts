/*
 * Checks the iFlytek streaming client against a scripted peer: the signed URL, refusals, the
 * mapping of sentences and words to recording time, errors, the end of a stream and reconnection.
 * makeClient supplies the peer's own credentials, connectAndFeed opens a connection and sends a
 * given number of chunks, and results are compared once the peer has answered. Replies queued with
 * peer.script come back in answer to chunks, or to the end message when no audio follows. The
 * clock is fixed except in the reconnection case, which moves it to get a new ts.
 */
import crypto from 'node:crypto';
import { startXfyunPeer, type XfyunPeer } from '@/devserver/asr/xfyun';
import { XFyunASRClient, type XFyunClientOptions } from '@/services/audio/asr/xfyunClient';
import { scaledTimers, type WsFactoryHandle } from '@/tests/support/wsFactory';
import {
  chunk,
  record,
  recordingLogger,
  recordingToast,
  sleep,
  streamingPeer,
  waitFor,
  type RecordingLogger,
} from './streamingHarness';

const T0 = Date.now();
/**
 * Whole seconds, rounded down: a clock of 1700000000999 ms gives '1700000000'.
 */
const TS = String(Math.floor(T0 / 1000));

/** Base64(HMAC-SHA1(key = API key, lower-case hex MD5(appid + ts))), computed here independently. */
const oracleSigna = (appId: string, apiKey: string, ts: string) =>
  crypto.createHmac('sha1', apiKey).update(crypto.createHash('md5').update(appId + ts).digest('hex')).digest('base64');

describe('XFyunASRClient against the iFlytek peer', () => {
  let peer: XfyunPeer;
  let sockets: WsFactoryHandle;
  let logger: RecordingLogger;
  let toast: ReturnType<typeof recordingToast>;
  const clients = streamingPeer<XfyunPeer, XFyunASRClient>(startXfyunPeer, (p, s) => {
    peer = p;
    sockets = s;
  });

  const makeClient = (options: XFyunClientOptions = {}) => {
    const client = new XFyunASRClient(1, {
      url: peer.wsUrl,
      appId: peer.appId,
      apiKey: peer.apiKey,
      socketFactory: sockets.factory,
      timers: scaledTimers(0.02),
      now: () => T0,
      logger,
      toast,
      ...options,
    });
    clients.push(client);
    return client;
  };

  /** Connects, then sends one chunk per scripted reply. */
  async function connectAndFeed(client: XFyunASRClient, frames: number) {
    await expect(client.connect()).resolves.toBe(true);
    const conn = await peer.nextConnection(peer.connections.length);
    for (let i = 0; i < frames; i++) client.sendAudioData(chunk());
    // Waits until the peer has counted the frames on this connection, so a caller may go on to
    // look at replies; with zero frames it passes at once.
    await waitFor(() => conn.audioFrames === frames);
    return conn;
  }

  beforeEach(() => {
    logger = recordingLogger();
    toast = recordingToast();
  });

  // A missing language is treated like 中文 and gives cn. Comparing the entries as a list also pins
  // the parameter order.
  it.each([
    [undefined, 'cn'],
    ['中文', 'cn'],
    ['16k_en', 'en'],
    ['16k_ca', 'cantonese'],
  ])('signs appid, ts, signa, lang in that order (language %s gives %s)', async (transcriptionLanguage, lang) => {
    const client = makeClient();
    await expect(client.connect({ transcriptionLanguage })).resolves.toBe(true);
    // Kept as raw text because searchParams decodes percent escapes and reads a bare plus sign as
    // a space, which would hide how the Base64 signature was written.
    const raw = sockets.sockets[0]!.url;
    const url = new URL(raw);
    expect([...url.searchParams.entries()]).toEqual([
      ['appid', peer.appId],
      ['ts', TS],
      ['signa', oracleSigna(peer.appId, peer.apiKey, TS)],
      ['lang', lang],
    ]);
    // The Base64 signature is percent-encoded in the URL, and neither reaches the log.
    expect(raw).toContain('signa=' + encodeURIComponent(oracleSigna(peer.appId, peer.apiKey, TS)));
    expect(logger.lines.join('\n')).not.toContain(url.searchParams.get('signa'));
    expect(logger.lines.join('\n')).not.toContain(peer.apiKey);
  });

  // The last column counts handshakes: a wrong key is noticed by the peer after one attempt, while
  // a missing key or id stops the client before it creates a socket.
  it.each([
    ['a wrong API key', { apiKey: 'ffffffffffffffffffffffffffffffff' }, 1],
    ['no API key', { apiKey: '' }, 0],
    ['no application id', { appId: '' }, 0],
  ])('with %s answers false and leaves no socket', async (_name, options, handshakes) => {
    const refusedBefore = peer.refused.length;
    const client = makeClient(options);
    await expect(client.connect()).resolves.toBe(false);
    expect(peer.refused.length - refusedBefore).toBe(handshakes);
    expect(sockets.sockets).toHaveLength(handshakes);
    await sleep(60);
    expect(sockets.live()).toHaveLength(0);
  });

  it('maps sentences, times and words to recording time', async () => {
    const client = makeClient();
    // The base is 3000 ms. A sentence with bg 820 starts at 3820, and word offsets are in units of
    // 10 ms from there: wb 12 gives 3940 and we 30 gives 4120. Without ed the end is the start
    // plus 1000, hence 4820 for the interim result.
    client.recordStartTimestamp = T0 - 3000;
    const events = record(client);
    peer.script([
      { sentence: { bg: 820, final: false, slots: [[{ w: '你', wb: 12, we: 30, rl: '1' }]] } },
      {
        sentence: {
          bg: 820,
          ed: 2400,
          final: true,
          slots: [[{ w: '你', wb: 12, we: 30, rl: '1' }, { w: '妳' }], [{ w: '好', wb: 31, we: 60, rl: '1' }], []],
        },
      },
      { data: { biz: 'trans', src: '你好', dst: 'hello' } },
      { sentence: { bg: 2500, final: false, slots: [] } },
      { sentence: { bg: 2500, final: true, slots: [[{ w: '再见' }]] } },
    ]);
    await connectAndFeed(client, 5);
    // Five frames give three results: the translation and the interim sentence with no slots are
    // just logged, and neither uses up an index. A word without wb and we takes the sentence start
    // for both times and speaker '0'.
    await waitFor(() => events.results.length === 3);
    await sleep(30);
    expect(events.results).toEqual([
      {
        text: '你',
        isFinal: false,
        index: 0,
        startMs: 3820,
        endMs: 4820,
        words: [{ word: '你', start_time: 3940, end_time: 4120, speaker: '1' }],
      },
      {
        // Every candidate joins the text; only the first of a slot becomes a word.
        text: '你妳好',
        isFinal: true,
        index: 0,
        startMs: 3820,
        endMs: 5400,
        words: [
          { word: '你', start_time: 3940, end_time: 4120, speaker: '1' },
          { word: '好', start_time: 4130, end_time: 4420, speaker: '1' },
        ],
      },
      // A final without ed ends a second after its start.
      { text: '再见', isFinal: true, index: 1, startMs: 5500, endMs: 6500, words: [{ word: '再见', start_time: 5500, end_time: 5500, speaker: '0' }] },
    ]);
    expect(logger.lines.some((l) => l.startsWith('[XFyunASRClient] 收到翻译结果:'))).toBe(true);
    expect(logger.lines.some((l) => l.startsWith('[XFyunASRClient] 该段语音未识别出文本，片段ID: '))).toBe(true);
    expect(client.currentSessionId).toMatch(/^rta/);
  });

  it.each([
    ['10110', true],
    ['10204', false],
    ['10202', false],
  ])('error %s is reported; the connection stays open: %s', async (code, staysOpen) => {
    const client = makeClient();
    const events = record(client);
    peer.failNext(code, 'scripted');
    const conn = await connectAndFeed(client, 1);
    await waitFor(() => events.errors.length === 1);
    expect(events.errors[0]).toEqual({ type: 'error', message: `ASR错误: ${code} - scripted` });
    if (!staysOpen) await waitFor(() => conn.closeCode !== null);
    await sleep(80);
    expect(conn.isOpen()).toBe(staysOpen);
    // No newer connection exists, so even the codes that close the socket do not lead to a
    // reconnection.
    expect(peer.connections.at(-1)).toBe(conn);
  });

  // Result data is JSON inside a JSON frame, so parsing can fail at two levels; both end in the
  // same error event and leave the socket open.
  it.each([
    ['a frame that is not JSON', { raw: '{oops' }],
    ['a result whose data is not JSON', { frame: { action: 'result', code: '0', data: '{oops' } }],
  ])('reports %s and keeps the connection', async (_name, item) => {
    const client = makeClient();
    const events = record(client);
    const conn = await connectAndFeed(client, 0);
    peer.push(item);
    await waitFor(() => events.errors.length === 1);
    expect(events.errors[0]).toEqual({ type: 'error', message: '处理 ASR 消息失败' });
    expect(conn.isOpen()).toBe(true);
  });

  it('ends the stream with {"end": true}; the peer answers the rest and closes with 1000, no reconnection', async () => {
    const client = makeClient();
    const events = record(client);
    const conn = await connectAndFeed(client, 0);
    peer.script([{ sentence: { bg: 0, ed: 900, final: true, slots: [[{ w: '完' }]] } }]);
    client.endRecognition();
    await waitFor(() => conn.closeCode !== null);
    expect(conn.texts.at(-1)).toEqual({ end: true });
    expect(conn.closeCode).toBe(1000);
    expect(events.results.map((r) => [r.text, r.endMs])).toEqual([['完', 900]]);
    await sleep(80);
    expect(peer.connections.at(-1)).toBe(conn);
    expect(toast.errors).toEqual([]);
  });

  it('reconnects after an unexpected close with a fresh ts and signature, numbering on; none after disconnect()', async () => {
    // The client reads the variable through the closure, so moving it by 2000 ms between the two
    // connections makes the second ts two seconds later.
    let now = T0;
    const client = makeClient({ now: () => now });
    const events = record(client);
    peer.script([{ sentence: { bg: 0, final: false, slots: [[{ w: '半句' }]] } }]);
    const first = await connectAndFeed(client, 1);
    await waitFor(() => events.results.length === 1);
    now += 2000;
    first.terminate();
    const second = await peer.nextConnection(peer.connections.indexOf(first) + 2);
    expect(second.handshake.query.get('ts')).toBe(String(Math.floor(now / 1000)));
    // The success toast marks the client as usable again; a chunk sent earlier could be dropped as
    // not connected.
    await waitFor(() => toast.successes.length === 1);
    expect(toast.errors).toEqual(['[XFyunASRClient] 检测到意外断开，尝试重新连接...', '[XFyunASRClient] 尝试重连...']);
    // The new connection's sentence also begins at bg 0, yet takes index 1, since the unfinished
    // 半句 keeps index 0.
    peer.script([{ sentence: { bg: 0, final: true, slots: [[{ w: '新句' }]] } }]);
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 2);
    expect(events.results.map((r) => [r.text, r.index])).toEqual([
      ['半句', 0],
      ['新句', 1],
    ]);

    client.disconnect();
    await waitFor(() => second.closeCode !== null);
    await sleep(80);
    expect(peer.connections.at(-1)).toBe(second);
  });

  it('answers false within the connect time-out when the open is held back', async () => {
    // Removing the scaled timers keeps the limit at a real 100 ms, below the peer's 300 ms hold.
    // The later 400 ms sleep outlasts the hold, so a late open would be counted.
    const client = makeClient({ timers: undefined, connectTimeoutMs: 100 });
    const before = peer.connections.length;
    peer.delayOpen(300);
    await expect(client.connect()).resolves.toBe(false);
    await sleep(400);
    expect(sockets.live()).toHaveLength(0);
    expect(peer.connections.length).toBe(before);
  });

  it('logs dropped audio once per connection state', () => {
    const client = makeClient();
    for (let i = 0; i < 4; i++) client.sendAudioData(chunk());
    expect(logger.lines.filter((l) => l === '[XFyunASRClient] WebSocket 未连接，无法发送音频数据')).toHaveLength(1);
  });
});
