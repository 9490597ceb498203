// The mock interview loop: an AI interviewer asks (question workflow), each finished question is
// spoken and its reference answer streamed (answer workflow), then the user's spoken answer is
// recorded and, when finished by the button or an end phrase, sent back for the next question.
//
// Like the live session, each visit of the page is a `Visit`: a start step, speech request or
// playback that finishes after its visit ended lets go of what it got and steers nothing of the
// next visit. One answer recorder runs at a time.
import type { AsrCredentialProvider, IASRClient, RecognizedWord } from '@/services/audio/asr/types';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { AlertButton } from '@/services/core/alertCore';
import type { ApiResponse, StartInterviewFields } from '@/services/core/api/types';
import { messageText } from '@/services/core/api/types';
import type { SecretConfig } from '@/services/core/config';
import type { InterviewMessage } from '@/services/core/events';
import { redactError } from '@/services/core/redact';
import type { CozeLLMClient, LLMMessageHandler } from './cozeLLMClient';
import { answerLengthVariable, LLMSetup, setJobVariables } from './llmSetup';
import { MessageSnapshots } from './messageSnapshots';
import { sessionCredentialProvider, type InterviewStartResult, type JobStorePort } from './interviewSession';
import { StaleStart, Visit } from './visit';

export type MockVariant = 'desktop' | 'phone';

export type MockTextKey =
  | 'mockInterviewPage.alerts.startFailTitle'
  | 'mockInterviewPage.errors.initServiceFailed'
  | 'mockInterviewPage.errors.initLLMFailed'
  | 'mockInterviewPage.errors.initASRFailed'
  | 'mockInterviewPage.errors.startRecordingFailed'
  | 'mockInterviewPage.defaults.question'
  | 'mockInterviewPage.defaults.answer'
  | 'common.confirm';

export interface SpeechClientPort {
  getSpeech(text: string, onReady: (path: string) => void): Promise<void>;
  playSpeech(path: string, onFinish: (ok: boolean, info: string) => void): Promise<void>;
  release(): void;
}

export interface CuePort {
  load(): Promise<void>;
  /** Replays the cue from its start; rejects when it cannot play. */
  play(): Promise<void>;
  unload(): void;
}

export interface MockInterviewPorts {
  variant: MockVariant;
  api: {
    startMockInterview(): Promise<ApiResponse<Omit<StartInterviewFields, 'hasVoiceprint'>>>;
    stopMockInterview(interviewRecordId: string): Promise<unknown>;
  };
  tokenManager: {
    startInterviewCredentialRefresh(interviewRecordId: string, type: 'mockInterview'): Promise<boolean>;
    stopInterviewService(): Promise<boolean>;
  };
  storage: { getItem(key: string): Promise<string | null> };
  secrets: { getConfig(): SecretConfig };
  jobs: JobStorePort;
  preferences: { getAnswerLengthLevel(): Promise<number>; getInterviewLanguage(): Promise<string> };
  asrType: string;
  workflows(): { answer: string; question: string };
  voices(): { default: string; english: string };
  createLLMClient(): CozeLLMClient;
  createASRClient(asrType: string, credentials: AsrCredentialProvider, needVad: number): IASRClient;
  createMicRecorder(): IAudioRecorder | null;
  createSpeechClient(voiceId: string): SpeechClientPort;
  cues: { start: CuePort; end: CuePort };
  alert(title: string, message: string, buttons: AlertButton[]): void;
  goBack(): void;
  track(name: string): Promise<void>;
  loadFontSize(): Promise<number>;
  t(key: MockTextKey): string;
  now(): number;
  generateId(): string;
  timers: { setTimeout(run: () => void, ms: number): unknown; clearTimeout(handle: unknown): void };
}

export interface MockLatencies {
  ASR: number;
  ASK: number;
  ANS: number;
  SPE: number;
}

export interface MockInterviewViewState {
  starting: boolean;
  messages: readonly InterviewMessage[];
  questionText: string;
  referenceAnswerText: string;
  currentQuestionIndex: number;
  liveLine: string;
  recordingBarShown: boolean;
  asrConnected: boolean;
  repliesFlowing: boolean;
  fontSize: number | null;
  latency: MockLatencies;
  /** Bumped when the cards should go back to their top. */
  cardsTopTick: number;
  /** Bumped when the conversation list should follow its end. */
  autoScrollTick: number;
}

const OPENING_MESSAGE = '你好， 开始面试。';
const START_CUE_WAIT_MS = 400;
const END_CUE_DELAY_MS = 200;
const COMPLETION_DELAY_MS = 1000;
const AUTO_SCROLL_DELAY_MS = 100;
const LIVE_LINE_LENGTH = 80;
const PHONE_KEPT_ANSWERS = 20;
const PHONE_DROPPED_ANSWERS = 10;
export const DESKTOP_QUESTION_DEFAULT = '这里是AI面试官的提问';
export const DESKTOP_ANSWER_DEFAULT = '这里显示AI给出的参考答案。';
const NO_ANSWER_YET = '这里将显示AI的回答。';
const DESKTOP_TEXTS: Record<MockTextKey, string> = {
  'mockInterviewPage.alerts.startFailTitle': '启动模拟面试失败',
  'mockInterviewPage.errors.initServiceFailed': '无法初始化模拟面试服务，密钥更新失败',
  'mockInterviewPage.errors.initLLMFailed': '无法初始化LLM客户端',
  'mockInterviewPage.errors.initASRFailed': '无法初始化ASR客户端',
  'mockInterviewPage.errors.startRecordingFailed': '无法开始录音',
  'mockInterviewPage.defaults.question': DESKTOP_QUESTION_DEFAULT,
  'mockInterviewPage.defaults.answer': DESKTOP_ANSWER_DEFAULT,
  'common.confirm': '确定',
};

/** Where the answer's end phrase begins, or -1 when it does not end the text. */
export function endPhrasePosition(text: string, variant: MockVariant): number {
  if (variant === 'desktop') {
    const p = text.lastIndexOf('回答完毕');
    return p >= 0 && p > text.length - 10 ? p : -1;
  }
  const lower = text.toLowerCase();
  const p = Math.max(text.lastIndexOf('回答完毕'), ...['that’s all', "that's all", 'that is all'].map((phrase) => lower.lastIndexOf(phrase)));
  return p >= 0 && p > text.length - 14 ? p : -1;
}

export class MockInterviewSession {
  readonly variant: MockVariant;
  private state: MockInterviewViewState;
  private readonly listeners = new Set<() => void>();

  private messages: InterviewMessage[] = [];
  private readonly snapshots = new MessageSnapshots<InterviewMessage>();
  private readonly questionsByRequest = new Map<string, InterviewMessage>();
  private readonly answerMessagesMap = new Map<number, InterviewMessage>();
  private interviewRecordId = '';
  private speech: SpeechClientPort | null = null;
  private answerClient: CozeLLMClient | null = null;
  private questionClient: CozeLLMClient | null = null;
  private asrClient: IASRClient | null = null;
  private recorder: IAudioRecorder | null = null;
  private viewedAnswerRequest = '';
  private answerText = '';
  private recordingStarted = false;
  /** From playback's end until the recorder runs (the start cue plays meanwhile). */
  private recordingStarting = false;
  private pendingCompletion: unknown = null;
  private readonly pendingTimers = new Set<unknown>();
  private marks = { question: 0, answer: 0, speech: 0 };
  private refreshOwned = false;
  private visit = Visit.none();
  private language = '';

  constructor(private readonly ports: MockInterviewPorts) {
    this.variant = ports.variant;
    this.state = this.initialView();
  }

  private get isDesktop(): boolean {
    return this.variant === 'desktop';
  }

  private get live(): boolean {
    return this.visit.open;
  }

  private text(key: MockTextKey): string {
    return this.isDesktop ? DESKTOP_TEXTS[key] : this.ports.t(key);
  }

  private initialView(): MockInterviewViewState {
    return {
      starting: false,
      messages: [],
      questionText: this.text('mockInterviewPage.defaults.question'),
      referenceAnswerText: this.text('mockInterviewPage.defaults.answer'),
      currentQuestionIndex: -1,
      liveLine: '',
      recordingBarShown: false,
      asrConnected: false,
      repliesFlowing: false,
      fontSize: null,
      latency: { ASR: 0, ASK: 0, ANS: 0, SPE: 0 },
      cardsTopTick: 0,
      autoScrollTick: 0,
    };
  }

  // ------------------------------------------------------------------ view

  getState = (): MockInterviewViewState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private update(patch: Partial<MockInterviewViewState> | ((s: MockInterviewViewState) => Partial<MockInterviewViewState>)): void {
    const change = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[MockInterview] 监听器出错:', error);
      }
    }
  }

  private setLatency(name: keyof MockLatencies, value: number): void {
    this.update((s) => ({ latency: { ...s.latency, [name]: value } }));
  }

  get currentInterviewRecordId(): string {
    return this.interviewRecordId;
  }

  getQuestionsList(): InterviewMessage[] {
    return this.messages.filter((m) => m.isQuestion);
  }

  // ------------------------------------------------------------------ start

  async initMockInterviewSession(): Promise<void> {
    this.visit.end();
    const visit = (this.visit = new Visit());
    this.resetState();
    const { ports } = this;
    const alive = () => visit.alive();
    this.update({ starting: true });
    try {
      await ports.cues.start.load().catch((error: unknown) => console.error('加载音效失败:', redactError(error)));
      await ports.cues.end.load().catch((error: unknown) => console.error('加载音效失败:', redactError(error)));
      alive();
      if (this.isDesktop) {
        const fontSize = await ports.loadFontSize().catch((error: unknown) => {
          console.error('加载字体大小失败:', redactError(error));
          return 16;
        });
        alive();
        this.update({ fontSize });
      }
      const started = await this.requestNewMockInterviewSession();
      if (!visit.open) {
        if (started.success) void this.stopBackendSession(started.interviewRecordId);
        throw new StaleStart();
      }
      if (!started.success) return this.StartMockInterviewErrorAlert(started.message);
      this.interviewRecordId = started.interviewRecordId;

      const refreshing = await ports.tokenManager.startInterviewCredentialRefresh(this.interviewRecordId, 'mockInterview');
      if (!visit.open) {
        // The teardown found no refresh to stop: this one is the ended visit's alone.
        if (refreshing) void ports.tokenManager.stopInterviewService();
        throw new StaleStart();
      }
      this.refreshOwned = refreshing;
      if (!refreshing) return this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.initServiceFailed'));

      let voice = ports.voices().default;
      if (!this.isDesktop) {
        const language = await ports.preferences.getInterviewLanguage();
        alive();
        this.language = language;
        if (this.language === '英语') voice = ports.voices().english;
      }
      this.speech = ports.createSpeechClient(voice);

      const llm = await this.initLLMClient();
      alive();
      if (!llm) return this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.initLLMFailed'));
      if (!(await this.initASRClient())) return this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.initASRFailed'));
      alive();

      this.marks.question = ports.now();
      void this.questionClient?.sendMessage(OPENING_MESSAGE, ports.generateId());
    } catch (error) {
      // The teardown let go of what the visit held; the step that found it ended let go of the rest.
      if (error instanceof StaleStart) console.log('模拟面试页面已关闭，放弃启动');
      else console.error('初始化面试会话失败:', redactError(error));
    } finally {
      if (visit.open) this.update({ starting: false });
      try {
        await ports.track('user_mock_interview_started');
      } catch (error) {
        console.error('上报事件失败:', redactError(error));
      }
    }
  }

  /** The page closes first; the alert then stands over the page below. */
  StartMockInterviewErrorAlert(message: string): void {
    this.ports.goBack();
    this.ports.alert(this.text('mockInterviewPage.alerts.startFailTitle'), message, [{ text: this.text('common.confirm') }]);
  }

  async requestNewMockInterviewSession(): Promise<InterviewStartResult> {
    const fail = (message: string, statusCode: number): InterviewStartResult => ({ success: false, interviewRecordId: '', voiceprintId: '', message, statusCode });
    try {
      const reply = await this.ports.api.startMockInterview();
      const message = messageText(reply);
      const statusCode = typeof reply.statusCode === 'number' ? reply.statusCode : 0;
      const id = reply.interviewRecordId;
      if (!reply.success || id === undefined || id === null || String(id) === '') {
        console.log('开始模拟面试失败:', message);
        return fail(message, statusCode);
      }
      const voiceprintId = reply.voiceprintId;
      return { success: true, interviewRecordId: String(id), voiceprintId: voiceprintId == null ? '' : String(voiceprintId), message, statusCode };
    } catch (error) {
      console.error('开始模拟面试异常:', redactError(error));
      return fail('开始模拟面试异常', 500);
    }
  }

  async initLLMClient(): Promise<boolean> {
    const { ports } = this;
    const { answer: answerWorkflow, question: questionWorkflow } = ports.workflows();
    const visit = this.visit;
    const answer = ports.createLLMClient();
    this.answerClient = answer;
    const setup = new LLMSetup(() => visit.open && this.answerClient === answer);
    setup.track(answer);
    answer.setErrorHandler(this.handleLLMError);
    if (!(await setup.open(answer, answerWorkflow, '初始化对话流失败: '))) return false;
    let job: Awaited<ReturnType<JobStorePort['getCurrentJob']>>;
    try {
      job = await ports.jobs.getCurrentJob();
      if (setup.released()) return false;
      if (job) setJobVariables(answer, job);
      const answerLength = await answerLengthVariable(this.isDesktop, ports.storage, ports.preferences);
      if (setup.released()) return false;
      if (answerLength) answer.setCustomVariables('answerLengthLevel', answerLength);
    } catch (error) {
      console.error('初始化LLM参数失败:', redactError(error));
      return false;
    }
    answer.setMessageHandler(this.referenceAnswerHandler);
    const question = setup.track(ports.createLLMClient());
    this.questionClient = question;
    question.setErrorHandler(this.handleLLMError);
    if (!(await setup.open(question, questionWorkflow, '初始化对话流失败: '))) return false;
    if (job) setJobVariables(question, job);
    question.setMessageHandler(this.questionReplyHandler);
    if (!this.isDesktop) {
      answer.setCustomVariables('interviewLanguage', this.language);
      question.setCustomVariables('interviewLanguage', this.language);
    }
    return true;
  }

  readonly handleLLMError = (error: unknown): void => {
    if (this.live) this.update({ repliesFlowing: false });
    console.error('LLM客户端错误:', redactError(error));
  };

  initASRClient(): Promise<boolean> {
    const client = this.ports.createASRClient(this.ports.asrType, sessionCredentialProvider(this.ports.secrets), 0);
    client.onConnectionOpen = () => this.live && this.update({ asrConnected: true });
    client.onConnectionError = () => this.live && this.update({ asrConnected: false });
    client.onConnectionClose = () => undefined;
    this.asrClient = client;
    this.messages = [];
    this.questionsByRequest.clear();
    this.answerMessagesMap.clear();
    return Promise.resolve(true);
  }

  // ------------------------------------------------------------------ the loop

  private readonly questionReplyHandler: LLMMessageHandler = (text, requestId, finished) => {
    if (!requestId || !this.live) return;
    const { ports } = this;
    if (this.marks.question) {
      this.setLatency('ASK', ports.now() - this.marks.question);
      this.marks.question = 0;
      this.update((s) => ({ cardsTopTick: s.cardsTopTick + 1 }));
    }
    this.update({ repliesFlowing: true, questionText: text });
    let message = this.questionsByRequest.get(requestId);
    if (this.isDesktop) {
      if (message) message.content = text;
      else {
        message = this.newMessage(text, true);
        this.messages.push(message);
        this.questionsByRequest.set(requestId, message);
      }
      this.publishMessages();
    }
    if (!finished) return;
    const question = message;
    // The speech and playback below answer this visit only, never the page's next one.
    const visit = this.visit;
    this.marks.speech = ports.now();
    const afterSpeech = (played: boolean) => {
      if (!visit.open) return;
      this.requestReferenceAnswer(text, question);
      if (played) return;
      // The question could not be spoken: go on as if it had been, so the interview does not stall.
      this.speechPlayFinished(visit, 'speech unavailable');
    };
    const speech = this.speech;
    if (!speech) return;
    speech
      .getSpeech(text, (path) => {
        if (!visit.open || this.speech !== speech) return;
        if (this.marks.speech) {
          this.setLatency('SPE', ports.now() - this.marks.speech);
          this.marks.speech = 0;
        }
        let settled = false;
        speech
          .playSpeech(path, (ok, info) => {
            if (settled) return;
            settled = true;
            if (!ok) console.log('播放问题语音失败:', info);
            this.speechPlayFinished(visit, info);
          })
          .catch((error: unknown) => {
            console.error('播放问题语音失败:', redactError(error));
            if (settled) return;
            settled = true;
            this.speechPlayFinished(visit, 'playback failed');
          });
        afterSpeech(true);
      })
      .catch((error: unknown) => {
        console.error('获取问题语音失败:', redactError(error));
        afterSpeech(false);
      });
  };

  private requestReferenceAnswer(questionText: string, question: InterviewMessage | undefined): void {
    const requestId = this.ports.generateId();
    this.marks.answer = this.ports.now();
    void this.answerClient?.sendMessage(questionText, requestId);
    this.viewedAnswerRequest = requestId;
    if (question) question.answerRequestId = requestId;
  }

  private readonly referenceAnswerHandler: LLMMessageHandler = (text, requestId) => {
    if (!requestId || !this.live) return;
    if (this.marks.answer) {
      this.setLatency('ANS', this.ports.now() - this.marks.answer);
      this.marks.answer = 0;
    }
    this.update({ repliesFlowing: true });
    if (this.isDesktop) {
      const message = this.messages.find((m) => m.answerRequestId === requestId);
      if (message) message.answerText = text;
      else console.log('未找到匹配的回答消息: ', requestId);
    }
    if (requestId === this.viewedAnswerRequest) this.update({ referenceAnswerText: text });
  };

  onSpeechPlayFinished(ok: boolean, info: string): void {
    if (ok) this.speechPlayFinished(this.visit, info);
  }

  private speechPlayFinished(visit: Visit, info: string): void {
    if (!this.asrClient || !visit.open) {
      console.log('组件已卸载，跳过录音开始', info);
      return;
    }
    if (this.recordingStarting || this.recordingStarted) {
      console.log('回答正在录音，跳过录音开始', info);
      return;
    }
    this.recordingStarting = true;
    this.update({ recordingBarShown: true });
    void (async () => {
      await this.playStartSound();
      if (!visit.open) return;
      const started = await this.startRecording();
      if (!visit.open) return;
      this.recordingStarting = false;
      if (started) {
        this.recordingStarted = true;
      } else {
        this.recordingStarted = false;
        this.update({ recordingBarShown: false });
        this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.startRecordingFailed'));
      }
    })();
  }

  async playStartSound(): Promise<void> {
    try {
      await this.ports.cues.start.play();
    } catch (error) {
      console.error('播放开始提示音失败:', redactError(error));
      return;
    }
    await new Promise<void>((resolve) => this.schedule(resolve, START_CUE_WAIT_MS, true));
  }

  playEndSound(): void {
    this.ports.cues.end.play().catch((error: unknown) => console.error('播放结束提示音失败:', redactError(error)));
  }

  async startRecording(): Promise<boolean> {
    const visit = this.visit;
    const client = this.asrClient;
    if (!client) return false;
    const recorder = this.ports.createMicRecorder();
    if (!recorder) {
      console.log('无法开始录音');
      return false;
    }
    client.onRecognitionResult = (text, finished, index, start, end, words) => this.handleRecongnitionResult(text, finished, index, start, end, words);
    // One recorder at a time: one left running would keep the microphone on with nobody to stop it.
    this.stopRecording();
    this.recorder = recorder;
    const ok = await recorder.startRecording(client).catch((error: unknown) => {
      console.error('开始录音出错:', redactError(error));
      return false;
    });
    const release = () => recorder.stopRecording().catch((error: unknown) => console.error('停止录音失败:', redactError(error)));
    if (!visit.open || this.recorder !== recorder) {
      void release();
      return false;
    }
    if (!ok) {
      // A start that failed half-way may hold the microphone all the same.
      this.recorder = null;
      void release();
      console.log('无法开始录音');
      return false;
    }
    return true;
  }

  stopRecording(): void {
    const recorder = this.recorder;
    this.recorder = null;
    recorder?.stopRecording().catch((error: unknown) => console.error('停止录音失败:', redactError(error)));
  }

  handleRecongnitionResult(text: string, finished: boolean, index: number, start: number, end: number, _words: RecognizedWord[] = []): void {
    if (!this.live) return;
    const client = this.asrClient;
    if (client) this.setLatency('ASR', client.caculateDelta(start, end));
    let message = this.answerMessagesMap.get(index);
    if (message) {
      message.content = text;
      message.start_time = start;
      message.end_time = end;
      message.setenceFinished = finished;
    } else {
      message = this.newMessage(text, false, { index, start_time: start, end_time: end, setenceFinished: finished });
      this.messages.push(message);
      this.answerMessagesMap.set(index, message);
      if (!this.isDesktop && this.messages.length > PHONE_KEPT_ANSWERS) {
        for (const dropped of this.messages.splice(0, PHONE_DROPPED_ANSWERS)) this.answerMessagesMap.delete(dropped.index);
      }
    }
    if (this.isDesktop) this.publishMessages();
    const content = message.content;
    this.update({ liveLine: content.slice(-LIVE_LINE_LENGTH) });
    this.cancelCompletion();
    this.answerText = text;
    if (endPhrasePosition(content, this.variant) >= 0) {
      this.pendingCompletion = this.schedule(() => {
        this.pendingCompletion = null;
        console.log('自动完成回答');
        this.onCompleteAnswer();
      }, COMPLETION_DELAY_MS);
    }
  }

  /** The answer-finished button, and the end phrase's completion. */
  onCompleteAnswer(): void {
    if (!this.recordingStarted || !this.live) {
      console.log('回答完毕按钮点击，但录音未开始');
      return;
    }
    this.recordingStarted = false;
    this.update({ recordingBarShown: false });
    this.cancelCompletion();
    this.stopRecording();
    try {
      this.asrClient?.disconnect();
    } catch (error) {
      console.error('断开识别连接失败:', redactError(error));
    }
    this.schedule(() => this.playEndSound(), END_CUE_DELAY_MS);
    // The service refuses empty content: a blank keeps the interviewer replying.
    const sent = this.answerText.trim() || ' ';
    this.marks.question = this.ports.now();
    void this.questionClient?.sendMessage(this.isDesktop ? this.answerText || ' ' : sent, this.ports.generateId());
    this.answerText = '';
    this.update({ liveLine: '' });
  }

  /** Desktop: a row of the question list. */
  selectQuestion(index: number): void {
    const questions = this.getQuestionsList();
    if (questions.length === 0) {
      console.log('问题列表为空');
      return;
    }
    const i = Math.min(Math.max(0, Math.trunc(index) || 0), questions.length - 1);
    const question = questions[i];
    this.viewedAnswerRequest = question.answerRequestId ?? '';
    this.update({
      currentQuestionIndex: i,
      questionText: question.brifQuestion || question.content,
      referenceAnswerText: question.answerText ?? NO_ANSWER_YET,
    });
  }

  // ------------------------------------------------------------------ helpers

  private newMessage(content: string, isQuestion: boolean, extra: Partial<InterviewMessage> = {}): InterviewMessage {
    const base: InterviewMessage = {
      id: this.ports.generateId(),
      content,
      timestamp: this.ports.now(),
      index: 0,
      start_time: 0,
      end_time: 0,
      setenceFinished: false,
      isQuestion,
      voicePrintStatus: 'notstart',
      ...extra,
    };
    if (!this.isDesktop) return base;
    return {
      ...base,
      isMe: !isQuestion,
      speakerName: isQuestion ? 'AI面试官' : '我',
      word_identify_list: [],
      latest_voice_text_str: '',
      latest_end_time: 0,
    };
  }

  private publishMessages(): void {
    this.update({ messages: this.snapshots.of(this.messages) });
    this.schedule(() => this.update((s) => ({ autoScrollTick: s.autoScrollTick + 1 })), AUTO_SCROLL_DELAY_MS);
  }

  private schedule(run: () => void, ms: number, evenWhenClosed = false): unknown {
    const handle = this.ports.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      if (this.live || evenWhenClosed) run();
    }, ms);
    this.pendingTimers.add(handle);
    return handle;
  }

  private cancelCompletion(): void {
    if (this.pendingCompletion === null) return;
    this.ports.timers.clearTimeout(this.pendingCompletion);
    this.pendingTimers.delete(this.pendingCompletion);
    this.pendingCompletion = null;
  }

  // ------------------------------------------------------------------ teardown

  async uninitMockInterviewSession(): Promise<void> {
    this.visit.end();
    for (const handle of this.pendingTimers) this.ports.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    this.pendingCompletion = null;
    this.recordingStarted = false;
    this.recordingStarting = false;
    this.stopRecording();
    this.closeLLMClients();
    this.releaseASRClient();
    this.speech?.release();
    this.speech = null;
    this.ports.cues.start.unload();
    this.ports.cues.end.unload();
    this.messages = [];
    this.questionsByRequest.clear();
    this.answerMessagesMap.clear();
    this.viewedAnswerRequest = '';
    this.answerText = '';
    this.update({
      messages: [],
      questionText: this.text('mockInterviewPage.defaults.question'),
      referenceAnswerText: this.text('mockInterviewPage.defaults.answer'),
      liveLine: '',
      recordingBarShown: false,
      currentQuestionIndex: -1,
    });
    // Taken before the first await: the next visit may begin meanwhile and hold its own id.
    const id = this.interviewRecordId;
    this.interviewRecordId = '';
    if (this.refreshOwned) {
      this.refreshOwned = false;
      await this.ports.tokenManager.stopInterviewService();
    }
    if (id) await this.stopBackendSession(id);
  }

  private closeLLMClients(): void {
    this.answerClient?.closeAllConnections();
    this.questionClient?.closeAllConnections();
    this.answerClient = null;
    this.questionClient = null;
  }

  private releaseASRClient(): void {
    const client = this.asrClient;
    this.asrClient = null;
    if (!client) return;
    client.onRecognitionResult = null;
    client.onConnectionOpen = null;
    client.onConnectionClose = null;
    client.onConnectionError = null;
    try {
      client.disconnect();
    } catch (error) {
      console.error('断开识别连接失败:', redactError(error));
    }
  }

  private async stopBackendSession(id: string): Promise<void> {
    try {
      await this.ports.api.stopMockInterview(id);
    } catch (error) {
      console.error('停止模拟面试服务失败:', redactError(error));
    }
  }

  private resetState(): void {
    this.messages = [];
    this.questionsByRequest.clear();
    this.answerMessagesMap.clear();
    this.interviewRecordId = '';
    this.viewedAnswerRequest = '';
    this.answerText = '';
    this.recordingStarted = false;
    this.recordingStarting = false;
    this.refreshOwned = false;
    this.marks = { question: 0, answer: 0, speech: 0 };
    this.state = this.initialView();
    this.update({});
  }
}
