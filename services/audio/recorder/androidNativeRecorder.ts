// The shipped phone recorder: one headerless PCM file per recording, so a file cut short by a
// crash stays readable as it is.
import { NativeCaptureRecorder, type NativeCaptureRecorderPorts } from './nativeCaptureRecorder';
import type { IAudioRecorder, RecordingOptions } from './types';

export class AndroidNativeAudioRecorder extends NativeCaptureRecorder implements IAudioRecorder {
  constructor(options?: RecordingOptions, ports: NativeCaptureRecorderPorts = {}) {
    super('[AndroidNativeAudioRecorder]', 'pcm', options, ports);
  }
}
