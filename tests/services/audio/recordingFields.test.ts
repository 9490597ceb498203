/*
 * Pins down the numeric and formatting rules of the recording field helpers, calling each directly
 * with no session around them. Volume is checked as the root mean square of 16-bit samples scaled
 * to 0..1, names against local calendar time, and initial fields for their language, order and
 * fresh arrays. The console mock of the failing-buffer case is undone after each test.
 */
import {
  calculateVolumeFromPcm,
  createInitialSessionFields,
  generateRecordingName,
  isAsrMode,
  RECORDING_MODE,
  RECORDING_SESSION_FIELD_NAMES,
} from '@/services/audio/recordingFields';

/**
 * Packs samples as little-endian 16-bit PCM, two bytes each; the final true sets the byte order.
 */
function pcm(...samples: number[]): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((s, i) => view.setInt16(i * 2, s, true));
  return bytes;
}

afterEach(() => jest.restoreAllMocks());

describe('calculateVolumeFromPcm', () => {
  // The last row works out as sqrt(0.99997² / 4), about 0.5: one loud sample in four halves the
  // volume rather than quartering it.
  it.each([
    ['an empty buffer', new Uint8Array(0), 0],
    ['full-scale negative samples', pcm(-32768, -32768, -32768), 1],
    ['silence', pcm(0, 0, 0, 0), 0],
    ['a half-scale square wave', pcm(16384, -16384, 16384, -16384), 0.5],
    ['one loud sample among three silent', pcm(32767, 0, 0, 0), Math.sqrt((32767 / 32768) ** 2 / 4)],
  ])('of %s is %p', (_case, buffer, expected) => {
    expect(calculateVolumeFromPcm(buffer)).toBeCloseTo(expected, 10);
  });

  it('reads a view into a larger buffer at its own offset', () => {
    // Bytes 2 to 6 hold the two -32768 samples. Reading from the start of the buffer would take in
    // 32767 and miss exactly 1.
    const whole = pcm(32767, -32768, -32768, 32767);
    expect(calculateVolumeFromPcm(whole.subarray(2, 6))).toBe(1);
  });

  it('gives 0 and logs for a buffer that is not whole samples', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(calculateVolumeFromPcm(new Uint8Array(3))).toBe(0);
    expect(error.mock.calls[0]?.[0]).toBe('[RecordingContext] calculate volume failed:');
  });
});

describe('generateRecordingName', () => {
  it('carries the year also for a time in the current year', () => {
    const now = new Date();
    // Months count from 0, so 2 is March, in local time.
    const t = new Date(now.getFullYear(), 2, 7, 14, 5).getTime();
    expect(generateRecordingName(t)).toBe(`${now.getFullYear()}-03-07 14:05 录音`);
  });

  it('defaults to now', () => {
    expect(generateRecordingName()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} 录音$/);
  });
});

describe('initial session fields', () => {
  it.each([
    [true, '英语'],
    [false, '中文'],
  ])('global edition %p starts with language %p', (global, language) => {
    expect(createInitialSessionFields(global).language).toBe(language);
  });

  it('lists every field in order, with fresh waveform zeros each time', () => {
    const a = createInitialSessionFields(false);
    expect(Object.keys(a)).toEqual(RECORDING_SESSION_FIELD_NAMES);
    expect(a.waveformData).toEqual(new Array(50).fill(0));
    // Shared zeros would let one session's waveform leak into the next.
    expect(createInitialSessionFields(false).waveformData).not.toBe(a.waveformData);
    expect(a).toMatchObject({ recordingMode: 'transcribe', targetLanguage: null, sessionEndReason: null });
  });
});

it.each([
  [RECORDING_MODE.TRANSCRIBE, true],
  [RECORDING_MODE.TRANSLATE, true],
  [RECORDING_MODE.RECORD_ONLY, false],
])('isAsrMode(%p) is %p', (mode, expected) => {
  expect(isAsrMode(mode)).toBe(expected);
});
