// The mock interview loop over the backend and LLM platform stand-ins (real HTTP), with fakes for
// speech, cues, recognition and the microphone.
import type { StandIns } from '@/devserver/index';
import { endPhrasePosition } from '@/services/interview/mockInterviewSession';
import { FixtureRecorder } from '@/tests/support/interviewFakes';
import { until } from '../core/support/harness';
import { makeMockRig, type FakeSpeech, type MockRig, type MockRigOptions } from './support/mockRig';
import { deferred } from './support/sessionRig';
import { standInsForFile } from './support/standIns';

/**
 * Filled in by the callback below, so it may be read only inside tests and functions. Tables
 * passed to it.each are built while the tests are collected, which is why the fault rows further
 * down are wrapped in arrow functions.
 */
let stand: StandIns;
standInsForFile((found) => (stand = found), { clearFaults: true });
/**
 * Rigs listed here are closed after each test. A test that builds its rig by hand must add it or
 * close it itself.
 */
const rigs: MockRig[] = [];
/**
 * Decides whose requests chats() counts. A test that calls makeMockRig directly has to set it, or
 * the filter would still look for the user of an earlier test and find none of its own requests.
 */
let current: MockRig | null = null;
afterEach(async () => {
  // splice(0) empties the list as it hands out the rigs, so the next test does not close them
  // again. Some tests have already closed theirs by then, so a second uninitMockInterviewSession
  // has to be harmless.
  for (const rig of rigs.splice(0)) await rig.session.uninitMockInterviewSession();
  jest.restoreAllMocks();
});

async function started(options: MockRigOptions = {}): Promise<MockRig> {
  const rig = await makeMockRig(stand, options);
  // Registered before the start is awaited, so a start that throws is still torn down.
  rigs.push(rig);
  current = rig;
  await rig.session.initMockInterviewSession();
  return rig;
}
// Runs of the current test's user only: the stand-in keeps every request of the file.
const chats = (workflowId: string) =>
  stand.coze.requestsTo('/v1/workflows/chat').filter((r) => {
    const body = r.body as { workflow_id?: string; ext?: { user_id?: string } };
    return body.workflow_id === workflowId && body.ext?.user_id === String(current?.userId);
  });
/**
 * Gives the first message of each run in request order, which lets tests compare whole
 * conversations or slice off what was sent before a baseline.
 */
const sentTo = (workflowId: string) =>
  chats(workflowId).map((r) => (r.body as { additional_messages?: { content?: string }[] }).additional_messages?.[0]?.content);

/** Until the question is spoken and its playback ended, then until recording runs. */
async function untilRecording(rig: MockRig, spoken: number) {
  // Both counters are cumulative, so one number serves as question number and recording number.
  // That holds only while each question so far has led to exactly one recording.
  await until(() => rig.speech[0].spoken.length === spoken, `question ${spoken} spoken`);
  rig.speech[0].ended();
  await until(() => rig.mic.started === spoken, `recording ${spoken}`, 3000);
}

describe('end phrases', () => {
  // The phrase must stand near the end, and the room after it depends on variant and phrase.
  // Desktop allows five characters after 回答完毕 and the phone nine. "that is all" allows two, and
  // "THAT'S ALL" still counts before "!!!" while the four characters of " ok." are too many.
  it.each<[string, 'desktop' | 'phone', string, boolean]>([
    ['desktop, phrase and a full stop', 'desktop', '我的回答是这样的回答完毕。', true],
    ['desktop, five after it', 'desktop', '回答完毕一二三四五', true],
    ['desktop, six after it', 'desktop', '回答完毕一二三四五六', false],
    ['desktop, English does not count', 'desktop', "that's all", false],
    ['phone, nine after it', 'phone', '回答完毕一二三四五六七八九', true],
    ['phone, ten after it', 'phone', '回答完毕一二三四五六七八九十', false],
    ['phone, that is all and two', 'phone', 'I think that is all..', true],
    ['phone, that is all and three', 'phone', 'I think that is all...', false],
    ["phone, That's all in capitals", 'phone', "OK THAT'S ALL!!!", true],
    ['phone, that’s all', 'phone', 'so that’s all', true],
    ['phone, that’s all and four', 'phone', 'so that’s all ok.', false],
  ])('%s', (_name, variant, text, ends) => {
    // The result is a position, and a text that opens with the phrase gives 0. Testing for
    // truthiness would miss that match.
    expect(endPhrasePosition(text, variant) >= 0).toBe(ends);
  });
});

describe('start', () => {
  it('opens the session, the refresh, both conversations and a recognition client without VAD, then asks', async () => {
    const rig = await started();
    expect(rig.alerts).toEqual([]);
    // The order is fixed as well as the content: the backend session opens first, then the key
    // refresh starts, then the recognition client is made.
    expect(rig.log.slice(0, 3)).toEqual(['startMockInterview', 'startRefresh mockInterview', 'createASRClient tencent 0']);
    expect(rig.log.at(-1)).toBe('track user_mock_interview_started');
    // The opening message may still be on its way when the start resolves, so it is polled for.
    // The comparison after it shows that it was sent only once.
    await until(() => sentTo(stand.coze.ids.askWorkflowId).length === 1, 'the opening message');
    expect(sentTo(stand.coze.ids.askWorkflowId)).toEqual(['你好， 开始面试。']);
  });

  // In the first row no session was opened, so there is nothing to stop. In the second the session
  // is open before the renewal fails, so it has to be closed on the server.
  it.each<[string, () => void, string, boolean]>([
    ['the backend refuses', () => stand.backend.state.failNext('/start-mock-interview', 500), '服务暂时不可用', false],
    ['the renewal fails', () => stand.backend.state.failNext('/continue-mock-interview', 500, 4), '无法初始化模拟面试服务，密钥更新失败', true],
  ])('%s: back, alert, the event, and /stop-mock-interview only for an opened session', async (_name, fault, message, stops) => {
    fault();
    const stops0 = stand.backend.state.requestsTo('/stop-mock-interview').length;
    const rig = await started();
    expect(rig.log.indexOf('alert')).toBeGreaterThan(rig.log.indexOf('goBack'));
    expect(rig.alerts[0][0]).toBe('启动模拟面试失败');
    expect(rig.alerts[0][1]).toContain(message);
    // The start event is tracked after a failed start as well as after a successful one.
    expect(rig.log.at(-1)).toBe('track user_mock_interview_started');
    // Closing here, before the count, covers the failure path and the teardown together: between
    // them they may send one stop, not two.
    await rig.session.uninitMockInterviewSession();
    expect(stand.backend.state.requestsTo('/stop-mock-interview').length - stops0).toBe(stops ? 1 : 0);
  });

  it('picks the English voice on the phone for an English interview', async () => {
    const rig = await started({ variant: 'phone', language: '英语' });
    expect(rig.speech[0].voiceId).toBe(stand.coze.ids.englishVoiceId);
  });

  it('closed during its start: the late start lets go and closes the session once', async () => {
    const rig = await makeMockRig(stand);
    // Without this, the last check of the test would look at another user's messages and pass
    // whatever this session sent.
    current = rig;
    const stops0 = stand.backend.state.requestsTo('/stop-mock-interview').length;
    // Not awaited, so the session can be closed while its start is still under way.
    const starting = rig.session.initMockInterviewSession();
    // From this point the backend session exists but the start has not finished, which is the
    // moment where a close can leave it open.
    await until(() => rig.log.includes('startRefresh mockInterview'), 'the refresh');
    await rig.session.uninitMockInterviewSession();
    await starting;
    // The stop may arrive after both promises have settled, so it is polled for.
    await until(() => stand.backend.state.requestsTo('/stop-mock-interview').length - stops0 === 1, 'one stop');
    expect(rig.alerts).toEqual([]);
    expect(rig.tokens.isRunning).toBe(false);
    expect(sentTo(stand.coze.ids.askWorkflowId)).toEqual([]);
  });
});

/**
 * One turn of the event loop: promise callbacks already queued run before it resolves. It gives a
 * late continuation the chance to do damage before a test asserts that nothing happened.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a page reopened while the last visit still runs', () => {
  // The step name serves both as the key of the call to hold and as the log entry that shows the
  // call was reached.
  it.each<[string, 'desktop' | 'phone', 'startMockInterview' | 'getInterviewLanguage']>([
    ['the backend start', 'desktop', 'startMockInterview'],
    ['the interview language', 'phone', 'getInterviewLanguage'],
  ])('the first visit, closed while %s was out, finishes late and leaves the second visit running', async (_name, variant, step) => {
    const gate = deferred();
    // Only the first call of the step waits for the gate. The second visit makes the same call and
    // completes while the gate is still closed.
    const rig = await makeMockRig(stand, { variant, holdFirst: { [step]: gate.promise } });
    rigs.push(rig);
    current = rig;
    const first = rig.session.initMockInterviewSession();
    // Closing earlier would end the first visit before it reached the held call, and nothing would
    // finish late.
    await until(() => rig.log.includes(step), step);
    await rig.session.uninitMockInterviewSession();
    await rig.session.initMockInterviewSession();
    const id = rig.session.currentInterviewRecordId;
    // The newest clients belong to the second visit. They are picked before the gate opens, so
    // anything the first visit might create later cannot be mistaken for them.
    const speech = rig.speech.at(-1)!;
    const asr = rig.asr.at(-1)!;
    const conversations = rig.llm.slice(-2);

    // The first visit resumes only now, with the second fully started. Each check below names
    // something it could wrongly tear down: the session id, the refresh, the speech, the
    // recognition or the conversations.
    gate.resolve();
    await first;
    await settled();
    expect(rig.alerts).toEqual([]);
    expect(rig.session.currentInterviewRecordId).toBe(id);
    expect(rig.log).not.toContain(`stopMockInterview ${id}`);
    expect(rig.tokens.isRunning).toBe(true);
    expect(speech.released).toBe(false);
    expect(asr.disconnected).toBe(0);
    // A conversation that had been let go would have lost its handler, and the replies of the
    // second visit would go nowhere.
    for (const client of conversations) expect(client.messageHandler).not.toBeNull();
    // The second visit goes on: its question is spoken, and its answer recorded after playback.
    await until(() => speech.spoken.length === 1, 'the question of the second visit');
    speech.ended();
    await until(() => rig.mic.started === 1, 'recording', 3000);

    await rig.session.uninitMockInterviewSession();
    // Exactly one stop for this id: the late first visit sent none, and closing the second sends
    // its own.
    expect(rig.log.filter((l) => l === `stopMockInterview ${id}`)).toHaveLength(1);
  });

  it('reopened at once: the first session is still stopped on the server, the second is not', async () => {
    const rig = await started();
    const firstId = rig.session.currentInterviewRecordId;
    // Neither call is awaited before the other begins. The stop therefore has to carry the id of
    // the session being closed, even though the current id is replaced in the meantime.
    const closing = rig.session.uninitMockInterviewSession();
    const reopening = rig.session.initMockInterviewSession();
    await Promise.all([closing, reopening]);
    expect(rig.session.currentInterviewRecordId).not.toBe(firstId);
    expect(rig.log.filter((l) => l.startsWith('stopMockInterview'))).toEqual([`stopMockInterview ${firstId}`]);
  });

  // The first function prepares the old speech client before its question, the second fires the
  // late event. With 'hold' the speech request stays open until refuse() fails it.
  it.each<[string, (speech: FakeSpeech) => void, (speech: FakeSpeech) => void]>([
    ['its question speech fails late', (s) => void (s.fail = 'hold'), (s) => s.refuse()],
    ['its question playback ends late', () => undefined, (s) => s.ended()],
  ])('the first visit: %s, and the second visit neither answers nor records for it', async (_name, arm, late) => {
    const rig = await makeMockRig(stand);
    rigs.push(rig);
    current = rig;
    const starting = rig.session.initMockInterviewSession();
    // The client exists before the question reaches it, and that gap is the only time to arm the
    // failure. Awaiting the start first could be too late.
    await until(() => rig.speech.length === 1, 'the speech client');
    const old = rig.speech[0];
    arm(old);
    await starting;
    await until(() => old.spoken.length === 1, 'the first question');
    await settled();
    await rig.session.uninitMockInterviewSession();
    await rig.session.initMockInterviewSession();
    const speech = rig.speech[1];
    await until(() => speech.spoken.length === 1, 'the question of the second visit');
    // The second visit's answer conversation is the first it opened.
    const asked = jest.spyOn(rig.llm.at(-2)!, 'sendMessage');

    late(old);
    await settled();
    expect(asked).not.toHaveBeenCalled();
    expect(rig.session.getState().recordingBarShown).toBe(false);
    // The second visit's playback has not ended yet, so any cue at this point could only come from
    // the old visit.
    expect(rig.log.filter((l) => l === 'cue start')).toEqual([]);
    // The second visit's own playback still leads to its one recording.
    speech.ended();
    await until(() => rig.mic.started === 1, 'recording', 3000);
    expect(rig.log.filter((l) => l === 'cue start')).toHaveLength(1);
  });
});

describe('the loop', () => {
  it('speaks a streamed question once, after its final, fills its reference answer and records after playback', async () => {
    // The question arrives in pieces of three characters. Speaking on each piece would put several
    // entries in the list, so the single full text below shows that speech waits for the final
    // message.
    stand.coze.script(stand.coze.ids.askWorkflowId, { answers: ['请你做一个简单的自我介绍。'], deltaSize: 3 });
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['可以从**教育背景**说起。'] });
    const rig = await started();
    await until(() => rig.speech[0].spoken.length === 1, 'spoken');
    expect(rig.speech[0].spoken).toEqual(['请你做一个简单的自我介绍。']);
    await until(() => rig.session.getState().referenceAnswerText === '可以从**教育背景**说起。', 'the reference answer');
    // The reference answer is already there, yet the bar stays hidden: the end of playback opens
    // it, not the arrival of the answer.
    expect(rig.session.getState().recordingBarShown).toBe(false);
    rig.speech[0].ended();
    await until(() => rig.session.getState().recordingBarShown, 'the bar');
    expect(rig.log).toContain('cue start');
    await until(() => rig.mic.started === 1, 'recording');
    expect(rig.session.getQuestionsList()[0]).toMatchObject({ speakerName: 'AI面试官', answerText: '可以从**教育背景**说起。' });
  });

  it('the button and the phrase together send one answer; a blank goes for an empty one', async () => {
    const rig = await started();
    await untilRecording(rig, 1);
    const asks0 = sentTo(stand.coze.ids.askWorkflowId).length;
    // The phrase starts a delayed completion, and the two presses below come while it is pending.
    // Three triggers must end in one answer.
    rig.asr[0].result('我叫小王，回答完毕', true, 0, 0, 1000);
    rig.session.onCompleteAnswer();
    rig.session.onCompleteAnswer();
    // A message that must not come cannot be polled for. The wait has to stay longer than the
    // delay between phrase and completion, or a second answer would arrive unseen.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(sentTo(stand.coze.ids.askWorkflowId).slice(asks0)).toEqual(['我叫小王，回答完毕']);
    expect(rig.log.filter((l) => l === 'cue end')).toHaveLength(1);
    await untilRecording(rig, 2);
    // Nothing was recognised in this round. A single blank goes out so that the interview moves
    // on, and no message of the user's is added, so the count below stays at one.
    rig.session.onCompleteAnswer();
    await until(() => sentTo(stand.coze.ids.askWorkflowId).length === asks0 + 2, 'the empty answer');
    expect(sentTo(stand.coze.ids.askWorkflowId).at(-1)).toBe(' ');
    expect(rig.session.getState().messages.filter((m) => m.isMe)).toHaveLength(1);
  });

  it('a later result cancels the pending completion; a new phrase starts it again', async () => {
    const rig = await started();
    await untilRecording(rig, 1);
    const asks0 = sentTo(stand.coze.ids.askWorkflowId).length;
    rig.asr[0].result('就这些回答完毕', false, 0);
    await new Promise((resolve) => setTimeout(resolve, 600));
    // The same sentence grows so that ten characters follow the phrase, more than either variant
    // allows. It no longer ends the answer, and the completion started 600 ms ago must be dropped.
    rig.asr[0].result('就这些回答完毕，还有一点补充的内容', false, 0);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(sentTo(stand.coze.ids.askWorkflowId).length).toBe(asks0);
    rig.asr[0].result('补充完了回答完毕', true, 1);
    await until(() => sentTo(stand.coze.ids.askWorkflowId).length === asks0 + 1, 'the completion', 3000);
    // The first sentence was only ever reported as unfinished, so it is not part of the answer.
    expect(sentTo(stand.coze.ids.askWorkflowId).at(-1)).toBe('补充完了回答完毕');
  });

  it('the button does nothing before recording has started', async () => {
    const rig = await started();
    // The question has been handed to speech but its playback has not ended, so no recording runs
    // yet.
    await until(() => rig.speech[0].spoken.length === 1, 'spoken');
    const asks0 = sentTo(stand.coze.ids.askWorkflowId).length;
    rig.session.onCompleteAnswer();
    expect(sentTo(stand.coze.ids.askWorkflowId).length).toBe(asks0);
  });

  it('goes on to record when the question cannot be spoken', async () => {
    const rig = await makeMockRig(stand);
    rigs.push(rig);
    current = rig;
    const starting = rig.session.initMockInterviewSession();
    await until(() => rig.speech.length === 1, 'the speech client');
    // Has to be set after the client appears and before its first question, hence the start that
    // is not awaited above.
    rig.speech[0].fail = 'fetch';
    await starting;
    await until(() => rig.mic.started === 1, 'recording', 3000);
    // The failed speech costs only the sound: the reference answer is still requested, once.
    expect(chats(stand.coze.ids.answerWorkflowId)).toHaveLength(1);
  });

  it.each([
    ['while the answer is being recorded', true],
    ['while the start cue plays', false],
  ])('playback reported finished again %s starts no second recorder; every recorder is stopped', async (_name, recording) => {
    const recorders: FixtureRecorder[] = [];
    const rig = await started({
      ports: {
        // Each call yields a new recorder, so the list shows how many were created and which are
        // still running.
        createMicRecorder: () => {
          const recorder = new FixtureRecorder();
          recorders.push(recorder);
          return recorder;
        },
      },
    });
    await until(() => rig.speech[0].spoken.length === 1, 'spoken');
    rig.speech[0].ended();
    // Without this wait the repeated report arrives before the recorder has started. Both moments
    // need their own guard against a second start.
    if (recording) await until(() => recorders[0]?.started === 1, 'recording', 3000);
    rig.session.onSpeechPlayFinished(true, 'reported again');
    await until(() => recorders[0]?.started === 1, 'recording', 3000);
    // A recorder counts as running while it has more starts than stops, so one that was started
    // twice and stopped once would still show up.
    const running = () => recorders.filter((r) => r.started > r.stopped).length;
    // No second start began: its cue would have played first.
    expect(rig.log.filter((l) => l === 'cue start')).toHaveLength(1);
    expect(running()).toBe(1);

    // The answer goes; the next question is spoken, and only its recorder runs.
    rig.session.onCompleteAnswer();
    await until(() => rig.speech[0].spoken.length === 2, 'the next question');
    rig.speech[0].ended();
    await until(() => recorders.length === 2 && recorders[1].started === 1, 'the next recording', 3000);
    // The first recorder was stopped when its answer went out, and the second is still running
    // until the teardown below.
    expect(recorders.map((r) => [r.started, r.stopped])).toEqual([
      [1, 1],
      [1, 0],
    ]);
    await rig.session.uninitMockInterviewSession();
    expect(running()).toBe(0);
  });

  it('phone: the 21st sentence drops the oldest 10', async () => {
    const rig = await started({ variant: 'phone' });
    await untilRecording(rig, 1);
    // Each sentence has its own index, so they count as 21 separate ones and not as updates of
    // one.
    for (let i = 1; i <= 21; i++) rig.asr[0].result(`第${i}句`, true, i);
    rig.session.onCompleteAnswer();
    // Two messages in all: the opening one and the answer.
    await until(() => sentTo(stand.coze.ids.askWorkflowId).length === 2, 'the answer');
    expect(rig.session.getState().messages).toEqual([]);
  });

  it('a recorder that cannot start closes the page with its alert', async () => {
    const rig = await started({ mic: new FixtureRecorder({ refuse: true }) });
    await until(() => rig.speech[0].spoken.length === 1, 'spoken');
    rig.speech[0].ended();
    await until(() => rig.alerts.length === 1, 'the alert', 3000);
    // The start had long succeeded, yet a recorder failing this late is reported under the same
    // title as a failed start.
    expect(rig.alerts[0]).toEqual(['启动模拟面试失败', '无法开始录音']);
    expect(rig.session.getState().recordingBarShown).toBe(false);
  });

  it('teardown cancels every timer and stops the session on the server', async () => {
    const rig = await started();
    await untilRecording(rig, 1);
    // Leaves a completion pending, which the teardown has to cancel. If its timer survived, an
    // answer would go out during the wait below.
    rig.asr[0].result('回答完毕', true, 0);
    const stops0 = stand.backend.state.requestsTo('/stop-mock-interview').length;
    const asks0 = sentTo(stand.coze.ids.askWorkflowId).length;
    await rig.session.uninitMockInterviewSession();
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(sentTo(stand.coze.ids.askWorkflowId).length).toBe(asks0);
    // Filtering is by count and not by user, so the baseline has to be taken just before the
    // close.
    expect(stand.backend.state.requestsTo('/stop-mock-interview').length - stops0).toBe(1);
    expect(rig.speech[0].released).toBe(true);
    expect(rig.intervals.size).toBe(0);
  });
});
