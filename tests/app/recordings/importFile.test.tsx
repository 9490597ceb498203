// The import screen and its pickers over the real importer, record store and pipeline, with
// files in a temp folder; the system pickers are scripted (tests/support/fakePickers.ts).
import * as fs from 'node:fs';
import * as path from 'node:path';
import { pathToFileURL } from 'node:url';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { ImportFileScreen, type ImportPorts } from '@/app/components/import/ImportFileScreen';
import { AudioImporter } from '@/services/library/importAudio';
import { MIME_TYPE_MAP, SUPPORTED_MEDIA_EXTENSIONS } from '@/services/core/fileUtils';
import { createMediaPickers, importableFileTypes, libraryDurationMs, type PickerPlatform } from '@/services/library/mediaPickers';
import { RecordingStatus } from '@/services/library/types';
import { createGalleryPicker, type GalleryPickResult } from '@/services/platform/galleryPicker';
import { pickerScript, resetPickers } from '@/tests/support/fakePickers';
import { Library, signedInLibraryPerTest } from '@/tests/services/library/support/libraryHarness';
import { ScreenPorts } from './screenHarness';

/**
 * Set again by the callback below. The helpers read them when called, so none of them may run
 * before that callback has.
 */
let lib: Library;
let x: ScreenPorts;
signedInLibraryPerTest((l) => {
  lib = l;
  x = new ScreenPorts(l);
});
// The album case "the library cancelled" scripts nothing and rests on the state this reset leaves.
beforeEach(resetPickers);

/**
 * Null stands for a phone without a native gallery. The picker gets a getter for it, not the
 * value, so a test can switch it while the screen is open: the copy test sets it back to null
 * between two taps and so goes through the library.
 */
let gallery: { pickFromGallery: (kind: string) => Promise<GalleryPickResult | null> } | null;
const alerts: [string, string][] = [];
const infoToasts: string[] = [];
// The arrays are const and shared by the helpers, so they are emptied in place. Without this a
// message from one test would be counted in the next.
beforeEach(() => {
  gallery = null;
  alerts.length = 0;
  infoToasts.length = 0;
});

/**
 * The unit is what one step of the library's duration is worth in milliseconds: the phone's 7947
 * times 1 and the browser's 7.947 times 1000 are both 7947 ms.
 */
const PHONE: PickerPlatform = { libraryDurationUnitMs: 1, acceptsExtensions: false };
const BROWSER: PickerPlatform = { libraryDurationUnitMs: 1000, acceptsExtensions: true };

function pickers(platform: PickerPlatform = PHONE) {
  return createMediaPickers({
    getDocument: (o) => DocumentPicker.getDocumentAsync(o),
    requestLibraryPermission: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
    launchLibrary: (o) => ImagePicker.launchImageLibraryAsync(o),
    gallery: createGalleryPicker(() => gallery as never),
    // Dialog messages land here, apart from the two toast lists, so a test can tell which of the
    // three ways a message took.
    alert: (title, message) => alerts.push([title, message]),
    platform,
  });
}

function ports(platform: PickerPlatform = PHONE): ImportPorts {
  // The importer's own complaints go to lib.errorToasts, while the screen's toast goes to
  // infoToasts. This split lets the unsupported-file test show that the error came without a
  // success message beside it.
  const importer = new AudioImporter({ fs: lib.fs, recordStore: () => lib.store, showError: (t) => lib.errorToasts.push(t) });
  return {
    pickers: pickers(platform),
    // The importer is given null, not undefined, when the picker knows no name.
    importAudioFile: (uri, language, name, meta) => importer.importAudioFile(uri, language, name ?? null, meta),
    toast: { show: (t) => infoToasts.push(t) },
  };
}

/** A file outside the app's folders, as a gallery or another app holds it. */
function outside(name: string, bytes = Buffer.from('RIFF0000WAVE')): string {
  // The name may hold folders, as "DCIM/video.mp4" does, so the parent of the final path is
  // created, not just "outside". The default content is 12 bytes long, which is the size the
  // scripted assets report.
  const file = path.join(lib.fs.root, 'outside', name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

function open(platform: PickerPlatform = PHONE) {
  // Built once, outside the component, so a new render of the route gets the same ports object.
  const p = ports(platform);
  return x.render({ importFile: () => <ImportFileScreen ports={p} /> }, '/importFile');
}

/**
 * Presses a button, then gives the picker's promises 30 ms of real time inside act, so the state
 * updates they cause are applied before the test goes on. Work that may take longer, such as the
 * copy, is awaited with waitFor by the tests themselves.
 */
async function tap(title: string) {
  fireEvent.press(screen.getByLabelText(title));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

/**
 * Reads the store, not the screen. A newer import comes first: after two imports the last gallery
 * test finds the second at index 0.
 */
const imported = () => lib.store.getCachedRecordings().filter((r) => r.source === 1);

describe('the pickers', () => {
  // The scripts are functions because the table is built before any beforeEach runs; a value set
  // directly in the table would be wiped by the reset.
  it.each<[string, () => void, [string, string] | null]>([
    ['the document picker cancelled', () => (pickerScript.document = { canceled: true, assets: null }), null],
    ['the document picker failing', () => (pickerScript.document = new Error('picker gone')), null],
  ])('%s: no import, no message', async (_case, script, alert) => {
    script();
    open();
    await tap('从本地导入文件');
    expect(imported()).toEqual([]);
    expect([...infoToasts, ...lib.errorToasts]).toEqual([]);
    expect(alerts[0] ?? null).toEqual(alert);
  });

  // The first three rows end at the native gallery. The others leave it null, so the screen asks
  // for the library permission and then opens the library. A cancel stays silent on both ways,
  // while an error and a missing uri give the same message.
  it.each<[string, () => void, [string, string] | null]>([
    ['the native gallery with an error', () => (gallery = { pickFromGallery: async () => ({ error: 'denied' }) }), ['错误', '读取所选视频失败，请重试']],
    ['the native gallery without a uri', () => (gallery = { pickFromGallery: async () => ({ name: 'a.mp4' }) }), ['错误', '读取所选视频失败，请重试']],
    ['the native gallery cancelled', () => (gallery = { pickFromGallery: async () => null }), null],
    ['the library permission refused', () => (pickerScript.permission = 'denied'), ['权限不足', '需要相册权限才能从相册导入']],
    ['the library failing', () => (pickerScript.library = new Error('no library')), ['错误', '打开相册失败，请重试']],
    ['the library cancelled', () => undefined, null],
  ])('album import, %s', async (_case, script, alert) => {
    script();
    open();
    await tap('从相册导入视频');
    expect(imported()).toEqual([]);
    // With no alert at all, alerts[0] is undefined; it is turned into null to match the table.
    expect(alerts[0] ?? null).toEqual(alert);
    expect(infoToasts).toEqual([]);
  });
});

describe('what the pickers hand over', () => {
  // Zero, a negative number, NaN, Infinity and a missing value all become null, meaning the length
  // is unknown, so none of them is stored as a real duration.
  it.each<[string, number | null | undefined, number | null, PickerPlatform]>([
    ['the phone: milliseconds', 7947, 7947, PHONE],
    ['the browser: seconds, with a fraction', 7.947, 7947, BROWSER],
    ['the browser: under a second', 0.4, 400, BROWSER],
    ['the phone: a length it could not read', 0, null, PHONE],
    ['the browser: a file its video element could not read', 0, null, BROWSER],
    ['the browser: a stream without an end', Infinity, null, BROWSER],
    ['the browser: not a number', NaN, null, BROWSER],
    ['a negative length', -5, null, PHONE],
    ['no length', undefined, null, PHONE],
    ['a null length', null, null, BROWSER],
  ])('the library\'s duration, %s: %p gives %p ms', (_case, reported, ms, platform) => {
    expect(libraryDurationMs(reported, platform.libraryDurationUnitMs)).toBe(ms);
  });

  const covers = (types: string[], mime: string) => types.some((t) => t === mime || (t.endsWith('/*') && mime.startsWith(t.slice(0, -1))));

  it.each<[string, PickerPlatform]>([
    ['the phone', PHONE],
    ['the browser', BROWSER],
  ])('%s: the file chooser offers every format the importer takes, and no other video', async (_case, platform) => {
    open(platform);
    await tap('从本地导入文件');
    const call = pickerScript.calls.find((c) => c.name === 'getDocumentAsync');
    const types = (call?.options as { type: string[] }).type;
    expect(types).toEqual(importableFileTypes(platform.acceptsExtensions));
    // Lists the extensions that no offered type covers, so a failure names the missing formats
    // instead of just saying false.
    expect(SUPPORTED_MEDIA_EXTENSIONS.filter((ext) => !covers(types, MIME_TYPE_MAP[ext]))).toEqual([]);
    // Video formats the importer refuses (webm, mkv) stay out of the list.
    expect(types.filter((t) => t.startsWith('video/') && !SUPPORTED_MEDIA_EXTENSIONS.some((ext) => MIME_TYPE_MAP[ext] === t))).toEqual([]);
    // Dotted extensions belong in the browser's list alone; for the phone the same filter has to
    // come out empty.
    expect(types.filter((t) => t.startsWith('.'))).toEqual(platform.acceptsExtensions ? SUPPORTED_MEDIA_EXTENSIONS.map((ext) => '.' + ext) : []);
  });

  // Both reports have to end in the same stored values. The 0 counts as unknown, so there the
  // length can come from nowhere but the player.
  it.each([7.947, 0])('a browser library video reported as %p s is processed with its true length', async (reported) => {
    // The player measures the copied file, as the browser's would.
    lib.player = async () => 7947;
    const picked = outside('clip.mp4');
    pickerScript.library = { canceled: false, assets: [{ uri: pathToFileURL(picked).href, fileName: 'clip.mp4', fileSize: 12, duration: reported, mimeType: 'video/mp4' }] };
    open(BROWSER);
    await tap('从相册导入视频');
    await waitFor(() => expect(infoToasts).toEqual(['已成功导入']));
    const id = imported()[0].id;
    // The information step runs on after the success toast, so its call is awaited separately.
    await waitFor(() => expect(lib.callsOf('updateInfoFetchedResult', id)).toHaveLength(1));
    // The player's 7947 ms is stored as 8 seconds, next to the 12 bytes of the file and its type.
    expect(lib.callsOf('updateInfoFetchedResult', id)[0]).toEqual([RecordingStatus.INFO_FETCHED, 8, 12, 'mp4']);
    expect(lib.errorToasts).toEqual([]);
  });
});

describe('importing', () => {
  // The uri column is a file name under the outside folder; the test turns it into a file URL. The
  // mime type is null in these cases, so the format has to come from the uri or the name, and the
  // record's name is the file name without its extension.
  it.each<[string, { uri: string; name: string }, string]>([
    ['an upper-case extension', { uri: 'MEETING.MP3', name: 'MEETING.MP3' }, 'MEETING'],
    ['an extension only in the name', { uri: 'content-without-dot', name: '讲座.m4a' }, '讲座'],
    ['a .mov video the footer does not list', { uri: 'clip.mov', name: 'clip.mov' }, 'clip'],
  ])('%s is imported', async (_case, file, name) => {
    const source = outside(file.uri);
    pickerScript.document = { canceled: false, assets: [{ uri: pathToFileURL(source).href, name: file.name, mimeType: null, size: 12 }] };
    open();
    await tap('从本地导入文件');
    await waitFor(() => expect(infoToasts).toEqual(['已成功导入']));
    expect(imported().map((r) => r.name)).toEqual([name]);
  });

  it('an unsupported file shows the importer\'s message and never "已成功导入"', async () => {
    const source = outside('notes.txt');
    pickerScript.document = { canceled: false, assets: [{ uri: pathToFileURL(source).href, name: 'notes.txt', size: 12 }] };
    open();
    await tap('从本地导入文件');
    expect(lib.errorToasts).toEqual(['音频格式不支持']);
    // The importer reports a refusal through its own toast, and the screen must not add its
    // success message after it.
    expect(infoToasts).toEqual([]);
  });

  it('"粤语" goes with the import; the screen opened again starts at "中文"', async () => {
    const source = outside('talk.wav');
    pickerScript.document = { canceled: false, assets: [{ uri: pathToFileURL(source).href, name: 'talk.wav', size: 12 }] };
    const view = open();
    fireEvent.press(screen.getByLabelText('切换语言：中文'));
    fireEvent.press(await screen.findByText('粤语'));
    expect(screen.getByLabelText('切换语言：粤语')).toBeTruthy();
    await tap('从本地导入文件');
    await waitFor(() => expect(imported().map((r) => r.language)).toEqual(['粤语']));
    // The first screen goes before the second is opened, so the label found next can belong to the
    // new one alone. The language lives as long as the screen does.
    view.unmount();
    open();
    expect(screen.getByLabelText('切换语言：中文')).toBeTruthy();
  });

  it('a gallery file outside the app is copied, its original kept; the library\'s duration is stored in whole seconds', async () => {
    const original = outside('DCIM/video.mp4');
    // The gallery result carries no duration, which is why the record's durationSeconds is
    // expected to be null.
    gallery = { pickFromGallery: async () => ({ uri: pathToFileURL(original).href, name: 'video.mp4', size: 12, mime: 'video/mp4' }) };
    open();
    await tap('从相册导入视频');
    await waitFor(() => expect(infoToasts).toEqual(['已成功导入']));
    const record = imported()[0];
    expect(record).toMatchObject({ name: 'video', durationSeconds: null });
    expect(fs.existsSync(original)).toBe(true);
    expect(lib.exists(record.mergedAudioFile as string)).toBe(true);

    gallery = null;
    const picked = outside('library.mp4');
    pickerScript.library = { canceled: false, assets: [{ uri: pathToFileURL(picked).href, fileName: 'library.mp4', fileSize: 12, duration: 61500, mimeType: 'video/mp4' }] };
    await tap('从相册导入视频');
    await waitFor(() => expect(imported()).toHaveLength(2));
    // 61500 ms is 61.5 seconds, stored as 62.
    expect(imported()[0]).toMatchObject({ name: 'library', durationSeconds: 62 });
  });

  it('a 2 GB file is imported, listed, then fails the information step with "文件大小不能超过 1GB"', async () => {
    const big = path.join(lib.fs.root, 'outside', 'huge.wav');
    fs.mkdirSync(path.dirname(big), { recursive: true });
    const fd = fs.openSync(big, 'w');
    // Sets the length to 2147483648 bytes without writing them from the test, so making the file
    // is quick; the slow part is the importer's copy.
    fs.ftruncateSync(fd, 2 * 1073741824);
    fs.closeSync(fd);
    // The player reads a length from the file; only its size is over the limit.
    lib.player = async () => 600000;
    pickerScript.document = { canceled: false, assets: [{ uri: pathToFileURL(big).href, name: 'huge.wav', size: 2 * 1073741824 }] };
    open();
    await tap('从本地导入文件');
    // The copy writes 2 GB: on a busy machine that takes as long as it takes.
    await waitFor(() => expect(infoToasts).toEqual(['已成功导入']), { timeout: 170000 });
    const id = imported()[0].id;
    // The size limit acts in the information step, not at import: the success toast comes first
    // and the record stays listed with the failed status. The wait's limit is below the test's 180
    // seconds, so a stuck step can be reported by the wait itself.
    await waitFor(() => expect(lib.store.getCachedRecording(id)!.status).toBe(RecordingStatus.INFO_FETCH_FAILED), { timeout: 170000 });
    expect(lib.errorToasts).toContain('文件大小不能超过 1GB');
  }, 180000);
});
