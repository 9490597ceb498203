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

async function clear(): Promise<Dir> {
  const root = (await navigator.storage.getDirectory()) as Dir;
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
  return root;
}

async function timed(run: () => Promise<void>): Promise<{ ms: number; longestTaskMs: number }> {
  longest = 0;
  const started = performance.now();
  await run();
  // Lets the long-task observer report the last tasks.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return { ms: performance.now() - started, longestTaskMs: longest };
}

const bench = {
  /** One writable streaming every block into one file: the plain reference. */
  async oneStream(blocks: number, blockBytes: number) {
    const root = await clear();
    const block = new Uint8Array(blockBytes).fill(7);
    return timed(async () => {
      const handle = (await root.getFileHandle('plain.bin', { create: true })) as unknown as FileHandle;
      const writable = await handle.createWritable();
      for (let i = 0; i < blocks; i++) await writable.write(block);
      await writable.close();
    });
  },
  /** The app's way: whole short files through the adapter, one per `perFile` blocks. */
  async shortFiles(blocks: number, blockBytes: number, perFile: number) {
    await clear();
    const files = new OpfsFileSystem(browserOpfsRoot()!);
    await files.makeDirectoryAsync(files.documentDirectory + 'chunks/', { intermediates: true });
    const chunk = new Uint8Array(blockBytes * perFile).fill(7);
    return timed(async () => {
      for (let i = 0; i < blocks / perFile; i++) await files.writeAsArrayBufferAsync(`${files.documentDirectory}chunks/${i}.wav`, chunk);
    });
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
