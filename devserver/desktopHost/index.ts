import http from 'node:http';
import type { DesktopHost } from './host';

export { startDesktopHost, KEY_HEADER, STORAGE_FILE } from './host';
export type { DesktopHost, DesktopHostOptions } from './host';
export { pageScript } from './pageScript';

/** The path under which a page's own origin forwards bridge calls to the host service. */
export const HOST_PATH = '/__desktop_host';
export const SCRIPT_PATH = '/desktop-host.js';
export const SCRIPT_TAG = `<script src="${SCRIPT_PATH}"></script>`;

/** Puts the page script first in the page's head, before the bundle. */
export function injectScriptTag(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return SCRIPT_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + SCRIPT_TAG + html.slice(at);
}

/**
 * Whether a response is the app's page itself: fetched HTML (the captcha pages among the
 * assets) must stay as it is, or it would carry the bridge into their frames.
 */
export function isPageNavigation(req: http.IncomingMessage): boolean {
  const dest = req.headers['sec-fetch-dest'];
  return dest === undefined || dest === 'document';
}

/**
 * For a server that serves the desktop build: answers the page script and forwards
 * HOST_PATH calls to the host service, so that the page talks to its own origin only.
 * Returns false for every other request.
 */
export function serveDesktopHost(host: DesktopHost, req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const pathname = (req.url ?? '/').split('?')[0];
  if (pathname === SCRIPT_PATH) {
    res.writeHead(200, {
      'content-type': 'application/javascript; charset=utf-8',
      'cache-control': 'no-store',
      'cross-origin-resource-policy': 'same-origin',
    });
    res.end(host.script(HOST_PATH));
    return true;
  }
  if (!pathname.startsWith(HOST_PATH + '/')) return false;
  const headers = { ...req.headers, host: `127.0.0.1:${host.port}` };
  const upstream = http.request(
    { host: '127.0.0.1', port: host.port, path: req.url, method: req.method, headers },
    (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: 'desktop host unreachable' }));
  });
  req.pipe(upstream);
  return true;
}
