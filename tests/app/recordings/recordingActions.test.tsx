// The recording list with its row actions over the real stores and the backend stand-in.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import React from 'react';
import { RecordingList } from '@/app/components/recordings/RecordingList';
import { useRecordingList } from '@/app/components/recordings/useRecordingList';
import { RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import { Library, entity, signedInLibraryPerTest } from '@/tests/services/library/support/libraryHarness';
import { ScreenPorts } from './screenHarness';

/**
 * Filled in by the callback below; the helpers and tests read them when they run, not when the
 * file loads.
 */
let lib: Library;
let x: ScreenPorts;
/**
 * Both are taken once for the whole file. The backend itself sits behind "current" and is read
 * there at each use, so a test does not hold on to an earlier one.
 */
const { backend, requests } = signedInLibraryPerTest((l) => {
  lib = l;
  x = new ScreenPorts(l);
});

/**
 * Joins the real hook to the real list, so a change in the store reaches the rows the way it does
 * in the app, without a test passing rows in.
 */
function AllRecordings() {
  const { recordings } = useRecordingList();
  return <RecordingList recordings={recordings} />;
}

function openList() {
  // The list sits at "/", so any other pathname in a test means that a press has navigated.
  return x.render({ index: AllRecordings }, '/');
}

/** Rows only on the phone: statuses the pipeline leaves alone. */
async function localRows(...rows: RecordingEntity[]): Promise<void> {
  // The rows go straight into the database, behind the store's back. The load afterwards brings
  // them into the cache the list reads; without it the list would not know them.
  for (const row of rows) await lib.db.saveRecording(row);
  await lib.store.loadRecordings(true);
}

/**
 * Puts a row on the server and loads it. The localId becomes the id in the store, so tests look
 * the record up by it, and fields in "over" win over the default name.
 */
async function serverRow(localId: string, over: Partial<Parameters<Library["seedServer"]>[0]> = {}) {
  const seeded = lib.seedServer({ local_record_id: localId, name: localId, ...over });
  await lib.store.loadRecordings(true);
  return seeded;
}

/**
 * Waits for the row first, since the list may still be loading when a test asks for it.
 */
const longPress = async (name: string) => fireEvent(await screen.findByLabelText(name), 'longPress');

describe('opening and the sheet', () => {
  it.each([
    [RecordingStatus.RECORDED, false],
    [RecordingStatus.MERGE_FAILED, false],
    [RecordingStatus.INFO_FETCH_FAILED, false],
    [RecordingStatus.UPLOAD_FAILED, true],
    [RecordingStatus.SUMMARY_FAILED, true],
    [RecordingStatus.FINISHED, true],
  ])('status %s opens the transcript: %s', async (status, opens) => {
    // A row saved as RECORDED would be taken up by the pipeline, so it is saved as MERGE_FAILED
    // and gets its real status in the cache on the next line.
    await localRows(entity('r1', { name: 'one', status: status === RecordingStatus.RECORDED ? RecordingStatus.MERGE_FAILED : status }));
    lib.store.updateCachedRecording('r1', { status });
    const view = openList();
    await screen.findByText('one');
    fireEvent.press(screen.getByLabelText('one'));
    if (opens) {
      expect(view.getPathname()).toBe('/transcript');
      expect(view.getSearchParams()).toEqual({ recordId: 'r1' });
    } else expect(view.getPathname()).toBe('/');
  });

  it('signed out: the demo rows, and every sheet row and the folder tag lead to the sign-in page', async () => {
    await lib.signOut();
    const view = openList();
    const demo = await screen.findAllByText('未分类');
    expect(demo).toHaveLength(3);
    // The demo names come from the store, so the test does not depend on their wording.
    const name = lib.store.getCachedRecordings()[0].name as string;
    // The sheet is opened anew for each row, because the press before it led away to the sign-in
    // page and back.
    for (const row of ['导出与分享', '添加至文件夹', '重命名', '删除']) {
      await longPress(name);
      fireEvent.press(screen.getByText(row));
      await waitFor(() => expect(view.getPathname()).toBe('/login'));
      act(() => router.back());
    }
    fireEvent.press((await screen.findAllByLabelText('文件夹：未分类'))[0]);
    expect(view.getPathname()).toBe('/login');
    // No dialog at all means that "删除" led to the sign-in page without first asking for a
    // confirmation.
    expect(x.dialogs).toEqual([]);
  });

  it('the list follows the store: an "add" during the first load shows at once, then updates, removes and reloads', async () => {
    await localRows(entity('old', { name: 'old', status: RecordingStatus.FINISHED }));
    // The delay is set before the load starts and holds the server's answer back for 300 ms. That
    // leaves time to open the list and add a record while the load is still running.
    backend.current.state.failNext('/get-user-recordings', 'delay 300');
    const load = lib.store.loadRecordings(true);
    openList();
    // Inside act the list takes in the store's event before the next line, so the text can be read
    // at once without waiting.
    await act(() => lib.store.addNewRecording(entity('new', { name: 'fresh', status: RecordingStatus.FINISHED })));
    expect(screen.getByText('fresh')).toBeTruthy();
    // The load started above ends here. The added record has to survive it, since the delete
    // further down looks it up in the cache.
    await act(() => load);
    await screen.findByText('old');
    await act(() => lib.store.updateRecordingName('old', 'renamed'));
    expect(screen.getByText('renamed')).toBeTruthy();
    await act(async () => {
      await lib.store.deleteRecordings([lib.store.getCachedRecording('new')!]);
    });
    expect(screen.queryByText('fresh')).toBeNull();
    expect(screen.getByText('renamed')).toBeTruthy();
  });

  it('a load that ends after the list is gone changes nothing and logs no error', async () => {
    backend.current.state.failNext('/get-user-recordings', 'delay 200');
    // Not awaited: the answer is held back for 200 ms, so the list is mounted and gone again
    // before the load ends. A state update or an error after that would show up in console.error.
    const load = lib.store.loadRecordings(true);
    const view = openList();
    view.unmount();
    await load;
    expect(console.error).not.toHaveBeenCalled();
  });
});

describe('export', () => {
  // What is offered follows the status: audio alone once merged, the transcript once transcribed,
  // the summary once finished. A failed transcription offers nothing here.
  it.each([
    [RecordingStatus.MERGED, { transcription: false, summary: false, audio: true }],
    [RecordingStatus.TRANSCRIBED, { transcription: true, summary: false, audio: true }],
    [RecordingStatus.FINISHED, { transcription: true, summary: true, audio: true }],
    [RecordingStatus.TRANSCRIBE_FAILED, { transcription: false, summary: false, audio: false }],
  ])('status %s offers %j', async (status, offered) => {
    await localRows(entity('e', { name: 'exp', status: RecordingStatus.MERGE_FAILED }));
    // The status is changed in the cache after loading, so the pipeline does not start on a MERGED
    // or TRANSCRIBED row and move it on during the test.
    lib.store.updateCachedRecording('e', { status });
    openList();
    await longPress('exp');
    fireEvent.press(screen.getByText('导出与分享'));
    await screen.findByText('选择导出内容');
    // Reads the state a screen reader is told, so a row that merely looks grey would still count
    // as enabled.
    const enabled = (key: string) => !screen.getByTestId(`export-modal-row-${key}`).props.accessibilityState.disabled;
    expect({ transcription: enabled('transcription'), summary: enabled('summary'), audio: enabled('audio') }).toEqual(offered);
    if (offered.audio) {
      fireEvent.press(screen.getByText('导出音频文件'));
      // The clean-up comes after sharing, so once it is seen the list of shared files is complete
      // too. The file is named after the record's id, "e", not after its name.
      await waitFor(() => expect(x.cleaned).toHaveLength(1));
      expect(x.shared.map((r) => r.fileUri)).toEqual(['file:///cache/e.wav']);
    }
  });

  it('a share sheet that fails still has the temporary file cleaned up, and shows nothing', async () => {
    await localRows(entity('s', { name: 'shared', status: RecordingStatus.MERGE_FAILED }));
    lib.store.updateCachedRecording('s', { status: RecordingStatus.FINISHED });
    // Makes the share step fail after the file has been written, which is the case where a
    // temporary file could be left behind.
    x.shareFails = true;
    openList();
    await longPress('shared');
    fireEvent.press(screen.getByText('导出与分享'));
    fireEvent.press(await screen.findByText('导出AI纪要'));
    fireEvent.press(await screen.findByText('纯文本 (.txt)'));
    await waitFor(() => expect(x.cleaned).toHaveLength(1));
    expect(x.shared.map((r) => r.fileUri)).toEqual(['file:///cache/s_AI纪要.txt']);
    // The file cleaned up is the very one that was shared, although sharing it failed.
    expect(x.cleaned).toEqual(x.shared);
    expect(x.dialogs).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('[useRecordActions] 导出失败:', expect.any(Error));
  });
});

describe('rename', () => {
  async function openRename(start: string | null) {
    // The row is on the server, so saving a new name goes out as a request that the tests can
    // count, refuse and read.
    const server = await serverRow('rn', { name: start as string });
    openList();
    await longPress(start ?? '未知录音');
    fireEvent.press(screen.getByText('重命名'));
    return server;
  }
  const input = () => screen.getByPlaceholderText('请输入名称');
  const save = async () => {
    fireEvent.press(screen.getByText('保存'));
    // An empty async act lets the promise callbacks started by the press run and their updates
    // reach the screen.
    await act(async () => undefined);
  };

  // The results follow from comparing the trimmed text with the stored name as it stands. "  会议 "
  // trims to "会议", equal to the start, so nothing is sent. The start " 会议 " differs from its own
  // trimmed form, so saving it untouched sends a request and stores "会议".
  it.each<[string, string, string, { toast?: string; open: boolean; request: boolean; name?: string }]>([
    ['blank', '会议', '   ', { toast: '名称不能为空', open: true, request: false }],
    ['unchanged with blanks around', '会议', '  会议 ', { open: false, request: false }],
    ['a start with blanks saved as it is', ' 会议 ', ' 会议 ', { open: false, request: true, name: '会议' }],
  ])('%s', async (_case, start, typed, want) => {
    await openRename(start);
    fireEvent.changeText(input(), typed);
    await save();
    await waitFor(() => expect(requests('/update-recording-name')).toBe(want.request ? 1 : 0));
    if (want.toast) expect(x.infoToasts).toEqual([want.toast]);
    // The dialog closes on the server's answer, which can come after its request is counted.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入名称') !== null).toBe(want.open));
    if (want.name) await waitFor(() => expect(lib.store.getCachedRecording('rn')!.name).toBe(want.name));
  });

  it('a refusal keeps the dialog with the text and shows the server message; a success renames the row', async () => {
    await openRename('旧名');
    fireEvent.changeText(input(), '新名');
    // The refusal comes with HTTP status 200 and success false, so it has to be read from the
    // body; the status code alone would pass as a success.
    backend.current.state.failNext('/update-recording-name', { status: 200, body: { success: false, message: '名称重复' } });
    await save();
    await waitFor(() => expect(lib.errorToasts).toEqual(['名称重复']));
    // The typed text is still there, so the second save sends it again without new typing. The
    // scripted failure is used up by then and the request goes through.
    expect(input().props.value).toBe('新名');
    await save();
    await screen.findByText('新名');
    expect(lib.successToasts).toEqual(['修改名称成功']);
    expect(screen.queryByPlaceholderText('请输入名称')).toBeNull();
    expect(backend.current.state.lastRequest('/update-recording-name')!.body).toMatchObject({ name: '新名' });
  });
});

describe('delete', () => {
  // Goes as far as the open question and leaves it unanswered, so a test can change something
  // before it presses a button.
  const askDelete = async (name: string) => {
    await longPress(name);
    fireEvent.press(screen.getByText('删除'));
    expect(x.lastDialog).toMatchObject({ title: '确认删除', message: `确定要删除录音"${name}"吗？此操作不可恢复。` });
  };

  it('a recording that never reached the server goes without a request; "取消" before that deletes nothing', async () => {
    const file = lib.writeFile('audio/loc.wav', Buffer.alloc(100));
    await localRows(entity('loc', { name: 'local', status: RecordingStatus.MERGE_FAILED, mergedAudioFile: file }));
    openList();
    await askDelete('local');
    x.press('取消');
    // Gives a wrongly started delete the chance to run before the row is checked.
    await act(async () => undefined);
    expect(lib.rowIds()).toEqual(['loc']);
    // Answers the same recorded question again; the dialog is not opened a second time.
    x.press('删除');
    await waitFor(() => expect(x.lastDialog).toMatchObject({ title: '删除成功', message: '录音已删除', kind: 'success' }));
    expect(requests('/delete-recording')).toBe(0);
    expect(lib.rowIds()).toEqual([]);
    expect(screen.queryByText('local')).toBeNull();
    // The file may go a little after the success message, so its removal is polled for instead of
    // checked once.
    await until(() => !lib.exists(file), 'the audio file');
  });

  it('a server refusal keeps the row, its local row and its file', async () => {
    const file = lib.writeFile('audio/both.wav', Buffer.alloc(100));
    const seeded = lib.seedServer({ local_record_id: 'both', name: 'both', status: RecordingStatus.INFO_FETCHED });
    // The local row carries the server's id, so deleting it has to ask the server first. The
    // refusal must then stop the delete before the local row and the file are touched.
    await lib.db.saveRecording(entity('both', { name: 'both', serverRecordId: seeded.id, status: RecordingStatus.UPLOAD_FAILED, mergedAudioFile: file }));
    await lib.store.loadRecordings(true);
    backend.current.state.failNext('/delete-recording', 500);
    openList();
    await askDelete('both');
    x.press('删除');
    await waitFor(() => expect(x.lastDialog).toMatchObject({ title: '删除失败', message: '删除录音时出现错误', kind: 'error' }));
    expect(screen.getByText('both')).toBeTruthy();
    expect(lib.rowIds()).toEqual(['both']);
    expect(lib.exists(file)).toBe(true);
  });

  it('a recording uploaded while the question showed is deleted on the server too', async () => {
    await localRows(entity('up', { name: 'uploading', status: RecordingStatus.UPLOAD_FAILED }));
    openList();
    await askDelete('uploading');
    const seeded = lib.seedServer({ local_record_id: 'up', name: 'uploading' });
    // The record gets its server id while the question is already open. The delete must therefore
    // look the record up when the button is pressed; a copy taken when the sheet opened has no
    // server id, and the server's row would stay.
    await lib.store.updateRecordingUploadResult('up', RecordingStatus.UPLOADED, seeded.id);
    x.press('删除');
    await waitFor(() => expect(x.lastDialog?.title).toBe('删除成功'));
    expect(backend.current.state.lastRequest('/delete-recording')!.body).toEqual({ recordIds: [seeded.id] });
    expect(backend.current.state.recordings.has(seeded.id)).toBe(false);
  });
});
