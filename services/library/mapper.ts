/*
 * Turns rows of the local table and records from the server into one entity shape, so callers need
 * not care where a recording came from. Fields are read as unknown and pass through small coercion
 * helpers that answer null, an empty value or a default. Rows are converted directly, while both
 * server conversions share one builder and differ in how they treat a missing name and in the
 * detail fields. A detail can also be reduced to a plain entity again. No state is kept between
 * calls.
 */
import { rebindFileUri } from '@/services/core/fileUtils';
import type {
  AuditStatus,
  RecordingCategory,
  RecordingDetailEntity,
  RecordingEntity,
  RecordingRow,
  RecordingSource,
  RecordingStatus,
  ServerRecord,
} from './types';

const UNKNOWN_NAME = '未知录音';

// The wire and SQLite both occasionally hand numbers over as text; anything else is unknown.
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Number() turns blank text into 0, so blank text is stopped here; otherwise a missing value
  // would read as a real zero. "12.5" gives 12.5, while "12px" gives NaN and so null.
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Unlike textOrNull, an empty string counts as absent here; it is used for the server's audio path
 * and URL.
 */
function nonEmptyTextOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

// A record's id as text. A server value that is no text or number still gets one (as String()
// gives it) unless it cannot be turned into text at all: then it is "" rather than a throw that
// would lose the whole list.
function idText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

// An unreadable date would put NaN into sorting and expiry checks; it is treated as absent.
function parseDate(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Bad text costs a row its chunk list, not the whole row: every failure ends in an empty list.
 */
function parseChunkList(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    console.warn('[RecordingEntityMapper] Parse raw_audio_files failed', error);
    return [];
  }
  if (!Array.isArray(parsed)) {
    console.warn('[RecordingEntityMapper] Parse raw_audio_files failed', 'not a list');
    return [];
  }
  const out: string[] = [];
  for (const item of parsed) {
    // Items that are no text, or that rebind to nothing, are dropped; the rest keep their stored
    // order.
    const uri = typeof item === 'string' ? rebindFileUri(item) : null;
    if (uri) out.push(uri);
  }
  return out;
}

function convertDBRecordToEntity(row: RecordingRow): RecordingEntity {
  // A null row is read as an empty object and yields an entity with id "", status 0 and creation
  // time 0.
  const r = (row ?? {}) as Partial<Record<keyof RecordingRow, unknown>>;
  return {
    id: String(r.id ?? ''),
    serverRecordId: numberOrNull(r.server_record_id),
    status: (numberOrNull(r.status) ?? 0) as RecordingStatus,
    rawAudioFiles: parseChunkList(r.raw_audio_files),
    mergedAudioFile: rebindFileUri(textOrNull(r.merged_audio_file)),
    createdAt: numberOrNull(r.created_at) ?? 0,
    name: textOrNull(r.name),
    source: numberOrNull(r.source) as RecordingSource | null,
    durationSeconds: numberOrNull(r.duration_seconds),
    fileSize: numberOrNull(r.file_size),
    fileType: textOrNull(r.file_type),
    language: textOrNull(r.language),
    folderId: numberOrNull(r.folder_id),
    folderName: null,
    audioUrl: null,
    taskId: null,
    taskIdExpiredAt: null,
  };
}

/**
 * The entity's id comes from local_record_id, and the server's own id goes to serverRecordId. An
 * unreadable creation date becomes the current time here, where a table row falls back to 0.
 */
function serverCommon(record: ServerRecord, name: string | null): RecordingEntity {
  const r = (record ?? {}) as Partial<Record<keyof ServerRecord, unknown>>;
  const entity: RecordingEntity = {
    id: idText(r.local_record_id),
    serverRecordId: numberOrNull(r.id),
    status: (numberOrNull(r.status) ?? 0) as RecordingStatus,
    rawAudioFiles: [],
    mergedAudioFile: nonEmptyTextOrNull(r.local_audio_path),
    createdAt: parseDate(r.created_at) ?? Date.now(),
    name,
    source: numberOrNull(r.source) as RecordingSource | null,
    durationSeconds: numberOrNull(r.duration_seconds),
    fileSize: numberOrNull(r.file_size),
    fileType: textOrNull(r.file_type),
    language: textOrNull(r.language),
    folderId: numberOrNull(r.folder_id),
    folderName: textOrNull(r.folder_name),
    audioUrl: nonEmptyTextOrNull(r.url),
    taskId: numberOrNull(r.task_id),
    taskIdExpiredAt: parseDate(r.task_id_expired_at),
  };
  const audit = numberOrNull(r.audit_status);
  // The key is left out, not set to null, when the server sends no readable audit status.
  if (audit !== null) entity.auditStatus = audit as AuditStatus;
  return entity;
}

function convertServerRecordToEntity(record: ServerRecord): RecordingEntity {
  // Only a name that is not text gets the placeholder; an empty name stays empty.
  return serverCommon(record, textOrNull(record?.name) ?? UNKNOWN_NAME);
}

function convertServerRecordToDetailEntity(record: ServerRecord): RecordingDetailEntity {
  return {
    ...serverCommon(record, textOrNull(record?.name)),
    transcription: textOrNull(record?.transcription),
    summary: textOrNull(record?.summary),
    category: numberOrNull(record?.category) as RecordingCategory | null,
    overview: textOrNull(record?.overview),
    sectionOverview: textOrNull(record?.section_overview),
  };
}

function convertDetailRecordToEntity(detail: RecordingDetailEntity): RecordingEntity {
  // Taking the five detail fields out leaves the rest, including auditStatus when present. The
  // chunk list is copied so that changing one object's list does not alter the other's.
  const { transcription, summary, category, overview, sectionOverview, ...entity } = detail;
  return { ...entity, rawAudioFiles: [...entity.rawAudioFiles] };
}

export const RecordingEntityMapper = {
  convertDBRecordToEntity,
  convertServerRecordToEntity,
  convertServerRecordToDetailEntity,
  convertDetailRecordToEntity,
};
export default RecordingEntityMapper;
