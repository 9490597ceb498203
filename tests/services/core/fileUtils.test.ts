/*
 * Checks the path, MIME and deletion helpers. The pure helpers are driven by tables of input and
 * expected result, with null, undefined and empty text treated as ordinary input. The deletion
 * tests run on a real temp folder and check the disk as well as the log. Unlike the path and MIME
 * helpers, deleteFile takes the file system as an argument, so a refusing one can be passed in to
 * show that its errors are caught.
 */
import * as fs from 'node:fs';
import { EmptyFileSystem } from '@/services/core/fileSystem';
import {
  EXTENSION_FROM_MIME_MAP,
  MIME_TYPE_MAP,
  SUPPORTED_MEDIA_EXTENSIONS,
  VIDEO_EXTENSIONS,
  deleteFile,
  ensureTrailingSlash,
  getAudioMimeType,
  getExtensionFromMimeType,
  getFileExtension,
  isVideoFile,
  normalizeFileUri,
  rebindFileUri,
} from '@/services/core/fileUtils';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';

type Maybe = string | null | undefined;

describe('path utilities', () => {
  it.each<[Maybe, string | null]>([
    ['/data/user/0/app/files/a.wav', 'file:///data/user/0/app/files/a.wav'],
    ['file:///data/a.wav', 'file:///data/a.wav'],
    ['content://media/external/audio/12', 'content://media/external/audio/12'],
    ['https://cdn.example.test/a.mp3', 'https://cdn.example.test/a.mp3'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('normalizeFileUri(%p) = %p', (input, expected) => {
    expect(normalizeFileUri(input)).toBe(expected);
  });

  // Having no directory gives "/", and a path that already ends in "/" does not get a second one.
  it.each<[Maybe, string]>([
    ['', '/'],
    [null, '/'],
    ['file:///docs/', 'file:///docs/'],
    ['file:///docs', 'file:///docs/'],
  ])('ensureTrailingSlash(%p) = %p', (input, expected) => {
    expect(ensureTrailingSlash(input)).toBe(expected);
  });

  // An existing URI comes back as it was, while an empty string and null both give null.
  it.each<[Maybe, string | null]>([
    ['file:///a/b.wav', 'file:///a/b.wav'],
    ['', null],
    [null, null],
  ])('rebindFileUri(%p) = %p', (input, expected) => {
    expect(rebindFileUri(input)).toBe(expected);
  });
});

describe('MIME types', () => {
  // The lookup ignores case, and an unknown or absent extension falls back to audio/wav, so
  // callers get a usable type in either case.
  it.each<[Maybe, string]>([
    ['MP3', 'audio/mpeg'],
    ['m4a', 'audio/m4a'],
    ['pcm', 'audio/pcm'],
    ['xyz', 'audio/wav'],
    ['', 'audio/wav'],
    [null, 'audio/wav'],
    // Object.prototype names must not leak through the table.
    ['constructor', 'audio/wav'],
  ])('getAudioMimeType(%p) = %p', (ext, expected) => {
    expect(getAudioMimeType(ext)).toBe(expected);
  });

  // In contrast to the forward lookup there is no default here: an unknown type gives null and the
  // caller has to decide. The __proto__ row checks that a name inherited by plain objects is not
  // taken for a table entry.
  it.each<[Maybe, string | null]>([
    ['audio/x-wav', 'wav'],
    ['AUDIO/MP4', 'm4a'],
    ['audio/mp3', 'mp3'],
    ['video/quicktime', 'mov'],
    ['text/plain', null],
    ['', null],
    [undefined, null],
    ['__proto__', null],
  ])('getExtensionFromMimeType(%p) = %p', (mime, expected) => {
    expect(getExtensionFromMimeType(mime)).toBe(expected);
  });

  it('maps every extension of the forward table back to itself', () => {
    for (const [ext, mime] of Object.entries(MIME_TYPE_MAP)) {
      // This holds only while no two extensions share a MIME type. The reverse table has one slot
      // per type, so adding a second extension with an existing type would make one of the two
      // fail here.
      expect(EXTENSION_FROM_MIME_MAP[mime]).toBe(ext);
    }
    for (const ext of [...SUPPORTED_MEDIA_EXTENSIONS, ...VIDEO_EXTENSIONS]) expect(MIME_TYPE_MAP[ext]).toBeDefined();
    // pcm has a MIME type, as the tests above show, but is deliberately kept off the list of
    // supported media extensions.
    expect(SUPPORTED_MEDIA_EXTENSIONS).not.toContain('pcm');
  });
});

describe('getFileExtension', () => {
  // The columns are path, fallback, MIME type and result. An extension in the path wins, then a
  // known MIME type, then the fallback, and 'wav' applies when the fallback is undefined. So
  // 'recording' with 'aac' and 'text/plain' gives 'aac', because that type is unknown. An empty
  // fallback counts as given and yields ''. The query is cut off first, or "sig=ab.cd" would
  // supply the extension, and a trailing dot counts as no extension.
  it.each<[Maybe, string | undefined, string | undefined, string]>([
    ['https://cdn.example.test/u/rec.M4A?sig=ab.cd&x=1', undefined, undefined, 'm4a'],
    ['file:///data/files/voice.mp3', undefined, undefined, 'mp3'],
    ['/a/archive.tar.gz', undefined, undefined, 'gz'],
    ['a.mp3', 'wav', 'audio/aac', 'mp3'],
    ['recording', undefined, 'audio/x-wav', 'wav'],
    ['recording', undefined, undefined, 'wav'],
    ['recording', '', undefined, ''],
    ['recording', 'aac', 'text/plain', 'aac'],
    ['name.', '', undefined, ''],
    ['', '', 'audio/mpeg', 'mp3'],
    [null, 'x', undefined, 'x'],
  ])('getFileExtension(%p, %p, %p) = %p', (path, fallback, mime, expected) => {
    expect(getFileExtension(path, fallback, mime)).toBe(expected);
  });
});

describe('isVideoFile', () => {
  // The argument may be a MIME type, a path or a bare extension, in any case. 'audio/mp4' must
  // stay false although its second half is also the name of a video format.
  it.each<[Maybe, boolean]>([
    ['video/mp4', true],
    ['VIDEO/QUICKTIME', true],
    ['/storage/clip.MOV', true],
    ['m4v', true],
    ['audio/mp4', false],
    ['/storage/voice.m4a', false],
    ['', false],
    [null, false],
  ])('isVideoFile(%p) = %p', (value, expected) => {
    expect(isVideoFile(value)).toBe(expected);
  });
});

describe('deleteFile', () => {
  let files: NodeFileSystem;
  beforeEach(() => {
    files = new NodeFileSystem();
  });
  afterEach(() => files.dispose());

  it('deletes an existing file given as a URI or a plain path, and logs it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const uri = files.documentUri('a.wav');
    await files.writeAsStringAsync(uri, 'x');
    await deleteFile(uri, files);
    expect(fs.existsSync(files.pathOf(uri))).toBe(false);
    expect(log).toHaveBeenCalledWith('[FileUtils] 临时文件已删除:', uri);

    const plain = files.pathOf(files.documentUri('b.wav'));
    fs.writeFileSync(plain, 'y');
    await deleteFile(plain, files);
    expect(fs.existsSync(plain)).toBe(false);
    // This file has no hook that restores mocks, so the tests put the console back themselves.
    log.mockRestore();
  });

  it('deletes a directory with its content', async () => {
    const dir = files.documentUri('chunks/');
    // The folder gets a file inside it, since removing an empty directory would not show that the
    // deletion is recursive.
    await files.makeDirectoryAsync(dir);
    await files.writeAsStringAsync(dir + 'part1.pcm', 'x');
    await deleteFile(dir, files);
    expect((await files.getInfoAsync(dir)).exists).toBe(false);
  });

  it.each<[string, Maybe]>([
    ['a missing file', 'missing'],
    ['an empty path', ''],
    ['no path', null],
  ])('completes quietly for %s', async (_label, name) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only a real name is turned into a URI. The empty string and null go in as they are, because
    // documentUri would make a valid folder path out of them.
    await expect(deleteFile(name ? files.documentUri(name) : name, files)).resolves.toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('never fails, even when the file system refuses everything', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(deleteFile('/x/a.wav', new EmptyFileSystem())).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[FileUtils] 删除临时文件失败:', '/x/a.wav', expect.any(Error));
    warn.mockRestore();
  });
});
