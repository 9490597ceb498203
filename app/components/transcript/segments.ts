// Speaker labels and colours of the transcript rows, and the lookup of the segment being played.
import type { TranscriptionSegment } from '@/services/library/transcriptParser';

export const SPEAKER_COLORS: readonly string[] = [
  '#4D82FF',
  '#34C089',
  '#F0629B',
  '#FFAC30',
  '#8A96F6',
  '#5EC8E0',
  '#E85D75',
  '#9B6BCC',
  '#2DB8A1',
  '#F5A623',
];

export function getSpeakerColor(speakerId: number): string {
  // A negative or fractional number (never written by the server) takes the first colour's family.
  const n = Number.isFinite(speakerId) ? Math.abs(Math.trunc(speakerId)) : 0;
  return SPEAKER_COLORS[n % SPEAKER_COLORS.length]!;
}

export function speakerLabel(speakerId: number): string {
  return `发言人${speakerId + 1}`;
}

/**
 * Finds the first segment whose end lies after a position. Segments need not be in order:
 * the running maximum of the ends never falls, and the first index where it passes the position
 * is the first segment that ends after it, so a binary search over it gives the same answer as
 * a scan from the start.
 */
export class SegmentLocator {
  private readonly runningMax: Float64Array;

  constructor(segments: readonly Pick<TranscriptionSegment, 'endMs'>[]) {
    this.runningMax = new Float64Array(segments.length);
    let max = -Infinity;
    segments.forEach((s, i) => {
      if (s.endMs > max) max = s.endMs;
      this.runningMax[i] = max;
    });
  }

  /** Index of the first segment with endMs > positionMs, or -1. */
  indexAt(positionMs: number): number {
    const m = this.runningMax;
    let lo = 0;
    let hi = m.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (m[mid]! > positionMs) hi = mid;
      else lo = mid + 1;
    }
    return lo < m.length ? lo : -1;
  }
}
