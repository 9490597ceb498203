// Voiceprint enrolment in the web build with Chromium's fake microphone reading a synthesised
// passage: "/voiceProfile" over the home page, a take of a few seconds, the stop, and the
// backend stand-in holds a voiceprint of about that length; the id is stored for the user
// and the page goes back once.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchBrowser, watchErrors } from './support/browser';
import { backendControl } from './support/desktop';
import { shot } from './support/shots';
import { openHome, signInOverHttp, storeSession } from './support/signIn';
import { speechWav } from './support/speech';

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-voiceprint-'));
  wav = speechWav(dir, 'mic', '面试助手帮助求职者更好地完成面试，实现职业目标。', 0);
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});


/**
 * Nominal length of the take in milliseconds; both the wait before the stop and the accepted
 * duration range derive from it.
 */
const RECORD_MS = 3000;

void test('"/voiceProfile": a few seconds read aloud become the user\'s voiceprint, and the page goes back once', async () => {
  // The clock's last four digits complete an 11-digit number: a time ending in 4821 gives
  // 13900234821. The suffix repeats every ten seconds, so it varies between runs without being
  // strictly unique.
  const phone = '1390023' + String(Date.now()).slice(-4);
  const session = await signInOverHttp(phone);
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    // The session goes into the context before the page exists, so the app's first load already
    // finds it.
    await storeSession(context, session);
    const page = await context.newPage();
    const watch = watchErrors(page);
    await openHome(page);
    // Going through the app's router keeps the home page underneath as the entry to return to; a
    // fresh page load would not exercise that.
    await page.evaluate(`window.__e2e.router.push('/voiceProfile')`);
    await page.waitForURL((url) => url.pathname === '/voiceProfile', { timeout: 10000 });

    const button = page.getByRole('button', { name: /开始录音/ });
    await button.waitFor({ timeout: 20000 });
    await page.getByText('添加声纹特征', { exact: true }).waitFor();
    await page.getByText(/Marvik/).waitFor();
    await shot(page, 'voiceProfile');

    await button.click();
    const stop = page.getByRole('button', { name: /停止录音/ });
    await stop.waitFor({ timeout: 10000 });
    const recordingFrom = Date.now();
    await shot(page, 'voiceProfile-recording');
    // Time already spent on the screenshot counts towards the take: if it took 400 ms, only 2600
    // ms are waited here.
    await page.waitForTimeout(RECORD_MS - (Date.now() - recordingFrom));
    await stop.click();

    await page.waitForURL((url) => url.pathname === '/home', { timeout: 15000 });
    const shown = (await backendControl({ command: 'voiceprintOf', phone })) as { userVoiceprintId: string; voiceprint: { id: string; durationMs: number } | null };
    assert.ok(shown.voiceprint, 'the stand-in holds no voiceprint');
    const { durationMs, id } = shown.voiceprint;
    // Accepts durations between 2500 and 4500 ms. The upper margin is wider because recording can
    // run before the stop button is seen and until its click takes effect.
    assert.ok(durationMs > RECORD_MS - 500 && durationMs < RECORD_MS + 1500, `a voiceprint of ${durationMs} ms`);
    const stored = (await page.evaluate(`[localStorage.getItem('localVoicePrintId'), localStorage.getItem('localVoicePrintOwner')]`)) as [string, string];
    // localStorage holds only strings, so an id that may be a number is converted before the
    // comparison.
    assert.deepEqual(stored, [id, String((session.userInfo as { id: number | string }).id)]);

    // One step back only: the home page stays.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/home');
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});
