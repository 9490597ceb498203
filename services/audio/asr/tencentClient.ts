// Tencent Cloud real-time recognition: an HMAC-SHA1 signed query opens the stream, audio goes
// as binary frames, results come back as JSON text.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { serviceSettings } from '@/services/core/config';
import { redactError, redactValue } from '@/services/core/redact';
import { ArrayBufferToBase64, GenerateID } from '@/utils/Tools';
import { BaseASRClient, socketEndpoint, type AsrClientPorts, type SocketRequest } from './baseClient';
import type { AsrConnectOptions, AsrCredentialProvider, AudioChunk, RecognizedWord } from './types';

export type TencentParams = Record<string, string | number>;

export interface TencentClientOptions extends AsrClientPorts {
  /** Host name of the service, or a ws:// / wss:// origin (local stand-ins). */
  host?: string;
  random?: () => number;
  generateId?: () => string;
}

const MULTI_LANG = '16k_multi_lang';
const ZH_LARGE = '16k_zh_large';

const ENGINE_MODELS: Readonly<Record<string, string>> = {
  日语: MULTI_LANG,
  韩语: MULTI_LANG,
  俄语: MULTI_LANG,
  法语: MULTI_LANG,
  德语: MULTI_LANG,
  ...Object.fromEntries(
    [
      '中文', '英语', '英文', '中英混合', '粤语', '闽南语', '上海话', '四川话', '武汉话', '贵阳话', '昆明话',
      '西安话', '郑州话', '太原话', '兰州话', '银川话', '西宁话', '南京话', '合肥话', '南昌话', '长沙话',
      '苏州话', '杭州话', '济南话', '天津话', '石家庄话', '黑龙江话', '吉林话', '辽宁话', '客家话', '南宁话',
    ].map((name) => [name, ZH_LARGE]),
  ),
};

// Keeps A-Z a-z 0-9 - _ . ! ~ * ' ( ) and writes the rest as upper-case %XX per UTF-8 byte,
// which is exactly what encodeURIComponent does.
const percentEncode = (value: string | number): string => encodeURIComponent(String(value));

interface TencentWordRecord {
  word?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  [field: string]: unknown;
}

interface TencentMessage {
  code?: unknown;
  final?: unknown;
  result?: {
    voice_text_str?: unknown;
    slice_type?: unknown;
    index?: unknown;
    start_time?: unknown;
    end_time?: unknown;
    word_list?: unknown;
  };
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export class ASRClient extends BaseASRClient {
  credentialProvider: unknown;
  voiceId = '';
  engineModelType = ZH_LARGE;

  private readonly host: string | undefined;
  private readonly random: () => number;
  private readonly generateId: () => string;

  constructor(credentialProvider?: AsrCredentialProvider | null | number, needVad = 1, options: TencentClientOptions = {}) {
    super(
      {
        tag: '[ASRClient]',
        connectFailed: '[ASRClient] ASR 连接失败:',
        socketError: '[ASRClient] ASR WebSocket 错误:',
        closeEvent: '[ASRClient] 断开连接事件 event = ',
        notConnected: '[ASRClient] WebSocket 未连接，无法发送音频数据',
        unexpectedCloseToast: '[ASRClient] 检测到意外断开，尝试重新连接...',
        retry: '[ASRClient] 尝试重连...',
        retryAsToast: true,
        reconnectedToast: '[ASRClient] 重连成功,连接已恢复！',
        reconnectFailed: '重连失败',
        closeReports: 2,
      },
      needVad,
      -1,
      options,
    );
    this.credentialProvider = credentialProvider;
    this.host = options.host;
    this.random = options.random ?? Math.random;
    this.generateId = options.generateId ?? (() => GenerateID());
    this.logger.log('[ASRClient] 构造 TencentASRClient needVad=', needVad);
  }

  static mapLanguageToEngineModelType(name: string | null | undefined): string {
    return (name && ENGINE_MODELS[name]) || ZH_LARGE;
  }

  static shouldReconnect(
    oldSource: string | null | undefined,
    _oldTarget: string | null | undefined,
    newSource: string | null | undefined,
    _newTarget: string | null | undefined,
  ): boolean {
    if (oldSource === newSource) return false;
    return ASRClient.mapLanguageToEngineModelType(oldSource) !== ASRClient.mapLanguageToEngineModelType(newSource);
  }

  /** The Base64 HMAC-SHA1 of host + path + sorted plain query, percent-encoded for the URL. */
  generateSignature(params: TencentParams, appId: string, secretKey: string | undefined, host = this.signedHost()): string {
    const query = Object.keys(params)
      .sort()
      .map((name) => `${name}=${String(params[name])}`)
      .join('&');
    const text = `${host}/asr/v2/${appId}?${query}`;
    const digest = hmac(sha1, utf8ToBytes(secretKey ?? ''), utf8ToBytes(text));
    return percentEncode(ArrayBufferToBase64(digest));
  }

  protected async prepareConnection(options: AsrConnectOptions): Promise<SocketRequest | null> {
    this.voiceId = this.generateId();
    this.engineModelType = ASRClient.mapLanguageToEngineModelType(options.transcriptionLanguage ?? '中文');
    const provider = this.credentialProvider;
    if (typeof provider !== 'function') throw new Error('no credential provider');
    const credentials = await (provider as AsrCredentialProvider)();
    if (!credentials?.appId || !credentials.tmpSecretId) {
      this.logger.log('[ASRClient] 无可用凭证，无法连接');
      return null;
    }
    const { appId, tmpSecretId, tmpSecretKey, stsToken } = credentials;
    const endpoint = socketEndpoint(this.host ?? serviceSettings.tencentAsrHost, `/asr/v2/${appId}`);

    const timestamp = Math.floor(this.now() / 1000);
    const params: TencentParams = {
      secretid: tmpSecretId,
      timestamp,
      expired: timestamp + 30,
      // The service wants a positive integer: 1 … 999999999.
      nonce: 1 + Math.floor(this.random() * 999_999_999),
      engine_model_type: this.engineModelType,
      voice_id: this.voiceId,
      voice_format: options.voiceFormat || 1,
      needvad: options.needVad ?? 1,
    };
    if (stsToken) params.token = stsToken;
    const optional: [string, number | undefined][] = [
      ['word_info', options.wordInfo],
      ['filter_dirty', options.filterDirty],
      ['filter_modal', options.filterModal],
      ['filter_punc', options.filterPunc],
      ['vad_silence_time', options.vad_silence_time],
      ['max_speak_time', options.max_speak_time],
    ];
    for (const [name, value] of optional) if (value !== undefined && value !== null) params[name] = value;

    const signature = this.generateSignature(params, appId, tmpSecretKey, endpoint.host);
    const query = Object.keys(params)
      .sort()
      .map((name) => `${name}=${percentEncode(params[name] as string | number)}`);
    query.push(`signature=${signature}`);
    return { url: `${endpoint.url}?${query.join('&')}` };
  }

  protected handleOpen(): void {
    this.lastBaseIndex = this.lastIndex + 1;
    this.logger.log('[ASRClient] ASR WebSocket 连接已建立');
    this.markReady();
  }

  protected handleMessage(data: unknown): void {
    let message: TencentMessage;
    try {
      const parsed: unknown = JSON.parse(typeof data === 'string' ? data : '');
      if (typeof parsed !== 'object' || parsed === null) throw new Error('not a JSON object');
      message = parsed as TencentMessage;
    } catch (error) {
      this.logger.error('[ASRClient] 处理 ASR 消息失败:', redactError(error));
      this.reportError('处理 ASR 消息失败');
      return;
    }

    const result = message.result;
    if (message.code === 0 && result && typeof result.voice_text_str === 'string' && result.voice_text_str) {
      const index = this.lastBaseIndex + num(result.index);
      // The numbering follows every sentence the service sent, reported or not.
      this.lastIndex = index;
      const base = this.lastBaseTime;
      const words: RecognizedWord[] = (Array.isArray(result.word_list) ? (result.word_list as TencentWordRecord[]) : []).map(
        (record) => ({
          ...record,
          word: typeof record.word === 'string' ? record.word : '',
          start_time: base + num(record.start_time),
          end_time: base + num(record.end_time),
        }),
      );
      const text = result.voice_text_str;
      const isFinal = result.slice_type === 2;
      const start = base + num(result.start_time);
      const end = base + num(result.end_time);
      this.emit('onRecognitionResult', () => this.onRecognitionResult?.(text, isFinal, index, start, end, words));
    }

    if (message.code === 0) {
      if (message.final === 1) {
        this.logger.log('[ASRClient] 语音识别完成');
        this.disconnect();
      }
    } else {
      this.logger.error('[ASRClient] ASR 错误:', JSON.stringify(redactValue(message)));
      this.disconnect();
    }
  }

  sendAudioData(data: AudioChunk): void {
    if (!this.sendFrame(data)) this.dropAudio();
  }

  endRecognition(): void {
    this.isManualDisconnect = true;
    this.sendFrame(JSON.stringify({ type: 'end' }));
    this.emitClose();
  }

  private signedHost(): string {
    return socketEndpoint(this.host ?? serviceSettings.tencentAsrHost, '').host;
  }
}
