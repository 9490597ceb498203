// Copies console output into rotating log files and uploads the newest of them.
// Plain TypeScript over ports: the app wires it in logger.ts.
import { strToU8, zipSync } from 'fflate';
import {
  LOG_LEVELS,
  type ConsoleLike,
  type ConsoleMethod,
  type LogFormFile,
  type LoggerPorts,
  type LogLevel,
  type LogUploadHttp,
  type LogUploadReply,
} from './loggerTypes';
import { epochTicket } from './sessionTicket';

export const LOG_FILE_MAX_CHARS = 512 * 1024;
/** The queue holds at most this many lines and characters; beyond, the oldest lines are dropped. */
export const LOG_QUEUE_MAX_LINES = 20000;
export const LOG_QUEUE_MAX_CHARS = 2 * 1024 * 1024;
/** One write takes up to this many characters of queued lines: a backlog goes out in few large writes. */
export const LOG_BATCH_MAX_CHARS = 256 * 1024;
export const DEFAULT_KEEP_FILES = 10;
export const DEFAULT_UPLOAD_COUNT = 2;

const LOG_SUBDIR = 'logs/';
const TEMP_SUBDIR = 'temp/';
const NAME_PATTERN = /^(\d{14})(?:\((\d+)\))?\.log$/;
const METHODS = Object.keys(LOG_LEVELS) as ConsoleMethod[];

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function formatDate(time: number | Date): string {
  const d = time instanceof Date ? time : new Date(time);
  return (
    `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

function fileStamp(time: number | Date): string {
  const d = time instanceof Date ? time : new Date(time);
  return (
    `${d.getFullYear()}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}` +
    `${pad2(d.getHours())}${pad2(d.getMinutes())}${pad2(d.getSeconds())}`
  );
}

/** The file name of a time, or of the clash counter of that time (from 2). */
export function generateFileName(time: number | Date, counter?: number): string {
  const stamp = fileStamp(time);
  return counter && counter > 1 ? `${stamp}(${counter}).log` : `${stamp}.log`;
}

export function buildHeader(time: number | Date, osVersion: string): string {
  const at = formatDate(time);
  return `=== 日志开始 ${at} ===\n设备信息: android ${osVersion}\n=== 日志内容 ===\n\n`;
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One console argument as text. */
export function formatArg(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'undefined':
    case 'symbol':
      return String(value);
    case 'function':
      return `[Function ${value.name || 'anonymous'}]`;
    default:
      break;
  }
  // JSON of an error is "{}"; the stack (which starts with name and message) is what support needs.
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch (error) {
    return `[无法序列化的对象: ${describeFailure(error)}]`;
  }
}

function baseName(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut >= 0 ? path.slice(cut + 1) : path;
}

/**
 * Newest first. Names of the logger's own form order by their time and then by clash
 * counter (the plain name is the first of its second, "(10)" follows "(9)"); any other
 * name falls behind them in descending text order.
 */
export function compareNewestFirst(a: string, b: string): number {
  const ma = NAME_PATTERN.exec(baseName(a));
  const mb = NAME_PATTERN.exec(baseName(b));
  if (ma && mb) {
    if (ma[1] !== mb[1]) return ma[1] < mb[1] ? 1 : -1;
    return Number(mb[2] ?? 1) - Number(ma[2] ?? 1);
  }
  if (ma) return -1;
  if (mb) return 1;
  const na = baseName(a);
  const nb = baseName(b);
  return na === nb ? 0 : na < nb ? 1 : -1;
}

/** A first-in first-out list of lines with a running character count. */
class LineQueue {
  private items: string[] = [];
  private head = 0;
  chars = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  push(line: string): void {
    this.items.push(line);
    this.chars += line.length;
  }

  shift(): string | undefined {
    if (this.head >= this.items.length) return undefined;
    const line = this.items[this.head];
    this.items[this.head++] = '';
    this.chars -= line.length;
    // Compact now and then so that the taken slots do not pile up.
    if (this.head > 4096 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return line;
  }

  peekLength(): number {
    return this.head < this.items.length ? this.items[this.head].length : 0;
  }
}

export class Logger {
  initialized = false;
  processingQueue = false;
  readonly queue = new LineQueue();

  private currentPath = '';
  private currentSize = 0;
  /** Whether the current file holds anything beyond its header. */
  private currentHasLines = false;
  /** The current file's whole text, kept only where the platform cannot append. */
  private currentText = '';
  private dropped = 0;
  private original: ConsoleLike | null = null;
  private building = false;
  private starting: Promise<void> | null = null;
  private draining: Promise<void> | null = null;
  private uploads: Promise<unknown> = Promise.resolve();
  private lastSecond = -1;
  private lastStamp = '';

  private readonly console: ConsoleLike;
  private readonly now: () => number;
  private readonly defer: (run: () => void) => void;

  constructor(private readonly ports: LoggerPorts) {
    this.console = ports.console ?? (globalThis.console as unknown as ConsoleLike);
    this.now = ports.now ?? Date.now;
    this.defer = ports.defer ?? ((run) => void setTimeout(run, 0));
  }

  // ---- the platform's own output: the logger's reports never go into a file ----

  private platformLog(...args: unknown[]): void {
    const target = this.original ?? this.console;
    target.log.apply(this.console, args);
  }

  private platformError(...args: unknown[]): void {
    const target = this.original ?? this.console;
    target.error.apply(this.console, args);
  }

  getLogDirPath(): string {
    const docs = this.ports.files.documentDirectory;
    return docs ? docs + LOG_SUBDIR : '';
  }

  getCurrentFilePath(): string {
    return this.currentPath;
  }

  // ---- start ----

  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // A second call while the first runs joins it.
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async start(): Promise<void> {
    try {
      await this.ports.files.whenReady();
      const dir = this.getLogDirPath();
      if (!dir) throw new Error('documents directory unavailable');
      const info = await this.ports.files.getInfoAsync(dir);
      if (!info.exists) await this.ports.files.makeDirectoryAsync(dir, { intermediates: true });
      if (!(await this.createNewLogFile())) throw new Error('no log file could be created');
      this.overrideConsoleMethods();
      this.initialized = true;
      this.console.log('日志系统初始化成功');
      // Lines queued before the start are written now.
      this.kick();
    } catch (error) {
      this.restoreConsole();
      this.platformError('日志系统初始化失败:', error);
    }
  }

  // ---- files ----

  generateFileName(time: number | Date, counter?: number): string {
    return generateFileName(time, counter);
  }

  formatDate(time: number | Date): string {
    return formatDate(time);
  }

  /** Opens a new current file; true when it did. */
  async createNewLogFile(): Promise<boolean> {
    try {
      const dir = this.getLogDirPath();
      if (!dir) throw new Error('documents directory unavailable');
      const at = this.now();
      let counter = 1;
      let path = dir + generateFileName(at);
      while ((await this.ports.files.getInfoAsync(path)).exists) {
        counter += 1;
        path = dir + generateFileName(at, counter);
      }
      const header = buildHeader(at, this.ports.platform.osVersion);
      await this.ports.files.writeAsStringAsync(path, header);
      this.currentPath = path;
      this.currentSize = header.length;
      this.currentHasLines = false;
      this.currentText = this.ports.platform.appendText ? '' : header;
      this.platformLog('新的日志文件已创建: ' + path);
      return true;
    } catch (error) {
      this.platformError('创建日志文件失败:', error);
      return false;
    }
  }

  async getLogFiles(): Promise<string[]> {
    try {
      const dir = this.getLogDirPath();
      // A browser page keeps no log files: nothing to list, and nothing went wrong.
      if (!dir) {
        this.platformLog('没有日志目录，无日志文件');
        return [];
      }
      const names = await this.ports.files.readDirectoryAsync(dir);
      return names.filter((name) => name.endsWith('.log')).map((name) => dir + name);
    } catch (error) {
      this.platformError('获取日志文件列表失败:', error);
      return [];
    }
  }

  async getLogContent(path: string): Promise<string> {
    try {
      return await this.ports.files.readAsStringAsync(path);
    } catch (error) {
      this.platformError('读取日志文件失败:', error);
      return '';
    }
  }

  async cleanupOldLogs(keep: number = DEFAULT_KEEP_FILES): Promise<void> {
    try {
      const files = (await this.getLogFiles()).sort(compareNewestFirst);
      for (const path of files.slice(Math.max(0, keep))) {
        // The file being written stays even when a clock change made it look old.
        if (path === this.currentPath) continue;
        await this.ports.files.deleteAsync(path, { idempotent: true });
        this.platformLog('已删除旧日志文件: ' + path);
      }
    } catch (error) {
      this.platformError('清理旧日志文件失败:', error);
    }
  }

  // ---- console copy ----

  overrideConsoleMethods(): void {
    if (this.original) return;
    const target = this.console;
    const original = {} as ConsoleLike;
    for (const method of METHODS) original[method] = target[method];
    this.original = original;
    for (const method of METHODS) {
      const own = original[method];
      const level = LOG_LEVELS[method];
      target[method] = (...args: unknown[]) => {
        own.apply(target, args);
        this.copy(level, args);
      };
    }
  }

  private restoreConsole(): void {
    if (!this.original) return;
    for (const method of METHODS) this.console[method] = this.original[method];
    this.original = null;
  }

  private stamp(): string {
    const at = this.now();
    const second = Math.floor(at / 1000);
    if (second !== this.lastSecond) {
      this.lastSecond = second;
      this.lastStamp = formatDate(at);
    }
    return this.lastStamp;
  }

  /** Formats, redacts and queues; no file work here. */
  private copy(level: LogLevel, args: unknown[]): void {
    // Whatever the formatting itself prints reaches the platform console only.
    if (this.building) return;
    this.building = true;
    try {
      this.appendToLogFile(this.buildLine(level, args));
    } catch (error) {
      this.platformError('写入日志文件失败:', error);
    } finally {
      this.building = false;
    }
  }

  buildLine(level: LogLevel, args: readonly unknown[]): string {
    let body = '';
    for (let i = 0; i < args.length; i++) body += (i ? ' ' : '') + formatArg(args[i]);
    return `[${this.stamp()}] [${level}] ${this.ports.redact(body)}\n`;
  }

  // ---- writing ----

  appendToLogFile(line: string): void {
    this.queue.push(line);
    while (
      this.queue.length > 1 &&
      (this.queue.length > LOG_QUEUE_MAX_LINES || this.queue.chars > LOG_QUEUE_MAX_CHARS)
    ) {
      this.queue.shift();
      this.dropped += 1;
    }
    this.kick();
  }

  private kick(): void {
    if (!this.initialized || this.processingQueue) return;
    if (this.queue.length === 0 && this.dropped === 0) return;
    const run = this.processQueue();
    this.draining = run;
    void run.finally(() => {
      if (this.draining === run) this.draining = null;
    });
  }

  /** Resolves once every line queued so far has been written (or dropped by a failure). */
  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  async processQueue(): Promise<void> {
    if (this.processingQueue) return;
    this.processingQueue = true;
    try {
      while (this.queue.length > 0 || this.dropped > 0) {
        await this.writeBatch(this.takeBatch());
        if (this.queue.length > 0) await new Promise<void>((resolve) => this.defer(resolve));
      }
    } finally {
      this.processingQueue = false;
    }
  }

  private takeBatch(): string[] {
    const batch: string[] = [];
    if (this.dropped > 0) {
      batch.push(`[${this.stamp()}] [WARN] [Logger] 日志写入跟不上，丢弃了 ${this.dropped} 条较早的日志\n`);
      this.dropped = 0;
    }
    let chars = 0;
    while (this.queue.length > 0 && (batch.length === 0 || chars + this.queue.peekLength() <= LOG_BATCH_MAX_CHARS)) {
      const line = this.queue.shift() as string;
      chars += line.length;
      batch.push(line);
    }
    return batch;
  }

  /** Writes lines in order, opening a new file whenever the next line would pass the limit. */
  private async writeBatch(lines: readonly string[]): Promise<void> {
    let pending = '';
    let canRotate = true;
    for (const line of lines) {
      // A fresh file takes the line whatever its length: opening another would not help.
      const wouldPass = this.currentSize + pending.length + line.length > LOG_FILE_MAX_CHARS;
      if (wouldPass && canRotate && (this.currentHasLines || pending)) {
        await this.writeSegment(pending);
        pending = '';
        // When no new file can be made, the rest of this batch stays in the current one.
        canRotate = await this.createNewLogFile();
      }
      pending += line;
    }
    await this.writeSegment(pending);
  }

  private async writeSegment(text: string): Promise<void> {
    if (!text) return;
    const path = this.currentPath;
    try {
      const append = this.ports.platform.appendText;
      if (append) {
        await append(path, text);
      } else {
        const next = this.currentText + text;
        await this.ports.files.writeAsStringAsync(path, next);
        this.currentText = next;
      }
      if (path === this.currentPath) {
        this.currentSize += text.length;
        this.currentHasLines = true;
      }
    } catch (error) {
      this.platformError('写入日志文件失败:', error);
    }
  }

  // ---- upload ----

  /** Uploads the newest files; a second call waits for the first, so they never share "temp/". */
  uploadLogs(url: string, count: number = DEFAULT_UPLOAD_COUNT, silent = false): Promise<boolean> {
    const run = this.uploads.then(() => this.upload(url, count, silent));
    this.uploads = run.catch(() => undefined);
    return run;
  }

  private show(title: string, message: string, silent: boolean): void {
    if (silent) return;
    try {
      this.ports.alert(title, message);
    } catch (error) {
      this.platformError('[Logger] 提示框显示失败:', error);
    }
  }

  private async optional<T>(read: () => Promise<T> | T): Promise<T | null> {
    try {
      return await read();
    } catch {
      // A header whose value cannot be read is left out, as one without a value.
      return null;
    }
  }

  private async upload(url: string, count: number, silent: boolean): Promise<boolean> {
    // The token is sent only in the session it was read in (taken before the read).
    const ticket = epochTicket(this.ports.session);
    const token = await this.optional(() => this.ports.session.getToken());
    if (!token) return false;
    const { files } = this.ports;
    let tempDir = '';
    try {
      const logFiles = await this.getLogFiles();
      if (logFiles.length === 0) {
        // Said to the user when asked for; not a fault of the app.
        this.platformLog('没有可上传的日志文件');
        this.show(this.ports.text('logger.uploadLogs.failedTitle'), this.ports.text('logger.uploadLogs.noFiles'), silent);
        return false;
      }
      this.console.log('[Logger] 获取到日志文件 logFiles: ', logFiles.length);
      // What was logged up to now belongs in the archive.
      await this.flush();
      const chosen = logFiles.sort(compareNewestFirst).slice(0, Math.max(0, count));

      const entries: Record<string, Uint8Array> = {};
      for (const path of chosen) entries[baseName(path)] = strToU8(await files.readAsStringAsync(path));
      const archive = zipSync(entries);

      await files.whenReady();
      if (!files.cacheDirectory) throw new Error('cache directory unavailable');
      tempDir = files.cacheDirectory + TEMP_SUBDIR;
      if (!(await files.getInfoAsync(tempDir)).exists) await files.makeDirectoryAsync(tempDir, { intermediates: true });
      const zipPath = `${tempDir}logs_${this.now()}.zip`;
      await files.writeAsArrayBufferAsync(zipPath, archive);

      let part: LogFormFile;
      if (this.ports.platform.uploadForm === 'bytes') {
        try {
          part = { kind: 'bytes', bytes: new Uint8Array(await files.readAsArrayBufferAsync(zipPath)), name: 'logs.zip', type: 'application/zip' };
        } catch (error) {
          this.platformError('读取文件为Blob失败:', error);
          return false;
        }
      } else {
        part = { kind: 'file', uri: zipPath, name: 'logs.zip', type: 'application/zip' };
      }

      const headers: Record<string, string> = { token };
      const did = await this.optional(() => this.ports.deviceId());
      if (did) headers.did = did;
      const uid = await this.optional(() => this.ports.session.getUserId());
      if (uid) headers.uid = String(uid);
      const edition = await this.optional(() => this.ports.edition());
      if (edition) headers['app-edition'] = edition;
      const language = await this.optional(() => this.ports.language());
      if (language) headers['app-language'] = language;

      // The archive and the headers took several waits: after a change of user the token is
      // the previous user's, and the new one's id may be among the headers. Nothing is sent.
      if (!ticket.isCurrent()) {
        this.console.warn('[Logger] 会话已变更，不上传日志');
        return false;
      }
      const reply = await this.ports.http.postForm(url, 'logFile', part, headers);
      await this.removeTemp(tempDir);
      tempDir = '';
      if (reply.status >= 200 && reply.status < 300) return true;
      let body = '';
      try {
        body = await reply.text();
      } catch {
        // An unreadable body counts as empty.
      }
      this.show(this.ports.text('logger.uploadLogs.failedTitle'), `HTTP ${reply.status} ${body}`, silent);
      return false;
    } catch (error) {
      this.platformError('上传日志文件失败:', error);
      this.show(this.ports.text('logger.uploadLogs.exceptionTitle'), describeFailure(error), silent);
      return false;
    } finally {
      // Also after a post that got no reply: the archive holds the user's logs.
      if (tempDir) await this.removeTemp(tempDir);
    }
  }

  private async removeTemp(dir: string): Promise<void> {
    try {
      await this.ports.files.deleteAsync(dir, { idempotent: true });
    } catch (error) {
      this.platformError('清理临时文件失败:', error);
    }
  }
}

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body: FormData }) => Promise<LogUploadReply>;

/** The upload over fetch and FormData; the form sets its own multipart type and boundary. */
export function fetchFormPoster(fetchFn: FetchLike = fetch as unknown as FetchLike): LogUploadHttp {
  return {
    postForm(url, field, file, headers) {
      const form = new FormData();
      if (file.kind === 'bytes') {
        form.append(field, new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
      } else {
        // React Native's FormData streams a part given as {uri, name, type} from the file.
        form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
      }
      return fetchFn(url, { method: 'POST', headers, body: form });
    },
  };
}
