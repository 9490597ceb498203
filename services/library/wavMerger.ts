// Joins a capture's chunk files into one WAV without decoding: one header, then every chunk's
// audio bytes in order. Everything is streamed in bounded blocks, so hours of audio never sit
// in memory, and the result appears under its name only once it is complete.
import { getFileExtension, normalizeFileUri, rebindFileUri } from '@/services/core/fileUtils';
import { randomAccessFiles as platformFiles } from './randomAccessFiles';
import type { RandomAccessFiles, RandomAccessHandle } from './randomAccessFiles.types';

const TAG = '[WavAudioMerger]';

/** How much of a chunk is searched for its header. */
export const HEADER_PROBE_BYTES = 65536;
/**
 * Largest block read and written at once while copying audio data. Blocks of 1 MiB copied at a
 * steady rate; blocks of 4 MiB ran up to twice as slow from one merge to the next.
 */
export const COPY_BLOCK_BYTES = 1048576;

const DEFAULT_PCM = { sampleRate: 16000, numChannels: 1, bitsPerSample: 16 } as const;
// A recorder that died before finalising its header leaves one of these as the data size.
const UNFINISHED_SIZES = new Set([0, 0xffffffff]);
const MAX_RIFF_SIZE = 0xffffffff;

export interface PcmFormat {
  sampleRate?: number;
  numChannels?: number;
  bitsPerSample?: number;
}

export interface MergeOptions {
  outputDir?: string;
  outputFileName?: string;
  /** Used with a fresh id when no file name is given. */
  fileNamePrefix?: string;
  createDirIfNotExists?: boolean;
  /** Assumed for headerless PCM chunks. */
  pcmFormat?: PcmFormat;
}

export interface WavInfo {
  sourceUri: string;
  /** Everything before the audio data: the file's own bytes, or a made header for PCM. */
  header: Uint8Array;
  dataOffset: number;
  dataSize: number;
  audioFormat: number;
  numChannels: number;
  sampleRate: number;
  bitsPerSample: number;
  /** Bytes per sample frame; data sizes are kept to whole frames. */
  blockAlign: number;
  /** Where the data chunk's size field sits inside `header`. */
  dataSizeOffset: number;
}

function ascii(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

function writeAscii(view: DataView, at: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
}

export function createWavHeader(
  dataSize: number,
  sampleRate: number = DEFAULT_PCM.sampleRate,
  numChannels: number = DEFAULT_PCM.numChannels,
  bitsPerSample: number = DEFAULT_PCM.bitsPerSample,
): Uint8Array {
  const header = new Uint8Array(44);
  const view = new DataView(header.buffer);
  const blockAlign = (numChannels * bitsPerSample) / 8;
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, (36 + dataSize) >>> 0, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, numChannels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, dataSize >>> 0, true);
  return header;
}

function wholeFrames(size: number, blockAlign: number): number {
  // A chunk cut off mid-frame would shift every later sample by the leftover bytes.
  return blockAlign > 1 ? size - (size % blockAlign) : size;
}

function normalizePath(path: string): string {
  const uri = rebindFileUri(normalizeFileUri(path));
  if (!uri) throw new Error('无效的文件路径: ' + path);
  return uri;
}

function lastSegment(uri: string): string {
  const clean = uri.split(/[?#]/, 1)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}

// Chunk and output names live in the audio folder; a name that climbs out of it is refused.
function checkFileName(name: string): void {
  if (name.includes('/') || name.includes('\\') || name.includes('\0') || name === '.' || name === '..') {
    throw new Error('无效的输出文件名: ' + name);
  }
}

function positiveOr(value: number | undefined, fallback: number): number {
  return value && value > 0 ? value : fallback;
}

function copyBytes(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(bytes);
}

async function readUpTo(handle: RandomAccessHandle, length: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  while (total < length) {
    const part = await handle.read(length - total);
    if (part.length === 0) break;
    // A copy (a Node Buffer's slice would share memory): the handle may reuse its buffer.
    parts.push(copyBytes(part));
    total += part.length;
  }
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

async function closeQuietly(handle: RandomAccessHandle | null): Promise<void> {
  if (!handle) return;
  try {
    await handle.close();
  } catch (error) {
    console.warn(`${TAG} 关闭文件失败:`, error);
  }
}

export class WavAudioMerger {
  constructor(
    private readonly files: RandomAccessFiles = platformFiles,
    private readonly newId: () => string = defaultId,
  ) {}

  async merge(paths: readonly string[], options: MergeOptions = {}): Promise<string | null> {
    if (!paths || paths.length === 0) return null;

    const baseDir = options.outputDir || this.files.documentDirectory || this.files.cacheDirectory;
    if (!baseDir) throw new Error('无法访问本地文件系统目录');
    const outputDir = baseDir.endsWith('/') ? baseDir : baseDir + '/';
    const givenName = options.outputFileName?.trim();
    const outputName = givenName ? givenName : (options.fileNamePrefix ?? 'merged_') + this.newId();
    checkFileName(outputName);

    if (options.createDirIfNotExists !== false && !(await this.files.directoryExists(outputDir))) {
      await this.files.makeDirectory(outputDir);
    }

    if (paths.length === 1) {
      const source = normalizePath(paths[0]);
      const extension = getFileExtension(lastSegment(source), 'wav');
      if (extension !== 'pcm' && extension !== 'wav') {
        return this.copyWhole(source, outputDir + outputName + '.' + extension);
      }
    }

    const infos: WavInfo[] = [];
    for (const path of paths) {
      try {
        infos.push(await this.parseWavFile(path, options.pcmFormat));
      } catch (error) {
        console.error(`${TAG} 读取音频文件失败: ${path}`, error);
        throw new Error('读取音频分片失败，合并中止: ' + path);
      }
    }

    const first = infos[0];
    for (const info of infos) {
      if (
        info.audioFormat !== first.audioFormat ||
        info.numChannels !== first.numChannels ||
        info.sampleRate !== first.sampleRate ||
        info.bitsPerSample !== first.bitsPerSample
      ) {
        throw new Error('录音文件格式不一致，无法合并');
      }
    }

    const totalDataSize = infos.reduce((sum, info) => sum + info.dataSize, 0);
    if (totalDataSize === 0) throw new Error('录音文件为空，无法合并');

    return this.writeMergedWavFile(infos, totalDataSize, outputDir, outputName);
  }

  async parseWavFile(path: string, pcmFormat?: PcmFormat): Promise<WavInfo> {
    const uri = normalizePath(path);
    if (!(await this.files.exists(uri))) throw new Error('音频文件不存在: ' + uri);
    const fileSize = (await this.files.size(uri)) ?? 0;

    let head: Uint8Array;
    const handle = await this.files.open(uri, 'read');
    try {
      handle.seek(0);
      head = await readUpTo(handle, HEADER_PROBE_BYTES);
    } finally {
      await closeQuietly(handle);
    }

    if (head.length < 12 || ascii(head, 0) !== 'RIFF' || ascii(head, 8) !== 'WAVE') {
      const sampleRate = positiveOr(pcmFormat?.sampleRate, DEFAULT_PCM.sampleRate);
      const numChannels = positiveOr(pcmFormat?.numChannels, DEFAULT_PCM.numChannels);
      const bitsPerSample = positiveOr(pcmFormat?.bitsPerSample, DEFAULT_PCM.bitsPerSample);
      const blockAlign = (numChannels * bitsPerSample) / 8;
      const dataSize = wholeFrames(fileSize, blockAlign);
      return {
        sourceUri: uri,
        header: createWavHeader(dataSize, sampleRate, numChannels, bitsPerSample),
        dataOffset: 0,
        dataSize,
        audioFormat: 1,
        numChannels,
        sampleRate,
        bitsPerSample,
        blockAlign,
        dataSizeOffset: 40,
      };
    }

    const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
    let fmtBody = -1;
    let dataStart = -1;
    let declaredSize = 0;
    if (head.length >= 20) {
      let at = 12;
      while (at + 8 <= head.length) {
        const id = ascii(head, at);
        const size = view.getUint32(at + 4, true);
        const body = at + 8;
        if (id === 'fmt ') {
          // The fields read below must lie within what was read.
          if (body + 16 <= head.length) fmtBody = body;
        } else if (id === 'data') {
          dataStart = body;
          declaredSize = size;
          break;
        }
        // RIFF pads odd-sized chunks to an even length.
        at = body + size + (size % 2);
      }
    }
    if (fmtBody < 0 || dataStart < 0) throw new Error('音频文件缺少必要的数据块');

    const audioFormat = view.getUint16(fmtBody, true);
    const numChannels = view.getUint16(fmtBody + 2, true);
    const sampleRate = view.getUint32(fmtBody + 4, true);
    const headerBlockAlign = view.getUint16(fmtBody + 12, true);
    const bitsPerSample = view.getUint16(fmtBody + 14, true);
    const blockAlign = headerBlockAlign > 0 ? headerBlockAlign : (numChannels * bitsPerSample) / 8;

    const available = Math.max(0, fileSize - dataStart);
    const size = UNFINISHED_SIZES.has(declaredSize) ? available : Math.min(declaredSize, available);
    return {
      sourceUri: uri,
      header: copyBytes(head.subarray(0, dataStart)),
      dataOffset: dataStart,
      dataSize: wholeFrames(size, blockAlign),
      audioFormat,
      numChannels,
      sampleRate,
      bitsPerSample,
      blockAlign,
      dataSizeOffset: dataStart - 4,
    };
  }

  async writeMergedWavFile(
    infos: readonly WavInfo[],
    totalDataSize: number,
    outputDir: string,
    outputName: string,
  ): Promise<string> {
    const header = copyBytes(infos[0].header);
    const riffSize = header.length - 8 + totalDataSize;
    if (riffSize > MAX_RIFF_SIZE) throw new Error('录音文件过大，无法合并');
    const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
    view.setUint32(4, riffSize, true);
    view.setUint32(infos[0].dataSizeOffset, totalDataSize, true);

    const target = outputDir + outputName + '.wav';
    const temp = this.tempNameFor(target, infos.map((i) => i.sourceUri));
    await this.writeThenRename(temp, target, async (out) => {
      await out.write(header);
      for (const info of infos) {
        if (info.dataSize > 0) await this.copyData(info, out);
      }
    });
    return normalizeFileUri(target) ?? target;
  }

  private async copyData(info: WavInfo, out: RandomAccessHandle): Promise<void> {
    const input = await this.files.open(info.sourceUri, 'read');
    try {
      input.seek(info.dataOffset);
      let remaining = info.dataSize;
      while (remaining > 0) {
        const block = await input.read(Math.min(remaining, COPY_BLOCK_BYTES));
        if (block.length === 0) break;
        await out.write(block.length > remaining ? block.subarray(0, remaining) : block);
        remaining -= Math.min(block.length, remaining);
      }
      // The header already promised these bytes; a chunk that shrank since it was read fails the merge.
      if (remaining > 0) throw new Error('读取音频分片失败，合并中止: ' + info.sourceUri);
    } finally {
      await closeQuietly(input);
    }
  }

  private async copyWhole(source: string, target: string): Promise<string> {
    const normalizedTarget = normalizeFileUri(target) ?? target;
    if (!(await this.files.exists(source))) throw new Error('音频文件不存在: ' + source);
    // Already in place (an import moved it here): copying a file onto itself would empty it.
    if (normalizeFileUri(source) === normalizedTarget) return normalizedTarget;
    const temp = this.tempNameFor(target, [source]);
    try {
      await this.files.copy(source, temp);
      await this.files.move(temp, target);
    } catch (error) {
      await this.discard(temp);
      throw error;
    }
    return normalizedTarget;
  }

  // One fixed name per output, so that a merge cut short by the app being killed is cleared
  // by the next merge of the same recording.
  private tempNameFor(target: string, sources: readonly string[]): string {
    let temp = target + '.part';
    const taken = new Set(sources.map((s) => normalizeFileUri(s)));
    while (taken.has(normalizeFileUri(temp))) temp = target + '.' + this.newId() + '.part';
    return temp;
  }

  private async writeThenRename(
    temp: string,
    target: string,
    write: (out: RandomAccessHandle) => Promise<void>,
  ): Promise<void> {
    let out: RandomAccessHandle | null = null;
    try {
      await this.files.create(temp);
      out = await this.files.open(temp, 'write');
      await write(out);
      const handle = out;
      out = null;
      await handle.close();
      // Only now does the output's name change hands: a chunk that bore it has been read in full.
      await this.files.move(temp, target);
    } catch (error) {
      await closeQuietly(out);
      await this.discard(temp);
      throw error;
    }
  }

  private async discard(uri: string): Promise<void> {
    try {
      await this.files.delete(uri);
    } catch (error) {
      console.warn(`${TAG} 删除临时文件失败: ${uri}`, error);
    }
  }
}

function defaultId(): string {
  // Loaded on first use: the identity module pulls in the platform and storage layers.
  const { GenerateID } = require('@/utils/Tools') as { GenerateID: () => string };
  return GenerateID();
}

export const wavAudioMerger = new WavAudioMerger();
export default wavAudioMerger;
