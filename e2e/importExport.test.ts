// Import and export in the web build and the desktop build: a WAV and an MP3 chosen in the
// browser's file chooser are copied into the app's audio folder (the chosen file only read),
// processed through the stand-ins to the end; then the finished recording's text, summary and
// audio leave the page as downloads with their names and contents. A video chosen through the
// gallery card (whose browser picker reports its length in seconds) is processed the same way.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { formatSummaryMarkdown, formatTranscriptionExport } from '../services/library/exportFormat';
import { parseTranscriptionSegments } from '../services/library/transcriptParser';
import { launchBrowser, watchErrors } from './support/browser';
import { desktopHost } from './support/desktop';
import { opfsAudio } from './support/originFiles';
import { pageFit, toastGone } from './support/pageFit';
import { finishedRecording, type ServerRecording } from './support/serverRecordings';
import { shot } from './support/shots';
import { signInOverHttp, cnPages, placeSession } from './support/signIn';

let dir: string;
/**
 * Filled in by the `before` hook. The tests are registered while these are still empty, so the
 * paths may be read only inside a test's body.
 */
const fixtures = { wav: '', mp3: '' };

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-import-'));
  // Needs `espeak-ng`, `sox` and `lame` on the machine; `execFileSync` throws when one is absent
  // or fails, which fails the tests here rather than later with an odd file.
  const speech = path.join(dir, 'speech.wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '170', '-w', speech, '今天的会议讨论了项目进度和下周的计划。']);
  fixtures.wav = path.join(dir, '会议录音.wav');
  // Converts the speech to 16 kHz mono 16-bit. The MP3 is then made from this WAV, so both
  // fixtures hold the same words. The tests later find the recordings by these file names without
  // their extensions.
  execFileSync('sox', [speech, '-r', '16000', '-c', '1', '-b', '16', fixtures.wav]);
  fixtures.mp3 = path.join(dir, 'interview-notes.mp3');
  execFileSync('lame', ['--quiet', '-b', '64', fixtures.wav, fixtures.mp3]);
});
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Finds the user's recording by exact name, with a limit of 90 s. `story` is handed on as a
 * function, not a text, so it can include console lines that arrive after this call.
 */
function finished(phone: string, name: string, story: () => string = () => ''): Promise<ServerRecording> {
  return finishedRecording(phone, `"${name}"`, (r) => r.name === name, 90000, story);
}

async function importThroughChooser(page: Page, file: string): Promise<void> {
  // The wait for the chooser starts before the click. Clicking first could let the event pass
  // before anyone listens, and the wait would then run to its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从本地导入文件', { exact: true }).click()]);
  await chooser.setFiles(file);
  await page.getByText('已成功导入').waitFor({ timeout: 20000 });
}

/**
 * Takes the click sequence as a function so that the wait for the download is in place before the
 * first click. Returns the name offered to the user along with the bytes.
 */
async function download(page: Page, choose: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const [file] = await Promise.all([page.waitForEvent('download', { timeout: 30000 }), choose()]);
  // `path()` resolves once the download has finished. The browser's copy is removed when its
  // context closes, so the bytes are read right here.
  const saved = await file.path();
  assert.ok(saved, 'the download was saved');
  return { name: file.suggestedFilename(), bytes: fs.readFileSync(saved) };
}

/**
 * Walks the transcript page's menu down to one export item. `format` is given only for an item
 * that asks for one, as the AI summary does; the text and the audio download straight after the
 * item is chosen.
 */
async function exportFromTranscript(page: Page, item: string, format?: string): Promise<{ name: string; bytes: Buffer }> {
  return download(page, async () => {
    await page.getByRole('button', { name: '更多操作' }).click();
    await page.getByText('导出与分享', { exact: true }).click();
    await page.getByText(item, { exact: true }).click();
    if (format) await page.getByText(format, { exact: true }).click();
  });
}

// Registers the same story twice, once per build. The builds differ in where the pages come from,
// how the session is placed and where the kept audio is looked up.
for (const origin of ['web', 'desktop'] as const) {
  void test(`${origin}: a WAV and an MP3 from the file chooser are kept, processed to the end, and exported as downloads`, async () => {
    // A prefix per build keeps the two users apart, so a search by recording name cannot find the
    // other build's import.
    const phone = (origin === 'web' ? '1390031' : '1390032') + String(Date.now()).slice(-4);
    const session = await signInOverHttp(phone);
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, acceptDownloads: true });
      await placeSession(origin, context, session);
      const page = await context.newPage();
      const watch = watchErrors(page);
      // The page's own account of the import and the pipeline, shown when a step does not come.
      const lines: string[] = [];
      page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`.slice(0, 300)));
      // Built on demand from the lines gathered so far: only those about the import or a failure,
      // and of these the last 30, which keeps a failure message readable.
      const story = () => lines.filter((l) => /Import|Pipeline|Workflow|DBManager|FileSystem|error|warn/i.test(l)).slice(-30).join('\n');
      const base = cnPages(origin);
      await page.goto(base + '/importFile');

      // Read before the import, so the later comparisons have the untouched bytes to hold against
      // the files and the server's hashes.
      const originals = { wav: fs.readFileSync(fixtures.wav), mp3: fs.readFileSync(fixtures.mp3) };
      await importThroughChooser(page, fixtures.wav);
      await importThroughChooser(page, fixtures.mp3);
      // The chosen files are only read.
      assert.deepEqual(fs.readFileSync(fixtures.wav), originals.wav);
      assert.deepEqual(fs.readFileSync(fixtures.mp3), originals.mp3);

      const wav = await finished(phone, '会议录音', story);
      const mp3 = await finished(phone, 'interview-notes', story);
      // What reached the server is the chosen file's bytes, as the app keeps them.
      assert.equal(wav.audioSha256, sha256(originals.wav));
      assert.equal(mp3.audioSha256, sha256(originals.mp3));
      assert.deepEqual([wav.fileType, mp3.fileType], ['wav', 'mp3']);
      if (origin === 'web') {
        // Only extension and size are compared, not the names under which the app stores the
        // files. Sorting puts `.mp3` before `.wav`, which fixes the order of the expected list.
        const kept = (await opfsAudio(page)).map((f) => [path.extname(f.name), f.size]).sort();
        assert.deepEqual(kept, [
          ['.mp3', originals.mp3.length],
          ['.wav', originals.wav.length],
        ]);
      } else {
        const files = await desktopHost.files();
        // Counts the files lying directly in an `audio` folder; `[^/]+` keeps deeper ones out.
        // Exactly two means each import was kept once.
        assert.equal(files.filter((f) => /\/audio\/[^/]+\.(wav|mp3)$/.test(f)).length, 2, JSON.stringify(files));
      }

      // The finished WAV's exports, from its transcript page.
      await page.goto(base + '/folders');
      await page.getByRole('button', { name: '会议录音', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/transcript', { timeout: 20000 });

      const text = await exportFromTranscript(page, '导出转写文字');
      assert.equal(text.name, '会议录音_原文.txt');
      // The expected text comes from the app's own parser and formatter applied to the server's
      // transcription. This proves that the page exports the server's content whole; it does not
      // check the format itself. A transcription that yields null counts as no segments.
      assert.equal(text.bytes.toString('utf8'), formatTranscriptionExport(parseTranscriptionSegments(wav.transcription) ?? []));

      const summary = await exportFromTranscript(page, '导出AI纪要', 'Markdown (.md)');
      assert.equal(summary.name, '会议录音_AI纪要.md');
      assert.equal(summary.bytes.toString('utf8'), formatSummaryMarkdown(wav.summary ?? ''));

      const audio = await exportFromTranscript(page, '导出音频文件');
      assert.equal(audio.name, '会议录音.wav');
      assert.equal(sha256(audio.bytes), sha256(originals.wav));
      // An error shown beside a download would not fail the steps above, so its absence is checked
      // separately.
      assert.equal(await page.getByText('导出失败').count(), 0);

      assert.deepEqual(
        watch.errors.filter((e) => !e.includes('Failed to load resource')),
        [],
      );
    } finally {
      await browser.close();
    }
  });
}

/** A short MP4 (H.264 picture, Opus sound) as the browser's own recorder writes one. */
async function recordMp4(browser: Browser, seconds: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and only serialisable values cross back, so the video
    // returns as base64 text instead of a Blob.
    const base64 = await page.evaluate(async (ms: number) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 120;
      const paint = canvas.getContext('2d')!;
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      const sink = audio.createMediaStreamDestination();
      tone.connect(sink);
      tone.start();
      // Joins the canvas picture, at up to 15 frames a second, with the oscillator's tone, so the
      // file has both a video and an audio track.
      const stream = new MediaStream([...canvas.captureStream(15).getVideoTracks(), ...sink.stream.getAudioTracks()]);
      const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1,opus' });
      const parts: Blob[] = [];
      recorder.ondataavailable = (event) => parts.push(event.data);
      let frame = 0;
      // A canvas stream yields a new frame only when the canvas is painted. Painting every 50 ms,
      // 20 times a second, keeps ahead of the 15 frames; the hue moves 12 degrees a time, a full
      // circle in 30 paints or 1.5 s.
      const painter = setInterval(() => {
        paint.fillStyle = `hsl(${(frame += 12) % 360}, 80%, 50%)`;
        paint.fillRect(0, 0, 160, 120);
      }, 50);
      // The handler is set before recording starts. The recorder delivers its last data before
      // `stop`, so once this promise resolves `parts` is complete.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, ms));
      recorder.stop();
      await stopped;
      clearInterval(painter);
      await audio.close();
      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
      let text = '';
      // One character per byte, as `btoa` accepts only codes up to 255. Passing the whole array to
      // `fromCharCode` in one call could exceed the limit on arguments.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }, seconds * 1000);
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

void test('web: a video from "从相册导入视频" is measured, processed to the end, and the page keeps the height of its window', async () => {
  const phone = '1390033' + String(Date.now()).slice(-4);
  const session = await signInOverHttp(phone);
  const browser = await launchBrowser();
  try {
    // Recorded in a page of its own, which is closed again before the app's page opens.
    const video = await recordMp4(browser, 3);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await placeSession('web', context, session);
    const page = await context.newPage();
    const watch = watchErrors(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`.slice(0, 300)));
    const story = () => lines.filter((l) => /Import|Pipeline|Workflow|step|error|warn/i.test(l)).slice(-30).join('\n');
    await page.goto(cnPages('web') + '/importFile');

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册导入视频', { exact: true }).click()]);
    await chooser.setFiles({ name: '面试片段.mp4', mimeType: 'video/mp4', buffer: video });
    await page.getByText('已成功导入').waitFor({ timeout: 20000 });
    await shot(page, 'import-album-video');

    const done = await finished(phone, '面试片段', story);
    assert.equal(done.fileType, 'mp4');
    // Equal hashes mean that the video itself reached the server unchanged, not an audio track
    // taken out of it.
    assert.equal(done.audioSha256, sha256(video));
    // The browser's picker reports seconds (2.9…); the recording holds the true length.
    assert.ok(
      lines.some((l) => /获取录音信息成功\. 时长=3s/.test(l)),
      story(),
    );
    // No line may say that an existing length of 0s was kept. A picker's 2.9 taken for
    // milliseconds would show as just that in whole seconds.
    assert.equal(lines.filter((l) => l.includes('已有时长，不重新获取=0s')).length, 0);

    // The import's toast has gone out of sight without making the page taller than its window.
    await toastGone(page);
    const fit = await pageFit(page);
    // The content may be as tall as the window but no taller; both heights are printed if it is.
    assert.ok(fit.scrollHeight <= fit.windowHeight, JSON.stringify(fit));
    await page.goto(cnPages('web') + '/folders');
    await page.getByRole('button', { name: '面试片段', exact: true }).waitFor({ timeout: 20000 });
    await shot(page, 'import-album-video-listed');
    assert.deepEqual(
      watch.errors.filter((e) => !e.includes('Failed to load resource')),
      [],
    );
  } finally {
    await browser.close();
  }
});
