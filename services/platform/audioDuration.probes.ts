// The duration probes and their shapes, shared by the phone and web bindings so that tests of
// either can run in both type passes.

/** Shape of NativeModules.AudioDurationModule, the app's own Android module. */
export interface AudioDurationNativeModule {
  /** The media duration of the file in milliseconds. */
  getDuration(uri: string): Promise<number>;
}

export interface AudioDurationProbe {
  /** Duration in milliseconds, or null when unknown; never rejects. */
  getAudioDurationMs(uri: string): Promise<number | null>;
}

const TAG = '[AudioDuration]';

/** Long enough for a slow local file, short enough that the pipeline is never stuck on it. */
export const METADATA_TIMEOUT_MS = 10000;

function logDuration(ms: number): void {
  console.log(`${TAG} 获取时长成功. duration=${ms}ms (${(ms / 1000).toFixed(2)}s)`);
}

function logFailure(reason: unknown): void {
  console.warn(`${TAG} 获取时长失败:`, reason instanceof Error ? reason.message : String(reason));
}

export function createNativeDurationProbe(find: () => AudioDurationNativeModule | null): AudioDurationProbe {
  return {
    async getAudioDurationMs(uri: string): Promise<number | null> {
      const mod = find();
      if (!mod) {
        console.warn(`${TAG} 原生模块未加载`);
        return null;
      }
      try {
        const ms = Number(await mod.getDuration(uri));
        if (!Number.isFinite(ms)) return null;
        logDuration(ms);
        return ms > 0 ? ms : null;
      } catch (error) {
        logFailure(error);
        return null;
      }
    },
  };
}

/** Reads the duration from a media element's metadata (web and desktop builds). */
export function createMediaElementDurationProbe(
  makeElement: () => HTMLMediaElement | null,
  timeoutMs: number = METADATA_TIMEOUT_MS,
): AudioDurationProbe {
  return {
    getAudioDurationMs(uri: string): Promise<number | null> {
      let element: HTMLMediaElement | null;
      try {
        element = makeElement();
      } catch (error) {
        logFailure(error);
        return Promise.resolve(null);
      }
      if (!element) {
        console.warn(`${TAG} 原生模块未加载`);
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
          logFailure(media.error?.message || 'media error');
          finish(null);
        };
        timer = setTimeout(() => {
          logFailure('timed out');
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
