// Opening a web page inside the app. Only http and https pages open: any other
// scheme (javascript:, file:, data:, intent:…) would run or read something in the
// app's own context instead of showing a page.
import { router, type Href } from 'expo-router';
import { WEB_PAGE_ROUTE } from './webPageRoute';

const WEB_URL = /^https?:\/\/[^\s\x00-\x1f/?#]+[^\s\x00-\x1f]*$/i;

/** True for an absolute http or https address with a host. */
export function isWebPageUrl(url: unknown): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}

/** What a log may show of an address: scheme, host and path, never query or fragment. */
export function urlForLog(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/** "/webview?url=…&title=…" for the build's web page route, form-encoded. */
export function webViewHref(url: string, title?: string, route: string = WEB_PAGE_ROUTE): string {
  const query = new URLSearchParams({ url });
  if (title) query.set('title', title);
  return `${route}?${query.toString()}`;
}

export interface WebNavigatorPorts {
  push(href: string): void;
  route?: string;
}

const routerPush: WebNavigatorPorts = { push: (href) => router.push(href as Href) };

/**
 * Pushes the build's web page route with the address and, when given, the title.
 * Returns false (and logs) for an address that is not an http or https page.
 */
export function navigateToWebView(url: string, title?: string, ports: WebNavigatorPorts = routerPush): boolean {
  if (!isWebPageUrl(url)) {
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(String(url))?.[1] ?? '';
    console.warn('[WebNavigation] 只能打开 http/https 网页，已拒绝，scheme:', scheme || '(无)');
    return false;
  }
  ports.push(webViewHref(url, title, ports.route));
  return true;
}
