// Capture-rate float audio to the recognition format (16-bit PCM at the target rate), for the
// recorders whose samples reach JavaScript. The web build's block processor runs the same
// filter inside its held worklet source (audioWorkletCode.ts), where no module can be imported;
// a test holds the two to the same output, sample for sample.

const KERNEL_ZEROS = 8;
const TABLE_STEPS = 512;
const REBASE = 1048576;

function kernelAt(distance: number, cutoff: number, halfWidth: number): number {
  const phase = (Math.PI * distance) / halfWidth;
  const taper = 0.42 + 0.5 * Math.cos(phase) + 0.08 * Math.cos(2 * phase);
  if (distance === 0) return cutoff * taper;
  const x = Math.PI * cutoff * distance;
  return ((cutoff * Math.sin(x)) / x) * taper;
}

/**
 * Windowed-sinc low-pass and fractional decimation that streams across blocks: each output
 * sample is the filtered input at position n × inRate / outRate. The kernel is tabulated once.
 */
export class StreamResampler {
  readonly step: number;
  private readonly halfWidth: number;
  private readonly table: Float32Array;
  private readonly mask: number;
  private readonly history: Float32Array;
  private received = 0;
  private position = 0;

  constructor(
    readonly inRate: number,
    readonly outRate: number,
  ) {
    if (!(inRate > 0) || !(outRate > 0)) throw new RangeError(`sample rates must be positive: ${inRate} → ${outRate}`);
    this.step = inRate / outRate;
    const cutoff = Math.min(1, outRate / inRate) * 0.94;
    const halfWidth = Math.ceil(KERNEL_ZEROS / cutoff);
    this.halfWidth = halfWidth;
    const length = 2 * halfWidth * TABLE_STEPS + 2;
    this.table = new Float32Array(length);
    for (let i = 0; i < length; i++) this.table[i] = kernelAt(i / TABLE_STEPS - halfWidth, cutoff, halfWidth);
    let size = 1;
    while (size < 2 * halfWidth + Math.ceil(this.step) + 4) size *= 2;
    this.mask = size - 1;
    this.history = new Float32Array(size);
  }

  /** Hands every output sample that the input so far determines to emit. */
  push(sample: number, emit: (out: number) => void): void {
    const { history, mask, table, halfWidth } = this;
    history[this.received & mask] = sample;
    this.received++;
    while (Math.floor(this.position) + halfWidth < this.received) {
      const position = this.position;
      const center = Math.floor(position);
      const first = Math.max(0, center - halfWidth + 1);
      const last = center + halfWidth;
      let acc = 0;
      for (let k = first; k <= last; k++) {
        const x = (position - k + halfWidth) * TABLE_STEPS;
        const j = x | 0;
        const a = table[j] as number;
        acc += (history[k & mask] as number) * (a + ((table[j + 1] as number) - a) * (x - j));
      }
      emit(acc);
      this.position += this.step;
    }
    // Both counters move back together by a multiple of the ring size, so hours of audio never
    // leave the range that the ring's bit mask reads correctly.
    if (this.received >= 2 * REBASE) {
      this.received -= REBASE;
      this.position -= REBASE;
    }
  }
}

/**
 * One float sample as a 16-bit value: clamped to -1..1, scaled asymmetrically so both full
 * scales fit, the fraction dropped toward zero and NaN stored as 0 (the typed array's rules).
 */
function storeSample(out: Int16Array, at: number, sample: number): void {
  const c = Math.max(-1, Math.min(1, sample));
  out[at] = c < 0 ? c * 32768 : c * 32767;
}

/**
 * A stream of float blocks at whatever rate the source reports, as 16-bit PCM at the target
 * rate. A change of the source rate (a new input route) starts a new filter.
 */
export class Pcm16Converter {
  private resampler: StreamResampler | null = null;

  constructor(readonly targetRate: number) {
    if (!(targetRate > 0)) throw new RangeError(`target rate must be positive: ${targetRate}`);
  }

  /** The 16-bit samples that this block completes (fewer than its length while the filter fills). */
  convert(samples: ArrayLike<number>, rate: number): Int16Array {
    if (!(rate > 0)) throw new RangeError(`source rate must be positive: ${rate}`);
    if (rate === this.targetRate) {
      this.resampler = null;
      const out = new Int16Array(samples.length);
      for (let i = 0; i < samples.length; i++) storeSample(out, i, Math.fround(samples[i] as number));
      return out;
    }
    if (!this.resampler || this.resampler.inRate !== rate) this.resampler = new StreamResampler(rate, this.targetRate);
    const resampler = this.resampler;
    const out = new Int16Array(Math.ceil(samples.length / resampler.step) + 2);
    let n = 0;
    // Each output is a 32-bit float before it becomes 16-bit, as in the web processor's block.
    const emit = (value: number) => {
      storeSample(out, n++, Math.fround(value));
    };
    for (let i = 0; i < samples.length; i++) resampler.push(samples[i] as number, emit);
    return out.subarray(0, n);
  }
}

/** Little-endian bytes of 16-bit samples. */
export function pcm16Bytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i] as number, true);
  return bytes;
}
