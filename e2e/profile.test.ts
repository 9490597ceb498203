// The profile tab and its pages in the web build, signed in through the backend stand-in:
// the nickname and the picture changed on the editor show in the tab's header, a file that
// is no picture is refused before any upload, feedback goes out, and the account deletion
// ends on the sign-in page with the old token refused.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { allowConsole, launchBrowser, watchErrors, type PageErrors } from './support/browser';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { signInOverHttp, storedEntriesScript } from './support/signIn';
import { visibleText } from './support/locators';

/**
 * These four are filled once in the before hook and shared by the tests; each test still gets its
 * own browser context from openApp, so stored sign-ins do not carry over.
 */
let browser: Browser;
let dir: string;
let pngFile: string;
let textFile: string;

/** A small opaque PNG: a blue-to-green square. */
function squarePng(size: number): Buffer {
  // A PNG chunk is length, type, data, CRC: 4 + 4 + data + 4 bytes, hence the 12. The length
  // counts the data alone, while the CRC covers type and data together. The empty IEND chunk comes
  // out as 12 bytes, with length 0 and its CRC at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(zlib.crc32(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The three-bytes-per-pixel layout below depends on this.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte followed by three bytes per pixel: for size 64 that is 193 bytes a
  // row, 12352 in all. The filter bytes stay 0, meaning unfiltered, because the buffer starts
  // zeroed.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    // The + 1 steps over the filter byte. Fractions are cut off on storing: at size 64, green runs
    // from 120 to 238 and blue from 250 down to 102, so no channel leaves the byte range.
    for (let x = 0; x < size; x++) rows.set([40, 120 + (x * 120) / size, 250 - (y * 150) / size], row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

before(async () => {
  browser = await launchBrowser();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  pngFile = path.join(dir, 'face.png');
  fs.writeFileSync(pngFile, squarePng(64));
  textFile = path.join(dir, 'notes.txt');
  fs.writeFileSync(textFile, 'not a picture\n');
});
after(async () => {
  await browser.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * An HTTP error status resolves normally, so a caller can assert on a 401. The reply must be JSON
 * even then, or the promise rejects.
 */
async function post(p: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(e2eEnv().backendUrl + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * `requests` is a live array that keeps growing while the page runs, so a test has to wait for the
 * visible result of an action before searching it.
 */
interface Opened {
  page: Page;
  watch: PageErrors;
  requests: Request[];
  close(): Promise<void>;
}

/**
 * The error watch, the request listener and the init script are all attached before goto; attached
 * later, they would miss the first load, and the app would start without its stored entries.
 */
async function openApp(stored: Record<string, string>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  allowConsole(page, ...EXPECTED_ERRORS);
  const requests: Request[] = [];
  const backend = new URL(e2eEnv().backendUrl).origin;
  page.on('request', (request) => {
    // Only calls to the backend's origin are kept. Uploads under /oss/ are recorded too, which the
    // picture test relies on.
    if (new URL(request.url()).origin === backend) requests.push(request);
  });
  await page.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true', ...stored }));
  await page.goto(e2eEnv().pages.cn);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
  return { page, watch, requests, close: () => context.close() };
}

// Logged on purpose: the picker's refusal of a text file.
const EXPECTED_ERRORS = [/从相册选择头像失败/];
/**
 * The patterns carry no g flag, so re.test keeps no position between calls and the same list can
 * be filtered repeatedly.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !EXPECTED_ERRORS.some((re) => re.test(e)));

const pathOf = (request: Request) => new URL(request.url()).pathname;

async function openProfileTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /我的/ }).click();
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
  // The address can change before the tab has rendered, so a text of the tab itself is awaited as
  // well.
  await visibleText(page, '软件版本').waitFor({ timeout: 10000 });
}

/** Closes the in-app dialog that shows `message`. */
async function confirmDialog(page: Page, message: string): Promise<void> {
  await visibleText(page, message).waitFor({ timeout: 15000 });
  await page.getByTestId('alert-pro-confirm').filter({ visible: true }).click();
  // Waiting for the message to vanish keeps the next click from landing on a dialog that is still
  // closing.
  await visibleText(page, message).waitFor({ state: 'hidden', timeout: 5000 });
}

async function pickFile(page: Page, file: string): Promise<void> {
  await visibleText(page, '头像').click();
  // The wait is started before the click and awaited after it; started afterwards, it could miss
  // the chooser event.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await visibleText(page, '从手机相册选择').click();
  await (await chooser).setFiles(file);
}

void test('profile editing: the nickname and the picture reach the tab header; a text file is refused', async () => {
  const { token, userInfo } = await signInOverHttp('13900003333');
  const app = await openApp({ userToken: token, userInfo: JSON.stringify(userInfo) });
  const { page } = app;
  try {
    await openProfileTab(page);
    await visibleText(page, (userInfo as { nickname: string }).nickname).click();
    await page.waitForURL((url) => url.pathname === '/editProfile', { timeout: 10000 });
    await visibleText(page, '139****3333').waitFor();

    await visibleText(page, '昵称').click();
    const field = page.getByTestId('input-modal-field').filter({ visible: true });
    await field.fill('网页用户');
    await page.getByTestId('input-modal-confirm').filter({ visible: true }).click();
    await confirmDialog(page, '昵称已保存');
    await visibleText(page, '网页用户').waitFor();

    await pickFile(page, pngFile);
    await confirmDialog(page, '头像已更新');
    const presign = app.requests.find((r) => pathOf(r) === '/get-avatar-presigned-upload-url');
    assert.deepEqual(presign?.postDataJSON(), { contentType: 'image/png', expireSeconds: 600 });
    const put = app.requests.find((r) => r.method() === 'PUT' && pathOf(r).startsWith('/oss/avatars/'));
    assert.ok(put, 'the picture was PUT to storage');
    assert.equal((await put.allHeaders())['content-type'], 'image/png');
    const update = app.requests.find((r) => pathOf(r) === '/update-avatar-url');
    const avatarUrl = (update?.postDataJSON() as { avatarUrl: string }).avatarUrl;
    // The saved address must be the upload address without its query: a PUT to
    // /oss/avatars/a.png?x=1 has to be stored as /oss/avatars/a.png.
    assert.equal(avatarUrl, put.url().replace(/\?.*$/, ''));

    // The first picture already left one upload behind, so the refusal is proved by unchanged
    // counts and not by zero. They are compared only after the error dialog shows, when the app
    // has made its decision.
    const putsBefore = app.requests.filter((r) => r.method() === 'PUT').length;
    const presignsBefore = app.requests.filter((r) => pathOf(r) === '/get-avatar-presigned-upload-url').length;
    await pickFile(page, textFile);
    await visibleText(page, '错误').waitFor({ timeout: 10000 });
    await page.getByTestId('alert-pro-confirm').filter({ visible: true }).click();
    assert.equal(app.requests.filter((r) => r.method() === 'PUT').length, putsBefore);
    assert.equal(app.requests.filter((r) => pathOf(r) === '/get-avatar-presigned-upload-url').length, presignsBefore);

    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
    await visibleText(page, '网页用户').waitFor();
    // Matching on the exact src ties the header's picture to the address sent to the backend, so
    // an old or default picture would not pass.
    const picture = page.locator(`img[src="${avatarUrl}"]`).filter({ visible: true }).first();
    await picture.waitFor({ timeout: 10000 });
    await shot(page, 'profile-signed-in');
    assert.deepEqual(unexpected(app.watch.errors), []);
  } finally {
    await app.close();
  }
});

void test('feedback goes out and the page closes; the account deletion ends on the sign-in page', async () => {
  const { token, userInfo } = await signInOverHttp('13900004444');
  const app = await openApp({ userToken: token, userInfo: JSON.stringify(userInfo) });
  const { page } = app;
  try {
    await openProfileTab(page);
    await visibleText(page, '吐槽、反馈问题').click();
    await page.waitForURL((url) => url.pathname === '/feedback', { timeout: 10000 });
    await page.getByLabel('举报/意见反馈').filter({ visible: true }).fill('  导出的文字稿少了一段  ');
    // The counter includes the spaces: 10 characters plus 2 on each side make 14. The request
    // asserted below carries only the 10 trimmed ones.
    await visibleText(page, '14/200').waitFor();
    await visibleText(page, '提交反馈').click();
    await visibleText(page, '感谢您的反馈！').waitFor({ timeout: 10000 });
    await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
    const sent = app.requests.find((r) => pathOf(r) === '/submit-feedback');
    assert.deepEqual(sent?.postDataJSON(), { feedback: '导出的文字稿少了一段' });
    // The thank-you dialog outlives the page change and is still open over the profile tab, so it
    // is confirmed before the next row is clicked.
    await page.getByTestId('alert-pro-confirm').filter({ visible: true }).click();

    await visibleText(page, '帐号管理').click();
    await page.waitForURL((url) => url.pathname === '/accountManagement', { timeout: 10000 });
    await visibleText(page, '申请注销').click();
    await visibleText(page, '确认注销').waitFor();
    await page.getByTestId('alert-pro-confirm').filter({ visible: true }).click();
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 15000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('userInfo')), null);
    // The token is still held in this test's variable although the app has signed out, so it can
    // be replayed to show that the backend itself refuses it.
    const old = await post('/validateToken', null, { token });
    assert.equal(old.status, 401);
    assert.deepEqual(unexpected(app.watch.errors), []);
  } finally {
    await app.close();
  }
});

void test('signed out, the rows that need an account lead to the sign-in page', async () => {
  // No token is stored, only the privacy consent that openApp adds, so the app reaches home signed
  // out.
  const app = await openApp({});
  const { page } = app;
  try {
    await openProfileTab(page);
    // count() does not wait, so a zero means something only because openProfileTab has already
    // seen the tab rendered.
    assert.equal(await page.getByText('退出登录', { exact: true }).filter({ visible: true }).count(), 0);
    await shot(page, 'profile-signed-out');
    for (const row of ['点击登录', '吐槽、反馈问题', '帐号管理']) {
      await visibleText(page, row).click();
      await page.waitForURL((url) => url.pathname === '/login', { timeout: 10000 });
      // Going back restores the tab for the next row; each pass must start and end on /profile.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/profile', { timeout: 10000 });
    }
    assert.deepEqual(unexpected(app.watch.errors), []);
  } finally {
    await app.close();
  }
});
