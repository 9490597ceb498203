// The web build's microphone recorder in Chromium, fed by the fake microphone from a WAV made
// here (synthesised speech with a steady 1 kHz tone under it). Whatever rate the file or the
// audio context runs at, the recorder must hand on 16 kHz PCM: the tone then sits at 1 kHz in
// the delivered samples, and about 16000 samples arrive per second.
//
// Seam for the recognition round trip: the page's recorder (window.__e2e.CreateMicAudioRecorder)
// takes a recognition client as its consumer instead of a chunk callback, connects it and feeds
// it these same blocks.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { e2eEnv } from './support/env';

let dir: string;
const wavs: Record<'16k' | '48k', string> = { '16k': '', '48k': '' };

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-mic-'));
  const speech = path.join(dir, 'speech.wav');
  execFileSync('espeak-ng', ['-v', 'cmn', '-s', '170', '-w', speech, '你好，今天我们讨论项目进度，请大家准备一下。']);
  for (const [name, rate] of [
    ['16k', 16000],
    ['48k', 48000],
  ] as const) {
    const voice = path.join(dir, `voice-${name}.wav`);
    const tone = path.join(dir, `tone-${name}.wav`);
    const out = path.join(dir, `mic-${name}.wav`);
    execFileSync('sox', [speech, '-r', String(rate), '-c', '1', '-b', '16', '-e', 'signed-integer', voice]);
    const seconds = execFileSync('soxi', ['-D', voice]).toString().trim();
    execFileSync('sox', ['-n', '-r', String(rate), '-c', '1', '-b', '16', tone, 'synth', seconds, 'sine', '1000', 'vol', '0.25']);
    execFileSync('sox', ['-m', voice, tone, out]);
    wavs[name] = out;
  }
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Capture {
  started: boolean;
  contextRate: number | null;
  blockSizes: number[];
  samples: number[];
  elapsedMs: number;
}

// Strings, not functions: the test runner's transpiler would wrap nested callbacks in helpers
// that exist only in this process.
const START = `(async () => {
  const rec = window.__e2e.CreateMicAudioRecorder();
  window.__mic = { rec, blocks: [] };
  const started = await rec.startRecording(function (block) { window.__mic.blocks.push(block.slice()); });
  window.__mic.t0 = performance.now();
  return { started, contextRate: rec.contextSampleRate };
})()`;

const STOP = `(async () => {
  const mic = window.__mic;
  const elapsedMs = performance.now() - mic.t0;
  const contextRate = mic.rec.contextSampleRate;
  await mic.rec.stopRecording();
  const samples = [];
  for (const b of mic.blocks) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < b.byteLength; i += 2) samples.push(v.getInt16(i, true));
  }
  return { blockSizes: mic.blocks.map(function (b) { return b.byteLength; }), samples, elapsedMs, contextRate };
})()`;

// Without a consumer the recorder keeps the take itself; it is read back as samples.
const TAKE = `(async () => {
  const rec = window.__e2e.CreateMicAudioRecorder();
  const started = await rec.startRecording(null);
  const t0 = performance.now();
  await new Promise(function (r) { setTimeout(r, 3000); });
  const elapsedMs = performance.now() - t0;
  await rec.stopRecording();
  const take = await rec.getFullAudioData();
  const samples = [];
  if (take) {
    const v = new DataView(take.buffer, take.byteOffset, take.byteLength);
    for (let i = 0; i < take.byteLength; i += 2) samples.push(v.getInt16(i, true));
  }
  return { started, contextRate: rec.contextSampleRate, blockSizes: [], samples, elapsedMs };
})()`;

// Makes the page's audio contexts refuse a requested rate, as some platforms do.
const REFUSE_RATES = `(() => {
  const Native = window.AudioContext;
  window.AudioContext = class extends Native {
    constructor(options) {
      if (options && options.sampleRate) throw new DOMException('sample rate refused', 'NotSupportedError');
      super(options);
    }
  };
})()`;

async function capture(page: Page, ms: number): Promise<Capture> {
  const { started, contextRate } = (await page.evaluate(START)) as { started: boolean; contextRate: number | null };
  if (!started) return { started, contextRate, blockSizes: [], samples: [], elapsedMs: 0 };
  await page.waitForTimeout(ms);
  const rest = (await page.evaluate(STOP)) as Omit<Capture, 'started'>;
  return { started, ...rest };
}

function tonePower(samples: number[], frequency: number, rate: number): number {
  const coeff = 2 * Math.cos((2 * Math.PI * frequency) / rate);
  let s1 = 0;
  let s2 = 0;
  for (const x of samples) {
    const s0 = x + coeff * s1 - s2;
    s2 = s1;
    s1 = s0;
  }
  return (s1 * s1 + s2 * s2 - coeff * s1 * s2) / (samples.length * samples.length);
}

function assert16k(result: Capture, inBlocks = true): void {
  assert.ok(result.started, 'the recorder did not start');
  if (inBlocks) {
    assert.ok(result.blockSizes.length > 10, `only ${result.blockSizes.length} blocks`);
    assert.ok(
      result.blockSizes.every((n) => n === 2048),
      'every block is 1024 samples',
    );
  }
  const perSecond = (result.samples.length / result.elapsedMs) * 1000;
  assert.ok(perSecond > 13000 && perSecond < 19000, `${Math.round(perSecond)} samples per second`);
  // Skip the first block: the stream's start and the filters settle there.
  const pcm = result.samples.slice(1024);
  const rms = Math.sqrt(pcm.reduce((s, x) => s + x * x, 0) / pcm.length);
  assert.ok(rms > 1000, `the microphone is silent (rms ${rms.toFixed(0)})`);
  const at1k = tonePower(pcm, 1000, 16000);
  // Audio of 48 kHz labelled as 16 kHz would put the tone at 333 Hz; 16 kHz labelled as 48 kHz at 3 kHz.
  for (const wrong of [333.3, 3000]) {
    assert.ok(at1k > 20 * tonePower(pcm, wrong, 16000), `the tone is not at 1 kHz (vs ${wrong} Hz)`);
  }
}

async function run(wav: string, prepare?: string, script?: string): Promise<Capture> {
  const browser: Browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const page = await browser.newPage();
    const watch = watchErrors(page);
    if (prepare) await page.addInitScript(prepare);
    await page.goto(e2eEnv().pages.cn);
    await page.getByTestId('start-screen').waitFor({ timeout: 20000 });
    assert.ok(
      await page.evaluate('!!(window.__e2e && window.__e2e.CreateMicAudioRecorder)'),
      'window.__e2e.CreateMicAudioRecorder missing: build with EXPO_PUBLIC_E2E=1',
    );
    const result = script ? ((await page.evaluate(script)) as Capture) : await capture(page, 3000);
    assert.deepEqual(watch.errors, []);
    return result;
  } finally {
    await browser.close();
  }
}

void test('the web recorder delivers 16 kHz PCM blocks from a 16 kHz microphone', async () => {
  const result = await run(wavs['16k']);
  assert.equal(result.contextRate, 16000);
  assert16k(result);
});

void test('the web recorder delivers 16 kHz PCM blocks from a 48 kHz microphone', async () => {
  const result = await run(wavs['48k']);
  assert.equal(result.contextRate, 16000);
  assert16k(result);
});

void test('the web recorder resamples to 16 kHz when the audio context refuses that rate', async () => {
  const result = await run(wavs['48k'], REFUSE_RATES);
  assert.ok(result.contextRate !== null && result.contextRate !== 16000, `context at ${String(result.contextRate)} Hz`);
  assert16k(result);
});

void test('the web recorder started without a consumer keeps the whole take as 16 kHz PCM', async () => {
  const result = await run(wavs['48k'], undefined, TAKE);
  assert.ok(result.samples.length > 10 * 1024 && result.samples.length % 1024 === 0, `${result.samples.length} samples`);
  assert16k(result, false);
});
