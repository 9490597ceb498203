// The shipped phone recorder, over the platform's microphone recorder (react-native-audio-api
// in the phone builds, services/platform/androidNativeRecorder.ts). Each recording is
// one headerless PCM file in the documents directory's recordings folder (pause and resume
// continue it); its full path is known from the start, so the session can store it at once and
// the merge step reads it as PCM. Headerless, because a file cut short by a crash stays readable.
import { base64ToBytes } from '@/services/core/fileSystem';
import { normalizeFileUri } from '@/services/core/fileUtils';
import {
  findAndroidNativeRecorder,
  type AndroidNativeRecorder,
  type NativeInterruptionEvent,
  type Subscription,
} from '@/services/platform/androidNativeRecorder';
import { byteSpan, connectRecorderClient, endClient, ensureParentDirectory, toNativePath } from './common';
import { NativePcmRecorder, type NativePcmRecorderPorts } from './nativePcmRecorder';
import type { AudioInterruptionCallback, IAudioRecorder, RecorderConsumer, RecordingOptions } from './types';

const TAG = '[AndroidNativeAudioRecorder]';
export const NATIVE_RECORDINGS_DIR = 'recordings/';

export interface AndroidNativeRecorderPorts extends NativePcmRecorderPorts {
  native?: () => AndroidNativeRecorder | null;
}

type State = 'idle' | 'recording' | 'paused';

export class AndroidNativeAudioRecorder extends NativePcmRecorder implements IAudioRecorder {
  private state: State = 'idle';
  private filePath: string | null = null;
  private onInterruption: AudioInterruptionCallback | null = null;
  private subscriptions: Subscription[] = [];
  private native: AndroidNativeRecorder | null = null;
  private readonly findNative: () => AndroidNativeRecorder | null;

  constructor(options?: RecordingOptions, ports: AndroidNativeRecorderPorts = {}) {
    super(TAG, options, ports);
    this.findNative = ports.native ?? findAndroidNativeRecorder;
    console.log(`${TAG} bytesPerMs = ${this.bytesPerMs}`);
  }

  async hasPermission(): Promise<boolean> {
    try {
      return await this.microphone.check();
    } catch (error) {
      console.error(`${TAG} 检查录音权限失败:`, error);
      return false;
    }
  }

  startRecording(consumer: RecorderConsumer = null, onInterruption?: AudioInterruptionCallback): Promise<boolean> {
    return this.starts.start(TAG, this.state !== 'idle', () => this.doStart(consumer, onInterruption ?? null));
  }

  private async doStart(consumer: RecorderConsumer, onInterruption: AudioInterruptionCallback | null): Promise<boolean> {
    const native = this.findNative();
    if (!native) {
      console.error(`${TAG} 原生录音模块不可用`);
      return false;
    }
    const granted = (await this.hasPermission()) || (await this.requestPermissions());
    if (!granted) {
      console.error(`${TAG} 未获得录音权限`);
      return false;
    }
    let uri: string;
    try {
      await this.fs.whenReady();
      if (!this.fs.documentDirectory) throw new Error('no documents directory');
      uri = normalizeFileUri(`${this.fs.documentDirectory}${NATIVE_RECORDINGS_DIR}recording_${this.now()}.pcm`) as string;
      await ensureParentDirectory(this.fs, uri);
    } catch (error) {
      console.error(`${TAG} 创建录音保存目录失败:`, error);
      return false;
    }

    this.takeConsumer(consumer);
    this.onInterruption = onInterruption;
    this.totalBytes = 0;
    this.currentVolume = 0;
    this.native = native;
    // Listening before the start, so the first block is not lost.
    this.subscriptions = [
      native.onAudioData((event) => this.handleData(event.data)),
      native.onInterruption((event) => this.handleInterruption(event)),
      native.onError((event) => console.error(`${TAG} 原生录音错误:`, event?.message)),
    ];
    try {
      const started = await native.start({
        sampleRate: this.recordingOptions.sampleRate,
        channels: this.recordingOptions.channelsCount,
        bitsPerSample: this.recordingOptions.bitsPerSample,
        audioSource: 0,
        filePath: toNativePath(uri),
      });
      this.filePath = normalizeFileUri(started?.filePath) ?? uri;
    } catch (error) {
      console.error(`${TAG} 开始录音失败:`, error);
      this.release();
      return false;
    }
    this.state = 'recording';
    this.startTimestamp = this.now();
    console.log(`${TAG} 开始录音，文件 = ${this.filePath}`);

    const client = this.asrClient;
    if (client && !(await connectRecorderClient(client, this.startTimestamp, TAG))) {
      await this.stopCapture();
      return false;
    }
    return true;
  }

  private handleData(data: string): void {
    if (this.state === 'idle') return;
    this.receiveBlock(data, true);
  }

  private handleInterruption(event: NativeInterruptionEvent): void {
    if (this.state === 'idle' || !event || typeof event.type !== 'string') return;
    console.log(`${TAG} 音频焦点: ${event.type}, shouldResume=${String(event.shouldResume)}`);
    try {
      this.onInterruption?.({
        type: event.type,
        ...(typeof event.shouldResume === 'boolean' ? { shouldResume: event.shouldResume } : {}),
      });
    } catch (error) {
      console.error(`${TAG} 中断回调失败:`, error);
    }
  }

  private release(): void {
    for (const s of this.subscriptions) {
      try {
        s.remove();
      } catch (error) {
        console.warn(`${TAG} 取消订阅失败:`, error);
      }
    }
    this.subscriptions = [];
    this.audioDataCallback = null;
    this.asrClient = null;
    this.onInterruption = null;
    this.state = 'idle';
  }

  async pauseRecording(): Promise<boolean> {
    if (this.state !== 'recording' || !this.native) return false;
    try {
      const ok = await this.native.pause();
      if (ok) this.state = 'paused';
      return !!ok;
    } catch (error) {
      console.error(`${TAG} 暂停录音失败:`, error);
      return false;
    }
  }

  async resumeRecording(): Promise<boolean> {
    if (this.state !== 'paused' || !this.native) return false;
    try {
      const ok = await this.native.resume();
      if (ok) this.state = 'recording';
      return !!ok;
    } catch (error) {
      console.error(`${TAG} 恢复录音失败:`, error);
      return false;
    }
  }

  async stopRecording(): Promise<string | undefined> {
    const pending = this.starts.pending;
    if (pending) await pending;
    if (this.state === 'idle') return undefined;
    return this.stopCapture();
  }

  /** Stops whatever runs; the file holds what was recorded even when the native stop fails. */
  private async stopCapture(): Promise<string | undefined> {
    const native = this.native;
    const client = this.asrClient;
    this.release();
    try {
      const stopped = await native?.stop();
      console.log(`${TAG} 停止录音，音频文件路径 = ${this.filePath}, ${stopped?.byteCount ?? 0} 字节`);
    } catch (error) {
      console.error(`${TAG} 停止录音失败:`, error);
    }
    if (client) endClient(client, TAG);
    return this.filePath ?? undefined;
  }

  getRecordingURI(): string | null {
    return this.filePath;
  }

  async getAudioData(startMs: number, endMs: number, shiftMs = 0): Promise<Uint8Array | null> {
    const span = byteSpan(startMs, endMs, shiftMs, this.bytesPerMs, {
      shiftWarning: `${TAG} 校准时间，向前移动 `,
      invalid: `${TAG} 时间范围无效: `,
    });
    if (!span || !this.native) return null;
    try {
      const data = await this.native.readPcm(span.start, span.end);
      return data ? base64ToBytes(data) : null;
    } catch (error) {
      console.error(`${TAG} 获取音频数据失败:`, error);
      return null;
    }
  }

  async getFullAudioData(): Promise<Uint8Array | null> {
    if (!this.native) return null;
    try {
      const data = await this.native.readAll();
      if (!data) return null;
      const bytes = base64ToBytes(data);
      return bytes.byteLength > 0 ? bytes : null;
    } catch (error) {
      console.error(`${TAG} 获取完整音频失败:`, error);
      return null;
    }
  }
}
