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
import type { ApiResponse, StartInterviewFields } from '@/services/core/api/types';
import type { QuestionListData } from '@/services/core/events';
import { redactError } from '@/services/core/redact';
import type { CozeLLMClient, LLMMessageHandler } from './cozeLLMClient';
import * as steps from './engineSteps';
import { MessageSnapshots } from './messageSnapshots';
import { ANSWER_PLACEHOLDER, InterviewViewStore, type InterviewLatencies, type RealTimeRun } from './interviewView';
import { QuestionDetector, VoicePrintStatus, type LiveInterviewMessage, type RealTimeColors } from './questionDetection';
import { Visit } from './visit';


export type InterviewVariant = 'desktop' | 'phone';
export type InterviewAudioChannel = 'speaker' | 'microphone';
/**
 * A value and a type share this name: code can write InterviewAudioChannel.Speaker, while a plain
 * 'speaker' string satisfies the type as well.
 */
export const InterviewAudioChannel = { Speaker: 'speaker', Microphone: 'microphone' } as const;

/**
 * The session compares two of these itself. A speakerIdentifyType of 'local' makes it load a
 * voiceprint at the start, and questionDetectMode picks the detector call for each recognition
 * result; a mode that handleRecognitionResult does not name still lists sentences but starts no
 * detection.
 */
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

/**
 * The part of the client the session relies on. In the start, initialize has to succeed before
 * loadVoicePrint is called.
 */
export type SpeakerVerifier = Pick<ISpeakerIdentificationClient, 'initialize' | 'loadVoicePrint' | 'voicePrintVerify'>;

export interface InterviewSessionPorts extends steps.EnginePorts<'interview', InterviewTextKey> {
  variant: InterviewVariant;
  /** The desktop or web build: the desktop page opens its second, microphone channel. */
  isDesktopOrWeb(): boolean;
  api: {
    startInterview(isLocal: 'true' | 'false'): Promise<ApiResponse<StartInterviewFields>>;
    stopInterview(interviewRecordId: string, isLocal: 'true' | 'false'): Promise<unknown>;
  };
  voiceConfig: InterviewVoiceConfig;
  audioConfig: { sampleRate: number; voiceFormat: number; channels: number; bitsPerSample: number };
  /**
   * Asked at every initLLMClient, so a changed workflow choice takes effect with the next visit.
   */
  workflows(): { answer: string; detect: string };
  /** A recognition client of the configured kind; the Tencent one asks the provider at every connect. */
  createASRClient(asrType: string, credentials: AsrCredentialProvider): IASRClient;
  /**
   * A null recorder counts as a failed recording start on the desktop.
   */
  createSpeakerRecorder(): IAudioRecorder | null;
  createSpeakerVerifier(options: SpeakerIdentificationOptions): SpeakerVerifier;
  /** The phone page's first-visit walkthrough. */
  showHintsIfNeeded(): void | Promise<void>;
  emitQuestionsUpdated(data: QuestionListData): void;
  colors: RealTimeColors;
}

/**
 * One instance serves successive visits: initInterviewSession opens a visit and fills the client
 * fields step by step, uninitInterviewSession ends it and empties them. Steps that await keep
 * their own visit or client in a local constant and compare it afterwards, because the fields may
 * belong to a newer visit by then.
 */
export class InterviewSession {
  readonly view = new InterviewViewStore();
  readonly variant: InterviewVariant;

  /**
   * Sentences in order of first arrival, both channels mixed. The same objects sit in indexMaps
   * and are changed in place, so the list and the maps have to be cleared together.
   */
  private messages: LiveInterviewMessage[] = [];
  private readonly snapshots = new MessageSnapshots<LiveInterviewMessage>();
  /**
   * One map for each channel, because a result index only identifies a sentence within its own
   * client: result 3 of the speaker and result 3 of the microphone are two messages.
   */
  private readonly indexMaps: Record<InterviewAudioChannel, Map<number, LiveInterviewMessage>> = {
    speaker: new Map(),
    microphone: new Map(),
  };
  private verifierClient: SpeakerVerifier | null = null;
  private speakerRecorder: IAudioRecorder | null = null;
  private micRecorder: IAudioRecorder | null = null;
  /**
   * The main recognition client: it hears the computer's sound on the desktop and the microphone
   * on the phone. asrMicClient is the desktop's second one.
   */
  private asrClient: IASRClient | null = null;
  private asrMicClient: IASRClient | null = null;
  private answerClient: CozeLLMClient | null = null;
  private detectClient: CozeLLMClient | null = null;
  /**
   * Comes from the backend's start reply; a voiceprint id stored on the device replaces it when
   * identification is local.
   */
  private voiceprintId = '';
  private interviewRecordId = '';
  /**
   * When the latest question was sent, or 0 once its first reply has been timed, so later pieces
   * of the stream do not count as latency.
   */
  private answerSentAt = 0;
  private readonly timers: steps.PageTimers;
  private visit = Visit.none();
  private readonly detector: QuestionDetector;
  readonly isLocal: boolean;

  constructor(private readonly ports: InterviewSessionPorts) {
    this.variant = ports.variant;
    const vc = ports.voiceConfig;
    // Either setting is enough: 'local' identification with any detection mode gives true, and so
    // does AI detection with any identification type. The same value goes into the start and the
    // stop request, and when true it waives the voiceprint check on the start reply.
    this.isLocal = vc.speakerIdentifyType === 'local' || vc.questionDetectMode === 'ai_question_detection';
    this.timers = new steps.PageTimers(ports.timers, () => this.live);
    // The detector gets functions instead of values because the visit, the message array and the
    // clients are all replaced between visits; a captured value would keep pointing at an ended
    // one.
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
    // Replaced before anything is awaited, so the steps of an earlier start find their own visit
    // ended. The local constant ties this start to its visit even if the field moves on.
    const visit = (this.visit = Visit.after(this.visit));
    this.resetState();
    // Errors in the steps are logged there and not rethrown, so this method resolves even when the
    // start failed; the page learns of a failure through startFailed. The tracking event is sent
    // in either case.
    await steps.runVisitStart(visit, {
      closedLog: '面试页面已关闭，放弃启动',
      setStarting: (starting) => this.view.update({ starting }),
      steps: () => this.runStartSteps(visit),
      afterStart: () => this.ports.showHintsIfNeeded(),
      afterStartLog: '显示引导失败:',
      track: () => this.ports.track('user_interview_started'),
    });
  }

  /**
   * The order matters: the backend session yields the record id the credential refresh needs, the
   * refresh precedes the recognition clients that read those credentials, and the clients must
   * exist before the recorders that feed them. An expected failure returns through startFailed,
   * while an ended visit leaves by an exception.
   */
  private async runStartSteps(visit: Visit): Promise<void> {
    // Called after an await, before its result is used or the next field is written. Its return
    // value is ignored throughout, so it stops an outdated start only by throwing.
    const alive = () => visit.alive();
    const { ports } = this;
    // Not awaited: a slow or failing font size load neither delays nor breaks the start.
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
    // The later steps use the local constant, since the teardown sets the field to null while they
    // may still be waiting.
    this.verifierClient = verifier;

    // If the page closed during the request, the session just opened is stopped again by its own
    // id, which was never stored in this object.
    const started = await steps.openBackendSession(
      visit,
      () => this.requestNewInterviewSession(this.isLocal),
      (id) => this.stopBackendSession(id),
    );
    if (!started.success) return this.startFailed(started.message);
    this.voiceprintId = started.voiceprintId;
    // Stored only once the visit is known to be open; a late reply would otherwise overwrite the
    // id of the next visit.
    this.interviewRecordId = started.interviewRecordId;

    const refreshing = await steps.startCredentialRefresh(visit, ports.tokenManager, this.interviewRecordId, 'interview');
    if (!refreshing) return this.startFailed(ports.t('interviewPage.errors.initServiceFailed'));

    const llm = await this.initLLMClient();
    // Checked before the result is read: initLLMClient also returns false when its visit was
    // released, and that case must not send the user back with an alert.
    alive();
    if (!llm) return this.startFailed(ports.t('interviewPage.errors.initLLMFailed'));

    if (!(await this.initASRClient())) return this.startFailed(ports.t('interviewPage.errors.initASRFailed'));
    alive();
    if (this.isDesktop && ports.isDesktopOrWeb()) {
      if (!(await this.initASRMicClient())) return this.startFailed(ports.t('interviewPage.errors.initASRMicFailed'));
      alive();
    }

    const recording = await this.startRecording();
    // Same order as for the workflows: a false from startRecording may only mean that the page
    // closed.
    alive();
    if (!recording) return this.startFailed(ports.t('interviewPage.errors.startRecordingFailed'));

    const initialized = await verifier.initialize();
    alive();
    if (!initialized) {
      console.log('无法初始化声纹识别客户端');
      return this.startFailed(ports.t('interviewPage.errors.initSpeakerIdFailed'));
    }

    // Only local identification loads a voiceprint here. The stored id wins; when storage holds
    // null or an empty string, the id from the backend reply is used instead.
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

  /**
   * Turns the backend reply into a result without throwing: a refusal keeps the reply's message
   * for the alert, and a failed request becomes a result with status code 500.
   */
  requestNewInterviewSession(isLocal: boolean): Promise<steps.InterviewStartResult> {
    return steps.requestSession(
      () => this.ports.api.startInterview(isLocal ? 'true' : 'false'),
      '开始面试',
      (reply, message) => {
        if (!reply.success) return ['开始面试失败:', message];
        // A remote session needs both the flag and an id: hasVoiceprint true with no voiceprintId
        // is refused here, while the same reply to a local session goes on to the record id check.
        if (!isLocal && !(reply.hasVoiceprint === true && reply.voiceprintId)) return ['开始面试失败 hasVoiceprint 为空。'];
        // An id of 0 passes, because it is compared as the string '0'; undefined, null and an
        // empty string do not.
        if (!steps.hasRecordId(reply)) return ['开始面试失败 interviewRecordId 为空。'];
        return null;
      },
    );
  }

  /**
   * Opens the answer conversation, then the detection one, and sets their variables and handlers.
   * False means either a failure or a visit that ended meanwhile; the caller tells them apart.
   */
  async initLLMClient(): Promise<boolean> {
    const { ports } = this;
    const { answer: answerWorkflow, detect: detectWorkflow } = ports.workflows();
    // Put into the field before the first await, so a teardown during the opening finds the client
    // and closes it. The set-up below holds only while the field still contains this very client.
    const answer = (this.answerClient = ports.createLLMClient());
    const setup = steps.answerSetup(this.visit, answer, () => this.answerClient);
    if (!(await setup.open(answer, answerWorkflow, '初始化对话流失败: '))) return false;
    const detect = setup.track(ports.createLLMClient());
    this.detectClient = detect;
    if (!(await setup.open(detect, detectWorkflow, '初始化问题检测对话流失败: '))) return false;
    try {
      // Only undefined, a released set-up, ends here. A user without a current job gets an object
      // whose job is null, which is truthy, so the start continues without job variables.
      if (!(await steps.applyJobVariables(setup, answer, [detect], this.isDesktop, ports))) return false;
      answer.setMessageHandler(this.answerHandler);
      detect.setMessageHandler(this.detector.detectionHandler);
      // The interview language is set on the phone only, on both clients. The wait for the
      // preference makes another release check necessary before they are touched.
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

  /**
   * Reads the secrets at each call, so a client that reconnects after a refresh gets the current
   * credentials and not those of its creation.
   */
  private readonly credentialProvider: AsrCredentialProvider = (...args) => steps.sessionCredentialProvider(this.ports.secrets)(...args);

  private makeASRClient(): IASRClient {
    return steps.watchConnection(this.ports.createASRClient(this.ports.voiceConfig.asrType, this.credentialProvider), {
      open: () => this.setConnected(true),
      close: () => this.setConnected(false),
      error: () => this.setConnected(false),
    });
  }

  /**
   * Starts an empty sentence list with the new client. A sentence left in a map would be found and
   * updated by its index, yet never show up in the new list.
   */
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

  /**
   * Starts the recorders and, once they run, connects the recognition results to the message list.
   * It returns false for a failure and for a visit that ended while a recorder was starting; in
   * the second case it stops the recorders itself, since the teardown may have run too early to do
   * so.
   */
  async startRecording(): Promise<boolean> {
    const { ports } = this;
    const visit = this.visit;
    const speakerClient = this.asrClient;
    if (!speakerClient) return false;
    if (!this.isDesktop) {
      const mic = ports.createMicRecorder();
      this.micRecorder = mic;
      const ok = !!mic && (await mic.startRecording(speakerClient));
      // The identity check covers a newer start that has put its own recorder into the field; only
      // the recorder made here is stopped.
      if (!visit.open || this.micRecorder !== mic) return this.releaseRecorders(mic);
      if (!ok) {
        console.log('无法开始录音');
        return false;
      }
      this.routeChannel(speakerClient, 'microphone');
      return true;
    }
    // True when the microphone has a recognition channel of its own. Otherwise the desktop page
    // records the computer's sound alone and needs no second client.
    const both = ports.isDesktopOrWeb();
    const micClient = this.asrMicClient;
    if (both && !micClient) return false;
    const speaker = ports.createSpeakerRecorder();
    const mic = ports.createMicRecorder();
    this.speakerRecorder = speaker;
    this.micRecorder = mic;
    // All three must hold: the visit is open and both fields still contain the recorders created
    // above. The teardown nulls the fields, and another start replaces them.
    const ours = () => visit.open && this.speakerRecorder === speaker && this.micRecorder === mic;
    const speakerStarted = !!speaker && (await speaker.startRecording(speakerClient));
    // The page may have closed while the system audio was starting: the microphone stays off then.
    if (!ours()) return this.releaseRecorders(speaker);
    // With one channel this is simply true and the microphone is never started. With two, a failed
    // speaker start skips the microphone, so the result is false.
    const micStarted = both ? speakerStarted && !!mic && !!micClient && (await mic.startRecording(micClient)) : true;
    if (!ours()) return this.releaseRecorders(speaker, mic);
    // A recorder that did start stays in its field, where the teardown stops it.
    if (!speakerStarted || !micStarted) {
      console.log('无法开始录音');
      return false;
    }
    if (both && mic && speaker) {
      // The method is optional on a recorder; without it recording goes on and only a log line
      // tells.
      if (typeof mic.setSpeakerRecorder === 'function') mic.setSpeakerRecorder(speaker);
      else console.log('无法设置麦克风录音器的扬声器引用');
    }
    this.routeChannel(speakerClient, 'speaker');
    if (both && micClient) this.routeChannel(micClient, 'microphone');
    console.log('开始录音');
    return true;
  }

  /**
   * Fixes the channel for the client's results, which carry no hint of their source themselves.
   */
  private routeChannel(client: IASRClient, channel: InterviewAudioChannel): void {
    steps.routeResults(client, (text, finished, index, start, end, words) =>
      this.handleRecognitionResult(text, finished, index, start, end, words, channel),
    );
  }

  /** Recorders a start made after its page closed. */
  private releaseRecorders(...recorders: (IAudioRecorder | null)[]): false {
    // Returning false lets startRecording stop the recorders and give up in one statement.
    for (const recorder of recorders) steps.stopRecorder(recorder);
    return false;
  }

  /** Where question detection takes its audio: the computer's sound on the desktop, else the phone's microphone. */
  private firstRecorder(): IAudioRecorder | null {
    return this.isDesktop ? this.speakerRecorder : this.micRecorder;
  }

  // The user's own sentences are checked against the microphone's audio, not the computer's.
  private recorderFor(message: LiveInterviewMessage | null): IAudioRecorder | null {
    // isMe is set on desktop sentences only, so on the phone, and for a null message, the choice
    // falls to firstRecorder.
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
    // A result with a known index updates the existing message in place. If index 4 first brings
    // "How do" and then "How do you test", there is still one message with its original id and
    // timestamp, and its question flag and answer are kept. The callback runs only for a new
    // index.
    const [message] = steps.sentenceAt(map, index, { content, start_time, end_time, setenceFinished }, () => {
      const made: LiveInterviewMessage = {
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
        made.speakerName = mine ? '我' : '面试官';
        made.isMe = mine;
      }
      // Appended on first arrival and never sorted, so the two channels interleave in the order
      // their sentences began to be recognized.
      this.messages.push(made);
      return made;
    });
    if (this.isDesktop) {
      this.publishMessages();
      // A counter, so each result changes the view state and can trigger scrolling even when no
      // message was added.
      this.view.update((s) => ({ autoScrollTick: s.autoScrollTick + 1 }));
    }
    const mode = this.ports.voiceConfig.questionDetectMode;
    if (mode === 'speaker_identification') {
      // Not awaited, so recognition results keep flowing while a voice check runs; a rejection is
      // only logged.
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

  /**
   * Each call replaces the stored answer, so the text has to be the whole answer so far and not
   * just the newest piece.
   */
  private readonly answerHandler: LLMMessageHandler = (text, requestId) => {
    if (!requestId || !this.live) return;
    if (this.answerSentAt) {
      this.setLatency('LLM', this.ports.now() - this.answerSentAt);
      this.answerSentAt = 0;
    }
    // Every answer is kept on its own message, even while another question is shown;
    // selectQuestion later displays what has gathered there.
    const message = this.messages.find((m) => m.answerRequestId === requestId);
    if (message) message.answerText = text;
    // Only the answer of the displayed question reaches the view, so parallel streams do not
    // overwrite each other on the page.
    if (requestId === this.view.getState().answerStreamTarget) this.view.update({ answerText: text });
  };

  addNewQuestion(message: LiveInterviewMessage, questionText: string): void {
    if (!this.live) return;
    // The request id doubles as the mark that a question was already asked: a second detection of
    // the same sentence sends nothing and leaves the indexes alone.
    if (message.answerRequestId) {
      console.log('该问题已在回答中，不再重复请求');
      return;
    }
    const requestId = this.ports.generateId();
    // Set before sending, since answerHandler finds the message by this id as soon as a reply
    // arrives.
    message.answerRequestId = requestId;
    this.answerSentAt = this.ports.now();
    // The workflow receives the full sentence; questionText is only what the page displays.
    void this.answerClient?.sendMessage(message.content, requestId);
    this.view.update((s) => {
      const latestQuestionIndex = s.latestQuestionIndex + 1;
      // The view follows new questions only while the user is on the latest one. With current 2
      // and latest 2, both become 3 and the new question shows; with current 0 and latest 2, only
      // latest becomes 3 and the user's choice stays on screen.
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
    // With three questions, 7 becomes 2, -1 becomes 0, 1.9 becomes 1, and NaN falls back to 0.
    const index = Math.min(Math.max(0, Math.trunc(questionIndex) || 0), questions.length - 1);
    // Its request id becomes the stream target, so later pieces of that answer go to the view. A
    // question without one gets an empty target, which matches no reply because answerHandler
    // drops empty ids.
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

  /**
   * Positions in this filtered list are what selectQuestion takes as its index, not positions in
   * messages. The array is new at each call, the messages in it are shared.
   */
  getQuestionsList(): LiveInterviewMessage[] {
    return this.messages.filter((m) => m.isQuestion);
  }

  updateQuestionList(): void {
    const questions = this.getQuestionsList();
    // The list holds the live message objects, so a receiver that keeps it sees answers grow
    // without another event.
    this.ports.emitQuestionsUpdated({
      questions,
      currentQuestionIndex: this.view.getState().currentQuestionIndex,
      totalQuestions: questions.length,
    });
  }

  /** A page timer that the teardown cancels. */
  schedule(run: () => void, ms: number): void {
    this.timers.schedule(run, ms);
  }

  private setConnected(connected: boolean): void {
    if (this.live) this.view.update({ connected });
  }

  private publishMessages(): void {
    if (this.live) this.view.update({ messages: this.snapshots.of(this.messages) });
  }

  private publishRealTime(realTimeText: string, runs?: RealTimeRun[]): void {
    if (!this.live) return;
    // Without runs the update leaves that key out instead of passing undefined.
    this.view.update(runs ? { realTimeText, realTimeRuns: runs } : { realTimeText });
  }

  private setLatency(name: keyof InterviewLatencies, value: number): void {
    // Built from the current state, so setting one latency keeps the others.
    if (this.live) this.view.update((s) => ({ latency: { ...s.latency, [name]: value } }));
  }

  // ------------------------------------------------------------------ teardown

  async uninitInterviewSession(): Promise<void> {
    // Ended first, so that whatever the releases below still trigger finds the session no longer
    // live and leaves the view alone.
    this.visit.end();
    if (this.isDesktop) {
      console.log('结束面试并清理资源');
      this.timers.cancelAll();
    }
    steps.releaseParts({
      recorders: [this.speakerRecorder, this.micRecorder],
      workflows: [this.answerClient, this.detectClient],
      recognition: [this.asrClient, this.asrMicClient],
    });
    // Emptying the fields also tells a start still in progress that it lost its parts:
    // startRecording and the workflow set-up compare these fields with their own objects.
    this.speakerRecorder = null;
    this.micRecorder = null;
    this.answerClient = null;
    this.detectClient = null;
    this.asrClient = null;
    this.asrMicClient = null;
    this.verifierClient = null;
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
    // The id is empty when no session was opened or an earlier teardown already took it, so a
    // repeated call sends no second stop.
    if (id) await this.stopBackendSession(id);
  }

  private stopBackendSession(interviewRecordId: string): Promise<void> {
    // Sends the same isLocal flag as the start request. A failure is only logged, which lets
    // openBackendSession call this without awaiting it.
    return steps.settleLogged(() => this.ports.api.stopInterview(interviewRecordId, this.isLocal ? 'true' : 'false'), '停止面试服务失败:');
  }

  /**
   * Clears data only; the client and recorder fields are left to the teardown and the start steps.
   * The arrays are replaced, not emptied, so a list handed out earlier stays intact.
   */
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
