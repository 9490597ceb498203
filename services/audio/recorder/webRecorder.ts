// Phone builds have no browser audio graph: the web microphone recorder exists there only so
// the factory's table stays whole; it refuses to start.
import { bytesPerMsOf, resolveRecordingOptions } from './common';
import type { AudioInterruptionCallback, IAudioRecorder, RecorderConsumer, RecordingOptions } from './types';
import type { WebMicRecorder, WebRecorderModule } from './webRecorder.types';

export type * from './webRecorder.types';

const TAG = '[WebMicAudioContextRecorder]';

export class WebMicAudioContextRecorder implements WebMicRecorder {
  private speakerRecorder: IAudioRecorder | null = null;

  constructor(options?: RecordingOptions) {
    console.log(`${TAG} bytesPerMs = ${bytesPerMsOf(resolveRecordingOptions(options))}`);
  }

  requestPermissions(): Promise<boolean> {
    console.error(`${TAG} 当前平台不支持网页音频录制`);
    return Promise.resolve(false);
  }
  hasPermission(): Promise<boolean> {
    return this.requestPermissions();
  }
  async startRecording(_consumer?: RecorderConsumer, _onInterruption?: AudioInterruptionCallback): Promise<boolean> {
    if (!(await this.requestPermissions())) console.error(`${TAG} 未获得录音权限`);
    return false;
  }
  stopRecording(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  getRecordingURI(): null {
    return null;
  }
  getAudioData(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
  getFullAudioData(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
  getAudioIncrement(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
  getCurrentRecorderVolume(): number {
    return 0;
  }
  setSpeakerRecorder(recorder: IAudioRecorder | null): void {
    this.speakerRecorder = recorder;
  }
  /** The paired speaker recorder; kept only so the pairing behaves as on the web. */
  get pairedSpeakerRecorder(): IAudioRecorder | null {
    return this.speakerRecorder;
  }
}

export const webRecorderModule = { WebMicAudioContextRecorder } satisfies WebRecorderModule;
