// The folders tab, the folder picker, the folder page and add-to-folder over the real stores.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import React from 'react';
import { RefreshControl } from 'react-native';
import { FolderDetailScreen } from '@/app/components/folders/FolderDetailScreen';
import { FoldersScreen } from '@/app/components/folders/FoldersScreen';
import { AddFilesToFolderScreen } from '@/app/components/folders/AddFilesToFolderScreen';
import { BatchOperationsScreen } from '@/app/components/recordings/BatchOperationsScreen';
import { RecordingStatus } from '@/services/library/types';
import { Library, entity, signedInLibraryPerTest } from '@/tests/services/library/support/libraryHarness';
import { ScreenPorts } from './screenHarness';

let lib: Library;
let x: ScreenPorts;
const { backend, requests } = signedInLibraryPerTest((l) => {
  lib = l;
  x = new ScreenPorts(l);
});

/** Folders A and B; "a1" in A, "b1" in B, "loose" in none, all on the server and listed. */
async function library() {
  // These two calls account for the two "/create-folder" requests that later tests count from.
  const a = (await lib.folders().createFolder('A'))!;
  const b = (await lib.folders().createFolder('B'))!;
  lib.seedServer({ local_record_id: 'a1', name: 'a1', folder_id: a.id });
  lib.seedServer({ local_record_id: 'b1', name: 'b1', folder_id: b.id });
  lib.seedServer({ local_record_id: 'loose', name: 'loose' });
  await lib.store.loadRecordings(true);
  // The folders were created before the recordings were seeded, so their file counts have to be
  // fetched again; countOf reads them from this cache.
  await lib.folders().loadFolders(true);
  // Drops the toasts raised by the setup, so tests can compare the entire list. Emptying the array
  // in place keeps the reference the library pushes to.
  lib.successToasts.length = 0;
  return { a, b };
}

/**
 * The parenthesised group is not part of the address, so the first route is reached as "/folders".
 */
const routes = {
  '(tabs)/folders': FoldersScreen,
  folderDetail: FolderDetailScreen,
  addFilesToFolder: AddFilesToFolderScreen,
};

function openTab() {
  return x.render(routes, '/folders');
}

/**
 * Returns a promise that waits for the card, so callers must await it.
 */
const card = (name: string) => screen.findByLabelText(name);
/**
 * Reads the store's cache, not the screen, and throws if the folder is not in it.
 */
const countOf = (name: string) => lib.folders().getCachedFolders()!.find((f) => f.name === name)!.fileCount;

describe('the folder picker', () => {
  // Takes the folder name on a recording's tag, not the recording's name. The tag must be unique,
  // because the query throws on several matches; library() provides one recording for each of A, B
  // and "未分类".
  async function pickerFor(name: string) {
    openTab();
    fireEvent.press(await screen.findByLabelText(`文件夹：${name}`));
    await screen.findByText('添加至');
  }
  const radio = (name: string) => screen.getByRole('radio', { name });
  // The flush lets the move that starts on the press run before the caller checks requests or
  // toasts.
  const confirm = async () => {
    fireEvent.press(screen.getByText('确认'));
    await act(async () => undefined);
  };

  it('preselects the folder; unchanged "确认" sends nothing; clearing it takes the recording out', async () => {
    await library();
    await pickerFor('A');
    // Waited for, since the radios may not be there as soon as the picker's title is.
    await waitFor(() => expect(radio('A').props.accessibilityState).toEqual({ checked: true }));
    expect(radio('B').props.accessibilityState).toEqual({ checked: false });
    await confirm();
    // Confirming the folder the recording is already in is recognised as no change: no request and
    // no toast.
    expect(requests('/set-folder')).toBe(0);
    expect(lib.successToasts).toEqual([]);

    fireEvent.press(screen.getAllByLabelText('文件夹：A')[0]);
    fireEvent.press(await waitFor(() => radio('A')));
    // Pressing the selected folder again clears it, and confirming with nothing selected means
    // taking the recording out.
    expect(radio('A').props.accessibilityState).toEqual({ checked: false });
    await confirm();
    await waitFor(() => expect(lib.successToasts).toEqual(['已取消分类']));
    expect(lib.store.getCachedRecording('a1')).toMatchObject({ folderId: null, folderName: null });
    // The cached count follows the move: a1 was the single recording in A, so 1 becomes 0.
    expect(countOf('A')).toBe(0);
    await screen.findByText('添加至', {}, { timeout: 50 }).then(
      () => undefined,
      () => undefined,
    );
  });

  it('a folder made in the picker is selected, closing moves nothing, "确认" moves the recording into it', async () => {
    await library();
    // "未分类" is the tag of a recording without a folder, here "loose".
    await pickerFor('未分类');
    fireEvent.press(screen.getByText('新建文件夹'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入文件夹名称'), '  新的  ');
    fireEvent.press(screen.getByText('保存'));
    // The new folder is selected without a press, and the name was sent without its surrounding
    // blanks.
    await waitFor(() => expect(radio('新的').props.accessibilityState).toEqual({ checked: true }));
    expect(backend.current.state.lastRequest('/create-folder')!.body).toMatchObject({ name: '新的' });
    fireEvent.press(screen.getAllByLabelText('关闭')[0]);
    // Creating a folder and moving into it are separate steps; closing the picker drops the
    // selection but keeps the folder.
    expect(requests('/set-folder')).toBe(0);

    fireEvent.press(screen.getAllByLabelText('文件夹：未分类')[0]);
    // The picker starts from the recording's own folder again. Had the abandoned choice been kept,
    // this press would clear it and nothing would move.
    fireEvent.press(await waitFor(() => radio('新的')));
    await confirm();
    await waitFor(() => expect(lib.store.getCachedRecording('loose')!.folderName).toBe('新的'));
    expect(countOf('新的')).toBe(1);
    expect(screen.getByLabelText('文件夹：新的')).toBeTruthy();
  });

  it('the system back in the picker\'s new-folder dialog closes the picker too', async () => {
    await library();
    await pickerFor('未分类');
    // A baseline, because library() has already sent two such requests.
    const created = requests('/create-folder');
    fireEvent.press(screen.getByText('新建文件夹'));
    expect(screen.getByPlaceholderText('请输入文件夹名称')).toBeTruthy();
    // The hardware back reaches the dialog's Modal as onRequestClose.
    const modal = screen.UNSAFE_getAllByProps({ transparent: true, visible: true, animationType: 'fade' }).at(-1)!;
    // Calls the handler directly, as there is no element to press for the hardware key.
    act(() => (modal.props as { onRequestClose: () => void }).onRequestClose());
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入文件夹名称')).toBeNull());
    expect(screen.queryByText('确认')).toBeNull();
    expect(requests('/create-folder')).toBe(created);
  });

  // A picker that kept the recording as it was when opened would have no server id to send. The
  // upload therefore finishes between opening and confirming.
  it('looks the record up when it moves: a recording uploaded meanwhile is moved on the server', async () => {
    const { a } = await library();
    await lib.db.saveRecording(entity('fresh', { name: 'fresh', status: RecordingStatus.UPLOAD_FAILED, createdAt: Date.now() }));
    await lib.store.loadRecordings(true);
    openTab();
    // Two recordings are unfiled now, "fresh" and "loose"; the request checked at the end shows
    // that the first tag belongs to "fresh".
    fireEvent.press((await screen.findAllByLabelText('文件夹：未分类'))[0]);
    await screen.findByText('添加至');
    const seeded = lib.seedServer({ local_record_id: 'fresh', name: 'fresh', status: RecordingStatus.UPLOADED });
    // Gives the phone's record its server id while the picker is already open.
    await lib.store.updateRecordingUploadResult('fresh', RecordingStatus.UPLOADED, seeded.id);
    fireEvent.press(await waitFor(() => radio('A')));
    await confirm();
    await waitFor(() => expect(backend.current.state.lastRequest('/set-folder')!.body).toEqual({ recordIds: [seeded.id], folderId: a.id }));
    expect(backend.current.state.recordings.get(seeded.id)!.folder_id).toBe(a.id);
  });
  it('several recordings preselect nothing; a move that throws is logged and leaves the picker open', async () => {
    await library();
    const real = x.ports.folders;
    // The wrapper inherits from the real folder service and overrides one method on itself, so
    // loading folders still works and the service is not changed. x is rebuilt for the next test,
    // so nothing has to be put back.
    x.ports.folders = () =>
      Object.assign(Object.create(real()) as ReturnType<typeof real>, {
        setRecordingsFolder: () => Promise.reject(new Error('store gone')),
      });
    x.render({ index: BatchOperationsScreen }, '/');
    fireEvent.press(await screen.findByLabelText('a1'));
    fireEvent.press(screen.getByLabelText('loose'));
    fireEvent.press(screen.getByText('添加至'));
    // a1 is in A and "loose" is in none, yet neither folder is preselected.
    await waitFor(() => expect(radio('A').props.accessibilityState).toEqual({ checked: false }));
    expect(radio('B').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(radio('B'));
    await confirm();
    expect(console.error).toHaveBeenCalledWith('[FolderPickerModal] 设置文件夹失败:', expect.any(Error));
    // One match is the button of the batch page and the other the title of the picker, so two
    // matches mean the picker is still open.
    expect(screen.getAllByText('添加至')).toHaveLength(2);
    expect(screen.getByText('确认')).toBeTruthy();
  });
});

describe('the folders tab', () => {
  // The page starts on the list of all files, so the folder tab has to be chosen first.
  async function folderTab() {
    openTab();
    fireEvent.press(await screen.findByRole('tab', { name: '文件夹' }));
  }

  it('signed out: "暂无文件夹", no search or batch button there, and the create button leads to the sign-in page', async () => {
    // Comes before the page is opened, so it renders signed out from the start.
    await lib.signOut();
    const view = openTab();
    fireEvent.press(await screen.findByRole('tab', { name: '文件夹' }));
    await screen.findByText('暂无文件夹');
    expect(screen.queryByLabelText('批量操作')).toBeNull();
    expect(screen.queryByLabelText('搜索')).toBeNull();
    fireEvent.press(screen.getByLabelText('新建文件夹'));
    expect(view.getPathname()).toBe('/login');
  });

  it.each(['搜索', '批量操作'])('signed out: %s on all files leads to the sign-in page', async (label) => {
    await lib.signOut();
    const view = openTab();
    // Unlike on the folder tab, both buttons are present here when signed out, and lead to sign-in
    // instead of their own page.
    fireEvent.press(await screen.findByLabelText(label));
    expect(view.getPathname()).toBe('/login');
  });

  it('create: blank does nothing; a name is trimmed and its card comes first', async () => {
    await library();
    await folderTab();
    await card('A');
    fireEvent.press(screen.getByLabelText('新建文件夹'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入文件夹名称'), '   ');
    fireEvent.press(screen.getByText('保存'));
    await act(async () => undefined);
    // Both requests come from library(); the blank name added none.
    expect(requests('/create-folder')).toBe(2);
    expect(screen.getByPlaceholderText('请输入文件夹名称').props.maxLength).toBe(10);
    fireEvent.changeText(screen.getByPlaceholderText('请输入文件夹名称'), ' 周会 ');
    fireEvent.press(screen.getByText('保存'));
    await card('周会');
    // Filtering the buttons down to the three cards keeps the order in which they are drawn: the
    // newest folder first, then B, then A.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => ['A', 'B', '周会'].includes(l))).toEqual(['周会', 'B', 'A']);
  });

  it('rename: unchanged sends nothing; delete after "确定" leaves its recordings unfiled', async () => {
    await library();
    await folderTab();
    fireEvent(await card('A'), 'longPress');
    fireEvent.press(screen.getByText('重命名'));
    // Trimmed, this equals the current name, so saving closes the dialog without a request.
    fireEvent.changeText(screen.getByPlaceholderText('请输入文件夹名称'), ' A ');
    fireEvent.press(screen.getByText('保存'));
    await act(async () => undefined);
    expect(requests('/rename-folder')).toBe(0);
    expect(screen.queryByPlaceholderText('请输入文件夹名称')).toBeNull();

    fireEvent(await card('A'), 'longPress');
    fireEvent.press(screen.getByText('删除'));
    expect(x.lastDialog).toMatchObject({ title: '确认要删除文件夹？', message: '删除后文件夹内容无法找回' });
    x.press('取消');
    expect(requests('/delete-folder')).toBe(0);
    // The dialog fake keeps its last dialog after "取消", so the other button can be pressed without
    // opening the dialog again.
    x.press('确定');
    await waitFor(() => expect(lib.successToasts).toContain('文件夹已删除'));
    expect(screen.queryByLabelText('A')).toBeNull();
    // Deleting the folder does not delete its recordings; they lose the folder's id and name.
    expect(lib.store.getCachedRecording('a1')).toMatchObject({ folderId: null, folderName: null });
    fireEvent.press(screen.getByRole('tab', { name: '全部文件' }));
    // a1 has joined "loose" among the unfiled recordings.
    expect((await screen.findAllByLabelText('文件夹：未分类')).length).toBe(2);
  });

  it('a failed load shows "暂无文件夹" until a pull to refresh', async () => {
    await lib.folders().createFolder('X');
    // Discards the folder service that already knows X, so the tab has to ask the server and meets
    // the failure armed next.
    lib.folders().destroyInstance();
    backend.current.state.failNext('/get-user-folders', 500);
    await folderTab();
    await screen.findByText('暂无文件夹');
    fireEvent.press(screen.getByRole('tab', { name: '全部文件' }));
    // The failure was armed for one request, so a reload on returning to the tab would bring X;
    // the tab is expected to stay empty until the pull.
    fireEvent.press(screen.getByRole('tab', { name: '文件夹' }));
    await screen.findByText('暂无文件夹');
    // Calls the refresh handler directly and awaits its promise, as no pull gesture is simulated.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await card('X');
  });
});

describe('the folder page', () => {
  // Reaches the page through its card instead of by address, so going back has somewhere to return
  // to.
  async function openA() {
    const { a, b } = await library();
    const view = openTab();
    fireEvent.press(await screen.findByRole('tab', { name: '文件夹' }));
    fireEvent.press(await card('A'));
    await screen.findByLabelText('a1');
    // Route parameters are strings, so the numeric id is compared in its text form.
    expect(view.getSearchParams()).toEqual({ folderId: String(a.id), folderName: 'A' });
    return { a, b, view };
  }

  it('follows the store: moved out leaves, moved in comes first, rename changes title and tags', async () => {
    const { a, b } = await openA();
    // The moves go through the store while the page is open, so it has to follow without being
    // reopened.
    await act(() => lib.folders().setRecordingsFolder(lib.store.getCachedRecording('loose')!, a.id));
    // The anchored pattern matches these two labels exactly, and the result keeps the order on
    // screen.
    expect(screen.getAllByLabelText(/^(a1|loose)$/).map((e) => e.props.accessibilityLabel)).toEqual(['loose', 'a1']);
    await act(() => lib.folders().setRecordingsFolder(lib.store.getCachedRecording('a1')!, b.id));
    expect(screen.queryByLabelText('a1')).toBeNull();

    fireEvent.press(screen.getByLabelText('更多操作'));
    fireEvent.press(screen.getByText('重命名'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入文件夹名称'), '新名字');
    fireEvent.press(screen.getByText('保存'));
    await screen.findByLabelText('文件夹：新名字');
    // The title and the tag of "loose" make two; a1 has left the folder and adds none.
    expect(screen.getAllByText('新名字')).toHaveLength(2);
  });

  it('delete goes back; an id that is not a positive integer shows the empty folder and sends nothing', async () => {
    const { view } = await openA();
    fireEvent.press(screen.getByLabelText('更多操作'));
    fireEvent.press(screen.getByText('删除'));
    x.press('确定');
    await waitFor(() => expect(view.getPathname()).toBe('/folders'));

    // For example, "abc" is no number, "-3" is not positive and "1.5" is not whole.
    for (const id of ['abc', '-3', '1.5', '']) {
      // Taken anew for every id, since openA() has already caused requests of this kind.
      const before = requests('/get-folder-recordings');
      x.render(routes, `/folderDetail?folderId=${id}`);
      await screen.findByText('该文件夹暂无录音');
      expect(screen.getByText('文件夹')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('更多操作'));
      fireEvent.press(screen.getByText('删除'));
      // The one match is the dialog from deleting A above; without a usable id, "删除" opens no
      // further one.
      expect(x.dialogs.filter((d) => d.title === '确认要删除文件夹？')).toHaveLength(1);
      expect(requests('/get-folder-recordings')).toBe(before);
    }
  });

  it('"+" adds two recordings from other places: they lead the page; the candidates exclude the folder\'s own', async () => {
    await openA();
    fireEvent.press(screen.getByLabelText('添加文件'));
    await screen.findByText('添加文件');
    // a1 is already in A, so it is not offered.
    expect(screen.queryByLabelText('a1')).toBeNull();
    const confirm = screen.getByText('确定');
    fireEvent.press(screen.getByLabelText('b1'));
    // Three presses select, deselect and select again, so "loose" ends up chosen.
    fireEvent.press(screen.getByLabelText('loose'));
    fireEvent.press(screen.getByLabelText('loose'));
    fireEvent.press(screen.getByLabelText('loose'));
    // The first attempt fails and the page stays open with its selection, so the second "确定" needs
    // no new choice.
    backend.current.state.failNext('/set-folder', 500);
    fireEvent.press(confirm);
    await waitFor(() => expect(x.lastDialog).toMatchObject({ title: '添加失败', message: '请稍后重试' }));
    fireEvent.press(screen.getByText('确定'));
    await screen.findByLabelText('a1');
    // Both additions must come before a1. Sorting the first two leaves their order between
    // themselves open.
    expect(screen.getAllByLabelText(/^(a1|b1|loose)$/).map((e) => e.props.accessibilityLabel).slice(0, 2).sort()).toEqual(['b1', 'loose']);
    // One recording plus the two added makes 3, and B loses the single one it had.
    expect(countOf('A')).toBe(3);
    expect(countOf('B')).toBe(0);
    void within;
  });
});
