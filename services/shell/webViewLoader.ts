import type { GetWebViewComponent, WebViewComponent } from './webViewComponent.types';

/**
 * Loads the web view at the first call and keeps it. A failed load is logged and
 * reported as none; the next call tries again.
 */
export function createWebViewLoader(load: () => WebViewComponent): GetWebViewComponent {
  let loaded: WebViewComponent | null = null;
  return () => {
    if (loaded) return loaded;
    try {
      loaded = load();
      return loaded;
    } catch (error) {
      console.log('WebView not available:', error);
      return null;
    }
  };
}
