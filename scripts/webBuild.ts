// What `npm run web` does around the web dev server: a Metro cache per build configuration, and
// the first bundle built at start, with a page that says so until it is ready.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * The build configuration that `env` gives the app (app.config.ts evaluated under it, and the
 * public variables the bundle inlines), as a short key.
 */
export function configurationKey(env: Record<string, string | undefined>): string {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '-e', "import('./app.config.ts').then((m) => process.stdout.write(JSON.stringify(m.default)))"],
    { cwd: root, env: env as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`app.config.ts failed: ${result.stderr}`);
  const publicVars = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name] ?? ''}`);
  return crypto.createHash('sha256').update(result.stdout).update(publicVars.join('\n')).digest('hex').slice(0, 16);
}

const cachesFolder = path.join(root, 'node_modules', '.cache', 'web-metro');

/** The Metro cache folder of a configuration: kept between runs, one per configuration. */
export function metroCacheRoot(key: string, folder = cachesFolder): string {
  return path.join(folder, key);
}

/**
 * Marks `key`'s cache as the latest used and removes all but the `keep` latest, so that runs on
 * ports that moved (each another configuration) do not pile up caches. A run whose cache goes
 * meanwhile only builds again: Metro's file store makes its folders anew.
 */
export function pruneMetroCaches(key: string, keep = 6, folder = cachesFolder): void {
  const current = metroCacheRoot(key, folder);
  fs.mkdirSync(current, { recursive: true });
  const now = new Date();
  fs.utimesSync(current, now, now);
  const others = fs
    .readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== key)
    .map((entry) => ({ dir: path.join(folder, entry.name), used: fs.statSync(path.join(folder, entry.name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of others.slice(Math.max(0, keep - 1))) fs.rmSync(old.dir, { recursive: true, force: true });
}

export const BUILDING_PAGE = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="2">
<title>正在构建 · Building</title>
<style>
  body { margin: 0; height: 100vh; display: flex; align-items: center; justify-content: center;
         font-family: system-ui, sans-serif; background: #f5f7fb; color: #333; text-align: center; }
  .spinner { width: 36px; height: 36px; margin: 0 auto 20px; border: 4px solid #d7def0;
             border-top-color: #4d82ff; border-radius: 50%; animation: turn 0.9s linear infinite; }
  @keyframes turn { to { transform: rotate(360deg); } }
  p { margin: 6px 16px; }
</style>
</head>
<body>
<div>
  <div class="spinner"></div>
  <p>应用正在构建，首次启动约需 15 秒，页面会自动刷新。</p>
  <p>The app is being built (about 15 s on the first start); this page reloads by itself.</p>
</div>
</body>
</html>
`;

function get(url: string, accept: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { accept } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/** The bundle addresses the dev server's page loads. */
export function bundleScripts(html: string): string[] {
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] as string).filter((src) => src.includes('.bundle'));
}

export interface FirstBundle {
  /** Resolves when the first bundle has been built (or its build failed: the page then shows Metro's error). */
  ready: Promise<void>;
  isReady(): boolean;
}

/**
 * Asks the dev server for its page and the bundles it loads, so that Metro builds them now
 * (showing its progress in the terminal) rather than when a browser first asks.
 */
export function buildFirstBundle(serverUrl: string, log: (line: string) => void, retryMs = 500): FirstBundle {
  let done = false;
  const started = Date.now();
  const seconds = () => ((Date.now() - started) / 1000).toFixed(1);
  const run = async (): Promise<void> => {
    let page: { status: number; body: string } | null = null;
    // The dev server takes a moment to listen.
    while (!page) {
      try {
        page = await get(serverUrl + '/', 'text/html');
      } catch {
        await new Promise((resolve) => setTimeout(resolve, retryMs));
      }
    }
    const scripts = bundleScripts(page.body);
    log(`[web] building the first bundle (${scripts.length} script${scripts.length === 1 ? '' : 's'}); the page says so until it is ready`);
    const ticker = setInterval(() => log(`[web] still building… ${seconds()} s`), 5000);
    try {
      for (const src of scripts) {
        const reply = await get(new URL(src, serverUrl).toString(), '*/*');
        if (reply.status !== 200) log(`[web] the bundle failed to build (HTTP ${reply.status}); the page shows why`);
      }
      log(`[web] first bundle ready in ${seconds()} s`);
    } finally {
      clearInterval(ticker);
    }
  };
  const ready = run()
    .catch((error: unknown) => log(`[web] could not build the first bundle: ${error instanceof Error ? error.message : String(error)}`))
    .finally(() => {
      done = true;
    });
  return { ready, isReady: () => done };
}
