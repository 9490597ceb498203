// How one "segment:upsert" changes the ordered rows of a live transcript. Both list variants
// apply this rule, so what they show cannot drift apart.

export type SegmentChange =
  | { kind: 'append' }
  | { kind: 'replaceLast' }
  | { kind: 'replaceAt'; position: number }
  | { kind: 'insertSorted' };

/**
 * Applies the segment to the rows in place and says what happened: a higher index than the
 * last row's appends, the same index replaces the last row, a known index replaces its row
 * and an unknown lower one is added in its sorted place.
 */
export function applySegment<T extends { index: number }>(rows: T[], segment: T): SegmentChange {
  const last = rows[rows.length - 1];
  if (!last || segment.index > last.index) {
    rows.push(segment);
    return { kind: 'append' };
  }
  if (segment.index === last.index) {
    rows[rows.length - 1] = segment;
    return { kind: 'replaceLast' };
  }
  // Late results are mostly for recent rows: search from the end.
  for (let i = rows.length - 2; i >= 0; i--) {
    if ((rows[i] as T).index === segment.index) {
      rows[i] = segment;
      return { kind: 'replaceAt', position: i };
    }
  }
  rows.push(segment);
  rows.sort((a, b) => a.index - b.index);
  return { kind: 'insertSorted' };
}
