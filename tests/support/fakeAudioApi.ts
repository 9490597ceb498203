// react-native-audio-api as the phone recorder uses it, for tests. The recorder is the library's
// own shipped mock (its start, stop, pause and resume states) with what the mock cannot do:
// deliver float buffers to the onAudioReady callback as the audio thread does, and fail a
// start. The audio manager and the recording notification record what they are asked and
// raise interruptions; the shipped mock has neither the session calls nor the notification.
import { AudioRecorder as MockAudioRecorder } from 'react-native-audio-api/mock';
import type {
  AudioApiLibrary,
  LibraryAudioManager,
  LibraryAudioReadyEvent,
  LibraryNotificationInfo,
  LibraryRecorder,
  LibraryRecordingNotification,
  LibraryResult,
  LibrarySessionOptions,
  NotificationAction,
} from '@/services/platform/androidNativeRecorder.audioApi';

type ReadyOptions = Parameters<LibraryRecorder['onAudioReady']>[0];

export class FakeLibraryRecorder implements LibraryRecorder {
  /** The shipped mock keeps the recorder's states. */
  private readonly mock = new MockAudioRecorder();
  readyOptions: ReadyOptions | null = null;
  private ready: ((event: LibraryAudioReadyEvent) => void) | null = null;
  private errorCallback: ((error: { message: string }) => void) | null = null;
  readonly calls: string[] = [];

  constructor(private readonly api: FakeAudioApi) {}

  onAudioReady(options: ReadyOptions, callback: (event: LibraryAudioReadyEvent) => void): LibraryResult {
    this.calls.push('onAudioReady');
    const failure = this.api.takeFailure('onAudioReady');
    if (failure) return { status: 'error', message: failure };
    this.readyOptions = options;
    this.ready = callback;
    const result = this.mock.onAudioReady(options, () => undefined);
    return result.status === 'success' ? { status: 'success' } : result;
  }

  clearOnAudioReady(): void {
    this.calls.push('clearOnAudioReady');
    this.ready = null;
    this.mock.clearOnAudioReady();
  }

  onError(callback: (error: { message: string }) => void): void {
    this.errorCallback = callback;
    this.mock.onError(() => undefined);
  }

  clearOnError(): void {
    this.errorCallback = null;
    this.mock.clearOnError();
  }

  async start(): Promise<LibraryResult> {
    this.calls.push('start');
    const failure = this.api.takeFailure('start');
    if (failure) return { status: 'error', message: failure };
    return this.mock.start();
  }

  stop(): Promise<LibraryResult> {
    this.calls.push('stop');
    return this.mock.stop();
  }

  pause(): void {
    this.calls.push('pause');
    this.mock.pause();
  }

  resume(): void {
    this.calls.push('resume');
    this.mock.resume();
  }

  /** Whether the capture runs (started and not paused), as the device would deliver. */
  get capturing(): boolean {
    return this.mock.isRecording() && !this.mock.isPaused();
  }

  /**
   * Delivers one buffer of mono float samples at the device rate (or `rate`), only while
   * capturing unless `inFlight` (a buffer the audio thread queued before a pause or stop).
   */
  deliver(samples: Float32Array, options: { rate?: number; inFlight?: boolean } = {}): boolean {
    if (!this.ready || (!options.inFlight && !this.capturing)) return false;
    const sampleRate = options.rate ?? this.api.manager.deviceRate;
    this.ready({
      buffer: { sampleRate, numberOfChannels: 1, getChannelData: () => samples },
      numFrames: samples.length,
    });
    return true;
  }

  /** Delivers a signal in buffers of `bufferLength` frames (the length the recorder asked for). */
  deliverAll(samples: Float32Array, rate?: number): number {
    const length = this.readyOptions?.bufferLength ?? 4800;
    let delivered = 0;
    for (let at = 0; at < samples.length; at += length) {
      if (this.deliver(samples.slice(at, at + length), rate === undefined ? {} : { rate })) delivered++;
    }
    return delivered;
  }

  raiseError(message: string): void {
    this.errorCallback?.({ message });
  }
}

export class FakeAudioManager implements LibraryAudioManager {
  deviceRate = 48000;
  readonly calls: string[] = [];
  readonly sessions: LibrarySessionOptions[] = [];
  /** The next activation rejects with this error. */
  activationFailure: Error | null = null;
  private interruptionListeners = new Set<(event: { type: 'began' | 'ended'; shouldResume: boolean }) => void>();

  getDevicePreferredSampleRate(): number {
    return this.deviceRate;
  }

  setAudioSessionOptions(options: LibrarySessionOptions): void {
    this.calls.push(`options ${options.iosCategory ?? ''}`);
    this.sessions.push(options);
  }

  async setAudioSessionActivity(enabled: boolean): Promise<void> {
    this.calls.push(`active ${String(enabled)}`);
    const failure = this.activationFailure;
    this.activationFailure = null;
    if (failure) throw failure;
  }

  observeAudioInterruptions(param: 'gain' | boolean | null): void {
    this.calls.push(`interruptions ${String(param)}`);
  }

  addSystemEventListener(
    _name: 'interruption',
    callback: (event: { type: 'began' | 'ended'; shouldResume: boolean }) => void,
  ): { remove(): void } {
    this.interruptionListeners.add(callback);
    return { remove: () => void this.interruptionListeners.delete(callback) };
  }

  get interruptionListenerCount(): number {
    return this.interruptionListeners.size;
  }

  interrupt(type: 'began' | 'ended', shouldResume = false): void {
    for (const listener of [...this.interruptionListeners]) listener({ type, shouldResume });
  }
}

export class FakeRecordingNotification implements LibraryRecordingNotification {
  readonly shown: LibraryNotificationInfo[] = [];
  visible = false;
  private readonly listeners = new Map<NotificationAction, Set<() => void>>();

  constructor(private readonly api: FakeAudioApi) {}

  async show(info: LibraryNotificationInfo): Promise<void> {
    this.shown.push(info);
    this.visible = true;
  }

  async hide(): Promise<void> {
    this.visible = false;
  }

  addEventListener(name: NotificationAction, callback: () => void): { remove(): void } {
    const set = this.listeners.get(name) ?? new Set();
    this.listeners.set(name, set);
    set.add(callback);
    return { remove: () => void set.delete(callback) };
  }

  get listenerCount(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  /** The user presses the notification's pause or resume button: the library acts on the recorder, then tells the app. */
  press(action: 'pause' | 'resume'): void {
    const recorder = this.api.recorder;
    if (action === 'pause') recorder.pause();
    else recorder.resume();
    const name: NotificationAction = action === 'pause' ? 'recordingNotificationPause' : 'recordingNotificationResume';
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }
}

export class FakeAudioApi implements AudioApiLibrary {
  readonly manager = new FakeAudioManager();
  readonly notification = new FakeRecordingNotification(this);
  readonly recorders: FakeLibraryRecorder[] = [];
  private readonly failures = new Map<'start' | 'onAudioReady', string>();

  /** The next call of op on any recorder answers an error result with this message. */
  failNext(op: 'start' | 'onAudioReady', message: string): void {
    this.failures.set(op, message);
  }

  takeFailure(op: 'start' | 'onAudioReady'): string | null {
    const message = this.failures.get(op) ?? null;
    this.failures.delete(op);
    return message;
  }

  createRecorder(): FakeLibraryRecorder {
    const recorder = new FakeLibraryRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  /** The recorder made last (the one capturing). */
  get recorder(): FakeLibraryRecorder {
    const last = this.recorders[this.recorders.length - 1];
    if (!last) throw new Error('no recorder made yet');
    return last;
  }
}
