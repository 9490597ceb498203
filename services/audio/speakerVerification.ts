// Speaker verification against the cloud speech API's voiceprint service (API 3.0, signed with
// TC3-HMAC-SHA256), and voiceprint enrolment through the app's own backend.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { api } from '@/services/core/api';
import type { ApiClient } from '@/services/core/api/endpoints';
import { createPlatformTransport } from '@/services/core/api/http';
import type { HttpTransport } from '@/services/core/api/http.types';
import { redactError, redactText, redactValue } from '@/services/core/redact';
import SecretConfigManager, { audioConfig, serviceSettings, SpeakerIdentifyType, type SecretConfig } from '@/services/core/config';
import { ArrayBufferToBase64, ValidateAudioData } from '@/utils/Tools';

// ---- ports ----

/** The backend endpoint that enrols a voiceprint from a recording. */
export type VoiceprintBackend = Pick<ApiClient, 'uploadVoiceprint'>;
export type VoiceprintRegistration = Awaited<ReturnType<VoiceprintBackend['uploadVoiceprint']>>;

export interface CloudPorts {
  /** The app's HTTP client; only its send is used. */
  http: Pick<HttpTransport, 'send'>;
  /**
   * Credentials come from a function, not a stored value, so each request is signed with whatever
   * the source returns at that moment and renewed ones need no new client.
   */
  credentials: () => Pick<SecretConfig, 'secretId' | 'secretKey' | 'token'>;
  /**
   * Milliseconds since the epoch; the signer divides by 1000 to get the seconds it signs.
   */
  now: () => number;
}

// A hung request would otherwise hold its verification for ever.
const REQUEST_TIMEOUT_MS = 15000;

const defaultCloudPorts: CloudPorts = {
  http: createPlatformTransport(),
  credentials: () => SecretConfigManager.getConfig(),
  now: () => Date.now(),
};

// ---- signer ----

export const SignatureVersion = {
  V1: 'v1',
  V3: 'v3',
} as const;
export type SignatureVersion = (typeof SignatureVersion)[keyof typeof SignatureVersion];

const API_VERSION = '2019-06-14';
/**
 * The header names inside the signature, in lower case and sorted. They must name exactly the
 * headers written into the canonical request, in the same order, or the service computes a
 * different hash.
 */
const SIGNED_HEADERS = 'content-type;host';

const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));
const hmac256 = (key: Uint8Array, text: string): Uint8Array => hmac(sha256, key, utf8ToBytes(text));

/**
 * Gives the UTC day as YYYY-MM-DD, whatever the device's time zone: toISOString is UTC and its
 * first ten characters are the date. For example 86399 gives 1970-01-01 and 86400 gives
 * 1970-01-02.
 */
export function utcDateOf(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

export type FormParams = Record<string, string | number | boolean>;

/**
 * Computes both signature schemes without sending anything. V3 returns complete headers for a JSON
 * body, while v1 returns one string that the caller must add to its form fields. The chosen
 * version steers generateSignature; the two scheme methods can also be called directly, as
 * TencentCloudClient does.
 */
export class TencentCloudSignature {
  private version: SignatureVersion;

  constructor(
    version: SignatureVersion = SignatureVersion.V3,
    private readonly ports: Pick<CloudPorts, 'credentials' | 'now'> = defaultCloudPorts,
  ) {
    this.version = version;
  }

  setSignatureVersion(version: SignatureVersion): void {
    this.version = version;
    console.log('[Signature] 已将签名版本设置为 ' + version);
  }

  getSignatureVersion(): SignatureVersion {
    return this.version;
  }

  /** v3: the request headers; v1: the Base64 signature of the form fields. */
  generateSignature(method: string, host: string, action: string, params?: FormParams, body?: string): Record<string, string> | string {
    // A missing body is signed as '{}', so the caller must then send exactly that text. The v1
    // branch does not use action or body: its action has to be among params already.
    if (this.version === SignatureVersion.V3) return this.generateSignatureV3(method, host, action, body ?? '{}');
    if (!params) throw new Error('V1签名需要提供params参数');
    return this.generateSignatureV1(method, host, params);
  }

  /**
   * The body must be the very string that is sent. Serialising the object again after signing
   * could change its bytes, and the hash would no longer match.
   */
  generateSignatureV3(method: string, host: string, action: string, body: string): Record<string, string> {
    const { secretId, secretKey } = this.ports.credentials();
    // The service name is the first label of the host, so a.b.c gives a. It enters both the scope
    // and the key.
    const service = host.split('.')[0] ?? '';
    // One clock reading supplies both the timestamp and the date, so the two cannot fall on
    // different sides of midnight UTC.
    const timestamp = Math.floor(this.ports.now() / 1000);
    const date = utcDateOf(timestamp);
    // Six parts joined by line feeds: method, path, empty query, headers, signed header names and
    // body hash. The header block ends in its own line feed and the join adds another, which makes
    // the blank line the scheme expects. The content type here must equal the Content-Type header
    // returned below.
    const canonicalRequest = [
      method,
      '/',
      '',
      `content-type:application/json\nhost:${host}\n`,
      SIGNED_HEADERS,
      sha256Hex(body),
    ].join('\n');
    const scope = `${date}/${service}/tc3_request`;
    const stringToSign = ['TC3-HMAC-SHA256', String(timestamp), scope, sha256Hex(canonicalRequest)].join('\n');
    // The key is derived in steps, with each result keying the next: secret, then date, then
    // service, then the fixed ending. The order must follow the scope string, and a derived key is
    // good for one day and one service.
    const key = hmac256(hmac256(hmac256(utf8ToBytes('TC3' + secretKey), date), service), 'tc3_request');
    const signature = bytesToHex(hmac256(key, stringToSign));
    return {
      Authorization: `TC3-HMAC-SHA256 Credential=${secretId}/${scope}, SignedHeaders=${SIGNED_HEADERS}, Signature=${signature}`,
      Host: host,
      'Content-Type': 'application/json',
      'X-TC-Action': action,
      'X-TC-Timestamp': String(timestamp),
      'X-TC-Version': API_VERSION,
    };
  }

  /** Sets SecretId in the fields it is given, then signs them. */
  generateSignatureV1(method: string, host: string, params: FormParams): string {
    const { secretId, secretKey } = this.ports.credentials();
    // This writes into the caller's object on purpose: the same fields are later sent as the body,
    // so SecretId reaches the service as well as the signed text.
    params.SecretId = secretId;
    // Names are sorted by character code, so the order in which fields were added does not matter:
    // Nonce=5 and Action=X become Action=X&Nonce=5&SecretId=… Values are signed raw, before any
    // URL encoding.
    const text = Object.keys(params)
      .sort()
      .map((name) => `${name}=${String(params[name])}`)
      .join('&');
    return ArrayBufferToBase64(hmac(sha1, utf8ToBytes(secretKey), utf8ToBytes(method + host + '/?' + text)));
  }
}

export function createSignature(version: SignatureVersion = SignatureVersion.V3): TencentCloudSignature {
  return new TencentCloudSignature(version);
}

/**
 * Copies the headers and sets Content-Type last, so it replaces one already given under that exact
 * name.
 */
export function createRequestHeaders(headers: Record<string, string>, form = false): Record<string, string> {
  return { ...headers, 'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json' };
}

// ---- signed API client ----

export interface CloudRequest {
  action: string;
  params?: Record<string, unknown>;
  errorContext?: string;
}

/** The endpoint from a setting: a bare host name means HTTPS; a full URL (the local peer) is taken as it is. */
export function resolveEndpoint(setting: string | undefined): { url: string; host: string } | null {
  const value = (setting ?? '').trim();
  if (!value) return null;
  try {
    const parsed = new URL(/^[a-z]+:\/\//i.test(value) ? value : `https://${value}`);
    // Only protocol and host survive. A setting of a.b:8080/x gives the host a.b:8080 and drops
    // the path, which fits the '/' that the signer puts in every signed request. The port stays in
    // host because it is part of the signed Host value.
    return { url: `${parsed.protocol}//${parsed.host}/`, host: parsed.host };
  } catch {
    return null;
  }
}

export class TencentCloudClient {
  protected readonly signer: TencentCloudSignature;

  constructor(
    readonly url: string,
    readonly host: string,
    readonly apiVersion: string = API_VERSION,
    signatureVersion: SignatureVersion = SignatureVersion.V3,
    protected readonly ports: CloudPorts = defaultCloudPorts,
  ) {
    this.signer = new TencentCloudSignature(signatureVersion, ports);
  }

  setSignatureVersion(version: SignatureVersion): void {
    this.signer.setSignatureVersion(version);
  }

  getSignatureVersion(): SignatureVersion {
    return this.signer.getSignatureVersion();
  }

  /**
   * Checks the settings, signs, posts and parses. The type T is asserted, not checked, so callers
   * must test the fields they read. A reply with a 2xx status can still carry an error in its
   * JSON; that is left to the caller.
   */
  async sendRequest<T = unknown>({ action, params = {}, errorContext = '请求失败' }: CloudRequest): Promise<T> {
    try {
      const { secretId, secretKey, token } = this.ports.credentials();
      // Without credentials the service can only refuse; nothing (audio included) leaves the device.
      if (!secretId || !secretKey) throw new Error('缺少腾讯云临时凭证');
      if (!this.url || !this.host) throw new Error('未配置腾讯云接口地址');
      // Read once, so headers, body and the log line below all follow the same version.
      const version = this.signer.getSignatureVersion();
      let headers: Record<string, string>;
      let body: string;
      if (version === SignatureVersion.V3) {
        body = JSON.stringify(params);
        headers = this.signer.generateSignatureV3('POST', this.host, action, body);
        // Added after signing, which is allowed because the token header is not among
        // SIGNED_HEADERS.
        if (token) headers['X-TC-Token'] = token;
      } else {
        // The random part of Nonce runs from 0 to 999998, so the result lies between 1 and 999999.
        // The caller's params are spread last and win over a default of the same name.
        const fields: FormParams = {
          Action: action,
          Version: this.apiVersion,
          // The service wants a positive integer.
          Nonce: 1 + Math.floor(Math.random() * 999999),
          Timestamp: Math.floor(this.ports.now() / 1000),
          ...(params as FormParams),
        };
        // Signature is assigned after the call returns, so it is not part of the text it signs.
        fields.Signature = this.signer.generateSignatureV1('POST', this.host, fields);
        if (token) fields.Token = token;
        // Encoding happens only now, for transport. Encoding before signing would change the
        // signed text.
        body = Object.entries(fields)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&');
        headers = createRequestHeaders({ Host: this.host }, true);
      }
      const { status, text } = await this.post(headers, body);
      console.log(`[Signature] ${version}签名 ${action} 响应:`, redactText(text));
      if (status < 200 || status >= 300) throw new Error(`请求失败: ${status}`);
      try {
        return JSON.parse(text) as T;
      } catch (parseError) {
        console.error('[Signature] 解析响应JSON失败:', redactError(parseError));
        throw new Error('响应格式无效: ' + text);
      }
    } catch (error) {
      // Logs with the caller's context and rethrows the same error, so a failure still rejects the
      // promise.
      console.error(`[Signature] ${errorContext}:`, redactError(error));
      throw error;
    }
  }

  private async post(headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
    try {
      const reply = await this.ports.http.send(this.url, { method: 'POST', headers, body, signal: abort.signal });
      // The body is read inside the try, so the timeout covers a reply that stalls after its
      // headers as well as a slow connection.
      return { status: reply.status, text: await reply.text() };
    } finally {
      // Runs on success and failure alike, so no timer outlives its request.
      clearTimeout(timer);
    }
  }
}

// ---- speaker identification ----

export interface VoicePrintVerifyResult {
  success: boolean;
  isVoiceMatch: boolean;
  useTime: number;
}

export interface SpeakerIdentificationOptions {
  sampleRate?: number;
  voiceFormat?: number;
  channels?: number;
  bitsPerSample?: number;
}

export interface ISpeakerIdentificationClient {
  initialize(): Promise<boolean>;
  loadVoicePrint(voicePrintId: string): Promise<{ success: boolean; voicePrintId: string; message: string }>;
  getTypeName(): string;
  voicePrintVerify(audio: ArrayBuffer | ArrayBufferView, voicePrintId: string): Promise<VoicePrintVerifyResult>;
  registerVoiceprint(audio: ArrayBuffer | ArrayBufferView): Promise<VoiceprintRegistration>;
}

export interface SpeakerIdentificationPorts extends CloudPorts {
  backend: VoiceprintBackend;
  /** Host name of the speech API, or a full base URL for a local stand-in. */
  endpoint: string | undefined;
}

/**
 * Exclusive limit: a score of 65 is no match, 65.1 is.
 */
const MATCH_THRESHOLD = 65;

interface VerifyReply {
  Response: { Error?: unknown; Data?: { Score?: number | string } };
}

export class TencentSpeakerIdentificationClient extends TencentCloudClient implements ISpeakerIdentificationClient {
  readonly sampleRate: number;
  readonly voiceFormat: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  private readonly backend: VoiceprintBackend;

  constructor(options: SpeakerIdentificationOptions = {}, ports: Partial<SpeakerIdentificationPorts> = {}) {
    // The test is for the key, not its value: passing endpoint as undefined means no endpoint,
    // while leaving the key out falls back to the app's setting.
    const endpoint = resolveEndpoint('endpoint' in ports ? ports.endpoint : serviceSettings.tencentVoiceprintHost);
    const cloud: CloudPorts = {
      http: ports.http ?? defaultCloudPorts.http,
      credentials: ports.credentials ?? defaultCloudPorts.credentials,
      now: ports.now ?? defaultCloudPorts.now,
    };
    // An unusable endpoint becomes empty strings instead of an error, so construction succeeds and
    // sendRequest is what refuses.
    super(endpoint?.url ?? '', endpoint?.host ?? '', API_VERSION, SignatureVersion.V3, cloud);
    this.backend = ports.backend ?? api;
    this.sampleRate = options.sampleRate ?? audioConfig.sampleRate;
    this.voiceFormat = options.voiceFormat ?? audioConfig.voiceFormat;
    this.channels = options.channels ?? audioConfig.channels;
    this.bitsPerSample = options.bitsPerSample ?? audioConfig.bitsPerSample;
    console.log(
      '[TencentSpeakerIdentificationClient] 构造参数:',
      JSON.stringify({ sampleRate: this.sampleRate, voiceFormat: this.voiceFormat, channels: this.channels, bitsPerSample: this.bitsPerSample }),
    );
  }

  initialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  loadVoicePrint(voicePrintId: string): Promise<{ success: boolean; voicePrintId: string; message: string }> {
    return Promise.resolve({ success: true, voicePrintId, message: '成功,在线模型无需加载声纹。' });
  }

  getTypeName(): string {
    return SpeakerIdentifyType.Tencent;
  }

  /**
   * Resolves even when the request fails: whatever is thrown inside the try, from the audio check
   * to a malformed reply, becomes a result with both flags false. Callers must look at success
   * rather than rely on a rejection.
   */
  async voicePrintVerify(audio: ArrayBuffer | ArrayBufferView, voicePrintId: string): Promise<VoicePrintVerifyResult> {
    const started = this.ports.now();
    // Elapsed time is taken when this is called, so every exit path reports its own duration.
    const result = (success: boolean, isVoiceMatch: boolean): VoicePrintVerifyResult => ({
      success,
      isVoiceMatch,
      useTime: this.ports.now() - started,
    });
    try {
      ValidateAudioData(audio);
      const reply = await this.sendRequest<VerifyReply>({
        action: 'VoicePrintVerify',
        params: {
          VoiceFormat: this.voiceFormat,
          SampleRate: this.sampleRate,
          Data: ArrayBufferToBase64(audio),
          VoicePrintId: voicePrintId ?? '',
        },
        errorContext: '验证说话人失败',
      });
      const response = reply.Response;
      if (response.Error) {
        console.error('[TencentSpeakerIdentificationClient] 验证失败:', JSON.stringify(redactValue(response.Error)), audio.byteLength, voicePrintId);
        return result(false, false);
      }
      // The score may arrive as a number or a string: '72.5' becomes 72.5 and matches. A missing
      // score becomes NaN, which the finite check turns into no match.
      const score = Number(response.Data?.Score);
      return result(true, Number.isFinite(score) && score > MATCH_THRESHOLD);
    } catch (error) {
      console.error('[TencentSpeakerIdentificationClient] 验证说话人失败:', redactError(error));
      return result(false, false);
    }
  }

  /**
   * Goes through the app's backend, so it needs no cloud credentials or endpoint here. Unlike
   * voicePrintVerify it catches nothing, and a failed upload reaches the caller.
   */
  registerVoiceprint(audio: ArrayBuffer | ArrayBufferView): Promise<VoiceprintRegistration> {
    return this.backend.uploadVoiceprint(ArrayBufferToBase64(audio), {
      sampleRate: this.sampleRate,
      channels: this.channels,
      bitsPerSample: this.bitsPerSample,
    });
  }
}
