// The framework recorder kinds ("audioRecorder", "frameworkRecorder"): the same capture as the
// shipped phone recorder, into a WAV file that any player opens. Its header's sizes read
// "unfinished" until the stop writes the real ones, so a file cut short by a crash still reads.
import { NativeCaptureRecorder, type NativeCaptureRecorderPorts } from './nativeCaptureRecorder';
import type { IAudioRecorder, RecordingOptions } from './types';

export class FrameworkAudioRecorder extends NativeCaptureRecorder implements IAudioRecorder {
  constructor(options?: RecordingOptions, ports: NativeCaptureRecorderPorts = {}) {
    super('[FrameworkAudioRecorder]', 'wav', options, ports);
  }
}
