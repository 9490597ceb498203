/*
 * Times the recording-list rules under a chain of small changes, at 1000 and 5000 records, with
 * each size run twice. Every round starts from the same list after a forced collection and passes
 * each result on to the next call, while the selection is pruned after each change. The median of
 * 25 rounds is printed per phase.
 */
import { applyRecordingChange, pruneSelection } from '@/app/components/recordings/recordingRules';
import { recordingEntity } from '@/tests/support/recordings';
import type { RecordingEntity } from '@/services/library/types';
/**
 * Node defines `gc` only when started with `--expose-gc`; without it the first round throws.
 */
const gc = (globalThis as any).gc as () => void;
for (const n of [1000, 5000, 1000, 5000]) {
  const list = Array.from({ length: n }, (_, i) => recordingEntity(`r${i}`, { createdAt: i }));
  const parts: Record<string, number[]> = {};
  for (let round = 0; round < 25; round++) {
    gc();
    let now: readonly RecordingEntity[] = list;
    let t = performance.now();
    // Each mark also restarts the clock, so a phase covers everything since the mark before it.
    const mark = (k: string) => { const x = performance.now(); (parts[k] ??= []).push(x - t); t = x; };
    let selected: ReadonlySet<string> = new Set(now.map((r) => r.id));
    mark('selectAll');
    now = applyRecordingChange(now, { type: 'update', record: { ...now[0], status: 6 } }, () => now);
    mark('firstUpdate(index)');
    selected = pruneSelection(selected, now);
    mark('firstPrune');
    for (let i = 1; i < 100; i++) {
      now = applyRecordingChange(now, { type: 'update', record: { ...now[(i * 31) % now.length], status: 6 } }, () => now);
      selected = pruneSelection(selected, now);
    }
    mark('99 updates');
    for (let i = 0; i < 10; i++) {
      now = applyRecordingChange(now, { type: 'remove', recordIds: [now[(i * 97) % now.length].id] }, () => now);
    selected = pruneSelection(selected, now);
    }
    mark('10 removes');
  }
  const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  console.log(n, Object.entries(parts).map(([k, v]) => `${k} ${med(v).toFixed(3)}`).join(', '));
}
