// The transcript screen's player: picks a recording's local merged file or its server URL, loads
// one sound and exposes the playing state, position and length in seconds, the rate and the
// progress-bar drag, with the operations the player bars and the tabs call. The video variant
// drives the inline video view's handle instead of a sound of its own.
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { redactError, redactUrl } from '@/services/core/redact';
import type { Sound, SoundFactory, SoundStatus } from './soundPlayer';

/**
 * Taken off or added to the media's own position by the two skip operations, in milliseconds
 * there: 15 becomes 15000.
 */
export const SKIP_SECONDS = 15;
/**
 * Stepped through in this order by togglePlaybackRate, wrapping from 2 back to 1. The starting
 * rate of 1 is the first entry.
 */
export const PLAYBACK_RATES: readonly number[] = [1, 1.25, 1.5, 2];
/** While playing, the shown position moves at most this often. */
export const POSITION_INTERVAL_MS = 300;
export const SESSION_REFUSAL = '录音中，暂不支持播放';

export interface MediaPlayerState {
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  isDragging: boolean;
  /**
   * Seconds under the finger, written on a move. It is used on release only when hasMoved is true,
   * so a value left from an earlier drag does no harm.
   */
  dragTime: number;
  /**
   * Tells a drag from a plain tap on the bar, which decides where the release seeks to.
   */
  hasMoved: boolean;
  /** Video only: the source the inline view loads. */
  mediaUri: string | null;
}

export interface PlayerSource {
  id: string;
  mergedAudioFile: string | null;
  audioUrl: string | null;
}

export interface SoundPlayerPorts {
  sounds: SoundFactory;
  files: Pick<FileSystemAdapter, 'getInfoAsync'>;
  audioMode: { setPlaybackMode(): Promise<void> };
  toast: { show(text: string): void; showError(text: string): void };
  /**
   * Clock in milliseconds; the difference between two readings is compared with
   * POSITION_INTERVAL_MS.
   */
  now(): number;
  /** True while a recording session records or is paused; read when each operation runs. */
  isSessionActive(): boolean;
}

export type PlayerKind = 'audio' | 'video';

/**
 * Shared starting object for the controllers. It stays unchanged because set() builds a new object
 * instead of writing into the current one.
 */
const INITIAL: MediaPlayerState = {
  isPlaying: false,
  currentTime: 0,
  duration: 0,
  playbackRate: 1,
  isDragging: false,
  dragTime: 0,
  hasMoved: false,
  mediaUri: null,
};

/** A chapter start such as "03:15" or "1:02:03" in seconds; anything else reads as 0. */
export function parseSeekTime(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0;
  const parts = text.trim().split(':');
  const n = parts.map((p) => {
    // Leading zeros are fine ("03" gives 3), and a part without leading digits counts as 0, so
    // "x:15" reads as 15 seconds.
    const v = parseInt(p, 10);
    return Number.isNaN(v) ? 0 : v;
  });
  // "03:15" gives 3 * 60 + 15 = 195, and "1:02:03" gives 3600 + 120 + 3 = 3723. A lone "45" has
  // one part and falls through to 0.
  if (n.length === 2) return n[0]! * 60 + n[1]!;
  if (n.length === 3) return n[0]! * 3600 + n[1]! * 60 + n[2]!;
  return 0;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

export class SoundPlayerController {
  private state: MediaPlayerState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private sound: Sound | null = null;
  /**
   * Number of the current source. Asynchronous work keeps the value it started with and gives up
   * once the two differ, so a slow load cannot overwrite a newer recording.
   */
  private generation = 0;
  private sourceId: string | null = null;
  private lastShownAt = 0;
  /**
   * Playing flag last passed on; null means none yet, so the next loaded report counts as a
   * change.
   */
  private lastPlaying: boolean | null = null;
  /**
   * True from touch-down to release; while it is set, status reports leave currentTime alone.
   */
  private dragging = false;
  /**
   * Seconds at the first touch, the seek target when the finger lifts without moving.
   */
  private touchDownTime = 0;
  // The next play after a finish starts from the beginning, whatever the platform's player does.
  private finished = false;
  private readonly tag: string;
  private readonly noMediaText: string;

  /** The bar's laid-out width in points, written by the bar. */
  readonly progressBarWidthRef = { current: 0 };
  readonly progressBarRef: { current: unknown } = { current: null };

  constructor(
    private readonly ports: SoundPlayerPorts,
    readonly kind: PlayerKind = 'audio',
  ) {
    this.tag = kind === 'audio' ? 'useAudioPlayer' : 'useVideoPlayer';
    this.noMediaText = kind === 'audio' ? '音频未加载' : '视频未加载';
  }

  // ---- state ----

  getSnapshot = (): MediaPlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Merges a patch and notifies, but only when a value differs. Until then getSnapshot keeps
   * returning the same object, so subscribers can compare by reference.
   */
  private set(patch: Partial<MediaPlayerState>): void {
    let changed = false;
    for (const key of Object.keys(patch) as (keyof MediaPlayerState)[]) {
      if (this.state[key] !== patch[key]) changed = true;
    }
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
    // disturbing this round.
    for (const l of [...this.listeners]) l();
  }

  private log(message: string, error?: unknown): void {
    if (error === undefined) console.log(`[${this.tag}] ${message}`);
    else console.warn(`[${this.tag}] ${message}`, redactError(error));
  }

  /** The sound (audio) or the inline video view's handle (video) the operations act on. */
  get media(): Sound | null {
    return this.sound;
  }

  // ---- source ----

  /** Hands the player its recording; only a change of id reloads. */
  setRecord(record: PlayerSource | null): void {
    const id = record?.id ?? null;
    if (id === this.sourceId) return;
    // Stored before any loading starts, so a repeated call with the same id during a load does not
    // begin a second one.
    this.sourceId = id;
    if (this.kind === 'video') {
      void this.chooseVideoSource(record);
      return;
    }
    // Must come before load(): release() raises the generation, and load() then captures the new
    // value as its own.
    this.release();
    if (record) void this.load(record);
  }

  private async existingMergedFile(record: PlayerSource): Promise<string | null> {
    if (!record.mergedAudioFile) return null;
    try {
      const info = await this.ports.files.getInfoAsync(record.mergedAudioFile);
      return info.exists ? record.mergedAudioFile : null;
    } catch (error) {
      // The web build's file system refuses every call: treat it as no local copy.
      this.log('读取本地音频文件信息失败，改用远程音频', error);
      return null;
    }
  }

  private async load(record: PlayerSource): Promise<void> {
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    const candidates: string[] = [];
    const merged = await this.existingMergedFile(record);
    if (stale()) return;
    if (merged) candidates.push(merged);
    // The local file goes first and the server URL second, so the URL is tried only when the file
    // is absent or fails to load.
    if (record.audioUrl) candidates.push(record.audioUrl);
    if (candidates.length === 0) {
      this.log('既没有远程音频也没有本地音频文件');
      return;
    }
    try {
      // During a recording session the audio mode is left untouched, though the sound still loads.
      // togglePlayPause sets the mode again before it plays.
      if (!this.ports.isSessionActive()) await this.ports.audioMode.setPlaybackMode();
      let sound: Sound | null = null;
      for (const uri of candidates) {
        try {
          sound = await this.ports.sounds(uri);
        } catch (error) {
          this.log(`音频源加载失败: ${redactUrl(uri)}`, error);
          continue;
        }
        break;
      }
      if (stale()) {
        // Released while loading: never attach, or it would play on with nobody to stop it.
        if (sound) await sound.unloadAsync().catch((e: unknown) => this.log('卸载音频失败', e));
        return;
      }
      if (!sound) {
        this.log('所有音频源均加载失败');
        return;
      }
      // Attached before the status is read, so a release() during that wait finds the sound and
      // unloads it.
      this.sound = sound;
      this.finished = false;
      const status = await sound.getStatusAsync();
      // A release() in the meantime has already taken and unloaded this sound, so nothing is left
      // to clean up here.
      if (stale()) return;
      if (status.isLoaded) {
        const playing = status.isPlaying ?? false;
        this.lastPlaying = playing;
        this.set({
          duration: status.durationMillis !== undefined ? status.durationMillis / 1000 : this.state.duration,
          currentTime: status.positionMillis !== undefined ? status.positionMillis / 1000 : this.state.currentTime,
          isPlaying: playing,
        });
      } else {
        this.log(`音频状态: ${JSON.stringify(status)}`);
      }
      // Connected after the first status has been applied and the last stale check passed, so a
      // replaced sound does not get a listener.
      sound.setOnPlaybackStatusUpdate((s) => this.onPlaybackStatusUpdate(s));
    } catch (error) {
      this.log('加载音频失败', error);
      if (stale()) return;
      // Still null when setting the audio mode was what failed; otherwise the attached sound is
      // dropped and unloaded.
      const sound = this.sound;
      this.sound = null;
      if (sound) void sound.unloadAsync().catch((e: unknown) => this.log('卸载音频失败', e));
      this.set({ isPlaying: false, currentTime: 0, duration: 0 });
    }
  }

  private async chooseVideoSource(record: PlayerSource | null): Promise<void> {
    // Raised here because setRecord does not call release() for video; it cancels a file check
    // still running for the previous recording.
    const generation = ++this.generation;
    if (!record) {
      this.set({ mediaUri: null });
      return;
    }
    const merged = await this.existingMergedFile(record);
    if (generation !== this.generation) return;
    this.set({ mediaUri: merged ?? record.audioUrl ?? null });
  }

  /** Video: the inline view's handle once its media has loaded (null when it goes). */
  attachVideo(handle: Sound | null): void {
    if (this.kind !== 'video') return;
    this.sound = handle;
    this.finished = false;
  }

  /** Drops the sound; the shown values stay until the next load sets them. */
  release(): void {
    this.generation += 1;
    this.dragging = false;
    this.lastPlaying = null;
    // The video handle is not unloaded here; it stays in place until attachVideo replaces it or
    // dispose clears it.
    if (this.kind === 'video') return;
    const sound = this.sound;
    this.sound = null;
    if (!sound) return;
    // Disconnected before unloading, so a late report from the old sound cannot change the state
    // shown for the next one.
    sound.setOnPlaybackStatusUpdate(null);
    sound.unloadAsync().catch((e: unknown) => this.log('卸载音频失败', e));
  }

  /** The screen closes: nothing of this player may act afterwards. */
  dispose(): void {
    // Forgetting the id means a later setRecord with the same recording loads it again.
    this.sourceId = null;
    this.release();
    // Needed for video, where release() leaves the handle in place.
    this.sound = null;
    this.listeners.clear();
  }

  // ---- status reports ----

  onPlaybackStatusUpdate = (status: SoundStatus): void => {
    if (!status.isLoaded) {
      if (status.error && this.kind === 'audio') this.log(`播放出错: ${status.error}`);
      return;
    }
    const playing = status.isPlaying ?? false;
    if (playing !== this.lastPlaying) {
      this.lastPlaying = playing;
      this.set({ isPlaying: playing });
    }
    // Video has no load step here that reads the length, so it comes from the reports; audio gets
    // its length in load().
    if (this.kind === 'video' && status.durationMillis !== undefined) this.set({ duration: status.durationMillis / 1000 });
    if (status.positionMillis !== undefined && !this.dragging) {
      const now = this.ports.now();
      // With reports every 100 ms and one shown at 1000, those at 1100 and 1200 are dropped and
      // the one at 1300 is shown.
      if (now - this.lastShownAt >= POSITION_INTERVAL_MS) {
        this.lastShownAt = now;
        this.set({ currentTime: status.positionMillis / 1000 });
      }
    }
    // Handled last and outside the interval check, so the bar returns to 0 even if this same
    // report has just set the end position.
    if (status.didJustFinish) {
      this.finished = true;
      this.lastPlaying = false;
      this.set({ isPlaying: false, currentTime: 0 });
    }
  };

  // ---- operations ----

  togglePlayPause = async (): Promise<void> => {
    if (this.ports.isSessionActive()) {
      this.ports.toast.show(SESSION_REFUSAL);
      return;
    }
    const sound = this.sound;
    if (!sound) return;
    try {
      // Asks the media itself instead of state.isPlaying, which follows the reports and can lag
      // behind.
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      if (status.isPlaying) {
        await sound.pauseAsync();
        return;
      }
      await this.ports.audioMode.setPlaybackMode();
      // Rewinds before playing. The flag is cleared first, so the rewind happens once per finish.
      if (this.finished) {
        this.finished = false;
        await sound.setPositionAsync(0);
      }
      await sound.playAsync();
    } catch (error) {
      this.log('播放/暂停失败', error);
    }
  };

  skipBackward = async (): Promise<void> => {
    const sound = this.sound;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded || status.positionMillis === undefined) return;
      // The user has chosen a position, so the next play must continue from there and not rewind.
      this.finished = false;
      // At 10 s the result would be -5000 ms, so it stops at 0.
      await sound.setPositionAsync(Math.max(0, status.positionMillis - SKIP_SECONDS * 1000));
    } catch (error) {
      this.log('后退失败', error);
    }
  };

  skipForward = async (): Promise<void> => {
    const sound = this.sound;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded || status.positionMillis === undefined || status.durationMillis === undefined) return;
      this.finished = false;
      // At 590 s of a 600 s recording the sum is 605000 ms, so it stops at 600000.
      await sound.setPositionAsync(Math.min(status.durationMillis, status.positionMillis + SKIP_SECONDS * 1000));
    } catch (error) {
      this.log('前进失败', error);
    }
  };

  togglePlaybackRate = async (): Promise<void> => {
    const sound = this.sound;
    if (!sound) return;
    const at = PLAYBACK_RATES.indexOf(this.state.playbackRate);
    // At rate 2 the index is 3, and (3 + 1) % 4 = 0 gives 1. A rate missing from the list also
    // goes to 1.
    const next = at < 0 ? 1 : PLAYBACK_RATES[(at + 1) % PLAYBACK_RATES.length]!;
    try {
      await sound.setRateAsync(next, true);
      // Shown after the media has accepted the rate; a failure leaves the old one on screen.
      this.set({ playbackRate: next });
    } catch (error) {
      this.log('设置播放速度失败', error);
    }
  };

  seekToTime = async (text: string): Promise<void> => {
    if (this.ports.isSessionActive()) {
      this.ports.toast.show(SESSION_REFUSAL);
      return;
    }
    const sound = this.sound;
    if (!sound) {
      this.ports.toast.showError(this.noMediaText);
      return;
    }
    const seconds = parseSeekTime(text);
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      const target = seconds * 1000;
      this.finished = false;
      await sound.setPositionAsync(status.durationMillis !== undefined ? Math.min(target, status.durationMillis) : target);
      this.set({ currentTime: seconds });
      // Jumping to a chapter also starts paused media, unlike seekToSeconds, which leaves it
      // playing or paused as it was.
      if (!status.isPlaying) {
        await this.ports.audioMode.setPlaybackMode();
        await sound.playAsync();
      }
    } catch (error) {
      this.log('跳转失败', error);
      this.ports.toast.showError('跳转失败，请重试');
    }
  };

  seekToSeconds = async (seconds: number): Promise<void> => {
    const sound = this.sound;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (!status.isLoaded) return;
      let target = Math.max(0, seconds * 1000);
      if (status.durationMillis !== undefined) target = Math.min(target, status.durationMillis);
      this.finished = false;
      await sound.setPositionAsync(target);
      // Shows the clamped target at once, without waiting for the next report or its interval.
      this.set({ currentTime: target / 1000 });
    } catch (error) {
      this.log('跳转失败', error);
    }
  };

  /**
   * Reads the position straight from the media, so the shown time catches up without the interval
   * that limits reports.
   */
  syncCurrentTime = async (): Promise<void> => {
    const sound = this.sound;
    if (!sound) return;
    try {
      const status = await sound.getStatusAsync();
      if (status.isLoaded && status.positionMillis !== undefined) this.set({ currentTime: status.positionMillis / 1000 });
    } catch (error) {
      this.log('同步播放位置失败', error);
    }
  };

  handleProgressBarPress = (x: number): void => {
    const width = this.progressBarWidthRef.current;
    // A bar not yet laid out has width 0 and unloaded media has length 0; both are refused, which
    // also avoids dividing by zero.
    if (!this.sound || this.state.duration <= 0 || width <= 0) return;
    // A touch at 75 on a bar 300 wide, with 120 s of media, gives 0.25 * 120 = 30 s.
    this.touchDownTime = clamp01(x / width) * this.state.duration;
    this.dragging = true;
    this.set({ hasMoved: false, isDragging: true });
  };

  handleProgressBarMove = (x: number): void => {
    const width = this.progressBarWidthRef.current;
    if (!this.dragging || !this.sound || this.state.duration <= 0 || width <= 0) return;
    // currentTime is untouched during the drag, and a finger beyond either end is held at 0 or the
    // full length.
    this.set({ hasMoved: true, dragTime: clamp01(x / width) * this.state.duration });
  };

  handleProgressBarRelease = async (): Promise<void> => {
    if (!this.dragging) return;
    // Chosen before the state is reset below, since hasMoved is cleared there.
    const target = this.state.hasMoved ? this.state.dragTime : this.touchDownTime;
    this.dragging = false;
    this.set({ isDragging: false, hasMoved: false });
    await this.seekToSeconds(target);
  };
}
