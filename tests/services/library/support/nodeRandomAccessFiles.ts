// RandomAccessFiles over node:fs, inside the temp folder of a NodeFileSystem (whose path check
// refuses anything outside it). Handles read and write synchronously behind their promises, as
// the phone's file handles do: a block costs one system call, not a trip through the thread pool.
import * as fs from 'node:fs';
import type { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import type {
  RandomAccessFiles,
  RandomAccessHandle,
  RandomAccessMode,
} from '@/services/library/randomAccessFiles.types';

// One read buffer for all handles of one NodeRandomAccessFiles, as the port allows, so that
// streaming many chunk files leaves no garbage behind.
class ReadBuffer {
  bytes: Buffer = Buffer.alloc(0);
  take(length: number): Buffer {
    if (this.bytes.length < length) this.bytes = Buffer.allocUnsafe(length);
    return this.bytes;
  }
}

class NodeHandle implements RandomAccessHandle {
  private position = 0;
  private fd: number | null;

  constructor(fd: number, private readonly shared: ReadBuffer) {
    this.fd = fd;
  }

  private open(): number {
    if (this.fd === null) throw new Error('file already closed');
    return this.fd;
  }

  seek(position: number): void {
    this.position = position;
  }

  async read(maxBytes: number): Promise<Uint8Array> {
    const buffer = this.shared.take(maxBytes);
    const bytesRead = fs.readSync(this.open(), buffer, 0, maxBytes, this.position);
    this.position += bytesRead;
    return buffer.subarray(0, bytesRead);
  }

  async write(bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const bytesWritten = fs.writeSync(this.open(), bytes, done, bytes.length - done, this.position);
      done += bytesWritten;
      this.position += bytesWritten;
    }
  }

  async close(): Promise<void> {
    const fd = this.open();
    this.fd = null;
    fs.closeSync(fd);
  }
}

export class NodeRandomAccessFiles implements RandomAccessFiles {
  /** Calls by operation name, for tests that check what was touched. */
  readonly calls: { op: string; uri: string }[] = [];
  private readonly readBuffer = new ReadBuffer();

  constructor(private readonly nfs: NodeFileSystem) {}

  get documentDirectory(): string {
    return this.nfs.documentDirectory;
  }

  get cacheDirectory(): string {
    return this.nfs.cacheDirectory;
  }

  path(uri: string): string {
    return this.nfs.pathOf(uri);
  }

  private note(op: string, uri: string): string {
    this.calls.push({ op, uri });
    return this.nfs.pathOf(uri);
  }

  async exists(uri: string): Promise<boolean> {
    const p = this.note('exists', uri);
    return fs.existsSync(p) && fs.statSync(p).isFile();
  }

  async directoryExists(uri: string): Promise<boolean> {
    const p = this.note('directoryExists', uri);
    return fs.existsSync(p) && fs.statSync(p).isDirectory();
  }

  async size(uri: string): Promise<number | null> {
    const p = this.note('size', uri);
    try {
      return (await fs.promises.stat(p)).size;
    } catch {
      return null;
    }
  }

  async makeDirectory(uri: string): Promise<void> {
    await fs.promises.mkdir(this.note('makeDirectory', uri), { recursive: true });
  }

  async create(uri: string): Promise<void> {
    await fs.promises.writeFile(this.note('create', uri), new Uint8Array(0));
  }

  async open(uri: string, mode: RandomAccessMode): Promise<RandomAccessHandle> {
    const p = this.note('open:' + mode, uri);
    return new NodeHandle(fs.openSync(p, mode === 'read' ? 'r' : 'r+'), this.readBuffer);
  }

  async delete(uri: string): Promise<void> {
    await fs.promises.rm(this.note('delete', uri), { force: true });
  }

  async copy(from: string, to: string): Promise<void> {
    this.note('copy', to);
    await fs.promises.copyFile(this.note('copy', from), this.nfs.pathOf(to));
  }

  async move(from: string, to: string): Promise<void> {
    this.note('move', to);
    await fs.promises.rename(this.note('move', from), this.nfs.pathOf(to));
  }
}
