import { getElectronAPI, type BridgeFileResult, type ElectronAPI } from '@/services/platform/electronBridge';
import { base64ToBytes, bytesToBase64 } from './base64';
import {
  EncodingType,
  type DeletingOptions,
  type FileInfo,
  type FileSystemAdapter,
  type InfoOptions,
  type MakeDirectoryOptions,
  type ReadingOptions,
  type RelocatingOptions,
  type WritingOptions,
} from './fileSystemTypes';
import { OpfsFileSystem, browserOpfsRoot, type OpfsDirectoryHandle } from './opfsFileSystem';

export { base64ToBytes, bytesToBase64 } from './base64';

// Callers read the contract from here, with the implementations.
export * from './fileSystemTypes';

/** The phone module's extra options: Base64 slices and appends. */
interface RangeReadingOptions extends ReadingOptions {
  /**
   * Counted in bytes of the file, not in Base64 characters; the module honours position and length
   * only together with Base64 encoding.
   */
  position: number;
  length: number;
}
interface AppendingOptions extends WritingOptions {
  append: true;
}

// Checks that also hold for buffers made in another realm (the bridge, a test harness).
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  // `instanceof` compares with this realm's constructor and would say false for a buffer made
  // elsewhere; the tag is the same in every realm.
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

/**
 * Brings all accepted binary forms to a Uint8Array. Views and buffers are wrapped without copying,
 * so the result shares memory with the input and must not be modified; only a number array is
 * copied.
 */
function toUint8(bytes: ArrayBuffer | ArrayBufferView | readonly number[]): Uint8Array {
  if (bytes instanceof Uint8Array) return bytes;
  // Offset and length must be carried over: a DataView on bytes 4 to 11 of a 100-byte buffer has
  // to give 8 bytes, not 100. A Uint8Array from another realm also lands here, since isView
  // recognises it where `instanceof` does not.
  if (ArrayBuffer.isView(bytes)) return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (Array.isArray(bytes)) return Uint8Array.from(bytes as readonly number[]);
  return new Uint8Array(bytes as ArrayBuffer);
}

/**
 * Returns a buffer holding exactly the given bytes. The backing buffer is handed out as it is when
 * the view covers all of it; a 3-byte view into an 8192-byte buffer is copied first, or the caller
 * would receive all 8192 bytes.
 */
function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && isArrayBuffer(bytes.buffer)) {
    return bytes.buffer;
  }
  return bytes.slice().buffer as ArrayBuffer;
}

/**
 * Lets callers form a path by plain concatenation: '/home/docs' becomes '/home/docs/'. A closing
 * backslash counts too, as Windows hosts use it.
 */
function withTrailingSlash(dir: string): string {
  return dir.endsWith('/') || dir.endsWith('\\') ? dir : dir + '/';
}

// ---------------------------------------------------------------- phone

/** What this module needs of expo-file-system/legacy. */
export interface PlatformFileModule {
  /**
   * Null where the platform offers no directories; createFileSystem takes that as the sign that
   * the module is unusable.
   */
  documentDirectory: string | null;
  cacheDirectory: string | null;
  getInfoAsync(uri: string, options?: InfoOptions): Promise<FileInfo>;
  readAsStringAsync(uri: string, options?: ReadingOptions): Promise<string>;
  writeAsStringAsync(uri: string, contents: string, options?: WritingOptions): Promise<void>;
  deleteAsync(uri: string, options?: DeletingOptions): Promise<void>;
  moveAsync(options: RelocatingOptions): Promise<void>;
  copyAsync(options: RelocatingOptions): Promise<void>;
  makeDirectoryAsync(uri: string, options?: MakeDirectoryOptions): Promise<void>;
  readDirectoryAsync(uri: string): Promise<string[]>;
}

/** Writes bytes over a file from a position (the legacy module has no such call). */
export type PositionalWrite = (uri: string, position: number, bytes: Uint8Array) => Promise<void>;

interface ExpoFileHandle {
  offset: number | null;
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}
interface ExpoFileModule {
  File: new (uri: string) => { open(): ExpoFileHandle };
}

// expo-file-system's File handles write in place; loaded on first use only.
const expoPositionalWrite: PositionalWrite = async (uri, position, bytes) => {
  const { File } = require('expo-file-system') as ExpoFileModule;
  const handle = new File(uri).open();
  try {
    // The offset has to be set before writing, because writeBytes starts at the handle's current
    // position.
    handle.offset = position;
    handle.writeBytes(bytes);
  } finally {
    // Runs even when the write throws, so that no open handle is left behind.
    handle.close();
  }
};

/** The phone's file system. Bytes travel as Base64 text, the only binary form the platform offers. */
export class PlatformFileSystem implements FileSystemAdapter {
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  /**
   * Tells callers that appends and positional writes touch only the bytes given, so frequent small
   * writes to a large file stay cheap.
   */
  readonly writesInPlace = true;

  constructor(
    private readonly fs: PlatformFileModule,
    private readonly positionalWrite: PositionalWrite = expoPositionalWrite,
  ) {
    // The contract promises text, so a missing directory becomes an empty string, never null.
    this.documentDirectory = fs.documentDirectory ?? '';
    this.cacheDirectory = fs.cacheDirectory ?? '';
  }

  async readRangeAsync(path: string, position: number, length: number): Promise<Uint8Array> {
    // Answered without touching the file, so an empty range succeeds even for a path that does not
    // exist.
    if (length <= 0) return new Uint8Array(0);
    const options: RangeReadingOptions = { encoding: EncodingType.Base64, position, length };
    return base64ToBytes(await this.fs.readAsStringAsync(path, options));
  }
  /**
   * The module decodes the Base64 text before writing, so the file receives raw bytes and each
   * piece can be encoded on its own, with its own padding.
   */
  appendAsArrayBufferAsync(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const options: AppendingOptions = { encoding: EncodingType.Base64, append: true };
    return this.fs.writeAsStringAsync(path, bytesToBase64(toUint8(bytes)), options);
  }
  writeAtAsync(path: string, position: number, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    return this.positionalWrite(path, position, toUint8(bytes));
  }

  /**
   * Nothing to wait for: both directories were set in the constructor.
   */
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  getInfoAsync(path: string, options?: InfoOptions) {
    return this.fs.getInfoAsync(path, options);
  }
  readAsStringAsync(path: string, options?: ReadingOptions) {
    return this.fs.readAsStringAsync(path, options);
  }
  writeAsStringAsync(path: string, text: string, options?: WritingOptions) {
    return this.fs.writeAsStringAsync(path, text, options);
  }
  /**
   * Holds the whole file as text and as bytes in memory; Base64 needs 4 characters for 3 bytes, so
   * a 3,000,000-byte file passes through 4,000,000 characters. readRangeAsync avoids this for
   * large files.
   */
  async readAsArrayBufferAsync(path: string): Promise<ArrayBuffer> {
    const text = await this.fs.readAsStringAsync(path, { encoding: EncodingType.Base64 });
    return toArrayBuffer(base64ToBytes(text));
  }
  writeAsArrayBufferAsync(path: string, bytes: ArrayBuffer | Uint8Array) {
    return this.fs.writeAsStringAsync(path, bytesToBase64(toUint8(bytes)), { encoding: EncodingType.Base64 });
  }
  deleteAsync(path: string, options?: DeletingOptions) {
    return this.fs.deleteAsync(path, options);
  }
  moveAsync(options: RelocatingOptions) {
    return this.fs.moveAsync(options);
  }
  copyAsync(options: RelocatingOptions) {
    return this.fs.copyAsync(options);
  }
  makeDirectoryAsync(path: string, options?: MakeDirectoryOptions) {
    return this.fs.makeDirectoryAsync(path, options);
  }
  readDirectoryAsync(path: string) {
    return this.fs.readDirectoryAsync(path);
  }
}

// ---------------------------------------------------------------- desktop

const NO_BRIDGE = 'Electron API not available';

/**
 * The host takes plain absolute paths; the app stores file:// URIs of them (normalised
 * recording paths), so both name the same file here.
 */
export function hostPath(path: string): string {
  // A plain path is returned untouched, so a percent sign in a file name is not mistaken for an
  // escape.
  if (!path.startsWith('file://')) return path;
  const raw = path.slice('file://'.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not percent-encoded after all.
    return raw;
  }
}
const DEFAULT_DOCUMENTS = '/documents/';
const DEFAULT_CACHE = '/cache/';

/** The desktop build: every operation goes through the host bridge, which answers result records. */
export class ElectronFileSystem implements FileSystemAdapter {
  documentDirectory = '';
  cacheDirectory = '';
  // The bridge reads and writes whole files: appends and in-place writes rewrite the file.
  readonly writesInPlace = false;
  /**
   * Never rejects, since loadPaths falls back to the default directories on any failure; awaiting
   * it needs no handler.
   */
  private readonly paths: Promise<void>;

  /**
   * The bridge is kept as a function and asked again for every operation, so no reference to the
   * host object is stored.
   */
  constructor(private readonly bridge: () => ElectronAPI | null = getElectronAPI) {
    // Not awaited: readers see the empty text until the host has answered.
    this.paths = this.loadPaths();
  }

  whenReady(): Promise<void> {
    return this.paths;
  }

  private async loadPaths(): Promise<void> {
    try {
      const api = this.bridge();
      if (!api?.getAppPaths) throw new Error(NO_BRIDGE);
      const paths = await api.getAppPaths();
      // Both answers are checked before either field is set, so the two directories come from the
      // host together or from the defaults together. Empty text is refused like a missing value.
      if (typeof paths?.documents !== 'string' || typeof paths?.cache !== 'string' || !paths.documents || !paths.cache) {
        throw new Error('getAppPaths answered no directories');
      }
      this.documentDirectory = withTrailingSlash(paths.documents);
      this.cacheDirectory = withTrailingSlash(paths.cache);
    } catch (error) {
      console.warn('无法获取 Electron 应用路径，使用默认路径', error);
      this.documentDirectory = DEFAULT_DOCUMENTS;
      this.cacheDirectory = DEFAULT_CACHE;
    }
  }

  private api(): ElectronAPI {
    const api = this.bridge();
    if (!api) throw new Error(NO_BRIDGE);
    return api;
  }

  /**
   * Common path of the host operations: runs one bridge call and turns its result record into a
   * value or an exception. Callers can therefore use the returned record without testing `success`
   * again.
   */
  private async call<T extends BridgeFileResult>(
    run: ((api: ElectronAPI) => Promise<T> | undefined) | undefined,
    failure: string,
  ): Promise<T> {
    const api = this.api();
    const pending = run?.(api);
    // The callers invoke bridge methods with `?.`, so a host that lacks the method yields
    // undefined and gets the same error as a missing bridge.
    if (!pending) throw new Error(NO_BRIDGE);
    const result = await pending;
    // The host's own text wins; `||` rather than `??` lets the fallback also replace an empty one.
    if (!result?.success) throw new Error(result?.error || failure);
    return result;
  }

  /**
   * Never rejects: a missing bridge, a refused request and an exception all read as a file that
   * does not exist. Callers can't tell those cases from a real absence.
   */
  async getInfoAsync(path: string, options?: InfoOptions): Promise<FileInfo> {
    try {
      const api = this.bridge();
      if (!api?.getFileInfo) return { exists: false, uri: path };
      const info = await api.getFileInfo(hostPath(path));
      if (!info?.success) return { exists: false, uri: path };
      // The uri is the path as the caller wrote it, not the converted host path, so it can be
      // compared with stored URIs.
      const out: FileInfo = {
        exists: !!info.exists,
        uri: path,
        size: info.size ?? 0,
        isDirectory: info.isDirectory ?? false,
        modificationTime: info.modificationTime ?? 0,
      };
      // Set only when it was asked for and the host supplied one, so callers must expect it to be
      // missing.
      if (options?.md5 && info.md5) out.md5 = info.md5;
      return out;
    } catch (error) {
      console.warn('[ElectronFileSystem] 获取文件信息失败:', path, error);
      return { exists: false, uri: path };
    }
  }

  async readAsStringAsync(path: string, options?: ReadingOptions): Promise<string> {
    const encoding = options?.encoding ?? EncodingType.UTF8;
    const { content } = await this.call((api) => api.readFile?.(hostPath(path), encoding), 'Failed to read file');
    // Text is taken to be in the requested encoding already; only a byte view needs converting, to
    // Base64 or by decoding it as UTF-8.
    if (typeof content === 'string') return content;
    if (ArrayBuffer.isView(content)) {
      const bytes = toUint8(content);
      return encoding === EncodingType.Base64 ? bytesToBase64(bytes) : new TextDecoder().decode(bytes);
    }
    return '';
  }

  async writeAsStringAsync(path: string, text: string, options?: WritingOptions): Promise<void> {
    const encoding = options?.encoding ?? EncodingType.UTF8;
    await this.call((api) => api.writeFile?.(hostPath(path), text, encoding), 'Failed to write file');
  }

  async readAsArrayBufferAsync(path: string): Promise<ArrayBuffer> {
    // No encoding is passed here, and a reply in text form is refused below instead of being
    // reinterpreted as bytes.
    const { content } = await this.call((api) => api.readFile?.(hostPath(path)), 'Failed to read file');
    const raw: unknown = content;
    if (isArrayBuffer(raw) || ArrayBuffer.isView(raw) || Array.isArray(raw)) {
      // A copy, so that the caller owns exactly the file's bytes and nothing of a larger pool.
      return toArrayBuffer(toUint8(raw as ArrayBuffer).slice());
    }
    throw new Error('Failed to read file');
  }

  async writeAsArrayBufferAsync(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    await this.call((api) => api.writeFile?.(hostPath(path), toUint8(bytes)), 'Failed to write file');
  }

  async deleteAsync(path: string, options?: DeletingOptions): Promise<void> {
    try {
      // The bridge lookup happens inside this call, so with `idempotent` set even a missing bridge
      // passes silently.
      await this.call((api) => api.deleteFile?.(hostPath(path)), 'Failed to delete file');
    } catch (error) {
      // The host reports a missing entry as a plain failure, so idempotent swallows every failure.
      if (!options?.idempotent) throw error;
    }
  }

  async moveAsync({ from, to }: RelocatingOptions): Promise<void> {
    await this.call((api) => api.moveFile?.(hostPath(from), hostPath(to)), 'Failed to move file');
  }

  async copyAsync({ from, to }: RelocatingOptions): Promise<void> {
    if (from.startsWith('blob:')) {
      // A file picked in the page arrives as an object URL the host cannot open: it is read
      // here and written whole, as the bridge takes files.
      const reply = await fetch(from);
      if (!reply.ok) throw new Error('Failed to copy file');
      // Goes through the byte writer, which also converts the target path for the host; the whole
      // file is in memory meanwhile.
      await this.writeAsArrayBufferAsync(to, await reply.arrayBuffer());
      return;
    }
    await this.call((api) => api.copyFile?.(hostPath(from), hostPath(to)), 'Failed to copy file');
  }

  async makeDirectoryAsync(path: string, options?: MakeDirectoryOptions): Promise<void> {
    await this.call((api) => api.makeDirectory?.(hostPath(path), options?.intermediates), 'Failed to create directory');
  }

  async readDirectoryAsync(path: string): Promise<string[]> {
    const { files } = await this.call((api) => api.readDirectory?.(hostPath(path)), 'Failed to read directory');
    // A success without a list counts as an empty directory.
    return files ?? [];
  }

  /**
   * Reads the whole file for every range, so walking through a large file in small steps costs a
   * full read each time.
   */
  async readRangeAsync(path: string, position: number, length: number): Promise<Uint8Array> {
    if (length <= 0) return new Uint8Array(0);
    const whole = new Uint8Array(await this.readAsArrayBufferAsync(path));
    // Both ends are clamped to the file: with 10 bytes, position 8 and length 5 give the last 2
    // bytes, and position 12 gives none. A result shorter than asked for therefore marks the end
    // of the file.
    return whole.slice(Math.min(position, whole.byteLength), Math.min(position + length, whole.byteLength));
  }

  /**
   * Reads the old content and writes it back with the new bytes behind it. Appends to one file
   * must be awaited one after another: two that overlap would start from the same old content, and
   * the later write would drop the other's bytes.
   */
  async appendAsArrayBufferAsync(path: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const added = toUint8(bytes);
    const before = (await this.getInfoAsync(path)).exists ? new Uint8Array(await this.readAsArrayBufferAsync(path)) : null;
    // With no file yet, the added bytes become the whole file.
    if (!before) return this.writeAsArrayBufferAsync(path, added);
    const whole = new Uint8Array(before.byteLength + added.byteLength);
    whole.set(before, 0);
    whole.set(added, before.byteLength);
    return this.writeAsArrayBufferAsync(path, whole);
  }

  /**
   * Needs an existing file, because the read rejects without one; appendAsArrayBufferAsync creates
   * it instead. Like the append, it must not overlap another write to the same file.
   */
  async writeAtAsync(path: string, position: number, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const patch = toUint8(bytes);
    const before = new Uint8Array(await this.readAsArrayBufferAsync(path));
    // A position equal to the length is allowed and extends the file; anything beyond is refused,
    // as it would leave a gap of zero bytes.
    if (position < 0 || position > before.byteLength) throw new Error('Failed to write file: position outside the file');
    // The file grows only if the patch reaches past its end: 5 bytes at position 8 of 10 make 13,
    // while 3 bytes at position 2 leave 10 and keep the tail.
    const whole = new Uint8Array(Math.max(before.byteLength, position + patch.byteLength));
    whole.set(before, 0);
    whole.set(patch, position);
    return this.writeAsArrayBufferAsync(path, whole);
  }
}

// ---------------------------------------------------------------- none

const UNAVAILABLE = 'FileSystem not available in this environment';

/** Stands in when neither the bridge nor the platform's file system exists; refuses everything. */
export class EmptyFileSystem implements FileSystemAdapter {
  readonly documentDirectory = '';
  readonly cacheDirectory = '';
  readonly writesInPlace = false;
  /**
   * Resolves rather than refusing, so startup code that waits for the directories carries on; the
   * first real operation is what fails.
   */
  whenReady(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Gives a rejected promise instead of throwing, so failures arrive the same way as from the
   * other implementations. Promise<never> fits the return type of every method below.
   */
  private refuse(): Promise<never> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
  getInfoAsync(): Promise<FileInfo> {
    return this.refuse();
  }
  readAsStringAsync(): Promise<string> {
    return this.refuse();
  }
  writeAsStringAsync(): Promise<void> {
    return this.refuse();
  }
  readAsArrayBufferAsync(): Promise<ArrayBuffer> {
    return this.refuse();
  }
  writeAsArrayBufferAsync(): Promise<void> {
    return this.refuse();
  }
  deleteAsync(): Promise<void> {
    // Options are ignored, so this rejects even when the caller asks for an idempotent delete.
    return this.refuse();
  }
  moveAsync(): Promise<void> {
    return this.refuse();
  }
  copyAsync(): Promise<void> {
    return this.refuse();
  }
  makeDirectoryAsync(): Promise<void> {
    return this.refuse();
  }
  readDirectoryAsync(): Promise<string[]> {
    return this.refuse();
  }
  readRangeAsync(): Promise<Uint8Array> {
    return this.refuse();
  }
  appendAsArrayBufferAsync(): Promise<void> {
    return this.refuse();
  }
  writeAtAsync(): Promise<void> {
    return this.refuse();
  }
}

// ---------------------------------------------------------------- choice

function loadPlatformFileModule(): PlatformFileModule {
  // Required inside a function so that the module loads only when it is needed, and so that a
  // failure to load falls into the caller's catch.
  return require('expo-file-system/legacy') as PlatformFileModule;
}

export interface FileSystemChoicePorts {
  bridge?: () => ElectronAPI | null;
  loadPlatform?: () => PlatformFileModule;
  /** The browser's origin file system, when the build runs in a browser that has one. */
  browserRoot?: () => (() => Promise<OpfsDirectoryHandle>) | null;
}

export function createFileSystem(ports: FileSystemChoicePorts = {}): FileSystemAdapter {
  const bridge = ports.bridge ?? getElectronAPI;
  if (bridge()) {
    console.log('使用 Electron 文件系统实现');
    // The function is passed on, not the object it just returned, so the adapter looks the bridge
    // up anew for each call.
    return new ElectronFileSystem(bridge);
  }
  try {
    // A module that fails to load goes straight to the catch; the browser's storage is tried only
    // when the module loads but names no document directory.
    const mod = (ports.loadPlatform ?? loadPlatformFileModule)();
    if (mod?.documentDirectory) {
      console.log('[FileSystem] 使用 expo-file-system 文件系统实现');
      return new PlatformFileSystem(mod);
    }
    // The web build loads the module but it has no directories and refuses every call: the
    // browser's own file system serves instead.
    const root = (ports.browserRoot ?? browserOpfsRoot)();
    if (!root) throw new Error('neither the platform nor the browser offers a file system');
    console.log('[FileSystem] 使用浏览器 OPFS 文件系统实现');
    return new OpfsFileSystem(root);
  } catch (error) {
    console.warn('[FileSystem] 平台文件系统不可用，使用空实现:', error);
    return new EmptyFileSystem();
  }
}

/**
 * Chosen once, when this module is first imported, and not revisited: the Electron bridge must be
 * in place by then to be selected.
 */
export const fileSystem: FileSystemAdapter = createFileSystem();
export default fileSystem;
