// The web and desktop builds have no native module; the page's own media element reads the
// duration from the file's metadata. A page cannot open the app's files by path, so an app
// file is probed through an object URL over its bytes.
import { appFileObjectUrl } from '@/services/core/appFileBlob';
import { createMediaElementDurationProbe, type AudioDurationProbe } from './audioDuration.probes';

export type { AudioDurationNativeModule, AudioDurationProbe } from './audioDuration.probes';

const elementProbe = createMediaElementDurationProbe(() => (typeof Audio === 'function' ? new Audio() : null));

export const audioDuration = {
  async getAudioDurationMs(uri: string): Promise<number | null> {
    if (/^(blob|data|https?):/i.test(uri)) return elementProbe.getAudioDurationMs(uri);
    let object: { url: string; revoke(): void };
    try {
      object = await appFileObjectUrl(uri, '');
    } catch (error) {
      console.warn('[AudioDuration] 获取时长失败:', error instanceof Error ? error.message : String(error));
      return null;
    }
    try {
      return await elementProbe.getAudioDurationMs(object.url);
    } finally {
      object.revoke();
    }
  },
} satisfies AudioDurationProbe;
export const getAudioDurationMs = (uri: string): Promise<number | null> => audioDuration.getAudioDurationMs(uri);
