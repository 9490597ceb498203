// The interface language on a first start, with nothing stored: the global edition takes the
// browser's language when it is Chinese or English and English otherwise; the cn edition is
// Chinese whatever the browser says. Read off the desktop sign-in page, whose texts all come
// from the catalogues.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { watchErrors } from './support/browser';
import { desktopHost } from './support/desktop';
import { e2eEnv } from './support/env';
import { pathIs, visibleText } from './support/locators';
import { browserWithCleanDesktopHost } from './support/desktopBrowser';

const browser = browserWithCleanDesktopHost();
beforeEach(async () => {
  await desktopHost.setItem('hasAgreedToPrivacy', 'true');
});

const CASES = [
  ['global', 'en-US', 'Get Code'],
  ['global', 'zh-CN', '获取验证码'],
  ['global', 'fr-FR', 'Get Code'],
  ['cn', 'en-US', '获取验证码'],
] as const;

for (const [edition, locale, getCode] of CASES) {
  void test(`${edition} edition in a ${locale} browser: the sign-in page reads "${getCode}"`, async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, locale });
    const page = await context.newPage();
    const watch = watchErrors(page);
    await page.goto(e2eEnv().desktopPages[edition] + '/');
    await pathIs(page, '/desktop/login');
    await visibleText(page, getCode).waitFor({ timeout: 20000 });
    assert.equal(await desktopHost.getItem('appLanguage'), null, 'a start stores no language');
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
}
