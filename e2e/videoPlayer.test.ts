// The intro video player in the web build: the desktop intro plays through and the page goes
// back by itself.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { e2eEnv } from './support/env';
import { storedEntriesScript } from './support/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser({ autoplay: true });
});
after(async () => {
  await browser.close();
});

void test('"/videoPlayer?videoPath=interviewIntoPC720p.mp4" plays the desktop intro and leaves by itself once it ends', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  // Init scripts run before the page's own scripts, so this must be registered before goto for the
  // app to find the stored consent on its first read.
  await page.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true' }));
  await page.goto(`${e2eEnv().pages.cn}/videoPlayer?videoPath=interviewIntoPC720p.mp4`);
  const video = page.locator('video');
  await video.waitFor({ timeout: 20000 });
  // A clock past 0.5 s shows that playback really advances; finding the element alone would not.
  // The null check covers a poll made while no video element is mounted.
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return v !== null && v.currentTime > 0.5;
  }, undefined, { timeout: 15000 });
  // These are the file's own dimensions, not the layout size, so they read 1280 by 720 even in a
  // 412 pixel wide viewport.
  const size = await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
  assert.deepEqual(size, [1280, 720]);
  await page.waitForURL((url) => url.pathname !== '/videoPlayer', { timeout: 15000 });
  assert.deepEqual(watch.errors, []);
  await context.close();
});
