// The phone recorder over react-native-audio-api (the library faked at its own API over its
// shipped mock recorder), writing real files in a temp folder through the app's file layer, and
// the shipped AndroidNativeAudioRecorder driving it as the recording session does.
import * as fs from 'node:fs';
import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import type { AudioInterruptionEvent } from '@/services/audio/recorder/types';
import { base64ToBytes } from '@/services/core/fileSystem';
import { AudioApiRecorder, createAudioApiRecorder, loadAudioApi } from '@/services/platform/androidNativeRecorder.audioApi';
import type { NativeFileFormat, NativeRecorderConfig } from '@/services/platform/androidNativeRecorder.types';
import { FakeAudioApi } from '@/tests/support/fakeAudioApi';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { logged, microphone, quietConsole } from '../audio/recorder/helpers';
import { sine } from '../audio/recorder/fakeWebAudio';

/**
 * Rebuilt before each test, so no file, fake recorder or captured console line carries over. The
 * helpers below read these variables when called, so they work only inside a hook or a test, not
 * while the test tables are being built.
 */
let files: NodeFileSystem;
let api: FakeAudioApi;
let out: ReturnType<typeof quietConsole>;

beforeEach(() => {
  files = new NodeFileSystem('audio-api-');
  api = new FakeAudioApi();
  out = quietConsole();
});
afterEach(() => {
  files.dispose();
  jest.restoreAllMocks();
});

/**
 * The same name gives the same path each time, so a test can call this again just to look for a
 * file. The `fileFormat` key is left out when not given, rather than passed as undefined.
 */
function config(name = 'take.pcm', fileFormat?: NativeFileFormat): NativeRecorderConfig {
  return {
    sampleRate: 16000,
    channels: 1,
    bitsPerSample: 16,
    audioSource: 0,
    filePath: files.pathOf(files.documentUri(name)),
    ...(fileFormat ? { fileFormat } : {}),
  };
}

/**
 * Returns a live array that grows with each event, so call it before any audio is delivered;
 * blocks emitted earlier would be missing from the comparison with the file.
 */
function emitted(rec: AudioApiRecorder): Uint8Array[] {
  const blocks: Uint8Array[] = [];
  rec.onAudioData((e) => blocks.push(base64ToBytes(e.data)));
  return blocks;
}

/**
 * Joins the blocks into one Buffer, the type `readFileSync` returns, so `toEqual` can compare the
 * emitted audio with the file directly.
 */
const concat = (blocks: Uint8Array[]) => Buffer.concat(blocks.map((b) => Buffer.from(b)));
const fileOf = (c: NativeRecorderConfig) => fs.readFileSync(c.filePath);

/** A second of a 440 Hz tone at the device rate. */
const tone = (rate = 48000) => sine(440, rate, rate, 0.3);

describe('AudioApiRecorder', () => {
  it('captures at the device rate, emits 16 kHz PCM and appends exactly that to the file', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    const blocks = emitted(rec);
    const c = config();
    expect(await rec.start(c)).toEqual({ filePath: c.filePath });
    // The library is asked for the device's own rate, in 100 ms buffers of one channel.
    expect(api.recorder.readyOptions).toEqual({ sampleRate: 48000, bufferLength: 4800, channelCount: 1 });

    // 48000 samples in buffers of 4800 make ten deliveries.
    expect(api.recorder.deliverAll(tone())).toBe(10);
    const stopped = await rec.stop();
    const pcm = concat(blocks);
    // One second at 16 kHz less the filter's look-ahead of a few samples.
    expect(pcm.byteLength).toBeGreaterThan(31800);
    // 16000 samples of two bytes give the 32000 ceiling. The floor above allows at most 99 samples
    // to be missing.
    expect(pcm.byteLength).toBeLessThanOrEqual(32000);
    // An odd count would mean that a 16-bit sample was split, which would shift each sample after
    // it.
    expect(pcm.byteLength % 2).toBe(0);
    expect(stopped).toEqual({ filePath: c.filePath, byteCount: pcm.byteLength });
    expect(fileOf(c)).toEqual(pcm);
  });

  it('passes 16 kHz capture through unfiltered, and follows a change of the device rate', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    const blocks = emitted(rec);
    const c = config();
    await rec.start(c);
    api.recorder.deliver(new Float32Array([0.5, -0.5, 1, -1]), { rate: 16000 });
    const first = concat(blocks);
    // Positive samples fit a scale of 32767 and negative ones 32768, cut toward zero: 0.5 gives
    // 16383.5 and so 16383, while -0.5 gives -16384 exactly. Both full-scale ends stay in range
    // without wrapping round.
    expect([0, 2, 4, 6].map((at) => first.readInt16LE(at))).toEqual([16383, -16384, 32767, -32768]);
    // A new input route at 44.1 kHz: a new filter, the same 16 kHz out.
    expect(api.recorder.deliverAll(tone(44100), 44100)).toBe(10);
    await rec.stop();
    // The 8 bytes are the four samples of the first buffer; the rest is the second captured at
    // 44.1 kHz.
    expect(concat(blocks).byteLength).toBeGreaterThan(8 + 31800);
    expect(fileOf(c)).toEqual(concat(blocks));
  });

  it('never drops a block while the file layer is slow, and the file ends exactly as emitted', async () => {
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // test calls it; the empty function only satisfies the type checker until then.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy goes in. Looking the method up inside the mock would find the mock
    // itself and recurse.
    const append = files.appendAsArrayBufferAsync.bind(files);
    let appends = 0;
    jest.spyOn(files, 'appendAsArrayBufferAsync').mockImplementation(async (uri, bytes) => {
      // Counted before the wait, so `appends` tells how many appends were started, not how many
      // finished.
      appends++;
      await gate;
      return append(uri, bytes);
    });
    const rec = new AudioApiRecorder({ library: api, fs: files });
    const blocks = emitted(rec);
    const c = config();
    await rec.start(c);
    for (let i = 0; i < 5; i++) {
      api.recorder.deliverAll(tone());
      // Gives pending promise work a full turn after each second of audio, so a second append
      // would have had its chance to start before the count is checked.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Fifty buffers went by while the first append was held: each was emitted at once.
    expect(blocks).toHaveLength(50);
    // One append at a time: blocks that arrive meanwhile wait behind it. Overlapping appends could
    // land out of order, and the file would no longer match what was emitted.
    expect(appends).toBe(1);
    release();
    // The stop has to wait for the held append and everything queued behind it, since the file is
    // compared as soon as it resolves.
    const stopped = await rec.stop();
    expect(stopped.byteCount).toBe(concat(blocks).byteLength);
    expect(fileOf(c)).toEqual(concat(blocks));
  });

  it('keeps a paused stretch out of the file, buffers still on their way included, and continues the same file', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    const blocks = emitted(rec);
    const c = config();
    await rec.start(c);
    api.recorder.deliverAll(tone());
    // The mark that must not move during the pause: the emitted bytes, the readable bytes and the
    // file size are all compared with it.
    const before = concat(blocks).byteLength;

    expect(await rec.pause()).toBe(true);
    expect(api.recorder.calls).toContain('pause');
    expect(api.notification.shown.at(-1)?.paused).toBe(true);
    // The device delivers nothing while paused; a buffer queued before the pause is dropped.
    expect(api.recorder.deliverAll(tone())).toBe(0);
    // True says only that the buffer was handed over despite the pause. The unchanged byte count
    // on the next line shows that the recorder itself discarded it.
    expect(api.recorder.deliver(tone(), { inFlight: true })).toBe(true);
    expect(concat(blocks).byteLength).toBe(before);
    expect(base64ToBytes((await rec.readAll()) as string).byteLength).toBe(before);
    expect(fs.statSync(c.filePath).size).toBe(before);
    // A pause while paused answers false, as does a resume while running below, so true means that
    // the state really changed.
    expect(await rec.pause()).toBe(false);

    expect(await rec.resume()).toBe(true);
    expect(await rec.resume()).toBe(false);
    api.recorder.deliverAll(tone());
    const stopped = await rec.stop();
    // Another second, less the filter's look-ahead, comes on top of the first; a resume that began
    // the file anew would fall short of this.
    expect(stopped.byteCount).toBeGreaterThan(before + 31800);
    expect(fileOf(c)).toEqual(concat(blocks));
  });

  // Both formats share the same expectations, so offsets count bytes of audio from the start of
  // the recording, and a wav file's header must not show up in what is read or shift it.
  describe.each<NativeFileFormat>(['pcm', 'wav'])('reads of the running and the last recording (%s file)', (format) => {
    let rec: AudioApiRecorder;
    let pcm: Buffer;
    beforeEach(async () => {
      rec = new AudioApiRecorder({ library: api, fs: files });
      const blocks = emitted(rec);
      await rec.start(config(`take.${format}`, format));
      // A ramp from -0.25 to 0.2475 that repeats every 200 samples, so a read that is off by a few
      // bytes gives different data. At 16 kHz it passes unfiltered, and 1000 samples become 2000
      // bytes. The recording is left running for the tests.
      api.recorder.deliver(new Float32Array(1000).map((_, i) => (i % 200) / 400 - 0.25), { rate: 16000 });
      pcm = concat(blocks);
    });

    // Each row holds a name, the range to ask for and the range expected back, or null for no
    // data. The ranges are functions because the table is built before `beforeEach` has recorded
    // anything. Ends are exclusive: with 2000 bytes, asking for 1990 to 2500 yields 1990 to 2000.
    const edges: [string, (total: number) => [number, number], ((total: number) => [number, number]) | null][] = [
      ['the whole recording', (t) => [0, t], (t) => [0, t]],
      ['the first byte pair', () => [0, 2], () => [0, 2]],
      ['the last byte pair', (t) => [t - 2, t], (t) => [t - 2, t]],
      ['an end past what was written (cut to it)', (t) => [t - 10, t + 500], (t) => [t - 10, t]],
      ['a start at the end', (t) => [t, t + 2], null],
      ['a start past the end', (t) => [t + 2, t + 4], null],
      ['an empty range', () => [10, 10], null],
      ['a reversed range', () => [10, 4], null],
      ['a negative start', () => [-2, 10], null],
    ];

    it.each(edges)('readPcm: %s, while recording and after the stop', async (_case, range, expected) => {
      const [start, end] = range(pcm.byteLength);
      const want = expected ? pcm.subarray(...expected(pcm.byteLength)) : null;
      // Keeps null apart from an empty result, so a refused range cannot pass as a read of no
      // bytes.
      const read = async () => {
        const got = await rec.readPcm(start, end);
        return got === null ? null : Buffer.from(base64ToBytes(got));
      };
      expect(await read()).toEqual(want);
      await rec.stop();
      // The same recorder goes on answering for its last recording once stopped, with the same
      // offsets and the same limits.
      expect(await read()).toEqual(want);
    });

    it('readAll answers the whole recording, before and after the stop', async () => {
      expect(Buffer.from(base64ToBytes((await rec.readAll()) as string))).toEqual(pcm);
      await rec.stop();
      expect(Buffer.from(base64ToBytes((await rec.readAll()) as string))).toEqual(pcm);
    });
  });

  it('reads nothing before the first recording, and nothing of a recording that caught no audio', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    expect(await rec.readPcm(0, 10)).toBeNull();
    expect(await rec.readAll()).toBeNull();
    const c = config();
    await rec.start(c);
    // A stop without audio still succeeds and leaves an empty file behind; only the read answers
    // null.
    expect(await rec.stop()).toEqual({ filePath: c.filePath, byteCount: 0 });
    expect(fs.statSync(c.filePath).size).toBe(0);
    expect(await rec.readAll()).toBeNull();
  });

  it('sets the audio session for recording and gives it back to playback after, with the notification up only meanwhile', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    await rec.start(config());
    expect(api.manager.sessions[0]).toEqual({ iosCategory: 'playAndRecord', iosMode: 'default', iosOptions: ['defaultToSpeaker'] });
    // The category is set before the session is activated, and interruptions are watched last.
    expect(api.manager.calls).toEqual(['options playAndRecord', 'active true', 'interruptions gain']);
    expect(api.notification.visible).toBe(true);
    await rec.stop();
    expect(api.manager.sessions[1]).toEqual({ iosCategory: 'playback', iosMode: 'default', iosOptions: [] });
    // The slice skips the three calls made by the start. Watching ends before the session is
    // switched to playback and activated again.
    expect(api.manager.calls.slice(3)).toEqual(['interruptions false', 'options playback', 'active true']);
    expect(api.notification.visible).toBe(false);
    // Listeners left behind would add up with each recording and keep reporting to a recorder that
    // has stopped.
    expect(api.manager.interruptionListenerCount).toBe(0);
    expect(api.notification.listenerCount).toBe(0);
  });

  it('reports interruptions while recording only, and the library’s errors and failed writes as error events', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    const interruptions: unknown[] = [];
    const errors: string[] = [];
    rec.onInterruption((e) => interruptions.push(e));
    rec.onError((e) => errors.push(e.message));
    await rec.start(config());
    api.manager.interrupt('began');
    api.manager.interrupt('ended', true);
    api.recorder.raiseError('stream disconnected');

    // Both ways of writing are made to fail, so the test does not depend on which one the recorder
    // uses for its first block.
    jest.spyOn(files, 'writeAsArrayBufferAsync').mockRejectedValue(new Error('ENOSPC'));
    jest.spyOn(files, 'appendAsArrayBufferAsync').mockRejectedValue(new Error('ENOSPC'));
    api.recorder.deliverAll(tone());
    await rec.stop();
    // Comes after the stop, so it must add nothing to the two events expected below.
    api.manager.interrupt('began');
    expect(interruptions).toEqual([
      { type: 'began', shouldResume: false },
      { type: 'ended', shouldResume: true },
    ]);
    // Ten buffers were delivered but the write failure is reported once, and the stop still
    // resolves.
    expect(errors).toEqual(['stream disconnected', '写入录音文件失败: ENOSPC']);
  });

  // Each row sets up its failure through a function, because `api` is created anew before each
  // test. A failure hits the first start only, which the second start at the end of the test
  // relies on.
  it.each([
    ['the library refuses the buffer callback', () => api.failNext('onAudioReady', 'bad options')],
    ['the library refuses the start', () => api.failNext('start', 'microphone busy')],
    ['the session cannot be activated', () => (api.manager.activationFailure = new Error('session refused'))],
  ])('a start that fails (%s) throws, leaves no file and restores the session', async (_case, arrange) => {
    arrange();
    const rec = new AudioApiRecorder({ library: api, fs: files });
    const c = config();
    await expect(rec.start(c)).rejects.toThrow();
    expect(fs.existsSync(c.filePath)).toBe(false);
    expect(api.manager.sessions.at(-1)?.iosCategory).toBe('playback');
    expect(api.notification.visible).toBe(false);
    expect(api.manager.interruptionListenerCount).toBe(0);
    // And the next start works.
    expect(await rec.start(c)).toEqual({ filePath: c.filePath });
    await rec.stop();
  });

  it.each([
    ['a stereo capture', { channels: 2 }],
    ['8-bit samples', { bitsPerSample: 8 }],
    ['no rate', { sampleRate: 0 }],
    ['no file', { filePath: '' }],
  ])('refuses %s before touching the microphone or a file', async (_case, change) => {
    // Each row spreads one bad field over an otherwise valid request, so the refusal can come from
    // that field alone.
    const rec = new AudioApiRecorder({ library: api, fs: files });
    await expect(rec.start({ ...config(), ...change })).rejects.toThrow();
    expect(api.recorders).toHaveLength(0);
    expect(fs.readdirSync(files.pathOf(files.documentDirectory))).toEqual([]);
  });

  it('refuses a second start while recording and a stop while idle', async () => {
    const rec = new AudioApiRecorder({ library: api, fs: files });
    await expect(rec.stop()).rejects.toThrow('not recording');
    await rec.start(config('a.pcm'));
    await expect(rec.start(config('b.pcm'))).rejects.toThrow('already recording');
    // The refused start must not create its file, and the first recording has to survive it, as
    // the stop that follows shows.
    expect(fs.existsSync(config('b.pcm').filePath)).toBe(false);
    await rec.stop();
  });
});

describe('AndroidNativeAudioRecorder over the audio library', () => {
  // One native recorder is made up front and returned on each lookup, so the recorder under test
  // keeps talking to the same instance. The fixed clock makes the file name predictable.
  function recorder(granted = true) {
    const native = createAudioApiRecorder(api, files);
    return new AndroidNativeAudioRecorder({}, { native: () => native, fs: files, microphone: microphone(granted), now: () => 1700000000000 });
  }

  it('records the session’s file, hands every block on and reads spans of it', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    expect(await rec.startRecording((chunk) => chunks.push(chunk))).toBe(true);
    const uri = rec.getRecordingURI() as string;
    expect(uri).toBe(`${files.documentDirectory}recordings/recording_1700000000000.pcm`);
    api.recorder.deliverAll(tone());
    expect(rec.getCurrentRecorderVolume()).toBeGreaterThan(0.15);
    // 100 ms to 200 ms of the running recording, as the interview's voiceprint check reads it.
    const span = await rec.getAudioData(100, 200);
    // At 16 kHz with two bytes a sample, one millisecond is 32 bytes, so 100 to 200 ms is bytes
    // 3200 to 6400.
    expect(span && Buffer.from(span)).toEqual(concat(chunks).subarray(3200, 6400));
    expect(await rec.stopRecording()).toBe(uri);
    expect(fs.readFileSync(files.pathOf(uri))).toEqual(concat(chunks));
    expect(Buffer.from((await rec.getFullAudioData()) as Uint8Array)).toEqual(concat(chunks));
  });

  it('passes interruptions to the session’s callback', async () => {
    const rec = recorder();
    const events: AudioInterruptionEvent[] = [];
    await rec.startRecording(null, (e) => events.push(e));
    api.manager.interrupt('began');
    api.manager.interrupt('ended', true);
    expect(events).toEqual([
      { type: 'began', shouldResume: false },
      { type: 'ended', shouldResume: true },
    ]);
    await rec.stopRecording();
  });

  it('a start the library fails answers false and leaves no file', async () => {
    api.failNext('start', 'microphone busy');
    const rec = recorder();
    expect(await rec.startRecording(() => undefined)).toBe(false);
    // `readdirSync` throws on a missing folder, so this also shows that the recordings folder was
    // made and only the file is gone.
    expect(fs.readdirSync(files.pathOf(files.documentUri('recordings')))).toEqual([]);
    expect(logged(out.error).some((line) => line.includes('[AndroidNativeAudioRecorder] 开始录音失败: microphone busy'))).toBe(true);
  });
});

describe('finding the library', () => {
  it('binds the library where its module loads', () => {
    // The loader is passed in, so the binding can be tested without importing the real package.
    // The casts let partial fakes stand for its types.
    const lib = loadAudioApi(() => ({
      AudioRecorder: class {} as never,
      AudioManager: api.manager as never,
      RecordingNotificationManager: api.notification as never,
    }));
    expect(lib?.manager).toBe(api.manager);
  });

  it('answers none where the native side is missing (its module throws on import)', () => {
    // The error is caught inside `loadAudioApi` and becomes null plus one warning, so a caller
    // needs only a null check.
    expect(
      loadAudioApi(() => {
        throw new Error('Failed to install react-native-audio-api: The native module could not be found.');
      }),
    ).toBeNull();
    expect(logged(out.warn)[0]).toContain('音频库不可用');
  });

  it('answers none in this test run, where the real package has no native side', () => {
    // A fresh module registry makes the lookup run anew here, whatever was loaded before. It needs
    // `require`, since a static import would be resolved outside the isolated block.
    jest.isolateModules(() => {
      const { findAndroidNativeRecorder } = require('@/services/platform/androidNativeRecorder') as typeof import('@/services/platform/androidNativeRecorder');
      expect(findAndroidNativeRecorder()).toBeNull();
    });
    expect(logged(out.warn).some((line) => line.includes('The native module could not be found'))).toBe(true);
  });
});
