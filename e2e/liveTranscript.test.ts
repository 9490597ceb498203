// A live transcript in the web build: Chromium's fake microphone plays synthesised speech, the
// recording session's web recorder hands 16 kHz PCM blocks to the transcription controller,
// which fetches temporary credentials from the backend stand-in and streams to the Tencent
// stand-in the build points at. The socket runs through the test (page.routeWebSocket) to the
// real stand-in, which checks the signed handshake and takes the audio; the stand-in runs in
// the runner's process and cannot be scripted from here, so its own answers are held back and
// the recognition results are written into the stream on its behalf, in its message format,
// as the audio arrives.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { WebSocketRoute } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { openHome, signInOverHttp, storeSession } from './support/signIn';
import { speechWav } from './support/speech';

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-live-'));
  // Some silence after the speech, so the fake microphone's loop has a pause in it.
  wav = speechWav(dir, 'mic', '今天我们讨论项目进度，请大家准备一下。下午三点开会。');
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Relay {
  /** Text frames from the stand-in, parsed. */
  fromPeer: Record<string, unknown>[];
  /** Sizes of the audio frames the page sent. */
  audioFrames: number[];
  handshakes: URL[];
  closed: boolean;
}

/** Relays the page's recognition socket to the stand-in and adds results as the audio comes in. */
function relay(route: WebSocketRoute, state: Relay): void {
  state.handshakes.push(new URL(route.url()));
  const server = route.connectToServer();
  let voiceId = '';
  const result = (sliceType: number, text: string, endMs: number) =>
    JSON.stringify({
      code: 0,
      message: 'success',
      voice_id: voiceId,
      message_id: `${voiceId}_${state.audioFrames.length}_0`,
      result: { slice_type: sliceType, index: 0, start_time: 0, end_time: endMs, voice_text_str: text, word_size: 0, word_list: [] },
    });
  route.onMessage((message) => {
    server.send(message);
    if (typeof message === 'string') return;
    state.audioFrames.push(message.length);
    // 1024-sample blocks: 64 ms each.
    if (state.audioFrames.length === 10) route.send(result(1, '今天我们', 640));
    if (state.audioFrames.length === 25) route.send(result(2, '今天我们讨论项目进度。', 1600));
  });
  server.onMessage((message) => {
    if (typeof message === 'string') {
      const parsed = JSON.parse(message) as Record<string, unknown>;
      state.fromPeer.push(parsed);
      if (typeof parsed.voice_id === 'string') voiceId = parsed.voice_id;
      // The harness runs the stand-in in its answering mode; this test writes its own results.
      if (parsed.result) return;
    }
    route.send(message);
  });
  route.onClose((code, reason) => {
    state.closed = true;
    void server.close({ code, reason });
  });
  server.onClose((code, reason) => {
    state.closed = true;
    void route.close({ code, reason });
  });
}

const START = `(async () => {
  const s = window.__e2e.recordingService;
  window.__live = { segments: [], connected: [] };
  s.on('segment:upsert', function (seg) { window.__live.segments.push(seg); });
  s.on('isConnected', function (v) { window.__live.connected.push(v); });
  const ok = await s.startRecording('transcribe');
  return { ok, recording: s.getCurrent('isRecording'), language: s.getCurrent('language') };
})()`;

const END = `(async () => {
  const s = window.__e2e.recordingService;
  await s.endRecording();
  return {
    active: s.getCurrent('hasActiveSession'),
    connected: s.getCurrent('isConnected'),
    snapshot: s.getSegmentsSnapshot(),
    seen: window.__live,
  };
})()`;

void test('live segments come back from the Tencent stand-in for the fake microphone', async () => {
  const session = await signInOverHttp('13900002222');
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const watch = watchErrors(page);
    const state: Relay = { fromPeer: [], audioFrames: [], handshakes: [], closed: false };
    await page.routeWebSocket((url) => url.pathname.startsWith('/asr/v2/'), (route) => relay(route, state));
    await storeSession(page, session);
    const tokenReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/get-asr-service-token', { timeout: 20000 });
    await openHome(page);
    assert.ok(
      await page.evaluate('!!(window.__e2e && window.__e2e.recordingService)'),
      'window.__e2e.recordingService missing: build with EXPO_PUBLIC_E2E=1',
    );

    const started = (await page.evaluate(START)) as { ok: boolean; recording: boolean; language: string };
    assert.deepEqual(started, { ok: true, recording: true, language: '中文' });
    const reply = await tokenReply;
    const body = reply.request().postDataJSON() as Record<string, unknown>;
    assert.equal(body.service, 'tencent-asr');
    assert.equal(((await reply.json()) as { success: boolean }).success, true);

    await page.waitForFunction('window.__live.segments.some(function (s) { return s.sentenceFinished; })', undefined, {
      timeout: 20000,
    });
    const ended = (await page.evaluate(END)) as {
      active: boolean;
      connected: boolean;
      snapshot: { index: number; text: string; sentenceFinished: boolean; startMs: number; endMs: number }[];
      seen: { segments: { index: number; text: string; sentenceFinished: boolean }[]; connected: boolean[] };
    };

    // The stand-in accepted the signed handshake with the issued credentials.
    assert.equal(state.handshakes.length, 1);
    assert.equal(state.handshakes[0]?.searchParams.get('engine_model_type'), '16k_zh_large');
    assert.equal(state.fromPeer[0]?.code, 0, `stand-in refused: ${JSON.stringify(state.fromPeer[0])}`);
    // 16 kHz blocks of 1024 samples reached it.
    assert.ok(state.audioFrames.length >= 25, `${state.audioFrames.length} audio frames`);
    assert.ok(state.audioFrames.every((n) => n === 2048), `frame sizes ${[...new Set(state.audioFrames)].join(', ')}`);

    assert.deepEqual(
      ended.seen.segments.map((s) => [s.index, s.text, s.sentenceFinished]),
      [
        [0, '今天我们', false],
        [0, '今天我们讨论项目进度。', true],
      ],
    );
    assert.equal(ended.snapshot.length, 1);
    assert.ok((ended.snapshot[0]?.endMs ?? 0) >= 1600);
    assert.deepEqual(ended.seen.connected, [true, false]);
    assert.equal(ended.active, false);
    assert.equal(ended.connected, false);
    await page.waitForTimeout(200);
    assert.ok(state.closed, 'the recognition socket was closed at the end');
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});
