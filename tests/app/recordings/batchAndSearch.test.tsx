// Batch operations and search over the real stores and the backend stand-in.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { BatchOperationsScreen } from '@/app/components/recordings/BatchOperationsScreen';
import { SearchRecordingsScreen } from '@/app/components/recordings/SearchRecordingsScreen';
import { RecordingStatus } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import { Library, entity, signedInLibraryPerTest } from '@/tests/services/library/support/libraryHarness';
import { ScreenPorts } from './screenHarness';

/**
 * Both are replaced for each test by the callback below; the helpers read them when called, so
 * they see the current pair.
 */
let lib: Library;
let x: ScreenPorts;
const { backend, requests } = signedInLibraryPerTest((l) => {
  lib = l;
  x = new ScreenPorts(l);
});

/**
 * A row counts as selected when its subtree contains the filled check icon. A missing row throws
 * instead of reading as unselected.
 */
const checked = (name: string) => screen.getByLabelText(name).findAll((n) => n.props.name === 'checkmark-circle').length > 0;
/**
 * Climbs two levels from the label to the element that carries the disabled state, so it depends
 * on the nesting of the button. With another layout it yields undefined, which fails the
 * toBe(true) checks.
 */
const dimmed = (label: string) => screen.getByText(label).parent?.parent?.props.accessibilityState?.disabled;

describe('batch', () => {
  // Lists three recordings: s1 and s2 exist on the server, while p is a row on the phone with its
  // own audio file and no server copy.
  async function openBatch() {
    const s1 = lib.seedServer({ local_record_id: 's1', name: 's1' });
    const s2 = lib.seedServer({ local_record_id: 's2', name: 's2' });
    const file = lib.writeFile('audio/p.wav', Buffer.alloc(64));
    await lib.db.saveRecording(entity('p', { name: 'p', status: RecordingStatus.MERGE_FAILED, mergedAudioFile: file, createdAt: Date.now() }));
    // Has to follow the seeding and the save, so that the load finds both the server's recordings
    // and the phone's row.
    await lib.store.loadRecordings(true);
    x.render({ batchOperations: BatchOperationsScreen }, '/batchOperations');
    await screen.findByLabelText('s1');
    return { s1, s2, file };
  }

  it('"全选" selects all, again empties; with nothing selected the bottom buttons are inert', async () => {
    await openBatch();
    expect(dimmed('删除')).toBe(true);
    fireEvent.press(screen.getByText('删除'));
    // The press is made although the button is disabled, to show that it opens no dialog.
    expect(x.dialogs).toEqual([]);
    fireEvent.press(screen.getByText('全选'));
    expect(['s1', 's2', 'p'].map(checked)).toEqual([true, true, true]);
    // Leaves two of three selected. The next "全选" then completes the selection, and empties it
    // only when everything was already selected.
    fireEvent.press(screen.getByLabelText('s1'));
    fireEvent.press(screen.getByText('全选'));
    expect(['s1', 's2', 'p'].map(checked)).toEqual([true, true, true]);
    fireEvent.press(screen.getByText('全选'));
    expect(['s1', 's2', 'p'].map(checked)).toEqual([false, false, false]);
  });

  it('a refused delete keeps everything, the phone-only file too; "删除" again removes them from page and server', async () => {
    const { s1, file } = await openBatch();
    fireEvent.press(screen.getByLabelText('s1'));
    fireEvent.press(screen.getByLabelText('p'));
    fireEvent.press(screen.getByText('删除'));
    expect(x.lastDialog).toMatchObject({ title: '确认删除', message: '确定要删除选中的 2 个录音吗？此操作不可恢复。' });
    // Cancelling keeps the selection, so the dialog can be opened again without choosing rows
    // anew.
    x.press('取消');
    // Fails one request, so the retry further down gets through without resetting anything.
    backend.current.state.failNext('/delete-recording', 500);
    fireEvent.press(screen.getByText('删除'));
    x.press('删除');
    await waitFor(() => expect(x.lastDialog).toMatchObject({ title: '删除失败', message: '删除录音时出现错误，已取消所有删除操作', kind: 'error' }));
    // The server refused, so the phone's part of the batch must not run either, although p has no
    // server copy.
    expect(lib.rowIds()).toEqual(['p']);
    expect(lib.exists(file)).toBe(true);
    // The selection survives the failure, which is what allows the plain retry below.
    expect([checked('s1'), checked('p')]).toEqual([true, true]);

    fireEvent.press(screen.getByText('删除'));
    x.press('删除');
    await waitFor(() => expect(x.lastDialog).toMatchObject({ title: '删除成功', message: '已删除 2 个录音', kind: 'success' }));
    expect(screen.queryByLabelText('s1')).toBeNull();
    expect(screen.queryByLabelText('p')).toBeNull();
    expect(backend.current.state.recordings.has(s1.id)).toBe(false);
    expect(dimmed('删除')).toBe(true);
    // Waited for separately, because the file may go after the success dialog is already showing.
    await until(() => !lib.exists(file), 'the phone-only file');
  });

  it('a row that cannot be deleted on the phone after the server said yes stays, with its file, and the report says how many', async () => {
    const { file } = await openBatch();
    // A database trigger aborts the removal of this one row, so the phone fails after the server
    // has already deleted its part.
    lib.sql.raw.exec(`CREATE TRIGGER keep_p BEFORE DELETE ON recordings WHEN OLD.id = 'p' BEGIN SELECT RAISE(ABORT, 'locked'); END`);
    fireEvent.press(screen.getByText('全选'));
    fireEvent.press(screen.getByText('删除'));
    x.press('删除');
    // Three were selected; s1 and s2 are gone, p remains, hence 2 deleted and 1 not.
    await waitFor(() => expect(x.lastDialog).toMatchObject({ title: '部分删除失败', message: '已删除 2 个录音，1 个录音未能删除', kind: 'error' }));
    expect(screen.getByLabelText('p')).toBeTruthy();
    expect(screen.queryByLabelText('s2')).toBeNull();
    expect(lib.rowIds()).toEqual(['p']);
    // Gives a late file deletion time to happen; checking at once could pass before it had run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.exists(file)).toBe(true);
  });

  it('a recording deleted elsewhere leaves the list and the selection; a move empties the selection', async () => {
    await openBatch();
    const folder = (await lib.folders().createFolder('F'))!;
    fireEvent.press(screen.getByLabelText('s1'));
    fireEvent.press(screen.getByLabelText('s2'));
    await act(async () => {
      // Deletes through the store behind the page's back, so the page has to drop s1 from both its
      // list and its selection by itself.
      await lib.store.deleteRecordings([lib.store.getCachedRecording('s1')!]);
    });
    expect(screen.queryByLabelText('s1')).toBeNull();
    fireEvent.press(screen.getByText('添加至'));
    fireEvent.press(await screen.findByRole('radio', { name: 'F' }));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(lib.successToasts).toContain('成功添加至文件夹'));
    const local = lib.store.getCachedRecording('s2')!;
    // Just the server id of s2 is sent: s1 was selected too, but left the selection when it was
    // deleted.
    expect(backend.current.state.lastRequest('/set-folder')!.body).toEqual({ recordIds: [local.serverRecordId], folderId: folder.id });
    expect(checked('s2')).toBe(false);
    expect(dimmed('添加至')).toBe(true);
    // The one delete request is the store call above; the page added none.
    expect(requests('/delete-recording')).toBe(1);
  });
});

describe('search', () => {
  async function openSearch() {
    // The two names differ in case and share one word, so "WEEKLY" fits both and "review" fits
    // one.
    lib.seedServer({ local_record_id: 'f', name: 'Weekly Review', status: RecordingStatus.FINISHED });
    lib.seedServer({ local_record_id: 'i', name: 'weekly info', status: RecordingStatus.TRANSCRIBE_FAILED });
    await lib.store.loadRecordings(true);
    // A status the pipeline would move on from at once; set after the load, it stays.
    lib.store.updateCachedRecording('i', { status: RecordingStatus.INFO_FETCHED });
    const view = x.render({ searchRecordings: SearchRecordingsScreen }, '/searchRecordings');
    await screen.findByLabelText('Weekly Review');
    return view;
  }

  it('narrows as the user types, case aside; an INFO_FETCHED result shows but does not open', async () => {
    const view = await openSearch();
    expect(screen.getByPlaceholderText('文件名').props.autoFocus).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('文件名'), 'WEEKLY');
    expect(screen.getByLabelText('weekly info')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('weekly info'));
    // The row is listed and can be pressed, but its status keeps the transcript page from opening.
    expect(view.getPathname()).toBe('/searchRecordings');
    fireEvent.changeText(screen.getByPlaceholderText('文件名'), 'review');
    expect(screen.queryByLabelText('weekly info')).toBeNull();
    fireEvent.press(screen.getByLabelText('Weekly Review'));
    expect(view.getPathname()).toBe('/transcript');
  });

  it('no match says so; the clear icon shows for blanks and empties the field', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByPlaceholderText('文件名'), '周报');
    expect(screen.getByText('未找到匹配的录音')).toBeTruthy();
    // Neither name contains two blanks in a row, so the match shows that blanks count as no query.
    // The clear icon still appears, as it goes by the raw text.
    fireEvent.changeText(screen.getByPlaceholderText('文件名'), '  ');
    expect(screen.getByLabelText('weekly info')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('清除'));
    expect(screen.getByPlaceholderText('文件名').props.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  // Nothing is seeded or loaded here, so the hint shown before typing differs from the one after
  // it.
  it('with an empty list: "请输入搜索关键词", and any query "未找到匹配的录音"', async () => {
    x.render({ searchRecordings: SearchRecordingsScreen }, '/searchRecordings');
    await screen.findByText('请输入搜索关键词');
    fireEvent.changeText(screen.getByPlaceholderText('文件名'), 'a');
    expect(screen.getByText('未找到匹配的录音')).toBeTruthy();
  });
});
