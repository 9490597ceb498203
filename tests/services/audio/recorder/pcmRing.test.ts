/*
 * Checks a ring buffer addressed by absolute stream position: each row writes blocks in turn, then
 * reads one range.
 */
import { PcmRing } from '@/services/audio/recorder/pcmRing';

const bytes = (from: number, to: number) => Uint8Array.from({ length: to - from }, (_, i) => (from + i) % 256);

it.each<[string, number[], [number, number], number[] | null]>([
  ['a range inside the first lap', [6], [1, 4], [1, 2, 3]],
  ['a range across the wrap', [6, 4], [5, 9], [5, 6, 7, 8]],
  ['a range already overwritten', [6, 4], [1, 3], null],
  ['a range not yet written', [4], [2, 6], null],
  ['a block larger than the ring keeps its tail', [11], [4, 11], [4, 5, 6, 7, 8, 9, 10]],
  ['an empty range', [4], [2, 2], null],
])('%s', (_name, blocks, [start, end], expected) => {
  // After 6 + 4 bytes, a ring of 8 holds positions 2 to 9, so 5 to 9 is readable and 1 to 3 is
  // gone.
  const ring = new PcmRing(8);
  let at = 0;
  for (const size of blocks) {
    ring.write(bytes(at, at + size));
    at += size;
  }
  const read = ring.read(start, end);
  expect(read === null ? null : Array.from(read)).toEqual(expected);
});
