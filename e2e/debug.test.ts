/*
 * Walks the debug panel in a real browser: the switch of the performance line, the choice of
 * environment and the list of device ids. Both tests share one browser but open their own page,
 * whose storage starts apart from the other's. Each setting is checked on the screen, in
 * localStorage and again after a reload, since the panel must restore it from storage. Errors are
 * gathered from before the first navigation and must still be none at the end.
 */
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { e2eEnv } from './support/env';
import { storedEntriesScript } from './support/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const PERF_LINE = /^v10 \| /;

/**
 * An init script runs before the page's own scripts at each navigation, so the consent is in place
 * after a reload as well.
 */
async function openPanel(page: Page): Promise<void> {
  // The privacy consent was given on an earlier start; the panel's own keys start empty.
  await page.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true' }));
  await page.goto(`${e2eEnv().pages.cn}/debug`);
  await page.getByText('调试面板', { exact: true }).waitFor({ timeout: 20000 });
}

/**
 * Gives null for a key that is not stored, which is how the tests tell a removed setting from one
 * stored as text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * Lists the labels whose button reports itself selected. Returning all of them lets a test show
 * that exactly one is marked, or none.
 */
async function marked(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (const label of ['production', 'preview', 'development', '清除环境']) {
    const selected = await page.getByRole('button', { name: label, exact: true }).getAttribute('aria-selected');
    if (selected === 'true') out.push(label);
  }
  return out;
}

void test('the debug panel switches the performance line, keeps it over a reload, and switches it off', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const watch = watchErrors(page);
  await openPanel(page);
  const line = page.getByText(PERF_LINE);
  assert.equal(await line.count(), 0);

  await page.getByRole('switch', { name: '显示性能悬浮条' }).click();
  // The first digit must be 1 to 9, so "FPS: 0" does not match and the wait lasts until a frame
  // rate has been measured.
  await page.getByText(/^v10 \| FPS: [1-9]\d*$/).waitFor({ timeout: 5000 });
  const text = (await line.textContent()) ?? '';
  assert.doesNotMatch(text, /Mem|CPU/);
  assert.equal(await stored(page, 'perf-monitor-visible'), 'true');

  await page.reload();
  // Nothing is clicked after the reload: the line has to come back from the stored key alone.
  await page.getByText(/^v10 \| FPS: [1-9]\d*$/).waitFor({ timeout: 20000 });

  await page.getByRole('switch', { name: '显示性能悬浮条' }).click();
  await line.waitFor({ state: 'detached', timeout: 5000 });
  // Switching off removes the key rather than storing "false".
  assert.equal(await stored(page, 'perf-monitor-visible'), null);

  assert.deepEqual(watch.errors, []);
  await page.close();
});

void test('the debug panel stores the environment for the next start and shows the device ids', async () => {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const watch = watchErrors(page);
  await openPanel(page);
  const title = page.getByText(/^选择环境配置（当前：/);
  // The title names the environment the app is running with; it is kept to compare after the
  // choice below.
  const running = (await title.textContent()) ?? '';
  assert.match(running, /^选择环境配置（当前：(production|preview|development)）$/);

  await page.getByRole('button', { name: 'preview', exact: true }).click();
  await page.getByText('当前环境已设置为preview，请重启App。').waitFor({ timeout: 5000 });
  assert.deepEqual(await marked(page), ['preview']);
  // Choosing marks the button and stores the value, but the running environment stays as it was
  // until the next start.
  assert.equal(await title.textContent(), running);
  assert.equal(await stored(page, 'env'), 'preview');

  await page.reload();
  // The reload counts as that next start: the title now names the stored choice.
  await page.getByText('选择环境配置（当前：preview）').waitFor({ timeout: 20000 });
  assert.deepEqual(await marked(page), ['preview']);

  await page.getByRole('button', { name: '清除环境', exact: true }).click();
  await page.getByText('当前环境已清除，请重启App。').waitFor({ timeout: 5000 });
  assert.deepEqual(await marked(page), []);
  assert.equal(await stored(page, 'env'), null);

  // Finds the div that holds just the label and reads the element after it. The childElementCount
  // test passes over wrappers, whose textContent would equal the label too when it is their only
  // text.
  const value = async (label: string) =>
    page.evaluate((l) => {
      const cell = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === l && d.childElementCount === 0);
      return cell?.nextElementSibling?.textContent ?? null;
    }, label);
  // A missing row gives null, then an empty string, which fails the pattern instead of throwing.
  assert.match((await value('IMEI')) ?? '', /^[0-9a-f]{32}$/);
  assert.equal(await value('OAID'), 'unknown');
  assert.equal(await value('IDFV'), 'unknown');
  assert.equal(await value('构建时间'), 'unknown');

  assert.deepEqual(watch.errors, []);
  await page.close();
});
