// Stand-in for the cloud speech API's voiceprint verification (API 3.0, JSON over POST "/").
// It recomputes the TC3-HMAC-SHA256 authorisation from the request as received and refuses
// anything that does not match, the way the real endpoint answers: HTTP 200 with Response.Error.
import crypto from 'node:crypto';
import { listen, RouteTable, type RunningServer, type StandInReply, type StandInRequest } from '../http';

export interface VoiceprintCredential {
  secretId: string;
  secretKey: string;
  /** When set, requests must carry it in X-TC-Token. */
  token?: string;
}

export interface VoiceprintRequestRecord {
  headers: Record<string, string>;
  body: unknown;
  /** The error code answered, or null when the request was served. */
  error: string | null;
}

export interface VoiceprintPeerOptions {
  port?: number;
  host?: string;
  credentials?: VoiceprintCredential[];
  /** Seconds a request's X-TC-Timestamp may differ from the peer's clock. */
  maxSkewSeconds?: number;
  now?: () => number;
  /** The score answered for a voiceprint id that was never enrolled; absent: VoicePrintNotFound. */
  defaultScore?: number | string;
}

export interface VoiceprintPeer extends RunningServer {
  /** Enrols a voiceprint id with the score a verification against it answers (null: no Score field). */
  enrol(voicePrintId: string, score: number | string | null): void;
  addCredential(credential: VoiceprintCredential): void;
  /** The next request is answered with this HTTP status and text body, unsigned checks skipped. */
  failNextHttp(status: number, body?: string): void;
  /** The next request that passes authentication is answered with this service error code. */
  failNext(code: string, message?: string): void;
  /** The next request is answered 200 with this raw text (e.g. not JSON). */
  replyNextRaw(text: string): void;
  setClock(now: () => number): void;
  readonly requests: VoiceprintRequestRecord[];
  /** Bytes of decoded audio received by served verifications. */
  readonly receivedAudioBytes: number;
  reset(): void;
}

export const VOICEPRINT_API_VERSION = '2019-06-14';

const sha256Hex = (text: string | Buffer): string => crypto.createHash('sha256').update(text).digest('hex');
const hmac = (key: crypto.BinaryLike, text: string): Buffer => crypto.createHmac('sha256', key).update(text).digest();

function utcDate(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

interface ParsedAuthorization {
  secretId: string;
  date: string;
  service: string;
  signedHeaders: string[];
  signature: string;
}

function parseAuthorization(value: string): ParsedAuthorization | null {
  const m = /^TC3-HMAC-SHA256 Credential=([^/]+)\/(\d{4}-\d{2}-\d{2})\/([^/]+)\/tc3_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/.exec(
    value,
  );
  if (!m) return null;
  return {
    secretId: m[1] as string,
    date: m[2] as string,
    service: m[3] as string,
    signedHeaders: (m[4] as string).split(';'),
    signature: m[5] as string,
  };
}

function errorReply(code: string, message: string): StandInReply {
  return { status: 200, body: { Response: { Error: { Code: code, Message: message }, RequestId: crypto.randomUUID() } } };
}

export async function startVoiceprintPeer(options: VoiceprintPeerOptions = {}): Promise<VoiceprintPeer> {
  const credentials = new Map<string, VoiceprintCredential>();
  for (const c of options.credentials ?? []) credentials.set(c.secretId, c);
  const scores = new Map<string, number | string | null>();
  const maxSkew = options.maxSkewSeconds ?? 300;
  let now = options.now ?? Date.now;
  let nextHttp: { status: number; body: string } | null = null;
  let nextError: { code: string; message: string } | null = null;
  let nextRaw: string | null = null;
  const requests: VoiceprintRequestRecord[] = [];
  let audioBytes = 0;

  // Returns an error code and message, or null when the signature holds.
  function authenticate(req: StandInRequest, headers: Record<string, string>): [string, string] | null {
    const auth = parseAuthorization(headers['authorization'] ?? '');
    if (!auth) return ['AuthFailure.InvalidAuthorization', 'Authorization header is malformed'];
    const credential = credentials.get(auth.secretId);
    if (!credential) return ['AuthFailure.SecretIdNotFound', 'The SecretId is not found'];
    const stamp = headers['x-tc-timestamp'] ?? '';
    if (!/^\d+$/.test(stamp)) return ['MissingParameter', 'X-TC-Timestamp is required'];
    const timestamp = Number(stamp);
    if (Math.abs(Math.floor(now() / 1000) - timestamp) > maxSkew) return ['AuthFailure.SignatureExpire', 'Signature expired'];
    if (auth.date !== utcDate(timestamp)) return ['AuthFailure.InvalidAuthorization', 'Credential date does not match X-TC-Timestamp'];
    const host = headers['host'] ?? '';
    const service = host.split('.')[0] ?? '';
    if (auth.service !== service) return ['AuthFailure.InvalidAuthorization', 'Credential service does not match host'];
    if (!auth.signedHeaders.includes('host') || !auth.signedHeaders.includes('content-type')) {
      return ['AuthFailure.InvalidAuthorization', 'SignedHeaders must include content-type and host'];
    }
    const canonicalHeaders = auth.signedHeaders.map((name) => `${name}:${(headers[name] ?? '').trim().toLowerCase()}\n`).join('');
    const canonicalRequest = [
      req.method,
      req.path,
      req.query.toString(),
      canonicalHeaders,
      auth.signedHeaders.join(';'),
      sha256Hex(req.body),
    ].join('\n');
    const scope = `${auth.date}/${auth.service}/tc3_request`;
    const stringToSign = ['TC3-HMAC-SHA256', stamp, scope, sha256Hex(canonicalRequest)].join('\n');
    const key = hmac(hmac(hmac('TC3' + credential.secretKey, auth.date), auth.service), 'tc3_request');
    const expected = crypto.createHmac('sha256', key).update(stringToSign).digest('hex');
    if (!crypto.timingSafeEqual(Buffer.from(expected), Buffer.from(auth.signature))) {
      return ['AuthFailure.SignatureFailure', 'The provided credentials could not be validated'];
    }
    if (credential.token !== undefined && headers['x-tc-token'] !== credential.token) {
      return ['AuthFailure.TokenFailure', 'Token is invalid'];
    }
    return null;
  }

  function verify(body: unknown): StandInReply {
    if (typeof body !== 'object' || body === null) return errorReply('InvalidParameter', 'Body must be a JSON object');
    const b = body as Record<string, unknown>;
    if (b.VoiceFormat !== 0 && b.VoiceFormat !== 1) return errorReply('InvalidParameterValue', 'VoiceFormat must be 0 or 1');
    if (b.SampleRate !== 16000) return errorReply('InvalidParameterValue', 'SampleRate must be 16000');
    if (typeof b.Data !== 'string' || b.Data === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b.Data)) {
      return errorReply('InvalidParameterValue', 'Data must be Base64 audio');
    }
    if (typeof b.VoicePrintId !== 'string') return errorReply('InvalidParameter', 'VoicePrintId is required');
    const score = scores.has(b.VoicePrintId) ? scores.get(b.VoicePrintId) : options.defaultScore;
    if (score === undefined) return errorReply('FailedOperation.VoicePrintNotFound', 'Voiceprint does not exist');
    audioBytes += Buffer.from(b.Data, 'base64').length;
    return {
      status: 200,
      body: {
        Response: {
          Data:
            score === null
              ? { VoicePrintId: b.VoicePrintId }
              : { VoicePrintId: b.VoicePrintId, Score: score, Decision: Number(score) > 65 ? 1 : 0 },
          RequestId: crypto.randomUUID(),
        },
      },
    };
  }

  function handle(req: StandInRequest): StandInReply {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers[name] = value;
    }
    const record: VoiceprintRequestRecord = { headers, body: req.json(), error: null };
    requests.push(record);
    if (nextHttp) {
      const reply = nextHttp;
      nextHttp = null;
      record.error = `HTTP ${reply.status}`;
      return { status: reply.status, body: reply.body };
    }
    if (nextRaw !== null) {
      const text = nextRaw;
      nextRaw = null;
      record.error = 'raw';
      return { status: 200, headers: { 'content-type': 'text/plain' }, body: text };
    }
    const reject = (code: string, message: string): StandInReply => {
      record.error = code;
      return errorReply(code, message);
    };
    if ((headers['content-type'] ?? '').toLowerCase() !== 'application/json') {
      return reject('InvalidParameter', 'Content-Type must be application/json');
    }
    const failed = authenticate(req, headers);
    if (failed) return reject(...failed);
    if (headers['x-tc-version'] !== VOICEPRINT_API_VERSION) return reject('InvalidParameterValue', 'Unsupported X-TC-Version');
    if (headers['x-tc-action'] !== 'VoicePrintVerify') return reject('InvalidAction', 'Unsupported action');
    if (nextError) {
      const e = nextError;
      nextError = null;
      return reject(e.code, e.message);
    }
    const reply = verify(record.body);
    const body = reply.body as { Response: { Error?: { Code: string } } };
    record.error = body.Response.Error?.Code ?? null;
    return reply;
  }

  const routes = new RouteTable().on('POST', '/', handle);
  const running = await listen(routes.handler(), options.port ?? 0, options.host ?? '127.0.0.1');
  const peer: Omit<VoiceprintPeer, 'receivedAudioBytes'> = {
    ...running,
    enrol: (id, score) => void scores.set(id, score),
    addCredential: (c) => void credentials.set(c.secretId, c),
    failNextHttp: (status, body = 'Service Unavailable') => {
      nextHttp = { status, body };
    },
    failNext: (code, message = 'scripted failure') => {
      nextError = { code, message };
    },
    replyNextRaw: (text) => {
      nextRaw = text;
    },
    setClock: (clock) => {
      now = clock;
    },
    requests,
    reset: () => {
      requests.length = 0;
      audioBytes = 0;
      nextHttp = null;
      nextError = null;
      nextRaw = null;
    },
  };
  // Defined on the finished object: an object spread would copy a getter's value once.
  return Object.defineProperty(peer, 'receivedAudioBytes', { get: () => audioBytes, enumerable: true }) as VoiceprintPeer;
}
