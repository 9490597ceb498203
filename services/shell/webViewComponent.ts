// The phone's web view, for screens that embed web content.
import type { GetWebViewComponent, WebViewComponent } from './webViewComponent.types';
import { createWebViewLoader } from './webViewLoader';

/**
 * The require runs inside the function, so the package is loaded at the loader's first call and
 * not on import. Anything thrown here, a missing export included, reaches createWebViewLoader,
 * which turns it into null.
 */
function loadWebView(): WebViewComponent {
  const mod = require('react-native-webview') as { WebView?: WebViewComponent; default?: WebViewComponent };
  const component = mod.WebView ?? mod.default;
  if (!component) throw new Error('react-native-webview exports no WebView');
  return component;
}

export const getWebViewComponent = createWebViewLoader(loadWebView) satisfies GetWebViewComponent;
