// The one owner of the notes product's recording list: the server's recordings merged with the
// local rows the server does not hold yet (or the demo records while nobody is signed in). It
// drives unfinished records through the pipeline, persists each step's outcome and announces
// every change of the list to its subscribers.
import { findChunkFiles } from '@/services/audio/recorder/chunkWriter';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { messageText, type ApiResponse } from '@/services/core/api/types';
import { epochTicket, sessionTicket, type SessionTicket } from '@/services/core/sessionTicket';
import type { DBManager } from './database';
import { RecordingEntityMapper } from './mapper';
import { deleteRecordAudioFiles } from './ownAudioFiles';
import type { AISummaryData, WorkflowCallbacks } from './recordWorkflowCore';
import {
  RecordingStatus,
  type AuditStatus,
  type RecordingDetailEntity,
  type RecordingEntity,
  type ServerRecord,
} from './types';

const TAG = '[RecordManager]';
const SESSION_LOADING = 'LOADING';

export type RecordingChangeEvent =
  | { type: 'reload' }
  | { type: 'add'; record: RecordingEntity }
  | {
      type: 'update';
      record: RecordingEntity;
      extra?: { transcription: string | null } | { aiSummary: AISummaryData | null };
    }
  | { type: 'remove'; recordIds: string[] };

export type RecordingChangeListener = (event: RecordingChangeEvent) => void;
type UpdateExtra = Extract<RecordingChangeEvent, { type: 'update' }>['extra'];

/** The list a caller is handed is never changed afterwards: every change makes a new one. */
export interface LoadRecordingsResult {
  recordings: readonly RecordingEntity[];
  serverFetchSuccess: boolean;
}

/** What a deletion did: refused by the server (nothing deleted), or which rows went and which stayed. */
export interface DeleteOutcome {
  serverDeleted: boolean;
  deletedIds: string[];
  keptIds: string[];
}

export interface UpdateNameResult {
  success: boolean;
  message?: string;
}

export type RecordStoreDatabase = Pick<
  DBManager,
  | 'saveRecording'
  | 'updateRecordingStatus'
  | 'updateMergeResult'
  | 'updateRecordingInfo'
  | 'updateRecordingName'
  | 'updateRecordingLanguage'
  | 'updateRecordingUploadResult'
  | 'updateRecordingRawAudioFiles'
  | 'deleteRecording'
  | 'deleteRecordings'
  | 'getCurrentUserRecordings'
  | 'getRecording'
>;

export interface RecordStoreRequests {
  getUserRecordings(): Promise<ApiResponse<{ recordings: ServerRecord[] }>>;
  deleteRecording(ids: number[]): Promise<ApiResponse>;
  updateRecordingName(recordId: number, name: string): Promise<ApiResponse>;
  getFolderRecordings(folderId: number): Promise<ApiResponse<{ recordings: ServerRecord[] }>>;
  getRecordDetail(recordId: number): Promise<ApiResponse<{ record: ServerRecord }>>;
  setFolder(ids: number[], folderId: number | null): Promise<ApiResponse>;
}

export interface RecordStoreApi extends RecordStoreRequests {
  /** The requests of one session's work: once that session has ended they send nothing. */
  inSession(ticket: SessionTicket): RecordStoreRequests;
}

/** A user's change to a record whose server id did not exist yet; sent once it does. */
export interface ServerChange {
  deleted?: true;
  name?: string;
  folderId?: number | null;
}

export interface RecordStoreSession {
  isLogin(): boolean;
  /** Changes at every sign-in and sign-out. */
  getSessionEpoch(): number;
  getUserId(): Promise<number | string | null>;
  registerAuthStatusListener(listener: (status: string) => void): void;
  /** "LOADING" until the stored session has been checked at start. */
  getAuthStatus?(): string;
}

/** What the store asks of the pipeline it owns. */
export interface RecordPipeline {
  /** The records are the ticket's session's: their requests go out only in it. */
  processRecords(records: readonly RecordingEntity[], ticket?: SessionTicket): Promise<void>;
  retryFailedRecords(records: readonly RecordingEntity[]): Promise<void>;
  cancelProcessing(id: string): void;
  cancelAllProcessing(): void;
  isProcessing(id: string): boolean;
}

export interface RecordManagerPorts {
  db: RecordStoreDatabase;
  api: RecordStoreApi;
  session: RecordStoreSession;
  files: FileSystemAdapter;
  /** The folder store of the moment (it is made anew after every sign-in change). */
  folders: () => { decrementFileCount(folderId: number, count?: number): void };
  createWorkflow: (callbacks: WorkflowCallbacks) => RecordPipeline;
  demoRecordings: readonly RecordingEntity[];
  demoRecordingsDetail: Readonly<Record<string, RecordingDetailEntity | undefined>>;
}

function copyRecord(record: RecordingEntity): RecordingEntity {
  return { ...record, rawAudioFiles: [...(record.rawAudioFiles ?? [])] };
}

function isServerId(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * Whether the server's entry says the audio reached object storage. Until then the local row and
 * its file are the only copy: a failed PUT after the presigned request leaves the server entry
 * at INFO_FETCHED (or UPLOAD_FAILED). The later failures (-5, -6) come after the upload.
 */
export function serverHoldsAudio(status: RecordingStatus): boolean {
  return status >= RecordingStatus.UPLOADED || status <= RecordingStatus.TRANSCRIBE_FAILED;
}

export interface MergeOutcome {
  recordings: RecordingEntity[];
  /** Local rows that the server's list makes obsolete: to be deleted with their files. */
  removed: RecordingEntity[];
}

export class RecordManager {
  // Replaced, never changed in place: screens key their caches by the list they were handed.
  private recordingsCache: readonly RecordingEntity[] | null = null;
  private initialLoadDone = false;
  private loadingPromise: Promise<LoadRecordingsResult> | null = null;
  private activeRecordingId: string | null = null;
  private readonly listeners: RecordingChangeListener[] = [];
  private authGeneration = 0;
  private readonly sessionWaiters: (() => void)[] = [];
  private readonly workflow: RecordPipeline;
  // Keyed by local id; each belongs to the session it was made in.
  private readonly serverChanges = new Map<string, { ticket: SessionTicket; change: ServerChange }>();

  constructor(private readonly ports: RecordManagerPorts) {
    this.workflow = ports.createWorkflow(this.workflowCallbacks());
    ports.session.registerAuthStatusListener((status) => this.onAuthStatusChanged(status));
  }

  getWorkflow(): RecordPipeline {
    return this.workflow;
  }

  // ---- subscribers ----

  subscribe(listener: RecordingChangeListener): () => void {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private emitChange(event: RecordingChangeEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`${TAG} 通知录音列表监听器失败:`, error);
      }
    }
  }

  // ---- sign-in changes ----

  private onAuthStatusChanged(status: string): void {
    if (status !== SESSION_LOADING) {
      const waiting = this.sessionWaiters.splice(0);
      // After this handler's own reload has started, so that the waiting loads join it.
      queueMicrotask(() => {
        for (const resume of waiting) resume();
      });
    }
    if (status === 'UNAUTHENTICATED') {
      console.log(`${TAG} 登出，重置录音数据并切回 Demo`);
      this.authGeneration += 1;
      this.serverChanges.clear();
      this.workflow.cancelAllProcessing();
      this.loadingPromise = null;
      this.initialLoadDone = false;
      // The capture stays marked until its own end: its recorder may still be writing when the
      // same user signs in again, and that sign-in's load must not take it for a cut-off one.
      this.getDemoRecordings();
      this.emitChange({ type: 'reload' });
    } else if (status === 'AUTHENTICATED') {
      console.log(`${TAG} 登录成功，刷新录音列表`);
      this.recordingsCache = null;
      this.initialLoadDone = false;
      this.loadingPromise = null;
      this.loadRecordings(true).catch((error: unknown) => {
        console.error(`${TAG} 登录后刷新录音列表失败:`, error);
      });
    }
  }

  // ---- the list ----

  getCachedRecordings(): readonly RecordingEntity[] {
    return this.recordingsCache ?? [];
  }

  getCachedRecording(id: string): RecordingEntity | null {
    return this.recordingsCache?.find((r) => r.id === id) ?? null;
  }

  getDemoRecordings(): LoadRecordingsResult {
    this.recordingsCache = this.ports.demoRecordings.map(copyRecord);
    console.log(`${TAG} 获取 Demo 录音数据，数量: `, this.recordingsCache.length);
    return { recordings: this.recordingsCache, serverFetchSuccess: true };
  }

  getDemoRecordingDetail(id: string): RecordingDetailEntity | null {
    const detail = Object.prototype.hasOwnProperty.call(this.ports.demoRecordingsDetail, id)
      ? this.ports.demoRecordingsDetail[id]
      : undefined;
    return detail ?? null;
  }

  loadRecordings(force = false): Promise<LoadRecordingsResult> {
    if (!this.ports.session.isLogin()) {
      // Until the stored session has been checked nobody is known to be signed out: the list
      // waits for the answer (the screen shows its loading state) instead of the demo.
      if (this.ports.session.getAuthStatus?.() === SESSION_LOADING) {
        return new Promise<void>((resume) => this.sessionWaiters.push(resume)).then(() => this.loadRecordings(force));
      }
      return Promise.resolve(this.getDemoRecordings());
    }
    if (this.recordingsCache && this.initialLoadDone && !force) {
      return Promise.resolve({ recordings: this.recordingsCache, serverFetchSuccess: true });
    }
    if (this.loadingPromise) return this.loadingPromise;
    const load: Promise<LoadRecordingsResult> = this.runLoad(this.authGeneration, () => load);
    this.loadingPromise = load;
    return load;
  }

  private async runLoad(generation: number, self: () => Promise<LoadRecordingsResult>): Promise<LoadRecordingsResult> {
    // The server's list and the local rows must belong to one session: a load that a sign-out
    // or sign-in overtook changes no row and no file, the next user's least of all.
    const ticket = epochTicket(this.ports.session);
    const isCurrent = () => generation === this.authGeneration && ticket.isCurrent();
    let recordings: RecordingEntity[] = [];
    let serverFetchSuccess = false;
    try {
      console.log(`${TAG} 开始加载录音列表...`);
      const reply = await this.ports.api.getUserRecordings();
      if (!isCurrent()) return this.crossedLoad(0, self);
      if (reply.success) {
        const list = Array.isArray(reply.recordings) ? reply.recordings : [];
        const server = list.map((r) => RecordingEntityMapper.convertServerRecordToEntity(r));
        console.log(`${TAG} 服务器录音数量: `, server.length);
        const local = await this.loadLocalRecordings(isCurrent);
        if (!isCurrent()) return this.crossedLoad(server.length, self);
        const merged = this.mergeRecordings(server, local);
        recordings = merged.recordings;
        this.discardLocal(merged.removed);
        serverFetchSuccess = true;
        console.log(`${TAG} 合并后录音数量: `, recordings.length);
      } else {
        console.warn(`${TAG} 拉取服务器录音列表失败: ${messageText(reply)}，使用本地数据`);
        recordings = await this.loadLocalRecordings(isCurrent);
      }
    } catch (error) {
      console.error(`${TAG} 加载录音列表失败:`, error);
      recordings = [];
      serverFetchSuccess = false;
    }

    if (!isCurrent()) return this.crossedLoad(recordings.length, self);
    this.recordingsCache = recordings;
    this.initialLoadDone = true;
    this.loadingPromise = null;
    console.log(`${TAG} 已保存 ${recordings.length} 条录音到缓存`);
    this.emitChange({ type: 'reload' });

    if (recordings.length > 0) {
      console.log(`${TAG} 开始处理未完成的录音任务...`);
      this.workflow.processRecords(recordings, ticket).catch((error: unknown) => {
        console.error(`${TAG} 处理未完成的录音任务失败:`, error);
      });
    }
    return { recordings, serverFetchSuccess };
  }

  // The previous user's rows never reach a caller after a sign-out: it gets the list of now.
  private crossedLoad(count: number, self: () => Promise<LoadRecordingsResult>): Promise<LoadRecordingsResult> | LoadRecordingsResult {
    console.log(`${TAG} 加载结果跨越登出，已丢弃 (${count} 条)`);
    if (!this.ports.session.isLogin()) return { recordings: this.getCachedRecordings(), serverFetchSuccess: true };
    // A new session without a sign-out in between still holds this load: it must not wait on itself.
    if (this.loadingPromise !== self()) return this.loadRecordings();
    this.loadingPromise = null;
    return this.loadRecordings(true);
  }

  /** The signed-in user's rows, newest first; leftover captures become RECORDED while the load is current. */
  private async loadLocalRecordings(isCurrent: () => boolean): Promise<RecordingEntity[]> {
    const rows = await this.ports.db.getCurrentUserRecordings();
    console.log(`${TAG} 本地录音数量: `, rows.length);
    const kept: RecordingEntity[] = [];
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i];
      if (row.status === RecordingStatus.RECORDING) {
        if (!isCurrent()) return [];
        if (row.id === this.activeRecordingId) {
          console.log(`${TAG} 从加载列表中移除正在录音的记录: `, row.id);
          continue;
        }
        console.log(`${TAG} 发现异常中断录音(status=RECORDING): ${row.id}, 自动修复为 RECORDED`);
        await this.ports.db.updateRecordingStatus(row.id, RecordingStatus.RECORDED);
        row.status = RecordingStatus.RECORDED;
        await this.recoverChunkFiles(row);
      }
      kept.push(row);
    }
    return kept.reverse();
  }

  /**
   * A capture cut off before its stop lists only the first file it began; a recorder that writes
   * a recording as several files (the desktop) left the rest beside it, under the same name.
   */
  private async recoverChunkFiles(row: RecordingEntity): Promise<void> {
    const first = row.rawAudioFiles?.[0];
    if (!first || row.rawAudioFiles.length !== 1) return;
    try {
      const found = await findChunkFiles(this.ports.files, first);
      if (found.length <= 1) return;
      console.log(`${TAG} 找回异常中断录音的分片: ${row.id}, ${found.length} 个`);
      await this.ports.db.updateRecordingRawAudioFiles(row.id, found);
      row.rawAudioFiles = found;
    } catch (error) {
      console.warn(`${TAG} 查找异常中断录音的分片失败: ${row.id}`, error);
    }
  }

  /**
   * The server's list with the local rows laid in. A row is dropped (with its files) only when the
   * server's entry already holds its audio, and never while the pipeline is working on it.
   */
  mergeRecordings(server: readonly RecordingEntity[], local: readonly RecordingEntity[]): MergeOutcome {
    const result = [...server];
    const byServerId = new Map<number, number>();
    const byId = new Map<string, number>();
    result.forEach((entry, at) => {
      if (entry.serverRecordId !== null && entry.serverRecordId !== undefined) byServerId.set(entry.serverRecordId, at);
      if (!byId.has(entry.id)) byId.set(entry.id, at);
    });
    const removed: RecordingEntity[] = [];

    for (const row of local) {
      const held = this.workflow.isProcessing(row.id);
      if (row.serverRecordId !== null && row.serverRecordId !== undefined) {
        const at = byServerId.get(row.serverRecordId);
        if (at === undefined) {
          console.log(`${TAG} 服务端已删除该录音，清理本地脏数据: id=${row.id}, serverRecordId=${row.serverRecordId}`);
          if (held) this.logKept(row, 'pipeline');
          else removed.push(row);
          continue;
        }
        this.layRowOverServerEntry(result, at, server[at].status, row, held, removed);
        continue;
      }
      const at = byId.get(row.id);
      if (at !== undefined) {
        console.log(`${TAG} 本地记录的 serverRecordId 未回写，跳过并清理: id=${row.id}, status=${row.status}`);
        this.layRowOverServerEntry(result, at, server[at].status, row, held, removed);
        continue;
      }
      result.push(row);
    }

    // Array sort is stable: equal times keep server entries first, then appended rows.
    result.sort((a, b) => b.createdAt - a.createdAt);
    return { recordings: result, removed };
  }

  // `said` is the server's own status for the entry: another row laid over the same entry
  // earlier may have patched the listed status, and a row's audio goes only on the server's word.
  private layRowOverServerEntry(
    result: RecordingEntity[],
    at: number,
    said: RecordingStatus,
    row: RecordingEntity,
    held: boolean,
    removed: RecordingEntity[],
  ): void {
    const entry = result[at];
    const uploadPending = said === RecordingStatus.INFO_FETCHED || said === RecordingStatus.UPLOAD_FAILED;
    if (uploadPending && (row.status === RecordingStatus.UPLOADED || row.status === RecordingStatus.UPLOAD_FAILED)) {
      console.log(
        `${TAG} 上传状态还没同步到服务器时，需要做一下状态更正: serverRecordId=${entry.serverRecordId}, serverItem.status=${entry.status}, localItem.status=${row.status}`,
      );
      result[at] = { ...entry, status: row.status, mergedAudioFile: row.mergedAudioFile ?? entry.mergedAudioFile };
      return;
    }
    if (!serverHoldsAudio(said)) {
      result[at] = { ...entry, mergedAudioFile: row.mergedAudioFile ?? entry.mergedAudioFile };
      this.logKept(row, 'upload');
      return;
    }
    if (held) {
      this.logKept(row, 'pipeline');
      return;
    }
    removed.push(row);
  }

  private logKept(row: RecordingEntity, why: 'pipeline' | 'upload'): void {
    const reason = why === 'pipeline' ? '正在处理中' : '服务端尚未确认上传';
    console.log(`${TAG} ${reason}，保留本地记录与音频: id=${row.id}, status=${row.status}`);
  }

  private discardLocal(rows: readonly RecordingEntity[]): void {
    if (rows.length === 0) return;
    this.ports.db.deleteRecordings(rows.map((r) => r.id)).catch((error: unknown) => {
      console.error(`${TAG} 清理本地脏录音记录失败:`, error);
    });
    this.deleteLocalAudioFiles(rows);
  }

  private deleteLocalAudioFiles(records: readonly RecordingEntity[]): void {
    deleteRecordAudioFiles(records, this.ports.files, TAG).catch((error: unknown) => {
      console.error(`${TAG} 删除本地音频文件失败:`, error);
    });
  }

  // ---- list patches ----

  updateCachedRecording(id: string, patch: Partial<RecordingEntity>, extra?: UpdateExtra): void {
    const list = this.recordingsCache;
    if (!list) return;
    const at = list.findIndex((r) => r.id === id);
    if (at < 0) return;
    const record: RecordingEntity = { ...list[at], ...patch };
    const next = list.slice();
    next[at] = record;
    this.recordingsCache = next;
    console.log(`${TAG} 更新缓存中的录音记录: `, id);
    this.emitChange(extra === undefined ? { type: 'update', record } : { type: 'update', record, extra });
  }

  private removeCachedRecordings(ids: readonly string[]): void {
    const list = this.recordingsCache;
    if (!list) return;
    const gone = new Set(ids);
    const removed = list.filter((r) => gone.has(r.id)).map((r) => r.id);
    if (removed.length === 0) return;
    this.recordingsCache = list.filter((r) => !gone.has(r.id));
    console.log(`${TAG} 从缓存中删除录音记录: ${removed.length} 条`);
    this.emitChange({ type: 'remove', recordIds: removed });
  }

  private putFirst(record: RecordingEntity): void {
    this.recordingsCache = [record, ...(this.recordingsCache ?? []).filter((r) => r.id !== record.id)];
  }

  // ---- what the pipeline stores ----

  private workflowCallbacks(): WorkflowCallbacks {
    return {
      updateMergeResult: (id, status, merged) => this.updateRecordingMergeResult(id, status, merged),
      updateRawAudioFiles: (id, files) => this.updateRecordingRawAudioFiles(id, files),
      updateInfoFetchedResult: (id, status, duration, size, type) =>
        this.updateRecordingInfoFetchedResult(id, status, duration, size, type),
      updateUploadResult: (id, status, serverId) => this.updateRecordingUploadResult(id, status, serverId),
      updateTranscriptionResult: (id, status, taskId, expiry, text) =>
        this.updateRecordingTranscriptionResult(id, status, taskId, expiry, text),
      updateAISummary: (id, status, data, audit) => this.updateRecordingAISummary(id, status, data, audit),
      updateStatus: (id, status) => this.updateRecordingStatus(id, status),
      serverIdAfterCancel: (id, serverId) => this.carryOutServerChanges(id, serverId),
    };
  }

  // ---- changes made before the server id existed ----

  /**
   * Remembers a change to a record whose upload may be on its way: the pipeline's copy of the
   * record was taken before the change, so the server would never hear of it.
   */
  keepForServer(id: string, change: ServerChange): void {
    if (!this.workflow.isProcessing(id)) return;
    const held = this.serverChanges.get(id);
    const ticket = held?.ticket.isCurrent() ? held.ticket : epochTicket(this.ports.session);
    const merged = held?.ticket.isCurrent() ? { ...held.change, ...change } : change;
    this.serverChanges.set(id, { ticket, change: merged });
    console.log(`${TAG} 上传进行中，记下待同步到服务器的修改: id=${id}, ${JSON.stringify(Object.keys(change))}`);
  }

  /** The server id now exists: what the user did meanwhile is carried out on the server. */
  private async carryOutServerChanges(id: string, serverId: number): Promise<void> {
    const held = this.serverChanges.get(id);
    if (!held) return;
    this.serverChanges.delete(id);
    if (!held.ticket.isCurrent()) {
      console.log(`${TAG} 会话已变更，放弃待同步的修改: id=${id}`);
      return;
    }
    const { change } = held;
    // Each request is checked again as it goes: the user may change while the previous one waits.
    const api = this.ports.api.inSession(held.ticket);
    try {
      if (change.deleted) {
        const reply = await api.deleteRecording([serverId]);
        console.log(`${TAG} 补发上传期间的删除: id=${id}, serverRecordId=${serverId}, success=${reply.success}`);
        return;
      }
      if (change.name !== undefined) {
        const reply = await api.updateRecordingName(serverId, change.name);
        console.log(`${TAG} 补发上传期间的改名: id=${id}, serverRecordId=${serverId}, success=${reply.success}`);
      }
      if (change.folderId !== undefined) {
        const reply = await api.setFolder([serverId], change.folderId);
        console.log(`${TAG} 补发上传期间的移动: id=${id}, serverRecordId=${serverId}, success=${reply.success}`);
      }
    } catch (error) {
      console.error(`${TAG} 补发上传期间的修改失败: id=${id}`, error);
    }
  }

  async updateRecordingMergeResult(id: string, status: RecordingStatus, mergedAudioFile: string | null): Promise<void> {
    await this.ports.db.updateMergeResult(id, status, mergedAudioFile);
    this.updateCachedRecording(id, { status, mergedAudioFile });
  }

  async updateRecordingRawAudioFiles(id: string, files: string[]): Promise<void> {
    await this.ports.db.updateRecordingRawAudioFiles(id, files);
    this.updateCachedRecording(id, { rawAudioFiles: [...files] });
  }

  async updateRecordingLanguage(id: string, language: string | null): Promise<void> {
    await this.ports.db.updateRecordingLanguage(id, language);
    this.updateCachedRecording(id, { language });
  }

  async updateRecordingInfoFetchedResult(
    id: string,
    status: RecordingStatus,
    durationSeconds: number | null,
    fileSize: number | null,
    fileType: string | null,
  ): Promise<void> {
    await this.ports.db.updateRecordingInfo(id, status, durationSeconds, fileSize, fileType);
    this.updateCachedRecording(id, { status, durationSeconds, fileSize, fileType });
  }

  async updateRecordingUploadResult(id: string, status: RecordingStatus, serverRecordId: number | null): Promise<void> {
    await this.ports.db.updateRecordingUploadResult(id, status, serverRecordId);
    this.updateCachedRecording(id, { status, serverRecordId });
    if (isServerId(serverRecordId)) await this.carryOutServerChanges(id, serverRecordId);
  }

  async updateRecordingTranscriptionResult(
    id: string,
    status: RecordingStatus,
    taskId: number | null,
    taskIdExpiredAt: number | string | null,
    transcription: string | null,
  ): Promise<void> {
    // Once the server holds a task it holds the audio too; the row has done its work.
    if (isServerId(taskId)) {
      console.log(`${TAG} 录音 ${id} 已获云端 taskId: ${taskId}，删除本地 DB 记录`);
      await this.ports.db.deleteRecording(id);
    }
    this.updateCachedRecording(id, { status, taskId, taskIdExpiredAt }, { transcription });
  }

  async updateRecordingAISummary(
    id: string,
    status: RecordingStatus,
    aiSummary: AISummaryData | null,
    auditStatus?: AuditStatus,
  ): Promise<void> {
    const patch: Partial<RecordingEntity> = { status };
    if (auditStatus !== undefined && auditStatus !== null) patch.auditStatus = auditStatus;
    this.updateCachedRecording(id, patch, { aiSummary });
  }

  async updateRecordingStatus(id: string, status: RecordingStatus): Promise<void> {
    await this.ports.db.updateRecordingStatus(id, status);
    this.updateCachedRecording(id, { status });
  }

  // ---- captures and imports ----

  /**
   * A capture's first audio file: the row is written, under the user who started the capture
   * (`owner`, taken at the tap; the user of now without one), and the list is left alone until the end.
   */
  async startRecording(entity: RecordingEntity, owner?: SessionTicket): Promise<void> {
    this.activeRecordingId = entity.id;
    if (owner && owner.userId === null) {
      console.warn(`${TAG} 开始录音时未登录，录音不保存: id=`, entity.id);
      return;
    }
    if (!(await this.ports.db.saveRecording(entity, owner?.userId ?? undefined))) return;
    console.log(`${TAG} 录音已写入DB(不入缓存): id=`, entity.id);
  }

  async finishRecording(id: string): Promise<void> {
    if (this.activeRecordingId === id) this.activeRecordingId = null;
    await this.ports.db.updateRecordingStatus(id, RecordingStatus.RECORDED);
    if (!this.ports.session.isLogin()) {
      console.log(`${TAG} finishRecording: 未登录，仅落库保留录音，不入缓存不触发处理: `, id);
      return;
    }
    // A capture whose stop outlasted a change of user is still its maker's: it waits in the
    // table for that user's next sign-in instead of entering this list and this account.
    const ticket = await sessionTicket(this.ports.session);
    const row = ticket.userId === null ? null : await this.ports.db.getRecording(id, ticket.userId);
    if (!row) {
      if (await this.ports.db.getRecording(id)) {
        console.log(`${TAG} finishRecording: 录音属于其他账号，仅落库保留，待其登录后处理: `, id);
      } else {
        console.warn(`${TAG} finishRecording: DB 中未找到录音记录: `, id);
      }
      return;
    }
    if (!ticket.isCurrent() || !this.ports.session.isLogin()) {
      console.log(`${TAG} finishRecording: 会话已变更，仅落库保留录音: `, id);
      return;
    }
    this.putFirst(row);
    this.emitChange({ type: 'add', record: row });
    console.log(`${TAG} 录音已结束，写入缓存并触发后台处理: `, id);
    this.workflow.processRecords([row], ticket).catch((error: unknown) => {
      console.error(`${TAG} 处理录音失败: ${id}`, error);
    });
  }

  /** Whose work begins now: the session and the user of this moment, for `addNewRecording`. */
  ownerTicket(): Promise<SessionTicket> {
    return sessionTicket(this.ports.session);
  }

  /**
   * An imported recording, filed under the user whose session the import began in (`owner`,
   * taken before the file was placed; the user of now without one). It is listed and processed
   * only while that user is signed in; otherwise the row waits for their next sign-in. False
   * when nothing was kept: nobody owns it, or the row could not be written.
   */
  async addNewRecording(entity: RecordingEntity, owner?: SessionTicket): Promise<boolean> {
    const ticket = owner ?? (await this.ownerTicket());
    if (ticket.userId === null) {
      console.warn(`${TAG} 未登录，导入的录音不保存: id=`, entity.id);
      return false;
    }
    if (!(await this.ports.db.saveRecording(entity, ticket.userId))) return false;
    if (!(await this.isSignedInAs(ticket.userId))) {
      console.log(`${TAG} 导入结束时所属账号未登录，仅落库保留，待其登录后处理: id=`, entity.id);
      return true;
    }
    const record = copyRecord(entity);
    this.putFirst(record);
    console.log(`${TAG} 新录音已添加到缓存: id=${entity.id}, serverRecordId=${entity.serverRecordId}`);
    this.emitChange({ type: 'add', record });
    this.workflow.processRecords([record]).catch((error: unknown) => {
      console.error(`${TAG} 处理录音失败: ${entity.id}`, error);
    });
    return true;
  }

  private async isSignedInAs(userId: string): Promise<boolean> {
    if (!this.ports.session.isLogin()) return false;
    const now = await sessionTicket(this.ports.session);
    return now.userId === userId && now.isCurrent() && this.ports.session.isLogin();
  }

  // ---- user operations ----

  async deleteRecordings(entities: readonly RecordingEntity[]): Promise<boolean> {
    const outcome = await this.deleteRecordingsWithOutcome(entities);
    return outcome.serverDeleted && outcome.keptIds.length === 0;
  }

  /**
   * Deletes on the server first (one request for every record it knows), then each local row.
   * A record whose row cannot be deleted keeps its files and its place in the list, so the
   * caller can tell the user which part went through.
   */
  async deleteRecordingsWithOutcome(entities: readonly RecordingEntity[]): Promise<DeleteOutcome> {
    const refused: DeleteOutcome = { serverDeleted: false, deletedIds: [], keptIds: [] };
    if (!entities || entities.length === 0) return refused;
    try {
      const serverIds = entities.map((e) => e.serverRecordId).filter(isServerId);
      if (serverIds.length > 0) {
        const reply = await this.ports.api.deleteRecording(serverIds);
        if (!reply.success) {
          console.log(`${TAG} 删除服务器录音失败 (${serverIds.length} 条):`, messageText(reply));
          return refused;
        }
      }
    } catch (error) {
      console.error(`${TAG} 删除录音失败:`, error);
      return refused;
    }

    const ids = entities.map((e) => e.id);
    let gone: readonly RecordingEntity[] = entities;
    if (!(await this.ports.db.deleteRecordings(ids))) {
      // The batch failed as a whole: find out row by row which ones are really gone.
      const kept = new Set<string>();
      for (const entity of entities) {
        if (!(await this.ports.db.deleteRecording(entity.id))) kept.add(entity.id);
      }
      gone = entities.filter((e) => !kept.has(e.id));
    }

    const perFolder = new Map<number, number>();
    for (const entity of gone) {
      if (this.activeRecordingId === entity.id) this.activeRecordingId = null;
      // Known to the pipeline, unknown to the server yet: its upload may still make a server record.
      if (!isServerId(this.getCachedRecording(entity.id)?.serverRecordId ?? entity.serverRecordId)) {
        this.keepForServer(entity.id, { deleted: true });
      }
      if (entity.folderId !== null && entity.folderId !== undefined) {
        perFolder.set(entity.folderId, (perFolder.get(entity.folderId) ?? 0) + 1);
      }
      this.workflow.cancelProcessing(entity.id);
    }
    const deletedIds = gone.map((e) => e.id);
    const goneSet = new Set(deletedIds);
    const keptIds = ids.filter((id) => !goneSet.has(id));
    this.removeCachedRecordings(deletedIds);
    this.deleteLocalAudioFiles(gone);
    for (const [folderId, count] of perFolder) {
      try {
        this.ports.folders().decrementFileCount(folderId, count);
      } catch (error) {
        console.error(`${TAG} 更新文件夹数量失败:`, error);
      }
    }
    if (keptIds.length > 0) console.warn(`${TAG} 删除录音部分失败: 已删除 ${deletedIds.length} 条, 保留 ${keptIds.length} 条`);
    else console.log(`${TAG} 删除录音成功: ${entities.length} 条`);
    return { serverDeleted: true, deletedIds, keptIds };
  }

  async updateRecordingName(id: string, name: string): Promise<UpdateNameResult> {
    try {
      const entry = this.getCachedRecording(id);
      const serverRecordId = entry?.serverRecordId;
      if (isServerId(serverRecordId)) {
        const reply = await this.ports.api.updateRecordingName(serverRecordId, name);
        if (!reply.success) {
          const message = messageText(reply);
          console.log(`${TAG} 服务器更新录音名称失败: recordId=${id}, serverRecordId=${serverRecordId}`, message);
          return { success: false, message };
        }
        console.log(`${TAG} 服务器更新录音名称成功: recordId=${id}, serverRecordId=${serverRecordId}`);
      }
      if (await this.ports.db.getRecording(id)) {
        await this.ports.db.updateRecordingName(id, name);
        console.log(`${TAG} 本地更新录音名称成功: recordId=`, id);
      }
      if (!isServerId(serverRecordId)) this.keepForServer(id, { name });
      this.updateCachedRecording(id, { name });
      return { success: true };
    } catch (error) {
      console.error(`${TAG} 更新录音名称失败:`, error);
      return { success: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  async loadFolderRecordings(folderId: number): Promise<RecordingEntity[]> {
    try {
      const reply = await this.ports.api.getFolderRecordings(folderId);
      if (!reply.success || !Array.isArray(reply.recordings)) return [];
      const records = reply.recordings.map((r) => RecordingEntityMapper.convertServerRecordToEntity(r));
      for (const record of records) this.updateCachedRecording(record.id, record);
      return records;
    } catch (error) {
      console.error(`${TAG} 加载文件夹录音失败:`, error);
      return [];
    }
  }

  async getRecordDetail(serverRecordId: number): Promise<RecordingDetailEntity | null> {
    try {
      const reply = await this.ports.api.getRecordDetail(serverRecordId);
      if (!reply.success || !reply.record) return null;
      const detail = RecordingEntityMapper.convertServerRecordToDetailEntity(reply.record);
      const entry =
        this.recordingsCache?.find(
          (r) => r.id === detail.id || (r.serverRecordId !== null && r.serverRecordId === detail.serverRecordId),
        ) ?? null;
      // The pipeline may be ahead of the server.
      if (entry && entry.status > detail.status) {
        console.log(
          `${TAG} 缓存中的录音状态大于服务器状态: id=${detail.id}, serverRecordId=${detail.serverRecordId}, 缓存状态: ${entry.status}, 服务器状态: ${detail.status}`,
        );
        detail.status = entry.status;
      }
      this.updateCachedRecording(detail.id, RecordingEntityMapper.convertDetailRecordToEntity(detail));
      return detail;
    } catch (error) {
      console.error(`${TAG} 获取录音详情失败:`, error);
      throw error;
    }
  }

  async retryFailedRecord(id: string): Promise<void> {
    const entry = this.getCachedRecording(id);
    if (entry && entry.status < 0) {
      console.log(`${TAG} 手动重试失败的录音: ${id}, 状态: ${entry.status}`);
      await this.workflow.retryFailedRecords([entry]);
      return;
    }
    console.warn(`${TAG} 无法重试录音 ${id}: 记录不存在或状态不是失败状态`);
  }
}
