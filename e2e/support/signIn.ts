// A session made over the backend stand-in's HTTP interface, as the sign-in screen
// makes it: pass the captcha's challenge, ask for a code with its pair, sign in; and that
// session put into a page's storage, as the screen leaves it.
import assert from 'node:assert/strict';
import { CAPTCHA_VERIFY_PATH } from '../../devserver/backend/routes/captcha';
import { STAND_IN_CAPTCHA_APP_ID } from '../../devserver/backend/signInPeers';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { watchErrors, type PageErrors } from './browser';
import { desktopHost, seedDesktopSession } from './desktop';
import { e2eEnv } from './env';

async function post(path: string, body: unknown, backendUrl: string): Promise<Record<string, unknown>> {
  const response = await fetch(backendUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, path);
  return (await response.json()) as Record<string, unknown>;
}

/** What the captcha's challenge hands the page once it is passed. */
export async function passCaptcha(backendUrl = e2eEnv().backendUrl): Promise<{ ticket: string; randstr: string }> {
  const passed = await post(CAPTCHA_VERIFY_PATH, { appId: STAND_IN_CAPTCHA_APP_ID }, backendUrl);
  assert.equal(passed.ret, 0);
  return { ticket: String(passed.ticket), randstr: String(passed.randstr) };
}

/** `backendUrl`: a stand-in of one's own, outside the browser tests' run. */
export async function signInOverHttp(phone: string, backendUrl = e2eEnv().backendUrl): Promise<{ token: string; userInfo: unknown }> {
  const sent = await post('/getVerifyCode', { identifier: phone, type: 'phone', ...(await passCaptcha(backendUrl)) }, backendUrl);
  const login = await post('/login', { identifier: phone, identifierType: 'phone', code: sent.code, onePassToken: '' }, backendUrl);
  assert.equal(login.success, true);
  assert.equal(typeof login.token, 'string');
  return { token: login.token as string, userInfo: login.userInfo };
}

export interface SignedIn {
  token: string;
  userInfo: unknown;
}

/**
 * A page script that puts a signed-in session (privacy agreed) and any `extra` keys into the
 * page's storage before the app starts, where the sign-in screen would have left them.
 */
export function storedSessionScript(session: SignedIn, extra: Record<string, string> = {}): string {
  return storedEntriesScript({ hasAgreedToPrivacy: 'true', ...extra, userToken: session.token, userInfo: JSON.stringify(session.userInfo) });
}

/**
 * A page script that puts `entries` into the app window's storage before the app starts. A
 * string, so the page sees none of this process's transpiler helpers; only the app's window
 * stores: a frame, or a document without an origin of its own (a sandboxed one, a download
 * opened in a tab), has no storage to fill and would throw.
 */
export function storedEntriesScript(entries: Record<string, string>): string {
  return `(() => {
    if (window !== window.top) return;
    let storage;
    try {
      storage = window.localStorage;
    } catch {
      return;
    }
    const entries = ${JSON.stringify(entries)};
    for (const key of Object.keys(entries)) storage.setItem(key, entries[key]);
  })()`;
}

/** Every page of `target` starts with the session in its storage. */
export async function storeSession(target: Page | BrowserContext, session: SignedIn, extra: Record<string, string> = {}): Promise<void> {
  await target.addInitScript(storedSessionScript(session, extra));
}

/** A phone-sized page of `browser` with the session in its storage, and the watch on its errors. */
export async function signedInPhonePage(browser: Browser, session: SignedIn): Promise<{ context: BrowserContext; page: Page; watch: PageErrors }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  await storeSession(page, session);
  return { context, page, watch };
}

/** Where the build runs: a page of the web export, or the desktop build through the local desktop host. */
export type BuildOrigin = 'web' | 'desktop';

/** The cn edition's pages of `origin`. */
export function cnPages(origin: BuildOrigin): string {
  return origin === 'web' ? e2eEnv().pages.cn : e2eEnv().desktopPages.cn;
}

/**
 * The session in place before the app starts: in the context's storage for the web build, in
 * a freshly emptied desktop host for the desktop build.
 */
export async function placeSession(origin: BuildOrigin, context: BrowserContext, session: SignedIn): Promise<void> {
  if (origin === 'desktop') {
    await desktopHost.reset();
    await seedDesktopSession(session.token, session.userInfo);
  } else {
    await storeSession(context, session);
  }
}

/** Opens the phone build of `edition` signed in and waits for its home screen. */
export async function openHome(page: Page, edition: 'cn' | 'global' = 'cn', timeout = 20000): Promise<void> {
  await page.goto(e2eEnv().pages[edition]);
  await page.waitForURL((url) => url.pathname === '/home', { timeout });
}
