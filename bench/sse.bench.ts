// The answer stream: an 8 MiB answer (and a 4 MiB one, for the growth) cut into 1460-byte network
// chunks, read through the app's stream reader as XMLHttpRequest hands it over (the whole text
// so far at each step) and through the LLM client on top of it, beside eventsource-parser@3 fed
// the same chunks, in the same run. Then the first-answer latency through the LLM platform
// stand-in: from sendMessage to the first handler call, beside a plain HTTP request that reads
// the same run until its first delta event has arrived.
//
// The 8 MiB answer is read again cut into pieces of 64 B to 16 KiB, as slow and fast networks
// and proxies hand it over.
//
// Goals: the reader at least as fast as the reference (MB/s) at 8 MiB, in 1460-byte chunks and
// in each piece size; linear (8 MiB within 2.2x the time of 4 MiB); the LLM client's own work per
// event (taking the answer out of each delta) within one bare JSON.parse of the delta's data;
// median first-answer latency within 1.5x of the plain request.
//
// The app's modules need React Native's Jest preset to load, so this file runs itself under
// Jest (in band) and reports from there.
import { spawnSync } from 'node:child_process';
import http from 'node:http';
import * as path from 'node:path';
import { reportGoal } from './support/goals';

const BENCH = 'sse';
const MiB = 1024 * 1024;
const CHUNK_BYTES = 1460;
const PIECE_BYTES = [64, 256, 1024, 4096, 16384];
const RUNS = 7;
// Each timed pass reads the recording this many times: an 8 MiB read lasts about 10 ms, too short
// to time once on a busy machine.
const PASSES = 16;
const LATENCY_RUNS = 41;

/** A recorded answer stream of about `bytes` bytes: Chinese and Latin text in 48-character deltas. */
function recordedStream(bytes: number, chunkBytes = CHUNK_BYTES): { pieces: string[]; ends: number[]; full: string; answerChars: number } {
  const words = ['分布式', '缓存', 'consistency', '一致性', 'latency', '回答', '：', 'Markdown', '**要点**', '\n- ', '系统设计'];
  const events: string[] = [];
  let size = 0;
  let answerChars = 0;
  let k = 0;
  const head = (name: string, data: string) => `event:${name}\ndata:${data}\n\n`;
  events.push(head('conversation.chat.created', '{"id":"1","status":"created"}'));
  while (size < bytes) {
    let content = '';
    while (content.length < 48) content += words[k++ % words.length];
    const e = head('conversation.message.delta', JSON.stringify({ id: 'm1', conversation_id: 'c', role: 'assistant', type: 'answer', content, content_type: 'text' }));
    events.push(e);
    size += Buffer.byteLength(e);
    answerChars += content.length;
  }
  events.push(head('conversation.message.completed', '{"id":"m1","type":"answer","content":"…"}'));
  events.push(head('done', '{"debug_url":"https://example.invalid/debug"}'));
  const buffer = Buffer.from(events.join(''), 'utf8');
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (let i = 0; i < buffer.length; i += chunkBytes) {
    const piece = decoder.decode(buffer.subarray(i, i + chunkBytes), { stream: true });
    if (piece) pieces.push(piece);
  }
  const rest = decoder.decode();
  if (rest) pieces.push(rest);
  const full = pieces.join('');
  const ends: number[] = [];
  let at = 0;
  for (const p of pieces) ends.push((at += p.length));
  return { pieces, ends, full, answerChars };
}

/** Wall clock in ms at nanosecond resolution (the test environment's performance clock is coarse). */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function measure(): Promise<void> {
  const out = (line: string) => process.stdout.write(line + '\n');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) console[level] = () => undefined;
  const { StreamSSEClient } = (require('@/services/interview/sseClient') as typeof import('@/services/interview/sseClient'));
  const { CozeLLMClient } = (require('@/services/interview/cozeLLMClient') as typeof import('@/services/interview/cozeLLMClient'));
  const { createParser } = (require('eventsource-parser') as typeof import('eventsource-parser'));
  type Handlers = import('@/services/interview/sseTransport').SSETransportHandlers;

  /** A transport that replays the recording: the text so far is a view of the whole, as a response buffer is. */
  const replay = (s: ReturnType<typeof recordedStream>) => {
    let handlers: Handlers | null = null;
    return {
      transport: (_req: unknown, h: Handlers) => {
        handlers = h;
        return { abort: () => undefined };
      },
      play() {
        for (const end of s.ends) handlers?.onProgress(s.full.slice(0, end));
        handlers?.onLoad();
      },
    };
  };

  // Each timed pass reads the recording PASSES times, so one pass lasts long enough to be measured on a busy machine.
  const timeReader = (s: ReturnType<typeof recordedStream>): { ms: number; events: number } => {
    let events = 0;
    const feeds = Array.from({ length: PASSES }, () => {
      const feed = replay(s);
      new StreamSSEClient('http://bench/s', { transport: feed.transport }).onMessage(() => void (events += 1)).connect();
      return feed;
    });
    const t0 = now();
    for (const feed of feeds) feed.play();
    return { ms: (now() - t0) / PASSES, events: events / PASSES };
  };
  const timeReference = (s: ReturnType<typeof recordedStream>): { ms: number; events: number } => {
    let events = 0;
    const parsers = Array.from({ length: PASSES }, () => createParser({ onEvent: () => void (events += 1) }));
    const t0 = now();
    for (const parser of parsers) for (const piece of s.pieces) parser.feed(piece);
    return { ms: (now() - t0) / PASSES, events: events / PASSES };
  };
  // A full collection before each timed pass, so no pass pays for another's garbage.
  const collect = () => (globalThis as { gc?: () => void }).gc?.();
  // Compiled code first, so neither side is measured while it warms up.
  const warm = recordedStream(2 * MiB);
  for (let i = 0; i < 3; i++) {
    timeReader(warm);
    timeReference(warm);
  }
  /** The best of RUNS for each side, in turn, so that a stretch of load on the machine falls on both. */
  const race = (s: ReturnType<typeof recordedStream>) => {
    let reader: { ms: number; events: number } | null = null;
    let reference: { ms: number; events: number } | null = null;
    for (let i = 0; i < RUNS; i++) {
      collect();
      const r = timeReader(s);
      collect();
      const f = timeReference(s);
      if (!reader || r.ms < reader.ms) reader = r;
      if (!reference || f.ms < reference.ms) reference = f;
    }
    if (!reader || !reference) throw new Error('no runs');
    if (reader.events !== reference.events) throw new Error(`event counts differ: ${reader.events} vs ${reference.events}`);
    return { reader, reference };
  };
  out(`stream reader, ${CHUNK_BYTES}-byte chunks (best of ${RUNS})`);
  const figures: Record<number, { reader: number; reference: number; client: number; events: number; json: number }> = {};
  for (const size of [4 * MiB, 8 * MiB]) {
    const s = recordedStream(size);
    const { reader, reference } = race(s);
    let clientMs = Infinity;
    let clientChars = 0;
    for (let i = 0; i < RUNS; i++) {
      const feed = replay(s);
      let chars = 0;
      const client = new CozeLLMClient(false, {
        baseUrl: () => 'http://bench',
        botId: () => 'b',
        token: () => 't',
        userId: () => Promise.resolve('1'),
        appVersionNumber: () => 10203,
        fetch: () => Promise.reject(new Error('unused')),
        transport: feed.transport,
        t: (key) => key,
      });
      client.conversationId = 'c';
      client.setMessageHandler((text) => void (chars = text.length));
      await client.sendMessage('问', 'r');
      collect();
      const t0 = now();
      feed.play();
      clientMs = Math.min(clientMs, now() - t0);
      clientChars = chars;
    }
    // The floor of the client's own work: one JSON.parse of each delta's data, as the reader hands it over.
    const deltas: string[] = [];
    {
      const feed = replay(s);
      new StreamSSEClient('http://bench/s', { transport: feed.transport })
        .onMessage((m) => void (m.event === 'conversation.message.delta' && deltas.push(m.data)))
        .connect();
      feed.play();
    }
    let jsonMs = Infinity;
    let parsedChars = 0;
    for (let i = 0; i < RUNS; i++) {
      collect();
      const t0 = now();
      for (const data of deltas) parsedChars += (JSON.parse(data) as { content: string }).content.length;
      jsonMs = Math.min(jsonMs, now() - t0);
    }
    if (parsedChars < 0) out(String(parsedChars));
    if (clientChars !== s.answerChars) throw new Error(`answer text ${clientChars} vs ${s.answerChars}`);
    const mb = Buffer.byteLength(s.full) / MiB;
    figures[size] = { reader: reader.ms, reference: reference.ms, client: clientMs, events: reader.events, json: jsonMs };
    out(
      `  ${mb.toFixed(1)} MiB, ${reader.events} events: StreamSSEClient ${(mb / (reader.ms / 1000)).toFixed(1)} MB/s (${reader.ms.toFixed(0)} ms); ` +
        `CozeLLMClient ${(mb / (clientMs / 1000)).toFixed(1)} MB/s (${clientMs.toFixed(0)} ms); ` +
        `reference eventsource-parser@3 ${(mb / (reference.ms / 1000)).toFixed(1)} MB/s (${reference.ms.toFixed(0)} ms)`,
    );
  }
  const f4 = figures[4 * MiB];
  const f8 = figures[8 * MiB];
  const speed = f8.reference / f8.reader;
  reportGoal(BENCH, 'stream reader at 8 MiB against eventsource-parser@3', `${speed.toFixed(2)}x`, '≥ 1x', speed >= 1, out);
  const growth = f8.reader / f4.reader;
  reportGoal(
    BENCH,
    'stream reader growth 4 -> 8 MiB',
    `${growth.toFixed(2)}x (LLM client ${(f8.client / f4.client).toFixed(2)}x, reference ${(f8.reference / f4.reference).toFixed(2)}x)`,
    '≤ 2.2x',
    growth <= 2.2,
    out,
  );
  // What the client adds to the reader, per event: taking the answer out of each delta, against the
  // least any JSON reading of it costs, one bare JSON.parse of the delta's data.
  const ownUs = ((f8.client - f8.reader) / f8.events) * 1000;
  const parseUs = (f8.reader / f8.events) * 1000;
  const jsonUs = (f8.json / f8.events) * 1000;
  reportGoal(
    BENCH,
    "LLM client's own work per event at 8 MiB against one JSON.parse of its data",
    `${(ownUs / jsonUs).toFixed(2)}x (${ownUs.toFixed(2)} µs against ${jsonUs.toFixed(2)} µs; the reader's parse ${parseUs.toFixed(2)} µs)`,
    '≤ 1x',
    ownUs <= jsonUs,
    out,
  );

  out(`stream reader at 8 MiB in pieces of ${PIECE_BYTES[0]} B to ${PIECE_BYTES[PIECE_BYTES.length - 1]! / 1024} KiB (best of ${RUNS})`);
  for (const bytes of PIECE_BYTES) {
    const s = recordedStream(8 * MiB, bytes);
    const { reader, reference } = race(s);
    const mb = Buffer.byteLength(s.full) / MiB;
    out(
      `  ${bytes} B pieces (${s.pieces.length}): StreamSSEClient ${(mb / (reader.ms / 1000)).toFixed(1)} MB/s (${reader.ms.toFixed(1)} ms); ` +
        `reference eventsource-parser@3 ${(mb / (reference.ms / 1000)).toFixed(1)} MB/s (${reference.ms.toFixed(1)} ms)`,
    );
    const ratio = reference.ms / reader.ms;
    reportGoal(BENCH, `stream reader at 8 MiB in ${bytes} B pieces against eventsource-parser@3`, `${ratio.toFixed(2)}x`, '≥ 1x', ratio >= 1, out);
  }

  // ---- first-answer latency through the stand-in
  const { startStandIns } = (require('@/devserver/index') as typeof import('@/devserver/index'));
  const { cozePortsFor } = (require('@/tests/support/coze') as typeof import('@/tests/support/coze'));
  const stand = await startStandIns({ backend: { log: () => undefined } });
  try {
    const userId = stand.backend.state.signIn('13800009999').user.id;
    const ports = cozePortsFor(stand, userId);
    const client = new CozeLLMClient(false, ports);
    const init = await client.initConversation(stand.coze.ids.answerWorkflowId);
    if (!init.success) throw new Error('no conversation');
    stand.coze.setDefault(stand.coze.ids.answerWorkflowId, { answers: ['第一段回答的内容。'.repeat(20)], deltaSize: 12 });
    const body = JSON.stringify({
      workflow_id: stand.coze.ids.answerWorkflowId,
      additional_messages: [{ role: 'user', content: '问', content_type: 'text' }],
      parameters: { appVersion: 10203 },
      conversation_id: client.conversationId,
      ext: { user_id: String(userId) },
      bot_id: stand.coze.ids.botId,
    });
    const plain = () =>
      new Promise<number>((resolve, reject) => {
        const t0 = now();
        const req = http.request(`${stand.coze.url}/v1/workflows/chat`, {
          method: 'POST',
          headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json', Authorization: `Bearer ${ports.currentToken}` },
        });
        req.on('response', (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (piece: string) => {
            text += piece;
            const at = text.indexOf('event:conversation.message.delta');
            if (at >= 0 && text.indexOf('\n\n', at) >= 0) {
              resolve(now() - t0);
              req.destroy();
            }
          });
        });
        req.on('error', (error) => (error.message.includes('aborted') || error.message.includes('socket hang up') ? undefined : reject(error)));
        req.end(body);
      });
    const viaClient = () =>
      new Promise<number>((resolve) => {
        const t0 = now();
        let handle: { abort(): void } | undefined;
        client.setMessageHandler(() => {
          client.setMessageHandler(null);
          resolve(now() - t0);
          handle?.abort();
        });
        void client.sendMessage('问', `r${Math.random()}`).then((h) => (handle = h));
      });
    const ours: number[] = [];
    const theirs: number[] = [];
    for (let i = 0; i < LATENCY_RUNS; i++) {
      if (i % 2 === 0) {
        ours.push(await viaClient());
        theirs.push(await plain());
      } else {
        theirs.push(await plain());
        ours.push(await viaClient());
      }
    }
    const a = median(ours.slice(4));
    const b = median(theirs.slice(4));
    out('first-answer latency through the LLM platform stand-in (median of 37 after 4 warm-up)');
    out(`  sendMessage to first handler call ${a.toFixed(2)} ms; reference plain request to first delta ${b.toFixed(2)} ms`);
    reportGoal(BENCH, 'first-answer latency against a plain request', `${(a / b).toFixed(2)}x`, '≤ 1.5x', a / b <= 1.5, out);
  } finally {
    await stand.close();
  }
}

if (process.env.SSE_BENCH_CHILD === '1' && typeof test === 'function') {
  test('answer stream', measure, 600000);
}

export function run(): void {
  const root = path.resolve(__dirname, '..');
  const base = (require(path.join(root, 'jest.config.js')) as { projects: Record<string, unknown>[] }).projects[0] as Record<string, unknown>;
  const config = { ...base, rootDir: root, displayName: 'bench', testMatch: ['<rootDir>/bench/sse.bench.ts'], testPathIgnorePatterns: ['/node_modules/'] };
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--runInBand', '--silent', '--ci', '--reporters', 'default'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, SSE_BENCH_CHILD: '1' } },
  );
  if (result.status !== 0) throw new Error(`the benchmark failed (${result.status ?? result.signal})`);
}

if (require.main === module && process.env.SSE_BENCH_CHILD !== '1') {
  try {
    run();
  } catch (error) {
    console.error(error);
    process.exitCode = 1;
  }
}
