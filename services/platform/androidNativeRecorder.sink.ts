// The recording file of the phone recorder, appended through the app's file layer. Blocks wait
// in order while a write is in flight and go out together in the next one, so a slow write
// never drops a block nor holds up the capture.
import { bytesToBase64, EncodingType, type FileSystemAdapter, type ReadingOptions, type WritingOptions } from '@/services/core/fileSystem';
import type { PcmFileSink } from './androidNativeRecorder.audioApi';

// The phone's file module and the test file system both append; the adapter's own options
// type leaves it out because the desktop bridge cannot.
interface AppendingOptions extends WritingOptions {
  append: boolean;
}
interface RangeReadingOptions extends ReadingOptions {
  position: number;
  length: number;
}

export class QueuedPcmFile implements PcmFileSink {
  private uri: string | null = null;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private writing: Promise<void> | null = null;
  private written = 0;

  constructor(
    private readonly fs: FileSystemAdapter,
    private readonly onError: (error: unknown) => void,
  ) {}

  get bytesWritten(): number {
    return this.written;
  }

  async open(uri: string): Promise<void> {
    await this.fs.writeAsStringAsync(uri, '', { encoding: EncodingType.Base64 });
    this.uri = uri;
    this.written = 0;
  }

  append(block: Uint8Array): void {
    if (!this.uri) throw new Error('recording file not open');
    if (block.byteLength === 0) return;
    this.pending.push(block);
    this.pendingBytes += block.byteLength;
    this.writing ??= this.writeAll();
  }

  private async writeAll(): Promise<void> {
    while (this.pending.length > 0 && this.uri) {
      const batch = new Uint8Array(this.pendingBytes);
      let at = 0;
      for (const block of this.pending) {
        batch.set(block, at);
        at += block.byteLength;
      }
      this.pending = [];
      this.pendingBytes = 0;
      try {
        const options: AppendingOptions = { encoding: EncodingType.Base64, append: true };
        await this.fs.writeAsStringAsync(this.uri, bytesToBase64(batch), options);
        this.written += batch.byteLength;
      } catch (error) {
        this.onError(error);
      }
    }
    this.writing = null;
  }

  async drained(): Promise<void> {
    while (this.writing) await this.writing;
  }

  async discard(): Promise<void> {
    await this.drained();
    const uri = this.uri;
    this.uri = null;
    if (uri) await this.fs.deleteAsync(uri, { idempotent: true });
  }

  read(start: number, end: number): Promise<string> {
    if (!this.uri) return Promise.reject(new Error('no recording file'));
    const options: RangeReadingOptions = { encoding: EncodingType.Base64, position: start, length: end - start };
    return this.fs.readAsStringAsync(this.uri, options);
  }

  readAll(): Promise<string> {
    if (!this.uri) return Promise.reject(new Error('no recording file'));
    return this.fs.readAsStringAsync(this.uri, { encoding: EncodingType.Base64 });
  }
}
