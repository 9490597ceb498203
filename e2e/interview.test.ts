// The interview engine's pieces in the web build, against the stand-ins: the stream reader over
// the page's XMLHttpRequest with the answer cut mid-line into 7-byte writes, speech played to its
// end through the platform's audio element, and the system-audio recorder (Chromium's fake
// display capture carries the fake microphone's audio) feeding the Tencent stand-in.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { e2eEnv } from './support/env';
import { signInOverHttp } from './support/signIn';
import { speechWav } from './support/speech';

let dir: string;
let wav: string;
let browser: Browser;
/**
 * Filled once in `before` and shared by the tests below: `cozeToken` is used for the chat stream
 * and the speech, `appId` and `credentials` for the speech recognition.
 */
let session: { token: string; cozeToken: string; appId: string; credentials: Record<string, string> };

/**
 * The HTTP status is not looked at, so an error reply with a JSON body comes back like any other,
 * and callers check its fields. A body that isn't JSON throws.
 */
async function json(url: string, init: RequestInit): Promise<Record<string, unknown>> {
  const response = await fetch(url, init);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * An `undefined` body sends none, while `null` sends the JSON text `null`, as both calls in
 * `before` do. Headers passed in win over the content type set here.
 */
async function backend(p: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return json(e2eEnv().backendUrl + p, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function control(body: unknown): Promise<void> {
  const reply = await json(`${e2eEnv().cozeUrl}/__control`, { method: 'POST', body: JSON.stringify(body) });
  assert.equal(reply.code, 0);
}

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-interview-'));
  wav = speechWav(dir, 'speaker', '请介绍一下你最近做过的项目。');

  const { token } = await signInOverHttp('13900007777');
  // The order is fixed: the sign-in gives the token, starting the interview gives the record id,
  // and only the call made with that id returns the Coze token and the recognition credentials
  // kept in `session`.
  const started = await backend('/start-interview', null, { token, 'is-local-speaker-identify': 'true' });
  const renewed = await backend('/continue-interview', null, { token, 'interview-record-id': String(started.interviewRecordId) });
  assert.equal(renewed.success, true);
  const creds = renewed.credentials as Record<string, string>;
  session = { token, cozeToken: renewed.cozeToken as string, appId: String(renewed.appId), credentials: creds };
  // Launched after the WAV has been written, since the fake microphone plays that file. `autoplay`
  // serves the speech test, which starts playback without a click.
  browser = await launchBrowser({ fakeMicrophoneWav: wav, autoplay: true });
});
after(async () => {
  // The browser is undefined if `before` failed ahead of the launch; `?.` lets the folder still be
  // removed then.
  await browser?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Errors are watched before the page loads, so those from loading count too. The returned array
 * keeps growing, so tests compare it at their end. The wait ensures that `window.__e2e.interview`
 * exists before a script takes classes from it.
 */
async function openPage(): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage();
  const { errors } = watchErrors(page);
  await page.goto(e2eEnv().pages.cn);
  await page.waitForFunction('!!(window.__e2e && window.__e2e.interview)', undefined, { timeout: 30000 });
  return { page, errors };
}

// Strings, not functions: the test runner's transpiler would wrap nested callbacks in helpers
// that exist only in this process.
const RUN = (cozeUrl: string, token: string, body: string) => `new Promise((resolve) => {
  const { StreamSSEClient } = window.__e2e.interview;
  const calls = [];
  const client = new StreamSSEClient(${JSON.stringify(`${cozeUrl}/v1/workflows/chat`)}, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + ${JSON.stringify(token)}, 'Content-Type': 'application/json' },
    body: ${JSON.stringify(body)},
  });
  client
    .onMessage(function (m) {
      var d = {};
      try { d = JSON.parse(m.data); } catch (e) {}
      calls.push([m.event, d.type || null, d.content || null]);
    })
    .onComplete(function () { calls.push(['complete']); })
    .onDone(function () { calls.push(['done']); client.close(); resolve(calls); })
    .onError(function (e) { calls.push(['error', String(e)]); resolve(calls); });
  client.connect();
})`;

void test('the page reads a stream cut mid-line into 7-byte "\\r\\n" writes as it reads the whole', async () => {
  const { cozeUrl } = e2eEnv();
  const created = await json(`${cozeUrl}/v1/conversation/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.cozeToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ bot_id: '7390000000000000001' }),
  });
  const conversation = (created.data as { id: string }).id;
  const workflow = '7390000000000000101';
  const body = JSON.stringify({
    workflow_id: workflow,
    additional_messages: [{ role: 'user', content: '你好', content_type: 'text' }],
    parameters: { appVersion: 10203 },
    conversation_id: conversation,
    ext: { user_id: '' },
    bot_id: '7390000000000000001',
  });
  // The first answer holds line breaks of its own. They must come out as text, apart from the
  // `\r\n` that ends the stream's lines.
  const answers = ['## 回答\r\n\r\n先说结论，', '再举一个例子。'];
  const { page, errors } = await openPage();
  // Chinese characters take three bytes in UTF-8, so cuts every 7 bytes can fall inside a
  // character as well as inside a line or between `\r` and `\n`. The 1 ms delay spaces out the
  // writes.
  await control({ action: 'script', workflowId: workflow, run: { answers, deltaSize: 3, lineEnding: '\r\n', writeBytes: 7, delayMs: 1 } });
  const split = (await page.evaluate(RUN(cozeUrl, session.cozeToken, body))) as unknown[][];
  // The same answers and delta size without the cutting give the reference. The script is set
  // again because each run gets its own.
  await control({ action: 'script', workflowId: workflow, run: { answers, deltaSize: 3, lineEnding: '\r\n' } });
  const whole = (await page.evaluate(RUN(cozeUrl, session.cozeToken, body))) as unknown[][];
  assert.deepEqual(split, whole);
  // Two runs that failed alike would also be equal, so the joined deltas are held against the
  // scripted answers as well.
  const deltas = split.filter((c) => c[0] === 'conversation.message.delta').map((c) => c[2]).join('');
  assert.equal(deltas, answers.join(''));
  // The first two entries are events of the stream, whose data has neither type nor content. The
  // last, with a single element, is pushed by the client's `onDone` callback and so must follow
  // both.
  assert.deepEqual(split.slice(-3), [['conversation.chat.completed', null, null], ['done', null, null], ['done']]);
  assert.deepEqual(errors, []);
  await page.close();
});

void test('speech is fetched, kept and played to its end', async () => {
  const { page, errors } = await openPage();
  // Fetching, playing and the 20 s timer all settle one promise, and the first to do so wins. The
  // timer turns a playback that never ends into a readable failure instead of a hanging test.
  const result = await page.evaluate(`new Promise((resolve) => {
    const { CozeSpeechClient, SecretConfigManager } = window.__e2e.interview;
    SecretConfigManager.updateConfig({ cozeToken: ${JSON.stringify(session.cozeToken)} });
    const client = new CozeSpeechClient();
    client.getSpeech('你好，请开始。', function (path) {
      client.playSpeech(path, function (ok, info) { resolve({ ok, info, path }); });
    }).catch(function (e) { resolve({ ok: false, info: String(e) }); });
    setTimeout(function () { resolve({ ok: false, info: 'no end of playback' }); }, 20000);
  })`);
  assert.deepEqual({ ok: (result as { ok: boolean }).ok, info: (result as { info: string }).info }, { ok: true, info: '播放完成' });
  assert.deepEqual(errors, []);
  await page.close();
});

void test('the system-audio recorder feeds the Tencent stand-in with 16 kHz PCM', async () => {
  const { page, errors } = await openPage();
  const frames: number[] = [];
  const replies: string[] = [];
  // Must be in place before the page opens its socket. Once a handler is set, messages no longer
  // pass by themselves, so each side forwards by hand; on the way, binary frames are measured and
  // text replies kept.
  await page.routeWebSocket(/\/asr\/v2\//, (route) => {
    const server = route.connectToServer();
    route.onMessage((message) => {
      if (typeof message !== 'string') frames.push(message.length);
      server.send(message);
    });
    server.onMessage((message) => {
      if (typeof message === 'string') replies.push(message);
      route.send(message);
    });
  });
  const { credentials, appId } = session;
  // The provider hands the credentials over under the key names `ASRClient` is given here.
  // Recorder and client are stored on `window` because the later `evaluate` calls must reach the
  // same objects.
  const started = await page.evaluate(`(async () => {
    const { CreateSpeakerAudioRecorder, ASRClient } = window.__e2e.interview;
    const provider = async () => (${JSON.stringify({ appId, tmpSecretId: credentials.TmpSecretId, tmpSecretKey: credentials.TmpSecretKey, stsToken: credentials.Token })});
    const client = new ASRClient(provider);
    const rec = CreateSpeakerAudioRecorder();
    window.__speaker = { rec, client };
    return rec.startRecording(client);
  })()`);
  assert.equal(started, true);
  const deadline = Date.now() + 15000;
  // Thirty blocks of 1024 samples at 16 kHz are 1.92 s of audio, well within the 15 s. The loop
  // ends silently at the deadline; the check on the frame count then reports how many came.
  while (frames.length < 30 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
  // Asks for the first 500 ms while the recorder is still running. Only the byte length is
  // returned, since the buffer itself would not cross from the page as such.
  const range = (await page.evaluate('window.__speaker.rec.getAudioData(0, 500).then(function (b) { return b ? b.byteLength : null; })')) as number | null;
  await page.evaluate('window.__speaker.rec.stopRecording()');
  assert.ok(frames.length >= 30, `audio frames sent: ${frames.length}`);
  // 1024-sample blocks of 16-bit PCM.
  assert.ok(frames.every((size) => size === 2048), `frame sizes ${[...new Set(frames)].join(',')}`);
  assert.equal((JSON.parse(replies[0]) as { code: number }).code, 0);
  // 16 samples per millisecond at 2 bytes each are 32 bytes, so 500 ms must be exactly 16000
  // bytes.
  assert.equal(range, 500 * 32);
  assert.deepEqual(errors.filter((e) => !e.includes('getRecordingURI')), []);
  await page.close();
});
