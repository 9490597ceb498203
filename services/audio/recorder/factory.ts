// The phone's recorder factory: the kind the build configuration names.
import { AudioRecordType, voiceConfig } from '@/services/core/config';
import { AndroidNativeAudioRecorder } from './androidNativeRecorder';
import { recordingOptionsFromConfig } from './common';
import { logCreated, logSpeakerRecorderChoice, logUnsupported, type SpeakerEnvironment } from './factoryCommon';
import { FrameworkAudioRecorder } from './frameworkRecorder';
import { PcmComponentAudioRecorder } from './pcmComponentRecorder';
import type { IAudioRecorder, RecorderFactoryModule, ResolvedRecordingOptions } from './types';
import { WebMicAudioContextRecorder } from './webRecorder';

/** Phones have no system-audio capture: only the recommended kind is reported. */
export function CreateSpeakerAudioRecorder(env?: SpeakerEnvironment): IAudioRecorder | null {
  // The environment reaches only the log; the result is null whatever it holds, so callers must
  // handle having no speaker recorder.
  logSpeakerRecorderChoice(env);
  return null;
}

/**
 * Left-out options are read from the configuration at each call, not once at load. An explicit
 * options object replaces them whole; nothing is merged here.
 */
export function createMicAudioRecorderOfKind(
  kind: string,
  options: ResolvedRecordingOptions = recordingOptionsFromConfig(),
): IAudioRecorder | null {
  switch (kind) {
    case AudioRecordType.AndroidNativeRecorder:
      // Logged before the constructor runs, here and in the other cases, so the line alone does
      // not prove that a recorder was built.
      logCreated('AndroidNativeAudioRecorder');
      return new AndroidNativeAudioRecorder(options);
    case AudioRecordType.PcmComponentRecorder:
      logCreated('PcmComponentAudioRecorder');
      return new PcmComponentAudioRecorder(options);
    // Two configured names share one recorder: either gives a FrameworkAudioRecorder.
    case AudioRecordType.AudioRecorder:
    case AudioRecordType.FrameworkRecorder:
      logCreated('FrameworkAudioRecorder');
      return new FrameworkAudioRecorder(options);
    case AudioRecordType.AudioContext:
      logCreated('WebMicAudioContextRecorder');
      return new WebMicAudioContextRecorder(options);
    // The kind is a plain string, so a misspelt setting compiles and ends here as null, not as an
    // exception.
    default:
      logUnsupported(kind);
      return null;
  }
}

export function CreateMicAudioRecorder(): IAudioRecorder | null {
  return createMicAudioRecorderOfKind(voiceConfig.micAudioRecordType);
}

/**
 * satisfies checks the shape against the module type yet keeps the inferred function types.
 */
export const recorderFactory = { CreateMicAudioRecorder, CreateSpeakerAudioRecorder } satisfies RecorderFactoryModule;
