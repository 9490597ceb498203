// The framework recorder kinds over react-native-audio-api (the library faked at its own API
// over its shipped mock recorder), writing real WAV files in a temp folder, driven as the
// recording session, the voiceprint enrolment and the interview's checks drive it.
import * as fs from 'node:fs';
import { FrameworkAudioRecorder } from '@/services/audio/recorder/frameworkRecorder';
import type { AudioInterruptionEvent } from '@/services/audio/recorder/types';
import { WavAudioMerger } from '@/services/library/wavMerger';
import { createAudioApiRecorder } from '@/services/platform/androidNativeRecorder.audioApi';
import { FakeAudioApi } from '@/tests/support/fakeAudioApi';
import { readWavPcm } from '@/tests/support/fakeNativeRecorder';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { NodeRandomAccessFiles } from '../../library/support/nodeRandomAccessFiles';
import { sine } from './fakeWebAudio';
import { logged, microphone, quietConsole, RecordingClient } from './helpers';

let files: NodeFileSystem;
let api: FakeAudioApi;
let out: ReturnType<typeof quietConsole>;

beforeEach(() => {
  files = new NodeFileSystem('framework-rec-');
  api = new FakeAudioApi();
  // A device at the capture rate: blocks pass through unfiltered, so their sizes are exact.
  api.manager.deviceRate = 16000;
  out = quietConsole();
});
afterEach(() => {
  files.dispose();
  // Puts back the console methods that quietConsole replaced, so the next test spies on the real
  // ones again.
  jest.restoreAllMocks();
});

/**
 * Must be called inside a test, since it reads the api and files that beforeEach has just made.
 * The fixed clock makes the file name predictable.
 */
function recorder(granted = true) {
  const native = createAudioApiRecorder(api, files);
  return new FrameworkAudioRecorder({}, { native: () => native, fs: files, microphone: microphone(granted), now: () => 1700000000000 });
}

/**
 * Turns the blocks into one Buffer, the form in which they are compared with the PCM read back
 * from a file.
 */
const concat = (blocks: Uint8Array[]) => Buffer.concat(blocks.map((b) => Buffer.from(b)));
/** n tenths of a second of a 440 Hz tone. */
const tone = (tenths: number) => sine(440, 16000, 1600 * tenths, 0.3);

describe('FrameworkAudioRecorder', () => {
  it('writes a WAV file named from the start, readable while it grows, and hands every block on', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    const formats: number[] = [];
    // The comma expression collects both arguments of the consumer in step, so entry n of each
    // list belongs to the same block.
    expect(await rec.startRecording((chunk, format) => (chunks.push(chunk), formats.push(format)))).toBe(true);
    const uri = rec.getRecordingURI() as string;
    expect(uri).toBe(`${files.documentDirectory}recordings/recording_1700000000000.wav`);

    api.recorder.deliverAll(tone(3));
    // Three tenths of a second are 4800 samples or 9600 bytes, which arrive as three blocks of
    // 3200.
    expect(chunks.map((c) => c.byteLength)).toEqual([3200, 3200, 3200]);
    expect(formats).toEqual([0, 0, 0]);
    // A sine of amplitude 0.3 has an RMS of about 0.21, so this bound sits well above silence with
    // room for differences in measuring.
    expect(rec.getCurrentRecorderVolume()).toBeGreaterThan(0.15);

    // What the merge step sees of a recording cut short here: the header's unfinished sizes
    // make it take the file's length.
    expect(await rec.getAudioData(0, 300)).toEqual(new Uint8Array(concat(chunks)));
    const merger = new WavAudioMerger(new NodeRandomAccessFiles(files));
    // Parsed before the stop: the 9600 bytes are the file's length less the 44-byte header.
    expect(await merger.parseWavFile(uri)).toMatchObject({ dataOffset: 44, dataSize: 9600, sampleRate: 16000, numChannels: 1, bitsPerSample: 16 });

    // The stop answers the same URI that was known from the start, so a caller may store it early.
    expect(await rec.stopRecording()).toBe(uri);
    const wav = readWavPcm(files.pathOf(uri));
    expect(wav).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    expect(wav.pcm).toEqual(concat(chunks));
    // The total size shows that finishing the header neither moved nor added any audio bytes.
    expect(fs.statSync(files.pathOf(uri)).size).toBe(44 + 9600);
  });

  it('reads spans of the running recording by time, the header aside', async () => {
    const rec = recorder();
    await rec.startRecording(null);
    // Half a second gives 16000 bytes, or 32 bytes per millisecond, which is the factor behind the
    // offsets below.
    api.recorder.deliverAll(tone(5));
    const whole = (await rec.getFullAudioData()) as Uint8Array;
    expect(whole.byteLength).toBe(16000);
    expect(await rec.getAudioData(100, 200)).toEqual(whole.subarray(3200, 6400));
    // The third argument is subtracted from both times: 400 to 600 less 200 is 200 to 400 ms,
    // which is bytes 6400 to 12800.
    expect(await rec.getAudioData(400, 600, 200)).toEqual(whole.subarray(6400, 12800));
    // Here the shift gives 300 - 500 = -200, a start before the recording, so the answer is null
    // and not a clipped span.
    expect(await rec.getAudioData(300, 1000, 500)).toBeNull();
    expect(logged(out.error)).toContain('[FrameworkAudioRecorder] 时间范围无效: -200 500');
    await rec.stopRecording();
  });

  it('records without a consumer and gives the whole recording as PCM after the stop', async () => {
    const rec = recorder();
    expect(await rec.startRecording(null)).toBe(true);
    api.recorder.deliverAll(tone(10));
    const uri = (await rec.stopRecording()) as string;
    const full = (await rec.getFullAudioData()) as Uint8Array;
    expect(full.byteLength).toBe(32000);
    expect(Buffer.from(full)).toEqual(readWavPcm(files.pathOf(uri)).pcm);
    // Increments are addressed in bytes of the file, header included, so the first four spell
    // RIFF. The time-based reads skip the header.
    expect(await rec.getAudioIncrement(uri, 0, 4)).toEqual(new Uint8Array(Buffer.from('RIFF')));
  });

  // With no audio the file still exists and parses, but the PCM read answers null and not an empty
  // array, so callers must handle both cases.
  it('a recording that caught no audio leaves a WAV file of no audio and no PCM', async () => {
    const rec = recorder();
    await rec.startRecording(null);
    const uri = (await rec.stopRecording()) as string;
    expect(readWavPcm(files.pathOf(uri)).pcm.byteLength).toBe(0);
    expect(await rec.getFullAudioData()).toBeNull();
  });

  it('pauses and resumes into the same file, the paused stretch left out', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    await rec.startRecording((c) => chunks.push(c));
    api.recorder.deliverAll(tone(2));
    expect(await rec.pauseRecording()).toBe(true);
    // A repeated pause, like a repeated resume below, answers false and leaves the state as it
    // was; the later blocks still arrive.
    expect(await rec.pauseRecording()).toBe(false);
    // Sound offered during the pause goes nowhere: two blocks come before it and two after, which
    // makes the 4 chunks counted below.
    expect(api.recorder.deliverAll(tone(2))).toBe(0);
    expect(await rec.resumeRecording()).toBe(true);
    expect(await rec.resumeRecording()).toBe(false);
    api.recorder.deliverAll(tone(2));
    const uri = await rec.stopRecording();
    expect(uri).toBe(rec.getRecordingURI());
    expect(chunks).toHaveLength(4);
    expect(readWavPcm(files.pathOf(uri as string)).pcm).toEqual(concat(chunks));
  });

  it('passes audio-focus losses and their end to the session, and nothing once stopped', async () => {
    const rec = recorder();
    const events: AudioInterruptionEvent[] = [];
    // Interruptions go to the second callback, apart from the audio consumer.
    await rec.startRecording(() => undefined, (e) => events.push(e));
    api.manager.interrupt('began');
    api.manager.interrupt('ended', true);
    await rec.stopRecording();
    // Sent after the stop and expected to be lost, so the list below holds two events and not
    // three.
    api.manager.interrupt('began');
    // A loss reported without a resume flag reaches the session as shouldResume false, not
    // undefined.
    expect(events).toEqual([
      { type: 'began', shouldResume: false },
      { type: 'ended', shouldResume: true },
    ]);
  });

  it('connects a recognition client, feeds it and ends then disconnects it at the stop', async () => {
    const client = new RecordingClient(true);
    const rec = recorder();
    expect(await rec.startRecording(client)).toBe(true);
    api.recorder.deliverAll(tone(2));
    expect(client.chunks.map((c) => c.byteLength)).toEqual([3200, 3200]);
    await rec.stopRecording();
    // This recorder opens the connection itself. Ending recognition has to come before
    // disconnecting, and the single event list checks that order.
    expect(client.events).toEqual(['connect', 'endRecognition', 'disconnect']);
  });

  // Rows hold functions because the table is built before beforeEach runs; the api and files they
  // use do not exist until the test calls them.
  it.each([
    ['the permission is refused', false, () => recorder(false)],
    [
      'the library fails the start',
      true,
      () => {
        // Arms one failure of the library's start. Permission is granted in this row, so the start
        // itself is what fails.
        api.failNext('start', 'microphone busy');
        return recorder();
      },
    ],
  ])('answers false and leaves no file when %s', async (_case, permitted, make) => {
    const rec = make();
    expect(await rec.hasPermission()).toBe(permitted);
    expect(await rec.startRecording(() => undefined)).toBe(false);
    const dir = files.pathOf(files.documentUri('recordings'));
    // The folder may be missing or present and empty; either counts as no leftover. The existence
    // check keeps readdirSync from throwing on a missing folder.
    expect(fs.existsSync(dir) ? fs.readdirSync(dir) : []).toEqual([]);
    // After a failed start there is nothing to stop, so the call resolves to undefined and does
    // not reject.
    expect(await rec.stopRecording()).toBeUndefined();
  });
});
