// The app's Android native recorder (NativeModules.NativeAudioRecorder): captures the microphone
// on its own thread, appends headerless PCM to the file it is given, emits every captured block
// as Base64 PCM, pauses and resumes into the same file, reports audio-focus losses and their
// end, and reads back byte ranges of the running or last recording.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

export interface NativeRecorderConfig {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** 0: the platform's default microphone source. */
  audioSource: number;
  /** Full native path (no file:// prefix) of the file to write; created, or truncated. */
  filePath: string;
}

export interface NativeRecorderStarted {
  /** The path being written; the one given. */
  filePath: string;
}

export interface NativeRecorderStopped {
  filePath: string;
  /** PCM bytes written to the file. */
  byteCount: number;
}

export interface NativeAudioDataEvent {
  /** Base64 PCM, 16-bit little-endian, in the configured format. */
  data: string;
}

export interface NativeInterruptionEvent {
  /** "began" when the focus is lost; "ended" when it comes back. */
  type: string;
  shouldResume?: boolean;
}

export interface NativeRecorderErrorEvent {
  message: string;
}

export interface Subscription {
  remove(): void;
}

export interface AndroidNativeRecorder {
  start(config: NativeRecorderConfig): Promise<NativeRecorderStarted>;
  /** Stops capture (also from paused) and closes the file. */
  stop(): Promise<NativeRecorderStopped>;
  /** false: nothing to pause, or the platform refused. */
  pause(): Promise<boolean>;
  resume(): Promise<boolean>;
  /** Base64 of PCM bytes [startByte, endByte) of the running or last recording; null when out of range. */
  readPcm(startByte: number, endByte: number): Promise<string | null>;
  /** Base64 of all PCM of the running or last recording; null when there is none. */
  readAll(): Promise<string | null>;
  onAudioData(listener: (event: NativeAudioDataEvent) => void): Subscription;
  onInterruption(listener: (event: NativeInterruptionEvent) => void): Subscription;
  onError(listener: (event: NativeRecorderErrorEvent) => void): Subscription;
}

export const NATIVE_RECORDER_EVENTS = {
  audioData: 'onAudioData',
  interruption: 'onAudioInterruption',
  error: 'onRecorderError',
} as const;

/** Shape of NativeModules.NativeAudioRecorder. */
interface NativeAudioRecorderModule extends NativeModule {
  start(config: NativeRecorderConfig): Promise<NativeRecorderStarted>;
  stop(): Promise<NativeRecorderStopped>;
  pause(): Promise<boolean>;
  resume(): Promise<boolean>;
  readPcm(startByte: number, endByte: number): Promise<string | null>;
  readAll(): Promise<string | null>;
}

const REQUIRED: readonly (keyof NativeAudioRecorderModule)[] = ['start', 'stop', 'pause', 'resume', 'readPcm', 'readAll'];

let bound: AndroidNativeRecorder | null = null;

/** The native recorder, or null where the build has none (web, tests, other phones). */
export function findAndroidNativeRecorder(): AndroidNativeRecorder | null {
  if (bound) return bound;
  const mod = (NativeModules as Record<string, unknown>).NativeAudioRecorder as
    | Partial<NativeAudioRecorderModule>
    | undefined;
  if (!mod || REQUIRED.some((name) => typeof mod[name] !== 'function')) return null;
  const native = mod as NativeAudioRecorderModule;
  const events = new NativeEventEmitter(native);
  bound = {
    start: (config) => native.start(config),
    stop: () => native.stop(),
    pause: () => native.pause(),
    resume: () => native.resume(),
    readPcm: (startByte, endByte) => native.readPcm(startByte, endByte),
    readAll: () => native.readAll(),
    onAudioData: (listener) =>
      events.addListener(NATIVE_RECORDER_EVENTS.audioData, (e: NativeAudioDataEvent) => listener(e)),
    onInterruption: (listener) =>
      events.addListener(NATIVE_RECORDER_EVENTS.interruption, (e: NativeInterruptionEvent) => listener(e)),
    onError: (listener) => events.addListener(NATIVE_RECORDER_EVENTS.error, (e: NativeRecorderErrorEvent) => listener(e)),
  };
  return bound;
}
