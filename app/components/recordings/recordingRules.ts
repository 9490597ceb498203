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

const has = (table: Record<number, string>, status: unknown): status is number =>
  typeof status === 'number' && Object.prototype.hasOwnProperty.call(table, status);

export function statusElementOf(status: unknown): StatusElement {
  if (has(PILLS, status)) return { kind: 'pill', label: PILLS[status] };
  if (has(RETRIES, status)) return { kind: 'retry', label: RETRIES[status] };
  return null;
}

export function isRetryStatus(status: unknown): boolean {
  return has(RETRIES, status);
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

/** The list after one change of the store; the same array when nothing changed. */
export function applyRecordingChange(
  list: readonly RecordingEntity[],
  event: RecordingChangeEvent,
  cached: () => readonly RecordingEntity[],
): readonly RecordingEntity[] {
  switch (event.type) {
    case 'add':
    case 'update': {
      const at = list.findIndex((r) => r.id === event.record.id);
      if (at < 0) return [event.record, ...list];
      const next = list.slice();
      next[at] = event.record;
      return next;
    }
    case 'remove': {
      const gone = new Set(event.recordIds);
      const next = list.filter((r) => !gone.has(r.id));
      return next.length === list.length ? list : next;
    }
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

/** The selection without the ids the list no longer holds; the same set when none left. */
export function pruneSelection(selected: ReadonlySet<string>, list: readonly RecordingEntity[]): ReadonlySet<string> {
  if (selected.size === 0) return selected;
  // Ids are unique in a list: when as many listed ids are selected as the set holds, none left.
  let present = 0;
  for (const r of list) if (selected.has(r.id)) present += 1;
  if (present === selected.size) return selected;
  const kept = new Set<string>();
  for (const r of list) if (selected.has(r.id)) kept.add(r.id);
  return kept;
}
