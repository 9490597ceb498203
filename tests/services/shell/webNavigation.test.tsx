/*
 * Checks which addresses may open in the in-app web view, how the route to it is written, and how
 * the view component is loaded. An address is tested first, then encoded into a route and pushed;
 * a refused one gives false and a warning instead. One case goes through a mounted router to see
 * that the address and title arrive unchanged. The loader cases use stub components and compare
 * them by identity.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Text, View } from 'react-native';
import { WebViewScreen } from '@/app/components/shell/WebViewScreen';
import { isWebPageUrl, navigateToWebView, urlForLog, webViewHref } from '@/services/shell/webNavigation';
import type { WebViewComponent } from '@/services/shell/webViewComponent.types';
import { createWebViewLoader } from '@/services/shell/webViewLoader';

describe('navigateToWebView', () => {
  // The scheme is matched without regard to case, a host must follow it, and a space or line break
  // inside the address is enough to refuse it.
  it.each([
    ['https://example.com/about/privacy-policy.html', true],
    ['http://127.0.0.1:4000/page?a=1#top', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://', false],
    ['https:///path', false],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['file:///data/data/app/files/userToken', false],
    ['data:text/html,<script>1</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['//example.com/page', false],
    ['example.com', false],
    ['https://exa mple.com', false],
    ['https://example.com/\nSet-Cookie', false],
    ['', false],
  ])('%p opens: %s', (url, opens) => {
    const push = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(navigateToWebView(url, 'T', { push })).toBe(opens);
    // The result, the push and the warning must agree: true with one push and no warning, or false
    // with no push and one warning.
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(warn).toHaveBeenCalledTimes(opens ? 0 : 1);
    warn.mockRestore();
  });

  it('never logs the refused address itself', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    navigateToWebView('javascript:fetch("https://x/?token=secret")', undefined, { push: jest.fn() });
    // The calls are searched as one string, so the secret would be found in whichever argument it
    // was logged.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    warn.mockRestore();
  });

  it('opens the phone route, form-encoding the values and leaving an empty title out', () => {
    // The "&" inside the address becomes %26; left bare, it would end the url value at "y=1" and
    // make z a parameter of its own.
    expect(webViewHref('https://a.example/x?y=1&z=2', 'Terms & Conditions')).toBe(
      '/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D2&title=Terms+%26+Conditions',
    );
    expect(webViewHref('https://a.example/', '')).toBe('/webview?url=https%3A%2F%2Fa.example%2F');
  });

  it('hands the page its title whole, blanks and "&" included', () => {
    const FakeWebView = (() => <View testID="fake-web" />) as unknown as WebViewComponent;
    const view = renderRouter({
      index: () => <Text>start</Text>,
      webview: () => <WebViewScreen getWebView={() => FakeWebView} />,
    });
    // No router is passed here, so the call has to reach the one mounted above.
    act(() => {
      navigateToWebView('https://a.example/doc?id=7&lang=zh', 'Terms & Conditions of use');
    });
    act(() => jest.runOnlyPendingTimers());
    expect(view.getPathname()).toBe('/webview');
    expect(view.getSearchParams()).toEqual({ url: 'https://a.example/doc?id=7&lang=zh', title: 'Terms & Conditions of use' });
    expect(screen.getByText('Terms & Conditions of use')).toBeTruthy();
    // Puts the real clock back, so that later tests do not wait on timers that nobody advances.
    jest.useRealTimers();
  });

  it('logs an address without its query or fragment', () => {
    expect(urlForLog('https://a.example/file.pdf?Signature=abc#p2')).toBe('https://a.example/file.pdf');
  });

  it('accepts only text', () => {
    expect(isWebPageUrl(undefined)).toBe(false);
    // Route parameters can arrive as arrays, so even a list holding a good address is refused.
    expect(isWebPageUrl(['https://a.example'])).toBe(false);
  });
});

describe('getWebViewComponent on the phone', () => {
  it('loads the web view once and hands out the same one after', () => {
    const component = (() => null) as unknown as WebViewComponent;
    const load = jest.fn(() => component);
    const get = createWebViewLoader(load);
    expect(get()).toBe(component);
    expect(get()).toBe(component);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports none when loading fails, logging each attempt, and tries again next time', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const component = (() => null) as unknown as WebViewComponent;
    // Fails on the first call only, so the second get() shows that a failure is not remembered the
    // way a loaded component is.
    const load = jest
      .fn<WebViewComponent, []>()
      .mockImplementationOnce(() => {
        throw new Error('native module missing');
      })
      .mockImplementation(() => component);
    const get = createWebViewLoader(load);
    expect(get()).toBeNull();
    expect(log).toHaveBeenCalledWith('WebView not available:', expect.any(Error));
    expect(get()).toBe(component);
    log.mockRestore();
  });
});
