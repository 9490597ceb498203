/*
 * Drives the recorder controller over a fake native recorder, or a hand-written one, and observes
 * it through the session fields it writes. Every write lands in one ordered list, from which tests
 * read exact sequences or the latest value of a field. Two clocks are kept apart: jest's fake
 * timers drive the waveform sampler, while a plain variable supplies the time used for durations.
 * Audio arrives when a test pumps the native recorder.
 */
import * as fs from 'node:fs';
import {
  RECORDING_MODE,
  type RecordingMode,
  type RecordingSessionFields,
  type SessionFieldWriter,
} from '@/services/audio/recordingFields';
import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import { RecorderController, waveformHeight } from '@/services/audio/recorder/recorderController';
import type { IAudioRecorder, RecorderConsumer } from '@/services/audio/recorder/types';
import { FakeNativeRecorder, fakeRecorderFactory } from '@/tests/support/fakeNativeRecorder';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { microphone, quietConsole } from './helpers';

/**
 * A union of name and value pairs, one for each session field, so that a value stays tied to the
 * type of its own field.
 */
type Write = { [K in keyof RecordingSessionFields]: [K, RecordingSessionFields[K]] }[keyof RecordingSessionFields];

let files: NodeFileSystem;
let native: FakeNativeRecorder;
let clock: number;
let writes: Write[];
let made: number;

const writer: SessionFieldWriter = (name, value) => {
  // Reads the variable at each call, so a test may assign a fresh array to writes halfway through.
  // The cast is needed because the generic pair does not narrow to one member of the union.
  writes.push([name, value] as Write);
};

function lastWrite<K extends keyof RecordingSessionFields>(name: K): RecordingSessionFields[K] | undefined {
  // Copied before reversing, since reverse works in place and would upset the shared order. The
  // result is undefined if the field was never written.
  const hit = [...writes].reverse().find((w) => w[0] === name);
  return hit?.[1] as RecordingSessionFields[K] | undefined;
}

/**
 * The default factory counts the recorders it makes; a factory passed in bypasses that count.
 */
function controller(createRecorder?: () => IAudioRecorder | null): RecorderController {
  return new RecorderController(writer, {
    now: () => clock,
    createRecorder:
      createRecorder ??
      (() => {
        made++;
        return fakeRecorderFactory(native, files)();
      }),
  });
}

beforeEach(() => {
  // Timers move just when a test advances them. Leaving nextTick real lets Node's own asynchronous
  // work finish without advancing them.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  files = new NodeFileSystem('controller-');
  // Blocks only when a test pumps them: the waveform timer is the one under test.
  native = new FakeNativeRecorder({ speed: 1e-6 });
  clock = 1000;
  writes = [];
  made = 0;
  quietConsole();
});
afterEach(() => {
  native.dispose();
  files.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RecorderController', () => {
  it('starts a recorder that names its file, and hands each chunk alone to the consumer', async () => {
    const c = controller();
    const got: Uint8Array[] = [];
    // The consumer is passed one argument per block, which the byte lengths below confirm.
    const result = await c.startRecord(RECORDING_MODE.TRANSCRIBE, (chunk) => got.push(chunk));
    expect(result.success).toBe(true);
    expect(result.fileUri).toMatch(/^file:\/\/.*\/documents\/recordings\/recording_\d+\.pcm$/);
    expect(c.isRecording).toBe(true);
    // The exact list shows that a start in this mode writes two fields and nothing else.
    expect(writes).toEqual([
      ['isRecording', true],
      ['isPaused', false],
    ]);
    native.pump(2);
    expect(got.map((g) => g.byteLength)).toEqual([3200, 3200]);
    // Live-recognition modes write neither volume nor waveform.
    jest.advanceTimersByTime(1000);
    expect(writes.some(([n]) => n === 'waveformData' || n === 'currentVolume')).toBe(false);
    await c.stopRecord();
  });

  it('samples volume into the waveform every 120 ms in record-only mode, newest last', async () => {
    const c = controller();
    // Gives the waveform its 50 zeros first, so that one sample must leave 49 zeros with the new
    // height at the end.
    c.resetForNewSession();
    await c.startRecord(RECORDING_MODE.RECORD_ONLY, null);
    native.pump(1);
    jest.advanceTimersByTime(120);
    const wave = lastWrite('waveformData') as number[];
    const volume = lastWrite('currentVolume') as number;
    expect(volume).toBeGreaterThan(0);
    expect(wave).toHaveLength(50);
    expect(wave.slice(0, 49)).toEqual(new Array(49).fill(0));
    expect(wave[49]).toBeCloseTo(waveformHeight(volume), 6);
    jest.advanceTimersByTime(120);
    // No audio was pumped between the two ticks, so the same height is added again. The older one
    // moves left and the length stays at 50.
    expect((lastWrite('waveformData') as number[]).slice(47)).toEqual([0, wave[49], wave[49]]);
    await c.stopRecord();
    // Taken after the stop; a sampler still running would add writes during the next second.
    const count = writes.length;
    jest.advanceTimersByTime(1000);
    expect(writes.length).toBe(count);
  });

  it('ignores empty chunks for both the consumer and the volume', async () => {
    // Catches the callback that the controller passes to its recorder, so the test can send it a
    // chunk directly.
    let feed: RecorderConsumer = null;
    const scripted: IAudioRecorder = {
      requestPermissions: async () => true,
      hasPermission: async () => true,
      startRecording: async (consumer) => ((feed = consumer ?? null), true),
      stopRecording: async () => undefined,
      getRecordingURI: () => null,
      getAudioData: async () => null,
      getFullAudioData: async () => null,
      getAudioIncrement: async () => null,
      getCurrentRecorderVolume: () => 0,
    };
    const c = controller(() => scripted);
    const got: Uint8Array[] = [];
    expect(await c.startRecord(RECORDING_MODE.RECORD_ONLY, (chunk) => got.push(chunk))).toEqual({ success: true, fileUri: null });
    (feed as unknown as (chunk: Uint8Array, f: number) => void)(new Uint8Array(0), 0);
    jest.advanceTimersByTime(120);
    expect(got).toHaveLength(0);
    // The sampler still ticks and writes, but the empty chunk contributes no loudness and the
    // value stays 0.
    expect(lastWrite('currentVolume')).toBe(0);
  });

  it('counts recorded time without the paused stretch', async () => {
    const c = controller();
    await c.startRecord(RECORDING_MODE.TRANSCRIBE, null);
    clock += 10000;
    expect(await c.pauseRecord()).toBe(true);
    expect(lastWrite('isPaused')).toBe(true);
    clock += 5000;
    // The clock has moved 15000 ms since the start, yet the total stays at the moment of the
    // pause.
    expect(c.getCurrentTotalDurationMs()).toBe(10000);
    expect(await c.resumeRecord()).toBe(true);
    clock += 10000;
    // Taken off the object on purpose: it must work without its receiver, as when it is passed
    // along as a callback.
    const read = c.getCurrentTotalDurationMs;
    // 25000 ms have passed since the start, less the 5000 ms pause.
    expect(read()).toBe(20000);
    await c.stopRecord();
    clock += 3000;
    // The total is frozen by the stop and survives it until a reset sets it to zero.
    expect(c.getCurrentTotalDurationMs()).toBe(20000);
    c.resetForNewSession();
    expect(c.getCurrentTotalDurationMs()).toBe(0);
  });

  it('a pause the recorder refuses leaves the recording and its clock running', async () => {
    const c = controller();
    await c.startRecord(RECORDING_MODE.RECORD_ONLY, null);
    clock += 4000;
    native.failNext('pause', 'refuse');
    expect(await c.pauseRecord()).toBe(false);
    expect(c.isRecording).toBe(true);
    expect(lastWrite('isPaused')).toBe(false);
    clock += 1000;
    // 4000 + 1000: the refused pause takes nothing off the recorded time.
    expect(c.getCurrentTotalDurationMs()).toBe(5000);
    // The sampler was restarted.
    const before = writes.filter(([n]) => n === 'waveformData').length;
    jest.advanceTimersByTime(120);
    // Exactly one more write in one interval, so the sampler runs again and runs once, not twice
    // side by side.
    expect(writes.filter(([n]) => n === 'waveformData').length).toBe(before + 1);
    await c.stopRecord();
  });

  it.each([
    ['without a recorder', false],
    ['with a recorder that cannot pause', true],
  ])('pause and resume answer false %s', async (_case, start) => {
    // Has no pause or resume method at all, so the controller must check for them before calling.
    const noPause: IAudioRecorder = {
      requestPermissions: async () => true,
      hasPermission: async () => true,
      startRecording: async () => true,
      stopRecording: async () => undefined,
      getRecordingURI: () => null,
      getAudioData: async () => null,
      getFullAudioData: async () => null,
      getAudioIncrement: async () => null,
      getCurrentRecorderVolume: () => 0,
    };
    const c = controller(() => noPause);
    if (start) await c.startRecord(RECORDING_MODE.RECORD_ONLY, null);
    // Counted after the start, so its own writes are left out and just those of a refused pause or
    // resume would show.
    const count = writes.length;
    expect(await c.pauseRecord()).toBe(false);
    expect(await c.resumeRecord()).toBe(false);
    expect(writes.length).toBe(count);
  });

  it('a second start while the first is starting joins it: one recorder, one microphone', async () => {
    const c = controller();
    const modes: RecordingMode[] = [RECORDING_MODE.TRANSCRIBE, RECORDING_MODE.RECORD_ONLY];
    // Both calls are made before either is awaited, so the second finds the first still in
    // progress.
    const [a, b] = await Promise.all(modes.map((m) => c.startRecord(m, null)));
    expect(a).toEqual(b);
    expect(a.success).toBe(true);
    expect(made).toBe(1);
    // A second native start would mean two captures competing for the microphone.
    expect(native.calls).toEqual(['start']);
    // And a start while one runs reuses it.
    expect(await c.startRecord(RECORDING_MODE.TRANSCRIBE, null)).toEqual(a);
    expect(made).toBe(1);
    await c.stopRecord();
  });

  it('a stop during the start waits for it and then stops the recorder it made', async () => {
    const c = controller();
    const started = c.startRecord(RECORDING_MODE.TRANSCRIBE, null);
    // Called while the start is pending. Stopping at once would find no recorder yet and leave the
    // one being made running.
    const stopped = c.stopRecord();
    await Promise.all([started, stopped]);
    expect(native.calls).toEqual(['start', 'stop']);
    expect(c.isRecording).toBe(false);
    expect(lastWrite('isRecording')).toBe(false);
  });

  it('a recorder whose stop fails still leaves the recording stopped with what was recorded', async () => {
    const c = controller();
    const { fileUri } = await c.startRecord(RECORDING_MODE.TRANSCRIBE, null);
    native.pump(3);
    const failing = c.recorder as IAudioRecorder;
    // Bound before the spy is installed; looked up afterwards, the name would lead back to the
    // mock.
    const realStop = failing.stopRecording.bind(failing);
    // Stops the capture, then fails on its way out.
    jest.spyOn(failing, 'stopRecording').mockImplementationOnce(async () => {
      await realStop();
      throw new Error('stop failed');
    });
    await expect(c.stopRecord()).resolves.toBeUndefined();
    expect(c.isRecording).toBe(false);
    // The failed recorder is let go, which is why the next start below has to make another one.
    expect(c.recorder).toBeNull();
    expect(lastWrite('isRecording')).toBe(false);
    expect(lastWrite('isPaused')).toBe(false);
    // Three pumped blocks of 3200 bytes, with no header in this raw PCM file.
    expect(fs.statSync(files.pathOf(fileUri as string)).size).toBe(9600);
    // The next session gets a fresh recorder.
    expect((await c.startRecord(RECORDING_MODE.TRANSCRIBE, null)).success).toBe(true);
    expect(made).toBe(2);
  });

  // The rows build their recorder lazily, because native and files are assigned in beforeEach,
  // after this table has been evaluated.
  it.each([
    ['the factory makes no recorder', () => null],
    [
      'the recorder refuses to start',
      () => new AndroidNativeAudioRecorder({}, { native: () => native, fs: files, microphone: microphone(false) }),
    ],
  ])('answers no success when %s, holding nothing', async (_case, make) => {
    const c = controller(make);
    expect(await c.startRecord(RECORDING_MODE.TRANSCRIBE, null)).toEqual({ success: false, fileUri: null });
    expect(c.isRecording).toBe(false);
    // Not even isRecording false is written: a failed start must leave the session fields as they
    // were.
    expect(writes).toEqual([]);
  });

  it('reset gives 50 fresh zeros and clears the flags without touching a held recorder', async () => {
    const c = controller();
    await c.startRecord(RECORDING_MODE.TRANSCRIBE, null);
    writes = [];
    c.resetForNewSession();
    expect(writes).toEqual([
      ['isRecording', false],
      ['isPaused', false],
      ['waveformData', new Array(50).fill(0)],
    ]);
    // The flag now says not recording while the capture goes on, so a caller must still stop the
    // recorder itself.
    expect(native.state).toBe('recording');
    await c.stopRecord();
  });

  // The heights follow ln(1 + 100v) / ln(101) × 1.2, which lifts quiet sound: 0.01 gives about
  // 0.18, 0.5 about 1.02 and full volume 1.2.
  it.each([
    [0, 0],
    [1, 1.2],
    [0.01, (Math.log(2) / Math.log(101)) * 1.2],
    [0.5, (Math.log(51) / Math.log(101)) * 1.2],
  ])('waveformHeight(%p) is %p', (volume, height) => {
    expect(waveformHeight(volume)).toBeCloseTo(height, 10);
  });
});
