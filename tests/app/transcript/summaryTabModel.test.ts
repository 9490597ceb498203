// The summary tab's template requests against the backend stand-in, with its replies held back
// by scripted delays so that they cross.
import { SummaryTabModel } from '@/app/components/transcript/summaryTabModel';
import type { RecordingDetailEntity } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import { Library, signedInLibraryPerTest } from '@/tests/services/library/support/libraryHarness';

/**
 * Each test drives a SummaryTabModel through setRecord and choose, then reads it back through
 * getSnapshot, selected and view. Calls to choose are often left unawaited, so that another choice
 * or another recording can arrive while a request is still out; awaiting the kept promise later
 * lets the late reply land. The toasts and changes arrays record what the model told its owner,
 * and an empty array there matters as much as the text shown.
 */
let lib: Library;
/**
 * lib is set by this callback, so it can be read inside setUp and the tests but not while the file
 * is loading.
 */
const { requests } = signedInLibraryPerTest((l) => {
  lib = l;
});

/**
 * The server row and the local record carry the same text and category, so the recording's own
 * summary is easy to tell from a template's answer. The default of 99 applies when the argument is
 * left out; an explicit null stays null.
 */
function setUp(category: number | null = 99) {
  const seeded = lib.seedServer({ local_record_id: 'r', transcription: '[0:0.000,0:2.000,0]  你好。', summary: '通用纪要', category: category ?? null });
  const toasts: string[] = [];
  const changes: [string, number, string][] = [];
  const model = new SummaryTabModel({
    getSummaryByCategory: (id, c) => lib.h.api.getSummaryByCategory(id, c as never),
    toast: { showError: (t) => toasts.push(t) },
    onSummaryChange: (s, c, id) => changes.push([s, c, id]),
  });
  const record = { id: 'r', serverRecordId: seeded.id, status: 6, summary: '通用纪要', category } as RecordingDetailEntity;
  model.setRecord(record);
  return { model, toasts, changes, record };
}

it('a late answer for an earlier choice neither replaces the text nor ends the current one', async () => {
  const { model, changes } = setUp(99);
  // The next request is held for 150 ms, long enough for the choice of 99 to be made first.
  lib.state.failNext('/get-summary-by-category', 'delay 150');
  const meeting = model.choose(2);
  expect(model.view()).toBe('generating');
  // 99 is the recording's own category, so its text is back and pending is null while the request
  // for 2 is still running.
  await model.choose(99);
  expect(model.getSnapshot()).toMatchObject({ shownText: '通用纪要', pending: null });
  await meeting;
  expect(model.getSnapshot().shownText).toBe('通用纪要');
  // The late answer is not reported to the owner either, so it cannot overwrite the recording's
  // summary there.
  expect(changes).toEqual([]);
});

it('choosing the same other template twice while it runs sends one request', async () => {
  const { model, changes } = setUp(99);
  lib.state.failNext('/get-summary-by-category', 'delay 100');
  const first = model.choose(3);
  // The second call comes before the first has finished, while 3 is already pending, and joins no
  // new request to it.
  void model.choose(3);
  await first;
  expect(requests('/get-summary-by-category')).toBe(1);
  expect(model.getSnapshot()).toMatchObject({ chosen: 3, pending: null });
  expect(model.getSnapshot().shownText).toContain('采访访谈');
  expect(changes.map((c) => c[1])).toEqual([3]);
});

it.each([
  ['still selected', false, ['获取纪要失败，请重试'], '通用纪要', 99],
  ['no longer selected', true, [], '通用纪要', 99],
])('a failed request for a template %s', async (_, switchAway, toastsSeen, text, selected) => {
  const { model, toasts } = setUp(99);
  // The HTTP status is 200 and the failure is in the body, so the model has to treat success:
  // false as an error.
  lib.state.failNext('/get-summary-by-category', { status: 200, body: { success: false, codeStr: 'Fail', message: '失败' } });
  const asked = model.choose(5);
  // Moving back to 99 before the failure arrives keeps the toast away; in both rows the selection
  // ends at 99.
  if (switchAway) await model.choose(99);
  await asked;
  expect(toasts).toEqual(toastsSeen);
  expect(model.getSnapshot().shownText).toBe(text);
  expect(model.selected()).toBe(selected);
  expect(model.view()).toBe('summary');
});

it('without a server id only the label changes', async () => {
  const { model, record } = setUp(2);
  // Same id, but no server id: there is nothing to ask the server with, so choosing 4 moves the
  // selection and leaves the text alone.
  model.setRecord({ ...record, serverRecordId: null });
  await model.choose(4);
  expect(requests('/get-summary-by-category')).toBe(0);
  expect(model.selected()).toBe(4);
  await until(() => model.getSnapshot().shownText === '通用纪要', 'the recording text kept');
});

it('an answer for the recording shown before is dropped when another one is shown', async () => {
  const { model, changes, record } = setUp(99);
  // The promise executor runs at once, so release is assigned before anything calls it; the
  // exclamation mark tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered = false;
  const slow = new SummaryTabModel({
    getSummaryByCategory: async (id, c) => {
      const reply = await lib.h.api.getSummaryByCategory(id, c as never);
      // The flag goes up when the real reply is in, before it is handed on. The test can then
      // switch recordings exactly between the two.
      answered = true;
      await held;
      return reply;
    },
    toast: { showError: () => undefined },
    onSummaryChange: (s, c, id) => changes.push([s, c, id]),
  });
  slow.setRecord(record);
  const asked = slow.choose(2);
  // Without this wait, the recording could change before the server had answered, and a different
  // case would be tested.
  await until(() => answered, 'the answer for the first recording');
  const other = lib.seedServer({ local_record_id: 'r2', summary: '乙的纪要', category: 99 });
  slow.setRecord({ id: 'r2', serverRecordId: other.id, status: 6, summary: '乙的纪要', category: 99 } as RecordingDetailEntity);
  release();
  await asked;
  expect(changes).toEqual([]);
  expect(slow.getSnapshot()).toMatchObject({ shownText: '乙的纪要', chosen: null, pending: null });
  expect(slow.selected()).toBe(99);
  expect(model.getSnapshot().pending).toBeNull();
});

// The tab hands the recording over on every draw and reads the snapshot back: a draw that brings
// nothing new must leave the same state object, or the tab draws again without end.
it.each<[string, RecordingDetailEntity | null]>([
  ['no recording (a load that found none)', null],
  ['a recording without a summary', { id: 'r', serverRecordId: null, status: 0, summary: null, category: null } as RecordingDetailEntity],
  ['a recording with its summary', { id: 'r', serverRecordId: 1, status: 6, summary: '纪要', category: 2 } as RecordingDetailEntity],
])('drawing again with %s keeps the state object', (_, record) => {
  const model = new SummaryTabModel({
    // The rejection stands for "must not be called": drawing alone sends no request.
    getSummaryByCategory: () => Promise.reject(new Error('not asked')),
    toast: { showError: () => undefined },
    onSummaryChange: () => undefined,
  });
  model.setRecord(record);
  const first = model.getSnapshot();
  // A new object with equal fields, as a redraw may bring; null stays null. The toBe check below
  // compares identity, so an equal but rebuilt state would fail.
  model.setRecord(record && { ...record });
  model.setRecord(record && { ...record });
  expect(model.getSnapshot()).toBe(first);
  expect(first.shownText).toBe(record?.summary ?? '');
});
