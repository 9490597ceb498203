// The sound module cannot play in Node: a loader whose sounds the test finishes by hand.
import type { SoundHandle } from '@/services/audio/playback/audioPlayer';

/**
 * Hands out silent sounds and keeps them in `sounds`, where a test finds each one and calls finish
 * to report its end to the status listeners. Unloading drops those listeners, so a later finish
 * reaches nobody.
 */
export interface FakeSound extends SoundHandle {
  uri: string;
  playing: boolean;
  unloaded: boolean;
  finish(): void;
}

export function fakeSoundLoader(): { load(uri: string): Promise<SoundHandle>; sounds: FakeSound[]; fail: Error | null } {
  const sounds: FakeSound[] = [];
  const loader = {
    sounds,
    fail: null as Error | null,
    load(uri: string): Promise<SoundHandle> {
      // Read at each call, so a test can set `fail` on the returned loader between loads; a failed
      // load adds no sound.
      if (loader.fail) return Promise.reject(loader.fail);
      const listeners: ((s: { isLoaded: boolean; didJustFinish: boolean }) => void)[] = [];
      const sound: FakeSound = {
        uri,
        playing: false,
        unloaded: false,
        play: () => void (sound.playing = true),
        onStatus: (listener) => void listeners.push(listener),
        unload: () => {
          sound.unloaded = true;
          listeners.length = 0;
        },
        finish: () => {
          // The copy matters when a listener unloads the sound, which empties the list during the
          // loop.
          for (const l of [...listeners]) l({ isLoaded: true, didJustFinish: true });
        },
      };
      sounds.push(sound);
      return Promise.resolve(sound);
    },
  };
  return loader;
}
