/*
 * Checks which recorder the phone factory makes for each configured kind, by the class of the
 * result and by the line it logs. Microphone kinds it supports give a new recorder; the rest give
 * null and a logged error. For system audio the factory picks a recommended kind from the
 * environment and logs it, but makes no recorder. The console is replaced before each test, so the
 * log assertions see that test's lines only.
 */
import { AudioRecordType } from '@/services/core/config';
import { AndroidNativeAudioRecorder } from '@/services/audio/recorder/androidNativeRecorder';
import { CreateMicAudioRecorder, CreateSpeakerAudioRecorder, createMicAudioRecorderOfKind } from '@/services/audio/recorder/factory';
import { recommendSpeakerRecorderKind } from '@/services/audio/recorder/factoryCommon';
import { FrameworkAudioRecorder } from '@/services/audio/recorder/frameworkRecorder';
import { PcmComponentAudioRecorder } from '@/services/audio/recorder/pcmComponentRecorder';
import { WebMicAudioContextRecorder } from '@/services/audio/recorder/webRecorder';
import { logged, quietConsole } from './helpers';

let out: ReturnType<typeof quietConsole>;
beforeEach(() => {
  out = quietConsole();
});
afterEach(() => jest.restoreAllMocks());

describe('phone recorder factory', () => {
  it('makes the shipped kind, the Android native recorder, with the capture format', () => {
    const rec = CreateMicAudioRecorder();
    expect(rec).toBeInstanceOf(AndroidNativeAudioRecorder);
    expect(rec?.getRecordingOptions?.()).toEqual({ sampleRate: 16000, bitsPerSample: 16, channelsCount: 1 });
    expect(logged(out.log)).toContain('[IAudioRecorder] Create MicAudioRecorder: AndroidNativeAudioRecorder');
    // Each call makes a new recorder, so callers do not share recording state.
    expect(CreateMicAudioRecorder()).not.toBe(rec);
  });

  // Two kinds lead to the same `FrameworkAudioRecorder`; the logged name follows the class made,
  // not the kind requested.
  it.each([
    [AudioRecordType.AndroidNativeRecorder, AndroidNativeAudioRecorder],
    [AudioRecordType.AudioRecorder, FrameworkAudioRecorder],
    [AudioRecordType.FrameworkRecorder, FrameworkAudioRecorder],
    [AudioRecordType.PcmComponentRecorder, PcmComponentAudioRecorder],
    [AudioRecordType.AudioContext, WebMicAudioContextRecorder],
  ])('makes %s, and says which', (kind, Class) => {
    const rec = createMicAudioRecorderOfKind(kind);
    expect(rec).toBeInstanceOf(Class);
    // Filtered by the factory's prefix, since the recorders may log lines of their own; exactly
    // one factory line must remain.
    expect(logged(out.log).filter((line) => line.startsWith('[IAudioRecorder]'))).toEqual([
      `[IAudioRecorder] Create MicAudioRecorder: ${Class.name}`,
    ]);
    expect(out.error).not.toHaveBeenCalled();
  });

  // Covers kinds that are defined but not available for a phone microphone, and a string that is
  // no kind at all. Both are handled alike, without throwing.
  it.each([AudioRecordType.MediaRecorder, AudioRecordType.SpeakerAudioContextRecorder, 'tape'])(
    'answers null, with an error, for %s',
    (kind) => {
      expect(createMicAudioRecorderOfKind(kind)).toBeNull();
      expect(logged(out.error)).toContain(`[IAudioRecorder] Create Mic AudioRecorder: 不支持的录音器类型 ${kind}`);
    },
  );

  it('the web recorder refuses to start on a phone', async () => {
    const rec = createMicAudioRecorderOfKind(AudioRecordType.AudioContext);
    // Creating the web recorder succeeds here and only the start is refused. Had the factory
    // answered null, the result would be undefined and the check would fail.
    expect(await rec?.startRecording(() => undefined)).toBe(false);
  });

  // Without a bridge the web kind is chosen, with or without a window. With one, 'darwin' selects
  // the Mac kind and the other platforms tried, 'linux' included, get the Windows kind.
  it.each([
    [{ hasWindow: false, bridge: null }, AudioRecordType.WebSpeakerAudioContextRecorder],
    [{ hasWindow: true, bridge: null }, AudioRecordType.WebSpeakerAudioContextRecorder],
    [{ hasWindow: true, bridge: { platform: 'darwin' } }, AudioRecordType.MacSpeakerAudioContextRecorder],
    [{ hasWindow: true, bridge: { platform: 'win32' } }, AudioRecordType.WindowsSpeakerAudioContextRecorder],
    [{ hasWindow: true, bridge: { platform: 'linux' } }, AudioRecordType.WindowsSpeakerAudioContextRecorder],
  ])('system audio: recommends the kind for %j but makes none', (env, kind) => {
    expect(recommendSpeakerRecorderKind(env)).toBe(kind);
    expect(CreateSpeakerAudioRecorder(env)).toBeNull();
    expect(logged(out.log)).toContain(`[IAudioRecorder] 自动选择推荐的录音器类型: ${kind}`);
  });
});
