// DashScope real-time recognition and translation ("gummy-realtime-v1"): one duplex task per
// connection, authorised by a Bearer header; audio waits for task-started.
import { serviceSettings } from '@/services/core/config';
import { redactError, redactText } from '@/services/core/redact';
import { GenerateID } from '@/utils/Tools';
import { BaseASRClient, socketEndpoint, type AsrClientPorts, type SocketRequest } from './baseClient';
import type { AsrConnectOptions, AsrCredentialProvider, AudioChunk, RecognizedWord, TranslationResultCallback } from './types';

const TAG = '[GummyASRClient]';
const MODEL = 'gummy-realtime-v1';
const PATH = '/api-ws/v1/inference';

export interface GummyClientOptions extends AsrClientPorts {
  /** Host name of the service, or a ws:// / wss:// origin (local stand-ins). */
  url?: string;
  generateId?: () => string;
}

/**
 * Keys are matched exactly, and two names may share a code: 英语 and 英文 both give 'en'.
 */
const GUMMY_LANGS: Readonly<Record<string, string>> = {
  中文: 'zh',
  英语: 'en',
  英文: 'en',
  日语: 'ja',
  韩语: 'ko',
  俄语: 'ru',
  法语: 'fr',
  德语: 'de',
  西班牙语: 'es',
  意大利语: 'it',
  葡萄牙语: 'pt',
  印尼语: 'id',
  阿拉伯语: 'ar',
  泰语: 'th',
  粤语: 'yue',
};

/**
 * A null, empty or unlisted name falls back to 'auto': '日语' gives 'ja', while 'Japanese' gives
 * 'auto'.
 */
export function mapTranscriptionLanguageToGummyLang(name: string | null | undefined): string {
  return (name && GUMMY_LANGS[name]) || 'auto';
}

/**
 * Fields are unknown because they come straight from JSON.parse; handleResult checks the texts and
 * times before using them.
 */
interface GummyWord {
  begin_time?: unknown;
  end_time?: unknown;
  text?: unknown;
  punctuation?: unknown;
  speaker_id?: unknown;
}

interface GummyOutput {
  transcription?: {
    sentence_id?: unknown;
    begin_time?: unknown;
    end_time?: unknown;
    text?: unknown;
    sentence_end?: unknown;
    words?: unknown;
  };
  translations?: unknown;
}

interface GummyMessage {
  header?: { event?: unknown; task_id?: unknown; error_code?: unknown; error_message?: unknown };
  payload?: { output?: GummyOutput };
}

/**
 * Rejects numeric strings as well as NaN and the infinities, so a bad time never reaches the sums
 * in handleResult.
 */
const isNum = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Folds undefined, null and the empty string into null, so that all three compare as equal.
 */
const noTarget = (value: string | null | undefined): string | null => value || null;

export class GummyASRClient extends BaseASRClient {
  credentialProvider: unknown;
  /**
   * Renewed for each connect; run-task and finish-task must carry the same id to address one task.
   */
  taskId = '';
  /**
   * An open socket is not enough to send audio: this flag decides between sending a chunk and
   * queueing it.
   */
  taskStarted = false;
  onTranslationResult: TranslationResultCallback | null = null;
  /**
   * Chunks that arrive between the socket's opening and task-started, kept in arrival order.
   */
  private pendingAudio: AudioChunk[] = [];
  private readonly url: string | undefined;
  private readonly generateId: () => string;

  constructor(credentialProvider?: AsrCredentialProvider | null, needVad = 1, options: GummyClientOptions = {}) {
    super(
      {
        tag: TAG,
        connectFailed: `${TAG} 连接失败`,
        socketError: `${TAG} WebSocket 错误`,
        closeEvent: `${TAG} 连接关闭 code=`,
        // Returns one finished line, which the base logs in place of closeEvent and the close
        // object.
        closeLog: ({ code, reason }) => [`${TAG} 连接关闭 code=${code} reason=${reason}`],
        notConnected: null,
        unexpectedCloseToast: `${TAG} 检测到意外断开，尝试重新连接...`,
        retry: `${TAG} 尝试重连...`,
        retryAsToast: false,
        reconnectedToast: `${TAG} 重连成功`,
        reconnectFailed: 'Gummy 重连失败',
        closeReports: 1,
      },
      needVad,
      0,
      options,
    );
    this.credentialProvider = credentialProvider;
    this.url = options.url;
    this.generateId = options.generateId ?? (() => GenerateID());
    this.logger.log(`${TAG} 构造 GummyASRClient needVad=`, needVad);
  }

  /** Source or target changed (names compared exactly; no target differs from every target). */
  static shouldReconnect(
    oldSource: string | null | undefined,
    oldTarget: string | null | undefined,
    newSource: string | null | undefined,
    newTarget: string | null | undefined,
  ): boolean {
    // Compares names, not codes: a source going from 英语 to 英文 gives true although both map to
    // 'en'. A target going from null to undefined gives false.
    return noTarget(oldSource) !== noTarget(newSource) || noTarget(oldTarget) !== noTarget(newTarget);
  }

  /**
   * Runs synchronously inside connect(), before the credentials are awaited. Audio left from an
   * earlier connection is dropped, and a reconnection gets its own task id.
   */
  protected beginConnect(): void {
    this.taskStarted = false;
    this.pendingAudio = [];
    this.taskId = this.generateId();
  }

  protected async prepareConnection(options: AsrConnectOptions): Promise<SocketRequest | null> {
    const provider = this.credentialProvider;
    // The base catches this throw, logs it as a failed connection and answers the pending connect
    // with false.
    if (typeof provider !== 'function') throw new Error('no credential provider');
    const credentials = await (provider as AsrCredentialProvider)();
    if (!credentials?.apiKey) {
      this.logger.log(`${TAG} credentialProvider 返回空，无法连接`);
      // Null also makes connect() answer false, but without a second error line from the base.
      return null;
    }
    const source = mapTranscriptionLanguageToGummyLang(options.transcriptionLanguage);
    // Used for the log line only; the languages reach the service later, in the run-task frame
    // that handleOpen sends.
    const target = options.targetLanguage ? mapTranscriptionLanguageToGummyLang(options.targetLanguage) : null;
    this.logger.log(`${TAG} 连接 Gummy source=${source} target=${target ?? '(none)'}`);
    const endpoint = socketEndpoint(this.url ?? serviceSettings.dashscopeUrl, PATH);
    return { url: endpoint.url, headers: { Authorization: `Bearer ${credentials.apiKey}` } };
  }

  protected handleOpen(): void {
    // Sentence ids are relative to a task, so each connection adds the index reached so far. If
    // sentence 4 was the last final one, lastIndex is 5, and sentence_id 1 of the next task
    // becomes 6.
    this.lastBaseIndex = this.lastIndex;
    // connect() stored a copy of these options, and a reconnection passes them in again, so the
    // new task asks for the same languages.
    const options = this.lastConnectOptions;
    const parameters: Record<string, unknown> = {
      sample_rate: 16000,
      format: 'pcm',
      source_language: mapTranscriptionLanguageToGummyLang(options.transcriptionLanguage),
      transcription_enabled: true,
      translation_enabled: Boolean(options.targetLanguage),
    };
    if (options.targetLanguage) {
      parameters.translation_target_languages = [mapTranscriptionLanguageToGummyLang(options.targetLanguage)];
    }
    const runTask = {
      header: { streaming: 'duplex', task_id: this.taskId, action: 'run-task' },
      payload: { model: MODEL, task_group: 'audio', task: 'asr', function: 'recognition', parameters, input: {} },
    };
    // A successful send does not settle the connect; that waits for task-started or the time-out.
    // A failed send ends the attempt at once instead of letting the time-out run.
    if (!this.sendFrame(JSON.stringify(runTask))) {
      this.logger.error(`${TAG} 发送 run-task 失败`);
      this.failPendingConnect();
    }
  }

  protected handleMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: GummyMessage;
    try {
      message = JSON.parse(data) as GummyMessage;
    } catch (error) {
      this.logger.error(`${TAG} 处理消息失败`, redactError(error));
      return;
    }
    // JSON.parse may yield null or a plain value, hence the optional access and the type check
    // before the header is read.
    const header = message?.header;
    if (typeof header !== 'object' || header === null) return;
    switch (header.event) {
      case 'task-started':
        // A repeated event must not report the connection as open a second time.
        if (this.taskStarted) return;
        this.logger.log(`${TAG} task-started`, String(header.task_id));
        this.taskStarted = true;
        // The flag is set first because markReady runs the owner's callback synchronously. Code
        // awaiting connect() resumes only after this handler, when the queue has been flushed. If
        // the owner disconnects inside the callback, resetStream empties the queue and the flush
        // sends nothing.
        this.markReady();
        this.flushPendingAudio();
        return;
      case 'result-generated':
        if (message.payload?.output) this.handleResult(message.payload.output);
        return;
      case 'task-finished':
        this.logger.log(`${TAG} task-finished`);
        return;
      case 'task-failed': {
        const code = String(header.error_code ?? '');
        const text = String(header.error_message ?? '');
        this.logger.error(`${TAG} task-failed`, redactText(code), redactText(text));
        this.reportError(`Gummy 任务失败: ${code} - ${text}`);
        // Before the start, the pending connect answers false and its socket is released. After
        // it, connect() has already answered true, so the error report is the only signal from
        // here.
        if (!this.taskStarted) this.failPendingConnect();
        return;
      }
      default:
        return;
    }
  }

  /**
   * Transcription and translation are handled independently, since one output may hold either or
   * both. Both use the same base index, so a sentence and its translation with equal sentence_id
   * get equal indexes.
   */
  handleResult(output: GummyOutput): void {
    const transcription = output.transcription;
    if (transcription && typeof transcription.text === 'string') {
      const text = transcription.text;
      const sid = isNum(transcription.sentence_id) ? transcription.sentence_id : 0;
      const isFinal = transcription.sentence_end === true;
      const begin = isNum(transcription.begin_time) ? transcription.begin_time : 0;
      const end = isNum(transcription.end_time) ? transcription.end_time : begin;
      const index = this.lastBaseIndex + sid;
      // Milliseconds of recording that had passed when this socket opened, or 0 without a record
      // start. With a base of 60000, a sentence beginning at 1200 is reported at 61200.
      const base = this.lastBaseTime;
      // A word without text falls back to its punctuation, then to an empty string; a missing time
      // falls back to the sentence's own.
      const words: RecognizedWord[] = Array.isArray(transcription.words)
        ? (transcription.words as GummyWord[]).map((w) => ({
            word: typeof w?.text === 'string' && w.text ? w.text : typeof w?.punctuation === 'string' ? w.punctuation : '',
            start_time: base + (isNum(w?.begin_time) ? w.begin_time : begin),
            end_time: base + (isNum(w?.end_time) ? w.end_time : end),
            speaker: (w?.speaker_id as string | number | undefined) ?? null,
          }))
        : [];
      this.emit('onRecognitionResult', () => this.onRecognitionResult?.(text, isFinal, index, base + begin, base + end, words));
      // Interim results leave lastIndex alone, so they keep reporting the index of the sentence
      // they refine. With base 5, a final sentence_id 2 has index 7 and sets lastIndex to 8. emit
      // catches an owner's exception, so this step still runs.
      if (isFinal) this.lastIndex = index + 1;
    }

    // run-task names at most one target language, so only the first entry is read.
    const first: unknown = Array.isArray(output.translations) ? output.translations[0] : undefined;
    const translation = first as { sentence_id?: unknown; text?: unknown; sentence_end?: unknown } | undefined;
    if (translation && typeof translation.text === 'string' && this.onTranslationResult) {
      const text = translation.text;
      const index = this.lastBaseIndex + (isNum(translation.sentence_id) ? translation.sentence_id : 0);
      const isFinal = translation.sentence_end === true;
      this.emit('onTranslationResult', () => this.onTranslationResult?.(text, isFinal, index));
    }
  }

  sendAudioData(data: AudioChunk): void {
    // Chunks that arrive before the socket opens or after it closes are dropped, not queued.
    if (!this.isOpen) return;
    if (this.taskStarted) this.sendFrame(data);
    else this.pendingAudio.push(data);
  }

  endRecognition(): void {
    // Without a started task there is nothing to finish, so no frame is sent, but the close is
    // still reported below.
    if (this.isOpen && this.taskStarted) {
      const finish = { header: { action: 'finish-task', task_id: this.taskId, streaming: 'duplex' }, payload: { input: {} } };
      this.logger.log(`${TAG} 发送 finish-task`);
      if (!this.sendFrame(JSON.stringify(finish))) this.logger.error(`${TAG} 发送 finish-task 失败`);
    }
    // Tells the owner at once without closing the socket; the socket stays in place until it
    // closes or disconnect() is called.
    this.emitClose();
  }

  /**
   * The base calls this whenever it releases a socket. lastIndex is deliberately left out: the
   * next connection needs it to continue the numbering.
   */
  protected resetStream(): void {
    this.taskStarted = false;
    this.pendingAudio = [];
  }

  private flushPendingAudio(): void {
    // The queue is detached before sending, so the field is already empty while the old chunks go
    // out in order.
    const queued = this.pendingAudio;
    this.pendingAudio = [];
    for (const chunk of queued) {
      // Checked per chunk because the socket may stop being open midway; the remaining chunks are
      // then discarded.
      if (!this.isOpen) break;
      this.sendFrame(chunk);
    }
  }
}
