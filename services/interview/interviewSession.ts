// The live interview engine behind the desktop page and its phone twin: opens the backend session
// and the credential refresh, the answer and detection conversations, the recognition clients and
// recorders, turns recognition results into the message list, asks for an answer for every
// detected question and streams it into the view, and releases everything at the end.
//
// Each visit of the page is a `Visit`: a step that finishes after its visit ended lets go of what it
// got and changes nothing, whatever the page's next visit has opened meanwhile.
import type { AsrCredentialProvider, IASRClient, RecognizedWord } from '@/services/audio/asr/types';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { ISpeakerIdentificationClient, SpeakerIdentificationOptions } from '@/services/audio/speakerVerification';
import type { AlertButton } from '@/services/core/alertCore';
import type { ApiResponse, StartInterviewFields, UserJob } from '@/services/core/api/types';
import { messageText } from '@/services/core/api/types';
import type { SecretConfig } from '@/services/core/config';
import type { QuestionListData } from '@/services/core/events';
import { redactError } from '@/services/core/redact';
import type { CozeLLMClient, LLMMessageHandler } from './cozeLLMClient';
import { answerLengthVariable, LLMSetup, setJobVariables } from './llmSetup';
import { MessageSnapshots } from './messageSnapshots';
import { ANSWER_PLACEHOLDER, InterviewViewStore, type InterviewLatencies, type RealTimeRun } from './interviewView';
import { QuestionDetector, VoicePrintStatus, type LiveInterviewMessage, type RealTimeColors } from './questionDetection';
import { StaleStart, Visit } from './visit';

export type InterviewVariant = 'desktop' | 'phone';
export type InterviewAudioChannel = 'speaker' | 'microphone';
export const InterviewAudioChannel = { Speaker: 'speaker', Microphone: 'microphone' } as const;

export interface InterviewStartResult {
  success: boolean;
  interviewRecordId: string;
  voiceprintId: string;
  message: string;
  statusCode: number;
}

/** The job store as the session sees it. */
export interface JobStorePort {
  getCurrentJob(): Promise<Pick<UserJob, 'title' | 'resume_id' | 'description'> | null>;
}

export interface InterviewVoiceConfig {
  speakerIdentifyType: string;
  speakerIdentifyStrategy: string;
  asrType: string;
  questionDetectMode: string;
}

export type InterviewTextKey =
  | 'interviewPage.alerts.startFailTitle'
  | 'interviewPage.errors.initServiceFailed'
  | 'interviewPage.errors.initLLMFailed'
  | 'interviewPage.errors.initASRFailed'
  | 'interviewPage.errors.initASRMicFailed'
  | 'interviewPage.errors.startRecordingFailed'
  | 'interviewPage.errors.initSpeakerIdFailed'
  | 'common.confirm';

export type SpeakerVerifier = Pick<ISpeakerIdentificationClient, 'initialize' | 'loadVoicePrint' | 'voicePrintVerify'>;

export interface InterviewSessionPorts {
  variant: InterviewVariant;
  /** The desktop or web build: the desktop page opens its second, microphone channel. */
  isDesktopOrWeb(): boolean;
  api: {
    startInterview(isLocal: 'true' | 'false'): Promise<ApiResponse<StartInterviewFields>>;
    stopInterview(interviewRecordId: string, isLocal: 'true' | 'false'): Promise<unknown>;
  };
  tokenManager: {
    startInterviewCredentialRefresh(interviewRecordId: string, type: 'interview'): Promise<boolean>;
    stopInterviewService(): Promise<boolean>;
  };
  storage: { getItem(key: string): Promise<string | null> };
  secrets: { getConfig(): SecretConfig };
  jobs: JobStorePort;
  preferences: { getAnswerLengthLevel(): Promise<number>; getInterviewLanguage(): Promise<string> };
  voiceConfig: InterviewVoiceConfig;
  audioConfig: { sampleRate: number; voiceFormat: number; channels: number; bitsPerSample: number };
  workflows(): { answer: string; detect: string };
  createLLMClient(): CozeLLMClient;
  /** A recognition client of the configured kind; the Tencent one asks the provider at every connect. */
  createASRClient(asrType: string, credentials: AsrCredentialProvider): IASRClient;
  createSpeakerRecorder(): IAudioRecorder | null;
  createMicRecorder(): IAudioRecorder | null;
  createSpeakerVerifier(options: SpeakerIdentificationOptions): SpeakerVerifier;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  goBack(): void;
  track(name: string): Promise<void>;
  /** The phone page's first-visit walkthrough. */
  showHintsIfNeeded(): void | Promise<void>;
  loadFontSize(): Promise<number>;
  emitQuestionsUpdated(data: QuestionListData): void;
  colors: RealTimeColors;
  t(key: InterviewTextKey): string;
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

export class InterviewSession {
  readonly view = new InterviewViewStore();
  readonly variant: InterviewVariant;

  private messages: LiveInterviewMessage[] = [];
  private readonly snapshots = new MessageSnapshots<LiveInterviewMessage>();
  private readonly indexMaps: Record<InterviewAudioChannel, Map<number, LiveInterviewMessage>> = {
    speaker: new Map(),
    microphone: new Map(),
  };
  private verifierClient: SpeakerVerifier | null = null;
  private speakerRecorder: IAudioRecorder | null = null;
  private micRecorder: IAudioRecorder | null = null;
  private asrClient: IASRClient | null = null;
  private asrMicClient: IASRClient | null = null;
  private answerClient: CozeLLMClient | null = null;
  private detectClient: CozeLLMClient | null = null;
  private voiceprintId = '';
  private interviewRecordId = '';
  private answerSentAt = 0;
  private readonly pendingTimers = new Set<unknown>();
  private visit = Visit.none();
  private readonly detector: QuestionDetector;
  readonly isLocal: boolean;

  constructor(private readonly ports: InterviewSessionPorts) {
    this.variant = ports.variant;
    const vc = ports.voiceConfig;
    this.isLocal = vc.speakerIdentifyType === 'local' || vc.questionDetectMode === 'ai_question_detection';
    this.detector = new QuestionDetector({
      variant: this.variant,
      strategy: vc.speakerIdentifyStrategy,
      visit: () => this.visit,
      messages: () => this.messages,
      findByDetectRequestId: (id) => this.messages.find((m) => m.detectRequestId === id),
      recorderFor: (message) => this.recorderFor(message),
      firstRecorder: () => this.firstRecorder(),
      verifier: () => this.verifierClient,
      detectionClient: () => this.detectClient,
      recognitionDelta: (start, end) => (this.asrClient ? this.asrClient.caculateDelta(start, end) : null),
      voiceprintId: () => this.voiceprintId,
      addNewQuestion: (message, text) => this.addNewQuestion(message, text),
      publishMessages: () => this.publishMessages(),
      publishRealTime: (text, runs) => this.publishRealTime(text, runs),
      setLatency: (name, value) => this.setLatency(name, value),
      colors: () => ports.colors,
      now: () => ports.now(),
      generateId: () => ports.generateId(),
    });
  }

  private get isDesktop(): boolean {
    return this.variant === 'desktop';
  }

  private get live(): boolean {
    return this.visit.open;
  }

  /** The backend's id of the running session ("" when none), for reports. */
  get currentInterviewRecordId(): string {
    return this.interviewRecordId;
  }

  /** The detection's entry points, for the page's debug tools and tests. */
  get questionDetection(): QuestionDetector {
    return this.detector;
  }

  // ------------------------------------------------------------------ start

  async initInterviewSession(): Promise<void> {
    this.visit.end();
    const visit = (this.visit = new Visit());
    this.resetState();
    try {
      this.view.update({ starting: true });
      await this.runStartSteps(visit);
    } catch (error) {
      // The teardown let go of what the visit held; the step that found it ended let go of the rest.
      if (error instanceof StaleStart) console.log('面试页面已关闭，放弃启动');
      else console.error('初始化面试会话失败:', redactError(error));
    } finally {
      if (visit.open) this.view.update({ starting: false });
    }
    try {
      if (visit.open) await this.ports.showHintsIfNeeded();
    } catch (error) {
      console.error('显示引导失败:', redactError(error));
    }
    try {
      await this.ports.track('user_interview_started');
    } catch (error) {
      console.error('上报事件失败:', redactError(error));
    }
  }

  private async runStartSteps(visit: Visit): Promise<void> {
    const alive = () => visit.alive();
    const { ports } = this;
    if (this.isDesktop) {
      ports
        .loadFontSize()
        .then((fontSize) => {
          if (visit.open) this.view.update({ fontSize });
        })
        .catch((error: unknown) => console.error('加载字体大小失败:', redactError(error)));
    }
    const ac = ports.audioConfig;
    const verifier = ports.createSpeakerVerifier({
      sampleRate: ac.sampleRate,
      voiceFormat: ac.voiceFormat,
      channels: ac.channels,
      bitsPerSample: ac.bitsPerSample,
    });
    this.verifierClient = verifier;

    const started = await this.requestNewInterviewSession(this.isLocal);
    if (!visit.open) {
      // The page closed while the backend opened the session: close it again.
      if (started.success) void this.stopBackendSession(started.interviewRecordId);
      throw new StaleStart();
    }
    if (!started.success) return this.startFailed(started.message);
    this.voiceprintId = started.voiceprintId;
    this.interviewRecordId = started.interviewRecordId;

    const refreshing = await ports.tokenManager.startInterviewCredentialRefresh(this.interviewRecordId, 'interview');
    if (!visit.open) {
      // A refresh that began after the teardown stopped the previous one is this visit's alone.
      if (refreshing) void ports.tokenManager.stopInterviewService();
      throw new StaleStart();
    }
    if (!refreshing) return this.startFailed(ports.t('interviewPage.errors.initServiceFailed'));

    const llm = await this.initLLMClient();
    alive();
    if (!llm) return this.startFailed(ports.t('interviewPage.errors.initLLMFailed'));

    if (!(await this.initASRClient())) return this.startFailed(ports.t('interviewPage.errors.initASRFailed'));
    alive();
    if (this.isDesktop && ports.isDesktopOrWeb()) {
      if (!(await this.initASRMicClient())) return this.startFailed(ports.t('interviewPage.errors.initASRMicFailed'));
      alive();
    }

    const recording = await this.startRecording();
    alive();
    if (!recording) return this.startFailed(ports.t('interviewPage.errors.startRecordingFailed'));

    const initialized = await verifier.initialize();
    alive();
    if (!initialized) {
      console.log('无法初始化声纹识别客户端');
      return this.startFailed(ports.t('interviewPage.errors.initSpeakerIdFailed'));
    }

    if (ports.voiceConfig.speakerIdentifyType === 'local') {
      const local = await ports.storage.getItem('localVoicePrintId');
      alive();
      if (local) this.voiceprintId = local;
      const loaded = await verifier.loadVoicePrint(this.voiceprintId);
      alive();
      if (!loaded.success) return this.startFailed(loaded.message);
    }
  }

  /** The page goes back (which runs the teardown), then the alert shows over the page below. */
  private startFailed(message: string): void {
    const { ports } = this;
    ports.goBack();
    ports.alert(ports.t('interviewPage.alerts.startFailTitle'), message, [{ text: ports.t('common.confirm') }]);
  }

  async requestNewInterviewSession(isLocal: boolean): Promise<InterviewStartResult> {
    const fail = (message: string, statusCode: number): InterviewStartResult => ({
      success: false,
      interviewRecordId: '',
      voiceprintId: '',
      message,
      statusCode,
    });
    try {
      const reply = await this.ports.api.startInterview(isLocal ? 'true' : 'false');
      const message = messageText(reply);
      const statusCode = typeof reply.statusCode === 'number' ? reply.statusCode : 0;
      if (!reply.success) {
        console.log('开始面试失败:', message);
        return fail(message, statusCode);
      }
      if (!isLocal && !(reply.hasVoiceprint === true && reply.voiceprintId)) {
        console.log('开始面试失败 hasVoiceprint 为空。');
        return fail(message, statusCode);
      }
      const id = reply.interviewRecordId;
      if (id === undefined || id === null || String(id) === '') {
        console.log('开始面试失败 interviewRecordId 为空。');
        return fail(message, statusCode);
      }
      const voiceprintId = reply.voiceprintId;
      return {
        success: true,
        interviewRecordId: String(id),
        voiceprintId: voiceprintId === undefined || voiceprintId === null ? '' : String(voiceprintId),
        message,
        statusCode,
      };
    } catch (error) {
      console.error('开始面试异常:', redactError(error));
      return fail('开始面试异常', 500);
    }
  }

  async initLLMClient(): Promise<boolean> {
    const { ports } = this;
    const { answer: answerWorkflow, detect: detectWorkflow } = ports.workflows();
    const visit = this.visit;
    const answer = ports.createLLMClient();
    this.answerClient = answer;
    const setup = new LLMSetup(() => visit.open && this.answerClient === answer);
    setup.track(answer);
    if (!(await setup.open(answer, answerWorkflow, '初始化对话流失败: '))) return false;
    const detect = setup.track(ports.createLLMClient());
    this.detectClient = detect;
    if (!(await setup.open(detect, detectWorkflow, '初始化问题检测对话流失败: '))) return false;
    try {
      const job = await ports.jobs.getCurrentJob();
      if (setup.released()) return false;
      if (job) {
        setJobVariables(answer, job);
        setJobVariables(detect, job);
      }
      const answerLength = await answerLengthVariable(this.isDesktop, ports.storage, ports.preferences);
      if (setup.released()) return false;
      if (answerLength) answer.setCustomVariables('answerLengthLevel', answerLength);
      answer.setMessageHandler(this.answerHandler);
      detect.setMessageHandler(this.detector.detectionHandler);
      if (!this.isDesktop) {
        const language = await ports.preferences.getInterviewLanguage();
        if (setup.released()) return false;
        answer.setCustomVariables('interviewLanguage', language);
        detect.setCustomVariables('interviewLanguage', language);
      }
      return true;
    } catch (error) {
      console.error('初始化LLM参数失败:', redactError(error));
      return false;
    }
  }

  private readonly credentialProvider: AsrCredentialProvider = (...args) => sessionCredentialProvider(this.ports.secrets)(...args);

  private makeASRClient(): IASRClient {
    const client = this.ports.createASRClient(this.ports.voiceConfig.asrType, this.credentialProvider);
    client.onConnectionOpen = () => this.setConnected(true);
    client.onConnectionClose = () => this.setConnected(false);
    client.onConnectionError = () => this.setConnected(false);
    return client;
  }

  initASRClient(): Promise<boolean> {
    this.asrClient = this.makeASRClient();
    this.indexMaps.speaker.clear();
    this.indexMaps.microphone.clear();
    this.messages = [];
    return Promise.resolve(true);
  }

  initASRMicClient(): Promise<boolean> {
    this.asrMicClient = this.makeASRClient();
    return Promise.resolve(true);
  }

  async startRecording(): Promise<boolean> {
    const { ports } = this;
    const visit = this.visit;
    const speakerClient = this.asrClient;
    if (!speakerClient) return false;
    if (!this.isDesktop) {
      const mic = ports.createMicRecorder();
      this.micRecorder = mic;
      const ok = !!mic && (await mic.startRecording(speakerClient));
      if (!visit.open || this.micRecorder !== mic) return this.releaseRecorders(mic);
      if (!ok) {
        console.log('无法开始录音');
        return false;
      }
      speakerClient.onRecognitionResult = (text, finished, index, start, end, words) =>
        this.handleRecognitionResult(text, finished, index, start, end, words, 'microphone');
      return true;
    }
    const both = ports.isDesktopOrWeb();
    const micClient = this.asrMicClient;
    if (both && !micClient) return false;
    const speaker = ports.createSpeakerRecorder();
    const mic = ports.createMicRecorder();
    this.speakerRecorder = speaker;
    this.micRecorder = mic;
    const ours = () => visit.open && this.speakerRecorder === speaker && this.micRecorder === mic;
    const speakerStarted = !!speaker && (await speaker.startRecording(speakerClient));
    // The page may have closed while the system audio was starting: the microphone stays off then.
    if (!ours()) return this.releaseRecorders(speaker);
    const micStarted = both ? speakerStarted && !!mic && !!micClient && (await mic.startRecording(micClient)) : true;
    if (!ours()) return this.releaseRecorders(speaker, mic);
    if (!speakerStarted || !micStarted) {
      console.log('无法开始录音');
      return false;
    }
    if (both && mic && speaker) {
      if (typeof mic.setSpeakerRecorder === 'function') mic.setSpeakerRecorder(speaker);
      else console.log('无法设置麦克风录音器的扬声器引用');
    }
    speakerClient.onRecognitionResult = (text, finished, index, start, end, words) =>
      this.handleRecognitionResult(text, finished, index, start, end, words, 'speaker');
    if (both && micClient) {
      micClient.onRecognitionResult = (text, finished, index, start, end, words) =>
        this.handleRecognitionResult(text, finished, index, start, end, words, 'microphone');
    }
    console.log('开始录音');
    return true;
  }

  /** Recorders a start made after its page closed. */
  private releaseRecorders(...recorders: (IAudioRecorder | null)[]): false {
    for (const recorder of recorders) {
      recorder?.stopRecording().catch((error: unknown) => console.error('停止录音失败:', redactError(error)));
    }
    return false;
  }

  stopRecording(): void {
    for (const recorder of [this.speakerRecorder, this.micRecorder]) {
      if (!recorder) continue;
      recorder.stopRecording().catch((error: unknown) => console.error('停止录音失败:', redactError(error)));
    }
    this.speakerRecorder = null;
    this.micRecorder = null;
  }

  /** The recorder Part of the detection reads audio from: the system audio, or the phone's microphone. */
  private firstRecorder(): IAudioRecorder | null {
    return this.isDesktop ? this.speakerRecorder : this.micRecorder;
  }

  // The user's own sentences are checked against the microphone's audio, not the computer's.
  private recorderFor(message: LiveInterviewMessage | null): IAudioRecorder | null {
    if (this.isDesktop && message?.isMe) return this.micRecorder;
    return this.firstRecorder();
  }

  // ------------------------------------------------------------------ running

  /** The recognition clients' result callback. */
  handleRecognitionResult(
    content: string,
    setenceFinished: boolean,
    index: number,
    start_time: number,
    end_time: number,
    words: RecognizedWord[],
    channel: InterviewAudioChannel = 'microphone',
  ): void {
    if (!this.live) return;
    const mine = channel === 'microphone';
    const map = this.indexMaps[mine ? 'microphone' : 'speaker'];
    let message = map.get(index);
    if (message) {
      message.content = content;
      message.start_time = start_time;
      message.end_time = end_time;
      message.setenceFinished = setenceFinished;
    } else {
      message = {
        id: this.ports.generateId(),
        content,
        timestamp: this.ports.now(),
        index,
        start_time,
        end_time,
        setenceFinished,
        isQuestion: false,
        voicePrintStatus: VoicePrintStatus.NotStart,
        word_identify_list: [],
        latest_voice_text_str: '',
        latest_end_time: start_time,
      };
      if (this.isDesktop) {
        message.speakerName = mine ? '我' : '面试官';
        message.isMe = mine;
      }
      this.messages.push(message);
      map.set(index, message);
    }
    if (this.isDesktop) {
      this.publishMessages();
      this.view.update((s) => ({ autoScrollTick: s.autoScrollTick + 1 }));
    }
    const mode = this.ports.voiceConfig.questionDetectMode;
    if (mode === 'speaker_identification') {
      this.detector
        .speakerIdentification(message, start_time, end_time, content, setenceFinished, words)
        .catch((error: unknown) => console.error('声纹识别出错:', redactError(error)));
    } else if (mode === 'ai_question_detection') {
      this.detector.aiQuestionDetection(message, start_time, end_time, content, setenceFinished);
    }
  }

  /** The phone client's callback (one channel). */
  handleRecongnitionResult(content: string, finished: boolean, index: number, start: number, end: number, words: RecognizedWord[]): void {
    this.handleRecognitionResult(content, finished, index, start, end, words, 'microphone');
  }

  private readonly answerHandler: LLMMessageHandler = (text, requestId) => {
    if (!requestId || !this.live) return;
    if (this.answerSentAt) {
      this.setLatency('LLM', this.ports.now() - this.answerSentAt);
      this.answerSentAt = 0;
    }
    const message = this.messages.find((m) => m.answerRequestId === requestId);
    if (message) message.answerText = text;
    if (requestId === this.view.getState().answerStreamTarget) this.view.update({ answerText: text });
  };

  addNewQuestion(message: LiveInterviewMessage, questionText: string): void {
    if (!this.live) return;
    if (message.answerRequestId) {
      console.log('该问题已在回答中，不再重复请求');
      return;
    }
    const requestId = this.ports.generateId();
    message.answerRequestId = requestId;
    this.answerSentAt = this.ports.now();
    void this.answerClient?.sendMessage(message.content, requestId);
    this.view.update((s) => {
      const latestQuestionIndex = s.latestQuestionIndex + 1;
      if (s.currentQuestionIndex !== s.latestQuestionIndex) return { latestQuestionIndex };
      return {
        latestQuestionIndex,
        currentQuestionIndex: s.currentQuestionIndex + 1,
        questionText,
        answerStreamTarget: requestId,
        ...(this.isDesktop ? { answerText: ANSWER_PLACEHOLDER } : {}),
      };
    });
    if (this.isDesktop) this.publishMessages();
    else this.updateQuestionList();
  }

  /** The user picked a question of the list: its answer shows, and keeps growing there. */
  /** Clamped into the list; false when there is no question to select. */
  selectQuestion(questionIndex: number): boolean {
    const questions = this.getQuestionsList();
    if (questions.length === 0 || !this.live) return false;
    const index = Math.min(Math.max(0, Math.trunc(questionIndex) || 0), questions.length - 1);
    const question = questions[index];
    // The desktop shows the brief question; the phone the whole sentence, and no placeholder answer.
    this.view.update({
      currentQuestionIndex: index,
      questionText: this.isDesktop ? question.brifQuestion || question.content : question.content,
      answerStreamTarget: question.answerRequestId ?? '',
      answerText: question.answerText ?? (this.isDesktop ? ANSWER_PLACEHOLDER : ''),
    });
    if (!this.isDesktop) this.updateQuestionList();
    return true;
  }

  getQuestionsList(): LiveInterviewMessage[] {
    return this.messages.filter((m) => m.isQuestion);
  }

  updateQuestionList(): void {
    const questions = this.getQuestionsList();
    this.ports.emitQuestionsUpdated({
      questions,
      currentQuestionIndex: this.view.getState().currentQuestionIndex,
      totalQuestions: questions.length,
    });
  }

  /** A page timer that the teardown cancels. */
  schedule(run: () => void, ms: number): void {
    const handle = this.ports.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      if (this.live) run();
    }, ms);
    this.pendingTimers.add(handle);
  }

  private setConnected(connected: boolean): void {
    if (this.live) this.view.update({ connected });
  }

  private publishMessages(): void {
    if (this.live) this.view.update({ messages: this.snapshots.of(this.messages) });
  }

  private publishRealTime(realTimeText: string, runs?: RealTimeRun[]): void {
    if (!this.live) return;
    this.view.update(runs ? { realTimeText, realTimeRuns: runs } : { realTimeText });
  }

  private setLatency(name: keyof InterviewLatencies, value: number): void {
    if (this.live) this.view.update((s) => ({ latency: { ...s.latency, [name]: value } }));
  }

  // ------------------------------------------------------------------ teardown

  async uninitInterviewSession(): Promise<void> {
    this.visit.end();
    if (this.isDesktop) {
      console.log('结束面试并清理资源');
      for (const handle of this.pendingTimers) this.ports.timers.clearTimeout(handle);
      this.pendingTimers.clear();
    }
    this.stopRecording();
    this.closeLLMClients();
    this.verifierClient = null;
    this.releaseASRClients();
    this.messages = [];
    this.indexMaps.speaker.clear();
    this.indexMaps.microphone.clear();
    // Both pages: the next visit mounts on this state before its start resets it, so no question,
    // answer or question index of this visit may be left in it.
    this.view.reset();
    // Taken before the first await: the next visit may begin meanwhile and hold its own id.
    const id = this.interviewRecordId;
    this.interviewRecordId = '';
    await this.ports.tokenManager.stopInterviewService();
    if (id) await this.stopBackendSession(id);
  }

  private closeLLMClients(): void {
    this.answerClient?.closeAllConnections();
    this.detectClient?.closeAllConnections();
    this.answerClient = null;
    this.detectClient = null;
  }

  private releaseASRClients(): void {
    for (const client of [this.asrClient, this.asrMicClient]) {
      if (!client) continue;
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
    this.asrClient = null;
    this.asrMicClient = null;
  }

  private async stopBackendSession(interviewRecordId: string): Promise<void> {
    try {
      await this.ports.api.stopInterview(interviewRecordId, this.isLocal ? 'true' : 'false');
    } catch (error) {
      console.error('停止面试服务失败:', redactError(error));
    }
  }

  private resetState(): void {
    this.messages = [];
    this.indexMaps.speaker.clear();
    this.indexMaps.microphone.clear();
    this.answerSentAt = 0;
    this.voiceprintId = '';
    this.interviewRecordId = '';
    this.view.reset();
  }
}
