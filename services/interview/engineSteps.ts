// The steps the live and the mock interview engine take the same way: the start of a page visit
// (the backend session, then the credential refresh, each let go of when the visit ended
// meanwhile), the hook-up of a recognition client, page timers, and the pieces of the teardown.
// What differs between the engines (which steps, in which order, what the page shows) stays in each.
import type { AsrCredentialProvider, IASRClient, RecognitionResultCallback } from '@/services/audio/asr/types';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { AlertButton } from '@/services/core/alertCore';
import type { ApiResponse, StartInterviewFields, UserJob } from '@/services/core/api/types';
import { messageText } from '@/services/core/api/types';
import type { SecretConfig } from '@/services/core/config';
import { redactError } from '@/services/core/redact';
import type { CozeLLMClient } from './cozeLLMClient';
import { answerLengthVariable, LLMSetup, setJobVariables } from './llmSetup';
import { StaleStart, type Visit } from './visit';

export interface InterviewStartResult {
  success: boolean;
  interviewRecordId: string;
  voiceprintId: string;
  message: string;
  statusCode: number;
}

/** The job store as the engines see it. */
export interface JobStorePort {
  getCurrentJob(): Promise<Pick<UserJob, 'title' | 'resume_id' | 'description'> | null>;
}

export interface CredentialRefreshPort<T extends string> {
  startInterviewCredentialRefresh(interviewRecordId: string, type: T): Promise<boolean>;
  stopInterviewService(): Promise<boolean>;
}

/** What both engines take from outside in the same way; `T` names the session kind of the refresh. */
export interface EnginePorts<T extends string, K extends string> {
  tokenManager: CredentialRefreshPort<T>;
  storage: { getItem(key: string): Promise<string | null> };
  secrets: { getConfig(): SecretConfig };
  jobs: JobStorePort;
  preferences: { getAnswerLengthLevel(): Promise<number>; getInterviewLanguage(): Promise<string> };
  createLLMClient(): CozeLLMClient;
  createMicRecorder(): IAudioRecorder | null;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  goBack(): void;
  track(name: string): Promise<void>;
  loadFontSize(): Promise<number>;
  t(key: K): string;
  now(): number;
  generateId(): string;
  timers: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

/** The session's temporary cloud credentials, read at every connect of a recognition client. */
export function sessionCredentialProvider(secrets: { getConfig(): SecretConfig }): AsrCredentialProvider {
  return () => {
    const config = secrets.getConfig();
    return Promise.resolve({ appId: config.appId, tmpSecretId: config.secretId, tmpSecretKey: config.secretKey, stsToken: config.token });
  };
}

type StartReply = ApiResponse<Partial<StartInterviewFields>>;

export function hasRecordId(reply: StartReply): boolean {
  const id = reply.interviewRecordId;
  return !(id === undefined || id === null || String(id) === '');
}

/**
 * Asks the backend for a session. `refusal` gives the log line of a reply that opens none (null
 * for one that does); `label` names the request in the log.
 */
export async function requestSession(
  request: () => Promise<StartReply>,
  label: string,
  refusal: (reply: StartReply, message: string) => unknown[] | null,
): Promise<InterviewStartResult> {
  const fail = (message: string, statusCode: number): InterviewStartResult => ({
    success: false,
    interviewRecordId: '',
    voiceprintId: '',
    message,
    statusCode,
  });
  try {
    const reply = await request();
    const message = messageText(reply);
    const statusCode = typeof reply.statusCode === 'number' ? reply.statusCode : 0;
    const refused = refusal(reply, message);
    if (refused) {
      console.log(...refused);
      return fail(message, statusCode);
    }
    const voiceprintId = reply.voiceprintId;
    return {
      success: true,
      interviewRecordId: String(reply.interviewRecordId),
      voiceprintId: voiceprintId === undefined || voiceprintId === null ? '' : String(voiceprintId),
      message,
      statusCode,
    };
  } catch (error) {
    console.error(`${label}异常:`, redactError(error));
    return fail(`${label}异常`, 500);
  }
}

/** The visit's backend session; one the page closed meanwhile is closed again, and the start gives up. */
export async function openBackendSession(
  visit: Visit,
  request: () => Promise<InterviewStartResult>,
  close: (interviewRecordId: string) => Promise<void>,
): Promise<InterviewStartResult> {
  const started = await request();
  if (!visit.open) {
    if (started.success) void close(started.interviewRecordId);
    throw new StaleStart();
  }
  return started;
}

/** Starts the session's credential refresh; whether it runs. */
export async function startCredentialRefresh<T extends string>(
  visit: Visit,
  tokenManager: CredentialRefreshPort<T>,
  interviewRecordId: string,
  type: T,
): Promise<boolean> {
  const refreshing = await tokenManager.startInterviewCredentialRefresh(interviewRecordId, type);
  if (!visit.open) {
    // A refresh that began after the teardown stopped the previous one is the ended visit's alone.
    if (refreshing) void tokenManager.stopInterviewService();
    throw new StaleStart();
  }
  return refreshing;
}

export interface VisitStart {
  /** Logged when the visit ended before its start finished. */
  closedLog: string;
  setStarting(starting: boolean): void;
  steps(): Promise<void>;
  /** Runs after the start while the visit is open. */
  afterStart?(): void | Promise<void>;
  afterStartLog?: string;
  track(): Promise<void>;
}

/** A visit's start: its steps, then (whatever became of them) the start event. */
export async function runVisitStart(visit: Visit, start: VisitStart): Promise<void> {
  try {
    start.setStarting(true);
    await start.steps();
  } catch (error) {
    // The teardown let go of what the visit held; the step that found it ended let go of the rest.
    if (error instanceof StaleStart) console.log(start.closedLog);
    else console.error('初始化面试会话失败:', redactError(error));
  } finally {
    if (visit.open) start.setStarting(false);
  }
  if (start.afterStart) {
    try {
      if (visit.open) await start.afterStart();
    } catch (error) {
      console.error(start.afterStartLog ?? '启动后步骤失败:', redactError(error));
    }
  }
  try {
    await start.track();
  } catch (error) {
    console.error('上报事件失败:', redactError(error));
  }
}

/** The set-up of a visit's workflow clients; it holds while `client` is the engine's answer client. */
export function answerSetup(visit: Visit, client: CozeLLMClient, current: () => CozeLLMClient | null): LLMSetup {
  const setup = new LLMSetup(() => visit.open && current() === client);
  setup.track(client);
  return setup;
}

/**
 * The job and answer length onto the workflow clients (the answer length onto the answer client
 * alone): the job, or undefined once the set-up was released meanwhile.
 */
export async function applyJobVariables(
  setup: LLMSetup,
  answer: CozeLLMClient,
  others: CozeLLMClient[],
  isDesktop: boolean,
  ports: {
    jobs: JobStorePort;
    storage: { getItem(key: string): Promise<string | null> };
    preferences: { getAnswerLengthLevel(): Promise<number> };
  },
): Promise<{ job: Awaited<ReturnType<JobStorePort['getCurrentJob']>> } | undefined> {
  const job = await ports.jobs.getCurrentJob();
  if (setup.released()) return undefined;
  if (job) for (const client of [answer, ...others]) setJobVariables(client, job);
  const answerLength = await answerLengthVariable(isDesktop, ports.storage, ports.preferences);
  if (setup.released()) return undefined;
  if (answerLength) answer.setCustomVariables('answerLengthLevel', answerLength);
  return { job };
}

export interface ConnectionWatch {
  open(): void;
  close?(): void;
  error(): void;
}

export function watchConnection(client: IASRClient, watch: ConnectionWatch): IASRClient {
  client.onConnectionOpen = () => watch.open();
  client.onConnectionClose = () => watch.close?.();
  client.onConnectionError = () => watch.error();
  return client;
}

/** The client's results go to `handle`, which the engine may ignore once its visit ended. */
export function routeResults(client: IASRClient, handle: RecognitionResultCallback): void {
  client.onRecognitionResult = (text, finished, index, start, end, words) => handle(text, finished, index, start, end, words);
}

export function disconnectQuietly(client: IASRClient | null): void {
  try {
    client?.disconnect();
  } catch (error) {
    console.error('断开识别连接失败:', redactError(error));
  }
}

/** Forgets every callback of the client, then disconnects it (its last close tells nobody). */
export function releaseRecognitionClient(client: IASRClient | null): void {
  if (!client) return;
  client.onRecognitionResult = null;
  client.onConnectionOpen = null;
  client.onConnectionClose = null;
  client.onConnectionError = null;
  disconnectQuietly(client);
}

/** The teardown's order: recorders first (no audio into a client going away), then the workflows, then recognition. */
export function releaseParts(parts: {
  recorders: (IAudioRecorder | null)[];
  workflows: (CozeLLMClient | null)[];
  recognition: (IASRClient | null)[];
}): void {
  for (const recorder of parts.recorders) stopRecorder(recorder);
  closeWorkflowClients(...parts.workflows);
  for (const client of parts.recognition) releaseRecognitionClient(client);
}

export interface SentenceFields {
  content: string;
  start_time: number;
  end_time: number;
  setenceFinished: boolean;
}

/** The message of recognition result `index`, brought up to date, or made by `create`; and whether it is new. */
export function sentenceAt<M extends SentenceFields>(map: Map<number, M>, index: number, fields: SentenceFields, create: () => M): [M, boolean] {
  const found = map.get(index);
  if (found) return [Object.assign(found, fields), false];
  const made = create();
  map.set(index, made);
  return [made, true];
}

export function stopRecorder(recorder: IAudioRecorder | null): void {
  recorder?.stopRecording().catch((error: unknown) => console.error('停止录音失败:', redactError(error)));
}

export function closeWorkflowClients(...clients: (CozeLLMClient | null)[]): void {
  for (const client of clients) client?.closeAllConnections();
}

/** Runs a step whose failure is only logged (a teardown's call to the backend). */
export async function settleLogged(run: () => Promise<unknown>, failLog: string): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(failLog, redactError(error));
  }
}

/** Timers of a page that the teardown cancels; one fires only while `live()` unless told otherwise. */
export class PageTimers {
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly timers: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void },
    private readonly live: () => boolean,
  ) {}

  schedule(run: () => void, ms: number, evenWhenClosed = false): unknown {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (this.live() || evenWhenClosed) run();
    }, ms);
    this.pending.add(handle);
    return handle;
  }

  cancel(handle: unknown): void {
    this.timers.clearTimeout(handle);
    this.pending.delete(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }
}
