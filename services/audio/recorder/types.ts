// The one contract of every microphone capture. A recorder delivers raw PCM (16000 Hz, 16-bit
// signed little-endian, mono, no header) in chunks of any size to one consumer.
import type { IASRClient } from '@/services/audio/asr/types';

export interface RecordingOptions {
  sampleRate?: number;
  bitsPerSample?: number;
  channelsCount?: number;
}

/** RecordingOptions with every member filled in. */
export type ResolvedRecordingOptions = Required<RecordingOptions>;

/** Called for every non-empty chunk with the chunk and the voice format (PCM 0). */
export type AudioChunkCallback = (chunk: Uint8Array, voiceFormat: number) => void;

/** type "began" starts an interruption; any other type ends it. */
export interface AudioInterruptionEvent {
  type: string;
  /** Meaningful at the end: false means the platform advises against resuming. */
  shouldResume?: boolean;
}

export type AudioInterruptionCallback = (event: AudioInterruptionEvent) => void;

/** A chunk callback, a recognition client fed directly, or nothing (record only). */
export type RecorderConsumer = AudioChunkCallback | IASRClient | null;

export interface IAudioRecorder {
  requestPermissions(): Promise<boolean>;
  hasPermission(): Promise<boolean>;
  /** true once capture runs; false when already recording, refused, or failed. Never rejects. */
  startRecording(consumer?: RecorderConsumer, onInterruption?: AudioInterruptionCallback): Promise<boolean>;
  /** The recording's file path where the recorder keeps one. Never rejects. */
  stopRecording(): Promise<string | undefined>;
  /** Capture pauses; the same file continues at resume. */
  pauseRecording?(): Promise<boolean>;
  resumeRecording?(): Promise<boolean>;
  /** Full path (file:// URI) of the file being written, or null when the recorder keeps none. */
  getRecordingURI(): string | null;
  /**
   * Every file of the recording so far, in order, where a recording spans several files (the
   * first is the one `getRecordingURI` names); empty when a failed first write left no file
   * holding any of it.
   */
  getRecordingFiles?(): string[];
  /**
   * Told once when the recording's files can no longer be written (a full disk or quota):
   * what was written stays, nothing more is.
   */
  setFileFailureListener?(listener: ((error: Error) => void) | null): void;
  getRecordingOptions?(): ResolvedRecordingOptions;
  /** PCM of [startMs - shiftMs, endMs - shiftMs) of the running recording, or null. */
  getAudioData(startMs: number, endMs: number, shiftMs?: number): Promise<Uint8Array | null>;
  /** PCM of the whole last recording, or null. */
  getFullAudioData(): Promise<Uint8Array | null>;
  /** Bytes [position, end) of a file, or null. */
  getAudioIncrement(filePath: string, position: number, end: number): Promise<Uint8Array | null>;
  /** RMS volume of the latest chunk, 0..1. */
  getCurrentRecorderVolume(): number;
  /** Pairs the echo gate's speaker recorder (web microphone recorder only). */
  setSpeakerRecorder?(recorder: IAudioRecorder | null): void;
}

export interface RecorderFactoryModule {
  /** A new microphone recorder of the build's kind, or null for a kind this build cannot make. */
  CreateMicAudioRecorder(): IAudioRecorder | null;
  /** System-audio capture (web and desktop builds); null on phones. */
  CreateSpeakerAudioRecorder(): IAudioRecorder | null;
}
