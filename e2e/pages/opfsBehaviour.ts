// Bundled into a blank page by the browser test of the web build's file system: the shared
// behaviour table, run over the origin file system of the Chromium that loads it.
import { OpfsFileSystem, browserOpfsRoot, isStorageFullError } from '@/services/core/opfsFileSystem';
import { checkClimbingRefused, fileSystemBehaviour } from '@/tests/support/fileSystemBehaviour';
import { originTop } from './originTop';

const root = browserOpfsRoot();
if (!root) throw new Error('this browser offers no origin file system');

async function clear(): Promise<void> {
  const { dir, names } = await originTop();
  for (const name of names) {
    // A file the adapter's worker still holds open is let go after a moment without writes.
    for (let tries = 0; ; tries++) {
      try {
        await dir.removeEntry(name, { recursive: true });
        break;
      } catch (error) {
        if ((error as Error).name !== 'NoModificationAllowedError' || tries > 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }
}

// A fresh adapter over an emptied origin for every case, as a fresh temp folder is in Jest.
let last: OpfsFileSystem | null = null;
async function fresh(): Promise<OpfsFileSystem> {
  // The last case's adapter may still hold a file it appended to.
  await last?.releaseFiles();
  await clear();
  last = new OpfsFileSystem(root!);
  return last;
}

async function failureOf(run: () => Promise<unknown>): Promise<string | null> {
  try {
    await run();
    return null;
  } catch (error) {
    return `${isStorageFullError(error) ? 'storage-full' : 'other'}: ${(error as Error).message}`;
  }
}

const page = {
  names: fileSystemBehaviour.map((c) => c.name),
  async run(name: string): Promise<void> {
    const behaviour = fileSystemBehaviour.find((c) => c.name === name);
    if (!behaviour) throw new Error(`no case ${name}`);
    await behaviour.run(await fresh());
  },
  async climbing(): Promise<void> {
    await checkClimbingRefused(await fresh());
  },
  /** Writes `kept` bytes, then tries a write of `tooMuch` bytes, new and over the kept file. */
  async quota(kept: number, tooMuch: number) {
    const files = await fresh();
    const keptUri = files.documentDirectory + 'kept.bin';
    const bytes = new Uint8Array(kept).map((_, i) => i % 251);
    await files.writeAsArrayBufferAsync(keptUri, bytes);
    const big = new Uint8Array(tooMuch).fill(1);
    const newFailure = await failureOf(() => files.writeAsArrayBufferAsync(files.documentDirectory + 'big.bin', big));
    const overFailure = await failureOf(() => files.writeAsArrayBufferAsync(keptUri, big));
    const after = new Uint8Array(await files.readAsArrayBufferAsync(keptUri));
    return {
      newFailure,
      overFailure,
      bigExists: (await files.getInfoAsync(files.documentDirectory + 'big.bin')).exists,
      listing: await files.readDirectoryAsync(files.documentDirectory),
      keptIntact: after.length === bytes.length && after.every((b, i) => b === bytes[i]),
      usage: (await navigator.storage.estimate()).usage ?? 0,
    };
  },
  /**
   * Appends `count` blocks of `blockBytes` to one file until one fails; what the adapter
   * reported written against what the file then holds.
   */
  async appendUntilFull(blockBytes: number, count: number) {
    const files = await fresh();
    const uri = files.documentDirectory + 'growing.bin';
    let appended = 0;
    let failure: string | null = null;
    for (let i = 0; i < count && failure === null; i++) {
      const block = new Uint8Array(blockBytes).fill((i % 250) + 1);
      failure = await failureOf(() => files.appendAsArrayBufferAsync(uri, block));
      if (failure === null) appended += 1;
    }
    // A header rewrite inside the file needs no more room.
    const headerFailure = await failureOf(() => files.writeAtAsync(uri, 0, new Uint8Array(44).fill(0xee)));
    await files.releaseFiles();
    const bytes = new Uint8Array(await files.readAsArrayBufferAsync(uri));
    const intact = bytes.every((b, at) => (at < 44 ? b === 0xee : b === (Math.floor(at / blockBytes) % 250) + 1));
    return { appended, failure, headerFailure, size: bytes.length, intact };
  },
  async usage(): Promise<number> {
    await last?.releaseFiles();
    await clear();
    return (await navigator.storage.estimate()).usage ?? 0;
  },
};

(window as unknown as { opfsBehaviour: typeof page }).opfsBehaviour = page;
document.title = 'ready';
