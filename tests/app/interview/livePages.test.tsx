// The live interview pages over a real session engine (backend and LLM platform stand-ins over
// HTTP, fake recognition clients the test drives), in the router.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { DesktopInterviewScreen } from '@/app/components/interview/DesktopInterviewScreen';
import { cutQuestion, charsPerLine } from '@/app/components/interview/pageParts';
import { PhoneInterviewScreen } from '@/app/components/interview/PhoneInterviewScreen';
import { QuestionListModal as QuestionListModalRoute } from '@/app/components/interview/QuestionListModal';
import type { StandIns } from '@/devserver/index';
import * as config from '@/services/core/config';
import { globalDataStore } from '@/services/interview/globalDataStore';
import { asyncStorage } from '@/services/core/storage';
import { runInterviewHints } from '@/services/interview/liveInterview';
import { ReportUtils } from '@/services/interview/reportUtils';
import { makeRig, type Rig } from '../../services/interview/support/sessionRig';
import { standInsForFile } from '../../services/interview/support/standIns';

// The screen lock cannot run here: count the tags held. Like the library, a release of a tag
// that is not held throws.
const mockKeepAwake = {
  tags: new Set<string>(),
  // Counts distinct tags, since a Set keeps one entry however often the same tag is activated.
  get held() {
    return this.tags.size;
  },
};
// Jest hoists this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock". The functions read mockKeepAwake when they are called, by which time it
// has been initialised.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => void mockKeepAwake.tags.add(tag),
  deactivateKeepAwake: async (tag: string) => {
    // Set.delete returns false for a tag that is not held, and inside an async function the throw
    // becomes a rejected promise.
    if (!mockKeepAwake.tags.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
  },
}));

let stand: StandIns;
standInsForFile((found) => (stand = found));

let toasts: string[];
let rig: Rig;
beforeEach(() => {
  toasts = [];
  // Keeps just the title of each toast, in the order shown, and draws nothing. A toast without
  // text1 is stored as the string 'undefined'.
  jest.spyOn(Toast, 'show').mockImplementation((request) => void toasts.push(String(request?.text1)));
});
// The page is unmounted before its session is torn down, and the question hand-off is cleared so
// the next test starts without one. The optional call on rig covers the text-cut cases, which run
// without creating a session.
afterEach(async () => {
  try {
    screen.unmount();
  } catch {
    // nothing was rendered
  }
  await rig?.session.uninitInterviewSession();
  globalDataStore.clearQuestionListData();
  jest.restoreAllMocks();
});

/**
 * Builds the session, mounts its page in a router and resolves once the start has been logged, so
 * a caller can feed speech at once. Ports passed in options are spread last and win over the two
 * set here, which tie leaving the page to the real router and hints to the real walkthrough.
 */
async function openPage(variant: 'desktop' | 'phone', options: Parameters<typeof makeRig>[1] = {}) {
  rig = await makeRig(stand, { variant, ...options, ports: { goBack: () => router.canGoBack() && router.back(), showHintsIfNeeded: () => runInterviewHints(variant), ...options.ports } });
  const session = rig.session;
  const Page = variant === 'desktop' ? () => <DesktopInterviewScreen session={session} /> : () => <PhoneInterviewScreen session={session} />;
  renderRouter(
    { _layout: () => <Stack />, index: () => <Text>准备页面</Text>, [variant === 'desktop' ? 'desktop/interview' : 'interview']: Page, questionListModal: QuestionListModalRoute },
    { initialUrl: '/' },
  );
  // The session talks to real servers: real time.
  jest.useRealTimers();
  // Pushed on top of the index page rather than used as the initial URL, so that canGoBack is true
  // and goBack has a page to return to.
  act(() => router.push(variant === 'desktop' ? '/desktop/interview' : '/interview'));
  await waitFor(() => expect(rig.log).toContain('track user_interview_started'));
  return rig;
}

/**
 * Speaks one finished sentence and waits until the session has listed it as a question. Index 2
 * covers 2000 to 2900 ms, so successive indexes never overlap in time. A text that adds no
 * question makes the wait time out, so the texts passed here must be recognised as questions.
 */
const ask = async (text: string, index: number) => {
  // Read before the result is sent; read afterwards it might already include the new question.
  const count = rig.session.getQuestionsList().length;
  act(() => rig.asr[0].result(text, true, index, index * 1000, index * 1000 + 900));
  await waitFor(() => expect(rig.session.getQuestionsList()).toHaveLength(count + 1));
};

// A text that is too long keeps its tail behind "...", since the end of a question matters here.
// With 30 characters per line, the 200 characters of the third row are cut to the last 89, which
// is 3 × 30 − 1. With 0 per line the limit is still 53: a text of 53 stays whole and one of 54
// loses its first character.
describe('question text cut', () => {
  it.each([
    [0, 0, 'a'.repeat(53), 'a'.repeat(53)],
    [0, 0, 'a'.repeat(54), '...' + 'a'.repeat(53)],
    [560, 30, 'x'.repeat(111) + 'y'.repeat(89), '...' + 'y'.repeat(89)],
    [40, 18, '', ''],
  ])('a card %i wide gives %i per line', (width, cpl, text, shown) => {
    expect(charsPerLine(width)).toBe(cpl);
    expect(cutQuestion(text, charsPerLine(width))).toBe(shown);
  });
});

describe('desktop live page', () => {
  it('starts empty, hands over an empty list, and follows the first question', async () => {
    await openPage('desktop');
    expect(screen.getByText('问题')).toBeTruthy();
    expect(screen.getByText('这里将显示识别出来的问题。')).toBeTruthy();
    expect(screen.getByText('0 / 0')).toBeTruthy();
    expect(screen.getByLabelText('上一个问题')).toBeDisabled();
    expect(screen.getByLabelText('下一个问题')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('问题列表'));
    expect(screen.getByText('(0/0)')).toBeTruthy();
    act(() => router.back());
    // Null after the visit shows that the modal took the hand-off out of the store instead of
    // leaving it for a later opening.
    expect(globalDataStore.getQuestionListData()).toBeNull();

    // Scripted before the question is spoken, because the answer is requested as soon as the
    // question is recognised. The bold part is later found as a text of its own, which shows that
    // the asterisks were rendered and not printed.
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['先介绍一下**项目背景**。'] });
    await ask('请你介绍一下你最近做的项目是什么？', 1);
    await screen.findByText('问题 1');
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(toasts).toContain('识别到新问题，最新问题编号1。');
    await screen.findByText('项目背景');
    expect(screen.getByText('面试官')).toBeTruthy();
  });

  it('redraws a conversation bubble as its sentence grows', async () => {
    await openPage('desktop');
    const bubbles = () => within(screen.getByTestId('conversation-scroll'));
    for (const [text, finished, end] of [
      ['大家', false, 400],
      ['大家好，今天聊聊项目', false, 900],
      ['大家好，今天聊聊项目。', true, 1000],
    ] as const) {
      // The three results share index 7 and start time 0, so they are versions of one sentence.
      // The count of 1 checked after the loop proves that they updated one bubble instead of
      // adding three.
      act(() => rig.asr[0].result(text, finished, 7, 0, end));
      await waitFor(() => expect(bubbles().getByText(text)).toBeTruthy());
    }
    expect(screen.getByText('实时对话 (1)')).toBeTruthy();
  });

  it('stays on question 2 of 5 when a sixth arrives; the jump button leads to it', async () => {
    await openPage('desktop');
    for (let i = 1; i <= 5; i++) await ask(`第${i}个问题是什么？`, i);
    // The question text can appear in more than one place on the page, so the last match in tree
    // order is pressed.
    fireEvent.press(screen.getAllByText(/第2个问题/).at(-1)!);
    await screen.findByText('问题 2');
    await ask('第6个问题是什么？', 6);
    // The total moves to 6 while the position stays at 2: a new question is announced by toast but
    // does not pull the reader away from the one chosen.
    await screen.findByText('2 / 6');
    expect(toasts).toContain('识别到新问题，最新问题编号6。');
    fireEvent.press(screen.getByText('跳转到最新问题'));
    await screen.findByText('问题 6');
    fireEvent.press(screen.getByLabelText('上一个问题'));
    await screen.findByText('问题 5');
  });

  // The tenth tap opens the overlay and already shows a toast on this page; the eleventh shows
  // another. The phone page differs: there the tenth tap opens it silently.
  it.each([
    [9, false, 0],
    [10, true, 1],
    [11, true, 2],
  ])('after %i title taps the overlay shows: %s, with %i toasts', async (taps, overlay, toastCount) => {
    await openPage('desktop');
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByText('面试助手'));
    expect(!!screen.queryByText('面试调试')).toBe(overlay);
    expect(toasts.filter((t) => t === '显示消息延时')).toHaveLength(toastCount);
  });

  it('shows the overlay from the start in development', async () => {
    // Replaced before the page is opened so that its first render sees it; restoreAllMocks puts
    // the old value back after the test.
    jest.replaceProperty(config, 'ENVIRONMENT', 'development');
    await openPage('desktop');
    expect(screen.getByText('面试调试')).toBeTruthy();
  });

  // Sets the page up by hand instead of through openPage, which waits for the started entry and
  // swaps the goBack port for a router call. Here the rig's own ports stay in place, so both
  // goBack and alert leave entries in the log.
  it('goes back, then alerts, when the start fails', async () => {
    stand.backend.state.failNext('/start-interview', 500);
    rig = await makeRig(stand, { variant: 'desktop' });
    const order: string[] = [];
    const session = rig.session;
    renderRouter({ _layout: () => <Stack />, index: () => <Text>准备页面</Text>, 'desktop/interview': () => <DesktopInterviewScreen session={session} /> }, { initialUrl: '/' });
    jest.useRealTimers();
    act(() => router.push('/desktop/interview'));
    await waitFor(() => expect(rig.log).toContain('alert'));
    // Filtering keeps the log's order, so the comparison checks that going back came first and
    // that each happened exactly once.
    order.push(...rig.log.filter((l) => l === 'goBack' || l === 'alert'));
    expect(order).toEqual(['goBack', 'alert']);
    expect(rig.alerts[0][0]).toBe('启动面试失败');
  });
});

describe('a reopened live page', () => {
  const announced = () => toasts.filter((t) => t.startsWith('识别到新问题'));

  it.each([
    ['desktop', '/desktop/interview'],
    ['phone', '/interview'],
  ] as const)('%s: announces no question and keeps nothing of the last visit', async (variant, path) => {
    await openPage(variant);
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['上次的答案'] });
    await ask('上次你做的项目是什么？', 1);
    await waitFor(() => expect(announced()).toEqual(['识别到新问题，最新问题编号1。']));
    // Read while the interview is running, because the log entry awaited after leaving names this
    // id.
    const id = rig.session.currentInterviewRecordId;
    act(() => router.back());
    await waitFor(() => expect(rig.log).toContain(`stopInterview ${id}`));
    // Leaving must put the shared view state back to its placeholders and both indexes to -1; the
    // same session object serves the next visit, so leftovers would show up there.
    expect(rig.session.view.getState()).toMatchObject({
      latestQuestionIndex: -1,
      currentQuestionIndex: -1,
      questionText: '这里将显示识别出来的问题。',
      answerText: '这里将显示AI的回答。',
      answerStreamTarget: '',
    });

    toasts.length = 0;
    // The log still holds the first visit's start, so the second one is recognised by the count
    // rising by one, not by the entry being present.
    const starts = rig.log.filter((l) => l === 'track user_interview_started').length;
    act(() => router.push(path));
    await waitFor(() => expect(rig.log.filter((l) => l === 'track user_interview_started')).toHaveLength(starts + 1));
    expect(announced()).toEqual([]);
    expect(screen.queryByText('上次你做的项目是什么？')).toBeNull();
    expect(screen.queryByText('上次的答案')).toBeNull();
  });
});

describe('phone live page', () => {
  // The stored flag outlives a single test, so it is removed to make each phone test a first
  // visit.
  beforeEach(async () => {
    await asyncStorage.removeItem('visitedInterview');
  });

  it('shows a question chosen in the modal, and reports it in cn', async () => {
    // This time is held on ReportUtils itself and is shared between tests; resetting it keeps an
    // earlier report from influencing this one.
    ReportUtils.lastReportTime = 0;
    const shown: string[] = [];
    const reportAlert = jest.spyOn(ReportUtils.ports, 'alert').mockImplementation((title) => void shown.push(title));
    await openPage('phone');
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['答案一'] });
    await ask('你为什么想应聘这个职位？', 1);
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['答案二'] });
    await ask('你最大的优点是什么？', 2);
    await screen.findByText('问题 2');
    fireEvent.press(screen.getByLabelText('问题列表'));
    expect(screen.getByText('(2/2)')).toBeTruthy();
    // Choosing a row closes the modal and moves the page from question 2 back to question 1, whose
    // own answer must then appear, not that of the newest question.
    fireEvent.press(screen.getByText(/为什么想应聘/));
    await screen.findByText('问题 1');
    expect(screen.getByText('你为什么想应聘这个职位？')).toBeTruthy();
    await screen.findByText('答案一');
    fireEvent.press(screen.getByLabelText('举报'));
    expect(shown).toEqual(['举报AI内容']);
    reportAlert.mockRestore();
  });

  it('keeps the screen awake while shown, and offers no report in the global edition', async () => {
    jest.replaceProperty(config, 'IS_CN', false);
    await openPage('phone');
    expect(mockKeepAwake.held).toBe(1);
    stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['答案一'] });
    await ask('你为什么想应聘这个职位？', 1);
    await screen.findByText('答案一');
    // Checked after an answer is on screen, so the missing button is due to the edition and not to
    // there being nothing to report yet.
    expect(screen.queryByLabelText('举报')).toBeNull();
    screen.unmount();
    expect(mockKeepAwake.held).toBe(0);
  });

  // The overlay opens at the tenth tap without a toast, and the eleventh brings the first one.
  it.each([
    [10, true, 0],
    [11, true, 1],
  ])('after %i title taps the overlay shows: %s, with %i toasts', async (taps, overlay, toastCount) => {
    await openPage('phone');
    for (let i = 0; i < taps; i++) fireEvent.press(screen.getByText('面试助手'));
    expect(!!screen.queryByText('面试调试')).toBe(overlay);
    expect(toasts.filter((t) => t === '显示消息延时')).toHaveLength(toastCount);
  });

  it('walks through on the first open only', async () => {
    await openPage('phone');
    await screen.findByText('自动识别的语音');
    // Both hints close through the same label, so the second has to be awaited before it is
    // pressed.
    fireEvent.press(screen.getByLabelText('关闭引导'));
    await screen.findByText('AI将自动识别语音问题');
    fireEvent.press(screen.getByLabelText('关闭引导'));
    expect(await asyncStorage.getItem('visitedInterview')).toBe('true');
    screen.unmount();
    // Ends the first session here, because openPage is about to overwrite rig and the teardown
    // would then reach just the second session.
    await rig.session.uninitInterviewSession();
    await openPage('phone');
    // Gives a late hint 400 ms of real time to appear; an immediate check would pass even if the
    // walkthrough were still on its way.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.queryByText('自动识别的语音')).toBeNull();
  });

  it('stores the visit after a failed start, too', async () => {
    stand.backend.state.failNext('/start-interview', 500);
    rig = await makeRig(stand, { variant: 'phone', ports: { showHintsIfNeeded: () => runInterviewHints('phone') } });
    const session = rig.session;
    renderRouter({ _layout: () => <Stack />, index: () => <Text>准备页面</Text>, interview: () => <PhoneInterviewScreen session={session} /> }, { initialUrl: '/' });
    jest.useRealTimers();
    act(() => router.push('/interview'));
    // The flag is awaited instead of the started entry, as this start is made to fail.
    await waitFor(async () => expect(await asyncStorage.getItem('visitedInterview')).toBe('true'));
  });
});
