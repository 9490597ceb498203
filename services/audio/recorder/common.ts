// Pieces every recorder shares: option defaults, consumer kinds, the span rule of
// getAudioData, the connect options a recorder uses for a client it feeds, and file reads.
import type { AsrConnectOptions, IASRClient } from '@/services/audio/asr/types';
import { audioConfig } from '@/services/core/config';
import { base64ToBytes, EncodingType, type FileSystemAdapter, type ReadingOptions } from '@/services/core/fileSystem';
import { normalizeFileUri } from '@/services/core/fileUtils';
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

interface RangeReadingOptions extends ReadingOptions {
  position: number;
  length: number;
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
  const options: RangeReadingOptions = { encoding: EncodingType.Base64, position, length: end - position };
  return base64ToBytes(await fs.readAsStringAsync(uri, options));
}

/** The native side takes plain paths. */
export function toNativePath(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  const raw = uri.slice('file://'.length);
  try {
    return decodeURIComponent(raw);
  } catch {
    // Not percent-encoded after all.
    return raw;
  }
}

/** Makes the folder part of a file URI (with parents) when it is missing. */
export async function ensureParentDirectory(fs: FileSystemAdapter, fileUri: string): Promise<void> {
  const slash = fileUri.lastIndexOf('/');
  if (slash <= 0) return;
  const dir = fileUri.slice(0, slash);
  if (dir === 'file:/' || dir === 'file://') return;
  const info = await fs.getInfoAsync(dir);
  if (!info.exists) await fs.makeDirectoryAsync(dir, { intermediates: true });
}
