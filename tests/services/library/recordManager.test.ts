import { searchRecordings } from '@/app/components/recordings/recordingRules';
import { PUT_STALL_MS } from '@/services/core/api/endpoints';
import { FIRST_POLL_DELAY_MS } from '@/services/library/recordWorkflowCore';
import { DEMO_RECORDING_IDS } from '@/services/library/demoRecordings';
import type { RecordingChangeEvent } from '@/services/library/recordManagerCore';
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import { Library, entity, signedInLibraryPerTest, pcmBytes, wavBytes, type ConsoleLines } from './support/libraryHarness';

let lib: Library;
let out: ConsoleLines;
/**
 * The callback assigns lib and out for the running test. Code that uses them must therefore run
 * inside a test or hook; tables built while the describe blocks are collected can only mention
 * them within functions.
 */
const { backend, requests } = signedInLibraryPerTest((l, o) => {
  lib = l;
  out = o;
});

/**
 * A fixed base time makes the list order depend on the offsets a case adds, never on when the test
 * runs.
 */
const T0 = 1_700_000_000_000;

/** A local row with a chunk file and a merged file, saved for the signed-in user. */
async function localRow(id: string, over: Partial<RecordingEntity> = {}): Promise<RecordingEntity> {
  // Both files are written before over is spread in. A case that passes mergedAudioFile: null
  // clears the field in the row, but audio/<id>.wav is still on disk.
  const row = entity(id, {
    rawAudioFiles: [lib.writeFile(`recordings/${id}.pcm`, pcmBytes(0.5))],
    mergedAudioFile: lib.writeFile(`audio/${id}.wav`, wavBytes(0.5)),
    durationSeconds: 1,
    fileSize: 16044,
    fileType: 'wav',
    ...over,
  });
  await lib.db.saveRecording(row);
  return row;
}

/**
 * Chunk files come first and the merged file last, so for a row from localRow index 0 is the chunk
 * and index 1 the merged file. The row must have a merged file: the non-null assertion does not
 * check it.
 */
function filesOf(row: RecordingEntity): boolean[] {
  return [...row.rawAudioFiles, row.mergedAudioFile!].map((f) => lib.exists(f));
}

/**
 * Reads the cache without starting a load. Pairs of id and status let one toEqual check
 * membership, order and status together.
 */
function listed(): [string, RecordingStatus][] {
  return lib.store.getCachedRecordings().map((r) => [r.id, r.status]);
}

/**
 * One merge scenario: what the server holds, what the table holds, and the list expected from the
 * two. Times are epoch milliseconds and fall back to T0; list is compared in order.
 */
interface MergeCase {
  name: string;
  server: { local_record_id: string; id?: number; status: RecordingStatus; at?: number }[];
  rows: { id: string; serverRecordId?: number; status: RecordingStatus; at?: number }[];
  list: [string, RecordingStatus][];
  /** Rows still in the table afterwards; their files stay, the others' files go. */
  kept: string[];
}

/**
 * Cases c and d start from the same kind of row, UPLOAD_FAILED without a server id, and differ
 * only in the server's status. FINISHED shows that the audio arrived, so the local copy can go.
 * INFO_FETCHED does not, so the row and its files must survive as the only source for another
 * upload.
 */
const MERGES: MergeCase[] = [
  {
    name: 'upload not yet known to the server: the server entry takes the row’s status, the row stays',
    server: [{ local_record_id: 'a', id: 7, status: RecordingStatus.INFO_FETCHED }],
    rows: [{ id: 'a', serverRecordId: 7, status: RecordingStatus.UPLOAD_FAILED }],
    list: [['a', RecordingStatus.UPLOAD_FAILED]],
    kept: ['a'],
  },
  {
    name: 'the server deleted it: row and files go',
    server: [],
    rows: [{ id: 'b', serverRecordId: 9, status: RecordingStatus.TRANSCRIBE_FAILED }],
    list: [],
    kept: [],
  },
  {
    name: 'the server holds it, its id never reached the row: row and files go',
    server: [{ local_record_id: 'c', status: RecordingStatus.FINISHED }],
    rows: [{ id: 'c', status: RecordingStatus.UPLOAD_FAILED }],
    list: [['c', RecordingStatus.FINISHED]],
    kept: [],
  },
  {
    name: 'the PUT failed after the presigned request: the server’s entry has no audio, row and file stay',
    server: [{ local_record_id: 'd', status: RecordingStatus.INFO_FETCHED }],
    rows: [{ id: 'd', status: RecordingStatus.UPLOAD_FAILED }],
    list: [['d', RecordingStatus.UPLOAD_FAILED]],
    kept: ['d'],
  },
  {
    name: 'the server entry is further on: it wins, the row goes',
    server: [{ local_record_id: 'e', id: 11, status: RecordingStatus.FINISHED }],
    rows: [{ id: 'e', serverRecordId: 11, status: RecordingStatus.UPLOAD_FAILED }],
    list: [['e', RecordingStatus.FINISHED]],
    kept: [],
  },
  {
    name: 'a row the server does not know is sorted in by its time',
    server: [
      { local_record_id: 's1', status: RecordingStatus.FINISHED, at: T0 + 3000 },
      { local_record_id: 's3', status: RecordingStatus.FINISHED, at: T0 + 1000 },
    ],
    rows: [{ id: 'f', status: RecordingStatus.SUMMARY_FAILED, at: T0 + 2000 }],
    list: [
      ['s1', RecordingStatus.FINISHED],
      ['f', RecordingStatus.SUMMARY_FAILED],
      ['s3', RecordingStatus.FINISHED],
    ],
    kept: ['f'],
  },
];

describe('merging the server list with the local rows', () => {
  it.each(MERGES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    for (const s of c.server) {
      lib.seedServer({ local_record_id: s.local_record_id, id: s.id, status: s.status, created_at: new Date(s.at ?? T0).toISOString() });
    }
    const rows: RecordingEntity[] = [];
    // A row without a serverRecordId is saved with null, the state of a recording whose server id
    // never came back.
    for (const r of c.rows) rows.push(await localRow(r.id, { serverRecordId: r.serverRecordId ?? null, status: r.status, createdAt: r.at ?? T0 }));

    // The argument forces a request to the server; without it a list that is already loaded is
    // returned as it is.
    const result = await lib.store.loadRecordings(true);

    expect(result.serverFetchSuccess).toBe(true);
    expect(result.recordings.map((r) => [r.id, r.status])).toEqual(c.list);
    // The cache must hold the same list as the result, since screens read either one.
    expect(listed()).toEqual(c.list);
    // Rows may still be leaving the table when the load resolves, so the outcome is polled. The
    // condition holds when each row's presence equals its place in kept.
    await until(() => rows.every((r) => lib.rowIds().includes(r.id) === c.kept.includes(r.id)), 'the table clean-up');
    for (const row of rows) {
      const keep = c.kept.includes(row.id);
      // The chunk and the merged file share the fate of their row: both stay or both go.
      await until(() => filesOf(row).every((e) => e === keep), `the files of ${row.id}`);
    }
    // Merging alone must not start an upload, not even for rows that stay at UPLOAD_FAILED.
    expect(requests('/get-oss-presigned-upload-url')).toBe(0);
  });

  // The server still says INFO_FETCHED while the row says UPLOADED. The row's status wins in the
  // list, and since an UPLOADED record lacks only its task, the load passes it to the pipeline.
  it('hands a corrected UPLOADED record on to transcription', async () => {
    lib.seedServer({ local_record_id: 'g', id: 7, status: RecordingStatus.INFO_FETCHED }, true);
    await localRow('g', { serverRecordId: 7, status: RecordingStatus.UPLOADED });
    const result = await lib.store.loadRecordings(true);
    expect(result.recordings.map((r) => [r.serverRecordId, r.status])).toEqual([[7, RecordingStatus.UPLOADED]]);
    // The row outlives the load itself. It may go only after the task request has succeeded, as
    // the last check of this test shows.
    expect(lib.rowIds()).toEqual(['g']);
    // One pending timer means the pipeline has its task and is waiting for the first poll. Later
    // tests use the same sign for the end of the upload stage.
    await until(() => lib.timers.pending().length === 1, 'the transcription task');
    expect(requests('/create-transcribe-task')).toBe(1);
    // The server now holds a task: the row has done its work.
    expect(lib.rowIds()).toEqual([]);
  });

  it('uploads again a row left at INFO_FETCHED by a PUT that never ended, from its own file', async () => {
    lib.seedServer({ local_record_id: 'h', status: RecordingStatus.INFO_FETCHED });
    const row = await localRow('h', { status: RecordingStatus.INFO_FETCHED });
    await lib.store.loadRecordings(true);
    // Index 1 is the merged file. It has to survive the merge, because the repeated upload reads
    // from it.
    expect(filesOf(row)[1]).toBe(true);
    await until(() => lib.timers.pending().length === 1, 'the upload and task');
    expect(requests('/get-oss-presigned-upload-url')).toBe(1);
    expect(lib.store.getCachedRecording('h')!.status).toBe(RecordingStatus.UPLOADED);
  });

  it('never deletes the row or the file of a record the pipeline is working on', async () => {
    // Delaying the reply keeps the record in the pipeline while the load below runs its clean-up.
    backend.current.state.failNext('/create-transcribe-task', 'delay 300');
    const server = lib.seedServer({ local_record_id: 'held', status: RecordingStatus.UPLOADED });
    const row = await localRow('held', { serverRecordId: server.id, status: RecordingStatus.UPLOADED });
    const run = lib.workflow.processRecords([row]);
    // Waiting for this log line proves that the pipeline has reached the task request. Without it
    // the load could run first and the test would miss the overlap.
    await until(() => out.lines.some((l) => l.includes('【step4】【held】开始转写录音文件')), 'the task request');
    await lib.store.loadRecordings(true);
    // That something is not deleted cannot be polled for, so a short pause gives a late clean-up
    // the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.rowIds()).toEqual(['held']);
    expect(filesOf(row)).toEqual([true, true]);
    // Letting the run end before the test does keeps its work out of the teardown, and shows that
    // the load did not disturb it: the first poll is scheduled as usual.
    await run;
    expect(lib.timers.pending()).toEqual([FIRST_POLL_DELAY_MS]);
  });

  it('a leftover capture becomes RECORDED and goes to the pipeline; the active capture stays out of the list', async () => {
    // This row is saved straight to the table in status RECORDING, as if the app had stopped in
    // the middle of a capture. The other one goes through startRecording, and that is how the
    // store tells a live capture from a leftover.
    const leftover = await localRow('left', { status: RecordingStatus.RECORDING, mergedAudioFile: null });
    const active = entity('active', { status: RecordingStatus.RECORDING, rawAudioFiles: [lib.writeFile('recordings/active.pcm', pcmBytes(1))] });
    await lib.store.startRecording(active);

    const result = await lib.store.loadRecordings(true);

    expect(result.recordings.map((r) => [r.id, r.status])).toEqual([['left', RecordingStatus.RECORDED]]);
    expect(lib.row('active')!.status).toBe(RecordingStatus.RECORDING);
    // The vanished chunk is what marks the merge as complete here, since localRow had already put
    // a file at audio/left.wav.
    await until(() => lib.exists(lib.docs + 'audio/left.wav') && !lib.exists(leftover.rawAudioFiles[0]), 'the merge of the leftover');
    expect(lib.exists(active.rawAudioFiles[0])).toBe(true);
  });

  it('a refused server list shows the local rows and deletes nothing', async () => {
    // A failed request says nothing about what the server holds. Row two has a server id missing
    // from any list, which after a successful load would cost it its row and files, as in case b
    // above.
    backend.current.state.failNext('/get-user-recordings', 500);
    const one = await localRow('one', { status: RecordingStatus.UPLOAD_FAILED, createdAt: T0 + 1 });
    const two = await localRow('two', { status: RecordingStatus.TRANSCRIBE_FAILED, serverRecordId: 99, createdAt: T0 + 2 });
    const result = await lib.store.loadRecordings(true);
    // Newest first: two was created at T0 + 2 and one at T0 + 1.
    expect(result).toEqual({ recordings: [expect.objectContaining({ id: 'two' }), expect.objectContaining({ id: 'one' })], serverFetchSuccess: false });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.rowIds()).toEqual(['two', 'one']);
    expect([...filesOf(one), ...filesOf(two)]).toEqual([true, true, true, true]);
  });
});

describe('loading', () => {
  it('two callers of a forced load share one request and one result', async () => {
    // Counting from here leaves out any list request made during the set-up.
    const before = requests('/get-user-recordings');
    const [a, b] = await Promise.all([lib.store.loadRecordings(true), lib.store.loadRecordings(true)]);
    // Identity, not equality: both callers must receive the very same result object, which shows
    // that they joined one load.
    expect(a).toBe(b);
    expect(requests('/get-user-recordings')).toBe(before + 1);
    const again = await lib.store.loadRecordings();
    // An unforced load after that returns the cached array itself and sends no request.
    expect(again.recordings).toBe(a.recordings);
    expect(requests('/get-user-recordings')).toBe(before + 1);
  });

  it('signed out, the list is the three demo records and nothing is asked or processed', async () => {
    await lib.signOut();
    const before = requests('/get-user-recordings');
    const result = await lib.store.loadRecordings(true);
    expect(result.recordings.map((r) => r.id)).toEqual([...DEMO_RECORDING_IDS]);
    expect(result.serverFetchSuccess).toBe(true);
    expect(requests('/get-user-recordings')).toBe(before);
    expect(lib.store.getDemoRecordingDetail('demo2')!.transcription).toBeTruthy();
    // Plain objects inherit a property named constructor, so a lookup by bare key would return a
    // function here instead of null.
    expect(lib.store.getDemoRecordingDetail('constructor')).toBeNull();
  });

  it('a load that crosses a sign-out hands its caller the signed-out list, not the previous user’s rows', async () => {
    lib.seedServer({ local_record_id: 'private', status: RecordingStatus.FINISHED });
    await localRow('mine', { status: RecordingStatus.SUMMARY_FAILED });
    // The delayed reply, together with the short wait after the load starts, places the sign-out
    // between the request and its answer.
    backend.current.state.failNext('/get-user-recordings', 'delay 200');
    lib.events.length = 0;
    const load = lib.store.loadRecordings(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    await lib.signOut();

    const result = await load;

    expect(result.recordings.map((r) => r.id)).toEqual([...DEMO_RECORDING_IDS]);
    expect(lib.store.getCachedRecordings().map((r) => r.id)).toEqual([...DEMO_RECORDING_IDS]);
    // Events were cleared before the load, so this single reload belongs to the sign-out. The
    // dropped result must not announce a second one.
    expect(lib.events).toEqual([{ type: 'reload' }]);
    expect(out.lines).toEqual(expect.arrayContaining([expect.stringContaining('加载结果跨越登出，已丢弃')]));
    // Signing out changes the list only; the user's own row stays in the table.
    expect(lib.rowIds()).toEqual(['mine']);
  });

  /** Holds the reply of the next list request until `release` is called. */
  function holdNextList() {
    // The real method is bound before the spy replaces it, and it runs first, so the reply is
    // fetched under the session of that moment and only its delivery waits. The replacement serves
    // one call; later loads reach the server directly.
    const api = lib.h.api;
    const real = api.getUserRecordings.bind(api);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Callers must read arrived through this object. Destructuring it would copy the initial false
    // and the wait would never end.
    const state = { arrived: false, release };
    jest.spyOn(api, 'getUserRecordings').mockImplementationOnce(async () => {
      const reply = await real();
      state.arrived = true;
      await held;
      return reply;
    });
    return state;
  }

  it('a load of the previous user that ends after the next one signed in changes none of the next user’s rows or files', async () => {
    lib.seedServer({ local_record_id: 'a-own', status: RecordingStatus.FINISHED });
    // The hold must be in place before the load starts, or the request would pass through unheld.
    const hold = holdNextList();
    const stale = lib.store.loadRecordings(true);
    await until(() => hold.arrived, 'the previous user’s list');
    await lib.signOut();
    await lib.signIn('13800002222');
    // The next user's upload the server has not confirmed yet, and a capture cut short.
    const entry = lib.seedServer({ local_record_id: 'b-uploaded', status: RecordingStatus.INFO_FETCHED });
    const uploaded = await localRow('b-uploaded', { serverRecordId: entry.id, status: RecordingStatus.UPLOADED });
    const capture = await localRow('b-capture', { status: RecordingStatus.RECORDING, mergedAudioFile: null });
    // Released only now, when the next user's rows exist, so that a stale merge would have
    // something to damage. It would miss b-uploaded in the old list and delete it, and would take
    // b-capture for a leftover and turn it into RECORDED.
    hold.release();

    const result = await stale;

    expect(result.recordings.map((r) => r.id)).not.toContain('a-own');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.rowIds().sort()).toEqual(['b-capture', 'b-uploaded']);
    expect(lib.row('b-capture')!.status).toBe(RecordingStatus.RECORDING);
    expect([...filesOf(uploaded), lib.exists(capture.rawAudioFiles[0])]).toEqual([true, true, true]);
  });

  it('a load overtaken by a sign-in without a sign-out hands over the new user’s list', async () => {
    lib.seedServer({ local_record_id: 'a-own', status: RecordingStatus.FINISHED });
    const hold = holdNextList();
    const stale = lib.store.loadRecordings(true);
    await until(() => hold.arrived, 'the previous user’s list');
    const { token, user } = lib.state.signIn('13800003333');
    // The session is switched directly, with no sign-out in between, so the store must notice that
    // the user changed and not merely that someone left.
    await lib.h.session.onLogin(token, lib.state.userInfo(user), false);
    // Set by hand because lib.signIn is bypassed; the record seeded next has to belong to the new
    // user.
    lib.user = user;
    lib.seedServer({ local_record_id: 'b-own', status: RecordingStatus.FINISHED });
    hold.release();

    // The overtaken caller gets neither an error nor the old list: its promise resolves with the
    // list of whoever is signed in now.
    expect((await stale).recordings.map((r) => r.id)).toEqual(['b-own']);
  });

  it('a subscriber that throws does not keep the others from hearing', async () => {
    const heard: string[] = [];
    // The throwing subscriber is registered first, so an exception that ended the notification
    // would leave the second one without its event.
    lib.store.subscribe(() => {
      throw new Error('boom');
    });
    lib.store.subscribe((e) => heard.push(e.type));
    await lib.store.loadRecordings(true);
    expect(heard).toEqual(['reload']);
    expect(out.errors).toEqual(expect.arrayContaining([expect.stringContaining('[RecordManager] 通知录音列表监听器失败: boom')]));
  });
});

describe('a capture', () => {
  // Builds the entity and its chunk file but does not touch the table; startRecording is what
  // writes the row.
  function capture(id: string): RecordingEntity {
    return entity(id, {
      status: RecordingStatus.RECORDING,
      source: RecordingSource.APP_TRANSCRIBED,
      rawAudioFiles: [lib.writeFile(`recordings/${id}.pcm`, pcmBytes(1))],
    });
  }

  it('is written at its start, listed at its end and handed to the pipeline', async () => {
    const rec = capture('cap');
    await lib.store.startRecording(rec);
    await lib.store.updateRecordingLanguage('cap', '英语');
    // During a capture the record lives in the table only. The language set above therefore goes
    // to the row, and must reappear when the finished record enters the list.
    expect(lib.store.getCachedRecording('cap')).toBeNull();
    expect(lib.row('cap')!.status).toBe(RecordingStatus.RECORDING);
    lib.events.length = 0;

    await lib.store.finishRecording('cap');

    expect(lib.store.getCachedRecordings()[0]).toEqual(expect.objectContaining({ id: 'cap', status: RecordingStatus.RECORDED, language: '英语' }));
    expect(lib.events[0]).toEqual({ type: 'add', record: expect.objectContaining({ id: 'cap' }) });
    await until(() => lib.timers.pending().length === 1, 'the road up to the transcription task');
    const types = lib.events.map((e: RecordingChangeEvent) => (e.type === 'update' ? e.record.status : e.type));
    // Statuses stand for update events, other entries for the event type. MERGED and UPLOADED
    // appear twice because an update is also announced when something other than the status
    // changes, so an added or dropped update in the pipeline alters this sequence.
    expect(types).toEqual(['add', RecordingStatus.MERGED, RecordingStatus.MERGED, RecordingStatus.INFO_FETCHED, RecordingStatus.UPLOADED, RecordingStatus.UPLOADED]);
    expect(requests('/get-oss-presigned-upload-url')).toBe(1);
  });

  // The second column holds functions, not promises: they run inside the test, once lib exists and
  // the maker has signed out.
  it.each<[string, () => Promise<unknown>]>([
    ['nobody signed in since', async () => undefined],
    ['another user signed in since', () => lib.signIn('13800002222')],
  ])('ended after a sign-out, with %s, waits in the table under its maker and is processed at their next sign-in', async (_name, meanwhile) => {
    // Remembered now, because lib.user may be someone else by the time ownership is checked.
    const maker = lib.user!;
    const rec = capture('later');
    await lib.store.startRecording(rec);
    await lib.signOut();
    await meanwhile();
    lib.events.length = 0;

    await lib.store.finishRecording('later');

    // The row is completed under the id of the user who started it, not the one signed in at its
    // end. Nothing else may happen in the foreign session: no list entry, event, merge or upload.
    expect(lib.row('later')).toMatchObject({ status: RecordingStatus.RECORDED, user_id: String(maker.id) });
    expect(lib.store.getCachedRecording('later')).toBeNull();
    expect(lib.events).toEqual([]);
    expect(lib.workflow.isProcessing('later')).toBe(false);
    expect(lib.exists(rec.rawAudioFiles[0])).toBe(true);
    expect(lib.exists(lib.docs + 'audio/later.wav')).toBe(false);
    expect(requests('/get-oss-presigned-upload-url')).toBe(0);

    // Only the second case has somebody signed in here; that user must leave before the maker
    // returns.
    if (lib.h.session.isLogin()) await lib.signOut();
    await lib.signIn();

    // A function, so that each poll looks at the server's records afresh.
    const uploaded = () => [...lib.state.recordings.values()].find((r) => r.local_record_id === 'later');
    await until(() => uploaded() !== undefined, 'the upload after its maker signed in again');
    expect(uploaded()!.userId).toBe(maker.id);
    expect(lib.store.getCachedRecording('later')).not.toBeNull();
  });

  it('still being stopped when its maker signs in again, is left alone by that load and processed at its end', async () => {
    const rec = capture('again');
    await lib.store.startRecording(rec);
    await lib.signOut();
    await lib.signIn();

    // The load at sign-in finds a row in status RECORDING, which would normally be a leftover. The
    // store still knows the capture as open across the sign-out, so merging has to wait for
    // finishRecording.
    expect(lib.row('again')!.status).toBe(RecordingStatus.RECORDING);
    expect(lib.workflow.isProcessing('again')).toBe(false);
    expect(lib.exists(rec.rawAudioFiles[0])).toBe(true);

    await lib.store.finishRecording('again');

    await until(() => lib.timers.pending().length === 1, 'the road up to the transcription task');
    expect(lib.store.getCachedRecording('again')).toMatchObject({ status: RecordingStatus.UPLOADED });
    // Exactly one upload: the load at sign-in and the end of the capture must not both start the
    // pipeline.
    expect(requests('/get-oss-presigned-upload-url')).toBe(1);
  });

  it('cancelled: no server request, the row and its chunk file go', async () => {
    const rec = capture('cancel');
    await lib.store.startRecording(rec);
    expect(await lib.store.deleteRecordings([rec])).toBe(true);
    // The capture has no server id yet, so there is nothing to ask the server for.
    expect(requests('/delete-recording')).toBe(0);
    expect(lib.rowIds()).toEqual([]);
    await until(() => !lib.exists(rec.rawAudioFiles[0]), 'the chunk file');
  });
});

describe('changes by the user', () => {
  // Seeds one finished record and reloads, so the record is in the cache when the test acts on it.
  // The returned server object is the live one and can be changed afterwards.
  async function loadedServerRecord(id: string, over: Partial<Parameters<Library['seedServer']>[0]> = {}) {
    const server = lib.seedServer({ local_record_id: id, status: RecordingStatus.FINISHED, ...over });
    await lib.store.loadRecordings(true);
    return server;
  }

  it('deleting sends the server ids in one request, removes rows, files and list entries, and lowers the folder counts', async () => {
    const folder = (await lib.folders().createFolder('会议'))!;
    const path = lib.writeFile('audio/del1.wav', wavBytes(0.5));
    const s1 = await loadedServerRecord('del1', { folder_id: folder.id, local_audio_path: path });
    lib.seedServer({ local_record_id: 'del2', status: RecordingStatus.FINISHED, folder_id: folder.id });
    await lib.store.loadRecordings(true);
    // Folder counts come from the server, so they are loaded after both records are in the folder;
    // this gives the 2 checked next.
    await lib.folders().loadFolders(true);
    expect(lib.folders().getCachedFolder(folder.id)!.fileCount).toBe(2);
    lib.events.length = 0;

    // Taken before the delete, because the expected event lists the removed ids in the order the
    // list had.
    const targets = lib.store.getCachedRecordings();
    expect(await lib.store.deleteRecordings(targets)).toBe(true);

    expect(backend.current.state.lastRequest('/delete-recording')!.body).toEqual({ recordIds: expect.arrayContaining([s1.id]) });
    expect(lib.events).toEqual([{ type: 'remove', recordIds: targets.map((r) => r.id) }]);
    expect(targets.map((r) => r.id).sort()).toEqual(['del1', 'del2']);
    // No folder load happens in between: the store itself has taken the two deleted records off
    // the cached count.
    expect(lib.folders().getCachedFolder(folder.id)!.fileCount).toBe(0);
    await until(() => !lib.exists(path), 'the local audio file');
  });

  it('a refused delete changes nothing', async () => {
    await loadedServerRecord('keep');
    backend.current.state.failNext('/delete-recording', 500);
    expect(await lib.store.deleteRecordings(lib.store.getCachedRecordings())).toBe(false);
    expect(listed()).toEqual([['keep', RecordingStatus.FINISHED]]);
  });

  it('a delete leaves a stored path outside the audio folder alone', async () => {
    // The stored path arrives with the server's entry, so it can point anywhere. File deletion is
    // confined to the audio folder, while the record itself is still deleted.
    const outside = lib.writeFile('elsewhere/precious.wav', wavBytes(0.2));
    await loadedServerRecord('odd', { local_audio_path: outside });
    expect(await lib.store.deleteRecordings(lib.store.getCachedRecordings())).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.exists(outside)).toBe(true);
  });

  it('renaming goes to the server for a server-held record and to the table for a local one', async () => {
    const server = await loadedServerRecord('srv');
    await localRow('loc', { status: RecordingStatus.UPLOAD_FAILED });
    // Brings the local row into the cached list next to the server record, so both kinds can be
    // renamed through the same call.
    await lib.store.loadRecordings(true);

    expect(await lib.store.updateRecordingName('srv', '周会')).toEqual({ success: true });
    expect(backend.current.state.recordings.get(server.id)!.name).toBe('周会');
    expect(await lib.store.updateRecordingName('loc', '本地')).toEqual({ success: true });
    // Reads the column directly, to show that the new name reached the table and not just the
    // cache.
    expect((lib.sql.raw.prepare('SELECT name FROM recordings WHERE id = ?').get('loc') as { name: string }).name).toBe('本地');
    expect(lib.store.getCachedRecording('loc')!.name).toBe('本地');

    // The refused name must leave the cache alone: the entry keeps the name the server accepted
    // last.
    const refused = await lib.store.updateRecordingName('srv', '');
    expect(refused.success).toBe(false);
    expect(refused.message).toBeTruthy();
    expect(lib.store.getCachedRecording('srv')!.name).toBe('周会');
  });

  // The columns are the status in the list, the status on the server and the one that must win.
  // Progress is not taken back, so FINISHED beats TRANSCRIBED; a failure gives way to the server,
  // so TRANSCRIBE_FAILED becomes UPLOADED.
  it.each([
    ['the list is ahead', RecordingStatus.FINISHED, RecordingStatus.TRANSCRIBED, RecordingStatus.FINISHED],
    ['a failure in the list is behind the server', RecordingStatus.TRANSCRIBE_FAILED, RecordingStatus.UPLOADED, RecordingStatus.UPLOADED],
  ])('record detail when %s', async (_name, listStatus, serverStatus, expected) => {
    const server = await loadedServerRecord('det', { transcription: '[0:00.000,0:01.000,1]  你好' });
    // Changing the cache and the server separately after the load creates the disagreement;
    // another list load would merge it away.
    lib.store.updateCachedRecording('det', { status: listStatus });
    server.status = serverStatus;
    const detail = await lib.store.getRecordDetail(server.id);
    expect(detail).toEqual(expect.objectContaining({ status: expected, transcription: '[0:00.000,0:01.000,1]  你好' }));
    expect(lib.store.getCachedRecording('det')!.status).toBe(expected);
    expect(await lib.store.getRecordDetail(424242)).toBeNull();
  });

  it('retry only takes failed records', async () => {
    await loadedServerRecord('up', { status: RecordingStatus.UPLOADED });
    await lib.store.retryFailedRecord('up');
    await lib.store.retryFailedRecord('missing');
    // One line for the record that has not failed and one for the id that does not exist; neither
    // call throws.
    expect(out.lines.filter((l) => l.includes('无法重试录音'))).toHaveLength(2);
  });

  it('a failed PUT keeps the row and its file; the retry uploads that file and finishes the road', async () => {
    backend.current.state.setTranscriptionPolls(1);
    backend.current.state.failNext('/oss/*', 'drop');
    const file = lib.writeFile('audio/imp.wav', wavBytes(1.2));
    await lib.store.addNewRecording(entity('imp', { status: RecordingStatus.MERGED, source: RecordingSource.IMPORTED, mergedAudioFile: file }));
    // Waits until the pipeline has let go of the record; only then are its final status and the
    // toast settled.
    await lib.released('imp');
    expect(lib.store.getCachedRecording('imp')!.status).toBe(RecordingStatus.UPLOAD_FAILED);
    expect(lib.errorToasts).toHaveLength(1);

    // The server made its record at the presigned request; its audio never came.
    const result = await lib.store.loadRecordings(true);
    // The load in between must not take the server's entry for proof of an upload, or the file
    // needed for the retry would be deleted.
    expect(result.recordings.map((r) => [r.id, r.status])).toEqual([['imp', RecordingStatus.UPLOAD_FAILED]]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.rowIds()).toEqual(['imp']);
    expect(lib.exists(file)).toBe(true);

    await lib.store.retryFailedRecord('imp');
    // The first poll is already scheduled when the retry resolves, so moving the clock by exactly
    // its delay triggers it. One poll is enough, as set at the top.
    lib.timers.advance(FIRST_POLL_DELAY_MS);
    await lib.released('imp');
    expect(lib.store.getCachedRecording('imp')!.status).toBe(RecordingStatus.FINISHED);
    const server = [...backend.current.state.recordings.values()].find((r) => r.local_record_id === 'imp')!;
    // Equal length shows that the whole file was stored by the second attempt.
    expect(backend.current.state.objects.get(server.objectKey!)!.data.length).toBe(wavBytes(1.2).length);
  });
});

describe('the list handed to screens', () => {
  // Each row gives a change, a query to run afterwards and the ids it must find. The rename is
  // searched by a word found only in the new name, so names left over from the old list would find
  // nothing.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    [
      'a new recording',
      () => lib.store.addNewRecording(entity('new1', { name: '新的周会', status: RecordingStatus.UPLOAD_FAILED })),
      '周会',
      ['new1', 'old1'],
    ],
    ['a rename', () => lib.store.updateRecordingName('old1', '季度复盘'), '复盘', ['old1']],
    ['a status change', () => lib.store.updateRecordingStatus('old1', RecordingStatus.MERGE_FAILED), '周会', ['old1']],
  ])('stays as it was after %s, and the new list searches right', async (_what, change, query, found) => {
    await localRow('old1', { name: '周会', status: RecordingStatus.UPLOAD_FAILED });
    const loaded = (await lib.store.loadRecordings(true)).recordings;
    const before = lib.store.getCachedRecordings();
    // A text snapshot catches a change inside an entry as well as one to the array. The store must
    // build new objects, because a screen may still hold these.
    const shown = JSON.stringify(before);
    // A screen searches the list it holds; its lower-cased names are cached by list.
    expect(searchRecordings(before, '周会').map((r) => r.id)).toEqual(['old1']);

    await change();

    expect(JSON.stringify(before)).toBe(shown);
    expect(JSON.stringify(loaded)).toBe(shown);
    const after = lib.store.getCachedRecordings();
    expect(searchRecordings(after, query).map((r) => r.id)).toEqual(found);
    expect(searchRecordings((await lib.store.loadRecordings()).recordings, query).map((r) => r.id)).toEqual(found);
  });
});

describe('a presigned PUT that stalls', () => {
  it('fails as a network failure after 60 s without progress, and the retry uploads the file', async () => {
    // A second library on the same backend, with the API's timers on the hand-driven clock, so the
    // stall limit passes without real waiting. The shared teardown does not know it, hence the
    // finally block.
    const own = await new Library(backend.current, { apiTimers: true }).init();
    try {
      await own.signIn('13800002323');
      backend.current.state.failNext('/oss/*', 'hang');
      const file = own.writeFile('audio/stall.wav', wavBytes(1.5));
      // The whole file goes out before the stall: the clock starts at the last byte.
      let sentBytes = 0;
      // The wrapper counts the bytes and passes each report on to the original handler, so the
      // upload code still sees its own progress.
      const put = own.h.transport.putFile.bind(own.h.transport);
      own.h.transport.putFile = (url, uri, headers, options) =>
        put(url, uri, headers, {
          ...options,
          onProgress: (bytes) => {
            sentBytes = bytes;
            options?.onProgress?.(bytes);
          },
        });
      await own.store.addNewRecording(entity('stall', { status: RecordingStatus.MERGED, source: RecordingSource.IMPORTED, mergedAudioFile: file }));
      // Both conditions are needed: the body has gone out in full, and the stall timer is running.
      // Advancing earlier could move the clock before that timer exists.
      await until(() => sentBytes === wavBytes(1.5).length && own.timers.pending().includes(PUT_STALL_MS), 'the whole PUT body');

      // One millisecond short of the limit, at 59,999 ms, the upload must still be running; the
      // last millisecond below ends it.
      own.timers.advance(PUT_STALL_MS - 1);
      await new Promise((r) => setTimeout(r, 0));
      expect(own.workflow.isProcessing('stall')).toBe(true);
      expect(own.store.getCachedRecording('stall')!.status).toBe(RecordingStatus.INFO_FETCHED);

      own.timers.advance(1);
      await own.released('stall');
      expect(own.store.getCachedRecording('stall')!.status).toBe(RecordingStatus.UPLOAD_FAILED);
      expect(own.errorToasts).toEqual(['网络异常，请检查网络后重试']);
      // The failed PUT must leave no timer behind that could fire into the retry.
      expect(own.timers.pending()).toEqual([]);

      void own.store.retryFailedRecord('stall');
      await until(() => own.store.getCachedRecording('stall')!.status === RecordingStatus.UPLOADED, 'the retried upload');
      const server = [...backend.current.state.recordings.values()].find((r) => r.local_record_id === 'stall')!;
      expect(backend.current.state.objects.get(server.objectKey!)!.data.length).toBe(wavBytes(1.5).length);
    } finally {
      // The retried record is still waiting for its transcription, so its processing is cancelled
      // before the library closes.
      own.workflow.cancelAllProcessing();
      own.close();
    }
  });
});

describe('what the user does while the upload runs', () => {
  // Puts a record in the window where the server already has it but the app does not yet know its
  // server id. Callers act in that window and then call release.
  async function heldUpload(id: string) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    // The real presigned upload, its reply held until the user has acted.
    lib.apiHooks.uploadAudioToOSS = async (record) => {
      const reply = await lib.h.api.uploadAudioToOSS(record);
      answered = true;
      await held;
      return reply;
    };
    const file = lib.writeFile(`audio/${id}.wav`, wavBytes(0.8));
    await lib.store.addNewRecording(entity(id, { name: '原名', status: RecordingStatus.MERGED, source: RecordingSource.IMPORTED, mergedAudioFile: file }));
    await until(() => answered, 'the upload');
    return { release, file };
  }
  // Searches by local id, the only id known before the reply arrives. It looks the record up again
  // on each call and returns undefined once the server has deleted it.
  const onServer = (id: string) => [...backend.current.state.recordings.values()].find((r) => r.local_record_id === id);

  // Each row holds the user's action, the condition that shows it on the server, and a check after
  // a fresh load. The action reports success at once, though its request can only follow later.
  it.each<[string, (id: string) => Promise<unknown>, (id: string) => boolean, (id: string) => Promise<void>]>([
    [
      'a delete is sent once the server id exists, and the next list load does not bring it back',
      async (id) => expect(await lib.store.deleteRecordings([lib.store.getCachedRecording(id)!])).toBe(true),
      (id) => onServer(id) === undefined,
      async (id) => {
        expect((await lib.store.loadRecordings(true)).recordings.map((r) => r.id)).not.toContain(id);
        // The uploaded audio must go too, not just the record that points to it.
        expect(backend.current.state.objects.size).toBe(0);
      },
    ],
    [
      'a rename is sent once the server id exists',
      async (id) => expect(await lib.store.updateRecordingName(id, '新名字')).toEqual({ success: true }),
      (id) => onServer(id)?.name === '新名字',
      async (id) => expect((await lib.store.loadRecordings(true)).recordings.find((r) => r.id === id)?.name).toBe('新名字'),
    ],
    [
      'a move into a folder is sent once the server id exists',
      async (id) => {
        const folder = (await lib.folders().createFolder('项目'))!;
        expect(await lib.folders().setRecordingsFolder(lib.store.getCachedRecording(id)!, folder.id)).toBe(true);
      },
      (id) => onServer(id)?.folder_id !== null && onServer(id)?.folder_id !== undefined,
      async (id) => expect((await lib.store.loadRecordings(true)).recordings.find((r) => r.id === id)?.folderName).toBe('项目'),
    ],
  ])('%s', async (_what, act, carriedOut, afterwards) => {
    const id = 'during';
    const { release } = await heldUpload(id);
    // Confirms that the server record exists before the action, so what follows really tests the
    // late server id.
    expect(onServer(id)).toBeDefined();
    await act(id);
    release();
    await until(() => carriedOut(id), 'the change on the server');
    await afterwards(id);
  });

  it('a recording deleted after its PUT failed does not come back with the server record made for it', async () => {
    backend.current.state.failNext('/oss/*', 'drop');
    const file = lib.writeFile('audio/failed-put.wav', wavBytes(0.8));
    await lib.store.addNewRecording(entity('failed-put', { status: RecordingStatus.MERGED, source: RecordingSource.IMPORTED, mergedAudioFile: file }));
    await lib.released('failed-put');
    const server = onServer('failed-put')!;
    // The row kept the server id from the presigned request although the PUT failed. That id lets
    // the delete reach the server's record, which would otherwise return with the next list.
    expect(lib.row('failed-put')).toMatchObject({ status: RecordingStatus.UPLOAD_FAILED, server_record_id: server.id });

    expect(await lib.store.deleteRecordings([lib.store.getCachedRecording('failed-put')!])).toBe(true);
    expect(onServer('failed-put')).toBeUndefined();
    expect((await lib.store.loadRecordings(true)).recordings.map((r) => r.id)).not.toContain('failed-put');
  });

  it('of a rename and a move sent after the upload, the move is not sent once another user signed in during the rename', async () => {
    const { release } = await heldUpload('both');
    const folder = (await lib.folders().createFolder('甲的文件夹'))!;
    expect(await lib.store.updateRecordingName('both', '甲的名字')).toEqual({ success: true });
    expect(await lib.folders().setRecordingsFolder(lib.store.getCachedRecording('both')!, folder.id)).toBe(true);
    // The baseline is taken after the folder call, which was only noted for later.
    const moves = requests('/set-folder');
    // Holding the rename leaves the follow-up work halfway: the rename has been sent, the move has
    // not. The change of user falls exactly between the two.
    const rename = backend.current.state.holdNext('/update-recording-name');
    release();
    await until(() => rename.arrived, 'the rename at the server');
    await lib.signOut();
    await lib.signIn('13900001313');
    rename.release();
    // This line shows that the move's turn has come. Without waiting for it, an unchanged request
    // count would prove nothing.
    await until(() => out.lines.some((l) => l.includes('补发上传期间的移动')), 'the move after the rename');
    expect(requests('/set-folder')).toBe(moves);
    // The rename had left under its own user and stands; the move would have gone out in the next
    // user's session, so the folder stays null.
    expect(onServer('both')).toMatchObject({ name: '甲的名字', folder_id: null });
  });

  it('a change made in a session that has ended is not sent for the next one', async () => {
    const { release } = await heldUpload('crossed');
    expect(await lib.store.updateRecordingName('crossed', '甲的名字')).toEqual({ success: true });
    await lib.signOut();
    await lib.signIn('13900001212');
    release();
    // The log line marks that the late reply has been handled, so the count of zero below is not
    // merely taken too early.
    await until(() => out.lines.some((l) => l.includes('上传返回时任务已取消')), 'the late upload reply');
    expect(requests('/update-recording-name')).toBe(0);
    expect(onServer('crossed')?.name).toBe('原名');
  });
});
