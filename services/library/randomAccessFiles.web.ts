// The web and desktop builds. The plain web build keeps its files in the browser's origin file
// system: reads slice the file's current snapshot (so a growing file is seen as it grows),
// writes go through a writable that the browser commits on close. The desktop build reaches
// bytes through the bridge's file calls, which write whole files only: there a write handle
// holds its blocks and writes the file once at close, so a file built block by block is never
// rewritten per block. Without either, byte-level access refuses every call.
import { EmptyFileSystem, fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { OpfsFileSystem, StorageFullError, isStorageFullError, type OpfsWritable } from '@/services/core/opfsFileSystem';
import type { RandomAccessFiles, RandomAccessHandle, RandomAccessMode } from './randomAccessFiles.types';

export type { RandomAccessFiles, RandomAccessHandle, RandomAccessMode } from './randomAccessFiles.types';

const UNAVAILABLE = 'Random-access files are not available in this build';

function refuse(): Promise<never> {
  return Promise.reject(new Error(UNAVAILABLE));
}

const refusing = {
  documentDirectory: '',
  cacheDirectory: '',
  exists: () => Promise.resolve(false),
  directoryExists: () => Promise.resolve(false),
  size: () => Promise.resolve(null),
  makeDirectory: refuse,
  create: refuse,
  open: refuse,
  delete: refuse,
  copy: refuse,
  move: refuse,
} satisfies RandomAccessFiles;

/** The position every handle reads or writes at. */
abstract class PositionedHandle {
  protected position = 0;

  seek(position: number): void {
    this.position = position;
  }
}

/** A handle opened for writing refuses reads. */
abstract class WritingHandle extends PositionedHandle {
  read(): Promise<Uint8Array> {
    return Promise.reject(new Error('file opened for writing'));
  }
}

class ReadHandle extends PositionedHandle implements RandomAccessHandle {
  constructor(
    private readonly fs: FileSystemAdapter,
    private readonly uri: string,
  ) {
    super();
  }

  async read(maxBytes: number): Promise<Uint8Array> {
    const bytes = await this.fs.readRangeAsync(this.uri, this.position, maxBytes);
    this.position += bytes.byteLength;
    return bytes;
  }

  write(): Promise<void> {
    return Promise.reject(new Error('file opened for reading'));
  }

  async close(): Promise<void> {}
}

class WriteHandle extends WritingHandle implements RandomAccessHandle {
  /** Bytes the file holds (in place) or will hold at close (whole-file stores). */
  private length = 0;
  private held: Uint8Array[] = [];
  private closed = false;

  constructor(
    private readonly fs: FileSystemAdapter,
    private readonly uri: string,
    initialLength: number,
  ) {
    super();
    // Whole-file stores rewrite the file at close: what it held before is replaced.
    this.length = fs.writesInPlace ? initialLength : 0;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw new Error('file already closed');
    if (bytes.byteLength === 0) return;
    if (!this.fs.writesInPlace) {
      if (this.position !== this.length) throw new Error('only sequential writes on this file system');
      // A copy: callers may reuse their buffer for the next block.
      this.held.push(bytes.slice());
    } else if (this.position === this.length) {
      await this.fs.appendAsArrayBufferAsync(this.uri, bytes);
    } else {
      await this.fs.writeAtAsync(this.uri, this.position, bytes);
    }
    this.position += bytes.byteLength;
    this.length = Math.max(this.length, this.position);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.fs.writesInPlace) return;
    const whole = new Uint8Array(this.length);
    let at = 0;
    for (const part of this.held) {
      whole.set(part, at);
      at += part.byteLength;
    }
    this.held = [];
    await this.fs.writeAsArrayBufferAsync(this.uri, whole);
  }
}

export class AdapterRandomAccessFiles implements RandomAccessFiles {
  constructor(private readonly fs: FileSystemAdapter = fileSystem) {}

  get documentDirectory(): string {
    return this.fs.documentDirectory;
  }

  get cacheDirectory(): string {
    return this.fs.cacheDirectory;
  }

  async exists(uri: string): Promise<boolean> {
    const info = await this.fs.getInfoAsync(uri);
    return info.exists && !info.isDirectory;
  }

  async directoryExists(uri: string): Promise<boolean> {
    const info = await this.fs.getInfoAsync(uri);
    return info.exists && !!info.isDirectory;
  }

  async size(uri: string): Promise<number | null> {
    const info = await this.fs.getInfoAsync(uri);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  }

  async makeDirectory(uri: string): Promise<void> {
    if (await this.directoryExists(uri)) return;
    await this.fs.makeDirectoryAsync(uri, { intermediates: true });
  }

  async create(uri: string): Promise<void> {
    await this.fs.writeAsArrayBufferAsync(uri, new Uint8Array(0));
  }

  async open(uri: string, mode: RandomAccessMode): Promise<RandomAccessHandle> {
    const info = await this.fs.getInfoAsync(uri);
    if (!info.exists || info.isDirectory) throw new Error(`File not found: ${uri}`);
    return mode === 'read' ? new ReadHandle(this.fs, uri) : new WriteHandle(this.fs, uri, info.size ?? 0);
  }

  async delete(uri: string): Promise<void> {
    await this.fs.deleteAsync(uri, { idempotent: true });
  }

  async copy(from: string, to: string): Promise<void> {
    await this.fs.copyAsync({ from, to });
  }

  async move(from: string, to: string): Promise<void> {
    await this.fs.deleteAsync(to, { idempotent: true });
    await this.fs.moveAsync({ from, to });
  }
}

class OpfsWriteHandle extends WritingHandle implements RandomAccessHandle {
  constructor(
    private readonly writable: OpfsWritable,
    private readonly uri: string,
  ) {
    super();
  }
  async write(bytes: Uint8Array): Promise<void> {
    try {
      await this.writable.write({ type: 'write', position: this.position, data: bytes });
    } catch (error) {
      if (isStorageFullError(error)) throw new StorageFullError(this.uri);
      throw error;
    }
    this.position += bytes.byteLength;
  }
  async close(): Promise<void> {
    try {
      await this.writable.close();
    } catch (error) {
      if (isStorageFullError(error)) throw new StorageFullError(this.uri);
      throw error;
    }
  }
}

/**
 * The origin file system: a write handle streams its blocks through one writable, which the
 * browser commits at close, so a long file (a merged recording) is neither held in memory nor
 * rewritten per block.
 */
export class OpfsRandomAccessFiles extends AdapterRandomAccessFiles {
  constructor(private readonly opfs: OpfsFileSystem) {
    super(opfs);
  }

  override async open(uri: string, mode: RandomAccessMode): Promise<RandomAccessHandle> {
    if (mode === 'read') return super.open(uri, mode);
    return new OpfsWriteHandle(await this.opfs.openWritable(uri), uri);
  }
}

export const randomAccessFiles: RandomAccessFiles =
  fileSystem instanceof OpfsFileSystem
    ? new OpfsRandomAccessFiles(fileSystem)
    : fileSystem instanceof EmptyFileSystem
      ? refusing
      : new AdapterRandomAccessFiles(fileSystem);
