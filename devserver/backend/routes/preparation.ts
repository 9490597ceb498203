/*
 * Manages a user's jobs and résumés in the shared state maps. A job points to a résumé by id, and
 * a résumé points to its stored bytes by objectKey, so an upload writes the object and then the
 * résumé, and setup-job can link it afterwards. Deleting goes the other way and clears the links
 * first. Records are looked up together with their owner, and the list endpoints turn them into
 * the field names the client receives. The job description image is only checked and answered with
 * text; nothing of it is stored.
 */
import { jobDescriptionText } from '../content';
import { ApiError, badRequest, notFound } from '../errors';
import type { FormPart } from '../multipart';
import type { ApiRouter } from '../router';
import type { BackendState, Job, Resume, User } from '../state';
import { objectUrl } from './storage';

/**
 * The keys are the accepted extensions and also the list shown in the refusal message. The value
 * becomes the content type of the stored object, whatever type the upload itself declared.
 */
const RESUME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain; charset=utf-8',
  html: 'text/html; charset=utf-8',
  md: 'text/markdown; charset=utf-8',
  markdown: 'text/markdown; charset=utf-8',
};
/**
 * Formats whose bytes can be decoded directly as UTF-8; each must also be a key of RESUME_TYPES to
 * be uploadable.
 */
const TEXT_RESUME_TYPES = ['txt', 'html', 'md', 'markdown'];
const MAX_RESUME_BYTES = 5 * 1024 * 1024;
const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

function invalid(message: string): ApiError {
  return new ApiError(400, 'InvalidParameter', message);
}

/**
 * Refuses a missing field, a plain text field and an empty file, in that order. Only a null
 * fileName marks a text field: an empty file name passes, so callers that need a name must check
 * it themselves.
 */
export function filePart(parts: FormPart[], name: string): FormPart {
  const part = parts.find((p) => p.name === name);
  if (!part) throw badRequest(`缺少文件字段: ${name}`);
  if (part.fileName === null) throw badRequest(`字段 ${name} 应为文件（缺少 filename）`);
  if (part.data.length === 0) throw badRequest(`文件 ${part.fileName || name} 为空`);
  return part;
}

function ownResume(state: BackendState, user: User, resumeId: number): Resume {
  const resume = state.resumes.get(resumeId);
  // Another user's résumé gets the same 404 as an unknown id, so the reply does not tell the two
  // apart.
  if (!resume || resume.userId !== user.id) throw notFound(`简历不存在: resumeId=${resumeId}`);
  return resume;
}

function jobRecord(state: BackendState, origin: string, job: Job): Record<string, unknown> {
  // A job without a résumé, or with an id no longer in the map, is still listed; its four résumé
  // fields then become empty strings rather than null.
  const resume = job.resumeId !== null ? state.resumes.get(job.resumeId) : undefined;
  return {
    id: job.id,
    title: job.title,
    industry: job.industry,
    description: job.description,
    is_active: job.isActive,
    resume_id: resume ? String(resume.id) : '',
    resume_name: resume?.name ?? '',
    file_path: resume ? objectUrl(origin, resume.objectKey) : '',
    file_type: resume?.fileType ?? '',
  };
}

function resumeRecord(origin: string, resume: Resume): Record<string, unknown> {
  return {
    id: resume.id,
    resume_name: resume.name,
    file_type: resume.fileType,
    upload_time: resume.uploadTime,
    file_path: objectUrl(origin, resume.objectKey),
  };
}

/**
 * Sorts by id, highest first, which means newest first only while newId hands out rising ids. The
 * spread makes a new array, so sorting leaves the map's own order alone.
 */
function newestFirst<T extends { id: number }>(items: Iterable<T>, keep: (item: T) => boolean): T[] {
  return [...items].filter(keep).sort((a, b) => b.id - a.id);
}

export function registerPreparation(api: ApiRouter, state: BackendState): void {
  api.get('/get-user-jobs', ({ user, origin }) => ({
    jobs: newestFirst(state.jobs.values(), (j) => j.userId === user.id).map((j) => jobRecord(state, origin, j)),
  }));

  api.post('/set-active-job', 'json', ({ fields, user }) => {
    const jobId = fields.idOrText('jobId');
    const job = state.jobs.get(jobId);
    if (!job || job.userId !== user.id) throw notFound(`岗位不存在: jobId=${jobId}`);
    // One pass switches the chosen job on and the user's other jobs off, so at most one stays
    // active. Jobs of other users are left as they are.
    for (const j of state.jobs.values()) if (j.userId === user.id) j.isActive = j.id === job.id;
    user.targetPosition = job.title;
    return {};
  });

  api.post('/setup-job', 'json', ({ fields, user }) => {
    const positionId = fields.string('jobId', { nonEmpty: true, max: 50 }).trim();
    const title = fields.string('jobTitle', { max: 100 }).trim();
    const industry = fields.string('jobIndustry', { max: 100 }).trim();
    const description = fields.string('jobDescription', { max: 10000 });
    const resumeText = fields.string('resumeId').trim();
    // The title was trimmed above, so one made only of spaces is refused as well.
    if (title === '') throw invalid('岗位名称不能为空');
    let resumeId: number | null = null;
    // An empty id means no résumé. For a job that already exists this clears its link, because the
    // null is written over the old value below.
    if (resumeText !== '') {
      if (!/^\d+$/.test(resumeText)) throw invalid(`简历 ID 无效: ${resumeText}`);
      resumeId = ownResume(state, user, Number(resumeText)).id;
    }
    // A catalogue position is kept once per user; custom jobs ("-1") are always new.
    let job = positionId === '-1' ? undefined : [...state.jobs.values()].find((j) => j.userId === user.id && j.positionId === positionId);
    // A new job needs its id and positionId set here; an existing one keeps both, and only its
    // editable fields change below.
    if (!job) {
      job = { id: state.newId(), userId: user.id, positionId, title, industry, description, isActive: true, resumeId };
      state.jobs.set(job.id, job);
    }
    Object.assign(job, { title, industry, description, resumeId });
    for (const j of state.jobs.values()) if (j.userId === user.id) j.isActive = j.id === job.id;
    user.targetPosition = title;
    return { jobId: job.id };
  });

  api.get('/get-user-resume-list', ({ user, origin }) => ({
    resumes: newestFirst(state.resumes.values(), (r) => r.userId === user.id).map((r) => resumeRecord(origin, r)),
  }));

  api.post('/delete-resume', 'json', ({ fields, user }) => {
    const resume = ownResume(state, user, fields.idOrText('resumeId'));
    // Links are cleared before the résumé goes, so no job is left pointing to a deleted id.
    for (const job of state.jobs.values()) if (job.resumeId === resume.id) job.resumeId = null;
    state.objects.delete(resume.objectKey);
    state.resumes.delete(resume.id);
    return {};
  });

  api.post('/get-resume-file-path', 'json', ({ fields, user, origin }) => {
    const resume = ownResume(state, user, fields.idOrText('resumeId'));
    return { filePath: objectUrl(origin, resume.objectKey), fileType: resume.fileType };
  });

  api.post('/get-resume-text-content', 'json', ({ fields, user }) => {
    const resume = ownResume(state, user, fields.idOrText('resumeId'));
    const object = state.objects.get(resume.objectKey);
    // Formats such as pdf, and résumés whose object is gone, get a placeholder sentence instead of
    // an error.
    const content =
      object && TEXT_RESUME_TYPES.includes(resume.fileType)
        ? object.data.toString('utf8')
        : `（${resume.name}：该格式的简历文本由服务端解析，本地服务仅返回占位文本）`;
    return { content };
  });

  api.post('/upload-resume', 'multipart', ({ parts, user }) => {
    const part = filePart(parts, 'resume');
    const name = (part.fileName ?? '').trim();
    if (name === '') throw badRequest('简历文件名不能为空');
    // Spreading counts code points, so an emoji outside the basic plane counts once, where length
    // would count it twice.
    if ([...name].length > 250) throw badRequest('简历文件名过长: 最多 250 个字符');
    const dot = name.lastIndexOf('.');
    // "cv.final.PDF" gives "pdf". A name without a dot is taken whole as the extension, so
    // "resume" is refused under that name.
    const ext = (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase();
    if (!RESUME_TYPES[ext]) throw badRequest(`不支持的简历格式: ${ext}，支持 ${Object.keys(RESUME_TYPES).join(', ')}`);
    if (part.data.length > MAX_RESUME_BYTES) throw badRequest(`简历文件过大: ${part.data.length} bytes，最大 ${MAX_RESUME_BYTES} bytes`);
    const id = state.newId();
    // Slashes and backslashes in the name become underscores, so it stays one segment of the key:
    // "a/b.pdf" is stored as "a_b.pdf". The id in the path keeps two uploads of the same name
    // apart.
    const objectKey = `resumes/${user.id}/${id}/${name.replace(/[\\/]/g, '_')}`;
    state.objects.set(objectKey, { data: part.data, contentType: RESUME_TYPES[ext], uploadedAt: state.now() });
    state.resumes.set(id, {
      id,
      userId: user.id,
      name,
      fileType: ext,
      contentType: part.contentType ?? 'application/octet-stream',
      uploadTime: state.nowIso(),
      objectKey,
    });
    return { resumeId: id };
  });

  api.post('/upload-jobdesc-image', 'multipart', ({ parts }) => {
    const part = filePart(parts, 'image');
    const type = (part.contentType ?? '').toLowerCase();
    if (!type.startsWith('image/')) throw badRequest(`岗位描述图片类型应为 image/*，收到 ${part.contentType ?? '（无）'}`);
    if (part.data.length > MAX_IMAGE_BYTES) throw badRequest(`图片过大: ${part.data.length} bytes，最大 ${MAX_IMAGE_BYTES} bytes`);
    // The text is made from the file name alone; the image bytes are not passed on. An empty name
    // falls back to the default one.
    const text = jobDescriptionText(part.fileName || 'job_description.jpg');
    return { parsedText: text, analysisResult: text };
  });
}
