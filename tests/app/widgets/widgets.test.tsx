/*
 * Checks the small shared widgets and the style helper they can be used with. The spinner is
 * driven by a fake clock, the themed text by a mocked colour scheme, and the icon lookup and style
 * merge are called as plain functions. The back button and the status bar need a real navigation
 * stack, so they run inside a test router where screens are pushed and left again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { StatusBar, StyleSheet, Text, useColorScheme } from 'react-native';
import { BackButton } from '@/app/components/widgets/BackButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { resolveSymbol } from '@/app/components/widgets/IconSymbol';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { ThemedText } from '@/app/components/widgets/ThemedText';
import { combineStyles } from '@/constants/styles';

// Replaces the module behind the hook, so that a test can choose the scheme. The __esModule flag
// makes the default export resolve to the mock function itself and not to the object around it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn(() => 'light') }));
const scheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('CustomSpinner', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  // The clock moves inside act, so state changes made by a timer are rendered before the next
  // check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('draws nothing for a busy phase shorter than its delay', () => {
    const view = render(<CustomSpinner visible />);
    // One millisecond short of the default delay of 200. After the spinner is switched off,
    // another second passes, which shows that the pending timer was dropped and not merely late.
    advance(199);
    view.rerender(<CustomSpinner visible={false} />);
    advance(1000);
    expect(screen.queryByTestId('custom-spinner')).toBeNull();
  });

  it('shows after the delay, visible from the moment it is placed, with the default text', () => {
    render(<CustomSpinner visible />);
    advance(199);
    expect(screen.queryByTestId('custom-spinner')).toBeNull();
    advance(1);
    expect(screen.getByTestId('custom-spinner')).toBeTruthy();
    expect(screen.getByText('处理中...')).toBeTruthy();
  });

  it('with delay 0 shows on the next turn', () => {
    render(<CustomSpinner visible delay={0} text="加载中..." />);
    // Even a delay of 0 goes through a timer, so nothing is drawn in the first render; the spinner
    // comes when the clock is run, though by 0 ms.
    expect(screen.queryByTestId('custom-spinner')).toBeNull();
    advance(0);
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('cancels its pending timer when removed', () => {
    const view = render(<CustomSpinner visible />);
    view.unmount();
    // A timer left behind would fire for a component that is gone. The count covers the whole fake
    // clock, so it must be zero.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ThemedText', () => {
  // Style may be a nested array in which later entries win. Flattening gives the values that take
  // effect.
  const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

  // The plain text follows the scheme, while a link keeps one colour in both.
  it.each([
    ['light', undefined, '#1A1A2E'],
    ['dark', undefined, '#FFFFFF'],
    ['light', 'link', '#0a7ea4'],
    ['dark', 'link', '#0a7ea4'],
  ] as const)('in the %s scheme with type %s is %s', (s, type, color) => {
    scheme.mockReturnValue(s);
    render(<ThemedText type={type}>x</ThemedText>);
    expect(flat('x').color).toBe(color);
  });

  it('lets the override of the current scheme beat the theme, and the caller style beat everything', () => {
    // The dark scheme is set, so of the two overrides on the first text the dark one has to win
    // and the light one must be ignored.
    scheme.mockReturnValue('dark');
    render(
      <>
        <ThemedText lightColor="#111111" darkColor="#222222">
          a
        </ThemedText>
        <ThemedText type="link" style={{ color: '#333333', fontSize: 30 }}>
          b
        </ThemedText>
      </>,
    );
    expect(flat('a').color).toBe('#222222');
    // The caller's style wins property by property: colour and size are replaced, while line
    // height and font still come from the link type.
    expect(flat('b')).toMatchObject({ color: '#333333', fontSize: 30, lineHeight: 24, fontFamily: 'Roboto' });
  });

  it('passes other settings on to the text', () => {
    const onPress = jest.fn();
    render(
      <ThemedText numberOfLines={1} onPress={onPress}>
        c
      </ThemedText>,
    );
    fireEvent.press(screen.getByText('c'));
    expect(onPress).toHaveBeenCalled();
    expect(screen.getByText('c').props.numberOfLines).toBe(1);
  });
});

describe('IconSymbol lookup', () => {
  // The full name selects the entry, so "house" and "house.fill" draw from different fonts.
  // "toString" is a trap for a lookup in a plain object, which would find the inherited method; it
  // must give null like an unknown name.
  it.each([
    ['house', { font: 'community', glyph: 'home' }],
    ['house.fill', { font: 'material', glyph: 'home' }],
    ['waveform', { font: 'material', glyph: 'graphic-eq' }],
    ['waveform.path', { font: 'community', glyph: 'waveform' }],
    ['book', { font: 'community', glyph: 'book' }],
    ['magnifyingglass', { font: 'material', glyph: 'search' }],
    ['no.such.symbol', null],
    ['toString', null],
  ])('%s draws %p', (name, expected) => {
    expect(resolveSymbol(name)).toEqual(expected);
  });
});

describe('combineStyles', () => {
  it('gives an empty record for nothing', () => {
    expect(combineStyles()).toEqual({});
  });

  it('merges left to right, skips absent entries and changes none of the records', () => {
    const first = { opacity: 1, width: 10 };
    const second = { opacity: 0.6 };
    // Opacity goes from 1 to 0.6 because the later record wins, and width survives from the first.
    // The null, false and undefined entries allow styles to be given by condition.
    expect(combineStyles(first, null, false, undefined, second)).toEqual({ opacity: 0.6, width: 10 });
    // The merge must build a new record, since style records may be shared between components.
    expect(first).toEqual({ opacity: 1, width: 10 });
  });
});

describe('BackButton and ScreenStatusBar in a stack', () => {
  // The router tests run on fake timers, so the real ones are put back for whatever comes next.
  afterEach(() => jest.useRealTimers());

  it('goes back one screen without onPress, and runs only onPress when given', () => {
    const onPress = jest.fn();
    const view = renderRouter({
      index: () => <Text>first</Text>,
      second: () => <BackButton />,
      third: () => <BackButton onPress={onPress} />,
    });
    act(() => router.push('/second'));
    fireEvent.press(screen.getByTestId('back-button'));
    // The step back is finished by pending timers, so they are run before the path is read.
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/');
    act(() => router.push('/third'));
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A given onPress replaces the navigation and does not add to it: the path stays where the
    // button was pressed.
    expect(view.getPathname()).toBe('/third');
  });

  it('sets the bar again when the lower screen regains focus', () => {
    // Both calls are replaced by spies that do nothing, so the test reads what would have been
    // sent to the native status bar.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const setBackground = jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
    renderRouter({
      index: () => <ScreenStatusBar />,
      upper: () => <ScreenStatusBar barStyle="light" />,
    });
    act(() => jest.runOnlyPendingTimers());
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', false);
    expect(setBackground).toHaveBeenLastCalledWith('transparent', false);
    act(() => router.push('/upper'));
    act(() => jest.runOnlyPendingTimers());
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', false);
    act(() => router.back());
    act(() => jest.runOnlyPendingTimers());
    // The lower screen stays mounted beneath the upper one and is not mounted anew on the way
    // back. Setting the bar just at mounting would leave the light style in place, so it has to
    // happen on focus.
    expect(setBarStyle).toHaveBeenLastCalledWith('dark-content', false);
    setBarStyle.mockRestore();
    setBackground.mockRestore();
  });
});
