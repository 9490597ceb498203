/*
 * Checks the conversion of float audio at a source rate into 16 kHz 16-bit samples. The helpers
 * feed a signal through one converter in blocks and join the results, so the tests can measure the
 * error against a computed tone, compare the power at chosen frequencies, and compare the output
 * with what the block processor posts for the same signal. The remaining tests pin the edges:
 * clamping and truncation, a changed source rate, refused rates, and the byte order of the stored
 * samples.
 */
import { audioWorkletCode } from '@/services/audio/recorder/audioWorkletCode';
import { Pcm16Converter, pcm16Bytes, StreamResampler } from '@/services/audio/recorder/resampler';
import { evaluateWorklet, samplesOf, sine, tonePower } from './fakeWebAudio';

/** Signal-to-error ratio (dB) of 16-bit output against the ideal tone at the same instants. */
function snrDb(out: Int16Array, frequency: number, amplitude: number, from: number): number {
  // Both sums run over the same samples from index from on, so their ratio needs no division by
  // the count.
  let signal = 0;
  let error = 0;
  for (let n = from; n < out.length; n++) {
    // The ideal phase is zero at n = 0 with no delay term, so a converter that shifted its output
    // in time would score badly even with a perfect waveform.
    const ideal = amplitude * 32767 * Math.sin((2 * Math.PI * frequency * n) / 16000);
    signal += ideal * ideal;
    error += ((out[n] as number) - ideal) ** 2;
  }
  // These are energies, hence the factor 10: 35 dB means the tone carries about 3162 times the
  // energy of the error.
  return 10 * Math.log10(signal / error);
}

/**
 * One converter serves the whole signal, because filter history has to carry over from block to
 * block. Nothing flushes it at the end, so the output stays short by the filter's look-ahead.
 */
function convertInBlocks(signal: Float32Array, rate: number, block: number): Int16Array {
  const converter = new Pcm16Converter(16000);
  const parts: Int16Array[] = [];
  for (let at = 0; at < signal.length; at += block) parts.push(converter.convert(signal.subarray(at, at + block), rate));
  const out = new Int16Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

describe('Pcm16Converter', () => {
  // The rates of the web recorder's resampling table: a phone's microphone runs at one of them.
  it.each([48000, 44100])('brings a %i Hz sine to 16 kHz int16 within 35 dB of the ideal, and rejects what 16 kHz cannot carry', (rate) => {
    // One second of samples at the source rate, at 0.4 so that the sum with the second tone peaks
    // at 0.8 at most and does not clip.
    const a = sine(1000, rate, rate, 0.4);
    const b = sine(12000, rate, rate, 0.4);
    const out = convertInBlocks(a, rate, Math.round(rate / 10));
    // One second of output less the filter's look-ahead.
    expect(out.length).toBeGreaterThan(15950);
    expect(out.length).toBeLessThanOrEqual(16000);
    // The first outputs lack the filter's history before the start.
    expect(snrDb(out, 1000, 0.4, 64)).toBeGreaterThan(35);

    const mixed = convertInBlocks(
      a.map((v, i) => v + (b[i] as number)),
      rate,
      4096,
    ).slice(64);
    const at1k = tonePower(mixed, 1000, 16000);
    // 12 kHz would alias to 4 kHz; a mislabelled stream would put 1 kHz at 333 Hz.
    expect(at1k).toBeGreaterThan(1000 * tonePower(mixed, 4000, 16000));
    // For a 48000 Hz source the wrong label would give 1000 * 16000 / 48000 = 333 Hz, for 44100 Hz
    // about 363 Hz.
    expect(at1k).toBeGreaterThan(1000 * tonePower(mixed, (1000 * 16000) / rate, 16000));
  });

  it('gives the web block processor’s output, sample for sample, whatever the block sizes', async () => {
    const rate = 48000;
    // The slow and the fast sine multiply into a varying envelope, so a block dropped, repeated or
    // moved would show up in the comparison. The peak stays within 0.8.
    const signal = sine(700, rate, rate, 0.5).map((v, i) => v + 0.3 * Math.sin(i * 0.37) * Math.sin(i * 0.0011));
    const posted: Int16Array[] = [];
    const worklet = evaluateWorklet(audioWorkletCode, rate);
    let delivered: () => void = () => undefined;
    const all = new Promise<void>((resolve) => (delivered = resolve));
    // Only whole blocks of 1024 are posted: floor(15990 / 1024) = 15, which is 15360 samples to
    // compare.
    const blocks = Math.floor(15990 / 1024);
    const processor = worklet.create('audio-recorder-processor', { processorOptions: { targetSampleRate: 16000 } }, (m) => {
      posted.push(samplesOf(new Uint8Array((m as { data: ArrayBuffer }).data)));
      if (posted.length === blocks) delivered();
    });
    for (let at = 0; at < signal.length; at += 128) processor.process([[signal.subarray(at, at + 128)]]);
    await all;
    const fromWorklet = posted.flatMap((p) => Array.from(p));

    // 441 does not divide 48000, so its last block is short, and a block of 1 makes the filter
    // carry its state across each single sample.
    for (const block of [4800, 441, 1]) {
      expect(Array.from(convertInBlocks(signal, rate, block).slice(0, fromWorklet.length))).toEqual(fromWorklet);
    }
  });

  it.each([
    ['full scale up', 1.0, 32767],
    ['over full scale', 1.7, 32767],
    ['full scale down', -1.0, -32768],
    ['under full scale', -1.3, -32768],
    ['half up, truncated toward zero', 0.5, 16383],
    ['half down, truncated toward zero', -0.5, -16384],
    ['silence', 0, 0],
    ['NaN', NaN, 0],
  ])('passes 16 kHz through and stores %s (%p) as %p', (_case, sample, expected) => {
    // Equal rates leave only the scaling to test. Positive samples scale by 32767 and negative
    // ones by 32768: 0.5 gives 16383.5, cut to 16383, while -0.5 gives exactly -16384.
    expect(Array.from(new Pcm16Converter(16000).convert([sample], 16000))).toEqual([expected]);
  });

  it('starts a new filter when the source rate changes', () => {
    const converter = new Pcm16Converter(16000);
    // Each call carries 0.1 s, which is 1600 samples at 16 kHz, so either result may fall short of
    // that but not exceed it.
    const first = converter.convert(sine(1000, 48000, 4800, 0.4), 48000);
    const second = converter.convert(sine(1000, 44100, 4410, 0.4), 44100);
    expect(first.length).toBeGreaterThan(1550);
    expect(second.length).toBeGreaterThan(1400);
    expect(second.length).toBeLessThanOrEqual(1600);
  });

  it.each([
    ['a zero source rate', () => new Pcm16Converter(16000).convert([0], 0)],
    ['a NaN source rate', () => new Pcm16Converter(16000).convert([0], NaN)],
    ['a zero target rate', () => new Pcm16Converter(0)],
    ['a negative resampler rate', () => new StreamResampler(-48000, 16000)],
  ])('refuses %s', (_case, run) => {
    // The cases are closures because some throw in the constructor and others only in convert.
    expect(run).toThrow(RangeError);
  });
});

describe('pcm16Bytes', () => {
  it('writes little-endian samples', () => {
    // In two's complement -2 is 0xfffe, so its low byte 0xfe comes first.
    expect(Array.from(pcm16Bytes(new Int16Array([1, -2, 0x1234])))).toEqual([1, 0, 0xfe, 0xff, 0x34, 0x12]);
  });
});
