// The profile editor over the real backend client and session against the stand-in:
// the picture from a temp file PUT from disk, the nickname, and the replies that come
// back after the session has changed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ProfileEditor } from '@/services/account/profileEditor';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { FakeGallery, FakeMedia, pickedFile } from '@/tests/support/fakeMedia';
import { backendForFile, createHarness, signedIn, type Harness } from '../core/support/harness';

const backend = backendForFile();
/**
 * Default content for the test pictures, including those named .jpg and .webp. The first test
 * compares the uploaded object with it byte for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

let h: Harness;
let dir: string;
let dialogs: FakeDialogs;
let media: FakeMedia;
let gallery: FakeGallery;
/**
 * One entry per event, holding the stored record as it was when the event arrived, or null if
 * there was none.
 */
let announced: (string | null)[];
let editor: ProfileEditor;

/**
 * Call this after h and the fakes have been assigned: the editor receives those objects when it is
 * built, and a fake replaced later would not reach it.
 */
function makeEditor(): ProfileEditor {
  return new ProfileEditor({
    session: h.session,
    store: h.store,
    // What a listener of the event finds in storage when the event arrives.
    announce: () => announced.push(h.store.data.get('userInfo') ?? null),
    dialogs,
    clipboard: { setStringAsync: async () => true },
    api: h.api,
    media,
    gallery,
    overlay: { show: async () => true, dismiss: () => undefined },
    // Resolves at once, so pauses in the editor cost the tests no time.
    sleep: async () => undefined,
    openSettings: () => undefined,
  });
}

/**
 * Writes a real file and returns its file: URL, the form in which a picker hands over a picture;
 * the upload then has to read it from disk.
 */
function picture(name: string, bytes: Buffer = PNG): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return pathToFileURL(file).href;
}

beforeEach(async () => {
  h = createHarness({ baseUrl: backend.current.url });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'avatar-'));
  dialogs = new FakeDialogs();
  media = new FakeMedia();
  // Starts without the native gallery, so picks go to the media library unless a test sets
  // present.
  gallery = new FakeGallery(false);
  announced = [];
  await signedIn(h, backend.current);
  editor = makeEditor();
  // Runs after the sign-in, which stores the record that the editor loads here. The tests compare
  // later states with that record.
  await editor.loadUserData();
});

afterEach(() => {
  backend.current.state.clearFaults();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('picture', () => {
  it('uploads the picked PNG from disk, stores the record before the event and says so', async () => {
    media.library = pickedFile(picture('face.png'), 'image/png');
    await editor.handlePickAvatarFromLibrary();

    expect(dialogs.texts).toEqual([['提示', '头像已更新']]);
    const stored = JSON.parse(h.store.data.get('userInfo') as string) as { avatarUrl: string };
    // Takes the object key from the stored address: '/oss/' is 5 characters long, so
    // '/oss/a%2Fb.png' becomes 'a%2Fb.png' and, decoded, 'a/b.png'. Without decoding, an escaped
    // key would not be found in the map.
    const key = decodeURIComponent(new URL(stored.avatarUrl).pathname.slice('/oss/'.length));
    const object = backend.current.state.objects.get(key);
    expect(object?.contentType).toBe('image/png');
    expect(object?.data.equals(PNG)).toBe(true);
    expect(announced).toHaveLength(1);
    // This copy was read while the event was being delivered, so finding the new address in it
    // proves that the record was stored first.
    expect(JSON.parse(announced[0] as string)).toMatchObject({ avatarUrl: stored.avatarUrl });
    expect(editor.getState()).toMatchObject({ uploadingPicture: false, pictureSheetOpen: false, record: { avatarUrl: stored.avatarUrl } });
    expect(media.options[0]).toEqual({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 });
  });

  const xml403 = {
    status: 403,
    headers: { 'content-type': 'application/xml' },
    body: '<?xml version="1.0"?><Error><Code>SignatureDoesNotMatch</Code><Message>bad</Message></Error>',
  };
  // The faults strike the three requests in turn: presign, PUT and the update of the record. The
  // title depends on the reason: content_violation gives "无法更换头像", audit_busy gives "请稍后再试", the
  // rest "上传失败". The last row shows that success without a user record is still an error, unlike
  // the nickname, where a reply without a record counts as saved.
  it.each([
    ['presign refused', '/get-avatar-presigned-upload-url', { status: 200, body: { success: false, message: '上传通道繁忙' } }, '上传失败', '上传通道繁忙'],
    ['PUT refused', '/oss/*', xml403, '上传失败', '头像上传失败，请稍后重试'],
    ['PUT dropped', '/oss/*', 'drop' as const, '上传失败', '网络异常，请检查网络后重试'],
    ['content violation', '/update-avatar-url', { status: 200, body: { success: false, reason: 'content_violation', message: '图片违规' } }, '无法更换头像', '图片违规'],
    // The client fills in its own text when the refusal has none.
    ['content violation without text', '/update-avatar-url', { status: 200, body: { success: false, reason: 'content_violation' } }, '无法更换头像', '更新头像信息失败'],
    ['content check busy', '/update-avatar-url', { status: 200, body: { success: false, reason: 'audit_busy', message: '审核繁忙' } }, '请稍后再试', '审核繁忙'],
    ['no user record', '/update-avatar-url', { status: 200, body: { success: true } }, '上传失败', '服务器未返回用户信息'],
  ])('%s: its alert, nothing stored, no event', async (_what, where, fault, title, message) => {
    // The raw text is kept, so the comparison below also notices a record that was written again
    // in a different form.
    const before = h.store.data.get('userInfo');
    backend.current.state.failNext(where, fault);
    await editor.uploadAvatar({ uri: picture('face.jpg'), type: 'image/jpeg' });
    expect(dialogs.texts).toEqual([[title, message]]);
    expect(h.store.data.get('userInfo')).toBe(before);
    expect(announced).toEqual([]);
    // A flag left on after a failure would keep the editor showing an upload that is over.
    expect(editor.getState().uploadingPicture).toBe(false);
  });

  it.each([
    ['a PDF', 'report.pdf', undefined],
    ['a text file named .png', 'note.png', 'text/plain'],
  ])('%s is refused before any request', async (_what, name, mime) => {
    // Signing in has already sent requests, so the count is taken here and must not change.
    const sent = h.transport.sent.length;
    // Neither file holds picture bytes. The second has a picture's extension, so the name alone
    // must not be enough to start an upload.
    media.library = pickedFile(picture(name, Buffer.from('not a picture')), mime);
    await editor.handlePickAvatarFromLibrary();
    expect(dialogs.texts).toEqual([['错误', '读取所选图片失败，请重试']]);
    expect(h.transport.sent.length).toBe(sent);
  });

  it('takes the native gallery pick first: nothing picked shows nothing, an error its alert, a file uploads', async () => {
    gallery.present = true;
    editor.openPictureSheet();
    await editor.handlePickAvatarFromLibrary();
    expect(dialogs.shown).toEqual([]);
    // Picking nothing keeps the sheet open, so the user can choose another source.
    expect(editor.getState().pictureSheetOpen).toBe(true);

    gallery.result = { error: 'read failed' };
    await editor.handlePickAvatarFromLibrary();
    expect(dialogs.texts).toEqual([['错误', '读取所选图片失败，请重试']]);

    gallery.result = { uri: picture('g.webp'), mime: 'image/webp', name: 'g.webp', size: PNG.length };
    await editor.handlePickAvatarFromLibrary();
    expect(dialogs.texts.at(-1)).toEqual(['提示', '头像已更新']);
    // With the native gallery present the media library is not used at all, not even as a second
    // try after the empty and the failed pick.
    expect(media.calls).toEqual([]);
    expect(gallery.picks).toEqual(['image', 'image', 'image']);
  });

  it('a reply that comes after a sign-out writes nothing and announces nothing', async () => {
    // Delays the last request of the upload, so the picture is already in storage when the user
    // signs out.
    backend.current.state.failNext('/update-avatar-url', 'delay 150');
    const uploading = editor.uploadAvatar({ uri: picture('late.png'), type: 'image/png' });
    // 60 ms gives the update request time to leave and still ends well before its 150 ms delay, so
    // the sign-out falls between request and reply. The timers in this file are real.
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.session.onLogout();
    // The late upload must finish without throwing, and the checks below hold only once it has
    // ended.
    await uploading;
    expect(h.store.data.has('userInfo')).toBe(false);
    expect(announced).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('nickname', () => {
  // Goes through the dialog in the user's order: open, type, confirm. The returned promise ends
  // when the save is done, so a test can also leave it pending.
  const save = async (draft: string) => {
    editor.openNicknameDialog();
    editor.setDraft(draft);
    await editor.confirmNickname();
  };

  it('sends the trimmed name, stores the server record, announces it and closes the dialog', async () => {
    await save('  小明  ');
    expect(backend.current.state.lastRequest('/update-nickname')?.body).toEqual({ nickname: '小明' });
    expect(JSON.parse(h.store.data.get('userInfo') as string)).toMatchObject({ nickname: '小明', phone: '13800001111' });
    expect(announced).toHaveLength(1);
    expect(dialogs.texts).toEqual([['提示', '昵称已保存']]);
    // The draft is replaced by the trimmed name too, so opening the dialog again does not bring
    // the blanks back.
    expect(editor.getState()).toMatchObject({ shownNickname: '小明', draft: '小明', nicknameDialogOpen: false, savingNickname: false });
  });

  it('a reply without success and user record counts as saved: the loaded record with the new name', async () => {
    // Read before the save, as the expected record is this one with a single field changed.
    const loaded = JSON.parse(h.store.data.get('userInfo') as string) as Record<string, unknown>;
    // An empty body has no success field at all. That differs from success: false, which counts as
    // a refusal in the test below.
    backend.current.state.failNext('/update-nickname', { status: 200, body: {} });
    await save('阿强');
    expect(JSON.parse(h.store.data.get('userInfo') as string)).toEqual({ ...loaded, nickname: '阿强' });
    expect(dialogs.texts).toEqual([['提示', '昵称已保存']]);
  });

  it.each([
    [{ success: false, message: '昵称含有敏感词' }, '昵称含有敏感词'],
    [{ success: false }, '更新昵称失败'],
  ])('a refusal %p shows "保存失败" / %p and keeps the record', async (body, message) => {
    const before = h.store.data.get('userInfo');
    backend.current.state.failNext('/update-nickname', { status: 200, body });
    await save('新名字');
    expect(dialogs.texts).toEqual([['保存失败', message]]);
    expect(h.store.data.get('userInfo')).toBe(before);
    expect(announced).toEqual([]);
    // The dialog closes on a refusal too, although nothing was saved.
    expect(editor.getState().nicknameDialogOpen).toBe(false);
  });

  // The name is trimmed before it is checked, so three blanks count as empty. The second draft has
  // 11 characters, one more than the limit of 10.
  it.each([
    ['blanks', '   ', '昵称不能为空'],
    ['eleven units', '一二三四五六七八九十一', '昵称最多10个字'],
  ])('%s: its alert and no request', async (_what, draft, message) => {
    const sent = h.transport.sent.length;
    await save(draft);
    expect(dialogs.texts).toEqual([['提示', message]]);
    expect(h.transport.sent.length).toBe(sent);
  });

  it('a reply that comes after another sign-in writes nothing into the new session', async () => {
    backend.current.state.failNext('/update-nickname', 'delay 150');
    // Left pending on purpose, so that the session can change while the request is under way.
    const saving = save('旧账号');
    await new Promise((resolve) => setTimeout(resolve, 60));
    await h.session.onLogout();
    // Somebody is signed in again when the reply arrives, so asking whether there is a session
    // would not be enough: the editor has to notice that it is a different one.
    await signedIn(h, backend.current, '13900002222');
    // Taken after the second sign-in and before the late reply, so any write of the old account's
    // name would show up in the comparison.
    const other = h.store.data.get('userInfo');
    await saving;
    expect(h.store.data.get('userInfo')).toBe(other);
    expect(announced).toEqual([]);
  });
});
