// The recording record shared by the recorder, the pipeline, the lists and the
// transcript screen, the server's record as the backend sends it, and the replies
// of the processing requests.

/** The numbers are compared: a step's failure is the negative of the status it produces. */
export enum RecordingStatus {
  RECORDING = 0,
  RECORDED = 1,
  MERGED = 2,
  INFO_FETCHED = 3,
  UPLOADED = 4,
  TRANSCRIBED = 5,
  FINISHED = 6,
  // Capture itself has no failure status, so there is no -1.
  MERGE_FAILED = -2,
  INFO_FETCH_FAILED = -3,
  UPLOAD_FAILED = -4,
  TRANSCRIBE_FAILED = -5,
  SUMMARY_FAILED = -6,
}

export enum RecordingSource {
  IMPORTED = 1,
  APP_RECORDED = 2,
  APP_TRANSCRIBED = 3,
  BUILT_IN_DEMO = 4,
}

export enum AuditStatus {
  NORMAL = 0,
  SENSITIVE = 1,
}

export enum RecordingCategory {
  CLASS_LECTURE = 1,
  WORK_MEETING = 2,
  INTERVIEW = 3,
  SPEECH_LECTURE = 4,
  CLIENT_COMMUNICATION = 5,
  OTHER = 99,
}

export interface RecordingEntity {
  id: string;
  serverRecordId: number | null;
  status: RecordingStatus;
  rawAudioFiles: string[];
  mergedAudioFile: string | null;
  createdAt: number;
  name: string | null;
  source: RecordingSource | null;
  durationSeconds: number | null;
  fileSize: number | null;
  fileType: string | null;
  language: string | null;
  folderId: number | null;
  folderName: string | null;
  audioUrl: string | null;
  taskId: number | null;
  taskIdExpiredAt: number | string | null;
  auditStatus?: AuditStatus;
}

export interface RecordingDetailEntity extends RecordingEntity {
  transcription: string | null;
  summary: string | null;
  category: RecordingCategory | null;
  overview: string | null;
  /** JSON text of a list of `SectionOverviewItem`. */
  sectionOverview: string | null;
}

/** One chapter of the chapter overview; carried as JSON text, parsed by the notes screens. */
export interface SectionOverviewItem {
  section_title: string;
  section_content: string;
  /** Minutes, seconds and milliseconds, as "9:23.280". */
  start_time: string;
}

/** A recording as the backend's list and detail replies carry it. */
export interface ServerRecord {
  local_record_id: string;
  id?: number | null;
  status?: number | null;
  local_audio_path?: string | null;
  url?: string | null;
  created_at?: string | null;
  name?: string | null;
  source?: number | null;
  duration_seconds?: number | null;
  file_size?: number | null;
  file_type?: string | null;
  language?: string | null;
  folder_id?: number | null;
  folder_name?: string | null;
  task_id?: number | null;
  task_id_expired_at?: string | null;
  audit_status?: number | null;
  // detail records only
  transcription?: string | null;
  summary?: string | null;
  category?: number | null;
  overview?: string | null;
  section_overview?: string | null;
}

/** A row of the local `recordings` table as SQLite hands it back. */
export interface RecordingRow {
  id: string;
  server_record_id: number | null;
  status: number;
  raw_audio_files: string | null;
  merged_audio_file: string | null;
  created_at: number;
  name: string | null;
  source: number | null;
  duration_seconds: number | null;
  file_size: number | null;
  file_type: string | null;
  user_id?: string | null;
  language?: string | null;
  folder_id?: number | null;
}

/** The AI result of a recording. */
export interface AISummaryData {
  summary: string;
  category: RecordingCategory;
  overview: string;
  /** JSON text of a `SectionOverviewItem` list. */
  section_overview: string;
}

/** "/create-transcribe-task": `expiresAt` goes back to the server unchanged. */
export interface TranscribeTask {
  taskId: number;
  expiresAt: number | string;
}

/** "/query-transcribe-result": "success", "failed", anything else while the task runs. */
export interface TranscribeResult {
  status: string;
  transcription: string;
  message: string;
}

/** "/generate-summary": the failure text comes in `error`, not `message`. */
export interface GenerateSummaryResult {
  success: boolean;
  error: string;
  auditStatus: AuditStatus;
  data: AISummaryData;
}
