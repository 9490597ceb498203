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

for (const edition of ['cn', 'global'] as const) {
  void test(`the ${edition} start route renders without uncaught errors`, async () => {
    const page = await browser.newPage();
    const watch = watchErrors(page);
    await page.goto(e2eEnv().pages[edition]);
    await page.getByTestId('start-screen').waitFor({ timeout: 20000 });
    // The cn edition's consent dialog names the product too, so look inside the brand page only.
    const brand = page.getByTestId('start-screen');
    assert.ok(await brand.getByText('Quenlo', { exact: false }).first().isVisible());
    assert.ok(await brand.getByText(SUBTITLES[edition]).isVisible());
    assert.deepEqual(watch.errors, []);
    await page.close();
  });
}
