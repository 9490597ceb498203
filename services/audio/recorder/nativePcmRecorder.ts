// What the two recorders over a native PCM source share: the resolved options, the one consumer,
// the counters read while recording, the Base64 blocks the native side posts, and the reads of
// the recording file.
import type { IASRClient } from '@/services/audio/asr/types';
import { audioConfig } from '@/services/core/config';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { microphoneAccess, type MicrophoneAccess } from '@/services/core/microphoneAccess';
import {
  bytesPerMsOf,
  decodePcmBlock,
  deliverBlock,
  isChunkCallback,
  isRecognitionClient,
  readAudioIncrement,
  requestMicrophone,
  resolveRecordingOptions,
  StartGate,
} from './common';
import type { AudioChunkCallback, RecorderConsumer, RecordingOptions, ResolvedRecordingOptions } from './types';

/**
 * Replaceable collaborators; any left out falls back to the app's shared instance, or to Date.now
 * for the clock.
 */
export interface NativePcmRecorderPorts {
  fs?: FileSystemAdapter;
  microphone?: MicrophoneAccess;
  /** Wall clock, ms. */
  now?: () => number;
}

/**
 * Base of both recorders. Subclasses call takeConsumer at the start and feed each posted block to
 * receiveBlock; they also own the running state and must reset the counters and the start time
 * themselves.
 */
export abstract class NativePcmRecorder {
  readonly recordingOptions: ResolvedRecordingOptions;
  protected readonly bytesPerMs: number;
  protected audioDataCallback: AudioChunkCallback | null = null;
  protected asrClient: IASRClient | null = null;
  /**
   * Read at construction, so a later change to `audioConfig` does not reach an existing recorder.
   */
  protected readonly voiceFormat: number = audioConfig.voiceFormat;
  protected startTimestamp = 0;
  protected totalBytes = 0;
  protected currentVolume = 0;
  /**
   * Holds the start in progress, so a stop can wait for it before deciding whether there is
   * anything to stop.
   */
  protected readonly starts = new StartGate();
  protected readonly fs: FileSystemAdapter;
  protected readonly microphone: MicrophoneAccess;
  protected readonly now: () => number;

  protected constructor(
    protected readonly tag: string,
    options: RecordingOptions | undefined,
    ports: NativePcmRecorderPorts,
  ) {
    this.recordingOptions = resolveRecordingOptions(options);
    // Derived from the resolved options, so it must follow them. The subclasses use it to turn
    // milliseconds into byte positions.
    this.bytesPerMs = bytesPerMsOf(this.recordingOptions);
    this.fs = ports.fs ?? fileSystem;
    this.microphone = ports.microphone ?? microphoneAccess;
    this.now = ports.now ?? Date.now;
  }

  /** PCM bytes received since the last start. */
  get receivedBytes(): number {
    return this.totalBytes;
  }

  /**
   * 0 until the first start, then the wall-clock time of the latest one; stopping does not clear
   * it.
   */
  get recordingStartedAt(): number {
    return this.startTimestamp;
  }

  requestPermissions(): Promise<boolean> {
    return requestMicrophone(this.microphone, this.tag);
  }

  protected takeConsumer(consumer: RecorderConsumer): void {
    // Both fields are assigned every time, so a consumer of one sort also clears what the previous
    // recording left in the other.
    this.audioDataCallback = isChunkCallback(consumer) ? consumer : null;
    this.asrClient = isRecognitionClient(consumer) ? consumer : null;
  }

  /** Counts and measures one posted block; hands it on only when `deliver`. */
  protected receiveBlock(data: string, deliver: boolean): void {
    try {
      // Decoding comes first, so a block that fails to decode changes neither volume nor count. A
      // failure in delivery is caught after the block was counted; in both cases the next block is
      // handled normally.
      const { bytes, volume } = decodePcmBlock(data, this.tag);
      this.currentVolume = volume;
      this.totalBytes += bytes.byteLength;
      if (!deliver || bytes.byteLength === 0) return;
      deliverBlock(bytes, this.voiceFormat, this.audioDataCallback, this.asrClient);
    } catch (error) {
      console.error(`${this.tag} 处理音频数据失败:`, error);
    }
  }

  getRecordingOptions(): ResolvedRecordingOptions {
    return this.recordingOptions;
  }

  /**
   * Reads the file the caller names, not the recorder's current one, so it needs no running
   * recording.
   */
  getAudioIncrement(filePath: string, position: number, end: number): Promise<Uint8Array | null> {
    return readAudioIncrement(this.fs, filePath, position, end, this.tag);
  }

  /**
   * The level of the latest decoded block, not an average; it reads 0 from a start until the first
   * block arrives.
   */
  getCurrentRecorderVolume(): number {
    return this.currentVolume;
  }
}
