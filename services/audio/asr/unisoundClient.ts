// Unisound real-time recognition: the socket signs the time alone (empty appkey, as the
// service expects from this app), then a start message, binary PCM and {"type":"end"}.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { serviceSettings } from '@/services/core/config';
import { redactError, redactValue } from '@/services/core/redact';
import { GenerateID } from '@/utils/Tools';
import { BaseASRClient, socketEndpoint, vendorClientTexts, type AsrClientPorts, type SocketRequest } from './baseClient';
import type { AsrConnectOptions, AsrSocket, AudioChunk } from './types';

const TAG = '[UnisoundASRClient]';

export interface UnisoundClientOptions extends AsrClientPorts {
  /** Host of the service, or a ws:// or wss:// URL (the local stand-in); the settings' value by default. */
  url?: string;
}

interface UnisoundMessage {
  code?: number | string;
  text?: string;
  type?: string;
  sid?: string;
  start_time?: string | number;
  end_time?: string | number;
  end?: boolean;
}

const DOMAINS: Readonly<Record<string, string>> = {
  '16k_zh_medical': 'medical',
  '16k_zh_law': 'law',
  '16k_zh_tc': 'technology',
};

// A time the service sends as text or number; 0 is a time (the first sentence may start there).
function parseTime(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
}

export class UnisoundASRClient extends BaseASRClient {
  voiceId = '';
  engineModelType = 'general';
  currentSessionId = '';
  private readonly baseUrl: string;

  constructor(needVad = 1, options: UnisoundClientOptions = {}) {
    super(
      vendorClientTexts(TAG, '云知声'),
      needVad,
      // lastIndex: the number of the last reported result; lastBaseIndex: the sentence in progress.
      -1,
      options,
    );
    this.baseUrl = options.url ?? serviceSettings.unisoundUrl ?? '';
    this.logger.log(`${TAG} 构造 UnisoundASRClient 构造函数 needVad = ${needVad}`);
  }

  static mapEngineModel(name: string | null | undefined): string {
    return (name && DOMAINS[name]) || 'general';
  }

  static mapSampleRate(): string {
    return '16k';
  }

  /** Upper-case hex SHA-256 of the three texts joined; this app leaves key and secret empty. */
  generateSignature(appKey: string, time: string, secret: string): string {
    return bytesToHex(sha256(utf8ToBytes(appKey + time + secret))).toUpperCase();
  }

  protected beginConnect(options: AsrConnectOptions): void {
    this.voiceId = GenerateID();
    this.engineModelType = UnisoundASRClient.mapEngineModel(options.transcriptionLanguage);
  }

  protected prepareConnection(): Promise<SocketRequest | null> {
    // Throws without a configured host: connect() then logs it and answers false.
    const time = String(this.now());
    const sign = this.generateSignature('', time, '');
    const { url } = socketEndpoint(this.baseUrl, '/v1/ws');
    return Promise.resolve({ url: `${url}?time=${time}&appkey=&sign=${sign}` });
  }

  protected handleOpen(_socket: AsrSocket): void {
    this.logger.log(`${TAG} 云知声 ASR WebSocket 连接已建立`);
    this.sendStartRecognition();
    // Go on after the last reported sentence, so nothing earlier is overwritten.
    this.lastBaseIndex = this.lastIndex + 1;
    this.markReady();
  }

  sendStartRecognition(): void {
    const start = {
      type: 'start',
      data: {
        domain: this.engineModelType,
        sample: UnisoundASRClient.mapSampleRate(),
        lang: 'cn',
        punctuation: this.lastConnectOptions.filterPunc === 0 ? 'true' : 'false',
        post_proc: 'true',
        user_id: this.voiceId,
        speaker_seperate: 'true',
      },
    };
    const text = JSON.stringify(start);
    this.sendFrame(text);
    this.logger.log(`${TAG} 发送开始转写请求:`, text);
  }

  protected handleMessage(data: unknown): void {
    let message: UnisoundMessage;
    try {
      if (typeof data !== 'string') throw new Error('non-text frame');
      message = JSON.parse(data) as UnisoundMessage;
      if (typeof message !== 'object' || message === null) throw new Error('not an object');
    } catch (error) {
      this.logger.error(`${TAG} 处理云知声 ASR 消息失败:`, redactError(error));
      this.reportError('处理 ASR 消息失败');
      return;
    }
    const ok = Number(message.code) === 0;
    if (ok && typeof message.text === 'string' && message.text !== '') this.handleResult(message, message.text);
    if (message.end === true) {
      this.logger.log(`${TAG} 云知声语音识别完成`);
      this.disconnect();
    } else if (!ok) {
      this.logger.error(`${TAG} 云知声 ASR 错误:`, JSON.stringify(redactValue(message)));
      this.disconnect();
    }
  }

  private handleResult(message: UnisoundMessage, text: string): void {
    if (typeof message.sid === 'string') this.currentSessionId = message.sid;
    const final = message.type === 'fixed';
    const index = this.lastBaseIndex;
    this.lastIndex = index;
    if (final) this.lastBaseIndex = index + 1;
    const onResult = this.onRecognitionResult;
    if (!onResult) return;
    const start = parseTime(message.start_time);
    const end = parseTime(message.end_time);
    const hasTimes = start !== null && end !== null;
    const startMs = this.lastBaseTime + (hasTimes ? start : 0);
    const endMs = this.lastBaseTime + (hasTimes ? end : 0);
    if (final) this.logger.log(`${TAG} 识别结果:`, JSON.stringify(redactValue(message)));
    this.emit('onRecognitionResult', () => onResult(text, final, index, startMs, endMs, []));
  }

  sendAudioData(data: AudioChunk): void {
    if (!this.sendFrame(data)) this.dropAudio();
  }

  endRecognition(): void {
    if (this.sendFrame(JSON.stringify({ type: 'end' }))) this.logger.log(`${TAG} 发送结束转写请求`);
    this.emitClose();
  }
}
