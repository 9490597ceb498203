// The pure rules of the recording rows: which status shows what, which rows open, and the
// texts a row draws. Kept apart from the components so lists and benchmarks share them.
import { formatDateAndTime, formatDuration } from '@/utils/format';
import { RecordingStatus, type RecordingEntity } from '@/services/library/types';
import type { RecordingChangeEvent } from '@/services/library/recordManagerCore';

export type StatusElement = { kind: 'pill'; label: string } | { kind: 'retry'; label: string } | null;

const PILLS: Record<number, string> = {
  [RecordingStatus.RECORDING]: '录音中',
  [RecordingStatus.RECORDED]: '转码中',
  [RecordingStatus.MERGED]: '处理中',
  [RecordingStatus.INFO_FETCHED]: '上传中',
  [RecordingStatus.UPLOADED]: '转写中',
  [RecordingStatus.TRANSCRIBED]: '总结中',
};

const RETRIES: Record<number, string> = {
  [RecordingStatus.MERGE_FAILED]: '去转写',
  [RecordingStatus.INFO_FETCH_FAILED]: '去转写',
  [RecordingStatus.UPLOAD_FAILED]: '去转写',
  [RecordingStatus.TRANSCRIBE_FAILED]: '去转写',
  [RecordingStatus.SUMMARY_FAILED]: '去总结',
};

// One element per status, shared by every row that shows it (an element is only read).
const ELEMENTS = new Map<number, Exclude<StatusElement, null>>([
  ...Object.entries(PILLS).map(([status, label]) => [Number(status), { kind: 'pill', label }] as const),
  ...Object.entries(RETRIES).map(([status, label]) => [Number(status), { kind: 'retry', label }] as const),
]);

export function statusElementOf(status: unknown): StatusElement {
  return (typeof status === 'number' && ELEMENTS.get(status)) || null;
}

export function isRetryStatus(status: unknown): boolean {
  return statusElementOf(status)?.kind === 'retry';
}

const isNumber = (status: unknown): status is number => typeof status === 'number' && Number.isFinite(status);

/** The lists open a recording once it is merged, and after a failure past the probe step. */
export function opensFromList(status: unknown): boolean {
  return isNumber(status) && (status >= RecordingStatus.MERGED || status <= RecordingStatus.UPLOAD_FAILED);
}

/** Search opens only what the server holds. */
export function opensFromSearch(status: unknown): boolean {
  return isNumber(status) && (status >= RecordingStatus.UPLOADED || status <= RecordingStatus.UPLOAD_FAILED);
}

export function recordingName(record: Pick<RecordingEntity, 'name'>): string {
  return record.name === null || record.name === undefined ? '未知录音' : record.name;
}

export function durationText(seconds: unknown): string {
  return typeof seconds === 'number' && seconds > 0 ? formatDuration(seconds) : '00:00';
}

export function dateText(createdAt: unknown): string {
  return typeof createdAt === 'number' && createdAt !== 0 ? formatDateAndTime(createdAt) : '未知时间';
}

const TAG_LIMIT = 6;

/** The folder tag's text: cut after six UTF-16 units, one less when the cut would split a pair. */
export function folderTagText(folderName: string | null | undefined): string {
  if (!folderName) return '未分类';
  if (folderName.length <= TAG_LIMIT) return folderName;
  const last = folderName.charCodeAt(TAG_LIMIT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? TAG_LIMIT - 1 : TAG_LIMIT;
  return folderName.slice(0, end) + '...';
}

export interface RowTexts {
  name: string;
  duration: string;
  date: string;
  tag: string;
  status: StatusElement;
}

export function rowTexts(record: RecordingEntity): RowTexts {
  return {
    name: recordingName(record),
    duration: durationText(record.durationSeconds),
    date: dateText(record.createdAt),
    tag: folderTagText(record.folderName),
    status: statusElementOf(record.status),
  };
}

// What is known of a list, by list. A list is never changed, only replaced, so what is known of one
// never goes stale:
// - its ids in order, shared with the lists an update makes (an update keeps every id in place), so
//   pruning a selection passes over short strings rather than records, and not again at all after
//   an update;
// - its rows by id, so that a change finds its row without reading every record. That map moves on
//   to the list the change makes (`owner`); a list left behind builds one again if a change is
//   applied to it once more. A row is then found by identity (`indexOf` compares references only),
//   so the map holds no positions to keep in step.
interface RowsById {
  owner: readonly RecordingEntity[];
  byId: Map<string, RecordingEntity>;
}

interface ListFacts {
  ids: readonly string[];
  rows: RowsById | null;
  /** The ids of the list this one was made from by a change, and those the change took out. */
  from?: { ids: readonly string[]; gone: readonly string[] };
  /** An id repeats: changes take the plain passes, which keep their meaning there. */
  repeats?: true;
}

interface Indexed {
  ids: readonly string[];
  rows: RowsById;
}

const factsByList = new WeakMap<readonly RecordingEntity[], ListFacts>();

function factsOf(list: readonly RecordingEntity[]): ListFacts {
  let facts = factsByList.get(list);
  if (!facts) {
    facts = { ids: list.map((r) => r.id), rows: null };
    factsByList.set(list, facts);
  }
  return facts;
}

function indexed(list: readonly RecordingEntity[]): Indexed | null {
  const facts = factsOf(list);
  if (facts.rows?.owner === list) return facts as Indexed;
  if (facts.repeats) return null;
  const byId = new Map<string, RecordingEntity>();
  const { ids } = facts;
  for (let i = 0; i < ids.length; i++) {
    if (byId.has(ids[i])) {
      facts.repeats = true;
      return null;
    }
    byId.set(ids[i], list[i]);
  }
  facts.rows = { owner: list, byId };
  return facts as Indexed;
}

function handOn(
  rows: RowsById,
  next: readonly RecordingEntity[],
  ids: readonly string[],
  from?: ListFacts['from'],
): readonly RecordingEntity[] {
  rows.owner = next;
  factsByList.set(next, from ? { ids, rows, from } : { ids, rows });
  return next;
}

function putRecording(list: readonly RecordingEntity[], record: RecordingEntity): readonly RecordingEntity[] {
  const known = indexed(list);
  if (!known) {
    const at = list.findIndex((r) => r.id === record.id);
    if (at < 0) return [record].concat(list);
    const next = list.slice();
    next[at] = record;
    return next;
  }
  const { ids, rows } = known;
  const old = rows.byId.get(record.id);
  rows.byId.set(record.id, record);
  // `concat` copies as one block; a spread after a leading element goes through the iterator.
  if (!old) return handOn(rows, [record].concat(list), [record.id].concat(ids), { ids, gone: [] });
  const next = list.slice();
  next[list.indexOf(old)] = record;
  return handOn(rows, next, ids);
}

function removeRecordings(list: readonly RecordingEntity[], recordIds: readonly string[]): readonly RecordingEntity[] {
  const known = indexed(list);
  if (!known) {
    const gone = new Set(recordIds);
    const next = list.filter((r) => !gone.has(r.id));
    return next.length === list.length ? list : next;
  }
  const { ids, rows } = known;
  const gone = new Set<string>();
  for (const id of recordIds) if (rows.byId.has(id)) gone.add(id);
  if (gone.size === 0) return list;
  let next: RecordingEntity[];
  let nextIds: string[];
  if (gone.size === 1) {
    const [id] = gone;
    const at = list.indexOf(rows.byId.get(id)!);
    next = list.slice();
    next.splice(at, 1);
    nextIds = ids.slice();
    nextIds.splice(at, 1);
  } else {
    next = [];
    nextIds = [];
    for (let i = 0; i < ids.length; i++) {
      if (gone.has(ids[i])) continue;
      next.push(list[i]);
      nextIds.push(ids[i]);
    }
  }
  for (const id of gone) rows.byId.delete(id);
  return handOn(rows, next, nextIds, { ids, gone: [...gone] });
}

/** The list after one change of the store; the same array when nothing changed. */
export function applyRecordingChange(
  list: readonly RecordingEntity[],
  event: RecordingChangeEvent,
  cached: () => readonly RecordingEntity[],
): readonly RecordingEntity[] {
  switch (event.type) {
    case 'add':
    case 'update':
      return putRecording(list, event.record);
    case 'remove':
      return removeRecordings(list, event.recordIds);
    case 'reload':
      return [...cached()];
    default:
      return list;
  }
}

// Lower-cased names by list: a list changes by being replaced, so an entry never goes stale, and
// typing a query works over the same list again and again.
const loweredNames = new WeakMap<readonly RecordingEntity[], string[]>();

function loweredNamesOf(list: readonly RecordingEntity[]): string[] {
  let names = loweredNames.get(list);
  if (!names) {
    names = list.map((r) => (r.name ?? '').toLowerCase());
    loweredNames.set(list, names);
  }
  return names;
}

/** Search: the whole list for a blank query, else names holding the query, case aside. */
export function searchRecordings(list: readonly RecordingEntity[], query: string): readonly RecordingEntity[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return list;
  const names = loweredNamesOf(list);
  return list.filter((_, i) => names[i].includes(needle));
}

// The ids lists a selection is known to lie within, by selection (a selection is replaced, never
// changed, as a list is).
const checkedAgainst = new WeakMap<ReadonlySet<string>, readonly string[]>();

// A selection less a few ids, over the set it was made from: pruning after a removal then costs
// the ids removed rather than a copy of every selected id. Made into a plain set again once the
// ids left out are more than a few.
class SelectionWithout implements ReadonlySet<string> {
  constructor(
    readonly base: ReadonlySet<string>,
    readonly left: ReadonlySet<string>,
    readonly size: number,
  ) {}

  has(id: string): boolean {
    return !this.left.has(id) && this.base.has(id);
  }

  *values(): SetIterator<string> {
    for (const id of this.base) if (!this.left.has(id)) yield id;
  }

  keys(): SetIterator<string> {
    return this.values();
  }

  *entries(): SetIterator<[string, string]> {
    for (const id of this.values()) yield [id, id];
  }

  forEach(each: (value: string, key: string, set: ReadonlySet<string>) => void, thisArg?: unknown): void {
    for (const id of this.values()) each.call(thisArg, id, id, this);
  }

  [Symbol.iterator](): SetIterator<string> {
    return this.values();
  }

  // The combining methods work on a plain copy: nothing in the app combines selections.
  private plain(): Set<string> {
    return new Set(this.values());
  }

  union<U>(other: ReadonlySetLike<U>): Set<string | U> {
    return this.plain().union(other);
  }

  intersection<U>(other: ReadonlySetLike<U>): Set<string & U> {
    return this.plain().intersection(other);
  }

  difference<U>(other: ReadonlySetLike<U>): Set<string> {
    return this.plain().difference(other);
  }

  symmetricDifference<U>(other: ReadonlySetLike<U>): Set<string | U> {
    return this.plain().symmetricDifference(other);
  }

  isSubsetOf(other: ReadonlySetLike<unknown>): boolean {
    return this.plain().isSubsetOf(other);
  }

  isSupersetOf(other: ReadonlySetLike<unknown>): boolean {
    return this.plain().isSupersetOf(other);
  }

  isDisjointFrom(other: ReadonlySetLike<unknown>): boolean {
    return this.plain().isDisjointFrom(other);
  }
}

const LEFT_OUT_LIMIT = 64;

function without(selected: ReadonlySet<string>, ids: readonly string[]): ReadonlySet<string> {
  const base = selected instanceof SelectionWithout ? selected.base : selected;
  const left = new Set(selected instanceof SelectionWithout ? selected.left : undefined);
  for (const id of ids) left.add(id);
  const size = selected.size - ids.length;
  if (left.size <= LEFT_OUT_LIMIT && left.size * 4 <= base.size) return new SelectionWithout(base, left, size);
  const kept = new Set<string>();
  for (const id of base) if (!left.has(id)) kept.add(id);
  return kept;
}

/** The selection without the ids the list no longer holds; the same set when none left. */
export function pruneSelection(selected: ReadonlySet<string>, list: readonly RecordingEntity[]): ReadonlySet<string> {
  if (selected.size === 0) return selected;
  const facts = factsOf(list);
  const { ids } = facts;
  const within = checkedAgainst.get(selected);
  if (within === ids) return selected;
  // Known to lie within the list this one was made from: only the ids the change took out matter.
  if (within !== undefined && facts.from?.ids === within) {
    const left = facts.from.gone.filter((id) => selected.has(id));
    const kept = left.length === 0 ? selected : without(selected, left);
    checkedAgainst.set(kept, ids);
    return kept;
  }
  // Ids are unique in a list: when as many listed ids are selected as the set holds, none left.
  let present = 0;
  for (const id of ids) if (selected.has(id)) present += 1;
  if (present === selected.size) {
    checkedAgainst.set(selected, ids);
    return selected;
  }
  const kept = new Set<string>();
  for (const id of ids) if (selected.has(id)) kept.add(id);
  checkedAgainst.set(kept, ids);
  return kept;
}
