// Last of the pipeline's duration probes on the phone: the app's own native module reads the
// file's media duration. Builds without the module answer null.
import { NativeModules } from 'react-native';
import { createNativeDurationProbe, type AudioDurationNativeModule, type AudioDurationProbe } from './audioDuration.probes';

export type { AudioDurationNativeModule, AudioDurationProbe } from './audioDuration.probes';

export function findAudioDurationModule(): AudioDurationNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).AudioDurationModule as
    | Partial<AudioDurationNativeModule>
    | undefined;
  return mod && typeof mod.getDuration === 'function' ? (mod as AudioDurationNativeModule) : null;
}

export const audioDuration = createNativeDurationProbe(findAudioDurationModule) satisfies AudioDurationProbe;
export const getAudioDurationMs = (uri: string): Promise<number | null> => audioDuration.getAudioDurationMs(uri);
