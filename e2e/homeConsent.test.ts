// The home tab's AI-consent dialog in the web build: a tap outside it closes it without an
// answer, and the start buttons work again at once (the gate settled as a refusal).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { launchBrowser } from './support/browser';
import { openHome, signedInPhonePage, signInOverHttp } from './support/signIn';

// The build e2e/run.ts makes asks this user for the consent.
const LISTED_PHONE = '13900008181';

async function tapOutside(page: Page): Promise<void> {
  const mask = page.getByTestId('alert-pro-mask');
  await mask.click({ position: { x: 8, y: 8 } });
}

void test('home: a tap outside the AI-consent dialog leaves every start button working', async () => {
  const session = await signInOverHttp(LISTED_PHONE);
  const browser = await launchBrowser();
  try {
    const { context, page, watch } = await signedInPhonePage(browser, session);
    await openHome(page);
    for (const start of ['实时录音转写', '实时录音转写', '录制音频']) {
      await page.getByLabel(start).first().click();
      await page.getByText('智能总结服务', { exact: true }).waitFor({ timeout: 10000 });
      await tapOutside(page);
      await page.getByText('智能总结服务', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
      assert.equal(new URL(page.url()).pathname, '/home', 'a dismissal starts nothing');
    }
    assert.equal(await page.evaluate(() => localStorage.getItem('ai_processing_consent_agreed')), null);
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});
