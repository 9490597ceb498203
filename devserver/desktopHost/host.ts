// The local desktop host: what a desktop host program would hand the page as
// `window.electronAPI` (storage, files, paths, platform, the audio permission check),
// served over HTTP on 127.0.0.1 and reached through the page script of pageScript.ts.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type http from 'node:http';
import { listen, readBody } from '../http';
import type { BridgeFileInfo, BridgeFileResult, DesktopAudioPermission } from '../../services/platform/electronBridge';
import { pageScript } from './pageScript';

/**
 * Each field may be left out. An absent port is passed to listen as 0, and without control the
 * /control routes answer 404 like an unknown call.
 */
export interface DesktopHostOptions {
  port?: number;
  /** The per-run data folder; else DESKTOP_HOST_DATA, else a new temp folder. */
  dataDir?: string;
  /** The key the page must send; a random one when absent. */
  key?: string;
  /** Enables the test hooks under /control (only the browser test runner does). */
  control?: boolean;
  /**
   * Falls back to DESKTOP_HOST_PLATFORM, then to process.platform. It is only reported to the
   * page; path handling here follows the real system.
   */
  platform?: string;
  log?: (line: string) => void;
}

export interface DesktopHost {
  url: string;
  port: number;
  key: string;
  dataDir: string;
  documents: string;
  cache: string;
  /** The page script for a page that reaches the service at `base`. */
  script(base?: string): string;
  /**
   * Replaces the whole answer, whereas the audioPermission control hook fills fields left out from
   * DEFAULT_AUDIO.
   */
  setAudioPermission(answer: DesktopAudioPermission): void;
  /** Forgets every key and file of the run. */
  reset(): void;
  storage(): Record<string, string>;
  close(): Promise<void>;
}

/**
 * Must stay lower case, since Node lower-cases incoming header names and handle looks this one up
 * in req.headers. The page script spells the same name out as a literal, so both change together.
 */
export const KEY_HEADER = 'x-desktop-host-key';
export const STORAGE_FILE = 'storage.json';
/**
 * 512 MiB for one request body in its encoded form: base64 text grows by a third, so a JSON write
 * of that size carries about 384 MiB of file data.
 */
const BODY_LIMIT = 512 * 1024 * 1024;
const DEFAULT_AUDIO: DesktopAudioPermission = { success: true, hasPermission: true, canTest: true, message: '' };

/**
 * Marks a refusal caused by the caller's input: handle answers it with 400, while result turns it
 * into a success: false value.
 */
class HostError extends Error {}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first.
 */
function sameKey(given: string | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The separator keeps sibling names out: with root /d/cache, /d/cache/x passes but /d/cache2/x
 * does not. The candidate must already be normalized, as ".." is not interpreted here.
 */
function inside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/** Key-value storage in one JSON file, replaced through a temp name so that a crash never halves it. */
class JsonStore {
  /**
   * Reads are answered from this object; the file is read once, in the constructor, and rewritten
   * on every change.
   */
  private items: Record<string, string>;

  constructor(private readonly file: string) {
    this.items = this.load();
  }

  private load(): Record<string, string> {
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(this.file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        const out: Record<string, string> = {};
        // Non-string values are dropped so that get keeps its type: {"a":"1","b":2} loads as
        // {"a":"1"}, and b leaves the file at the next save.
        for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
        return out;
      }
    } catch {
      // absent or unreadable: start empty
    }
    return {};
  }

  private save(): void {
    // The temp file sits beside the target, so the rename stays within one folder; pid and random
    // bytes keep two writers from sharing a name.
    const tmp = `${this.file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(this.items, null, 2));
    fs.renameSync(tmp, this.file);
  }

  get(key: string): string | null {
    // The own-property test makes a key such as "toString" answer null instead of the inherited
    // function.
    return Object.prototype.hasOwnProperty.call(this.items, key) ? this.items[key] : null;
  }
  set(key: string, value: string): void {
    this.items[key] = value;
    this.save();
  }
  remove(key: string): void {
    delete this.items[key];
    this.save();
  }
  clear(): void {
    this.items = {};
    this.save();
  }
  keys(): string[] {
    // Follows JavaScript property order: integer-like keys come first, ascending, then the others
    // as inserted. Setting "b", "2", "1" lists "1", "2", "b".
    return Object.keys(this.items);
  }
  all(): Record<string, string> {
    return { ...this.items };
  }
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new HostError(`${name} must be a text`);
  return value;
}

export async function startDesktopHost(options: DesktopHostOptions = {}): Promise<DesktopHost> {
  const dataDir = path.resolve(
    options.dataDir ?? process.env.DESKTOP_HOST_DATA ?? fs.mkdtempSync(path.join(os.tmpdir(), 'desktop-host-')),
  );
  const documents = path.join(dataDir, 'documents');
  const cache = path.join(dataDir, 'cache');
  // The folders must exist before realpathSync below, which throws on a missing path. Existing
  // ones keep their content, so a reused data folder carries its state over.
  for (const dir of [dataDir, documents, cache]) fs.mkdirSync(dir, { recursive: true });
  // The temp folder may itself lie behind a link, so the followed paths in safe are compared with
  // followed roots, not with documents and cache as written.
  const roots = [documents, cache].map((r) => fs.realpathSync(r));
  const key = options.key ?? randomBytes(24).toString('hex');
  const platform = options.platform ?? process.env.DESKTOP_HOST_PLATFORM ?? process.platform;
  const log = options.log ?? ((line: string) => console.log(line));
  const store = new JsonStore(path.join(dataDir, STORAGE_FILE));
  let audio = { ...DEFAULT_AUDIO };

  /**
   * A page path mapped onto the data folder: absolute, inside documents or cache both as
   * written and after following links, so that no "..", NUL or symlink reaches outside.
   */
  function safe(raw: unknown): string {
    const p = text(raw, 'path');
    if (p.includes('\0')) throw new HostError('path contains NUL');
    if (!path.isAbsolute(p)) throw new HostError(`path must be absolute: ${p}`);
    // Collapses ".." before the folder test: documents/../storage.json becomes storage.json in the
    // data folder, which is under neither root, so page paths cannot name the storage file.
    const resolved = path.resolve(p);
    const root = [documents, cache].find((r) => inside(r, resolved));
    if (!root) throw new HostError(`path is outside the app folders: ${p}`);
    // Follow links from the deepest part that exists.
    let probe = resolved;
    const rest: string[] = [];
    // lstat, so that a dangling link counts as present and its realpath (which throws) refuses it.
    while (!fs.lstatSync(probe, { throwIfNoEntry: false }) && probe !== root) {
      // Walking up meets the last name first, hence unshift. For documents/a/b.txt with no folder
      // a, rest grows from ["b.txt"] to ["a", "b.txt"] and probe stops at documents.
      rest.unshift(path.basename(probe));
      probe = path.dirname(probe);
    }
    let real: string;
    try {
      real = path.join(fs.realpathSync(probe), ...rest);
    } catch {
      throw new HostError(`path cannot be resolved: ${p}`);
    }
    if (!roots.some((r) => inside(r, real))) throw new HostError(`path leaves the app folders: ${p}`);
    // Returns the path as written, not the followed one, so that isRoot can compare it with
    // documents and cache, and deleting or moving a link acts on the link itself.
    return resolved;
  }

  // Turns a thrown error into a value, so a failed file operation reaches the page as success:
  // false in a 200 reply rather than as an HTTP error.
  const result = async (run: () => Promise<Partial<BridgeFileResult>> | Partial<BridgeFileResult>): Promise<BridgeFileResult> => {
    try {
      return { success: true, ...(await run()) };
    } catch (error) {
      return { success: false, error: (error as Error).message };
    }
  };

  // safe accepts the two roots themselves, which readDirectory needs; deleteFile and moveFile use
  // this test to keep them in place.
  function isRoot(p: string): boolean {
    return p === documents || p === cache;
  }

  // Keyed by the name after /call/, with positional arguments of unchecked type. Storage entries
  // let a HostError escape, which becomes a 400; file entries catch their errors and answer
  // success: false.
  const calls: Record<string, (args: unknown[]) => unknown> = {
    storageGetItem: ([k]) => store.get(text(k, 'key')),
    storageSetItem: ([k, v]) => {
      store.set(text(k, 'key'), text(v, 'value'));
      return null;
    },
    storageRemoveItem: ([k]) => {
      store.remove(text(k, 'key'));
      return null;
    },
    storageClear: () => {
      store.clear();
      return null;
    },
    storageGetAllKeys: () => store.keys(),
    getAppPaths: () => ({ documents, cache }),
    checkDesktopAudioPermission: () => ({ ...audio }),
    getFileInfo: async ([raw]): Promise<BridgeFileInfo> => {
      try {
        const p = safe(raw);
        // Any stat failure counts as "does not exist"; only a path refused by safe yields success:
        // false.
        const stat = await fs.promises.stat(p).catch(() => null);
        if (!stat) return { success: true, exists: false };
        const info: BridgeFileInfo = {
          success: true,
          exists: true,
          size: stat.size,
          isDirectory: stat.isDirectory(),
          modificationTime: stat.mtimeMs / 1000,
        };
        // Directories are skipped because readFile fails on them. The whole file is loaded into
        // memory to hash it.
        if (!stat.isDirectory()) info.md5 = createHash('md5').update(await fs.promises.readFile(p)).digest('hex');
        return info;
      } catch (error) {
        return { success: false, error: (error as Error).message };
      }
    },
    readFile: ([raw, encoding]) =>
      result(async () => {
        const p = safe(raw);
        const buf = await fs.promises.readFile(p);
        // Any encoding other than "base64" means UTF-8, where invalid byte sequences become
        // replacement characters; binary content goes through /bytes/readFile.
        return { content: encoding === 'base64' ? buf.toString('base64') : buf.toString('utf8') };
      }),
    writeFile: ([raw, data, encoding]) =>
      result(async () => {
        const p = safe(raw);
        const body = text(data, 'data');
        await fs.promises.writeFile(p, encoding === 'base64' ? Buffer.from(body, 'base64') : Buffer.from(body, 'utf8'));
        return {};
      }),
    deleteFile: ([raw]) =>
      result(async () => {
        const p = safe(raw);
        if (isRoot(p)) throw new HostError('the app folders cannot be deleted');
        // rm with force ignores a missing path, so this lstat is what makes deleting an absent
        // file report a failure.
        await fs.promises.lstat(p);
        await fs.promises.rm(p, { recursive: true, force: true });
        return {};
      }),
    moveFile: ([from, to]) =>
      result(async () => {
        const a = safe(from);
        const b = safe(to);
        if (isRoot(a)) throw new HostError('the app folders cannot be moved');
        await fs.promises.rename(a, b);
        return {};
      }),
    copyFile: ([from, to]) =>
      result(async () => {
        const a = safe(from);
        const b = safe(to);
        // Links are copied as links with their target text unchanged, and existing destination
        // files are overwritten.
        await fs.promises.cp(a, b, { recursive: true, errorOnExist: false, force: true, dereference: false, verbatimSymlinks: true });
        return {};
      }),
    makeDirectory: ([raw, intermediates]) =>
      result(async () => {
        // Without intermediates, a missing parent or an existing folder is a failure; with it,
        // both succeed.
        await fs.promises.mkdir(safe(raw), { recursive: intermediates === true });
        return {};
      }),
    readDirectory: ([raw]) =>
      result(async () => ({ files: (await fs.promises.readdir(safe(raw))).sort() })),
  };

  function reset(): void {
    store.clear();
    // Empties the roots but keeps them, since they are created only once, at start.
    for (const root of [documents, cache]) {
      for (const entry of fs.readdirSync(root)) fs.rmSync(path.join(root, entry), { recursive: true, force: true });
    }
    audio = { ...DEFAULT_AUDIO };
  }

  function listFiles(): string[] {
    const out: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        // A link to a folder is not a directory entry here, so it is listed rather than followed
        // and cannot cause a loop. Empty folders do not appear.
        if (entry.isDirectory()) walk(full);
        else out.push(path.relative(dataDir, full).split(path.sep).join('/'));
      }
    };
    walk(documents);
    walk(cache);
    return out.sort();
  }

  const control: Record<string, (body: Record<string, unknown>) => unknown> = {
    reset: () => {
      reset();
      return null;
    },
    getItem: (b) => store.get(text(b.key, 'key')),
    setItem: (b) => {
      store.set(text(b.key, 'key'), text(b.value, 'value'));
      return null;
    },
    storage: () => store.all(),
    files: () => listFiles(),
    readFile: (b) => fs.readFileSync(safe(b.path)).toString('base64'),
    audioPermission: (b) => {
      // Merges over the defaults, not the current answer: sending {hasPermission: false} and then
      // {message: "x"} ends with hasPermission true again.
      audio = { ...DEFAULT_AUDIO, ...(b as Partial<DesktopAudioPermission>) };
      return null;
    },
  };

  const reply = (res: http.ServerResponse, status: number, body: unknown) => {
    const payload = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(payload) });
    res.end(payload);
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Accepts both proxied and direct calls: /__desktop_host/call/readFile becomes /call/readFile.
    // The lookahead keeps the slash and leaves /__desktop_hostx alone.
    const route = url.pathname.replace(/^\/__desktop_host(?=\/)/, '');
    if (req.method !== 'POST') return reply(res, 405, { error: 'POST only' });
    const given = req.headers[KEY_HEADER];
    if (!sameKey(Array.isArray(given) ? given[0] : given, key)) {
      log(`[desktop-host] refused ${route}: missing or wrong key`);
      return reply(res, 403, { error: 'desktop host key missing or wrong' });
    }
    // Read only after the key check, so a refused request is not buffered. A rejection here falls
    // outside the try and is answered by the catch passed to listen.
    const body = await readBody(req, BODY_LIMIT);
    try {
      if (route === '/bytes/readFile') {
        const outcome = await result(async () => ({ content: await fs.promises.readFile(safe(url.searchParams.get('path'))) }));
        // Failure comes back as JSON and success as raw bytes; the page script tells them apart by
        // content type.
        if (!outcome.success) return reply(res, 200, { value: outcome });
        const bytes = outcome.content as Buffer;
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
        res.end(bytes);
        return;
      }
      if (route === '/bytes/writeFile') {
        const value = await result(async () => {
          await fs.promises.writeFile(safe(url.searchParams.get('path')), body);
          return {};
        });
        return reply(res, 200, { value });
      }
      const parsed = (body.length ? JSON.parse(body.toString('utf8')) : {}) as { args?: unknown[] } & Record<string, unknown>;
      const name = route.startsWith('/call/') ? route.slice('/call/'.length) : '';
      // The own-property test keeps inherited names such as "constructor" from being called.
      if (name && Object.prototype.hasOwnProperty.call(calls, name)) {
        const args = Array.isArray(parsed.args) ? parsed.args : [];
        // JSON.stringify drops undefined fields, so null keeps value present in the reply.
        return reply(res, 200, { value: (await calls[name](args)) ?? null });
      }
      const hook = route.startsWith('/control/') ? route.slice('/control/'.length) : '';
      if (options.control && hook && Object.prototype.hasOwnProperty.call(control, hook)) {
        return reply(res, 200, { value: (await control[hook](parsed)) ?? null });
      }
      return reply(res, 404, { error: `no such call: ${route}` });
    } catch (error) {
      const status = error instanceof HostError || error instanceof SyntaxError ? 400 : 500;
      return reply(res, status, { error: (error as Error).message });
    }
  }

  const running = await listen((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out, no second status can be sent; destroying the connection lets the
      // client notice the failure.
      if (!res.headersSent) reply(res, 500, { error: String(error) });
      else res.destroy();
    });
  }, options.port ?? 0);

  return {
    url: running.url,
    port: running.port,
    key,
    dataDir,
    documents,
    cache,
    // The default base reaches the service directly; serveDesktopHost passes HOST_PATH instead.
    script: (base = running.url) => pageScript({ base, key, platform }),
    setAudioPermission: (answer) => {
      audio = { ...answer };
    },
    reset,
    storage: () => store.all(),
    close: running.close,
  };
}
