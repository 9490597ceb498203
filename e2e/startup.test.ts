// The start of the web build of each edition against the backend stand-in: the consent gate
// over the brand page, the road to the home tab, the catch-all route and a restored session.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { launchBrowser, watchErrors, type PageErrors } from './support/browser';
import { e2eEnv } from './support/env';
import { signInOverHttp, storedEntriesScript } from './support/signIn';

let browser: Browser;
// The tests share one browser process; what keeps them apart is the separate context each gets
// from `open`.
before(async () => {
  browser = await launchBrowser();
});
// A test that failed midway never reached its own `context.close()`; closing the browser runs the
// console checks on such leftover contexts too, so this hook can fail as well.
after(async () => {
  await browser.close();
});

interface Opened {
  context: BrowserContext;
  page: Page;
  watch: PageErrors;
  /** Requests the page sent to the backend stand-in, by path. */
  backendRequests: Request[];
}

/** A fresh browser context, optionally with key-value entries stored before the app loads. */
async function open(stored: Record<string, string> = {}): Promise<Opened> {
  // `launchBrowser` has replaced `newContext`, so closing this context also fails on console
  // warnings and leaked secrets, which `watch.errors` does not hold.
  const context = await browser.newContext();
  const page = await context.newPage();
  const watch = watchErrors(page);
  const backendRequests: Request[] = [];
  const backend = new URL(e2eEnv().backendUrl).origin;
  page.on('request', (request) => {
    if (new URL(request.url()).origin === backend) backendRequests.push(request);
  });
  // Playwright runs an init script in a new document ahead of the page's own scripts, so the app
  // finds the entries on its first read.
  if (Object.keys(stored).length > 0) {
    await page.addInitScript(storedEntriesScript(stored));
  }
  return { context, page, watch, backendRequests };
}

/**
 * Gives null for a key that was never written, which the tests tell apart from any stored text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
const pathOf = (request: Request) => new URL(request.url()).pathname;

async function waitForHome(page: Page): Promise<void> {
  // The address can change before the screen is drawn, so the visible title is awaited as well.
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
  // Screens left on the stack keep their (hidden) copies of the title.
  await page.getByText('首页', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
}

void test('cn first start: the consent dialog over the brand page; refusing asks again; agreeing stores, reports and opens home', async () => {
  const { context, page, watch, backendRequests } = await open();
  await page.goto(e2eEnv().pages.cn);
  await page.getByTestId('privacy-consent-modal').waitFor({ timeout: 20000 });
  assert.ok(await page.getByTestId('start-screen').isVisible(), 'the brand page is under the dialog');

  // Nothing that needs the consent runs while the dialog waits.
  await page.waitForTimeout(800);
  assert.equal(await stored(page, 'hasAgreedToPrivacy'), null);
  // Compared with an empty list rather than searched for one path: any early call to the backend
  // fails here.
  assert.deepEqual(backendRequests.map(pathOf), []);
  assert.notEqual(new URL(page.url()).pathname, '/home');

  await page.getByTestId('privacy-consent-disagree').click();
  await page.getByText('确认退出', { exact: true }).waitFor({ timeout: 5000 });
  assert.ok(await page.getByText('重新考虑', { exact: true }).isVisible());
  await page.getByText('重新考虑', { exact: true }).click();
  // `detached` waits until the question has left the document, so the next check sees the consent
  // dialog on its own.
  await page.getByText('确认退出', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(await page.getByTestId('privacy-consent-modal').isVisible(), 'reconsidering keeps the dialog');

  // The wait is set up before the click; started afterwards, it could miss a reply that came back
  // quickly.
  const agreement = page.waitForResponse((r) => new URL(r.url()).pathname === '/record-privacy-agreement', { timeout: 10000 });
  await page.getByTestId('privacy-consent-agree').click();
  const response = await agreement;
  assert.equal(response.status(), 200);
  assert.equal(((await response.json()) as { success: boolean }).success, true);
  const body = response.request().postDataJSON() as { action: string; timestamp: string };
  assert.equal(body.action, 'privacy_agreement_accepted');
  // `Date.parse` gives NaN for text that is no date, so this takes any parsable timestamp without
  // fixing its value.
  assert.ok(!Number.isNaN(Date.parse(body.timestamp)));

  await waitForHome(page);
  assert.equal(await stored(page, 'hasAgreedToPrivacy'), 'true');
  // `hidden` is met by a dialog that is invisible or gone from the document, so either way of
  // closing it passes.
  await page.getByTestId('privacy-consent-modal').waitFor({ state: 'hidden', timeout: 5000 });
  assert.deepEqual(watch.errors, []);
  await context.close();
});

void test('global first start: no dialog; the consent is stored and reported at once; home opens', async () => {
  const { context, page, watch, backendRequests } = await open();
  await page.goto(e2eEnv().pages.global);
  await waitForHome(page);
  // `count()` does not wait, so it is read once home is up. Zero means the dialog is not in the
  // document at all, not even hidden.
  assert.equal(await page.getByTestId('privacy-consent-modal').count(), 0);
  assert.equal(await stored(page, 'hasAgreedToPrivacy'), 'true');
  assert.ok(backendRequests.map(pathOf).includes('/record-privacy-agreement'));
  assert.deepEqual(watch.errors, []);
  await context.close();
});

for (const edition of ['cn', 'global'] as const) {
  void test(`${edition}: a start with stored consent and no token opens home signed out, without a session request`, async () => {
    const { context, page, watch, backendRequests } = await open({ hasAgreedToPrivacy: 'true' });
    await page.goto(e2eEnv().pages[edition]);
    await waitForHome(page);
    assert.equal(await page.getByTestId('privacy-consent-modal').count(), 0);
    // A snapshot taken once home is visible: a request sent later than this would not be noticed.
    const paths = backendRequests.map(pathOf);
    assert.ok(!paths.includes('/validateToken'), paths.join(', '));
    assert.ok(!paths.includes('/record-privacy-agreement'), paths.join(', '));
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
}

// Pool files as a page closed while making them left them: name and size (a made file holds its
// 4096-byte header; one closed before its header has none).
for (const [label, files] of [
  ['two of its six files', [['a1b2c3', 0], ['d4e5f6', 0]]],
  ['all six files, the last without its header', [['a1b2c3', 4096], ['b1', 4096], ['b2', 4096], ['b3', 4096], ['b4', 4096], ['b5', 0]]],
] as const) {
void test(`a database file pool left half made by a first start cut short (${label}) is made again, and the database opens`, async () => {
  const { context, page, watch } = await open({ hasAgreedToPrivacy: 'true' });
  // A document of the origin that runs no app: the pool as a page closed while making it left it.
  await page.goto(e2eEnv().pages.cn + '/metadata.json');
  await page.evaluate(async (seeded) => {
    // This storage belongs to the origin within the context: the app loaded below sees the seeded
    // files, while the other tests start without them.
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite', { create: true });
    for (const [name, size] of seeded) {
      const writable = await (await pool.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      // What was written through the stream reaches the file only on `close()`. A size of 0 writes
      // an empty array and leaves an empty file.
      await writable.close();
    }
  }, files as unknown as [string, number][]);
  // Listening starts before the navigation because the app may print the line while the page is
  // still loading.
  const opened = page.waitForEvent('console', { predicate: (m) => m.text().includes('Database initialized'), timeout: 30000 });
  await page.goto(e2eEnv().pages.cn);
  await opened;
  await waitForHome(page);
  const poolFiles = await page.evaluate(async () => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    const names: string[] = [];
    for await (const name of (pool as unknown as { keys(): AsyncIterableIterator<string> }).keys()) names.push(name);
    return names;
  });
  // The count alone would prove little: two seeded files topped up with four make six, and the
  // second case starts with six. The missing `a1b2c3`, seeded in both cases, shows that the old
  // pool was replaced.
  assert.ok(poolFiles.length >= 6 && !poolFiles.includes('a1b2c3'), poolFiles.join(', '));
  assert.deepEqual(watch.errors, []);
  await context.close();
});
}

/** Opens a path inside the running app, as a link would (a page load would restart the app). */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // `JSON.stringify` turns the path into a quoted string literal inside the evaluated script, so
  // quotes or backslashes in it cannot break the call. The app must have started already, since
  // `window.__e2e` has to exist.
  await page.evaluate(`window.__e2e.router.push(${JSON.stringify(path)})`);
}

void test('an unknown path: the not-found page while the session loads; signed out, the sign-in screen', async () => {
  const { context, page, watch } = await open({ hasAgreedToPrivacy: 'true' });
  // Opened cold, the catch-all is drawn before the session check has ended.
  await page.goto(e2eEnv().pages.global + '/no/such/page');
  await page.getByTestId('not-found-screen').waitFor({ timeout: 20000 });
  assert.ok(await page.getByText('您尝试访问的页面不存在。').isVisible());
  await page.getByText('返回首页', { exact: true }).click();
  await waitForHome(page);

  // The same path as before, but pushed once home is open, so the outcome differs from the cold
  // start: `/login` instead of the not-found page.
  await navigateInApp(page, '/no/such/page');
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10000 });
  assert.deepEqual(watch.errors, []);
  await context.close();
});

void test('a start with a valid stored token lands signed in; an unknown path then leads home', async () => {
  // The token comes from a sign-in made by the test process, so the page starts with a session
  // without passing through the sign-in screen.
  const { token } = await signInOverHttp('13800138123');
  const { context, page, watch } = await open({ hasAgreedToPrivacy: 'true', userToken: token });

  // Registered before `goto`, since the check is sent during the start and its reply could
  // otherwise be missed.
  const check = page.waitForResponse((r) => new URL(r.url()).pathname === '/validateToken', { timeout: 20000 });
  await page.goto(e2eEnv().pages.cn);
  const reply = await check;
  assert.equal(reply.request().headers()['token'], token);
  const validated = (await reply.json()) as { success: boolean; codeStr: string };
  assert.deepEqual([validated.success, validated.codeStr], [true, 'Success']);
  await waitForHome(page);
  // A missing entry becomes the text `null`, which parses to null; the phone then reads as
  // undefined and the assertion below reports it.
  const userInfo = JSON.parse((await stored(page, 'userInfo')) ?? 'null') as { phone?: string } | null;
  assert.equal(userInfo?.phone, '13800138123');
  assert.equal(await stored(page, 'userToken'), token);

  await navigateInApp(page, '/no/such/page');
  // The page is already on `/home`, so `waitForHome` alone would pass before the push took effect.
  // Seeing the address leave first proves that the app went away and came back.
  await page.waitForURL((url) => url.pathname !== '/home', { timeout: 10000 });
  await waitForHome(page);
  assert.deepEqual(watch.errors, []);
  await context.close();
});
