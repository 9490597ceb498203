import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';
import { DesktopBackButton } from '@/app/desktop/components/DesktopBackButton';
import { DesktopWebViewScreen } from '@/app/desktop/components/DesktopWebViewScreen';
import type { WebFrameProps } from '@/app/desktop/components/WebFrame.types';

let frame: WebFrameProps | null = null;
function FakeFrame(props: WebFrameProps) {
  frame = props;
  return null;
}

function open(query: string) {
  const view = renderRouter({
    index: () => <Text>below</Text>,
    'desktop/webview': () => <DesktopWebViewScreen Frame={FakeFrame} />,
  });
  act(() => router.push(`/desktop/webview${query}`));
  act(() => jest.runOnlyPendingTimers());
  return view;
}

afterEach(() => {
  frame = null;
  jest.useRealTimers();
});

describe('desktop web page', () => {
  it('frames the page with its title and hides the veil at the first load only', () => {
    open('?url=https%3A%2F%2Fsite.example%2Fabout%2Fprivacy-policy.html&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96');
    expect(frame).toMatchObject({ url: 'https://site.example/about/privacy-policy.html', title: '隐私政策' });
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByTestId('desktop-webview-loading')).toBeTruthy();
    act(() => frame?.onLoad());
    expect(screen.queryByTestId('desktop-webview-loading')).toBeNull();
  });

  it('logs a frame error without the query and ends the veil', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    open('?url=https%3A%2F%2Fdocs.example%2Fcv.pdf%3FSignature%3Dsecret');
    act(() => frame?.onError());
    expect(screen.queryByTestId('desktop-webview-loading')).toBeNull();
    expect(log).toHaveBeenCalledWith('WebView加载失败:', 'https://docs.example/cv.pdf');
    log.mockRestore();
  });

  it.each(['', '?url=javascript%3Aalert(document.cookie)'])(
    'with no page to show (%p) keeps its header, an endless veil and a working back button',
    (query) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const view = open(query);
      expect(frame).toBeNull();
      expect(screen.getByText('网页内容')).toBeTruthy();
      expect(screen.getByTestId('desktop-webview-loading')).toBeTruthy();
      fireEvent.press(screen.getByTestId('desktop-back-button'));
      act(() => jest.runOnlyPendingTimers());
      expect(view.getPathname()).toBe('/');
      warn.mockRestore();
    },
  );
});

describe('DesktopBackButton', () => {
  it('runs only its onPress when given one', () => {
    const onPress = jest.fn();
    const view = renderRouter({
      index: () => <Text>first</Text>,
      second: () => <DesktopBackButton onPress={onPress} />,
    });
    act(() => router.push('/second'));
    fireEvent.press(screen.getByTestId('desktop-back-button'));
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/second');
  });
});
