// The desktop build: the web export served with the local desktop host's bridge, walked
// through its shell against the backend stand-in.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { watchErrors, type PageErrors } from './support/browser';
import { backendPost, desktopHost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { signInOverHttp } from './support/signIn';
import { pathIs, visibleText } from './support/locators';
import { browserWithCleanDesktopHost } from './support/desktopBrowser';
import { shot } from './support/shots';

const browser = browserWithCleanDesktopHost();

interface Opened {
  context: BrowserContext;
  page: Page;
  watch: PageErrors;
  backendRequests: Request[];
}

/**
 * Opens a page in a fresh context at the given edition. The error watch and the request listener
 * are attached before goto, so what happens during the first load is recorded too. The path is
 * appended as it is and has to begin with a slash.
 */
async function open(edition: 'cn' | 'global', path = '/'): Promise<Opened> {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  const backendRequests: Request[] = [];
  const backend = new URL(e2eEnv().backendUrl).origin;
  page.on('request', (request) => {
    // Compares whole origins, port included, so requests to the page server on another port are
    // left out.
    if (new URL(request.url()).origin === backend) backendRequests.push(request);
  });
  await page.goto(e2eEnv().desktopPages[edition] + path);
  return { context, page, watch, backendRequests };
}


for (const edition of ['cn', 'global'] as const) {
  void test(`${edition}: signed out, the desktop build leads to the desktop sign-in`, async () => {
    // Stored in the host before the page opens, so the app finds the consent already given when it
    // starts.
    await desktopHost.setItem('hasAgreedToPrivacy', 'true');
    const { context, page, watch } = await open(edition, '/');
    await pathIs(page, '/desktop/login');
    // count() does not wait, so it is read only once the sign-in path has been reached.
    assert.equal(await page.getByTestId('desktop-sidebar').count(), 0);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
}

void test('global with English stored: the sign-in tabs read English like the rest of the card, also after a reload', async () => {
  await desktopHost.setItem('hasAgreedToPrivacy', 'true');
  await desktopHost.setItem('appLanguage', 'en');
  const { context, page, watch } = await open('global', '/desktop/login');
  // The same checks run twice, because a language restored from storage could reach the tabs on
  // one kind of load and not on the other.
  for (const round of ['first load', 'reload']) {
    if (round === 'reload') await page.reload();
    // The card's own texts show the restored language first.
    await visibleText(page, 'Unregistered accounts will auto-register after verification').waitFor({ timeout: 20000 });
    const tabs = await page.getByRole('tab').filter({ visible: true }).all();
    const names = await Promise.all(tabs.map((tab) => tab.getAttribute('aria-label')));
    // Checks the labels and their order; the round is the failure message, telling which load went
    // wrong.
    assert.deepEqual(names, ['Phone Login', 'One-Click Login'], round);
    // What the user reads under the icons, too.
    for (const name of names) await visibleText(page, name ?? '').waitFor({ timeout: 5000 });
    // The round becomes part of the picture's name: "first load" gives
    // desktop-login-global-en-first-load.
    await shot(page, `desktop-login-global-en-${round.replace(' ', '-')}`);
  }
  assert.deepEqual(watch.errors, []);
  await context.close();
});

void test('cn first start: the consent lands in the host file and at the backend', async () => {
  const { context, page, watch } = await open('cn', '/');
  await page.getByTestId('privacy-consent-modal').waitFor({ timeout: 20000 });
  // The wait is set up before the click; a quick reply could otherwise arrive before anyone
  // listens for it.
  const agreement = page.waitForResponse((r) => new URL(r.url()).pathname === '/record-privacy-agreement', { timeout: 10000 });
  await page.getByTestId('privacy-consent-agree').click();
  assert.equal((await agreement).status(), 200);
  await pathIs(page, '/desktop/login');
  // Looks at the host's storage file itself, to show that the consent was written there and not
  // just held by the page.
  assert.equal(desktopHost.storageFile().hasAgreedToPrivacy, 'true');
  assert.deepEqual(watch.errors, []);
  await context.close();
});

// Goes through the whole sign-in by hand: phone number, captcha in its iframe, the dialog that
// shows the code, then the agreement. The consent is stored first so that its modal does not cover
// the form.
void test('cn: code sign-in through the captcha frame leads into the desktop home', async () => {
  await desktopHost.setItem('hasAgreedToPrivacy', 'true');
  const { context, page, watch } = await open('cn', '/desktop/login');
  await page.getByLabel('请输入您的手机号').fill('13800138556', { timeout: 20000 });
  await page.getByRole('button', { name: '获取验证码' }).click();
  // Set up before the captcha is clicked, as the click is what sends this request.
  const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/captcha/verify');
  await page.frameLocator('[data-testid=captcha-frame]').getByRole('button', { name: '点击完成验证' }).click({ timeout: 20000 });
  await verified;
  // The dialog repeats the number and shows a six-digit code, so this also shows that the code
  // request succeeded after the captcha.
  await page.getByText(/验证码已发送至 13800138556，验证码是：\d{6}/).waitFor({ timeout: 10000 });
  await page.getByText('确定', { exact: true }).click();
  // Unticked: the agreement dialog asks first, and its agree signs in.
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('同意并继续', { exact: true }).click();
  await pathIs(page, '/desktop');
  await visibleText(page, '账号: 13800138556').waitFor({ timeout: 20000 });
  // The token is new at each sign-in, so only its presence is checked, by a length above 10.
  assert.ok(((await desktopHost.getItem('userToken')) ?? '').length > 10, 'the token lands in the host storage');
  assert.deepEqual(watch.errors, []);
  await context.close();
});

// One long walk in a single session. The steps build on each other: the saved job feeds the home
// card, the profile page leads to the legal page and the log upload, and signing out comes last
// because it ends the session.
void test('cn signed in: the home card, highlights, the Q&A gate, the legal page, the log upload and sign-out', async () => {
  // Signs in directly at the backend, since the sign-in form has a test of its own.
  const session = await signInOverHttp('13800138321');
  const saved = await backendPost<{ success: boolean }>(
    '/setup-job',
    { jobId: 'p-e2e', jobTitle: '测试工程师', jobIndustry: '互联网', jobDescription: '【工作职责】\n编写测试用例 ', resumeId: '' },
    session.token,
  );
  assert.equal(saved.success, true);
  // Has to come before open(), so that the app starts with the session and goes to the home
  // instead of the sign-in.
  await seedDesktopSession(session.token, session.userInfo);

  const { context, page, watch, backendRequests } = await open('cn', '/');
  await pathIs(page, '/desktop');
  await visibleText(page, '账号: 13800138321').waitFor({ timeout: 20000 });
  await visibleText(page, '编写测试用例').waitFor({ timeout: 10000 });
  // The card joins the title and the industry of the job saved above into one text.
  assert.ok(await visibleText(page, '测试工程师(互联网)').isVisible());
  // Reads the highlight of a sidebar entry. Hidden buttons with the same name are filtered out
  // first, as pages kept mounted may still hold some.
  const selected = async (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().getAttribute('aria-selected');
  assert.equal(await selected('主页'), 'true');

  // The Q&A gate of the sidebar: asked once, then remembered on the device.
  await page.getByRole('button', { name: '面试助手', exact: true }).filter({ visible: true }).first().click();
  await visibleText(page, '合规使用确认').waitFor({ timeout: 5000 });
  await visibleText(page, '已阅读并同意').click();
  await pathIs(page, '/desktop/prepareInterview');
  assert.equal(await desktopHost.getItem('qa_consent_agreed'), 'true');

  // The live preparation page is not the shell's own: go on through the router.
  await page.evaluate(`window.__e2e.router.push('/desktop/(tabs)/profile')`);
  await pathIs(page, '/desktop/profile');
  await visibleText(page, '管理您的个人信息和设置').waitFor({ timeout: 10000 });
  // Both entries are checked: the new one must light up and the old one must go out.
  assert.equal(await selected('个人中心'), 'true');
  assert.equal(await selected('主页'), 'false');

  await page.getByRole('button', { name: '隐私政策', exact: true }).filter({ visible: true }).first().click();
  await pathIs(page, '/desktop/webview');
  const frame = page.frameLocator('iframe');
  await frame.getByText('这是本地开发环境的隐私政策占位页面。').waitFor({ timeout: 10000 });
  // The text inside the frame can be there before the page takes its loading sign away, so that is
  // waited for separately.
  await page.getByTestId('desktop-webview-loading').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('desktop-back-button').click();
  // Back returns to the profile the legal page was opened from, not to the home.
  await pathIs(page, '/desktop/profile');

  await page.getByRole('button', { name: '上传日志', exact: true }).filter({ visible: true }).first().click();
  // Set up once the dialog's opening has been clicked and before its upload button is, which is
  // what sends the logs.
  const upload = page.waitForResponse((r) => new URL(r.url()).pathname === '/upload-logs', { timeout: 15000 });
  await visibleText(page, '上传').click();
  const uploaded = await upload;
  assert.equal(uploaded.status(), 200);
  assert.match(uploaded.request().headers()['content-type'] ?? '', /multipart\/form-data/);
  await visibleText(page, '日志已上传，感谢您的支持！').waitFor({ timeout: 10000 });
  // The name has to start with fourteen digits and end in .log, somewhere under documents/logs in
  // the host's folder.
  assert.ok((await desktopHost.files()).some((f) => /^documents\/logs\/\d{14}.*\.log$/.test(f)), 'the log files live in the host folder');
  await visibleText(page, '确定').click();

  await page.getByRole('button', { name: '退出登录', exact: true }).filter({ visible: true }).first().click();
  await visibleText(page, '您确定要退出登录吗？').waitFor({ timeout: 5000 });
  await visibleText(page, '确定').click();
  await pathIs(page, '/desktop/login');
  // Signing out must remove the token from the host storage; an empty string left behind would
  // fail here.
  assert.equal(await desktopHost.getItem('userToken'), null);
  // Clearing the device is not enough: the backend must have been told as well. The list covers
  // every backend request since the page opened.
  assert.ok(backendRequests.some((r) => new URL(r.url()).pathname === '/logout'));
  assert.deepEqual(watch.errors, []);
  await context.close();
});

// The counterpart of the Q&A gate in the cn walk: the same sidebar entry must lead straight to the
// preparation page.
void test('global: the interview entry opens at once, without the Q&A dialog', async () => {
  const session = await signInOverHttp('13800138322');
  await seedDesktopSession(session.token, session.userInfo);
  const { context, page, watch } = await open('global', '/desktop');
  await visibleText(page, '账号: 13800138322').waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '面试助手', exact: true }).filter({ visible: true }).first().click();
  await pathIs(page, '/desktop/prepareInterview');
  // Null shows that the gate was passed over, not silently agreed to on the user's behalf.
  assert.equal(await desktopHost.getItem('qa_consent_agreed'), null);
  assert.deepEqual(watch.errors, []);
  await context.close();
});
