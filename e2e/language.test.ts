// The interface language on a first start, with nothing stored: the global edition takes the
// browser's language when it is Chinese or English and English otherwise; the cn edition is
// Chinese whatever the browser says.
import { test, after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { openHome, storedEntriesScript } from './support/signIn';
import assert from 'node:assert/strict';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const CASES = [
  ['global', 'en-US', 'Profile'],
  ['global', 'zh-CN', '我的'],
  ['global', 'fr-FR', 'Profile'],
  ['cn', 'en-US', '我的'],
] as const;

for (const [edition, locale, profileTab] of CASES) {
  void test(`${edition} edition in a ${locale} browser: the tab bar reads "${profileTab}"`, async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale });
    const page = await context.newPage();
    const watch = watchErrors(page);
    await page.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true' }));
    await openHome(page, edition);
    await page.getByRole('tab', { name: new RegExp(profileTab) }).waitFor({ timeout: 20000 });
    assert.equal(await page.evaluate(() => localStorage.getItem('appLanguage')), null, 'nothing is stored by a start');
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
}
