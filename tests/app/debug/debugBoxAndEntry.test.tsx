/*
 * Covers the draggable debug box and the hidden gesture that opens the debug panel. The box is
 * driven by raw responder events and its position is read back from the transform style. The
 * gesture is driven through a small host component inside a test router, where a long press arms
 * the counter and taps then have to follow closely enough; fake timers measure the gaps between
 * them.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { formatDebugLines } from '@/app/components/debug/debugLines';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { DEBUG_ENTRY_TAPS, useDebugEntry } from '@/app/hooks/useDebugEntry';

describe('DraggableDebugOverlay', () => {
  // Numbers are taken as durations and get "ms", zero included, while strings are printed as they
  // are, so an empty string leaves "()". Lines are joined by a space and a line break, with
  // nothing after the last one.
  it.each<[Record<string, string | number>, string]>([
    [{ A: 12, B: 'x' }, 'A:(12ms) \nB:(x)'],
    [{ ASR: 0 }, 'ASR:(0ms)'],
    [{ isElectron: '否', oaid: '' }, 'isElectron:(否) \noaid:()'],
    [{}, ''],
  ])('lines of %j', (data, lines) => {
    expect(formatDebugLines(data)).toBe(lines);
  });

  const press = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
  // Reads the position from the second style entry, translateX first and translateY second. If
  // that shape changes, the coordinates come back undefined and the comparison fails.
  const at = () => {
    const style = screen.getByTestId('draggable-debug-overlay').props.style as { transform: { translateX?: number; translateY?: number }[] }[];
    const transform = style.flat()[1]?.transform ?? [];
    return { x: transform[0]?.translateX, y: transform[1]?.translateY };
  };

  it('follows the touch from where it was grabbed, off screen too, and the next drag starts there', () => {
    render(<DraggableDebugOverlay debugData={{ A: 1 }} />);
    expect(screen.getByText('调试信息')).toBeTruthy();
    expect(at()).toEqual({ x: 50, y: 50 });
    const box = screen.getByTestId('draggable-debug-overlay');
    // Grabbing at (60, 70) while the box is at (50, 50) fixes an offset of (10, 20), so the move
    // to (-500, 3000) puts it at (-510, 2980), with no clamping to the screen.
    fireEvent(box, 'responderGrant', press(60, 70));
    fireEvent(box, 'responderMove', press(-500, 3000));
    expect(at()).toEqual({ x: -510, y: 2980 });
    fireEvent(box, 'responderRelease', press(-500, 3000));
    // The second grab must measure from where the first drag ended: (-490, 2990) minus (-510,
    // 2980) is an offset of (20, 10), and the move to (-480, 2995) gives (-500, 2985). A stale
    // start of (50, 50) would make the box jump.
    fireEvent(box, 'responderGrant', press(-490, 2990));
    fireEvent(box, 'responderMove', press(-480, 2995));
    expect(at()).toEqual({ x: -500, y: 2985 });
  });

  // Being closed is state of the mounted box. New debug data arriving by rerender must not bring
  // it back, but a fresh mount starts open.
  it('stays closed after "×" until it is mounted anew', () => {
    const view = render(<DraggableDebugOverlay title="面试调试" debugData={{ LLM: 3 }} />);
    fireEvent.press(screen.getByText('×'));
    expect(screen.queryByText('面试调试')).toBeNull();
    view.rerender(<DraggableDebugOverlay title="面试调试" debugData={{ LLM: 4 }} />);
    expect(screen.queryByText('面试调试')).toBeNull();
    view.unmount();
    render(<DraggableDebugOverlay title="面试调试" debugData={{ LLM: 4 }} />);
    expect(screen.getByText('LLM:(4ms)')).toBeTruthy();
  });
});

describe('useDebugEntry', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  function Version() {
    const { handleTap, handleLongPress } = useDebugEntry();
    return (
      <Text onPress={handleTap} onLongPress={handleLongPress}>
        v1.0.0
      </Text>
    );
  }

  function open() {
    renderRouter({ index: Version, debug: () => <Text>debug panel</Text> }, { initialUrl: '/' });
  }
  const tap = (times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByText('v1.0.0'));
  };
  const longPress = () => fireEvent(screen.getByText('v1.0.0'), 'longPress');
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const opened = () => screen.queryByText('debug panel') !== null;

  it('opens the panel only on the counted taps after a long press', () => {
    open();
    tap(DEBUG_ENTRY_TAPS * 2);
    expect(opened()).toBe(false);
    longPress();
    wait(60_000); // arming waits for the first tap
    tap(DEBUG_ENTRY_TAPS - 1);
    expect(opened()).toBe(false);
    tap();
    expect(opened()).toBe(true);
  });

  // The gap counts from the last tap: after 2999 ms a tap still lands in the window and starts a
  // new one, while 3000 ms ends it. Once disarmed, even a full run of taps does nothing.
  it('disarms after a gap of 3000 ms, until the next long press', () => {
    open();
    longPress();
    tap(3);
    wait(2999);
    tap();
    wait(3000);
    tap(DEBUG_ENTRY_TAPS);
    expect(opened()).toBe(false);
    longPress();
    tap(DEBUG_ENTRY_TAPS);
    expect(opened()).toBe(true);
  });

  it('a long press during a running window resets the count but leaves that window running', () => {
    open();
    longPress();
    // Five taps must stay below DEBUG_ENTRY_TAPS, or the panel would open here and the test would
    // fail for another reason.
    tap(5);
    wait(2000);
    // The window of the last tap is 2000 ms old at this point and is not restarted, so 1000 ms
    // more completes its 3000 ms and disarms the counter despite the new long press.
    longPress();
    wait(1000); // the window of the last tap ends and disarms
    tap(DEBUG_ENTRY_TAPS);
    expect(opened()).toBe(false);
  });

  it('leaves no timer behind when the host goes', () => {
    open();
    longPress();
    tap();
    // Proves that a timer was running at all; without this the zero after unmounting would show
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    act(() => screen.unmount());
    expect(jest.getTimerCount()).toBe(0);
  });
});
