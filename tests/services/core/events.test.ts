/*
 * Pins down how the typed event emitter delivers events, then checks the app-wide emitters built
 * on it. An emit reaches the listeners registered at that moment, in order; nothing is kept for
 * later ones, and a failing listener is logged without stopping the rest. The emitter cases work
 * on a new instance each time, while the app-wide ones share module-level emitters and therefore
 * unsubscribe at the end. console.error is replaced by a spy throughout, which keeps the output
 * quiet and lets the failure case read what was logged.
 */
import {
  AppEventEmitter,
  EVENTS,
  interviewEventEmitter,
  jobInfoEventEmitter,
  userInfoEventEmitter,
  type InterviewMessage,
  type QuestionListData,
} from '@/services/core/events';
import { flushPromises } from '@/tests/support/timers';

/**
 * Maps event names to payload types; undefined marks an event that is emitted without a payload.
 */
interface TestEvents {
  ping: { n: number };
  bare: undefined;
}

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The exact strings matter because listeners may register by literal: cases below subscribe with
// one form and emit with the other.
it('names the events', () => {
  expect(EVENTS).toEqual({
    INTERVIEW: { QUESTION_SELECTED: 'questionSelected' },
    USER_INFO: { UPDATED: 'userInfoUpdated' },
    JOB_INFO: { UPDATED: 'JOB_INFO_UPDATED', JOB_DESCRIPTION_EDITED: 'JOB_DESCRIPTION_EDITED' },
  });
});

describe('AppEventEmitter', () => {
  let emitter: AppEventEmitter<TestEvents>;
  beforeEach(() => {
    emitter = new AppEventEmitter<TestEvents>('test');
  });

  it('hands the payload to every listener of the name, in registration order', () => {
    const order: string[] = [];
    emitter.on('ping', (p) => order.push(`a${p.n}`));
    emitter.on('ping', (p) => order.push(`b${p.n}`));
    emitter.on('bare', () => order.push('other'));
    emitter.emit('ping', { n: 1 });
    expect(order).toEqual(['a1', 'b1']);
  });

  it('calls payload-less listeners with nothing', () => {
    const listener = jest.fn();
    emitter.on('bare', listener);
    emitter.emit('bare');
    // Matches a call with no arguments at all; a listener handed an explicit undefined would not
    // pass.
    expect(listener).toHaveBeenCalledWith();
  });

  it('does not call a listener after off, nor after its unsubscribe', () => {
    const a = jest.fn();
    const b = jest.fn();
    emitter.on('ping', a);
    const unsubscribe = emitter.on('ping', b);
    emitter.off('ping', a);
    unsubscribe();
    emitter.emit('ping', { n: 1 });
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(emitter.listenerCount('ping')).toBe(0);
  });

  it('loses an event nobody listens to: no replay for a later listener', () => {
    emitter.emit('ping', { n: 1 });
    const late = jest.fn();
    emitter.on('ping', late);
    expect(late).not.toHaveBeenCalled();
  });

  it('calls those registered at the moment of the emit', () => {
    const added = jest.fn();
    const removed = jest.fn();
    // The first listener changes the list while the event is being delivered. On the first emit,
    // removed still runs and added does not; on the second it is the other way round, so both end
    // at one call. Delivery straight from the live list could skip or add listeners midway.
    emitter.on('ping', () => {
      emitter.on('ping', added);
      emitter.off('ping', removed);
    });
    emitter.on('ping', removed);
    emitter.emit('ping', { n: 1 });
    expect(added).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledTimes(1);
    emitter.emit('ping', { n: 2 });
    expect(added).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('logs a failing listener and still calls the others', async () => {
    const after = jest.fn();
    emitter.on('ping', () => {
      throw new Error('boom');
    });
    // The second kind of failure: a listener that returns a rejected promise, which a try/catch
    // around the call alone would miss.
    emitter.on('ping', () => Promise.reject(new Error('late boom')));
    emitter.on('ping', after);
    expect(() => emitter.emit('ping', { n: 1 })).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    // The rejection is logged only after emit has returned, so the promise queue has to run before
    // the log is read. That also explains the order, with the thrown error first.
    await flushPromises();
    const messages = errorSpy.mock.calls.map((c) => (c[1] as Error).message);
    expect(messages).toEqual(['boom', 'late boom']);
    expect(errorSpy.mock.calls[0][0]).toContain('[test]');
  });
});

describe('app-wide emitters', () => {
  it('are separate: an event on one is not heard on another', () => {
    const heard = jest.fn();
    const off = userInfoEventEmitter.on('userInfoUpdated', heard);
    jobInfoEventEmitter.emit(EVENTS.JOB_INFO.UPDATED);
    expect(heard).not.toHaveBeenCalled();
    userInfoEventEmitter.emit(EVENTS.USER_INFO.UPDATED);
    expect(heard).toHaveBeenCalledTimes(1);
    // This emitter outlives the case, so a listener left on it would go on hearing events from
    // later ones.
    off();
  });

  it('carry the interview question list and the chosen index', () => {
    const question: InterviewMessage = {
      id: 'q1',
      content: '请做一下自我介绍',
      timestamp: 1,
      index: 0,
      start_time: 0,
      end_time: 1200,
      setenceFinished: true,
      isQuestion: true,
    };
    const lists: QuestionListData[] = [];
    const picks: number[] = [];
    const offList = interviewEventEmitter.on('questionsUpdated', (data) => lists.push(data));
    const offPick = interviewEventEmitter.on(EVENTS.INTERVIEW.QUESTION_SELECTED, ({ questionIndex }) => picks.push(questionIndex));
    interviewEventEmitter.emit('questionsUpdated', { questions: [question], currentQuestionIndex: 0, totalQuestions: 1 });
    interviewEventEmitter.emit('questionSelected', { questionIndex: 0 });
    // toBe compares identity: listeners get the emitted objects themselves and not copies, so a
    // listener that changes one changes it for the others.
    expect(lists[0].questions[0]).toBe(question);
    expect(picks).toEqual([0]);
    offList();
    offPick();
  });

  it('carries the edited job description', () => {
    const texts: string[] = [];
    const off = jobInfoEventEmitter.on('JOB_DESCRIPTION_EDITED', ({ text }) => texts.push(text));
    jobInfoEventEmitter.emit(EVENTS.JOB_INFO.JOB_DESCRIPTION_EDITED, { text: '负责前端开发' });
    expect(texts).toEqual(['负责前端开发']);
    off();
  });
});
