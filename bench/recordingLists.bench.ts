// The recording lists' own work on 5,000 and 1,000 records (mixed statuses, names, folders):
//  (a) the list hook's "reload" and its transform of 1,000 "update" and 100 "add"/"remove" events;
//  (b) a 10-key search query typed and deleted again, the results worked out per key;
//  (c) "全选", then 100 updates and 10 removes, the selection pruned after each;
//  (d) every row's texts.
// Beside each, in the same run, the same work done by hand as a careful hand-written pass would:
// a list with an index of ids kept in step (updates by index on a copy, removes by index), the
// selection copied without an id only when a selected id goes, names lowered beforehand, the row
// texts from the same formatters. Both sides at both sizes take turns in the same rounds. Goals:
// each within 2x its reference; 5,000 against 1,000 within 6x (a quadratic step shows about 25x).
// A set or map past 4,096 entries costs about twice as much per entry in V8 (about 50 against 90
// ns an entry to build), which both sides pay where both build one. The store's own merge and
// sort is recordList.bench.ts.
import { reportGoal } from './support/goals';
import { interleavedMedians } from './support/timing';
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

const SIZES = [1000, 5000];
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

// The by-hand list: an index of ids kept in step with the array, updates by index on a copy,
// removes by index. Positions are counted from the end, so an add at the front moves no entry;
// a remove moves the entries before it one nearer the end.
class HandList {
  list: RecordingEntity[];
  private readonly fromEnd = new Map<string, number>();

  constructor(start: readonly RecordingEntity[]) {
    this.list = start.slice();
    for (let i = 0; i < this.list.length; i++) this.fromEnd.set(this.list[i].id, this.list.length - 1 - i);
  }

  has(id: string): boolean {
    return this.fromEnd.has(id);
  }

  put(record: RecordingEntity): void {
    const p = this.fromEnd.get(record.id);
    if (p === undefined) {
      this.fromEnd.set(record.id, this.list.length);
      this.list = [record].concat(this.list);
      return;
    }
    const next = this.list.slice();
    next[next.length - 1 - p] = record;
    this.list = next;
  }

  /** The ids that were listed. */
  remove(ids: readonly string[]): string[] {
    const gone: string[] = [];
    for (const id of ids) {
      const p = this.fromEnd.get(id);
      if (p === undefined) continue;
      const at = this.list.length - 1 - p;
      this.fromEnd.delete(id);
      for (let i = 0; i < at; i++) {
        const before = this.list[i].id;
        this.fromEnd.set(before, this.fromEnd.get(before)! - 1);
      }
      const next = this.list.slice();
      next.splice(at, 1);
      this.list = next;
      gone.push(id);
    }
    return gone;
  }
}

// (a) by hand: the reload copied and indexed, then each event.
function eventsByHand(evs: readonly RecordingChangeEvent[], cached: readonly RecordingEntity[]) {
  const hand = new HandList(cached);
  for (const e of evs) {
    if (e.type === 'update' || e.type === 'add') hand.put(e.record);
    else if (e.type === 'remove') hand.remove(e.recordIds);
  }
  return hand.list;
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

// (c) by hand: the same changes on the by-hand list, whose index is the set of ids present; the
// selection is copied without an id only when a listed id that it holds goes.
function pruneByHand(list: readonly RecordingEntity[]) {
  const hand = new HandList(list);
  let selected: ReadonlySet<string> = new Set(list.map((r) => r.id));
  for (let i = 0; i < 100; i++) hand.put({ ...hand.list[(i * 31) % hand.list.length], status: 6 });
  for (let i = 0; i < 10; i++) {
    const gone = hand.remove([hand.list[(i * 97) % hand.list.length].id]);
    if (gone.some((id) => selected.has(id))) {
      const next = new Set(selected);
      for (const id of gone) next.delete(id);
      selected = next;
    }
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

const PILLS = ['录音中', '转码中', '处理中', '上传中', '转写中', '总结中'];

function textsByHand(list: readonly RecordingEntity[]) {
  let n = 0;
  for (let k = 0; k < TEXT_PASSES; k++) for (const r of list) {
    const name = r.name ?? '未知录音';
    const duration = typeof r.durationSeconds === 'number' && r.durationSeconds > 0 ? formatDuration(r.durationSeconds) : '00:00';
    const date = r.createdAt ? formatDateAndTime(r.createdAt) : '未知时间';
    const tag = r.folderName ? (r.folderName.length > 6 ? r.folderName.slice(0, 6) + '...' : r.folderName) : '未分类';
    const s = r.status;
    const status = s >= 0 && s < PILLS.length ? { kind: 'pill', label: PILLS[s] } : s < 0 ? { kind: 'retry', label: s === -6 ? '去总结' : '去转写' } : null;
    const texts = { name, duration, date, tag, status };
    n += texts.name.length;
  }
  return n;
}

interface Case {
  label: string;
  ours: () => unknown;
  reference: () => unknown;
}

// A run at 1,000 records does its case five times, so that runs at either size make as much
// garbage and meet as many collections (a collection comes before every run, so a small run
// alone would meet none); its figure is per time.
const REPEAT_TO = 5000;

function casesOf(n: number): Case[] {
  const list = records(n);
  const cached = [...list];
  const evs = events(list);
  const lowered = list.map((r) => (r.name ?? '').toLowerCase());
  const same = (x: readonly RecordingEntity[], y: readonly RecordingEntity[]) => x.length === y.length && x.every((r, i) => r === y[i]);
  if (!same(eventsByHook([], evs, cached), eventsByHand(evs, cached)) || pruneByHook(list) !== pruneByHand(list)) {
    throw new Error('the hook and the by-hand pass disagree');
  }
  const repeated = (run: () => unknown) => () => {
    for (let k = REPEAT_TO / n; k > 0; k--) run();
  };
  const both = (label: string, ours: () => unknown, reference: () => unknown): Case => ({ label, ours: repeated(ours), reference: repeated(reference) });
  return [
    both('(a) reload + 1,100 events', () => eventsByHook([], evs, cached), () => eventsByHand(evs, cached)),
    both('(b) 10-key query typed, deleted', () => searchByHook(list), () => searchByHand(list, lowered)),
    both('(c) select all, 110 changes pruned', () => pruneByHook(list), () => pruneByHand(list)),
    both("(d) every row's texts", () => textsByHook(list), () => textsByHand(list)),
  ];
}

// Both sizes and both sides of a case take turns in the same rounds, so the scale compares
// figures taken under the same load, not minutes apart.
const [small, large] = SIZES.map(casesOf);
for (let k = 0; k < small.length; k++) {
  const { label } = small[k];
  const [a1, b1, a5, b5] = interleavedMedians(ROUNDS, [small[k].ours, small[k].reference, large[k].ours, large[k].reference]).map(
    (ms, i) => (ms * SIZES[i < 2 ? 0 : 1]) / REPEAT_TO,
  );
  console.log(label);
  for (const [n, a, b] of [[SIZES[0], a1, b1], [SIZES[1], a5, b5]] as const) {
    console.log(`  ${String(n).padStart(5)} records ${a.toFixed(2).padStart(8)} ms   by hand ${b.toFixed(2).padStart(8)} ms`);
    reportGoal('recordingLists', `${label} at ${n}, against by hand`, `${(a / b).toFixed(2)}x`, `≤ ${RATIO_GOAL}x`, a / b <= RATIO_GOAL);
  }
  const scale = a5 / a1;
  reportGoal('recordingLists', `${label}, 5,000 / 1,000`, `${scale.toFixed(2)}x (by hand ${(b5 / b1).toFixed(2)}x)`, `≤ ${SCALE_GOAL}x`, scale <= SCALE_GOAL);
}
