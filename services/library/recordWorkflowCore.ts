// The five-step road of one recording: merge the chunks, probe the file against the limits,
// upload it, have the server transcribe it (polled), ask for the AI summary. Work in progress
// lives only here, one run per record id; the owner persists every outcome through the
// callbacks and hands unfinished records in again after a restart.
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import {
  MAX_DURATION_SECONDS,
  MAX_FILE_SIZE_BYTES,
  SUPPORTED_MEDIA_EXTENSIONS,
  getFileExtension,
  normalizeFileUri,
} from '@/services/core/fileUtils';
import type { OssUploadResult } from '@/services/core/api/types';
import { epochTicket, type SessionEpochSource, type SessionTicket } from '@/services/core/sessionTicket';
import { getAudioDirectory } from './paths';
import { isOwnChunkFile, isOwnMergedFile } from './ownAudioFiles';
import {
  AuditStatus,
  RecordingStatus,
  type AISummaryData,
  type GenerateSummaryResult,
  type RecordingEntity,
  type TranscribeResult,
  type TranscribeTask,
} from './types';

export type { AISummaryData, GenerateSummaryResult, TranscribeResult, TranscribeTask } from './types';

const TAG = '[RecordWorkflow]';

export const FIRST_POLL_DELAY_MS = 8000;
export const POLL_INTERVAL_MS = 5000;
export const PLAYER_PROBE_TIMEOUT_MS = 3000;

/** How the owner persists each step's outcome; every call is awaited. */
export interface WorkflowCallbacks {
  updateMergeResult(id: string, status: RecordingStatus, mergedAudioFile: string | null): Promise<void>;
  updateRawAudioFiles(id: string, files: string[]): Promise<void>;
  updateInfoFetchedResult(
    id: string,
    status: RecordingStatus,
    durationSeconds: number | null,
    fileSize: number | null,
    fileType: string | null,
  ): Promise<void>;
  updateUploadResult(id: string, status: RecordingStatus, serverRecordId: number | null): Promise<void>;
  updateTranscriptionResult(
    id: string,
    status: RecordingStatus,
    taskId: number | null,
    taskIdExpiredAt: number | string | null,
    transcription: string | null,
  ): Promise<void>;
  updateAISummary(id: string, status: RecordingStatus, data: AISummaryData | null, auditStatus?: AuditStatus): Promise<void>;
  updateStatus(id: string, status: RecordingStatus): Promise<void>;
  /** The server made a record for a run that was cancelled while its upload was on its way. */
  serverIdAfterCancel(id: string, serverRecordId: number): Promise<void>;
}

/** The backend replies the pipeline reads; a failed request still resolves, with success false. */
type Reply<T> = { success: boolean; message?: unknown; codeStr?: unknown } & Partial<T>;

export interface WorkflowApi {
  uploadAudioToOSS(recording: RecordingEntity): Promise<OssUploadResult>;
  createTranscribeTask(recordId: number): Promise<Reply<TranscribeTask>>;
  queryTranscribeResult(recordId: number, taskId: number, expiresAt: number | string): Promise<Reply<TranscribeResult>>;
  generateSummary(recordId: number): Promise<Reply<Omit<GenerateSummaryResult, 'success'>>>;
}

/** The backend as one session's work sees it: once that session has ended its requests send nothing. */
export interface WorkflowBackend {
  inSession(ticket: SessionTicket): WorkflowApi;
}

export interface WorkflowMerger {
  merge(
    paths: readonly string[],
    options: {
      outputDir: string;
      outputFileName: string;
      pcmFormat: { sampleRate: number; numChannels: number; bitsPerSample: number };
    },
  ): Promise<string | null>;
}

export type TimerHandle = unknown;

export interface WorkflowTimers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface WorkflowPorts {
  callbacks: WorkflowCallbacks;
  api: WorkflowBackend;
  /** Whose session a hand-in belongs to when its caller names none: the one in force at the call. */
  session: SessionEpochSource;
  merger: WorkflowMerger;
  files: Pick<FileSystemAdapter, 'documentDirectory' | 'getInfoAsync' | 'deleteAsync'>;
  /** Loads the file into the sound player without playing it: its duration in ms, or null. Stops when the signal aborts. */
  playerDurationMs(uri: string, signal: AbortSignal): Promise<number | null>;
  /** The platform's own media-duration probe, in ms, or null. */
  nativeDurationMs(uri: string): Promise<number | null>;
  toast: { showError(text: string): void };
  /** The capture format, assumed for headerless chunks and for PCM durations. */
  pcmFormat: { sampleRate: number; channels: number; bitsPerSample: number };
  timers?: WorkflowTimers;
}

/**
 * One taking-up of a record: its snapshot, its pending poll, and the session it was handed in
 * (its requests go out only in that session). A newer run of the same id replaces it.
 */
interface Run {
  readonly id: string;
  record: RecordingEntity;
  timer: TimerHandle | null;
  readonly ticket: SessionTicket;
  readonly api: WorkflowApi;
}

type StepNumber = 1 | 2 | 3 | 4 | 5;

const STEP_START: Record<StepNumber, RecordingStatus> = {
  1: RecordingStatus.RECORDED,
  2: RecordingStatus.MERGED,
  3: RecordingStatus.INFO_FETCHED,
  4: RecordingStatus.UPLOADED,
  5: RecordingStatus.TRANSCRIBED,
};

const PROCESSABLE = new Set<RecordingStatus>([
  RecordingStatus.RECORDED,
  RecordingStatus.MERGED,
  RecordingStatus.INFO_FETCHED,
  RecordingStatus.UPLOADED,
  RecordingStatus.TRANSCRIBED,
]);

const RETRY_STEP: Partial<Record<RecordingStatus, StepNumber>> = {
  [RecordingStatus.MERGE_FAILED]: 1,
  [RecordingStatus.INFO_FETCH_FAILED]: 2,
  [RecordingStatus.UPLOAD_FAILED]: 3,
  [RecordingStatus.TRANSCRIBE_FAILED]: 4,
  [RecordingStatus.SUMMARY_FAILED]: 5,
};

const FAILURE_TEXT: Record<StepNumber, string> = {
  1: '合并录音失败',
  2: '获取录音信息失败',
  3: '上传音频文件失败',
  4: '转写失败',
  5: 'AI 总结失败',
};

const defaultTimers: WorkflowTimers = {
  // Late-bound, so that a test's fake clock applies.
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message;
  }
  return '';
}

function copyRecord(record: RecordingEntity): RecordingEntity {
  return { ...record, rawAudioFiles: [...(record.rawAudioFiles ?? [])] };
}

function mark(step: StepNumber, id?: string): string {
  return id === undefined ? `${TAG} 【step${step}】` : `${TAG} 【step${step}】【${id}】`;
}

function hasTask(record: RecordingEntity): boolean {
  const expiry = record.taskIdExpiredAt;
  return isPositiveNumber(record.taskId) && expiry !== null && expiry !== undefined && expiry !== '';
}

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The failure of a step: what is logged, what the user is shown. */
class StepFailure {
  constructor(
    readonly message: string,
    readonly toast: string,
    /** Step 4 only: whether the snapshot's task id and expiry go with the failure. */
    readonly keepTask = true,
  ) {}
}

export class RecordWorkflow {
  private readonly runs = new Map<string, Run>();
  private readonly timers: WorkflowTimers;

  constructor(private readonly ports: WorkflowPorts) {
    this.timers = ports.timers ?? defaultTimers;
  }

  /** Whether a run holds the record (its files must stay where they are). */
  isProcessing(id: string): boolean {
    return this.runs.has(id);
  }

  /**
   * Takes up every record from RECORDED to TRANSCRIBED that no run holds, one after another, as
   * work of the ticket's session (by default the one in force now): the records are that session's
   * user's, so once it has ended the rest wait in the table for that user's next sign-in.
   */
  async processRecords(records: readonly RecordingEntity[], ticket: SessionTicket = epochTicket(this.ports.session)): Promise<void> {
    for (const record of records) {
      if (!record || !PROCESSABLE.has(record.status) || this.heldByLiveRun(record.id)) continue;
      if (!this.inSession(ticket)) return;
      const run = this.begin(record, ticket);
      const step = this.stepForStatus(record.status);
      // A recording has one task on the server: one started before a restart is polled, not made again.
      if (step === 4 && hasTask(run.record)) await this.resumeTranscription(run);
      else await this.runStep(run, step);
    }
  }

  /** Takes up every failed record that no run holds, one after another, from its failed step; as processRecords. */
  async retryFailedRecords(records: readonly RecordingEntity[], ticket: SessionTicket = epochTicket(this.ports.session)): Promise<void> {
    for (const record of records) {
      if (!record || !(record.status < 0) || this.heldByLiveRun(record.id)) continue;
      const step = RETRY_STEP[record.status];
      if (!step) continue;
      if (!this.inSession(ticket)) return;
      const run = this.begin(record, ticket);
      await this.runStep(run, step);
    }
  }

  cancelProcessing(id: string): void {
    const run = this.runs.get(id);
    if (!run) return;
    this.end(run);
  }

  cancelAllProcessing(): void {
    const count = this.runs.size;
    for (const run of [...this.runs.values()]) this.end(run);
    if (count > 0) console.log(`${TAG} 已取消 ${count} 个正在进行的录音处理任务`);
  }

  // ---- runs ----

  private begin(record: RecordingEntity, ticket: SessionTicket): Run {
    const run: Run = { id: record.id, record: copyRecord(record), timer: null, ticket, api: this.ports.api.inSession(ticket) };
    this.runs.set(record.id, run);
    return run;
  }

  private inSession(ticket: SessionTicket): boolean {
    if (ticket.isCurrent()) return true;
    console.log(`${TAG} 会话已变更，其余录音留待所属账号登录后处理`);
    return false;
  }

  // A run of a session that has ended holds nothing for the session of now: it is replaced.
  private heldByLiveRun(id: string): boolean {
    const run = this.runs.get(id);
    return run !== undefined && this.live(run) !== null;
  }

  private end(run: Run): void {
    if (run.timer !== null) {
      this.timers.clearTimeout(run.timer);
      run.timer = null;
    }
    if (this.runs.get(run.id) === run) this.runs.delete(run.id);
  }

  /**
   * The run while it is still the record's current one; null once cancelled or replaced, or once
   * the session it belongs to has ended, which cancels it as a sign-out does: it stops and stores
   * nothing more, and the row waits for its user's next sign-in.
   */
  private live(run: Run): Run | null {
    if (this.runs.get(run.id) !== run) return null;
    if (run.ticket.isCurrent()) return run;
    console.log(`${TAG} 【${run.id}】会话已变更，停止处理`);
    this.end(run);
    return null;
  }

  private stepForStatus(status: RecordingStatus): StepNumber {
    switch (status) {
      case RecordingStatus.RECORDED:
        return 1;
      case RecordingStatus.MERGED:
        return 2;
      case RecordingStatus.INFO_FETCHED:
        return 3;
      case RecordingStatus.UPLOADED:
        return 4;
      default:
        return 5;
    }
  }

  private runStep(run: Run, step: StepNumber): Promise<void> {
    switch (step) {
      case 1:
        return this.mergeRecording(run);
      case 2:
        return this.fetchRecordingInfo(run);
      case 3:
        return this.uploadRecording(run);
      case 4:
        return this.startTranscription(run);
      case 5:
        return this.generateAISummary(run);
    }
  }

  /** Frame (a) and (b) of a step: the run must still be live, and leaves a failure status. */
  private async enter(run: Run, step: StepNumber, name: string): Promise<boolean> {
    if (!this.live(run)) {
      console.log(`${mark(step, run.id)}${name} 被忽略，快照不存在，可能已取消`);
      return false;
    }
    const start = STEP_START[step];
    if (run.record.status !== start) {
      run.record.status = start;
      await this.ports.callbacks.updateStatus(run.id, start);
    }
    return true;
  }

  /** Frame (d): after a server reply, a run that was cancelled meanwhile stores nothing. */
  private stillLive(run: Run, step: StepNumber, what: string): boolean {
    if (this.live(run)) return true;
    console.log(`${mark(step, run.id)}${what}`);
    return false;
  }

  private async fail(run: Run, step: StepNumber, failure: StepFailure): Promise<void> {
    console.error(`${mark(step, run.id)}${FAILURE_TEXT[step]}. message=${failure.message}`);
    this.ports.toast.showError(failure.toast);
    const { taskId, taskIdExpiredAt } = run.record;
    this.end(run);
    const cb = this.ports.callbacks;
    try {
      switch (step) {
        case 1:
          await cb.updateMergeResult(run.id, RecordingStatus.MERGE_FAILED, null);
          break;
        case 2:
          await cb.updateInfoFetchedResult(run.id, RecordingStatus.INFO_FETCH_FAILED, null, null, null);
          break;
        case 3:
          await cb.updateStatus(run.id, RecordingStatus.UPLOAD_FAILED);
          break;
        case 4:
          await cb.updateTranscriptionResult(
            run.id,
            RecordingStatus.TRANSCRIBE_FAILED,
            failure.keepTask ? (taskId ?? null) : null,
            failure.keepTask ? (taskIdExpiredAt ?? null) : null,
            null,
          );
          break;
        case 5:
          await cb.updateAISummary(run.id, RecordingStatus.SUMMARY_FAILED, null);
          break;
      }
    } catch (error) {
      console.error(`${mark(step, run.id)}保存失败状态出错:`, error);
    }
  }

  /** Runs a step's body; a thrown StepFailure or any other exception ends in the step's failure. */
  private async guarded(run: Run, step: StepNumber, name: string, fallbackToast: string, body: () => Promise<void>): Promise<void> {
    try {
      if (!(await this.enter(run, step, name))) return;
      await body();
    } catch (error) {
      if (!this.live(run)) {
        console.warn(`${mark(step, run.id)}${name} 出错，但任务已取消:`, errorMessage(error));
        return;
      }
      const failure = error instanceof StepFailure ? error : new StepFailure(errorMessage(error), fallbackToast);
      await this.fail(run, step, failure);
    }
  }

  // ---- step 1: merge ----

  private mergeRecording(run: Run): Promise<void> {
    return this.guarded(run, 1, 'mergeRecording', '处理音频文件失败', async () => {
      const docs = this.ports.files.documentDirectory;
      const given = run.record.rawAudioFiles ?? [];
      console.log(`${mark(1, run.id)}开始合并录音, 文件数: ${given.length}`);
      const chunks = given.filter((chunk) => {
        if (isOwnChunkFile(chunk, docs)) return true;
        if (chunk) console.warn(`${mark(1, run.id)}跳过应用目录之外的分片: ${chunk}`);
        return false;
      });
      if (chunks.length === 0) throw new StepFailure('无有效原始文件，请重新录音', '无有效原始文件，请重新录音');
      const { sampleRate, channels, bitsPerSample } = this.ports.pcmFormat;
      const merged = await this.ports.merger.merge(chunks, {
        outputDir: getAudioDirectory(docs),
        outputFileName: run.id,
        pcmFormat: { sampleRate, numChannels: channels, bitsPerSample },
      });
      if (!merged) throw new StepFailure('合并结果路径为空', '处理音频文件失败');
      await this.handleMergeSuccess(run, merged, given);
      await this.fetchRecordingInfo(run);
    });
  }

  private async handleMergeSuccess(run: Run, merged: string, formerChunks: readonly string[]): Promise<void> {
    console.log(`${mark(1, run.id)}合并音频文件成功. 路径=${merged}`);
    run.record.status = RecordingStatus.MERGED;
    run.record.mergedAudioFile = merged;
    run.record.rawAudioFiles = [];
    await this.ports.callbacks.updateMergeResult(run.id, RecordingStatus.MERGED, merged);
    try {
      const docs = this.ports.files.documentDirectory;
      const target = normalizeFileUri(merged);
      for (const chunk of formerChunks) {
        const uri = normalizeFileUri(chunk);
        // A single chunk may have become the merged file itself; chunks outside the app's folders stay.
        if (!uri || uri === target || !isOwnChunkFile(chunk, docs)) continue;
        const info = await this.ports.files.getInfoAsync(uri);
        if (info.exists) await this.ports.files.deleteAsync(uri, { idempotent: true });
      }
      await this.ports.callbacks.updateRawAudioFiles(run.id, []);
    } catch (error) {
      console.warn(`${mark(1, run.id)}清理原始分片失败（不影响主流程）:`, error);
    }
  }

  // ---- step 2: probe ----

  private fetchRecordingInfo(run: Run): Promise<void> {
    return this.guarded(run, 2, 'fetchRecordingInfo', '音频文件解析失败', async () => {
      console.log(`${mark(2, run.id)}开始获取录音信息`);
      const record = run.record;
      const path = record.mergedAudioFile;
      if (!path) throw new StepFailure('未找到合并音频文件路径', '音频文件解析失败');

      let type: string;
      if (record.fileType != null) {
        type = record.fileType;
        console.log(`${mark(2, run.id)}已有文件类型，不重新获取=${type}`);
      } else {
        type = getFileExtension(path, 'wav');
      }
      let duration: number | null;
      // A length of 0 is one nobody could read (a picker's or an older import's): measure it.
      if (record.durationSeconds != null && record.durationSeconds > 0) {
        duration = record.durationSeconds;
        console.log(`${mark(2, run.id)}已有时长，不重新获取=${duration}s`);
      } else {
        duration = await this.calculateDuration(path, type);
      }
      let size: number | null;
      if (record.fileSize != null) {
        size = record.fileSize;
        console.log(`${mark(2, run.id)}已有大小，不重新获取=${size} bytes`);
      } else {
        size = await this.fileSizeOf(path);
      }

      if (!duration || !size || !type) throw new StepFailure('获取录音信息失败', '音频文件解析失败');
      if (!SUPPORTED_MEDIA_EXTENSIONS.includes(type.toLowerCase())) {
        throw new StepFailure(`文件类型不支持. 类型=${type}`, '文件格式不支持');
      }
      if (size > MAX_FILE_SIZE_BYTES) throw new StepFailure(`文件大小超出限制. 大小=${size} bytes`, '文件大小不能超过 1GB');
      if (duration > MAX_DURATION_SECONDS) throw new StepFailure(`音频时长超出限制. 时长=${duration}s`, '音频时长不能超过 5 小时');

      console.log(`${mark(2, run.id)}获取录音信息成功. 时长=${duration}s, 大小=${size} bytes, 类型=${type}`);
      record.status = RecordingStatus.INFO_FETCHED;
      record.durationSeconds = duration;
      record.fileSize = size;
      record.fileType = type;
      await this.ports.callbacks.updateInfoFetchedResult(run.id, RecordingStatus.INFO_FETCHED, duration, size, type);
      await this.uploadRecording(run);
    });
  }

  private async fileSizeOf(path: string): Promise<number | null> {
    const info = await this.ports.files.getInfoAsync(normalizeFileUri(path) ?? path);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  }

  /** Whole seconds, or null when no probe can tell. */
  async calculateDuration(path: string, type: string): Promise<number | null> {
    try {
      if (type === 'pcm') {
        const size = await this.fileSizeOf(path);
        if (!size) return null;
        const { sampleRate, channels, bitsPerSample } = this.ports.pcmFormat;
        const seconds = size / ((sampleRate * channels * bitsPerSample) / 8);
        console.log(
          `${mark(2)}根据文件大小计算 PCM 时长. 大小=${size} bytes, 采样率=${sampleRate}Hz, 声道=${channels}, 位深度=${bitsPerSample}bit, 时长=${seconds.toFixed(2)}s`,
        );
        return Math.max(0, Math.round(seconds));
      }
      let ms: number | null = null;
      try {
        ms = await this.probeWithPlayer(path);
      } catch (error) {
        console.warn(`${mark(2)}播放器探测时长出错:`, errorMessage(error));
      }
      if (ms) return Math.max(0, Math.round(ms / 1000));
      console.warn(`${mark(2)}播放器未返回时长，尝试原生模块. path=${path}`);
      const nativeMs = await this.ports.nativeDurationMs(path);
      if (nativeMs === null || nativeMs === undefined) return null;
      console.log(`${mark(2)}通过原生模块获取时长成功. 时长=${(nativeMs / 1000).toFixed(2)}s`);
      return Math.max(0, Math.round(nativeMs / 1000));
    } catch (error) {
      console.warn(`${mark(2)}计算录音时长失败. path=${path}`, error);
      return null;
    }
  }

  // The player is raced against a timer; whichever loses is stopped, so nothing lingers.
  private probeWithPlayer(path: string): Promise<number | null> {
    const controller = new AbortController();
    let timer: TimerHandle | null = null;
    const timeout = new Promise<null>((resolve) => {
      timer = this.timers.setTimeout(() => {
        timer = null;
        controller.abort();
        resolve(null);
      }, PLAYER_PROBE_TIMEOUT_MS);
    });
    const probe = this.ports.playerDurationMs(path, controller.signal).then((ms) => (ms ? ms : null));
    return Promise.race([probe, timeout]).finally(() => {
      if (timer !== null) this.timers.clearTimeout(timer);
      controller.abort();
    });
  }

  // ---- step 3: upload ----

  private uploadRecording(run: Run): Promise<void> {
    return this.guarded(run, 3, 'uploadRecording', '上传录音失败', async () => {
      console.log(`${mark(3, run.id)}开始上传音频文件`);
      const path = run.record.mergedAudioFile;
      if (!path) throw new StepFailure('音频文件路径不存在', '音频文件路径不存在');
      // A path from the server or a row is only sent when it is one of this app's own files.
      if (!isOwnMergedFile(path, this.ports.files.documentDirectory)) {
        throw new StepFailure(`音频文件不存在. ${path}`, '音频文件不存在');
      }
      const info = await this.ports.files.getInfoAsync(normalizeFileUri(path) ?? path);
      if (!info.exists) throw new StepFailure(`音频文件不存在. ${path}`, '音频文件不存在');

      const reply = await run.api.uploadAudioToOSS(copyRecord(run.record));
      if (!this.stillLive(run, 3, '上传返回时任务已取消（可能已登出），放弃后续处理')) {
        // What the user did meanwhile (a delete) still has to reach that server record.
        if (isPositiveNumber(reply?.recordId)) await this.ports.callbacks.serverIdAfterCancel(run.id, reply.recordId);
        return;
      }
      if (!reply?.success || !reply.url) {
        // The server record exists already: keeping its id lets a later delete reach it.
        if (isPositiveNumber(reply?.recordId) && run.record.serverRecordId !== reply.recordId) {
          run.record.serverRecordId = reply.recordId;
          await this.ports.callbacks.updateUploadResult(run.id, RecordingStatus.INFO_FETCHED, reply.recordId);
        }
        const message = textOf(reply?.message) || '上传录音失败';
        throw new StepFailure(message, message);
      }
      const serverRecordId = isPositiveNumber(reply.recordId) ? reply.recordId : null;
      console.log(`${mark(3, run.id)}上传音频文件成功. serverId=${serverRecordId}`);
      run.record.status = RecordingStatus.UPLOADED;
      run.record.serverRecordId = serverRecordId;
      await this.ports.callbacks.updateUploadResult(run.id, RecordingStatus.UPLOADED, serverRecordId);
      await this.startTranscription(run);
    });
  }

  // ---- step 4: transcription ----

  private startTranscription(run: Run): Promise<void> {
    return this.guarded(run, 4, 'startTranscription', '转写失败', async () => {
      const serverId = run.record.serverRecordId;
      if (!isPositiveNumber(serverId)) throw new StepFailure('缺少 serverRecordId，请重新上传', '缺少 serverRecordId，请重新上传');
      console.log(`${mark(4, run.id)}开始转写录音文件. serverId=${serverId}`);
      const reply = await run.api.createTranscribeTask(serverId);
      if (!this.stillLive(run, 4, '转写请求返回时任务已取消（可能已登出），放弃后续处理')) return;
      const taskId = reply?.taskId;
      if (!isPositiveNumber(taskId)) throw new StepFailure('转写请求返回 taskId 为空', '转写请求返回 taskId 为空');
      const expiresAt = reply.expiresAt ?? null;
      console.log(`${mark(4, run.id)}转写任务已提交. taskId=${taskId}, expiresAt=${expiresAt}`);
      run.record.taskId = taskId;
      run.record.taskIdExpiredAt = expiresAt;
      await this.ports.callbacks.updateTranscriptionResult(run.id, RecordingStatus.UPLOADED, taskId, expiresAt, null);
      this.schedulePoll(run, FIRST_POLL_DELAY_MS);
    });
  }

  private resumeTranscription(run: Run): Promise<void> {
    return this.guarded(run, 4, 'resumeTranscription', '转写失败', async () => {
      console.log(`${mark(4, run.id)}继续轮询已有的转写任务. taskId=${run.record.taskId}`);
      await this.queryTranscribeResult(run);
    });
  }

  private schedulePoll(run: Run, delayMs: number): void {
    if (!this.live(run)) return;
    if (run.timer !== null) this.timers.clearTimeout(run.timer);
    run.timer = this.timers.setTimeout(() => {
      run.timer = null;
      this.queryTranscribeResult(run).catch((error: unknown) => {
        console.error(`${mark(4, run.id)}轮询出错:`, error);
      });
    }, delayMs);
  }

  private async queryTranscribeResult(run: Run): Promise<void> {
    if (!this.live(run)) {
      console.log(`${mark(4, run.id)}queryTranscribeResult 被忽略，快照不存在，可能已取消`);
      return;
    }
    try {
      const { serverRecordId, taskId, taskIdExpiredAt } = run.record;
      if (!isPositiveNumber(serverRecordId)) throw new StepFailure('转写失败，缺少 serverRecordId', '转写失败');
      if (!isPositiveNumber(taskId)) throw new StepFailure('转写失败，缺少 taskId', '转写失败', false);
      if (taskIdExpiredAt === null || taskIdExpiredAt === undefined || taskIdExpiredAt === '') {
        throw new StepFailure('转写失败，缺少 expiresAt', '转写失败', false);
      }
      const reply = await run.api.queryTranscribeResult(serverRecordId, taskId, taskIdExpiredAt);
      if (!this.stillLive(run, 4, '轮询返回时任务已取消（可能已登出），放弃后续处理')) return;
      if (reply?.success === false && reply.codeStr === 'NotFound') {
        // The server no longer knows the task: the recording gets a new one.
        console.warn(`${mark(4, run.id)}服务器没有该转写任务，重新提交. taskId=${taskId}`);
        await this.startTranscription(run);
        return;
      }
      const status = reply?.status;
      console.log(`${mark(4, run.id)}轮询转写状态. status=${status}`);
      if (status === 'success') {
        await this.handleTranscribeSuccess(run, typeof reply.transcription === 'string' ? reply.transcription : null);
        return;
      }
      if (status === 'failed') throw new StepFailure(textOf(reply.message) || '转写失败', '转写失败', false);
      this.schedulePoll(run, POLL_INTERVAL_MS);
    } catch (error) {
      if (!this.live(run)) {
        console.warn(`${mark(4, run.id)}轮询出错，但任务已取消:`, errorMessage(error));
        return;
      }
      await this.fail(run, 4, error instanceof StepFailure ? error : new StepFailure(errorMessage(error), '转写失败'));
    }
  }

  private async handleTranscribeSuccess(run: Run, transcription: string | null): Promise<void> {
    console.log(`${mark(4, run.id)}转写成功.`);
    run.record.status = RecordingStatus.TRANSCRIBED;
    await this.ports.callbacks.updateTranscriptionResult(run.id, RecordingStatus.TRANSCRIBED, null, null, transcription);
    await this.generateAISummary(run);
  }

  // ---- step 5: summary ----

  private generateAISummary(run: Run): Promise<void> {
    return this.guarded(run, 5, 'generateAISummary', '生成 AI 总结失败', async () => {
      const serverId = run.record.serverRecordId;
      if (!isPositiveNumber(serverId)) throw new StepFailure('生成 AI 总结失败，缺少 serverRecordId', '生成 AI 总结失败');
      console.log(`${mark(5, run.id)}开始生成 AI 总结`);
      const reply = await run.api.generateSummary(serverId);
      if (!this.stillLive(run, 5, '总结请求返回时任务已取消（可能已登出），放弃后续处理')) return;
      if (!reply?.success) throw new StepFailure(textOf(reply?.error) || '生成 AI 总结失败', '生成 AI 总结失败');
      if (reply.auditStatus === AuditStatus.SENSITIVE) {
        console.warn(`${mark(5, run.id)}转写命中敏感词，标记总结失败并置违规`);
        this.ports.toast.showError('该录音含敏感内容');
        this.end(run);
        await this.ports.callbacks.updateAISummary(run.id, RecordingStatus.SUMMARY_FAILED, null, AuditStatus.SENSITIVE);
        return;
      }
      if (!reply.data) throw new StepFailure('生成 AI 总结失败，总结返回数据为空', '生成 AI 总结失败');
      console.log(`${mark(5, run.id)}AI 总结生成成功 auditStatus=${reply.auditStatus}`);
      this.end(run);
      await this.ports.callbacks.updateAISummary(run.id, RecordingStatus.FINISHED, reply.data, reply.auditStatus);
    });
  }
}
