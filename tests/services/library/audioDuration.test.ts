/*
 * Checks an audio duration probe that takes a function returning a native module, and the
 * ready-made getAudioDurationMs that looks in React Native's NativeModules. A stub module supplies
 * each answer, and the tests compare the returned milliseconds or null with the lines logged. In
 * these cases a bad value, a rejected call or a missing module ends in null, so the caller gets no
 * rejection.
 */
import { createNativeDurationProbe as createAudioDurationProbe, type AudioDurationNativeModule } from '@/services/platform/audioDuration.probes';
import { NativeModules } from 'react-native';
import { getAudioDurationMs } from '@/services/platform/audioDuration';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function probeAnswering(answer: () => Promise<number>) {
  const mod: AudioDurationNativeModule = { getDuration: jest.fn(answer) };
  return { mod, probe: createAudioDurationProbe(() => mod) };
}

// Only a positive number passes through. Zero, negative and NaN answers become null just as a
// rejected call does, so callers have one value to test for.
it.each<[string, () => Promise<number>, number | null]>([
  ['a positive duration', () => Promise.resolve(12345), 12345],
  ['zero', () => Promise.resolve(0), null],
  ['a negative value', () => Promise.resolve(-1), null],
  ['not a number', () => Promise.resolve(Number.NaN), null],
  ['a failing call', () => Promise.reject(new Error('MediaMetadataRetriever failed')), null],
])('answers %s as %p', async (_name, answer, expected) => {
  const { mod, probe } = probeAnswering(answer);
  await expect(probe.getAudioDurationMs('file:///a.m4a')).resolves.toBe(expected);
  expect(mod.getDuration).toHaveBeenCalledWith('file:///a.m4a');
});

it('logs the duration in ms and in seconds', async () => {
  await probeAnswering(() => Promise.resolve(61234)).probe.getAudioDurationMs('file:///a.m4a');
  // The seconds are the milliseconds divided by 1000 and shown with two decimals: 61234 ms gives
  // 61.234, logged as 61.23.
  expect(console.log).toHaveBeenCalledWith('[AudioDuration] 获取时长成功. duration=61234ms (61.23s)');
});

it('logs a failure with its message', async () => {
  await probeAnswering(() => Promise.reject(new Error('boom'))).probe.getAudioDurationMs('file:///a');
  expect(console.warn).toHaveBeenCalledWith('[AudioDuration] 获取时长失败:', 'boom');
});

it('answers null and warns on every call when the module is missing', async () => {
  const probe = createAudioDurationProbe(() => null);
  await expect(probe.getAudioDurationMs('file:///a')).resolves.toBeNull();
  await expect(probe.getAudioDurationMs('file:///a')).resolves.toBeNull();
  expect(console.warn).toHaveBeenCalledTimes(2);
  expect(console.warn).toHaveBeenCalledWith('[AudioDuration] 原生模块未加载');
});

describe('the phone binding', () => {
  const modules = NativeModules as Record<string, unknown>;
  // NativeModules is shared by the whole test file, so the entry is removed again to stop it
  // leaking into another test.
  afterEach(() => {
    delete modules.AudioDurationModule;
  });

  it('finds AudioDurationModule among the native modules at call time', async () => {
    // The first call must run before the module is registered. Its null followed by 4200 shows
    // that a failed lookup is not remembered.
    expect(await getAudioDurationMs('file:///a.mp4')).toBeNull();
    modules.AudioDurationModule = { getDuration: () => Promise.resolve(4200) };
    expect(await getAudioDurationMs('file:///a.mp4')).toBe(4200);
  });
});
