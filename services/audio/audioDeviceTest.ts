// The device test of the desktop preparation panels: runs the microphone for a fixed time,
// samples the level the recorder reports and turns the measurement into a verdict and a message.
// One test at a time for the whole app. The speaker test needs system-audio capture, which this
// app does not have, so after its permission checks it always answers a failure that says so.
import { CreateMicAudioRecorder } from '@/services/audio/recorder/factory';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import { deleteFile } from '@/services/core/fileUtils';
import { getElectronAPI, type ElectronAPI } from '@/services/platform/electronBridge';

const TAG = '[AudioTest]';
const BUSY_MESSAGE = '测试正在进行中，请稍候';
const STOPPED_MESSAGE = '测试已停止';

export interface AudioTestOptions {
  /**
   * A sample counts as detected when its level is strictly above this, and the peak must be
   * strictly above it too, so a level of exactly 0.01 fails under the defaults.
   */
  volumeThreshold: number;
  /**
   * Milliseconds of sampling, counted from the moment sampling starts. The permission prompt and
   * the recorder's start-up are not part of it.
   */
  testDuration: number;
  samplingInterval: number;
  /**
   * Chooses between failure messages and has no part in the verdict.
   */
  silenceThreshold: number;
  /**
   * Called from the fourth sample on. An exception thrown here is caught by the sampling tick and
   * logged, and the test goes on.
   */
  onVolumeUpdate?: (volume: number) => void;
}

export interface AudioTestResult {
  success: boolean;
  maxVolume: number;
  avgVolume: number;
  detectedSamples: number;
  totalSamples: number;
  message: string;
  volumeHistory: number[];
}

/**
 * Each test spreads these first and the caller's options over them. A key passed explicitly as
 * undefined still overwrites its default, so leave a key out to keep the default.
 */
export const DEFAULT_AUDIO_TEST_OPTIONS: Readonly<AudioTestOptions> = {
  volumeThreshold: 0.01,
  testDuration: 6000,
  samplingInterval: 100,
  silenceThreshold: 0.005,
};

/** What the test reports about the page it runs in. */
export interface AudioTestEnvironment {
  userAgent: string;
  platform: string;
  hasMediaDevices: boolean;
  hasGetUserMedia: boolean;
  hasAudioContext: boolean;
  isSecureContext: boolean;
  protocol: string;
}

export interface TestSound {
  unloadAsync(): Promise<unknown>;
}

/**
 * Replaceable dependencies of the test. The constructor fills in the real one for each port left
 * out.
 */
export interface AudioTestPorts {
  /**
   * A null result, or an exception, makes the microphone test answer a failure result instead of
   * rejecting.
   */
  createMicRecorder?: () => IAudioRecorder | null;
  /**
   * The handle is opaque but must not be null, because null is how the class marks that no timer
   * is running.
   */
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  now?: () => number;
  environment?: () => AudioTestEnvironment;
  bridge?: () => ElectronAPI | null;
  /** Removes the file a test recording left behind. */
  deleteFile?: (path: string) => Promise<void>;
}

/**
 * Levels are fractions of 1: 0.0123 becomes "1.2", and the caller adds the percent sign.
 */
const percent = (value: number): string => (value * 100).toFixed(1);

/** The verdict and message of a sampling. */
export function calculateTestResult(
  history: readonly number[],
  totalSamples: number,
  detectedSamples: number,
  options: Pick<AudioTestOptions, 'volumeThreshold' | 'silenceThreshold'>,
): AudioTestResult {
  // Starting from 0 gives an empty history a peak of 0 and needs no special case.
  const maxVolume = history.reduce((max, v) => (v > max ? v : max), 0);
  const avgVolume = history.length > 0 ? history.reduce((sum, v) => sum + v, 0) / history.length : 0;
  // The share of samples above the threshold. With 59 samples, 6 detected give 0.102 and pass the
  // 0.1 limit below, while 5 give 0.085 and fail it.
  const rate = totalSamples > 0 ? detectedSamples / totalSamples : 0;
  const success = rate > 0.1 && maxVolume > options.volumeThreshold;
  let message: string;
  if (success) {
    message = `测试成功! 最大音量: ${percent(maxVolume)}%, 平均音量: ${percent(avgVolume)}%, 检测率: ${percent(rate)}%`;
  } else if (maxVolume <= options.silenceThreshold) {
    // The failure branches run from quietest to loudest, so their order matters. With the defaults
    // a peak of 0.004 ends here, 0.008 is reported as too quiet at 0.8%, and 0.5 seen in 5 of 59
    // samples falls through to the low detection rate of 8.5%.
    message = '未检测到音频信号，请检查设备连接和音量设置';
  } else if (maxVolume <= options.volumeThreshold) {
    message = `音量过低 (${percent(maxVolume)}%)，请调高音量或检查设备设置`;
  } else {
    message = `检测率过低 (${percent(rate)}%)，可能存在连接问题`;
  }
  // The history is copied so that a caller who changes the result does not touch the array the
  // test object keeps.
  return { success, maxVolume, avgVolume, detectedSamples, totalSamples, message, volumeHistory: [...history] };
}

export function getPermissionErrorMessage(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  if (ua.includes('mac')) return '请在系统偏好设置 → 安全性与隐私 → 隐私 → 麦克风中，允许此应用使用麦克风';
  if (ua.includes('win')) return '请在系统设置 → 隐私 → 麦克风中，允许此应用使用麦克风';
  return '请检查浏览器和系统的麦克风权限设置';
}

/**
 * Reads the globals through all-optional types, so outside a browser page it yields empty strings
 * and false instead of throwing.
 */
function pageEnvironment(): AudioTestEnvironment {
  const g = globalThis as {
    navigator?: { userAgent?: string; platform?: string; mediaDevices?: { getUserMedia?: unknown } };
    AudioContext?: unknown;
    webkitAudioContext?: unknown;
    isSecureContext?: boolean;
    location?: { protocol?: string };
  };
  return {
    userAgent: g.navigator?.userAgent ?? '',
    platform: g.navigator?.platform ?? '',
    hasMediaDevices: !!g.navigator?.mediaDevices,
    hasGetUserMedia: typeof g.navigator?.mediaDevices?.getUserMedia === 'function',
    hasAudioContext: !!(g.AudioContext || g.webkitAudioContext),
    isSecureContext: !!g.isSecureContext,
    protocol: g.location?.protocol ?? '',
  };
}

/**
 * The figures are zero even when a history is passed in. A stopped or failed test thus returns its
 * raw samples without statistics.
 */
function failure(message: string, volumeHistory: readonly number[] = []): AudioTestResult {
  return { success: false, maxVolume: 0, avgVolume: 0, detectedSamples: 0, totalSamples: 0, message, volumeHistory: [...volumeHistory] };
}

/**
 * Each test gets a run number from begin, and every later step compares its own number with the
 * current one. Work that wakes from an await after its test was stopped or replaced can then tell,
 * and leaves the state and the shared recorder to the newer test.
 */
export class AudioTestUtils {
  /** Made on the first test, not at start-up: a recorder is not needed before then. */
  private recorder: IAudioRecorder | null | undefined = undefined;
  readonly speakerRecorder: IAudioRecorder | null = null;
  /**
   * Raised by begin and lowered by end or stopCurrentTest. While it is true, new tests get the
   * busy answer.
   */
  isTestingInProgress = false;
  /**
   * Samples of the current or latest test. It survives the end of a test and is replaced when the
   * next one begins.
   */
  volumeHistory: number[] = [];
  testStartTime = 0;
  volumeCheckInterval: unknown = null;
  testSound: TestSound | null = null;

  private run = 0;
  /**
   * The resolver of the pending sampling promise. Clearing the timer alone would leave that
   * promise open, and the cleanup waiting on it would not run.
   */
  private settleSampling: ((result: AudioTestResult) => void) | null = null;
  /** Settles the running test's caller when it is stopped, whatever step the test is in. */
  private settleStopped: ((result: AudioTestResult) => void) | null = null;

  private readonly createMicRecorder: () => IAudioRecorder | null;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly now: () => number;
  private readonly environment: () => AudioTestEnvironment;
  private readonly bridge: () => ElectronAPI | null;
  private readonly removeFile: (path: string) => Promise<void>;

  constructor(ports: AudioTestPorts = {}) {
    this.createMicRecorder = ports.createMicRecorder ?? CreateMicAudioRecorder;
    // Wrapped in an arrow because a browser's native timer function throws when it is called as a
    // method of another object, which is how a class field is called.
    this.setTimer = ports.setInterval ?? ((callback, ms) => setInterval(callback, ms));
    this.clearTimer = ports.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
    this.now = ports.now ?? Date.now;
    this.environment = ports.environment ?? pageEnvironment;
    this.bridge = ports.bridge ?? getElectronAPI;
    this.removeFile = ports.deleteFile ?? ((path) => deleteFile(path));
    console.log(`${TAG} AudioTestUtils初始化完成，扬声器录音在当前环境下不可用`);
  }

  /**
   * Undefined means creation was not tried yet, and null means it was tried and gave no recorder.
   * A failed creation is remembered, so later tests on this instance do not retry it.
   */
  get micRecorder(): IAudioRecorder | null {
    if (this.recorder === undefined) {
      try {
        this.recorder = this.createMicRecorder();
      } catch (error) {
        console.error(`${TAG} 创建录音器失败:`, error);
        this.recorder = null;
      }
    }
    return this.recorder;
  }

  isSpeakerRecordingSupported(): boolean {
    return false;
  }

  isTestingActive(): boolean {
    return this.isTestingInProgress;
  }

  async testMicrophoneInput(deviceId: string | null, options: Partial<AudioTestOptions> = {}): Promise<AudioTestResult> {
    const opts: AudioTestOptions = { ...DEFAULT_AUDIO_TEST_OPTIONS, ...options };
    // Logs the four numbers through describe, which leaves the callback out.
    console.log(`${TAG} 开始麦克风测试，参数:`, this.describe(opts));
    if (this.isTestingInProgress) return failure(BUSY_MESSAGE, this.volumeHistory);
    // No await lies between the busy check and this line, so two calls made back to back cannot
    // both start: the second already sees the flag raised.
    const run = this.begin();
    // The caller gets whichever comes first, the finished test or the stop. After a stop the
    // test's own promise still runs to its end for the cleanup, and its result is dropped.
    return this.untilStopped(this.runMicrophoneTest(deviceId, opts, run));
  }

  private async runMicrophoneTest(deviceId: string | null, opts: AudioTestOptions, run: number): Promise<AudioTestResult> {
    try {
      // The permission prompt may stay open long after the test was stopped.
      const recorder = await this.initializeRecording();
      if (this.isStopped(run)) return failure(STOPPED_MESSAGE, this.volumeHistory);
      // The device id goes no further than this log line; the recorder is started with null.
      console.log(`${TAG} 设置麦克风设备:`, deviceId ?? '默认设备');
      // The await keeps a rejection inside this try, so that the catch can turn it into a failure
      // result. It also holds back the finally block until the measurement is over.
      return await this.measure(opts, '麦克风', recorder, run);
    } catch (error) {
      // Covers errors raised before measure reached its own cleanup, such as a recorder that
      // refused to start. Stopping logs its own errors, so the failure result below is still
      // returned.
      await this.stopRecorders(run);
      return failure(`麦克风测试失败: ${String(error)}`, this.volumeHistory);
    } finally {
      this.end(run);
    }
  }

  async testSpeakerOutput(deviceId: string | null, options: Partial<AudioTestOptions> = {}): Promise<AudioTestResult> {
    const opts: AudioTestOptions = { ...DEFAULT_AUDIO_TEST_OPTIONS, ...options };
    console.log(`${TAG} 开始扬声器测试，参数:`, this.describe(opts), '设备:', deviceId ?? '默认设备');
    if (this.isTestingInProgress) return failure(BUSY_MESSAGE, this.volumeHistory);
    // Null means go on. A refusal returns before begin, so no run number is used up and the
    // previous history stays.
    const refusal = await this.checkMacPermissionBeforeTest();
    if (refusal) return refusal;
    const run = this.begin();
    try {
      // The exception goes through the catch below and reaches the caller as an ordinary failure
      // result.
      if (!this.speakerRecorder) throw new Error('扬声器录音在当前环境下不可用');
      return await this.measure(opts, '扬声器', this.speakerRecorder, run);
    } catch (error) {
      await this.stopRecorders(run);
      return failure(`扬声器测试失败: ${String(error)}`, this.volumeHistory);
    } finally {
      this.end(run);
    }
  }

  /** Ends a running test; its caller gets a failure result saying it was stopped. */
  async stopCurrentTest(): Promise<void> {
    if (!this.isTestingInProgress) return;
    // Lowered before anything is awaited, so a test step that resumes from its own await finds
    // itself stopped and does not go on to start the recorder.
    this.isTestingInProgress = false;
    this.stopSampling();
    const settle = this.settleSampling;
    this.settleSampling = null;
    // Lets a measurement that is sampling leave its await and reach its finally block.
    settle?.(failure(STOPPED_MESSAGE, this.volumeHistory));
    const stopped = this.settleStopped;
    this.settleStopped = null;
    // Answers the caller at once, even while the test still waits for a permission prompt or for
    // the recorder to start.
    stopped?.(failure(STOPPED_MESSAGE, this.volumeHistory));
    // Nothing was awaited before this call, so the current number is still that of the stopped
    // test.
    await this.stopRecorders(this.run);
    const sound = this.testSound;
    this.testSound = null;
    if (sound) {
      try {
        await sound.unloadAsync();
      } catch (error) {
        console.warn(`${TAG} 卸载测试音频失败:`, error);
      }
    }
  }

  // ------------------------------------------------------------ steps

  private begin(): number {
    // Raising the number makes all work of earlier tests stale in one step.
    this.run += 1;
    this.isTestingInProgress = true;
    this.volumeHistory = [];
    this.testStartTime = this.now();
    return this.run;
  }

  private end(run: number): void {
    // A test that was stopped and replaced by a newer one leaves the newer one alone.
    if (run !== this.run) return;
    this.isTestingInProgress = false;
    this.stopSampling();
    this.settleSampling = null;
    this.settleStopped = null;
  }

  private isStopped(run: number): boolean {
    // The flag alone is not enough. If test 1 is stopped and test 2 begins, the flag is true
    // again, and only the comparison of 1 with 2 tells the old test to give up.
    return run !== this.run || !this.isTestingInProgress;
  }

  private untilStopped(work: Promise<AudioTestResult>): Promise<AudioTestResult> {
    // A promise executor runs synchronously, so the resolver is stored before the already started
    // work can resume from its first await.
    const stopped = new Promise<AudioTestResult>((resolve) => {
      this.settleStopped = resolve;
    });
    return Promise.race([work, stopped]);
  }

  private describe(opts: AudioTestOptions): Record<string, number> {
    const { volumeThreshold, testDuration, samplingInterval, silenceThreshold } = opts;
    return { volumeThreshold, testDuration, samplingInterval, silenceThreshold };
  }

  private async initializeRecording(): Promise<IAudioRecorder> {
    const recorder = this.micRecorder;
    if (!recorder) throw new Error('录音器未初始化');
    // The user is prompted only when the permission is not already held.
    const granted = (await recorder.hasPermission()) || (await recorder.requestPermissions());
    if (!granted) throw new Error('录音权限被拒绝: ' + getPermissionErrorMessage(this.environment().userAgent));
    return recorder;
  }

  // The recorder runs exactly while the sampling reads its level, and is stopped however the
  // sampling ends.
  private async measure(opts: AudioTestOptions, label: string, recorder: IAudioRecorder, run: number): Promise<AudioTestResult> {
    await this.printEnvironmentInfo();
    // Collecting the environment information may wait for the desktop bridge. A test stopped in
    // that time must not switch the microphone on.
    if (this.isStopped(run)) return failure(STOPPED_MESSAGE, this.volumeHistory);
    console.log(`${TAG} 准备开始${label}录音...`);
    // Stands outside the try: a refused start skips the finally below, and the caller's catch does
    // the stopping.
    if (!(await recorder.startRecording(null))) throw new Error('无法开始录音');
    try {
      // A stop may arrive while the recorder is still starting. Returning from inside the try
      // makes the finally stop the recorder that has since come up.
      if (this.isStopped(run)) return failure(STOPPED_MESSAGE, this.volumeHistory);
      // Without the await, the finally would stop the recorder as soon as sampling had begun.
      return await this.startVolumeDetection(opts, recorder);
    } finally {
      await this.stopRecorder(recorder, run, label);
    }
  }

  /**
   * The promise is settled either by the tick that finds the time used up or by stopCurrentTest
   * through settleSampling. Its executor has no reject path, and errors in a tick are logged.
   */
  startVolumeDetection(opts: AudioTestOptions, recorder: IAudioRecorder | null): Promise<AudioTestResult> {
    return new Promise((resolve) => {
      const start = this.now();
      let total = 0;
      let detected = 0;
      this.settleSampling = resolve;
      this.volumeCheckInterval = this.setTimer(() => {
        try {
          // Checked before reading, so the closing tick takes no sample. With exact timers, 6000
          // ms at 100 ms gives samples at 100 to 5900, which is 59. If ticks come every 250 ms
          // there are 23, and the detection rate still holds because it divides by the samples
          // really taken.
          if (this.now() - start >= opts.testDuration) {
            this.stopSampling();
            this.settleSampling = null;
            resolve(calculateTestResult(this.volumeHistory, total, detected, opts));
            return;
          }
          let volume = 0;
          if (!recorder) {
            console.warn(`${TAG} 录音器不可用`);
          } else {
            try {
              // A failed read counts as a sample of 0, so it lowers the average and the detection
              // rate instead of ending the test.
              volume = recorder.getCurrentRecorderVolume();
            } catch (error) {
              console.warn(`${TAG} 读取音量失败:`, error);
              volume = 0;
            }
          }
          // One NaN in the history would turn the average into NaN, so anything but a finite
          // number is recorded as 0.
          if (typeof volume !== 'number' || !Number.isFinite(volume)) volume = 0;
          this.volumeHistory.push(volume);
          total += 1;
          if (volume > opts.volumeThreshold) detected += 1;
          // The first three samples are kept from the callback but are still in the history and
          // the totals. The call comes last, so a callback that throws loses no sample.
          if (total > 3) opts.onVolumeUpdate?.(volume);
        } catch (error) {
          console.error(`${TAG} 音量检测错误:`, error);
        }
      }, opts.samplingInterval);
    });
  }

  /**
   * May be called repeatedly: the handle is set to null after clearing, so a second call does
   * nothing.
   */
  private stopSampling(): void {
    if (this.volumeCheckInterval !== null) {
      this.clearTimer(this.volumeCheckInterval);
      this.volumeCheckInterval = null;
    }
  }

  private async stopRecorders(run: number): Promise<void> {
    // Reads the field and not the micRecorder getter, since the getter would create a recorder
    // just to stop it.
    if (this.recorder) await this.stopRecorder(this.recorder, run, '麦克风');
    if (this.speakerRecorder) await this.stopRecorder(this.speakerRecorder, run, '扬声器');
  }

  /**
   * Errors from stopping or from deleting the file are logged and not passed on. Callers use this
   * in finally and catch blocks, where an exception would replace the result of the test.
   */
  private async stopRecorder(recorder: IAudioRecorder, run: number, label: string): Promise<void> {
    // The shared recorder may already belong to a newer test.
    if (run !== this.run) return;
    try {
      const file = await recorder.stopRecording();
      // A test recording is not kept.
      if (file) await this.removeFile(file);
    } catch (error) {
      console.warn(`${TAG} 停止${label}录音失败:`, error);
    }
  }

  /**
   * Needs all three signs: the bridge, Electron in the user agent and a Mac platform. A Mac
   * browser without the bridge is not asked for the screen-recording permission.
   */
  private isMacDesktop(): boolean {
    const env = this.environment();
    return !!this.bridge() && env.userAgent.includes('Electron') && env.platform.includes('Mac');
  }

  private async checkMacPermissionBeforeTest(): Promise<AudioTestResult | null> {
    if (!this.isMacDesktop()) return null;
    try {
      // Without a bridge, or with a bridge that lacks this method, the reply is undefined and the
      // test is allowed to go on.
      const reply = await this.bridge()?.checkDesktopAudioPermission?.();
      if (!reply) return null;
      // Compared with false on purpose: a reply that leaves out success or hasPermission does not
      // block the test.
      if (reply.success === false) return failure(`Mac权限检查失败: ${reply.message ?? ''}`);
      if (reply.hasPermission === false) {
        return failure(
          `Mac屏幕录制权限不足: ${reply.message ?? ''}。请在系统偏好设置 > 安全性与隐私 > 屏幕录制中授予权限。`,
        );
      }
      return null;
    } catch (error) {
      // An exception refuses the test here, whereas the same query in printEnvironmentInfo only
      // logs a warning.
      return failure(`Mac权限检查异常: ${String(error)}`);
    }
  }

  private async printEnvironmentInfo(): Promise<void> {
    const env = this.environment();
    const mac = env.platform.includes('Mac') || env.userAgent.includes('Mac');
    const desktop = !!this.bridge();
    console.log(`${TAG} ==================== 环境信息 ====================`);
    console.log(`${TAG} userAgent: ${env.userAgent}`);
    console.log(`${TAG} mediaDevices: ${env.hasMediaDevices}, getUserMedia: ${env.hasGetUserMedia}, AudioContext: ${env.hasAudioContext}`);
    console.log(`${TAG} 安全上下文: ${env.isSecureContext}, 协议: ${env.protocol}`);
    console.log(`${TAG} Mac: ${mac}, 桌面端: ${desktop}`);
    if (mac && desktop && env.userAgent.includes('Electron')) {
      try {
        const reply = await this.bridge()?.checkDesktopAudioPermission?.();
        // A missing reply is logged as not granted.
        console.log(`${TAG} 屏幕录制权限: ${reply?.hasPermission ? '已授予' : '未授予'}`, reply?.message ?? '');
      } catch (error) {
        console.warn(`${TAG} 检查屏幕录制权限失败:`, error);
      }
      console.log(`${TAG} 提示: 扬声器测试需要屏幕录制权限`);
    } else if (mac) {
      console.log(`${TAG} 提示: 请在系统偏好设置中允许此应用使用麦克风`);
    }
    console.log(`${TAG} ==================================================`);
  }
}

/**
 * The functions below all use this one instance, and the busy flag and run number live on it. A
 * second instance would not see its tests.
 */
export const audioTestUtils = new AudioTestUtils();

export const testMicrophoneAudio = (deviceId: string | null, options?: Partial<AudioTestOptions>): Promise<AudioTestResult> =>
  audioTestUtils.testMicrophoneInput(deviceId, options);
export const testSpeakerAudio = (deviceId: string | null, options?: Partial<AudioTestOptions>): Promise<AudioTestResult> =>
  audioTestUtils.testSpeakerOutput(deviceId, options);
export const stopAudioTest = (): Promise<void> => audioTestUtils.stopCurrentTest();
export const isTestingActive = (): boolean => audioTestUtils.isTestingActive();
