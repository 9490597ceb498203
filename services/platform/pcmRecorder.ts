// The PCM recorder component: a native module that records the microphone into a WAV file at
// the path it is given and, while recording, emits the captured PCM as Base64 text in "data"
// events. Only builds whose configuration names the "pcmComponentRecorder" kind use it.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

export interface PcmRecorderSetup {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** 0: the platform's default microphone source. */
  audioSource: number;
  /** Full native path of the WAV file (no file:// prefix). */
  wavFile: string;
}

export interface Subscription {
  remove(): void;
}

export interface PcmRecorderComponent {
  init(setup: PcmRecorderSetup): void;
  start(): void;
  /** Resolves with the path of the finished WAV file. */
  stop(): Promise<string>;
  /** Base64 PCM of each captured block. */
  onData(listener: (base64: string) => void): Subscription;
}

/** Shape of NativeModules.PcmAudioRecord. */
interface PcmAudioRecordNative extends NativeModule {
  init(setup: PcmRecorderSetup): void;
  start(): void;
  stop(): Promise<string>;
}

const DATA_EVENT = 'data';

export function findPcmRecorderComponent(): PcmRecorderComponent | null {
  const mod = (NativeModules as Record<string, unknown>).PcmAudioRecord as Partial<PcmAudioRecordNative> | undefined;
  if (!mod || typeof mod.init !== 'function' || typeof mod.start !== 'function' || typeof mod.stop !== 'function') {
    return null;
  }
  const native = mod as PcmAudioRecordNative;
  const events = new NativeEventEmitter(native);
  return {
    init: (setup) => native.init(setup),
    start: () => native.start(),
    stop: () => native.stop(),
    onData: (listener) => events.addListener(DATA_EVENT, (payload: unknown) => {
      if (typeof payload === 'string') listener(payload);
    }),
  };
}
