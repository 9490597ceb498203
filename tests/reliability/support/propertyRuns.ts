// The seed and size of the property runs: a fixed seed and a small sample in CI; the soak
// multiplies the runs (PROPERTY_SCALE), may pick another seed (PROPERTY_SEED) and counts the
// runs through PROPERTY_REPORT (a file that gets one line per property).
import type { Parameters } from 'fast-check';
import * as fs from 'node:fs';

export const DEFAULT_PROPERTY_SEED = 20240611;

export function propertyParams<T>(ciRuns: number): Parameters<T> {
  const scale = Number(process.env.PROPERTY_SCALE);
  const seed = Number(process.env.PROPERTY_SEED);
  const numRuns = Number.isFinite(scale) && scale > 1 ? Math.round(ciRuns * scale) : ciRuns;
  const report = process.env.PROPERTY_REPORT;
  if (report) fs.appendFileSync(report, `${numRuns}\n`);
  return { seed: Number.isInteger(seed) ? seed : DEFAULT_PROPERTY_SEED, numRuns, endOnFailure: true };
}

/** A test's time limit that grows with the soak's scale. */
export function propertyTimeLimit(ciMs = 20000): number {
  const scale = Number(process.env.PROPERTY_SCALE);
  return Number.isFinite(scale) && scale > 1 ? Math.round(ciMs * scale) : ciMs;
}
