// The phone recorders over the platform's microphone recorder (react-native-audio-api in the
// phone builds, services/platform/androidNativeRecorder.ts). Each recording is one file in the
// documents directory's recordings folder (pause and resume continue it); its full path is known
// from the start, so the session can store it at once and the merge step reads it. The kinds
// differ in the file only: headerless PCM, or a WAV file whose header stays readable when the
// recording is cut short.
import { base64ToBytes } from '@/services/core/fileSystem';
import { normalizeFileUri } from '@/services/core/fileUtils';
import {
  findAndroidNativeRecorder,
  type AndroidNativeRecorder,
  type NativeFileFormat,
  type NativeInterruptionEvent,
  type Subscription,
} from '@/services/platform/androidNativeRecorder';
import { byteSpan, connectRecorderClient, endClient, ensureParentDirectory, toNativePath } from './common';
import { NativePcmRecorder, type NativePcmRecorderPorts } from './nativePcmRecorder';
import type { AudioInterruptionCallback, IAudioRecorder, RecorderConsumer, RecordingOptions } from './types';

export const NATIVE_RECORDINGS_DIR = 'recordings/';

/**
 * `native` is a lookup function, not an instance: it runs at each start, so a module that was
 * absent at construction can still be found later.
 */
export interface NativeCaptureRecorderPorts extends NativePcmRecorderPorts {
  native?: () => AndroidNativeRecorder | null;
}

/**
 * Moves from idle to recording on a successful start, between recording and paused through
 * switchCapture, and back to idle through release.
 */
type State = 'idle' | 'recording' | 'paused';

/**
 * Subclasses supply the tag and file format. A start claims the native recorder, subscribes and
 * then records. Both a failed start and a stop go through release, which leaves the path, the
 * native handle and the counters in place so the last recording can still be read.
 */
export abstract class NativeCaptureRecorder extends NativePcmRecorder implements IAudioRecorder {
  private state: State = 'idle';
  /**
   * Set once the native start succeeds and kept after the stop, so getRecordingURI still answers
   * for a finished recording.
   */
  private filePath: string | null = null;
  private onInterruption: AudioInterruptionCallback | null = null;
  private subscriptions: Subscription[] = [];
  /**
   * Kept after the stop: getAudioData and getFullAudioData read through it, and both return null
   * before it is first set.
   */
  private native: AndroidNativeRecorder | null = null;
  private readonly findNative: () => AndroidNativeRecorder | null;

  protected constructor(
    tag: string,
    private readonly fileFormat: NativeFileFormat,
    options: RecordingOptions | undefined,
    ports: NativeCaptureRecorderPorts,
  ) {
    super(tag, options, ports);
    this.findNative = ports.native ?? findAndroidNativeRecorder;
    console.log(`${tag} bytesPerMs = ${this.bytesPerMs}`);
  }

  /**
   * A failing check counts as "not granted" instead of throwing, so doStart goes on to request the
   * permission.
   */
  async hasPermission(): Promise<boolean> {
    try {
      return await this.microphone.check();
    } catch (error) {
      console.error(`${this.tag} 检查录音权限失败:`, error);
      return false;
    }
  }

  startRecording(consumer: RecorderConsumer = null, onInterruption?: AudioInterruptionCallback): Promise<boolean> {
    // A paused recording counts as running here, because the test is for anything but idle. The
    // gate's `pending` promise is what stopRecording waits on.
    return this.starts.start(this.tag, this.state !== 'idle', () => this.doStart(consumer, onInterruption ?? null));
  }

  /**
   * Reports expected failures as false. Steps that can fail without touching the microphone come
   * first, so their early returns have no subscription or consumer to undo.
   */
  private async doStart(consumer: RecorderConsumer, onInterruption: AudioInterruptionCallback | null): Promise<boolean> {
    const native = this.findNative();
    if (!native) {
      console.error(`${this.tag} 原生录音模块不可用`);
      return false;
    }
    // The request is made only when the check says no; a permission already held skips it.
    const granted = (await this.hasPermission()) || (await this.requestPermissions());
    if (!granted) {
      console.error(`${this.tag} 未获得录音权限`);
      return false;
    }
    let uri: string;
    try {
      // Readiness is awaited before `documentDirectory` is read, and a missing directory is turned
      // into the same logged failure as a folder that cannot be made.
      await this.fs.whenReady();
      if (!this.fs.documentDirectory) throw new Error('no documents directory');
      uri = normalizeFileUri(`${this.fs.documentDirectory}${NATIVE_RECORDINGS_DIR}recording_${this.now()}.${this.fileFormat}`) as string;
      await ensureParentDirectory(this.fs, uri);
    } catch (error) {
      console.error(`${this.tag} 创建录音保存目录失败:`, error);
      return false;
    }

    // Consumer and counters are set before subscribing, so the handlers work with this recording's
    // values and not those of the previous one.
    this.takeConsumer(consumer);
    this.onInterruption = onInterruption;
    this.totalBytes = 0;
    this.currentVolume = 0;
    this.native = native;
    // Listening before the start, so the first block is not lost.
    this.subscriptions = [
      native.onAudioData((event) => this.handleData(event.data)),
      native.onInterruption((event) => this.handleInterruption(event)),
      native.onError((event) => console.error(`${this.tag} 原生录音错误:`, event?.message)),
    ];
    try {
      const started = await native.start({
        sampleRate: this.recordingOptions.sampleRate,
        channels: this.recordingOptions.channelsCount,
        bitsPerSample: this.recordingOptions.bitsPerSample,
        audioSource: 0,
        filePath: toNativePath(uri),
        fileFormat: this.fileFormat,
      });
      // The path reported by the native side wins, since that is where it says it writes; the
      // requested URI stands in when none is reported.
      this.filePath = normalizeFileUri(started?.filePath) ?? uri;
    } catch (error) {
      console.error(`${this.tag} 开始录音失败:`, error);
      // Drops the subscriptions and the consumer taken above; without this each failed start would
      // leave its listeners attached.
      this.release();
      return false;
    }
    this.state = 'recording';
    // Taken after the native start has resolved, so time spent on permission and setup is not
    // included. The same value goes to the recognition client.
    this.startTimestamp = this.now();
    console.log(`${this.tag} 开始录音，文件 = ${this.filePath}`);

    const client = this.asrClient;
    // Capture is already running here, so a client that cannot connect needs a full stop, not just
    // a release. The start then reports false, although the path of the file stays available.
    if (client && !(await connectRecorderClient(client, this.startTimestamp, this.tag))) {
      await this.stopCapture();
      return false;
    }
    return true;
  }

  private handleData(data: string): void {
    // Once release has set the state to idle, late blocks are neither counted nor delivered.
    // Blocks that arrive while paused still pass.
    if (this.state === 'idle') return;
    this.receiveBlock(data, true);
  }

  private handleInterruption(event: NativeInterruptionEvent): void {
    // The event comes from native code, so its shape is checked at run time despite the declared
    // type.
    if (this.state === 'idle' || !event || typeof event.type !== 'string') return;
    console.log(`${this.tag} 音频焦点: ${event.type}, shouldResume=${String(event.shouldResume)}`);
    try {
      // `shouldResume` is added only when it is a boolean; otherwise the key is absent, not
      // undefined. The callback's own exception is caught so it cannot escape into the native
      // event dispatch.
      this.onInterruption?.({
        type: event.type,
        ...(typeof event.shouldResume === 'boolean' ? { shouldResume: event.shouldResume } : {}),
      });
    } catch (error) {
      console.error(`${this.tag} 中断回调失败:`, error);
    }
  }

  private release(): void {
    // Each removal has its own try, so one that throws does not keep the remaining listeners
    // attached.
    for (const s of this.subscriptions) {
      try {
        s.remove();
      } catch (error) {
        console.warn(`${this.tag} 取消订阅失败:`, error);
      }
    }
    this.subscriptions = [];
    this.audioDataCallback = null;
    this.asrClient = null;
    this.onInterruption = null;
    this.state = 'idle';
  }

  pauseRecording(): Promise<boolean> {
    return this.switchCapture('recording', 'paused', (native) => native.pause(), '暂停录音失败:');
  }

  resumeRecording(): Promise<boolean> {
    return this.switchCapture('paused', 'recording', (native) => native.resume(), '恢复录音失败:');
  }

  /**
   * Shared by pause and resume. A call from the wrong state, such as pausing twice, returns false
   * without reaching the native side. The state moves only when the native call resolves to true;
   * a refusal or an exception leaves it alone and yields false.
   */
  private async switchCapture(
    from: State,
    to: State,
    run: (native: AndroidNativeRecorder) => Promise<boolean>,
    failure: string,
  ): Promise<boolean> {
    if (this.state !== from || !this.native) return false;
    try {
      const ok = await run(this.native);
      if (ok) this.state = to;
      return !!ok;
    } catch (error) {
      console.error(`${this.tag} ${failure}`, error);
      return false;
    }
  }

  async stopRecording(): Promise<string | undefined> {
    // A stop issued during a start waits for it; otherwise it would see idle, return at once and
    // leave the microphone running when the start completes. If that start failed, the state is
    // idle and the result is undefined.
    const pending = this.starts.pending;
    if (pending) await pending;
    if (this.state === 'idle') return undefined;
    return this.stopCapture();
  }

  /** Stops whatever runs; the file holds what was recorded even when the native stop fails. */
  private async stopCapture(): Promise<string | undefined> {
    // The client is read before release clears it. Releasing ahead of the native stop cuts off the
    // consumer at once and makes a second stopRecording return undefined.
    const native = this.native;
    const client = this.asrClient;
    this.release();
    try {
      const stopped = await native?.stop();
      console.log(`${this.tag} 停止录音，音频文件路径 = ${this.filePath}, ${stopped?.byteCount ?? 0} 字节`);
    } catch (error) {
      console.error(`${this.tag} 停止录音失败:`, error);
    }
    // Ended after the native stop has settled, and also when that stop failed, so the client is
    // not left open.
    if (client) endClient(client, this.tag);
    return this.filePath ?? undefined;
  }

  getRecordingURI(): string | null {
    return this.filePath;
  }

  async getAudioData(startMs: number, endMs: number, shiftMs = 0): Promise<Uint8Array | null> {
    // Converts the time range to byte offsets; a range that gives no span returns null without a
    // native read.
    const span = byteSpan(startMs, endMs, shiftMs, this.bytesPerMs, {
      shiftWarning: `${this.tag} 校准时间，向前移动 `,
      invalid: `${this.tag} 时间范围无效: `,
    });
    if (!span || !this.native) return null;
    try {
      const data = await this.native.readPcm(span.start, span.end);
      return data ? base64ToBytes(data) : null;
    } catch (error) {
      console.error(`${this.tag} 获取音频数据失败:`, error);
      return null;
    }
  }

  async getFullAudioData(): Promise<Uint8Array | null> {
    if (!this.native) return null;
    try {
      const data = await this.native.readAll();
      if (!data) return null;
      const bytes = base64ToBytes(data);
      // A recording that decodes to zero bytes is reported as null, so callers need only one test
      // for "no audio".
      return bytes.byteLength > 0 ? bytes : null;
    } catch (error) {
      console.error(`${this.tag} 获取完整音频失败:`, error);
      return null;
    }
  }
}
