/*
 * Raises an in-app alert and a toast through the handle the test build puts on window, then
 * follows both on screen. The hooks share one browser for the whole file, while the test opens and
 * closes its own page. The dialog part ends by counting button presses, and the last check wants
 * an empty error list from the watch set up before navigation.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { e2eEnv } from './support/env';

// The test build exposes the dialog and toast facades as window.__e2e.
interface E2EHandle {
  Alert: { alert(title: string, message: string, buttons?: { text: string; onPress?: () => void }[]): void };
  toastHelper: { show(text: string, visibilityTime?: number): void };
}
type E2EWindow = Window & { __e2e?: E2EHandle; __pressed?: number };

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

void test('the web build draws an in-app dialog and a toast', async () => {
  const page = await browser.newPage();
  const watch = watchErrors(page);
  await page.goto(e2eEnv().pages.global);
  await page.getByTestId('start-screen').waitFor({ timeout: 20000 });

  assert.ok(await page.evaluate(() => !!(window as E2EWindow).__e2e), 'window.__e2e missing: build with EXPO_PUBLIC_E2E=1');
  // A string, not a function: the test runner's transpiler would wrap a nested callback in a
  // helper that exists only in this process.
  await page.evaluate(`window.__e2e.Alert.alert('提示', '登录已过期，请重新登录', [
    { text: '确定', onPress: function () { window.__pressed = (window.__pressed || 0) + 1; } },
  ])`);
  const message = page.getByText('登录已过期，请重新登录');
  await message.waitFor({ state: 'visible', timeout: 5000 });
  assert.ok(await page.getByText('提示', { exact: true }).isVisible());
  await page.getByText('确定', { exact: true }).click();
  await message.waitFor({ state: 'detached', timeout: 5000 });
  // Exactly 1 means a single click ran onPress once: without a run the counter would still be
  // undefined, and a double call would give 2.
  assert.equal(await page.evaluate(() => (window as E2EWindow).__pressed), 1);

  // No nested callback here, so this one can be a plain function.
  await page.evaluate(() => (window as E2EWindow).__e2e?.toastHelper.show('录音已保存', 3000));
  await page.getByText('录音已保存').waitFor({ state: 'visible', timeout: 5000 });

  assert.deepEqual(watch.errors, []);
  await page.close();
});
