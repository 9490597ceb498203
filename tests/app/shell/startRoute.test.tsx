/*
 * Checks when and where the start page sends the user: to the home tab no sooner than 500 ms after
 * it opens, or to the desktop shell without that wait. A test changes the status of a fake
 * session, moves fake time forward, and reads either the router's path or a mock of replace.
 * Status and clock are independent inputs, so the end of the session check can fall before or
 * after the 500 ms mark.
 */
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { StartScreen } from '@/app/components/shell/StartScreen';
import type { StartRoutePorts } from '@/app/components/shell/useStartRedirect';
import type { SessionStatus, SessionStatusSource } from '@/services/shell/sessionStatus';

/**
 * The status and the listener set live in this closure. The set is handed out so that a test can
 * see whether the page has unsubscribed.
 */
function fakeSession(initial: SessionStatus = 'LOADING') {
  let status = initial;
  const listeners = new Set<(s: SessionStatus) => void>();
  const source: SessionStatusSource = {
    getAuthStatus: () => status,
    onAuthStatusChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    listeners,
    set(next: SessionStatus) {
      // Stored before the listeners run, so one that calls getAuthStatus reads the same value that
      // it was passed.
      status = next;
      act(() => listeners.forEach((l) => l(next)));
    },
  };
}

/**
 * Entries in extra come last and win over the defaults. By default replace goes through the real
 * router, so tests can read the resulting path; those that count calls pass a mock.
 */
function start(session: SessionStatusSource, extra: Partial<StartRoutePorts> = {}) {
  const ports: StartRoutePorts = {
    session,
    replace: (path) => router.replace(path as Href),
    hideSplash: jest.fn(() => Promise.resolve(true)),
    ...extra,
  };
  const view = renderRouter(
    {
      index: () => <StartScreen ports={ports} />,
      '(tabs)/home': () => <Text>home tab</Text>,
      'desktop/index': () => <Text>desktop shell</Text>,
    },
    { initialUrl: '/' },
  );
  return { view, ports };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

afterEach(() => jest.useRealTimers());

describe('start route', () => {
  it.each([
    [100, 500],
    [499, 500],
    [3000, 3000],
  ])('with the session check done at %i ms shows the home tab at %i ms', (checkDoneAt, homeAt) => {
    const session = fakeSession();
    const { view } = start(session.source);
    advance(checkDoneAt);
    session.set('UNAUTHENTICATED');
    // For the row 100/500, time moves 399 ms to 499, where the page must still stand, then 1 ms to
    // 500. For 499/500 the first step is 0 ms.
    if (homeAt > checkDoneAt) {
      advance(homeAt - checkDoneAt - 1);
      expect(view.getPathname()).toBe('/');
      expect(screen.getByTestId('start-screen')).toBeTruthy();
      advance(1);
    } else {
      // At 3000 ms the minimum wait is long over, so a step of 0 ms is enough to run whatever is
      // due now.
      advance(0);
    }
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('home tab')).toBeTruthy();
  });

  it('holds the brand page for 500 ms when the session is already settled, as after a sign-in', () => {
    const session = fakeSession('AUTHENTICATED');
    const { view } = start(session.source);
    advance(499);
    expect(view.getPathname()).toBe('/');
    advance(1);
    expect(view.getPathname()).toBe('/home');
  });

  it('waits while the status stays LOADING and counts only the first change', () => {
    const replace = jest.fn();
    const session = fakeSession();
    start(session.source, { replace });
    // This calls the listeners without ending the check, so a page that took any notification for
    // the end would navigate during the next 5000 ms.
    session.set('LOADING');
    advance(5000);
    expect(replace).not.toHaveBeenCalled();
    session.set('AUTHENTICATED');
    // A second change inside the wait must not lead to a second navigation.
    session.set('UNAUTHENTICATED');
    advance(500);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it.each<SessionStatus>(['AUTHENTICATED', 'UNAUTHENTICATED'])(
    'in the desktop build leads into the desktop shell once the check ends (%s), without the brand page',
    (status) => {
      const session = fakeSession();
      const { view } = start(session.source, { desktop: true });
      // Read while the check still runs, the time at which the phone build would show its brand
      // page.
      expect(screen.queryByText('Quenlo 语音助手')).toBeNull();
      session.set(status);
      advance(0);
      expect(view.getPathname()).toBe('/desktop');
      expect(screen.getByText('desktop shell')).toBeTruthy();
    },
  );

  // A check that ends at 100 ms leaves 400 ms of waiting in which to warm the home tab. One that
  // ends at 600 ms leaves none, and the desktop build goes on without waiting, so both expect 0
  // calls.
  it.each([
    ['the check ends inside the wait', 100, false, 1],
    ['the check ends after the wait', 600, false, 0],
    ['the desktop build, which does not wait', 100, true, 0],
  ] as const)('gets the home tab ready while the brand page waits: %s', (_, checkDoneAt, desktop, warmed) => {
    const warmHome = jest.fn();
    const session = fakeSession();
    start(session.source, { warmHome, desktop });
    advance(checkDoneAt);
    expect(warmHome).not.toHaveBeenCalled();
    session.set('AUTHENTICATED');
    session.set('UNAUTHENTICATED');
    advance(500);
    expect(warmHome).toHaveBeenCalledTimes(warmed);
  });

  it('replaces itself, so going back from the home tab finds no start route', () => {
    const session = fakeSession('UNAUTHENTICATED');
    start(session.source);
    advance(500);
    expect(router.canGoBack()).toBe(false);
  });

  it('hides the splash screen at once and ignores a failure to hide it', () => {
    const hideSplash = jest.fn(() => Promise.reject(new Error('no splash')));
    start(fakeSession().source, { hideSplash });
    // No time has been advanced, so the call must come from the first render and not from a timer.
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  it('navigates nowhere once it has gone, and leaves no listener behind', () => {
    const replace = jest.fn();
    const session = fakeSession();
    const { view } = start(session.source, { replace });
    session.set('AUTHENTICATED');
    // Unmounting at 100 ms leaves 400 ms of the wait open. The 1000 ms that follow would fire a
    // timer that had been left running.
    advance(100);
    view.unmount();
    advance(1000);
    expect(replace).not.toHaveBeenCalled();
    expect(session.listeners.size).toBe(0);
  });

  it.each([
    ['cn', 'Quenlo 语音助手', '让沟通更高效'],
    ['global', 'Quenlo', 'Make communication efficient'],
  ] as const)('shows the %s brand texts', (edition, title, subtitle) => {
    // The session stays at LOADING, so the page does not navigate away before its texts are read.
    const ports = { session: fakeSession().source, replace: jest.fn(), hideSplash: () => Promise.resolve() };
    renderRouter({ index: () => <StartScreen edition={edition} ports={ports} /> });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });
});
