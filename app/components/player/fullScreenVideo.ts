// The full-screen view of the inline video: a second video of the same source that takes over
// the position and playing state on entry and hands them back on exit.
import type { Sound, SoundStatus } from '@/services/audio/soundPlayer';
import { POSITION_INTERVAL_MS, SESSION_REFUSAL } from '@/services/audio/soundPlayerController';

export interface FullScreenState {
  open: boolean;
  controlsShown: boolean;
  /**
   * Position, duration and dragTime are in seconds, whereas Sound works in milliseconds.
   */
  position: number;
  duration: number;
  playing: boolean;
  isDragging: boolean;
  dragTime: number;
  hasMoved: boolean;
}

export interface FullScreenPorts {
  orientation: { unlock(): Promise<void>; lockPortrait(): Promise<void> };
  toast: { show(text: string): void };
  isSessionActive(): boolean;
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const ignore = () => undefined;

/**
 * The usual order is enter, then onFullLoaded once the second video is ready, status reports and
 * touches while it is open, and exit; dispose comes last.
 */
export class FullScreenVideoController {
  private state: FullScreenState = {
    open: false,
    controlsShown: true,
    position: 0,
    duration: 0,
    playing: false,
    isDragging: false,
    dragTime: 0,
    hasMoved: false,
  };
  private readonly listeners = new Set<() => void>();
  private full: Sound | null = null;
  /**
   * In milliseconds, as the inline video reported it, so it can go to setPositionAsync unchanged.
   */
  private savedPosition = 0;
  private savedPlaying = false;
  private lastShownAt = 0;
  private dragging = false;
  private touchDown = 0;
  private timer: unknown = null;
  readonly widthRef = { current: 0 };

  constructor(private readonly ports: FullScreenPorts) {}

  /**
   * An arrow property, like the other handlers, so that it keeps its this when passed on as a bare
   * function.
   */
  getSnapshot = () => this.state;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private set(patch: Partial<FullScreenState>) {
    // React compares snapshots by identity, so each change needs a new object.
    this.state = { ...this.state, ...patch };
    // Loops over a copy, so a listener may unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }

  toggleControls = () => this.set({ controlsShown: !this.state.controlsShown });

  enter = async (inline: Sound | null, currentTime: number, duration: number): Promise<void> => {
    // Checked before anything is touched: a refusal leaves the inline video as it was.
    if (this.ports.isSessionActive()) {
      this.ports.toast.show(SESSION_REFUSAL);
      return;
    }
    // Cleared first, so that a failed or unloaded status does not bring back values from an
    // earlier entry.
    this.savedPosition = 0;
    this.savedPlaying = false;
    if (inline) {
      try {
        const status = await inline.getStatusAsync();
        if (status.isLoaded) {
          this.savedPosition = status.positionMillis ?? 0;
          this.savedPlaying = status.isPlaying ?? false;
          await inline.pauseAsync();
        }
      } catch {
        // the inline video may be gone; the full-screen one starts afresh
      }
    }
    // Until onFullLoaded delivers the new handle, the controls have nothing to act on.
    this.full = null;
    this.set({ position: currentTime, duration, playing: false, open: true });
    await this.ports.orientation.unlock().catch(ignore);
  };

  onFullLoaded = async (handle: Sound): Promise<void> => {
    this.full = handle;
    if (this.savedPosition <= 0) return;
    try {
      // Seeks before playing, so that the start of the video is not heard first.
      await handle.setPositionAsync(this.savedPosition);
      if (this.savedPlaying) await handle.playAsync();
    } catch {
      // a failed resume leaves the video paused where it is
    }
  };

  onFullStatus = (status: SoundStatus): void => {
    if (!status.isLoaded) return;
    const patch: Partial<FullScreenState> = { playing: status.isPlaying ?? false };
    if (status.durationMillis !== undefined) patch.duration = status.durationMillis / 1000;
    // Reports are dropped under a finger and otherwise limited to one per interval; playing and
    // duration still get through each time.
    if (status.positionMillis !== undefined && !this.dragging) {
      const now = this.ports.now();
      if (now - this.lastShownAt >= POSITION_INTERVAL_MS) {
        this.lastShownAt = now;
        patch.position = status.positionMillis / 1000;
      }
    }
    // Placed after the limit, so the return to 0 at the end is not held back by it.
    if (status.didJustFinish) {
      patch.playing = false;
      patch.position = 0;
    }
    this.set(patch);
  };

  togglePlay = async (): Promise<void> => {
    const full = this.full;
    try {
      const status = full ? await full.getStatusAsync() : null;
      // Pausing needs no session check; only starting does.
      if (full && status?.isLoaded && status.isPlaying) {
        await full.pauseAsync();
        return;
      }
      if (this.ports.isSessionActive()) {
        this.ports.toast.show(SESSION_REFUSAL);
        return;
      }
      if (full && status?.isLoaded) await full.playAsync();
    } catch {
      // ignored: the controls follow the next status report
    }
  };

  press = (x: number): void => {
    const width = this.widthRef.current;
    // With no length or no layout yet the press is ignored, and since dragging stays false, so are
    // the move and release that follow.
    if (!(this.state.duration > 0) || !(width > 0)) return;
    // A press at 150 on a bar 300 wide, in a video of 80 seconds, gives 40.
    this.touchDown = Math.max(0, Math.min(1, x / width)) * this.state.duration;
    this.dragging = true;
    this.set({ isDragging: true, hasMoved: false });
  };

  move = (x: number): void => {
    const width = this.widthRef.current;
    if (!this.dragging || !(this.state.duration > 0) || !(width > 0)) return;
    this.set({ hasMoved: true, dragTime: Math.max(0, Math.min(1, x / width)) * this.state.duration });
  };

  release = async (): Promise<void> => {
    if (!this.dragging) return;
    // A tap without movement has no dragTime of its own, so the point of touch is used.
    const target = this.state.hasMoved ? this.state.dragTime : this.touchDown;
    this.dragging = false;
    // Shown before the seek finishes, so the thumb does not jump back meanwhile.
    this.set({ isDragging: false, hasMoved: false, position: target });
    await this.full?.setPositionAsync(target * 1000).catch(ignore);
  };

  exit = async (inline: () => Sound | null): Promise<void> => {
    let position = 0;
    let playing = false;
    const full = this.full;
    if (full) {
      try {
        const status = await full.getStatusAsync();
        if (status.isLoaded) {
          position = status.positionMillis ?? 0;
          playing = status.isPlaying ?? false;
          await full.pauseAsync();
        }
      } catch {
        // the inline video resumes from 0
      }
    }
    this.full = null;
    this.set({ open: false });
    await this.ports.orientation.lockPortrait().catch(ignore);
    // A second exit replaces a waiting resume, so at most one is pending.
    this.ports.clearTimeout(this.timer);
    this.timer = this.ports.setTimeout(() => {
      this.timer = null;
      // Looked up when the timer fires, to get the handle that is current then.
      const target = inline();
      if (!target) return;
      void (async () => {
        await target.setPositionAsync(position);
        if (playing) await target.playAsync();
      })().catch(ignore);
    }, 100);
  };

  dispose(): void {
    this.ports.clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
    void this.ports.orientation.lockPortrait().catch(ignore);
  }
}
