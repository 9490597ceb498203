// The web recorder writing a long recording into the browser's origin file system, in
// Chromium: one hour of audio (WEB_RECORDER_BENCH_SECONDS) fed at ten times real time by a
// worker, as the audio thread posts blocks. Figures: blocks dropped, the longest main-thread
// task while recording, the heap after five minutes of audio and at the end; then the
// recorder's write throughput against a plain write of the same bytes in the same page.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { serveBundledPageFromTemp } from '../e2e/support/pageBundle';
import { reportGoal } from './support/goals';
import type { Status } from './pages/webRecorderPage';

/**
 * Seconds of audio, not of wall time: at SPEED 10 the default 3600 s takes about 360 s to feed.
 */
const SECONDS = Number(process.env.WEB_RECORDER_BENCH_SECONDS ?? 3600);
const BENCH = 'webRecorder';
const SPEED = 10;
const THROUGHPUT_SECONDS = Number(process.env.WEB_RECORDER_THROUGHPUT_SECONDS ?? 600);

/**
 * Typed by hand for the object the page puts on `window.bench`. Each call reaches it through an
 * `unknown` cast, so a method renamed in the page still compiles here and fails only when the
 * bench runs.
 */
type BenchPage = {
  status(): Status;
  record(seconds: number, speed: number): Promise<void>;
  throughput(seconds: number): Promise<{ recorderMs: number; plainMs: number; bytes: number; files: number }>;
};

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

async function main(): Promise<void> {
  const server = await serveBundledPageFromTemp(path.join(__dirname, 'pages', 'webRecorderPage.ts'), 'bench-recorder-', {
    // The app's web variants, as Metro picks them for the web build.
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx', '.png': 'empty', '.ttf': 'empty' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Both listeners go on before `goto`, so errors raised while the page loads are collected too.
    // The list feeds the load-failure message, the closing summary and the exit code.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30000 }).catch((error: unknown) => {
      throw new Error(`the page did not load: ${errors.join(' | ')} (${String(error)})`);
    });
    const cdp = await page.context().newCDPSession(page);
    // Collecting garbage first makes the two samples compare what is still held, not what merely
    // awaits collection.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const status = () => page.evaluate(() => (window as unknown as { bench: BenchPage }).bench.status());

    console.log(`recording ${SECONDS} s of audio at ${SPEED}x into the origin file system`);
    // `evaluate` waits for the promise `record` returns. Were that to settle only when the take
    // ends, the loop below would take its five-minute heap sample at the end as well.
    await page.evaluate(([s, v]) => (window as unknown as { bench: BenchPage }).bench.record(s, v), [SECONDS, SPEED] as const);
    // A block is 64 ms of audio, so five minutes is 300000 / 64 = 4687.5, rounded to 4688 blocks.
    const fiveMinutesBlocks = Math.round(300000 / 64);
    let heapAtFive: number | null = null;
    for (;;) {
      const now = await status();
      // A short take is sampled at its halfway point instead: 60 s is 937.5 blocks, so the first
      // poll that sees 469 or more takes the sample. The test stands before the `done` check, so a
      // take that finishes between two polls still gets its sample.
      if (heapAtFive === null && now.fedBlocks >= Math.min(fiveMinutesBlocks, (SECONDS * 1000) / 64 / 2)) {
        heapAtFive = await heap();
        console.log(`  heap after ${((now.fedBlocks * 64) / 1000).toFixed(0)} s of audio: ${mb(heapAtFive)} MB`);
      }
      if (now.done) break;
      await new Promise((r) => setTimeout(r, 500));
    }
    const end = await status();
    const heapAtEnd = await heap();
    // The cast relies on the page having set `result` by the time it reports `done`.
    const result = end.result as NonNullable<Status['result']>;
    const dropped = end.fedBlocks - end.deliveredBlocks;
    console.log(`  blocks fed ${end.fedBlocks}, handed on ${end.deliveredBlocks}, dropped ${dropped}`);
    // 2048 bytes per block is 1024 samples of 16 bits, which is 64 ms at 16 kHz and agrees with
    // the block length used above.
    console.log(`  bytes written ${result.bytes} of ${end.fedBlocks * 2048} (lost ${result.lostBytes}) in ${result.files} files`);
    console.log(`  most bytes waiting to be written: ${end.maxPendingBytes}`);
    // The timer delay also takes in the browser's own scheduling; the goal is on the page's tasks.
    console.log(`  longest timer delay ${end.longestGapMs.toFixed(1)} ms`);
    reportGoal(BENCH, 'longest main-thread task while recording', `${end.longestTaskMs.toFixed(0)} ms (${end.longTasks} over 50 ms)`, '≤ 50 ms', end.longestTaskMs <= 50);
    const heapRatio = heapAtEnd / (heapAtFive ?? heapAtEnd);
    reportGoal(BENCH, 'heap at the end against after five minutes', `${heapRatio.toFixed(2)}x (${mb(heapAtEnd)} MB)`, '≤ 1.2x', heapRatio <= 1.2);
    reportGoal(BENCH, 'blocks dropped, bytes lost', `${dropped}, ${result.lostBytes}`, '0, 0', dropped === 0 && result.lostBytes === 0);

    const t = await page.evaluate((s) => (window as unknown as { bench: BenchPage }).bench.throughput(s), THROUGHPUT_SECONDS);
    const rate = (ms: number) => ((t.bytes / 1024 / 1024) / (ms / 1000)).toFixed(1);
    // Both runs write the same bytes, so throughputs compare as inverse times: 800 ms plain
    // against 1000 ms through the recorder gives 0.8, which just meets the goal.
    const ratio = t.plainMs / t.recorderMs;
    console.log(`throughput, ${THROUGHPUT_SECONDS} s of audio (${mb(t.bytes)} MB) as fast as it goes:`);
    console.log(`  through the recorder: ${rate(t.recorderMs)} MB/s (${t.files} files, ${t.recorderMs.toFixed(0)} ms)`);
    console.log(`  plain write of the same bytes (one file, 32 KB writes): ${rate(t.plainMs)} MB/s (${t.plainMs.toFixed(0)} ms)`);
    reportGoal(BENCH, 'recorder write throughput against a plain write', `${ratio.toFixed(2)}x`, '≥ 0.8x', ratio >= 0.8);
    if (errors.length) console.log(`page errors: ${errors.slice(0, 5).join(' | ')}`);
    // Only lost audio or page errors count as failure here; the timing, heap and throughput
    // figures do not enter into it. Setting `exitCode` instead of exiting lets the `finally` block
    // close the browser and the server.
    const failed = dropped !== 0 || result.lostBytes !== 0 || errors.length > 0;
    if (failed) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
