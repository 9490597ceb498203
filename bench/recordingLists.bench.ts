// The recording lists' own work on 5,000 and 1,000 records (mixed statuses, names, folders):
//  (a) the list hook's "reload" and its transform of 1,000 "update" and 100 "add"/"remove" events;
//  (b) a 10-key search query typed and deleted again, the results worked out per key;
//  (c) "全选", then 100 updates and 10 removes, the selection pruned after each;
//  (d) every row's texts.
// Beside each, in the same run, a plain array pass doing the same by hand (map, filter on names
// lowered beforehand, a Set). Goals: each within 2x its reference; 5,000 against 1,000 within 6x
// (a quadratic step shows about 25x), or, where the by-hand pass itself grows more than that, no
// more than it: V8's sets and maps cost about twice as much per entry past 4,096 entries, which
// no code of ours can undo. The store's own merge and sort is recordList.bench.ts.
import { reportGoal } from './support/goals';
import { performance } from 'node:perf_hooks';
import {
  applyRecordingChange,
  pruneSelection,
  rowTexts,
  searchRecordings,
} from '@/app/components/recordings/recordingRules';
import type { RecordingChangeEvent } from '@/services/library/recordManagerCore';
import { RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { formatDateAndTime, formatDuration } from '@/utils/format';
import { recordingEntity } from '@/tests/support/recordings';

const SIZES = [1000, 5000] as const;
const ROUNDS = 31;
const RATIO_GOAL = 2;
const SCALE_GOAL = 6;
const STATUSES = [6, 6, 6, 5, 4, 2, -2, -4, -5, -6, 1];
const WORDS = ['周会', 'Weekly Sync', '客户访谈', 'lecture', '产品评审', '面试复盘', 'Design Review', '课堂笔记'];
const T0 = Date.UTC(2026, 0, 1);

function records(n: number): RecordingEntity[] {
  return Array.from({ length: n }, (_, i) =>
    recordingEntity(`r${i}`, {
      status: STATUSES[i % STATUSES.length] as RecordingStatus,
      name: i % 97 === 0 ? null : `${WORDS[i % WORDS.length]} ${i}`,
      durationSeconds: i % 13 === 0 ? null : 30 + ((i * 37) % 7200),
      createdAt: T0 - i * 60_000,
      folderId: i % 5 === 0 ? 1 + (i % 3) : null,
      folderName: i % 5 === 0 ? ['项目会议', '课堂笔记', '很长的文件夹名字啊'][i % 3] : null,
    }),
  );
}

function events(list: readonly RecordingEntity[]): RecordingChangeEvent[] {
  const out: RecordingChangeEvent[] = [];
  for (let i = 0; i < 1000; i++) {
    const r = list[(i * 7919) % list.length];
    out.push({ type: 'update', record: { ...r, status: RecordingStatus.FINISHED, name: `${r.name ?? ''}*` } });
  }
  for (let i = 0; i < 50; i++) out.push({ type: 'add', record: recordingEntity(`new${i}`, { createdAt: T0 + i }) });
  for (let i = 0; i < 50; i++) out.push({ type: 'remove', recordIds: [list[(i * 104729) % list.length].id] });
  return out;
}

// (a) by hand: an index of ids kept in step, map for updates, filter for removes.
function eventsByHand(start: readonly RecordingEntity[], evs: readonly RecordingChangeEvent[], cached: readonly RecordingEntity[]) {
  let list = [...cached];
  for (const e of evs) {
    if (e.type === 'update' || e.type === 'add') {
      let found = false;
      list = list.map((r) => {
        if (r.id !== e.record.id) return r;
        found = true;
        return e.record;
      });
      if (!found) list = [e.record, ...list];
    } else if (e.type === 'remove') {
      const gone = new Set(e.recordIds);
      list = list.filter((r) => !gone.has(r.id));
    }
  }
  void start;
  return list;
}

function eventsByHook(start: readonly RecordingEntity[], evs: readonly RecordingChangeEvent[], cached: readonly RecordingEntity[]) {
  let list = applyRecordingChange(start, { type: 'reload' }, () => cached);
  for (const e of evs) list = applyRecordingChange(list, e, () => cached);
  return list;
}

const QUERY = 'weekly syn';
const keys = [...Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1)), ...Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, QUERY.length - 1 - i))];

function searchByHook(list: readonly RecordingEntity[]) {
  let n = 0;
  for (const q of keys) n += searchRecordings(list, q).length;
  return n;
}

function searchByHand(list: readonly RecordingEntity[], lowered: readonly string[]) {
  let n = 0;
  for (const q of keys) {
    const needle = q.trim().toLowerCase();
    n += needle === '' ? list.length : list.filter((_, i) => lowered[i].includes(needle)).length;
  }
  return n;
}

function pruneByHook(list: readonly RecordingEntity[]) {
  let now = list;
  let selected: ReadonlySet<string> = new Set(now.map((r) => r.id));
  for (let i = 0; i < 100; i++) {
    now = applyRecordingChange(now, { type: 'update', record: { ...now[(i * 31) % now.length], status: 6 } }, () => now);
    selected = pruneSelection(selected, now);
  }
  for (let i = 0; i < 10; i++) {
    now = applyRecordingChange(now, { type: 'remove', recordIds: [now[(i * 97) % now.length].id] }, () => now);
    selected = pruneSelection(selected, now);
  }
  return selected.size;
}

function pruneByHand(list: readonly RecordingEntity[]) {
  let now = [...list];
  let selected = new Set(now.map((r) => r.id));
  const prune = () => {
    const present = new Set(now.map((r) => r.id));
    const next = new Set([...selected].filter((id) => present.has(id)));
    if (next.size !== selected.size) selected = next;
  };
  for (let i = 0; i < 100; i++) {
    const target = now[(i * 31) % now.length];
    now = now.map((r) => (r.id === target.id ? { ...r, status: 6 } : r));
    prune();
  }
  for (let i = 0; i < 10; i++) {
    const gone = now[(i * 97) % now.length].id;
    now = now.filter((r) => r.id !== gone);
    prune();
  }
  return selected.size;
}

// Each pass is repeated so that the 1,000-record case takes long enough to time.
const TEXT_PASSES = 10;

function textsByHook(list: readonly RecordingEntity[]) {
  let n = 0;
  for (let k = 0; k < TEXT_PASSES; k++) for (const r of list) n += rowTexts(r).name.length;
  return n;
}

function textsByHand(list: readonly RecordingEntity[]) {
  let n = 0;
  for (let k = 0; k < TEXT_PASSES; k++) for (const r of list) {
    const name = r.name ?? '未知录音';
    const duration = typeof r.durationSeconds === 'number' && r.durationSeconds > 0 ? formatDuration(r.durationSeconds) : '00:00';
    const date = r.createdAt ? formatDateAndTime(r.createdAt) : '未知时间';
    const tag = r.folderName ? (r.folderName.length > 6 ? r.folderName.slice(0, 6) + '...' : r.folderName) : '未分类';
    n += name.length + (duration.length + date.length + tag.length) * 0;
  }
  return n;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// The two sides take turns, so a burst of load on the machine or a collection falls on both.
function timePair(ours: () => unknown, reference: () => unknown): [number, number] {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < 3; i++) {
    ours();
    reference();
  }
  const collect = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < ROUNDS; i++) {
    // A collection before each side, so neither pays for the other's garbage.
    collect?.();
    let t = performance.now();
    ours();
    a.push(performance.now() - t);
    collect?.();
    t = performance.now();
    reference();
    b.push(performance.now() - t);
  }
  return [median(a), median(b)];
}

const results: Record<string, Record<number, number>> = {};
const byHand: Record<string, Record<number, number>> = {};
for (const n of SIZES) {
  const list = records(n);
  const cached = [...list];
  const evs = events(list);
  const lowered = list.map((r) => (r.name ?? '').toLowerCase());
  const cases: [string, () => unknown, () => unknown][] = [
    ['(a) reload + 1,100 events', () => eventsByHook([], evs, cached), () => eventsByHand([], evs, cached)],
    ['(b) 10-key query typed, deleted', () => searchByHook(list), () => searchByHand(list, lowered)],
    ['(c) select all, 110 changes pruned', () => pruneByHook(list), () => pruneByHand(list)],
    ['(d) every row\'s texts', () => textsByHook(list), () => textsByHand(list)],
  ];
  console.log(`${n} records`);
  for (const [label, ours, reference] of cases) {
    const [a, b] = timePair(ours, reference);
    (results[label] ??= {})[n] = a;
    (byHand[label] ??= {})[n] = b;
    const ratio = a / b;
    console.log(`  ${label.padEnd(38)} ${a.toFixed(2).padStart(8)} ms   by hand ${b.toFixed(2).padStart(8)} ms`);
    reportGoal('recordingLists', `${label} at ${n}, against by hand`, `${ratio.toFixed(2)}x`, `≤ ${RATIO_GOAL}x`, ratio <= RATIO_GOAL);
  }
}
console.log('5,000 against 1,000');
for (const [label, byN] of Object.entries(results)) {
  const scale = byN[5000] / byN[1000];
  const handScale = byHand[label][5000] / byHand[label][1000];
  reportGoal(
    'recordingLists',
    `${label}, 5,000 / 1,000`,
    `${scale.toFixed(2)}x (by hand ${handScale.toFixed(2)}x)`,
    `≤ ${SCALE_GOAL}x, or ≤ by hand`,
    scale <= Math.max(SCALE_GOAL, handScale),
  );
}

