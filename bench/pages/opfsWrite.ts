// Bundled into a blank page by bench/opfsWrite.bench.ts: ways of writing a recording's bytes
// into the origin file system, timed in the same page.
import { OpfsFileSystem, browserOpfsRoot } from '@/services/core/opfsFileSystem';

type Dir = FileSystemDirectoryHandle & {
  keys(): AsyncIterableIterator<string>;
};
type Writable = { write(d: unknown): Promise<void>; close(): Promise<void> };
type FileHandle = { createWritable(o?: { keepExistingData?: boolean }): Promise<Writable> };

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: 'longtask', buffered: false });

// The adapter of the last round: its worker lets go of what it holds before the origin is emptied.
let last: OpfsFileSystem | null = null;

async function clear(): Promise<Dir> {
  await last?.releaseFiles();
  const root = (await navigator.storage.getDirectory()) as Dir;
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
  return root;
}

/** An empty origin and a new adapter with `folder` made under its documents. */
async function freshAdapter(folder: string): Promise<OpfsFileSystem> {
  await clear();
  const files = new OpfsFileSystem(browserOpfsRoot()!);
  last = files;
  await files.makeDirectoryAsync(files.documentDirectory + folder, { intermediates: true });
  return files;
}

async function timed(run: () => Promise<void>): Promise<{ ms: number; longestTaskMs: number }> {
  longest = 0;
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  // Lets the long-task observer report the last tasks.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { ms, longestTaskMs: longest };
}

const bench = {
  /** One writable streaming every piece into one file: the plain reference. */
  async oneStream(pieces: number, pieceBytes: number) {
    const root = await clear();
    const piece = new Uint8Array(pieceBytes).fill(7);
    return timed(async () => {
      const handle = (await root.getFileHandle('plain.bin', { create: true })) as unknown as FileHandle;
      const writable = await handle.createWritable();
      for (let i = 0; i < pieces; i++) await writable.write(piece);
      await writable.close();
    });
  },
  /** One whole file per piece through the adapter, into the recorder's kind of folder. */
  async wholeFiles(pieces: number, pieceBytes: number) {
    const files = await freshAdapter('recordings/chunks/');
    const piece = new Uint8Array(pieceBytes).fill(7);
    const name = (i: number) => `${files.documentDirectory}recordings/chunks/recording_1_${String(i).padStart(5, '0')}.wav`;
    return timed(async () => {
      for (let i = 0; i < pieces; i++) await files.writeAsArrayBufferAsync(name(i), piece);
    });
  },
  /** The browser recorder's way: one growing file, each piece appended in place through the adapter. */
  async appends(pieces: number, pieceBytes: number) {
    const files = await freshAdapter('recordings/');
    const piece = new Uint8Array(pieceBytes).fill(7);
    const uri = `${files.documentDirectory}recordings/recording_1_00000.wav`;
    return timed(async () => {
      await files.writeAsArrayBufferAsync(uri, new Uint8Array(44));
      for (let i = 0; i < pieces; i++) await files.appendAsArrayBufferAsync(uri, piece);
    });
  },
  /** One call to the browser: the mean cost of looking up a file that exists, `calls` times. */
  async callCost(calls: number) {
    const root = await clear();
    await root.getFileHandle('there.bin', { create: true });
    const started = performance.now();
    for (let i = 0; i < calls; i++) await root.getFileHandle('there.bin');
    return (performance.now() - started) / calls;
  },
  /** A growing file appended block by block through a writable that keeps its data. */
  async growingAppends(blocks: number, blockBytes: number) {
    const root = await clear();
    const block = new Uint8Array(blockBytes).fill(7);
    const handle = (await root.getFileHandle('grow.bin', { create: true })) as unknown as FileHandle;
    const costs: number[] = [];
    const result = await timed(async () => {
      for (let i = 0; i < blocks; i++) {
        const t = performance.now();
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: i * blockBytes, data: block });
        await writable.close();
        costs.push(performance.now() - t);
      }
    });
    const tenth = Math.max(1, Math.floor(blocks / 10));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    return { ...result, firstTenthMs: mean(costs.slice(0, tenth)), lastTenthMs: mean(costs.slice(-tenth)) };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
document.title = 'ready';
