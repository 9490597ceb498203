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
import { entity } from '@/tests/services/library/support/libraryHarness';

describe('a row by its status', () => {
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
    expect(shown ? `${shown.kind} ${shown.label}` : null).toBe(element);
    expect(opensFromList(status)).toBe(list);
    expect(opensFromSearch(status)).toBe(search);
  });
});

describe('row texts', () => {
  it.each<[unknown, string]>([
    [0, '00:00'],
    [-5, '00:00'],
    [undefined, '00:00'],
    [null, '00:00'],
    [59, '00:59'],
    [3600, '01:00:00'],
  ])('duration %p reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text));

  it.each<[string | null, string]>([
    [null, '未分类'],
    ['', '未分类'],
    ['六个字的名字', '六个字的名字'],
    ['七个字的文件夹', '七个字的文件...'],
    ['会议记录😀好', '会议记录😀...'],
    ['会议记录一😀', '会议记录一...'],
  ])('folder tag of %p reads %s', (name, text) => expect(folderTagText(name)).toBe(text));

  it('a record without a name is "未知录音"; an empty name stays empty', () => {
    expect(recordingName({ name: null })).toBe('未知录音');
    expect(recordingName({ name: '' })).toBe('');
  });
});

describe('list changes', () => {
  const a = entity('a');
  const b = entity('b');
  const cached = () => [b];

  it.each([
    ['update of a known id replaces it in place', { type: 'update', record: { ...b, name: 'B2' } }, ['a', 'b:B2']],
    ['update of an unknown id goes first', { type: 'update', record: entity('c', { name: 'C' }) }, ['c:C', 'a', 'b']],
    ['add of an unknown id goes first', { type: 'add', record: entity('c', { name: 'C' }) }, ['c:C', 'a', 'b']],
    ['remove drops the ids', { type: 'remove', recordIds: ['a', 'zz'] }, ['b']],
    ['reload takes the store list', { type: 'reload' }, ['b']],
    ['an unknown type changes nothing', { type: 'other' }, ['a', 'b']],
  ] as const)('%s', (_case, event, want) => {
    const next = applyRecordingChange([a, b], event as never, cached);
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
  expect(pruneSelection(set, [entity('a'), entity('b'), entity('c')])).toBe(set);
  expect([...pruneSelection(set, [entity('b')])]).toEqual(['b']);
});
