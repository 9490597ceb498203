// Writing a recording into the browser's origin file system, in Chromium: the app's short
// whole files against one plain stream of the same bytes (goal ≥ 0.8× its throughput), and why
// not one growing file: a writable that keeps a file's data copies the file first, so each
// append costs the file's size.
import path from 'node:path';
import { launchBrowser } from '../e2e/support/browser';
import { serveBundledPageFromTemp } from '../e2e/support/pageBundle';
import { reportGoal } from './support/goals';

type Timing = { ms: number; longestTaskMs: number };
type Bench = {
  oneStream(blocks: number, blockBytes: number): Promise<Timing>;
  shortFiles(blocks: number, blockBytes: number, perFile: number): Promise<Timing>;
  growingAppends(blocks: number, blockBytes: number): Promise<Timing & { firstTenthMs: number; lastTenthMs: number }>;
};

// Ten minutes of 16 kHz mono 16-bit audio in 100 ms blocks, one-second files.
const BLOCK = 3200;
const BLOCKS = 6000;
const PER_FILE = 10;
const GROWING_BLOCKS = 600;

async function main(): Promise<void> {
  const server = await serveBundledPageFromTemp(path.join(__dirname, 'pages', 'opfsWrite.ts'), 'bench-opfs-');
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => document.title === 'ready');
    const run = <K extends keyof Bench>(name: K, ...args: Parameters<Bench[K]>) =>
      page.evaluate(
        ([n, a]) => ((window as unknown as { bench: Record<string, (...x: number[]) => Promise<unknown>> }).bench[n] as (...x: number[]) => Promise<unknown>)(...a),
        [name, args as number[]] as const,
      ) as ReturnType<Bench[K]>;
    const mb = (BLOCK * BLOCKS) / 1e6;
    const plain = await run('oneStream', BLOCKS, BLOCK);
    const short = await run('shortFiles', BLOCKS, BLOCK, PER_FILE);
    const growing = await run('growingAppends', GROWING_BLOCKS, BLOCK);
    const rate = (t: Timing) => mb / (t.ms / 1000);
    console.log(`plain stream, ${mb.toFixed(1)} MB in ${BLOCKS} blocks: ${rate(plain).toFixed(1)} MB/s, longest main-thread task ${plain.longestTaskMs.toFixed(0)} ms`);
    console.log(`one-second files (${BLOCKS / PER_FILE} files): ${rate(short).toFixed(1)} MB/s`);
    const against = rate(short) / rate(plain);
    reportGoal('opfsWrite', 'one-second files against one plain stream', `${against.toFixed(2)}x`, '≥ 0.8x', against >= 0.8);
    reportGoal('opfsWrite', 'longest main-thread task, one-second files', `${short.longestTaskMs.toFixed(0)} ms`, '≤ 50 ms', short.longestTaskMs <= 50);
    console.log(
      `growing file, ${GROWING_BLOCKS} appends through writables that keep the data: ${(growing.firstTenthMs).toFixed(1)} ms per append in the first tenth, ${(growing.lastTenthMs).toFixed(1)} ms in the last (at ${((GROWING_BLOCKS * BLOCK) / 1e6).toFixed(1)} MB)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
