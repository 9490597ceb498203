// The web and desktop builds. The plain web build keeps its files in the browser's origin file
// system: reads slice the file's current snapshot (so a growing file is seen as it grows),
// writes go through a writable that the browser commits on close. The desktop bridge writes
// whole files only, so there byte-level access refuses every call.
import { fileSystem } from '@/services/core/fileSystem';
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

class OpfsReadHandle implements RandomAccessHandle {
  private position = 0;
  constructor(
    private readonly files: OpfsFileSystem,
    private readonly uri: string,
  ) {}
  seek(position: number): void {
    this.position = position;
  }
  async read(maxBytes: number): Promise<Uint8Array> {
    const blob = await this.files.blobOf(this.uri);
    const end = Math.min(blob.size, this.position + maxBytes);
    if (end <= this.position) return new Uint8Array(0);
    const bytes = new Uint8Array(await blob.slice(this.position, end).arrayBuffer());
    this.position = end;
    return bytes;
  }
  write(): Promise<void> {
    return Promise.reject(new Error('file opened for reading'));
  }
  async close(): Promise<void> {}
}

class OpfsWriteHandle implements RandomAccessHandle {
  private position = 0;
  constructor(
    private readonly writable: OpfsWritable,
    private readonly uri: string,
  ) {}
  seek(position: number): void {
    this.position = position;
  }
  read(): Promise<Uint8Array> {
    return Promise.reject(new Error('file opened for writing'));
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

export function createOpfsRandomAccessFiles(files: OpfsFileSystem): RandomAccessFiles {
  const infoOf = (uri: string) => files.getInfoAsync(uri).catch(() => ({ exists: false, isDirectory: false, size: undefined }));
  return {
    documentDirectory: files.documentDirectory,
    cacheDirectory: files.cacheDirectory,
    exists: async (uri) => {
      const info = await infoOf(uri);
      return info.exists && !info.isDirectory;
    },
    directoryExists: async (uri) => {
      const info = await infoOf(uri);
      return info.exists && !!info.isDirectory;
    },
    size: async (uri) => {
      const info = await infoOf(uri);
      return info.exists && !info.isDirectory && typeof info.size === 'number' ? info.size : null;
    },
    makeDirectory: (uri) => files.makeDirectoryAsync(uri, { intermediates: true }),
    create: (uri) => files.writeAsArrayBufferAsync(uri, new Uint8Array(0)),
    open: async (uri, mode) => {
      if (mode === 'read') {
        await files.blobOf(uri);
        return new OpfsReadHandle(files, uri);
      }
      return new OpfsWriteHandle(await files.openWritable(uri), uri);
    },
    delete: (uri) => files.deleteAsync(uri, { idempotent: true }),
    copy: (from, to) => files.copyAsync({ from, to }),
    move: (from, to) => files.moveAsync({ from, to }),
  };
}

export const randomAccessFiles: RandomAccessFiles =
  fileSystem instanceof OpfsFileSystem ? createOpfsRandomAccessFiles(fileSystem) : refusing;
