/*
 * Checks that the web build opens pages through the desktop route, with the title percent-encoded
 * as UTF-8, and that it has no platform web view to offer.
 */
import { navigateToWebView } from '@/services/shell/webNavigation';
import { getWebViewComponent } from '@/services/shell/webViewComponent';

describe('web page navigation in the desktop and web builds', () => {
  it('always opens the desktop route, never "/webview"', () => {
    const push = jest.fn();
    navigateToWebView('https://a.example/privacy', '隐私政策', { push });
    expect(push).toHaveBeenCalledWith('/desktop/webview?url=https%3A%2F%2Fa.example%2Fprivacy&title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96');
  });

  it('gives no platform web view', () => {
    expect(getWebViewComponent()).toBeNull();
  });
});
