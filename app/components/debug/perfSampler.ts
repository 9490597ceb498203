/*
 * Measures the frame rate by counting animation frames between timer ticks and joins it with
 * memory and CPU readings. A frame loop that re-requests itself and a repeating timer both run
 * from construction until `stop()`. Each tick turns the count into a rate, resets it, waits for
 * the readings and hands the sample to the owner's callback. Clock, frame and timer functions come
 * through the ports, so another time source can drive it.
 */
import { perfReadings, type PerfReadings } from '@/services/platform/perfMonitor';

export interface PerfSample {
  memMB: number | null;
  cpu: number | null;
  fps: number;
}

export const EMPTY_SAMPLE: PerfSample = { memMB: null, cpu: null, fps: 0 };
export const PERF_TICK_MS = 1000;

/**
 * Null readings are left out, while the frame rate is always shown: no memory reading, 12 for CPU
 * and 60 frames give "v10 | CPU: 12% | FPS: 60".
 */
export function formatPerfLine(sample: PerfSample): string {
  let line = 'v10';
  if (sample.memMB !== null) line += ` | Mem: ${sample.memMB}MB`;
  if (sample.cpu !== null) line += ` | CPU: ${sample.cpu}%`;
  return `${line} | FPS: ${sample.fps}`;
}

export interface PerfSamplerPorts {
  readings: PerfReadings;
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const defaultPerfSamplerPorts = (): PerfSamplerPorts => ({
  readings: perfReadings,
  now: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
});

/**
 * Counts drawn frames and, once a second, turns them into a sample with the memory and CPU
 * readings. Frames only bump a counter; the owner hears of a new sample once per tick.
 */
export class PerfSampler {
  private frames = 0;
  private lastTick: number;
  private frameHandle: number | null = null;
  private interval: unknown = null;
  private stopped = false;

  constructor(
    private readonly onSample: (sample: PerfSample) => void,
    private readonly ports: PerfSamplerPorts = defaultPerfSamplerPorts(),
  ) {
    // Sampling begins on construction, so whoever creates a sampler must call `stop()` to end both
    // loops.
    this.lastTick = ports.now();
    this.frameHandle = ports.requestFrame(this.onFrame);
    this.interval = ports.setInterval(() => void this.tick(), PERF_TICK_MS);
  }

  private readonly onFrame = () => {
    if (this.stopped) return;
    this.frames += 1;
    this.frameHandle = this.ports.requestFrame(this.onFrame);
  };

  private async tick(): Promise<void> {
    const now = this.ports.now();
    const elapsed = (now - this.lastTick) / 1000;
    // Divides by the measured time because timers can fire late: 90 frames over 1500 ms give 60,
    // not 90. If the clock has not advanced or was set back, the rate is 0.
    const fps = elapsed > 0 ? Math.round(this.frames / elapsed) : 0;
    // Reset before the await, so frames drawn while the readings are pending count towards the
    // next tick.
    this.frames = 0;
    this.lastTick = now;
    const [memMB, cpu] = await Promise.all([this.ports.readings.memoryMB(), this.ports.readings.cpuPercent()]);
    // Answers that arrive after the line has gone change nothing.
    if (this.stopped) return;
    this.onSample({ memMB, cpu, fps });
  }

  /**
   * Clearing the handles makes a second call harmless, as there is then nothing left to cancel.
   */
  stop(): void {
    this.stopped = true;
    if (this.frameHandle !== null) this.ports.cancelFrame(this.frameHandle);
    this.frameHandle = null;
    if (this.interval !== null) this.ports.clearInterval(this.interval);
    this.interval = null;
  }
}
