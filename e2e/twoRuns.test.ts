// Two `npm run web` runs at once, each started with only WEB_PORT, DESKTOP_WEB_PORT and
// BACKEND_PORT of its own: both come up, say where everything listens, and each one's pages
// sign in against its own stand-ins (the cn edition on the desktop address, the global edition
// on the web address).
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import type { Browser, Page } from 'playwright-core';
import { probePort } from '../devserver/ports';
import { launchBrowser, watchErrors } from './support/browser';
import { pathIs, visibleText } from './support/locators';
import { shot } from './support/shots';
import { storedEntriesScript } from './support/signIn';

const root = path.resolve(__dirname, '..');

interface RunPorts {
  web: number;
  desktop: number;
  backend: number;
}

interface Run {
  ports: RunPorts;
  /** A browser whose pages may not print the secrets this run's backend hands out. */
  browser: Browser;
  lines: string[];
  /** Resolves when the first bundle is built; rejects when the run ends before that. */
  ready: Promise<void>;
  stop(): Promise<void>;
}

/** The first capture of `pattern` on the run's lines. */
function printed(run: Run, pattern: RegExp): string {
  for (const line of run.lines) {
    const m = pattern.exec(line);
    if (m?.[1]) return m[1];
  }
  throw new Error(`no line matches ${pattern}:\n${run.lines.join('\n')}`);
}

async function startRun(edition: 'cn' | 'global', ports: RunPorts): Promise<Run> {
  const browser = await launchBrowser({ secretsFrom: `http://127.0.0.1:${ports.backend}` });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    APP_EDITION: edition,
    WEB_PORT: String(ports.web),
    DESKTOP_WEB_PORT: String(ports.desktop),
    BACKEND_PORT: String(ports.backend),
  };
  // Nothing but the three ports is moved: a port or data setting of this process must not leak in.
  for (const name of ['DESKTOP_HOST_PORT', 'DESKTOP_HOST_DATA', 'E2E_ENV']) delete env[name];
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/web.ts'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const ready = new Promise<void>((resolve, reject) => {
    for (const stream of [child.stdout, child.stderr]) {
      readline.createInterface({ input: stream! }).on('line', (line) => {
        lines.push(line);
        if (/\[web\] first bundle ready in/.test(line)) resolve();
        if (/\[web\] (the bundle failed to build|could not build)/.test(line)) reject(new Error(`${edition} run: ${line}`));
      });
    }
    void exited.then((code) => reject(new Error(`the ${edition} run ended (${code}) before its bundle was ready:\n${lines.slice(-30).join('\n')}`)));
  });
  ready.catch(() => {});
  return {
    ports,
    browser,
    lines,
    ready,
    stop: async () => {
      await browser.close();
      if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, 'SIGTERM');
      await exited;
    },
  };
}

/**
 * Six free ports, none of them the port after a web port (where each run's Metro goes first) nor
 * in the block after a backend port (where its stand-ins go), so the runs contend only as two
 * checkouts side by side would.
 */
async function chooseRunPorts(): Promise<[RunPorts, RunPorts]> {
  const picked: number[] = [];
  const clashes = (p: number) =>
    picked.includes(p) || picked.includes(p - 1) || picked.includes(p + 1) || picked.some((q) => p > q + 99 && p < q + 120) || picked.some((q) => q > p + 99 && q < p + 120);
  while (picked.length < 6) {
    const port = await probePort(0);
    if (port + 120 < 65536 && !clashes(port)) picked.push(port);
  }
  const [aWeb, aDesktop, aBackend, bWeb, bDesktop, bBackend] = picked as [number, number, number, number, number, number];
  return [
    { web: aWeb, desktop: aDesktop, backend: aBackend },
    { web: bWeb, desktop: bDesktop, backend: bBackend },
  ];
}

let cn: Run;
let global: Run;

before(
  async () => {
    const [cnPorts, globalPorts] = await chooseRunPorts();
    [cn, global] = await Promise.all([startRun('cn', cnPorts), startRun('global', globalPorts)]);
    await Promise.all([cn.ready, global.ready]);
  },
  { timeout: 300000 },
);

after(async () => {
  await Promise.all([cn?.stop(), global?.stop()]);
  // The runs' own leftovers: their Metro caches and desktop host folders.
  for (const run of [cn, global]) {
    if (!run) continue;
    for (const pattern of [/Metro cache (\S+)/, /data in ([^)\s]+)\)/]) {
      try {
        fs.rmSync(printed(run, pattern), { recursive: true, force: true });
      } catch {
        // A run that never printed the line left nothing there.
      }
    }
  }
});

/** The port of every address a run printed for a stand-in or server of its own. */
function listeningPorts(run: Run): number[] {
  return run.lines
    .filter((l) => /^\[(devserver|web)\]/.test(l))
    .flatMap((l) => [...l.matchAll(/(?:ws|http):\/\/127\.0\.0\.1:(\d+)/g)].map((m) => Number(m[1])));
}

void test('both runs print their own addresses: the three named ports as named, everything else apart', () => {
  for (const run of [cn, global]) {
    const { web, desktop, backend } = run.ports;
    assert.equal(printed(run, /\[devserver\] backend {2}(\S+)/), `http://127.0.0.1:${backend}`);
    assert.equal(printed(run, /\[web\] open (\S+)/), `http://127.0.0.1:${web}`);
    assert.equal(printed(run, /\[web\] desktop build: open (\S+)/), `http://127.0.0.1:${desktop}`);
    assert.match(printed(run, /\[web\] Metro \(the web dev server\) on (\S+),/), /^http:\/\/127\.0\.0\.1:\d+$/);
    for (const name of ['tencent asr', 'dashscope asr', 'unisound asr', 'xfyun asr', 'voiceprint api', 'document viewers', 'coze api']) {
      assert.ok(run.lines.some((l) => l.startsWith(`[devserver] ${name}  `)), `${name} is listed`);
    }
  }
  const cnPorts = new Set(listeningPorts(cn));
  const shared = [...new Set(listeningPorts(global))].filter((p) => cnPorts.has(p));
  assert.deepEqual(shared, [], 'no address of one run is the other run’s');
});

/** Every request the page sends to a run's backend, by run. */
function backendTraffic(page: Page): Map<Run, number> {
  const counts = new Map<Run, number>([
    [cn, 0],
    [global, 0],
  ]);
  page.on('request', (request) => {
    const port = Number(new URL(request.url()).port);
    for (const run of [cn, global]) if (port === run.ports.backend) counts.set(run, (counts.get(run) ?? 0) + 1);
  });
  return counts;
}

void test('cn run, desktop address: the consent, then a code sign-in through the captcha, against its own backend', async () => {
  const context = await cn.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  const traffic = backendTraffic(page);
  await page.goto(`http://127.0.0.1:${cn.ports.desktop}/`);
  await page.getByTestId('privacy-consent-modal').waitFor({ timeout: 30000 });
  await page.getByTestId('privacy-consent-agree').click();
  await pathIs(page, '/desktop/login');
  await page.getByLabel('请输入您的手机号').fill('13800138771', { timeout: 20000 });
  await shot(page, 'two-runs-cn-desktop-login');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.frameLocator('[data-testid=captcha-frame]').getByRole('button', { name: '点击完成验证' }).click({ timeout: 20000 });
  await page.getByText(/验证码已发送至 13800138771，验证码是：\d{6}/).waitFor({ timeout: 10000 });
  await page.getByText('确定', { exact: true }).click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('同意并继续', { exact: true }).click();
  await pathIs(page, '/desktop');
  await visibleText(page, '账号: 13800138771').waitFor({ timeout: 30000 });
  await shot(page, 'two-runs-cn-desktop-home');
  assert.ok((traffic.get(cn) ?? 0) > 0, 'the page talks to its run’s backend');
  assert.equal(traffic.get(global), 0, 'and never to the other run’s');
  assert.deepEqual(watch.errors, []);
  await context.close();
});

void test('global run, web address: the e-mail sign-in through the captcha, against its own backend', async () => {
  const context = await global.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true', appLanguage: 'en' }));
  const page = await context.newPage();
  const watch = watchErrors(page);
  const traffic = backendTraffic(page);
  await page.goto(`http://127.0.0.1:${global.ports.web}/login`);
  await page.getByLabel('Email Address').fill('runner@example.com', { timeout: 30000 });
  await shot(page, 'two-runs-global-web-login');
  await page.getByRole('button', { name: 'Get Code' }).click();
  await page.frameLocator('[data-testid=captcha-frame]').getByRole('button', { name: '点击完成验证' }).click({ timeout: 20000 });
  await page.getByText(/Verification code sent to runner@example\.com, code: \d{6}/).waitFor({ timeout: 10000 });
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Agree and Continue', { exact: true }).click();
  await pathIs(page, '/home');
  assert.ok(await page.evaluate(() => window.localStorage.getItem('userToken')));
  await shot(page, 'two-runs-global-web-home');
  assert.ok((traffic.get(global) ?? 0) > 0, 'the page talks to its run’s backend');
  assert.equal(traffic.get(cn), 0, 'and never to the other run’s');
  assert.deepEqual(watch.errors, []);
  await context.close();
});
