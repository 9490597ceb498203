// Every backend operation the app calls, each one request on the road (road.ts)
// except the uploads, which add a presigned PUT straight to object storage.
import { getAudioMimeType } from '@/services/core/fileUtils';
import type {
  AISummaryData,
  AuditStatus,
  RecordingCategory,
  RecordingEntity,
  RecordingSource,
  ServerRecord,
  TranscribeResult,
  TranscribeTask,
} from '@/services/library/types';
import { guessMimeFromPath } from '@/utils/Tools';
import { redactError, redactText } from '../redact';
import { MultipartForm, type PutFileResult } from './http.types';
import { ApiRoad } from './road';
import { parseXml } from './xml';
import {
  messageText,
  type ApiResponse,
  type AsrService,
  type AsrServiceTokenFields,
  type AvatarPicture,
  type AvatarPresignFields,
  type AvatarUpdateResult,
  type AvatarUploadResult,
  type DeleteAccountFields,
  type InterviewCredentialFields,
  type JobDescImageFields,
  type LoginFields,
  type OssPresignFields,
  type OssUploadResult,
  type ResumeUploadFields,
  type ServerFolder,
  type StartInterviewFields,
  type SummaryByCategoryFields,
  type TranslateFields,
  type UpdateAvatarUrlFields,
  type UploadFile,
  type UserJob,
  type UserResume,
  type VerificationCodeFields,
  type VoiceprintMetadata,
  type VoiceprintUploadFields,
} from './types';

/**
 * Sent unchanged in request bodies, but turned into text with `String()` where it travels as a
 * header.
 */
type Id = number | string;

/** How long a PUT may go without sending a byte or hearing back before it counts as a network failure. */
export const PUT_STALL_MS = 60_000;
/**
 * Shared by both uploads for a stalled PUT; the avatar upload also uses it when the PUT rejects or
 * its reply has no status.
 */
const NETWORK_FAILURE = '网络异常，请检查网络后重试';
/** What putWatched answers, having sent nothing, when its session has ended. */
const LEFT_SESSION = 'leftSession';
// How a presigned PUT is named in the log: its URL carries a signature.
const OSS_PUT = 'PUT (presigned)';

/**
 * Applies when `uploadVoiceprint` gets no metadata; audio in another format must bring its own.
 */
const DEFAULT_VOICEPRINT_METADATA: VoiceprintMetadata = { sampleRate: 16000, channels: 1, bitsPerSample: 16 };

/**
 * Only undefined, null and the empty text count as missing. Zero and false are given, so a
 * duration of 0 passes the check in `getOSSPresignedUploadUrl`.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The lasting URL of an uploaded object: the presigned URL without its query and fragment. */
export function lastingUrl(presignedUrl: string): string {
  // Cuts at the first "?" or "#", whichever comes first: "a/b.wav?sig=1#x" becomes "a/b.wav". The
  // `s` flag lets the match run over line breaks to the very end of the text.
  return presignedUrl.replace(/[?#].*$/s, '');
}

/** The message of a refused storage PUT, from its XML error body where there is one. */
export function storageErrorMessage(status: number, body: string): string {
  // This fallback stands when the body is empty, or when it is XML with neither a Code nor a
  // Message element: status 403 then gives "上传失败: HTTP 403".
  let message = '上传失败: HTTP ' + status;
  const doc = parseXml(body);
  if (doc) {
    const code = doc.firstText('Code');
    const text = doc.firstText('Message');
    // One element is enough. Code "AccessDenied" with Message "no" gives "AccessDenied: no"; a
    // missing Message is replaced by the whole body, a missing or empty Code by "未知错误".
    if (code !== null || text !== null) message = (code || '未知错误') + ': ' + (text ?? body);
  } else if (body) {
    message = body.slice(0, 200);
  }
  return message;
}

/**
 * Most methods only choose a path, an HTTP method and a body or headers, and return the promise of
 * the inherited `request`. The upload methods do more: they check their input, catch errors and
 * answer failures as values with a message. Those that need several steps take a `sessionView`
 * first and run each step on it, so that one upload does not spread over two sessions.
 */
export class ApiClient extends ApiRoad {
  // ---- core and account ----

  getVerificationCode(identifier: string, type: 'phone' | 'email', ticket: string, randstr: string) {
    return this.request<VerificationCodeFields>('/getVerifyCode', 'POST', { identifier, type, ticket, randstr });
  }

  recordPrivacyAgreement() {
    const body = { timestamp: new Date(this.now()).toISOString(), action: 'privacy_agreement_accepted' };
    // The last argument is the silent switch, in the position where `trackEvent` passes its own
    // `silent` parameter.
    return this.request('/record-privacy-agreement', 'POST', body, undefined, 0, 3, true);
  }

  login(
    identifier: string,
    identifierType: 'phone' | 'email' | 'apple' | 'google',
    code: string,
    onePassToken = '',
    appleIdentityToken = '',
    googleIdToken = '',
  ) {
    // `onePassToken` is sent even when empty, whereas the Apple and Google tokens are added only
    // when they hold text, so other kinds of login do not carry those keys.
    const body: Record<string, string> = { identifier, identifierType, code, onePassToken };
    if (appleIdentityToken) body.appleIdentityToken = appleIdentityToken;
    if (googleIdToken) body.googleIdToken = googleIdToken;
    return this.request<LoginFields>('/login', 'POST', body);
  }

  validateToken() {
    return this.request('/validateToken', 'POST');
  }

  // ---- interview sessions ----

  continueInterview(interviewRecordId: Id) {
    // The record id travels as a header with a null body, as in the other calls that continue or
    // stop an interview.
    return this.request<InterviewCredentialFields>('/continue-interview', 'POST', null, {
      'interview-record-id': String(interviewRecordId),
    });
  }

  startInterview(isLocalSpeakerIdentify: 'true' | 'false' = 'true') {
    // The switch is typed as the text "true" or "false", not a boolean, because it is sent as a
    // header value.
    return this.request<StartInterviewFields>('/start-interview', 'POST', null, {
      'is-local-speaker-identify': isLocalSpeakerIdentify,
    });
  }

  getAsrServiceToken(service: AsrService, expireInSeconds = 120, asrRecordId?: Id | null, recordId?: string | null) {
    const body: Record<string, unknown> = { service, expireInSeconds };
    // Optional ids are left out of the body when missing, but an id of 0 is still sent, since
    // `given` accepts it.
    if (given(asrRecordId)) body.asrRecordId = asrRecordId;
    if (given(recordId)) body.recordId = recordId;
    return this.request<AsrServiceTokenFields>('/get-asr-service-token', 'POST', body, undefined, 0, 1, false, 10000);
  }

  stopInterview(interviewRecordId: Id, isLocalSpeakerIdentify: 'true' | 'false' = 'true') {
    return this.request('/stop-interview', 'POST', null, {
      'interview-record-id': String(interviewRecordId),
      'is-local-speaker-identify': isLocalSpeakerIdentify,
    });
  }

  continueMockInterview(interviewRecordId: Id) {
    return this.request<InterviewCredentialFields>('/continue-mock-interview', 'POST', null, {
      'interview-record-id': String(interviewRecordId),
    });
  }

  startMockInterview() {
    return this.request<Omit<StartInterviewFields, 'hasVoiceprint'>>('/start-mock-interview', 'POST');
  }

  stopMockInterview(interviewRecordId: Id) {
    return this.request('/stop-mock-interview', 'POST', null, { 'interview-record-id': String(interviewRecordId) });
  }

  // ---- resumes ----

  getUserResumeList() {
    return this.request<{ resumes: UserResume[] }>('/get-user-resume-list', 'GET');
  }

  deleteResume(resumeId: Id) {
    return this.request('/delete-resume', 'POST', { resumeId });
  }

  getResumeFilePath(resumeId: Id) {
    return this.request<{ filePath: string; fileType: string }>('/get-resume-file-path', 'POST', { resumeId });
  }

  getResumeTextContent(resumeId: Id) {
    return this.request<{ content: string }>('/get-resume-text-content', 'POST', { resumeId });
  }

  logout() {
    return this.request('/logout', 'POST');
  }

  // ---- voiceprint and processing ----

  uploadVoiceprint(audioData: string, metadata: VoiceprintMetadata = DEFAULT_VOICEPRINT_METADATA) {
    return this.request<VoiceprintUploadFields>('/upload-voiceprint', 'POST', { audioData, metadata });
  }

  getUserVoiceprint() {
    return this.request<{ hasVoiceprint: boolean; voiceprintId: string }>('/get-user-voiceprint', 'GET');
  }

  generateSummary(recordId: number) {
    console.log('[API] generateSummary: recordId=' + recordId);
    return this.request<{ error: string; auditStatus: AuditStatus; data: AISummaryData }>(
      '/generate-summary',
      'POST',
      { recordId },
      undefined,
      0,
      3,
      false,
      180000,
    );
  }

  getSummaryByCategory(recordId: number, category: RecordingCategory) {
    console.log('[API] getSummaryByCategory: recordId=' + recordId + ' category=' + category);
    return this.request<SummaryByCategoryFields>('/get-summary-by-category', 'POST', { recordId, category }, undefined, 0, 3, false, 180000);
  }

  translate(recordId: number, targetLanguage: string) {
    console.log('[API] translate: recordId=' + recordId + ' targetLanguage=' + targetLanguage);
    return this.request<TranslateFields>('/translate', 'POST', { recordId, targetLanguage }, undefined, 0, 3, false, 240000);
  }

  async uploadResume(file: UploadFile, name: string): Promise<ApiResponse<ResumeUploadFields>> {
    try {
      // Only a size known to be 0 is refused here, before a form is built; a file whose size is
      // undefined goes on to the upload.
      if (file.size === 0) {
        console.log('[API] 文件大小为0，上传失败');
        return { success: false, message: this.t('uploadErrors.fileReadFailed', '文件读取失败，请重新选择文件') };
      }
      const form = new MultipartForm().append('resume', {
        uri: file.uri,
        name,
        type: file.type || 'application/octet-stream',
      });
      // The await keeps a rejection inside this try; returning the bare promise would let it pass
      // the catch and reach the caller instead of the failure message.
      return await this.requestWithFixedHeaders<ResumeUploadFields>('/upload-resume', 'POST', form);
    } catch (error) {
      console.error('[API] 上传简历失败:', redactError(error));
      return { success: false, message: this.t('uploadErrors.resumeUploadFailed', '上传简历失败，请稍后重试') };
    }
  }

  submitFeedback(feedback: string) {
    return this.request('/submit-feedback', 'POST', { feedback: feedback.trim() });
  }

  deleteAccount() {
    return this.request<DeleteAccountFields>('/deleteAccount', 'POST');
  }

  // ---- jobs ----

  getUserJobs() {
    return this.request<{ jobs: UserJob[] }>('/get-user-jobs', 'GET');
  }

  setActiveJob(jobId: Id) {
    return this.request('/set-active-job', 'POST', { jobId });
  }

  createTranscribeTask(recordId: number) {
    return this.request<TranscribeTask>('/create-transcribe-task', 'POST', { recordId });
  }

  queryTranscribeResult(recordId: number, taskId: number, expiresAt: number | string) {
    return this.request<TranscribeResult>('/query-transcribe-result', 'POST', { recordId, taskId, expiresAt });
  }

  setupJob(jobId: Id, jobTitle: string, jobIndustry: string, jobDescription: string, resumeId: Id) {
    return this.request('/setup-job', 'POST', { jobId, jobTitle, jobIndustry, jobDescription, resumeId });
  }

  trackEvent(eventName: string, properties: Record<string, unknown>, silent = true) {
    return this.request('/track-event', 'POST', { eventName, properties }, undefined, 0, 3, silent);
  }

  async uploadJobDescImage(image: UploadFile | null | undefined): Promise<ApiResponse<JobDescImageFields>> {
    try {
      if (!image) return { success: false, message: this.t('uploadErrors.selectImagesFirst', '请选择要上传的图片') };
      const raw = image.type ?? '';
      // A full type such as "image/png" is kept. A bare "image" or an empty type has no slash, so
      // the type is guessed from the file name, or from the URI when there is no name.
      const type = raw.includes('/') && raw !== 'image' ? raw : guessMimeFromPath(image.name || image.uri);
      const fileName = image.name || 'job_description.jpg';
      console.log('[API] uploadJobDescImage: rawType=' + raw + ', type=' + type + ', fileName=' + fileName);
      const form = new MultipartForm().append('image', { uri: image.uri, name: fileName, type });
      return await this.requestWithFixedHeaders<JobDescImageFields>('/upload-jobdesc-image', 'POST', form);
    } catch (error) {
      console.error('[API] 上传岗位描述图片失败:', redactError(error));
      return { success: false, message: this.t('uploadErrors.jobDescUploadFailed', '上传岗位描述图片失败，请稍后重试') };
    }
  }

  // ---- recordings' audio in object storage ----

  async getOSSPresignedUploadUrl(
    fileName: string,
    contentType: string,
    expireSeconds = 3600,
    localRecordId?: string | null,
    createdAt?: number | null,
    name?: string | null,
    source?: RecordingSource | null,
    durationSeconds?: number | null,
    fileSize?: number | null,
    fileType?: string | null,
    localAudioPath?: string | null,
    language?: string | null,
    folderId?: number | null,
  ): Promise<ApiResponse<OssPresignFields>> {
    // These parameters are optional in the signature because they follow a defaulted one, but the
    // request is refused without them. `localAudioPath`, `language` and `folderId` stay optional.
    const required: [string, unknown][] = [
      ['localRecordId', localRecordId],
      ['createdAt', createdAt],
      ['name', name],
      ['source', source],
      ['durationSeconds', durationSeconds],
      ['fileSize', fileSize],
      ['fileType', fileType],
    ];
    if (required.some(([, value]) => !given(value))) {
      // Lists all seven values, present ones included, so the message shows the whole input, for
      // example "fileSize=null" beside the filled fields.
      return { success: false, message: '缺少必要参数: ' + required.map(([k, v]) => `${k}=${String(v)}`).join(', ') };
    }
    return this.request<OssPresignFields>('/get-oss-presigned-upload-url', 'POST', {
      fileName,
      contentType,
      expireSeconds,
      localRecordId,
      createdAt,
      name,
      source,
      durationSeconds,
      fileSize,
      fileType,
      localAudioPath,
      language: language ?? null,
      folderId: folderId ?? null,
    });
  }

  async uploadAudioToOSS(recording: RecordingEntity | null | undefined): Promise<OssUploadResult> {
    // The presigned request and the PUT belong to the session the upload began in.
    const road = this.sessionView();
    try {
      if (!recording) return { success: false, message: '请提供录音记录对象' };
      const path = recording.mergedAudioFile;
      if (!path) return { success: false, message: '录音记录中没有音频文件路径' };
      // Checked before the presigned request, since that request already creates the server's
      // record; a missing file therefore leaves none behind.
      const info = await this.ports.files.getInfoAsync(path);
      if (!info.exists) {
        console.log('[API] 音频文件不存在: ' + path);
        return { success: false, message: '音频文件不存在' };
      }
      const fileType = recording.fileType || 'wav';
      // The same content type goes into the presigned request and the PUT header, so a change to
      // one must be made to the other. The object name follows the same file type: id "r1" with
      // "m4a" gives "r1.m4a".
      const contentType = getAudioMimeType(fileType);
      const fileName = `${recording.id}.${fileType}`;
      console.log('[API] fileName: ' + fileName + ', fileType: ' + fileType + ', contentType: ' + contentType);

      // The arguments are positional and several share a type, so a swapped pair can still
      // compile; keep their order in step with the signature.
      const presign = await road.getOSSPresignedUploadUrl(
        fileName,
        contentType,
        600,
        recording.id,
        recording.createdAt,
        recording.name,
        recording.source,
        recording.durationSeconds,
        recording.fileSize,
        recording.fileType,
        path,
        recording.language,
        recording.folderId,
      );
      // A reply that reports success but brings no URL is treated as a failure too, because the
      // PUT would have no target.
      if (!presign.success || !presign.url) {
        return { success: false, message: messageText(presign) || '获取预签名URL失败' };
      }

      // Anything but a number becomes null, so later results carry either a usable record id or an
      // explicit null.
      const recordId = typeof presign.recordId === 'number' ? presign.recordId : null;
      // The server made its record at the presigned request: a failure still names it.
      let put: PutFileResult | null | typeof LEFT_SESSION;
      try {
        // This call has its own try because the outer catch answers without a `recordId`; a
        // rejected PUT must still name the record made above.
        put = await road.putWatched(presign.url, path, { 'Content-Type': contentType });
      } catch (error) {
        console.log('[API] OSS上传无响应:', redactError(error));
        return { success: false, message: (error instanceof Error && error.message) || '上传失败，请稍后重试', recordId };
      }
      // This test must come before the status checks: the marker is a plain text, not a storage
      // reply, and has no status or body to read.
      if (put === LEFT_SESSION) return { ...road.leftSession(OSS_PUT), recordId };
      if (!put) return { success: false, message: NETWORK_FAILURE, recordId };
      // Storage accepts with 200 or 204; any other status falls through to the refusal below.
      if (put.status === 200 || put.status === 204) {
        const url = lastingUrl(presign.url);
        console.log('[API] OSS上传成功: ' + url + ', recordId: ' + recordId);
        return { success: true, message: '上传成功', url, recordId };
      }
      // The log gets at most 200 characters of the body, with redaction, while the caller's
      // message is built from the full body.
      console.log('[API] OSS上传失败: HTTP ' + put.status + ', 响应: ' + redactText(put.body.slice(0, 200)));
      return { success: false, message: storageErrorMessage(put.status, put.body), recordId };
    } catch (error) {
      console.error('[API] 上传音频失败:', redactError(error));
      return { success: false, message: (error instanceof Error && error.message) || '上传失败，请稍后重试' };
    }
  }

  /**
   * A PUT that gives up once nothing has gone out or come back for PUT_STALL_MS: a connection
   * that stalls without closing would otherwise hold the upload for ever. Null when it stalled;
   * LEFT_SESSION, with nothing sent, when the session it belongs to has ended.
   */
  protected async putWatched(url: string, fileUri: string, headers: Record<string, string>): Promise<PutFileResult | null | typeof LEFT_SESSION> {
    // Nothing waits between this test and the send.
    if (!this.ticketNow().isCurrent()) return LEFT_SESSION;
    const timers = this.timers();
    const controller = new AbortController();
    // The pending stall timer. `arm` replaces it and the finally block clears it, so no more than
    // one is running at a time.
    let handle: unknown = null;
    let settled = false;
    let stalled = false;
    let giveUp: () => void = () => undefined;
    // Promise executors run at once, so `giveUp` already points to the real resolver before `arm`
    // can start a timer.
    const stall = new Promise<null>((resolve) => {
      giveUp = () => resolve(null);
    });
    const arm = () => {
      // Progress reported after the race is over must not start a new timer, because nothing would
      // clear it any more.
      if (settled) return;
      if (handle !== null) timers.clearTimeout(handle);
      // Each call starts the full wait again: with progress at 50 seconds, the limit moves from 60
      // to 110 seconds after the start.
      handle = timers.setTimeout(() => {
        // The flag is set before the abort, so that a rejection caused by the abort is recognised
        // as a stall in the catch. `giveUp` settles the race even if the transport does not react
        // to the signal.
        stalled = true;
        console.log('[API] OSS上传 ' + PUT_STALL_MS / 1000 + ' 秒无进展，中止');
        giveUp();
        controller.abort();
      }, PUT_STALL_MS);
    };
    // Started before the PUT, so a connection that never reports any progress also runs into the
    // limit.
    arm();
    const putting = this.ports.http.putFile(url, fileUri, headers, { signal: controller.signal, onProgress: arm });
    // The losing side's rejection is handled here, so that it never goes unhandled.
    putting.catch(() => undefined);
    try {
      // Awaited here so that the catch and finally blocks run after the race settles; without it
      // the timer would be cleared at once and the stall would go unnoticed.
      return await Promise.race([putting, stall]);
    } catch (error) {
      // The abort of a stalled PUT is the stall, not a failure of its own.
      if (stalled) return null;
      throw error;
    } finally {
      // Set on every outcome, then the timer is cleared, so a finished PUT is not aborted later.
      settled = true;
      if (handle !== null) timers.clearTimeout(handle);
    }
  }

  // ---- avatar ----

  getAvatarPresignedUploadUrl(contentType = 'image/jpeg', expireSeconds = 600) {
    return this.request<AvatarPresignFields>('/get-avatar-presigned-upload-url', 'POST', { contentType, expireSeconds });
  }

  async updateAvatar(picture: AvatarPicture | null | undefined): Promise<AvatarUpdateResult> {
    if (!picture) return { success: false, message: '请选择头像图片' };
    // The picture and the new URL go to the account whose session the change began in, or nowhere.
    const road = this.sessionView();
    const uploaded = await road.uploadAvatar(picture);
    // Without a stored picture the account's avatar URL is left as it was.
    if (!uploaded.success || !uploaded.url) return { success: false, message: uploaded.message || '头像上传失败' };
    const reply = await road.updateAvatarUrl(uploaded.url);
    // Only an explicit false counts as a refusal here; a reply without a `success` field is taken
    // as done.
    if (reply.success !== false) return { success: true, message: '更换头像成功', userInfo: reply.userInfo };
    console.log('[API] 更新头像URL失败:', messageText(reply));
    return { success: false, message: messageText(reply) || '更新头像信息失败', reason: reply.reason };
  }

  async uploadAvatar(picture: AvatarPicture | null | undefined): Promise<AvatarUploadResult> {
    const road = this.sessionView();
    try {
      if (!picture) return { success: false, message: '请选择头像图片' };
      // Used for both the presigned request and the PUT header, which have to agree.
      const type = picture.type || 'image/jpeg';
      const presign = await road.getAvatarPresignedUploadUrl(type, 600);
      if (!presign.success || !presign.url) {
        return { success: false, message: messageText(presign) || '获取预签名URL失败' };
      }
      let put: PutFileResult | null | typeof LEFT_SESSION;
      try {
        put = await road.putWatched(presign.url, picture.uri, { 'Content-Type': type });
      } catch (error) {
        // The transport rejects only when no reply came: a dropped connection has no status.
        console.log('[API] 头像上传到OSS无响应:', redactError(error));
        return { success: false, message: NETWORK_FAILURE };
      }
      if (put === LEFT_SESSION) return road.leftSession(OSS_PUT);
      if (!put) return { success: false, message: NETWORK_FAILURE };
      if (put.status === 200 || put.status === 204) {
        console.log('[API] 头像上传到OSS成功: ' + presign.baseUrl);
        // The lasting address comes from the server's `baseUrl`, unlike the audio upload, which
        // derives it from the presigned URL.
        return { success: true, message: '上传成功', url: presign.baseUrl };
      }
      console.log('[API] 头像上传到OSS失败: HTTP ' + put.status + ', 响应: ' + redactText(put.body.slice(0, 200)));
      // A status of 0 means no HTTP reply was obtained, so it is reported as a network failure and
      // not as a refusal by storage.
      return { success: false, message: put.status ? '头像上传失败，请稍后重试' : NETWORK_FAILURE };
    } catch (error) {
      console.error('[API] 上传头像失败:', redactError(error));
      return { success: false, message: (error instanceof Error && error.message) || '上传失败，请稍后重试' };
    }
  }

  updateAvatarUrl(avatarUrl: string) {
    return this.request<UpdateAvatarUrlFields>('/update-avatar-url', 'POST', { avatarUrl });
  }

  updateNickname(nickname: string) {
    return this.request('/update-nickname', 'POST', { nickname });
  }

  // ---- recording library and folders ----

  updateRecordingName(recordId: number, name: string) {
    return this.request('/update-recording-name', 'POST', { recordId, name });
  }

  getUserRecordings() {
    return this.request<{ recordings: ServerRecord[] }>('/get-user-recordings', 'POST');
  }

  getUserFolders() {
    return this.request<{ folders: ServerFolder[] }>('/get-user-folders', 'POST');
  }

  createFolder(name: string) {
    return this.request<{ folder: ServerFolder }>('/create-folder', 'POST', { name });
  }

  setFolder(ids: number | number[], folderId: number | null) {
    // The key depends on the argument's shape: 5 is sent as `recordId: 5`, and [5] as `recordIds:
    // [5]`. A null `folderId` is passed on as it is.
    const body = Array.isArray(ids) ? { recordIds: ids, folderId } : { recordId: ids, folderId };
    return this.request('/set-folder', 'POST', body);
  }

  renameFolder(folderId: number, name: string) {
    return this.request('/rename-folder', 'POST', { folderId, name });
  }

  deleteFolder(folderId: number) {
    return this.request('/delete-folder', 'POST', { folderId });
  }

  getFolderRecordings(folderId: number) {
    return this.request<{ recordings: ServerRecord[] }>('/get-folder-recordings', 'POST', { folderId });
  }

  deleteRecording(ids: number | number[]) {
    // Unlike `setFolder`, this sends a list in both cases: 7 becomes [7].
    return this.request('/delete-recording', 'POST', { recordIds: Array.isArray(ids) ? ids : [ids] });
  }

  getRecordDetail(recordId: number) {
    return this.request<{ record: ServerRecord }>('/get-record-detail', 'POST', { recordId });
  }
}
