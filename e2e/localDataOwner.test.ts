// Two tabs of the web build: the first owns the database and the files, the second says so
// and offers to take them over; the take-over hands everything across without harm. A tab that
// gives the data up in the middle of a recording stops it first (the next owner lists and
// processes what it kept), and never opens the microphone or writes a file again.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { backendControl, desktopHost } from './support/desktop';
import { micLoads, watchMicrophone } from './support/microphone';
import { shot } from './support/shots';
import { opfsAudio, recorderFileNames } from './support/originFiles';
import { finishedRecording } from './support/serverRecordings';
import { signInOverHttp, cnPages, placeSession } from './support/signIn';

const WAV = path.join(__dirname, '..', 'tests', 'fixtures', 'audio', 'speech-zh-16k.wav');
const ELSEWHERE = '应用已在另一个标签页中打开';
const RELEASED = '已在另一个标签页中继续使用';

async function audioFiles(page: Page): Promise<number[]> {
  return (await opfsAudio(page)).map((file) => file.size);
}

for (const origin of ['web', 'desktop'] as const) {
  void test(`${origin}: a second tab says another tab owns the data, and takes it over without harm`, async () => {
    const session = await signInOverHttp((origin === 'web' ? '1390033' : '1390034') + String(Date.now()).slice(-4));
    const browser = await launchBrowser();
    const base = cnPages(origin);
    // The desktop build keeps its files through the host; the web build in the origin's own.
    const keptFiles = async (page: Page) =>
      origin === 'web' ? audioFiles(page) : (await desktopHost.files()).filter((f) => /\/audio\/[^/]+\.wav$/.test(f)).length;
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await placeSession(origin, context, session);
      const first = await context.newPage();
      const firstWatch = watchErrors(first);
      const story: string[] = [];
      first.on('console', (m) => story.push(`${m.type()}: ${m.text()}`.slice(0, 200)));
      first.on('load', () => story.push('-- load'));
      await first.goto(base + '/importFile');
      const [chooser] = await Promise.all([first.waitForEvent('filechooser'), first.getByText('从本地导入文件', { exact: true }).click()]);
      await chooser.setFiles(WAV);
      await first.getByText('已成功导入').waitFor({ timeout: 20000 });
      const kept = await keptFiles(first);
      assert.deepEqual(origin === 'web' ? (kept as number[]).length : kept, 1);

      const second = await context.newPage();
      const secondWatch = watchErrors(second);
      await second.goto(base + '/folders');
      await second.getByText(ELSEWHERE).waitFor({ timeout: 20000 });
      await shot(second, `local-data-elsewhere-${origin}`);
      // The first tab goes on as before: its list shows the imported row.
      await first.goto(base + '/folders');
      await first.getByText('speech-zh-16k', { exact: true }).first().waitFor({ timeout: 20000 });
      assert.equal(await first.getByText(ELSEWHERE).count(), 0);

      await second.getByRole('button', { name: '在此标签页使用' }).click();
      await first.getByText(RELEASED).waitFor({ timeout: 20000 });
      await shot(first, `local-data-released-${origin}`);
      await second.getByText(ELSEWHERE).waitFor({ state: 'detached', timeout: 20000 });
      await second.getByText('speech-zh-16k', { exact: true }).first().waitFor({ timeout: 20000 });
      assert.deepEqual(await keptFiles(second), kept);

      // And back: the first tab takes over again and starts afresh with the same data.
      await first.getByRole('button', { name: '在此标签页使用' }).click();
      await second.getByText(RELEASED).waitFor({ timeout: 20000 });
      await first.getByText('speech-zh-16k', { exact: true }).first().waitFor({ timeout: 30000 });
      assert.equal(await first.getByText(RELEASED).count(), 0);

      const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));
      assert.deepEqual(unexpected(firstWatch.errors), [], story.filter((l) => /DBManager|LocalDataOwner|RootLayout|-- load/.test(l)).join('\n'));
      assert.deepEqual(unexpected(secondWatch.errors), []);
    } finally {
      await browser.close();
    }
  });
}


for (const origin of ['web', 'desktop'] as const) {
  void test(`${origin}: a take-over during a recording stops it in the old tab, which keeps it, closes the microphone and never records again`, async () => {
    const phone = (origin === 'web' ? '1390035' : '1390036') + String(Date.now()).slice(-4);
    const session = await signInOverHttp(phone);
    const browser = await launchBrowser({ fakeMicrophoneWav: WAV });
    const base = cnPages(origin);
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await placeSession(origin, context, session);
      await watchMicrophone(context);
      const first = await context.newPage();
      const firstWatch = watchErrors(first);
      await first.goto(base + '/home');
      await first.getByText('暂无录音数据').waitFor({ timeout: 20000 });
      await first.getByLabel('实时录音转写').click();
      await first.waitForURL((url) => url.pathname === '/liveTranscribe');
      await first.waitForFunction("window.__e2e.recordingService.getCurrent('displayDuration') >= 4", undefined, { timeout: 30000 });
      const { id, title, uri } = (await first.evaluate(`(() => {
        const s = window.__e2e.recordingService;
        return { id: s.getRecordingEntity().id, title: s.getCurrent('recordingTitle'), uri: s.recorder.audioRecorder.getRecordingURI() };
      })()`)) as { id: string; title: string; uri: string };
      const before = await recorderFileNames(origin, first);
      assert.ok(before.includes(path.basename(uri)), `the recording's file ${uri} among ${before.join(', ')}`);

      const second = await context.newPage();
      const secondWatch = watchErrors(second);
      await second.goto(base + '/home');
      await second.getByText(ELSEWHERE).waitFor({ timeout: 20000 });
      await second.getByRole('button', { name: '在此标签页使用' }).click();

      // The old tab starts afresh without the data, off the live screen, and records nothing.
      await first.getByText(RELEASED).waitFor({ timeout: 20000 });
      await first.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
      await shot(first, `take-over-recording-released-${origin}`);
      const mic = await micLoads(first);
      // The recording's microphone was closed before the page let go.
      assert.equal(mic.earlier.length, 1);
      assert.ok(mic.earlier[0].opened > 0 && mic.earlier[0].live === 0, JSON.stringify(mic.earlier));
      assert.deepEqual(mic.now, { opened: 0, live: 0 });
      assert.equal(await first.evaluate("window.__e2e.recordingService.getCurrent('hasActiveSession')"), false);

      // The new owner lists the kept recording and processes it: what was recorded before the take-over.
      await second.getByText(ELSEWHERE).waitFor({ state: 'detached', timeout: 20000 });
      await second.getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });
      await shot(second, `take-over-recording-new-owner-${origin}`);
      // The desktop recorder goes on writing one-second files of this recording until the
      // take-over lands, so only files of another recording would show the old tab recording again.
      const stem = /^recording_\d+/.exec(path.basename(uri))?.[0] ?? path.basename(uri);
      const released = await recorderFileNames(origin, second);
      assert.ok(released.every((name) => name.startsWith(stem)), `files after the take-over: ${released.join(', ')}`);
      await finishedRecording(phone, id, (r) => r.localRecordId === id, 120000);
      const { base64 } = (await backendControl({ command: 'recordingAudioOf', phone, localRecordId: id })) as unknown as { base64: string };
      const audio = Buffer.from(base64, 'base64');
      const seconds = audio.readUInt32LE(40) / 32000;
      assert.ok(seconds >= 3.5, `${seconds} s kept`);
      assert.equal(audio.readUInt32LE(40), audio.length - 44, 'the header states the data the file holds');
      assert.deepEqual((await micLoads(first)).now, { opened: 0, live: 0 });
      const later = await recorderFileNames(origin, second);
      assert.ok(later.every((name) => name.startsWith(stem)), `files once processed: ${later.join(', ')}`);

      const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));
      assert.deepEqual(unexpected(firstWatch.errors), []);
      assert.deepEqual(unexpected(secondWatch.errors), []);
    } finally {
      await browser.close();
    }
  });
}
