// `npm run web`: the local stand-ins plus the web dev server, with every environment
// row pointing at the local backend so the app can sign in and record right away.
// A small proxy in front of the dev server adds the cross-origin isolation headers to
// every response (the HTML page included), which the SQLite worker needs.
// Ports: WEB_PORT, DESKTOP_WEB_PORT and BACKEND_PORT as named; the other stand-ins from the
// backend's + 101 up and Metro from WEB_PORT + 1 up, each past ports already taken, so that a
// second run with those three moved starts beside the first.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { injectScriptTag, isPageNavigation, serveDesktopHost, startDesktopHost, type DesktopHost } from '../devserver/desktopHost';
import { appEnvFor, startStandIns } from '../devserver/index';
import { PortSequence, portFromEnv } from '../devserver/ports';
import { BUILDING_PAGE, buildFirstBundle, configurationKey, metroCacheRoot, pruneMetroCaches, type FirstBundle } from './webBuild';
import { writeWorkletFile } from './writeWorklet';

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/** What the proxies forward to, once the dev server has been started. */
interface Upstream {
  metroPort: number;
  firstBundle: FirstBundle;
  desktopHost: DesktopHost;
}

function sendBuildingPage(res: http.ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...ISOLATION });
  res.end(BUILDING_PAGE);
}

/**
 * The desktop proxy serves the desktop build: the host's page script goes first in every HTML
 * head. Until the first bundle is built, a page navigation gets the page that says so.
 */
function startProxy(port: number, upstream: () => Upstream | null, desktop: boolean): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const to = upstream();
    const desktopHost = desktop ? to?.desktopHost : undefined;
    if (desktopHost && serveDesktopHost(desktopHost, req, res)) return;
    if ((!to || !to.firstBundle.isReady()) && isPageNavigation(req) && req.method === 'GET') {
      sendBuildingPage(res);
      return;
    }
    if (!to) {
      res.writeHead(503, { 'content-type': 'text/plain' });
      res.end('The web dev server is still starting; reload in a moment.');
      return;
    }
    const headers = { ...req.headers };
    // Uncompressed, so that the HTML can be rewritten.
    if (desktopHost) delete headers['accept-encoding'];
    const upstreamRequest = http.request(
      { host: '127.0.0.1', port: to.metroPort, path: req.url, method: req.method, headers },
      (up) => {
        const html = String(up.headers['content-type'] ?? '').startsWith('text/html') && isPageNavigation(req);
        if (desktopHost && html) {
          const chunks: Buffer[] = [];
          up.on('data', (c: Buffer) => chunks.push(c));
          up.on('end', () => {
            const body = injectScriptTag(Buffer.concat(chunks).toString('utf8'));
            const out = { ...up.headers, ...ISOLATION, 'content-length': String(Buffer.byteLength(body)) };
            res.writeHead(up.statusCode ?? 502, out);
            res.end(body);
          });
          return;
        }
        res.writeHead(up.statusCode ?? 502, { ...up.headers, ...ISOLATION });
        up.pipe(res);
      },
    );
    upstreamRequest.on('error', () => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The web dev server is still starting; reload in a moment.');
    });
    req.pipe(upstreamRequest);
  });
  // Hot reload and the dev tools talk over WebSocket: pass upgrades through untouched.
  server.on('upgrade', (req, socket, head) => {
    const to = upstream();
    if (!to) {
      socket.destroy();
      return;
    }
    const up = net.connect(to.metroPort, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(lines.join('\r\n') + '\r\n\r\n');
      up.write(head);
      up.pipe(socket).pipe(up);
    });
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

async function main(): Promise<void> {
  const webPort = portFromEnv('WEB_PORT', 8081);
  const desktopPort = portFromEnv('DESKTOP_WEB_PORT', 8083);
  const backendPort = portFromEnv('BACKEND_PORT', 4000);
  writeWorkletFile();
  // What has started, closed again in reverse order when a later step fails or the run ends.
  const closers: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const close of closers.splice(0).reverse()) await close();
  };
  let upstream: Upstream | null = null;
  let child: ChildProcess | null = null;
  try {
    // The named ports first: a clash stops the run before anything else has started.
    const proxy = await startProxy(webPort, () => upstream, false);
    closers.push(() => closeServer(proxy));
    const desktopProxy = await startProxy(desktopPort, () => upstream, true);
    closers.push(() => closeServer(desktopProxy));
    const standIns = await startStandIns({ backendPort, portsFrom: backendPort + 101, tencentAnswering: true });
    closers.push(() => standIns.close());
    for (const line of standIns.describe()) console.log(`[devserver] ${line}`);
    const desktopHost = await startDesktopHost();
    closers.push(() => desktopHost.close());
    const metroPort = await new PortSequence(webPort + 1).take();
    const appEnv: NodeJS.ProcessEnv = { ...process.env, BROWSER: 'none', ...appEnvFor(standIns) };
    // Another edition or stand-in address is another build: its own cache, never an earlier one's.
    const key = configurationKey(appEnv);
    const cacheRoot = metroCacheRoot(key);
    pruneMetroCaches(key);
    console.log(`[web] edition ${appEnv.APP_EDITION || 'cn'}, Metro cache ${cacheRoot}`);
    console.log(`[web] Metro (the web dev server) on http://127.0.0.1:${metroPort}, served through the two addresses below`);
    child = spawn('npx', ['expo', 'start', '--web', '--port', String(metroPort), ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...appEnv, METRO_CACHE_ROOT: cacheRoot },
    });
    const firstBundle = buildFirstBundle(`http://127.0.0.1:${metroPort}`, (line) => console.log(line));
    upstream = { metroPort, firstBundle, desktopHost };
    console.log(`[web] open http://127.0.0.1:${webPort}`);
    console.log(`[web] desktop build: open http://127.0.0.1:${desktopPort} (local desktop host ${desktopHost.url}, data in ${desktopHost.dataDir})`);
  } catch (error) {
    await closeAll();
    throw error;
  }
  const running = child;
  const stop = () => {
    running.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  running.on('exit', (code) => {
    void closeAll().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error('[web] failed to start:', error);
  process.exit(1);
});
