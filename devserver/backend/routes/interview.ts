/*
 * Runs the lifecycle of live and mock interview sessions and takes in reports of AI content. A
 * start call creates a session and returns its id, which the client sends back in the
 * interview-record-id header to renew or stop it. The three shared helpers start, renew and stop
 * take the session kind, so the live and mock endpoints differ mainly in their header checks and
 * reply fields. Sessions sit in state.interviews and stay there after stopping, marked by
 * stoppedAt.
 */
import { ApiError, badRequest, notFound } from '../errors';
import type { ApiRouter, AuthedContext } from '../router';
import type { BackendState, InterviewSession } from '../state';

// Temporary credentials of an interview session live a little longer than the
// app's 60-second renewal period.
const SESSION_CREDENTIAL_SECONDS = 300;

/**
 * Accepts exactly "true" or "false"; a missing header is an error rather than false.
 */
function localFlag(ctx: AuthedContext): boolean {
  const value = ctx.header('is-local-speaker-identify');
  if (value === undefined) throw badRequest('缺少请求头: is-local-speaker-identify');
  if (value !== 'true' && value !== 'false') throw badRequest(`请求头 is-local-speaker-identify 应为 "true" 或 "false"，收到 "${value}"`);
  return value === 'true';
}

/**
 * Finds the session named by the header and checks owner and kind. Another user's session gets the
 * same not-found answer as an unknown id.
 */
function sessionOf(state: BackendState, ctx: AuthedContext, kind: InterviewSession['kind']): InterviewSession {
  const id = ctx.header('interview-record-id');
  if (!id) throw badRequest('缺少请求头: interview-record-id');
  const session = state.interviews.get(id);
  if (!session || session.userId !== ctx.user.id) throw notFound(`面试会话不存在: interview-record-id=${id}`);
  if (session.kind !== kind) {
    throw badRequest(`面试会话 ${id} 是${session.kind === 'mock' ? '模拟面试' : '实时面试'}，不能用此接口`);
  }
  return session;
}

export function registerInterview(api: ApiRouter, state: BackendState): void {
  const start = (ctx: AuthedContext, kind: InterviewSession['kind'], isLocal: boolean) => {
    // One open session per kind: a new start closes the user's previous one.
    for (const s of state.interviews.values()) {
      if (s.userId === ctx.user.id && s.kind === kind && s.stoppedAt === null) s.stoppedAt = state.now();
    }
    const session: InterviewSession = {
      id: String(state.newId()),
      userId: ctx.user.id,
      kind,
      isLocalSpeakerIdentify: isLocal,
      startedAt: state.now(),
      stoppedAt: null,
      renewals: 0,
    };
    // The id is stored as a string because the lookup uses the header's text, and a Map would not
    // match the number 12 to "12".
    state.interviews.set(session.id, session);
    // A voiceprint id on the user counts only while that voiceprint still exists; otherwise the
    // reply carries an empty string.
    const voiceprintId = ctx.user.userVoiceprintId && state.voiceprints.has(ctx.user.userVoiceprintId) ? ctx.user.userVoiceprintId : '';
    return { session, voiceprintId };
  };

  const renew = (ctx: AuthedContext, kind: InterviewSession['kind']) => {
    const session = sessionOf(state, ctx, kind);
    // A stopped session can't be revived by renewing; the client has to start a new one.
    if (session.stoppedAt !== null) throw new ApiError(400, 'SessionStopped', `面试会话已结束: ${session.id}`);
    session.renewals += 1;
    // The mock interview's one channel is the user's own: only the live interview has an interviewer.
    const issued = state.issueTencentCredentials(ctx.user.id, SESSION_CREDENTIAL_SECONDS, kind === 'interview' ? 'interview' : 'notes');
    return {
      appId: state.tencentAppId,
      credentials: { TmpSecretId: issued.tmpSecretId, TmpSecretKey: issued.tmpSecretKey, Token: issued.stsToken },
      cozeToken: state.issueCozeToken(ctx.user.id),
    };
  };

  const stop = (ctx: AuthedContext, kind: InterviewSession['kind']) => {
    const session = sessionOf(state, ctx, kind);
    // Stopping twice is harmless: the first stop time is kept.
    session.stoppedAt ??= state.now();
    return {};
  };

  api.post('/start-interview', 'null', (ctx) => {
    const { session, voiceprintId } = start(ctx, 'interview', localFlag(ctx));
    return { interviewRecordId: session.id, hasVoiceprint: voiceprintId !== '', voiceprintId };
  });
  api.post('/continue-interview', 'null', (ctx) => renew(ctx, 'interview'));
  api.post('/stop-interview', 'null', (ctx) => {
    // Called for its check alone: the header must be present and valid, but its value isn't used
    // when stopping.
    localFlag(ctx);
    return stop(ctx, 'interview');
  });

  api.post('/start-mock-interview', 'none', (ctx) => {
    const { session, voiceprintId } = start(ctx, 'mock', false);
    return { interviewRecordId: session.id, voiceprintId };
  });
  api.post('/continue-mock-interview', 'null', (ctx) => renew(ctx, 'mock'));
  api.post('/stop-mock-interview', 'null', (ctx) => stop(ctx, 'mock'));

  api.post('/reportAIContent', 'json', ({ fields, user }) => {
    const report = {
      userId: user.id,
      question: fields.string('question', { max: 20000 }),
      answer: fields.string('answer', { max: 20000 }),
      timestamp: fields.isoDate('timestamp'),
      sessionId: fields.string('sessionId', { max: 100 }),
      reportType: fields.oneOf('reportType', ['interview', 'mock_interview', 'unknown'] as const),
    };
    // One of the two may be blank, for instance a question that has no answer yet.
    if (report.question.trim() === '' && report.answer.trim() === '') throw badRequest('question 与 answer 不能同时为空');
    state.keep(state.aiContentReports, report);
    return {};
  });
}
