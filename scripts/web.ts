// `npm run web`: the local stand-ins plus the web dev server, with every environment
// row pointing at the local backend so the app can sign in and record right away.
// A small proxy in front of the dev server adds the cross-origin isolation headers to
// every response (the HTML page included), which the SQLite worker needs.
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import { DEV_ASR_PORTS } from '../devserver/asr';
import { injectScriptTag, isPageNavigation, serveDesktopHost, startDesktopHost, type DesktopHost } from '../devserver/desktopHost';
import { appEnvFor, startStandIns } from '../devserver/index';
import { BUILDING_PAGE, buildFirstBundle, configurationKey, metroCacheRoot, type FirstBundle } from './webBuild';
import { writeWorkletFile } from './writeWorklet';

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/**
 * With a desktop host, the proxy serves the desktop build: the host's page script goes first in
 * every HTML head. Until the first bundle is built, a page navigation gets the page that says so.
 */
function startProxy(port: number, target: number, firstBundle: FirstBundle, desktopHost?: DesktopHost): http.Server {
  const server = http.createServer((req, res) => {
    if (desktopHost && serveDesktopHost(desktopHost, req, res)) return;
    if (!firstBundle.isReady() && isPageNavigation(req) && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...ISOLATION });
      res.end(BUILDING_PAGE);
      return;
    }
    const headers = { ...req.headers };
    // Uncompressed, so that the HTML can be rewritten.
    if (desktopHost) delete headers['accept-encoding'];
    const upstream = http.request(
      { host: '127.0.0.1', port: target, path: req.url, method: req.method, headers },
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
    upstream.on('error', () => {
      res.writeHead(502, { 'content-type': 'text/plain' });
      res.end('The web dev server is still starting; reload in a moment.');
    });
    req.pipe(upstream);
  });
  // Hot reload and the dev tools talk over WebSocket: pass upgrades through untouched.
  server.on('upgrade', (req, socket, head) => {
    const up = net.connect(target, '127.0.0.1', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      up.write(lines.join('\r\n') + '\r\n\r\n');
      up.write(head);
      up.pipe(socket).pipe(up);
    });
    up.on('error', () => socket.destroy());
    socket.on('error', () => up.destroy());
  });
  server.listen(port, '127.0.0.1');
  return server;
}

async function main(): Promise<void> {
  writeWorkletFile();
  const standIns = await startStandIns({ backendPort: Number(process.env.BACKEND_PORT ?? 4000), asrPorts: DEV_ASR_PORTS, cozePort: 4106, docViewerPort: 4107, tencentAnswering: true });
  for (const line of standIns.describe()) console.log(`[devserver] ${line}`);
  const webPort = Number(process.env.WEB_PORT ?? 8081);
  const metroPort = webPort + 1;
  const appEnv: NodeJS.ProcessEnv = { ...process.env, BROWSER: 'none', ...appEnvFor(standIns) };
  // Another edition or stand-in address is another build: its own cache, never an earlier one's.
  const cacheRoot = metroCacheRoot(configurationKey(appEnv));
  console.log(`[web] edition ${appEnv.APP_EDITION || 'cn'}, Metro cache ${cacheRoot}`);
  const child = spawn('npx', ['expo', 'start', '--web', '--port', String(metroPort), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...appEnv, METRO_CACHE_ROOT: cacheRoot },
  });
  const firstBundle = buildFirstBundle(`http://127.0.0.1:${metroPort}`, (line) => console.log(line));
  const desktopHost = await startDesktopHost();
  const desktopPort = Number(process.env.DESKTOP_WEB_PORT ?? 8083);
  const proxy = startProxy(webPort, metroPort, firstBundle);
  const desktopProxy = startProxy(desktopPort, metroPort, firstBundle, desktopHost);
  console.log(`[web] open http://127.0.0.1:${webPort}`);
  console.log(`[web] desktop build: open http://127.0.0.1:${desktopPort} (local desktop host, data in ${desktopHost.dataDir})`);
  const stop = () => {
    child.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => {
    proxy.close();
    desktopProxy.close();
    void Promise.all([standIns.close(), desktopHost.close()]).then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
