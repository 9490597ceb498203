// Last of the pipeline's duration probes on the phone: the app's own native module reads the
// file's media duration. Builds without the module answer null.
import { NativeModules } from 'react-native';
import {
  AUDIO_DURATION_TAG,
  logDuration,
  type AudioDurationNativeModule,
  type AudioDurationProbe,
} from './audioDuration.types';

export type { AudioDurationNativeModule, AudioDurationProbe } from './audioDuration.types';

export function findAudioDurationModule(): AudioDurationNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).AudioDurationModule as
    | Partial<AudioDurationNativeModule>
    | undefined;
  return mod && typeof mod.getDuration === 'function' ? (mod as AudioDurationNativeModule) : null;
}

export function createAudioDurationProbe(
  find: () => AudioDurationNativeModule | null = findAudioDurationModule,
): AudioDurationProbe {
  return {
    async getAudioDurationMs(uri: string): Promise<number | null> {
      const mod = find();
      if (!mod) {
        console.warn(`${AUDIO_DURATION_TAG} 原生模块未加载`);
        return null;
      }
      try {
        const ms = Number(await mod.getDuration(uri));
        if (!Number.isFinite(ms)) return null;
        logDuration(ms);
        return ms > 0 ? ms : null;
      } catch (error) {
        console.warn(`${AUDIO_DURATION_TAG} 获取时长失败:`, error instanceof Error ? error.message : String(error));
        return null;
      }
    },
  };
}

export const audioDuration = createAudioDurationProbe() satisfies AudioDurationProbe;
export const getAudioDurationMs = (uri: string): Promise<number | null> => audioDuration.getAudioDurationMs(uri);
