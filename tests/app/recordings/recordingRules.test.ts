/*
 * Checks the rules behind the recording rows and lists as plain functions, without a screen or a
 * server. Tables cover what a status shows and opens, the row texts, the list changes and the
 * search. The later tests feed the result of one change into the next and prune selections against
 * those lists, comparing with a simple pass written here. Older lists and selections are kept and
 * used again, because a change must leave them as they were. Pruning also has to hand back the
 * same set object when nothing was dropped.
 */
import {
  applyRecordingChange,
  durationText,
  folderTagText,
  opensFromList,
  opensFromSearch,
  pruneSelection,
  recordingName,
  searchRecordings,
  statusElementOf,
} from '@/app/components/recordings/recordingRules';
import type { RecordingEntity } from '@/services/library/types';
import { entity } from '@/tests/services/library/support/libraryHarness';

describe('a row by its status', () => {
  // The lists open more than the search does: 2 and 3 open from a list but not from search. A
  // status has to be a number, so the text '6' opens nothing although 6 does, and an unlisted
  // number such as 7 opens without showing an element.
  it.each<[unknown, string | null, boolean, boolean]>([
    // status, element, opens from the lists, opens from search
    [0, 'pill 录音中', false, false],
    [1, 'pill 转码中', false, false],
    [2, 'pill 处理中', true, false],
    [3, 'pill 上传中', true, false],
    [4, 'pill 转写中', true, true],
    [5, 'pill 总结中', true, true],
    [6, null, true, true],
    [-1, null, false, false],
    [-2, 'retry 去转写', false, false],
    [-3, 'retry 去转写', false, false],
    [-4, 'retry 去转写', true, true],
    [-5, 'retry 去转写', true, true],
    [-6, 'retry 去总结', true, true],
    [7, null, true, true],
    ['6', null, false, false],
    [undefined, null, false, false],
  ])('%p: %p, lists %p, search %p', (status, element, list, search) => {
    const shown = statusElementOf(status);
    // Kind and label are joined into one text, so one table column covers both and null stands for
    // no element.
    expect(shown ? `${shown.kind} ${shown.label}` : null).toBe(element);
    expect(opensFromList(status)).toBe(list);
    expect(opensFromSearch(status)).toBe(search);
  });
});

describe('row texts', () => {
  // Missing and negative values read like zero. The hour part appears when it is needed: 59 stays
  // "00:59" and 3600 becomes "01:00:00".
  it.each<[unknown, string]>([
    [0, '00:00'],
    [-5, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [59, '00:59'],
    [3600, '01:00:00'],
  ])('duration %p reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  // The limit is six UTF-16 units, and an emoji takes two. "会议记录😀好" has seven units and is cut
  // after 4 + 2, which keeps the emoji. "会议记录一😀" also has seven, but the cut at six would split
  // the emoji, so it is dropped whole and five characters stay.
  it.each<[string | null, string]>([
    [null, '未分类'],
    ['', '未分类'],
    ['六个字的名字', '六个字的名字'],
    ['七个字的文件夹', '七个字的文件...'],
    ['会议记录😀好', '会议记录😀...'],
    ['会议记录一😀', '会议记录一...'],
  ])('folder tag of %p reads %s', (name, text) => expect(folderTagText(name)).toBe(text));

  // Unlike the folder tag, where an empty name also gets the default text, here null alone is
  // replaced.
  it('a record without a name is "未知录音"; an empty name stays empty', () => {
    expect(recordingName({ name: null })).toBe('未知录音');
    expect(recordingName({ name: '' })).toBe('');
  });
});

describe('list changes', () => {
  const a = entity('a');
  const b = entity('b');
  // The store's list as a reload would find it. It differs from the list passed in, so a result of
  // just "b" shows that it was taken.
  const cached = () => [b];

  it.each([
    ['update of a known id replaces it in place', { type: 'update', record: { ...b, name: 'B2' } }, ['a', 'b:B2']],
    ['update of an unknown id goes first', { type: 'update', record: entity('c', { name: 'C' }) }, ['c:C', 'a', 'b']],
    ['add of an unknown id goes first', { type: 'add', record: entity('c', { name: 'C' }) }, ['c:C', 'a', 'b']],
    ['remove drops the ids', { type: 'remove', recordIds: ['a', 'zz'] }, ['b']],
    ['reload takes the store list', { type: 'reload' }, ['b']],
    ['an unknown type changes nothing', { type: 'other' }, ['a', 'b']],
  ] as const)('%s', (_case, event, want) => {
    // The cast lets the table hold an event type that the function's own type does not allow.
    const next = applyRecordingChange([a, b], event as never, cached);
    // A record still carrying its default name is shown by its id alone, so a name in the result
    // marks a record that the event brought in.
    expect(next.map((r) => (r.name === '录音 ' + r.id ? r.id : `${r.id}:${r.name}`))).toEqual(want);
  });
});

describe('search', () => {
  const list = [
    entity('1', { name: 'Weekly Meeting' }),
    entity('2', { name: 'weekly  sync' }),
    entity('3', { name: 'notes (draft).v2' }),
    entity('4', { name: null }),
  ];
  // The query is trimmed, compared without regard to case and taken literally: "." finds one name,
  // where a pattern would match them all. A blank query returns the whole list, the nameless
  // record included. "录音" finds nothing, so the text "未知录音" shown for a missing name is not
  // searched.
  it.each<[string, string[]]>([
    ['', ['1', '2', '3', '4']],
    ['   ', ['1', '2', '3', '4']],
    ['WEEKLY', ['1', '2']],
    ['weekly m', ['1']],
    [' (draft)', ['3']],
    ['.', ['3']],
    ['(', ['3']],
    ['录音', []],
  ])('%p finds %j', (query, ids) => expect(searchRecordings(list, query).map((r) => r.id)).toEqual(ids));
});

it('pruning keeps the same set while every id is listed, and drops the ids that left', () => {
  const set = new Set(['a', 'b']);
  // toBe asks for the same object, not an equal one, so a caller can see by identity that nothing
  // was dropped.
  expect(pruneSelection(set, [entity('a'), entity('b'), entity('c')])).toBe(set);
  expect([...pruneSelection(set, [entity('b')])]).toEqual(['b']);
});

describe('changes and pruning over a history of lists', () => {
  type Change = Parameters<typeof applyRecordingChange>[1];
  // The plain meaning of each change, with no memory of earlier lists.
  function plainChange(list: readonly RecordingEntity[], event: Change): readonly RecordingEntity[] {
    if (event.type === 'remove') {
      const gone = new Set(event.recordIds);
      return list.filter((r) => !gone.has(r.id));
    }
    // The history below makes no other types, so a reload needs no handling here.
    if (event.type !== 'add' && event.type !== 'update') return list;
    // Only the first match counts, which matters for a list with a repeated id. An "add" of a
    // known id replaces it as an update does.
    const at = list.findIndex((r) => r.id === event.record.id);
    if (at < 0) return [event.record, ...list];
    return list.map((r, i) => (i === at ? event.record : r));
  }
  const shown = (list: readonly RecordingEntity[]) => list.map((r) => `${r.id}:${r.name}`);

  it('every change, also one applied again to a list left behind, gives what the plain pass gives; a selection keeps exactly the ids still listed', () => {
    // A fixed start makes the same sequence on each run, so a failing step can be repeated. The
    // first draw turns 7 into 1282168116.
    let seed = 7;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const history: (readonly RecordingEntity[])[] = [Array.from({ length: 12 }, (_, i) => entity(`r${i}`))];
    // "new2" is not in the first list, so the selections start with an id that pruning has to
    // drop.
    const selections: ReadonlySet<string>[] = [new Set(['r1', 'r3', 'r5', 'new2'])];
    for (let step = 0; step < 400; step++) {
      // Mostly the newest list, sometimes one an earlier change already moved on from.
      const base = next(4) === 0 ? history[next(history.length)] : history[history.length - 1];
      // Mostly an id from the list, otherwise one of new0 to new5. The length is tested first
      // because an empty list would lead to a remainder by zero, which is NaN.
      const pick = () => (base.length > 0 && next(5) > 0 ? base[next(base.length)].id : `new${next(6)}`);
      // Of the ten values, 0 to 4 update, 5 and 6 add, and 7 to 9 remove one id or three picks,
      // which may repeat.
      const kind = next(10);
      const event: Change =
        kind < 5
          ? { type: 'update', record: entity(pick(), { name: `n${step}` }) }
          : kind < 7
            ? { type: 'add', record: entity(`new${next(6)}`, { name: `a${step}` }) }
            : { type: 'remove', recordIds: next(2) === 0 ? [pick()] : [pick(), pick(), pick()] };
      const got = applyRecordingChange(base, event, () => []);
      expect(shown(got)).toEqual(shown(plainChange(base, event)));
      // Earlier lists stay in the history and can become the base again, so a change that altered
      // its input would show up as a wrong result later.
      history.push(got);

      // List and selection are drawn separately, so a selection often meets a list it was never
      // pruned against.
      const listed = history[next(history.length)];
      const selected = selections[next(selections.length)];
      const pruned = pruneSelection(selected, listed);
      const still = [...selected].filter((id) => listed.some((r) => r.id === id));
      // Both sides are sorted, so order does not count here; the last test of the file checks it.
      expect([...pruned].sort()).toEqual(still.sort());
      if (still.length === selected.size) expect(pruned).toBe(selected);
      // Adds the pruned set and a new one holding the first of each three rows, so later steps
      // work on both pruned and plain sets.
      selections.push(pruned, new Set(listed.filter((_, i) => i % 3 === 0).map((r) => r.id)));
    }
  });

  it('a list with a repeated id: an update replaces the first, a remove drops every one', () => {
    const list = [entity('a'), entity('b'), entity('a', { name: 'second' })];
    expect(shown(applyRecordingChange(list, { type: 'update', record: entity('a', { name: 'A2' }) }, () => []))).toEqual(['a:A2', 'b:录音 b', 'a:second']);
    expect(shown(applyRecordingChange(list, { type: 'remove', recordIds: ['a'] }, () => []))).toEqual(['b:录音 b']);
  });

  it('a selection checked against a list holding a new row is pruned again against the list before it', () => {
    const before = [entity('a'), entity('b')];
    const after = applyRecordingChange(before, { type: 'add', record: entity('c') }, () => []);
    const selected = new Set(['a', 'c']);
    // This order is the point: after the set has passed against the longer list, the check against
    // the shorter one must not reuse that answer, and "c" has to go.
    expect(pruneSelection(selected, after)).toBe(selected);
    expect([...pruneSelection(selected, before)]).toEqual(['a']);
  });
});

it('a selection pruned removal after removal reads as the plain set of the ids still listed, in order', () => {
  let list: readonly RecordingEntity[] = Array.from({ length: 40 }, (_, i) => entity(`r${i}`));
  let selected = pruneSelection(new Set(list.map((r) => r.id)), list);
  // Includes the first and the last row and neighbours such as r17 and r18, so gaps arise at both
  // ends and side by side.
  const gone = ['r3', 'r0', 'r39', 'r17', 'r18', 'r25', 'r8', 'r9', 'r30', 'r11', 'r12', 'r2'];
  for (const id of gone) {
    list = applyRecordingChange(list, { type: 'remove', recordIds: [id, 'not-listed'] }, () => []);
    // From here on the list holds one row that was never selected: 35 rows against 34 selected
    // ids. Pruning must not take it in.
    if (id === 'r25') list = applyRecordingChange(list, { type: 'add', record: entity('late') }, () => []);
    selected = pruneSelection(selected, list);
    const still = list.map((r) => r.id).filter((r) => r !== 'late');
    // The result has to behave as a Set in each way of reading tried here: iteration, size, keys,
    // entries, forEach and has. Entries give the value twice, as those of a plain Set do.
    expect([...selected]).toEqual(still);
    expect(selected.size).toBe(still.length);
    expect([...selected.keys()]).toEqual(still);
    expect([...selected.entries()]).toEqual(still.map((r) => [r, r]));
    const seen: string[] = [];
    selected.forEach((value) => seen.push(value));
    expect(seen).toEqual(still);
    expect([id, 'late', 'not-listed'].some((r) => selected.has(r))).toBe(false);
    expect(still.every((r) => selected.has(r))).toBe(true);
    expect(pruneSelection(selected, list)).toBe(selected);
  }
  // Copying into a new Set gives one that can be changed. Twelve of the 40 ids are gone and r1 is
  // not among them, so the size falls from 28 to 27.
  const toggled = new Set(selected);
  toggled.delete('r1');
  expect(toggled.size).toBe(selected.size - 1);
});
