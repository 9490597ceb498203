/*
 * Tests the desktop adapter in a page environment, with the bridge on window.electronAPI in three
 * forms: the local host's real bridge under spies, small hand-made objects that fail on purpose,
 * and no bridge at all. A file call goes from the adapter to a bridge function and on to the host,
 * whose answer object becomes either a value or a thrown error. The directories arrive
 * asynchronously, so tests that build paths from them await whenReady first. The host is reset
 * before each test and the bridge removed after it, since both are shared.
 */
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { ElectronFileSystem, EncodingType, type FileSystemAdapter } from '@/services/core/fileSystem';
import type { BridgeFileResult, ElectronAPI } from '@/services/platform/electronBridge';
import { installPageBridge, removePageBridge, withDesktopHost } from '@/tests/support/desktopHost';

type Win = { electronAPI?: ElectronAPI };
/**
 * The cast lets a test assign a bridge with just the functions it needs, or none.
 */
const win = window as unknown as Win;

/** The local desktop host's bridge, as its page script defines it, with every call watched. */
function hostBridge() {
  const api = installPageBridge(host.current);
  for (const name of Object.keys(api) as (keyof ElectronAPI)[]) {
    // spyOn without a replacement keeps the real function running, so the host still does the work
    // while the calls are recorded. The return type then presents the functions as jest mocks with
    // their own parameters and results.
    if (typeof api[name] === 'function') jest.spyOn(api, name as never);
  }
  return api as { [K in keyof ElectronAPI]-?: Exclude<ElectronAPI[K], undefined> extends (...a: infer A) => infer R ? jest.Mock<R, A> : ElectronAPI[K] };
}

const host = withDesktopHost();

let warnSpy: jest.SpyInstance;
beforeEach(() => {
  // The host outlives a single test, so its state is cleared here; otherwise files from one test
  // would show up in the next one's listings.
  host.current.reset();
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // A bridge left on the window would be picked up by the next test, including those that expect
  // to find none.
  removePageBridge();
  jest.restoreAllMocks();
});

describe('directories', () => {
  it('are empty until the host answers, then its paths with "/" added', async () => {
    let release!: () => void;
    const bridge = hostBridge();
    // release is set when the promise is created, that is, when getAppPaths is called. The
    // release() call below therefore works only if the adapter has already asked for the paths by
    // then.
    bridge.getAppPaths.mockImplementation(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ documents: '/Users/me/Library/App/documents', cache: '/Users/me/Library/App/cache' });
        }),
    );
    win.electronAPI = bridge;
    const files = new ElectronFileSystem();
    // Before the answer the directories are empty strings, not undefined, so a path built too
    // early would silently lose its folder.
    expect([files.documentDirectory, files.cacheDirectory]).toEqual(['', '']);
    release();
    await files.whenReady();
    expect(files.documentDirectory).toBe('/Users/me/Library/App/documents/');
    expect(files.cacheDirectory).toBe('/Users/me/Library/App/cache/');
  });

  // A rejecting call and an absent function both end in the defaults with a warning, and whenReady
  // still resolves, so callers need no error handling around it.
  it.each<[string, Partial<ElectronAPI>]>([
    ['the host fails', { getAppPaths: () => Promise.reject(new Error('ipc closed')) }],
    ['the host lacks getAppPaths', {}],
  ])('fall back to the default paths when %s', async (_label, api) => {
    win.electronAPI = api;
    const files = new ElectronFileSystem();
    await files.whenReady();
    expect([files.documentDirectory, files.cacheDirectory]).toEqual(['/documents/', '/cache/']);
    expect(warnSpy).toHaveBeenCalledWith('无法获取 Electron 应用路径，使用默认路径', expect.anything());
  });
});

describe('over a host with real files', () => {
  let bridge: ReturnType<typeof hostBridge>;
  let files: FileSystemAdapter;
  beforeEach(async () => {
    bridge = hostBridge();
    win.electronAPI = bridge;
    files = new ElectronFileSystem();
    // Without this wait documentDirectory would still be empty and the paths built in the tests
    // would point outside the host's folders.
    await files.whenReady();
  });

  it('round-trips text, passing "utf8" when no options are given', async () => {
    const p = files.documentDirectory + 'logs/app.log';
    await files.makeDirectoryAsync(files.documentDirectory + 'logs', { intermediates: true });
    await files.writeAsStringAsync(p, '第一行\n');
    expect(await files.readAsStringAsync(p)).toBe('第一行\n');
    // The adapter passes the encoding explicitly even though the caller gave none, and turns the {
    // intermediates: true } option into a plain boolean argument.
    expect(bridge.writeFile).toHaveBeenCalledWith(p, '第一行\n', 'utf8');
    expect(bridge.readFile).toHaveBeenCalledWith(p, 'utf8');
    expect(bridge.makeDirectory).toHaveBeenCalledWith(files.documentDirectory + 'logs', true);
  });

  it('writes Base64 text as bytes and reads bytes back without an encoding', async () => {
    const p = files.cacheDirectory + 'logs_1.zip';
    // 0xff can't occur in valid UTF-8, so these bytes would not survive being treated as text
    // anywhere on the way.
    const bytes = Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]);
    await files.writeAsStringAsync(p, Buffer.from(bytes).toString('base64'), { encoding: EncodingType.Base64 });
    expect(new Uint8Array(await files.readAsArrayBufferAsync(p))).toEqual(bytes);
    // This matches the exact argument list: the path alone, with no encoding, is how the adapter
    // asks the host for raw bytes.
    expect(bridge.readFile).toHaveBeenLastCalledWith(p);

    await files.writeAsArrayBufferAsync(p, Uint8Array.from([1, 2, 3]));
    // The bytes 1, 2, 3 form the bit groups 0, 16, 8, 3, which are the letters A, Q, I, D.
    expect(await files.readAsStringAsync(p, { encoding: EncodingType.Base64 })).toBe('AQID');
  });

  it('reports file information, md5 only when asked', async () => {
    const p = files.documentDirectory + 'a.txt';
    // Here the host did answer, so a file that doesn't exist comes with size, type and time filled
    // in. When the host call itself fails, the answer holds just exists and uri.
    expect(await files.getInfoAsync(p)).toEqual({ exists: false, uri: p, size: 0, isDirectory: false, modificationTime: 0 });
    await files.writeAsStringAsync(p, 'abc');
    const info = await files.getInfoAsync(p);
    expect(info).toMatchObject({ exists: true, uri: p, size: 3, isDirectory: false });
    // The hash is left out by default, so callers have to pass the md5 option before relying on
    // the field.
    expect(info.md5).toBeUndefined();
    expect((await files.getInfoAsync(p, { md5: true })).md5).toBe(createHash('md5').update('abc').digest('hex'));
  });

  it('lists, moves, copies and deletes', async () => {
    const a = files.documentDirectory + 'a.txt';
    const b = files.documentDirectory + 'b.txt';
    await files.writeAsStringAsync(a, 'A');
    await files.copyAsync({ from: a, to: b });
    // After the copy and this move the documents folder holds just b.txt; deleting that must give
    // an empty array rather than an error.
    await files.moveAsync({ from: a, to: files.cacheDirectory + 'a.txt' });
    expect(await files.readDirectoryAsync(files.documentDirectory)).toEqual(['b.txt']);
    await files.deleteAsync(b);
    expect(await files.readDirectoryAsync(files.documentDirectory)).toEqual([]);
  });

  it('deletes a missing file only with idempotent, else fails with the host text', async () => {
    const p = files.documentDirectory + 'missing.txt';
    // The same absent file gives two results: with idempotent the promise resolves to undefined,
    // without it the host's ENOENT text reaches the caller.
    await expect(files.deleteAsync(p, { idempotent: true })).resolves.toBeUndefined();
    await expect(files.deleteAsync(p)).rejects.toThrow('ENOENT');
  });

  it('passes the host text of a failed read on', async () => {
    await expect(files.readAsStringAsync(files.documentDirectory + 'nope.txt')).rejects.toThrow('ENOENT');
  });
});

describe('host answers without success', () => {
  // A case names the bridge function that will answer without success, the adapter call that
  // reaches it, and the message expected when the host gives no text.
  type Case = [keyof ElectronAPI, (f: FileSystemAdapter) => Promise<unknown>, string];
  // readFile and writeFile appear twice because the text and the byte methods both go through them
  // and must report failure alike.
  const cases: Case[] = [
    ['readFile', (f) => f.readAsStringAsync('/d/a'), 'Failed to read file'],
    ['writeFile', (f) => f.writeAsStringAsync('/d/a', 'x'), 'Failed to write file'],
    ['readFile', (f) => f.readAsArrayBufferAsync('/d/a'), 'Failed to read file'],
    ['writeFile', (f) => f.writeAsArrayBufferAsync('/d/a', new Uint8Array(2)), 'Failed to write file'],
    ['deleteFile', (f) => f.deleteAsync('/d/a'), 'Failed to delete file'],
    ['moveFile', (f) => f.moveAsync({ from: '/d/a', to: '/d/b' }), 'Failed to move file'],
    ['copyFile', (f) => f.copyAsync({ from: '/d/a', to: '/d/b' }), 'Failed to copy file'],
    ['makeDirectory', (f) => f.makeDirectoryAsync('/d/x'), 'Failed to create directory'],
    ['readDirectory', (f) => f.readDirectoryAsync('/d'), 'Failed to read directory'],
  ];

  it.each(cases)('%s: the fixed message without a host text, else the host text', async (fn, run, fixed) => {
    const reply = jest.fn<Promise<BridgeFileResult>, unknown[]>(async () => ({ success: false }));
    // The computed key puts the failing reply under the function being tested; the rest of the
    // bridge is just getAppPaths.
    win.electronAPI = { getAppPaths: async () => ({ documents: '/d', cache: '/c' }), [fn]: reply };
    const files = new ElectronFileSystem();
    await expect(run(files)).rejects.toThrow(fixed);
    // The same adapter is run again with a changed reply. An error text from the host now wins
    // over the fixed message.
    reply.mockImplementation(async () => ({ success: false, error: 'EACCES: permission denied' }));
    await expect(run(files)).rejects.toThrow('EACCES: permission denied');
  });

  it('a successful directory read without files gives an empty list', async () => {
    // Success without a files field counts as an empty folder, so callers can iterate over the
    // result without a null check.
    win.electronAPI = { readDirectory: async () => ({ success: true }) };
    expect(await new ElectronFileSystem().readDirectoryAsync('/d')).toEqual([]);
  });

  // Neither an unsuccessful answer nor a rejected call makes getInfoAsync throw. Both become
  // exists false with the asked uri, and the host's error text is not passed on.
  it('getInfoAsync answers exists false on a failed or throwing host', async () => {
    win.electronAPI = { getFileInfo: async () => ({ success: false, error: 'x' }) };
    const files = new ElectronFileSystem();
    expect(await files.getInfoAsync('/d/a')).toEqual({ exists: false, uri: '/d/a' });
    win.electronAPI = { getFileInfo: () => Promise.reject(new Error('ipc closed')) };
    expect(await files.getInfoAsync('/d/a')).toEqual({ exists: false, uri: '/d/a' });
  });
});

describe('without the bridge', () => {
  it('fails every operation with "Electron API not available", except info and idempotent delete', async () => {
    const files = new ElectronFileSystem();
    await files.whenReady();
    // The calls are wrapped in functions so that each starts in its own turn of the loop. Promises
    // created up front would reject before anyone was listening to them.
    for (const run of [
      () => files.readAsStringAsync('/a'),
      () => files.writeAsStringAsync('/a', 'x'),
      () => files.readAsArrayBufferAsync('/a'),
      () => files.writeAsArrayBufferAsync('/a', new Uint8Array(1)),
      () => files.deleteAsync('/a'),
      () => files.moveAsync({ from: '/a', to: '/b' }),
      () => files.copyAsync({ from: '/a', to: '/b' }),
      () => files.makeDirectoryAsync('/a'),
      () => files.readDirectoryAsync('/a'),
    ]) {
      await expect(run()).rejects.toThrow('Electron API not available');
    }
    // These two calls don't need the host to give a usable answer: nothing can be found, and an
    // idempotent delete has nothing left to do.
    expect(await files.getInfoAsync('/a')).toEqual({ exists: false, uri: '/a' });
    await expect(files.deleteAsync('/a', { idempotent: true })).resolves.toBeUndefined();
  });
});

it('the module picks the desktop adapter when the page carries the bridge', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The bridge has to be in place before the require below, because the module creates its
  // fileSystem while it is being evaluated.
  hostBridge();
  jest.isolateModules(() => {
    const mod = require('@/services/core/fileSystem') as typeof import('@/services/core/fileSystem');
    // The class is taken from the same isolated copy. The ElectronFileSystem imported at the top
    // belongs to another copy of the module, and instanceof against it would fail.
    expect(mod.fileSystem).toBeInstanceOf(mod.ElectronFileSystem);
    expect(mod.default).toBe(mod.fileSystem);
  });
  expect(console.log).toHaveBeenCalledWith('使用 Electron 文件系统实现');
});
