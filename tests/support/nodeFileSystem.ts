// A real file system for tests: node:fs inside a fresh temp folder, with the
// phone file system's conventions (file:// directories ending in "/", missing
// entries answered as exists: false, Base64 text for bytes).
import { createHash } from 'node:crypto';
import { Buffer } from 'node:buffer';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type {
  DeletingOptions,
  FileInfo,
  FileSystemAdapter,
  InfoOptions,
  MakeDirectoryOptions,
  RelocatingOptions,
} from '@/services/core/fileSystem';

export interface NodeReadingOptions {
  encoding?: 'utf8' | 'base64';
  /** Base64 reads only, as on the phone: byte offset and count. */
  position?: number;
  length?: number;
}
export interface NodeWritingOptions {
  encoding?: 'utf8' | 'base64';
  append?: boolean;
}

function dirUri(dir: string): string {
  const href = pathToFileURL(dir).href;
  return href.endsWith('/') ? href : href + '/';
}

export class NodeFileSystem implements FileSystemAdapter {
  readonly root: string;
  readonly documentDirectory: string;
  readonly cacheDirectory: string;
  readonly writesInPlace = true;
  private disposed = false;

  /** A fresh temp folder, or (with `root`) a folder that an earlier run of the app left behind. */
  constructor(prefix = 'app-fs-', root?: string) {
    if (root) fs.mkdirSync(root, { recursive: true });
    this.root = fs.realpathSync(root ?? fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
    const documents = path.join(this.root, 'documents');
    const cache = path.join(this.root, 'cache');
    fs.mkdirSync(documents, { recursive: true });
    fs.mkdirSync(cache, { recursive: true });
    this.documentDirectory = dirUri(documents);
    this.cacheDirectory = dirUri(cache);
  }

  /**
   * The native path of a file:// URI or absolute path. Anything else, or a path that
   * leaves the temp folder, is refused: on a device it would be a fault too.
   */
  pathOf(uri: string): string {
    let raw: string;
    if (uri.startsWith('file://')) {
      raw = uri.slice('file://'.length);
      try {
        raw = decodeURIComponent(raw);
      } catch {
        // Not percent-encoded after all: keep the text as given.
      }
    } else if (uri.startsWith('/')) {
      raw = uri;
    } else {
      throw new Error(`Unsupported path (neither file:// nor absolute): "${uri}"`);
    }
    // As the app's own path checks do: a NUL or a backslash would let two readers see two paths.
    if (raw.includes('\0') || raw.includes('\\')) throw new Error(`Unsupported path: "${uri}"`);
    const resolved = path.resolve(raw);
    if (resolved !== this.root && !resolved.startsWith(this.root + path.sep)) {
      throw new Error(`Path outside the test folder: "${uri}"`);
    }
    return resolved;
  }

  /** A file:// URI for a path relative to the documents directory. */
  documentUri(relative: string): string {
    return this.documentDirectory + relative;
  }

  whenReady(): Promise<void> {
    return Promise.resolve();
  }

  async getInfoAsync(uri: string, options?: InfoOptions): Promise<FileInfo> {
    const p = this.pathOf(uri);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.stat(p);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { exists: false, uri, isDirectory: false };
      throw error;
    }
    const info: FileInfo = {
      exists: true,
      uri,
      size: stat.isDirectory() ? await treeSize(p) : stat.size,
      isDirectory: stat.isDirectory(),
      modificationTime: stat.mtimeMs / 1000,
    };
    if (options?.md5 && !stat.isDirectory()) {
      info.md5 = createHash('md5').update(await fs.promises.readFile(p)).digest('hex');
    }
    return info;
  }

  async readAsStringAsync(uri: string, options?: NodeReadingOptions): Promise<string> {
    const p = this.pathOf(uri);
    if (options?.encoding === 'base64') {
      if (options.position !== undefined && options.length !== undefined) {
        const handle = await fs.promises.open(p, 'r');
        try {
          const buf = Buffer.alloc(options.length);
          const { bytesRead } = await handle.read(buf, 0, options.length, options.position);
          return buf.subarray(0, bytesRead).toString('base64');
        } finally {
          await handle.close();
        }
      }
      return (await fs.promises.readFile(p)).toString('base64');
    }
    return fs.promises.readFile(p, 'utf8');
  }

  async writeAsStringAsync(uri: string, text: string, options?: NodeWritingOptions): Promise<void> {
    const p = this.pathOf(uri);
    const data = options?.encoding === 'base64' ? Buffer.from(text, 'base64') : Buffer.from(text, 'utf8');
    // Like the phone, a missing parent directory is a failure, not created on the fly.
    if (options?.append) await fs.promises.appendFile(p, data);
    else await fs.promises.writeFile(p, data);
  }

  async readAsArrayBufferAsync(uri: string): Promise<ArrayBuffer> {
    const buf = await fs.promises.readFile(this.pathOf(uri));
    return new Uint8Array(buf).buffer;
  }

  async writeAsArrayBufferAsync(uri: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    await fs.promises.writeFile(this.pathOf(uri), view);
  }

  async deleteAsync(uri: string, options?: DeletingOptions): Promise<void> {
    const p = this.pathOf(uri);
    if (!fs.existsSync(p)) {
      if (options?.idempotent) return;
      throw new Error(`File '${uri}' could not be deleted because it could not be found`);
    }
    await fs.promises.rm(p, { recursive: true, force: true });
  }

  async moveAsync({ from, to }: RelocatingOptions): Promise<void> {
    await fs.promises.rename(this.pathOf(from), this.pathOf(to));
  }

  async copyAsync({ from, to }: RelocatingOptions): Promise<void> {
    const src = this.pathOf(from);
    const dst = this.pathOf(to);
    if ((await fs.promises.stat(src)).isDirectory()) await fs.promises.cp(src, dst, { recursive: true });
    else await fs.promises.copyFile(src, dst);
  }

  async makeDirectoryAsync(uri: string, options?: MakeDirectoryOptions): Promise<void> {
    const p = this.pathOf(uri);
    if (options?.intermediates) await fs.promises.mkdir(p, { recursive: true });
    else await fs.promises.mkdir(p);
  }

  async readDirectoryAsync(uri: string): Promise<string[]> {
    return fs.promises.readdir(this.pathOf(uri));
  }

  async readRangeAsync(uri: string, position: number, length: number): Promise<Uint8Array> {
    if (length <= 0) return new Uint8Array(0);
    const handle = await fs.promises.open(this.pathOf(uri), 'r');
    try {
      const buf = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buf, 0, length, position);
      return new Uint8Array(buf.subarray(0, bytesRead));
    } finally {
      await handle.close();
    }
  }

  async appendAsArrayBufferAsync(uri: string, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    await fs.promises.appendFile(this.pathOf(uri), bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }

  async writeAtAsync(uri: string, position: number, bytes: ArrayBuffer | Uint8Array): Promise<void> {
    const p = this.pathOf(uri);
    const size = (await fs.promises.stat(p)).size;
    if (position < 0 || position > size) throw new Error(`Position ${position} outside the file of ${size} bytes`);
    const handle = await fs.promises.open(p, 'r+');
    try {
      await handle.write(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes), 0, undefined, position);
    } finally {
      await handle.close();
    }
  }

  /** Removes the temp folder and everything in it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    fs.rmSync(this.root, { recursive: true, force: true });
  }
}

async function treeSize(dir: string): Promise<number> {
  let total = 0;
  for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    total += entry.isDirectory() ? await treeSize(p) : (await fs.promises.stat(p)).size;
  }
  return total;
}

export function createNodeFileSystem(prefix?: string): NodeFileSystem {
  return new NodeFileSystem(prefix);
}

/**
 * The same files through a store that writes whole files only, as the desktop bridge does:
 * appends and in-place writes are refused, so a caller that would rewrite a growing file shows.
 */
export function wholeFilesOnly(node: NodeFileSystem): FileSystemAdapter {
  return new Proxy(node, {
    get(target, prop, receiver) {
      if (prop === 'writesInPlace') return false;
      if (prop === 'appendAsArrayBufferAsync' || prop === 'writeAtAsync') {
        return () => Promise.reject(new Error(`${String(prop)} on a store that writes whole files only`));
      }
      const value = Reflect.get(target, prop, receiver) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

const WRITES = ['writeAsArrayBufferAsync', 'appendAsArrayBufferAsync', 'writeAtAsync', 'makeDirectoryAsync'];

/**
 * The same store with every write (making a folder included) refused with the error `refusal`
 * answers; null lets the write through. A full disk or quota, from the start or from a moment on.
 */
export function refusingWrites(files: FileSystemAdapter, refusal: (uri: string) => Error | null): FileSystemAdapter {
  return new Proxy(files, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver) as unknown;
      if (typeof value !== 'function') return value;
      const bound = (value as (...a: unknown[]) => unknown).bind(target);
      if (!WRITES.includes(String(prop))) return bound;
      return (uri: string, ...rest: unknown[]) => {
        const error = refusal(uri);
        return error ? Promise.reject(error) : bound(uri, ...rest);
      };
    },
  });
}
