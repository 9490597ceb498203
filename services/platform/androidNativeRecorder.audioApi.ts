// The phone's microphone recorder over react-native-audio-api: its AudioRecorder delivers float
// buffers at the device's rate, which become 16 kHz mono 16-bit PCM here, are appended to the
// recording file through the app's file layer and are posted as Base64 blocks. Its AudioManager
// sets the audio session and reports interruptions; its recording notification keeps the
// foreground service (and with it the microphone) running while the screen is off.
// The ports below are the parts of the library's own API that this recorder uses.
import { bytesToBase64 } from '@/services/core/fileSystem';
import { normalizeFileUri } from '@/services/core/fileUtils';
import { Pcm16Converter, pcm16Bytes } from '@/services/audio/recorder/resampler';
import type {
  AndroidNativeRecorder,
  NativeAudioDataEvent,
  NativeInterruptionEvent,
  NativeRecorderConfig,
  NativeRecorderErrorEvent,
  NativeRecorderStarted,
  NativeRecorderStopped,
  Subscription,
} from './androidNativeRecorder.types';

const TAG = '[AudioApiRecorder]';

/** The library's Result: status "success", or "error" with a message. */
export interface LibraryResult {
  status: string;
  message?: string;
}

/** What the recorder reads of a delivered buffer (the library's AudioBuffer). */
export interface LibraryAudioBuffer {
  readonly sampleRate: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

export interface LibraryAudioReadyEvent {
  buffer: LibraryAudioBuffer;
  numFrames: number;
}

/** The library's AudioRecorder. */
export interface LibraryRecorder {
  onAudioReady(
    options: { sampleRate: number; bufferLength: number; channelCount: number },
    callback: (event: LibraryAudioReadyEvent) => void,
  ): LibraryResult;
  clearOnAudioReady(): void;
  onError(callback: (error: { message: string }) => void): void;
  clearOnError(): void;
  start(): Promise<LibraryResult>;
  stop(): Promise<LibraryResult>;
  pause(): void;
  resume(): void;
}

export interface LibrarySessionOptions {
  iosCategory?: 'playAndRecord' | 'playback';
  iosMode?: 'default';
  iosOptions?: 'defaultToSpeaker'[];
}

/** The library's AudioManager. */
export interface LibraryAudioManager {
  getDevicePreferredSampleRate(): number;
  setAudioSessionOptions(options: LibrarySessionOptions): void;
  setAudioSessionActivity(enabled: boolean): Promise<void>;
  observeAudioInterruptions(param: 'gain' | boolean | null): void;
  addSystemEventListener(
    name: 'interruption',
    callback: (event: { type: 'began' | 'ended'; shouldResume: boolean }) => void,
  ): { remove(): void } | undefined;
}

/** The library's RecordingNotificationManager (Android; a no-op elsewhere). */
export interface LibraryRecordingNotification {
  show(info: { title?: string; contentText?: string; paused?: boolean }): Promise<void>;
  hide(): Promise<void>;
}

export interface AudioApiLibrary {
  createRecorder(): LibraryRecorder;
  manager: LibraryAudioManager;
  notification: LibraryRecordingNotification;
}

/**
 * The recording file, written through the app's file layer: blocks are queued in order and a
 * slow write never drops one.
 */
export interface PcmFileSink {
  /** Creates (or truncates) the file. */
  open(uri: string): Promise<void>;
  append(block: Uint8Array): void;
  /** Settles once every queued block is written (or has failed). */
  drained(): Promise<void>;
  /** Bytes on disk so far. */
  readonly bytesWritten: number;
  /** Removes the file (a start that failed). */
  discard(): Promise<void>;
  /** Reads [start, end) of the file as Base64. */
  read(start: number, end: number): Promise<string>;
  readAll(): Promise<string>;
}

export interface AudioApiRecorderPorts {
  library: AudioApiLibrary;
  createSink: (onError: (error: unknown) => void) => PcmFileSink;
}

// While recording: recording allowed, plays in silent mode, not mixed with other apps, out of
// the speaker rather than the earpiece; the category keeps the session alive in the background.
const RECORDING_SESSION: LibrarySessionOptions = {
  iosCategory: 'playAndRecord',
  iosMode: 'default',
  iosOptions: ['defaultToSpeaker'],
};
// After it: the same, with recording not allowed.
const PLAYBACK_SESSION: LibrarySessionOptions = { iosCategory: 'playback', iosMode: 'default', iosOptions: [] };

const NOTIFICATION = { title: '正在录音', contentText: '录音将在后台继续' };
const FALLBACK_DEVICE_RATE = 48000;

type State = 'idle' | 'recording' | 'paused';

interface Take {
  filePath: string;
  sink: PcmFileSink;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function listeners<T>() {
  const set = new Set<(event: T) => void>();
  return {
    add(listener: (event: T) => void): Subscription {
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    emit(event: T, what: string): void {
      for (const listener of [...set]) {
        try {
          listener(event);
        } catch (error) {
          console.error(`${TAG} ${what}监听器失败:`, error);
        }
      }
    },
  };
}

export class AudioApiRecorder implements AndroidNativeRecorder {
  private state: State = 'idle';
  private recorder: LibraryRecorder | null = null;
  private converter: Pcm16Converter | null = null;
  private interruption: { remove(): void } | null = null;
  /** The running or last recording. */
  private take: Take | null = null;
  private readonly audio = listeners<NativeAudioDataEvent>();
  private readonly interruptions = listeners<NativeInterruptionEvent>();
  private readonly errors = listeners<NativeRecorderErrorEvent>();

  constructor(private readonly ports: AudioApiRecorderPorts) {}

  private get manager(): LibraryAudioManager {
    return this.ports.library.manager;
  }

  async start(config: NativeRecorderConfig): Promise<NativeRecorderStarted> {
    if (this.state !== 'idle') throw new Error('already recording');
    if (config.channels !== 1 || config.bitsPerSample !== 16 || !(config.sampleRate > 0)) {
      throw new Error(`unsupported capture format: ${config.sampleRate} Hz, ${config.channels} ch, ${config.bitsPerSample} bit`);
    }
    const uri = normalizeFileUri(config.filePath);
    if (!uri) throw new Error('no file to record into');

    const sink = this.ports.createSink((error) => this.reportError(`写入录音文件失败: ${message(error)}`));
    await sink.open(uri);
    const recorder = this.ports.library.createRecorder();
    try {
      await this.setSession(RECORDING_SESSION, true);
      this.observeInterruptions();
      const rate = this.deviceRate();
      this.converter = new Pcm16Converter(config.sampleRate);
      // The device's own rate, so the library does no conversion of its own: one filter, ours.
      const ready = recorder.onAudioReady({ sampleRate: rate, bufferLength: Math.round(rate / 10), channelCount: 1 }, (event) =>
        this.handleBuffer(event),
      );
      if (ready.status !== 'success') throw new Error(ready.message ?? 'onAudioReady refused');
      recorder.onError((error) => this.reportError(error?.message ?? 'recorder error'));
      this.recorder = recorder;
      this.take = { filePath: config.filePath, sink };
      this.state = 'recording';
      const started = await recorder.start();
      if (started.status !== 'success') throw new Error(started.message ?? 'start refused');
    } catch (error) {
      console.error(`${TAG} 启动录音失败:`, error);
      await this.teardown(recorder);
      this.take = null;
      await sink.discard().catch((discardError: unknown) => console.warn(`${TAG} 删除未开始的录音文件失败:`, discardError));
      throw error;
    }
    await this.showNotification(false);
    console.log(`${TAG} 开始录音: ${this.deviceRate()}Hz → ${config.sampleRate}Hz, 文件 = ${config.filePath}`);
    return { filePath: config.filePath };
  }

  private deviceRate(): number {
    try {
      const rate = this.manager.getDevicePreferredSampleRate();
      return rate > 0 ? rate : FALLBACK_DEVICE_RATE;
    } catch (error) {
      console.warn(`${TAG} 读取设备采样率失败:`, error);
      return FALLBACK_DEVICE_RATE;
    }
  }

  private handleBuffer(event: LibraryAudioReadyEvent): void {
    // Buffers already on their way when the capture paused or stopped stay out of the file.
    if (this.state !== 'recording' || !this.take || !this.converter) return;
    try {
      const buffer = event.buffer;
      if (buffer.numberOfChannels < 1) return;
      const pcm = pcm16Bytes(this.converter.convert(buffer.getChannelData(0), buffer.sampleRate));
      if (pcm.byteLength === 0) return;
      this.take.sink.append(pcm);
      this.audio.emit({ data: bytesToBase64(pcm) }, '音频数据');
    } catch (error) {
      this.reportError(`处理音频数据失败: ${message(error)}`);
    }
  }

  private reportError(text: string): void {
    console.error(`${TAG} ${text}`);
    this.errors.emit({ message: text }, '错误');
  }

  private observeInterruptions(): void {
    this.manager.observeAudioInterruptions('gain');
    this.interruption =
      this.manager.addSystemEventListener('interruption', (event) => {
        if (this.state === 'idle' || !event) return;
        this.interruptions.emit({ type: event.type, shouldResume: event.shouldResume }, '中断');
      }) ?? null;
  }

  private async setSession(options: LibrarySessionOptions, active: boolean): Promise<void> {
    this.manager.setAudioSessionOptions(options);
    await this.manager.setAudioSessionActivity(active);
  }

  private async showNotification(paused: boolean): Promise<void> {
    try {
      await this.ports.library.notification.show({ ...NOTIFICATION, paused });
    } catch (error) {
      // Without it the capture goes on while the app is in front, but not with the screen off.
      console.warn(`${TAG} 显示录音通知失败:`, error);
    }
  }

  /** Releases the capture and gives the session back to playback; each step runs even when one fails. */
  private async teardown(recorder: LibraryRecorder | null): Promise<void> {
    this.state = 'idle';
    this.recorder = null;
    this.converter = null;
    const steps: [string, () => unknown][] = [
      ['clearOnAudioReady', () => recorder?.clearOnAudioReady()],
      ['clearOnError', () => recorder?.clearOnError()],
      ['interruption', () => this.interruption?.remove()],
      ['observeAudioInterruptions', () => this.manager.observeAudioInterruptions(false)],
      ['notification', () => this.ports.library.notification.hide()],
      ['session', () => this.setSession(PLAYBACK_SESSION, true)],
    ];
    this.interruption = null;
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        console.warn(`${TAG} 释放 ${name} 失败:`, error);
      }
    }
  }

  async stop(): Promise<NativeRecorderStopped> {
    const recorder = this.recorder;
    const take = this.take;
    if (this.state === 'idle' || !recorder || !take) throw new Error('not recording');
    // No buffer reaches the file after this point.
    this.state = 'idle';
    let failure: unknown = null;
    try {
      const stopped = await recorder.stop();
      if (stopped.status !== 'success') failure = new Error(stopped.message ?? 'stop refused');
    } catch (error) {
      failure = error;
    }
    await this.teardown(recorder);
    await take.sink.drained();
    if (failure) {
      // The capture has ended all the same and the file holds what was recorded.
      console.error(`${TAG} 停止录音失败:`, failure);
    }
    return { filePath: take.filePath, byteCount: take.sink.bytesWritten };
  }

  pause(): Promise<boolean> {
    if (this.state !== 'recording' || !this.recorder) return Promise.resolve(false);
    try {
      this.recorder.pause();
    } catch (error) {
      console.error(`${TAG} 暂停失败:`, error);
      return Promise.resolve(false);
    }
    this.state = 'paused';
    return this.showNotification(true).then(() => true);
  }

  resume(): Promise<boolean> {
    if (this.state !== 'paused' || !this.recorder) return Promise.resolve(false);
    try {
      this.recorder.resume();
    } catch (error) {
      console.error(`${TAG} 恢复失败:`, error);
      return Promise.resolve(false);
    }
    this.state = 'recording';
    return this.showNotification(false).then(() => true);
  }

  async readPcm(startByte: number, endByte: number): Promise<string | null> {
    const sink = this.take?.sink;
    if (!sink) return null;
    await sink.drained();
    const written = sink.bytesWritten;
    if (!(startByte >= 0) || !(endByte > startByte) || startByte >= written) return null;
    return sink.read(startByte, Math.min(endByte, written));
  }

  async readAll(): Promise<string | null> {
    const sink = this.take?.sink;
    if (!sink) return null;
    await sink.drained();
    if (sink.bytesWritten === 0) return null;
    return sink.readAll();
  }

  onAudioData(listener: (event: NativeAudioDataEvent) => void): Subscription {
    return this.audio.add(listener);
  }

  onInterruption(listener: (event: NativeInterruptionEvent) => void): Subscription {
    return this.interruptions.add(listener);
  }

  onError(listener: (event: NativeRecorderErrorEvent) => void): Subscription {
    return this.errors.add(listener);
  }
}
