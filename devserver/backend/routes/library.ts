/*
 * Manages a user's recordings and folders and hands out presigned upload addresses. Endpoints
 * resolve ids through ownRecording and ownFolder, which hide other users' items behind a not-found
 * error, then change the records in BackendState directly. An upload begins by creating or reusing
 * a recording keyed by the client's localRecordId, and the audio itself goes to the returned
 * address. A recording refers to its folder by id, so deleting a folder has to clear that
 * reference.
 */
import { ApiError, badRequest, notFound } from '../errors';
import type { Fields } from '../fields';
import type { ApiRouter } from '../router';
import type { BackendState, Folder, ServerRecording, User } from '../state';
import { deleteObject, presign } from './storage';

const SUPPORTED_MEDIA_EXTENSIONS = ['wav', 'mp3', 'm4a', 'flv', 'mp4', 'wma', '3gp', 'amr', 'aac', 'ogg', 'opus', 'flac', 'mov', 'm4v'];
/**
 * One GiB, 1024 × 1024 × 1024 bytes; a file of exactly this size is accepted.
 */
const MAX_FILE_SIZE_BYTES = 1073741824;
/**
 * Five hours, 5 × 3600 seconds, inclusive.
 */
const MAX_DURATION_SECONDS = 18000;
/**
 * The status of a recording whose details are known but whose audio has not arrived.
 */
const INFO_FETCHED = 3;

export function ownRecording(state: BackendState, user: User, recordId: number): ServerRecording {
  const record = state.recordings.get(recordId);
  if (!record || record.userId !== user.id) throw notFound(`录音不存在: recordId=${recordId}`);
  return record;
}

function ownFolder(state: BackendState, user: User, folderId: number): Folder {
  const folder = state.folders.get(folderId);
  if (!folder || folder.userId !== user.id) throw notFound(`文件夹不存在: folderId=${folderId}`);
  return folder;
}

/** A recording as the list replies carry it: snake_case, without the content fields. */
function listRecord(state: BackendState, r: ServerRecording): Record<string, unknown> {
  return {
    id: r.id,
    local_record_id: r.local_record_id,
    status: r.status,
    local_audio_path: r.local_audio_path,
    url: r.url,
    created_at: r.created_at,
    name: r.name,
    source: r.source,
    duration_seconds: r.duration_seconds,
    file_size: r.file_size,
    file_type: r.file_type,
    language: r.language,
    folder_id: r.folder_id,
    folder_name: r.folder_id !== null ? (state.folders.get(r.folder_id)?.name ?? null) : null,
    task_id: r.task_id,
    task_id_expired_at: r.task_id_expired_at,
    audit_status: r.audit_status,
  };
}

/**
 * The list form plus the content fields, which list replies leave out.
 */
function detailRecord(state: BackendState, r: ServerRecording): Record<string, unknown> {
  return {
    ...listRecord(state, r),
    transcription: r.transcription,
    summary: r.summary,
    category: r.category,
    overview: r.overview,
    section_overview: r.section_overview,
  };
}

/**
 * Newest first; recordings created at the same moment are ordered by higher id. The optional
 * filter narrows the user's own recordings and can't widen them to other users'.
 */
function userRecordings(state: BackendState, user: User, filter: (r: ServerRecording) => boolean = () => true) {
  return [...state.recordings.values()]
    .filter((r) => r.userId === user.id && filter(r))
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || b.id - a.id)
    .map((r) => listRecord(state, r));
}

/**
 * The file count is worked out on each call by scanning the recordings, so no stored counter has
 * to be kept in step when they move or are deleted.
 */
function folderRecord(state: BackendState, f: Folder): Record<string, unknown> {
  let fileCount = 0;
  for (const r of state.recordings.values()) if (r.folder_id === f.id) fileCount++;
  return { id: f.id, name: f.name, createdAt: f.createdAt, fileCount };
}

function folderName(fields: Fields): string {
  const name = fields.string('name', { nonEmpty: true, max: 50 }).trim();
  if (/[\\/:*?"<>|]/.test(name)) throw badRequest('文件夹名称不能包含 \\ / : * ? " < > | 等字符');
  return name;
}

/**
 * Names are compared exactly and per user, so "Work" and "work" can coexist. The except id leaves
 * out the folder being renamed, which lets it keep its present name.
 */
function checkUniqueName(state: BackendState, user: User, name: string, except?: number): void {
  for (const f of state.folders.values()) {
    if (f.userId === user.id && f.id !== except && f.name === name) {
      throw new ApiError(400, 'FolderExists', `文件夹名称已存在: ${name}`);
    }
  }
}

/**
 * Removes the stored audio, pending uploads and tasks along with the record, so nothing is left
 * that points to a deleted id. Deleting from a Map while iterating over it is allowed in
 * JavaScript.
 */
export function deleteRecording(state: BackendState, record: ServerRecording): void {
  deleteObject(state, record.objectKey);
  for (const [key, upload] of state.uploads) if (upload.recordId === record.id) state.uploads.delete(key);
  for (const [id, task] of state.tasks) if (task.recordId === record.id) state.tasks.delete(id);
  state.recordings.delete(record.id);
}

/**
 * Replaces each character outside ASCII letters, digits, underscore, dot and dash: "会议 1.m4a"
 * becomes "___1.m4a". The result is cut to 120 characters, which can drop the extension of a
 * longer name.
 */
function safeFileName(name: string): string {
  return name.replace(/[^\w.-]/g, '_').slice(0, 120) || 'audio';
}

export function registerLibrary(api: ApiRouter, state: BackendState): void {
  api.post('/get-user-recordings', 'none', ({ user }) => ({ recordings: userRecordings(state, user) }));

  api.post('/get-folder-recordings', 'json', ({ fields, user }) => {
    const folder = ownFolder(state, user, fields.id('folderId'));
    return { recordings: userRecordings(state, user, (r) => r.folder_id === folder.id) };
  });

  api.post('/get-record-detail', 'json', ({ fields, user }) => ({
    record: detailRecord(state, ownRecording(state, user, fields.id('recordId'))),
  }));

  api.post('/update-recording-name', 'json', ({ fields, user }) => {
    const record = ownRecording(state, user, fields.id('recordId'));
    record.name = fields.string('name', { nonEmpty: true, max: 100 }).trim();
    return {};
  });

  api.post('/delete-recording', 'json', ({ fields, user }) => {
    const ids = fields.ids('recordIds', { nonEmpty: true });
    // Ids the server no longer holds are already gone: deleting is idempotent.
    for (const id of ids) {
      // Another user's recording is skipped silently, just like a missing one.
      const record = state.recordings.get(id);
      if (record && record.userId === user.id) deleteRecording(state, record);
    }
    return {};
  });

  api.post('/get-user-folders', 'none', ({ user }) => ({
    folders: [...state.folders.values()]
      .filter((f) => f.userId === user.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id)
      .map((f) => folderRecord(state, f)),
  }));

  api.post('/create-folder', 'json', ({ fields, user }) => {
    const name = folderName(fields);
    checkUniqueName(state, user, name);
    const folder: Folder = { id: state.newId(), userId: user.id, name, createdAt: state.nowIso() };
    state.folders.set(folder.id, folder);
    return { folder: folderRecord(state, folder) };
  });

  api.post('/rename-folder', 'json', ({ fields, user }) => {
    const folder = ownFolder(state, user, fields.id('folderId'));
    const name = folderName(fields);
    checkUniqueName(state, user, name, folder.id);
    folder.name = name;
    return {};
  });

  api.post('/delete-folder', 'json', ({ fields, user }) => {
    const folder = ownFolder(state, user, fields.id('folderId'));
    // Deleting a folder keeps its recordings and makes them unfiled. Without this step they would
    // hold the id of a folder that no longer exists.
    for (const r of state.recordings.values()) if (r.folder_id === folder.id) r.folder_id = null;
    state.folders.delete(folder.id);
    return {};
  });

  api.post('/set-folder', 'json', ({ fields, user }) => {
    // Takes either a list of recordings or a single recordId; the list wins when both are sent.
    const ids = fields.has('recordIds') ? fields.ids('recordIds', { nonEmpty: true }) : [fields.id('recordId')];
    // Leaving the field out is an error while null means "remove from its folder", so presence is
    // tested before the value is read.
    if (!fields.has('folderId')) throw badRequest('缺少必填字段: folderId（取消分类时传 null）');
    const folderId = fields.optId('folderId');
    if (folderId !== null) ownFolder(state, user, folderId);
    // All ids are resolved before the first change, so one unknown id refuses the request without
    // moving part of the batch.
    const records = ids.map((id) => ownRecording(state, user, id));
    for (const r of records) r.folder_id = folderId;
    return {};
  });

  // Validates the recording's details, creates or updates its record, and returns an upload
  // address with the record id. Every check comes before the record is touched, so a refused
  // request leaves no half-made recording behind.
  api.post('/get-oss-presigned-upload-url', 'json', ({ fields, user, origin }) => {
    const fileName = fields.string('fileName', { nonEmpty: true, max: 200 });
    const contentType = fields.string('contentType', { nonEmpty: true }).trim();
    if (!/^(audio|video)\/[\w.+-]+$/i.test(contentType)) throw badRequest(`contentType 应为音频或视频类型: ${contentType}`);
    // At most 86400 seconds, one day.
    const expireSeconds = fields.number('expireSeconds', { integer: true, min: 1, max: 86400 });
    const localRecordId = fields.string('localRecordId', { nonEmpty: true, max: 100 });
    // Milliseconds since the epoch, as Date takes them. The value is used when the record is first
    // created; a retry leaves created_at as it was.
    const createdAt = fields.number('createdAt', { integer: true, min: 0 });
    const name = fields.string('name', { max: 200 });
    const source = fields.number('source', { integer: true, min: 1, max: 4 });
    const durationSeconds = fields.number('durationSeconds', { min: 0 });
    const fileSize = fields.number('fileSize', { integer: true, min: 1 });
    const fileType = fields.string('fileType', { nonEmpty: true }).toLowerCase();
    const localAudioPath = fields.optString('localAudioPath');
    const language = fields.optString('language', { max: 50 });
    const folderId = fields.optId('folderId');
    if (!SUPPORTED_MEDIA_EXTENSIONS.includes(fileType)) throw badRequest(`文件类型不支持: ${fileType}`);
    if (fileSize > MAX_FILE_SIZE_BYTES) throw badRequest(`文件大小超出限制: ${fileSize} bytes`);
    if (durationSeconds > MAX_DURATION_SECONDS) throw badRequest(`音频时长超出限制: ${durationSeconds}s`);
    if (folderId !== null) ownFolder(state, user, folderId);

    // A retried upload of the same recording reuses its server record.
    let record = [...state.recordings.values()].find((r) => r.userId === user.id && r.local_record_id === localRecordId);
    // A new record starts with its details empty; the assignment after this block fills them for
    // new and retried uploads alike.
    if (!record) {
      record = {
        id: state.newId(),
        userId: user.id,
        local_record_id: localRecordId,
        status: INFO_FETCHED,
        local_audio_path: null,
        url: null,
        created_at: new Date(createdAt).toISOString(),
        name: null,
        source: null,
        duration_seconds: null,
        file_size: null,
        file_type: null,
        language: null,
        folder_id: null,
        task_id: null,
        task_id_expired_at: null,
        audit_status: null,
        transcription: null,
        summary: null,
        category: null,
        overview: null,
        section_overview: null,
        objectKey: null,
      };
      state.recordings.set(record.id, record);
    }
    // A retry overwrites the descriptive fields, including the folder, with the latest values. Id,
    // creation time and stored audio stay. The duration is rounded to whole seconds, so 12.6
    // becomes 13.
    Object.assign(record, {
      name,
      source,
      duration_seconds: Math.round(durationSeconds),
      file_size: fileSize,
      file_type: fileType,
      local_audio_path: localAudioPath,
      language,
      folder_id: folderId,
    });
    // A recording that already has audio keeps its status; one still without audio goes back to
    // waiting for it.
    if (!record.objectKey) record.status = INFO_FETCHED;
    // User and record ids in the key keep equal file names apart: user 7, record 42 and a.m4a give
    // recordings/7/42/a.m4a.
    const key = `recordings/${user.id}/${record.id}/${safeFileName(fileName)}`;
    // The upload is tied to this record and content type as well as to the key, and expires after
    // the requested number of seconds.
    const url = presign(state, origin, { key, kind: 'recording', userId: user.id, recordId: record.id, contentType }, expireSeconds);
    return { url, recordId: record.id };
  });
}
