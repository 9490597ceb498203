/*
 * Checks that audio blocks handed to a `ChunkWriter` reach storage complete, in order and under
 * correct WAV headers, on two sorts of store. A store that writes in place gets one growing file,
 * whose header sizes are settled at close. A store that takes whole files only gets a series of
 * short finished files. Blocks go in through `append`, which answers at once; `flush` waits for
 * what was queued, and `close` ends the writer and reports the files, the bytes kept and the bytes
 * lost. The proxies around the file system imitate slow, failing and full stores, and the files
 * are read back from disk for comparison.
 */
import * as fs from 'node:fs';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import {
  ChunkWriter,
  chunkFileNames,
  findChunkFiles,
  UNFINISHED_WAV_SIZE,
  WAV_HEADER_BYTES,
  type ChunkWriterOptions,
} from '@/services/audio/recorder/chunkWriter';
import { StorageFullError, isStorageFullError } from '@/services/core/storageFull';
import { WavAudioMerger } from '@/services/library/wavMerger';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { NodeRandomAccessFiles } from '@/tests/services/library/support/nodeRandomAccessFiles';

let node: NodeFileSystem;
beforeEach(() => {
  node = new NodeFileSystem();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  node.dispose();
  jest.restoreAllMocks();
});

/** A block of 1024 samples whose bytes count up from `seed`, so order and loss show. */
function block(seed: number, bytes = 2048): Uint8Array {
  const b = new Uint8Array(bytes);
  // Byte `i` is `seed + i` modulo 256, so block(5) runs 5, 6, 7 and on, wrapping at 255. Blocks
  // with different small seeds differ in every byte, which makes a swapped or missing block
  // visible.
  for (let i = 0; i < bytes; i++) b[i] = (seed + i) & 0xff;
  return b;
}

function joined(blocks: Uint8Array[]): Buffer {
  return Buffer.concat(blocks.map((b) => Buffer.from(b)));
}

/** The store of the desktop bridge: whole files only, every write held until released. */
class GatedWholeFileStore {
  readonly writesInPlace = false;
  /**
   * Resolvers of the writes now waiting at the gate, oldest first.
   */
  pending: (() => void)[] = [];
  writes: { path: string; bytes: number }[] = [];
  gate = false;
  /**
   * Thrown by one write and then cleared, so any later write would succeed again.
   */
  failNext: Error | null = null;

  constructor(private readonly inner: NodeFileSystem) {}

  adapter(): FileSystemAdapter {
    // Only the properties that set this store apart are intercepted; the rest goes to the real
    // file system, so the files can be read back from disk.
    return new Proxy(this.inner, {
      get: (target, prop, receiver) => {
        if (prop === 'writesInPlace') return false;
        if (prop === 'writeAsArrayBufferAsync') {
          return async (path: string, bytes: Uint8Array) => {
            // The gate is looked at when a write arrives. Lowering it does not free writes already
            // waiting; they also need `release`.
            if (this.gate) await new Promise<void>((resolve) => this.pending.push(resolve));
            if (this.failNext) {
              const e = this.failNext;
              this.failNext = null;
              throw e;
            }
            // Recorded after the gate and the failure check, so the list holds no write that is
            // still held or was made to fail.
            this.writes.push({ path, bytes: bytes.byteLength });
            return target.writeAsArrayBufferAsync(path, bytes);
          };
        }
        if (prop === 'appendAsArrayBufferAsync' || prop === 'writeAtAsync') {
          // Rejecting here turns any attempt to append or patch a file into a failed write, so a
          // test that passes shows the writer kept to whole files.
          return () => Promise.reject(new Error(`${String(prop)} must not be used on a whole-file store`));
        }
        return Reflect.get(target, prop, receiver) as unknown;
      },
    });
  }

  release(): void {
    // The list is swapped before the resolvers run, so a write that arrives later waits in the new
    // list and is not released or dropped with this batch.
    const all = this.pending;
    this.pending = [];
    all.forEach((r) => r());
  }
}

/**
 * `over` is spread last and wins over the defaults. The file extension has to be worked out from
 * `over.format` separately, because the path function is built before the spread applies.
 */
function options(files: FileSystemAdapter, over: Partial<ChunkWriterOptions> = {}): ChunkWriterOptions {
  return {
    files,
    pathOf: chunkFileNames(node.documentDirectory + 'recordings/', 'recording_1', over.format === 'pcm' ? 'pcm' : 'wav'),
    format: 'wav',
    ...over,
  };
}

function read(uri: string): Buffer {
  return fs.readFileSync(node.pathOf(uri));
}

describe('where the store writes in place', () => {
  // The target directory is made here in advance, since the writer is given paths inside it.
  beforeEach(() => fs.mkdirSync(node.pathOf(node.documentDirectory + 'recordings/')));

  it('keeps one WAV whose unfinished header a reader can take at any moment, fixed at close', async () => {
    const writer = new ChunkWriter(options(node));
    const blocks = Array.from({ length: 40 }, (_, i) => block(i));
    // Half of the blocks are written and flushed first, so that the file can be examined while the
    // recording is still open.
    blocks.slice(0, 20).forEach((b) => writer.append(b));
    await writer.flush();
    const [file] = writer.files;
    const mid = read(file as string);
    // Offset 4 holds the RIFF size and offset 40 the data size. Both carry the placeholder until
    // close, because the final length is not known yet.
    expect(mid.readUInt32LE(4)).toBe(UNFINISHED_WAV_SIZE);
    expect(mid.readUInt32LE(40)).toBe(UNFINISHED_WAV_SIZE);
    expect(mid.subarray(WAV_HEADER_BYTES).equals(joined(blocks.slice(0, 20)))).toBe(true);

    blocks.slice(20).forEach((b) => writer.append(b));
    const result = await writer.close();
    expect(result).toMatchObject({ files: [file], bytes: 40 * 2048, lostBytes: 0, failure: null });
    const done = read(file as string);
    // The RIFF size counts everything after its own field: 36 remaining header bytes plus 40 *
    // 2048 = 81920 bytes of audio, so 81956.
    expect(done.readUInt32LE(4)).toBe(36 + 40 * 2048);
    expect(done.readUInt32LE(40)).toBe(40 * 2048);
    expect(done.subarray(WAV_HEADER_BYTES).equals(joined(blocks))).toBe(true);
    // A closed writer refuses further audio by answering false; it does not throw.
    expect(writer.append(block(99))).toBe(false);
  });

  it('makes one headerless PCM file when asked for PCM', async () => {
    const writer = new ChunkWriter(options(node, { format: 'pcm' }));
    // Uneven sizes show that blocks need not have a fixed length; the file must hold exactly 3102
    // bytes, with no header before them.
    const blocks = [block(1, 100), block(2, 3000), block(3, 2)];
    blocks.forEach((b) => writer.append(b));
    const result = await writer.close();
    expect(result.files).toHaveLength(1);
    expect(read(result.files[0] as string).equals(joined(blocks))).toBe(true);
  });

  it('copies each block, so a caller that reuses its buffer changes nothing written', async () => {
    const writer = new ChunkWriter(options(node, { format: 'pcm' }));
    const reused = block(5);
    writer.append(reused);
    // Overwritten straight after `append`, without a flush between. If the writer kept a
    // reference, the first block would be written as zeros too.
    reused.fill(0);
    writer.append(reused);
    const { files } = await writer.close();
    expect(read(files[0] as string).equals(joined([block(5), new Uint8Array(2048)]))).toBe(true);
  });
});

/**
 * A store that writes in place into a file that can take only `room` more bytes: an append
 * past it keeps what fits and then, by `how`, answers as if all was written (the browser's
 * synchronous handle under a full quota), fails keeping the part, or fails keeping nothing.
 */
function cramped(inner: NodeFileSystem, room: number, how: 'silent' | 'fails' | 'cut back'): FileSystemAdapter {
  // The room left is shared by all appends through this proxy. Writes made by other methods do not
  // use it up.
  let left = room;
  return new Proxy(inner, {
    get: (target, prop, receiver) => {
      if (prop === 'appendAsArrayBufferAsync') {
        return async (path: string, bytes: Uint8Array) => {
          const kept = Math.min(left, bytes.byteLength);
          // In the 'cut back' case a block that does not fit is not written at all, while the
          // other two cases keep the part that fits.
          if (how !== 'cut back' || kept === bytes.byteLength) await target.appendAsArrayBufferAsync(path, bytes.subarray(0, kept));
          // Also lowered when nothing was kept, so after the first short append the room is 0 and
          // later appends fail or fall short as well.
          left -= kept;
          if (kept < bytes.byteLength && how !== 'silent') throw new StorageFullError(path);
        };
      }
      return Reflect.get(target, prop, receiver) as unknown;
    },
  });
}

describe('where the store writes in place and runs out of room', () => {
  beforeEach(() => fs.mkdirSync(node.pathOf(node.documentDirectory + 'recordings/')));

  // The first write holds the header and block 0; 2 more blocks and 1001 bytes of the next fit.
  const room = 2 * 2048 + 1001;
  // The room is 5097 bytes. Block 0 goes in with the header, blocks 1 and 2 take 4096, and 1001
  // bytes of block 3 fit. An odd byte is half a 16-bit sample, so 1000 of them count: 3 * 2048 +
  // 1000 = 7144. When the short append is cut back, the 3 whole blocks remain: 6144.
  it.each([
    { how: 'silent' as const, failure: null, held: 3 * 2048 + 1000 },
    { how: 'fails' as const, failure: 'storage-full', held: 3 * 2048 + 1000 },
    { how: 'cut back' as const, failure: 'storage-full', held: 3 * 2048 },
  ])('a short append ($how): the header and the count state the audio the file holds', async ({ how, failure, held }) => {
    const failures: Error[] = [];
    const writer = new ChunkWriter(options(cramped(node, room, how), { onFailure: (e) => failures.push(e) }));
    const blocks = Array.from({ length: 6 }, (_, i) => block(i * 3));
    // One block per write, as a recorder's blocks arrive.
    for (const b of blocks) {
      writer.append(b);
      await writer.flush();
    }
    const result = await writer.close();
    // Blocks are still offered after the failure, yet it is reported once. In the silent case no
    // error is reported, and the shortfall must show in the counts alone.
    expect(failures.map((e) => (isStorageFullError(e) ? 'storage-full' : e.message))).toEqual(failure ? [failure] : []);
    const file = read(result.files[0] as string);
    expect(file.readUInt32LE(40)).toBe(held);
    expect(file.readUInt32LE(4)).toBe(36 + held);
    // The file may end with the one odd byte that no header field counts: 1001 bytes were kept,
    // 1000 are stated.
    expect(file.byteLength - WAV_HEADER_BYTES - held).toBeLessThan(2);
    expect(file.subarray(WAV_HEADER_BYTES, WAV_HEADER_BYTES + held).equals(joined(blocks).subarray(0, held))).toBe(true);
    expect(result.bytes).toBe(held);
    expect(writer.bytesDurable).toBe(held);
    // No byte goes unaccounted for: of 12288 offered, 7144 kept leaves 5144 lost.
    expect(result.bytes + result.lostBytes).toBe(6 * 2048);
  });
});

describe('where the store writes whole files only', () => {
  let store: GatedWholeFileStore;
  let files: FileSystemAdapter;
  beforeEach(() => {
    fs.mkdirSync(node.pathOf(node.documentDirectory + 'recordings/'));
    store = new GatedWholeFileStore(node);
    files = store.adapter();
  });

  it('writes short complete files once each, never rewriting a growing one', async () => {
    const begun: string[] = [];
    // 8192 bytes are 4 blocks, so 10 blocks make files of 4, 4 and 2. Each write is 44 bytes
    // longer for its WAV header.
    const writer = new ChunkWriter(options(files, { wholeFileBytes: 8192, onFileBegun: (p) => begun.push(p) }));
    const blocks = Array.from({ length: 10 }, (_, i) => block(i * 7));
    blocks.forEach((b) => writer.append(b));
    const result = await writer.close();
    // 4 + 4 blocks in full files, then the last 2 written at close.
    expect(store.writes.map((w) => w.bytes)).toEqual([8192 + 44, 8192 + 44, 4096 + 44]);
    // As many distinct paths as writes means no file was written twice.
    expect(new Set(store.writes.map((w) => w.path)).size).toBe(3);
    expect(begun).toEqual(result.files);
    const datas = result.files.map((f) => {
      const b = read(f);
      // Each file states its own final size, so each one can be played without the others.
      expect(b.readUInt32LE(40)).toBe(b.byteLength - 44);
      return b.subarray(44);
    });
    expect(Buffer.concat(datas).equals(joined(blocks))).toBe(true);
  });

  it('holds blocks while a write is slow, drops none and never makes the caller wait', async () => {
    store.gate = true;
    // Two blocks fill a file here, so the two appends below are enough to set off the first write.
    const writer = new ChunkWriter(options(files, { wholeFileBytes: 4096 }));
    const blocks = Array.from({ length: 50 }, (_, i) => block(i));
    writer.append(blocks[0] as Uint8Array);
    writer.append(blocks[1] as Uint8Array);
    // The first file's write is now held by the store; every later block queues behind it.
    while (store.pending.length === 0) await new Promise((r) => setImmediate(r));
    for (const b of blocks.slice(2)) expect(writer.append(b)).toBe(true);
    expect(writer.bytesDurable).toBe(0);
    // The blocks inside the held write still count as pending; nothing is durable until the store
    // has answered.
    expect(writer.bytesPending).toBe(50 * 2048);
    // The gate is lowered before the release. Otherwise the next file's write would be held in
    // turn and `close` would never finish.
    store.gate = false;
    store.release();
    const closed = writer.close();
    const result = await closed;
    expect(result.bytes).toBe(50 * 2048);
    const datas = result.files.map((f) => read(f).subarray(44));
    expect(Buffer.concat(datas).equals(joined(blocks))).toBe(true);
  });

  it('flush at a pause ends the file held in memory, so nothing waits in memory meanwhile', async () => {
    // The limit is far above the 4096 bytes appended, so only the flush can cause the write. The
    // block after it then has to open a second file.
    const writer = new ChunkWriter(options(files, { wholeFileBytes: 65536 }));
    writer.append(block(1));
    writer.append(block(2));
    expect(await writer.flush()).toBe(true);
    expect(writer.bytesDurable).toBe(4096);
    writer.append(block(3));
    await writer.close();
    expect(writer.files).toHaveLength(2);
  });

  it('a failed write (full disk) stops the writer; what was written stays and the rest is counted lost', async () => {
    const failures: Error[] = [];
    // One block per file, so each failure costs whole blocks: block 1 is kept, and blocks 2, 3 and
    // 4 are lost.
    const writer = new ChunkWriter(options(files, { wholeFileBytes: 2048, onFailure: (e) => failures.push(e) }));
    writer.append(block(1));
    await writer.flush();
    store.failNext = new Error('QuotaExceededError');
    writer.append(block(2));
    writer.append(block(3));
    expect(await writer.flush()).toBe(false);
    // The store would accept a write again by now; it is the writer that stays stopped after its
    // first failure.
    expect(writer.append(block(4))).toBe(false);
    const result = await writer.close();
    expect(failures.map((e) => e.message)).toEqual(['QuotaExceededError']);
    // The refused block 4 is counted as lost along with the failed and the queued one, giving 6144
    // bytes.
    expect(result).toMatchObject({ bytes: 2048, lostBytes: 3 * 2048 });
    // The file whose write failed holds nothing and is not listed.
    expect(result.files).toHaveLength(1);
    expect(read(result.files[0] as string).subarray(44).equals(Buffer.from(block(1)))).toBe(true);
  });

  it('the files of an interrupted recording are found again from its first file', async () => {
    const writer = new ChunkWriter(options(files, { wholeFileBytes: 2048 }));
    [1, 2, 3].forEach((i) => writer.append(block(i)));
    // Flushed but never closed, which is the state an interrupted recording leaves behind.
    await writer.flush();
    // A second recording in the same directory, whose file must not be taken for part of the
    // first.
    const other = new ChunkWriter({ ...options(files, { wholeFileBytes: 2048 }), pathOf: chunkFileNames(node.documentDirectory + 'recordings/', 'recording_2', 'wav') });
    other.append(block(9));
    await other.flush();
    expect(await findChunkFiles(node, writer.files[0] as string)).toEqual(writer.files);
    // Merging proves more than the list does: the found files are in recording order and join into
    // one WAV with a single header.
    const merged = await new WavAudioMerger(new NodeRandomAccessFiles(node)).merge(await findChunkFiles(node, writer.files[0] as string), {
      outputDir: node.documentDirectory,
      outputFileName: 'merged',
    });
    expect(read(merged as string).subarray(44).equals(joined([block(1), block(2), block(3)]))).toBe(true);
  });

  // Neither file is created here. The path comes back as the only entry, without an error and
  // without a search for siblings.
  it.each(['/x/recording.wav', 'recording_00000.wav'])('a path of another shape (%s) is answered alone', async (p) => {
    expect(await findChunkFiles(node, p)).toEqual([p]);
  });
});
