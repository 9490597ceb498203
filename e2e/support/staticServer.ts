import fs from 'node:fs';
import path from 'node:path';
import { injectScriptTag, isPageNavigation, serveDesktopHost, type DesktopHost } from '../../devserver/desktopHost';
import { WebSocketServer } from 'ws';
import { listen, type RunningServer } from '../../devserver/http';

/**
 * The development build's own sockets (hot reload, dev messages, dev tools): the export is
 * served without its dev server, so they are taken and left quiet instead of failing in the
 * page's console.
 */
const DEV_SOCKETS = new Set(['/hot', '/message', '/expo-dev-plugins/broadcast']);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

export interface StaticOptions {
  /**
   * Desktop mode: the page script of this host is served and put first in every HTML
   * head, and its calls are forwarded to the host, so that the build runs as the desktop build.
   */
  desktopHost?: DesktopHost;
}

/**
 * Serves an exported web build with the cross-origin isolation headers that the
 * SQLite worker needs, falling back to index.html for client-side routes.
 */
export async function serveStatic(root: string, port = 0, options: StaticOptions = {}): Promise<RunningServer> {
  const base = path.resolve(root);
  const { desktopHost } = options;
  const running = await listen((req, res) => {
    if (desktopHost && serveDesktopHost(desktopHost, req, res)) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let rel: string;
    try {
      rel = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    let file = path.resolve(base, '.' + rel);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const html = path.join(file, 'index.html');
      file = fs.existsSync(html) ? html : path.join(base, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cache-Control': 'no-store',
    };
    if (desktopHost && path.extname(file) === '.html' && isPageNavigation(req)) {
      res.writeHead(200, headers);
      res.end(injectScriptTag(fs.readFileSync(file, 'utf8')));
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  }, port);
  const devSockets = new WebSocketServer({ noServer: true });
  running.server.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (!DEV_SOCKETS.has(pathname)) {
      socket.destroy();
      return;
    }
    devSockets.handleUpgrade(req, socket, head, () => undefined);
  });
  return {
    ...running,
    close: async () => {
      for (const client of devSockets.clients) client.terminate();
      devSockets.close();
      await running.close();
    },
  };
}
