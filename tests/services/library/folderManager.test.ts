/*
 * Exercises the folder manager together with the recording store, the local table and a simulated
 * server. A typical test seeds folders and recordings, loads both lists, performs one folder
 * operation, then compares cached counts, emitted events, toasts, request bodies and table rows.
 * Order matters in the setup, because counts and folder names come from lists that must be loaded
 * first. The manager is fetched through lib.folders() at each use, since signing out or destroying
 * it puts a new instance behind that call.
 */
import type { Folder, FolderChangeEvent, FolderManager } from '@/services/library/folderManagerCore';
import { RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import { Library, entity, signedInLibraryPerTest, wavBytes, type ConsoleLines } from './support/libraryHarness';

let lib: Library;
let out: ConsoleLines;
/**
 * The callback reassigns lib and out, so helpers must read these variables when called and not
 * capture their values while the tests are being declared.
 */
const { backend, requests } = signedInLibraryPerTest((l, o) => {
  lib = l;
  out = o;
});

/**
 * The returned array keeps growing as events arrive, and nothing unsubscribes. Tests therefore
 * call this after their setup, so that events from creating and loading folders stay out of the
 * comparison.
 */
function watch(fm: FolderManager): FolderChangeEvent[] {
  const events: FolderChangeEvent[] = [];
  fm.subscribe((e) => events.push(e));
  return events;
}

/**
 * Reads the cache alone, without triggering a load, so it shows what the last operation did to the
 * counts. With no cached list the result is an empty object. Folders are keyed by name, so two
 * with the same name would collapse into one entry.
 */
function counts(): Record<string, number> {
  return Object.fromEntries((lib.folders().getCachedFolders() ?? []).map((f) => [f.name, f.fileCount]));
}

/** Folders A and B on the server, two finished recordings in A and one without a folder, all listed. */
async function twoFolders(): Promise<{ a: Folder; b: Folder; inA: RecordingEntity[]; loose: RecordingEntity }> {
  const fm = lib.folders();
  const a = (await fm.createFolder('A'))!;
  const b = (await fm.createFolder('B'))!;
  // Recordings are seeded straight into the server's state, behind the manager's back. Its cached
  // counts know nothing of them until the forced load below.
  lib.seedServer({ local_record_id: 'a1', folder_id: a.id });
  lib.seedServer({ local_record_id: 'a2', folder_id: a.id });
  lib.seedServer({ local_record_id: 'none' });
  await lib.store.loadRecordings(true);
  await fm.loadFolders(true);
  // The entities are taken from the store's cache after loading, so they carry the server ids and
  // folder ids that setRecordingsFolder works from.
  const get = (id: string) => lib.store.getCachedRecording(id)!;
  return { a, b, inA: [get('a1'), get('a2')], loose: get('none') };
}

describe('loading', () => {
  it('signed out: an empty list, no request, no event', async () => {
    await lib.signOut();
    const fm = lib.folders();
    const events = watch(fm);
    // Even with force set, the signed-out call stops before the network. It returns an empty list
    // but leaves the cache null, which keeps "never loaded" distinct from "loaded and empty".
    expect(await fm.loadFolders(true)).toEqual([]);
    expect(requests('/get-user-folders')).toBe(0);
    expect(events).toEqual([]);
    expect(fm.getCachedFolders()).toBeNull();
  });

  it('a forced refresh during a load joins it: one request, one result', async () => {
    await lib.folders().createFolder('X');
    const fm = lib.folders();
    const events = watch(fm);
    const [first, forced] = await Promise.all([fm.loadFolders(true), fm.loadFolders(true)]);
    // Identity, not equality: both callers must receive the very same array, which proves the
    // second call shared the first one's promise result instead of building its own.
    expect(forced).toBe(first);
    expect(requests('/get-user-folders')).toBe(1);
    expect(first).toEqual([{ id: expect.any(Number), name: 'X', createdAt: expect.any(Number), fileCount: 0 }]);
    expect(events).toEqual([{ type: 'reload' }]);
    // An unforced load after that is answered from the cache, again with the same array.
    expect(await fm.loadFolders()).toBe(first);
  });

  it('a failed load caches an empty list until a forced refresh succeeds', async () => {
    await lib.folders().createFolder('Y');
    // The failure applies to the next request only. The server could answer the second load
    // correctly, so getting an empty list again shows that it came from the cache.
    backend.current.state.failNext('/get-user-folders', 500);
    const fm = lib.folders();
    expect(await fm.loadFolders(true)).toEqual([]);
    expect(await fm.loadFolders()).toEqual([]);
    expect((await fm.loadFolders(true)).map((f) => f.name)).toEqual(['Y']);
  });
});

describe('moving recordings', () => {
  it('two from A and one without a folder into B: B +3, A -2, updates for B then A', async () => {
    const { a, b, inA, loose } = await twoFolders();
    const events = watch(lib.folders());
    expect(counts()).toEqual({ A: 2, B: 0 });

    expect(await lib.folders().setRecordingsFolder([...inA, loose], b.id)).toBe(true);

    expect(counts()).toEqual({ A: 0, B: 3 });
    // Events other than updates are mapped to their type, so an unexpected reload or removal would
    // appear in the list and fail the comparison. The order is part of the contract: the target
    // folder first, then the folder that lost recordings.
    expect(events.map((e) => (e.type === 'update' ? e.folder.name : e.type))).toEqual(['B', 'A']);
    expect(backend.current.state.lastRequest('/set-folder')!.body).toEqual({
      recordIds: [...inA, loose].map((r) => r.serverRecordId),
      folderId: b.id,
    });
    // Both sides are sorted because the order of the cached recordings is not what is being
    // checked. The new folder's name must be filled in along with its id.
    expect(lib.store.getCachedRecordings().map((r) => [r.id, r.folderId, r.folderName]).sort()).toEqual(
      [
        ['a1', b.id, 'B'],
        ['a2', b.id, 'B'],
        ['none', b.id, 'B'],
      ].sort(),
    );
    expect(lib.successToasts.at(-1)).toBe('成功添加至文件夹');
    // Guards the assertions above: if both folders had the same id, checking for b.id would not
    // show that anything moved.
    expect(a.id).not.toBe(b.id);
  });

  it('into the folder it is already in: no count changes, the request is still sent', async () => {
    const { a, inA } = await twoFolders();
    // Compared relative to the count before the call, so requests made by the setup cannot affect
    // the result.
    const before = requests('/set-folder');
    // A single recording is accepted as well as a list. Source and target are the same folder, so
    // A must stay at 2 and not go to 3 or 1.
    expect(await lib.folders().setRecordingsFolder(inA[0], a.id)).toBe(true);
    expect(counts()).toEqual({ A: 2, B: 0 });
    expect(requests('/set-folder')).toBe(before + 1);
    expect(lib.successToasts.at(-1)).toBe('成功添加至文件夹');
  });

  it('to no folder: each previous folder loses what left it', async () => {
    const { inA, loose } = await twoFolders();
    // Only a2 came from a folder, so A drops from 2 to 1. The loose recording had none, and no
    // folder may be charged for it.
    expect(await lib.folders().setRecordingsFolder([inA[1], loose], null)).toBe(true);
    expect(counts()).toEqual({ A: 1, B: 0 });
    expect(lib.store.getCachedRecording('a2')).toEqual(expect.objectContaining({ folderId: null, folderName: null }));
    expect(lib.successToasts.at(-1)).toBe('已取消分类');
  });

  it('a mix of server-held and local recordings: one request with the server ids, the local one in the table', async () => {
    const { b, inA } = await twoFolders();
    // This recording exists in the local table alone, so it has no server id to send. Its folder
    // has to be written to its row instead.
    const local = entity('local', { status: RecordingStatus.UPLOAD_FAILED });
    await lib.db.saveRecording(local);
    expect(await lib.folders().setRecordingsFolder([inA[0], local], b.id)).toBe(true);
    expect(backend.current.state.lastRequest('/set-folder')!.body).toEqual({ recordIds: [inA[0].serverRecordId], folderId: b.id });
    expect(lib.row('local')).toEqual(expect.objectContaining({ folder_id: b.id }));
    // Both kinds count alike: A loses one (2 - 1) and B gains two (0 + 2), although the request
    // named a single recording.
    expect(counts()).toEqual({ A: 1, B: 2 });
  });

  it('when the server refuses, nothing changes, the table included', async () => {
    const { b, inA } = await twoFolders();
    const local = entity('local2', { status: RecordingStatus.UPLOAD_FAILED });
    await lib.db.saveRecording(local);
    backend.current.state.failNext('/set-folder', 500);
    expect(await lib.folders().setRecordingsFolder([inA[0], local], b.id)).toBe(false);
    expect(lib.errorToasts).toEqual(['设置文件夹失败']);
    // The local recording needs no server, yet it must not be moved when the request for its
    // companion fails. The batch succeeds or fails as a whole, so the table may not keep a change
    // the server refused.
    expect(lib.row('local2')).toEqual(expect.objectContaining({ folder_id: null }));
    expect(counts()).toEqual({ A: 2, B: 0 });
    expect(lib.store.getCachedRecording('a1')!.folderName).toBe('A');
  });

  it('before the folder list was ever loaded: no counts, and no folder name', async () => {
    const { b, inA } = await twoFolders();
    // Discarding the instance also drops its folder list. The next lib.folders() starts with none,
    // although both folders still exist on the server.
    lib.folders().destroyInstance();
    const fm = lib.folders();
    expect(await fm.setRecordingsFolder(inA[0], b.id)).toBe(true);
    expect(fm.getCachedFolders()).toBeNull();
    // The id is known from the argument, but the name can only be looked up in the cached list, so
    // it stays null here. The move itself must still succeed.
    expect(lib.store.getCachedRecording('a1')).toEqual(expect.objectContaining({ folderId: b.id, folderName: null }));
  });

  it('an empty list is refused at once', async () => {
    expect(await lib.folders().setRecordingsFolder([], 1)).toBe(false);
    expect(requests('/set-folder')).toBe(0);
    expect(lib.errorToasts).toEqual([]);
  });
});

describe('counts, renaming and deleting', () => {
  it('counts never go below 0', async () => {
    const { a } = await twoFolders();
    // A holds 2, and 2 - 5 would give -3. The count is clamped at 0.
    lib.folders().decrementFileCount(a.id, 5);
    expect(counts().A).toBe(0);
  });

  it('renaming renames the folder of its cached recordings; deleting leaves them without one', async () => {
    const { a } = await twoFolders();
    const events = watch(lib.folders());
    expect(await lib.folders().renameFolder(a.id, 'A2')).toBe(true);
    expect(lib.store.getCachedRecording('a1')!.folderName).toBe('A2');
    // Exactly one event is expected: renaming announces the changed folder and does not trigger a
    // full reload.
    expect(events).toEqual([{ type: 'update', folder: expect.objectContaining({ id: a.id, name: 'A2' }) }]);

    expect(await lib.folders().deleteFolder(a.id)).toBe(true);
    // Deleting a folder does not delete its recordings. They stay cached with both folder fields
    // cleared, so neither can point at the removed folder.
    expect(lib.store.getCachedRecording('a2')).toEqual(expect.objectContaining({ folderId: null, folderName: null }));
    expect(events.at(-1)).toEqual({ type: 'remove', folderId: a.id });
    expect(lib.folders().getCachedFolder(a.id)).toBeNull();
    expect(lib.successToasts.slice(-2)).toEqual(['重命名成功', '文件夹已删除']);
  });

  it('a folder list handed out stays as it was after a rename or a count change', async () => {
    const { a, b, loose } = await twoFolders();
    const fm = lib.folders();
    const before = fm.getCachedFolders()!;
    // A serialized copy is needed, because comparing the array with itself would never reveal a
    // change made in place. Screens may hold on to a list, so updates have to build new folder
    // objects.
    const shown = JSON.stringify(before);
    expect(await fm.renameFolder(a.id, '甲')).toBe(true);
    expect(await fm.setRecordingsFolder(loose, b.id)).toBe(true);
    fm.decrementFileCount(a.id);
    expect(JSON.stringify(before)).toBe(shown);
    // The live cache does move on: 甲 goes from 2 to 1 by the decrement, and B from 0 to 1 by the
    // move.
    expect(counts()).toEqual({ 甲: 1, B: 1 });
  });

  it('a phone-only recording filed in a deleted folder is left without one after a reload, and uploads', async () => {
    const fm = lib.folders();
    const folder = (await fm.createFolder('临时'))!;
    const file = lib.writeFile('audio/loc1.wav', wavBytes(0.5));
    await lib.db.saveRecording(
      entity('loc1', { status: RecordingStatus.UPLOAD_FAILED, mergedAudioFile: file, durationSeconds: 1, fileSize: 16044, fileType: 'wav' }),
    );
    await lib.store.loadRecordings(true);
    expect(await fm.setRecordingsFolder(lib.store.getCachedRecording('loc1')!, folder.id)).toBe(true);
    expect(await fm.deleteFolder(folder.id)).toBe(true);

    // The reload reads the row again, so a folder id left in the table would reappear here even if
    // the cache had been cleared at deletion.
    await lib.store.loadRecordings(true);
    expect(lib.store.getCachedRecording('loc1')!.folderId).toBeNull();
    expect((await lib.db.getRecording('loc1'))!.folderId).toBeNull();

    // Emptied in place, because the harness keeps pushing to this same array. Assigning a new one
    // would separate the test from later toasts.
    lib.errorToasts.length = 0;
    void lib.store.retryFailedRecord('loc1');
    // The retry is not awaited, so this waits for either outcome. Watching the toasts too means
    // that a failed upload ends the wait at once and is judged by the checks below instead of
    // running into the timeout.
    await until(() => lib.callsOf('updateUploadResult', 'loc1').length > 0 || lib.errorToasts.length > 0, 'the upload');
    expect(lib.errorToasts.filter((t) => t.includes('文件夹不存在'))).toEqual([]);
    const server = [...backend.current.state.recordings.values()].find((r) => r.local_record_id === 'loc1');
    // The server must have stored the recording without a folder. Had the upload sent the deleted
    // folder's id, the server could have refused it.
    expect(server).toEqual(expect.objectContaining({ folder_id: null, objectKey: expect.any(String) }));
  });

  it.each([
    ['createFolder', () => lib.folders().createFolder('A'), '/create-folder', '文件夹名称已存在: A'],
    ['renameFolder', () => lib.folders().renameFolder(999999, 'Z'), '/rename-folder', '文件夹不存在: folderId=999999'],
    ['deleteFolder', () => lib.folders().deleteFolder(999999), '/delete-folder', '删除文件夹失败'],
  ])('%s refused: the toast, no change', async (_op, call, _path, toast) => {
    // Gives the duplicate-name case its conflict: creating "A" again is refused. The other two
    // cases use an id that belongs to no folder.
    await lib.folders().createFolder('A');
    await lib.folders().loadFolders(true);
    const before = JSON.stringify(lib.folders().getCachedFolders());
    lib.errorToasts.length = 0;
    // Falsy rather than false, because createFolder answers with a folder on success while
    // renameFolder and deleteFolder answer with a boolean.
    expect(await call()).toBeFalsy();
    expect(lib.errorToasts).toEqual([toast]);
    expect(JSON.stringify(lib.folders().getCachedFolders())).toBe(before);
  });
});

describe('lifecycle', () => {
  it('a sign-in change discards the instance; the next one starts empty and old subscribers hear nothing', async () => {
    const fm = lib.folders();
    await fm.createFolder('K');
    await fm.loadFolders(true);
    const events = watch(fm);

    // Signing out is what discards the instance. The subscription made above is not removed by the
    // test, so silence afterwards has to come from the manager.
    await lib.signOut();

    const next = lib.folders();
    expect(next).not.toBe(fm);
    expect(next.getCachedFolders()).toBeNull();
    // Both ways of causing an event are tried: a change on the discarded instance, and a load on
    // its successor. Neither may reach the old subscriber.
    fm.decrementFileCount(1);
    await next.loadFolders(true);
    expect(events).toEqual([]);
    expect(out.lines).toEqual(expect.arrayContaining(['[FolderManager] 因为登录态变化销毁FolderManager实例. status: UNAUTHENTICATED']));
  });

  it('a load in flight when the instance is discarded reaches no one', async () => {
    await lib.folders().createFolder('L');
    // The delayed answer keeps the request open long enough for the instance to be destroyed while
    // its load is still waiting.
    backend.current.state.failNext('/get-user-folders', 'delay 100');
    const old = lib.folders();
    const load = old.loadFolders(true);
    old.destroyInstance();
    const next = lib.folders();
    const events = watch(next);
    // The caller that awaits the old load still gets its result. What must not happen is that the
    // late answer fills the new instance's cache or raises an event there.
    expect((await load).map((f) => f.name)).toEqual(['L']);
    expect(next.getCachedFolders()).toBeNull();
    expect(events).toEqual([]);
  });
});
