// The microphone recorder of the web and desktop builds: the microphone stream runs through an
// audio graph whose block processor ("audio-recorder-processor", on the audio thread) posts
// finished 16 kHz PCM blocks of 1024 samples; this class hands each block to one consumer.
// Started with a chunk callback (the notes session's recording), it also writes every block
// into the recording's chunk files through the shared chunk writer, and can pause. Started
// without a consumer (a take recorded for later use, e.g. a voiceprint), it keeps the take's
// blocks in memory until the next start. Started with a recognition client, it keeps nothing.
import type { IASRClient } from '@/services/audio/asr/types';
import { audioConfig } from '@/services/core/config';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { localDataOwner, type LocalDataGuard } from '@/services/core/localDataOwner';
import { normalizeFileUri } from '@/services/core/fileUtils';
import { isStorageFullError } from '@/services/core/storageFull';
import { RECORDER_CHUNK_DIR_NAME } from '@/services/library/ownAudioFiles';
import { isElectron } from '@/utils/Tools';
import { AUDIO_WORKLET_FILE, AUDIO_WORKLET_PROCESSOR_NAME, audioWorkletCode } from './audioWorkletCode';
import { ChunkWriter, chunkFileNames, wavHeaderFor } from './chunkWriter';
import {
  byteSpan,
  bytesPerMsOf,
  connectRecorderClient,
  endClient,
  ensureParentDirectory,
  isChunkCallback,
  isRecognitionClient,
  readAudioIncrement,
  resolveRecordingOptions,
  StartGate,
} from './common';
import type {
  AudioChunkCallback,
  AudioInterruptionCallback,
  IAudioRecorder,
  RecorderConsumer,
  RecordingOptions,
  ResolvedRecordingOptions,
} from './types';
import type {
  AudioContextLike,
  AudioNodeLike,
  AudioWorkletNodeLike,
  MediaDevicesLike,
  MediaStreamLike,
  WebAudioPorts,
  WebMicRecorder,
  WebRecorderModule,
} from './webRecorder.types';

export type * from './webRecorder.types';

const TAG = '[WebMicAudioContextRecorder]';
/** Ten minutes of 16 kHz 16-bit mono: a take kept in memory never grows past this. */
export const FULL_TAKE_LIMIT_BYTES = 10 * 60 * 32000;
const LOADER_TAG = '[AudioWorkletLoader]';

type ContextCtor = new (options?: AudioContextOptions) => AudioContextLike;

function browserContextCtor(): ContextCtor | null {
  const g = globalThis as unknown as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

export const browserAudioPorts: WebAudioPorts = {
  mediaDevices() {
    if (typeof navigator === 'undefined') return null;
    const media = navigator.mediaDevices as MediaDevicesLike | undefined;
    return media && typeof media.getUserMedia === 'function' ? media : null;
  },
  createContext(options) {
    const Ctor = browserContextCtor();
    if (!Ctor) throw new Error('AudioContext is not supported on this platform');
    return new Ctor(options);
  },
  createWorkletNode(context, name, setup) {
    return new AudioWorkletNode(context as unknown as BaseAudioContext, name, setup) as unknown as AudioWorkletNodeLike;
  },
  isDesktop: isElectron,
  scriptUrl(code) {
    const url = URL.createObjectURL(new Blob([code], { type: 'application/javascript' }));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
  now: () => Date.now(),
};

/** Adds the block processor's module to a context. */
export class AudioWorkletLoader {
  static async loadWorklet(context: AudioContextLike | null, ports: WebAudioPorts = browserAudioPorts): Promise<boolean> {
    if (!context || context.state === 'closed') return false;
    let held: { url: string; release(): void } | null = null;
    try {
      // The desktop shell serves no static files of its own: the module comes from the held source.
      held = ports.isDesktop() ? ports.scriptUrl(audioWorkletCode) : null;
      await context.audioWorklet.addModule(held ? held.url : AUDIO_WORKLET_FILE);
      return true;
    } catch (error) {
      console.error(`${LOADER_TAG} AudioWorklet 加载失败:`, error);
      return false;
    } finally {
      held?.release();
    }
  }
}

function errorName(error: unknown): string {
  return (error as { name?: unknown } | null)?.name === undefined ? '' : String((error as { name: unknown }).name);
}
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);
}

const DENIED = ['NotAllowedError', 'PermissionDeniedError', 'SecurityError'];
const NO_DEVICE = ['NotFoundError', 'DevicesNotFoundError'];
const BUSY = ['NotReadableError', 'TrackStartError'];
const OVERCONSTRAINED = ['OverconstrainedError', 'ConstraintNotSatisfiedError'];

function logProbeError(error: unknown): void {
  const name = errorName(error);
  if (DENIED.includes(name)) console.error(`${TAG} 用户拒绝了麦克风权限请求`);
  else if (NO_DEVICE.includes(name)) console.error(`${TAG} 未找到可用的麦克风设备`);
  else if (name === 'NotSupportedError') console.error(`${TAG} 浏览器不支持音频录制`);
  else if (BUSY.includes(name)) console.error(`${TAG} 麦克风设备被其他应用占用`);
  else console.error(`${TAG} 未知错误: ${name} - ${errorMessage(error)}`);
}

function logStreamError(error: unknown): void {
  const name = errorName(error);
  if (DENIED.includes(name)) console.error(`${TAG} 麦克风权限被拒绝，请检查浏览器/系统权限设置`);
  else if (NO_DEVICE.includes(name)) console.error(`${TAG} 未找到可用的麦克风设备`);
  else if (BUSY.includes(name)) console.error(`${TAG} 麦克风设备正被其他应用使用`);
  else console.error(`${TAG} 未知错误: ${name} - ${errorMessage(error)}`);
}

// Realm-safe: the audio thread's buffers are not this realm's ArrayBuffer in every host.
function blockBytes(data: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  return null;
}

/** The graph of one start. */
interface Graph {
  context: AudioContextLike;
  source: AudioNodeLike;
  node: AudioWorkletNodeLike;
}

class StartFailure extends Error {}

const NOT_OWNER = '本地数据由另一个标签页使用，此标签页不录音';

/** The blocks of one take, joined only when asked for. */
class TakeStore {
  private blocks: Uint8Array[] = [];
  private bytes = 0;
  private overflowed = false;

  constructor(private readonly limit: number) {}

  reset(): void {
    this.blocks = [];
    this.bytes = 0;
    this.overflowed = false;
  }

  add(block: Uint8Array): void {
    if (this.overflowed) return;
    if (this.bytes + block.byteLength > this.limit) {
      // A take with its end cut off would be a wrong take: keep none.
      console.warn(`${TAG} 录音超过 ${this.limit} 字节，不再保留完整录音`);
      this.overflowed = true;
      this.blocks = [];
      return;
    }
    // A copy: the block's buffer belongs to whoever posted it.
    this.blocks.push(block.slice());
    this.bytes += block.byteLength;
  }

  join(): Uint8Array | null {
    if (this.overflowed || this.bytes === 0) return null;
    if (this.blocks.length > 1) {
      const whole = new Uint8Array(this.bytes);
      let at = 0;
      for (const block of this.blocks) {
        whole.set(block, at);
        at += block.byteLength;
      }
      // Later calls (or blocks still arriving) build on the joined take.
      this.blocks = [whole];
    }
    return this.blocks[0] ?? null;
  }
}

export class WebMicAudioContextRecorder implements WebMicRecorder {
  private audioContext: AudioContextLike | null = null;
  private mediaStream: MediaStreamLike | null = null;
  private sourceNode: AudioNodeLike | null = null;
  private workletNode: AudioWorkletNodeLike | null = null;
  private isRecording = false;
  private asrClient: IASRClient | null = null;
  private audioDataCallback: AudioChunkCallback | null = null;
  private startTimestamp = 0;
  private voiceFormat: number = audioConfig.voiceFormat;
  private readonly bytesPerMs: number;
  private workletInitialized = false;
  private currentMicVolume = 0;
  private speakerRecorder: IAudioRecorder | null = null;
  private lastGateTime = 0;
  private readonly gateHoldDuration = 100;
  private readonly recordingOptions: ResolvedRecordingOptions;
  private readonly starts = new StartGate();
  private readonly ports: WebAudioPorts;
  private readonly take = new TakeStore(FULL_TAKE_LIMIT_BYTES);
  private keepsTake = false;
  private readonly files: FileSystemAdapter | null;
  /** The recording's chunk files (notes session only). */
  private writer: ChunkWriter | null = null;
  /** file:// URI of the recording's first chunk file, or null when no file is kept. */
  private recordingUri: string | null = null;
  private paused = false;
  private fileFailureListener: ((error: Error) => void) | null = null;
  private readonly owner: LocalDataGuard | null;
  /** Removes the running capture's stop from the hand-over of the local data. */
  private dropReleaseHook: (() => void) | null = null;
  private stopping: Promise<string | undefined> | null = null;

  constructor(
    options?: RecordingOptions,
    ports: WebAudioPorts = browserAudioPorts,
    files: FileSystemAdapter | null = fileSystem,
    owner: LocalDataGuard | null = localDataOwner,
  ) {
    this.recordingOptions = resolveRecordingOptions(options);
    this.bytesPerMs = bytesPerMsOf(this.recordingOptions);
    this.ports = ports;
    this.files = files;
    this.owner = owner;
    console.log(`${TAG} bytesPerMs = ${this.bytesPerMs}`);
  }

  /** Wall-clock time at which the running graph started. */
  get recordingStartedAt(): number {
    return this.startTimestamp;
  }

  /** Sample rate of the running context (16000 unless the platform refused it). */
  get contextSampleRate(): number | null {
    return this.audioContext?.sampleRate ?? null;
  }

  async requestPermissions(): Promise<boolean> {
    const media = this.ports.mediaDevices();
    if (!media) {
      console.error(`${TAG} 浏览器不支持 mediaDevices API，无法访问麦克风`);
      return false;
    }
    try {
      const stream = await media.getUserMedia({ audio: true });
      if (!stream) {
        console.error(`${TAG} 获取权限失败: 未返回媒体流`);
        return false;
      }
      // The probe only proves the permission; the start opens its own stream.
      for (const track of stream.getTracks()) {
        console.log(`${TAG} 停止权限探测轨道: ${track.kind}`);
        track.stop();
      }
      return true;
    } catch (error) {
      logProbeError(error);
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      return await this.requestPermissions();
    } catch (error) {
      console.error(`${TAG} 检查权限失败:`, error);
      return false;
    }
  }

  startRecording(consumer: RecorderConsumer = null, _onInterruption?: AudioInterruptionCallback): Promise<boolean> {
    return this.starts.start(TAG, this.isRecording, () => this.doStart(consumer));
  }

  protected async openStream(media: MediaDevicesLike): Promise<MediaStreamLike> {
    try {
      const stream = await media.getUserMedia({
        audio: {
          sampleRate: this.recordingOptions.sampleRate,
          channelCount: this.recordingOptions.channelsCount,
          echoCancellation: false,
          noiseSuppression: false,
          autoGainControl: true,
        },
      });
      const tracks = stream.getTracks();
      console.log(`${TAG} 获取媒体流成功，轨道数: ${tracks.length}`);
      tracks.forEach((t, i) => console.log(`${TAG} 轨道 ${i}: kind=${t.kind}, label=${t.label}, enabled=${t.enabled}`));
      return stream;
    } catch (error) {
      if (!OVERCONSTRAINED.includes(errorName(error))) {
        logStreamError(error);
        throw new StartFailure(errorMessage(error));
      }
      console.warn(`${TAG} 音频配置约束过于严格，尝试使用基本配置...`);
      try {
        return await media.getUserMedia({ audio: true });
      } catch (fallbackError) {
        console.error(`${TAG} 降级配置也失败:`, fallbackError);
        throw new StartFailure(errorMessage(fallbackError));
      }
    }
  }

  private createContext(atRequestedRate: boolean): AudioContextLike {
    if (atRequestedRate) {
      try {
        return this.ports.createContext({ sampleRate: this.recordingOptions.sampleRate, latencyHint: 'interactive' });
      } catch (error) {
        console.warn(`${TAG} 不支持 ${this.recordingOptions.sampleRate}Hz 的音频上下文，使用默认采样率:`, error);
      }
    }
    return this.ports.createContext({ latencyHint: 'interactive' });
  }

  /**
   * Context, processor and source for one stream. Some browsers cannot feed a stream into a
   * context of another rate; then the graph is built again at the platform's rate and the
   * processor resamples.
   */
  private async buildGraph(stream: MediaStreamLike, atRequestedRate: boolean): Promise<Graph> {
    const context = this.createContext(atRequestedRate);
    this.audioContext = context;
    if (context.state === 'suspended') await context.resume();
    if (!(await this.initializeWorklet())) throw new StartFailure('AudioWorklet 模块加载失败');
    const target = this.recordingOptions.sampleRate;
    if (context.sampleRate !== target) {
      console.warn(`${TAG} 音频上下文以 ${context.sampleRate}Hz 运行，处理器重采样到 ${target}Hz`);
    }
    const node = this.ports.createWorkletNode(context, AUDIO_WORKLET_PROCESSOR_NAME, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: this.recordingOptions.channelsCount,
      processorOptions: { targetSampleRate: target },
    });
    this.workletNode = node;
    let source: AudioNodeLike;
    try {
      source = context.createMediaStreamSource(stream);
    } catch (error) {
      if (atRequestedRate && context.sampleRate === target && errorName(error) === 'NotSupportedError') {
        console.warn(`${TAG} 媒体流无法接入 ${target}Hz 上下文，改用默认采样率:`, error);
        await this.releaseGraph(true);
        return this.buildGraph(stream, false);
      }
      throw error;
    }
    return { context, source, node };
  }

  private async initializeWorklet(): Promise<boolean> {
    const context = this.audioContext;
    if (!context || context.state === 'closed') {
      this.workletInitialized = false;
      return false;
    }
    if (this.workletInitialized) return true;
    this.workletInitialized = await AudioWorkletLoader.loadWorklet(context, this.ports);
    return this.workletInitialized;
  }

  /**
   * The chunk writer of a new recording, or null when this build has no file system (the
   * recording then runs without a file, as before). A file system that fails here fails the start.
   */
  private async prepareWriter(): Promise<ChunkWriter | null> {
    const files = this.files;
    if (!files) return null;
    await files.whenReady();
    // The files may belong to another tab of the app by now: not one byte is written into them.
    if (!this.holdsLocalData()) throw new StartFailure(NOT_OWNER);
    if (!files.documentDirectory) {
      console.warn(`${TAG} 文件系统不可用，本次录音不保存文件`);
      return null;
    }
    const pathOf = chunkFileNames(files.documentDirectory + RECORDER_CHUNK_DIR_NAME, `recording_${this.ports.now()}`, 'wav');
    await ensureParentDirectory(files, pathOf(0));
    const { sampleRate, channelsCount, bitsPerSample } = this.recordingOptions;
    return new ChunkWriter({
      files,
      pathOf,
      format: 'wav',
      pcm: { sampleRate, channels: channelsCount, bitsPerSample },
      tag: TAG,
      onFailure: (error) => this.fileFailureListener?.(error),
    });
  }

  setFileFailureListener(listener: ((error: Error) => void) | null): void {
    this.fileFailureListener = listener;
  }

  /** Whether this tab owns the local data now (always, where no other tab can hold it). */
  private holdsLocalData(): boolean {
    return this.owner === null || this.owner.holdsData();
  }

  /** Waits for the first ownership decision of the page, then answers as holdsLocalData. */
  private async mayUseLocalData(): Promise<boolean> {
    if (this.owner) await this.owner.decided();
    return this.holdsLocalData();
  }

  /** A tab giving its data to another ends its capture first, keeping what was written. */
  private async stopForHandOver(): Promise<void> {
    console.log(`${TAG} 本地数据交给另一个标签页，停止录音并保存已录内容`);
    await this.stopRecording();
  }

  private async doStart(consumer: RecorderConsumer): Promise<boolean> {
    // The last take is dropped at the next start, whatever that start records for and even if it fails.
    this.take.reset();
    this.keepsTake = false;
    this.writer = null;
    this.recordingUri = null;
    this.paused = false;
    // Before the permission probe: a tab without the data never opens the microphone.
    if (!(await this.mayUseLocalData())) {
      console.warn(`${TAG} ${NOT_OWNER}`);
      return false;
    }
    if (!(await this.requestPermissions())) {
      console.error(`${TAG} 未获得录音权限`);
      return false;
    }
    let writer: ChunkWriter | null = null;
    if (isChunkCallback(consumer)) {
      try {
        writer = await this.prepareWriter();
      } catch (error) {
        if (error instanceof StartFailure) console.warn(`${TAG} ${error.message}`);
        else console.error(`${TAG} 创建录音保存目录失败:`, error);
        // A quota too full for the folder refuses the start; the session tells the user why.
        if (isStorageFullError(error)) this.fileFailureListener?.(error as Error);
        return false;
      }
    }
    const media = this.ports.mediaDevices();
    let client: IASRClient | null = null;
    this.keepsTake = consumer === null || consumer === undefined;
    try {
      if (!media) throw new StartFailure('mediaDevices unavailable');
      this.mediaStream = await this.openStream(media);

      client = isRecognitionClient(consumer) ? consumer : null;
      if (isChunkCallback(consumer)) this.audioDataCallback = consumer;
      else if (client) {
        const target = client;
        this.audioDataCallback = (chunk) => target.sendAudioData(chunk);
      } else this.audioDataCallback = null;

      const graph = await this.buildGraph(this.mediaStream, true);
      this.sourceNode = graph.source;
      // The data may have been handed to another tab while the microphone opened.
      if (!this.holdsLocalData()) throw new StartFailure(NOT_OWNER);
      // Synchronously after the check, so a hand-over cannot begin without this capture's stop.
      this.dropReleaseHook = this.owner?.onRelease(() => this.stopForHandOver()) ?? null;
      graph.node.port.onmessage = (event) => this.handleBlock(event.data);
      graph.source.connect(graph.node);

      this.writer = writer;
      this.recordingUri = writer ? normalizeFileUri(writer.pathOf(0)) : null;
      this.isRecording = true;
      this.startTimestamp = this.ports.now();
      this.asrClient = client;
      this.voiceFormat = audioConfig.voiceFormat;
    } catch (error) {
      if (!(error instanceof StartFailure)) console.error(`${TAG} 开始录音失败:`, error);
      else if (error.message === NOT_OWNER) console.warn(`${TAG} ${NOT_OWNER}`);
      else console.error(`${TAG} 开始录音失败:`, error.message);
      this.audioDataCallback = null;
      this.dropReleaseHook?.();
      this.dropReleaseHook = null;
      await this.releaseGraph();
      return false;
    }

    if (client && !(await connectRecorderClient(client, this.startTimestamp, TAG))) {
      await this.stopCapture();
      return false;
    }
    console.log(`${TAG} 开始录音成功，采样率 ${this.audioContext?.sampleRate ?? 0}Hz`);
    return true;
  }

  private handleBlock(message: unknown): void {
    try {
      const m = message as { type?: unknown; data?: unknown; volume?: unknown } | null;
      if (!m || m.type !== 'audiodata' || !m.data) return;
      if (typeof m.volume === 'number' && !Number.isNaN(m.volume)) this.currentMicVolume = m.volume;
      // Blocks still queued when the pause began are neither kept nor sent.
      if (this.paused) return;
      let block = blockBytes(m.data);
      if (!block) return;
      // Zeros instead of dropping, so the stream's timing stays continuous.
      if (this.shouldGate()) block = new Uint8Array(block.byteLength);
      this.onBlock(block);
      if (this.keepsTake) this.take.add(block);
      this.writer?.append(block);
      if (this.audioDataCallback && block.byteLength > 0) this.audioDataCallback(block, this.voiceFormat);
    } catch (error) {
      console.error(`${TAG} 处理音频块失败:`, error);
    }
  }

  /** Every block as delivered (gated blocks as zeros); for recorders that keep audio. */
  protected onBlock(_block: Uint8Array): void {}

  /** Silences microphone blocks while the paired speaker plays, and briefly after. */
  shouldGate(): boolean {
    const speaker = this.speakerRecorder;
    if (!speaker) return false;
    const now = this.ports.now();
    if (speaker.getCurrentRecorderVolume() > 0.001) {
      this.lastGateTime = now;
      return true;
    }
    return this.lastGateTime !== 0 && now - this.lastGateTime < this.gateHoldDuration;
  }

  setSpeakerRecorder(recorder: IAudioRecorder | null): void {
    this.speakerRecorder = recorder;
  }

  /** Pauses a recording that keeps a file: nothing is written or handed on until the resume. */
  async pauseRecording(): Promise<boolean> {
    const pending = this.starts.pending;
    if (pending) await pending;
    if (!this.isRecording || this.paused || !this.writer) return false;
    this.paused = true;
    try {
      await this.audioContext?.suspend?.();
    } catch (error) {
      // The blocks are dropped at the handler all the same.
      console.warn(`${TAG} 暂停音频上下文失败:`, error);
    }
    // Where files are written whole, what is held goes to disk now rather than waiting out the pause.
    await this.writer.flush();
    console.log(`${TAG} 录音已暂停`);
    return true;
  }

  async resumeRecording(): Promise<boolean> {
    if (!this.isRecording || !this.paused) return false;
    try {
      if (this.audioContext && this.audioContext.state !== 'running') await this.audioContext.resume();
    } catch (error) {
      console.error(`${TAG} 恢复音频上下文失败:`, error);
      return false;
    }
    this.paused = false;
    console.log(`${TAG} 录音已恢复`);
    return true;
  }

  /** Ends capture; with a file kept, answers its first chunk file once every block is written. */
  async stopRecording(): Promise<string | undefined> {
    const pending = this.starts.pending;
    if (pending) await pending;
    // A stop during a stop (the user's and a hand-over's) joins it: the file is closed once.
    if (this.stopping) return this.stopping;
    if (!this.isRecording) return undefined;
    const stopping = (async () => {
      await this.stopCapture();
      return (await this.closeWriter()) ?? undefined;
    })();
    this.stopping = stopping;
    try {
      return await stopping;
    } finally {
      this.stopping = null;
    }
  }

  private async closeWriter(): Promise<string | null> {
    const writer = this.writer;
    if (!writer || !this.files) return this.recordingUri;
    const result = await writer.close();
    if (result.files.length === 0 && result.failure) {
      // The first write already failed (a full quota): no file holds any of it, and a stand-in
      // file would need the room that is missing. The recording names none.
      console.warn(`${TAG} 录音未写入任何文件，不保留录音文件`);
      return null;
    }
    if (result.files.length === 0) {
      // A recording stopped before its first block still names a readable (empty) file.
      try {
        await this.files.writeAsArrayBufferAsync(writer.pathOf(0), wavHeaderFor(0, {
          sampleRate: this.recordingOptions.sampleRate,
          channels: this.recordingOptions.channelsCount,
          bitsPerSample: this.recordingOptions.bitsPerSample,
        }));
      } catch (error) {
        console.warn(`${TAG} 写入空录音文件失败:`, error);
      }
    }
    console.log(`${TAG} 录音文件已写完: ${result.files.length} 个文件, ${result.bytes} 字节`);
    return this.recordingUri;
  }

  /**
   * Every chunk file of the recording (file:// URIs), in order; empty when no file is kept,
   * also when the first write failed and no file holds any of the recording.
   */
  getRecordingFiles(): string[] {
    if (!this.writer || !this.recordingUri) return [];
    const files = this.writer.files.map((f) => normalizeFileUri(f) as string);
    if (files.length > 0) return files;
    return this.writer.failure ? [] : [this.recordingUri];
  }

  private async stopCapture(): Promise<void> {
    const client = this.asrClient;
    this.dropReleaseHook?.();
    this.dropReleaseHook = null;
    // Detached before the first wait: no block reaches the consumer once the stop has begun.
    if (this.workletNode) this.workletNode.port.onmessage = null;
    this.audioDataCallback = null;
    this.asrClient = null;
    try {
      if (client) endClient(client, TAG);
      await this.releaseGraph();
      console.log(`${TAG} 停止录音完成`);
    } catch (error) {
      console.error(`${TAG} 停止录音失败:`, error);
    } finally {
      this.isRecording = false;
      this.paused = false;
      this.workletInitialized = false;
    }
  }

  /** Lets go of everything a start acquired; each step is tried on its own. */
  private async releaseGraph(keepStream = false): Promise<void> {
    const step = (what: string, run: () => void) => {
      try {
        run();
      } catch (error) {
        console.warn(`${TAG} 释放${what}失败:`, error);
      }
    };
    const node = this.workletNode;
    const source = this.sourceNode;
    const stream = this.mediaStream;
    const context = this.audioContext;
    this.workletNode = null;
    this.sourceNode = null;
    this.audioContext = null;
    this.workletInitialized = false;
    if (node) {
      node.port.onmessage = null;
      step('处理节点', () => node.disconnect());
    }
    if (source) step('音源节点', () => source.disconnect());
    // A graph rebuilt at another rate keeps the stream.
    if (stream && !keepStream) {
      this.mediaStream = null;
      for (const track of stream.getTracks()) step('音轨', () => track.stop());
    }
    if (context && context.state !== 'closed') {
      try {
        await context.close();
      } catch (error) {
        console.warn(`${TAG} 关闭音频上下文失败:`, error);
      }
    }
  }

  getRecordingURI(): string | null {
    return this.recordingUri;
  }

  getAudioData(startMs: number, endMs: number, shiftMs = 0): Promise<Uint8Array | null> {
    byteSpan(startMs, endMs, shiftMs, this.bytesPerMs, {
      shiftWarning: `${TAG} 校准时间，向前移动 `,
      invalid: `${TAG} 时间范围无效: `,
    });
    return Promise.resolve(null);
  }

  /** The whole take of the last start without a consumer, or null. */
  getFullAudioData(): Promise<Uint8Array | null> {
    return Promise.resolve(this.take.join());
  }

  /** Bytes [position, end) of a recording file; null without a file system or for an empty span. */
  getAudioIncrement(uri: string, position: number, end: number): Promise<Uint8Array | null> {
    if (!this.files) return Promise.resolve(null);
    return readAudioIncrement(this.files, uri, position, end, TAG);
  }

  getCurrentRecorderVolume(): number {
    return this.currentMicVolume;
  }
}

export const webRecorderModule = { WebMicAudioContextRecorder } satisfies WebRecorderModule;
