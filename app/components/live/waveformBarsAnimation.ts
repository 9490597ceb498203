// The recording indicator's animation in the Lottie JSON format: five bars that rise and fall
// in turn. Built here rather than shipped as a file, so the bar phases stay readable.

export const WAVEFORM_BARS_FRAMES = 30;
export const WAVEFORM_BARS_COLOR = '#4169E1';
const FILL: [number, number, number, number] = [0.255, 0.412, 0.882, 1];
const LOW = 30;
const HIGH = 100;
const HALF = 15;
const PHASE_STEP = 6;

interface Keyframe {
  t: number;
  s: [number, number, number];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
}

/** Vertical scale of a bar whose cycle starts at `start`, with plain rise and fall, at frame f. */
function linearScale(start: number, f: number): number {
  const p = (((f - start) % WAVEFORM_BARS_FRAMES) + WAVEFORM_BARS_FRAMES) % WAVEFORM_BARS_FRAMES;
  return p <= HALF ? LOW + ((HIGH - LOW) * p) / HALF : HIGH - ((HIGH - LOW) * (p - HALF)) / HALF;
}

function barKeyframes(n: number): Keyframe[] {
  const start = PHASE_STEP * (n - 1);
  const turns = [start % WAVEFORM_BARS_FRAMES, (start + HALF) % WAVEFORM_BARS_FRAMES].filter((t) => t > 0).sort((a, b) => a - b);
  // Eased keyframes would bend a phase that starts mid-rise, so each bar opens with its own
  // frame-0 keyframe and eases from there to its next turn.
  const times = [0, ...turns, WAVEFORM_BARS_FRAMES];
  return times.map((t, k) => {
    const y = Math.round(linearScale(start, t));
    const frame: Keyframe = { t, s: [100, y, 100] };
    if (k < times.length - 1) {
      frame.o = { x: [0.42, 0.42, 0.42], y: [0, 0, 0] };
      frame.i = { x: [0.58, 0.58, 0.58], y: [1, 1, 1] };
    }
    return frame;
  });
}

function barLayer(n: number) {
  return {
    ddd: 0,
    ind: n,
    ty: 4,
    nm: `Bar ${n}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [1 + 5 * (n - 1), 10, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: barKeyframes(n) },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Group 1',
        it: [
          { ty: 'rc', nm: 'Rectangle 1', d: 1, s: { a: 0, k: [2, 16] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 1 } },
          { ty: 'fl', nm: 'BarFill', c: { a: 0, k: FILL }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
            sk: { a: 0, k: 0 },
            sa: { a: 0, k: 0 },
          },
        ],
      },
    ],
    ip: 0,
    op: WAVEFORM_BARS_FRAMES,
    st: 0,
    bm: 0,
  };
}

export const WaveformBars = {
  v: '5.7.1',
  fr: 60,
  ip: 0,
  op: WAVEFORM_BARS_FRAMES,
  w: 22,
  h: 20,
  nm: 'WaveformBars',
  ddd: 0,
  assets: [] as unknown[],
  layers: [1, 2, 3, 4, 5].map(barLayer),
};

export type WaveformBarsAnimation = typeof WaveformBars;

export const barFillKeypath = (n: number) => `Bar ${n}.Group 1.BarFill`;

export interface BarColorFilter {
  keypath: string;
  color: string;
}

const filtersByColor = new Map<string, BarColorFilter[]>();

/** The fills of all five bars in another colour; built once per colour. None for the animation's own. */
export function colorFiltersFor(color: string): BarColorFilter[] | undefined {
  if (color.toUpperCase() === WAVEFORM_BARS_COLOR.toUpperCase()) return undefined;
  let filters = filtersByColor.get(color);
  if (!filters) {
    filters = [1, 2, 3, 4, 5].map((n) => ({ keypath: barFillKeypath(n), color }));
    filtersByColor.set(color, filters);
  }
  return filters;
}

// Cubic Bézier easing of one keyframe segment (x handles ox, ix; y handles oy, iy).
function bezier(ox: number, oy: number, ix: number, iy: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 30; k++) {
    const mid = (lo + hi) / 2;
    if (at(ox, ix, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(oy, iy, (lo + hi) / 2);
}

/** The vertical scale in percent of bar n (1..5) at a frame, as a Lottie player computes it. */
export function barScaleAt(animation: WaveformBarsAnimation, n: number, frame: number): number {
  const frames = (animation.layers[n - 1]?.ks.s.k ?? []) as Keyframe[];
  const first = frames[0];
  if (!first) return HIGH;
  if (frame <= first.t) return first.s[1];
  for (let k = 0; k < frames.length - 1; k++) {
    const a = frames[k] as Keyframe;
    const b = frames[k + 1] as Keyframe;
    if (frame > b.t) continue;
    const x = (frame - a.t) / (b.t - a.t);
    const eased = a.o && a.i ? bezier(a.o.x[1] ?? 0, a.o.y[1] ?? 0, a.i.x[1] ?? 1, a.i.y[1] ?? 1, x) : x;
    return a.s[1] + (b.s[1] - a.s[1]) * eased;
  }
  return (frames[frames.length - 1] as Keyframe).s[1];
}
