// expo-video's player as the same sound shape the transcript player drives: its statusChange,
// timeUpdate, playingChange and playToEnd events become one status report in milliseconds.
import type { Sound, SoundStatus, SoundStatusListener } from './soundPlayer';

export interface ExpoLikeVideoPlayer {
  status: 'idle' | 'loading' | 'readyToPlay' | 'error';
  playing: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  preservesPitch: boolean;
  timeUpdateEventInterval: number;
  play(): void;
  pause(): void;
  addListener(event: string, listener: (payload: never) => void): { remove(): void };
}

export interface VideoBinding {
  handle: Sound;
  /** Stops the reports; the view owns the player and releases it. */
  unbind(): void;
}

/** Binds a video player; `onLoaded` runs once when its media is ready to play. */
export function bindVideoPlayer(player: ExpoLikeVideoPlayer, onStatus: SoundStatusListener, onLoaded: (handle: Sound) => void): VideoBinding {
  // The one place reports go. Setting it to null silences them while the player's events keep
  // arriving.
  let listener: SoundStatusListener | null = onStatus;
  // The player may be ready before it is bound, in which case no further statusChange can be
  // counted on to say so.
  let loaded = player.status === 'readyToPlay';
  // Builds the report from the player's live values, in milliseconds: a currentTime of 2.5 gives
  // 2500. Extra fields are spread last so an event can overrule the player, as playToEnd does with
  // isPlaying.
  const status = (extra: Partial<SoundStatus> = {}): SoundStatus => {
    if (!loaded) return { isLoaded: false, ...extra };
    const out: SoundStatus = { isLoaded: true, isPlaying: player.playing, positionMillis: Math.round(player.currentTime * 1000) };
    // A duration that is unknown, infinite or zero is left out rather than reported.
    if (Number.isFinite(player.duration) && player.duration > 0) out.durationMillis = Math.round(player.duration * 1000);
    return { ...out, ...extra };
  };
  const report = (extra?: Partial<SoundStatus>) => listener?.(status(extra));
  const handle: Sound = {
    getStatusAsync: async () => status(),
    playAsync: async () => player.play(),
    pauseAsync: async () => player.pause(),
    setPositionAsync: async (ms) => {
      player.currentTime = ms / 1000;
    },
    setRateAsync: async (rate, pitch) => {
      player.preservesPitch = pitch;
      player.playbackRate = rate;
    },
    setOnPlaybackStatusUpdate: (l) => {
      listener = l;
    },
    unloadAsync: async () => {
      listener = null;
    },
  };
  // In seconds, so about four position reports a second during playback.
  player.timeUpdateEventInterval = 0.25;
  const subs = [
    player.addListener('statusChange', ((p: { status: string; error?: { message?: string } }) => {
      const wasLoaded = loaded;
      // Loading after ready is a rebuffer and keeps the media loaded; loading before the first
      // ready does not count as loaded.
      loaded = p.status === 'readyToPlay' || (loaded && p.status === 'loading');
      if (p.status === 'error') report({ isLoaded: false, error: p.error?.message ?? 'video error' });
      else report();
      // Comes after the report, so the listener has seen the loaded status before onLoaded runs.
      if (loaded && !wasLoaded) onLoaded(handle);
    }) as (payload: never) => void),
    player.addListener('timeUpdate', (() => report()) as (payload: never) => void),
    player.addListener('playingChange', (() => report()) as (payload: never) => void),
    player.addListener('playToEnd', (() => report({ isPlaying: false, didJustFinish: true })) as (payload: never) => void),
  ];
  // Runs before bindVideoPlayer returns, so onLoaded must use the handle it is given, not the
  // caller's binding variable.
  if (loaded) onLoaded(handle);
  return {
    handle,
    unbind: () => {
      listener = null;
      for (const s of subs) s.remove();
    },
  };
}
