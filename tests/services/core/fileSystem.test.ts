/*
 * Runs the file system module's adapter choice, its Base64 helpers and its adapters against real
 * files in a temp folder. The adapter suite runs twice with the same cases: once on the Node
 * harness itself and once on PlatformFileSystem wrapped around that harness, so both must keep the
 * same contract. A test writes through the adapter and then looks at the disk through the
 * harness's pathOf, which maps a URI to the real path. The harness is created before a test and
 * disposed after it, so no files carry over.
 */
import { createHash, randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';
import {
  ElectronFileSystem,
  EmptyFileSystem,
  EncodingType,
  PlatformFileSystem,
  base64ToBytes,
  bytesToBase64,
  createFileSystem,
  type FileSystemAdapter,
} from '@/services/core/fileSystem';
import { checkClimbingRefused, fileSystemBehaviour } from '@/tests/support/fileSystemBehaviour';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';

/**
 * The console is silenced for each test, but the spies are kept because the adapter tests assert
 * on what was logged or warned.
 */
let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('choice of the adapter', () => {
  it('takes the desktop bridge when it is there', () => {
    // getAppPaths returns a promise that never settles, so the choice has to be made without
    // waiting for the desktop paths.
    const chosen = createFileSystem({ bridge: () => ({ getAppPaths: () => new Promise(() => {}) }) });
    expect(chosen).toBeInstanceOf(ElectronFileSystem);
    expect(logSpy).toHaveBeenCalledWith('使用 Electron 文件系统实现');
  });

  it('takes the platform file system otherwise', () => {
    const node = new NodeFileSystem();
    try {
      // With no bridge the loader's result is wrapped, and equal directories show that the wrapper
      // hands on those of the loaded file system.
      const chosen = createFileSystem({ bridge: () => null, loadPlatform: () => node });
      expect(chosen).toBeInstanceOf(PlatformFileSystem);
      expect(chosen.documentDirectory).toBe(node.documentDirectory);
      expect(chosen.cacheDirectory).toBe(node.cacheDirectory);
    } finally {
      node.dispose();
    }
  });

  // Two different failures end in the same place: a loader that throws, and one that returns an
  // object whose directories are null. Neither may escape createFileSystem, and both leave a
  // warning.
  it.each([
    ['cannot be loaded', () => { throw new Error('native module missing'); }],
    ['has no directories (web build)', () => ({ documentDirectory: null, cacheDirectory: null }) as never],
  ])('falls back to the refusing adapter when the platform file system %s', (_label, loadPlatform) => {
    const chosen = createFileSystem({ bridge: () => null, loadPlatform });
    expect(chosen).toBeInstanceOf(EmptyFileSystem);
    expect(warnSpy).toHaveBeenCalled();
  });
});

describe('EmptyFileSystem', () => {
  const empty = new EmptyFileSystem();
  // Each operation has to reject its promise. The idempotent delete rejects as well, so callers
  // can't count on that option to keep them quiet on this adapter.
  it.each<[string, (f: FileSystemAdapter) => Promise<unknown>]>([
    ['getInfoAsync', (f) => f.getInfoAsync('/a')],
    ['readAsStringAsync', (f) => f.readAsStringAsync('/a')],
    ['writeAsStringAsync', (f) => f.writeAsStringAsync('/a', 'x')],
    ['readAsArrayBufferAsync', (f) => f.readAsArrayBufferAsync('/a')],
    ['writeAsArrayBufferAsync', (f) => f.writeAsArrayBufferAsync('/a', new Uint8Array(1))],
    ['deleteAsync', (f) => f.deleteAsync('/a', { idempotent: true })],
    ['moveAsync', (f) => f.moveAsync({ from: '/a', to: '/b' })],
    ['copyAsync', (f) => f.copyAsync({ from: '/a', to: '/b' })],
    ['makeDirectoryAsync', (f) => f.makeDirectoryAsync('/a', { intermediates: true })],
    ['readDirectoryAsync', (f) => f.readDirectoryAsync('/a')],
  ])('%s fails with the fixed message', async (_op, run) => {
    await expect(run(empty)).rejects.toThrow('FileSystem not available in this environment');
  });

  it('has empty directories', () => {
    expect([empty.documentDirectory, empty.cacheDirectory]).toEqual(['', '']);
  });
});

describe('Base64', () => {
  // The small sizes go through the three padding cases (n mod 3 of 0, 1 and 2). 12287 to 12289 sit
  // around 12288, which is 3 × 4096 and so needs no padding, and 24577 is one past its double.
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 12287, 12288, 12289, 24577, 100_000])('round-trips %d bytes like Node does', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    const text = bytesToBase64(bytes);
    // Encoding is compared with Node's own result, not just decoded again, so an error made the
    // same way in both directions would still show.
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('encodes the same where the platform has no TextDecoder', () => {
    // TextDecoder is removed before a fresh copy of the module is evaluated, and put back in the
    // finally block so other tests keep it. encode is called after that, so this exercises what
    // the copy settled while loading.
    const saved = globalThis.TextDecoder;
    let encode: typeof bytesToBase64 = bytesToBase64;
    try {
      delete (globalThis as { TextDecoder?: unknown }).TextDecoder;
      jest.isolateModules(() => {
        encode = (require('@/services/core/fileSystem') as typeof import('@/services/core/fileSystem')).bytesToBase64;
      });
    } finally {
      globalThis.TextDecoder = saved;
    }
    // 2 bytes end in one "=", 12288 in none, and 30001 (3 × 10000 + 1) in two.
    for (const n of [2, 12288, 30001]) {
      const bytes = new Uint8Array(randomBytes(n));
      expect(encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('refuses text that is not Base64', () => {
    // The first text has a valid length but a character outside the alphabet. The second has valid
    // characters, but five of them leave one over, and its 6 bits can't make a byte.
    expect(() => base64ToBytes('ab$d')).toThrow('Invalid Base64 text');
    expect(() => base64ToBytes('abcde')).toThrow('Invalid Base64 text');
  });
});

// The node harness and the phone adapter layered on it, over the same temp folder.
describe.each<[string, (node: NodeFileSystem) => FileSystemAdapter]>([
  ['node harness', (node) => node],
  ['phone adapter over real files', (node) => new PlatformFileSystem(node, (uri, position, bytes) => node.writeAtAsync(uri, position, bytes))],
])('%s', (_label, make) => {
  let node: NodeFileSystem;
  let files: FileSystemAdapter;
  beforeEach(() => {
    node = new NodeFileSystem();
    files = make(node);
  });
  afterEach(() => node.dispose());

  it('offers file:// directories ending in "/" inside its temp folder', () => {
    for (const dir of [files.documentDirectory, files.cacheDirectory]) {
      // The closing "/" matters because callers append file names directly, as the tests below do
      // with cacheDirectory + 'all.bin'.
      expect(dir).toMatch(/^file:\/\/\/.*\/$/);
      expect(fs.statSync(node.pathOf(dir)).isDirectory()).toBe(true);
    }
  });

  it('round-trips every byte value', async () => {
    const uri = files.cacheDirectory + 'all.bin';
    // Index 300 holds 300 % 256 = 44, so the values 0 to 255 appear twice. The result is read
    // through the adapter and also straight from disk.
    const bytes = new Uint8Array(512).map((_, i) => i % 256);
    await files.writeAsArrayBufferAsync(uri, bytes);
    expect(new Uint8Array(await files.readAsArrayBufferAsync(uri))).toEqual(bytes);
    expect(fs.readFileSync(node.pathOf(uri)).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each(fileSystemBehaviour.map((c) => [c.name, c] as const))('%s', async (_name, behaviour) => {
    await behaviour.run(files);
  });

  it('refuses every path that climbs out of its folders', async () => {
    await checkClimbingRefused(files);
  });
});

describe('node harness paths', () => {
  let node: NodeFileSystem;
  beforeEach(() => {
    node = new NodeFileSystem();
  });
  afterEach(() => node.dispose());

  it('accepts plain absolute paths and percent-encoded URIs', async () => {
    // The file is written under a name with a real space and read back through "%20", so both
    // spellings must resolve to one file.
    const plain = path.join(node.root, 'documents', 'my file.txt');
    await node.writeAsStringAsync(plain, 'x');
    expect(await node.readAsStringAsync(node.documentDirectory + 'my%20file.txt')).toBe('x');
  });

  // One relative path, one foreign scheme, one absolute path outside the temp folder, and one URI
  // that leaves its folder only once ".." is resolved.
  it.each(['relative/a.txt', 'content://media/1', '/etc/passwd', 'file:///tmp/../etc/passwd'])(
    'refuses %p',
    async (p) => {
      await expect(node.readAsStringAsync(p)).rejects.toThrow();
    },
  );

  it('reads Base64 slices by position and length', async () => {
    const uri = node.cacheDirectory + 'slice.bin';
    await node.writeAsArrayBufferAsync(uri, Uint8Array.from([0, 1, 2, 3, 4, 5]));
    // Position and length count file bytes, not Base64 characters: position 2 with length 3 gives
    // bytes 2, 3 and 4.
    const slice = await node.readAsStringAsync(uri, { encoding: 'base64', position: 2, length: 3 });
    expect([...Buffer.from(slice, 'base64')]).toEqual([2, 3, 4]);
  });

  it('removes its temp folder on dispose', () => {
    const other = new NodeFileSystem();
    other.dispose();
    expect(fs.existsSync(other.root)).toBe(false);
  });
});
