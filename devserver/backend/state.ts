import crypto from 'node:crypto';
import { CaptchaTickets, GoogleIdTokens, OnePassTokens } from './signInPeers';

// Everything the stand-in backend holds, in memory, plus the hooks that tests use
// to script it. Route modules read and write these maps; nothing else keeps state.

export interface User {
  id: number;
  phone: string;
  email: string;
  nickname: string;
  avatarUrl: string;
  userVoiceprintId: string;
  targetPosition: string;
  createdAt: string;
}

export interface ServerRecording {
  id: number;
  userId: number;
  local_record_id: string;
  status: number;
  local_audio_path: string | null;
  url: string | null;
  created_at: string;
  name: string | null;
  source: number | null;
  duration_seconds: number | null;
  file_size: number | null;
  file_type: string | null;
  language: string | null;
  folder_id: number | null;
  task_id: number | null;
  task_id_expired_at: string | null;
  audit_status: number | null;
  transcription: string | null;
  summary: string | null;
  category: number | null;
  overview: string | null;
  section_overview: string | null;
  /** Storage key of the uploaded audio, once the PUT has arrived. */
  objectKey: string | null;
}

export interface Folder {
  id: number;
  userId: number;
  name: string;
  createdAt: string;
}

export interface TranscribeTask {
  id: number;
  recordId: number;
  userId: number;
  expiresAt: string;
  polls: number;
  /** Decided when the task is created, from the hooks of that moment. */
  pollsToFinish: number;
  outcome: { transcription: string } | { failed: string };
}

/** A presigned PUT that the storage side will accept until it expires. */
export interface PendingUpload {
  key: string;
  kind: 'recording' | 'avatar';
  userId: number;
  recordId: number | null;
  contentType: string;
  expiresAt: number;
}

export interface StoredObject {
  data: Buffer;
  contentType: string;
  uploadedAt: number;
}

export interface IssuedCredentials {
  userId: number;
  tmpSecretId: string;
  tmpSecretKey: string;
  stsToken: string;
  expiresAt: number;
  /** The interview's channels or a notes recording: the recognition stand-in answers each with its own sentences. */
  purpose: 'notes' | 'interview';
}

export interface AsrRun {
  id: number;
  userId: number;
  service: 'tencent-asr' | 'gummy';
  recordId: string | null;
  createdAt: number;
}

export interface InterviewSession {
  id: string;
  userId: number;
  kind: 'interview' | 'mock';
  isLocalSpeakerIdentify: boolean;
  startedAt: number;
  stoppedAt: number | null;
  renewals: number;
}

export interface Job {
  id: number;
  userId: number;
  positionId: string;
  title: string;
  industry: string;
  description: string;
  isActive: boolean;
  resumeId: number | null;
}

export interface Resume {
  id: number;
  userId: number;
  name: string;
  fileType: string;
  contentType: string;
  uploadTime: string;
  objectKey: string;
}

export interface Voiceprint {
  id: string;
  userId: number;
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  bytes: number;
  createdAt: string;
}

export interface RequestRecord {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body, a summary of a multipart form, or the byte count of a raw body. */
  body: unknown;
  at: number;
}

export interface LogUpload {
  userId: number;
  fileName: string | null;
  contentType: string | null;
  data: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * A scripted failure of the next request(s) to a path:
 * - a number: that HTTP status with a JSON envelope (success false);
 * - "drop": the connection is closed without a reply;
 * - "html502": status 502 with an HTML body, as a failing gateway answers;
 * - "needLogout": a 200 reply that ends the session ({success false, needLogout true});
 * - "delay <ms>": the reply comes that much later, otherwise unchanged;
 * - "hang": the request is read to its end and never answered (the connection stays open);
 * - "brokenJson": a 200 JSON reply whose body breaks off mid-object;
 * - "expireSession": the server forgets the request's session and answers 401, so every later
 *   request with that token meets a 401 too;
 * - {status, body, headers}: exactly that reply.
 */
export type Fault =
  | number
  | 'drop'
  | 'html502'
  | 'needLogout'
  | 'hang'
  | 'brokenJson'
  | 'expireSession'
  | `delay ${number}`
  | { status: number; body?: unknown; headers?: Record<string, string> };

/** A request the stand-in keeps back, unread and unanswered, until the test lets it through. */
export interface HeldRequest {
  /** Whether the request has come in. */
  readonly arrived: boolean;
  /** Lets it through (at once, if it comes in later): it is then handled as any other, scripted faults included. */
  release(): void;
}

export interface BackendStateOptions {
  /** Poll at which a transcription task reports success (1 = the first poll). */
  transcriptionPolls?: number;
  /** Where the stand-in prints what a developer needs (verification codes). */
  log?: (line: string) => void;
  /** The app's Google web client id, the audience its ID tokens must name. */
  googleClientId?: string;
}

export const STAND_IN_GOOGLE_CLIENT_ID = 'standin-web-client.apps.googleusercontent.com';

const MAX_KEPT = 500;

function keep<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_KEPT) list.splice(0, list.length - MAX_KEPT);
}

export class BackendState {
  readonly users = new Map<number, User>();
  /** "phone:<n>", "email:<addr>", "google:<sub>", "apple:<sub>" → user id. */
  readonly identities = new Map<string, number>();
  readonly codes = new Map<string, { code: string; expiresAt: number; attemptsLeft: number }>();
  readonly sessions = new Map<string, { userId: number; createdAt: number }>();
  readonly recordings = new Map<number, ServerRecording>();
  readonly folders = new Map<number, Folder>();
  readonly tasks = new Map<number, TranscribeTask>();
  readonly uploads = new Map<string, PendingUpload>();
  readonly objects = new Map<string, StoredObject>();
  readonly credentials = new Map<string, IssuedCredentials>();
  readonly cozeTokens = new Map<string, number>();
  readonly apiKeys = new Map<string, number>();
  readonly asrRuns = new Map<number, AsrRun>();
  readonly interviews = new Map<string, InterviewSession>();
  readonly jobs = new Map<number, Job>();
  readonly resumes = new Map<number, Resume>();
  readonly voiceprints = new Map<string, Voiceprint>();

  readonly requests: RequestRecord[] = [];
  readonly feedback: { userId: number; feedback: string; at: number }[] = [];
  readonly events: { userId: number | null; eventName: string; properties: unknown; at: number }[] = [];
  readonly privacyAgreements: { timestamp: string; action: string; did: string | null }[] = [];
  readonly attributionReports: unknown[] = [];
  readonly aiContentReports: { userId: number; question: string; answer: string; timestamp: string; sessionId: string; reportType: string }[] = [];
  readonly logUploads: LogUpload[] = [];

  /** Secret behind the presigned URLs' signatures. */
  readonly signingKey = crypto.randomBytes(32);
  readonly tencentAppId = '1300000000';
  /** The sign-in services the backend trusts: captcha pairs, carrier tokens, Google ID tokens. */
  readonly captcha = new CaptchaTickets(() => this.now());
  readonly onePass = new OnePassTokens();
  readonly google: GoogleIdTokens;

  private nextId = 1000;
  private clockOffset = 0;
  private readonly faults = new Map<string, Fault[]>();
  private readonly holds: { path: string; admit: (proceed: () => void) => void }[] = [];
  private transcriptionPolls: number;
  private scriptedTranscript: string | null = null;
  private scriptedTranscriptionFailure: string | null = null;
  private summaryAudit = 0;
  readonly log: (line: string) => void;

  constructor(options: BackendStateOptions = {}) {
    this.transcriptionPolls = Math.max(1, options.transcriptionPolls ?? 3);
    this.log = options.log ?? ((line) => console.log(`[backend] ${line}`));
    this.google = new GoogleIdTokens(options.googleClientId ?? STAND_IN_GOOGLE_CLIENT_ID, () => this.now());
  }

  // ---- clock and ids ----

  now(): number {
    return Date.now() + this.clockOffset;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Moves the stand-in's clock forward (code, upload, task and credential expiry). */
  advanceClock(ms: number): void {
    this.clockOffset += ms;
  }

  newId(): number {
    return ++this.nextId;
  }

  randomHex(bytes = 16): string {
    return crypto.randomBytes(bytes).toString('hex');
  }

  // ---- scripted faults ----

  /** The next `times` requests to `path` meet `fault`. A path ending in "*" matches as a prefix. */
  failNext(path: string, fault: Fault, times = 1): void {
    const list = this.faults.get(path) ?? [];
    for (let i = 0; i < times; i++) list.push(fault);
    this.faults.set(path, list);
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The next request to `path` waits until `release`. A path ending in "*" matches as a prefix. */
  holdNext(path: string): HeldRequest {
    let proceed: (() => void) | null = null;
    let released = false;
    const held = {
      arrived: false,
      release: () => {
        released = true;
        const next = proceed;
        proceed = null;
        next?.();
      },
    };
    this.holds.push({
      path,
      admit: (next) => {
        held.arrived = true;
        if (released) next();
        else proceed = next;
      },
    });
    return held;
  }

  /** Takes the hold due for a request to `path`, if any: call it with what lets the request go on. */
  takeHold(path: string): ((proceed: () => void) => void) | undefined {
    const at = this.holds.findIndex((h) => (h.path.endsWith('*') ? path.startsWith(h.path.slice(0, -1)) : h.path === path));
    if (at < 0) return undefined;
    return this.holds.splice(at, 1)[0].admit;
  }

  /** Takes the fault due for a request to `path`, if any. */
  takeFault(path: string): Fault | undefined {
    for (const [key, list] of this.faults) {
      const hit = key.endsWith('*') ? path.startsWith(key.slice(0, -1)) : key === path;
      if (!hit || list.length === 0) continue;
      const fault = list.shift();
      if (list.length === 0) this.faults.delete(key);
      return fault;
    }
    return undefined;
  }

  // ---- sign-in ----

  /** The verification code last sent to a phone number or e-mail address. */
  lastCode(identifier: string): string | undefined {
    return (this.codes.get(`phone:${identifier}`) ?? this.codes.get(`email:${identifier}`))?.code;
  }

  findOrCreateUser(identityKey: string, seed: Partial<User>): { user: User; isNew: boolean } {
    const existing = this.identities.get(identityKey);
    if (existing !== undefined) {
      const user = this.users.get(existing);
      if (user) return { user, isNew: false };
    }
    const id = this.newId();
    const tail = (seed.phone ?? seed.email ?? String(id)).replace(/\W/g, '').slice(-4);
    const user: User = {
      id,
      phone: seed.phone ?? '',
      email: seed.email ?? '',
      nickname: seed.nickname ?? `用户${tail}`,
      avatarUrl: '',
      userVoiceprintId: '',
      targetPosition: '',
      createdAt: this.nowIso(),
    };
    this.users.set(id, user);
    this.identities.set(identityKey, id);
    return { user, isNew: true };
  }

  createSession(userId: number): string {
    const token = this.randomHex(24);
    this.sessions.set(token, { userId, createdAt: this.now() });
    return token;
  }

  /** Test shortcut: a signed-in session for a phone number (made on first use). */
  signIn(phone: string): { token: string; user: User } {
    const { user } = this.findOrCreateUser(`phone:${phone}`, { phone });
    return { token: this.createSession(user.id), user };
  }

  userForToken(token: string | undefined): User | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    return session ? (this.users.get(session.userId) ?? null) : null;
  }

  /** The server forgets the session: its next request is refused with 401. */
  expireSession(token: string): void {
    this.sessions.delete(token);
  }

  userInfo(user: User): Record<string, unknown> {
    return {
      id: user.id,
      phone: user.phone,
      email: user.email,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      userVoiceprintId: user.userVoiceprintId,
      targetPosition: user.targetPosition,
      createdAt: user.createdAt,
    };
  }

  deleteUser(userId: number): void {
    for (const [token, s] of this.sessions) if (s.userId === userId) this.sessions.delete(token);
    for (const [key, id] of this.identities) if (id === userId) this.identities.delete(key);
    for (const [id, r] of this.recordings) {
      if (r.userId !== userId) continue;
      if (r.objectKey) this.objects.delete(r.objectKey);
      this.recordings.delete(id);
    }
    for (const [id, f] of this.folders) if (f.userId === userId) this.folders.delete(id);
    for (const [id, t] of this.tasks) if (t.userId === userId) this.tasks.delete(id);
    for (const [id, j] of this.jobs) if (j.userId === userId) this.jobs.delete(id);
    for (const [id, r] of this.resumes) {
      if (r.userId !== userId) continue;
      this.objects.delete(r.objectKey);
      this.resumes.delete(id);
    }
    for (const [id, v] of this.voiceprints) if (v.userId === userId) this.voiceprints.delete(id);
    for (const [id, i] of this.interviews) if (i.userId === userId) this.interviews.delete(id);
    this.users.delete(userId);
  }

  // ---- transcription and summary scripting ----

  /** The poll of a new task at which it reports success (1 = the first poll). */
  setTranscriptionPolls(n: number): void {
    this.transcriptionPolls = Math.max(1, Math.floor(n));
  }

  /** Transcript text of tasks created from now on; null goes back to the generated one. */
  setTranscript(text: string | null): void {
    this.scriptedTranscript = text;
  }

  /** Tasks created from now on end "failed" with this message; null ends that. */
  failTranscription(message: string | null): void {
    this.scriptedTranscriptionFailure = message;
  }

  /** Audit status of summaries produced from now on (0 normal, 1 sensitive). */
  setSummaryAudit(status: 0 | 1): void {
    this.summaryAudit = status;
  }

  get summaryAuditStatus(): number {
    return this.summaryAudit;
  }

  taskScript(generated: () => string): Pick<TranscribeTask, 'pollsToFinish' | 'outcome'> {
    const outcome = this.scriptedTranscriptionFailure
      ? { failed: this.scriptedTranscriptionFailure }
      : { transcription: this.scriptedTranscript ?? generated() };
    return { pollsToFinish: this.transcriptionPolls, outcome };
  }

  // ---- credentials handed out, for the speech and LLM stand-ins to check ----

  issueTencentCredentials(userId: number, ttlSeconds: number, purpose: IssuedCredentials['purpose'] = 'notes'): IssuedCredentials {
    const issued: IssuedCredentials = {
      userId,
      purpose,
      tmpSecretId: `AKIDdev${this.randomHex(12)}`,
      tmpSecretKey: this.randomHex(20),
      stsToken: `sts-dev-${this.randomHex(24)}`,
      expiresAt: this.now() + ttlSeconds * 1000,
    };
    this.credentials.set(issued.tmpSecretId, issued);
    return issued;
  }

  /** The live temporary credentials of a secret id, or null when unknown or expired. */
  credentialsFor(tmpSecretId: string): IssuedCredentials | null {
    const issued = this.credentials.get(tmpSecretId);
    return issued && issued.expiresAt > this.now() ? issued : null;
  }

  issueCozeToken(userId: number): string {
    const token = `pat_dev_${this.randomHex(20)}`;
    this.cozeTokens.set(token, userId);
    return token;
  }

  issueApiKey(userId: number): string {
    const key = `sk-dev-${this.randomHex(16)}`;
    this.apiKeys.set(key, userId);
    return key;
  }

  // ---- request log ----

  record(entry: RequestRecord): void {
    keep(this.requests, entry);
  }

  requestsTo(path: string): RequestRecord[] {
    return this.requests.filter((r) => r.path === path);
  }

  lastRequest(path: string): RequestRecord | undefined {
    const list = this.requestsTo(path);
    return list[list.length - 1];
  }

  keep<T>(list: T[], item: T): void {
    keep(list, item);
  }
}
