// The phone's microphone recorder over react-native-audio-api: its AudioRecorder delivers float
// buffers at the device's rate, which become 16 kHz mono 16-bit PCM here, are appended to the
// recording file (headerless or WAV) through the app's file layer and are posted as Base64 blocks. Its AudioManager
// sets the audio session and reports interruptions; its recording notification keeps the
// foreground service (and with it the microphone) running while the screen is off.
// The ports below are the parts of the library's own API that this recorder uses.
import { ChunkWriter, WAV_HEADER_BYTES, wavHeaderFor } from '@/services/audio/recorder/chunkWriter';
import { Pcm16Converter, pcm16Bytes } from '@/services/audio/recorder/resampler';
import { bytesToBase64, EncodingType, fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { normalizeFileUri } from '@/services/core/fileUtils';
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

export interface LibraryNotificationInfo {
  title?: string;
  contentText?: string;
  paused?: boolean;
  pauseActionTitle?: string;
  resumeActionTitle?: string;
}

export type NotificationAction = 'recordingNotificationPause' | 'recordingNotificationResume';

/** The library's RecordingNotificationManager (Android; a no-op elsewhere). */
export interface LibraryRecordingNotification {
  show(info: LibraryNotificationInfo): Promise<void>;
  hide(): Promise<void>;
  addEventListener(name: NotificationAction, callback: () => void): { remove(): void } | undefined;
}

export interface AudioApiLibrary {
  createRecorder(): LibraryRecorder;
  manager: LibraryAudioManager;
  notification: LibraryRecordingNotification;
}

export interface AudioApiRecorderPorts {
  library: AudioApiLibrary;
  /** The app's file layer; it must append in place (the phone's does). */
  fs: FileSystemAdapter;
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

const NOTIFICATION: LibraryNotificationInfo = {
  title: '正在录音',
  contentText: '录音将在后台继续',
  pauseActionTitle: '暂停',
  resumeActionTitle: '继续',
};
const FALLBACK_DEVICE_RATE = 48000;

type State = 'idle' | 'recording' | 'paused';

interface Take {
  /** As given to start. */
  filePath: string;
  uri: string;
  writer: ChunkWriter;
  /** Where the PCM begins in the file. */
  dataOffset: number;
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
  private subscriptions: { remove(): void }[] = [];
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
    const fs = this.ports.fs;
    // One growing file: a store that rewrites whole files would copy it at every block.
    if (!fs.writesInPlace) throw new Error('the file store cannot append');

    const format = config.fileFormat ?? 'pcm';
    const pcmFormat = { sampleRate: config.sampleRate, channels: 1, bitsPerSample: 16 };
    // Created (or truncated) now, so even a recording that catches no block names a file, a
    // WAV file of no audio where that is the format.
    await fs.writeAsArrayBufferAsync(uri, format === 'wav' ? wavHeaderFor(0, pcmFormat) : new Uint8Array(0));
    const writer = new ChunkWriter({
      files: fs,
      pathOf: () => uri,
      format,
      pcm: pcmFormat,
      onFailure: (error) => this.reportError(`写入录音文件失败: ${error.message}`),
      tag: TAG,
    });
    const previous = this.take;
    const recorder = (this.recorder ??= this.ports.library.createRecorder());
    try {
      await this.setSession(RECORDING_SESSION, true);
      this.observeInterruptions();
      const rate = this.deviceRate();
      this.converter = new Pcm16Converter(config.sampleRate);
      // The device's own rate, so that the library converts nothing itself: one filter, ours.
      const ready = recorder.onAudioReady({ sampleRate: rate, bufferLength: Math.round(rate / 10), channelCount: 1 }, (event) =>
        this.handleBuffer(event),
      );
      if (ready.status !== 'success') throw new Error(ready.message ?? 'onAudioReady refused');
      recorder.onError((error) => this.reportError(error?.message ?? 'recorder error'));
      this.take = { filePath: config.filePath, uri, writer, dataOffset: format === 'wav' ? WAV_HEADER_BYTES : 0 };
      this.state = 'recording';
      const started = await recorder.start();
      if (started.status !== 'success') throw new Error(started.message ?? 'start refused');
    } catch (error) {
      console.error(`${TAG} 启动录音失败:`, error);
      await this.teardown(recorder);
      await writer.close();
      this.take = previous;
      await fs.deleteAsync(uri, { idempotent: true }).catch((deleteError: unknown) => {
        console.warn(`${TAG} 删除未开始的录音文件失败:`, deleteError);
      });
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
      this.take.writer.append(pcm);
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
    const notification = this.ports.library.notification;
    const subscriptions = [
      this.manager.addSystemEventListener('interruption', (event) => {
        if (this.state === 'idle' || !event) return;
        this.interruptions.emit({ type: event.type, shouldResume: event.shouldResume }, '中断');
      }),
      // The notification's own pause and resume buttons act on the capture natively. They reach
      // the session as an interruption and its end, so that it pauses and resumes with them;
      // a resume stays a request: the capture pauses again until the session resumes it.
      notification.addEventListener('recordingNotificationPause', () => {
        if (this.state !== 'recording') return;
        this.interruptions.emit({ type: 'began', shouldResume: false }, '中断');
      }),
      notification.addEventListener('recordingNotificationResume', () => {
        if (this.state !== 'paused') return;
        this.repause();
        this.interruptions.emit({ type: 'ended', shouldResume: true }, '中断');
      }),
    ];
    this.subscriptions = subscriptions.filter((s): s is { remove(): void } => !!s);
  }

  private repause(): void {
    try {
      this.recorder?.pause();
    } catch (error) {
      console.warn(`${TAG} 暂停失败:`, error);
    }
    void this.showNotification(true);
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
  private async teardown(recorder: LibraryRecorder): Promise<void> {
    this.state = 'idle';
    this.converter = null;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    const steps: [string, () => unknown][] = [
      ['clearOnAudioReady', () => recorder.clearOnAudioReady()],
      ['clearOnError', () => recorder.clearOnError()],
      ['subscriptions', () => subscriptions.forEach((s) => s.remove())],
      ['observeAudioInterruptions', () => this.manager.observeAudioInterruptions(false)],
      ['notification', () => this.ports.library.notification.hide()],
      ['session', () => this.setSession(PLAYBACK_SESSION, true)],
    ];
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
    const written = await take.writer.close();
    // The capture has ended all the same and the file holds what was recorded.
    if (failure) console.error(`${TAG} 停止录音失败:`, failure);
    return { filePath: take.filePath, byteCount: written.bytes };
  }

  pause(): Promise<boolean> {
    const recorder = this.recorder;
    if (this.state !== 'recording' || !recorder || !this.take) return Promise.resolve(false);
    try {
      recorder.pause();
    } catch (error) {
      console.error(`${TAG} 暂停失败:`, error);
      return Promise.resolve(false);
    }
    this.state = 'paused';
    // What was captured before the pause goes to disk now; the writer reports a failure itself.
    void this.take.writer.flush();
    return this.showNotification(true).then(() => true);
  }

  resume(): Promise<boolean> {
    const recorder = this.recorder;
    if (this.state !== 'paused' || !recorder) return Promise.resolve(false);
    try {
      recorder.resume();
    } catch (error) {
      console.error(`${TAG} 恢复失败:`, error);
      return Promise.resolve(false);
    }
    this.state = 'recording';
    return this.showNotification(false).then(() => true);
  }

  /** The bytes on disk of the running or last recording, once what is queued is written. */
  private async durable(): Promise<{ take: Take; bytes: number } | null> {
    const take = this.take;
    if (!take) return null;
    await take.writer.flush();
    return { take, bytes: take.writer.bytesDurable };
  }

  async readPcm(startByte: number, endByte: number): Promise<string | null> {
    const found = await this.durable();
    if (!found || !(startByte >= 0) || !(endByte > startByte) || startByte >= found.bytes) return null;
    const end = Math.min(endByte, found.bytes);
    const { uri, dataOffset } = found.take;
    return bytesToBase64(await this.ports.fs.readRangeAsync(uri, dataOffset + startByte, end - startByte));
  }

  async readAll(): Promise<string | null> {
    const found = await this.durable();
    if (!found || found.bytes === 0) return null;
    const { uri, dataOffset } = found.take;
    if (dataOffset === 0) return this.ports.fs.readAsStringAsync(uri, { encoding: EncodingType.Base64 });
    return bytesToBase64(await this.ports.fs.readRangeAsync(uri, dataOffset, found.bytes));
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

// The phone build's module, typed from the library's own declarations by path: the web type
// pass would otherwise read the package's web entry, which has no recorder.
export interface AudioApiModule {
  AudioRecorder: typeof import('react-native-audio-api/lib/typescript/core/AudioRecorder').default;
  AudioManager: typeof import('react-native-audio-api/lib/typescript/system/AudioManager').default;
  RecordingNotificationManager: typeof import('react-native-audio-api/lib/typescript/system/notification/RecordingNotificationManager').default;
}

/**
 * The library's parts this recorder uses, or null when it cannot load: its module installs the
 * native side on import and throws where the build has none.
 */
export function loadAudioApi(load: () => AudioApiModule): AudioApiLibrary | null {
  try {
    const lib = load();
    if (typeof lib?.AudioRecorder !== 'function' || !lib.AudioManager || !lib.RecordingNotificationManager) return null;
    return {
      createRecorder: () => new lib.AudioRecorder(),
      manager: lib.AudioManager,
      notification: lib.RecordingNotificationManager,
    };
  } catch (error) {
    console.warn(`${TAG} 音频库不可用:`, error);
    return null;
  }
}

/** A recorder over the library, writing through the given file layer. */
export function createAudioApiRecorder(library: AudioApiLibrary, fs: FileSystemAdapter = fileSystem): AndroidNativeRecorder {
  return new AudioApiRecorder({ library, fs });
}
