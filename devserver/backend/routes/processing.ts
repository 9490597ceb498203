/*
 * Takes an uploaded recording through transcription, summary and translation. A task is created
 * first, then polled until its scripted outcome is due, and that poll writes the transcription
 * onto the record. The summary, category and translation endpoints work from this text and refuse
 * a record without it. The record's status carries the progress between calls, while the task
 * holds the poll count and the expiry.
 */
import {
  CATEGORY_VALUES,
  guessCategory,
  makeSegments,
  overviewText,
  sectionOverviewJson,
  segmentsOf,
  summaryMarkdown,
  transcriptText,
  translationJson,
} from '../content';
import { ApiError, badRequest, notFound } from '../errors';
import type { ApiRouter } from '../router';
import type { BackendState, ServerRecording } from '../state';
import { ownRecording } from './library';

const TASK_TTL_MS = 24 * 60 * 60 * 1000;
/**
 * Progress values rise with each stage and failures are negative, and the code below relies on
 * that order when it compares with "less than".
 */
const UPLOADED = 4;
const TRANSCRIBED = 5;
const FINISHED = 6;
const TRANSCRIBE_FAILED = -5;
const SUMMARY_FAILED = -6;

/**
 * Returns the text or throws a 400; an empty transcription counts as none. The optional callback
 * receives the message, so a caller can put the same text into extra reply fields.
 */
function requireTranscription(record: ServerRecording, extra?: (message: string) => Record<string, unknown>): string {
  if (!record.transcription) {
    const message = `录音尚未转写完成: recordId=${record.id}`;
    throw new ApiError(400, 'NotTranscribed', message, extra?.(message));
  }
  return record.transcription;
}

export function registerProcessing(api: ApiRouter, state: BackendState): void {
  api.post('/create-transcribe-task', 'json', ({ fields, user }) => {
    const record = ownRecording(state, user, fields.id('recordId'));
    // Both the key and the object are needed: a key whose object has since been deleted counts as
    // not uploaded.
    if (!record.objectKey || !state.objects.has(record.objectKey)) {
      throw new ApiError(400, 'AudioNotUploaded', `录音文件尚未上传完成: recordId=${record.id}`);
    }
    // Only a missing duration becomes 60 seconds; a stored zero stays zero.
    const duration = record.duration_seconds ?? 60;
    // The spread at the end supplies the scripted part, pollsToFinish and outcome, which the query
    // endpoint reads.
    const task = {
      id: state.newId(),
      recordId: record.id,
      userId: user.id,
      expiresAt: new Date(state.now() + TASK_TTL_MS).toISOString(),
      polls: 0,
      ...state.taskScript(() => transcriptText(makeSegments(duration))),
    };
    state.tasks.set(task.id, task);
    record.task_id = task.id;
    record.task_id_expired_at = task.expiresAt;
    // Submitting again moves even a finished record back to this status. Its earlier transcription
    // stays in place until a successful query replaces it.
    record.status = UPLOADED;
    return { taskId: task.id, expiresAt: task.expiresAt };
  });

  api.post('/query-transcribe-result', 'json', ({ fields, user }) => {
    const record = ownRecording(state, user, fields.id('recordId'));
    const taskId = fields.id('taskId');
    const expiresRaw = fields.raw('expiresAt');
    if (expiresRaw === undefined || expiresRaw === null) throw badRequest('缺少必填字段: expiresAt');
    if (typeof expiresRaw !== 'string' && typeof expiresRaw !== 'number') {
      throw badRequest('字段 expiresAt 类型错误: 应为创建任务时返回的 expiresAt');
    }
    const task = state.tasks.get(taskId);
    if (!task || task.recordId !== record.id || task.userId !== user.id) throw notFound(`转写任务不存在: taskId=${taskId}`);
    // The client may send the expiry back as the exact string it received or as epoch
    // milliseconds: "1970-01-01T00:01:00.000Z" and 60000 name the same moment.
    const sameExpiry = typeof expiresRaw === 'string' ? expiresRaw === task.expiresAt : expiresRaw === Date.parse(task.expiresAt);
    if (!sameExpiry) throw badRequest('字段 expiresAt 与该任务不符');
    if (state.now() > Date.parse(task.expiresAt)) {
      // Only a record still waiting is marked failed, so an expired task cannot undo a
      // transcription that has already arrived.
      if (record.status === UPLOADED) record.status = TRANSCRIBE_FAILED;
      return { status: 'failed', message: '转写任务已过期，请重新提交' };
    }
    task.polls += 1;
    // With pollsToFinish at 3, the first two polls answer running and the third gives the outcome.
    // Later polls repeat that outcome until the task expires.
    if (task.polls < task.pollsToFinish) return { status: 'running' };
    if ('failed' in task.outcome) {
      record.status = TRANSCRIBE_FAILED;
      return { status: 'failed', message: task.outcome.failed };
    }
    record.transcription = task.outcome.transcription;
    // Polling again after the summary must not pull a finished record back from 6 to 5, while a
    // negative failure status is raised to 5.
    if (record.status < TRANSCRIBED) record.status = TRANSCRIBED;
    return { status: 'success', transcription: task.outcome.transcription };
  });

  api.post('/generate-summary', 'json', ({ fields, user }) => {
    // Failures of this endpoint carry their text in `error` as well, which is what the app reads.
    const withError = (message: string) => ({ error: message });
    let record: ServerRecording;
    try {
      record = ownRecording(state, user, fields.id('recordId'));
    } catch (error) {
      // The error is rebuilt with the same status, code and message, only to add the extra field;
      // other exceptions pass through unchanged.
      if (error instanceof ApiError) throw new ApiError(error.status, error.codeStr, error.message, withError(error.message));
      throw error;
    }
    const transcription = requireTranscription(record, withError);
    // A failed audit is an ordinary reply, not an error. It returns before anything is generated,
    // so an earlier summary on the record is kept.
    if (state.summaryAuditStatus === 1) {
      record.audit_status = 1;
      record.status = SUMMARY_FAILED;
      return { auditStatus: 1 };
    }
    const segments = segmentsOf(transcription);
    const category = guessCategory(record.name);
    const data = {
      summary: summaryMarkdown({ name: record.name, category, segments, createdAt: record.created_at }),
      category,
      overview: overviewText(segments),
      section_overview: sectionOverviewJson(segments),
    };
    // The keys of data are the record's own field names, so one object serves both as the update
    // and as the reply.
    Object.assign(record, data, { audit_status: 0, status: FINISHED });
    return { auditStatus: 0, data };
  });

  api.post('/get-summary-by-category', 'json', ({ fields, user }) => {
    const record = ownRecording(state, user, fields.id('recordId'));
    const category = fields.number('category', { integer: true });
    if (!CATEGORY_VALUES.includes(category)) throw badRequest(`字段 category 取值无效: ${category}，应为 ${CATEGORY_VALUES.join(' / ')}`);
    const segments = segmentsOf(requireTranscription(record));
    const summary = summaryMarkdown({ name: record.name, category, segments, createdAt: record.created_at });
    // Only the summary and category are replaced; the overview, section overview and status keep
    // their values.
    record.summary = summary;
    record.category = category;
    return { data: { category, summary } };
  });

  api.post('/translate', 'json', ({ fields, user }) => {
    const record = ownRecording(state, user, fields.id('recordId'));
    const targetLanguage = fields.string('targetLanguage', { nonEmpty: true, max: 30 }).trim();
    const segments = segmentsOf(requireTranscription(record));
    // The translation goes only into the reply and is not stored, so each call builds it again
    // from the transcription.
    return { data: { target_language: targetLanguage, translation: translationJson(segments, targetLanguage) } };
  });
}
