// iFlytek real-time recognition: the handshake is signed with the application id and API key
// (both settings); audio goes as binary frames and {"end": true} ends the stream.
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { serviceSettings } from '@/services/core/config';
import { redactError, redactValue } from '@/services/core/redact';
import { ArrayBufferToBase64 } from '@/utils/Tools';
import { BaseASRClient, socketEndpoint, vendorClientTexts, type AsrClientPorts, type SocketRequest } from './baseClient';
import type { AsrConnectOptions, AsrSocket, AudioChunk, RecognizedWord } from './types';

const TAG = '[XFyunASRClient]';
const CLOSING_ERROR_CODES = ['10202', '10204', '10205'];

export interface XFyunClientOptions extends AsrClientPorts {
  /** Host of the service, or a ws:// or wss:// URL (the local stand-in); the settings' value by default. */
  url?: string;
  appId?: string;
  apiKey?: string;
}

interface XfMessage {
  action?: string;
  code?: string | number;
  data?: unknown;
  desc?: string;
  sid?: string;
}

interface XfCandidate {
  w?: string;
  rl?: string | number;
}
interface XfSlot {
  wb?: number;
  we?: number;
  cw?: XfCandidate[];
}
interface XfSentence {
  bg?: string | number;
  ed?: string | number;
  type?: string | number;
  rt?: { ws?: XfSlot[] }[];
}
interface XfResultData {
  cn?: { st?: XfSentence };
  biz?: string;
  seg_id?: unknown;
}

const LANGS: Readonly<Record<string, string>> = { '16k_en': 'en', '16k_ca': 'cantonese' };

function int(value: unknown): number | null {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : null;
}

// The application id has no settings field of its own yet; read it when the build provides one.

export class XFyunASRClient extends BaseASRClient {
  engineModelType = 'cn';
  currentSessionId = '';
  private readonly baseUrl: string;
  private readonly appId: string;
  private readonly apiKey: string;

  constructor(needVad = 1, options: XFyunClientOptions = {}) {
    super(
      vendorClientTexts(TAG, '讯飞'),
      needVad,
      // lastIndex: the number of the last reported result; lastBaseIndex: the sentence in progress.
      -1,
      options,
    );
    this.baseUrl = options.url ?? serviceSettings.xfyunUrl ?? '';
    this.appId = options.appId ?? serviceSettings.xfyunAppId ?? '';
    this.apiKey = options.apiKey ?? serviceSettings.xfyunApiKey ?? '';
    this.logger.log(`${TAG} 构造 XFyunASRClient 构造函数 needVad = ${needVad}`);
  }

  static mapEngineModel(name: string | null | undefined): string {
    return (name && LANGS[name]) || 'cn';
  }

  /** Base64 of HMAC-SHA1 (key: the API key) over the lower-case hex MD5 of application id + ts. */
  generateSignature(appId: string, apiKey: string, ts: string): string {
    const base = bytesToHex(md5(utf8ToBytes(appId + ts)));
    return ArrayBufferToBase64(hmac(sha1, utf8ToBytes(apiKey), utf8ToBytes(base)));
  }

  protected beginConnect(options: AsrConnectOptions): void {
    this.engineModelType = XFyunASRClient.mapEngineModel(options.transcriptionLanguage);
  }

  protected prepareConnection(): Promise<SocketRequest | null> {
    // The key is the deployment's setting; without it the service cannot be reached.
    if (!this.appId || !this.apiKey) {
      this.logger.warn(`${TAG} 未配置讯飞应用 ID 或 API key，无法连接`);
      return Promise.resolve(null);
    }
    const ts = String(Math.floor(this.now() / 1000));
    const signa = this.generateSignature(this.appId, this.apiKey, ts);
    const query = [
      ['appid', this.appId],
      ['ts', ts],
      ['signa', signa],
      ['lang', this.engineModelType],
    ]
      .map(([name, value]) => `${name}=${encodeURIComponent(value as string)}`)
      .join('&');
    // Throws without a configured host: connect() then logs it and answers false.
    const { url } = socketEndpoint(this.baseUrl, '/v1/ws');
    return Promise.resolve({ url: `${url}?${query}` });
  }

  protected handleOpen(_socket: AsrSocket): void {
    this.logger.log(`${TAG} 讯飞 ASR WebSocket 连接已建立`);
    this.lastBaseIndex = this.lastIndex + 1;
    this.markReady();
  }

  protected handleMessage(data: unknown): void {
    let message: XfMessage;
    let result: XfResultData | null = null;
    try {
      if (typeof data !== 'string') throw new Error('non-text frame');
      message = JSON.parse(data) as XfMessage;
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
      if (message.action === 'result' && String(message.code) === '0' && typeof message.data === 'string') {
        result = JSON.parse(message.data) as XfResultData;
      }
    } catch (error) {
      this.logger.error(`${TAG} 处理讯飞 ASR 消息失败:`, redactError(error));
      this.reportError('处理 ASR 消息失败');
      return;
    }
    if (typeof message.sid === 'string' && message.sid) this.currentSessionId = message.sid;
    switch (message.action) {
      case 'started':
        this.logger.log(`${TAG} 讯飞识别服务握手成功，会话ID: `, message.sid);
        return;
      case 'result':
        if (result !== null) this.handleXfResult(result);
        return;
      case 'error': {
        const code = String(message.code ?? '');
        const desc = message.desc ?? '';
        this.logger.error(`${TAG} 讯飞 ASR 错误: `, code, desc);
        this.reportError(`ASR错误: ${code} - ${desc}`);
        if (CLOSING_ERROR_CODES.includes(code)) this.disconnect();
        return;
      }
      default:
        return;
    }
  }

  handleXfResult(data: XfResultData): void {
    try {
      const st = typeof data === 'object' && data !== null ? data.cn?.st : undefined;
      if (st) {
        const final = String(st.type) === '0';
        const bg = int(st.bg) ?? 0;
        const slots = st.rt?.[0]?.ws ?? [];
        const text = slots.map((slot) => (slot.cw ?? []).map((c) => c.w ?? '').join('')).join('');
        const index = this.lastBaseIndex;
        this.logger.log(`${TAG} 识别文本:`, text, 'isFinal:', final, 'index:', index);
        if (text) {
          const words = this.generateWordList(slots, bg);
          const ed = int(st.ed);
          const startMs = this.lastBaseTime + bg;
          // A final sentence ends at its ed; partial ones (and finals without a usable ed) a second on.
          const endMs = this.lastBaseTime + (final && ed !== null && ed >= bg ? ed : bg + 1000);
          this.lastIndex = index;
          if (final) this.lastBaseIndex = index + 1;
          const onResult = this.onRecognitionResult;
          if (onResult) this.emit('onRecognitionResult', () => onResult(text, final, index, startMs, endMs, words));
          return;
        }
      }
      if (data?.biz === 'trans') this.logger.log(`${TAG} 收到翻译结果:`, JSON.stringify(redactValue(data)));
      else if (data?.seg_id !== undefined) this.logger.log(`${TAG} 该段语音未识别出文本，片段ID: `, data.seg_id);
    } catch (error) {
      this.logger.error(`${TAG} 解析讯飞识别结果失败:`, redactError(error));
    }
  }

  /** The first candidate of every slot, with times from the sentence start in 10 ms steps. */
  generateWordList(slots: XfSlot[], bg: number): RecognizedWord[] {
    const words: RecognizedWord[] = [];
    for (const slot of slots) {
      const first = slot.cw?.[0];
      if (!first) continue;
      words.push({
        word: first.w ?? '',
        start_time: this.lastBaseTime + bg + 10 * (int(slot.wb) ?? 0),
        end_time: this.lastBaseTime + bg + 10 * (int(slot.we) ?? 0),
        speaker: first.rl ?? null,
      });
    }
    return words;
  }

  sendAudioData(data: AudioChunk): void {
    if (!this.sendFrame(data)) this.dropAudio();
  }

  endRecognition(): void {
    if (this.sendFrame(JSON.stringify({ end: true }))) this.logger.log(`${TAG} 发送结束转写请求`);
    this.emitClose();
  }
}
