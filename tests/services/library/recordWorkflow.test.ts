/*
 * Drives the recording pipeline end to end against a fake backend, file system and clock, from raw
 * chunks through merge, probe, upload and transcription to summary. A test builds a recording
 * entity at some status, hands it to the workflow, and then checks the recorded database calls,
 * server requests, toasts and log lines. The status of the entity decides at which step the run
 * enters. processRecords resolves once the first poll is scheduled, so tests that need a
 * transcript must advance lib.timers themselves and then wait for the record to be released. The
 * later groups interrupt runs by cancelling, signing out or changing account, and check that late
 * replies have no effect.
 */
import * as fs from 'node:fs';
import { FIRST_POLL_DELAY_MS, POLL_INTERVAL_MS } from '@/services/library/recordWorkflowCore';
import { AuditStatus, RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';
import { until } from '@/tests/services/core/support/harness';
import {
  Library,
  signedInLibraryPerTest,
  entity,
  pcmBytes,
  wavBytes,
  type ConsoleLines,
} from './support/libraryHarness';

let lib: Library;
let out: ConsoleLines;
/**
 * The callback fills lib and out for each test, so neither has a value while the file loads. Code
 * that runs at load time, such as the tables below, may touch lib only inside functions that are
 * called later.
 */
const { backend, requests } = signedInLibraryPerTest((l, o) => {
  lib = l;
  out = o;
});

/** A recording the server holds with its audio (and, when given, its transcript). */
function serverHeld(id: string, status: RecordingStatus, transcription: string | null = null): RecordingEntity {
  // The server copy is seeded as UPLOADED whatever status the local entity gets. The two sides can
  // therefore disagree, which the refused summary case (f12) depends on. serverRecordId is what
  // ties the entity to the seeded record.
  const server = lib.seedServer({ local_record_id: id, status: RecordingStatus.UPLOADED, transcription });
  return entity(id, {
    status,
    serverRecordId: server.id,
    mergedAudioFile: lib.writeFile(`audio/${id}.wav`, wavBytes(1)),
    durationSeconds: 1,
    fileSize: 32044,
    fileType: 'wav',
  });
}

/** A merged file handed in at MERGED, as an import does. */
function merged(id: string, bytes: Buffer, name: string, over: Partial<RecordingEntity> = {}): RecordingEntity {
  // No length, size or type is filled in, so step 2 has to find them unless the caller passes them
  // in over. The spread comes last so that over can also replace the defaults.
  return entity(id, { status: RecordingStatus.MERGED, source: RecordingSource.IMPORTED, mergedAudioFile: lib.writeFile(`audio/${name}`, bytes), ...over });
}

describe('the five steps', () => {
  it('merges, probes, uploads, polls after 8000 ms then every 5000 ms, and summarises', async () => {
    const a = lib.writeFile('recordings/rec_1.pcm', pcmBytes(2));
    const b = lib.writeFile('recordings/rec_2.pcm', pcmBytes(1.5));
    const rec = entity('r-full', { rawAudioFiles: [a, b] });
    // The row is saved first so that the later check that it has gone means something; without it,
    // rowIds would lack r-full from the start.
    await lib.db.saveRecording(rec);

    await lib.workflow.processRecords([rec]);

    const mergedUri = lib.docs + 'audio/r-full.wav';
    expect(lib.exists(mergedUri)).toBe(true);
    expect([lib.exists(a), lib.exists(b)]).toEqual([false, false]);
    // callsOf leaves out the leading argument that the entries of lib.calls still carry. Index 1
    // here is thus the server record id, while tests that read lib.calls directly find the status
    // at args[1].
    const [upload] = lib.callsOf('updateUploadResult');
    const serverId = upload[1] as number;
    const server = backend.current.state.recordings.get(serverId)!;
    expect(server.local_record_id).toBe('r-full');
    expect(backend.current.state.objects.get(server.objectKey!)!.data.equals(fs.readFileSync(lib.fs.pathOf(mergedUri)))).toBe(true);
    // The list ends at the transcription task because processRecords does not wait for polling.
    // The order matters too: the merged path is stored before the list of raw chunks is emptied.
    expect(lib.calls.map((c) => c.name)).toEqual([
      'updateMergeResult',
      'updateRawAudioFiles',
      'updateInfoFetchedResult',
      'updateUploadResult',
      'updateTranscriptionResult',
    ]);
    expect(lib.callsOf('updateMergeResult')).toEqual([[RecordingStatus.MERGED, mergedUri]]);
    expect(lib.callsOf('updateRawAudioFiles')).toEqual([[[]]]);
    // 3.5 s of audio rounds to 4 s; 44 header bytes + 112000 of audio.
    expect(lib.callsOf('updateInfoFetchedResult')).toEqual([[RecordingStatus.INFO_FETCHED, 4, 112044, 'wav']]);
    const [task] = lib.callsOf('updateTranscriptionResult');
    expect(task).toEqual([RecordingStatus.UPLOADED, expect.any(Number), expect.any(String), null]);
    // The server holds the task and the audio: the row has done its work.
    expect(lib.rowIds()).not.toContain('r-full');

    expect(lib.timers.pending()).toEqual([FIRST_POLL_DELAY_MS]);
    lib.timers.advance(FIRST_POLL_DELAY_MS - 1);
    expect(requests('/query-transcribe-result')).toBe(0);
    // Traced on the fake clock: nothing at 7999 ms, poll 1 at 8000, poll 2 at 13000, still two
    // requests at 17999, and the poll at 18000 brings the finished transcript.
    for (let poll = 1; poll <= 2; poll++) {
      lib.timers.advance(poll === 1 ? 1 : POLL_INTERVAL_MS);
      // Waiting for the request count alone is not enough. The next timer is set after the reply
      // has been handled, so advancing the clock too early would move past a timer that does not
      // exist yet and the loop would stall.
      await until(() => requests('/query-transcribe-result') === poll && lib.timers.pending().length === 1, `poll ${poll}`);
      expect(lib.timers.pending()).toEqual([POLL_INTERVAL_MS]);
    }
    lib.timers.advance(POLL_INTERVAL_MS - 1);
    expect(requests('/query-transcribe-result')).toBe(2);
    lib.timers.advance(1);
    await lib.released('r-full');

    // Entry 0 was the UPLOADED call that stored the task id and its expiry. This second call sets
    // both back to null as the transcript arrives, so a finished record keeps no task to resume.
    expect(lib.callsOf('updateTranscriptionResult')[1]).toEqual([RecordingStatus.TRANSCRIBED, null, null, expect.stringContaining('[')]);
    const [[status, data, audit]] = lib.callsOf('updateAISummary');
    expect([status, audit]).toEqual([RecordingStatus.FINISHED, AuditStatus.NORMAL]);
    expect(data).toEqual(expect.objectContaining({ summary: expect.any(String), section_overview: expect.any(String) }));
    expect(lib.timers.pending()).toEqual([]);
    expect(lib.errorToasts).toEqual([]);
  });

  it('takes imported values as they are and probes nothing', async () => {
    // The file holds 1 s of audio but the entity claims 61 s. Seeing 61 stored, with no player or
    // native call, proves that the given length was used and not measured.
    const rec = merged('r-imp', wavBytes(1), 'r-imp.m4a', { durationSeconds: 61, fileSize: 32044, fileType: 'm4a' });
    await lib.workflow.processRecords([rec]);
    expect(lib.playerCalls).toEqual([]);
    expect(lib.nativeCalls).toEqual([]);
    expect(lib.callsOf('updateInfoFetchedResult')).toEqual([[RecordingStatus.INFO_FETCHED, 61, 32044, 'm4a']]);
    expect(out.lines).toEqual(expect.arrayContaining([expect.stringContaining('已有时长，不重新获取=61s')]));
  });

  it('measures a pre-filled length of 0 s instead of keeping it', async () => {
    // Zero counts as not known, unlike the 61 s above. The 3 s file is 44 + 3 × 32000 = 96044
    // bytes, and the player is asked once for its length.
    const rec = merged('r-zero', wavBytes(3), 'r-zero.mp4', { durationSeconds: 0, fileSize: 96044, fileType: 'mp4' });
    await lib.workflow.processRecords([rec]);
    expect(lib.playerCalls).toHaveLength(1);
    expect(lib.callsOf('updateInfoFetchedResult')[0]).toEqual([RecordingStatus.INFO_FETCHED, 3, 96044, 'mp4']);
    expect(lib.errorToasts).toEqual([]);
  });

  it('asks the native module when the sound player never answers within 3000 ms', async () => {
    let aborted = false;
    // This player stays silent until its signal is aborted, and then resolves null. The run can
    // only go on if the workflow itself gives up and aborts the probe.
    lib.player = (_path, signal) =>
      new Promise((resolve) =>
        signal.addEventListener('abort', () => {
          aborted = true;
          resolve(null);
        }),
      );
    lib.native = async () => 2500;
    const run = lib.workflow.processRecords([merged('r-slow', wavBytes(1), 'r-slow.mp3')]);
    await until(() => lib.playerCalls.length === 1, 'the player probe');
    lib.timers.advance(2999);
    // Lets promise callbacks that are already queued run before the check, so a fallback that
    // started too early, at 2999 ms, would show up in nativeCalls. The last millisecond then
    // triggers it, and the native 2500 ms is stored as 3 s.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lib.nativeCalls).toEqual([]);
    lib.timers.advance(1);
    await run;
    expect(aborted).toBe(true);
    expect(lib.nativeCalls).toHaveLength(1);
    expect(lib.callsOf('updateInfoFetchedResult')[0]).toEqual([RecordingStatus.INFO_FETCHED, 3, 32044, 'mp3']);
  });

  it('works out a PCM file from its size (64000 bytes is 2 s), then refuses the type', async () => {
    await lib.workflow.processRecords([merged('r-pcm', pcmBytes(2), 'r-pcm.pcm')]);
    expect(out.lines).toEqual(expect.arrayContaining([expect.stringContaining('大小=64000 bytes, 采样率=16000Hz, 声道=1, 位深度=16bit, 时长=2.00s')]));
    expect(out.errors).toEqual([expect.stringContaining('【step2】【r-pcm】获取录音信息失败. message=文件类型不支持. 类型=pcm')]);
    expect(lib.errorToasts).toEqual(['文件格式不支持']);
  });

  // Both limits are inclusive: 1073741824 bytes (1 GiB) and 18000 s (5 hours) pass together. The
  // second row is one byte over and the third one second over, so each failure comes from a single
  // limit.
  it.each([
    ['size', 1073741824, 18000, true],
    ['size', 1073741825, 18000, false],
    ['duration', 1073741824, 18001, false],
  ])('limits: %s at %d bytes and %d s passes = %s', async (_what, size, seconds, passes) => {
    // Makes the upload fail at once so that the passing row stops there. The file on disk is just
    // 1 s long; the numbers being tested are the ones the entity carries.
    lib.apiHooks.uploadAudioToOSS = async () => ({ success: false, message: '停在上传' });
    await lib.workflow.processRecords([merged('r-lim', wavBytes(1), 'r-lim.wav', { fileSize: size, durationSeconds: seconds, fileType: 'wav' })]);
    const [info] = lib.callsOf('updateInfoFetchedResult');
    expect(info[0]).toBe(passes ? RecordingStatus.INFO_FETCHED : RecordingStatus.INFO_FETCH_FAILED);
  });

  it('retrying a SUMMARY_FAILED record stores TRANSCRIBED first, then asks for the summary again', async () => {
    const rec = serverHeld('r-retry', RecordingStatus.SUMMARY_FAILED, '[0:00.000,0:02.000,1]  你好');
    await lib.workflow.retryFailedRecords([rec]);
    // No updateTranscriptionResult appears in the list: storing TRANSCRIBED lets the retry enter
    // at the summary step and reuse the transcript the server already has.
    expect(lib.calls.map((c) => [c.name, c.args[1]])).toEqual([
      ['updateStatus', RecordingStatus.TRANSCRIBED],
      ['updateAISummary', RecordingStatus.FINISHED],
    ]);
  });

  it('a record at UPLOADED after a restart gets a new transcription task', async () => {
    // The entity has a server record but no taskId, so there is no task to go on with and a new
    // one must be created. The reload test below covers the opposite case, where the task is
    // known.
    const rec = serverHeld('r-restart', RecordingStatus.UPLOADED);
    await lib.workflow.processRecords([rec]);
    expect(requests('/create-transcribe-task')).toBe(1);
  });

  it('a task the server no longer knows is replaced by a new one', async () => {
    // The entity names a task that was never created on this backend. The run must not get stuck
    // on it: it asks for a new task and stores that id in place of 77.
    const rec = { ...serverHeld('r-lost', RecordingStatus.UPLOADED), taskId: 77, taskIdExpiredAt: '2030-01-01T00:00:00.000Z' };
    await lib.workflow.processRecords([rec]);
    expect(requests('/create-transcribe-task')).toBe(1);
    expect(lib.callsOf('updateTranscriptionResult')[0][1]).not.toBe(77);
  });

  it('a reload while the task runs goes on polling that task: one task per recording', async () => {
    // The task needs two polls to finish, which leaves room to see one resumed poll that finds it
    // still running and a second that completes it.
    backend.current.state.setTranscriptionPolls(2);
    const file = lib.writeFile('audio/r-reload.wav', wavBytes(1));
    await lib.store.addNewRecording(entity('r-reload', { status: RecordingStatus.MERGED, source: RecordingSource.IMPORTED, mergedAudioFile: file }));
    await until(() => lib.timers.pending().includes(FIRST_POLL_DELAY_MS), 'the first poll to be due');
    expect(requests('/create-transcribe-task')).toBe(1);
    const task = [...backend.current.state.tasks.values()].at(-1)!;

    // The page reloads: the old process and its poll are gone, the list comes from the server.
    lib.workflow.cancelAllProcessing();
    await lib.store.loadRecordings(true);
    // The clock is not moved between the reload and this wait, so the resumed task is queried at
    // once and not after another 8000 ms. Later polls are back to the 5000 ms interval.
    await until(() => requests('/query-transcribe-result') === 1 && lib.timers.pending().includes(POLL_INTERVAL_MS), 'the resumed poll');
    lib.timers.advance(POLL_INTERVAL_MS);
    await lib.released('r-reload');

    expect(requests('/create-transcribe-task')).toBe(1);
    expect(backend.current.state.lastRequest('/query-transcribe-result')!.body).toEqual(expect.objectContaining({ taskId: task.id }));
    expect(lib.store.getCachedRecording('r-reload')!.status).toBe(RecordingStatus.FINISHED);
  });
});

/**
 * One row of the failure table. message need only occur somewhere in the logged error, while toast
 * must be the one toast shown. stored names a database method and its arguments without the
 * leading one. after is for failures that arrive once processRecords has already resolved.
 */
interface FailureCase {
  name: string;
  setup: () => RecordingEntity | Promise<RecordingEntity>;
  after?: () => Promise<void>;
  step: number;
  what: string;
  message: string;
  toast: string;
  stored: [string, unknown[]];
}

/**
 * Each setup is a function because lib is not set when this array is built. Logged message and
 * toast are listed apart since they often differ: the log carries the detail, and the toast may be
 * a fixed text.
 */
const FAILURES: FailureCase[] = [
  {
    name: 'no chunk files',
    setup: () => entity('f1', { rawAudioFiles: [] }),
    step: 1,
    what: '合并录音失败',
    message: '无有效原始文件，请重新录音',
    toast: '无有效原始文件，请重新录音',
    stored: ['updateMergeResult', [RecordingStatus.MERGE_FAILED, null]],
  },
  {
    name: 'a chunk outside the app’s folders',
    // The file exists and holds valid audio, so it is its folder that rules it out. With that
    // chunk dropped nothing is left to merge, and the outcome is the same as for an empty list.
    setup: () => {
      const outside = lib.fs.cacheDirectory + 'elsewhere.pcm';
      fs.writeFileSync(lib.fs.pathOf(outside), pcmBytes(1));
      return entity('f2', { rawAudioFiles: [outside] });
    },
    step: 1,
    what: '合并录音失败',
    message: '无有效原始文件，请重新录音',
    toast: '无有效原始文件，请重新录音',
    stored: ['updateMergeResult', [RecordingStatus.MERGE_FAILED, null]],
  },
  {
    name: 'the merger fails',
    // The path lies in an accepted folder but no file was written there. It gets past the location
    // check and fails when the chunk is read, hence the different message.
    setup: () => entity('f3', { rawAudioFiles: [lib.docs + 'recordings/gone.pcm'] }),
    step: 1,
    what: '合并录音失败',
    message: '读取音频分片失败，合并中止',
    toast: '处理音频文件失败',
    stored: ['updateMergeResult', [RecordingStatus.MERGE_FAILED, null]],
  },
  {
    name: 'a 0.4 s file probes to 0 s',
    // 0.4 s rounds down to 0 s, and a length of 0 after probing is a failure, not a value to
    // store. All three info fields are stored as null.
    setup: () => merged('f4', wavBytes(0.4), 'f4.wav'),
    step: 2,
    what: '获取录音信息失败',
    message: '获取录音信息失败',
    toast: '音频文件解析失败',
    stored: ['updateInfoFetchedResult', [RecordingStatus.INFO_FETCH_FAILED, null, null, null]],
  },
  {
    name: 'no merged file',
    setup: () => entity('f5', { status: RecordingStatus.MERGED }),
    step: 2,
    what: '获取录音信息失败',
    message: '未找到合并音频文件路径',
    toast: '音频文件解析失败',
    stored: ['updateInfoFetchedResult', [RecordingStatus.INFO_FETCH_FAILED, null, null, null]],
  },
  {
    name: 'the merged file is missing',
    // Starting at INFO_FETCHED skips merge and probe, so the upload step is the first to notice
    // that the file was never written.
    setup: () => entity('f6', { status: RecordingStatus.INFO_FETCHED, mergedAudioFile: lib.docs + 'audio/f6.wav', durationSeconds: 1, fileSize: 9, fileType: 'wav' }),
    step: 3,
    what: '上传音频文件失败',
    message: '音频文件不存在. ' + 'file:',
    toast: '音频文件不存在',
    stored: ['updateStatus', [RecordingStatus.UPLOAD_FAILED]],
  },
  {
    name: 'a path outside the audio folder (another device’s, or a bad row)',
    // Here the file does exist, so the refusal comes from its folder. The user sees the same toast
    // as for a missing file, and the log is where the path can be found.
    setup: () =>
      entity('f7', { status: RecordingStatus.INFO_FETCHED, mergedAudioFile: lib.writeFile('secrets/f7.wav', wavBytes(1)), durationSeconds: 1, fileSize: 32044, fileType: 'wav' }),
    step: 3,
    what: '上传音频文件失败',
    message: '/secrets/f7.wav',
    toast: '音频文件不存在',
    stored: ['updateStatus', [RecordingStatus.UPLOAD_FAILED]],
  },
  {
    name: 'the storage refuses the PUT',
    setup: () => {
      // The storage answers in XML, not in the JSON of the other endpoints. Its Code and Message
      // are joined with a colon, and the result goes to both the log and the toast.
      backend.current.state.failNext('/oss/*', {
        status: 403,
        headers: { 'content-type': 'application/xml' },
        body: '<?xml version="1.0"?><Error><Code>AccessDenied</Code><Message>Request has expired.</Message></Error>',
      });
      return merged('f8', wavBytes(1), 'f8.wav');
    },
    step: 3,
    what: '上传音频文件失败',
    message: 'AccessDenied: Request has expired.',
    toast: 'AccessDenied: Request has expired.',
    stored: ['updateStatus', [RecordingStatus.UPLOAD_FAILED]],
  },
  {
    name: 'the upload answers without a record id',
    setup: () => {
      // The upload step accepts this reply because success is true. The missing id is noticed one
      // step later, so the record ends as TRANSCRIBE_FAILED and not UPLOAD_FAILED.
      lib.apiHooks.uploadAudioToOSS = async () => ({ success: true, message: '上传成功', url: 'http://127.0.0.1/oss/x', recordId: null });
      return merged('f9', wavBytes(1), 'f9.wav');
    },
    step: 4,
    what: '转写失败',
    message: '缺少 serverRecordId，请重新上传',
    toast: '缺少 serverRecordId，请重新上传',
    stored: ['updateTranscriptionResult', [RecordingStatus.TRANSCRIBE_FAILED, null, null, null]],
  },
  {
    name: 'the task reply has no task id',
    setup: () => {
      // Status 200 and success do not make a usable reply; without a task id there would be
      // nothing to poll, so the step fails.
      backend.current.state.failNext('/create-transcribe-task', { status: 200, body: { success: true, codeStr: 'Success' } });
      return { ...serverHeld('f10', RecordingStatus.UPLOADED), taskId: 5, taskIdExpiredAt: 'old' };
    },
    step: 4,
    what: '转写失败',
    message: '转写请求返回 taskId 为空',
    toast: '转写请求返回 taskId 为空',
    // The snapshot's earlier task goes with this failure.
    stored: ['updateTranscriptionResult', [RecordingStatus.TRANSCRIBE_FAILED, 5, 'old', null]],
  },
  {
    name: 'the server reports the transcription failed',
    setup: () => {
      backend.current.state.setTranscriptionPolls(1);
      backend.current.state.failTranscription('音频无法识别');
      return serverHeld('f11', RecordingStatus.UPLOADED);
    },
    // processRecords has resolved with the first poll still 8000 ms away. The clock must be moved
    // to fetch the failed result, and the release awaited so that the checks see the final state.
    after: async () => {
      lib.timers.advance(FIRST_POLL_DELAY_MS);
      await lib.released('f11');
    },
    step: 4,
    what: '转写失败',
    message: '音频无法识别',
    toast: '转写失败',
    stored: ['updateTranscriptionResult', [RecordingStatus.TRANSCRIBE_FAILED, null, null, null]],
  },
  {
    name: 'the summary is refused',
    // The entity claims TRANSCRIBED, but the server copy is UPLOADED with no transcript, so the
    // server itself turns the summary request down.
    setup: () => serverHeld('f12', RecordingStatus.TRANSCRIBED),
    step: 5,
    what: 'AI 总结失败',
    message: '录音尚未转写完成',
    toast: '生成 AI 总结失败',
    stored: ['updateAISummary', [RecordingStatus.SUMMARY_FAILED, null]],
  },
  {
    name: 'the summary succeeds without data',
    setup: () => {
      backend.current.state.failNext('/generate-summary', { status: 200, body: { success: true, auditStatus: 0 } });
      return serverHeld('f13', RecordingStatus.TRANSCRIBED, '[0:00.000,0:01.000,1]  你好');
    },
    step: 5,
    what: 'AI 总结失败',
    message: '生成 AI 总结失败，总结返回数据为空',
    toast: '生成 AI 总结失败',
    stored: ['updateAISummary', [RecordingStatus.SUMMARY_FAILED, null]],
  },
];

describe('failures', () => {
  it.each(FAILURES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const rec = await c.setup();
    await lib.workflow.processRecords([rec]);
    await c.after?.();

    // Other code may log errors too, so only the pipeline's own lines are counted. There must be
    // exactly one, which also rules out a failure being reported by two steps.
    const pipelineErrors = out.errors.filter((line) => line.startsWith('[RecordWorkflow]'));
    expect(pipelineErrors).toEqual([expect.stringContaining(`[RecordWorkflow] 【step${c.step}】【${rec.id}】${c.what}. message=`)]);
    expect(pipelineErrors[0]).toContain(c.message);
    expect(lib.errorToasts).toEqual([c.toast]);
    const [name, args] = c.stored;
    const calls = lib.calls.filter((call) => call.name === name);
    // The last call is compared because a method can be called more than once in a run. In f11,
    // updateTranscriptionResult first stores the new task and then the failure.
    expect(calls.at(-1)!.args.slice(1)).toEqual(args);
    expect(lib.workflow.isProcessing(rec.id)).toBe(false);
    expect(lib.timers.pending()).toEqual([]);
  });

  it('keeps a chunk that lies outside the app’s folders', async () => {
    const outside = lib.fs.cacheDirectory + 'keep.pcm';
    fs.writeFileSync(lib.fs.pathOf(outside), pcmBytes(1));
    const inside = lib.writeFile('recordings/in.pcm', pcmBytes(1));
    // One usable chunk is enough for the merge to succeed. Afterwards the chunk inside the app's
    // folders is deleted as usual, while the one outside must be left alone.
    await lib.workflow.processRecords([entity('f-keep', { rawAudioFiles: [inside, outside] })]);
    expect(lib.exists(outside)).toBe(true);
    expect(lib.exists(inside)).toBe(false);
    expect(lib.callsOf('updateMergeResult')[0][0]).toBe(RecordingStatus.MERGED);
  });

  it('sends nothing for a path outside the audio folder', async () => {
    // Complements f7, which checks the stored failure: here the path must be refused before an
    // upload URL is even requested.
    const before = requests('/get-oss-presigned-upload-url');
    await lib.workflow.processRecords([
      entity('f-out', { status: RecordingStatus.INFO_FETCHED, mergedAudioFile: lib.writeFile('other/f.wav', wavBytes(1)), durationSeconds: 1, fileSize: 32044, fileType: 'wav' }),
    ]);
    expect(requests('/get-oss-presigned-upload-url')).toBe(before);
  });

  it('a sensitive summary stores SUMMARY_FAILED with the audit status', async () => {
    backend.current.state.setSummaryAudit(1);
    await lib.workflow.processRecords([serverHeld('f-sens', RecordingStatus.TRANSCRIBED, '[0:00.000,0:01.000,1]  你好')]);
    expect(lib.errorToasts).toEqual(['该录音含敏感内容']);
    // Unlike the other summary failures, this one passes the audit status as a further argument,
    // so the reason is kept with the record.
    expect(lib.callsOf('updateAISummary')).toEqual([[RecordingStatus.SUMMARY_FAILED, null, AuditStatus.SENSITIVE]]);
  });
});

describe('runs, cancellation and polling', () => {
  it('a record already in progress is skipped by a second entry call', async () => {
    const rec = merged('c-dup', wavBytes(1), 'c-dup.wav');
    // Both calls start in the same tick, so the record must be marked as in progress before the
    // first run has to wait for anything. Otherwise the second would probe and upload it again.
    await Promise.all([lib.workflow.processRecords([rec]), lib.workflow.processRecords([rec])]);
    expect(lib.callsOf('updateInfoFetchedResult')).toHaveLength(1);
    expect(requests('/create-transcribe-task')).toBe(1);
  });

  it('keeps polling every 5000 ms while the task runs, until the record is cancelled', async () => {
    // With 1000 polls needed, the task cannot finish during the test, so polling can stop only
    // through the cancellation.
    backend.current.state.setTranscriptionPolls(1000);
    await lib.workflow.processRecords([serverHeld('c-long', RecordingStatus.UPLOADED)]);
    lib.timers.advance(FIRST_POLL_DELAY_MS);
    for (let poll = 1; poll <= 4; poll++) {
      await until(() => requests('/query-transcribe-result') === poll && lib.timers.pending().length === 1, `poll ${poll}`);
      lib.timers.advance(POLL_INTERVAL_MS);
    }
    await until(() => requests('/query-transcribe-result') === 5, 'poll 5');
    lib.workflow.cancelProcessing('c-long');
    expect(lib.timers.pending()).toEqual([]);
    lib.timers.advance(60_000);
    // This is real time, separate from lib.timers. It gives a late reply to poll 5 the chance to
    // schedule or send a sixth, which must not happen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests('/query-transcribe-result')).toBe(5);
  });

  it('a record taken up again while its earlier run waits to poll has one poll chain', async () => {
    const rec = serverHeld('c-again', RecordingStatus.UPLOADED);
    await lib.workflow.processRecords([rec]);
    // The first run's timer has 5000 ms left when it is cancelled. A single pending entry of 8000
    // ms afterwards shows that the old timer is gone and the new run waits its full delay.
    lib.timers.advance(3000);
    lib.workflow.cancelProcessing(rec.id);
    await lib.workflow.processRecords([rec]);
    expect(lib.timers.pending()).toEqual([FIRST_POLL_DELAY_MS]);
    lib.timers.advance(FIRST_POLL_DELAY_MS);
    await until(() => requests('/query-transcribe-result') === 1 && lib.timers.pending().length === 1, 'the one poll');
    expect(lib.timers.pending()).toEqual([POLL_INTERVAL_MS]);
  });

  it('an upload reply that comes back after the record was taken up again is dropped', async () => {
    // The delay applies to the next matching request, which is the first run's, so the second run
    // can overtake it.
    backend.current.state.failNext('/get-oss-presigned-upload-url', 'delay 300');
    const rec = merged('c-race', wavBytes(1), 'c-race.wav');
    const first = lib.workflow.processRecords([rec]);
    await until(() => out.lines.some((l) => l.includes('【step3】【c-race】开始上传音频文件')), 'the first upload');
    lib.workflow.cancelProcessing(rec.id);
    // The record is in progress again when the first reply returns. Checking by record id alone
    // would let the old run continue, so the workflow has to tell one run from another; a mix-up
    // would show as a second upload result or task.
    const second = lib.workflow.processRecords([rec]);
    await Promise.all([first, second]);
    expect(out.lines).toEqual(expect.arrayContaining([expect.stringContaining('上传返回时任务已取消（可能已登出），放弃后续处理')]));
    expect(lib.callsOf('updateUploadResult')).toHaveLength(1);
    expect(requests('/create-transcribe-task')).toBe(1);
    expect(lib.timers.pending()).toEqual([FIRST_POLL_DELAY_MS]);
  });

  it('a sign-out while the summary request runs drops its reply and stores nothing', async () => {
    backend.current.state.failNext('/generate-summary', 'delay 300');
    const rec = serverHeld('c-out', RecordingStatus.TRANSCRIBED, '[0:00.000,0:01.000,1]  你好');
    const run = lib.workflow.processRecords([rec]);
    // Signing out before the request is under way would test a different path, so the test waits
    // for the log line that marks its start.
    await until(() => out.lines.some((l) => l.includes('【step5】【c-out】开始生成 AI 总结')), 'the summary request');
    await lib.signOut();
    await run;
    expect(out.lines).toEqual(expect.arrayContaining([expect.stringContaining('总结请求返回时任务已取消（可能已登出），放弃后续处理')]));
    expect(lib.callsOf('updateAISummary')).toEqual([]);
    expect(lib.errorToasts).toEqual([]);
  });

  it('a sign-out clears the pending poll', async () => {
    await lib.workflow.processRecords([serverHeld('c-poll-out', RecordingStatus.UPLOADED)]);
    expect(lib.timers.pending()).toEqual([FIRST_POLL_DELAY_MS]);
    await lib.signOut();
    expect(lib.timers.pending()).toEqual([]);
    // processRecords has already resolved here, yet the count is 1: a record waiting for its next
    // poll still counts as in progress.
    expect(out.lines).toEqual(expect.arrayContaining(['[RecordWorkflow] 已取消 1 个正在进行的录音处理任务']));
  });
});

describe('work of a session that has ended', () => {
  // Has to be the number the harness signs in with, because signing in with it at the end must
  // give back the same user id the test began with.
  const PHONE_A = '13800001111';
  const PHONE_B = '13800002222';
  const PIPELINE_PATHS = ['/get-oss-presigned-upload-url', '/create-transcribe-task', '/query-transcribe-result', '/generate-summary'];

  /** A's merged and probed recording, in A's table, waiting for its upload. */
  async function probed(id: string): Promise<RecordingEntity> {
    const rec = entity(id, {
      status: RecordingStatus.INFO_FETCHED,
      source: RecordingSource.IMPORTED,
      mergedAudioFile: lib.writeFile(`audio/${id}.wav`, wavBytes(1)),
      durationSeconds: 1,
      fileSize: 32044,
      fileType: 'wav',
    });
    // The row is what lets A's next sign-in find the recording again; the entity in memory belongs
    // to the interrupted run.
    await lib.db.saveRecording(rec);
    return rec;
  }

  /** The pipeline's first look at a file whose path names `id` waits for `release`. */
  function holdFileCheck(id: string): { readonly arrived: boolean; release(): void } {
    // The real method is bound before the spy replaces it; looking it up inside the mock would
    // make the mock call itself.
    const real = lib.fs.getInfoAsync.bind(lib.fs);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const held = { arrived: false, release: () => open() };
    jest.spyOn(lib.fs, 'getInfoAsync').mockImplementation(async (uri, options) => {
      // Only the first matching call is held. arrived is set before the wait, so the test can see
      // that the pipeline has reached this point, and later checks of the same file go straight
      // through.
      if (!held.arrived && uri.includes(id)) {
        held.arrived = true;
        await gate;
      }
      return real(uri, options);
    });
    return held;
  }

  async function bSignsInAfterSignOut(): Promise<void> {
    await lib.signOut();
    await lib.signIn(PHONE_B);
  }

  // No sign-out: the pipeline is not cancelled, only the session has changed.
  async function bSignsInOverA(): Promise<void> {
    const { token, user } = lib.state.signIn(PHONE_B);
    await lib.h.session.onLogin(token, lib.state.userInfo(user), false);
    // Logging in through the session directly bypasses lib.signIn, so the harness's user is
    // updated by hand. The test reads lib.user after the switch to learn B's id.
    lib.user = user;
  }

  // The three rows stop the run at successive points: waiting for the upload URL, looking at the
  // file, and sending the bytes. The last also changes account without a sign-out, so no
  // cancellation can help and the session itself must be compared.
  it.each<[string, () => { readonly arrived: boolean; release(): void }, () => Promise<void>]>([
    ['the next recording of the hand-in, while the first one’s presigned request is held', () => lib.state.holdNext('/get-oss-presigned-upload-url'), bSignsInAfterSignOut],
    ['a step that passed its check, while it looks at its file before the upload', () => holdFileCheck('w-first'), bSignsInAfterSignOut],
    ['a step whose PUT is held while B signs in without a sign-out', () => lib.state.holdNext('/oss/*'), bSignsInOverA],
  ])('%s: nothing reaches B’s account, and A’s recordings are processed at A’s next sign-in', async (_name, hold, switchToB) => {
    // Taken before the switch, since lib.user points to B afterwards.
    const userA = lib.user!;
    const first = await probed('w-first');
    const second = await probed('w-second');
    const held = hold();
    const run = lib.workflow.processRecords([first, second]);
    await until(() => held.arrived, 'the held step');
    await switchToB();
    const userB = lib.user!;
    const tokenB = await lib.h.session.getToken();
    // The held step resumes with B already signed in. If it picked up the current token now, A's
    // audio would land in B's account.
    held.release();
    await run;

    const state = lib.state;
    // Filtered by path as well as token, because B's own sign-in may send other requests that are
    // perfectly in order.
    expect(state.requests.filter((r) => PIPELINE_PATHS.includes(r.path) && r.headers.token === tokenB)).toEqual([]);
    expect([...state.recordings.values()].filter((r) => r.userId === userB.id)).toEqual([]);
    expect([...state.objects.keys()].filter((key) => key.startsWith(`recordings/${userB.id}/`))).toEqual([]);
    expect(lib.errorToasts).toEqual([]);
    expect(lib.workflow.isProcessing(first.id) || lib.workflow.isProcessing(second.id)).toBe(false);
    // Both rows must still belong to A and both files must still exist, or the recordings could
    // not be taken up again below.
    expect([lib.row(first.id)?.user_id, lib.row(second.id)?.user_id]).toEqual([String(userA.id), String(userA.id)]);
    expect([lib.exists(first.mergedAudioFile!), lib.exists(second.mergedAudioFile!)]).toEqual([true, true]);

    await lib.signOut();
    // Nothing calls processRecords from here on: signing in must itself pick up the saved rows.
    await lib.signIn(PHONE_A);
    const taskOf = (id: string) => {
      const server = [...state.recordings.values()].find((r) => r.local_record_id === id);
      return server && [...state.tasks.values()].find((t) => t.recordId === server.id);
    };
    await until(() => taskOf(first.id) !== undefined && taskOf(second.id) !== undefined, 'both transcription tasks after A signed in again');
    // Exactly one server record per recording is expected, so the interrupted attempt must not
    // leave a duplicate beside the one made after the new sign-in. Sorting makes the check
    // independent of which finishes first.
    const mine = [...state.recordings.values()].filter((r) => r.local_record_id.startsWith('w-'));
    expect(mine.map((r) => [r.local_record_id, r.userId, r.objectKey?.startsWith(`recordings/${userA.id}/`)]).sort()).toEqual([
      [first.id, userA.id, true],
      [second.id, userA.id, true],
    ]);
  });
});
