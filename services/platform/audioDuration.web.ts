// The web and desktop builds have no native module; the page's own media element reads the
// duration from the file's metadata.
import { createMediaElementDurationProbe, type AudioDurationProbe } from './audioDuration.probes';

export type { AudioDurationNativeModule, AudioDurationProbe } from './audioDuration.probes';

export const audioDuration = createMediaElementDurationProbe(() =>
  typeof Audio === 'function' ? new Audio() : null,
) satisfies AudioDurationProbe;
export const getAudioDurationMs = (uri: string): Promise<number | null> => audioDuration.getAudioDurationMs(uri);
