/** The fastest of `rounds` runs, in ms: the figure least disturbed by the rest of the machine. */
export function bestOf(rounds: number, run: () => void): number {
  let min = Infinity;
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    run();
    min = Math.min(min, performance.now() - t);
  }
  return min;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/**
 * The sides run in turn, round after round, so that a burst of load on the machine falls on all
 * of them; a collection before each run, so none pays for another's garbage. The median of each
 * side, in ms, after `warmUps` untimed rounds.
 */
export function interleavedMedians(rounds: number, sides: readonly (() => unknown)[], warmUps = 3): number[] {
  for (let i = 0; i < warmUps; i++) for (const side of sides) side();
  const collect = (globalThis as { gc?: () => void }).gc;
  const times = sides.map(() => [] as number[]);
  for (let i = 0; i < rounds; i++) {
    sides.forEach((side, k) => {
      collect?.();
      const t = performance.now();
      side();
      times[k]!.push(performance.now() - t);
    });
  }
  return times.map(median);
}
