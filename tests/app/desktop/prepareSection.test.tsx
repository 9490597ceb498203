/*
 * Renders the desktop checklist section and the usage guide on their own, with plain props and
 * mock callbacks instead of a router, session or store. The button rules are checked first as pure
 * functions, and a rendered disabled row then has to show the same fill. Answer length and text
 * size enter as props and leave through callbacks, so the tests drive the section as its parent
 * would. The guide is checked last, for how a feature flag decides whether its video card appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { buttonKind, type ButtonKind } from '@/app/components/prepare/prepareRules';
import { DesktopPrepareSection, getButtonStyle, type PrepareChecklistItem } from '@/app/desktop/components/DesktopPrepareSection';
import { DesktopUsageGuide } from '@/app/desktop/components/DesktopUsageGuide';
import { flushPromises } from '@/tests/support/timers';

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The base is an ordinary pending row with a button. The overrides are spread last so that they
 * win, and each call makes a fresh onPress mock, so rows do not share recorded calls.
 */
const row = (over: Partial<PrepareChecklistItem>): PrepareChecklistItem => ({
  id: 'position',
  icon: 'briefcase.fill',
  title: '选择目标面试岗位',
  description: '请选择您要面试的岗位',
  status: 'pending',
  onPress: jest.fn(),
  buttonText: '选择',
  ...over,
});

describe('getButtonStyle: the first matching rule wins', () => {
  // The rows show the precedence. "已完成" on a completed row gives the completed look; then the
  // action words win over the status, so a disabled "设置" is still green. Other texts on a pending
  // row give the pending look, and what remains is inactive. For example, pending with "已完成"
  // misses the first two rules and comes out blue.
  it.each<[string, string, ButtonKind, string]>([
    ['completed', '已完成', 'completed', '#FFFFFF'],
    ['pending', '选择', 'action', '#34C089'],
    ['pending', '录入', 'action', '#34C089'],
    ['completed', '修改', 'action', '#34C089'],
    ['disabled', '设置', 'action', '#34C089'],
    ['pending', '开始', 'pending', '#4D82FF'],
    ['pending', '已完成', 'pending', '#4D82FF'],
    ['disabled', '已完成', 'inactive', '#f5f5f5'],
    ['completed', '完成', 'inactive', '#f5f5f5'],
  ])('status %p, text %p: %s look', (status, text, kind, fill) => {
    expect(buttonKind(status, text)).toBe(kind);
    expect(getButtonStyle(status, text).backgroundColor).toBe(fill);
  });
});

describe('DesktopPrepareSection', () => {
  it('draws no button on the four control ids, even with a button text', () => {
    const onPress = jest.fn();
    const ids = ['answer_length', 'font_size', 'audio_devices', 'mic_device'];
    // On an ordinary row, completed with "修改" would draw an action button. Its absence here can
    // therefore come only from the ids, and the titles checked below prove that the rows
    // themselves were drawn.
    render(<DesktopPrepareSection items={ids.map((id) => row({ id, title: id, buttonText: '修改', status: 'completed', onPress }))} />);
    expect(screen.queryByText('修改')).toBeNull();
    for (const id of ids) expect(screen.getByText(id)).toBeTruthy();
  });

  it('a disabled row keeps its look but cannot be pressed', () => {
    const onPress = jest.fn();
    render(<DesktopPrepareSection items={[row({ status: 'disabled', buttonText: '已完成', onPress })]} />);
    const button = screen.getByRole('button', { name: '选择目标面试岗位 已完成' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    // The style prop may be a nested array, so it is flattened before a single value is read. The
    // fill is the inactive one that the table above gives for disabled with "已完成".
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#f5f5f5');
  });

  // Collects the labels of the checked segments from both controls in render order, so the answer
  // length comes before the text size.
  const raised = () => screen.queryAllByRole('radio').filter((r) => r.props.accessibilityState?.checked).map((r) => r.props.accessibilityLabel as string);

  // A level is an index into the segments of its control. Level 0 is a real choice and raises the
  // first text size, while -1, 4 and 5 fall outside and raise nothing, with no fallback to a
  // default.
  it.each<[number, number, string[]]>([
    [2, 1, ['详细', '适中（默认）']],
    [5, 4, []],
    [-1, 0, ['非常小']],
  ])('answer length %p and text size %p raise %p', (answer, font, expected) => {
    render(
      <DesktopPrepareSection
        items={[row({ id: 'answer_length' }), row({ id: 'font_size', title: '文字大小' })]}
        answerLengthLevel={answer}
        fontSizeLevel={font}
      />,
    );
    expect(raised()).toEqual(expected);
  });

  it('reports every press of a segment, the raised one again too', () => {
    const onAnswer = jest.fn();
    const onFont = jest.fn();
    render(
      <DesktopPrepareSection
        items={[row({ id: 'answer_length' }), row({ id: 'font_size' })]}
        answerLengthLevel={2}
        onAnswerLengthChange={onAnswer}
        onFontSizeChange={onFont}
      />,
    );
    // "详细" is already raised at level 2, and the parent passes no new level between the presses.
    // Both presses must still be reported, which gives the two [2] entries below.
    fireEvent.press(screen.getByRole('radio', { name: '详细' }));
    fireEvent.press(screen.getByRole('radio', { name: '详细' }));
    fireEvent.press(screen.getByRole('radio', { name: '较大' }));
    expect(onAnswer.mock.calls).toEqual([[2], [2]]);
    expect(onFont.mock.calls).toEqual([[2]]);
    expect(StyleSheet.flatten(screen.getByText('特大').props.style).fontSize).toBe(22);
  });

  it('stacks the speaker selector over the microphone one; a speaker choice without a callback is harmless', async () => {
    const onMic = jest.fn();
    render(<DesktopPrepareSection items={[row({ id: 'audio_devices' })]} onMicrophoneDeviceSelect={onMic} />);
    // Lets the promises started on mount settle inside act before the selectors are queried.
    await act(flushPromises);
    expect(screen.getByText('扬声器（录制"面试官"的声音）：')).toBeTruthy();
    expect(screen.getByText('麦克风（录制"你"的声音）：')).toBeTruthy();
    // The speaker's list opens downwards over the microphone selector, so its zIndex has to be the
    // higher one or the list would be covered.
    expect(StyleSheet.flatten(screen.getByTestId('device-selector-speaker').props.style).zIndex).toBe(15000);
    expect(StyleSheet.flatten(screen.getByTestId('device-selector-microphone').props.style).zIndex).toBe(10000);
    fireEvent.press(screen.getByTestId('device-selector-speaker-field'));
    fireEvent.press(screen.getByTestId('device-entry-default'));
    // Both lists use the same test id for their default entry and getByTestId fails on two
    // matches, so the speaker's list must have closed before the microphone's entry is looked up.
    // Choosing the default entry reports null rather than an id.
    fireEvent.press(screen.getByTestId('device-selector-microphone-field'));
    fireEvent.press(screen.getByTestId('device-entry-default'));
    expect(onMic).toHaveBeenCalledWith(null);
  });
});

describe('DesktopUsageGuide', () => {
  // The string 'off' hides the card, but the boolean false does not, so the flag cannot be tested
  // for truthiness.
  it.each<[unknown, boolean]>([
    ['off', false],
    [false, true],
  ])('flag %p: video card shown %p, the four steps always', (flag, shown) => {
    const getFeatureFlag = jest.fn(() => flag);
    const onVideoPress = jest.fn();
    render(<DesktopUsageGuide onVideoPress={onVideoPress} getFeatureFlag={getFeatureFlag} />);
    expect(screen.queryByText('3分钟学会使用') !== null).toBe(shown);
    expect(screen.getAllByText(/^Step \d： /).map((e) => e.props.children as string)).toEqual([
      'Step 1： 音频设备',
      'Step 2： 目标岗位',
      'Step 3： 答案风格',
      'Step 4： 开始面试',
    ]);
    if (shown) {
      // The press lands on a text inside the card and travels up to the nearest press handler,
      // which must be the card's own.
      fireEvent.press(screen.getByText('Marvik'));
      expect(onVideoPress).toHaveBeenCalledTimes(1);
    }
    // One read of the flag serves the whole life of the guide here, including the press.
    expect(getFeatureFlag).toHaveBeenCalledTimes(1);
  });
});
