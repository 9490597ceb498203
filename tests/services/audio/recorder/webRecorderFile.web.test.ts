// The web recorder keeping the notes recording in files: on a store that writes in place (the
// browser's file system, here node files) and on the desktop bridge (whole files only, here the
// local desktop host), as the merge step then reads them.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { ElectronFileSystem, EmptyFileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder.web';
import { UNFINISHED_WAV_SIZE, WHOLE_FILE_BYTES } from '@/services/audio/recorder/chunkWriter';
import { AdapterRandomAccessFiles } from '@/services/library/randomAccessFiles.web';
import { WavAudioMerger } from '@/services/library/wavMerger';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { installPageBridge, removePageBridge, withDesktopHost } from '@/tests/support/desktopHost';
import { localDataTabs } from '@/tests/support/localDataTabs';
import type { LocalDataOwner } from '@/services/core/localDataOwnerCore';
import { FakeWebAudio, sine } from './fakeWebAudio';
import { quietConsole, RecordingClient } from './helpers';

/**
 * Bytes in one processor block: 1024 samples of 2 bytes.
 */
const BLOCK = 2048;
const host = withDesktopHost();

let node: NodeFileSystem;
beforeEach(() => {
  quietConsole();
  node = new NodeFileSystem();
  // The desktop host is shared by the tests of this suite and is reset before each one, whereas
  // the node file system is created anew and disposed of afterwards.
  host.current.reset();
});
afterEach(() => {
  node.dispose();
  removePageBridge();
  jest.restoreAllMocks();
});

/**
 * The file system and the owner of the local data are optional: null for the files means there is
 * no store to record into, null for the owner that no tab has to be asked before recording.
 */
function setup(files: FileSystemAdapter | null, owner: LocalDataOwner | null = null) {
  const audio = new FakeWebAudio();
  const recorder = new WebMicAudioContextRecorder({}, audio.ports, files, owner);
  const delivered: Uint8Array[] = [];
  // Copies each block, so the later comparison with the file holds what was delivered at that
  // moment even if the buffer were changed afterwards.
  const callback = (block: Uint8Array) => delivered.push(block.slice());
  return { audio, recorder, delivered, callback };
}

function concat(blocks: Uint8Array[]): Buffer {
  return Buffer.concat(blocks.map((b) => Buffer.from(b)));
}

/** Renders n blocks of a tone and lets them arrive. */
async function blocks(audio: FakeWebAudio, n: number): Promise<void> {
  // The tone is rendered in whole blocks, so nothing is left waiting in the processor between two
  // calls.
  audio.render(sine(440, 16000, n * 1024));
  await audio.settle();
}

/**
 * Polls for work that the recorder finishes in the background. It gives up after 500 tries of at
 * least 2 ms, without throwing; the expectations that follow then report what is missing.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((r) => setTimeout(r, 2));
}

describe('where the store writes in place', () => {
  it('names its file at the start, keeps it readable while recording and finishes it at the stop', async () => {
    const { audio, recorder, delivered, callback } = setup(node);
    expect(await recorder.startRecording(callback)).toBe(true);
    const uri = recorder.getRecordingURI() as string;
    // The name carries a number and then a file counter that starts at 00000.
    expect(uri).toMatch(new RegExp(`^${node.documentDirectory}recordings/recording_\\d+_00000\\.wav$`));

    await blocks(audio, 8);
    // A 44-byte header and eight blocks make 44 + 16384 = 16428 bytes, so the audio is on disk
    // while the recording still runs.
    await until(() => fs.existsSync(node.pathOf(uri)) && fs.statSync(node.pathOf(uri)).size === 44 + 8 * BLOCK);
    const mid = fs.readFileSync(node.pathOf(uri));
    // Bytes 40 to 43 of the header hold the length of the audio data. Until the stop they carry a
    // marker, since the final length is not known.
    expect(mid.readUInt32LE(40)).toBe(UNFINISHED_WAV_SIZE);
    // Positions count from the start of the file, so 44 is the first byte of audio and the range
    // matches the first 100 bytes delivered.
    expect(await recorder.getAudioIncrement(uri, 44, 44 + 100)).toEqual(new Uint8Array(delivered[0]?.subarray(0, 100) as Uint8Array));

    await blocks(audio, 3);
    expect(await recorder.stopRecording()).toBe(uri);
    const done = fs.readFileSync(node.pathOf(uri));
    // Only the stop writes the true length: 8 + 3 blocks, 22528 bytes.
    expect(done.readUInt32LE(40)).toBe(11 * BLOCK);
    expect(done.subarray(44).equals(concat(delivered))).toBe(true);
    expect(recorder.getRecordingFiles()).toEqual([uri]);
  });

  it('writes and hands on nothing while paused, and continues the same file after the resume', async () => {
    const { audio, recorder, delivered, callback } = setup(node);
    await recorder.startRecording(callback);
    await blocks(audio, 4);
    expect(await recorder.pauseRecording()).toBe(true);
    expect(audio.context.state).toBe('suspended');
    // Audio offered during the pause must reach neither the callback nor the file. Four blocks
    // came before it and two come after, so six remain in total.
    await blocks(audio, 5);
    expect(delivered).toHaveLength(4);
    // A second pause has nothing to pause and answers false, leaving the first one in force.
    expect(await recorder.pauseRecording()).toBe(false);
    expect(await recorder.resumeRecording()).toBe(true);
    expect(audio.context.state).toBe('running');
    await blocks(audio, 2);
    const uri = (await recorder.stopRecording()) as string;
    expect(delivered).toHaveLength(6);
    expect(fs.readFileSync(node.pathOf(uri)).subarray(44).equals(concat(delivered))).toBe(true);
  });

  it('a recording stopped before its first block still leaves a readable empty WAV', async () => {
    const { recorder, callback } = setup(node);
    await recorder.startRecording(callback);
    const uri = (await recorder.stopRecording()) as string;
    const bytes = fs.readFileSync(node.pathOf(uri));
    // The file is the bare header with a data length of 0 in place of the marker for an unfinished
    // recording.
    expect([bytes.byteLength, bytes.readUInt32LE(40)]).toEqual([44, 0]);
  });

  // Each case builds its consumer in a function, so a client starts with no recorded events. Files
  // are kept for a plain callback, not for these two kinds of consumer.
  it.each<[string, () => RecordingClient | null]>([
    ['a recognition client (interview pages)', () => new RecordingClient()],
    ['no consumer (voiceprint take)', () => null],
  ])('keeps no file and cannot pause when recording for %s', async (_label, consumer) => {
    const { audio, recorder } = setup(node);
    await recorder.startRecording(consumer());
    await blocks(audio, 3);
    expect(recorder.getRecordingURI()).toBeNull();
    expect(await recorder.pauseRecording()).toBe(false);
    await recorder.stopRecording();
    // Even the folder must be absent, so nothing was prepared on disk either.
    expect(fs.existsSync(node.pathOf(node.documentDirectory + 'recordings/'))).toBe(false);
  });

  it('records without a file where the build has no file system', async () => {
    const { audio, recorder, delivered, callback } = setup(new EmptyFileSystem());
    expect(await recorder.startRecording(callback)).toBe(true);
    await blocks(audio, 2);
    expect(recorder.getRecordingURI()).toBeNull();
    // The stop has no file name to return, but the callback has received both blocks as usual.
    expect(await recorder.stopRecording()).toBeUndefined();
    expect(delivered).toHaveLength(2);
  });
});

describe('on the desktop bridge (whole files only)', () => {
  // The bridge has to be on the page before the file system is created, and the file system has to
  // report ready before a recorder uses it.
  async function bridgeFiles(): Promise<ElectronFileSystem> {
    installPageBridge(host.current);
    const files = new ElectronFileSystem();
    await files.whenReady();
    return files;
  }

  it('writes short complete files once each; the merge of them is exactly what was recorded', async () => {
    const files = await bridgeFiles();
    const writes = jest.spyOn(files, 'writeAsArrayBufferAsync');
    const { audio, recorder, delivered, callback } = setup(files);
    await recorder.startRecording(callback);
    const perFile = WHOLE_FILE_BYTES / BLOCK;
    // With 16 blocks to a file these 38 blocks fill two files and leave 6 blocks for a third,
    // which the stop writes.
    await blocks(audio, perFile * 2 + 6);
    // Waits for the two full files, so that they are known to be written during the recording and
    // not only at its stop.
    await until(() => writes.mock.calls.length >= 2);
    const first = recorder.getRecordingURI() as string;
    await recorder.stopRecording();

    const chunks = recorder.getRecordingFiles();
    expect(chunks).toHaveLength(3);
    expect(perFile).toBe(16);
    expect(chunks[0]).toBe(first);
    // Each file written once, complete.
    expect(writes.mock.calls.map(([p]) => p)).toEqual(chunks.map((c) => c.replace('file://', '')));
    // The merge reads the files through the same desktop adapter that wrote them, which also shows
    // that their headers can be read.
    const merged = await new WavAudioMerger(new AdapterRandomAccessFiles(files)).merge(chunks, {
      outputDir: files.documentDirectory + 'audio/',
      outputFileName: 'rec1',
    });
    const bytes = fs.readFileSync(path.join(host.current.documents, 'audio', 'rec1.wav'));
    expect(merged).toBe(`file://${files.documentDirectory}audio/rec1.wav`);
    // One header now covers all the audio: 38 * 2048 = 77824 bytes, with the headers of the three
    // parts left out.
    expect(bytes.readUInt32LE(40)).toBe(delivered.length * BLOCK);
    expect(bytes.subarray(44).equals(concat(delivered))).toBe(true);
  });

  // Five blocks are fewer than the 16 that fill a file, so without the write at the pause they
  // would exist only in memory.
  it('a pause writes what is held, so a crash during the pause loses nothing recorded', async () => {
    const files = await bridgeFiles();
    const { audio, recorder, delivered, callback } = setup(files);
    await recorder.startRecording(callback);
    await blocks(audio, 5);
    await recorder.pauseRecording();
    const chunks = recorder.getRecordingFiles();
    expect(chunks).toHaveLength(1);
    const held = fs.readFileSync(chunks[0]?.replace('file://', '') as string);
    expect(held.subarray(44).equals(concat(delivered))).toBe(true);
    await recorder.resumeRecording();
    await blocks(audio, 1);
    await recorder.stopRecording();
    // The file written at the pause is complete and is not opened again; the block after the
    // resume goes into a second one.
    expect(recorder.getRecordingFiles()).toHaveLength(2);
  });
});

describe('in a tab that shares the local data with other tabs', () => {
  const recordingsDir = () => node.pathOf(node.documentDirectory + 'recordings/');
  // A folder that was never created counts as empty, so a test can ask for the list without
  // knowing whether anything was written.
  const listRecordings = () => (fs.existsSync(recordingsDir()) ? fs.readdirSync(recordingsDir()) : []);

  // Opens two tabs on the same local data. The first one to ask becomes the owner and the second
  // is told it is not, and the tests rely on that order.
  async function twoTabs() {
    const { tab } = localDataTabs();
    const first = tab('first');
    const second = tab('second');
    expect([await first.decided(), await second.decided()]).toEqual([true, false]);
    return { first, second };
  }

  // The outer function is called by the test to obtain the consumer; for the notes recording that
  // consumer is itself a function.
  it.each<[string, () => RecordingClient | null | ((block: Uint8Array) => void)]>([
    ['the notes recording', () => () => undefined],
    ['a recognition client', () => new RecordingClient()],
    ['a take', () => null],
  ])('a tab that does not hold the data refuses %s without opening the microphone', async (_label, consumer) => {
    const { second } = await twoTabs();
    const { audio, recorder } = setup(node, second);
    expect(await recorder.startRecording(consumer())).toBe(false);
    // An empty list of constraints means that not even the permission probe was made, so the user
    // sees no microphone prompt in such a tab.
    expect([audio.constraints, audio.contexts.length, listRecordings()]).toEqual([[], 0, []]);
  });

  it('a take-over stops the capture before the data moves, keeps what was written, and nothing opens or writes after it', async () => {
    const { first, second } = await twoTabs();
    const { audio, recorder, delivered, callback } = setup(node, first);
    expect(await recorder.startRecording(callback)).toBe(true);
    const uri = recorder.getRecordingURI() as string;
    await blocks(audio, 6);

    second.takeOver();
    // Nothing more is awaited before the checks, so the second tab may become the owner only after
    // the first has closed its microphone and finished its file.
    await second.whenOwner();
    // The microphone is closed and the file finished (its header states what it holds).
    expect(audio.streams.every((stream) => stream.tracks.every((track) => track.stopped))).toBe(true);
    expect(audio.context.state).toBe('closed');
    const kept = fs.readFileSync(node.pathOf(uri));
    // Six blocks, 12288 bytes: the header was completed as by a normal stop.
    expect(kept.readUInt32LE(40)).toBe(6 * BLOCK);
    expect(kept.subarray(44).equals(concat(delivered))).toBe(true);

    // The capture before the take-over already made its requests, so the refused start is measured
    // by whether this count grows.
    const opened = audio.constraints.length;
    expect(await recorder.startRecording(callback)).toBe(false);
    expect(audio.constraints.length).toBe(opened);
    expect(listRecordings()).toEqual([path.basename(uri)]);
    expect(fs.readFileSync(node.pathOf(uri)).equals(kept)).toBe(true);
    // The session's own stop afterwards finds nothing left to do.
    expect(await recorder.stopRecording()).toBeUndefined();
  });

  it('a take-over that begins while the recording is being prepared writes no file and leaves no microphone open', async () => {
    const { first, second } = await twoTabs();
    // Set only when the recorder asks whether the store is ready, which the wait below uses as the
    // sign that the start has reached that point.
    let ready!: () => void;
    // Holds the start in the middle of its preparation until the test lets it go on.
    jest.spyOn(node, 'whenReady').mockImplementation(() => new Promise<void>((resolve) => (ready = resolve)));
    const { audio, recorder, callback } = setup(node, first);
    const started = recorder.startRecording(callback);
    await until(() => ready !== undefined);
    second.takeOver();
    await second.whenOwner();
    // Released only after the data has moved, so the start continues in a tab that no longer owns
    // it and has to notice that before it goes further.
    ready();
    expect(await started).toBe(false);
    expect(audio.streams.every((stream) => stream.tracks.every((track) => track.stopped))).toBe(true);
    // No context was made at all, so the start ended before building its audio graph.
    expect(audio.contexts.length).toBe(0);
    expect(listRecordings()).toEqual([]);
  });
});
