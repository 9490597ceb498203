/*
 * Runs the Unisound streaming client over sockets against a scripted peer and checks both ends of
 * the conversation. streamingPeer hands over the peer and the socket factory handle, makeClient
 * points a client at them, and record collects what the client reports. A typical case queues
 * replies with peer.script, connects, sends chunks and then waits for the recorded results or for
 * the peer's close code. Pauses after a close are long enough for an unwanted reconnection to
 * show.
 */
import crypto from 'node:crypto';
import { startUnisoundPeer, type UnisoundPeer } from '@/devserver/asr/unisound';
import { UnisoundASRClient, type UnisoundClientOptions } from '@/services/audio/asr/unisoundClient';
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

describe('UnisoundASRClient against the Unisound peer', () => {
  let peer: UnisoundPeer;
  let sockets: WsFactoryHandle;
  let logger: RecordingLogger;
  let toast: ReturnType<typeof recordingToast>;
  // The callback fills peer and sockets, so neither may be read while the suite is still being
  // declared, for instance in an it.each table.
  const clients = streamingPeer<UnisoundPeer, UnisoundASRClient>(startUnisoundPeer, (p, s) => {
    peer = p;
    sockets = s;
  });

  // The default for to is evaluated at call time and so picks up the peer assigned last. Options
  // are spread after the defaults, which lets a case replace the url or, with timers: undefined,
  // remove the scaled timers.
  const makeClient = (options: UnisoundClientOptions = {}, to = peer) => {
    const client = new UnisoundASRClient(1, {
      url: to.wsUrl,
      socketFactory: sockets.factory,
      // Reconnection waits 1000 ms of client time: 20 ms here.
      timers: scaledTimers(0.02),
      now: () => T0,
      logger,
      toast,
      ...options,
    });
    clients.push(client);
    return client;
  };

  beforeEach(() => {
    logger = recordingLogger();
    toast = recordingToast();
  });

  // A filterPunc of 0 turns punctuation on; 1, 2 and a missing value leave it off. The domain
  // follows the language code, and a missing language or 中文 falls back to general.
  it.each([
    [{}, 'general', 'false'],
    [{ transcriptionLanguage: '中文', filterPunc: 1 }, 'general', 'false'],
    [{ transcriptionLanguage: '16k_zh_medical', filterPunc: 0 }, 'medical', 'true'],
    [{ transcriptionLanguage: '16k_zh_law', filterPunc: 2 }, 'law', 'false'],
    [{ transcriptionLanguage: '16k_zh_tc' }, 'technology', 'false'],
  ])('signs the time alone and starts with %j as domain %s, punctuation %s', async (options, domain, punctuation) => {
    const client = makeClient();
    await expect(client.connect(options)).resolves.toBe(true);
    // nextConnection takes a position counted from 1, so passing the present length picks the
    // connection just made.
    const conn = await peer.nextConnection(peer.connections.length);
    const url = new URL(sockets.sockets[0]!.url);
    expect([...url.searchParams.keys()]).toEqual(['time', 'appkey', 'sign']);
    expect(url.pathname).toBe('/v1/ws');
    expect(url.searchParams.get('time')).toBe(String(T0));
    expect(url.searchParams.get('appkey')).toBe('');
    // Recomputed here from the same millisecond string that the time parameter carries, as
    // upper-case hexadecimal; hashing another clock reading would not match.
    expect(url.searchParams.get('sign')).toBe(crypto.createHash('sha256').update(String(T0)).digest('hex').toUpperCase());
    await waitFor(() => peer.startMessage(conn) !== undefined);
    expect(peer.startMessage(conn)?.data).toEqual({
      domain,
      sample: '16k',
      lang: 'cn',
      punctuation,
      post_proc: 'true',
      user_id: client.voiceId,
      speaker_seperate: 'true',
    });
    // Nothing that carries the sign reaches the log.
    expect(logger.lines.join('\n')).not.toContain(url.searchParams.get('sign'));
  });

  it('is refused by a peer that expects another key, answers false and leaves no socket', async () => {
    const strict = await startUnisoundPeer({ appKey: 'key', secret: 'secret' });
    try {
      const client = makeClient({ url: strict.wsUrl });
      const events = record(client);
      await expect(client.connect()).resolves.toBe(false);
      expect(strict.refused).toEqual([{ status: 401, reason: 'unknown appkey' }]);
      // 60 ms is three scaled reconnection waits, enough for a retry after the refusal to appear.
      await sleep(60);
      expect(sockets.live()).toHaveLength(0);
      expect(toast.errors).toEqual([]);
      expect(events.opens).toBe(0);
    } finally {
      await strict.close();
    }
  });

  it('maps results to recording time and numbers sentences itself', async () => {
    const client = makeClient();
    // The base is the connection time minus the recording start, here 5000 ms, so a start_time of
    // '100' becomes 5100. Strings and numbers are both accepted, and a start_time of 0 counts as
    // given: the last reply ends at 5000 + 1200 = 6200.
    client.recordStartTimestamp = T0 - 5000;
    const events = record(client);
    peer.script([
      { text: '你', start_time: '100', end_time: '400' },
      { text: '你好', type: 'fixed', start_time: '100', end_time: '900' },
      { text: '', type: 'fixed' },
      { text: '世', start_time: '1000' },
      { text: '世界', type: 'fixed', start_time: 0, end_time: 1200 },
    ]);
    await client.connect();
    // Five chunks draw five replies but four results: the final with empty text is swallowed and
    // does not advance the index either, otherwise 世 would carry 2 instead of 1.
    for (let i = 0; i < 5; i++) client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 4);
    expect(events.results.map(({ text, isFinal, index, startMs, endMs, words }) => [text, isFinal, index, startMs, endMs, words])).toEqual([
      ['你', false, 0, 5100, 5400, []],
      ['你好', true, 0, 5100, 5900, []],
      // Only one time given: both are the connection's base.
      ['世', false, 1, 5000, 5000, []],
      ['世界', true, 1, 5000, 6200, []],
    ]);
    expect(peer.receivedAudioBytes).toBeGreaterThanOrEqual(5 * 640);
  });

  it('ends the stream: end message, last results, then its own close without reconnection', async () => {
    const client = makeClient();
    const events = record(client);
    // No audio is sent in this case, so the queued sentence is still outstanding when
    // endRecognition() runs and must arrive before the socket closes.
    peer.script([{ text: '最后一句', type: 'fixed' }]);
    await client.connect();
    const conn = await peer.nextConnection(peer.connections.length);
    client.endRecognition();
    await waitFor(() => conn.closeCode !== null);
    expect(conn.texts.at(-1)).toEqual({ type: 'end' });
    expect(events.results.map((r) => r.text)).toEqual(['最后一句']);
    expect(conn.closeCode).toBe(1000);
    await sleep(80);
    expect(peer.openConnections()).toHaveLength(0);
    expect(toast.errors).toEqual([]);
    expect(events.closes).toBeGreaterThanOrEqual(2);
  });

  it('closes on a service error code and does not reconnect', async () => {
    const client = makeClient();
    const before = peer.connections.length;
    await client.connect();
    const conn = await peer.nextConnection(before + 1);
    peer.failNext(4001);
    client.sendAudioData(chunk());
    await waitFor(() => conn.closeCode !== null);
    await sleep(80);
    expect(peer.connections.length).toBe(before + 1);
    expect(logger.lines.some((l) => l.startsWith('[UnisoundASRClient] 云知声 ASR 错误:') && l.includes('4001'))).toBe(true);
  });

  it('reports an unreadable message and keeps the connection', async () => {
    const client = makeClient();
    const events = record(client);
    await client.connect();
    const conn = await peer.nextConnection(peer.connections.length);
    peer.push({ raw: 'not json' });
    await waitFor(() => events.errors.length === 1);
    expect(events.errors[0]).toEqual({ type: 'error', message: '处理 ASR 消息失败' });
    expect(conn.isOpen()).toBe(true);
  });

  const nothing = (): void => undefined;
  // This runs while the client is still handling the drop, so the disconnect has to cancel a
  // reconnection that the drop alone would bring, as the first row below shows.
  const disconnectOnClose = (c: UnisoundASRClient): void => {
    c.onConnectionClose = () => c.disconnect();
  };
  it.each<[string, number, 'drop' | 'close', (c: UnisoundASRClient) => void]>([
    ['an abrupt drop (1006)', 1, 'drop', nothing],
    ['a close with 1000', 0, 'close', nothing],
    ['a drop during whose report the owner disconnects', 0, 'drop', disconnectOnClose],
  ])('after %s reconnects %i time(s)', async (_name, reconnects, how, arrange) => {
    const client = makeClient();
    const events = record(client);
    peer.script([{ text: '一' }]);
    await client.connect();
    // Taken after connecting, so connections[first - 1] is the current connection and
    // connections[first] the one a reconnection adds.
    const first = peer.connections.length;
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 1);
    arrange(client);
    const conn = peer.connections[first - 1]!;
    if (how === 'drop') conn.terminate();
    else conn.close(1000);
    // Allows for the 20 ms wait and the new handshake, and in the zero cases for a retry that must
    // not come.
    await sleep(150);
    expect(peer.connections.length - first).toBe(reconnects);
    if (!reconnects) {
      expect(toast.errors).toEqual([]);
      return;
    }
    expect(toast.errors).toEqual(['[UnisoundASRClient] 检测到意外断开，尝试重新连接...', '[UnisoundASRClient] 尝试重连...']);
    expect(toast.successes).toEqual(['[UnisoundASRClient] 重连成功,连接已恢复！']);
    const next = peer.connections[first]!;
    await waitFor(() => peer.startMessage(next) !== undefined);
    expect(peer.startMessage(next)?.data.user_id).not.toBe(peer.startMessage(conn)?.data.user_id);
    // The unfinished sentence 0 is not overwritten by the new connection's first one.
    peer.script([{ text: '二', type: 'fixed' }]);
    client.sendAudioData(chunk());
    await waitFor(() => events.results.length === 2);
    expect(events.results.map((r) => [r.text, r.index])).toEqual([
      ['一', 0],
      ['二', 1],
    ]);
  });

  it('answers false within the connect time-out when the open is held back, leaving no socket', async () => {
    // The 100 ms limit needs real timers: scaled by 0.02 it would be 2 ms.
    const client = makeClient({ timers: undefined, connectTimeoutMs: 100 });
    peer.delayOpen(300);
    const before = peer.connections.length;
    await expect(client.connect()).resolves.toBe(false);
    await sleep(400);
    expect(sockets.live()).toHaveLength(0);
    expect(peer.connections.length).toBe(before);
  });

  it('logs dropped audio once per connection state, not per chunk', async () => {
    const client = makeClient();
    const notConnected = () => logger.lines.filter((l) => l === '[UnisoundASRClient] WebSocket 未连接，无法发送音频数据').length;
    for (let i = 0; i < 5; i++) client.sendAudioData(chunk());
    expect(notConnected()).toBe(1);
    await client.connect();
    // This chunk goes through. Connecting re-arms the warning, so the five chunks after
    // disconnect() add one line and the total is 2, not 10.
    client.sendAudioData(chunk());
    client.disconnect();
    for (let i = 0; i < 5; i++) client.sendAudioData(chunk());
    expect(notConnected()).toBe(2);
  });

  it('answers false without a configured host', async () => {
    const client = makeClient({ url: '' });
    await expect(client.connect()).resolves.toBe(false);
    expect(sockets.sockets).toHaveLength(0);
  });
});
