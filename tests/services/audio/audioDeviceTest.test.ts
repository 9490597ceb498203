/*
 * Tests the check that listens to an audio device for a few seconds and judges whether it works:
 * the scoring function alone, the permission hints, and complete microphone and speaker runs.
 * tester builds an AudioTestUtils whose recorder, environment, desktop bridge and file deletion
 * are replaced by ports. Timers are faked, so a run moves on when a case calls advance, and
 * pending promises must be flushed first where a case looks at the state in between.
 * ScriptedRecorder supplies one level per read; one case uses a phone recorder on real files
 * instead.
 */
import * as fs from 'node:fs';
import {
  AudioTestUtils,
  calculateTestResult,
  getPermissionErrorMessage,
  type AudioTestEnvironment,
  type AudioTestPorts,
  type AudioTestResult,
} from '@/services/audio/audioDeviceTest';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import { deleteFile } from '@/services/core/fileUtils';
import type { DesktopAudioPermission, ElectronAPI } from '@/services/platform/electronBridge';
import { FakeNativeRecorder, fakeRecorderFactory } from '@/tests/support/fakeNativeRecorder';
import { createNodeFileSystem, type NodeFileSystem } from '@/tests/support/nodeFileSystem';
import { advance, flushPromises, useFakeTimers, useRealTimers } from '@/tests/support/timers';

/**
 * 6000 ms at one sample per 100 ms yields 59 samples, since the sample that would fall on the end
 * is not taken.
 */
const PANEL = { testDuration: 6000, samplingInterval: 100 };

/** A recorder whose level follows a script, one value per read. */
class ScriptedRecorder implements IAudioRecorder {
  reads = 0;
  starts = 0;
  stops = 0;
  running = false;
  /**
   * level receives a read number that starts at 0. Answers left out mean permission granted, a
   * successful start and no recording file.
   */
  constructor(
    private readonly level: (read: number) => number,
    private readonly answers: { has?: boolean; request?: boolean; start?: boolean; file?: string } = {},
  ) {}
  async requestPermissions() {
    return this.answers.request ?? true;
  }
  async hasPermission() {
    return this.answers.has ?? true;
  }
  async startRecording() {
    this.starts += 1;
    this.running = this.answers.start ?? true;
    return this.running;
  }
  async stopRecording() {
    this.stops += 1;
    this.running = false;
    return this.answers.file;
  }
  getRecordingURI() {
    return null;
  }
  async getAudioData() {
    return null;
  }
  async getFullAudioData() {
    return null;
  }
  async getAudioIncrement() {
    return null;
  }
  /**
   * A read outside start and stop throws. The tester records a failing read as 0, so such a read
   * would show up in the history and pull down the expected average.
   */
  getCurrentRecorderVolume() {
    if (!this.running) throw new Error('level read while the recorder is stopped');
    // The increment happens before level runs, so a script that throws still uses up its number
    // and the next read moves on.
    return this.level(this.reads++);
  }
}

const env = (patch: Partial<AudioTestEnvironment> = {}): AudioTestEnvironment => ({
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
  platform: 'Linux x86_64',
  hasMediaDevices: true,
  hasGetUserMedia: true,
  hasAudioContext: true,
  isSecureContext: true,
  protocol: 'http:',
  ...patch,
});

function tester(recorder: IAudioRecorder | null, ports: Partial<AudioTestPorts> = {}): AudioTestUtils {
  return new AudioTestUtils({
    createMicRecorder: () => recorder,
    environment: () => env(),
    bridge: () => null,
    deleteFile: async () => undefined,
    ...ports,
  });
}

beforeEach(() => {
  useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  useRealTimers();
  jest.restoreAllMocks();
});

describe('calculateTestResult', () => {
  // The first above entries hold peak, the others rest: samples(60, 3, 0.2) is three times 0.2 and
  // then 57 zeros.
  const samples = (n: number, above: number, peak: number, rest = 0) =>
    Array.from({ length: n }, (_v, i) => (i < above ? peak : rest));

  // Both limits are strict: 6 of 60 is a rate of exactly 0.1 and fails, as does a peak equal to
  // volumeThreshold. silenceThreshold picks the failure message, so 0.008 is too quiet while 0.004
  // counts as no signal even above a volumeThreshold of 0.003. In the last row the average is (7 *
  // 0.05 + 53 * 0.02) / 60 = 0.0235, shown as 2.4%, and all 60 samples exceed 0.01.
  it.each<[string, number[], number, number, boolean, string]>([
    ['rate exactly 0.1 is no success', samples(60, 6, 0.2), 0.01, 0.005, false, '检测率过低 (10.0%)，可能存在连接问题'],
    ['peak exactly at the threshold is no success', samples(60, 60, 0.01), 0.01, 0.005, false, '音量过低 (1.0%)，请调高音量或检查设备设置'],
    ['peak 0.008 below the threshold', samples(60, 1, 0.008, 0.001), 0.01, 0.005, false, '音量过低 (0.8%)，请调高音量或检查设备设置'],
    ['peak 0.2 but 3 of 60 samples', samples(60, 3, 0.2), 0.01, 0.005, false, '检测率过低 (5.0%)，可能存在连接问题'],
    ['no samples at all', [], 0.01, 0.005, false, '未检测到音频信号，请检查设备连接和音量设置'],
    ['failed speaker test with peak 0.004 says no signal', samples(60, 3, 0.004), 0.003, 0.005, false, '未检测到音频信号，请检查设备连接和音量设置'],
    ['7 of 60 above the threshold', samples(60, 7, 0.05, 0.02), 0.01, 0.005, true, '测试成功! 最大音量: 5.0%, 平均音量: 2.4%, 检测率: 100.0%'],
  ])('%s', (_label, history, volumeThreshold, silenceThreshold, success, message) => {
    const detected = history.filter((v) => v > volumeThreshold).length;
    const result = calculateTestResult(history, history.length, detected, { volumeThreshold, silenceThreshold });
    expect(result.success).toBe(success);
    expect(result.message).toBe(message);
    expect(result.volumeHistory).toEqual(history);
    // The result holds a copy, so samples added to the caller's array later do not change it.
    expect(result.volumeHistory).not.toBe(history);
  });

  // Dividing by a sample count of 0 would give NaN; the figures must be 0 instead.
  it('gives zero figures for no samples', () => {
    expect(calculateTestResult([], 0, 0, { volumeThreshold: 0.01, silenceThreshold: 0.005 })).toMatchObject({
      maxVolume: 0,
      avgVolume: 0,
      detectedSamples: 0,
      totalSamples: 0,
    });
  });
});

it.each<[string, string]>([
  ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Electron/30', '请在系统偏好设置 → 安全性与隐私 → 隐私 → 麦克风中，允许此应用使用麦克风'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', '请在系统设置 → 隐私 → 麦克风中，允许此应用使用麦克风'],
  ['Mozilla/5.0 (X11; Linux x86_64)', '请检查浏览器和系统的麦克风权限设置'],
])('permission hint for %s', (ua, hint) => {
  expect(getPermissionErrorMessage(ua)).toBe(hint);
});

describe('microphone test', () => {
  it('runs the recorder while sampling, feeds the meter from the fourth sample and stops it afterwards', async () => {
    const recorder = new ScriptedRecorder((i) => (i % 2 === 0 ? 0.05 : 0.02), { file: 'file:///tmp/test.pcm' });
    const deleted: string[] = [];
    const t = tester(recorder, { deleteFile: async (p) => void deleted.push(p) });
    const levels: number[] = [];
    const pending = t.testMicrophoneInput('mic-1', { ...PANEL, onVolumeUpdate: (v) => levels.push(v) });
    await flushPromises();
    expect(t.isTestingActive()).toBe(true);
    expect(recorder.running).toBe(true);
    await advance(6000);
    const result = await pending;
    expect(result.success).toBe(true);
    expect(result.totalSamples).toBe(59);
    // Of 59 samples, 30 are 0.05 and 29 are 0.02: 2.08 / 59 = 0.0353, shown as 3.5%.
    expect(result.message).toMatch(/^测试成功! 最大音量: 5\.0%, 平均音量: 3\.5%, 检测率: 100\.0%$/);
    // The first three samples stay in the history and count in the figures, but are not passed to
    // onVolumeUpdate.
    expect(levels).toEqual(result.volumeHistory.slice(3));
    expect([recorder.starts, recorder.stops, recorder.running]).toEqual([1, 1, false]);
    expect(deleted).toEqual(['file:///tmp/test.pcm']);
    expect(t.isTestingActive()).toBe(false);
  });

  it('succeeds with the shipped phone recorder capturing speech, and removes the test recording', async () => {
    const nodeFs: NodeFileSystem = createNodeFileSystem('mic-test-');
    // Blocks arrive only when pumped, one per sampling tick.
    const fake = new FakeNativeRecorder({ speed: 1e-6 });
    try {
      const t = tester(null, {
        createMicRecorder: fakeRecorderFactory(fake, nodeFs),
        deleteFile: (p) => deleteFile(p, nodeFs),
      });
      const pending = t.testMicrophoneInput(null, PANEL);
      // The recorder's start touches real files: let real I/O run until capture is on.
      for (let i = 0; i < 200 && jest.getTimerCount() === 0; i++) await fs.promises.stat(nodeFs.root);
      // Pumping before the clock moves gives each tick a fresh block to measure; 60 steps of 100
      // ms end the run.
      for (let tick = 0; tick < 60; tick++) {
        fake.pump(1);
        await advance(100);
      }
      // Stopping and deleting also use real files, which the fake clock does not drive. Polling
      // with a bound of 200 rounds turns a run that does not settle into a failed expectation
      // instead of a hang.
      let result: Awaited<typeof pending> | undefined;
      void pending.then((r) => (result = r));
      for (let i = 0; i < 200 && !result; i++) await fs.promises.stat(nodeFs.root);
      expect(result?.success).toBe(true);
      expect(result?.detectedSamples).toBeGreaterThan(6);
      expect(fake.filePath).not.toBeNull();
      expect(fs.existsSync(nodeFs.pathOf(fake.filePath as string))).toBe(false);
    } finally {
      fake.dispose();
      nodeFs.dispose();
    }
  });

  // The last column tells how far the run got: 0 when it fails before the start, 1 when
  // startRecording was called and answered false.
  it.each<[string, IAudioRecorder | null, string, number]>([
    ['no recorder', null, '麦克风测试失败: Error: 录音器未初始化', 0],
    [
      'a refused permission',
      new ScriptedRecorder(() => 0, { has: false, request: false }),
      '麦克风测试失败: Error: 录音权限被拒绝: 请检查浏览器和系统的麦克风权限设置',
      0,
    ],
    ['a recorder that does not start', new ScriptedRecorder(() => 0, { start: false }), '麦克风测试失败: Error: 无法开始录音', 1],
  ])('fails with %s', async (_label, recorder, message, starts) => {
    const t = tester(recorder);
    const result = await t.testMicrophoneInput(null, PANEL);
    expect(result).toEqual({ success: false, maxVolume: 0, avgVolume: 0, detectedSamples: 0, totalSamples: 0, message, volumeHistory: [] });
    if (recorder instanceof ScriptedRecorder) {
      expect(recorder.starts).toBe(starts);
      expect(recorder.running).toBe(false);
    }
    expect(t.isTestingActive()).toBe(false);
  });

  it('answers a second test at once while one runs, and lets the first go on', async () => {
    const recorder = new ScriptedRecorder(() => 0.05);
    const t = tester(recorder);
    const first = t.testMicrophoneInput(null, PANEL);
    await advance(1000);
    // Microphone and speaker tests share one busy state. The refusal carries the history gathered
    // so far by the running test, although its totals are 0.
    const second = await t.testSpeakerOutput(null, PANEL);
    expect(second).toMatchObject({ success: false, message: '测试正在进行中，请稍候', maxVolume: 0, totalSamples: 0 });
    expect(second.volumeHistory.length).toBeGreaterThan(0);
    await advance(5000);
    expect((await first).success).toBe(true);
  });

  it('settles a stopped test with a failure and stops the recorder; a new test can run', async () => {
    const recorder = new ScriptedRecorder(() => 0.05);
    const t = tester(recorder);
    const first = t.testMicrophoneInput(null, PANEL);
    await advance(1000);
    await t.stopCurrentTest();
    const result = await first;
    expect(result).toMatchObject({ success: false, message: '测试已停止' });
    expect(recorder.running).toBe(false);
    expect(t.isTestingActive()).toBe(false);
    // Neither the sampling timer nor the end timer may be left behind, or it would fire into the
    // next test.
    expect(jest.getTimerCount()).toBe(0);

    const again = t.testMicrophoneInput(null, PANEL);
    await advance(6000);
    expect((await again).success).toBe(true);
  });

  it('a stop during the permission prompt settles the test at once; a later grant starts nothing', async () => {
    const recorder = new ScriptedRecorder(() => 0.05, { has: false });
    let answer!: (granted: boolean) => void;
    // The prompt stays open until the case calls answer, which holds the resolver of the latest
    // request.
    recorder.requestPermissions = () => new Promise<boolean>((resolve) => (answer = resolve));
    const t = tester(recorder);
    let result: AudioTestResult | null = null;
    void t.testMicrophoneInput(null, PANEL).then((r) => (result = r));
    await flushPromises();
    await t.stopCurrentTest();
    await flushPromises();
    expect(result).toMatchObject({ success: false, message: '测试已停止' });
    expect(t.isTestingActive()).toBe(false);

    answer(true);
    // A grant after the stop must be ignored: running the clock over a whole test length shows no
    // start and no timer.
    await advance(6000);
    expect(recorder.starts).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const again = t.testMicrophoneInput(null, PANEL);
    // The second run asks again and replaces answer, so the flush has to come before the call.
    await flushPromises();
    answer(true);
    await advance(6000);
    expect((await again).success).toBe(true);
  });

  it('keeps sampling when a level read fails', async () => {
    const recorder = new ScriptedRecorder((i) => {
      if (i === 5) throw new Error('glitch');
      return 0.05;
    });
    const t = tester(recorder);
    const pending = t.testMicrophoneInput(null, PANEL);
    await advance(6000);
    const result = await pending;
    expect(result.totalSamples).toBe(59);
    // The failed read is entered as 0 at its own position, leaving 58 of 59 samples detected.
    expect(result.volumeHistory[5]).toBe(0);
    expect(result.success).toBe(true);
  });
});

describe('speaker test', () => {
  // Just one bridge method is provided, hence the cast. reply is a function, so a rejected promise
  // is created when the check runs and not while the table is built, where nothing would handle
  // it.
  const macDesktop = (reply: () => Promise<DesktopAudioPermission>): Partial<AudioTestPorts> => ({
    environment: () => env({ userAgent: 'Mozilla/5.0 (Macintosh) Electron/30.0', platform: 'MacIntel' }),
    bridge: () => ({ checkDesktopAudioPermission: reply }) as ElectronAPI,
  });

  // With permission granted, the last row gets past the Mac check and ends like the first one, for
  // want of a speaker recorder.
  it.each<[string, Partial<AudioTestPorts>, string]>([
    ['without a speaker recorder', {}, '扬声器测试失败: Error: 扬声器录音在当前环境下不可用'],
    [
      'a failed Mac check',
      macDesktop(async () => ({ success: false, hasPermission: false, canTest: false, message: '未知错误' })),
      'Mac权限检查失败: 未知错误',
    ],
    [
      'a missing screen-recording permission',
      macDesktop(async () => ({ success: true, hasPermission: false, canTest: false, message: '未授权' })),
      'Mac屏幕录制权限不足: 未授权。请在系统偏好设置 > 安全性与隐私 > 屏幕录制中授予权限。',
    ],
    ['a throwing Mac check', macDesktop(() => Promise.reject(new Error('ipc closed'))), 'Mac权限检查异常: Error: ipc closed'],
    [
      'a granted Mac permission',
      macDesktop(async () => ({ success: true, hasPermission: true, canTest: true })),
      '扬声器测试失败: Error: 扬声器录音在当前环境下不可用',
    ],
  ])('fails %s', async (_label, ports, message) => {
    const recorder = new ScriptedRecorder(() => 0);
    const t = tester(recorder, ports);
    const result = await t.testSpeakerOutput('desktopCapturer', { volumeThreshold: 0.003, ...PANEL });
    expect(result).toMatchObject({ success: false, message, totalSamples: 0 });
    // The microphone recorder at hand is not used as a substitute.
    expect(recorder.starts).toBe(0);
    expect(t.isTestingActive()).toBe(false);
  });
});
