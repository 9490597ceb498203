/*
 * Renders the interview widgets one at a time, without a session or router, and checks what they
 * draw and when. Props, ref calls and hand-made scroll or layout events go in; visible text,
 * offsets, callbacks and scroll calls come out. The clock is faked for every test and moved by
 * tick, since the timer, the button's slide and the list's scrolling depend on elapsed time. The
 * conversation list takes up most of the code: it follows new messages until the user scrolls up,
 * and its tests feed it positions that either look like a user's move or like its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { FloatingButton, type FloatingButtonHandle } from '@/app/components/FloatingButton';
import { ConversationList, type ConversationMessage } from '@/app/components/interview/ConversationList';
import { InterviewerAvatar } from '@/app/components/interview/InterviewerAvatar';
import { QuestionList } from '@/app/components/interview/QuestionList';
import { TimerView } from '@/app/components/interview/TimerView';
import type { InterviewMessage } from '@/services/core/events';

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());
/**
 * Advances the clock inside act, so that state changes made by timers are drawn before the next
 * check.
 */
const tick = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

describe('TimerView', () => {
  // Hours are not wrapped at a day or cut to two digits: 360000 seconds are 100 hours and read
  // 100:00:00.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('after %i ticks reads %s', (ticks, text) => {
    render(<TimerView />);
    tick(ticks * 1000);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('starts again at zero when drawn anew', () => {
    const view = render(<TimerView />);
    tick(5000);
    // A rerender would keep the running count; the widget has to be unmounted to begin again at
    // zero.
    view.unmount();
    render(<TimerView />);
    expect(screen.getByText('00:00:00')).toBeTruthy();
  });
});

describe('InterviewerAvatar', () => {
  it('shows the placeholder figure and the status line by default, and can drop the line', () => {
    const view = render(<InterviewerAvatar />);
    expect(screen.getByLabelText('面试官头像')).toBeTruthy();
    expect(screen.getByText('可将面试官的视频拖动到此处')).toBeTruthy();
    view.rerender(<InterviewerAvatar showStatusIndicator={false} avatar="https://example.test/a.png" />);
    expect(screen.queryByText('可将面试官的视频拖动到此处')).toBeNull();
  });
});

/**
 * Finds how far a node is shifted sideways by climbing from it to the nearest ancestor whose style
 * has a translateX, because the shift may sit on a wrapper and not on the text. Styles are
 * flattened first, as they can be nested arrays.
 */
function offsetOf(node: ReactTestInstance): number {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as object) as { transform?: { translateX?: number }[] } | undefined;
    const move = style?.transform?.find((t) => t.translateX !== undefined);
    if (move) return Number(move.translateX);
  }
  // Throws instead of returning 0, because 0 is a real result: the offset of a visible button.
  throw new Error('no transform');
}

describe('FloatingButton', () => {
  // A hidden button is still in the tree, moved aside by 200, so its visibility has to be judged
  // by offset and not by whether its text is found.
  it.each([
    [false, 200],
    [true, 0],
  ])('created with initialVisible %s stands at offset %i', (initialVisible, offset) => {
    render(<FloatingButton text="跳转到最新问题" initialVisible={initialVisible} />);
    expect(offsetOf(screen.getByText('跳转到最新问题'))).toBe(offset);
  });

  it('draws a new label only at its next redraw, and fires a press while sliding out', () => {
    const ref = createRef<FloatingButtonHandle>();
    const onPress = jest.fn();
    const view = render(<FloatingButton ref={ref} text="旧" onPress={onPress} initialVisible />);
    act(() => ref.current?.setText('新'));
    expect(screen.getByText('旧')).toBeTruthy();
    // The prop still says 旧, yet the redraw shows 新: a label set through the ref outlasts a
    // rerender with the old text.
    view.rerender(<FloatingButton ref={ref} text="旧" onPress={onPress} initialVisible />);
    expect(screen.getByText('新')).toBeTruthy();
    act(() => ref.current?.hide());
    // Stops 100 ms into the slide, while the button is still on its way out and must still accept
    // a press.
    tick(100);
    fireEvent.press(screen.getByText('新'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Speakers alternate by default: even numbers are the interviewer's, odd ones the user's.
 */
const bubble = (i: number, isMe = i % 2 === 1): ConversationMessage => ({ id: `m${i}`, content: `第${i}句`, isMe, speakerName: isMe ? '我' : '面试官' });

/**
 * Reports a scroll position for a view 500 high. The end is therefore at y = height − 500, which
 * is 1500 for the default height of 2000.
 */
function scroll(y: number, height = 2000) {
  fireEvent.scroll(screen.getByTestId('conversation-scroll'), {
    nativeEvent: { contentOffset: { y }, contentSize: { height }, layoutMeasurement: { height: 500 } },
  });
}

describe('ConversationList', () => {
  it('shows (0) and the empty state without messages', () => {
    render(<ConversationList />);
    expect(screen.getByText('实时对话 (0)')).toBeTruthy();
    expect(screen.getByText('对话内容将在这里显示')).toBeTruthy();
  });

  it('stops following when scrolled up by more than 20, ignores drift, and the jump button resumes', () => {
    const messages = [bubble(0), bubble(1), bubble(2)];
    const view = render(<ConversationList messages={messages} />);
    expect(screen.getByText('实时对话 (3)')).toBeTruthy();
    scroll(1500);
    scroll(1485); // a drift of 15 counts for nothing
    expect(screen.queryByLabelText('滚动到底部')).toBeNull();
    // From 1485 up to 1400 is a move of 85, well over the threshold of 20, so following stops and
    // the jump button appears.
    scroll(1400);
    expect(screen.getByLabelText('滚动到底部')).toBeTruthy();
    // A message that arrives while the user is reading further up must not restart the following;
    // the button has to survive the delay as well.
    view.rerender(<ConversationList messages={[...messages, bubble(3)]} />);
    tick(200);
    expect(screen.getByLabelText('滚动到底部')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('滚动到底部'));
    expect(screen.queryByLabelText('滚动到底部')).toBeNull();
  });

  it('keeps following through a move that comes with a new content height, the list\'s own', () => {
    render(<ConversationList messages={[bubble(0), bubble(1)]} />);
    scroll(1500);
    // The position drops by 600, but so does the height: 1400 − 500 = 900 is still the end. Taking
    // this for a scroll by the user would stop the following for no reason.
    scroll(900, 2000 - 600); // rows above the view drawn 600 lower than guessed
    expect(screen.queryByLabelText('滚动到底部')).toBeNull();
    // The height is unchanged this time, so the move of 100 counts as the user's.
    scroll(800, 1400);
    expect(screen.getByLabelText('滚动到底部')).toBeTruthy();
  });

  it('follows again when scrolled back within 100 of the end', () => {
    render(<ConversationList messages={[bubble(0), bubble(1)]} />);
    scroll(1000);
    scroll(900);
    expect(screen.getByLabelText('滚动到底部')).toBeTruthy();
    // With the end at 1500, a position of 1450 is 50 away, inside the margin of 100.
    scroll(1450);
    expect(screen.queryByLabelText('滚动到底部')).toBeNull();
  });

  it('draws only the rows near the view, in order, the newest once at the end, as messages change, arrive and leave the front', () => {
    const index = (text: string) => Number(/\d+/.exec(text)![0]);
    // The anchored pattern matches whole bubble texts, so the header and speaker names are left
    // out.
    const drawn = () => screen.getAllByText(/^(第\d+句|改过的第\d+句)$/).map((text) => text.props.children as string);
    // In order, none twice, and each one's text the current one.
    const expectInOrder = (messages: ConversationMessage[]) => {
      const rows = drawn();
      const ids = rows.map(index);
      // Sorted with a numeric comparison, since the default one compares strings and would put 10
      // before 9.
      expect([...ids].sort((a, b) => a - b)).toEqual(ids);
      expect(new Set(ids).size).toBe(ids.length);
      // Keyed by the number inside the text, not by position, because positions shift once
      // messages leave the front.
      const byIndex = new Map(messages.map((m) => [index(m.content), m.content]));
      expect(rows).toEqual(ids.map((i) => byIndex.get(i)));
    };
    // The list's view 500 high over rows of about 70.
    const toEnd = (count: number) => {
      const list = screen.getByTestId('conversation-scroll');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 500 } } });
      fireEvent(list, 'contentSizeChange', 300, count * 70);
      fireEvent.scroll(list, {
        nativeEvent: { contentOffset: { y: count * 70 - 500 }, contentSize: { height: count * 70, width: 300 }, layoutMeasurement: { height: 500, width: 300 } },
      });
    };
    let messages = Array.from({ length: 300 }, (_, i) => bubble(i));
    const view = render(<ConversationList messages={messages} />);
    // Far fewer than 300 rows in the tree shows that the list draws a window and not the whole
    // conversation.
    expect(drawn().length).toBeLessThan(50);
    expectInOrder(messages);
    toEnd(messages.length);
    tick(100);
    expect(drawn()).toContain('第299句');
    expect(drawn().length).toBeLessThan(50);
    expectInOrder(messages);
    // Applied one after another to the same list: a row is edited (300 messages), one is added
    // (301), then five leave the front (296, numbered 5 to 300).
    const steps: ((list: ConversationMessage[]) => ConversationMessage[])[] = [
      (list) => list.map((m, i) => (i === 295 ? { ...m, content: '改过的第295句' } : m)),
      (list) => [...list, bubble(300)],
      (list) => list.slice(5),
    ];
    for (const step of steps) {
      messages = step(messages);
      view.rerender(<ConversationList messages={messages} />);
      toEnd(messages.length);
      tick(100);
      expectInOrder(messages);
      expect(drawn()).toContain(messages.at(-1)!.content);
      expect(screen.getByText(`实时对话 (${messages.length})`)).toBeTruthy();
    }
    // The edited row is close enough to the end to be drawn still, and must have kept its new text
    // through the later steps.
    expect(drawn()).toContain('改过的第295句');
  });

  it('scrolls its scroll view to the true end 100 ms after a message arrives and as its content settles, unless scrolled back', () => {
    const scrollToEnd = jest.spyOn(ScrollView.prototype as unknown as { scrollToEnd(o?: { animated?: boolean }): void }, 'scrollToEnd');
    const messages = [bubble(0), bubble(1)];
    const view = render(<ConversationList messages={messages} />);
    tick(100);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    // Forgets the calls made so far but keeps the spy in place, so the next checks see just what
    // follows.
    scrollToEnd.mockClear();
    view.rerender(<ConversationList messages={[...messages, bubble(2)]} />);
    // Stepping 99 ms and then 1 ms pins the delay to exactly 100.
    tick(99);
    expect(scrollToEnd).not.toHaveBeenCalled();
    tick(1);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    // Rows drawn late change the content's height: a following list stays at the end at once.
    fireEvent(screen.getByTestId('conversation-scroll'), 'contentSizeChange', 300, 2400);
    // Checked without moving the clock: a change in height is followed immediately and without
    // animation, unlike a new message.
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
    scroll(1500);
    // Moves up by 100, which ends the following; after that neither a new message nor a new height
    // may scroll the list.
    scroll(1400);
    scrollToEnd.mockClear();
    view.rerender(<ConversationList messages={[...messages, bubble(2), bubble(3)]} />);
    fireEvent(screen.getByTestId('conversation-scroll'), 'contentSizeChange', 300, 2600);
    tick(200);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});

/**
 * Question 2 has an empty short text, so its row has to fall back to the full content, which is
 * looked up below.
 */
const question = (i: number): InterviewMessage => ({
  id: `q${i}`,
  content: `完整的问题${i}`,
  brifQuestion: i === 2 ? '' : `问题${i}`,
  timestamp: i,
  index: i,
  start_time: 0,
  end_time: 0,
  setenceFinished: true,
  isQuestion: true,
});

describe('QuestionList', () => {
  it('shows (0/0) and the empty text without questions', () => {
    render(<QuestionList questions={[]} currentQuestionIndex={-1} onQuestionPress={jest.fn()} />);
    expect(screen.getByText('(0/0)')).toBeTruthy();
    expect(screen.getByText('暂无识别的问题')).toBeTruthy();
  });

  it('marks the selected row and the latest, and reports presses', () => {
    const onPress = jest.fn();
    render(<QuestionList questions={[0, 1, 2, 3, 4].map(question)} currentQuestionIndex={2} onQuestionPress={onPress} />);
    expect(screen.getByText('(3/5)')).toBeTruthy();
    const rows = screen.getAllByRole('button');
    // Compares the whole row of flags, so a second selected row would fail as surely as a wrong
    // one.
    expect(rows.map((r) => !!r.props.accessibilityState?.selected)).toEqual([false, false, true, false, false]);
    expect(screen.getByText('完整的问题2')).toBeTruthy();
    expect(screen.getAllByText('最新')).toHaveLength(1);
    fireEvent.press(screen.getByText('问题4'));
    // The row reports its index in the list, counted from 0.
    expect(onPress).toHaveBeenCalledWith(4);
  });
});
