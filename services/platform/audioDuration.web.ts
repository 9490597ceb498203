// The web and desktop builds have no native module; the page's own media element reads the
// duration from the file's metadata.
import { AUDIO_DURATION_TAG, logDuration, type AudioDurationProbe } from './audioDuration.types';

export type { AudioDurationNativeModule, AudioDurationProbe } from './audioDuration.types';

/** Long enough for a slow local file, short enough that the pipeline is never stuck on it. */
export const METADATA_TIMEOUT_MS = 10000;

export function createAudioDurationProbe(
  makeElement: () => HTMLMediaElement | null = () => (typeof Audio === 'function' ? new Audio() : null),
  timeoutMs: number = METADATA_TIMEOUT_MS,
): AudioDurationProbe {
  return {
    getAudioDurationMs(uri: string): Promise<number | null> {
      let element: HTMLMediaElement | null;
      try {
        element = makeElement();
      } catch (error) {
        console.warn(`${AUDIO_DURATION_TAG} 获取时长失败:`, error instanceof Error ? error.message : String(error));
        return Promise.resolve(null);
      }
      if (!element) {
        console.warn(`${AUDIO_DURATION_TAG} 原生模块未加载`);
        return Promise.resolve(null);
      }
      const media = element;
      return new Promise<number | null>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | null = null;
        const finish = (ms: number | null) => {
          if (timer !== null) clearTimeout(timer);
          timer = null;
          media.removeEventListener('loadedmetadata', onMetadata);
          media.removeEventListener('error', onError);
          // Drops the element's hold on the file.
          media.removeAttribute('src');
          resolve(ms);
        };
        const onMetadata = () => {
          const seconds = media.duration;
          // Streams without a length report Infinity; that is not a duration.
          if (!Number.isFinite(seconds)) {
            finish(null);
            return;
          }
          const ms = Math.round(seconds * 1000);
          logDuration(ms);
          finish(ms > 0 ? ms : null);
        };
        const onError = () => {
          console.warn(`${AUDIO_DURATION_TAG} 获取时长失败:`, media.error?.message || 'media error');
          finish(null);
        };
        timer = setTimeout(() => {
          console.warn(`${AUDIO_DURATION_TAG} 获取时长失败:`, 'timed out');
          finish(null);
        }, timeoutMs);
        media.addEventListener('loadedmetadata', onMetadata);
        media.addEventListener('error', onError);
        media.preload = 'metadata';
        media.src = uri;
      });
    },
  };
}

export const audioDuration = createAudioDurationProbe() satisfies AudioDurationProbe;
export const getAudioDurationMs = (uri: string): Promise<number | null> => audioDuration.getAudioDurationMs(uri);
