/*
 * Tests the logger from console call to uploaded archive, using real files, a recording console
 * and a local backend. After init the logger sits between the console and its original methods: a
 * call goes on unchanged, and a redacted line is queued and written to the current log file.
 * Writing is asynchronous, so the tests flush before they read. makeLogger builds the ports with a
 * clock that stands still until a test moves it, which makes file names and line stamps exact.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import {
  LOG_FILE_MAX_CHARS,
  LOG_QUEUE_MAX_LINES,
  Logger,
  compareNewestFirst,
} from '@/services/core/loggerCore';
import type { ConsoleLike, LoggerPorts, LoggerTextKey, TextAppender } from '@/services/core/loggerTypes';
import { EmptyFileSystem } from '@/services/core/fileSystem';
import { redactText } from '@/services/core/redact';
import { useBackend } from '@/tests/support/devserver';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { nodeFormPoster } from '@/tests/support/nodeFormPoster';

/**
 * Both constants describe the same local time (month 2 is March), so the expected names hold in
 * any time zone the tests run in.
 */
const START = new Date(2024, 2, 7, 9, 5, 3).getTime();
const STAMP = '20240307090503';
const TEXTS: Record<LoggerTextKey, string> = {
  'logger.uploadLogs.failedTitle': '上传失败',
  'logger.uploadLogs.noFiles': '没有可上传的日志文件',
  'logger.uploadLogs.exceptionTitle': '上传日志异常',
};

interface FakeConsole extends ConsoleLike {
  /**
   * This records what reaches the original console methods. Once the logger has started, calls on
   * the object itself go through the logger first.
   */
  platform: { method: string; args: unknown[] }[];
}

function fakeConsole(): FakeConsole {
  const platform: FakeConsole['platform'] = [];
  const make = (method: string) => (...args: unknown[]) => {
    platform.push({ method, args });
  };
  return { platform, log: make('log'), info: make('info'), warn: make('warn'), error: make('error'), debug: make('debug') };
}

/**
 * The folders are removed at the end of the file rather than after each test, since several
 * loggers may share one of them.
 */
const roots: NodeFileSystem[] = [];
afterAll(() => roots.forEach((r) => r.dispose()));

function nodeFs(): NodeFileSystem {
  const files = new NodeFileSystem('logger-test-');
  roots.push(files);
  return files;
}

/**
 * Appending goes through the same file system that the logger uses for everything else, so both
 * modes end up in the same folder.
 */
const nodeAppend = (files: NodeFileSystem): TextAppender => (p, text) => files.writeAsStringAsync(p, text, { append: true });

interface Harness {
  logger: Logger;
  ports: LoggerPorts;
  files: NodeFileSystem;
  console: FakeConsole;
  clock: { now: number };
  alerts: [string, string][];
  logDir: string;
  names(): string[];
  read(name: string): string;
  /** Every log file's text, oldest file first. */
  readAll(): string;
}

/**
 * The overrides are spread last and replace a port as a whole. A test that passes its own platform
 * must therefore give the upload form and OS version too. With append set to false there is no
 * appendText, and the logger has to rewrite the file instead.
 */
function makeLogger(overrides: Partial<LoggerPorts> & { files?: NodeFileSystem; append?: boolean } = {}): Harness {
  const files = overrides.files ?? nodeFs();
  const con = fakeConsole();
  const clock = { now: START };
  const alerts: [string, string][] = [];
  const ports: LoggerPorts = {
    files,
    platform: { appendText: overrides.append === false ? undefined : nodeAppend(files), uploadForm: 'bytes', osVersion: '14' },
    console: con,
    redact: redactText,
    session: { getToken: async () => null, getUserId: () => null, getSessionEpoch: () => 0 },
    deviceId: async () => 'device-1',
    edition: () => 'cn',
    language: () => 'zh',
    http: nodeFormPoster(files),
    alert: (title, message) => alerts.push([title, message]),
    text: (key) => TEXTS[key],
    // The clock object is read at each call, so a test changes the logger's time by assigning
    // clock.now.
    now: () => clock.now,
    ...overrides,
  };
  const logger = new Logger(ports);
  const logDir = path.join(files.root, 'documents', 'logs');
  return {
    logger,
    ports,
    files,
    console: con,
    clock,
    alerts,
    logDir,
    // The folder doesn't exist until the logger creates it, so the list may be empty. This is a
    // plain text sort, in which "(" comes before ".", so "X(2).log" is listed ahead of "X.log"
    // although it is the later file.
    names: () => (fs.existsSync(logDir) ? fs.readdirSync(logDir).sort() : []),
    read: (name) => fs.readFileSync(path.join(logDir, name), 'utf8'),
    // The logger's own comparison is used here, because a plain text sort would put "(10)" before
    // "(2)" and mix up the order of the lines.
    readAll: () =>
      fs
        .readdirSync(logDir)
        .sort(compareNewestFirst)
        .reverse()
        .map((n) => fs.readFileSync(path.join(logDir, n), 'utf8'))
        .join(''),
  };
}

/** Runs `before` once, at the next call of the file system's method, then lets the call go on. */
function hookOnce(files: NodeFileSystem, method: 'readAsStringAsync' | 'writeAsArrayBufferAsync', before: () => void): void {
  // The real method is bound before the spy replaces it; otherwise the hook would call itself.
  const real = files[method].bind(files) as (...args: unknown[]) => Promise<unknown>;
  jest.spyOn(files, method).mockImplementationOnce((async (...args: unknown[]) => {
    // The change happens before the real call starts, so the logger finds it in place when the
    // file operation returns. Later calls go straight to the real method.
    before();
    return real(...args);
  }) as never);
}

const HEADER = `=== 日志开始 2024-03-07 09:05:03 ===\n设备信息: android 14\n=== 日志内容 ===\n\n`;

describe('start, file naming and line format', () => {
  it('opens a file named by the local start time with the header and the start line', async () => {
    const h = makeLogger();
    await h.logger.init();
    await h.logger.flush();
    expect(h.names()).toEqual([`${STAMP}.log`]);
    expect(h.read(`${STAMP}.log`)).toBe(HEADER + '[2024-03-07 09:05:03] [LOG] 日志系统初始化成功\n');
    expect(h.logger.initialized).toBe(true);
  });

  it('names a second and third start within the same second with counters', async () => {
    const files = nodeFs();
    // The starts run one after another with the clock at the same second, so each finds the names
    // already taken and moves on to (2) and then (3).
    for (let i = 0; i < 3; i++) await makeLogger({ files }).logger.init();
    expect(fs.readdirSync(path.join(files.root, 'documents', 'logs')).sort()).toEqual([
      `${STAMP}(2).log`,
      `${STAMP}(3).log`,
      `${STAMP}.log`,
    ]);
  });

  it.each([
    ['log', 'LOG'],
    ['info', 'INFO'],
    ['warn', 'WARN'],
    ['error', 'ERROR'],
    ['debug', 'DEBUG'],
  ] as const)('console.%s is passed on unchanged and written as [%s]', async (method, level) => {
    const h = makeLogger();
    await h.logger.init();
    const record = { a: 1, b: [true, null] };
    h.console[method]('[API] 请求', 42, record, null, false);
    await h.logger.flush();
    expect(h.console.platform.at(-1)).toEqual({ method, args: ['[API] 请求', 42, record, null, false] });
    // The text ends in a line break, so the last piece of the split is empty and at(-2) is the
    // last line written. Strings stand as they are, records become JSON, and null and false are
    // spelled out.
    expect(h.read(`${STAMP}.log`).split('\n').at(-2)).toBe(
      `[2024-03-07 09:05:03] [${level}] [API] 请求 42 {"a":1,"b":[true,null]} null false`,
    );
  });

  it('writes unserialisable records and errors readably', async () => {
    const h = makeLogger();
    await h.logger.init();
    // The record contains itself, which makes JSON.stringify throw. The logger then writes a
    // placeholder with the error's message and still goes on to the next argument.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    h.console.error('失败:', new Error('磁盘已满'), loop, undefined);
    await h.logger.flush();
    const line = h.read(`${STAMP}.log`).split('[ERROR] ')[1];
    // An error is written with its stack, so a single log entry may cover several lines of the
    // file.
    expect(line).toMatch(/^失败: Error: 磁盘已满\n\s+at /);
    expect(line).toMatch(/\[无法序列化的对象: [\s\S]*circular[\s\S]*\] undefined\n$/i);
  });

  it('keeps calls made before the start on the platform console only', async () => {
    const h = makeLogger();
    // The console is not yet connected to the logger here, and the early call is not added to the
    // file afterwards.
    h.console.log('早于启动');
    await h.logger.init();
    await h.logger.flush();
    expect(h.read(`${STAMP}.log`)).not.toContain('早于启动');
    expect(h.console.platform[0]).toEqual({ method: 'log', args: ['早于启动'] });
  });

  it('stays unstarted and leaves the console alone when no file can be made', async () => {
    const con = fakeConsole();
    const originalLog = con.log;
    const logger = new Logger({ ...makeLogger().ports, files: new EmptyFileSystem(), console: con });
    await logger.init();
    expect(logger.initialized).toBe(false);
    // The same function object is still in place, which shows that the console is taken over only
    // after a log file could be made.
    expect(con.log).toBe(originalLog);
    expect(con.platform.some((c) => c.method === 'error' && c.args[0] === '日志系统初始化失败:')).toBe(true);
  });
});

describe('redaction', () => {
  const SECRET = 'tok_9f8e7d6c5b4a';
  // The secret sits in a different place in each row: under a key, nested, in a URL, in a header
  // text, in a name=value pair and in an error message. Both the structure and the finished text
  // therefore have to be searched.
  it.each<[string, unknown[]]>([
    ['a header record', ['发起请求 headers:', { token: SECRET, did: 'device-1' }]],
    ['a nested user record', [{ userInfo: { id: 3, idToken: SECRET }, googleIdToken: SECRET }]],
    ['a URL with a key', [`连接 wss://asr.example.com/v2?secretid=AKID1&signature=${SECRET}&voice_id=7`]],
    ['a bearer header in text', [`Authorization: Bearer ${SECRET}`]],
    ['a named value in text', [`endpoint: /login token=${SECRET} ok`]],
    ['an error message', [new Error(`refused onePassToken: "${SECRET}"`)]],
  ])('keeps the secret of %s out of the file', async (_name, args) => {
    const h = makeLogger();
    await h.logger.init();
    h.console.log(...args);
    await h.logger.flush();
    const text = h.read(`${STAMP}.log`);
    // The mark proves that something was replaced. Without this check a line that was never
    // written would pass the next one too.
    expect(text).toContain('***');
    expect(text).not.toContain(SECRET);
    // The platform console gets the arguments as they were.
    expect(h.console.platform.at(-1)?.args).toEqual(args);
  });

  it('keeps what is not a secret readable', async () => {
    const h = makeLogger();
    await h.logger.init();
    // A page number, a device id and a user id have to stay readable; redaction that reached too
    // far would make the logs useless for support.
    h.console.info('[API] 发起请求 http://127.0.0.1:4000/get-user-recordings?page=2', { did: 'device-1', uid: 7 });
    await h.logger.flush();
    expect(h.read(`${STAMP}.log`)).toContain(
      '[INFO] [API] 发起请求 http://127.0.0.1:4000/get-user-recordings?page=2 {"did":"device-1","uid":7}\n',
    );
  });
});

describe('writing', () => {
  it.each([
    ['appending', true],
    ['rewriting (no append on the platform)', false],
  ])('moves to a new file when a line would pass the limit (%s)', async (_mode, append) => {
    const h = makeLogger({ append });
    await h.logger.init();
    await h.logger.flush();
    const first = `${STAMP}.log`;
    // The limit counts characters of the text, not bytes, so the length of the decoded string is
    // the right measure even with Chinese text in the header.
    const used = h.read(first).length;
    const prefix = '[2024-03-07 09:05:03] [LOG] ';
    // Fill the file to exactly the limit, then one more line that cannot fit.
    // Words, not one long run: the file must fill exactly, whatever the redaction scans.
    const room = LOG_FILE_MAX_CHARS - used - prefix.length - 1;
    // The pairs give two characters each and an odd remainder adds one: a room of 7 is three pairs
    // plus one "x". The 1 taken off above is for the line break.
    const fill = 'x '.repeat(Math.floor(room / 2)) + 'x'.repeat(room % 2);
    h.console.log(fill);
    // The clock moves on by two seconds, so the new file gets its own stamp instead of a counter.
    h.clock.now = START + 2000;
    h.console.log('下一行');
    await h.logger.flush();
    expect(h.names()).toEqual([first, '20240307090505.log']);
    // A file may reach the limit exactly; the move happens only for a line that would go past it.
    expect(h.read(first).length).toBe(LOG_FILE_MAX_CHARS);
    expect(h.read(first).endsWith(fill + '\n')).toBe(true);
    expect(h.read('20240307090505.log')).toBe(
      HEADER.replace('09:05:03', '09:05:05') + '[2024-03-07 09:05:05] [LOG] 下一行\n',
    );
  });

  it('puts a line longer than the limit whole into a fresh file, and the next line into another', async () => {
    const h = makeLogger();
    await h.logger.init();
    // This is about twenty characters over the limit, so it can't fit even into an empty file and
    // is written whole rather than cut.
    const huge = 'y '.repeat(LOG_FILE_MAX_CHARS / 2 + 10);
    h.console.log(huge);
    h.console.log('之后');
    await h.logger.flush();
    // The clock hasn't moved, so the new files get counters. The start line stays in the plain
    // file, the long line goes into (2), and the next line needs (3) because (2) is already past
    // the limit.
    expect(h.names()).toEqual([`${STAMP}(2).log`, `${STAMP}(3).log`, `${STAMP}.log`]);
    expect(h.read(`${STAMP}(2).log`)).toContain(huge + '\n');
    expect(h.read(`${STAMP}(3).log`).endsWith('[LOG] 之后\n')).toBe(true);
  });

  it('keeps the console call order across many lines and rotations', async () => {
    const h = makeLogger();
    await h.logger.init();
    // With 900 characters of padding, 2000 lines come to 1.8 million characters, written while
    // further calls keep arriving.
    const pad = 'z '.repeat(450);
    for (let i = 0; i < 2000; i++) h.console.info(`#${i} ${pad}`);
    await h.logger.flush();
    const all = h.readAll();
    const numbers = [...all.matchAll(/\[INFO\] #(\d+) /g)].map((m) => Number(m[1]));
    // Comparing with the full range of numbers finds lost, repeated and swapped lines in one
    // check.
    expect(numbers).toEqual(Array.from({ length: 2000 }, (_, i) => i));
    for (const name of h.names()) expect(h.read(name).length).toBeLessThanOrEqual(LOG_FILE_MAX_CHARS);
  });

  it('drops a line whose write fails, reports it on the platform console only, and goes on', async () => {
    const files = nodeFs();
    let failNext = false;
    const append: TextAppender = async (p, text) => {
      if (failNext) {
        // The flag is cleared before the throw, so exactly one append fails and the next line can
        // be written.
        failNext = false;
        throw new Error('EIO');
      }
      await files.writeAsStringAsync(p, text, { append: true });
    };
    const h = makeLogger({ files, platform: { appendText: append, uploadForm: 'bytes', osVersion: '14' } });
    await h.logger.init();
    await h.logger.flush();
    // It is set after a flush, so the failure hits the line below and not the header or the start
    // line.
    failNext = true;
    h.console.log('丢失的一行');
    await h.logger.flush();
    h.console.log('下一行');
    await h.logger.flush();
    const text = h.read(`${STAMP}.log`);
    expect(text).not.toContain('丢失的一行');
    expect(text).toContain('[LOG] 下一行\n');
    // The report goes to the original console method. Sent through the logger it would itself be
    // queued for the file that has just failed.
    expect(text).not.toContain('写入日志文件失败');
    expect(h.console.platform.some((c) => c.method === 'error' && c.args[0] === '写入日志文件失败:')).toBe(true);
  });

  it('bounds the queue: while the file is stuck the oldest lines go, with a counted notice', async () => {
    const files = nodeFs();
    let release: () => void = () => undefined;
    let stuck = false;
    const append: TextAppender = async (p, text) => {
      // While stuck is set, an append waits until the test calls the stored release function.
      if (stuck) await new Promise<void>((resolve) => (release = resolve));
      await files.writeAsStringAsync(p, text, { append: true });
    };
    const h = makeLogger({ files, platform: { appendText: append, uploadForm: 'bytes', osVersion: '14' } });
    await h.logger.init();
    await h.logger.flush();
    stuck = true;
    h.console.log('卡住前');
    // This short pause lets the writer take the first line out of the queue. It is then held by
    // the append and no longer counts towards the queue's limit.
    await Promise.resolve();
    const extra = 500;
    for (let i = 0; i < LOG_QUEUE_MAX_LINES + extra; i++) h.console.log(`行${i}`);
    expect(h.logger.queue.length).toBe(LOG_QUEUE_MAX_LINES);
    // This must be cleared before the release, or the next append would wait again and the flush
    // would not end.
    stuck = false;
    release();
    await h.logger.flush();
    const text = h.readAll();
    expect(text).toContain('[LOG] 卡住前\n');
    expect(text).toContain(`[WARN] [Logger] 日志写入跟不上，丢弃了 ${extra} 条较早的日志\n`);
    expect(text).not.toContain(`[LOG] 行${extra - 1}\n`);
    expect(text).toContain(`[LOG] 行${extra}\n`);
    expect(text.endsWith(`[LOG] 行${LOG_QUEUE_MAX_LINES + extra - 1}\n`)).toBe(true);
  });
});

describe('clean-up', () => {
  it('keeps the 20 newest of 25 files, counters ordered after the plain name of their second', async () => {
    const h = makeLogger();
    fs.mkdirSync(h.logDir, { recursive: true });
    const names: string[] = [];
    // i runs from 0 to 21, which gives the days 10 to 31 of January.
    for (let i = 0; i < 22; i++) names.push(`202401${String(10 + i)}120000.log`);
    names.push('20240131120000(2).log', '20240131120000(10).log', '20240131120000(9).log', 'notes.txt');
    for (const n of names) fs.writeFileSync(path.join(h.logDir, n), n);
    // There are 25 log files: 22 plain ones and three with counters. The 20 newest are those three
    // and the plain days 31 back to 15, so days 10 to 14 are deleted. notes.txt is not a log file,
    // so it is neither counted nor removed.
    await h.logger.cleanupOldLogs(20);
    expect(h.names()).toEqual(
      [
        ...Array.from({ length: 17 }, (_, i) => `202401${String(15 + i)}120000.log`),
        '20240131120000(10).log',
        '20240131120000(2).log',
        '20240131120000(9).log',
        'notes.txt',
      ].sort(),
    );
  });

  // A sign of -1 means the first name is newer. Counters compare as numbers, so 10 beats 9; a
  // later second beats any counter; names without a stamp come after stamped ones and run
  // backwards among themselves.
  it.each([
    ['20240101000000(2).log', '20240101000000.log', -1],
    ['20240101000000(10).log', '20240101000000(9).log', -1],
    ['20240101000001.log', '20240101000000(3).log', -1],
    ['20240101000000.log', 'other.log', -1],
    ['a.log', 'b.log', 1],
  ])('%s sorts %s newest-first as %d', (a, b, sign) => {
    expect(Math.sign(compareNewestFirst(a, b))).toBe(sign);
    // The swapped call must give the opposite sign, since a comparison that contradicts itself
    // makes the result of sort unpredictable.
    expect(Math.sign(compareNewestFirst(b, a))).toBe(-sign);
  });
});

describe('upload over HTTP', () => {
  const backend = useBackend();
  // The address is built at the time of the call, because the backend is not yet running while the
  // tests are being defined.
  const url = () => backend.current.url + '/upload-logs';

  // Signs a user in and puts three log files in place without starting the logger, so no further
  // file appears. Anything in extra replaces the matching port, including the session.
  async function withFiles(extra: Parameters<typeof makeLogger>[0] = {}) {
    const { token, user } = backend.current.state.signIn('13800000001');
    const h = makeLogger({
      session: { getToken: async () => token, getUserId: async () => String(user.id), getSessionEpoch: () => 0 },
      ...extra,
    });
    fs.mkdirSync(h.logDir, { recursive: true });
    for (const n of ['20240101080000.log', '20240102080000.log', '20240103080000.log']) {
      fs.writeFileSync(path.join(h.logDir, n), `内容 ${n}\n`);
    }
    // The archive is built in this folder; the tests check that it is gone afterwards, whatever
    // the outcome of the upload.
    const temp = path.join(h.files.root, 'cache', 'temp');
    return { h, token, user, temp };
  }

  it.each(['bytes', 'file'] as const)('posts the two newest files as "logs.zip" with the headers (%s form)', async (form) => {
    // The file system is made first because the appender in the overridden platform has to write
    // to the same one.
    const files = nodeFs();
    const { h, token, user, temp } = await withFiles({
      files,
      platform: { appendText: nodeAppend(files), uploadForm: form, osVersion: '14' },
    });
    // The backend may hold uploads from earlier tests, so the new one is found by the count taken
    // beforehand.
    const before = backend.current.state.logUploads.length;
    await expect(h.logger.uploadLogs(url(), 2)).resolves.toBe(true);
    const upload = backend.current.state.logUploads[before];
    expect(upload).toMatchObject({ userId: user.id, fileName: 'logs.zip', contentType: 'application/zip' });
    expect(upload.headers).toMatchObject({ token, did: 'device-1', uid: String(user.id), 'app-edition': 'cn', 'app-language': 'zh' });
    const entries = unzipSync(new Uint8Array(upload.data));
    // Of the three files the oldest is left out, and the entries carry bare file names without
    // folders.
    expect(Object.keys(entries).sort()).toEqual(['20240102080000.log', '20240103080000.log']);
    expect(strFromU8(entries['20240103080000.log'])).toBe('内容 20240103080000.log\n');
    expect(fs.existsSync(temp)).toBe(false);
    expect(h.alerts).toEqual([]);
  });

  it('sends nothing and shows nothing without a stored token', async () => {
    const h = makeLogger();
    const before = backend.current.state.requests.length;
    await expect(h.logger.uploadLogs(url())).resolves.toBe(false);
    // Counting the backend's requests shows that the upload stopped before any network call, and
    // it ends with false rather than an error.
    expect(backend.current.state.requests.length).toBe(before);
    expect(h.alerts).toEqual([]);
  });

  it('alerts when there is nothing to upload', async () => {
    const { token } = backend.current.state.signIn('13800000002');
    // There is a token this time, so the upload gets as far as looking for files, and an empty
    // result is something the user is told about.
    const h = makeLogger({ session: { getToken: async () => token, getUserId: () => null, getSessionEpoch: () => 0 } });
    await expect(h.logger.uploadLogs(url())).resolves.toBe(false);
    expect(h.alerts).toEqual([['上传失败', '没有可上传的日志文件']]);
  });

  // The silent flag affects only the alert. The result is false and the temporary folder is
  // removed in both cases.
  it.each([
    [false, [['上传失败', 'HTTP 500 服务器出错']]],
    [true, []],
  ])('answers false on a 500 reply (silent %s)', async (silent, alerts) => {
    const { h, temp } = await withFiles();
    backend.current.state.failNext('/upload-logs', { status: 500, body: '服务器出错' });
    await expect(h.logger.uploadLogs(url(), 2, silent)).resolves.toBe(false);
    expect(h.alerts).toEqual(alerts);
    expect(fs.existsSync(temp)).toBe(false);
  });

  it('removes the temporary zip also when the post gets no reply', async () => {
    const { h, temp } = await withFiles();
    // The connection ends without a reply, so the post throws instead of returning a status. That
    // is why the alert has the exception title here and not the one used for a 500 reply.
    backend.current.state.failNext('/upload-logs', 'drop');
    await expect(h.logger.uploadLogs(url())).resolves.toBe(false);
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0][0]).toBe('上传日志异常');
    expect(fs.existsSync(temp)).toBe(false);
  });

  describe('after a change of user since the token was read', () => {
    /** The upload's session: A signed in, and the change to B (or to nobody) the test makes mid-way. */
    function switchingSession() {
      const a = backend.current.state.signIn('13800000011');
      const b = backend.current.state.signIn('13800000012');
      // The session's functions read this one object when they are called. A change replaces the
      // epoch, token and user id together, so the logger can't see a mixture of two users.
      const now = { epoch: 1, token: a.token as string | null, uid: String(a.user.id) as string | null };
      return {
        session: { getToken: async () => now.token, getUserId: async () => now.uid, getSessionEpoch: () => now.epoch },
        toB: () => Object.assign(now, { epoch: now.epoch + 1, token: b.token, uid: String(b.user.id) }),
        toNobody: () => Object.assign(now, { epoch: now.epoch + 1, token: null, uid: null }),
      };
    }

    // The rows place the change at different points between reading the token and sending. The
    // epoch has to be compared late enough to notice all of them, or one user's logs would go out
    // under another user's session.
    it.each<[string, 'toB' | 'toNobody', (h: Harness, change: () => void) => void]>([
      ['B signs in while the log files are read', 'toB', (h, change) => hookOnce(h.files, 'readAsStringAsync', change)],
      ['B signs in while the archive is written', 'toB', (h, change) => hookOnce(h.files, 'writeAsArrayBufferAsync', change)],
      ['B signs in while the headers are gathered', 'toB', (h, change) => (h.ports.deviceId = async () => (change(), 'device-1'))],
      ['A signs out while the archive is written', 'toNobody', (h, change) => hookOnce(h.files, 'writeAsArrayBufferAsync', change)],
    ])('%s: nothing is sent, the answer is false and the archive goes', async (_when, to, during) => {
      const user = switchingSession();
      const { h, temp } = await withFiles({ session: user.session });
      // The row about the headers replaces deviceId on the ports object after the logger was
      // built, so the logger must look the port up at the time of the call.
      during(h, user[to]);
      const before = backend.current.state.requestsTo('/upload-logs').length;
      await expect(h.logger.uploadLogs(url(), 2)).resolves.toBe(false);
      expect(backend.current.state.requestsTo('/upload-logs').length).toBe(before);
      expect(fs.existsSync(temp)).toBe(false);
      expect(h.alerts).toEqual([]);
      // The user sees no alert for this; the reason is left as a warning on the console.
      expect(h.console.platform).toContainEqual({ method: 'warn', args: ['[Logger] 会话已变更，不上传日志'] });
    });
  });

  it('includes what was logged just before the upload', async () => {
    const { h } = await withFiles();
    await h.logger.init();
    h.console.warn('上传前最后一行');
    const before = backend.current.state.logUploads.length;
    // The file from init is stamped March, newer than the three from January, so a count of 1
    // selects it. The line is in the archive only if the upload waits for the queue to be written
    // before it reads the file.
    await expect(h.logger.uploadLogs(url(), 1)).resolves.toBe(true);
    const entries = unzipSync(new Uint8Array(backend.current.state.logUploads[before].data));
    expect(strFromU8(entries[`${STAMP}.log`])).toContain('[WARN] 上传前最后一行\n');
  });
});
