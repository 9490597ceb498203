/*
 * Drives the recorder over a fake capture component that emits base64 blocks and writes a real WAV
 * file into a temporary folder at stop. Each test starts the recorder, feeds bytes through the
 * component, then compares the consumer's chunks, the file and the audio session's mode changes.
 * The component, file system and session are rebuilt before each test and shared through module
 * variables, so a recorder has to be made inside the test.
 */
import * as fs from 'node:fs';
import { PcmComponentAudioRecorder } from '@/services/audio/recorder/pcmComponentRecorder';
import type { AudioSessionControl } from '@/services/audio/recorder/audioSession';
import type { PcmRecorderComponent, PcmRecorderSetup } from '@/services/platform/pcmRecorder';
import { readWavPcm, SPEECH_FIXTURE } from '@/tests/support/fakeNativeRecorder';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { logged, microphone, quietConsole, RecordingClient } from './helpers';

/** The component: writes a WAV at the given path at stop and emits what the test feeds it. */
class FakeComponent implements PcmRecorderComponent {
  setup: PcmRecorderSetup | null = null;
  running = false;
  stopError: Error | null = null;
  /**
   * A single slot: a later onData call replaces the earlier listener.
   */
  private listener: ((b64: string) => void) | null = null;
  private captured: Buffer[] = [];

  init(setup: PcmRecorderSetup): void {
    this.setup = setup;
  }
  start(): void {
    this.running = true;
    // Clearing here keeps the audio of an earlier recording out of the next file.
    this.captured = [];
  }
  async stop(): Promise<string> {
    this.running = false;
    // Thrown after running is cleared but before anything is written, so a failing stop ends the
    // capture and leaves no WAV from this component.
    if (this.stopError) throw this.stopError;
    const pcm = Buffer.concat(this.captured);
    const header = Buffer.alloc(44);
    header.write('RIFF', 0, 'ascii');
    // The RIFF size leaves out its own first 8 bytes: the other 36 header bytes plus the audio, so
    // 8192 bytes of PCM give 8228.
    header.writeUInt32LE(36 + pcm.length, 4);
    header.write('WAVEfmt ', 8, 'ascii');
    header.writeUInt32LE(16, 16);
    header.writeUInt16LE(1, 20);
    header.writeUInt16LE(1, 22);
    header.writeUInt32LE(16000, 24);
    // Bytes per second: 16000 samples of one channel at 2 bytes each. The next field is the 2-byte
    // size of one frame.
    header.writeUInt32LE(32000, 28);
    header.writeUInt16LE(2, 32);
    header.writeUInt16LE(16, 34);
    header.write('data', 36, 'ascii');
    header.writeUInt32LE(pcm.length, 40);
    // Relies on init having run; the cast hides that setup is null before it.
    const path = (this.setup as PcmRecorderSetup).wavFile;
    fs.writeFileSync(path, Buffer.concat([header, pcm]));
    return path;
  }
  onData(listener: (b64: string) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }
  emit(bytes: Buffer): void {
    // The file gets bytes just while running, but the listener is called either way, so an event
    // after the stop would still reach a recorder that had not unsubscribed.
    if (this.running) this.captured.push(bytes);
    this.listener?.(bytes.toString('base64'));
  }
}

function session(): AudioSessionControl & { modes: string[] } {
  // Keeps the mode switches in order, so a test can tell that playback was restored after
  // recording, or that the session was never touched.
  const modes: string[] = [];
  return {
    modes,
    setRecordingMode: async () => void modes.push('recording'),
    setPlaybackMode: async () => void modes.push('playback'),
  };
}

let files: NodeFileSystem;
let component: FakeComponent;
let audio: ReturnType<typeof session>;
let out: ReturnType<typeof quietConsole>;
/**
 * Loaded once and shared by the tests. The subarray calls below are views into it, so nothing may
 * write to them.
 */
const speech = readWavPcm(SPEECH_FIXTURE).pcm;

beforeEach(() => {
  files = new NodeFileSystem('pcm-rec-');
  component = new FakeComponent();
  audio = session();
  out = quietConsole();
});
afterEach(() => {
  files.dispose();
  jest.restoreAllMocks();
});

function recorder(granted = true) {
  return new PcmComponentAudioRecorder(
    {},
    { component: () => component, fs: files, microphone: microphone(granted), session: audio, now: () => 1700000000123 },
  );
}

describe('PcmComponentAudioRecorder', () => {
  it('names the full path of its WAV file from the start, and the stop answers the same file', async () => {
    const rec = recorder();
    expect(rec.getRecordingURI()).toBeNull();
    const chunks: Uint8Array[] = [];
    expect(await rec.startRecording((c) => chunks.push(c))).toBe(true);
    const uri = rec.getRecordingURI() as string;
    expect(uri).toBe(`${files.documentDirectory}recordings/recording_1700000000123.wav`);
    // The component gets a plain file path while the recorder reports a URI; pathOf converts
    // between the two.
    expect(component.setup).toEqual({ sampleRate: 16000, channels: 1, bitsPerSample: 16, audioSource: 0, wavFile: files.pathOf(uri) });

    component.emit(speech.subarray(0, 4096));
    component.emit(speech.subarray(4096, 8192));
    // Chunks went through base64 and back, so equality shows that the decoding loses nothing and
    // keeps the order.
    expect(Buffer.concat(chunks)).toEqual(speech.subarray(0, 8192));
    expect(await rec.stopRecording()).toBe(uri);
    expect(readWavPcm(files.pathOf(uri)).pcm).toEqual(speech.subarray(0, 8192));
    expect(audio.modes).toEqual(['recording', 'playback']);
  });

  it('counts an empty event but hands it to no consumer', async () => {
    const rec = recorder();
    const chunks: Uint8Array[] = [];
    await rec.startRecording((c) => chunks.push(c));
    component.emit(Buffer.alloc(0));
    component.emit(speech.subarray(0, 640));
    expect(chunks).toHaveLength(1);
    // The empty event adds nothing to the total: 0 + 640.
    expect(rec.receivedBytes).toBe(640);
    await rec.stopRecording();
  });

  it('refuses a second start and changes nothing', async () => {
    const rec = recorder();
    await rec.startRecording(() => undefined);
    expect(await rec.startRecording(() => undefined)).toBe(false);
    expect(logged(out.log)).toContain('[PcmComponentAudioRecorder] 已经在录音中，不能再次开始');
    // The refused start must leave the running capture alone, as it would otherwise cut off the
    // first recording.
    expect(component.running).toBe(true);
    await rec.stopRecording();
  });

  it('refused permission answers false without touching the audio session; a stop then does nothing', async () => {
    const rec = recorder(false);
    expect(await rec.startRecording(() => undefined)).toBe(false);
    expect(await rec.stopRecording()).toBeUndefined();
    // No mode change at all means permission is settled before the session is switched, so a
    // refusal leaves nothing to restore.
    expect(audio.modes).toEqual([]);
    expect(logged(out.error)).toContain('[PcmComponentAudioRecorder] 未获得录音权限');
  });

  it('feeds a recognition client without connecting it, then ends and disconnects it in that order', async () => {
    const client = new RecordingClient();
    const rec = recorder();
    await rec.startRecording(client);
    component.emit(speech.subarray(0, 2048));
    await rec.stopRecording();
    expect(client.chunks).toHaveLength(1);
    // No connect appears here, in contrast to the framework recorder, which connects the client it
    // is given.
    expect(client.events).toEqual(['endRecognition', 'disconnect']);
  });

  it('a component whose stop fails still leaves the recording stopped and answers the known file', async () => {
    const rec = recorder();
    await rec.startRecording(() => undefined);
    // Set after the start so that just the stop fails. The caller sees no error and gets the URI
    // known from the start.
    component.stopError = new Error('component stop failed');
    expect(await rec.stopRecording()).toBe(rec.getRecordingURI());
    // A new start succeeds only if the failed stop cleared the recording state; otherwise it would
    // be refused as already running.
    expect(await rec.startRecording(() => undefined)).toBe(true);
  });

  it('reads file increments and answers null for an empty span without reading', async () => {
    const rec = recorder();
    await rec.startRecording(() => undefined);
    component.emit(speech.subarray(0, 3200));
    const uri = (await rec.stopRecording()) as string;
    // Installed after the stop so that the count covers the increments alone. The spy still calls
    // the real method.
    const read = jest.spyOn(files, 'readRangeAsync');
    // Skipping the 44 header bytes lands on the first audio byte, so file bytes 44 to 144 are PCM
    // bytes 0 to 100.
    expect(await rec.getAudioIncrement(uri, 44, 44 + 100)).toEqual(new Uint8Array(speech.subarray(0, 100)));
    expect(await rec.getAudioIncrement(uri, 100, 100)).toBeNull();
    // Two increments were asked for but one read took place, so the empty span was answered
    // without touching the file.
    expect(read).toHaveBeenCalledTimes(1);
    expect(await rec.getAudioIncrement(`${files.documentDirectory}missing.wav`, 0, 10)).toBeNull();
  });

  it('keeps no audio in memory', async () => {
    const rec = recorder();
    // The offset of 500 turns 300 to 1000 into -200 to 500, which is logged as an invalid range.
    expect(await rec.getAudioData(300, 1000, 500)).toBeNull();
    expect(logged(out.error)).toContain('[PcmComponentAudioRecorder] 时间范围无效: -200 500');
    expect(await rec.getFullAudioData()).toBeNull();
  });

  // A plain path gains the file scheme and a URI that has it is left alone, so normalising twice
  // changes nothing.
  it.each([
    ['/data/x.wav', 'file:///data/x.wav'],
    ['file:///data/x.wav', 'file:///data/x.wav'],
    ['', ''],
  ])('normalizeToFileUri(%j) is %j', (input, expected) => {
    expect(recorder().normalizeToFileUri(input)).toBe(expected);
  });
});
