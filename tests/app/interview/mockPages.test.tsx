// The mock interview pages over a real session engine (backend and LLM platform stand-ins).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import Toast from 'react-native-toast-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MockInterviewScreen } from '@/app/components/interview/MockInterviewScreen';
import type { StandIns } from '@/devserver/index';
import { makeMockRig, type MockRig } from '../../services/interview/support/mockRig';
import { standInsForFile } from '../../services/interview/support/standIns';

let stand: StandIns;
standInsForFile((found) => (stand = found));
/**
 * Set by openPage. The teardown uses it without a null check, so a test here has to open a page.
 */
let rig: MockRig;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((request) => void toasts.push(String(request?.text1)));
});
afterEach(async () => {
  await rig.session.uninitMockInterviewSession();
  jest.restoreAllMocks();
});

/**
 * With initial metrics SafeAreaProvider draws its children at once; without them it waits for a
 * native measurement that does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Mounts the page without a router and resolves once the start has been logged. The first question
 * may still be on its way to the speaker, so tests wait for that separately.
 */
async function openPage(variant: 'desktop' | 'phone') {
  rig = await makeMockRig(stand, { variant });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MockInterviewScreen variant={variant} session={rig.session} />
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(rig.log).toContain('track user_mock_interview_started'));
}

it.each([
  ['desktop', '回答完毕', '面试助手'],
  ['phone', '回答完毕', '模拟面试'],
] as const)('%s: the dot greens, the bar shows only between spoken and completed', async (variant, button, title) => {
  await openPage(variant);
  expect(screen.getByText(title)).toBeTruthy();
  // The speech client may not exist yet when this is first tried, hence the optional access.
  await waitFor(() => expect(rig.speech[0]?.spoken).toHaveLength(1));
  expect(screen.getByLabelText('已连接')).toBeTruthy();
  expect(screen.queryByLabelText(button)).toBeNull();
  // Ends the playback by hand. Until then the button is absent; afterwards it appears and the
  // microphone is started once.
  act(() => rig.speech[0].ended());
  await screen.findByLabelText(button);
  await waitFor(() => expect(rig.mic.started).toBe(1));
  act(() => rig.asr[0].result('我做过三年前端', true, 0));
  await screen.findAllByText('我做过三年前端');
  fireEvent.press(screen.getByLabelText(button));
  // No waiting here: the bar must be gone right after the press, before the session has moved on
  // to another question.
  expect(screen.queryByLabelText(button)).toBeNull();
});

// Ten taps open the overlay silently and the eleventh adds a toast, as on the live phone page.
it.each([
  [10, 0],
  [11, 1],
])('after %i title taps the overlay shows with %i toasts', async (taps, toastCount) => {
  await openPage('phone');
  for (let i = 0; i < taps; i++) fireEvent.press(screen.getByText('模拟面试'));
  expect(screen.getByText('模拟面试调试')).toBeTruthy();
  expect(toasts.filter((t) => t === '显示消息延时')).toHaveLength(toastCount);
});

it('desktop: a selected row stays selected while the next question streams', async () => {
  // Both scripts are set before the page opens, because mounting it already asks for the first
  // question.
  stand.coze.script(stand.coze.ids.askWorkflowId, { answers: ['第一题：请做自我介绍。'] });
  stand.coze.script(stand.coze.ids.answerWorkflowId, { answers: ['参考一'] });
  await openPage('desktop');
  await waitFor(() => expect(rig.speech[0]?.spoken).toHaveLength(1));
  act(() => rig.speech[0].ended());
  await waitFor(() => expect(rig.mic.started).toBe(1));
  // Waits until the first question has its reference answer, so the script for the second is set
  // with that exchange finished.
  await waitFor(() => expect(rig.session.getQuestionsList()[0]?.answerText).toBe('参考一'));
  stand.coze.script(stand.coze.ids.askWorkflowId, { answers: ['第二题：你为什么离职？'], delayMs: 30 });
  // Selects the first row explicitly; without a selection the page would have no choice to
  // preserve.
  fireEvent.press(screen.getAllByText('第一题：请做自我介绍。').at(-1)!);
  act(() => rig.session.onCompleteAnswer());
  await waitFor(() => expect(rig.speech[0].spoken).toHaveLength(2));
  const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
  // Exactly one selected row together with (1/2) means that the second question joined the list
  // without taking the selection.
  expect(rows).toHaveLength(1);
  expect(screen.getByText('(1/2)')).toBeTruthy();
});
