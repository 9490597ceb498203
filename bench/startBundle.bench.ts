// The web build's cold start: the cn edition's production export against the local stand-ins,
// served as in the browser tests, opened in Chromium 7 times, each in a fresh context (no cache,
// no storage), until the consent dialog shows; beside it, in the same run and in turn with it, a
// minimal page served from the same export (one line of text put there by a script), the floor of
// a cold load on this machine. Then one more load with V8's coverage on: the JavaScript the page
// fetched before the dialog showed, and the part of it that ran.
//
// Goals: the code that runs before the first screen at most 1.5 MB (also told: all the script
// the page fetched by then); the dialog (median of 7) within 1.3x the brand page's 500 ms floor.
//
// START_BENCH_DIST=dir measures an export made beforehand instead of making one.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { appEnvFor, startStandIns, type StandIns } from '../devserver/index';
import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/staticServer';
import { reportGoal } from './support/goals';

const BENCH = 'startBundle';
const ROUNDS = 7;
const BRAND_FLOOR_MS = 500;
const START_GOAL = 1.3;
const RUN_GOAL_BYTES = 1.5 * 1024 * 1024;
const MINIMAL_PAGE = 'bench-minimal.html';
const root = path.resolve(__dirname, '..');

function exportWeb(standIns: StandIns, out: string): void {
  const metroTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-metro-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: metroTemp, APP_EDITION: 'cn', EXPO_PUBLIC_E2E: '', ...appEnvFor(standIns) },
  });
  fs.rmSync(metroTemp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error('the web export failed');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;

// Playwright's own wait polls at widening intervals (up to 500 ms apart), far too coarse for
// this figure: the page notes the moment itself, from the first change of the document that
// leaves the element there with a size.
// (A string, not a function: the compiler's helpers would not exist in the page.)
const noteWhenShown = (selector: string): string => `(() => {
  const look = () => {
    if (window.__shownAt !== undefined) return;
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) window.__shownAt = performance.now();
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** Ms from the start of the navigation to `selector` showing, on the page's own clock. */
async function coldLoad(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(noteWhenShown(selector));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(selector).waitFor({ state: 'visible', timeout: 30000 });
    const at = await page.evaluate(() => (window as unknown as { __shownAt?: number }).__shownAt);
    if (at === undefined) throw new Error(`${selector} showed without the page noting it`);
    return at;
  } finally {
    await context.close();
  }
}

interface Coverage {
  fetched: number;
  ran: number;
  scripts: number;
  /** Scripts asked for before the dialog showed, held back. */
  held: number;
}

/** Bytes of the functions that ran: each character counts by the innermost range around it. */
function ranBytes(source: string, functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[]): number {
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const counted = new Uint8Array(source.length);
  for (const r of ranges) counted.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, source.length));
  let ran = 0;
  for (let i = 0; i < source.length; i++) {
    if (!counted[i]) continue;
    const code = source.charCodeAt(i);
    ran += code < 0x80 ? 1 : code < 0x800 ? 2 : code >= 0xd800 && code < 0xdc00 ? 2 : 3;
  }
  return ran;
}

/**
 * One cold load with V8's coverage on, with every script the page asks for after its own
 * (the screens' script, fetched once the dialog is up) held back until the dialog shows: what
 * was fetched and what ran by then is what the first screen needed. Were the dialog to need a
 * held script, it would never show.
 */
async function coverage(browser: Browser, url: string, selector: string, pageScripts: ReadonlySet<string>): Promise<Coverage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const held: (() => Promise<void>)[] = [];
  let holding = true;
  try {
    await context.route('**/_expo/static/js/**', async (route) => {
      const name = new URL(route.request().url()).pathname;
      if (!holding || pageScripts.has(name)) return route.continue();
      held.push(() => route.continue());
    });
    const page: Page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(selector).waitFor({ state: 'visible', timeout: 30000 });
    const entries = await page.coverage.stopJSCoverage();
    let fetched = 0;
    let ran = 0;
    let scripts = 0;
    for (const entry of entries) {
      if (!entry.url.includes('/_expo/static/js/') || !entry.source) continue;
      scripts += 1;
      fetched += Buffer.byteLength(entry.source);
      ran += ranBytes(entry.source, entry.functions);
    }
    return { fetched, ran, scripts, held: held.length };
  } finally {
    holding = false;
    await Promise.all(held.map((go) => go().catch(() => undefined)));
    await context.close();
  }
}

/** The scripts the export's page loads by itself (its script tags). */
function pageScriptsOf(dist: string): Set<string> {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1]!, 'http://page').pathname));
}

async function main(): Promise<void> {
  const standIns = await startStandIns({ backend: { log: () => undefined } });
  const made = process.env.START_BENCH_DIST ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  const dist = process.env.START_BENCH_DIST ?? path.join(made!, 'dist');
  let browser: Browser | null = null;
  const server = { close: async () => undefined as void, url: '' };
  try {
    if (made) exportWeb(standIns, dist);
    fs.writeFileSync(
      path.join(dist, MINIMAL_PAGE),
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>minimal</title></head><body><div id="root"></div>' +
        '<script>var d=document.createElement("div");d.id="minimal";d.textContent="ready";document.getElementById("root").appendChild(d);</script></body></html>',
    );
    const entry = fs.readdirSync(path.join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
    const sizes = entry.map((f) => fs.statSync(path.join(dist, '_expo/static/js/web', f)).size).sort((a, b) => b - a);
    const running = await serveStatic(dist);
    Object.assign(server, running);
    browser = await launchBrowser({ secretsFrom: standIns.backend.url });
    const consentAt = `${running.url}/`;
    const minimalAt = `${running.url}/${MINIMAL_PAGE}`;
    const CONSENT = '[data-testid="privacy-consent-modal"]';
    // One load of each untimed: Chromium's own first start is no part of the page's.
    await coldLoad(browser, minimalAt, '#minimal');
    await coldLoad(browser, consentAt, CONSENT);
    const consent: number[] = [];
    const minimal: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // In turn, so a stretch of load on the machine falls on both.
      if (i % 2 === 0) {
        consent.push(await coldLoad(browser, consentAt, CONSENT));
        minimal.push(await coldLoad(browser, minimalAt, '#minimal'));
      } else {
        minimal.push(await coldLoad(browser, minimalAt, '#minimal'));
        consent.push(await coldLoad(browser, consentAt, CONSENT));
      }
    }
    const cov = await coverage(browser, consentAt, CONSENT, pageScriptsOf(dist));
    console.log(`web export: ${entry.length} script files, the largest ${sizes.slice(0, 3).map(mb).join(', ')}`);
    console.log(
      `before the consent dialog: ${cov.scripts} scripts fetched, ${mb(cov.fetched)}; of it ran ${mb(cov.ran)} (${((100 * cov.ran) / cov.fetched).toFixed(0)}%); ` +
        `${cov.held} later script(s) asked for by then, held back`,
    );
    const consentMs = median(consent);
    const minimalMs = median(minimal);
    console.log(`cold loads, median of ${ROUNDS}: consent dialog ${consentMs.toFixed(0)} ms (${consent.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`  reference, minimal page of the same export: ${minimalMs.toFixed(0)} ms (${minimal.map((x) => x.toFixed(0)).join(', ')})`);
    reportGoal(BENCH, 'code run before the first screen (V8 coverage)', mb(cov.ran), '≤ 1.50 MB', cov.ran <= RUN_GOAL_BYTES);
    // The same bound on what the page fetched and compiled before the dialog, run or not.
    reportGoal(BENCH, 'JavaScript fetched before the first screen', mb(cov.fetched), '≤ 1.50 MB', cov.fetched <= RUN_GOAL_BYTES);
    reportGoal(
      BENCH,
      'consent dialog, cold load (median of 7)',
      `${consentMs.toFixed(0)} ms = ${(consentMs / BRAND_FLOOR_MS).toFixed(2)}x the brand floor; minimal page ${minimalMs.toFixed(0)} ms`,
      `≤ ${START_GOAL}x of ${BRAND_FLOOR_MS} ms`,
      consentMs <= START_GOAL * BRAND_FLOOR_MS,
    );
  } finally {
    await browser?.close();
    await server.close();
    await standIns.close();
    if (made) fs.rmSync(made, { recursive: true, force: true });
    else fs.rmSync(path.join(dist, MINIMAL_PAGE), { force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
