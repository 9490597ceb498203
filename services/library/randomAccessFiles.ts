// The phone binding: expo-file-system's File handles read and write bytes in place, so no
// block ever travels as Base64 text.
import type { RandomAccessFiles, RandomAccessHandle, RandomAccessMode } from './randomAccessFiles.types';

export type { RandomAccessFiles, RandomAccessHandle, RandomAccessMode } from './randomAccessFiles.types';

// The part of expo-file-system's File API used here, declared locally: the web type pass
// resolves that package to its web stubs, which lack these members.
interface ExpoFileHandle {
  readBytes(length: number): Uint8Array;
  writeBytes(bytes: Uint8Array): void;
  /**
   * Settable: assigning it is how ExpoHandle seeks.
   */
  offset: number | null;
  close(): void;
}
export interface ExpoFile {
  readonly exists: boolean;
  readonly size: number;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  open(mode?: string): ExpoFileHandle;
  delete(): void;
  copy(destination: ExpoFile | ExpoDirectory, options?: { overwrite?: boolean }): Promise<void> | void;
  move(destination: ExpoFile | ExpoDirectory, options?: { overwrite?: boolean }): Promise<void> | void;
}
interface ExpoDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
}
export interface ExpoModule {
  File: new (uri: string) => ExpoFile;
  Directory: new (uri: string) => ExpoDirectory;
  Paths: { readonly document: ExpoDirectory; readonly cache: ExpoDirectory };
  FileMode: { ReadOnly: string; WriteOnly: string };
}

// Loaded on first use, so that merely importing the library does not reach for native code.
function loadExpo(): ExpoModule {
  // The require sits inside the function because a top-level import would load the package
  // together with this module.
  return require('expo-file-system') as ExpoModule;
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : uri + '/';
}

/**
 * Takes a function instead of a value so that a failure while loading the module or reading its
 * paths is caught here too. Either failure gives "", the answer for a platform without such a
 * directory.
 */
function directoryUri(read: () => string | undefined): string {
  try {
    const uri = read();
    return uri ? withSlash(uri) : '';
  } catch {
    return '';
  }
}

/**
 * Wraps the synchronous native handle in the promise-based interface. In the async methods a
 * native throw becomes a rejected promise, whereas seek throws directly to its caller.
 */
class ExpoHandle implements RandomAccessHandle {
  constructor(private readonly handle: ExpoFileHandle) {}

  seek(position: number): void {
    // No position is kept on this side; the native handle's offset is the only one.
    this.handle.offset = position;
  }

  async read(maxBytes: number): Promise<Uint8Array> {
    return this.handle.readBytes(maxBytes);
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.handle.writeBytes(bytes);
  }

  async close(): Promise<void> {
    this.handle.close();
  }
}

export class ExpoRandomAccessFiles implements RandomAccessFiles {
  private expoModule: ExpoModule | null = null;

  /**
   * The loader can be passed in, so the class also works with another object of the same shape.
   */
  constructor(private readonly load: () => ExpoModule = loadExpo) {}

  /**
   * The module is kept after the first successful load. If loading throws, the field stays null
   * and the next access tries again.
   */
  private get expo(): ExpoModule {
    if (!this.expoModule) this.expoModule = this.load();
    return this.expoModule;
  }

  get documentDirectory(): string {
    return directoryUri(() => this.expo.Paths.document.uri);
  }

  get cacheDirectory(): string {
    return directoryUri(() => this.expo.Paths.cache.uri);
  }

  async exists(uri: string): Promise<boolean> {
    return new this.expo.File(uri).exists;
  }

  async directoryExists(uri: string): Promise<boolean> {
    return new this.expo.Directory(uri).exists;
  }

  async size(uri: string): Promise<number | null> {
    const file = new this.expo.File(uri);
    // Checked first so that a missing file gives null and is not mistaken for an empty one of size
    // 0.
    if (!file.exists) return null;
    const size = file.size;
    return typeof size === 'number' && Number.isFinite(size) ? size : null;
  }

  async makeDirectory(uri: string): Promise<void> {
    // With these options missing parents are created and an existing directory is no error.
    new this.expo.Directory(uri).create({ intermediates: true, idempotent: true });
  }

  async create(uri: string): Promise<void> {
    // Overwriting discards the old content. Parent directories are not requested here, so
    // makeDirectory has to come first where they may be missing.
    new this.expo.File(uri).create({ overwrite: true });
  }

  async open(uri: string, mode: RandomAccessMode): Promise<RandomAccessHandle> {
    // Any mode other than 'read' opens the file for writing only.
    const fileMode = mode === 'read' ? this.expo.FileMode.ReadOnly : this.expo.FileMode.WriteOnly;
    return new ExpoHandle(new this.expo.File(uri).open(fileMode));
  }

  async delete(uri: string): Promise<void> {
    const file = new this.expo.File(uri);
    // The existence check is what makes deleting a missing file a quiet no-op, as the interface
    // promises.
    if (file.exists) file.delete();
  }

  async copy(from: string, to: string): Promise<void> {
    // The declared result may be a promise or nothing; await covers both, so a failure rejects
    // this call either way.
    await new this.expo.File(from).copy(new this.expo.File(to), { overwrite: true });
  }

  async move(from: string, to: string): Promise<void> {
    await new this.expo.File(from).move(new this.expo.File(to), { overwrite: true });
  }
}

/**
 * Creating the instance does not load the native module; the first call or directory lookup does.
 */
export const randomAccessFiles: RandomAccessFiles = new ExpoRandomAccessFiles();
