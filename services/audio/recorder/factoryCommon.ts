// What both variants of the recorder factory share: the log lines and the system-audio choice.
import { AudioRecordType, voiceConfig } from '@/services/core/config';
import { getElectronAPI, type ElectronAPI } from '@/services/platform/electronBridge';

export const FACTORY_TAG = '[IAudioRecorder]';

export function logCreated(className: string): void {
  console.log(`${FACTORY_TAG} Create MicAudioRecorder: ${className}`);
}

export function logUnsupported(kind: string): void {
  console.error(`${FACTORY_TAG} Create Mic AudioRecorder: 不支持的录音器类型 ${kind}`);
}

/**
 * Input of the recorder choice, passed as a value so a caller can ask about an environment other
 * than the current one.
 */
export interface SpeakerEnvironment {
  hasWindow: boolean;
  bridge: ElectronAPI | null;
}

function currentEnvironment(): SpeakerEnvironment {
  // `typeof` does not throw where `window` is undeclared, and the bridge is looked up only once
  // `window` exists.
  return { hasWindow: typeof window !== 'undefined', bridge: typeof window !== 'undefined' ? getElectronAPI() : null };
}

export function recommendSpeakerRecorderKind(env: SpeakerEnvironment = currentEnvironment()): AudioRecordType {
  if (!env.hasWindow) {
    console.warn(`${FACTORY_TAG} window 对象不存在，系统音频录制可能不可用`);
    return AudioRecordType.WebSpeakerAudioContextRecorder;
  }
  if (!env.bridge) return AudioRecordType.WebSpeakerAudioContextRecorder;
  // Only 'darwin' is told apart: a bridge reporting 'win32' or 'linux' falls through to the
  // Windows kind.
  if (env.bridge.platform === 'darwin') return AudioRecordType.MacSpeakerAudioContextRecorder;
  return AudioRecordType.WindowsSpeakerAudioContextRecorder;
}

export function logSpeakerRecorderChoice(env?: SpeakerEnvironment): void {
  // Logs a recommendation without changing the config. An omitted `env` reaches the default
  // parameter, so the current environment is examined.
  if (voiceConfig.speakerAudioRecordType === AudioRecordType.SpeakerAudioContextRecorder) {
    console.log(`${FACTORY_TAG} 自动选择推荐的录音器类型: ${recommendSpeakerRecorderKind(env)}`);
  }
}
