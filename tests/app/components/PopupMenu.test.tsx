/*
 * Renders the menu under fake timers, so the delay between closing and running an entry, the
 * closing animation and the reopening are stepped by exact milliseconds. Each rendering test
 * builds its element through menu() and usually mounts it through show(), then presses or
 * rerenders and reads the card back by its test id. The placement arithmetic of anchorFromTouch is
 * checked on its own, with plain numbers and no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import PopupMenu, { anchorFromTouch, type PopupMenuItem, type PopupMenuPosition } from '@/app/components/PopupMenu';
import { Colors } from '@/constants/Colors';

// nextTick stays real so that asynchronous work relying on it can still finish while timeouts and
// animations wait for advanceTimersByTime.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * The four entries share one onPress, so a test pressing one can count calls on a single mock. The
 * delete entry sets both colours on purpose: they must lose against the destructive colour.
 */
const items = (onPress = jest.fn()): PopupMenuItem[] => [
  { id: 'rename', icon: 'create-outline', label: '重命名', onPress },
  { id: 'delete', icon: 'trash-outline', label: '删除', onPress, destructive: true, color: '#00ff00', iconColor: '#0000ff' },
  { id: 'custom', icon: <Text testID="custom-icon">★</Text>, label: '收藏', onPress },
  { id: 'plain', label: '详情', onPress },
];

function menu(isVisible: boolean, position: PopupMenuPosition, onClose = jest.fn(), list = items()) {
  return <PopupMenu isVisible={isVisible} onClose={onClose} items={list} position={position} />;
}

const card = () => screen.getByTestId('popup-menu');

// The icon font loads asynchronously; let it settle inside act.
async function show(element: React.ReactElement) {
  const view = render(element);
  await act(async () => {});
  return view;
}

describe('PopupMenu', () => {
  it('closes first and runs the entry 200 ms later', async () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    await show(menu(true, { top: 40, right: 20 }, onClose, items(onPress)));
    fireEvent.press(screen.getByText('重命名'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // 199 ms plus 1 ms pins the delay from both sides: a shorter one fails the check before the
    // last step, a longer one the check after it.
    act(() => jest.advanceTimersByTime(199));
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('asks to be closed when the layer beside the entries is tapped', async () => {
    const onClose = jest.fn();
    await show(menu(true, { top: 0, right: 20 }, onClose));
    fireEvent.press(screen.getByTestId('popup-menu-layer'));
    expect(onClose).toHaveBeenCalled();
  });

  it('draws destructive entries in the error colour whatever they set, others in theirs or the text colour', async () => {
    await show(menu(true, { top: 0, right: 20 }));
    expect(screen.getByText('删除')).toHaveStyle({ color: Colors.light.error });
    expect(screen.getByText('重命名')).toHaveStyle({ color: Colors.light.text });
    expect(screen.getByTestId('custom-icon')).toBeTruthy();
  });

  it('removes the layer once the closing animation has run', async () => {
    const view = await show(menu(true, { top: 0, right: 20 }));
    view.rerender(menu(false, { top: 0, right: 20 }));
    // The card must outlive the rerender with isVisible false, or the closing animation would have
    // nothing to draw. 500 ms is an upper bound for its run, not its exact length.
    expect(screen.queryByTestId('popup-menu')).not.toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  // Both rows reopen with top 400. After 300 ms the card keeps its old top of 40, so a menu
  // reopened while closing does not jump; after 600 ms it takes the new place.
  it.each([
    [300, { top: 40, right: 20 }],
    [600, { top: 400, right: 20 }],
  ])('reopened %p ms after closing, placement is %p', async (gap, expected) => {
    const view = await show(menu(true, { top: 40, right: 20 }));
    view.rerender(menu(false, { top: 40, right: 20 }));
    act(() => jest.advanceTimersByTime(gap));
    view.rerender(menu(true, { top: 400, right: 20 }));
    expect(card()).toHaveStyle(expected);
  });
});

describe('anchorFromTouch', () => {
  // Above the middle of the window the card hangs 10 below the touch, otherwise it stands 10 above
  // it, measured from the bottom edge. With a height of 800, y=399 gives top 409, y=400 already
  // gives bottom 800 - 400 + 10 = 410, and y=700 gives bottom 110.
  it.each([
    [100, 800, { top: 110, right: 20 }],
    [399, 800, { top: 409, right: 20 }],
    [400, 800, { bottom: 410, right: 20 }],
    [700, 800, { bottom: 110, right: 20 }],
  ])('a touch at y=%p in a window of %p opens at %p', (y, h, expected) => {
    expect(anchorFromTouch(y, h)).toEqual(expected);
  });
});
