// What a page may not print during a flow: an uncaught error, a console error, or a warning
// from React, React Native Web or the router. The app's own tagged warnings ("[Tag] ...") are
// its logs of a degraded state and stay allowed. A test that provokes an error on purpose says
// which with `allowConsole`; everything else fails the closing of the context.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

/** An app log line starts with its component tag. */
const APP_TAG = /^\[[^\]]+\]/;

export interface ProblemWatch {
  problems: string[];
  allowed: RegExp[];
  /** The problems that no allowed pattern covers. */
  unexpected(): string[];
}

const watches = new WeakMap<BrowserContext, ProblemWatch>();

export function classify(type: string, text: string): string | null {
  if (type === 'error') return `console.error: ${text}`;
  if ((type === 'warning' || type === 'warn') && !APP_TAG.test(text)) return `console.warn: ${text}`;
  return null;
}

export function watchProblems(context: BrowserContext): ProblemWatch {
  const watch: ProblemWatch = {
    problems: [],
    allowed: [],
    unexpected: () => watch.problems.filter((p) => !watch.allowed.some((re) => re.test(p))),
  };
  context.on('console', (msg: ConsoleMessage) => {
    const problem = classify(msg.type(), msg.text());
    if (problem) watch.problems.push(problem);
  });
  context.on('weberror', (error) => {
    const where = (error.error().stack ?? '').split('\n').slice(1, 3).map((l) => l.trim()).join(' ');
    watch.problems.push(`pageerror: ${error.error().message}${where ? ` (${where})` : ''}`);
  });
  watches.set(context, watch);
  return watch;
}

/**
 * Errors this test provokes on purpose (a refused request, a file the picker turns down): each
 * pattern covers the console lines it matches, in the given page's context only.
 */
export function allowConsole(target: Page | BrowserContext, ...patterns: RegExp[]): void {
  const context = 'context' in target && typeof target.context === 'function' ? (target as Page).context() : (target as BrowserContext);
  const watch = watches.get(context);
  if (!watch) throw new Error('allowConsole: the context was not opened through launchBrowser');
  watch.allowed.push(...patterns);
}

export function problemReport(watch: ProblemWatch): string | null {
  const unexpected = watch.unexpected();
  if (unexpected.length === 0) return null;
  return `the page printed errors or warnings during the flow (allow the expected ones with allowConsole):\n${unexpected
    .map((p) => p.slice(0, 400))
    .join('\n')}`;
}
