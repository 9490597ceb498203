/*
 * Checks the web page screen around a fake web view: which address it passes on, when the busy
 * veil shows, what the title falls back to and where back leads. The fake draws an empty view and
 * keeps its latest props, through which the tests read the source and fire the load events.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import { WebViewScreen } from '@/app/components/shell/WebViewScreen';
import type { WebViewComponent } from '@/services/shell/webViewComponent.types';

let lastProps: WebViewProps | null = null;
const FakeWebView = ((props: WebViewProps) => {
  lastProps = props;
  return <View testID="fake-web" />;
}) as unknown as WebViewComponent;

function open(query: string) {
  const view = renderRouter({
    index: () => <Text>below</Text>,
    webview: () => <WebViewScreen getWebView={() => FakeWebView} />,
  });
  // Pushed above the index route, so that the back control has a page to return to.
  act(() => router.push(`/webview${query}`));
  act(() => jest.runOnlyPendingTimers());
  return view;
}

const loadEvent = {} as Parameters<NonNullable<WebViewProps['onLoadStart']>>[0];

afterEach(() => {
  // The refused-address cases read null as proof that no web view was drawn, so props from an
  // earlier test must not remain.
  lastProps = null;
  jest.useRealTimers();
});

describe('phone web page', () => {
  it('shows the busy veil at each load start and hides it at each load end', () => {
    open('?url=https%3A%2F%2Fa.example%2F&title=Doc');
    // The query carries the address percent-encoded, and the web view must get it decoded.
    expect(lastProps?.source).toEqual({ uri: 'https://a.example/' });
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => lastProps?.onLoadEnd?.(loadEvent));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    // A second load in the same page, such as a followed link, has to bring the veil back.
    act(() => lastProps?.onLoadStart?.(loadEvent));
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => lastProps?.onLoadEnd?.(loadEvent));
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  it('titles itself from the catalogue without a title, and its back control closes the page', () => {
    const view = open('?url=https%3A%2F%2Fa.example%2F');
    expect(screen.getByText('网页内容')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webview-back'));
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/');
  });

  it.each(['javascript%3Aalert(1)', 'file%3A%2F%2F%2Fdata%2Fuser.db', ''])(
    'loads nothing for the address %p',
    (url) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      open(`?url=${url}`);
      expect(lastProps).toBeNull();
      expect(screen.queryByTestId('webview-loading')).toBeNull();
      warn.mockRestore();
    },
  );
});
