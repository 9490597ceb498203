// Pieces every recorder shares: option defaults, consumer kinds, the span rule of
// getAudioData, the connect options a recorder uses for a client it feeds, and file reads.
import type { AsrConnectOptions, IASRClient } from '@/services/audio/asr/types';
import { audioConfig } from '@/services/core/config';
import { base64ToBytes, hostPath, type FileSystemAdapter } from '@/services/core/fileSystem';
import { normalizeFileUri } from '@/services/core/fileUtils';
import type { MicrophoneAccess } from '@/services/core/microphoneAccess';
import { pcm16Rms } from './pcm';
import type { AudioChunkCallback, RecorderConsumer, RecordingOptions, ResolvedRecordingOptions } from './types';

export function resolveRecordingOptions(options: RecordingOptions | null | undefined): ResolvedRecordingOptions {
  return {
    sampleRate: options?.sampleRate || 16000,
    bitsPerSample: options?.bitsPerSample || 16,
    channelsCount: options?.channelsCount || 1,
  };
}

/** 32 with the defaults. */
export function bytesPerMsOf(options: ResolvedRecordingOptions): number {
  return (((options.sampleRate * options.bitsPerSample) / 8) * options.channelsCount) / 1000;
}

/** The options the factory gives every recorder. */
export function recordingOptionsFromConfig(): ResolvedRecordingOptions {
  return resolveRecordingOptions({
    sampleRate: audioConfig.sampleRate,
    bitsPerSample: audioConfig.bitsPerSample,
    channelsCount: audioConfig.channels,
  });
}

export function isChunkCallback(consumer: RecorderConsumer | undefined): consumer is AudioChunkCallback {
  return typeof consumer === 'function';
}

export function isRecognitionClient(consumer: RecorderConsumer | undefined): consumer is IASRClient {
  return (
    typeof consumer === 'object' &&
    consumer !== null &&
    typeof (consumer as Partial<IASRClient>).sendAudioData === 'function'
  );
}

/** What a recorder that connects its client asks for. */
export function recorderConnectOptions(client: IASRClient): AsrConnectOptions {
  return {
    needVad: client.needVad,
    wordInfo: 1,
    filterModal: 2,
    filterPunc: 0,
    vad_silence_time: 700,
    voiceFormat: audioConfig.voiceFormat,
  };
}

/**
 * One start at a time: a second start while the first is under way joins it, so there is one
 * capture and one microphone.
 */
export class StartGate {
  private running: Promise<boolean> | null = null;

  /** The start under way, if any. */
  get pending(): Promise<boolean> | null {
    return this.running;
  }

  start(tag: string, alreadyRecording: boolean, run: () => Promise<boolean>): Promise<boolean> {
    if (this.running) return this.running;
    if (alreadyRecording) {
      console.log(`${tag} 已经在录音中，不能再次开始`);
      return Promise.resolve(false);
    }
    const started = run().finally(() => {
      this.running = null;
    });
    this.running = started;
    return started;
  }
}

/** Stamps the start on the client and connects it; false (logged) when it does not connect. */
export async function connectRecorderClient(client: IASRClient, startedAt: number, tag: string): Promise<boolean> {
  client.recordStartTimestamp = startedAt;
  let connected = false;
  try {
    connected = await client.connect(recorderConnectOptions(client));
  } catch (error) {
    console.error(`${tag} ASR 连接异常:`, error);
  }
  if (!connected) console.error(`${tag} ASR WebSocket 连接失败`);
  return connected;
}

export async function requestMicrophone(microphone: MicrophoneAccess, tag: string): Promise<boolean> {
  try {
    return await microphone.request();
  } catch (error) {
    console.error(`${tag} 请求录音权限失败:`, error);
    return false;
  }
}

/** One Base64 PCM block from a native source, with its volume (0 when it cannot be measured). */
export function decodePcmBlock(data: string, tag: string): { bytes: Uint8Array; volume: number } {
  const bytes = base64ToBytes(data);
  let volume = 0;
  try {
    volume = pcm16Rms(bytes);
  } catch (error) {
    console.error(`${tag} 计算音量失败:`, error);
  }
  return { bytes, volume };
}

/** Hands a block to the chunk callback, or else to the recognition client. */
export function deliverBlock(
  bytes: Uint8Array,
  voiceFormat: number,
  callback: AudioChunkCallback | null,
  client: IASRClient | null,
): void {
  if (callback) callback(bytes, voiceFormat);
  else client?.sendAudioData(bytes);
}

/** Ends and disconnects a client; each step is tried even when the other fails. */
export function endClient(client: IASRClient, tag: string): void {
  try {
    client.endRecognition();
  } catch (error) {
    console.warn(`${tag} endRecognition 失败:`, error);
  }
  try {
    client.disconnect();
  } catch (error) {
    console.warn(`${tag} disconnect 失败:`, error);
  }
}

export interface SpanTexts {
  /** Followed by the shift in ms and " 毫秒". */
  shiftWarning: string;
  /** Followed by "<start> <end>". */
  invalid: string;
}

/**
 * The byte span of [startMs, endMs) after the shift, or null (logged) when it is not a span.
 * A positive shift moves both ends earlier.
 */
export function byteSpan(
  startMs: number,
  endMs: number,
  shiftMs: number,
  bytesPerMs: number,
  texts: SpanTexts,
): { start: number; end: number } | null {
  let start = startMs;
  let end = endMs;
  if (shiftMs > 0) {
    console.warn(`${texts.shiftWarning}${shiftMs} 毫秒`);
    start -= shiftMs;
    end -= shiftMs;
  }
  if (!(start >= 0) || !(end > start)) {
    console.error(`${texts.invalid}${start} ${end}`);
    return null;
  }
  return { start: Math.floor(start * bytesPerMs), end: Math.floor(end * bytesPerMs) };
}

/** Bytes [position, end) of a file through the file system's random-access read. */
export async function readFileRange(
  fs: FileSystemAdapter,
  filePath: string,
  position: number,
  end: number,
): Promise<Uint8Array> {
  const uri = normalizeFileUri(filePath);
  if (!uri) throw new Error('empty file path');
  return fs.readRangeAsync(uri, position, end - position);
}

/** Bytes [position, end) of a recording file, or null (logged) when they cannot be read. */
export async function readAudioIncrement(
  fs: FileSystemAdapter,
  filePath: string,
  position: number,
  end: number,
  tag: string,
): Promise<Uint8Array | null> {
  if (position >= end) return null;
  try {
    return await readFileRange(fs, filePath, position, end);
  } catch (error) {
    console.error(`${tag} 获取音频增量数据失败:`, error);
    return null;
  }
}

/** The native side takes plain paths. */
export const toNativePath = hostPath;

/** Makes the folder part of a file URI (with parents) when it is missing. */
export async function ensureParentDirectory(fs: FileSystemAdapter, fileUri: string): Promise<void> {
  const slash = fileUri.lastIndexOf('/');
  if (slash <= 0) return;
  const dir = fileUri.slice(0, slash);
  if (dir === 'file:/' || dir === 'file://') return;
  const info = await fs.getInfoAsync(dir);
  if (!info.exists) await fs.makeDirectoryAsync(dir, { intermediates: true });
}
