// Logger throughput: console lines copied into log files that start near the size limit,
// so the run keeps crossing into new files. Measured beside a plain fs.appendFileSync loop
// writing the same lines in the same run. Both produce in bursts with a turn of the event
// loop between them, as an app that logs heavily does; the logger's time runs until its
// last line is on disk.
//
// Goal: at least half the reference's lines per second, with no line dropped.
import { reportGoal } from './support/goals';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';
import { LOG_FILE_MAX_CHARS, LOG_QUEUE_MAX_LINES, Logger, formatDate } from '@/services/core/loggerCore';
import type { ConsoleLike, LoggerPorts, TextAppender } from '@/services/core/loggerTypes';
import { redactText } from '@/services/core/redact';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';

const LINES = 200_000;
const BURST = 500;
const ROUNDS = 3;
const GOAL = 0.5;
const MB = 1024 * 1024;

// A mix of what the app's services print: request lines, replies, pipeline steps, errors.
function argsOf(i: number): unknown[] {
  switch (i % 5) {
    case 0:
      return [`[API] 发起请求 http://127.0.0.1:4000/get-user-recordings?page=${i % 40}`, { did: 'a1b2c3d4-0000-4000-8000-00000000beef', uid: 1042, rid: `r${i}` }];
    case 1:
      return ['[RecordWorkflow] 【step3】', `rec_${i}`, '上传进度', (i % 100) / 100];
    case 2:
      return ['[ASRClient] 识别结果:', { text: '今天我们讨论一下第三季度的预算安排', final: i % 2 === 0, index: i, start: i * 40, end: i * 40 + 900 }];
    case 3:
      return ['[UserManager] 会话状态变化:', 'AUTHENTICATED', 'token=', '***'];
    default:
      return ['[RecordManager] 列表刷新完成, 共', i % 300, '条'];
  }
}

const quietConsole = (): ConsoleLike => {
  const none = () => undefined;
  return { log: none, info: none, warn: none, error: none, debug: none };
};

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Figures {
  seconds: number;
  peakHeapMb: number;
  lines: number;
}

function gc(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function heapMb(): number {
  return process.memoryUsage().heapUsed / MB;
}

type WriteMode = 'sync append' | 'async append' | 'whole-file writes';

async function runLogger(mode: WriteMode, nearFull: number, live = false): Promise<Figures> {
  const files = new NodeFileSystem('logger-bench-');
  try {
    const con = quietConsole();
    // The phone's file API appends synchronously in native code; Node's fs.promises goes through
    // the thread pool and answers on a later turn; the web-view bridge can only write whole files.
    const appenders: Record<WriteMode, TextAppender | undefined> = {
      'sync append': async (p, text) => fs.appendFileSync(files.pathOf(p), text),
      'async append': (p, text) => files.writeAsStringAsync(p, text, { append: true }),
      'whole-file writes': undefined,
    };
    const ports: LoggerPorts = {
      files,
      platform: { appendText: appenders[mode], uploadForm: 'file', osVersion: 'bench' },
      console: con,
      redact: redactText,
      session: { getToken: async () => null, getUserId: () => null, getSessionEpoch: () => 0 },
      deviceId: async () => null,
      edition: () => 'cn',
      language: () => 'zh',
      http: { postForm: () => Promise.reject(new Error('no upload in the benchmark')) },
      alert: () => undefined,
      text: (key) => key,
      defer: (run) => void setImmediate(run),
    };
    const logger = new Logger(ports);
    await logger.init();
    // Fill the first file to just under the limit.
    const filler = 'x '.repeat(500);
    const fillerLine = 28 + filler.length + 1;
    const fills = Math.floor((nearFull - fs.statSync(files.pathOf(logger.getCurrentFilePath())).size) / fillerLine);
    for (let i = 0; i < fills; i++) con.log(filler);
    await logger.flush();

    gc();
    const base = heapMb();
    let peak = 0;
    const start = performance.now();
    for (let i = 0; i < LINES; i += BURST) {
      for (let j = i; j < i + BURST; j++) con.log(...argsOf(j));
      // The live pass collects garbage before sampling, so that it sees what the logger holds.
      if (!live) peak = Math.max(peak, heapMb() - base);
      else if ((i / BURST) % 8 === 0) {
        gc();
        peak = Math.max(peak, heapMb() - base);
      }
      await turn();
      // Measure what the logger sustains, not how fast its bounded queue overflows.
      while (logger.queue.length > LOG_QUEUE_MAX_LINES / 2) await turn();
    }
    await logger.flush();
    const seconds = (performance.now() - start) / 1000;
    if (!live) peak = Math.max(peak, heapMb() - base);

    const dir = files.pathOf(logger.getLogDirPath());
    let lines = 0;
    for (const name of fs.readdirSync(dir)) {
      const text = fs.readFileSync(path.join(dir, name), 'utf8');
      if (text.length > LOG_FILE_MAX_CHARS) throw new Error(`${name} passed the size limit`);
      if (text.includes('[Logger] 日志写入跟不上')) throw new Error('the logger dropped lines');
      // Lines the run produced: every timed line but the filler.
      lines += text.split('\n').filter((line) => line.startsWith('[20') && !line.endsWith('x ')).length;
    }
    // Less the start line.
    return { seconds, peakHeapMb: peak, lines: lines - 1 };
  } finally {
    files.dispose();
  }
}

/** The same text per line, as the logger builds it, appended with one synchronous call each. */
async function runReference(nearFull: number, live = false): Promise<Figures> {
  const files = new NodeFileSystem('logger-bench-ref-');
  try {
    const file = path.join(files.root, 'documents', 'reference.log');
    fs.writeFileSync(file, 'x'.repeat(nearFull));
    const stamp = formatDate(Date.now());
    gc();
    const base = heapMb();
    let peak = 0;
    const start = performance.now();
    for (let i = 0; i < LINES; i += BURST) {
      for (let j = i; j < i + BURST; j++) {
        const body = argsOf(j)
          .map((a) => (typeof a === 'string' ? a : JSON.stringify(a)))
          .join(' ');
        fs.appendFileSync(file, `[${stamp}] [LOG] ${body}\n`);
      }
      if (!live) peak = Math.max(peak, heapMb() - base);
      else if ((i / BURST) % 8 === 0) {
        gc();
        peak = Math.max(peak, heapMb() - base);
      }
      await turn();
    }
    const seconds = (performance.now() - start) / 1000;
    return { seconds, peakHeapMb: live ? peak : Math.max(peak, heapMb() - base), lines: LINES };
  } finally {
    files.dispose();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const nearFull = LOG_FILE_MAX_CHARS - 2000;
  const modes: WriteMode[] = ['sync append', 'async append', 'whole-file writes'];
  // Warm up the JIT and the page cache.
  await runReference(nearFull);
  await runLogger('sync append', nearFull);

  const ref: Figures[] = [];
  const ours = new Map<WriteMode, Figures[]>(modes.map((m) => [m, []]));
  for (let r = 0; r < ROUNDS; r++) {
    ref.push(await runReference(nearFull));
    for (const mode of modes) ours.get(mode)!.push(await runLogger(mode, nearFull));
  }
  for (const [mode, figures] of ours) {
    for (const f of figures) if (f.lines !== LINES) throw new Error(`the logger (${mode}) wrote ${f.lines} of ${LINES} lines`);
  }
  // Memory: one more pass of each, untimed, collecting garbage before every eighth sample.
  const liveRef = (await runReference(nearFull, true)).peakHeapMb;
  const live = new Map<WriteMode, number>();
  for (const mode of modes) live.set(mode, (await runLogger(mode, nearFull, true)).peakHeapMb);

  const rate = (f: Figures[]) => LINES / median(f.map((x) => x.seconds));
  const peak = (f: Figures[]) => Math.max(...f.map((x) => x.peakHeapMb));
  const refRate = rate(ref);
  const fmt = (n: number) => `${Math.round(n).toLocaleString('en-US')} lines/s`.padStart(17);
  const mb = (n: number) => `${n.toFixed(1)} MB`.padStart(8);
  console.log(
    `logger: ${LINES.toLocaleString('en-US')} lines in bursts of ${BURST}, first file ${nearFull} of ${LOG_FILE_MAX_CHARS} characters full, median of ${ROUNDS}`,
  );
  console.log('  heap growth: "live" after garbage collection, "peak" as the timed runs saw it');
  console.log(`  appendFileSync per line (reference)  ${fmt(refRate)}   live ${mb(liveRef)}  peak ${mb(peak(ref))}`);
  for (const [mode, figures] of ours) {
    const ratio = rate(figures) / refRate;
    console.log(
      `  Logger, ${mode.padEnd(28)}${fmt(rate(figures))}   live ${mb(live.get(mode)!)}  peak ${mb(peak(figures))}   ` +
        `${ratio.toFixed(2)} of the reference`,
    );
  }
  const phone = rate(ours.get('sync append')!) / refRate;
  reportGoal('logger', "phone's path (sync append) against the reference; no line dropped", `${phone.toFixed(2)}x`, `≥ ${GOAL}x`, phone >= GOAL);
}

export default run;

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
