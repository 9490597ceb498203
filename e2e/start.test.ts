import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { e2eEnv } from './support/env';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const SUBTITLES = { cn: '让沟通更高效', global: 'Make communication efficient' } as const;

// The brand page stays about half a second before the start moves on (at once in the global
// edition, which has no dialog): the page notes the page's texts as it draws them, so the test
// does not race that moment.
const NOTE_BRAND_TEXT = `(() => {
  const look = () => {
    const brand = document.querySelector('[data-testid="start-screen"]');
    if (brand && brand.textContent) window.__brandText = brand.textContent;
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

for (const edition of ['cn', 'global'] as const) {
  void test(`the ${edition} start route renders without uncaught errors`, async () => {
    const page = await browser.newPage();
    const watch = watchErrors(page);
    await page.addInitScript(NOTE_BRAND_TEXT);
    await page.goto(e2eEnv().pages[edition]);
    // The cn edition's consent dialog names the product too, so read the brand page only.
    const text = await page.waitForFunction(
      (subtitle) => {
        const seen = (window as unknown as { __brandText?: string }).__brandText;
        return seen?.includes(subtitle) ? seen : null;
      },
      SUBTITLES[edition],
      { timeout: 20000 },
    );
    assert.ok(String(await text.jsonValue()).includes('Quenlo'));
    assert.deepEqual(watch.errors, []);
    await page.close();
  });
}
