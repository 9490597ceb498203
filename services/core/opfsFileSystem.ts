// The plain web build's files: the browser's Origin Private File System. Paths look like the
// phone's ("file:///documents/audio/x.wav") so the library's path checks hold unchanged; only
// the two folders "documents" and "cache" at the origin's root can be named.
//
// Whole-file writes of existing files go through writable streams: the browser writes into a
// side file and swaps it in on close, so a failed write (a full quota included) leaves the old
// file as it was. A new file is written by the file worker where there is one (far fewer calls to
// the browser), else by a writable; a new file that fails is removed again. Reads take the file's snapshot and slice it, so a large file is
// never read in one piece.
import type {
  DeletingOptions,
  FileInfo,
  FileSystemAdapter,
  InfoOptions,
  MakeDirectoryOptions,
  ReadingOptions,
  RelocatingOptions,
  WritingOptions,
} from './fileSystemTypes';
import { base64ToBytes, bytesToBase64 } from './base64';
import { browserInPlaceWriter, type OpfsInPlaceWriter } from './opfsInPlace';
import { StorageFullError, isStorageFullError } from './storageFull';

// The parts of the browser's handles used here, declared locally so tests and the phone's
// type pass need no DOM file-system types.
export { StorageFullError, isStorageFullError } from './storageFull';

export interface OpfsWritable {
  write(data: Uint8Array | Blob | string | { type: 'write'; position: number; data: Uint8Array }): Promise<void>;
  seek?(position: number): Promise<void>;
  truncate?(size: number): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}
export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob & { lastModified: number }>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
  move?(parent: OpfsDirectoryHandle, name: string): Promise<void>;
}
export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  keys(): AsyncIterableIterator<string>;
}

export const OPFS_DOCUMENTS = 'documents';
export const OPFS_CACHE = 'cache';
const ROOTS = new Set([OPFS_DOCUMENTS, OPFS_CACHE]);
/** Slice read at once while hashing, copying or streaming a file. */
export const OPFS_READ_SLICE = 1 << 20;

const TAG = '[OpfsFileSystem]';

function errorName(error: unknown): string {
  return (error as { name?: unknown } | null)?.name === undefined ? '' : String((error as { name: unknown }).name);
}
const isNotFound = (error: unknown) => errorName(error) === 'NotFoundError';
const isTypeMismatch = (error: unknown) => errorName(error) === 'TypeMismatchError';

function notFound(uri: string): Error {
  return new Error(`File '${uri}' could not be found`);
}

/**
 * The folder names of a path inside the origin's two folders, or an error. "." and ".." are
 * resolved after percent-decoding, so "%2e%2e" climbs as ".." does and is held to the same
 * bound; a NUL or backslash, or a path that leaves "documents" / "cache", names nothing.
 */
export function opfsSegments(uri: string): string[] {
  const outside = () => new Error(`Path outside the app's folders: "${uri}"`);
  let raw: string;
  if (uri.startsWith('file://')) {
    raw = uri.slice('file://'.length);
    if (raw.startsWith('localhost/')) raw = raw.slice('localhost'.length);
  } else if (uri.startsWith('/')) {
    raw = uri;
  } else {
    throw outside();
  }
  if (!raw.startsWith('/')) throw outside();
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw outside();
  }
  if (decoded.includes('\0') || decoded.includes('\\')) throw outside();
  const parts: string[] = [];
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length <= 1) throw outside();
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  if (parts.length === 0 || !ROOTS.has(parts[0] as string)) throw outside();
  return parts;
}

type Entry = { kind: 'file'; handle: OpfsFileHandle } | { kind: 'directory'; handle: OpfsDirectoryHandle };

function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export class OpfsFileSystem implements FileSystemAdapter {
  readonly documentDirectory = `file:///${OPFS_DOCUMENTS}/`;
  readonly cacheDirectory = `file:///${OPFS_CACHE}/`;
  private rootPromise: Promise<OpfsDirectoryHandle> | null = null;

  /**
   * Appends and in-place writes go through a worker's synchronous handles. Without one, a
   * writable that keeps a file's data starts from a copy of the whole file, so every append
   * costs the file's size: then growing files are better written whole.
   */
  constructor(
    private readonly getRoot: () => Promise<OpfsDirectoryHandle>,
    private readonly inPlace: OpfsInPlaceWriter | null = browserInPlaceWriter(),
  ) {}

  get writesInPlace(): boolean {
    return this.inPlace !== null;
  }

  /** Lets go of every file the worker holds (before the origin's files are handled directly). */
  async releaseFiles(): Promise<void> {
    await this.inPlace?.release([OPFS_DOCUMENTS]);
    await this.inPlace?.release([OPFS_CACHE]);
  }

  /** A file the worker holds is let go before it is touched another way. */
  private async releaseHeld(uri: string): Promise<void> {
    if (!this.inPlace) return;
    let segments: string[];
    try {
      segments = opfsSegments(uri);
    } catch {
      // The operation itself refuses the path.
      return;
    }
    await this.inPlace.release(segments);
  }

  // The two folders are made once; every later call finds them.
  private root(): Promise<OpfsDirectoryHandle> {
    if (!this.rootPromise) {
      this.rootPromise = (async () => {
        const root = await this.getRoot();
        await root.getDirectoryHandle(OPFS_DOCUMENTS, { create: true });
        await root.getDirectoryHandle(OPFS_CACHE, { create: true });
        return root;
      })();
      this.rootPromise.catch(() => {
        this.rootPromise = null;
      });
    }
    return this.rootPromise;
  }

  whenReady(): Promise<void> {
    return this.root().then(
      () => undefined,
      (error: unknown) => console.warn(`${TAG} 无法打开浏览器文件系统:`, error),
    );
  }

  private async directoryAt(segments: string[], uri: string, create = false): Promise<OpfsDirectoryHandle> {
    let dir = await this.root();
    for (const name of segments) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (error) {
        if (isNotFound(error)) throw new Error(`Directory '${uri}' does not exist`);
        if (isTypeMismatch(error)) throw new Error(`'${uri}' is not a directory`);
        throw error;
      }
    }
    return dir;
  }

  /** The parent folder (which must exist) and the entry's name. */
  private async parentOf(uri: string): Promise<{ parent: OpfsDirectoryHandle; name: string; segments: string[] }> {
    const segments = opfsSegments(uri);
    if (segments.length < 2) throw new Error(`'${uri}' is one of the app's folders`);
    const parent = await this.directoryAt(segments.slice(0, -1), uri);
    return { parent, name: segments[segments.length - 1] as string, segments };
  }

  private async entryAt(uri: string): Promise<Entry | null> {
    const segments = opfsSegments(uri);
    if (segments.length === 1) return { kind: 'directory', handle: await this.directoryAt(segments, uri) };
    let parent: OpfsDirectoryHandle;
    try {
      parent = await this.directoryAt(segments.slice(0, -1), uri);
    } catch {
      return null;
    }
    const name = segments[segments.length - 1] as string;
    try {
      return { kind: 'file', handle: await parent.getFileHandle(name) };
    } catch (error) {
      if (isNotFound(error)) return null;
      if (!isTypeMismatch(error)) throw error;
    }
    return { kind: 'directory', handle: await parent.getDirectoryHandle(name) };
  }

  private async fileAt(uri: string): Promise<OpfsFileHandle> {
    const entry = await this.entryAt(uri);
    if (!entry) throw notFound(uri);
    if (entry.kind !== 'file') throw new Error(`'${uri}' is a directory`);
    return entry.handle;
  }

  /** The file's current bytes as a Blob: slices of it read without loading the rest. */
  async blobOf(uri: string): Promise<Blob & { lastModified: number }> {
    return (await this.fileAt(uri)).getFile();
  }

  /**
   * A writable over an existing file, its content kept; what is written shows when it is
   * closed. For the byte-level handles of the recording library.
   */
  async openWritable(uri: string): Promise<OpfsWritable> {
    if (opfsSegments(uri)[0] === OPFS_DOCUMENTS) void requestPersistentStorage();
    try {
      return await (await this.fileAt(uri)).createWritable({ keepExistingData: true });
    } catch (error) {
      if (isStorageFullError(error)) throw new StorageFullError(uri);
      throw error;
    }
  }

  async readRangeAsync(uri: string, position: number, length: number): Promise<Uint8Array> {
    const file = await this.blobOf(uri);
    const end = Math.min(file.size, position + Math.max(0, length));
    if (end <= position) return new Uint8Array(0);
    return new Uint8Array(await file.slice(position, end).arrayBuffer());
  }

  async appendAsArrayBufferAsync(uri: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    if (this.inPlace) {
      const segments = opfsSegments(uri);
      // A file the worker holds is appended at once: every lookup is a call to the browser.
      if (data.byteLength > 0 && this.inPlace.holds(segments)) return this.inPlace.append(segments, uri, data);
      // The folder must exist, as on the phone; the worker then creates the file if need be.
      await this.parentOf(uri);
      if (data.byteLength === 0 && (await this.entryAt(uri))) return;
      return this.inPlace.append(segments, uri, data);
    }
    const entry = await this.entryAt(uri);
    if (!entry) return this.writeWhole(uri, data);
    if (entry.kind !== 'file') throw new Error(`'${uri}' is a directory`);
    await this.writeInto(uri, (await entry.handle.getFile()).size, data);
  }

  async writeAtAsync(uri: string, position: number, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    if (this.inPlace) {
      await this.parentOf(uri);
      return this.inPlace.writeAt(opfsSegments(uri), uri, position, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
    }
    const size = (await this.blobOf(uri)).size;
    if (position < 0 || position > size) throw new Error(`Position ${position} outside the file '${uri}'`);
    await this.writeInto(uri, position, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }

  private async writeInto(uri: string, position: number, data: Uint8Array): Promise<void> {
    const writable = await this.openWritable(uri);
    try {
      await writable.write({ type: 'write', position, data });
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      if (isStorageFullError(error)) throw new StorageFullError(uri);
      throw error;
    }
  }

  async getInfoAsync(uri: string, options?: InfoOptions): Promise<FileInfo> {
    const entry = await this.entryAt(uri);
    if (!entry) return { exists: false, uri, isDirectory: false };
    if (entry.kind === 'directory') {
      return { exists: true, uri, isDirectory: true, size: await treeSize(entry.handle), modificationTime: 0 };
    }
    const file = await entry.handle.getFile();
    const info: FileInfo = { exists: true, uri, isDirectory: false, size: file.size, modificationTime: file.lastModified / 1000 };
    if (options?.md5) info.md5 = await md5Of(file);
    return info;
  }

  async readAsStringAsync(uri: string, options?: ReadingOptions): Promise<string> {
    const file = await this.blobOf(uri);
    if (options?.encoding === 'base64') return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    return file.text();
  }

  writeAsStringAsync(uri: string, text: string, options?: WritingOptions): Promise<void> {
    return this.writeWhole(uri, options?.encoding === 'base64' ? base64ToBytes(text) : encodeUtf8(text));
  }

  async readAsArrayBufferAsync(uri: string): Promise<ArrayBuffer> {
    return (await this.blobOf(uri)).arrayBuffer();
  }

  writeAsArrayBufferAsync(uri: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    return this.writeWhole(uri, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }

  /**
   * Writes a whole file from bytes or a stream of them. Nothing of a failed write shows: an
   * old file keeps its content, a new one is removed again.
   */
  async writeWhole(uri: string, data: Uint8Array | Blob | ReadableStream<Uint8Array>): Promise<void> {
    if (this.inPlace && data instanceof Uint8Array && (await this.wroteNew(uri, data))) return;
    const { parent, name, segments } = await this.parentOf(uri);
    // Lasting files (recordings, imports) are what the browser must not evict.
    if (segments[0] === OPFS_DOCUMENTS) void requestPersistentStorage();
    // The worker may hold the file from appends: a writable cannot open it then.
    await this.releaseHeld(uri);
    let created = false;
    let handle: OpfsFileHandle;
    try {
      handle = await parent.getFileHandle(name);
    } catch (error) {
      if (isTypeMismatch(error)) throw new Error(`'${uri}' is a directory`);
      if (!isNotFound(error)) throw error;
      handle = await parent.getFileHandle(name, { create: true });
      created = true;
    }
    let writable: OpfsWritable | null = null;
    try {
      writable = await handle.createWritable({ keepExistingData: false });
      if (data instanceof Uint8Array) {
        await writable.write(data);
      } else {
        const stream = data instanceof Blob ? (data.stream() as ReadableStream<Uint8Array>) : data;
        const reader = stream.getReader();
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            await writable.write(value);
          }
        } finally {
          reader.releaseLock();
        }
      }
      await writable.close();
      writable = null;
    } catch (error) {
      if (writable) await writable.abort().catch(() => undefined);
      if (created) await parent.removeEntry(name).catch(() => undefined);
      if (isStorageFullError(error)) {
        console.warn(`${TAG} 存储空间不足:`, uri);
        throw new StorageFullError(uri);
      }
      throw error;
    }
  }

  /**
   * A new file written by the worker in few browser calls; false (nothing written) when the
   * name is taken or the worker could not, and the writable's way is taken instead.
   */
  private async wroteNew(uri: string, data: Uint8Array): Promise<boolean> {
    const segments = opfsSegments(uri);
    if (segments.length < 2 || !this.inPlace) return false;
    if (segments[0] === OPFS_DOCUMENTS) void requestPersistentStorage();
    try {
      return await this.inPlace.writeNew(segments, uri, data);
    } catch (error) {
      if (!isStorageFullError(error)) throw error;
      console.warn(`${TAG} 存储空间不足:`, uri);
      throw new StorageFullError(uri);
    }
  }

  async deleteAsync(uri: string, options?: DeletingOptions): Promise<void> {
    const segments = opfsSegments(uri);
    await this.releaseHeld(uri);
    if (segments.length < 2) throw new Error(`'${uri}' is one of the app's folders and is not deleted`);
    let parent: OpfsDirectoryHandle | null = null;
    try {
      parent = await this.directoryAt(segments.slice(0, -1), uri);
      await parent.removeEntry(segments[segments.length - 1] as string, { recursive: true });
    } catch (error) {
      if (parent === null || isNotFound(error)) {
        if (options?.idempotent) return;
        throw new Error(`File '${uri}' could not be deleted because it could not be found`);
      }
      throw error;
    }
  }

  async moveAsync({ from, to }: RelocatingOptions): Promise<void> {
    if (sameOrInside(opfsSegments(to), opfsSegments(from))) throw new Error(`Cannot move '${from}' into itself`);
    await this.releaseHeld(from);
    await this.releaseHeld(to);
    const entry = await this.entryAt(from);
    if (!entry) throw notFound(from);
    if (entry.kind === 'file' && typeof entry.handle.move === 'function') {
      // A rename where the browser offers one: no bytes are copied.
      const { parent, name } = await this.parentOf(to);
      const existing = await this.entryAt(to);
      if (existing?.kind === 'directory') throw new Error(`'${to}' is a directory`);
      try {
        await entry.handle.move(parent, name);
        return;
      } catch (error) {
        if (!existing) throw error;
        // Some versions refuse to move onto an existing file: replace it, then move.
        await parent.removeEntry(name);
        await entry.handle.move(parent, name);
        return;
      }
    }
    await this.copyAsync({ from, to });
    await this.deleteAsync(from);
  }

  async copyAsync({ from, to }: RelocatingOptions): Promise<void> {
    // A file the user picked in the browser arrives as an object URL; it is only read.
    if (from.startsWith('blob:')) {
      const reply = await fetch(from);
      if (!reply.ok || !reply.body) throw new Error(`Failed to read '${from}'`);
      await this.writeWhole(to, reply.body);
      return;
    }
    const entry = await this.entryAt(from);
    if (!entry) throw notFound(from);
    if (entry.kind === 'file') {
      await this.writeWhole(to, await entry.handle.getFile());
      return;
    }
    if (sameOrInside(opfsSegments(to), opfsSegments(from))) throw new Error(`Cannot copy '${from}' into itself`);
    await this.makeDirectoryAsync(to);
    const base = from.endsWith('/') ? from : from + '/';
    const target = to.endsWith('/') ? to : to + '/';
    for await (const name of entry.handle.keys()) {
      await this.copyAsync({ from: base + encodeURIComponent(name), to: target + encodeURIComponent(name) });
    }
  }

  async makeDirectoryAsync(uri: string, options?: MakeDirectoryOptions): Promise<void> {
    const segments = opfsSegments(uri);
    if (options?.intermediates) {
      await this.directoryAt(segments, uri, true);
      return;
    }
    const parent = await this.directoryAt(segments.slice(0, -1), uri);
    const name = segments[segments.length - 1] as string;
    if (segments.length === 1 || (await hasEntry(parent, name))) throw new Error(`'${uri}' already exists`);
    await parent.getDirectoryHandle(name, { create: true });
  }

  async readDirectoryAsync(uri: string): Promise<string[]> {
    const dir = await this.directoryAt(opfsSegments(uri), uri);
    const names: string[] = [];
    for await (const name of dir.keys()) {
      // The browser's side files of writes in progress are not entries of the app's.
      if (!name.endsWith('.crswap')) names.push(name);
    }
    return names;
  }

  /** Fetches a URL into a file, streaming the body; an error reply writes nothing. */
  async downloadAsync(url: string, uri: string, fetchImpl: typeof fetch = (input, init) => fetch(input, init)): Promise<{ status: number }> {
    const reply = await fetchImpl(url);
    if (reply.status < 200 || reply.status > 299 || !reply.body) {
      await reply.body?.cancel().catch(() => undefined);
      return { status: reply.status };
    }
    await this.writeWhole(uri, reply.body);
    return { status: reply.status };
  }
}

function sameOrInside(inner: string[], outer: string[]): boolean {
  return inner.length >= outer.length && outer.every((part, i) => inner[i] === part);
}

async function hasEntry(dir: OpfsDirectoryHandle, name: string): Promise<boolean> {
  for await (const key of dir.keys()) if (key === name) return true;
  return false;
}

async function treeSize(dir: OpfsDirectoryHandle): Promise<number> {
  let total = 0;
  for await (const name of dir.keys()) {
    try {
      total += (await (await dir.getFileHandle(name)).getFile()).size;
    } catch (error) {
      if (!isTypeMismatch(error)) throw error;
      total += await treeSize(await dir.getDirectoryHandle(name));
    }
  }
  return total;
}

// The hash modules are set up on the first checksum, not with the page's first script.
async function md5Of(file: Blob): Promise<string> {
  const { md5 } = require('@noble/hashes/legacy.js') as typeof import('@noble/hashes/legacy.js');
  const { bytesToHex } = require('@noble/hashes/utils.js') as typeof import('@noble/hashes/utils.js');
  const hash = md5.create();
  for (let at = 0; at < file.size; at += OPFS_READ_SLICE) {
    hash.update(new Uint8Array(await file.slice(at, at + OPFS_READ_SLICE).arrayBuffer()));
  }
  return bytesToHex(hash.digest());
}

type StorageWithDirectory = { getDirectory?: () => Promise<unknown>; persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

function browserStorage(): StorageWithDirectory | null {
  if (typeof navigator === 'undefined') return null;
  return ((navigator as { storage?: StorageWithDirectory }).storage ?? null) as StorageWithDirectory | null;
}

/** The origin's file-system root when this browser offers one, else null. */
export function browserOpfsRoot(): (() => Promise<OpfsDirectoryHandle>) | null {
  const storage = browserStorage();
  if (!storage || typeof storage.getDirectory !== 'function') return null;
  return () => storage.getDirectory!() as Promise<OpfsDirectoryHandle>;
}

let persistAsked: Promise<boolean> | null = null;

/**
 * Asks the browser once to keep the origin's files under storage pressure; true when it will.
 * A refusal is no failure: the files are kept as long as the browser allows.
 */
export function requestPersistentStorage(): Promise<boolean> {
  if (!persistAsked) {
    persistAsked = (async () => {
      const storage = browserStorage();
      if (!storage?.persist) return false;
      try {
        if (storage.persisted && (await storage.persisted())) return true;
        const granted = await storage.persist();
        console.log(`${TAG} 持久存储: ${granted ? '已授予' : '未授予'}`);
        return granted;
      } catch (error) {
        console.warn(`${TAG} 请求持久存储失败:`, error);
        return false;
      }
    })();
  }
  return persistAsked;
}
