// Appends and in-place writes to the origin file system without copying the file: a dedicated
// worker holds a synchronous access handle per file (only workers get those), writes at the
// given offset and flushes, so each write costs what it writes and is on disk when it answers.
// A write that does not fit in the origin's quota is cut back and answers the storage-full error.
// A handle locks its file against writables, moves and removal: it is let go after a moment
// without writes, and at once when the adapter is about to touch the file another way.
//
// The worker also writes new whole files (a recording's one-second files): each browser call
// costs a round trip, so the worker keeps the folders it looked up and writes the bytes straight
// into the new file. Such a file is closed, not flushed, before the answer, as a writable's close
// leaves it too; one that cannot be written whole is removed again.
import { StorageFullError } from './storageFull';

const IDLE_RELEASE_MS = 1000;

// Requests are handled one after another, so a write never overtakes the one before it.
const WORKER_SOURCE = `
const handles = new Map();
const folders = new Map();
let chain = Promise.resolve();
async function folderAt(path, fresh) {
  const key = path.join('/');
  if (!fresh && folders.has(key)) return folders.get(key);
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(name);
  folders.set(key, dir);
  return dir;
}
// A new file written whole, or 'exists' when the name is taken (the adapter then replaces the
// file its own way, which keeps the old content on failure).
async function writeNew(path, bytes, fresh) {
  const folder = path.slice(0, -1);
  const name = path[path.length - 1];
  const dir = await folderAt(folder, fresh);
  try {
    await dir.getFileHandle(name);
    return 'exists';
  } catch (error) {
    if (!error || error.name !== 'NotFoundError') throw error;
  }
  let file;
  try {
    file = await dir.getFileHandle(name, { create: true });
  } catch (error) {
    // A folder looked up earlier may have been removed (and made again) since.
    if (fresh || !error || error.name !== 'NotFoundError') throw error;
    folders.delete(folder.join('/'));
    return writeNew(path, bytes, true);
  }
  let handle = null;
  try {
    handle = await file.createSyncAccessHandle();
    if (!writeAll(handle, bytes, 0, false)) throw new DOMException('the write did not fit in the storage quota', 'QuotaExceededError');
    handle.close();
    return 'written';
  } catch (error) {
    if (handle) {
      try {
        handle.truncate(0);
      } catch {}
      try {
        handle.close();
      } catch {}
    }
    await dir.removeEntry(name).catch(() => undefined);
    throw error;
  }
}
async function handleFor(path, create) {
  const key = path.join('/');
  const held = handles.get(key);
  if (held) return held;
  let dir = await navigator.storage.getDirectory();
  for (const name of path.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
  const file = await dir.getFileHandle(path[path.length - 1], { create });
  const handle = await file.createSyncAccessHandle();
  handles.set(key, handle);
  return handle;
}
async function run({ op, path, position, data }) {
  if (op === 'writeNew') return writeNew(path, new Uint8Array(data), false);
  if (op === 'release') {
    for (const key of [...handles.keys()]) {
      if (key === path.join('/') || key.startsWith(path.join('/') + '/')) {
        handles.get(key).close();
        handles.delete(key);
      }
    }
    return;
  }
  const handle = await handleFor(path, op === 'append');
  const bytes = new Uint8Array(data);
  const size = handle.getSize();
  const at = op === 'append' ? size : position;
  if (at < 0 || at > size) throw new RangeError('position ' + at + ' outside the file of ' + size + ' bytes');
  try {
    if (!writeAll(handle, bytes, at, true)) throw new DOMException('the write did not fit in the storage quota', 'QuotaExceededError');
  } catch (error) {
    // Nothing of a write that did not fit stays: the file ends where it ended before.
    if (handle.getSize() > size) {
      handle.truncate(size);
      handle.flush();
    }
    throw error;
  }
}
// Under a full quota Chromium keeps what fits and reports no error: the count it answers is
// then short or nonsense (an error code read as unsigned), and the file is shorter than asked.
function writeAll(handle, bytes, at, flush = true) {
  let done = 0;
  while (done < bytes.length) {
    const wrote = handle.write(bytes.subarray(done), { at: at + done });
    if (!(wrote > 0 && wrote <= bytes.length - done)) return false;
    done += wrote;
  }
  if (flush) handle.flush();
  return handle.getSize() >= at + bytes.length;
}
onmessage = (event) => {
  const request = event.data;
  chain = chain.then(() => run(request)).then(
    (result) => postMessage({ id: request.id, ok: true, result }),
    (error) => postMessage({ id: request.id, ok: false, name: String(error && error.name), message: String(error && error.message) }),
  );
};`;

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  name?: string;
  message?: string;
}

export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export class OpfsInPlaceWriter {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(result: unknown): void; reject(error: Error): void; uri: string }>();
  /** Files whose handle the worker holds, by path key, with their idle timer. */
  private readonly held = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly makeWorker: () => WorkerLike) {}

  private get port(): WorkerLike {
    if (!this.worker) {
      this.worker = this.makeWorker();
      this.worker.onmessage = (event) => this.settle(event.data as Reply);
    }
    return this.worker;
  }

  private settle(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) return waiting.resolve(reply.result);
    if (reply.name === 'QuotaExceededError') return waiting.reject(new StorageFullError(waiting.uri));
    const error = new Error(reply.message || 'write failed');
    error.name = reply.name || 'Error';
    waiting.reject(error);
  }

  private send(op: string, path: string[], uri: string, data?: Uint8Array, position?: number): Promise<unknown> {
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, uri });
      // A copy the worker may own: the caller keeps its bytes.
      const buffer = data ? data.slice().buffer : undefined;
      this.port.postMessage({ id, op, path, position, data: buffer }, buffer ? [buffer] : []);
    });
  }

  private touch(key: string, path: string[]): void {
    const timer = this.held.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.held.set(
      key,
      setTimeout(() => {
        this.held.delete(key);
        this.send('release', path, key).catch((error: unknown) => console.warn('[OpfsInPlaceWriter] 释放文件失败:', key, error));
      }, IDLE_RELEASE_MS),
    );
  }

  /** Whether the worker holds this file's handle: its folder exists then (a removal lets go first). */
  holds(path: string[]): boolean {
    return this.held.has(path.join('/'));
  }

  async append(path: string[], uri: string, data: Uint8Array): Promise<void> {
    const key = path.join('/');
    this.touch(key, path);
    await this.send('append', path, uri, data);
  }

  async writeAt(path: string[], uri: string, position: number, data: Uint8Array): Promise<void> {
    const key = path.join('/');
    this.touch(key, path);
    await this.send('writeAt', path, uri, data, position);
  }

  /**
   * Writes a new file whole: true once written, false when a file of that name exists or the
   * worker could not write it (then nothing of it is left and the caller writes it its own way).
   * A write that does not fit in the quota fails with the storage-full error.
   */
  async writeNew(path: string[], uri: string, data: Uint8Array): Promise<boolean> {
    try {
      return (await this.send('writeNew', path, uri, data)) === 'written';
    } catch (error) {
      if (error instanceof StorageFullError) throw error;
      return false;
    }
  }

  /** Lets go of the handles of a file, or of every file under a folder, before another kind of access. */
  async release(path: string[]): Promise<void> {
    const key = path.join('/');
    let any = false;
    for (const [held, timer] of [...this.held]) {
      if (held === key || held.startsWith(key + '/')) {
        clearTimeout(timer);
        this.held.delete(held);
        any = true;
      }
    }
    if (any) await this.send('release', path, key);
  }
}

/** The browser's worker for in-place writes, or null where the page cannot start workers. */
export function browserInPlaceWriter(): OpfsInPlaceWriter | null {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL?.createObjectURL !== 'function') return null;
  return new OpfsInPlaceWriter(() => {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'application/javascript' }));
    return new Worker(url) as unknown as WorkerLike;
  });
}
