// A recording kept by the web build and by the desktop build: Chromium's fake microphone plays
// synthesised speech, the session streams it to the Tencent stand-in for live text and the web
// recorder writes it into the app's files (the browser's origin file system, or the desktop
// host's folder through the bridge). "完成" lists the row at once; the pipeline merges the
// chunk files, uploads the WAV to the backend stand-in and runs to FINISHED. A pause leaves its
// time out of the audio; a reload in the middle of a recording loses at most the last second,
// starts no recording of its own and lands on the home tab, where the kept recording is listed.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { TENCENT_CANNED_SENTENCES } from '../devserver/asr/tencent';
import { parseTranscriptionSegments } from '../services/library/transcriptParser';
import { launchBrowser, watchErrors } from './support/browser';
import { backendControl } from './support/desktop';
import { micLoads, watchMicrophone } from './support/microphone';
import { recorderFileNames } from './support/originFiles';
import { shot } from './support/shots';
import { finishedRecording, type ServerRecording } from './support/serverRecordings';
import { signInOverHttp, cnPages, placeSession } from './support/signIn';
import { speechWav } from './support/speech';

const BLOCK_SECONDS = 1024 / 16000;

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-recording-'));
  wav = speechWav(dir, 'mic', '大家好，今天我们来讨论一下项目的进度，请大家准备一下。');
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

type Origin = 'web' | 'desktop';

interface Wav {
  format: number;
  channels: number;
  rate: number;
  bits: number;
  seconds: number;
  rms: number;
}

function readWav(bytes: Buffer): Wav {
  assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
  assert.equal(bytes.toString('ascii', 8, 12), 'WAVE');
  assert.equal(bytes.toString('ascii', 36, 40), 'data', 'a 44-byte header');
  const dataSize = bytes.readUInt32LE(40);
  assert.equal(dataSize, bytes.length - 44, 'the data size is the bytes that follow');
  assert.equal(bytes.readUInt32LE(4), 36 + dataSize);
  let sum = 0;
  const samples = dataSize / 2;
  for (let i = 0; i < samples; i++) {
    const s = bytes.readInt16LE(44 + i * 2) / 32768;
    sum += s * s;
  }
  return {
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    seconds: dataSize / 32000,
    rms: Math.sqrt(sum / Math.max(1, samples)),
  };
}

async function uploadedWav(phone: string, localRecordId: string): Promise<Wav> {
  const { base64 } = (await backendControl({ command: 'recordingAudioOf', phone, localRecordId })) as unknown as { base64: string };
  return readWav(Buffer.from(base64, 'base64'));
}

function finished(phone: string, localRecordId: string): Promise<ServerRecording> {
  return finishedRecording(phone, localRecordId, (r) => r.localRecordId === localRecordId, 120000);
}

async function open(origin: Origin, phone: string): Promise<{ context: BrowserContext; page: Page; home: string }> {
  const session = await signInOverHttp(phone);
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  context.on('close', () => void browser.close());
  await placeSession(origin, context, session);
  const page = await context.newPage();
  const home = cnPages(origin) + '/home';
  await page.goto(home);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
  // The signed-in user's (empty) list: the stored session has been read.
  await page.getByText('暂无录音数据').waitFor({ timeout: 20000 });
  return { context, page, home };
}

/** Starts a live recording from the home tab; its title and local id once live text shows. */
async function startLive(page: Page): Promise<{ title: string; id: string }> {
  await page.getByLabel('实时录音转写').click();
  await page.waitForURL((url) => url.pathname === '/liveTranscribe');
  await page.getByText(TENCENT_CANNED_SENTENCES[0] as string, { exact: true }).waitFor({ timeout: 30000 });
  const title = await page.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d 录音$/).innerText();
  const id = (await page.evaluate('window.__e2e.recordingService.getRecordingEntity()?.id ?? null')) as string | null;
  assert.ok(id, 'the session stored its recording as soon as the recorder named its file');
  return { title, id };
}

/** Waits until the session's clock has counted `seconds` of recorded time. */
async function recordedFor(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(`window.__e2e.recordingService.getCurrent('displayDuration') >= ${seconds}`, undefined, {
    timeout: (seconds + 30) * 1000,
  });
}


const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

for (const origin of ['web', 'desktop'] as const) {
  void test(`${origin}: a live recording with a pause is kept, listed at once and after a reload, and processed to its transcript`, async () => {
    const phone = (origin === 'web' ? '1390041' : '1390042') + String(Date.now()).slice(-4);
    const { context, page, home } = await open(origin, phone);
    try {
      const watch = watchErrors(page);
      await page.evaluate(`(() => {
        const s = window.__e2e.recordingService;
        window.__rec = { paused: [] };
        s.on('isPaused', (v) => window.__rec.paused.push([v, Date.now()]));
      })()`);
      const { title, id } = await startLive(page);
      await recordedFor(page, 8);

      await page.getByLabel('暂停').click();
      await page.getByLabel('继续').waitFor();
      const frozen = (await page.evaluate("window.__e2e.recordingService.getCurrent('displayDuration')")) as number;
      await page.waitForTimeout(5000);
      // The clock stood still through the pause.
      assert.ok(((await page.evaluate("window.__e2e.recordingService.getCurrent('displayDuration')")) as number) - frozen <= 1);
      await page.getByLabel('继续').click();
      await page.getByLabel('暂停').waitFor();
      await recordedFor(page, 20);

      // What the recorder captured: the bytes its chunk writer took, read as the writer closes.
      await page.evaluate(`(() => {
        const writer = window.__e2e.recordingService.recorder.audioRecorder.writer;
        const close = writer.close.bind(writer);
        writer.close = () => { window.__rec.capturedBytes = writer.bytesAccepted; window.__rec.closedAt = Date.now(); return close(); };
      })()`);
      await page.getByText('完成', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 10000 });
      const ended = (await page.evaluate(`(() => {
        const s = window.__e2e.recordingService;
        return { capturedBytes: window.__rec.capturedBytes, startAt: s.getCurrent('recordingStartAt'), endAt: window.__rec.closedAt, paused: window.__rec.paused };
      })()`)) as { capturedBytes: number; startAt: number; endAt: number; paused: [boolean, number][] };
      // Listed at once, and again after a reload.
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 5000 });
      await page.goto(home);
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });

      const server = await finished(phone, id);
      const audio = await uploadedWav(phone, id);
      assert.deepEqual([audio.format, audio.channels, audio.rate, audio.bits], [1, 1, 16000, 16]);
      assert.ok(audio.rms > 0.01, `not silent (RMS ${audio.rms})`);
      // Every captured block reached the upload; the clock check below bounds capture against wall time.
      const recorded = ended.capturedBytes / 32000;
      assert.ok(recorded >= 19, `captured ${recorded.toFixed(3)} s`);
      assert.ok(
        Math.abs(audio.seconds - recorded) <= BLOCK_SECONDS,
        `audio ${audio.seconds.toFixed(3)} s, recorded ${recorded.toFixed(3)} s`,
      );
      const pausedAt = ended.paused.find(([v]) => v)?.[1] ?? 0;
      const resumedAt = ended.paused.find(([v], i) => !v && i > 0)?.[1] ?? 0;
      const pause = (resumedAt - pausedAt) / 1000;
      const wall = (ended.endAt - ended.startAt) / 1000;
      assert.ok(pause >= 5, `paused ${pause} s`);
      // The pause is left out of the audio: a recorded pause would add its 5 s. A busy machine
      // only delays the microphone's start after the session's clock, which the lower bound allows.
      const clock = `wall ${wall} s, audio ${audio.seconds} s, paused ${pause} s`;
      assert.ok(audio.seconds <= wall - pause + 0.5, clock);
      assert.ok(audio.seconds >= wall - pause - 2, clock);

      // The transcript tab shows the stand-in's text.
      const first = parseTranscriptionSegments(server.transcription)?.[0]?.text;
      assert.ok(first, `a transcription came back: ${server.transcription}`);
      await page.getByText(title, { exact: true }).first().click();
      await page.waitForURL((url) => url.pathname === '/transcript', { timeout: 20000 });
      await page.getByText(first, { exact: false }).first().waitFor({ timeout: 20000 });
      assert.deepEqual(unexpected(watch.errors), []);
    } finally {
      await context.close();
    }
  });

  void test(`${origin}: a reload of the live screen 10 s into a recording starts nothing, lands on home and keeps the recording, which is processed`, async () => {
    const phone = (origin === 'web' ? '1390043' : '1390044') + String(Date.now()).slice(-4);
    const { context, page } = await open(origin, phone);
    try {
      const watch = watchErrors(page);
      const { title, id } = await startLive(page);
      await recordedFor(page, 10);
      const before = await recorderFileNames(origin, page);
      const uri = (await page.evaluate('window.__e2e.recordingService.recorder.audioRecorder.getRecordingURI()')) as string;
      assert.ok(before.includes(path.basename(uri)), `the recording's file ${uri} among ${before.join(', ')}`);
      await watchMicrophone(context);
      // The live screen itself is reloaded, mid-recording.
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
      await page.getByText(title, { exact: true }).first().waitFor({ timeout: 20000 });
      await shot(page, `reload-live-home-${origin}`);
      // No capture of its own: the microphone stayed closed and no new file was begun.
      assert.deepEqual((await micLoads(page)).now, { opened: 0, live: 0 });
      assert.equal(await page.evaluate("window.__e2e.recordingService.getCurrent('hasActiveSession')"), false);
      const after = await recorderFileNames(origin, page);
      assert.ok(after.every((name) => before.includes(name)), `files after the reload: ${after.join(', ')}`);
      await finished(phone, id);
      const audio = await uploadedWav(phone, id);
      assert.ok(audio.seconds >= 9, `${audio.seconds} s of audio kept`);
      assert.ok(audio.rms > 0.01, `not silent (RMS ${audio.rms})`);
      assert.deepEqual(unexpected(watch.errors), []);
    } finally {
      await context.close();
    }
  });
}
