// The sound player the transcript screen plays through: one sound made from a file URI or a URL,
// in milliseconds, over expo-audio's player (which works in seconds).
import { redactUrl } from '@/services/core/redact';

export interface SoundStatus {
  isLoaded: boolean;
  isPlaying?: boolean;
  positionMillis?: number;
  durationMillis?: number;
  didJustFinish?: boolean;
  error?: string;
}

export type SoundStatusListener = (status: SoundStatus) => void;

export interface Sound {
  getStatusAsync(): Promise<SoundStatus>;
  playAsync(): Promise<void>;
  pauseAsync(): Promise<void>;
  setPositionAsync(ms: number): Promise<void>;
  setRateAsync(rate: number, shouldCorrectPitch: boolean): Promise<void>;
  setOnPlaybackStatusUpdate(listener: SoundStatusListener | null): void;
  unloadAsync(): Promise<void>;
}

/** Makes a sound that is not playing; settles once it has loaded, rejects when it cannot load. */
export type SoundFactory = (uri: string) => Promise<Sound>;

/**
 * A load that reports neither a loaded status nor an error (a stalled stream) counts as failed
 * after this long, so the next source gets its turn.
 */
export const SOUND_LOAD_LIMIT_MS = 20000;

// The slice of expo-audio's player this module drives.
export interface ExpoLikePlayer {
  readonly isLoaded: boolean;
  readonly playing: boolean;
  readonly currentTime: number;
  readonly duration: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
  setPlaybackRate(rate: number, pitchCorrectionQuality?: 'low' | 'medium' | 'high'): void;
  shouldCorrectPitch: boolean;
  addListener(event: 'playbackStatusUpdate', listener: (status: ExpoLikeStatus) => void): { remove(): void };
  remove(): void;
}

export interface ExpoLikeStatus {
  isLoaded: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
  error?: string | null;
}

function toStatus(s: ExpoLikeStatus): SoundStatus {
  const out: SoundStatus = { isLoaded: !!s.isLoaded, isPlaying: !!s.playing, didJustFinish: !!s.didJustFinish };
  if (Number.isFinite(s.currentTime)) out.positionMillis = Math.round(s.currentTime * 1000);
  if (Number.isFinite(s.duration) && s.duration > 0) out.durationMillis = Math.round(s.duration * 1000);
  if (s.error) out.error = s.error;
  return out;
}

class ExpoSound implements Sound {
  private listener: SoundStatusListener | null = null;
  private readonly subscription: { remove(): void };
  private unloaded = false;

  constructor(private readonly player: ExpoLikePlayer) {
    this.subscription = player.addListener('playbackStatusUpdate', (s) => this.listener?.(toStatus(s)));
  }

  async getStatusAsync(): Promise<SoundStatus> {
    if (this.unloaded) return { isLoaded: false };
    const p = this.player;
    return toStatus({ isLoaded: p.isLoaded, playing: p.playing, currentTime: p.currentTime, duration: p.duration, didJustFinish: false });
  }
  async playAsync() {
    this.player.play();
  }
  async pauseAsync() {
    this.player.pause();
  }
  async setPositionAsync(ms: number) {
    await this.player.seekTo(ms / 1000);
  }
  async setRateAsync(rate: number, shouldCorrectPitch: boolean) {
    this.player.shouldCorrectPitch = shouldCorrectPitch;
    this.player.setPlaybackRate(rate, shouldCorrectPitch ? 'high' : undefined);
  }
  setOnPlaybackStatusUpdate(listener: SoundStatusListener | null) {
    this.listener = listener;
  }
  async unloadAsync() {
    if (this.unloaded) return;
    this.unloaded = true;
    this.listener = null;
    this.subscription.remove();
    this.player.remove();
  }
}

/** A factory over any expo-audio-like player constructor; settles on the first loaded status or error. */
export function createSoundFactory(
  create: (uri: string) => ExpoLikePlayer,
  limitMs: number = SOUND_LOAD_LIMIT_MS,
): SoundFactory {
  return (uri) =>
    new Promise<Sound>((resolve, reject) => {
      let player: ExpoLikePlayer;
      try {
        player = create(uri);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      let settled = false;
      const finish = (error: Error | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        sub.remove();
        if (!error) {
          resolve(new ExpoSound(player));
          return;
        }
        player.remove();
        reject(error);
      };
      const sub = player.addListener('playbackStatusUpdate', (s) => {
        if (s.error) finish(new Error(`声音加载失败: ${s.error} (${redactUrl(uri)})`));
        else if (s.isLoaded) finish(null);
      });
      const timer = setTimeout(() => finish(new Error(`声音加载超时 (${redactUrl(uri)})`)), limitMs);
      if (player.isLoaded) finish(null);
    });
}

function expoAudio(): typeof import('expo-audio') {
  return require('expo-audio') as typeof import('expo-audio');
}

/** The app's sounds: expo-audio's player, reporting its status every 100 ms. */
export const expoSoundFactory: SoundFactory = createSoundFactory(
  (uri) => expoAudio().createAudioPlayer(uri, { updateInterval: 100 }) as unknown as ExpoLikePlayer,
);

/** True for a source a page can open as it is (a URL, an object URL, inline data). */
export function isPageUrl(uri: string): boolean {
  return /^(https?|blob|data):/i.test(uri);
}

/**
 * Sounds of the web and desktop builds: a page cannot open the app's files by path, so an app
 * file plays through an object URL over its bytes, let go when the sound is unloaded.
 */
export function appFileSoundFactory(
  inner: SoundFactory,
  open: (uri: string) => Promise<{ url: string; revoke(): void }>,
): SoundFactory {
  return async (uri) => {
    if (isPageUrl(uri)) return inner(uri);
    const object = await open(uri);
    let sound: Sound;
    try {
      sound = await inner(object.url);
    } catch (error) {
      object.revoke();
      throw error;
    }
    const unload = sound.unloadAsync.bind(sound);
    sound.unloadAsync = async () => {
      try {
        await unload();
      } finally {
        object.revoke();
      }
    };
    return sound;
  };
}
