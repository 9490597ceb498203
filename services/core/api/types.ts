/** The server's record of the signed-in user, kept whole as the server sent it. */
export interface UserInfo {
  id?: number | string;
  phone?: string;
  email?: string;
  nickname?: string;
  avatarUrl?: string;
  userVoiceprintId?: string;
  targetPosition?: string;
  [field: string]: unknown;
}

/** The reply envelope of every backend call, followed by the endpoint's own fields. */
export interface ApiEnvelope {
  success: boolean;
  /** "Success" from the server; "TokenInvalid" and "RequestFailed" are made by the request road. */
  codeStr?: string;
  message?: string | { message?: string };
  needLogout?: boolean;
  token?: string;
  userInfo?: UserInfo;
  statusCode?: number;
}

export type ApiResponse<T extends object = Record<string, unknown>> = ApiEnvelope & Partial<T> & Record<string, unknown>;

export const CODE_SUCCESS = 'Success';
export const CODE_TOKEN_INVALID = 'TokenInvalid';
export const CODE_REQUEST_FAILED = 'RequestFailed';

/** The user-readable text of a reply's message, which may come wrapped in an object. */
export function messageText(reply: { message?: unknown } | null | undefined): string {
  const message = reply?.message;
  if (typeof message === 'string') return message;
  if (message && typeof message === 'object') {
    const inner = (message as { message?: unknown }).message;
    if (typeof inner === 'string') return inner;
  }
  return '';
}

export type HttpMethod = 'GET' | 'POST';

// ---- reply fields of the endpoints ----

export interface VerificationCodeFields {
  code: string;
}

export interface LoginFields {
  token: string;
  userInfo: UserInfo;
  isNewUser: boolean;
}

export interface AvatarPresignFields {
  url: string;
  baseUrl: string;
}

export interface UpdateAvatarUrlFields {
  userInfo: UserInfo;
  reason: 'content_violation' | 'audit_busy' | string;
}

export interface DeleteAccountFields {
  code: number;
}

/** "/get-asr-service-token": the run id, and the service's credentials. */
export interface AsrServiceTokenFields {
  asrRecordId: number | string;
  appId: number | string;
  tmpSecretId: string;
  tmpSecretKey: string;
  stsToken: string;
  cozeToken: string;
  apiKey: string;
}

export type AsrService = 'tencent-asr' | 'gummy';

export interface VoiceprintUploadFields {
  localVoicePrintId: string;
}

export interface VoiceprintMetadata {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
}

export interface StartInterviewFields {
  interviewRecordId: string | number;
  hasVoiceprint: boolean;
  voiceprintId: string;
}

/** The temporary credentials of an interview session, as the renewal replies carry them. */
export interface InterviewCredentialFields {
  appId: string | number;
  credentials: { TmpSecretId: string; TmpSecretKey: string; Token: string };
  cozeToken: string;
}

export interface UserJob {
  id: number | string;
  title: string;
  industry: string;
  description: string;
  is_active: boolean;
  resume_id: string | number;
  resume_name: string;
  file_path: string;
  file_type: string;
}

export interface UserResume {
  id: number | string;
  resume_name: string;
  file_type: string;
  upload_time: string;
  file_path: string;
}

export interface ResumeUploadFields {
  resumeId: number | string;
}

export interface JobDescImageFields {
  parsedText: string;
  analysisResult: string;
}

export interface ServerFolder {
  id: number;
  name: string;
  createdAt: string;
  fileCount?: number;
}

export interface SummaryByCategoryFields {
  data: { category: number; summary: string };
}

export interface TranslateFields {
  data: { target_language: string; translation: string };
}

export interface OssPresignFields {
  url: string;
  recordId: number;
}

/** A file the app has written or picked, as the uploads take it. */
export interface UploadFile {
  uri: string;
  type?: string | null;
  size?: number | null;
  name?: string | null;
}

/** A picture to upload as the avatar. */
export interface AvatarPicture {
  uri: string;
  type?: string | null;
}

export interface OssUploadResult {
  success: boolean;
  message: string;
  url?: string;
  recordId?: number | null;
}

export interface AvatarUploadResult {
  success: boolean;
  message: string;
  url?: string;
}

export interface AvatarUpdateResult {
  success: boolean;
  message: string;
  userInfo?: UserInfo;
  reason?: string;
}
