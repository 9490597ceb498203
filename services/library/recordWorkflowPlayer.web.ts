// The web and desktop builds: a page cannot hand the app's files to a player by path, so the
// duration comes from the page's media element over an object URL of the file.
import { getAudioDurationMs } from '@/services/platform/audioDuration';

export async function probePlayerDurationMs(uri: string, signal: AbortSignal): Promise<number | null> {
  if (signal.aborted) return null;
  const ms = await getAudioDurationMs(uri);
  return signal.aborted ? null : ms;
}
