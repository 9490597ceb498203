// The live interview engine over the backend and LLM platform stand-ins (real HTTP), with the
// credential refresher; recognition clients and recorders are fakes the test drives.
import type { StandIns } from '@/devserver/index';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import type { RecorderConsumer } from '@/services/audio/recorder/types';
import type { VoicePrintVerifyResult } from '@/services/audio/speakerVerification';
import { FixtureRecorder, ScriptedVerifier } from '@/tests/support/interviewFakes';
import { createWsFactory } from '@/tests/support/wsFactory';
import { until } from '../core/support/harness';
import { deferred, makeRig, type Rig, type RigOptions } from './support/sessionRig';
import { standInsForFile } from './support/standIns';

let stand: StandIns;
standInsForFile((found) => (stand = found), { clearFaults: true });
/**
 * Rigs that afterEach must close. A test may close its rig itself as well, so closing a second
 * time has to be harmless.
 */
const rigs: Rig[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no rig is carried into the next
  // test.
  for (const rig of rigs.splice(0)) await rig.session.uninitInterviewSession();
  jest.restoreAllMocks();
});
async function started(options: RigOptions = {}): Promise<Rig> {
  const rig = await makeRig(stand, options);
  // Registered before the start, so the rig is still closed if starting throws.
  rigs.push(rig);
  await rig.session.initInterviewSession();
  return rig;
}

/**
 * Answering and question detection post to the same address; the workflow id in the body is what
 * tells them apart.
 */
const chatRuns = (workflowId: string) =>
  stand.coze.requestsTo('/v1/workflows/chat').filter((r) => (r.body as { workflow_id?: string }).workflow_id === workflowId);

describe('start', () => {
  it('runs its steps in order on the desktop web build, then always the hints and the start event', async () => {
    const rig = await started({ job: { title: '前端工程师', resume_id: 'r9', description: 'JD' } });
    expect(rig.alerts).toEqual([]);
    // The whole log is compared, so an extra, missing or swapped step fails. The client and
    // conversation pair appears twice because answering and detection each have their own.
    expect(rig.log).toEqual([
      'createSpeakerVerifier',
      'startInterview',
      'startRefresh',
      'createLLMClient',
      'createConversation',
      'createLLMClient',
      'createConversation',
      'getCurrentJob',
      'getItem answerLengthLevel',
      'createASRClient tencent',
      'createASRClient tencent',
      'createSpeakerRecorder',
      'createMicRecorder',
      'verifier.initialize',
      'showHints',
      'track user_interview_started',
    ]);
    // The microphone recorder is tied to the system-audio recorder, the other source in the
    // desktop build.
    expect(rig.mic.gatedBy).toBe(rig.speaker);
    expect(rig.asr.map((c) => c.connects.length)).toEqual([1, 1]);
    expect(rig.session.view.getState()).toMatchObject({ starting: false, connected: true });
    // The order follows creation: the first client answers, the second detects questions. Other
    // tests rely on these positions too.
    const [answer, detect] = rig.llm;
    expect([...answer.customVariables.keys()]).toEqual(['position', 'resumeId', 'jobDescription']);
    expect([...detect.customVariables.keys()]).toEqual(['position', 'resumeId', 'jobDescription']);
    expect(stand.backend.state.lastRequest('/start-interview')?.headers['is-local-speaker-identify']).toBe('true');
    expect(rig.intervals.size).toBe(1);
  });

  // Columns are the title, the build, the stored preferences and the variables expected on the
  // answering client. With nothing stored, the phone still sends length 1, while the desktop sends
  // no length at all.
  it.each([
    ['desktop, nothing stored: no answer length', 'desktop' as const, {}, []],
    ['desktop, stored "2": sent unchanged', 'desktop' as const, { answerLengthLevel: '2' }, [['answerLengthLevel', '2']]],
    ['phone: the preference, and the language on both', 'phone' as const, {}, [['answerLengthLevel', '1'], ['interviewLanguage', '中文']]],
  ])('%s', async (_name, variant, stored, expected) => {
    const rig = await started({ variant, stored });
    expect(rig.alerts).toEqual([]);
    // Spreading the map gives its entries in insertion order, so the order of the variables is
    // checked as well.
    expect([...rig.llm[0].customVariables]).toEqual(expected);
    if (variant === 'phone') {
      expect([...rig.llm[1].customVariables]).toEqual([['interviewLanguage', '中文']]);
      // The phone has a single recognition client and no system-audio recorder, so asr[0] is its
      // one channel.
      expect(rig.asr).toHaveLength(1);
      expect(rig.log).not.toContain('createSpeakerRecorder');
    }
  });

  it.each<[string, (rig: RigOptions) => RigOptions, string, boolean]>([
    ['the backend refuses', (o) => (stand.backend.state.failNext('/start-interview', 500), o), '服务暂时不可用', false],
    [
      'the backend answers without interviewRecordId',
      (o) => (stand.backend.state.failNext('/start-interview', { status: 200, body: { success: true, codeStr: 'Success', message: '没有会话', hasVoiceprint: false } }), o),
      '没有会话',
      false,
    ],
    [
      'the request throws',
      (o) => ({ ...o, ports: { api: { startInterview: () => Promise.reject(new Error('x')), stopInterview: () => Promise.resolve() } } }),
      '开始面试异常',
      false,
    ],
    ['the first renewal fails', (o) => (stand.backend.state.failNext('/continue-interview', 500, 4), o), '无法初始化面试服务，密钥更新失败', true],
    ['the conversation cannot be created', (o) => ({ ...o, coze: { botId: () => 'unknown-bot' } }), '无法初始化LLM客户端', true],
    ['the share is refused', (o) => ({ ...o, speaker: new FixtureRecorder({ refuse: true }) }), '无法开始录音', true],
    ['the verifier cannot start', (o) => o, '无法初始化声纹识别客户端', true],
  ])('%s: the page goes back, the alert shows, and /stop-interview follows only an opened session', async (name, setup, message, stops) => {
    const rig = await makeRig(stand, setup({}));
    rigs.push(rig);
    // This row is recognised by its title, so renaming it in the table without changing this line
    // would let the start succeed. The flag must be set between making the rig and starting it,
    // which is why started() is not used.
    if (name === 'the verifier cannot start') rig.verifier.initialized = false;
    const stops0 = stand.backend.state.requestsTo('/stop-interview').length;
    await rig.session.initInterviewSession();
    const [goBack, alert] = [rig.log.indexOf('goBack'), rig.log.indexOf('alert')];
    // indexOf gives -1 for a missing entry. With goBack known to be present, the next check proves
    // both that the alert appeared and that it came later.
    expect(goBack).toBeGreaterThan(-1);
    expect(alert).toBeGreaterThan(goBack);
    expect(rig.alerts[0][0]).toBe('启动面试失败');
    expect(rig.alerts[0][1]).toContain(message);
    // The start event is tracked after a failed start too, behind the alert.
    expect(rig.log.at(-1)).toBe('track user_interview_started');
    await rig.session.uninitInterviewSession();
    // A refused start leaves nothing to stop and gives 0. A failed first renewal comes after the
    // backend opened the session, so closing the page gives 1.
    expect(stand.backend.state.requestsTo('/stop-interview').length - stops0).toBe(stops ? 1 : 0);
    expect(rig.intervals.size).toBe(0);
  });
});

describe('a page closed during its start', () => {
  // The names are those the rig writes to its log, so one string both picks the step to hold and
  // tells when it has been reached.
  it.each(['startInterview', 'startRefresh', 'createConversation', 'getCurrentJob', 'verifier.initialize'])(
    'closed while %s is out: no alert, the late step lets go of what it made, the session is closed once',
    async (step) => {
      const gate = deferred();
      const rig = await makeRig(stand, { hold: { [step]: gate.promise } });
      const stops0 = stand.backend.state.requestsTo('/stop-interview').length;
      // Not awaited, because the start cannot finish before the gate opens.
      const starting = rig.session.initInterviewSession();
      // Closing before the step is logged would test an earlier moment of the start than the title
      // names.
      await until(() => rig.log.includes(step), step);
      await rig.session.uninitInterviewSession();
      gate.resolve();
      await starting;
      // Polled because the stop may come late: with startInterview held, the page closes before
      // the start has received its record id.
      await until(() => stand.backend.state.requestsTo('/stop-interview').length - stops0 === 1, 'one /stop-interview');
      expect(rig.alerts).toEqual([]);
      expect(rig.intervals.size).toBe(0);
      expect(rig.tokens.isRunning).toBe(false);
      for (const client of rig.llm) expect(client.messageHandler).toBeNull();
      // Depending on the held step, the recorders may never have started. Comparing the two counts
      // accepts 0 and 0 but not a recorder left running.
      expect(rig.speaker.started).toBeLessThanOrEqual(rig.speaker.stopped);
      expect(rig.mic.started).toBeLessThanOrEqual(rig.mic.stopped);
      // The wait above ends as soon as the count is 1. This pause gives a second, unwanted stop
      // time to show before the count is checked again.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(stand.backend.state.requestsTo('/stop-interview').length - stops0).toBe(1);
      expect(rig.log).toContain('track user_interview_started');
    },
  );
});

/** A system-audio recorder whose start waits for the test. */
class HeldRecorder extends FixtureRecorder {
  constructor(private readonly gate: Promise<void>) {
    super();
  }
  /**
   * The base class does nothing until the gate opens, so a page can be closed while this start is
   * still pending.
   */
  override async startRecording(consumer?: RecorderConsumer): Promise<boolean> {
    await this.gate;
    return super.startRecording(consumer);
  }
}

/** A verifier whose first verdict waits for the test. */
class HeldVerifier extends ScriptedVerifier {
  constructor(
    private readonly gate: Promise<void>,
    verdicts: (boolean | null)[],
  ) {
    super(verdicts);
  }
  override async voicePrintVerify(audio: ArrayBuffer | ArrayBufferView, voicePrintId: string): Promise<VoicePrintVerifyResult> {
    // The base call comes before the wait, so the call is on record at once and a test can wait
    // for it while the verdict is held. From the second call on, the length is no longer 1 and the
    // verdict passes straight through.
    const verdict = super.voicePrintVerify(audio, voicePrintId);
    if (this.calls.length === 1) await this.gate;
    return verdict;
  }
}

/**
 * setImmediate fires after the queued promise callbacks have run, enough for a late step to act on
 * an opened gate when no real request is involved.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a page reopened while the last visit still runs', () => {
  it.each(['startInterview', 'createConversation', 'getCurrentJob', 'verifier.initialize'])(
    'the first visit, closed while %s was out, finishes late and leaves the second visit running',
    async (step) => {
      const gate = deferred();
      // holdFirst holds the step for the first visit alone, so the second visit gets through the
      // same step while the gate is still closed.
      const rig = await makeRig(stand, { holdFirst: { [step]: gate.promise } });
      rigs.push(rig);
      const first = rig.session.initInterviewSession();
      await until(() => rig.log.includes(step), step);
      await rig.session.uninitInterviewSession();
      // When this returns, the second visit is running and the first start is still waiting at its
      // gate.
      await rig.session.initInterviewSession();
      const id = rig.session.currentInterviewRecordId;
      // The first visit may already have made clients, depending on the held step, so the last two
      // are taken as those of the second visit.
      const [speakerClient, micClient] = rig.asr.slice(-2);
      const conversations = rig.llm.slice(-2);
      // Starts minus stops gives the recordings now running. Both visits use the same recorders,
      // so a late stop from the first visit would bring a 1 down to 0.
      const recording = () => [rig.speaker.started - rig.speaker.stopped, rig.mic.started - rig.mic.stopped];
      expect(recording()).toEqual([1, 1]);

      gate.resolve();
      await first;
      await settled();
      expect(rig.alerts).toEqual([]);
      // The late finish must neither overwrite the current record id nor, as checked next, stop
      // the session that id belongs to.
      expect(rig.session.currentInterviewRecordId).toBe(id);
      expect(rig.log).not.toContain(`stopInterview ${id}`);
      expect(rig.tokens.isRunning).toBe(true);
      expect(rig.intervals.size).toBe(1);
      expect(recording()).toEqual([1, 1]);
      expect([speakerClient.disconnected, micClient.disconnected]).toEqual([0, 0]);
      for (const client of conversations) expect(client.messageHandler).not.toBeNull();
      // Shows that the handlers of the second visit are still attached, and that its list holds
      // nothing from the first.
      speakerClient.result('第二次打开后的话', false, 1, 0, 500);
      expect(rig.session.view.getState().messages.map((m) => m.content)).toEqual(['第二次打开后的话']);

      await rig.session.uninitInterviewSession();
      // The second session is still closed normally, once, by its own visit.
      expect(rig.log.filter((l) => l === `stopInterview ${id}`)).toHaveLength(1);
    },
  );

  it('reopened at once: the first session is still stopped on the server, the second is not', async () => {
    const rig = await started();
    const firstId = rig.session.currentInterviewRecordId;
    // Deliberately not awaited: the new start begins while the close is under way, so the close
    // must hold on to the first id even after the session has moved to the second.
    const closing = rig.session.uninitInterviewSession();
    const reopening = rig.session.initInterviewSession();
    await Promise.all([closing, reopening]);
    const secondId = rig.session.currentInterviewRecordId;
    expect(secondId).not.toBe(firstId);
    expect(rig.log.filter((l) => l.startsWith('stopInterview'))).toEqual([`stopInterview ${firstId}`]);
    expect(rig.tokens.isRunning).toBe(true);
  });

  it.each(['desktop', 'phone'] as const)('%s: a voiceprint verdict of the closed visit adds no question to the new one', async (variant) => {
    const gate = deferred();
    // Both recorders deliver this buffer of zeros. Its content does not matter, because the
    // verdict comes from the scripted verifier.
    const pcm = new Uint8Array(32 * 20000);
    const rig = await started({
      variant,
      voiceConfig: { speakerIdentifyType: 'local', speakerIdentifyStrategy: 'sentence_full', questionDetectMode: 'speaker_identification' },
      stored: { localVoicePrintId: 'vp-local' },
      speaker: new FixtureRecorder({ pcm }),
      mic: new FixtureRecorder({ pcm }),
      // Not the user's voice: a question.
      verifier: new HeldVerifier(gate.promise, [false]),
    });
    expect(rig.alerts).toEqual([]);
    rig.asr[0].result('请介绍一下你最近做的项目。', true, 1, 0, 4000);
    // Makes sure the verification belongs to the first visit and is still unanswered when the page
    // closes.
    await until(() => rig.verifier.calls.length === 1, 'the verification');
    await rig.session.uninitInterviewSession();
    await rig.session.initInterviewSession();
    // Taken after the reopening, so events from the close or the new start do not count against
    // the late verdict.
    const events = rig.questionEvents.length;

    gate.resolve();
    await settled();
    expect(rig.session.getQuestionsList()).toEqual([]);
    // An index of -1 means no question. Had the verdict been let in, the sentence would have
    // become question 0.
    expect(rig.session.view.getState()).toMatchObject({ latestQuestionIndex: -1, currentQuestionIndex: -1, answerStreamTarget: '' });
    expect(rig.questionEvents).toHaveLength(events);
  });

  it('desktop: closed while the system audio starts, the microphone never starts', async () => {
    const gate = deferred();
    const rig = await makeRig(stand, { speaker: new HeldRecorder(gate.promise) });
    rigs.push(rig);
    const starting = rig.session.initInterviewSession();
    // The log has no entry for a recorder's start, so the test waits until both recorders have
    // been made.
    await until(() => rig.log.includes('createMicRecorder'), 'the recorders');
    await rig.session.uninitInterviewSession();
    gate.resolve();
    await starting;
    expect(rig.mic.started).toBe(0);
    // The held start may still go through once the gate opens; in that case it has to be matched
    // by a stop.
    expect(rig.speaker.stopped).toBeGreaterThanOrEqual(rig.speaker.started);
    expect(rig.alerts).toEqual([]);
  });
});

describe('running', () => {
  it('keeps one message per channel and index, updated in place', async () => {
    const rig = await started();
    const [speakerClient, micClient] = rig.asr;
    speakerClient.result('你好', false, 3, 0, 500);
    // Same index, 3, on the other channel: this must make a second message and not overwrite the
    // first.
    micClient.result('嗯', false, 3, 100, 400);
    const first = rig.session.view.getState().messages[0];
    // The text is replaced, not appended, and the end moves from 500 to 900. The message keeps its
    // place, id and timestamp.
    speakerClient.result('你好啊朋友们', true, 3, 0, 900);
    const { messages } = rig.session.view.getState();
    expect(messages.map((m) => [m.speakerName, m.isMe, m.content, m.setenceFinished, m.end_time])).toEqual([
      ['面试官', false, '你好啊朋友们', true, 900],
      ['我', true, '嗯', false, 400],
    ]);
    expect(messages[0].id).toBe(first.id);
    expect(messages[0].timestamp).toBe(first.timestamp);
  });

  it('follows the latest question, or stays on the one the user picked while answers fill their messages', async () => {
    const rig = await started();
    const [client] = rig.asr;
    const view = () => rig.session.view.getState();
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['答一'] });
    client.result('请问你为什么想来这里？', true, 1, 0, 3000);
    await until(() => view().answerText === '答一', 'the first answer');
    expect(view()).toMatchObject({ latestQuestionIndex: 0, currentQuestionIndex: 0, questionText: '请问你为什么想来这里？' });

    rig.session.selectQuestion(0);
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['答二'] });
    // No question has index -5 and the latest is 0, so the view counts as not following. When
    // question 1 arrives, latestQuestionIndex moves to 1 while the shown index and answer stay as
    // they are.
    rig.session.view.update({ currentQuestionIndex: -5 });
    client.result('你最大的缺点是什么？', true, 2, 3000, 6000);
    // Read from the question list, because the view still shows the first answer.
    await until(() => rig.session.getQuestionsList()[1]?.answerText === '答二', 'the second answer in its message');
    expect(view()).toMatchObject({ latestQuestionIndex: 1, currentQuestionIndex: -5, answerText: '答一' });
    // Selecting a question brings its stored text and answer into the view without a new request.
    rig.session.selectQuestion(1);
    expect(view()).toMatchObject({ currentQuestionIndex: 1, answerText: '答二', questionText: '你最大的缺点是什么？' });

    // Each finished sentence goes through detection. This one is no question, so it adds to the
    // running text but not to the question list.
    client.result('今天天气不错。', true, 4, 6000, 8000);
    await until(() => chatRuns(stand.coze.ids.questionDetectWorkflowId).length === 3, 'the third detection');
    // A question that does not appear cannot be waited for, so the test allows a short time after
    // the detection request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.session.getQuestionsList()).toHaveLength(2);
    expect(view().realTimeText).toBe('请问你为什么想来这里？你最大的缺点是什么？今天天气不错。');
  });

  it('a sentence judged a question twice asks for one answer and moves the index once', async () => {
    const rig = await started();
    const [client] = rig.asr;
    const answers0 = chatRuns(stand.coze.ids.answerWorkflowId).length;
    client.result('你会什么编程语言？', true, 7, 0, 2500);
    // The repeat must arrive when the sentence is already a question; otherwise the two detections
    // could simply overlap.
    await until(() => rig.session.getQuestionsList().length === 1, 'the question');
    // Same index and same text, as when a recogniser delivers a final result twice. It is detected
    // again but must not be answered again.
    client.result('你会什么编程语言？', true, 7, 0, 2500);
    await until(() => chatRuns(stand.coze.ids.questionDetectWorkflowId).filter((r) => r.body).length >= 2, 'the second detection');
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(chatRuns(stand.coze.ids.answerWorkflowId).length - answers0).toBe(1);
    expect(rig.session.view.getState().latestQuestionIndex).toBe(0);
  });

  it('after the page closed, no result, detection reply or answer text changes anything', async () => {
    const rig = await started();
    const [client] = rig.asr;
    // The delay of 60 ms keeps the detection reply on its way until after the page has closed.
    stand.coze.script(stand.coze.ids.questionDetectWorkflowId, { answers: ['是问题？'], firstByteDelayMs: 60 });
    client.result('这是一个问题吗？', true, 1, 0, 2500);
    // Closing sets the client's handler to null, so it is kept here to play a result that was
    // already on its way.
    const onResult = client.onRecognitionResult;
    await rig.session.uninitInterviewSession();
    const after = rig.session.view.getState();
    onResult?.('迟到的结果', true, 2, 0, 100, []);
    await new Promise((resolve) => setTimeout(resolve, 150));
    // toBe compares identity, so even an update that writes equal values into a new state object
    // would fail. The 150 ms pause outlasts the 60 ms delay of the reply.
    expect(rig.session.view.getState()).toBe(after);
    // Closing puts the view back to its empty values, with the placeholder as question text.
    expect(after).toMatchObject({ messages: [], realTimeText: '', questionText: '这里将显示识别出来的问题。', answerStreamTarget: '' });
    expect(rig.asr.every((c) => c.disconnected >= 1 && c.onRecognitionResult === null)).toBe(true);
  });

  it('phone: the question list is announced with the count of questions', async () => {
    const rig = await started({ variant: 'phone' });
    rig.asr[0].result('你有什么问题要问我们吗？', true, 0, 0, 2500);
    await until(() => rig.questionEvents.length > 0, 'questionsUpdated');
    // The index counts from 0 and the total from 1, so the first question is announced as 0 of 1.
    expect(rig.questionEvents.at(-1)).toMatchObject({ currentQuestionIndex: 0, totalQuestions: 1 });
  });

  it('the Tencent client takes the session credentials from the holder at its connect', async () => {
    const ws = createWsFactory();
    const rig = await started({
      ports: {
        createASRClient: (_type, provider) =>
          new ASRClient(provider, 1, { socketFactory: ws.factory, host: stand.asr.tencent.wsUrl, logger: { log: () => undefined, warn: () => undefined, error: () => undefined } }),
      },
    });
    expect(rig.alerts).toEqual([]);
    const params = stand.asr.tencent.connections.map((c) => stand.asr.tencent.params(c));
    // The newest connection is compared with what the holder gives now, which shows that the
    // client used the session's credentials when it connected.
    expect(params.at(-1)?.secretid).toBe(rig.secrets.getConfig().secretId);
    expect(rig.session.view.getState().connected).toBe(true);
  });
});
