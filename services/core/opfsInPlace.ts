// Appends and in-place writes to the origin file system without copying the file: a dedicated
// worker holds a synchronous access handle per file (only workers get those), writes at the
// given offset and flushes, so each write costs what it writes and is on disk when it answers.
// A write that does not fit in the origin's quota is cut back and answers the storage-full error.
// A handle locks its file against writables, moves and removal: it is let go after a moment
// without writes, and at once when the adapter is about to touch the file another way.
import { StorageFullError } from './storageFull';

const IDLE_RELEASE_MS = 1000;

// Requests are handled one after another, so a write never overtakes the one before it.
const WORKER_SOURCE = `
const handles = new Map();
let chain = Promise.resolve();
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
    if (!writeAll(handle, bytes, at)) throw new DOMException('the write did not fit in the storage quota', 'QuotaExceededError');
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
function writeAll(handle, bytes, at) {
  let done = 0;
  while (done < bytes.length) {
    const wrote = handle.write(bytes.subarray(done), { at: at + done });
    if (!(wrote > 0 && wrote <= bytes.length - done)) return false;
    done += wrote;
  }
  handle.flush();
  return handle.getSize() >= at + bytes.length;
}
onmessage = (event) => {
  const request = event.data;
  chain = chain.then(() => run(request)).then(
    () => postMessage({ id: request.id, ok: true }),
    (error) => postMessage({ id: request.id, ok: false, name: String(error && error.name), message: String(error && error.message) }),
  );
};`;

interface Reply {
  id: number;
  ok: boolean;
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
  private readonly pending = new Map<number, { resolve(): void; reject(error: Error): void; uri: string }>();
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
    if (reply.ok) return waiting.resolve();
    if (reply.name === 'QuotaExceededError') return waiting.reject(new StorageFullError(waiting.uri));
    const error = new Error(reply.message || 'write failed');
    error.name = reply.name || 'Error';
    waiting.reject(error);
  }

  private send(op: string, path: string[], uri: string, data?: Uint8Array, position?: number): Promise<void> {
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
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
