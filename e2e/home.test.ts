// The home tab and a live recording in the web build: Chromium's fake microphone plays
// synthesised speech, the session streams it to the Tencent stand-in, which answers with its
// canned sentences as the audio arrives; the rows on screen are its answers alone. The sheet
// is swiped away and reopened from the pill, paused and resumed, and the recording finished.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { TENCENT_CANNED_SENTENCES } from '../devserver/asr/tencent';
import { launchBrowser, watchErrors } from './support/browser';
import { openHome, signInOverHttp, storeSession } from './support/signIn';
import { speechWav } from './support/speech';

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-home-'));
  wav = speechWav(dir, 'mic', '大家好，今天我们来讨论一下项目的进度。');
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

const TIME = /^\d\d:\d\d(:\d\d)?$/;

/** The rows of the live list as a user reads them: each row's time line and text. */
async function rows(page: Page): Promise<string[]> {
  const lines = await page.getByLabel('实时转写内容').innerText();
  const out: string[] = [];
  const split = lines.split('\n').map((l) => l.trim()).filter(Boolean);
  for (let i = 0; i < split.length; i++) if (TIME.test(split[i] as string) && split[i + 1]) out.push(split[i + 1] as string);
  return out;
}

/** A finger drags the sheet's top bar 200 px down. */
async function swipeDown(page: Page): Promise<void> {
  const box = await page.getByTestId('live-top-bar').boundingBox();
  assert.ok(box, 'top bar shown');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pill = (page: Page) => page.getByLabel('返回录音');

void test('home: live recording with the stand-in answering, hidden and reopened from the pill, then finished', async () => {
  const session = await signInOverHttp('13900004444');
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
    const page = await context.newPage();
    const watch = watchErrors(page);
    const outside: string[] = [];
    const uploads: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (/^(https?|wss?):$/.test(url.protocol) && url.hostname !== '127.0.0.1') outside.push(r.url());
      if (url.pathname === '/get-oss-presigned-upload-url') uploads.push(r.url());
    });
    page.on('websocket', (ws) => {
      if (new URL(ws.url()).hostname !== '127.0.0.1') outside.push(ws.url());
    });
    await storeSession(page, session);
    await openHome(page);
    await page.getByText('暂无录音数据').waitFor({ timeout: 20000 });

    await page.getByLabel('实时录音转写').click();
    await page.waitForURL((url) => url.pathname === '/liveTranscribe' && url.searchParams.get('mode') === 'transcribe');
    // A finished sentence about every three seconds of audio.
    await page.getByText(TENCENT_CANNED_SENTENCES[0] as string, { exact: true }).waitFor({ timeout: 20000 });
    const title = await page.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d 录音$/).innerText();
    const before = await rows(page);
    assert.equal(before[0], TENCENT_CANNED_SENTENCES[0]);

    await swipeDown(page);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
    await pill(page).waitFor();
    const first = await pill(page).innerText();
    await page.waitForFunction((f) => document.querySelector('[aria-label="返回录音"]')?.textContent !== f, first, { timeout: 5000 });
    assert.match(await pill(page).innerText(), TIME);

    await pill(page).click();
    await page.waitForURL((url) => url.pathname === '/liveTranscribe');
    await page.getByText(title, { exact: true }).waitFor();
    const reopened = await rows(page);
    assert.deepEqual(reopened.slice(0, before.length - 1), before.slice(0, -1), 'the rows shown before are there again');

    // A pause holds the rows and the clock; the resume brings both back.
    const atPause = await rows(page);
    await page.getByLabel('暂停').click();
    await page.getByLabel('继续').waitFor();
    await page.getByLabel('继续').click();
    await page.getByLabel('暂停').waitFor();
    await page.waitForFunction(
      (n) => (document.querySelector('[aria-label="实时转写内容"]')?.textContent ?? '').length > n,
      ((await page.getByLabel('实时转写内容').textContent()) ?? '').length,
      { timeout: 15000 },
    );
    const later = await rows(page);
    assert.deepEqual(later.slice(0, atPause.length - 1), atPause.slice(0, -1), 'new rows come after the old ones');

    const uploaded = page.waitForRequest((r) => new URL(r.url()).pathname === '/get-oss-presigned-upload-url', { timeout: 60000 });
    await page.getByText('完成', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
    await pill(page).waitFor({ state: 'detached' });
    // The recording is kept: listed at once, then uploaded to the stand-in.
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 5000 });
    await uploaded;
    assert.equal(uploads.length, 1);
    assert.deepEqual(outside, []);
    assert.deepEqual(
      watch.errors.filter((e) => !e.includes('Failed to load resource')),
      [],
    );
    await context.close();
  } finally {
    await browser.close();
  }
});
