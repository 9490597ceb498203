// The behaviour every file-system adapter owes its callers, as one table of cases. Jest runs it
// over the node harness and the phone adapter; the browser tests run the very same cases over
// the web build's origin file system in Chromium. Plain code only (no node, no jest), so that
// it bundles into a page.
import type { FileSystemAdapter } from '@/services/core/fileSystem';

/**
 * States what a file-system adapter must do as named cases that run against whichever adapter they
 * are given, and throw this error when an expectation is not met. The `check` helpers do the
 * comparing, so no test framework is needed. Cases write real files under fixed names and several
 * begin by expecting a name to be unused, so the same case cannot simply be repeated on one store.
 * A separate table crosses paths that must be refused with the operations that must refuse them.
 */
export class BehaviourFailure extends Error {}

function fail(message: string): never {
  throw new BehaviourFailure(message);
}

/**
 * Values are compared as JSON text, so arrays match by content and the order of object keys
 * counts. A typed array would print as an object with index keys, which is why the cases turn
 * bytes into plain arrays first.
 */
const show = (value: unknown) => JSON.stringify(value);

export const check = {
  equal(actual: unknown, expected: unknown, what: string): void {
    if (show(actual) !== show(expected)) fail(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  },
  ok(value: unknown, what: string): void {
    if (!value) fail(`${what}: expected a true value, got ${show(value)}`);
  },
  // Resolves to the error that was caught, so a caller can look at it further. An error without a
  // message counts as a broken expectation, not as a proper refusal.
  async rejects(run: () => Promise<unknown>, what: string): Promise<Error> {
    try {
      await run();
    } catch (error) {
      // Errors of another realm (node's, in Jest) are errors too: judged by their message.
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message !== 'string' || !message) fail(`${what}: failed without a message: ${show(error)}`);
      return error as Error;
    }
    // Stands outside the try: thrown inside it, this failure would be caught as if it were the
    // expected rejection.
    return fail(`${what}: expected a failure, it succeeded`);
  },
};

export interface BehaviourCase {
  name: string;
  run(files: FileSystemAdapter): Promise<void>;
}

/**
 * Gives a plain array, which `show` prints as a list of numbers.
 */
const bytesOf = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer));

export const fileSystemBehaviour: BehaviourCase[] = [
  {
    name: 'offers file:// directories ending in "/" that exist',
    async run(files) {
      // The adapter must be ready before its directories are used.
      await files.whenReady();
      for (const dir of [files.documentDirectory, files.cacheDirectory]) {
        // The closing slash is needed because the cases build paths by joining a name straight
        // onto the directory.
        check.ok(/^file:\/\/\/.*\/$/.test(dir), `directory ${dir}`);
        check.equal((await files.getInfoAsync(dir)).isDirectory, true, `${dir} is a directory`);
      }
    },
  },
  {
    name: 'round-trips text in both encodings',
    async run(files) {
      const uri = files.documentDirectory + 'note.txt';
      await files.writeAsStringAsync(uri, '会议纪要 ✓');
      check.equal(await files.readAsStringAsync(uri), '会议纪要 ✓', 'utf8 read');
      // The same file read as base64 gives its UTF-8 bytes: four characters of three bytes, a
      // space and a three-byte tick make 16 bytes, hence 24 base64 characters.
      check.equal(await files.readAsStringAsync(uri, { encoding: 'base64' }), '5Lya6K6u57qq6KaBIOKckw==', 'base64 read');
      // With this encoding the text is decoded before it is stored: the file holds the four bytes
      // of RIFF, not the eight characters passed in.
      await files.writeAsStringAsync(uri, 'UklGRg==', { encoding: 'base64' });
      check.equal(await files.readAsStringAsync(uri, { encoding: 'utf8' }), 'RIFF', 'after a base64 write');
    },
  },
  {
    name: 'round-trips every byte value, and a shorter write replaces the whole file',
    async run(files) {
      const uri = files.cacheDirectory + 'all.bin';
      // Runs through 0 to 255 twice. Many of these bytes are not valid UTF-8, so an adapter that
      // passed them through text would change them.
      const bytes = new Uint8Array(512).map((_, i) => i % 256);
      await files.writeAsArrayBufferAsync(uri, bytes);
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), Array.from(bytes), 'bytes');
      // Passes a bare ArrayBuffer where the first write passed a Uint8Array; both must be
      // accepted. Two bytes over 512 also show that no old tail remains.
      await files.writeAsArrayBufferAsync(uri, Uint8Array.from([7, 8]).buffer);
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), [7, 8], 'after a shorter write');
    },
  },
  {
    name: 'reports file information, md5 only when asked',
    async run(files) {
      const uri = files.documentDirectory + 'a.wav';
      // A missing file is an answer here, not an error, and the uri comes back as it was given.
      const missing = await files.getInfoAsync(uri);
      check.equal([missing.exists, missing.uri], [false, uri], 'missing file');
      await files.writeAsStringAsync(uri, 'hello');
      const plain = await files.getInfoAsync(uri);
      check.equal([plain.exists, plain.uri, plain.size, plain.isDirectory], [true, uri, 5, false], 'existing file');
      // The hash must be absent unless requested, so callers who want only the size do not receive
      // one.
      check.equal(plain.md5, undefined, 'md5 unasked');
      // A missing time becomes 0 and fails the check.
      check.ok((plain.modificationTime ?? 0) > 1e9, 'modification time in seconds');
      check.equal((await files.getInfoAsync(uri, { md5: true })).md5, '5d41402abc4b2a76b9719d911017c592', 'md5');
    },
  },
  {
    name: 'makes directories, with intermediates only when asked, and lists names',
    async run(files) {
      const deep = files.documentDirectory + 'audio/2024/';
      // Both `audio` and `2024` are missing at this point, so the plain call has a parent it may
      // not create.
      await check.rejects(() => files.makeDirectoryAsync(deep), 'without intermediates');
      await files.makeDirectoryAsync(deep, { intermediates: true });
      // Repeated on purpose: with intermediates, a directory that already exists is no error.
      await files.makeDirectoryAsync(deep, { intermediates: true });
      await files.writeAsStringAsync(deep + 'x.wav', '1');
      await files.writeAsStringAsync(deep + 'y.wav', '2');
      // Sorted because the adapter owes no particular order of names.
      check.equal((await files.readDirectoryAsync(deep)).sort(), ['x.wav', 'y.wav'], 'listing');
      const dir = await files.getInfoAsync(files.documentDirectory + 'audio');
      // The size of a directory takes in what lies deeper: `audio` directly holds just `2024`, yet
      // the two one-byte files inside that make 2.
      check.equal([dir.exists, dir.isDirectory, dir.size], [true, true, 2], 'directory information');
      await check.rejects(() => files.readDirectoryAsync(files.documentDirectory + 'none/'), 'listing a missing directory');
    },
  },
  {
    name: 'fails to write into a missing directory, and leaves nothing behind',
    async run(files) {
      await check.rejects(() => files.writeAsStringAsync(files.documentDirectory + 'nope/a.txt', 'x'), 'write');
      // The parent must not appear as a side effect of the refused write.
      check.equal((await files.getInfoAsync(files.documentDirectory + 'nope')).exists, false, 'no directory made');
    },
  },
  {
    name: 'moves and copies files, replacing a file at the target',
    async run(files) {
      const a = files.documentDirectory + 'a.txt';
      const b = files.documentDirectory + 'b.txt';
      const c = files.cacheDirectory + 'c.txt';
      await files.writeAsStringAsync(a, 'A');
      await files.moveAsync({ from: a, to: b });
      check.equal((await files.getInfoAsync(a)).exists, false, 'moved away');
      await files.copyAsync({ from: b, to: c });
      check.equal([await files.readAsStringAsync(b), await files.readAsStringAsync(c)], ['A', 'A'], 'copied');
      // The first move left `a` free; it is written again so that the next move meets an existing
      // `b`.
      await files.writeAsStringAsync(a, 'new');
      await files.moveAsync({ from: a, to: b });
      check.equal(await files.readAsStringAsync(b), 'new', 'moved onto an existing file');
      // The second move has taken `a` away, so the copy has no source. An adapter that cleared the
      // target before looking for the source would lose the 'A' still held in `c`.
      await check.rejects(() => files.copyAsync({ from: a, to: c }), 'copying a missing file');
      check.equal(await files.readAsStringAsync(c), 'A', 'target of a failed copy untouched');
    },
  },
  {
    name: 'moves and copies directories with their files',
    async run(files) {
      const from = files.documentDirectory + 'chunks/';
      await files.makeDirectoryAsync(from + 'inner/', { intermediates: true });
      await files.writeAsStringAsync(from + 'inner/1.wav', 'one');
      // Given without the closing slash. The target becomes the copy itself, so the file is found
      // at copy/inner/1.wav and not under copy/chunks.
      await files.copyAsync({ from: files.documentDirectory + 'chunks', to: files.cacheDirectory + 'copy' });
      check.equal(await files.readAsStringAsync(files.cacheDirectory + 'copy/inner/1.wav'), 'one', 'copied tree');
      await files.moveAsync({ from: files.documentDirectory + 'chunks', to: files.documentDirectory + 'moved' });
      check.equal(await files.readAsStringAsync(files.documentDirectory + 'moved/inner/1.wav'), 'one', 'moved tree');
      check.equal((await files.getInfoAsync(from)).exists, false, 'old tree gone');
    },
  },
  {
    name: 'deletes files and directories, idempotently only when asked',
    async run(files) {
      const uri = files.documentDirectory + 'gone.txt';
      // The strict call goes first, while the file has never existed; the idempotent one then
      // meets the same state and must succeed.
      await check.rejects(() => files.deleteAsync(uri), 'deleting a missing file');
      await files.deleteAsync(uri, { idempotent: true });
      await files.writeAsStringAsync(uri, 'x');
      await files.deleteAsync(uri);
      check.equal((await files.getInfoAsync(uri)).exists, false, 'deleted');
      const dir = files.documentDirectory + 'tree/';
      await files.makeDirectoryAsync(dir + 'a/', { intermediates: true });
      await files.writeAsStringAsync(dir + 'a/b.txt', 'b');
      // The directory still has a folder and a file in it; deleting takes the whole tree without a
      // special option.
      await files.deleteAsync(dir);
      check.equal((await files.getInfoAsync(dir)).exists, false, 'tree deleted');
    },
  },
  {
    name: 'reads byte ranges, fewer at the end and none past it',
    async run(files) {
      const uri = files.cacheDirectory + 'range.bin';
      await files.writeAsArrayBufferAsync(uri, Uint8Array.from([0, 1, 2, 3, 4, 5]));
      // The arguments are an offset and a length, not a start and an end: 3 bytes from offset 2
      // are 2, 3 and 4.
      check.equal(Array.from(await files.readRangeAsync(uri, 2, 3)), [2, 3, 4], 'inside');
      check.equal(Array.from(await files.readRangeAsync(uri, 4, 10)), [4, 5], 'over the end');
      // Offset 6 is just past the last of six bytes. That gives an empty result, so a reader can
      // go on until nothing comes back; a missing file still rejects.
      check.equal(Array.from(await files.readRangeAsync(uri, 6, 4)), [], 'at the end');
      check.equal(Array.from(await files.readRangeAsync(uri, 1, 0)), [], 'no length');
      await check.rejects(() => files.readRangeAsync(files.cacheDirectory + 'none.bin', 0, 1), 'missing file');
    },
  },
  {
    name: 'appends, creating a missing file, and writes in place inside a file or at its end',
    async run(files) {
      const uri = files.documentDirectory + 'grow.wav';
      // There is no file yet, so the first append must create it; the second passes an ArrayBuffer
      // instead of a view.
      await files.appendAsArrayBufferAsync(uri, Uint8Array.from([1, 2]));
      await files.appendAsArrayBufferAsync(uri, Uint8Array.from([3]).buffer);
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), [1, 2, 3], 'after appends');
      // Two bytes from offset 1 replace the 2 and the 3; the length stays at three.
      await files.writeAtAsync(uri, 1, Uint8Array.from([9, 9]));
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), [1, 9, 9], 'overwritten inside');
      // Offset 3 equals the length, so this write extends the file by one byte.
      await files.writeAtAsync(uri, 3, Uint8Array.from([4]));
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), [1, 9, 9, 4], 'written at the end');
      // Offset 9 in a four-byte file would leave a gap between 4 and 9; the write must be refused
      // and not filled in.
      await check.rejects(() => files.writeAtAsync(uri, 9, Uint8Array.from([5])), 'past the end');
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), [1, 9, 9, 4], 'untouched by the refused write');
      // Append may create a file but not the folder it belongs in.
      await check.rejects(() => files.appendAsArrayBufferAsync(files.documentDirectory + 'nope/a.wav', Uint8Array.from([1])), 'into a missing directory');
      // Either value will do; the adapter only has to declare one.
      check.equal(typeof files.writesInPlace, 'boolean', 'says whether writes are in place');
    },
  },
  {
    name: 'rewrites whole a file it has just appended to',
    async run(files) {
      const uri = files.documentDirectory + 'take.wav';
      await files.writeAsArrayBufferAsync(uri, Uint8Array.from([1, 2]));
      await files.appendAsArrayBufferAsync(uri, Uint8Array.from([3]));
      // Whatever an adapter remembers from the append, such as an open handle or a length, must
      // not survive this: the result is the 7 alone, with no trace of 1, 2, 3.
      await files.writeAsArrayBufferAsync(uri, Uint8Array.from([7]));
      check.equal(bytesOf(await files.readAsArrayBufferAsync(uri)), [7], 'after the whole write');
    },
  },
  {
    name: 'appends to a file moved away or whose folder was removed as to any missing file',
    async run(files) {
      const dir = files.documentDirectory + 'takes/';
      await files.makeDirectoryAsync(dir);
      await files.appendAsArrayBufferAsync(dir + 'a.wav', Uint8Array.from([1]));
      await files.moveAsync({ from: dir + 'a.wav', to: dir + 'b.wav' });
      // The old name was appended to before the move. An adapter that kept a handle from then
      // would add the 2 to b.wav instead of starting a new a.wav.
      await files.appendAsArrayBufferAsync(dir + 'a.wav', Uint8Array.from([2]));
      check.equal(bytesOf(await files.readAsArrayBufferAsync(dir + 'a.wav')), [2], 'a new file under the old name');
      check.equal(bytesOf(await files.readAsArrayBufferAsync(dir + 'b.wav')), [1], 'the moved file untouched');
      await files.deleteAsync(dir);
      // The folder is gone although files in it were written a moment ago, so nothing remembered
      // about it may let the append through or bring it back.
      await check.rejects(() => files.appendAsArrayBufferAsync(dir + 'a.wav', Uint8Array.from([3])), 'into the removed folder');
      check.equal((await files.getInfoAsync(dir)).exists, false, 'the removed folder stays removed');
    },
  },
  {
    name: 'writes whole files into a folder removed and made again, and refuses a folder as a file',
    async run(files) {
      const dir = files.documentDirectory + 'chunks/';
      await files.makeDirectoryAsync(dir);
      await files.writeAsArrayBufferAsync(dir + 'a_00000.wav', Uint8Array.from([1]));
      await files.deleteAsync(dir);
      // The earlier successful write into this folder must not count any more once the folder is
      // deleted.
      await check.rejects(() => files.writeAsArrayBufferAsync(dir + 'a_00001.wav', Uint8Array.from([2])), 'into the removed folder');
      check.equal((await files.getInfoAsync(dir)).exists, false, 'the removed folder stays removed');
      await files.makeDirectoryAsync(dir);
      await files.writeAsArrayBufferAsync(dir + 'a_00002.wav', Uint8Array.from([3]));
      // The new folder holds neither the first file, deleted with the old one, nor the second,
      // whose write was refused.
      check.equal(await files.readDirectoryAsync(dir), ['a_00002.wav'], 'the folder made again');
      check.equal(bytesOf(await files.readAsArrayBufferAsync(dir + 'a_00002.wav')), [3], 'the file in it');
      // Names the folder without its closing slash, as a file would be named; the write must fail
      // and not replace it.
      await check.rejects(() => files.writeAsStringAsync(files.documentDirectory + 'chunks', 'x'), 'a folder written as a file');
      check.equal((await files.getInfoAsync(dir)).isDirectory, true, 'the folder is kept');
    },
  },
  {
    name: 'accepts plain absolute paths and percent-encoded names',
    async run(files) {
      // The uri carries %20, and the name on disk must have a real space, as the listing then
      // shows.
      const encoded = files.documentDirectory + 'my%20file.txt';
      await files.writeAsStringAsync(encoded, 'x');
      check.equal((await files.readDirectoryAsync(files.documentDirectory)).includes('my file.txt'), true, 'decoded name');
      const plain = decodeURIComponent(files.documentDirectory.slice('file://'.length)) + 'my file.txt';
      check.equal(await files.readAsStringAsync(plain), 'x', 'plain absolute path');
    },
  },
];

/** Paths that name something outside the adapter's folders; every operation must refuse them. */
export function climbingPaths(files: FileSystemAdapter): string[] {
  // The spellings differ so that a check on the raw text is not enough: dots and slashes come
  // percent-encoded in either case, behind a harmless first folder, or as backslashes. The rest
  // hold an encoded null character, no root, another scheme, or an absolute path elsewhere.
  const docs = files.documentDirectory;
  return [
    docs + '../../../etc/passwd',
    docs + '%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    docs + '%2E%2E%2F%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
    docs + '..%2f..%2f..%2fescape.txt',
    docs + 'a/../../../../escape.txt',
    docs + '..\\..\\escape.txt',
    docs + 'bad%00name.txt',
    'relative/a.txt',
    'content://media/1',
    'file:///etc/passwd',
    '/etc/passwd',
  ];
}

/**
 * The delete is idempotent and the directory call allows intermediates, so a missing file or
 * parent cannot be what makes them fail. Copy and move start from inside.txt, which has to exist
 * beforehand for the same reason.
 */
export const climbingOperations: [string, (files: FileSystemAdapter, path: string) => Promise<unknown>][] = [
  ['read', (f, p) => f.readAsStringAsync(p)],
  ['write', (f, p) => f.writeAsStringAsync(p, 'x')],
  ['write bytes', (f, p) => f.writeAsArrayBufferAsync(p, new Uint8Array(1))],
  ['append', (f, p) => f.appendAsArrayBufferAsync(p, new Uint8Array(1))],
  ['write in place', (f, p) => f.writeAtAsync(p, 0, new Uint8Array(1))],
  ['read a range', (f, p) => f.readRangeAsync(p, 0, 1)],
  ['delete', (f, p) => f.deleteAsync(p, { idempotent: true })],
  ['make directory', (f, p) => f.makeDirectoryAsync(p, { intermediates: true })],
  ['list', (f, p) => f.readDirectoryAsync(p)],
  ['copy out', (f, p) => f.copyAsync({ from: f.documentDirectory + 'inside.txt', to: p })],
  ['move out', (f, p) => f.moveAsync({ from: f.documentDirectory + 'inside.txt', to: p })],
];

/** Every climbing path through every operation: each refused, the file inside left alone. */
export async function checkClimbingRefused(files: FileSystemAdapter): Promise<void> {
  const inside = files.documentDirectory + 'inside.txt';
  // Written first, as the source for the copy and move attempts and as the witness read at the
  // end.
  await files.writeAsStringAsync(inside, 'kept');
  for (const path of climbingPaths(files)) {
    // Eleven paths through eleven operations make 121 calls; the label names the pair, and the
    // first one that succeeds ends the run.
    for (const [op, run] of climbingOperations) await check.rejects(() => run(files, path), `${op} ${path}`);
    // Information on such a path never reports a file there.
    let exists = false;
    // Two answers are accepted for information: a rejection, or a result saying that nothing
    // exists.
    try {
      exists = (await files.getInfoAsync(path)).exists;
    } catch {
      exists = false;
    }
    check.equal(exists, false, `information on ${path}`);
  }
  // A move that had gone through would have taken this file away, and a stray write could have
  // changed its text.
  check.equal(await files.readAsStringAsync(inside), 'kept', 'the file inside');
}
