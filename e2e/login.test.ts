// Sign-in by verification code in the web build, through the captcha stand-in's
// challenge inside the sandboxed frame, against the backend stand-in.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page, Request } from 'playwright-core';
import { launchBrowser, watchErrors, type PageErrors } from './support/browser';
import { e2eEnv } from './support/env';
import { storedEntriesScript } from './support/signIn';

/**
 * One browser serves the whole file. Tests stay apart because openLogin gives each its own
 * context, so storage, routes and listeners never carry over from one test to the next.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Opened {
  page: Page;
  watch: PageErrors;
  codeRequests: Request[];
  close(): Promise<void>;
}

/**
 * The order matters: the stored entries go in as an init script, so they exist before the app's
 * first line runs, and both listeners are attached before goto, so errors and requests of the
 * first load are recorded too. The caller must call close, which ends this context and leaves the
 * shared browser running.
 */
async function openLogin(edition: 'cn' | 'global', stored: Record<string, string>): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(storedEntriesScript(stored));
  const page = await context.newPage();
  const watch = watchErrors(page);
  const codeRequests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/getVerifyCode') codeRequests.push(request);
  });
  await page.goto(e2eEnv().pages[edition] + '/login');
  return { page, watch, codeRequests, close: () => context.close() };
}

/**
 * A frame locator is resolved when it is used, so this may be called before the frame has been
 * attached.
 */
const captcha = (page: Page) => page.frameLocator('[data-testid=captcha-frame]');

/**
 * Call this after the code button has been pressed. It presses the challenge's button and returns
 * the pair the verify endpoint answered with, so a test can compare it with what the app sends on.
 */
async function passChallenge(page: Page): Promise<{ ticket: string; randstr: string }> {
  // The frame goes away as soon as it has its answer, and with it the response body the
  // browser kept; fetching through a route keeps a copy that outlives the frame.
  let resolvePair!: (pair: { ticket: string; randstr: string }) => void;
  // The executor runs synchronously, so resolvePair is set before the route handler below can use
  // it.
  const pair = new Promise<{ ticket: string; randstr: string }>((resolve) => (resolvePair = resolve));
  await page.route('**/captcha/verify', async (route) => {
    const response = await route.fetch();
    resolvePair((await response.json()) as { ticket: string; randstr: string });
    // The page gets the fetched answer unchanged, so the app continues exactly as it would without
    // the route.
    await route.fulfill({ response });
  });
  await captcha(page).getByRole('button', { name: '点击完成验证' }).click({ timeout: 20000 });
  return pair;
}

async function tick(page: Page): Promise<void> {
  // The box itself, not the links of the sentence beside it.
  await page.getByRole('checkbox').click({ position: { x: 8, y: 8 } });
}

void test('cn: phone, the captcha challenge, the code filled in, ticked, signed in and home', async () => {
  const { page, watch, codeRequests, close } = await openLogin('cn', { hasAgreedToPrivacy: 'true' });
  await page.getByLabel('请输入您的手机号').fill('13800138555', { timeout: 20000 });
  await page.getByRole('button', { name: '获取验证码' }).click();
  const pair = await passChallenge(page);

  await page.getByText(/验证码已发送至 13800138555，验证码是：\d{6}/).waitFor({ timeout: 10000 });
  assert.equal(codeRequests.length, 1);
  const sent = codeRequests[0].postDataJSON() as Record<string, string>;
  // Strict deep equality also rejects extra fields, so the request carries the identifier, its
  // type and this challenge's own pair, and nothing more.
  assert.deepEqual(sent, { identifier: '13800138555', type: 'phone', ticket: pair.ticket, randstr: pair.randstr });
  const code = ((await (await codeRequests[0].response())?.json()) as { code: string }).code;
  // The expected code is read from the reply itself, which shows that the app filled the field;
  // the test never types it.
  assert.equal(await page.getByLabel('输入验证码').inputValue(), code);
  await page.getByText('确定', { exact: true }).click();

  await tick(page);
  await page.getByRole('button', { name: '登录' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
  const token = await page.evaluate(() => window.localStorage.getItem('userToken'));
  assert.ok(token && token.length > 10, 'userToken stored');
  assert.deepEqual(watch.errors, []);
  await close();
});

void test('cn: closing the challenge says "请完成验证" and asks for no code', async () => {
  const { page, watch, codeRequests, close } = await openLogin('cn', { hasAgreedToPrivacy: 'true' });
  await page.getByLabel('请输入您的手机号').fill('13800138556', { timeout: 20000 });
  await page.getByRole('button', { name: '获取验证码' }).click();
  await captcha(page).getByRole('button', { name: '关闭验证' }).click({ timeout: 20000 });
  await page.getByText('请完成验证', { exact: true }).waitFor({ timeout: 10000 });
  // The count is read only after the message has appeared, when the closed challenge has already
  // been handled.
  assert.equal(codeRequests.length, 0);
  assert.deepEqual(watch.errors, []);
  await close();
});

void test('global: the e-mail pane; signing in unticked asks first, "Agree and Continue" signs in', async () => {
  const { page, watch, close } = await openLogin('global', { hasAgreedToPrivacy: 'true', appLanguage: 'en' });
  await page.getByLabel('Email Address').fill('reader@example.com', { timeout: 20000 });
  await page.getByRole('button', { name: 'Get Code' }).click();
  // The pair is not needed here; awaiting it just makes sure the challenge has been answered.
  await passChallenge(page);
  await page.getByText(/Verification code sent to reader@example\.com, code: \d{6}/).waitFor({ timeout: 10000 });
  await page.getByText('Confirm', { exact: true }).click();

  // The box is left unticked on purpose, so this press must bring up the agreement question
  // instead of signing in.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Agree and Continue', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
  assert.ok(await page.evaluate(() => window.localStorage.getItem('userToken')));
  assert.deepEqual(watch.errors, []);
  await close();
});
