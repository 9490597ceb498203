/*
 * Runs the Android recorder against a fake native module, real files on disk, a stubbed microphone
 * permission and a fixed clock. A test starts a recorder, pushes audio with `native.pump`, then
 * compares what the callback or recognition client received, what the file holds and which native
 * calls were made. The `native` and `files` variables are shared by the tests but renewed before
 * each one, and the `recorder` helper reads them, so a recorder has to be built inside a test. The
 * numbers rest on one ratio: a block is 3200 bytes and stands for 100 ms, which gives 32 bytes per
 * millisecond.
 */
import * as fs from 'node:fs';
import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import type { AudioInterruptionEvent } from '@/services/audio/recorder/types';
import { FakeNativeRecorder } from '@/tests/support/fakeNativeRecorder';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { logged, microphone, quietConsole, RecordingClient } from './helpers';

let files: NodeFileSystem;
let native: FakeNativeRecorder;
let out: ReturnType<typeof quietConsole>;

beforeEach(() => {
  files = new NodeFileSystem('native-rec-');
  native = new FakeNativeRecorder();
  out = quietConsole();
});
afterEach(() => {
  native.dispose();
  files.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The native module is passed as a closure over the variable, so a test may assign another fake to
 * `native` and then build a recorder that uses it. The constant clock makes the file name and the
 * client's start timestamp predictable.
 */
function recorder(granted = true) {
  return new AndroidNativeAudioRecorder({}, { native: () => native, fs: files, microphone: microphone(granted), now: () => 1700000000000 });
}

/**
 * Expected audio is cut by byte offset from the fake's own source, so a comparison shows lost,
 * repeated or reordered bytes as well as a wrong length.
 */
function fixtureBytes(from: number, to: number): Uint8Array {
  return new Uint8Array(native.source.pcm.subarray(from, to));
}

describe('AndroidNativeAudioRecorder', () => {
  it('writes one PCM file at a full path known from the start and hands every block on', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    const formats: number[] = [];
    // The comma expression lets one callback fill both arrays, keeping each chunk and its format
    // at the same index.
    expect(await rec.startRecording((chunk, format) => (chunks.push(chunk), formats.push(format)))).toBe(true);

    const uri = rec.getRecordingURI() as string;
    expect(uri).toBe(`${files.documentDirectory}recordings/recording_1700000000000.pcm`);
    // Checked before any block is pumped: the file has to exist as soon as the start succeeds, not
    // from the first audio on.
    expect(fs.existsSync(files.pathOf(uri))).toBe(true);
    expect(native.config?.filePath).toBe(files.pathOf(uri));

    native.pump(3);
    expect(chunks.map((c) => c.byteLength)).toEqual([3200, 3200, 3200]);
    expect(formats).toEqual([0, 0, 0]);
    expect(Buffer.concat(chunks)).toEqual(Buffer.from(fixtureBytes(0, 9600)));
    expect(rec.getCurrentRecorderVolume()).toBeGreaterThan(0);

    expect(await rec.stopRecording()).toBe(uri);
    expect(new Uint8Array(fs.readFileSync(files.pathOf(uri)))).toEqual(fixtureBytes(0, 9600));
  });

  it('is paced in real time, and faster on request', async () => {
    // Leaving `nextTick` real lets awaited work that depends on it settle while the timers stand
    // still between advances.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const chunks: Uint8Array[] = [];
    const rec = recorder();
    await rec.startRecording((c) => chunks.push(c));
    // At one block per 100 ms, 1000 ms of fake time gives 10 blocks; with speed 10 below, the same
    // second gives 100.
    jest.advanceTimersByTime(1000);
    expect(chunks).toHaveLength(10);
    await rec.stopRecording();

    const fast = new FakeNativeRecorder({ speed: 10 });
    // Reassigned so that the helper hands out the fast fake and `afterEach` disposes it.
    native = fast;
    const again = recorder();
    const more: Uint8Array[] = [];
    await again.startRecording((c) => more.push(c));
    jest.advanceTimersByTime(1000);
    expect(more).toHaveLength(100);
    await again.stopRecording();
  });

  it('pauses and resumes into the same file', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    await rec.startRecording((c) => chunks.push(c));
    native.pump(2);
    expect(await rec.pauseRecording()).toBe(true);
    // Blocks pumped during the pause are not delivered, which is why the file ends with 4 blocks
    // (12800 bytes) although 6 were requested.
    expect(native.pump(2)).toBe(0);
    // Repeating a pause or resume answers false and never reaches the native side; the call list
    // at the end holds one of each.
    expect(await rec.pauseRecording()).toBe(false);
    expect(await rec.resumeRecording()).toBe(true);
    expect(await rec.resumeRecording()).toBe(false);
    native.pump(2);
    const uri = await rec.stopRecording();
    expect(uri).toBe(rec.getRecordingURI());
    expect(chunks).toHaveLength(4);
    expect(fs.statSync(files.pathOf(uri as string)).size).toBe(4 * 3200);
    expect(native.calls).toEqual(['start', 'pause', 'resume', 'stop']);
  });

  it('reports audio-focus losses and their end, and nothing once stopped', async () => {
    const events: AudioInterruptionEvent[] = [];
    const rec = recorder();
    await rec.startRecording(() => undefined, (e) => events.push(e));
    native.interrupt('began');
    native.interrupt('ended', false);
    native.interrupt('ended', true);
    await rec.stopRecording();
    // Sent after the stop, so it must not show up in the events compared next.
    native.interrupt('began');
    expect(events).toEqual([{ type: 'began' }, { type: 'ended', shouldResume: false }, { type: 'ended', shouldResume: true }]);
    expect(native.listenerCount).toBe(0);
  });

  it('refuses a second start while recording and joins one made while the first is starting', async () => {
    const rec = recorder();
    // The second call is made before the first has settled. Both get true, yet the native recorder
    // is started once; only a call made after the start has completed is refused.
    const [a, b] = await Promise.all([rec.startRecording(() => undefined), rec.startRecording(() => undefined)]);
    expect([a, b]).toEqual([true, true]);
    expect(native.calls).toEqual(['start']);
    expect(await rec.startRecording(() => undefined)).toBe(false);
    expect(logged(out.log)).toContain('[AndroidNativeAudioRecorder] 已经在录音中，不能再次开始');
    await rec.stopRecording();
  });

  it('a stop that fails natively still ends the recording and answers its file', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    await rec.startRecording((c) => chunks.push(c));
    native.pump(2);
    // The failure is armed for the next native stop only, so the stop at the end of the test goes
    // through normally.
    native.failNext('stop', new Error('native stop failed'));
    const uri = await rec.stopRecording();
    expect(uri).toBe(rec.getRecordingURI());
    expect(fs.statSync(files.pathOf(uri as string)).size).toBe(6400);
    expect(logged(out.error).some((l) => l.includes('停止录音失败') && l.includes('native stop failed'))).toBe(true);
    // Stopped for real: no more blocks, and a new start works.
    native.pump(1);
    expect(chunks).toHaveLength(2);
    expect(await rec.startRecording(() => undefined)).toBe(true);
    await rec.stopRecording();
  });

  // Each row gives a factory and the number of native starts expected. The factories run inside
  // the test because `native` and `files` do not exist yet when the table is built. A refused
  // permission expects 0 starts, so permission has to be settled before the native recorder is
  // touched, while a throwing start counts as 1.
  it.each([
    ['permission refused', () => recorder(false), 0],
    [
      'native start throws',
      () => {
        native.failNext('start', new Error('mic busy'));
        return recorder();
      },
      1,
    ],
    ['no native module', () => new AndroidNativeAudioRecorder({}, { native: () => null, fs: files, microphone: microphone() }), 0],
  ])('answers false when %s, holding nothing', async (_case, make, starts) => {
    const rec = make();
    expect(await rec.startRecording(() => undefined)).toBe(false);
    expect(native.calls.filter((c) => c === 'start')).toHaveLength(starts);
    expect(native.listenerCount).toBe(0);
    // A failed start leaves nothing to end, so the stop has no file to answer.
    expect(await rec.stopRecording()).toBeUndefined();
  });

  it('connects a recognition client, feeds it and ends then disconnects it at the stop', async () => {
    const client = new RecordingClient(true, 0);
    const rec = recorder();
    expect(await rec.startRecording(client)).toBe(true);
    // Comes from the injected clock, not from the system time.
    expect(client.recordStartTimestamp).toBe(1700000000000);
    expect(client.connectOptions).toEqual({
      needVad: 0,
      wordInfo: 1,
      filterModal: 2,
      filterPunc: 0,
      vad_silence_time: 700,
      voiceFormat: 0,
    });
    native.pump(2);
    expect(client.chunks.map((c) => c.byteLength)).toEqual([3200, 3200]);
    await rec.stopRecording();
    // The order matters: recognition is ended while the client is still connected, and the
    // disconnect comes last.
    expect(client.events).toEqual(['connect', 'endRecognition', 'disconnect']);
  });

  it('a client that cannot connect fails the start and releases the microphone', async () => {
    const client = new RecordingClient(false);
    const rec = recorder();
    expect(await rec.startRecording(client)).toBe(false);
    // Even a client that never connected is ended and disconnected.
    expect(client.events).toEqual(['connect', 'endRecognition', 'disconnect']);
    expect(native.state).toBe('idle');
    // The native recorder had already been started when the connection failed, so the failed start
    // must also stop it or the microphone would stay held.
    expect(native.calls).toEqual(['start', 'stop']);
  });

  it('reads spans of the running recording and the whole take after the stop', async () => {
    const rec = recorder();
    // With null there is no consumer, but the audio is still recorded and readable.
    await rec.startRecording(null);
    native.pump(5); // 500 ms
    // Times are in milliseconds: 100 to 200 becomes bytes 3200 to 6400.
    expect(await rec.getAudioData(100, 200)).toEqual(fixtureBytes(3200, 6400));
    // The third argument is subtracted from both ends: 400 to 600 less 200 is 200 to 400 ms, bytes
    // 6400 to 12800.
    expect(await rec.getAudioData(400, 600, 200)).toEqual(fixtureBytes(6400, 12800));
    // Here the shift gives -200 to 500. A negative start is refused and logged, not clamped to 0.
    expect(await rec.getAudioData(300, 1000, 500)).toBeNull();
    expect(logged(out.error)).toContain('[AndroidNativeAudioRecorder] 时间范围无效: -200 500');
    // Only 500 ms exist, so a span that begins at 600 ms has no data and answers null.
    expect(await rec.getAudioData(600, 700)).toBeNull();
    await rec.stopRecording();
    expect(await rec.getFullAudioData()).toEqual(fixtureBytes(0, 16000));
    const uri = rec.getRecordingURI() as string;
    // Unlike `getAudioData`, this takes byte offsets, not milliseconds. An empty range such as 64
    // to 64 answers null, not an empty array.
    expect(await rec.getAudioIncrement(uri, 100, 164)).toEqual(fixtureBytes(100, 164));
    expect(await rec.getAudioIncrement(uri, 64, 64)).toBeNull();
  });

  it('a stop without a start does nothing', async () => {
    expect(await recorder().stopRecording()).toBeUndefined();
    expect(native.calls).toEqual([]);
  });
});
