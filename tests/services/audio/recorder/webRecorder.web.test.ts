/*
 * Tests the microphone recorder of the web build over a fake audio graph that runs the real block
 * processor. Samples rendered into the graph pass through the processor, which posts 1024-sample
 * blocks to the recorder; the recorder measures them, may silence them, and hands them to a
 * callback or a recognition client, or keeps them as a take when it has neither. Because blocks
 * arrive asynchronously, a test renders, waits for the graph to settle, and only then looks at the
 * results. Some tests post messages straight to the node's port instead, to control the volume,
 * the clock or the amount of data exactly. Failure cases check that tracks are stopped and
 * contexts closed.
 */
import * as fs from 'node:fs';
import { audioWorkletCode } from '@/services/audio/recorder/audioWorkletCode';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import { AudioWorkletLoader, FULL_TAKE_LIMIT_BYTES, WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder.web';
import {
  evaluateWorklet,
  FakeWebAudio,
  PUBLIC_WORKLET,
  samplesOf,
  sine,
  tonePower,
  type FakeAudioOptions,
} from './fakeWebAudio';
import { logged, quietConsole, RecordingClient } from './helpers';

/**
 * Holds the captured console output of the running test; it is renewed before each one, so logged
 * lines from an earlier test cannot satisfy a later check.
 */
let out: ReturnType<typeof quietConsole>;
beforeEach(() => {
  out = quietConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The recorder gets its context, its microphone and its clock from the same fake, so options such
 * as mediaScript or defaultRate decide what the next start meets.
 */
function setup(options: FakeAudioOptions = {}) {
  const audio = new FakeWebAudio(options);
  const recorder = new WebMicAudioContextRecorder({}, audio.ports);
  return { audio, recorder };
}

/**
 * A consumer that stores the block objects as received, without copying, along with the format
 * number passed beside each.
 */
function collect() {
  const blocks: Uint8Array[] = [];
  const formats: number[] = [];
  const callback = (block: Uint8Array, format: number) => {
    blocks.push(block);
    formats.push(format);
  };
  return { blocks, formats, callback };
}

/**
 * Only the volume is implemented, and it is a function so that a test can change the level between
 * blocks. The cast hides that any other recorder method would be undefined.
 */
function speaker(volume: () => number): IAudioRecorder {
  return { getCurrentRecorderVolume: volume } as unknown as IAudioRecorder;
}

describe('the block processor', () => {
  it('is served as the same text the desktop build holds', () => {
    // The web build loads the processor by path and the desktop build from the string, so an edit
    // to one of the two copies must be made in the other as well.
    expect(fs.readFileSync(PUBLIC_WORKLET, 'utf8')).toBe(audioWorkletCode);
  });

  // Drives the processor alone, without a recorder. Samples beyond those given stay zero, and a
  // context rate of 16000 equals the target, so values come out unfiltered. It returns before the
  // message has arrived; callers wait a few milliseconds before reading messages.
  function runBlock(samples: number[], rate = 16000) {
    const messages: { type: string; data: ArrayBuffer; volume: number; debug: Record<string, number> }[] = [];
    const worklet = evaluateWorklet(audioWorkletCode, rate);
    const processor = worklet.create('audio-recorder-processor', { processorOptions: { targetSampleRate: 16000 } }, (m) =>
      messages.push(m as (typeof messages)[number]),
    );
    const block = new Float32Array(1024);
    block.set(samples);
    // An audio graph calls process with 128 frames at a time, so eight calls fill exactly one
    // block of 1024.
    for (let i = 0; i < 1024; i += 128) processor.process([[block.subarray(i, i + 128)]]);
    return { messages, processor };
  }

  it('turns float samples into 16-bit PCM, clamping and truncating toward zero', async () => {
    const { messages } = runBlock([1.0, 1.7, -1.0, 0.5, -0.5, NaN, -1.3]);
    await new Promise((r) => setTimeout(r, 5));
    expect(messages).toHaveLength(1);
    const pcm = new Int16Array(messages[0]?.data as ArrayBuffer);
    // 1.7 and -1.3 stop at the 16-bit limits instead of wrapping round, and NaN becomes 0.
    expect(Array.from(pcm.subarray(0, 7))).toEqual([32767, 32767, -32768, 16383, -16384, 0, -32768]);
    expect(pcm.length).toBe(1024);
  });

  it('measures a block of zeros as silent and still posts it', async () => {
    const { messages } = runBlock([]);
    await new Promise((r) => setTimeout(r, 5));
    expect(messages[0]).toMatchObject({ type: 'audiodata', volume: 0 });
    // All 1024 samples count towards the totals, though none is above or below zero.
    expect(messages[0]?.debug).toEqual({ nonZeroSamples: 0, maxSample: 0, minSample: 0, bufferSize: 1024, totalSamples: 1024 });
  });

  it('measures the volume of the samples as they are, before clamping', async () => {
    // A constant 2 has an RMS of exactly 2. Measured after clamping, it would come out near 1.
    const { messages } = runBlock(new Array(1024).fill(2));
    await new Promise((r) => setTimeout(r, 5));
    expect(messages[0]?.volume).toBe(2);
    expect(messages[0]?.debug.maxSample).toBe(2);
  });

  it('warns about a missing input on the 1st, 51st, 101st call only', () => {
    const warnings: string[] = [];
    // The third argument receives the warnings the processor writes, which are joined into single
    // lines for the comparison.
    const worklet = evaluateWorklet(audioWorkletCode, 16000, (...a) => warnings.push(a.join(' ')));
    const processor = worklet.create('audio-recorder-processor', {}, () => undefined);
    // No inputs at all on the 51st call; an input without channels on the others.
    for (let i = 0; i < 101; i++) expect(processor.process(i === 50 ? [] : [[]])).toBe(true);
    expect(warnings).toEqual([
      '[AudioRecorderProcessor] 没有音频输入数据！inputs.length=1',
      '[AudioRecorderProcessor] 没有音频输入数据！inputs.length=0',
      '[AudioRecorderProcessor] 没有音频输入数据！inputs.length=1',
    ]);
  });
});

describe('WebMicAudioContextRecorder', () => {
  it('captures through a 16 kHz graph and hands every 1024-sample block on', async () => {
    const { audio, recorder } = setup();
    const sink = collect();
    expect(await recorder.startRecording(sink.callback)).toBe(true);
    // The probe's stream is closed at once; the capture stream has the documented constraints.
    expect(audio.streams[0]?.tracks[0]?.stopped).toBe(true);
    expect(audio.constraints[1]).toEqual({
      audio: { sampleRate: 16000, channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: true },
    });
    expect(audio.context.options).toEqual({ sampleRate: 16000, latencyHint: 'interactive' });
    expect(audio.context.loaded).toEqual(['/audio-recorder-processor.js']);

    // Two full blocks and 100 samples over: the remainder waits in the processor and must not go
    // out as a short block.
    const tone = sine(1000, 16000, 2048 + 100);
    audio.render(tone);
    await audio.settle();
    expect(sink.blocks.map((b) => b.byteLength)).toEqual([2048, 2048]);
    expect(sink.formats).toEqual([0, 0]);
    // Sample 1030 is number 6 of the second block (1024 + 6), so this also proves that nothing is
    // lost or repeated where the blocks meet.
    const v = tone[1030] as number;
    expect(samplesOf(sink.blocks[1] as Uint8Array)[6]).toBe(Math.trunc(v < 0 ? v * 32768 : v * 32767));
    // The volume is the RMS, which for a sine of amplitude 0.5 is about 0.354.
    expect(recorder.getCurrentRecorderVolume()).toBeCloseTo(0.5 / Math.SQRT2, 2);

    await recorder.stopRecording();
    // Stream 0 belonged to the probe, so stream 1 is the one that was recording.
    expect(audio.streams[1]?.tracks[0]?.stopped).toBe(true);
    expect(audio.context.state).toBe('closed');
    expect(audio.node.disconnected).toBe(true);
    // Queued blocks are dropped once the stop has begun; the volume stays the last one.
    audio.node.port.onmessage?.({ data: { type: 'audiodata', data: new ArrayBuffer(2048), volume: 0.9 } });
    expect(sink.blocks).toHaveLength(2);
    expect(recorder.getCurrentRecorderVolume()).toBeCloseTo(0.5 / Math.SQRT2, 2);
  });

  it.each([
    ['the platform refuses a 16 kHz context', 48000, { supportsRequestedRate: false }],
    ['the stream cannot feed a 16 kHz context', 48000, { refusesForeignRateSource: true }],
    ['the platform runs at 44.1 kHz only', 44100, { supportsRequestedRate: false }],
  ])('resamples to 16 kHz when %s', async (_case, rate, options) => {
    // The options of the case are spread after the default rate, so each case describes both the
    // rate the graph falls back to and what forces it there.
    const { audio, recorder } = setup({ defaultRate: rate, ...options });
    const sink = collect();
    expect(await recorder.startRecording(sink.callback)).toBe(true);
    expect(audio.context.sampleRate).toBe(rate);
    expect(audio.streams.filter((s) => s.tracks[0]?.stopped)).toHaveLength(1); // only the probe's

    // One second of a 1 kHz tone plus a 12 kHz tone that 16 kHz cannot carry.
    const a = sine(1000, rate, rate, 0.4);
    const b = sine(12000, rate, rate, 0.4);
    audio.render(a.map((v, i) => v + (b[i] as number)));
    await audio.settle();
    expect(sink.blocks).toHaveLength(15); // 16000 samples less the filter's delay, in whole blocks
    // The first 2000 samples are left out, so the start of the filter, where it has no history
    // yet, does not weigh on the measurement. 13360 samples remain.
    const pcm = Array.from(sink.blocks.flatMap((blk) => Array.from(samplesOf(blk)))).slice(2000);
    // For a sine of amplitude A this power is A * A / 4, which is why the gain checks below take
    // the root of four times the value.
    const at1k = tonePower(pcm, 1000, 16000);
    // A mislabelled 48 kHz stream would put the tone at 333 Hz, and 12 kHz would alias to 4 kHz.
    expect(at1k).toBeGreaterThan(1000 * tonePower(pcm, 333.3, 16000));
    expect(at1k).toBeGreaterThan(1000 * tonePower(pcm, 4000, 16000));
    // Unity gain in the pass band: amplitude 0.4 of full scale.
    expect(Math.sqrt(4 * at1k)).toBeGreaterThan(0.38 * 32767);
    // The expected amplitude is 0.4 * 32767, about 13107; the two bounds allow about 12451 to
    // 13762.
    expect(Math.sqrt(4 * at1k)).toBeLessThan(0.42 * 32767);
    await recorder.stopRecording();
  });

  it('loads the processor from the held source on the desktop and releases its object URL', async () => {
    const { audio, recorder } = setup({ desktop: true });
    expect(await recorder.startRecording(() => undefined)).toBe(true);
    expect(audio.context.loaded).toEqual(['blob:fake/1']);
    // The URL loaded and the URL released must be the same one, otherwise the text behind it would
    // stay in memory for as long as the page lives.
    expect(audio.released).toEqual(['blob:fake/1']);
    await recorder.stopRecording();
  });

  it('resumes a context that starts suspended', async () => {
    const { audio, recorder } = setup({ startSuspended: true });
    await recorder.startRecording(() => undefined);
    expect(audio.context.state).toBe('running');
    await recorder.stopRecording();
  });

  it('a second start while recording answers false and the first capture goes on; one while starting joins', async () => {
    const { audio, recorder } = setup();
    const sink = collect();
    // Both calls are made before either is awaited, so the second finds the first still starting.
    // They share one outcome and one context, and the first callback is the one that gets the
    // audio.
    const [a, b] = await Promise.all([recorder.startRecording(sink.callback), recorder.startRecording(() => undefined)]);
    expect([a, b]).toEqual([true, true]);
    expect(audio.contexts).toHaveLength(1);
    // Once recording, a further start is refused instead of joined, and the block rendered below
    // must still reach the first callback.
    expect(await recorder.startRecording(() => undefined)).toBe(false);
    expect(logged(out.log)).toContain('[WebMicAudioContextRecorder] 已经在录音中，不能再次开始');
    audio.render(new Float32Array(1024));
    await audio.settle();
    expect(sink.blocks).toHaveLength(1);
    await recorder.stopRecording();
  });

  it('connects a recognition client itself and feeds it; a refused connect releases the microphone', async () => {
    const { audio, recorder } = setup();
    const client = new RecordingClient(true, 0);
    // A clock value that real time would not give shows that the client's start time comes from
    // the ports.
    audio.clock = 1234;
    expect(await recorder.startRecording(client)).toBe(true);
    expect(client.recordStartTimestamp).toBe(1234);
    expect(client.connectOptions).toEqual({ needVad: 0, wordInfo: 1, filterModal: 2, filterPunc: 0, vad_silence_time: 700, voiceFormat: 0 });
    // Silence counts as audio: a block of zeros is still sent to the client.
    audio.render(new Float32Array(1024));
    await audio.settle();
    expect(client.chunks).toHaveLength(1);
    await recorder.stopRecording();
    expect(client.events).toEqual(['connect', 'endRecognition', 'disconnect']);

    const refused = setup();
    const failing = new RecordingClient(false);
    // The microphone is already open when the connect is refused, so the failed start has to undo
    // it: stream 1 is stopped, the context closed, and the client ended and disconnected as after
    // a normal recording.
    expect(await refused.recorder.startRecording(failing)).toBe(false);
    expect(failing.events).toEqual(['connect', 'endRecognition', 'disconnect']);
    expect(refused.audio.streams[1]?.tracks[0]?.stopped).toBe(true);
    expect(refused.audio.context.state).toBe('closed');
    expect(logged(out.error)).toContain('[WebMicAudioContextRecorder] ASR WebSocket 连接失败');
  });

  it('without a consumer it measures the microphone and keeps the whole take until the next start', async () => {
    const { audio, recorder } = setup();
    expect(await recorder.startRecording(null)).toBe(true);
    const tone = sine(440, 16000, 3 * 1024, 0.25);
    audio.render(tone);
    await audio.settle();
    expect(recorder.getCurrentRecorderVolume()).toBeCloseTo(0.25 / Math.SQRT2, 2);
    await recorder.stopRecording();

    const take = await recorder.getFullAudioData();
    // Three blocks of 1024 samples at 2 bytes each make 6144 bytes.
    expect(take?.byteLength).toBe(3 * 2048);
    const v = tone[2500] as number;
    // Sample 2500 lies in the third block, which spans 2048 to 3071, so the comparison also covers
    // the order in which blocks were joined.
    expect(samplesOf(take as Uint8Array)[2500]).toBe(Math.trunc(v < 0 ? v * 32768 : v * 32767));
    // Joined once: a second read hands out the same bytes.
    expect(await recorder.getFullAudioData()).toBe(take);

    // The next start drops it, and a start with a consumer keeps nothing.
    const sink = collect();
    expect(await recorder.startRecording(sink.callback)).toBe(true);
    // Read right after the start, before any audio has arrived: it is the start itself that drops
    // the old take, not the first new block.
    expect(await recorder.getFullAudioData()).toBeNull();
    audio.render(sine(440, 16000, 1024, 0.25));
    await audio.settle();
    await recorder.stopRecording();
    expect(sink.blocks).toHaveLength(1);
    expect(await recorder.getFullAudioData()).toBeNull();
  });

  it('drops the take at a start the permission refuses', async () => {
    // A start asks for the microphone twice, once to probe the permission and once to capture. The
    // first start uses up both 'ok' steps, so the refusal meets the probe of the second start.
    const { audio, recorder } = setup({ mediaScript: ['ok', 'ok', 'NotAllowedError'] });
    await recorder.startRecording(null);
    audio.render(sine(440, 16000, 1024, 0.25));
    await audio.settle();
    await recorder.stopRecording();
    expect((await recorder.getFullAudioData())?.byteLength).toBe(2048);
    expect(await recorder.startRecording(null)).toBe(false);
    expect(await recorder.getFullAudioData()).toBeNull();
  });

  it('keeps no take that outgrew its limit rather than a cut one', async () => {
    const { audio, recorder } = setup();
    await recorder.startRecording(null);
    const blocks = FULL_TAKE_LIMIT_BYTES / 2048;
    // The loop runs to i <= blocks, one block more than the limit holds. Posting to the port
    // directly avoids rendering that much audio.
    for (let i = 0; i <= blocks; i++) audio.node.port.onmessage?.({ data: { type: 'audiodata', data: new ArrayBuffer(2048), volume: 0 } });
    await recorder.stopRecording();
    expect(await recorder.getFullAudioData()).toBeNull();
    expect(logged(out.warn).some((l) => l.includes('不再保留完整录音'))).toBe(true);
  });

  // A media script is read in the order of the requests: the probe, the capture with constraints,
  // and then the plain stream tried when those constraints cannot be met. The position of an error
  // therefore decides which stage fails. The last column is a part of the line that the stage must
  // log.
  it.each([
    ['permission refused in the probe', { mediaScript: ['NotAllowedError'] }, '用户拒绝了麦克风权限请求'],
    ['no microphone', { mediaScript: ['NotFoundError'] }, '未找到可用的麦克风设备'],
    ['microphone held elsewhere at the capture', { mediaScript: ['ok', 'NotReadableError'] }, '麦克风设备正被其他应用使用'],
    ['constraints and plain stream both fail', { mediaScript: ['ok', 'OverconstrainedError', 'NotReadableError'] }, '降级配置也失败:'],
    ['no media devices', { noMediaDevices: true }, '浏览器不支持 mediaDevices API，无法访问麦克风'],
    ['no audio contexts', { noContexts: true }, '开始录音失败:'],
    ['a missing processor file', { workletFile: '/nonexistent/processor.js' }, 'AudioWorklet 加载失败:'],
  ])('fails the start when %s, holding nothing', async (_case, options, line) => {
    const { audio, recorder } = setup(options);
    expect(await recorder.startRecording(() => undefined)).toBe(false);
    expect(logged(out.error).some((l) => l.includes(line))).toBe(true);
    // With no stream or context ever made these checks pass on an empty list, as in the case
    // without media devices.
    expect(audio.streams.every((s) => s.tracks.every((t) => t.stopped))).toBe(true);
    expect(audio.contexts.every((c) => c.state === 'closed')).toBe(true);
    // Idle again: a later start can succeed.
    expect(await new WebMicAudioContextRecorder({}, new FakeWebAudio().ports).startRecording(null)).toBe(true);
  });

  it('falls back to a plain stream when the constraints cannot be met', async () => {
    const { audio, recorder } = setup({ mediaScript: ['ok', 'OverconstrainedError'] });
    expect(await recorder.startRecording(() => undefined)).toBe(true);
    // Requests 0 and 1 are the probe and the constrained capture, so request 2 is the fallback,
    // which asks for audio and sets no conditions.
    expect(audio.constraints[2]).toEqual({ audio: true });
    expect(logged(out.warn)).toContain('[WebMicAudioContextRecorder] 音频配置约束过于严格，尝试使用基本配置...');
    await recorder.stopRecording();
  });

  describe('echo gate', () => {
    // Sends one block per step, with the speaker's level and the clock set beforehand, and reports
    // for each block whether it reached the callback as zeros. The input is a constant 1000, so a
    // block of zeros can only come from the gate.
    async function gated(...steps: [speakerVolume: number, atMs: number][]) {
      const { audio, recorder } = setup();
      const sink = collect();
      await recorder.startRecording(sink.callback);
      let volume = 0;
      // The closure reads the variable anew at each call, so changing it between steps is enough
      // to change what the recorder sees.
      recorder.setSpeakerRecorder(speaker(() => volume));
      const block = new Int16Array(1024).fill(1000);
      for (const [v, at] of steps) {
        volume = v;
        audio.clock = at;
        // Each step gets its own copy of the samples, so silencing one block in place could not
        // make the next one look silent too.
        audio.node.port.onmessage?.({ data: { type: 'audiodata', data: block.slice().buffer, volume: 0.03 } });
      }
      await recorder.stopRecording();
      return { silenced: sink.blocks.map((b) => samplesOf(b).every((s) => s === 0)), recorder };
    }

    // The threshold is strict: 0.001 passes and 0.0011 silences. After a loud block the gate holds
    // for less than 100 ms, so with a loud block at 1000 a block at 1099 is still silenced and one
    // at 1100 is not.
    it.each([
      ['a speaker at exactly 0.001', [[0.001, 1000]], [false]],
      ['a speaker above 0.001', [[0.0011, 1000]], [true]],
      ['the block 99 ms after a loud one', [[0.5, 1000], [0, 1099]], [true, true]],
      ['the block 100 ms after a loud one', [[0.5, 1000], [0, 1100]], [true, false]],
    ] as [string, [number, number][], boolean[]][])('%s', async (_case, steps, silenced) => {
      const result = await gated(...steps);
      expect(result.silenced).toEqual(silenced);
      // The microphone's own level, not the gate's zeros.
      expect(result.recorder.getCurrentRecorderVolume()).toBe(0.03);
    });

    it('never silences without a paired speaker recorder', async () => {
      const { audio, recorder } = setup();
      const sink = collect();
      await recorder.startRecording(sink.callback);
      audio.render(sine(500, 16000, 4096));
      await audio.settle();
      // A sine has isolated zeros, so the check asks for at least one other value in each block.
      expect(sink.blocks.every((b) => samplesOf(b).some((s) => s !== 0))).toBe(true);
      await recorder.stopRecording();
    });
  });

  it('holds no audio before a take, checks spans, and stops quietly when idle', async () => {
    const { recorder } = setup();
    await expect(recorder.stopRecording()).resolves.toBeUndefined();
    // The third argument is subtracted from both ends: 300 - 500 = -200 and 1000 - 500 = 500. The
    // negative start makes the span invalid, and the logged error shows the shifted values.
    expect(await recorder.getAudioData(300, 1000, 500)).toBeNull();
    expect(logged(out.error)).toContain('[WebMicAudioContextRecorder] 时间范围无效: -200 500');
    expect(logged(out.warn)).toContain('[WebMicAudioContextRecorder] 校准时间，向前移动 500 毫秒');
    // This span is valid but nothing has been recorded yet, which gives null as well.
    expect(await recorder.getAudioData(0, 1000)).toBeNull();
    expect(recorder.getRecordingURI()).toBeNull();
    expect(await recorder.getFullAudioData()).toBeNull();
    expect(await recorder.getAudioIncrement('x', 0, 1)).toBeNull();
  });

  it('the loader refuses a missing or closed context', async () => {
    const audio = new FakeWebAudio();
    expect(await AudioWorkletLoader.loadWorklet(null, audio.ports)).toBe(false);
    const ctx = audio.ports.createContext({});
    // The context must be closed before the call, since the loader is expected to refuse on its
    // state and not on a failed load.
    await ctx.close();
    expect(await AudioWorkletLoader.loadWorklet(ctx, audio.ports)).toBe(false);
  });
});
