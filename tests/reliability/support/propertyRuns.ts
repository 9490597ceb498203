// The seed and size of the property runs: a fixed seed and a small sample in CI; the soak
// multiplies the runs (PROPERTY_SCALE) and may pick another seed (PROPERTY_SEED).
import type { Parameters } from 'fast-check';

export const DEFAULT_PROPERTY_SEED = 20240611;

export function propertyParams<T>(ciRuns: number): Parameters<T> {
  const scale = Number(process.env.PROPERTY_SCALE);
  const seed = Number(process.env.PROPERTY_SEED);
  const numRuns = Number.isFinite(scale) && scale > 1 ? Math.round(ciRuns * scale) : ciRuns;
  return { seed: Number.isInteger(seed) ? seed : DEFAULT_PROPERTY_SEED, numRuns, endOnFailure: true };
}
