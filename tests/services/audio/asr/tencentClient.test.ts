/*
 * Drives ASRClient over sockets against a local peer that plays the Tencent service, covering the
 * signed URL, credentials and timeouts, result numbering and times, and the choice between
 * reconnecting and stopping. The peer checks each signature itself, and the handshake test
 * computes it a second time with node:crypto, so the client's signing is held against two other
 * results. One peer serves the whole file; `setup` builds a client per test on that test's own
 * socket factory. Tests script the peer, send chunks and read the recorded callbacks, log lines
 * and toasts, and the peer must have no open connection left before the next one begins.
 */
import crypto from 'node:crypto';
import { startTencentPeer, type TencentPeer } from '@/devserver/asr/tencent';
import { ASRClient, type TencentClientOptions } from '@/services/audio/asr/tencentClient';
import type { AsrConnectOptions, AsrCredentialProvider, AsrCredentials } from '@/services/audio/asr/types';
import { scaledTimers, type WsFactoryHandle } from '@/tests/support/wsFactory';
import { chunk, record, recordingLogger, recordingToast, sleep, streamingPeer, waitFor } from './streamingHarness';

let peer: TencentPeer;
let ws: WsFactoryHandle;
const clients = streamingPeer<TencentPeer, ASRClient>(
  startTencentPeer,
  (p, sockets) => {
    peer = p;
    ws = sockets;
  },
  () => waitFor(() => peer.openConnections().length === 0),
);

/**
 * Matches what the peer accepts; a test overrides only the field it is about.
 */
function credentials(extra: Partial<AsrCredentials> = {}): AsrCredentials {
  return { appId: peer.appId, tmpSecretId: peer.secretId, tmpSecretKey: peer.secretKey, stsToken: '', ...extra };
}

/**
 * Passing undefined to `setup` would bring in its default provider, so this symbol asks for a
 * client that has none. Null and 0 need no such marker, since a default parameter replaces
 * undefined alone.
 */
const NOTHING = Symbol('no provider');

/**
 * The provider is typed unknown so that tests can hand over values that are not functions.
 */
function setup(provider: unknown = () => Promise.resolve(credentials()), options: TencentClientOptions = {}) {
  const logger = recordingLogger();
  const toast = recordingToast();
  // Waits run at 1/20 of their length; the asked-for delays are recorded.
  const timers = scaledTimers(0.05);
  const client = new ASRClient(provider === NOTHING ? undefined : (provider as AsrCredentialProvider), 1, {
    host: peer.wsUrl,
    socketFactory: ws.factory,
    timers,
    logger,
    toast,
    ...options,
  });
  clients.push(client);
  return { client, logger, toast, timers, events: record(client) };
}

/** The query of a socket URL as [name, raw value] pairs, in order. */
function rawPairs(url: string): [string, string][] {
  // The values stay encoded, because the handshake test checks the escaping itself;
  // URLSearchParams would already have decoded them.
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((pair) => {
      // Splits at the first '=' only. A later one that should have been escaped stays in the
      // value, where the character check catches it.
      const at = pair.indexOf('=');
      return [pair.slice(0, at), pair.slice(at + 1)];
    });
}

describe('handshake', () => {
  // An expected undefined means that the parameter is absent. Zero is not treated alike
  // everywhere: voiceFormat 0 falls back to '1', while needVad 0 and filterPunc 0 are sent as '0'.
  it.each<{ name: string; options: AsrConnectOptions; sts: string; expect: Record<string, string | undefined> }>([
    {
      name: 'defaults',
      options: {},
      sts: '',
      expect: { engine_model_type: '16k_zh_large', voice_format: '1', needvad: '1', token: undefined, word_info: undefined },
    },
    {
      name: 'voiceFormat 0 and a dialect',
      options: { voiceFormat: 0, transcriptionLanguage: '粤语' },
      sts: '',
      expect: { engine_model_type: '16k_zh_large', voice_format: '1', filter_punc: undefined },
    },
    {
      name: 'every parameter, MP3, a token that needs encoding',
      options: {
        transcriptionLanguage: '日语',
        voiceFormat: 8,
        needVad: 0,
        wordInfo: 2,
        filterDirty: 1,
        filterModal: 2,
        filterPunc: 0,
        vad_silence_time: 800,
        max_speak_time: 60000,
      },
      sts: 'sts+token/with=marks 中',
      expect: {
        engine_model_type: '16k_multi_lang',
        voice_format: '8',
        needvad: '0',
        token: 'sts+token/with=marks 中',
        word_info: '2',
        filter_dirty: '1',
        filter_modal: '2',
        filter_punc: '0',
        vad_silence_time: '800',
        max_speak_time: '60000',
      },
    },
  ])('$name: the peer accepts the signature and the test recomputes it', async ({ options, sts, expect: expected }) => {
    const { client } = setup(() => Promise.resolve(credentials({ stsToken: sts })));
    await expect(client.connect(options)).resolves.toBe(true);
    const conn = await peer.nextConnection(peer.connections.length);
    // The client's own answer is not enough here. The peer must also hold the connection open and
    // have rejected nothing.
    await waitFor(() => conn.isOpen());
    expect(peer.rejected).toEqual([]);

    const url = ws.sockets[0]!.url;
    expect(url.startsWith(`${peer.wsUrl}/asr/v2/${peer.appId}?`)).toBe(true);
    const pairs = rawPairs(url);
    const names = pairs.map(([n]) => n);
    expect(names.at(-1)).toBe('signature');
    // The signed text is built from the sorted names, so the URL has to list them in that same
    // order, with the signature left out of the sorting and put last.
    expect(names.slice(0, -1)).toEqual([...names.slice(0, -1)].sort());
    // These are the characters that encodeURIComponent leaves alone, plus the percent sign of its
    // escapes. A raw '+', '/', '=' or Chinese character from the token in the last row would fail.
    for (const [, raw] of pairs) expect(raw).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);

    const params = Object.fromEntries(pairs.map(([n, v]) => [n, decodeURIComponent(v)]));
    for (const [name, value] of Object.entries(expected)) expect(params[name]).toBe(value);
    expect(params.voice_id).toBe(client.voiceId);
    expect(client.voiceId).toHaveLength(36);
    expect(Number(params.expired) - Number(params.timestamp)).toBe(30);

    // The signature covers the decoded values. Signing the encoded ones would give the same result
    // for plain values and fail only for those that need escaping, such as that token.
    const signed = Object.keys(params)
      .filter((n) => n !== 'signature')
      .sort()
      .map((n) => `${n}=${params[n]}`)
      .join('&');
    // The signed text starts at the host, without the scheme.
    const host = peer.wsUrl.replace('ws://', '');
    const oracle = crypto.createHmac('sha1', peer.secretKey).update(`${host}/asr/v2/${peer.appId}?${signed}`).digest('base64');
    expect(params.signature).toBe(oracle);
    // Compared in raw form to show that the base64 text was escaped exactly once; a second pass
    // would turn each % into %25.
    expect(pairs.at(-1)![1]).toBe(encodeURIComponent(oracle));
  });

  // The draws cover both ends of what Math.random can return: 0 must still give a nonce of 1, and
  // a draw just under 1 must stay within nine digits.
  it.each([
    [0, '1'],
    [0.5, '500000000'],
    [1 - Number.EPSILON, '999999999'],
  ])('a random draw of %p gives the nonce %s, which the service takes', async (draw, nonce) => {
    const { client } = setup(undefined, { random: () => draw });
    await expect(client.connect()).resolves.toBe(true);
    const conn = await peer.nextConnection(peer.connections.length);
    await waitFor(() => conn.isOpen());
    expect(peer.rejected).toEqual([]);
    expect(new Map(rawPairs(ws.sockets[0]!.url)).get('nonce')).toBe(nonce);
  });

  it('a wrong key is turned down by the service, and the client ends the connection for good', async () => {
    const { client, logger, events } = setup(() => Promise.resolve(credentials({ tmpSecretKey: 'not-the-key' })));
    // The answer is left unchecked; what counts is that the refusal ends with no live socket and
    // no second attempt.
    await client.connect();
    await waitFor(() => ws.live().length === 0);
    expect(peer.rejected.at(-1)).toEqual({ code: 4002, reason: 'signature mismatch' });
    expect(logger.lines.some((l) => l.startsWith('[ASRClient] ASR 错误:') && l.includes('4002'))).toBe(true);
    // A retry would come after 1000 ms, run as 50 ms here, so it would show up within this wait.
    await sleep(150);
    expect(ws.sockets).toHaveLength(1);
    expect(events.results).toEqual([]);
  });

  // A provider that answers null has its own log line. A missing or uncallable one ends in the
  // general failure line, and connect still resolves to false instead of throwing.
  it.each<[string, unknown, string]>([
    ['no credentials', () => Promise.resolve(null), '[ASRClient] 无可用凭证，无法连接'],
    ['no provider', NOTHING, '[ASRClient] ASR 连接失败:'],
    ['null for the provider', null, '[ASRClient] ASR 连接失败:'],
    ['a number for the provider', 0, '[ASRClient] ASR 连接失败:'],
  ])('%s: connect answers false without a socket', async (_name, provider, line) => {
    const { client, logger } = setup(provider);
    await expect(client.connect()).resolves.toBe(false);
    expect(ws.sockets).toHaveLength(0);
    expect(logger.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  // The limit spans the whole attempt, the wait for credentials included, so a provider whose
  // promise stays pending cannot hang connect.
  it.each<[string, () => void, unknown]>([
    ['the open is held back', () => peer.delayOpen(3000), () => Promise.resolve(credentials())],
    ['the credentials never come', () => undefined, () => new Promise(() => undefined)],
  ])('connect times out when %s: false, no socket left', async (_name, arrange, provider) => {
    arrange();
    // 4000 ms of client time run as 200 ms here.
    const { client, timers } = setup(provider, { connectTimeoutMs: 4000 });
    await expect(client.connect()).resolves.toBe(false);
    // The timer helper records the delay as requested, before shortening it.
    expect(timers.delays).toContain(4000);
    await waitFor(() => ws.live().length === 0);
    // With the open held back one socket was created and then closed; without credentials there
    // was none.
    expect(ws.sockets.length).toBeLessThanOrEqual(1);
    expect(peer.openConnections()).toEqual([]);
  });

  it('a socket that fails to open is logged without the credentials in its URL', async () => {
    let seen = '';
    const { client, logger } = setup(() => Promise.resolve(credentials({ stsToken: 'sts-token-value' })), {
      socketFactory: (url) => {
        seen = url;
        // The error text repeats the full URL, so logging the message unchanged would give away
        // the signature, the token and the secret id.
        throw new SyntaxError(`Failed to construct 'WebSocket': The URL '${url}' is invalid.`);
      },
    });
    await expect(client.connect()).resolves.toBe(false);
    // Reading through URLSearchParams decodes the signature. It is encoded again below because
    // that is the form in which the URL, and so a leaked log line, would contain it.
    const signature = new URLSearchParams(seen.slice(seen.indexOf('?') + 1)).get('signature')!;
    const logged = logger.lines.join('\n');
    expect(logged).toContain('[ASRClient] ASR 连接失败:');
    for (const secret of [encodeURIComponent(signature), 'sts-token-value', peer.secretId]) expect(logged).not.toContain(secret);
  });

  it('disconnect while the credentials are awaited ends the attempt', async () => {
    // The promise's executor stores its resolver here, which lets the test deliver the credentials
    // after the disconnect.
    let release: (c: AsrCredentials) => void = () => undefined;
    const { client } = setup(() => new Promise<AsrCredentials>((r) => (release = r)));
    const pending = client.connect();
    client.disconnect();
    release(credentials());
    await expect(pending).resolves.toBe(false);
    // Gives an attempt that wrongly carried on time to open its socket.
    await sleep(30);
    expect(ws.sockets).toHaveLength(0);
  });
});

describe('results', () => {
  // With a time zero, times are counted from that moment: 5000 ms had passed at the open, so a
  // sentence at 1300 is reported at 6300. Without one they stay as the peer sent them.
  it.each([
    { name: 'with a time zero 5 s before the open', offset: 5000, base: 5000 },
    { name: 'without a time zero', offset: null, base: 0 },
  ])('$name: indexes, times, words and the end-of-stream exchange', async ({ offset, base }) => {
    // Fixed, so that the 5000 ms between the time zero and the open is exact.
    const clock = Date.now();
    const { client, events, logger } = setup(undefined, { now: () => clock });
    if (offset !== null) client.recordStartTimestamp = clock - offset;
    peer.script([
      { index: 0, slice_type: 1, text: '你好', start_time: 0, end_time: 480, word_list: [{ word: '你好', start_time: 0, end_time: 480, stable_flag: 0 }] },
      { index: 0, slice_type: 2, text: '你好世界', start_time: 0, end_time: 1200 },
      { index: 1, slice_type: 0, text: '', start_time: 1300, end_time: 1300 },
      { index: 1, slice_type: 2, text: '第二句', start_time: 1300, end_time: 2100 },
    ]);
    await expect(client.connect()).resolves.toBe(true);
    const conn = await peer.nextConnection(peer.connections.length);
    for (let i = 0; i < 3; i++) client.sendAudioData(chunk());
    // Two results are expected at this stage although three chunks were sent, because the script's
    // third entry has an empty text and is not reported.
    await waitFor(() => events.results.length === 2 && conn.audioFrames === 3);
    client.endRecognition();
    await waitFor(() => ws.live().length === 0);

    // Audio goes out as binary frames, so the end marker is the only text message on the
    // connection.
    expect(conn.texts).toEqual([{ type: 'end' }]);
    expect(conn.audioBytes).toBe(3 * 640);
    // Only slice_type 2 makes a sentence final. The indexes are the peer's own, since no earlier
    // connection has shifted them.
    expect(events.results.map(({ text, isFinal, index, startMs, endMs }) => [text, isFinal, index, startMs, endMs])).toEqual([
      ['你好', false, 0, base, base + 480],
      ['你好世界', true, 0, base, base + 1200],
      ['第二句', true, 1, base + 1300, base + 2100],
    ]);
    // Word times move by the same base as the sentence, and stable_flag is passed through.
    expect(events.results[0]!.words).toEqual([{ word: '你好', start_time: base, end_time: base + 480, stable_flag: 0 }]);
    expect(logger.lines).toContain('[ASRClient] 语音识别完成');
    // A close after the end of the stream is expected and must not lead to a new socket.
    await sleep(150);
    expect(ws.sockets).toHaveLength(1);
  });

  it('an unreadable message is reported and the connection stays', async () => {
    const { client, events } = setup();
    await client.connect();
    await peer.nextConnection(peer.connections.length);
    peer.push({ raw: 'not json' });
    await waitFor(() => events.errors.length === 1);
    // The owner gets a fixed text, not the parser's error.
    expect(events.errors[0]).toEqual({ type: 'error', message: '处理 ASR 消息失败' });
    expect(ws.live()).toHaveLength(1);
  });
});

describe('closes and reconnection', () => {
  it('an unrequested 1006 close reconnects 1000 ms later with a new voice id, numbering on', async () => {
    const { client, events, toast, timers } = setup();
    peer.script([{ index: 0, slice_type: 2, text: '第一句', start_time: 0, end_time: 900 }]);
    await client.connect();
    const first = await peer.nextConnection(peer.connections.length);
    // Read before the drop, because the reconnection replaces it.
    const firstVoice = client.voiceId;
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 1);

    peer.drop();
    // The dropped connection still counts in the peer's list, so count + 1 means the one the
    // client opens next.
    const second = await peer.nextConnection(peer.connections.length + 1);
    await waitFor(() => toast.successes.length === 1);
    expect(timers.delays).toContain(1000);
    // This client announces both the loss and the attempt as error toasts; success has its own
    // list.
    expect(toast.errors).toEqual(['[ASRClient] 检测到意外断开，尝试重新连接...', '[ASRClient] 尝试重连...']);
    expect(toast.successes).toEqual(['[ASRClient] 重连成功,连接已恢复！']);
    expect(peer.params(second).voice_id).not.toBe(peer.params(first).voice_id);
    expect(client.voiceId).not.toBe(firstVoice);

    // The peer starts at index 0 again, and the client continues after the final sentence 0, so
    // this one is reported as 1.
    peer.script([{ index: 0, slice_type: 2, text: '第二句', start_time: 0, end_time: 700 }]);
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 2);
    expect(events.results.map((r) => r.index)).toEqual([0, 1]);
  });

  it.each<[string, (client: ASRClient) => void]>([
    ['endRecognition', (client) => {
      // After endRecognition even an abrupt drop counts as expected, which is why the order of
      // these two calls matters.
      client.endRecognition();
      peer.drop();
    }],
    ['disconnect', (client) => client.disconnect()],
    ['a close with code 1000', () => peer.openConnections().forEach((c) => c.close(1000))],
    ['a service error code', () => peer.push({ code: 4008, message: 'client idle too long' })],
    ['disconnect during the close report', (client) => {
      // Replaces the recorder's callback. The disconnect arrives while the client is still
      // handling the loss and must cancel the retry that would follow.
      client.onConnectionClose = () => client.disconnect();
      peer.drop();
    }],
  ])('no reconnection after %s', async (_name, act) => {
    const { client, toast } = setup();
    await client.connect();
    await peer.nextConnection(peer.connections.length);
    act(client);
    await waitFor(() => ws.live().length === 0);
    await sleep(150);
    expect(ws.sockets).toHaveLength(1);
    // An empty list also rules out the notice about an unexpected loss, not just the reconnection
    // itself.
    expect(toast.errors).toEqual([]);
  });

  it('logs dropped audio once per connection state, not per chunk', async () => {
    const { client, logger } = setup();
    const line = '[ASRClient] WebSocket 未连接，无法发送音频数据';
    const count = () => logger.lines.filter((l) => l === line).length;
    // There has been no connection yet: three lost chunks, one line.
    for (let i = 0; i < 3; i++) client.sendAudioData(chunk());
    expect(count()).toBe(1);
    await client.connect();
    const conn = await peer.nextConnection(peer.connections.length);
    // Sending over a live connection adds no line. After the disconnect the warning may appear
    // once more, which makes two in all instead of six.
    client.sendAudioData(chunk());
    client.disconnect();
    for (let i = 0; i < 3; i++) client.sendAudioData(chunk());
    expect(count()).toBe(2);
    // The chunk sent just before the disconnect must still reach the peer.
    await waitFor(() => conn.audioFrames === 1);
  });
});

describe('languages', () => {
  // Names outside the multi-language group, unknown and missing ones included, get the Chinese
  // large model.
  it.each([
    ['日语', '16k_multi_lang'],
    ['德语', '16k_multi_lang'],
    ['粤语', '16k_zh_large'],
    ['英语', '16k_zh_large'],
    ['火星语', '16k_zh_large'],
    [undefined, '16k_zh_large'],
  ])('%s → %s', (name, model) => {
    expect(ASRClient.mapLanguageToEngineModelType(name)).toBe(model);
  });

  // The answer follows the engine model, not the language name: Chinese to English keeps the same
  // model, and so does Japanese to Korean, while Chinese to Japanese changes it. A changed target,
  // as in the third row, does not matter.
  it.each<[string | null, string | null, string | null, string | null, boolean]>([
    ['中文', null, '英语', '英语', false],
    ['中文', null, '日语', null, true],
    ['日语', '中文', '日语', '英语', false],
    ['日语', null, '韩语', null, false],
  ])('shouldReconnect(%s, %s, %s, %s) is %s', (a, b, c, d, expected) => {
    expect(ASRClient.shouldReconnect(a, b, c, d)).toBe(expected);
  });
});
