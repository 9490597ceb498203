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
