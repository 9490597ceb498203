/*
 * Checks how audio files picked or shared by the user become recordings, using real files in a
 * temporary folder. The importer derives a name and a file type, moves or copies the file to
 * audio/ under a generated id, and hands an entity to the record store; a failure along the way
 * must leave neither a target file nor a row. The first suites use a stub store to look at the
 * file handling alone. The session suite uses the full library, where an import stays tied to the
 * user who began it. The last part covers the bridge to the native import module.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { AudioImporter, importFileType, importRecordingName } from '@/services/library/importAudio';
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { createFileImportBridge, type FileImportNativeModule } from '@/services/platform/fileImport';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { until } from '@/tests/services/core/support/harness';
import { signedInLibraryPerTest, wavBytes, type Library } from './support/libraryHarness';

const GiB = 1073741824;

let nodeFs: NodeFileSystem;
let added: RecordingEntity[];
let toasts: string[];
let ids: number;

// Fresh folder, lists and id counter for each test, which is why expectations can name id-1
// outright. The console methods are silenced but stay spies, so a test can still check a warning.
beforeEach(() => {
  nodeFs = createNodeFileSystem('import-');
  added = [];
  toasts = [];
  ids = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  nodeFs.dispose();
  jest.restoreAllMocks();
});

function importer(fsPort: FileSystemAdapter = nodeFs): AudioImporter {
  return new AudioImporter({
    fs: fsPort,
    recordStore: () => ({
      // The ticket always claims to be current, which keeps session changes out of these tests.
      // The suite with the full library covers them.
      ownerTicket: async () => ({ epoch: 0, userId: 'u1', isCurrent: () => true }),
      addNewRecording: async (entity) => {
        added.push(entity);
        return true;
      },
    }),
    showError: (text) => toasts.push(text),
    // Ids count up from id-1 and the clock stands still, so the target path and createdAt can be
    // compared exactly.
    generateId: () => `id-${++ids}`,
    now: () => 1700000000000,
  });
}

/** A file in one of the test folder's areas: "cache", "documents", or "outside" (the user's own files). */
function place(area: 'cache' | 'documents' | 'outside', relative: string, content: string | Buffer = 'RIFF....'): string {
  // The area decides the expected treatment: a file in the cache may be moved, whereas one outside
  // belongs to the user and has to survive. The default content is 8 bytes long, matching the
  // fileSize of 8 that the move test passes.
  const file = path.join(nodeFs.root, area, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}
/**
 * Percent-encodes special characters, so paths reach the importer as proper file URLs.
 */
const uriOf = (file: string) => pathToFileURL(file).href;
const audioPath = (name: string) => path.join(nodeFs.root, 'documents', 'audio', name);

describe('recording name and file type', () => {
  // A given file name wins over the URI and loses only its last extension: a.b.mp3 becomes a.b,
  // and .mp3 becomes an empty name. Without one, the last URI segment is used after removing the
  // query and decoding the escapes. A segment that cannot be decoded, or that is nothing but an
  // extension, falls back to 导入文件.
  it.each<[string, string | null, string]>([
    ['file:///x/raw', 'a.b.mp3', 'a.b'],
    ['file:///x/raw.mp3', '.mp3', ''],
    ['file:///x/y.wav', 'Interview', 'Interview'],
    ['file:///x/%E4%BC%9A%E8%AE%AE.m4a?token=1', null, '会议'],
    ['C:\\music\\talk.wav', null, 'talk'],
    ['file:///x/%E4%ZZ.wav', null, '导入文件'],
    ['file:///x/.wav', null, '导入文件'],
  ])('%s with file name %s is named "%s"', (uri, fileName, expected) => {
    expect(importRecordingName(uri, fileName)).toBe(expected);
  });

  // The result becomes part of a path under audio/, so an extension containing a slash or of
  // excessive length is rejected and the next source is tried. The MIME type beats the file name:
  // Talk.M4A with audio/mpeg gives mp3, and without the MIME type m4a. With no usable source the
  // answer is wav.
  it.each<[string, string | null, string | null, string]>([
    ['file:///x/Talk.MP3', null, null, 'mp3'],
    ['content://media/external/audio/42', 'Talk.M4A', 'audio/mpeg', 'mp3'],
    ['content://media/external/audio/42', 'Talk.M4A', null, 'm4a'],
    ['content://media/external/audio/42', null, null, 'wav'],
    // A dot in a folder name must not make "a.b/evil" a file type.
    ['file:///data/a.b/evil', null, 'audio/ogg', 'ogg'],
    ['file:///data/clip.mp3?x=../../y', null, null, 'mp3'],
    ['file:///data/clip.m%2F..', 'clip.wav', null, 'wav'],
    ['file:///data/clip.waytoolongextension', 'clip.flac', null, 'flac'],
    ['file:///data/clip', 'x.mp3/../../evil', null, 'wav'],
  ])('file type of %s (name %s, mime %s) is %s', (uri, fileName, mime, expected) => {
    expect(importFileType(uri, fileName, mime)).toBe(expected);
  });
});

describe('importAudioFile', () => {
  it('moves a file of the app cache into audio/ and hands a merged, imported recording to the store', async () => {
    const source = place('cache', 'picked/meeting.M4A');
    // The source is passed as a plain path, and with no file name the recording is named after it.
    // The upper-case M4A is stored in lower case, both in the entity and in the target name.
    const ok = await importer().importAudioFile(source, '英语', null, { fileSize: 8, mimeType: 'audio/mp4', durationMs: 61500 });
    expect(ok).toBe(true);
    expect(fs.existsSync(source)).toBe(false);
    expect(fs.readFileSync(audioPath('id-1.m4a'), 'utf8')).toBe('RIFF....');
    // The whole entity is compared, so a new field has to be considered here too. The duration
    // arrives in milliseconds and is rounded to whole seconds: 61500 ms is 61.5 s, stored as 62.
    // MERGED together with an empty chunk list marks the file as one finished piece.
    expect(added).toEqual([
      {
        id: 'id-1',
        serverRecordId: null,
        status: RecordingStatus.MERGED,
        rawAudioFiles: [],
        mergedAudioFile: nodeFs.documentDirectory + 'audio/id-1.m4a',
        createdAt: 1700000000000,
        name: 'meeting',
        source: RecordingSource.IMPORTED,
        durationSeconds: 62,
        audioUrl: null,
        fileSize: 8,
        fileType: 'm4a',
        language: '英语',
        taskId: null,
        taskIdExpiredAt: null,
        folderId: null,
        folderName: null,
      },
    ]);
  });

  it('copies a file from outside the app and leaves the original in place', async () => {
    const source = place('outside', 'Music/lecture.mp3');
    expect(await importer().importAudioFile(uriOf(source), undefined, 'lecture.mp3')).toBe(true);
    expect(fs.existsSync(source)).toBe(true);
    expect(fs.existsSync(audioPath('id-1.mp3'))).toBe(true);
    // Shows the defaults: an undefined language becomes 中文, while size and duration stay null when
    // the caller gives no metadata.
    expect(added[0]).toMatchObject({ language: '中文', durationSeconds: null, fileSize: null, name: 'lecture' });
  });

  it("copies another recording's file under audio/ instead of taking it away", async () => {
    // This file lies inside the app's own folders, but it may be the audio of an existing
    // recording. Moving it would leave that recording without its file.
    const source = place('documents', 'audio/other.wav');
    expect(await importer().importAudioFile(uriOf(source))).toBe(true);
    expect(fs.existsSync(source)).toBe(true);
    expect(fs.existsSync(audioPath('id-1.wav'))).toBe(true);
  });

  it('falls back to a copy when the move fails; the original stays', async () => {
    const source = place('cache', 'shared/voice.aac');
    // Inherits every operation from the real adapter through the prototype and overrides just the
    // move, so the fallback copy still works on disk.
    const failingMove: FileSystemAdapter = Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      moveAsync: () => Promise.reject(new Error('EXDEV')),
    });
    expect(await importer(failingMove).importAudioFile(uriOf(source))).toBe(true);
    // A copy does not remove its source, so the cached file remains in this one case. The import
    // counts as a success all the same.
    expect(fs.existsSync(source)).toBe(true);
    expect(fs.existsSync(audioPath('id-1.aac'))).toBe(true);
    expect(console.warn).toHaveBeenCalledWith('[AudioImportHelper] move 到 audio/ 失败，回退为 copy:', expect.any(Error));
  });

  // The URIs are functions because the temporary folder is created in beforeEach, after this table
  // has been built. An empty URI is refused without a toast; the other refusals tell the user why.
  it.each<[string, () => string, string | null, string[]]>([
    ['an empty URI', () => '', null, []],
    ['a supported extension only after the "?"', () => uriOf(place('outside', 'clip')) + '?f=a.mp3', null, ['音频格式不支持']],
    ['an unsupported extension', () => uriOf(place('outside', 'notes.txt')), 'notes.txt', ['音频格式不支持']],
    ['a file that cannot be read', () => nodeFs.root + '/outside/missing.wav', null, ['文件导入失败']],
  ])('refuses %s', async (_label, uri, fileName, expectedToasts) => {
    expect(await importer().importAudioFile(uri(), '中文', fileName)).toBe(false);
    expect(toasts).toEqual(expectedToasts);
    expect(added).toEqual([]);
    // Nothing half-written is left under a recording's name.
    const audioDir = path.join(nodeFs.root, 'documents', 'audio');
    // A refusal can come before audio/ is created, so an absent folder counts as empty.
    expect(fs.existsSync(audioDir) ? fs.readdirSync(audioDir) : []).toEqual([]);
  });

  it('moves a bare absolute path as a file:// URI', async () => {
    const source = place('cache', 'raw-no-dot');
    // Neither the path nor its last segment offers an extension, so the type comes from the MIME
    // type (mp3, despite Talk.M4A) and the name from the file name.
    expect(await importer().importAudioFile(source, '中文', 'Talk.M4A', { mimeType: 'audio/mpeg' })).toBe(true);
    expect(fs.existsSync(audioPath('id-1.mp3'))).toBe(true);
    expect(added[0]?.name).toBe('Talk');
  });

  // The copy goes through the platform's copy, never through the JavaScript heap: any whole-file
  // read or write in JavaScript fails the import here.
  it('imports a 1 GiB file by the platform copy without reading it into memory', async () => {
    const source = path.join(nodeFs.root, 'outside', 'long-recording.wav');
    fs.mkdirSync(path.dirname(source), { recursive: true });
    const fd = fs.openSync(source, 'w');
    // Sets the length without writing the content, so no buffer of that size is needed. The
    // markers at both ends make it possible to recognize the data in the copy.
    fs.ftruncateSync(fd, GiB);
    fs.writeSync(fd, Buffer.from('RIFF'), 0, 4, 0);
    fs.writeSync(fd, Buffer.from('TAIL'), 0, 4, GiB - 4);
    fs.closeSync(fd);
    const refuse = () => Promise.reject(new Error('whole-file transfer through JavaScript'));
    // Every whole-file read and write rejects, while copying is inherited from the real adapter.
    // An import that loaded the content into memory would therefore fail instead of merely being
    // slow.
    const streamingOnly: FileSystemAdapter = Object.assign(Object.create(nodeFs) as NodeFileSystem, {
      readAsStringAsync: refuse,
      readAsArrayBufferAsync: refuse,
      writeAsStringAsync: refuse,
      writeAsArrayBufferAsync: refuse,
    });
    try {
      expect(await importer(streamingOnly).importAudioFile(uriOf(source), '中文', null, { fileSize: GiB })).toBe(true);
      const target = audioPath('id-1.wav');
      expect(fs.statSync(target).size).toBe(GiB);
      // The last 4 bytes are read from offset GiB - 4. Finding TAIL there proves that the copy
      // reached the end, which the size alone would not.
      const tail = Buffer.alloc(4);
      const out = fs.openSync(target, 'r');
      fs.readSync(out, tail, 0, 4, GiB - 4);
      fs.closeSync(out);
      expect(tail.toString()).toBe('TAIL');
      expect(fs.existsSync(source)).toBe(true);
    } finally {
      // Both files are removed even when an expectation fails, so up to 2 GiB are not kept on disk
      // until the folder is disposed of.
      fs.rmSync(source, { force: true });
      fs.rmSync(audioPath('id-1.wav'), { force: true });
    }
  }, 60000);
});

describe('an import belongs to the user whose session it began in', () => {
  let lib: Library;
  const { requests } = signedInLibraryPerTest((l) => {
    lib = l;
  });

  // Real WAV bytes are written here, because in this suite the recording goes on to the actual
  // processing and upload steps.
  function outsideFile(name: string): string {
    const file = path.join(lib.fs.root, 'outside', name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, wavBytes(2));
    return uriOf(file);
  }

  /** The library's importer; with `held`, every copy waits for `release`. */
  function libraryImporter(held = false) {
    // A promise executor runs synchronously, so release is already assigned when the object below
    // stores it. The non-null assertion relies on that.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const copy = { started: false, release };
    const files: FileSystemAdapter = held
      ? Object.assign(Object.create(lib.fs) as NodeFileSystem, {
          copyAsync: async (options: { from: string; to: string }) => {
            // Set before waiting, so a test can tell that the import has reached its copy and is
            // now held there.
            copy.started = true;
            await gate;
            return lib.fs.copyAsync(options);
          },
        })
      : lib.fs;
    const importer = new AudioImporter({
      fs: files,
      recordStore: () => lib.store,
      showError: (text) => lib.errorToasts.push(text),
      generateId: () => 'imp-1',
    });
    return { importer, copy };
  }

  // Looks through the server's recordings on each call, which lets it serve as a condition to
  // poll.
  const serverRecordOf = (id: string) => [...lib.state.recordings.values()].find((r) => r.local_record_id === id);
  // Queries the table directly, because the store shows only the current user's recordings and
  // these checks concern rows of a user who has signed out.
  const ownerOf = (id: string) =>
    (lib.sql.raw.prepare('SELECT user_id, status FROM recordings WHERE id = ?').get(id) as { user_id: string; status: number } | undefined) ?? null;

  it.each<[string, () => Promise<unknown>]>([
    ['another user has signed in', () => lib.signIn('13800002222')],
    ['nobody is signed in', async () => undefined],
  ])('a copy that ends after its user signed out, when %s, is kept under that user and processed at their next sign-in', async (_name, meanwhile) => {
    const owner = lib.user!;
    const { importer, copy } = libraryImporter(true);
    const pending = importer.importAudioFile(outsideFile('meeting.wav'), '中文', 'meeting.wav');
    // The sign-out must fall in the middle of the import. Signing out before the copy has started
    // could hit the check that refuses imports without a session, and a different path would be
    // tested.
    await until(() => copy.started, 'the copy');
    await lib.signOut();
    await meanwhile();
    // Discards the events caused by signing out and in, so that whatever is found later stems from
    // the import finishing.
    lib.events.length = 0;
    copy.release();

    expect(await pending).toBe(true);
    // The row belongs to the user who began the import, whoever is signed in by now. The file is
    // kept as well, so nothing the user chose is lost.
    expect(ownerOf('imp-1')).toEqual({ user_id: String(owner.id), status: RecordingStatus.MERGED });
    expect(lib.exists(lib.docs + 'audio/imp-1.wav')).toBe(true);
    // The current session must not notice: no cached entry, no event, no processing and no upload
    // request. Otherwise one user's recording would show up in, or be uploaded from, another's
    // session.
    expect(lib.store.getCachedRecording('imp-1')).toBeNull();
    expect(lib.events).toEqual([]);
    expect(lib.workflow.isProcessing('imp-1')).toBe(false);
    expect(requests('/get-oss-presigned-upload-url')).toBe(0);
    expect(lib.errorToasts).toEqual([]);

    // In the first case the other user is still signed in and has to leave before the owner
    // returns. In the second case there is no session to end.
    if (lib.h.session.isLogin()) await lib.signOut();
    await lib.signIn();
    // Nothing in the test starts the upload; signing in has to pick up the stored MERGED recording
    // by itself.
    await until(() => serverRecordOf('imp-1') !== undefined, 'the upload at the next sign-in');
    expect(serverRecordOf('imp-1')!.userId).toBe(owner.id);
    expect(lib.store.getCachedRecording('imp-1')).not.toBeNull();
  });

  // The two cases fail at opposite ends. Without a session the import is refused up front, while
  // the trigger aborts the insert, by which time the audio file has already been put in place.
  it.each<[string, () => Promise<unknown> | void, string[]]>([
    ['begun while nobody is signed in', () => lib.signOut(), ['请先登录后再导入文件']],
    [
      'whose row cannot be written',
      () => void lib.sql.raw.exec("CREATE TRIGGER refuse BEFORE INSERT ON recordings BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END"),
      ['文件导入失败'],
    ],
  ])('an import %s keeps nothing and answers false', async (_name, before, toasts) => {
    await before();
    lib.events.length = 0;
    const source = outsideFile('talk.wav');
    const { importer } = libraryImporter();

    expect(await importer.importAudioFile(source, '中文', 'talk.wav')).toBe(false);

    expect(lib.errorToasts).toEqual(toasts);
    // For the failed insert this means the copied file has to be deleted again, since without a
    // row nothing would ever refer to it. The user's original must remain, as checked at the end.
    expect(fs.readdirSync(lib.fs.pathOf(lib.docs + 'audio/'))).toEqual([]);
    expect(lib.rowIds()).toEqual([]);
    expect(lib.events).toEqual([]);
    expect(lib.workflow.isProcessing('imp-1')).toBe(false);
    expect(lib.exists(source)).toBe(true);
  });
});

describe('processIncomingFileUrl', () => {
  it('refuses anything but a file:// URL', async () => {
    expect(await importer().processIncomingFileUrl('content://x/clip.mp3')).toBe(false);
    expect(await importer().processIncomingFileUrl('/abs/clip.mp3')).toBe(false);
  });

  // Both files have an unsupported type, so both imports fail. Their paths end identically, which
  // shows that the inbox is recognized by its place in the app's document folder and not by the
  // "Documents/Inbox" part.
  it("deletes the app's inbox copy after a failed import, never a file elsewhere", async () => {
    const inbox = place('documents', 'Documents/Inbox/notes.txt');
    const elsewhere = place('outside', 'Documents/Inbox/notes.txt');
    expect(await importer().processIncomingFileUrl(uriOf(inbox))).toBe(false);
    expect(await importer().processIncomingFileUrl(uriOf(elsewhere))).toBe(false);
    expect(fs.existsSync(inbox)).toBe(false);
    expect(fs.existsSync(elsewhere)).toBe(true);
  });

  it('imports a file:// URL', async () => {
    const inbox = place('documents', 'Documents/Inbox/memo.m4a');
    expect(await importer().processIncomingFileUrl(uriOf(inbox))).toBe(true);
    expect(added[0]).toMatchObject({ name: 'memo', language: '中文', fileType: 'm4a' });
  });
});

describe('FileImportModule bridge', () => {
  // The bridge receives a function that returns the module, so each test can supply its own module
  // or none at all.
  const bridge = (mod: FileImportNativeModule | null) => createFileImportBridge(() => mod);

  // Callers get a list in every case and need no error handling: a module without the method, a
  // malformed answer and a rejected call all count as nothing to import.
  it.each<[string, FileImportNativeModule | null]>([
    ['no module', null],
    ['no consumePendingFiles', {}],
    ['an answer that is not a list', { consumePendingFiles: async () => ({ uri: 'file:///x.mp3' }) }],
    ['a failing call', { consumePendingFiles: () => Promise.reject(new Error('boom')) }],
  ])('consumePendingSharedFiles gives an empty list for %s', async (_label, mod) => {
    expect(await bridge(mod).consumePendingSharedFiles()).toEqual([]);
  });

  it('hands over the native list, and shares through the module with absent values as null', async () => {
    // The second entry carries an error instead of a URI. The bridge passes it on unfiltered, so
    // the consumer has to deal with such entries.
    const files = [{ uri: 'file:///c/a.mp3', name: 'a.mp3', size: 3, mime: 'audio/mpeg' }, { error: 'denied' }];
    const shareFile = jest.fn(async () => undefined);
    const b = bridge({ consumePendingFiles: async () => files, shareFile });
    expect(await b.consumePendingSharedFiles()).toEqual(files);
    expect(b.canShareFileNatively()).toBe(true);
    await b.shareFileAndroid('file:///c/a.mp3');
    expect(shareFile).toHaveBeenCalledWith('file:///c/a.mp3', null, null);
    expect(bridge({}).canShareFileNatively()).toBe(false);
    // Unlike consuming files, sharing without a module rejects, because the user's action would
    // otherwise fail silently. Callers can ask canShareFileNatively first; it is false when the
    // module has no shareFile.
    await expect(bridge(null).shareFileAndroid('x')).rejects.toThrow();
  });
});
