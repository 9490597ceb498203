// The profile tab's actions over the real session, backend client and logger against the
// stand-in: the sign-out, the log upload with its dialogs, and the store review's fallbacks.
import fs from 'node:fs';
import path from 'node:path';
import { t } from '@/app/i18n/types';
import { ProfileActions, type ProfilePorts } from '@/services/account/profile';
import { Logger } from '@/services/core/loggerCore';
import { redactText } from '@/services/core/redact';
import { FakeDialogs } from '@/tests/support/fakeDialogs';
import { nodeFormPoster } from '@/tests/support/nodeFormPoster';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { FakeUrlOpener } from '@/tests/support/fakeUrlOpener';
import { backendForFile, createHarness, signedIn, until, type Harness } from '../core/support/harness';

const backend = backendForFile();
const APP = 'market://details?id=com.quenlo.app&showAllReviews=true';
const WEB = 'https://store.example/app/com.quenlo.app?reviews=all';

let h: Harness;
let files: NodeFileSystem;
let dialogs: FakeDialogs;
let toasts: string[];

/**
 * Builds the profile actions around a real logger that shares the test's session, files and
 * dialogs. The ports in over are spread last, so a test can replace any of them; replacing
 * uploadLogs or logout bypasses the real logger or session.
 */
function actions(over: Partial<ProfilePorts> = {}): ProfileActions {
  const logger = new Logger({
    files,
    platform: { uploadForm: 'bytes', osVersion: '14' },
    redact: redactText,
    session: { getToken: () => h.session.getToken(), getUserId: () => h.session.getUserId(), getSessionEpoch: () => h.session.getSessionEpoch() },
    deviceId: async () => 'device-1',
    edition: () => 'cn',
    language: () => 'zh',
    http: nodeFormPoster(files),
    alert: dialogs.alert,
    text: (key) => t(key),
  });
  return new ProfileActions({
    dialogs,
    toast: { show: (text) => toasts.push(text) },
    urls: new FakeUrlOpener(),
    storeLinks: () => ({ appUrl: APP, webUrl: WEB }),
    hasActiveRecording: () => false,
    // Reads h when called, like the other session closures here, so the actions work on the
    // harness made for the current test.
    logout: () => h.session.logout(),
    uploadLogs: (url, count, silent) => logger.uploadLogs(url, count, silent),
    logUploadUrl: () => backend.current.url + '/upload-logs',
    t: (key, values) => t(key, values),
    ...over,
  });
}

beforeEach(async () => {
  h = createHarness({ baseUrl: backend.current.url });
  await signedIn(h, backend.current);
  files = new NodeFileSystem('profile-');
  // Not recursive, so the documents directory must already exist under the new root and logs must
  // not.
  fs.mkdirSync(path.join(files.root, 'documents', 'logs'));
  // Gives the logger a file to send; the upload tests count on there being something to upload.
  fs.writeFileSync(path.join(files.root, 'documents', 'logs', '20250101080000.log'), '日志\n');
  dialogs = new FakeDialogs();
  toasts = [];
});

afterEach(() => {
  // The backend serves all tests of this file, so a fault that was planted but never hit would
  // otherwise strike a later test.
  backend.current.state.clearFaults();
  files.dispose();
});

describe('sign-out', () => {
  it('asks, then signs out on the backend and goes to the start route', async () => {
    const a = actions();
    a.handleLogout();
    expect(dialogs.texts).toEqual([['退出登录', '您确定要退出登录吗？']]);
    // Earlier tests may have signed out on the same backend, so the count is compared with its
    // value just before the press.
    const before = backend.current.state.requestsTo('/logout').length;
    dialogs.press('确定');
    // Pressing the button returns no promise to await, so the test waits for the first navigation,
    // by which time the request has been sent.
    await until(() => h.navigator.calls.length > 0, 'the sign-out');
    expect(backend.current.state.requestsTo('/logout').length).toBe(before + 1);
    expect(h.navigator.calls).toEqual(['dismissAll', 'replace /']);
    expect(h.store.data.has('userInfo')).toBe(false);
  });

  it('cancel changes nothing; a running recording shows only the toast', () => {
    actions().handleLogout();
    dialogs.press('取消');
    // A second set of actions shares the dialogs and toasts of the first. One dialog in total
    // therefore proves that the recording check comes before the question.
    actions({ hasActiveRecording: () => true }).handleLogout();
    expect(toasts).toEqual(['录音进行中，请先结束录音再退出登录']);
    expect(dialogs.shown).toHaveLength(1);
    expect(h.session.isLogin()).toBe(true);
  });

  it('an exception shows "错误" / "退出登录失败，请重试"', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Calls the confirmed step directly, so the list holds the error dialog without the question
    // before it.
    await actions({ logout: () => Promise.reject(new Error('boom')) }).logoutConfirmed();
    expect(dialogs.texts).toEqual([['错误', '退出登录失败，请重试']]);
    // Restored by hand, as this file has no hook that restores mocks.
    error.mockRestore();
  });
});

describe('log upload', () => {
  it('uploads after the confirmation, with the row disabled meanwhile, and thanks the user', async () => {
    const a = actions();
    const changes: boolean[] = [];
    // Reads the state inside the notification, so the list shows what a listener sees at that
    // moment and not the final value.
    a.subscribe(() => changes.push(a.isUploading()));
    a.handleUploadLogs();
    expect(dialogs.texts).toEqual([['上传日志', '是否上传应用日志以帮助我们改进服务？']]);
    const uploads = backend.current.state.logUploads.length;
    // Started without await and in place of pressing the button, which gives a promise to wait
    // for. The flag must already be true on the next line, so it is set before the first pause; a
    // later change would leave room for a second press.
    const running = a.uploadConfirmed();
    expect(a.isUploading()).toBe(true);
    await running;
    expect(backend.current.state.logUploads.length).toBe(uploads + 1);
    expect(dialogs.texts.at(-1)).toEqual(['成功', '日志已上传，感谢您的支持！']);
    // Exactly two notifications, one at the start and one at the end, so the row is enabled again.
    expect(changes).toEqual([true, false]);
  });

  it("a refused upload shows the uploader's dialog first, then the screen's", async () => {
    backend.current.state.failNext('/upload-logs', 500);
    await actions().uploadConfirmed();
    // Two dialogs because the logger's alert goes to the same fake as the screen's own dialogs;
    // their order shows that the logger reports before the screen does.
    expect(dialogs.texts.map(([title]) => title)).toEqual(['上传失败', '错误']);
    // Matches just the start, since the rest depends on the reply's text.
    expect(dialogs.texts[0]?.[1]).toMatch(/^HTTP 500 /);
    expect(dialogs.texts[1]).toEqual(['错误', '上传日志失败，请稍后重试']);
  });

  // The error's own message is appended to the text; an error with an empty message gets "未知错误"
  // instead.
  it.each([
    [new Error('磁盘已满'), '上传日志失败: 磁盘已满'],
    [new Error(''), '上传日志失败: 未知错误'],
  ])('an exception %p shows %p', async (error, message) => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await actions({ uploadLogs: () => Promise.reject(error) }).uploadConfirmed();
    expect(dialogs.texts).toEqual([['错误', message]]);
    log.mockRestore();
  });
});

describe('store review', () => {
  it.each([
    ['the store app opens', [], [APP], false],
    ['no store app: the web page', [APP], [WEB], false],
    ['neither: the dialog', [APP, WEB], [], true],
  ])('%s', async (_what, refused, opened, dialog) => {
    // The opener refuses the addresses in this set. In the second row APP is refused, so the
    // actions go on to WEB, and opened holds WEB alone.
    const urls = new FakeUrlOpener(new Set(refused));
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await actions({ urls }).handleAppStoreReview();
    log.mockRestore();
    expect(urls.opened).toEqual(opened);
    // The dialog is the last resort: a page that did open must leave the list empty, even when the
    // first address was refused.
    expect(dialogs.texts).toEqual(dialog ? [['提示', '无法打开应用商店评价页面，请手动前往应用商店评价。']] : []);
  });

  it('without configured addresses goes straight to the dialog', async () => {
    const urls = new FakeUrlOpener();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await actions({ urls, storeLinks: () => ({ appUrl: '', webUrl: '' }) }).handleAppStoreReview();
    log.mockRestore();
    // Looks at the attempts and not at the opened pages, so an address that was handed over and
    // refused would also fail the test.
    expect(urls.tried).toEqual([]);
    expect(dialogs.texts).toEqual([['提示', '无法打开应用商店评价页面，请手动前往应用商店评价。']]);
  });
});
