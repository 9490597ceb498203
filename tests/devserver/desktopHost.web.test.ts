/*
 * Drives the app's Electron storage and file system classes through a page bridge into a running
 * desktop host, then checks the result on disk with plain `fs`. Before each test the host is reset
 * and a bridge carrying its key is installed; afterwards the bridge is removed. The first group
 * covers the storage file, a restart and the run key. The second tries paths that lead out of the
 * documents folder and checks that a sentinel file elsewhere stays as it was.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDesktopHost, STORAGE_FILE } from '@/devserver/desktopHost';
import { EncodingType, ElectronFileSystem } from '@/services/core/fileSystem';
import { ElectronAsyncStorage } from '@/services/core/storage';
import { installPageBridge, removePageBridge, withDesktopHost } from '@/tests/support/desktopHost';

const host = withDesktopHost();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  host.current.reset();
  installPageBridge(host.current);
});
afterEach(() => {
  removePageBridge();
  jest.restoreAllMocks();
});

describe('storage through the page script', () => {
  // The merge works on a key that does not exist yet and stores the given JSON. The removed key
  // was set between the other two, so the expected list also shows that the remaining keys keep
  // their order.
  it('keeps keys in one JSON file that a restarted host reads back', async () => {
    expect(await ElectronAsyncStorage.getItem('userToken')).toBeNull();
    await ElectronAsyncStorage.setItem('userToken', 'tok-1');
    await ElectronAsyncStorage.setItem('hasAgreedToPrivacy', 'true');
    await ElectronAsyncStorage.mergeItem('userInfo', JSON.stringify({ phone: '13800000000' }));
    await ElectronAsyncStorage.removeItem('hasAgreedToPrivacy');
    expect(await ElectronAsyncStorage.getAllKeys()).toEqual(['userToken', 'userInfo']);

    const file = path.join(host.current.dataDir, STORAGE_FILE);
    // Values stay strings inside the file: `userInfo` is JSON text within JSON, not a nested
    // object. The next check makes sure no temporary file is left beside it.
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ userToken: 'tok-1', userInfo: '{"phone":"13800000000"}' });
    expect(fs.readdirSync(host.current.dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);

    const again = await startDesktopHost({ dataDir: host.current.dataDir, log: () => {} });
    try {
      // The storage calls go to whichever bridge is installed, so it has to be swapped before the
      // read; otherwise the first host would answer and the restart would go untested.
      removePageBridge();
      installPageBridge(again);
      expect(await ElectronAsyncStorage.getItem('userToken')).toBe('tok-1');
      await ElectronAsyncStorage.clear();
      expect(await ElectronAsyncStorage.getAllKeys()).toEqual([]);
    } finally {
      await again.close();
    }
  });

  // The token is stored with the right key first, so the later null comes from the refusal and not
  // from a missing value. The bridge itself rejects, while ElectronAsyncStorage turns the same
  // failure into null; console.error is silenced for that path.
  it('refuses a call without the run key, and the app store reads that as absent', async () => {
    await ElectronAsyncStorage.setItem('userToken', 'tok-1');
    removePageBridge();
    const bridge = installPageBridge(host.current, 'not-the-key');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(bridge.storageGetItem!('userToken')).rejects.toThrow('key missing or wrong');
    expect(await ElectronAsyncStorage.getItem('userToken')).toBeNull();
    await expect(bridge.getFileInfo!(host.current.documents + '/x')).rejects.toThrow('key missing or wrong');
  });
});

describe('files stay inside the app folders', () => {
  // Created while the describe body loads and shared by all cases, so it is removed only in
  // afterAll. The sentinel is rewritten before each test.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'host-outside-'));
  const sentinel = path.join(outside, 'sentinel.txt');

  beforeEach(() => {
    fs.writeFileSync(sentinel, 'untouched');
    // This hook runs after the outer beforeEach, so the link is made after the host's reset.
    // symlinkSync throws if the name exists, so a link left over from the previous test would fail
    // the next one.
    fs.symlinkSync(outside, path.join(host.current.documents, 'link'));
  });
  afterAll(() => fs.rmSync(outside, { recursive: true, force: true }));

  type Case = [string, (files: ElectronFileSystem, docs: string, data: string) => Promise<unknown>];
  // `d` is joined directly to names, so it must end in a slash. The move and copy rows that go out
  // first write `a.txt` inside the folder, so that a valid source exists and the target is what
  // gets refused.
  const cases: Case[] = [
    ['the data folder itself', (f, _d, data) => f.writeAsStringAsync(`${data}/../x`, 'bad')],
    ['documents/../..', (f, d) => f.writeAsStringAsync(`${d}../../sentinel.txt`, 'bad')],
    ['the storage file beside the folders', (f, d) => f.readAsStringAsync(`${d}../${STORAGE_FILE}`)],
    ['a relative path', (f) => f.writeAsStringAsync('documents/x.txt', 'bad')],
    ['a NUL in the name', (f, d) => f.writeAsStringAsync(`${d}a\0b`, 'bad')],
    ['a symlink pointing out', (f, d) => f.writeAsStringAsync(`${d}link/sentinel.txt`, 'bad')],
    ['a read through the symlink', (f, d) => f.readAsStringAsync(`${d}link/sentinel.txt`)],
    ['a byte write through the symlink', (f, d) => f.writeAsArrayBufferAsync(`${d}link/sentinel.txt`, Uint8Array.from([1]))],
    ['a delete through the symlink', (f, d) => f.deleteAsync(`${d}link/sentinel.txt`)],
    ['a move out', (f, d) => f.writeAsStringAsync(`${d}a.txt`, 'a').then(() => f.moveAsync({ from: `${d}a.txt`, to: sentinel }))],
    ['a move in from outside', (f, d) => f.moveAsync({ from: sentinel, to: `${d}taken.txt` })],
    ['a copy out', (f, d) => f.writeAsStringAsync(`${d}a.txt`, 'a').then(() => f.copyAsync({ from: `${d}a.txt`, to: sentinel }))],
    ['deleting the documents folder', (f, d) => f.deleteAsync(d)],
  ];

  it.each(cases)('%s answers success false', async (_label, run) => {
    const files = new ElectronFileSystem();
    // Awaited before `documentDirectory` is read, since the cases build their paths from it.
    await files.whenReady();
    await expect(run(files, files.documentDirectory, host.current.dataDir)).rejects.toThrow();
    // A rejection alone would not show that nothing happened first. The content catches a write
    // through the link, the listing catches a delete, a move or a stray new file, and the last
    // check catches a file brought in from outside.
    expect(fs.readFileSync(sentinel, 'utf8')).toBe('untouched');
    expect(fs.readdirSync(outside)).toEqual(['sentinel.txt']);
    expect(fs.existsSync(path.join(host.current.documents, 'taken.txt'))).toBe(false);
  });

  // Calls the bridge without the file system class in between: here a refusal is a resolved record
  // with `success: false`, not a rejection as in the cases above. A wrong key, by contrast, makes
  // the bridge reject.
  it('answers the same in its own records', async () => {
    const bridge = installPageBridge(host.current);
    for (const answer of [
      await bridge.readFile!(`${host.current.documents}/link/sentinel.txt`, EncodingType.UTF8),
      await bridge.readFile!(`${host.current.documents}/link/sentinel.txt`),
      await bridge.getFileInfo!(`${host.current.documents}/../${STORAGE_FILE}`),
    ]) {
      expect(answer).toEqual({ success: false, error: expect.stringMatching(/leaves|outside/) });
    }
  });
});
