// One writer of recorded PCM into files, for every build's recorder.
//
// Use: make one per recording, call `append(block)` from the audio callback for every block (it
// copies the block, queues it and returns at once: it never awaits, never throws and never
// drops a block while the store keeps up or falls behind), `flush()` at a pause, and `close()`
// at the stop. `files` lists the files begun so far (what the recording entity's chunk list
// holds); `onFileBegun` names each one before its first byte is written.
//
// Two layouts, one mechanism: the queue is drained by one write at a time into a sequence of
// files named by `pathOf(index)`.
// - Where the store writes in place (phone, browser file system, node), every drain appends what
//   queued up to one growing file; a crash loses at most the blocks of the write under way.
//   `format: 'pcm'` makes it a single headerless PCM file; `format: 'wav'` gives the file a
//   44-byte header whose sizes read "unfinished" (the merger then takes the file's length) until
//   `close()` writes the real ones.
// - Where the store writes whole files only (the desktop bridge), a growing file would be
//   rewritten at every block. Blocks are held until `wholeFileBytes` of audio are there, then
//   written once as a complete file with its exact header, and the next file begins; `flush()`
//   writes a shorter file of what is held. A crash loses at most the file being held.
// A failed write (a full disk, a quota) stops the writer: everything written before stays, later
// blocks are counted in `bytesLost`, `onFailure` is told once. At close a growing file's length
// is taken from the file, so its header and `bytes` state the audio it really holds.
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { createWavHeader } from '@/services/library/wavMerger';

export type ChunkFormat = 'wav' | 'pcm';

export interface ChunkPcmFormat {
  sampleRate?: number;
  channels?: number;
  bitsPerSample?: number;
}

export interface ChunkWriterOptions {
  files: FileSystemAdapter;
  /** Path of the n-th file, n from 0 (`chunkFileNames` makes the usual names). */
  pathOf(index: number): string;
  format: ChunkFormat;
  /** What a WAV header declares; 16000 Hz, 1 channel, 16 bits when absent. */
  pcm?: ChunkPcmFormat;
  /** Audio bytes per file where the store writes whole files only. */
  wholeFileBytes?: number;
  /** A new file is about to be written (before its first byte). */
  onFileBegun?(path: string, index: number): void;
  /** The first failed write; nothing is written after it. */
  onFailure?(error: Error): void;
  /** Log prefix. */
  tag?: string;
}

export interface ChunkWriterResult {
  files: string[];
  /** Audio bytes in the files. */
  bytes: number;
  /** Audio bytes that were accepted but could not be written (after a failure). */
  lostBytes: number;
  failure: Error | null;
}

/** 1.024 s of 16 kHz 16-bit mono: 16 blocks of the web recorder. */
export const WHOLE_FILE_BYTES = 32768;
export const WAV_HEADER_BYTES = 44;
/** The size fields of a WAV file that is still being written. */
export const UNFINISHED_WAV_SIZE = 0xffffffff;

/** A 44-byte PCM WAV header; a null data size marks the file as unfinished. */
export function wavHeaderFor(dataSize: number | null, pcm: ChunkPcmFormat = {}): Uint8Array {
  const header = createWavHeader(dataSize ?? 0, pcm.sampleRate || 16000, pcm.channels || 1, pcm.bitsPerSample || 16);
  if (dataSize === null) {
    const view = new DataView(header.buffer);
    view.setUint32(4, UNFINISHED_WAV_SIZE, true);
    view.setUint32(40, UNFINISHED_WAV_SIZE, true);
  }
  return header;
}

const INDEX_DIGITS = 5;

/**
 * Names of a recording's files: `<dir><stem>_00000.<ext>`, `<dir><stem>_00001.<ext>`, … so that
 * the files of one recording sort in order and can be found again from the first one.
 */
export function chunkFileNames(dir: string, stem: string, ext: string): (index: number) => string {
  const base = dir.endsWith('/') ? dir : dir + '/';
  return (index) => `${base}${stem}_${String(index).padStart(INDEX_DIGITS, '0')}.${ext}`;
}

const CHUNK_NAME = new RegExp(`^(.*)_(\\d{${INDEX_DIGITS}})\\.([A-Za-z0-9]+)$`);

/**
 * Every file of the recording whose first file is `firstPath`, in order (for a recording that
 * ended without its stop: a crash, a reload). A path of another shape is answered alone.
 */
export async function findChunkFiles(files: FileSystemAdapter, firstPath: string): Promise<string[]> {
  const slash = firstPath.lastIndexOf('/');
  const name = firstPath.slice(slash + 1);
  const match = CHUNK_NAME.exec(name);
  if (slash < 0 || !match) return [firstPath];
  const dir = firstPath.slice(0, slash + 1);
  const [, stem, , ext] = match;
  const names = await files.readDirectoryAsync(dir);
  const own = names
    .map((n) => ({ n, m: CHUNK_NAME.exec(n) }))
    .filter(({ m }) => !!m && m[1] === stem && m[3] === ext)
    .sort((a, b) => a.n.localeCompare(b.n))
    .map(({ n }) => dir + n);
  return own.includes(firstPath) ? own : [firstPath, ...own];
}

function errorOf(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

interface WrittenFile {
  path: string;
  dataBytes: number;
  headerFinal: boolean;
}

interface Waiter {
  target: number;
  resolve(ok: boolean): void;
}

export class ChunkWriter {
  private readonly fs: FileSystemAdapter;
  private readonly inPlace: boolean;
  private readonly segmentBytes: number;
  private readonly frameBytes: number;
  private readonly tag: string;
  private queue: Uint8Array[] = [];
  private queuedBytes = 0;
  private accepted = 0;
  /** Bytes taken off the queue by writes (finished or under way). */
  private taken = 0;
  private durable = 0;
  private lost = 0;
  private flushTarget = 0;
  private readonly written: WrittenFile[] = [];
  private current: WrittenFile | null = null;
  private draining: Promise<void> | null = null;
  private waiters: Waiter[] = [];
  private failed: Error | null = null;
  private closing: Promise<ChunkWriterResult> | null = null;

  constructor(private readonly options: ChunkWriterOptions) {
    this.fs = options.files;
    this.inPlace = options.files.writesInPlace;
    const frame = ((options.pcm?.channels || 1) * (options.pcm?.bitsPerSample || 16)) / 8;
    this.frameBytes = frame;
    const wanted = Math.max(frame, Math.floor(options.wholeFileBytes ?? WHOLE_FILE_BYTES));
    // Whole frames per file, so no sample is split between two files.
    this.segmentBytes = wanted - (wanted % frame);
    this.tag = options.tag ?? '[ChunkWriter]';
  }

  /** The path of the n-th file, begun or not. */
  pathOf(index: number): string {
    return this.options.pathOf(index);
  }

  /** Files begun so far, in order. */
  get files(): string[] {
    return this.written.map((f) => f.path);
  }
  /** Audio bytes accepted by `append`. */
  get bytesAccepted(): number {
    return this.accepted;
  }
  /** Audio bytes known to be in the files: what survives a crash now. */
  get bytesDurable(): number {
    return this.durable;
  }
  /** Audio bytes accepted but not yet written. */
  get bytesPending(): number {
    return this.accepted - this.durable - this.lost;
  }
  get bytesLost(): number {
    return this.lost;
  }
  get failure(): Error | null {
    return this.failed;
  }
  get isClosed(): boolean {
    return this.closing !== null;
  }

  /** Queues a copy of the block; false (nothing kept) once the writer is closed or failed. */
  append(block: Uint8Array): boolean {
    if (this.closing || block.byteLength === 0) return false;
    this.accepted += block.byteLength;
    if (this.failed) {
      this.lost += block.byteLength;
      return false;
    }
    this.queue.push(block.slice());
    this.queuedBytes += block.byteLength;
    this.schedule();
    return true;
  }

  /**
   * Resolves once every block appended so far is in a file (true), or the writer failed
   * (false). Where the store writes whole files only, this ends the file held in memory.
   */
  flush(): Promise<boolean> {
    const target = this.accepted;
    if (this.durable + this.lost >= target) return Promise.resolve(!this.failed);
    this.flushTarget = Math.max(this.flushTarget, target);
    const done = new Promise<boolean>((resolve) => this.waiters.push({ target, resolve }));
    this.schedule();
    return done;
  }

  /** Writes what is queued, finishes the headers and refuses further blocks. Joins a close under way. */
  close(): Promise<ChunkWriterResult> {
    if (!this.closing) this.closing = this.finish();
    return this.closing;
  }

  private async finish(): Promise<ChunkWriterResult> {
    const target = this.accepted;
    if (this.durable + this.lost < target) {
      this.flushTarget = Math.max(this.flushTarget, target);
      await new Promise<boolean>((resolve) => {
        this.waiters.push({ target, resolve });
        this.schedule();
      });
    }
    if (this.inPlace) {
      for (const file of this.written) await this.settleLength(file);
    }
    if (this.options.format === 'wav') {
      for (const file of this.written) {
        if (file.headerFinal) continue;
        try {
          await this.fs.writeAtAsync(file.path, 0, wavHeaderFor(file.dataBytes, this.options.pcm));
          file.headerFinal = true;
        } catch (error) {
          // The file stays readable: its unfinished sizes make a reader take its length.
          console.warn(`${this.tag} 写入文件头失败: ${file.path}`, error);
        }
      }
    }
    this.current = null;
    return { files: this.files, bytes: this.durable, lostBytes: this.lost, failure: this.failed };
  }

  /**
   * Takes a growing file's audio length from the file itself: a store that kept part of a
   * failed write, or less than it answered for, leaves the count and the file apart, and the
   * header must state what the file holds.
   */
  private async settleLength(file: WrittenFile): Promise<void> {
    let size: number | undefined;
    try {
      const info = await this.fs.getInfoAsync(file.path);
      size = info.exists && !info.isDirectory ? info.size : undefined;
    } catch (error) {
      console.warn(`${this.tag} 读取录音文件大小失败: ${file.path}`, error);
      return;
    }
    if (typeof size !== 'number' || !Number.isFinite(size)) return;
    const header = this.options.format === 'wav' ? WAV_HEADER_BYTES : 0;
    let held = Math.min(Math.max(0, size - header), file.dataBytes + this.lost);
    if (held === file.dataBytes) return;
    // A part of a write is taken in whole frames only.
    held -= held % this.frameBytes;
    console.warn(`${this.tag} 录音文件中的音频与写入计数不符，以文件为准: ${file.path} 计数 ${file.dataBytes}，文件 ${held}`);
    const more = held - file.dataBytes;
    file.dataBytes = held;
    this.durable += more;
    this.lost -= more;
  }

  private schedule(): void {
    if (this.draining) return;
    this.draining = this.drain();
  }

  private async drain(): Promise<void> {
    try {
      // Started from append: let the caller return before the first write begins.
      await Promise.resolve();
      for (let next = this.takeNext(); next; next = this.takeNext()) {
        await this.write(next);
        this.settleWaiters();
      }
    } finally {
      // Cleared in the same turn as the last check, so a later append starts a new drain.
      this.draining = null;
      this.settleWaiters();
    }
  }

  /** The bytes of the next write, or null when nothing is due. */
  private takeNext(): Uint8Array | null {
    if (this.failed || this.queuedBytes === 0) return null;
    let size = this.queuedBytes;
    if (!this.inPlace) {
      const flushing = this.flushTarget > this.taken;
      if (size < this.segmentBytes && !flushing) return null;
      size = Math.min(size, this.segmentBytes);
    }
    const out = new Uint8Array(size);
    let at = 0;
    while (at < size) {
      const head = this.queue[0] as Uint8Array;
      const room = size - at;
      if (head.byteLength <= room) {
        out.set(head, at);
        at += head.byteLength;
        this.queue.shift();
      } else {
        out.set(head.subarray(0, room), at);
        this.queue[0] = head.subarray(room);
        at += room;
      }
    }
    this.queuedBytes -= size;
    this.taken += size;
    return out;
  }

  private beginFile(): WrittenFile {
    const index = this.written.length;
    const path = this.options.pathOf(index);
    try {
      this.options.onFileBegun?.(path, index);
    } catch (error) {
      console.warn(`${this.tag} onFileBegun 回调失败:`, error);
    }
    const file: WrittenFile = { path, dataBytes: 0, headerFinal: this.options.format === 'pcm' };
    this.written.push(file);
    return file;
  }

  private withHeader(data: Uint8Array, dataSize: number | null): Uint8Array {
    if (this.options.format === 'pcm') return data;
    const whole = new Uint8Array(WAV_HEADER_BYTES + data.byteLength);
    whole.set(wavHeaderFor(dataSize, this.options.pcm), 0);
    whole.set(data, WAV_HEADER_BYTES);
    return whole;
  }

  private async write(data: Uint8Array): Promise<void> {
    let begun: WrittenFile | null = null;
    try {
      if (!this.inPlace) {
        begun = this.beginFile();
        await this.fs.writeAsArrayBufferAsync(begun.path, this.withHeader(data, data.byteLength));
        begun.dataBytes = data.byteLength;
        begun.headerFinal = true;
      } else if (!this.current) {
        begun = this.beginFile();
        this.current = begun;
        // Replaces whatever an earlier run left under this name.
        await this.fs.writeAsArrayBufferAsync(begun.path, this.withHeader(data, null));
        begun.dataBytes = data.byteLength;
      } else {
        await this.fs.appendAsArrayBufferAsync(this.current.path, data);
        this.current.dataBytes += data.byteLength;
      }
      this.durable += data.byteLength;
    } catch (error) {
      // A file whose first write failed holds nothing of the recording: it is not listed.
      if (begun && begun.dataBytes === 0) {
        this.written.pop();
        if (this.current === begun) this.current = null;
      }
      this.fail(errorOf(error), data.byteLength);
    }
  }

  private fail(error: Error, inFlight: number): void {
    this.failed = error;
    this.lost += inFlight + this.queuedBytes;
    this.queue = [];
    this.queuedBytes = 0;
    console.error(`${this.tag} 写入录音文件失败，停止写入:`, error);
    try {
      this.options.onFailure?.(error);
    } catch (callbackError) {
      console.warn(`${this.tag} onFailure 回调失败:`, callbackError);
    }
  }

  private settleWaiters(): void {
    if (this.waiters.length === 0) return;
    const reached = this.durable + this.lost;
    const idle = !this.draining && (this.failed !== null || this.queuedBytes === 0);
    const still: Waiter[] = [];
    for (const w of this.waiters) {
      if (reached >= w.target || idle) w.resolve(!this.failed);
      else still.push(w);
    }
    this.waiters = still;
  }
}
