// The web build's cold start: the cn edition's production export against the local stand-ins,
// served as in the browser tests and opened in Chromium, each load in a fresh context (no cache,
// no storage). Timed: the consent dialog of a first launch, and the home list's first row of a
// user signed in through the backend stand-in with a small library. The reference, in the same
// run, in turn with them and served by the same server: a bare page of the same stack
// (bench/barePage: expo-router and react-native-web from the app's own packages, one route that
// draws one modal), exported by the same command; beside it, printed, a minimal page (one line
// of text put there by a script), the floor of a cold load on this machine. Then loads with V8's
// coverage on (the JavaScript fetched before the dialog and before the first row, and the part
// that ran) and one traced load of each, to show where the time goes.
//
// Goals: the code that runs before the first screen, and all the script fetched by then, at most
// 1.5 MB; the dialog (median) within 1.3x the bare page; the first home row within 1.3x the bare
// page plus the start route's 500 ms; at most 2 MB of script fetched before that row.
//
// START_BENCH_DIST=dir measures an export made beforehand instead of making one (the bare page
// is exported into it, and removed after).
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { appEnvFor, startStandIns, type StandIns } from '../devserver/index';
import { DEFAULT_LIBRARY_SEED, seedLibrary } from '../devserver/backend/librarySeed';
import { launchBrowser } from '../e2e/support/browser';
import { signInOverHttp, storedSessionScript, type SignedIn } from '../e2e/support/signIn';
import { serveStatic } from '../e2e/support/staticServer';
import { reportGoal } from './support/goals';

const BENCH = 'startBundle';
const ROUNDS = 11;
/** The start route's least time on screen before the home tab replaces it. */
const BRAND_WAIT_MS = 500;
const START_GOAL = 1.3;
const RUN_GOAL_BYTES = 1.5 * 1024 * 1024;
const HOME_SCRIPT_GOAL_BYTES = 2 * 1024 * 1024;
const MINIMAL_PAGE = 'bench-minimal.html';
/** Where the bare page is exported, inside the app's export (its base path says the same). */
const BARE_DIR = 'bare';
const root = path.resolve(__dirname, '..');
const BARE_PROJECT = path.join(__dirname, 'barePage');

const CONSENT = '[data-testid="privacy-consent-modal"]';
const BARE_MODAL = '[data-testid="bare-modal"]';
const MINIMAL = '#minimal';
// The stand-in's newest seeded recording: the list's first row.
const FIRST_ROW = `[role="button"][aria-label="${DEFAULT_LIBRARY_SEED.recordings[0]!.name}"]`;

/** `expo export --platform web` of the project in `cwd`, a production build, with a Metro cache of its own. */
function exportWeb(cwd: string, out: string, env: Record<string, string>): void {
  const metroTemp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-metro-'));
  // The app's own binary: the bare project has no packages of its own for npx to find.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', TMPDIR: metroTemp, EXPO_PUBLIC_E2E: '', ...env },
  });
  fs.rmSync(metroTemp, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`the web export of ${cwd} failed`);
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
    if (box.width > 0 && box.height > 0) {
      window.__shownAt = performance.now();
      performance.mark('bench-shown');
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** A load's page: fresh context, phone size, `init` scripts run before the page's own. */
async function freshPage(browser: Browser, init: readonly string[]): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  for (const script of init) await context.addInitScript(script);
  return { context, page: await context.newPage() };
}

async function shownAt(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).waitFor({ state: 'visible', timeout: 30000 });
  const at = await page.evaluate(() => (window as unknown as { __shownAt?: number }).__shownAt);
  if (at === undefined) throw new Error(`${selector} showed without the page noting it`);
  return at;
}

/** Ms from the start of the navigation to `selector` showing, on the page's own clock. */
async function coldLoad(browser: Browser, url: string, selector: string, init: readonly string[] = []): Promise<number> {
  const { context, page } = await freshPage(browser, [...init, noteWhenShown(selector)]);
  try {
    return await shownAt(page, url, selector);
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
 * One cold load with V8's coverage on: what was fetched and what ran by the time `selector`
 * showed. With `pageScripts`, every script the page asks for beyond its own script tags (the
 * screens' script, fetched once the dialog is up) is held back until then: were the dialog to
 * need a held script, it would never show.
 */
async function coverage(browser: Browser, url: string, selector: string, init: readonly string[], pageScripts?: ReadonlySet<string>): Promise<Coverage> {
  const { context, page } = await freshPage(browser, init);
  const held: (() => Promise<void>)[] = [];
  let holding = !!pageScripts;
  try {
    await context.route('**/_expo/static/js/**', async (route) => {
      const name = new URL(route.request().url()).pathname;
      if (!holding || pageScripts?.has(name)) return route.continue();
      held.push(() => route.continue());
    });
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

// The page's own log lines with their moments, for the start-up steps' timeline; beside them the
// moments the brand page showed and the address changed.
const noteLogLines = `(() => {
  const lines = (window.__logLines = []);
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method];
    history[method] = function (...args) {
      lines.push([performance.now(), '(bench) address → ' + String(args[2])]);
      return original.apply(this, args);
    };
  }
  const brand = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="start-screen"]')) return;
    lines.push([performance.now(), '(bench) brand page shown']);
    brand.disconnect();
  });
  brand.observe(document, { childList: true, subtree: true });
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level];
    console[level] = function (...args) {
      lines.push([performance.now(), args.map((a) => (typeof a === 'string' ? a : (() => { try { return JSON.stringify(a); } catch { return String(a); } })())).join(' ').slice(0, 120)]);
      return original.apply(this, args);
    };
  }
})();`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { url?: string } };
}

interface Breakdown {
  shownMs: number;
  busyMs: number;
  evaluateMs: { url: string; ms: number }[];
  compileMs: number;
  callbacksMs: number;
  styleLayoutMs: number;
  gcMs: number;
  requests: { name: string; start: number; end: number; bytes: number }[];
  logLines: [number, string][];
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'toplevel', 'loading'];

/** Sum of the events' time inside [from, to], each clipped to it (µs in, ms out). */
function clippedMs(events: readonly TraceEvent[], from: number, to: number): number {
  let sum = 0;
  for (const e of events) sum += Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from));
  return sum / 1000;
}

/** The outermost of `events`: those not inside another of them (nested ones would count twice). */
function outermost(events: readonly TraceEvent[]): TraceEvent[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

/**
 * One traced cold load (Chromium's own timeline): where the main thread's time went before
 * `selector` showed, the requests' moments and the page's log lines. Tracing slows the page
 * down; the shares, not the sum, are what this load tells.
 */
async function breakdown(browser: Browser, url: string, selector: string, init: readonly string[]): Promise<Breakdown> {
  const { context, page } = await freshPage(browser, [...init, noteLogLines, noteWhenShown(selector)]);
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let shownMs: number;
    try {
      shownMs = await shownAt(page, url, selector);
    } catch (error) {
      await browser.stopTracing();
      throw error;
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const inPage = await page.evaluate(() => ({
      requests: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, bytes: e.decodedBodySize })),
      logLines: (window as unknown as { __logLines?: [number, string][] }).__logLines ?? [],
    }));
    const events = trace.traceEvents;
    const shown = events.find((e) => e.name === 'bench-shown');
    if (!shown) throw new Error('the trace holds no mark of the moment shown');
    const navigation = events.filter((e) => e.name === 'navigationStart' && e.pid === shown.pid).sort((a, b) => b.ts - a.ts)[0];
    const from = navigation?.ts ?? shown.ts - shownMs * 1000;
    const to = shown.ts;
    const main = events.filter((e) => e.pid === shown.pid && e.tid === shown.tid && e.ph === 'X' && e.ts < to && e.ts + (e.dur ?? 0) > from);
    const named = (...names: string[]) => outermost(main.filter((e) => names.includes(e.name)));
    const byUrl = new Map<string, number>();
    for (const e of named('EvaluateScript')) {
      const name = e.args?.data?.url ? new URL(e.args.data.url).pathname : '(inline)';
      byUrl.set(name, (byUrl.get(name) ?? 0) + clippedMs([e], from, to));
    }
    return {
      shownMs,
      busyMs: clippedMs(named('RunTask', 'ThreadControllerImpl::RunTask'), from, to),
      evaluateMs: [...byUrl].map(([u, ms]) => ({ url: u, ms })).sort((a, b) => b.ms - a.ms),
      compileMs: clippedMs(named('v8.compile', 'V8.CompileCode', 'v8.compileModule'), from, to),
      callbacksMs: clippedMs(named('FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch'), from, to),
      styleLayoutMs: clippedMs(named('UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'RecalculateStyles'), from, to),
      gcMs: clippedMs(named('MinorGC', 'MajorGC', 'V8.GC_SCAVENGER', 'V8.GC_MARK_COMPACTOR'), from, to),
      ...inPage,
    };
  } finally {
    await context.close();
  }
}

/** The log lines that mark the start-up's steps, the session check and the list's load. */
const STEP_LINES = /^\(bench\)|\[RootLayout\]|认证状态变更|\[RecordManager\] (开始加载|已保存)|\[API\] 发起请求|\[DBManager\] Database initialized|日志系统初始化成功/;

function printBreakdown(label: string, b: Breakdown): void {
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const evaluated = b.evaluateMs.reduce((sum, e) => sum + e.ms, 0);
  console.log(
    `where the time goes, ${label} (one traced load, shown at ${ms(b.shownMs)}): main thread busy ${ms(b.busyMs)}, idle ${ms(b.shownMs - b.busyMs)}; ` +
      `scripts' first run ${ms(evaluated)} (compile ${ms(b.compileMs)}; ${b.evaluateMs.map((e) => `${path.basename(e.url)} ${ms(e.ms)}`).join(', ')}), ` +
      `callbacks (promises, timers, frames, events) ${ms(b.callbacksMs)}, style and layout ${ms(b.styleLayoutMs)}, GC ${ms(b.gcMs)}`,
  );
  const before = b.requests.filter((r) => r.start < b.shownMs);
  console.log(
    `  requests before it: ${before.map((r) => `${r.name.replace(/^.*\/(?=[^/]+$)/, '')} ${r.start.toFixed(0)}–${r.end.toFixed(0)}${r.bytes > 100000 ? ` (${mb(r.bytes)})` : ''}`).join('; ')}`,
  );
  const lines = b.logLines.filter(([at, text]) => at <= b.shownMs && STEP_LINES.test(text));
  if (lines.length) console.log(`  start-up steps before it (ms, the page's log lines): ${lines.map(([at, text]) => `${at.toFixed(0)} ${text.slice(0, 60)}`).join(' | ')}`);
}

async function main(): Promise<void> {
  const standIns = await startStandIns({ backend: { log: () => undefined } });
  const made = process.env.START_BENCH_DIST ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'bench-start-'));
  const dist = process.env.START_BENCH_DIST ?? path.join(made!, 'dist');
  let browser: Browser | null = null;
  const server = { close: async () => undefined as void, url: '' };
  try {
    if (made) exportWeb(root, dist, { APP_EDITION: 'cn', ...appEnvFor(standIns) });
    // Into the app's export: the same server serves both, the bare page under its own base path.
    exportWeb(BARE_PROJECT, path.join(dist, BARE_DIR), {});
    fs.writeFileSync(
      path.join(dist, MINIMAL_PAGE),
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>minimal</title></head><body><div id="root"></div>' +
        '<script>var d=document.createElement("div");d.id="minimal";d.textContent="ready";document.getElementById("root").appendChild(d);</script></body></html>',
    );
    const scriptDir = path.join(dist, '_expo/static/js/web');
    const entry = fs.readdirSync(scriptDir).filter((f) => f.endsWith('.js'));
    const sizes = entry.map((f) => fs.statSync(path.join(scriptDir, f)).size).sort((a, b) => b - a);
    const bareScripts = fs.readdirSync(path.join(dist, BARE_DIR, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
    const bareBytes = bareScripts.reduce((sum, f) => sum + fs.statSync(path.join(dist, BARE_DIR, '_expo/static/js/web', f)).size, 0);

    const phone = '13900' + String(Date.now()).slice(-6);
    const session: SignedIn = await signInOverHttp(phone, standIns.backend.url);
    seedLibrary(standIns.backend.state, phone);
    const signedIn = [storedSessionScript(session)];

    const running = await serveStatic(dist);
    Object.assign(server, running);
    browser = await launchBrowser({ secretsFrom: standIns.backend.url });
    const pages = {
      bare: { url: `${running.url}/${BARE_DIR}/`, selector: BARE_MODAL, init: [] as string[] },
      consent: { url: `${running.url}/`, selector: CONSENT, init: [] as string[] },
      home: { url: `${running.url}/`, selector: FIRST_ROW, init: signedIn },
      minimal: { url: `${running.url}/${MINIMAL_PAGE}`, selector: MINIMAL, init: [] as string[] },
    };
    type Kind = keyof typeof pages;
    const load = (kind: Kind) => coldLoad(browser!, pages[kind].url, pages[kind].selector, pages[kind].init);
    // One load of each untimed: Chromium's own first start is no part of the page's.
    for (const kind of Object.keys(pages) as Kind[]) await load(kind);
    const times: Record<Kind, number[]> = { bare: [], consent: [], home: [], minimal: [] };
    for (let i = 0; i < ROUNDS; i++) {
      // Reference and app in turn, the order flipped each round, so a stretch of load on the
      // machine falls on both.
      const order: Kind[] = i % 2 === 0 ? ['bare', 'consent', 'bare', 'home', 'minimal'] : ['home', 'bare', 'consent', 'bare', 'minimal'];
      const bare: number[] = [];
      for (const kind of order) {
        const ms = await load(kind);
        if (kind === 'bare') bare.push(ms);
        else times[kind].push(ms);
      }
      times.bare.push(...bare);
    }
    const cov = await coverage(browser, pages.consent.url, CONSENT, [], pageScriptsOf(dist));
    const homeCov = await coverage(browser, pages.home.url, FIRST_ROW, signedIn);
    const bareCov = await coverage(browser, pages.bare.url, BARE_MODAL, []);
    const consentWhere = await breakdown(browser, pages.consent.url, CONSENT, []);
    const homeWhere = await breakdown(browser, pages.home.url, FIRST_ROW, signedIn);
    const bareWhere = await breakdown(browser, pages.bare.url, BARE_MODAL, []);

    console.log(`web export: ${entry.length} script files, the largest ${sizes.slice(0, 3).map(mb).join(', ')}; the bare page: ${bareScripts.length} script, ${mb(bareBytes)}`);
    console.log(
      `before the consent dialog: ${cov.scripts} scripts fetched, ${mb(cov.fetched)}; of it ran ${mb(cov.ran)} (${((100 * cov.ran) / cov.fetched).toFixed(0)}%); ` +
        `${cov.held} later script(s) asked for by then, held back`,
    );
    console.log(`the bare page, before its modal: ${bareCov.scripts} script fetched, ${mb(bareCov.fetched)}; of it ran ${mb(bareCov.ran)} (${((100 * bareCov.ran) / bareCov.fetched).toFixed(0)}%)`);
    console.log(`before the first home row: ${homeCov.scripts} scripts fetched, ${mb(homeCov.fetched)}; of it ran ${mb(homeCov.ran)} (${((100 * homeCov.ran) / homeCov.fetched).toFixed(0)}%)`);
    const med = {} as Record<Kind, number>;
    for (const kind of Object.keys(times) as Kind[]) {
      med[kind] = median(times[kind]);
      console.log(`cold loads, ${kind}: median ${med[kind].toFixed(0)} ms of ${times[kind].length} (${times[kind].map((x) => x.toFixed(0)).join(', ')})`);
    }
    printBreakdown('bare page', bareWhere);
    printBreakdown('consent dialog', consentWhere);
    printBreakdown('first home row', homeWhere);

    reportGoal(BENCH, 'code run before the first screen (V8 coverage)', mb(cov.ran), '≤ 1.50 MB', cov.ran <= RUN_GOAL_BYTES);
    // The same bound on what the page fetched and compiled before the dialog, run or not.
    reportGoal(BENCH, 'JavaScript fetched before the first screen', mb(cov.fetched), '≤ 1.50 MB', cov.fetched <= RUN_GOAL_BYTES);
    // Where the dialog's extra time goes (sampled CPU profiles, one load each, this machine):
    // the page's scripts come in parallel (no request in series before the dialog); setting up
    // modules takes ~150–200 ms against the bare page's ~90–115 ms, ~40 ms of it the app's own
    // 245 modules (the catalogues and i18next ~5 ms, configuration ~3 ms, the session, API and
    // file-system layer ~6 ms); expo-router loads every route file to build its route table
    // (~30–40 ms against ~11 ms for one route); the first render of the root layout's hosts and
    // navigator ~45 ms more, its effects ~30 ms (the navigator's first forced layout alone
    // ~15 ms, against under 1 ms). Reaching 1.3x needs a first script that holds only the start
    // route and the dialog: a route table that does not load every route file at start, and a
    // first frame that draws the dialog before the hosts and the navigator.
    const consentRatio = med.consent / med.bare;
    reportGoal(
      BENCH,
      `consent dialog, cold load (median of ${ROUNDS})`,
      `${med.consent.toFixed(0)} ms = ${consentRatio.toFixed(2)}x the bare page's ${med.bare.toFixed(0)} ms; minimal page ${med.minimal.toFixed(0)} ms`,
      `≤ ${START_GOAL}x the bare page`,
      consentRatio <= START_GOAL,
    );
    const homeRef = med.bare + BRAND_WAIT_MS;
    const homeRatio = med.home / homeRef;
    reportGoal(
      BENCH,
      `first home row, signed in, cold load (median of ${ROUNDS})`,
      `${med.home.toFixed(0)} ms = ${homeRatio.toFixed(2)}x (bare page + ${BRAND_WAIT_MS} ms) = ${homeRef.toFixed(0)} ms`,
      `≤ ${START_GOAL}x (bare page + the start route's ${BRAND_WAIT_MS} ms)`,
      homeRatio <= START_GOAL,
    );
    // The home tab needs the whole screens' script. What it needs of it (the home screen, the
    // tab bar, the late services) is ~0.65 MB by itself: with the first script that is already
    // over 2 MB. Splitting it off with a second import() does not help: the serializer moves every
    // module two async chunks share into a script that loads with the page (tried: a 663 KB
    // __common script and a 413-byte home chunk, 2.2 MB before the first screen). Reaching it
    // needs a serializer step that keeps what a later chunk shares inside the chunk loaded first
    // (the runtime ignores a module defined twice) and a home part under ~0.5 MB (its largest:
    // the library services ~180 KB, the audio services ~90 KB, the icon glyph maps ~75 KB,
    // react-native-svg ~50 KB).
    reportGoal(BENCH, 'JavaScript fetched before the first home row', mb(homeCov.fetched), '≤ 2.00 MB', homeCov.fetched <= HOME_SCRIPT_GOAL_BYTES);
  } finally {
    await browser?.close();
    await server.close();
    await standIns.close();
    if (made) fs.rmSync(made, { recursive: true, force: true });
    else {
      fs.rmSync(path.join(dist, MINIMAL_PAGE), { force: true });
      fs.rmSync(path.join(dist, BARE_DIR), { recursive: true, force: true });
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
