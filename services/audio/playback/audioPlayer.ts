// One-shot file player under the mock interviewer's voice: holds at most one sound, a new play
// unloads the one before, and only a sound that finished reports through the play callback.
// The web and desktop builds play from the file's bytes (a page cannot open the app's files by
// path, neither the desktop host's nor the browser's own file system); bytes held in memory
// play the same way.
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';
import { audioSession } from '@/services/audio/recorder/audioSession';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { redactError } from '@/services/core/redact';
import { memorySpeechFiles } from './memoryFiles';

export const audioFileType = {
  MP3: 'mp3',
  WAV: 'wav',
  OGG: 'ogg',
  OPUS: 'opus',
  AAC: 'aac',
  M4A: 'm4a',
  M4B: 'm4b',
} as const;
export type AudioFileType = (typeof audioFileType)[keyof typeof audioFileType];

export type PlayCallback = (ok: boolean, info: string) => void;

export interface SoundHandle {
  play(): void;
  /** Status updates until unloaded. */
  onStatus(listener: (status: Pick<AudioStatus, 'isLoaded' | 'didJustFinish'>) => void): void;
  unload(): void;
}

export interface AudioPlayerPorts {
  load(uri: string): Promise<SoundHandle>;
  setPlaybackMode(): Promise<void>;
  /** True where the player cannot open an app file by its path (the web and desktop builds). */
  playsFromBytes(): boolean;
  files: Pick<FileSystemAdapter, 'readAsArrayBufferAsync'>;
  /** Bytes a build without a file system keeps in memory under a path. */
  memory: { read(path: string): Uint8Array | null };
  objectUrl(bytes: ArrayBuffer | Uint8Array, type: string): { url: string; revoke(): void };
}

function expoAudio(): typeof import('expo-audio') {
  return require('expo-audio') as typeof import('expo-audio');
}

export const expoSoundLoader = (uri: string): Promise<SoundHandle> => {
  const player = expoAudio().createAudioPlayer({ uri });
  const subscriptions: { remove(): void }[] = [];
  return Promise.resolve({
    play: () => player.play(),
    onStatus: (listener) => {
      subscriptions.push(player.addListener('playbackStatusUpdate', listener));
    },
    unload: () => {
      for (const s of subscriptions.splice(0)) s.remove();
      player.remove();
    },
  });
};

export const defaultAudioPlayerPorts: AudioPlayerPorts = {
  load: expoSoundLoader,
  setPlaybackMode: () => audioSession.setPlaybackMode(),
  playsFromBytes: () => Platform.OS === 'web',
  files: fileSystem,
  memory: memorySpeechFiles,
  objectUrl: (bytes, type) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  },
};

const TAG = '[AudioPlayer]';

export default class AudioPlayer {
  readonly fileType: AudioFileType;
  private sound: { handle: SoundHandle; release(): void } | null = null;
  private playCallback: PlayCallback = () => undefined;
  /** Bumped by every play and release: a load that finishes late is dropped. */
  private generation = 0;

  constructor(
    fileType: AudioFileType = audioFileType.MP3,
    private readonly ports: AudioPlayerPorts = defaultAudioPlayerPorts,
  ) {
    this.fileType = fileType;
  }

  setPlayCallback(callback: PlayCallback): void {
    this.playCallback = callback;
  }

  async play(filePath: string): Promise<void> {
    const generation = ++this.generation;
    let revoke: (() => void) | null = null;
    try {
      await this.ports.setPlaybackMode();
      console.log(`${TAG} 设置音频模式为【扬声器播放】`);
      this.unloadHeld();
      let uri = filePath;
      const held = this.ports.memory.read(filePath);
      if (this.ports.playsFromBytes() || held) {
        const bytes = held ?? (await this.ports.files.readAsArrayBufferAsync(filePath));
        const object = this.ports.objectUrl(bytes, `audio/${this.fileType}`);
        uri = object.url;
        revoke = object.revoke;
      }
      const handle = await this.ports.load(uri);
      const revokeUrl = revoke;
      const release = () => {
        handle.unload();
        revokeUrl?.();
      };
      if (generation !== this.generation) {
        release();
        return;
      }
      revoke = null;
      const sound = { handle, release };
      this.sound = sound;
      handle.onStatus((status) => {
        if (this.sound !== sound || !status.isLoaded || !status.didJustFinish) return;
        this.sound = null;
        sound.release();
        this.playCallback(true, '播放完成');
      });
      handle.play();
    } catch (error) {
      revoke?.();
      console.error('播放音频失败:', redactError(error));
      console.error('filePath: ', filePath);
      this.playCallback(false, '播放失败' + (error instanceof Error ? error.message : String(error)));
    }
  }

  release(): void {
    this.generation += 1;
    this.unloadHeld();
  }

  private unloadHeld(): void {
    const sound = this.sound;
    this.sound = null;
    if (!sound) return;
    try {
      sound.release();
    } catch (error) {
      console.warn(`${TAG} 释放音频失败:`, redactError(error));
    }
  }
}

export { AudioPlayer };
