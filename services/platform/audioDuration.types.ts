/** Shape of NativeModules.AudioDurationModule, the app's own Android module. */
export interface AudioDurationNativeModule {
  /** The media duration of the file in milliseconds. */
  getDuration(uri: string): Promise<number>;
}

export interface AudioDurationProbe {
  /** Duration in milliseconds, or null when unknown; never rejects. */
  getAudioDurationMs(uri: string): Promise<number | null>;
}

export const AUDIO_DURATION_TAG = '[AudioDuration]';

export function logDuration(ms: number): void {
  console.log(`${AUDIO_DURATION_TAG} 获取时长成功. duration=${ms}ms (${(ms / 1000).toFixed(2)}s)`);
}
