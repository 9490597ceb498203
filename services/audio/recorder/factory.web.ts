// The web and desktop builds record with the web microphone recorder whatever kind the shipped
// configuration names: that kind is the phone's native recorder, which a page does not have.
import { AudioRecordType, voiceConfig } from '@/services/core/config';
import { recordingOptionsFromConfig } from './common';
import { FACTORY_TAG, logCreated, logSpeakerRecorderChoice, type SpeakerEnvironment } from './factoryCommon';
import { WebSpeakerAudioContextRecorder } from './speakerRecorder.web';
import type { IAudioRecorder, RecorderFactoryModule, ResolvedRecordingOptions } from './types';
import { WebMicAudioContextRecorder } from './webRecorder';

/** The computer's audio output through display capture. */
export function CreateSpeakerAudioRecorder(env?: SpeakerEnvironment): IAudioRecorder | null {
  logSpeakerRecorderChoice(env);
  return new WebSpeakerAudioContextRecorder(recordingOptionsFromConfig());
}

export function createMicAudioRecorderOfKind(
  kind: string,
  options: ResolvedRecordingOptions = recordingOptionsFromConfig(),
): IAudioRecorder | null {
  if (kind !== AudioRecordType.AudioContext) {
    console.log(`${FACTORY_TAG} 网页与桌面端使用 ${AudioRecordType.AudioContext} 录音器（配置为 ${kind}）`);
  }
  logCreated('WebMicAudioContextRecorder');
  return new WebMicAudioContextRecorder(options);
}

export function CreateMicAudioRecorder(): IAudioRecorder | null {
  return createMicAudioRecorderOfKind(voiceConfig.micAudioRecordType);
}

export const recorderFactory = { CreateMicAudioRecorder, CreateSpeakerAudioRecorder } satisfies RecorderFactoryModule;
