// Faults on the road lose nothing: a recording goes through the real pipeline, record store,
// SQLite and files against the backend stand-in while the stand-in fails one step; the user
// sees the step's status and toast, and once the faults stop a retry (or the polling itself)
// takes the recording to FINISHED with the very audio that was recorded.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { startBackend, type BackendStandIn, type Fault } from '@/devserver/backend';
import type { RandomAccessFiles, RandomAccessHandle } from '@/services/library/randomAccessFiles.types';
import { POLL_INTERVAL_MS } from '@/services/library/recordWorkflowCore';
import { RecordingStatus } from '@/services/library/types';
import { captureConsole, entity, Library, pcmBytes } from '@/tests/services/library/support/libraryHarness';
import { NodeRandomAccessFiles } from '@/tests/services/library/support/nodeRandomAccessFiles';
import { readWavPcm } from '@/tests/support/fakeNativeRecorder';
import type { NodeFileSystem } from '@/tests/support/nodeFileSystem';

/**
 * Expected when no usable reply came back within the road's tries: a dropped connection, a late
 * reply, an HTML error page or broken JSON. A plain 500 is a reply of its own and shows a
 * different text.
 */
const ROAD_FAILED = '请求失败，请检查网络连接后重试';
// Every time-out of the request road (60 s, the summary's 180 s) passes in 150 ms here.
const TIMEOUT_MS = 150;
/**
 * 450 ms against a time-out of 150 ms, so the try is given up well before the reply comes, even on
 * a slow machine.
 */
const PAST_TIMEOUT: Fault = `delay ${TIMEOUT_MS * 3}`;

/** Files whose writes fail with ENOSPC while `full` is set, as a full disk answers. */
class FillableDisk implements RandomAccessFiles {
  /**
   * Read at each write and not when a file is opened, so flipping it also reaches handles that are
   * already open.
   */
  full = false;
  private readonly inner: NodeRandomAccessFiles;
  constructor(files: NodeFileSystem) {
    this.inner = new NodeRandomAccessFiles(files);
  }
  get documentDirectory() {
    return this.inner.documentDirectory;
  }
  get cacheDirectory() {
    return this.inner.cacheDirectory;
  }
  /**
   * Plain forwards. Creating, copying and moving go through even while the disk is full; the
   * failure comes from writes through an open handle.
   */
  exists = (uri: string) => this.inner.exists(uri);
  directoryExists = (uri: string) => this.inner.directoryExists(uri);
  size = (uri: string) => this.inner.size(uri);
  makeDirectory = (uri: string) => this.inner.makeDirectory(uri);
  create = (uri: string) => this.inner.create(uri);
  delete = (uri: string) => this.inner.delete(uri);
  copy = (from: string, to: string) => this.inner.copy(from, to);
  move = (from: string, to: string) => this.inner.move(from, to);
  async open(uri: string, mode: 'read' | 'write'): Promise<RandomAccessHandle> {
    const handle = await this.inner.open(uri, mode);
    // Counted per handle and not per disk: a file opened again starts at 0. Seeking back does not
    // lower it, so bytes written over earlier ones count again.
    let written = 0;
    return {
      seek: (p) => handle.seek(p),
      read: (n) => handle.read(n),
      close: () => handle.close(),
      // A write is refused whole, before the inner handle sees it. With 4000 bytes written, 96
      // more still fit (4096) and 97 throw; a first write of 5000 bytes throws with nothing
      // landed.
      write: async (bytes) => {
        // Some bytes land before the disk runs out, as on a device.
        if (this.full && written + bytes.length > 4096) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
        written += bytes.length;
        await handle.write(bytes);
      },
    };
  }
}

let backend: BackendStandIn;
let lib: Library;
/**
 * Set by the randomAccess callback in beforeEach, so a test can flip `full` on the very object the
 * library writes through.
 */
let disk: FillableDisk;

// Backend and library are new for each test, so armed faults, request counts and toasts do not
// carry over. That is what lets the tests compare against exact counts.
beforeEach(async () => {
  captureConsole();
  backend = await startBackend({ log: () => undefined });
  // Shortens waits of a minute or more and leaves the others at their real length: 180000 becomes
  // 150, 1000 stays 1000. The polls do not run on these timers but on lib.timers, which drive()
  // moves by hand.
  const timers = () => ({
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms >= 60000 ? TIMEOUT_MS : ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  lib = await new Library(backend, {
    harness: { ports: { timers } },
    randomAccess: (files) => (disk = new FillableDisk(files)),
  }).init();
  await lib.signIn();
});

afterEach(async () => {
  // Stops the runs first; one still going would otherwise reach for a closed library or a backend
  // that is gone.
  lib.workflow.cancelAllProcessing();
  lib.close();
  await backend.close();
  jest.restoreAllMocks();
});

/**
 * Returns each match rather than the first, so that an upload entered twice under one local id
 * shows up as two entries.
 */
const serverEntries = (id: string) => [...backend.state.recordings.values()].filter((r) => r.local_record_id === id);
/**
 * Undefined when the list holds no such row, for example after a sign-out; a comparison with a
 * status is then simply false.
 */
const cachedStatus = (id: string) => lib.store.getCachedRecording(id)?.status;
const requests = (p: string) => backend.state.requestsTo(p).length;
/**
 * Real time, unlike the polls' clock: it gives sockets and file calls a few milliseconds to
 * deliver what the last tick set going.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/** A finished capture of two chunk files, handed to the store as the session does; the PCM it holds. */
async function record(id: string): Promise<{ pcm: Buffer; chunks: string[] }> {
  const pcm = pcmBytes(2.5);
  // An even number of bytes, so the cut between the two files falls between two 16-bit samples.
  const half = 40000;
  // The order of this list is the order of the audio: the chunks joined in it have to give `pcm`
  // back, which expectFinished compares byte for byte.
  const chunks = [lib.writeFile(`recordings/${id}_1.pcm`, pcm.subarray(0, half)), lib.writeFile(`recordings/${id}_2.pcm`, pcm.subarray(half))];
  // The row exists with its chunk paths before it is finished, as finishRecording gets nothing but
  // the id. After that the tests start nothing themselves; they just drive the clock.
  await lib.store.startRecording(entity(id, { status: RecordingStatus.RECORDING, rawAudioFiles: chunks }));
  await lib.store.finishRecording(id);
  return { pcm, chunks };
}

/** Runs the pipeline's clock (polls) until the condition holds; at most one poll is ever pending. */
async function drive(condition: () => boolean, what: string): Promise<void> {
  // Up to 400 rounds of 1 s on the pipeline's clock and about 5 ms of real time, so it gives up
  // after 400 pipeline seconds or some two real ones. The condition is checked before the clock
  // moves, so one that already holds advances nothing.
  for (let i = 0; i < 400; i++) {
    if (condition()) return;
    // Two pending timers would mean two polling chains for the same recording, for example when a
    // retry starts a second one beside the first.
    expect(lib.timers.pending().length).toBeLessThanOrEqual(1);
    // Fires the polls that are due; their requests go over real sockets, so the replies arrive
    // during settle() and not within this call.
    lib.timers.advance(1000);
    await settle();
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The recording is FINISHED on the stand-in, once, with exactly the recorded samples. */
async function expectFinished(id: string, pcm: Buffer): Promise<void> {
  await drive(() => serverEntries(id).some((r) => r.status === RecordingStatus.FINISHED), `${id} to finish`);
  const entries = serverEntries(id);
  // A retry has to carry on with the entry the first run made; a second entry under the same local
  // id fails here.
  expect(entries).toHaveLength(1);
  const object = backend.state.objects.get(entries[0].objectKey ?? '');
  const file = path.join(lib.fs.root, 'received.wav');
  // A missing object becomes an empty file, which cannot pass the comparison with the recorded
  // samples below.
  fs.writeFileSync(file, object?.data ?? Buffer.alloc(0));
  // Compares the samples and not the whole file, because the WAV header is added by the merge and
  // is not part of what was recorded.
  expect(readWavPcm(file).pcm.equals(pcm)).toBe(true);
  expect(requests('/create-transcribe-task')).toBeGreaterThanOrEqual(1);
}

interface Row {
  where: string;
  path: string;
  fault: Fault;
  /**
   * Counts requests and not calls: a call that the road retries uses up one fault per try.
   */
  times: number;
  /** What the list shows once the step gave up, or null when the pipeline waits it out. */
  status: RecordingStatus | null;
  /** The text shown (a pattern where it carries the peer's own words), or null for none. */
  toast: string | RegExp | null;
}

/**
 * Where the road retries, a fault has to last for all four tries. With three, the last try would
 * succeed and the step would not fail at all.
 */
const RETRIES = 4; // the road's first try and its three retries
/**
 * The counts show which failures are retried. A 500 ends the step at once, so one is enough, and
 * so is one failed PUT to the storage. Drops, late replies and broken JSON on the other requests
 * need RETRIES. The dropped polls last 3 × 4 = 12 requests, which is three whole polls in a row.
 */
const rows: Row[] = [
  { where: 'presigned URL', path: '/get-oss-presigned-upload-url', fault: 500, times: 1, status: RecordingStatus.UPLOAD_FAILED, toast: '服务暂时不可用 (HTTP 500)' },
  { where: 'presigned URL', path: '/get-oss-presigned-upload-url', fault: 'html502', times: RETRIES, status: RecordingStatus.UPLOAD_FAILED, toast: ROAD_FAILED },
  { where: 'presigned URL', path: '/get-oss-presigned-upload-url', fault: 'drop', times: RETRIES, status: RecordingStatus.UPLOAD_FAILED, toast: ROAD_FAILED },
  { where: 'presigned URL', path: '/get-oss-presigned-upload-url', fault: PAST_TIMEOUT, times: RETRIES, status: RecordingStatus.UPLOAD_FAILED, toast: ROAD_FAILED },
  { where: 'presigned URL', path: '/get-oss-presigned-upload-url', fault: 'brokenJson', times: RETRIES, status: RecordingStatus.UPLOAD_FAILED, toast: ROAD_FAILED },
  { where: 'PUT', path: '/oss/*', fault: 'drop', times: 1, status: RecordingStatus.UPLOAD_FAILED, toast: '上传失败，请稍后重试' },
  { where: 'PUT', path: '/oss/*', fault: 'html502', times: 1, status: RecordingStatus.UPLOAD_FAILED, toast: /^<html>\r\n<head><title>502 Bad Gateway/ },
  { where: 'transcription start', path: '/create-transcribe-task', fault: 500, times: 1, status: RecordingStatus.TRANSCRIBE_FAILED, toast: '转写请求返回 taskId 为空' },
  { where: 'transcription start', path: '/create-transcribe-task', fault: 'brokenJson', times: RETRIES, status: RecordingStatus.TRANSCRIBE_FAILED, toast: '转写请求返回 taskId 为空' },
  { where: 'each poll', path: '/query-transcribe-result', fault: 'drop', times: 3 * RETRIES, status: null, toast: ROAD_FAILED },
  { where: 'each poll', path: '/query-transcribe-result', fault: 503, times: 5, status: null, toast: null },
  { where: 'each poll', path: '/query-transcribe-result', fault: PAST_TIMEOUT, times: RETRIES, status: null, toast: ROAD_FAILED },
  { where: 'summary', path: '/generate-summary', fault: 500, times: 1, status: RecordingStatus.SUMMARY_FAILED, toast: '生成 AI 总结失败' },
  { where: 'summary', path: '/generate-summary', fault: PAST_TIMEOUT, times: RETRIES, status: RecordingStatus.SUMMARY_FAILED, toast: '生成 AI 总结失败' },
  { where: 'summary', path: '/generate-summary', fault: 'brokenJson', times: RETRIES, status: RecordingStatus.SUMMARY_FAILED, toast: '生成 AI 总结失败' },
];

describe.each(rows)('$where meets $fault ×$times', (row) => {
  it('shows the failure, keeps the audio, and reaches FINISHED once the faults stop', async () => {
    // Armed before the recording is finished, since the pipeline may send its first request at any
    // moment after that.
    backend.state.failNext(row.path, row.fault, row.times);
    // Leaves word characters only: "presigned URL" gives f-presignedURL. Rows with the same
    // `where` share an id, which does no harm as each test has its own backend and library.
    const id = `f-${row.where.replace(/\W/g, '')}`;
    const { pcm } = await record(id);

    // In this branch nobody retries and the faults are not cleared: the polling has to use them up
    // and get through by itself.
    if (row.status === null) {
      // The polls outlast the outage: one chain, one task, no failure status.
      await expectFinished(id, pcm);
      // A failed poll must ask again about the same task; starting the transcription anew would
      // count two here.
      expect(requests('/create-transcribe-task')).toBe(1);
    } else {
      // Waits for both, because the status can change before the run has let go of the recording,
      // and a retry should not meet a run that is still active.
      await drive(() => cachedStatus(id) === row.status && !lib.workflow.isProcessing(id), `status ${row.status}`);
      // Before the upload succeeded, the merged file is the only copy and stays in place.
      const local = lib.store.getCachedRecording(id);
      if (row.status === RecordingStatus.UPLOAD_FAILED) expect(lib.exists(local?.mergedAudioFile ?? '')).toBe(true);
      // Cleared before the retry, so that no fault left unused can fail it a second time.
      backend.state.clearFaults();
      await lib.store.retryFailedRecord(id);
      await expectFinished(id, pcm);
    }
    // A toast can come from the library or from the core harness beneath it, so both lists are
    // searched.
    const shown = [...lib.errorToasts, ...lib.h.errorToasts];
    // A null row allows no toast at all. The other rows ask that the text is among those shown, so
    // further toasts do not fail them.
    if (row.toast === null) expect(shown).toEqual([]);
    else expect(shown).toContainEqual(typeof row.toast === 'string' ? row.toast : expect.stringMatching(row.toast));
  });
});

describe('faults beside the table', () => {
  it('a storage PUT that hangs leaves the recording uploading until the connection drops, then a retry finishes it', async () => {
    backend.state.failNext('/oss/*', 'hang');
    const id = 'f-hang';
    const { pcm } = await record(id);
    await drive(() => requests('/get-oss-presigned-upload-url') === 1, 'the presigned URL');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cachedStatus(id)).toBe(RecordingStatus.INFO_FETCHED);
    // The run is still waiting for its PUT: nothing has failed yet, and the merged file checked
    // next must still be there.
    expect(lib.workflow.isProcessing(id)).toBe(true);
    expect(lib.exists(lib.store.getCachedRecording(id)?.mergedAudioFile ?? '')).toBe(true);
    // Exactly one hanging connection: the pipeline sent one PUT and did not start another beside
    // it.
    expect(backend.dropHanging()).toBe(1);
    await drive(() => cachedStatus(id) === RecordingStatus.UPLOAD_FAILED && !lib.workflow.isProcessing(id), 'UPLOAD_FAILED');
    expect(lib.errorToasts).toHaveLength(1);
    await lib.store.retryFailedRecord(id);
    await expectFinished(id, pcm);
  });

  it('a full disk during the merge fails it clearly with the chunks intact, and a retry merges once there is room', async () => {
    // The first chunk alone holds 40000 bytes, far more than the 4096 one handle takes, so the
    // merge fails partway through its output file.
    disk.full = true;
    const id = 'f-disk';
    const { pcm, chunks } = await record(id);
    const before = chunks.map((c) => fs.readFileSync(lib.fs.pathOf(c)));
    await drive(() => cachedStatus(id) === RecordingStatus.MERGE_FAILED, 'MERGE_FAILED');
    expect(lib.errorToasts).toHaveLength(1);
    expect(chunks.map((c) => fs.readFileSync(lib.fs.pathOf(c)))).toEqual(before);
    // The half-written output is gone too, so no later step can mistake it for a merged recording.
    expect(fs.readdirSync(lib.fs.pathOf(lib.docs + 'audio/'))).toEqual([]);
    // The run ended at the merge and did not go on to ask for an upload URL.
    expect(requests('/get-oss-presigned-upload-url')).toBe(0);
    // The retry opens its output anew, with a count of 0 and no limit in force.
    disk.full = false;
    await lib.store.retryFailedRecord(id);
    await expectFinished(id, pcm);
  });

  it('a session that ends mid-run keeps the row for its owner; the next user sees none of it', async () => {
    backend.state.failNext('/get-oss-presigned-upload-url', 'expireSession');
    const id = 'f-signout';
    const { pcm } = await record(id);
    await drive(() => !lib.h.session.isLogin(), 'the sign-out');
    // The sign-out can come before the run has wound down, so its end is awaited separately before
    // the row is looked at.
    await drive(() => !lib.workflow.isProcessing(id), 'the run to stop');
    expect(lib.row(id)).toBeDefined();
    expect(lib.h.alerts).toHaveLength(1);

    await lib.signIn('13800002222');
    // The row stays stored but must not be listed for another user, and the next check makes sure
    // that this user's sign-in did not resume it either.
    expect(lib.store.getCachedRecordings().map((r) => r.id)).not.toContain(id);
    expect(lib.workflow.isProcessing(id)).toBe(false);
    await lib.signOut();

    // Back to the user of beforeEach. There is no call to retryFailedRecord here: signing in has
    // to be enough to take the recording up again.
    await lib.signIn();
    await expectFinished(id, pcm);
  });

  it('a 401 in the middle of the polls signs out; signing in again resumes the recording to FINISHED', async () => {
    const id = 'f-401-poll';
    const { pcm } = await record(id);
    // The session is made to expire only once the task exists, so that the 401 meets a poll and
    // not an earlier step.
    await drive(() => requests('/create-transcribe-task') === 1, 'the task');
    backend.state.failNext('/query-transcribe-result', 'expireSession');
    await drive(() => !lib.h.session.isLogin(), 'the sign-out');
    await lib.signIn();
    await expectFinished(id, pcm);
  });

  it('two list loads racing with a pipeline run lose no row and double none', async () => {
    // The race needs rows of three origins: this one is on the server, the next is written
    // straight to the database behind the store's back, and the third is still on its way through
    // the pipeline.
    const kept = lib.seedServer({ local_record_id: 'f-old', status: RecordingStatus.FINISHED });
    await lib.db.saveRecording(entity('f-local', { status: RecordingStatus.MERGE_FAILED, createdAt: 1_700_000_900_000 }));
    const id = 'f-race';
    // Not awaited yet, so that both loads begin while the new row is still being saved.
    const started = record(id);
    const loads = [lib.store.loadRecordings(true), lib.store.loadRecordings(true)];
    await started;
    await Promise.all(loads);
    // Takes the place of drive(), because each round has to mix list loads with the polls. It ends
    // early once the server has the recording as FINISHED.
    for (let i = 0; i < 40 && !serverEntries(id).some((r) => r.status === RecordingStatus.FINISHED); i++) {
      // The second load starts about 5 ms after the first, so the two can overlap at different
      // stages instead of running in step.
      await Promise.all([lib.store.loadRecordings(true), settle().then(() => lib.store.loadRecordings(true))]);
      lib.timers.advance(POLL_INTERVAL_MS);
      await settle();
    }
    // The samples are generated again instead of taken from record(); this relies on pcmBytes
    // giving the same bytes for the same length.
    await expectFinished(id, pcmBytes(2.5));
    // One last load after the pipeline is done, so that the list under test has seen the server's
    // final state.
    await lib.store.loadRecordings(true);
    const ids = lib.store.getCachedRecordings().map((r) => r.id);
    expect(ids.filter((x) => x === id)).toHaveLength(1);
    expect(ids).toEqual(expect.arrayContaining([id, 'f-local', kept.local_record_id]));
    // No id is listed twice, which covers the two older rows as well as the raced one.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
