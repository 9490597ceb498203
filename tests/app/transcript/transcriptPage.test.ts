// The transcript screen's loader and its following of the record store, over the real store,
// SQLite and the backend stand-in.
import { mergeRecordUpdate, TranscriptPage } from '@/app/components/transcript/transcriptPage';
import type { RecordingChangeEvent } from '@/services/library/recordManagerCore';
import { AuditStatus, RecordingSource, RecordingStatus, type RecordingDetailEntity } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import { entity, Library, signedInLibraryPerTest, type ConsoleLines } from '@/tests/services/library/support/libraryHarness';

/**
 * Both are assigned inside the callback below, so code that runs at module level, such as the
 * tables of it.each, cannot read them. Test bodies and the helpers they call can.
 */
let lib: Library;
let out: ConsoleLines;
const { requests } = signedInLibraryPerTest((l, o) => {
  lib = l;
  out = o;
});

/**
 * The default is evaluated on each call, so it picks up the library of the running test. A test
 * passes its own store to hold back or break single calls, while the session and the list of
 * toasts still come from lib.
 */
function page(store = lib.store) {
  return new TranscriptPage({ store, session: lib.h.session, toast: { showError: (t) => lib.errorToasts.push(t) } });
}

/** A recording the server holds, listed in the store. */
async function serverRecord(over: Parameters<Library['seedServer']>[0]) {
  const seeded = lib.seedServer(over);
  // A page refuses an id that the store does not hold, so the seeded row has to reach the list
  // before a test can load it.
  await lib.store.loadRecordings(true);
  return seeded;
}

describe('loadRecord', () => {
  it('refuses a recording the store does not hold and clears what was shown', async () => {
    const p = page();
    const seeded = await serverRecord({ local_record_id: 'srv-1', transcription: '[0:0.000,0:1.000,0]  你好' });
    expect(await p.loadRecord('srv-1')).toBe(true);
    // Two ids are in play: the page is asked by the local id 'srv-1', and the shown record carries
    // the id the server gave it.
    expect(p.getSnapshot().record?.serverRecordId).toBe(seeded.id);
    // A record is on show at this point, so the null below means it was cleared and not that
    // nothing had been loaded yet.
    expect(await p.loadRecord('gone')).toBe(false);
    expect(p.getSnapshot().record).toBeNull();
    expect(lib.errorToasts).toEqual(['获取录音详情失败']);
    expect(out.lines.some((l) => l.startsWith('[TranscriptScreen]'))).toBe(true);
  });

  it('shows a demo record without asking the server', async () => {
    await lib.signOut();
    // The demo list arrives some time after the sign-out. Loading before it is there would test
    // the waiting instead of the demo record.
    await until(() => lib.store.getCachedRecording('demo1') !== null, 'the demo list');
    // Counted after the sign-out has settled, so requests made up to here do not disturb the
    // comparison at the end.
    const before = requests('/get-record-detail');
    const p = page();
    expect(await p.loadRecord('demo1')).toBe(true);
    expect(p.getSnapshot().record).toMatchObject({ id: 'demo1', status: RecordingStatus.FINISHED, category: 2 });
    expect(p.getSnapshot().record?.summary).toBeTruthy();
    expect(requests('/get-record-detail')).toBe(before);
  });

  it.each([0, 1, 2, 3, -2, -3, -4])('shows a phone-only recording at status %d without its texts or a request', async (status) => {
    await lib.store.addNewRecording(entity('local-1', { status, serverRecordId: status === -4 ? null : null }));
    // The status expected below is the one just stored, so workflow processing is cancelled before
    // the page reads the record.
    lib.workflow.cancelAllProcessing();
    const p = page();
    expect(await p.loadRecord('local-1')).toBe(true);
    // The five text fields must be null, not undefined or left out: toMatchObject fails on a
    // missing key that is expected to be null.
    expect(p.getSnapshot().record).toMatchObject({
      id: 'local-1',
      status,
      transcription: null,
      summary: null,
      category: null,
      overview: null,
      sectionOverview: null,
    });
    expect(requests('/get-record-detail')).toBe(0);
  });

  // These three statuses are refused when no server id is there to ask with, whereas the statuses
  // in the table above are shown from the phone's data alone. The toast is the same as for an id
  // the store does not know.
  it.each([RecordingStatus.UPLOADED, RecordingStatus.FINISHED, RecordingStatus.TRANSCRIBE_FAILED])(
    'refuses a recording at status %d without a server id',
    async (status) => {
      await lib.store.addNewRecording(entity('local-2', { status }));
      lib.workflow.cancelAllProcessing();
      const p = page();
      expect(await p.loadRecord('local-2')).toBe(false);
      expect(lib.errorToasts).toEqual(['获取录音详情失败']);
    },
  );

  it('keeps the shown record when the server has no detail, and clears it on an exception', async () => {
    await serverRecord({ local_record_id: 'srv-2', summary: '## 纪要', category: 2 });
    const p = page();
    await p.loadRecord('srv-2');
    lib.state.failNext('/get-record-detail', 404, 4);
    // A missing detail is treated more gently than an unknown id: the load reports false and shows
    // a toast that asks to try later, but the summary loaded before stays on screen.
    expect(await p.loadRecord('srv-2')).toBe(false);
    expect(p.getSnapshot().record?.summary).toBe('## 纪要');
    expect(lib.errorToasts.at(-1)).toBe('获取录音详情失败，请稍后重试');

    // Object spread copies own properties and drops methods that live on a prototype. The methods
    // are therefore forwarded by hand to the real store, and subscribe is bound so that its "this"
    // remains that store.
    const failing = {
      ...lib.store,
      getCachedRecording: (id: string) => lib.store.getCachedRecording(id),
      getCachedRecordings: () => lib.store.getCachedRecordings(),
      getDemoRecordingDetail: (id: string) => lib.store.getDemoRecordingDetail(id),
      loadRecordings: () => lib.store.loadRecordings(),
      subscribe: lib.store.subscribe.bind(lib.store),
      // A rejected promise takes the exception path, unlike the absent detail above. Its message
      // ends up in the snapshot's error field.
      getRecordDetail: () => Promise.reject(new Error('数据库已关闭')),
    };
    const q = page(failing as never);
    await q.loadRecord('srv-2');
    expect(q.getSnapshot()).toMatchObject({ record: null, error: '数据库已关闭' });
  });

  it('on a cold open waits for the session and the first list before it looks', async () => {
    // A fresh store, as after a page reload: no list yet, the session still being read.
    const cold = new Library(lib.backend);
    await cold.init();
    // Set after init, so that the session is still undecided when the load starts and the load has
    // something to wait for.
    cold.h.session.setStatus('LOADING');
    const p = new TranscriptPage({ store: cold.store, session: cold.h.session, toast: { showError: (t) => cold.errorToasts.push(t) } });
    // Null stands for "not settled", which keeps a pending load apart from one that ended with
    // false.
    let result: boolean | null = null;
    void p.loadRecord('demo2').then((r) => (result = r));
    // Gives a load that does not wait enough time to end, which would turn result into a boolean
    // before the check.
    await new Promise((r) => setTimeout(r, 30));
    expect([result, cold.store.getCachedRecordings()]).toEqual([null, []]);
    cold.h.session.setStatus('UNAUTHENTICATED');
    await until(() => result !== null, 'the load');
    expect(result).toBe(true);
    expect(p.getSnapshot().record?.name).toBeTruthy();
    // Had the page looked into the empty list, it would have refused 'demo2' with a toast. An
    // empty list of toasts shows that it waited.
    expect(cold.errorToasts).toEqual([]);
    // This library was made by the test itself, so the test closes it.
    cold.close();
  });
});

describe('focus', () => {
  it('shows "未提供录音ID" without a record id', () => {
    const p = page();
    p.focus(undefined);
    expect(p.getSnapshot()).toMatchObject({ loading: false, error: '未提供录音ID', record: null });
  });

  it('drops a load that ends after the focus was lost', async () => {
    await serverRecord({ local_record_id: 'srv-3' });
    // The answer is held for 150 ms, and the wait of 300 ms below outlasts it. The detail has thus
    // arrived by the time of the last check, and its absence is due to the blur.
    lib.state.failNext('/get-record-detail', 'delay 150');
    const p = page();
    const blur = p.focus('srv-3');
    expect(p.getSnapshot().loading).toBe(true);
    blur();
    await new Promise((r) => setTimeout(r, 300));
    // The abandoned load writes nothing at all, not even the end of loading, so loading stays true
    // from the moment of focus.
    expect(p.getSnapshot()).toMatchObject({ loading: true, record: null });
  });

  it('a load left behind by a quick leave and re-entry does not replace the newer one', async () => {
    await serverRecord({ local_record_id: 'srv-old', name: '旧的' });
    await lib.store.addNewRecording(entity('local-new', { name: '新的', status: RecordingStatus.UPLOAD_FAILED }));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The real store becomes the prototype, so its other methods stay reachable and just
    // getRecordDetail is shadowed. The store in lib is not changed.
    const slow = Object.create(lib.store) as typeof lib.store;
    slow.getRecordDetail = async (id) => {
      const detail = await lib.store.getRecordDetail(id);
      // Set once the detail is in hand but before the hold, so the first load is known to be
      // parked with an old result ready to be shown.
      asked = true;
      await held;
      return detail;
    };
    const p = page(slow);
    // What two focus visits do: each load checks its own visit.
    let firstLeft = false;
    // The second argument tells the load whether its visit still lasts. It is a function because
    // the answer changes while the load is waiting.
    const first = p.loadRecord('srv-old', () => !firstLeft);
    await until(() => asked, 'the first detail');
    firstLeft = true;
    // This load can end although held is unresolved, which means a recording that failed to upload
    // is shown without going through getRecordDetail.
    expect(await p.loadRecord('local-new', () => true)).toBe(true);
    expect(p.getSnapshot().record).toMatchObject({ id: 'local-new', name: '新的' });

    // The old load now gets its detail, but its own check returns false. Awaiting it makes sure
    // that a late write would have happened before the snapshot is read.
    release();
    await first;
    expect(p.getSnapshot().record).toMatchObject({ id: 'local-new', name: '新的' });
    expect(p.getSnapshot().shownRecordId).toBe('local-new');
  });

  it('a summary made for the record shown before changes nothing of the one shown now', async () => {
    await lib.store.addNewRecording(entity('local-a', { name: '甲', status: RecordingStatus.UPLOAD_FAILED }));
    await lib.store.addNewRecording(entity('local-b', { name: '乙', status: RecordingStatus.UPLOAD_FAILED }));
    const p = page();
    expect(await p.loadRecord('local-b')).toBe(true);
    // A patch names the record it was made for. With 'local-b' on show, one for 'local-a' is
    // ignored, and the same call with the matching id is applied.
    p.patchRecord('local-a', { summary: '甲的纪要', category: 2 });
    expect(p.getSnapshot().record).toMatchObject({ id: 'local-b', summary: null, category: null });
    p.patchRecord('local-b', { summary: '乙的纪要', category: 3 });
    expect(p.getSnapshot().record).toMatchObject({ id: 'local-b', summary: '乙的纪要', category: 3 });
  });

  it('applies an announcement made while the detail was on its way', async () => {
    await serverRecord({ local_record_id: 'srv-4', status: RecordingStatus.FINISHED, transcription: '[0:0.000,0:1.000,0]  你好' });
    lib.state.failNext('/get-record-detail', 'delay 150');
    const p = page();
    p.focus('srv-4');
    // Sent while the detail is still delayed. The page has to keep the announcement and apply it
    // on top of the older detail, or the finished summary would be lost when the load ends.
    lib.store.updateCachedRecording('srv-4', { status: RecordingStatus.FINISHED }, {
      aiSummary: { summary: '## 刚完成', category: 3, overview: '概览', section_overview: '[]' },
    });
    await until(() => !p.getSnapshot().loading, 'the load');
    expect(p.getSnapshot().record).toMatchObject({ id: 'srv-4', status: RecordingStatus.FINISHED, summary: '## 刚完成', category: 3 });
  });

  it('follows the store after the load and stops when the focus goes', async () => {
    await serverRecord({ local_record_id: 'srv-5', status: RecordingStatus.TRANSCRIBED });
    const p = page();
    const blur = p.focus('srv-5');
    await until(() => !p.getSnapshot().loading, 'the load');
    // Read back without a wait on the next line: the store tells its subscribers within the call,
    // and the page updates its snapshot at once.
    lib.store.updateCachedRecording('srv-5', { auditStatus: AuditStatus.SENSITIVE });
    expect(p.getSnapshot().record?.auditStatus).toBe(AuditStatus.SENSITIVE);
    blur();
    // The store changes again, but the blur ended the subscription, so the page keeps the former
    // name.
    lib.store.updateCachedRecording('srv-5', { name: '改名' });
    expect(p.getSnapshot().record?.name).not.toBe('改名');
  });
});

describe('mergeRecordUpdate', () => {
  // Each text has an old value, so a case shows both what an update replaces and what it leaves
  // alone.
  const shown: RecordingDetailEntity = {
    ...entity('a', { status: RecordingStatus.TRANSCRIBED, source: RecordingSource.APP_RECORDED }),
    transcription: '旧',
    summary: '旧纪要',
    category: 2,
    overview: '旧概览',
    sectionOverview: '[]',
  };
  const update = (over: Partial<RecordingDetailEntity>, extra?: unknown): RecordingChangeEvent =>
    ({ type: 'update', record: entity('a', over), extra }) as RecordingChangeEvent;

  // Null means "nothing to change". An "add" is ignored even for the shown id 'a'; an "update"
  // counts if its record has that id.
  it.each<[string, RecordingChangeEvent]>([
    ['another id', { type: 'update', record: entity('b') }],
    ['"remove"', { type: 'remove', recordIds: ['a'] }],
    ['"reload"', { type: 'reload' }],
    ['"add"', { type: 'add', record: entity('a') }],
  ])('ignores %s', (_, event) => {
    expect(mergeRecordUpdate(shown, 'a', event)).toBeNull();
  });

  // An empty transcription does not wipe the old one. An AI summary replaces its four fields as a
  // group: with just a summary given, category 2 becomes null instead of staying beside a text it
  // does not belong to. A null AI summary leaves all four as they were.
  it.each<[string, unknown, Partial<RecordingDetailEntity>]>([
    ['a transcription', { transcription: '新' }, { transcription: '新', summary: '旧纪要' }],
    ['an empty transcription', { transcription: '' }, { transcription: '旧' }],
    [
      'an AI summary',
      { aiSummary: { summary: '新纪要', category: 3, overview: '新概览', section_overview: '[1]' } },
      { summary: '新纪要', category: 3, overview: '新概览', sectionOverview: '[1]' },
    ],
    ['a partial AI summary', { aiSummary: { summary: '只有纪要' } }, { summary: '只有纪要', category: null, overview: null, sectionOverview: null }],
    ['a null AI summary', { aiSummary: null }, { summary: '旧纪要', category: 2 }],
  ])('takes %s from the extra', (_, extra, expected) => {
    expect(mergeRecordUpdate(shown, 'a', update({ status: RecordingStatus.FINISHED }, extra))).toMatchObject({
      status: RecordingStatus.FINISHED,
      ...expected,
    });
  });
});
