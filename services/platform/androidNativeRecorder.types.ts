// The phone's microphone recorder as the app drives it: captures on its own thread, appends
// PCM to the file it is given (headerless, or after a WAV header), emits every captured block as Base64 PCM, pauses and
// resumes into the same file, reports audio-focus losses and their end, and reads back byte
// ranges of the running or last recording.

/** "wav": a 44-byte header before the PCM, its sizes final once the recording stops. */
export type NativeFileFormat = 'pcm' | 'wav';

export interface NativeRecorderConfig {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** 0: the platform's default microphone source. */
  audioSource: number;
  /** Full native path (no file:// prefix) of the file to write; created, or truncated. */
  filePath: string;
  /** "pcm" when absent. */
  fileFormat?: NativeFileFormat;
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
  /**
   * Base64 of PCM bytes [startByte, endByte) of the running or last recording (the end cut to
   * what was written); null when out of range. Offsets count PCM bytes, a WAV header aside.
   */
  readPcm(startByte: number, endByte: number): Promise<string | null>;
  /** Base64 of all PCM (no header) of the running or last recording; null when there is none. */
  readAll(): Promise<string | null>;
  onAudioData(listener: (event: NativeAudioDataEvent) => void): Subscription;
  onInterruption(listener: (event: NativeInterruptionEvent) => void): Subscription;
  onError(listener: (event: NativeRecorderErrorEvent) => void): Subscription;
}

export type FindAndroidNativeRecorder = () => AndroidNativeRecorder | null;
