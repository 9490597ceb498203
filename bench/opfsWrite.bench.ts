// Writing a recording into the browser's origin file system, in Chromium, against one plain
// stream of the same bytes in pieces of the same size (goal ≥ 0.8× its throughput):
// - the browser recorder's way: every piece appended in place to one growing file through the
//   adapter (the worker's synchronous handle, flushed at each append);
// - whole one-second files through the adapter, the layout of a store that writes whole files
//   only. Each new file costs three calls to the browser (create, open, close) on top of
//   its write, where a piece of a stream costs one: on this machine about 1.2 + 1.6 + 0.7 ms
//   against 1.3–1.7 ms for a whole stream piece, so no file-per-piece path reaches the goal
//   (the ceiling is about 0.35×); the recorder here does not take that path;
// - and why not a growing file through writables: one that keeps a file's data copies the file
//   first, so each append costs the file's size.
//
// The page runs in a profile on disk, as a user's browser does (a private context keeps the
// origin's files in memory, where every access of a worker's handle is a call to the browser).
// After a warm-up of each, they take turns (plain, files, appends, plain, …) so that a busy
// machine slows both alike; each side's figure is its median round.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/browser';
import { serveBundledPageFromTemp } from '../e2e/support/pageBundle';
import { reportGoal } from './support/goals';

type Timing = { ms: number; longestTaskMs: number };
type Bench = {
  oneStream(pieces: number, pieceBytes: number): Promise<Timing>;
  wholeFiles(pieces: number, pieceBytes: number): Promise<Timing>;
  appends(pieces: number, pieceBytes: number): Promise<Timing>;
  callCost(calls: number): Promise<number>;
  growingAppends(blocks: number, blockBytes: number): Promise<Timing & { firstTenthMs: number; lastTenthMs: number }>;
};

// Ten minutes of 16 kHz mono 16-bit audio as one-second files of 32,000 bytes.
const FILE_BYTES = 32000;
const FILES = 600;
const ROUNDS = Number(process.env.OPFS_BENCH_ROUNDS ?? 5);
// The growing file is fed 100 ms blocks.
const BLOCK = 3200;
const GROWING_BLOCKS = 600;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

async function main(): Promise<void> {
  const server = await serveBundledPageFromTemp(path.join(__dirname, 'pages', 'opfsWrite.ts'), 'bench-opfs-');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-opfs-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'ready');
    const run = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(
        ([n, a]) => ((window as unknown as { bench: Record<string, (...x: number[]) => Promise<unknown>> }).bench[n] as (...x: number[]) => Promise<unknown>)(...a),
        [name, args as number[]] as const,
      ) as ReturnType<Bench[K]>;
    const mb = (FILE_BYTES * FILES) / 1e6;
    const rate = (t: Timing) => mb / (t.ms / 1000);

    await run('oneStream', FILES, FILE_BYTES);
    await run('wholeFiles', FILES, FILE_BYTES);
    await run('appends', FILES, FILE_BYTES);
    const plain: Timing[] = [];
    const whole: Timing[] = [];
    const appended: Timing[] = [];
    const call: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      plain.push(await run('oneStream', FILES, FILE_BYTES));
      whole.push(await run('wholeFiles', FILES, FILE_BYTES));
      appended.push(await run('appends', FILES, FILE_BYTES));
      call.push(await run('callCost', FILES));
    }
    const plainRate = median(plain.map(rate));
    const wholeRate = median(whole.map(rate));
    const appendRate = median(appended.map(rate));
    const show = (ts: Timing[]) => ts.map((t) => rate(t).toFixed(1)).join(', ');
    console.log(`${mb.toFixed(1)} MB in ${FILES} pieces of ${FILE_BYTES} B, ${ROUNDS} rounds after a warm-up, taking turns:`);
    console.log(`  plain stream: median ${plainRate.toFixed(1)} MB/s (${show(plain)})`);
    console.log(`  one-second files through the adapter: median ${wholeRate.toFixed(1)} MB/s (${show(whole)})`);
    console.log(`  appends into one growing file through the adapter: median ${appendRate.toFixed(1)} MB/s (${show(appended)})`);
    console.log(`  per round, files: ${plain.map((p, i) => (rate(whole[i] as Timing) / rate(p)).toFixed(2)).join(', ')}; appends: ${plain.map((p, i) => (rate(appended[i] as Timing) / rate(p)).toFixed(2)).join(', ')}`);
    // Where a file's time goes: each call to the browser (look up, create, open, close) is a
    // round trip between processes, and a file takes several where a piece of a stream takes one.
    const perPiece = median(plain.map((t) => t.ms)) / FILES;
    const perFile = median(whole.map((t) => t.ms)) / FILES;
    const perCall = median(call);
    console.log(
      `  per piece: plain ${perPiece.toFixed(2)} ms, file ${perFile.toFixed(2)} ms; one call to the browser ${perCall.toFixed(2)} ms (a piece ${(perPiece / perCall).toFixed(1)} calls, a file ${(perFile / perCall).toFixed(1)})`,
    );
    const appendsAgainst = appendRate / plainRate;
    reportGoal('opfsWrite', "the recorder's appends against one plain stream", `${appendsAgainst.toFixed(2)}x`, '≥ 0.8x', appendsAgainst >= 0.8);
    const against = wholeRate / plainRate;
    reportGoal('opfsWrite', 'one-second files against one plain stream', `${against.toFixed(2)}x`, '≥ 0.8x', against >= 0.8);
    const longestTask = Math.max(...[...whole, ...appended].map((t) => t.longestTaskMs));
    reportGoal('opfsWrite', 'longest main-thread task, appends and one-second files', `${longestTask.toFixed(0)} ms`, '≤ 50 ms', longestTask <= 50);

    const growing = await run('growingAppends', GROWING_BLOCKS, BLOCK);
    console.log(
      `growing file, ${GROWING_BLOCKS} appends through writables that keep the data: ${growing.firstTenthMs.toFixed(1)} ms per append in the first tenth, ${growing.lastTenthMs.toFixed(1)} ms in the last (at ${((GROWING_BLOCKS * BLOCK) / 1e6).toFixed(1)} MB)`,
    );
  } finally {
    await context.close();
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
