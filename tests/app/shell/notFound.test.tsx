import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { NotFoundScreen } from '@/app/components/shell/NotFoundScreen';
import type { SessionStatus } from '@/services/shell/sessionStatus';

function open(status: SessionStatus, initialUrl = '/no/such/page') {
  // The status is the same at each read and no change is ever announced, so the outcome depends on
  // getAuthStatus alone.
  const session = { getAuthStatus: () => status, onAuthStatusChanged: () => () => {} };
  return renderRouter(
    {
      index: () => <Text>start route</Text>,
      login: () => <Text>login page</Text>,
      a: () => <Text>page a</Text>,
      b: () => <Text>page b</Text>,
      '[...unmatched]': () => <NotFoundScreen session={session} />,
    },
    { initialUrl },
  );
}

const settle = () => act(() => jest.runOnlyPendingTimers());

afterEach(() => jest.useRealTimers());

describe('catch-all route', () => {
  it('sends a signed-in user to the start route', () => {
    const view = open('AUTHENTICATED');
    settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('start route')).toBeTruthy();
  });

  it('empties the stack and opens the sign-in page for a signed-out user', () => {
    const view = open('UNAUTHENTICATED', '/a');
    settle();
    // With /a and /b beneath the unknown page, a false canGoBack shows that the whole stack went,
    // not just its top entry.
    act(() => router.push('/b'));
    act(() => router.push('/no/such/page'));
    settle();
    expect(view.getPathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('shows the page while the session check runs, and its button opens "/"', () => {
    const view = open('LOADING');
    settle();
    expect(screen.getByText('页面未找到')).toBeTruthy();
    expect(screen.getByText('您尝试访问的页面不存在。')).toBeTruthy();
    fireEvent.press(screen.getByText('返回首页'));
    settle();
    expect(view.getPathname()).toBe('/');
  });
});
