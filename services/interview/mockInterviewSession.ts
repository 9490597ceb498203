// The mock interview loop: an AI interviewer asks (question workflow), each finished question is
// spoken and its reference answer streamed (answer workflow), then the user's spoken answer is
// recorded and, when finished by the button or an end phrase, sent back for the next question.
//
// Like the live session, each visit of the page is a `Visit`: a start step, speech request or
// playback that finishes after its visit ended lets go of what it got and steers nothing of the
// next visit. One answer recorder runs at a time.
import type { AsrCredentialProvider, IASRClient, RecognizedWord } from '@/services/audio/asr/types';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { ApiResponse, StartInterviewFields } from '@/services/core/api/types';
import type { InterviewMessage } from '@/services/core/events';
import { redactError } from '@/services/core/redact';
import type { CozeLLMClient, LLMMessageHandler } from './cozeLLMClient';
import * as steps from './engineSteps';
import { setJobVariables } from './llmSetup';
import { MessageSnapshots } from './messageSnapshots';
import { ViewStore } from './viewStore';
import { Visit } from './visit';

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

/**
 * The audio path comes through `onReady`, not through the promise; the session listens to the
 * promise only for failure.
 */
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

export interface MockInterviewPorts extends steps.EnginePorts<'mockInterview', MockTextKey> {
  variant: MockVariant;
  api: {
    startMockInterview(): Promise<ApiResponse<Omit<StartInterviewFields, 'hasVoiceprint'>>>;
    stopMockInterview(interviewRecordId: string): Promise<unknown>;
  };
  asrType: string;
  workflows(): { answer: string; question: string };
  voices(): { default: string; english: string };
  createASRClient(asrType: string, credentials: AsrCredentialProvider, needVad: number): IASRClient;
  createSpeechClient(voiceId: string): SpeechClientPort;
  cues: { start: CuePort; end: CuePort };
}

/**
 * Milliseconds by the session's own clock, except ASR, which is the recognition client's figure.
 * ASK runs from a message sent to the first text of the next question, ANS from the reference
 * request to its first text, SPE from the finished question to its audio path.
 */
export interface MockLatencies {
  ASR: number;
  ASK: number;
  ANS: number;
  SPE: number;
}

/**
 * What the page draws. `currentQuestionIndex` is -1 until a row is picked and does not follow new
 * questions; `repliesFlowing` turns true with any reply text and false on a workflow error.
 */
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
/**
 * The 21st phone message drops the oldest 10 and leaves 11, so trimming happens in batches rather
 * than at each new sentence.
 */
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
  // The phrase counts only near the end, with a little room for punctuation or a trailing word. It
  // is 4 characters long, so a desktop text may go on for at most 5 more: in a text of 20,
  // position 11 passes and 10 does not.
  if (variant === 'desktop') {
    const p = text.lastIndexOf('回答完毕');
    return p >= 0 && p > text.length - 10 ? p : -1;
  }
  const lower = text.toLowerCase();
  // The latest of the phrases decides. English ones are searched in lower case, with both the
  // curly and the straight apostrophe.
  const p = Math.max(text.lastIndexOf('回答完毕'), ...['that’s all', "that's all", 'that is all'].map((phrase) => lower.lastIndexOf(phrase)));
  // The window is measured from the phrase's start, so longer phrases leave less room behind them:
  // 9 characters after the Chinese one, 2 after "that is all". The `p >= 0` test is needed because
  // a short text makes the bound negative, and -1 would then pass.
  return p >= 0 && p > text.length - 14 ? p : -1;
}

/**
 * Runs the question, speech, recording and reply loop for one page kind and publishes it through a
 * view store. Control moves by callbacks: a finished question starts its speech, the end of
 * playback starts the recorder, and a completed answer sends the message that brings the next
 * question. Call `initMockInterviewSession` when the page opens and `uninitMockInterviewSession`
 * when it closes; the object itself is reused across visits.
 */
export class MockInterviewSession {
  readonly variant: MockVariant;
  private readonly view: ViewStore<MockInterviewViewState>;
  readonly getState: () => MockInterviewViewState;
  readonly subscribe: (listener: () => void) => () => void;

  /**
   * Changed in place as text grows, so the page must be given snapshots, not these objects. The
   * desktop keeps questions and answers here; the phone keeps answers only, which leaves its
   * question list empty.
   */
  private messages: InterviewMessage[] = [];
  private readonly snapshots = new MessageSnapshots<InterviewMessage>();
  /**
   * Lets each further piece of a streamed question update the row its request already has. Filled
   * on the desktop only.
   */
  private readonly questionsByRequest = new Map<string, InterviewMessage>();
  /**
   * Recognition sentences by their index; an entry must go when its message is dropped from
   * `messages`.
   */
  private readonly answerMessagesMap = new Map<number, InterviewMessage>();
  private interviewRecordId = '';
  private speech: SpeechClientPort | null = null;
  private answerClient: CozeLLMClient | null = null;
  private questionClient: CozeLLMClient | null = null;
  private asrClient: IASRClient | null = null;
  private recorder: IAudioRecorder | null = null;
  /**
   * The request whose streamed answer may write to the reference card; text of other requests does
   * not reach the card.
   */
  private viewedAnswerRequest = '';
  private answerText = '';
  private recordingStarted = false;
  /** From playback's end until the recorder runs (the start cue plays meanwhile). */
  private recordingStarting = false;
  /**
   * Timer handle of an end-phrase completion that is waiting to run, null when there is none.
   */
  private pendingCompletion: unknown = null;
  private readonly timers: steps.PageTimers;
  /**
   * Start times of the running measurements; 0 means none is running. The first reply takes the
   * difference and puts 0 back, so later pieces of the same reply do not stretch the figure.
   */
  private marks = { question: 0, answer: 0, speech: 0 };
  private refreshOwned = false;
  private visit = Visit.none();
  private language = '';

  constructor(private readonly ports: MockInterviewPorts) {
    // Set before the view is made, because the initial texts depend on the variant.
    this.variant = ports.variant;
    this.view = new ViewStore(() => this.initialView(), 'MockInterview');
    this.getState = this.view.getState;
    this.subscribe = this.view.subscribe;
    this.timers = new steps.PageTimers(ports.timers, () => this.live);
  }

  private get isDesktop(): boolean {
    return this.variant === 'desktop';
  }

  /**
   * Speaks of the current visit only. Code that continues after an await must test the visit it
   * captured, since this turns true again once the next visit opens.
   */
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

  private update(patch: Partial<MockInterviewViewState> | ((s: MockInterviewViewState) => Partial<MockInterviewViewState>)): void {
    this.view.update(patch);
  }

  private setLatency(name: keyof MockLatencies, value: number): void {
    // Merges over the state at the time of the write, so the other three figures survive.
    this.update((s) => ({ latency: { ...s.latency, [name]: value } }));
  }

  get currentInterviewRecordId(): string {
    return this.interviewRecordId;
  }

  getQuestionsList(): InterviewMessage[] {
    // Gives the session's own messages, in the order `selectQuestion` counts them.
    return this.messages.filter((m) => m.isQuestion);
  }

  // ------------------------------------------------------------------ start

  async initMockInterviewSession(): Promise<void> {
    // The new visit is in place before any step runs, so callbacks still held by an earlier one
    // can be told apart from it.
    const visit = (this.visit = Visit.after(this.visit));
    this.resetState();
    await steps.runVisitStart(visit, {
      closedLog: '模拟面试页面已关闭，放弃启动',
      setStarting: (starting) => this.update({ starting }),
      steps: () => this.runStartSteps(visit),
      track: () => this.ports.track('user_mock_interview_started'),
    });
  }

  /**
   * The order matters: the backend record comes first because the credential refresh needs its id,
   * the phone's language must be known before the voice and the workflow variables are set, and
   * the opening message goes out only when both workflows and the recognition client are ready.
   * After waits, `alive()` stands before the next write to the session.
   */
  private async runStartSteps(visit: Visit): Promise<void> {
    const { ports } = this;
    const alive = () => visit.alive();
    // A cue that cannot load is logged and the start goes on: the interview works without sounds.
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
    const started = await steps.openBackendSession(
      visit,
      () => this.requestNewMockInterviewSession(),
      (id) => this.stopBackendSession(id),
    );
    if (!started.success) return this.StartMockInterviewErrorAlert(started.message);
    // Kept before the refresh starts, so that a start failing later still leaves the teardown an
    // id to stop.
    this.interviewRecordId = started.interviewRecordId;

    // The teardown stops only a refresh this visit started.
    const refreshing = await steps.startCredentialRefresh(visit, ports.tokenManager, this.interviewRecordId, 'mockInterview');
    this.refreshOwned = refreshing;
    if (!refreshing) return this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.initServiceFailed'));

    let voice = ports.voices().default;
    if (!this.isDesktop) {
      const language = await ports.preferences.getInterviewLanguage();
      alive();
      this.language = language;
      // With the phone's language set to "英语" the English voice is used; any other language, and
      // the desktop, keep the default voice.
      if (this.language === '英语') voice = ports.voices().english;
    }
    this.speech = ports.createSpeechClient(voice);

    const llm = await this.initLLMClient();
    // Checked before the result is looked at: a set-up released by a closing page also returns
    // false, and that must not raise an alert.
    alive();
    if (!llm) return this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.initLLMFailed'));
    if (!(await this.initASRClient())) return this.StartMockInterviewErrorAlert(this.text('mockInterviewPage.errors.initASRFailed'));
    alive();

    // The greeting is sent to the interviewer but never listed as a message. Its reply enters
    // through `questionReplyHandler`, and the mark makes the first ASK figure count from here.
    this.marks.question = ports.now();
    void this.questionClient?.sendMessage(OPENING_MESSAGE, ports.generateId());
  }

  /** The page closes first; the alert then stands over the page below. */
  StartMockInterviewErrorAlert(message: string): void {
    this.ports.goBack();
    this.ports.alert(this.text('mockInterviewPage.alerts.startFailTitle'), message, [{ text: this.text('common.confirm') }]);
  }

  requestNewMockInterviewSession(): Promise<steps.InterviewStartResult> {
    // A reply is accepted only when it reports success and carries a record id; otherwise the
    // check returns what to log.
    return steps.requestSession(
      () => this.ports.api.startMockInterview(),
      '开始模拟面试',
      (reply, message) => (reply.success && steps.hasRecordId(reply) ? null : ['开始模拟面试失败:', message]),
    );
  }

  /**
   * Opens the answer workflow, gives it the job, then does the same for the question workflow.
   * False means that an opening or the variables failed, or that the visit was given up meanwhile;
   * the caller shows one alert for all failures.
   */
  async initLLMClient(): Promise<boolean> {
    const { ports } = this;
    const { answer: answerWorkflow, question: questionWorkflow } = ports.workflows();
    // Stored before its conversation opens, so a teardown during the wait can reach it.
    const answer = (this.answerClient = ports.createLLMClient());
    const setup = steps.answerSetup(this.visit, answer, () => this.answerClient);
    answer.setErrorHandler(this.handleLLMError);
    if (!(await setup.open(answer, answerWorkflow, '初始化对话流失败: '))) return false;
    let job: Awaited<ReturnType<steps.JobStorePort['getCurrentJob']>>;
    try {
      const applied = await steps.applyJobVariables(setup, answer, [], this.isDesktop, ports);
      if (!applied) return false;
      job = applied.job;
    } catch (error) {
      console.error('初始化LLM参数失败:', redactError(error));
      return false;
    }
    answer.setMessageHandler(this.referenceAnswerHandler);
    // Tracked before it opens, so that a set-up released during the wait closes this client along
    // with the first.
    const question = setup.track(ports.createLLMClient());
    this.questionClient = question;
    question.setErrorHandler(this.handleLLMError);
    if (!(await setup.open(question, questionWorkflow, '初始化对话流失败: '))) return false;
    // The answer client got its job variables in the step above; the question client needs its own
    // copy. Without a cached job the interview goes on without them.
    if (job) setJobVariables(question, job);
    question.setMessageHandler(this.questionReplyHandler);
    // Reads the language stored by the start steps, so this method must not run before the
    // preference has been loaded.
    if (!this.isDesktop) {
      answer.setCustomVariables('interviewLanguage', this.language);
      question.setCustomVariables('interviewLanguage', this.language);
    }
    return true;
  }

  /**
   * An arrow field, so `this` survives being handed to both clients. An error after the page
   * closed is still logged but no longer changes the view, and an error alone does not end the
   * visit.
   */
  readonly handleLLMError = (error: unknown): void => {
    if (this.live) this.update({ repliesFlowing: false });
    console.error('LLM客户端错误:', redactError(error));
  };

  initASRClient(): Promise<boolean> {
    // A close is the end of an answer's recording, not a lost connection.
    this.asrClient = steps.watchConnection(this.ports.createASRClient(this.ports.asrType, steps.sessionCredentialProvider(this.ports.secrets), 0), {
      // The page may have closed before the connection reports, hence the check in each callback.
      open: () => this.live && this.update({ asrConnected: true }),
      error: () => this.live && this.update({ asrConnected: false }),
    });
    // Starts the visit with an empty conversation. This has to happen before the opening message
    // is sent, or it would wipe the first question.
    this.messages = [];
    this.questionsByRequest.clear();
    this.answerMessagesMap.clear();
    return Promise.resolve(true);
  }

  // ------------------------------------------------------------------ the loop

  private readonly questionReplyHandler: LLMMessageHandler = (text, requestId, finished) => {
    // The text replaces what is shown rather than being added to it, so each call must carry the
    // whole question so far. Pieces without a request id cannot be matched to a row and are
    // ignored.
    if (!requestId || !this.live) return;
    const { ports } = this;
    // True for the first piece after a message was sent, so the cards go back to their top once
    // per question and not at every piece.
    if (this.marks.question) {
      this.setLatency('ASK', ports.now() - this.marks.question);
      this.marks.question = 0;
      this.update((s) => ({ cardsTopTick: s.cardsTopTick + 1 }));
    }
    this.update({ repliesFlowing: true, questionText: text });
    let message = this.questionsByRequest.get(requestId);
    // On the phone no row is made and `message` stays undefined; its reference answer is then
    // matched by `viewedAnswerRequest` alone.
    if (this.isDesktop) {
      if (message) message.content = text;
      else {
        message = this.newMessage(text, true);
        this.messages.push(message);
        this.questionsByRequest.set(requestId, message);
      }
      this.publishMessages();
    }
    // Speech and reference answer need the complete question, so pieces before the last stop here.
    if (!finished) return;
    const question = message;
    // The speech and playback below answer this visit only, never the page's next one.
    const visit = this.visit;
    this.marks.speech = ports.now();
    // Asks for the reference answer in both outcomes. `true` means playback was started, not that
    // it has ended; the recorder then waits for the playback callback.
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
        // The speech may have taken longer than the visit, or its client may have been released;
        // the path is then left unplayed.
        if (!visit.open || this.speech !== speech) return;
        if (this.marks.speech) {
          this.setLatency('SPE', ports.now() - this.marks.speech);
          this.marks.speech = 0;
        }
        // Playback can report its end through the callback, through a rejection, or through both.
        // The first report wins, so one question leads to one recording.
        let settled = false;
        speech
          .playSpeech(path, (ok, info) => {
            if (settled) return;
            settled = true;
            // Failed playback still goes on to recording: the question can be read on the page.
            if (!ok) console.log('播放问题语音失败:', info);
            this.speechPlayFinished(visit, info);
          })
          .catch((error: unknown) => {
            console.error('播放问题语音失败:', redactError(error));
            if (settled) return;
            settled = true;
            this.speechPlayFinished(visit, 'playback failed');
          });
        // Playback is not awaited, so the reference answer is requested while the question is
        // being spoken.
        afterSpeech(true);
      })
      .catch((error: unknown) => {
        console.error('获取问题语音失败:', redactError(error));
        afterSpeech(false);
      });
  };

  /**
   * Makes the new question's answer the viewed one, even if the user had picked an older row. The
   * id is stored in the same synchronous run as the send, so a reply arriving later finds it, and
   * on the question itself it lets the desktop return to this answer.
   */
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
    // Each answer is kept with its question even when another row is on view. If the user reads
    // question 1 while the answer to question 3 streams in, the text is stored there and the card
    // stays as it is. The list is not published again, because `selectQuestion` reads the stored
    // message directly.
    if (this.isDesktop) {
      const message = this.messages.find((m) => m.answerRequestId === requestId);
      if (message) message.answerText = text;
      else console.log('未找到匹配的回答消息: ', requestId);
    }
    if (requestId === this.viewedAnswerRequest) this.update({ referenceAnswerText: text });
  };

  onSpeechPlayFinished(ok: boolean, info: string): void {
    // Acts for whatever visit is current, and a failed playback reported here starts nothing.
    if (ok) this.speechPlayFinished(this.visit, info);
  }

  /**
   * Turns the end of a question into a recording: start cue, short wait, recorder. It does nothing
   * once the visit ended or while an answer is already being recorded or about to be.
   */
  private speechPlayFinished(visit: Visit, info: string): void {
    if (!this.asrClient || !visit.open) {
      console.log('组件已卸载，跳过录音开始', info);
      return;
    }
    if (this.recordingStarting || this.recordingStarted) {
      console.log('回答正在录音，跳过录音开始', info);
      return;
    }
    // Set before the first await, so a second report arriving while the cue plays is turned away.
    this.recordingStarting = true;
    this.update({ recordingBarShown: true });
    void (async () => {
      await this.playStartSound();
      // Tested after each wait. The teardown has already cleared the flags, and by now they may
      // belong to the next visit, so an ended one leaves them alone.
      if (!visit.open) return;
      const started = await this.startRecording();
      if (!visit.open) return;
      this.recordingStarting = false;
      if (started) {
        this.recordingStarted = true;
      } else {
        // Without a recorder no answer can be given, so the bar is hidden and the page closes with
        // an alert.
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
      // A cue that did not play needs no wait: recording starts at once.
      return;
    }
    // The timer is asked to run even when the page has closed, because the caller is waiting for
    // this promise; it checks the visit itself afterwards.
    await new Promise<void>((resolve) => this.schedule(resolve, START_CUE_WAIT_MS, true));
  }

  playEndSound(): void {
    this.ports.cues.end.play().catch((error: unknown) => console.error('播放结束提示音失败:', redactError(error)));
  }

  /**
   * Resolves to true only if this recorder is running and still the session's own. False covers a
   * missing client or recorder, a failed start, and a start overtaken by a stop or a teardown.
   */
  async startRecording(): Promise<boolean> {
    const visit = this.visit;
    const client = this.asrClient;
    if (!client) return false;
    const recorder = this.ports.createMicRecorder();
    if (!recorder) {
      console.log('无法开始录音');
      return false;
    }
    // Results are routed before the recorder starts, so the first words have a receiver.
    steps.routeResults(client, (text, finished, index, start, end, words) => this.handleRecongnitionResult(text, finished, index, start, end, words));
    // One recorder at a time: one left running would keep the microphone on with nobody to stop it.
    this.stopRecording();
    // Stored before the await, so that `stopRecording` or a teardown can take it away during the
    // start.
    this.recorder = recorder;
    const ok = await recorder.startRecording(client).catch((error: unknown) => {
      console.error('开始录音出错:', redactError(error));
      return false;
    });
    // A different or empty field means someone else stopped or replaced this recorder while it was
    // starting. It is then stopped here and the field left untouched, as it may hold a newer one.
    if (!visit.open || this.recorder !== recorder) {
      steps.stopRecorder(recorder);
      return false;
    }
    if (!ok) {
      // A start that failed half-way may hold the microphone all the same.
      this.recorder = null;
      steps.stopRecorder(recorder);
      console.log('无法开始录音');
      return false;
    }
    return true;
  }

  stopRecording(): void {
    const recorder = this.recorder;
    // Emptied before the stop, which also tells a start still waiting that it has lost its
    // recorder.
    this.recorder = null;
    steps.stopRecorder(recorder);
  }

  handleRecongnitionResult(text: string, finished: boolean, index: number, start: number, end: number, _words: RecognizedWord[] = []): void {
    if (!this.live) return;
    const client = this.asrClient;
    if (client) this.setLatency('ASR', client.caculateDelta(start, end));
    const fields = { content: text, start_time: start, end_time: end, setenceFinished: finished };
    // Results with the same index grow one message in place; a new index makes and lists another.
    const [message, created] = steps.sentenceAt(this.answerMessagesMap, index, fields, () => {
      // The real index and times override the zeros a new message starts with.
      const made = this.newMessage(text, false, { index, ...fields });
      this.messages.push(made);
      return made;
    });
    if (created) {
      if (!this.isDesktop && this.messages.length > PHONE_KEPT_ANSWERS) {
        // The map entries go with the messages, so a later result for a dropped index makes a new
        // message instead of changing one no longer listed. Phone lists hold only answers, so each
        // dropped index is a sentence index.
        for (const dropped of this.messages.splice(0, PHONE_DROPPED_ANSWERS)) this.answerMessagesMap.delete(dropped.index);
      }
    }
    if (this.isDesktop) this.publishMessages();
    const content = message.content;
    // Shows the last 80 characters, or the whole text when it is shorter, so the newest words stay
    // visible.
    this.update({ liveLine: content.slice(-LIVE_LINE_LENGTH) });
    // Every result cancels a waiting completion, and the end phrase plans a new one. The answer is
    // therefore completed only after one second without further results; someone who speaks on is
    // not cut off.
    this.cancelCompletion();
    this.answerText = text;
    if (endPhrasePosition(content, this.variant) >= 0) {
      this.pendingCompletion = this.schedule(() => {
        // Cleared first, since this timer has already fired and `onCompleteAnswer` would otherwise
        // try to cancel it.
        this.pendingCompletion = null;
        console.log('自动完成回答');
        this.onCompleteAnswer();
      }, COMPLETION_DELAY_MS);
    }
  }

  /** The answer-finished button, and the end phrase's completion. */
  onCompleteAnswer(): void {
    // Also refuses a press while the start cue plays: the bar is visible then, but the recorder is
    // not yet confirmed.
    if (!this.recordingStarted || !this.live) {
      console.log('回答完毕按钮点击，但录音未开始');
      return;
    }
    // Cleared at once, and the planned completion cancelled below, so the button and the end
    // phrase together send one answer.
    this.recordingStarted = false;
    this.update({ recordingBarShown: false });
    this.cancelCompletion();
    this.stopRecording();
    // Only the connection ends; the client object stays and serves the next answer's recording.
    steps.disconnectQuietly(this.asrClient);
    // The end cue waits until the recorder has been told to stop.
    this.schedule(() => this.playEndSound(), END_CUE_DELAY_MS);
    // The service refuses empty content: a blank keeps the interviewer replying.
    const sent = this.answerText.trim() || ' ';
    this.marks.question = this.ports.now();
    // The phone sends trimmed text, the desktop sends it as recognised: " 好 " goes out as "好" from
    // the phone and unchanged from the desktop. An empty answer becomes one blank on both. The end
    // phrase is not cut off.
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
    // Fits any number into the list: with three questions, 7 gives 2, -4 gives 0, 1.9 gives 1, and
    // NaN falls back to 0.
    const i = Math.min(Math.max(0, Math.trunc(index) || 0), questions.length - 1);
    const question = questions[i];
    // Moves the card to this row's request, so an answer still streaming for it goes on filling
    // the card.
    this.viewedAnswerRequest = question.answerRequestId ?? '';
    // The short form of the question is preferred. The placeholder appears only when no answer
    // text was stored yet.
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
    // The phone keeps the bare record. The desktop adds the speaker for its conversation list, and
    // these fields win over `extra`.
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
    // Snapshots give changed rows a new object and leave the others as they were, so the page
    // redraws only what changed.
    this.update({ messages: this.snapshots.of(this.messages) });
    // The scroll signal follows the rows by 100 ms, so the page has received them before it is
    // told to move. Each publish sends its own signal.
    this.schedule(() => this.update((s) => ({ autoScrollTick: s.autoScrollTick + 1 })), AUTO_SCROLL_DELAY_MS);
  }

  private schedule(run: () => void, ms: number, evenWhenClosed = false): unknown {
    return this.timers.schedule(run, ms, evenWhenClosed);
  }

  private cancelCompletion(): void {
    if (this.pendingCompletion === null) return;
    this.timers.cancel(this.pendingCompletion);
    this.pendingCompletion = null;
  }

  // ------------------------------------------------------------------ teardown

  async uninitMockInterviewSession(): Promise<void> {
    // Ended before anything is released, so callbacks set off by the release find the visit closed
    // and start nothing.
    this.visit.end();
    this.timers.cancelAll();
    this.pendingCompletion = null;
    this.recordingStarted = false;
    this.recordingStarting = false;
    // The fields are emptied right after the release, all before the first await, so a visit
    // opening meanwhile cannot have its new clients cleared by this teardown.
    steps.releaseParts({ recorders: [this.recorder], workflows: [this.answerClient, this.questionClient], recognition: [this.asrClient] });
    this.recorder = null;
    this.answerClient = null;
    this.questionClient = null;
    this.asrClient = null;
    this.speech?.release();
    this.speech = null;
    // Cues are loaded again by each start, so they can be unloaded with the page.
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
      // Cleared before the await, so a second teardown does not stop the refresh again.
      this.refreshOwned = false;
      await this.ports.tokenManager.stopInterviewService();
    }
    // The backend record is stopped last. The id is empty when the start failed before getting
    // one, and there is then nothing to stop.
    if (id) await this.stopBackendSession(id);
  }

  private stopBackendSession(id: string): Promise<void> {
    return steps.settleLogged(() => this.ports.api.stopMockInterview(id), '停止模拟面试服务失败:');
  }

  /**
   * Clears data and flags only. Clients, recorder and cues are not released here; that is the
   * teardown's work and must come before the next start.
   */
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
    this.view.reset();
  }
}
