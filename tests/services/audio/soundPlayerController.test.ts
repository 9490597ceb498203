/*
 * Drives the sound player controller through its public methods while a fake of expo-audio stands
 * in for the native player and records what it is told. A test hands over a record, waits for the
 * load to settle, then acts on the controller and compares its snapshot, the fake's log, the
 * toasts and the captured console lines. The controller reads time, session state and files
 * through ports bound to module variables, so a test steers it by assigning those variables. They
 * are rebuilt before each test, and the expected numbers follow from the fake's 600-second sound.
 */
import * as fs from 'node:fs';
import { expoSoundFactory } from '@/services/audio/soundPlayer';
import { audioSession } from '@/services/audio/recorder/audioSession';
import { SoundPlayerController, parseSeekTime, SESSION_REFUSAL } from '@/services/audio/soundPlayerController';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { fakeAudio } from '@/tests/support/fakeExpoAudio';
import { NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { flushPromises } from '@/tests/support/timers';

// File information is real I/O: let it and the promise work after it finish.
const settle = async () => {
  // The file lookup ends on a real event-loop turn, which flushing promises alone would not wait
  // for. The pause lets it finish, and the flush then runs the continuations it queued.
  await new Promise((r) => setTimeout(r, 30));
  await flushPromises();
};

// Jest hoists this call above the imports, so the sound factory already receives the fake. The
// factory function requires the same module that is imported above, so the tests and the
// controller share one fakeAudio state.
jest.mock('expo-audio', () => require('@/tests/support/fakeExpoAudio'));

const URL_SIGNED = 'https://cdn.example.com/rec/a.wav?Expires=1&Signature=sekret';

let files: NodeFileSystem;
let clock: number;
let session: boolean;
let toasts: string[];
let lines: string[];

function make(fsPort: Pick<FileSystemAdapter, 'getInfoAsync'> = files) {
  return new SoundPlayerController({
    sounds: expoSoundFactory,
    files: fsPort,
    audioMode: audioSession,
    toast: { show: (t) => toasts.push(`info ${t}`), showError: (t) => toasts.push(`error ${t}`) },
    // Both closures read the variable on each call. Advancing the clock or opening a session after
    // construction therefore takes effect at once, without a new controller.
    now: () => clock,
    isSessionActive: () => session,
  });
}

async function loaded(record = { id: 'r1', mergedAudioFile: null as string | null, audioUrl: 'https://cdn.example.com/a.wav' as string | null }) {
  const p = make();
  p.setRecord(record);
  await settle();
  return p;
}

beforeEach(() => {
  fakeAudio.reset();
  files = new NodeFileSystem('player-');
  clock = 10_000;
  session = false;
  toasts = [];
  lines = [];
  for (const k of ['log', 'warn', 'error'] as const) {
    // Silences the console and keeps each call as one joined line, so tests can look for an exact
    // message or prove that a secret was never printed.
    jest.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  }
});
afterEach(() => {
  files.dispose();
  jest.restoreAllMocks();
});

describe('choosing the source', () => {
  it('plays the merged file when it exists, and logs no signed URL', async () => {
    const uri = files.documentDirectory + 'a.wav';
    fs.writeFileSync(files.pathOf(uri), 'RIFF');
    const p = await loaded({ id: 'r1', mergedAudioFile: uri, audioUrl: URL_SIGNED });
    // A single player proves that the URL was never opened once the local file had loaded.
    expect(fakeAudio.players.map((x) => x.uri)).toEqual([uri]);
    expect(p.getSnapshot().duration).toBe(600);
    expect(fakeAudio.modes).toEqual([expect.objectContaining({ allowsRecording: false })]);
  });

  it.each([
    ['is gone', 'missing' as const],
    ['fails to load', 'failing' as const],
    ['cannot be asked about', 'info error' as const],
  ])('falls back to the URL when the merged file %s', async (_, kind) => {
    const uri = files.documentDirectory + 'merged.wav';
    if (kind !== 'missing') fs.writeFileSync(files.pathOf(uri), 'RIFF');
    if (kind === 'failing') fakeAudio.behaviour = (u) => (u === uri ? 'fail' : 'load');
    // A rejected lookup must count as an unusable file, not abort the load. The file does exist
    // here, so only the lookup can cause the fallback.
    const fsPort = kind === 'info error' ? { getInfoAsync: () => Promise.reject(new Error('web file system refuses')) } : files;
    const p = make(fsPort);
    p.setRecord({ id: 'r1', mergedAudioFile: uri, audioUrl: URL_SIGNED });
    await settle();
    expect(fakeAudio.live().map((x) => x.uri)).toEqual([URL_SIGNED]);
    expect(p.media).not.toBeNull();
    expect(lines.join('\n')).not.toContain('sekret');
  });

  it('has no sound without a source, or when every source fails', async () => {
    const p = make();
    p.setRecord({ id: 'r1', mergedAudioFile: null, audioUrl: null });
    await flushPromises();
    expect(lines).toContain('[useAudioPlayer] 既没有远程音频也没有本地音频文件');
    fakeAudio.behaviour = () => 'fail';
    p.setRecord({ id: 'r2', mergedAudioFile: null, audioUrl: 'https://x/a.wav' });
    await flushPromises();
    expect(p.media).toBeNull();
    expect(lines).toContain('[useAudioPlayer] 所有音频源均加载失败');
    // With no sound attached, a valid time text still ends in the error toast and not in a throw.
    await p.seekToTime('01:00');
    expect(toasts).toEqual(['error 音频未加载']);
  });

  it('unloads a sound whose load ends after the release, never attaching it', async () => {
    // The load stays pending until load() is called by hand below, which puts its end after
    // dispose(). Without the check at that point, a disposed controller would hold a sound that
    // nobody releases.
    fakeAudio.behaviour = () => 'hang';
    const p = make();
    p.setRecord({ id: 'r1', mergedAudioFile: null, audioUrl: 'https://x/a.wav' });
    await flushPromises();
    p.dispose();
    fakeAudio.last().load();
    await flushPromises();
    expect(fakeAudio.last().removed).toBe(true);
    expect(p.media).toBeNull();
  });

  it('reloads only on a change of id, releasing the old sound', async () => {
    const p = await loaded();
    // Same id with a different URL: the record counts as unchanged, so the player count stays at
    // one.
    p.setRecord({ id: 'r1', mergedAudioFile: null, audioUrl: 'https://cdn.example.com/other.wav' });
    await flushPromises();
    expect(fakeAudio.players).toHaveLength(1);
    p.setRecord({ id: 'r2', mergedAudioFile: null, audioUrl: 'https://cdn.example.com/b.wav' });
    await flushPromises();
    expect(fakeAudio.players.map((x) => x.removed)).toEqual([true, false]);
  });
});

describe('operations', () => {
  // A skip moves 15 seconds and is held within the sound: 100 - 15 = 85, 10 - 15 = -5 becomes 0,
  // and 595 + 15 = 610 becomes 600.
  it.each([
    ['back at 10 s', 10, 'skipBackward' as const, 0],
    ['forward 5 s before the end', 595, 'skipForward' as const, 600],
    ['back at 100 s', 100, 'skipBackward' as const, 85],
  ])('skips %s', async (_, at, op, expected) => {
    const p = await loaded();
    fakeAudio.last().currentTime = at;
    await p[op]();
    expect(fakeAudio.last().currentTime).toBe(expected);
  });

  it('cycles the rate with pitch correction, and keeps it when the player refuses', async () => {
    const p = await loaded();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await p.togglePlaybackRate();
      seen.push(p.getSnapshot().playbackRate);
    }
    expect(seen).toEqual([1.25, 1.5, 2, 1]);
    expect(fakeAudio.log).toContain('rate 1.25 pitch=true');
    // The next step would be 1.25. The snapshot must stay at 1, so that the shown rate matches
    // what the player really uses.
    fakeAudio.failRate = true;
    await p.togglePlaybackRate();
    expect(p.getSnapshot().playbackRate).toBe(1);
  });

  // At least one colon is needed, so a bare 90 gives 0. Parts weigh 3600, 60 and 1: 1:02:03 is
  // 3600 + 120 + 3 = 3723. A fraction is dropped before weighing, so 05.500:10 is 5 * 60 + 10 =
  // 310.
  it.each([
    ['01:30', 90],
    ['1:02:03', 3723],
    ['05.500:10', 310],
    ['90', 0],
    ['62.5', 0],
    ['abc', 0],
    ['', 0],
  ])('reads the seek text %j as %d s', (text, seconds) => {
    expect(parseSeekTime(text)).toBe(seconds);
  });

  it('seeks by a time text and plays; past the end it shows the asked time until the next report', async () => {
    const p = await loaded();
    await p.seekToTime('01:30');
    expect(fakeAudio.last().currentTime).toBe(90);
    expect(fakeAudio.last().playing).toBe(true);
    // 20:00 is 1200 seconds. The player is sent to its end at 600, while the snapshot keeps the
    // asked value because no progress report has replaced it yet.
    await p.seekToTime('20:00');
    expect(fakeAudio.last().currentTime).toBe(600);
    expect(p.getSnapshot().currentTime).toBe(1200);
  });

  it('refuses play and seeking by text during a session, but skips, rate and the bar still act', async () => {
    const p = await loaded();
    fakeAudio.last().currentTime = 100;
    session = true;
    await p.togglePlayPause();
    await p.seekToTime('01:00');
    expect(toasts).toEqual([`info ${SESSION_REFUSAL}`, `info ${SESSION_REFUSAL}`]);
    expect(fakeAudio.last().playing).toBe(false);
    await p.skipForward();
    await p.togglePlaybackRate();
    p.progressBarWidthRef.current = 300;
    p.handleProgressBarPress(150);
    await p.handleProgressBarRelease();
    // Skipping gives 100 + 15 = 115, and the bar gives 150 / 300 * 600 = 300. Neither refused call
    // leaves a seek here, since 01:00 would have logged one to 60.
    expect(fakeAudio.log.filter((l) => !l.startsWith('play'))).toEqual([
      'seek https://cdn.example.com/a.wav 115',
      'rate 1.25 pitch=true',
      'seek https://cdn.example.com/a.wav 300',
    ]);
  });

  it('shows a position at most every 300 ms, and not during a drag', async () => {
    const p = await loaded();
    const sound = fakeAudio.last();
    sound.progress(1);
    expect(p.getSnapshot().currentTime).toBe(1);
    // One millisecond short of the 300 ms interval, so the report is dropped. The next one arrives
    // at exactly 300 and is shown, which makes the limit inclusive.
    clock += 299;
    sound.progress(1.299);
    expect(p.getSnapshot().currentTime).toBe(1);
    clock += 1;
    sound.progress(1.3);
    expect(p.getSnapshot().currentTime).toBe(1.3);
    p.progressBarWidthRef.current = 100;
    p.handleProgressBarPress(50);
    // The interval has long passed, so only the drag can be holding this report back.
    clock += 1000;
    sound.progress(2.3);
    expect(p.getSnapshot().currentTime).toBe(1.3);
  });

  it('a press without a move seeks to the touch-down point; a move shows the finger', async () => {
    const p = await loaded();
    p.progressBarWidthRef.current = 200;
    // On a bar 200 wide, 50 / 200 * 600 = 150 seconds. The press alone changes no shown time; the
    // seek happens on release.
    p.handleProgressBarPress(50);
    expect(p.getSnapshot()).toMatchObject({ isDragging: true, hasMoved: false, currentTime: 0 });
    await p.handleProgressBarRelease();
    expect(fakeAudio.last().currentTime).toBe(150);
    p.handleProgressBarPress(0);
    // 400 is twice the width and would mean 1200 seconds, so the drag time is held at 600. The
    // player stays at 150 until the release.
    p.handleProgressBarMove(400);
    expect(p.getSnapshot()).toMatchObject({ hasMoved: true, dragTime: 600 });
    expect(fakeAudio.last().currentTime).toBe(150);
    await p.handleProgressBarRelease();
    expect(fakeAudio.last().currentTime).toBe(600);
    expect(p.getSnapshot()).toMatchObject({ isDragging: false, hasMoved: false, currentTime: 600 });
  });

  it('ignores the bar while nothing is loaded', async () => {
    fakeAudio.behaviour = () => 'fail';
    const p = await loaded();
    p.progressBarWidthRef.current = 200;
    p.handleProgressBarPress(50);
    expect(p.getSnapshot().isDragging).toBe(false);
  });

  it('after a finish shows 0 and the next play starts from the beginning', async () => {
    const p = await loaded();
    await p.togglePlayPause();
    clock += 1000;
    fakeAudio.last().finish();
    expect(p.getSnapshot()).toMatchObject({ isPlaying: false, currentTime: 0 });
    await p.togglePlayPause();
    // The order matters: the rewind to 0 must come before play, or the player would start at its
    // end.
    expect(fakeAudio.log.slice(-2)).toEqual(['seek https://cdn.example.com/a.wav 0', 'play https://cdn.example.com/a.wav @0']);
  });

  it('reads the position again at once on sync', async () => {
    const p = await loaded();
    const sound = fakeAudio.last();
    sound.progress(1);
    // The position changes without a report and the clock stands still, so the 300 ms limit would
    // still apply. The sync has to bypass it.
    sound.currentTime = 42.5;
    await p.syncCurrentTime();
    expect(p.getSnapshot().currentTime).toBe(42.5);
  });
});
