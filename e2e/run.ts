// Builds the web export of each edition against the local stand-ins, serves it with the
// cross-origin isolation headers, and runs the browser tests with node's test runner.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDesktopHost } from '../devserver/desktopHost';
import { appEnvFor, startStandIns, type StandIns } from '../devserver/index';
import { writeWorkletFile } from '../scripts/writeWorklet';
import { serveStatic } from './support/staticServer';
import type { E2EEnv } from './support/env';

const root = path.resolve(__dirname, '..');
const AI_CONSENT_PHONE = '13900008181';

function exportWeb(edition: 'cn' | 'global', standIns: StandIns): string {
  const out = path.join(root, `dist-e2e-${edition}`);
  fs.rmSync(out, { recursive: true, force: true });
  // Metro keeps its cache under the temp folder; another export running on the machine
  // would otherwise hand this one modules built with its own settings.
  const metroTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-metro-'));
  // A development build, unminified: React and React Native Web print their warnings only
  // there (with the components' own names), and the tests fail on them.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      TMPDIR: metroTemp,
      EXPO_PUBLIC_E2E: '1',
      APP_EDITION: edition,
      // The users the home tab asks for the AI consent (e2e/homeConsent.test.ts signs one in).
      AI_CONSENT_PHONES: AI_CONSENT_PHONE,
      ...appEnvFor(standIns),
    },
  });
  fs.rmSync(metroTemp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`web export of the ${edition} edition failed`);
  return out;
}

async function main(): Promise<number> {
  writeWorkletFile();
  // The control routes let the tests seed data and script replies from their own process.
  const standIns = await startStandIns({ cozeControl: true, docViewerControl: true, backend: { control: true }, tencentAnswering: true });
  const desktopHost = await startDesktopHost({ control: true, log: () => {} });
  const servers = [];
  try {
    const pages = {} as E2EEnv['pages'];
    const desktopPages = {} as E2EEnv['desktopPages'];
    for (const edition of ['cn', 'global'] as const) {
      const dir = exportWeb(edition, standIns);
      const server = await serveStatic(dir);
      const desktop = await serveStatic(dir, 0, { desktopHost });
      servers.push(server, desktop);
      pages[edition] = server.url;
      desktopPages[edition] = desktop.url;
    }
    const env: E2EEnv = {
      pages,
      desktopPages,
      backendUrl: standIns.backend.url,
      cozeUrl: standIns.coze.url,
      docViewerUrl: standIns.docViewer.url,
      desktopHost: { url: desktopHost.url, key: desktopHost.key, dataDir: desktopHost.dataDir },
    };
    const files = fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((f) => f.endsWith('.test.ts'))
      // E2E_ONLY=name,name runs just those files (while working on one flow).
      .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((n: string) => f.startsWith(n)))
      .map((f) => path.join('e2e', f));
    const code = await new Promise<number>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_ENV: JSON.stringify(env) },
      });
      child.on('exit', (c) => resolve(c ?? 1));
    });
    return code;
  } finally {
    for (const s of servers) await s.close();
    await desktopHost.close();
    await standIns.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
