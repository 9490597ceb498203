// The sound player as a duration probe: the file is loaded without being played, the first
// loaded status gives the duration, and the player is released again.
import type { AudioStatus } from 'expo-audio';

function audio(): typeof import('expo-audio') {
  // Loaded on first use: the probe is the only part of the library that needs the audio module.
  return require('expo-audio') as typeof import('expo-audio');
}

export function probePlayerDurationMs(uri: string, signal: AbortSignal): Promise<number | null> {
  return new Promise<number | null>((resolve, reject) => {
    if (signal.aborted) {
      resolve(null);
      return;
    }
    let player: ReturnType<ReturnType<typeof audio>['createAudioPlayer']>;
    try {
      player = audio().createAudioPlayer(uri);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    let settled = false;
    let subscription: { remove(): void } | null = null;
    const finish = (ms: number | null) => {
      if (settled) return;
      settled = true;
      subscription?.remove();
      signal.removeEventListener('abort', onAbort);
      try {
        player.remove();
      } catch (error) {
        console.warn('[RecordWorkflow] 【step2】释放播放器失败:', error);
      }
      resolve(ms);
    };
    const onStatus = (status: Pick<AudioStatus, 'isLoaded' | 'duration'>) => {
      if (!status.isLoaded) return;
      const seconds = Number(status.duration);
      finish(Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null);
    };
    const onAbort = () => finish(null);
    subscription = player.addListener('playbackStatusUpdate', onStatus);
    signal.addEventListener('abort', onAbort);
    if (player.isLoaded) onStatus({ isLoaded: true, duration: player.duration });
    // A status that arrived while subscribing already settled the probe.
    if (settled) subscription.remove();
  });
}
