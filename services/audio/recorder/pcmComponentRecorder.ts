// The recorder over the PCM recorder component: the component writes the WAV file, this class
// turns its Base64 "data" events into chunks for one consumer. No pause, no interruptions, no
// audio kept in memory.
import {
  findPcmRecorderComponent,
  type PcmRecorderComponent,
  type Subscription,
} from '@/services/platform/pcmRecorder';
import { audioSession, type AudioSessionControl } from './audioSession';
import { byteSpan, endClient, ensureParentDirectory, toNativePath } from './common';
import { NativePcmRecorder, type NativePcmRecorderPorts } from './nativePcmRecorder';
import type { AudioInterruptionCallback, IAudioRecorder, RecorderConsumer, RecordingOptions } from './types';

const TAG = '[PcmComponentAudioRecorder]';
/** Folder under the documents directory that holds the component's files. */
export const PCM_RECORDINGS_DIR = 'recordings/';

/**
 * `component` is a lookup called by init, not at construction, so the component need not exist
 * when the recorder is created.
 */
export interface PcmComponentRecorderPorts extends NativePcmRecorderPorts {
  component?: () => PcmRecorderComponent | null;
  session?: AudioSessionControl;
}

/**
 * init must succeed before capture can start: it picks the file, configures the component and
 * subscribes to its data. doStart runs it when the caller has not. From then on `isRecording`
 * alone decides whether a block goes to the consumer.
 */
export class PcmComponentAudioRecorder extends NativePcmRecorder implements IAudioRecorder {
  private isRecording = false;
  /**
   * Becomes true only after `component` and `wavFile` are set, which is what lets doStart use the
   * component without a null check.
   */
  private initialized = false;
  /** Full file:// URI of the file the component writes. */
  private wavFile = '';
  private component: PcmRecorderComponent | null = null;
  /**
   * Stays attached between recordings; blocks that arrive then are filtered by `isRecording`, not
   * by unsubscribing.
   */
  private dataSubscription: Subscription | null = null;
  private readonly findComponent: () => PcmRecorderComponent | null;
  private readonly session: AudioSessionControl;

  constructor(options?: RecordingOptions, ports: PcmComponentRecorderPorts = {}) {
    super(TAG, options, ports);
    this.findComponent = ports.component ?? findPcmRecorderComponent;
    this.session = ports.session ?? audioSession;
    console.log(`${TAG} bytesPerMs = ${this.bytesPerMs}, sampleRate = ${this.recordingOptions.sampleRate}`);
  }

  normalizeToFileUri(path: string): string {
    if (!path) return path;
    return path.startsWith('file://') ? path : 'file://' + path;
  }

  async ensureDirectoryExists(path: string): Promise<void> {
    try {
      await ensureParentDirectory(this.fs, this.normalizeToFileUri(path));
    } catch (error) {
      console.error(`${TAG} 创建录音保存目录失败:`, error);
      // Rethrown after logging, so init stops before it configures the component with a folder
      // that could not be made.
      throw error;
    }
  }

  /**
   * Sets the component up. The file lives in the documents directory's recordings folder, so
   * its full path is known now, not only when the component reports it at the stop.
   */
  async init(fileName?: string): Promise<boolean> {
    try {
      // An empty name counts as none: at time 1700000000000 the file is then called
      // 'recording_1700000000000.wav'.
      const name = fileName || `recording_${this.now()}.wav`;
      const component = this.findComponent();
      if (!component) throw new Error('PCM recorder component unavailable');
      await this.fs.whenReady();
      if (!this.fs.documentDirectory) throw new Error('no documents directory');
      const uri = this.normalizeToFileUri(this.fs.documentDirectory + PCM_RECORDINGS_DIR + name);
      await this.ensureDirectoryExists(uri);
      // The component takes a plain path while `wavFile` keeps the URI form, hence the conversion
      // here.
      component.init({
        sampleRate: this.recordingOptions.sampleRate,
        channels: this.recordingOptions.channelsCount,
        bitsPerSample: this.recordingOptions.bitsPerSample,
        audioSource: 0,
        wavFile: toNativePath(uri),
      });
      // The earlier listener goes first; otherwise a second init would make every block arrive
      // twice.
      this.dataSubscription?.remove();
      this.dataSubscription = component.onData((data) => this.handleData(data));
      // Assigned last, so an init that fails earlier leaves the previous component, file and flag
      // as they were.
      this.component = component;
      this.wavFile = uri;
      this.initialized = true;
      console.log(`${TAG} AudioRecord初始化成功`);
      return true;
    } catch (error) {
      console.error(`${TAG} AudioRecord初始化失败:`, error);
      return false;
    }
  }

  hasPermission(): Promise<boolean> {
    // Goes through the same request as a start, so asking is not a passive check here.
    return this.requestPermissions();
  }

  private handleData(data: string): void {
    // Blocks posted while not recording are still counted and measured, but not delivered. The
    // next start sets both counters back to 0.
    this.receiveBlock(data, this.isRecording);
  }

  startRecording(consumer: RecorderConsumer = null, _onInterruption?: AudioInterruptionCallback): Promise<boolean> {
    return this.starts.start(TAG, this.isRecording, () => this.doStart(consumer));
  }

  private async doStart(consumer: RecorderConsumer): Promise<boolean> {
    // A caller that wants its own file name calls init first; that setup is kept and the default
    // name is not used.
    if (!this.initialized) {
      const ok = await this.init();
      console.log(`${TAG} 初始化结果: ${ok}`);
      if (!ok) return false;
    }
    if (!(await this.requestPermissions())) {
      console.error(`${TAG} 未获得录音权限`);
      return false;
    }
    try {
      // Raised before the component starts, because receiveBlock delivers only while it is true
      // and an early block would otherwise miss the consumer.
      this.isRecording = true;
      this.totalBytes = 0;
      this.currentVolume = 0;
      this.startTimestamp = this.now();
      this.takeConsumer(consumer);
      console.log(`${TAG} 设置音频模式为【录音模式】`);
      // Awaited so the session is in recording mode before the component opens its capture.
      await this.session.setRecordingMode();
      (this.component as PcmRecorderComponent).start();
      return true;
    } catch (error) {
      console.error(`${TAG} 开始录音失败:`, error);
      // Undoes the flag and the consumer, so the failed attempt does not count as running and a
      // new start is possible.
      this.isRecording = false;
      this.audioDataCallback = null;
      this.asrClient = null;
      return false;
    }
  }

  async stopRecording(): Promise<string | undefined> {
    const pending = this.starts.pending;
    // A start still under way is allowed to finish first; without the wait `isRecording` could be
    // false and the recording would begin after the stop had returned.
    if (pending) await pending;
    if (!this.isRecording) return undefined;
    // Held locally because the field is cleared below, while the client is ended only after the
    // component has stopped.
    const client = this.asrClient;
    // Nothing reaches the consumer once the stop has begun.
    this.isRecording = false;
    this.audioDataCallback = null;
    this.asrClient = null;
    let path: string | undefined;
    try {
      const reported = await (this.component as PcmRecorderComponent).stop();
      // The reported path is preferred; an empty report falls back to the URI fixed by init.
      path = reported ? this.normalizeToFileUri(reported) : this.wavFile;
      console.log(`${TAG} 停止录音，音频文件路径 = ${path}`);
    } catch (error) {
      console.error(`${TAG} 停止录音失败:`, error);
      // The component wrote into the known file until it failed; that is what was recorded.
      path = this.wavFile || undefined;
    }
    if (client) endClient(client, TAG);
    // Has its own try, so a failed switch to playback is logged and the path is still returned.
    try {
      console.log(`${TAG} 恢复音频模式为【扬声器播放】`);
      await this.session.setPlaybackMode();
    } catch (error) {
      console.error(`${TAG} 停止录音失败:`, error);
    }
    return path;
  }

  getRecordingURI(): string | null {
    // Available from init on, before anything is recorded; the empty initial value is reported as
    // null.
    return this.wavFile || null;
  }

  getAudioData(startMs: number, endMs: number, shiftMs = 0): Promise<Uint8Array | null> {
    try {
      // The computed span is discarded: the call serves only the messages passed to it, and the
      // answer is null for every range.
      byteSpan(startMs, endMs, shiftMs, this.bytesPerMs, {
        shiftWarning: `${TAG} 校准时间， 向前移动 `,
        invalid: `${TAG} 时间范围无效: `,
      });
    } catch (error) {
      console.error(`${TAG} 获取音频数据失败:`, error);
    }
    // The component keeps the audio in its file only.
    return Promise.resolve(null);
  }

  getFullAudioData(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }

  async getAudioIncrement(filePath: string, position: number, end: number): Promise<Uint8Array | null> {
    // Measures elapsed time for the log only; the read itself is the base class's, and a null
    // result passes through without a log line.
    const started = Date.now();
    const bytes = await super.getAudioIncrement(filePath, position, end);
    if (bytes) console.log(`${TAG} 读取增量数据耗时: ${Date.now() - started}ms, 大小: ${bytes.byteLength} 字节`);
    return bytes;
  }
}
