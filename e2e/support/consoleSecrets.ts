// Every browser context a test opens is watched: the secrets the backend stand-in hands the page
// (tokens, keys, signatures in its JSON replies) are noted, the page's console is kept, and
// closing the context fails when the console carried one of them, as written, URL-encoded or
// in Base64.
import type { Browser, BrowserContext, Response } from 'playwright-core';
import { problemReport, watchProblems, type ProblemWatch } from './consoleProblems';

const SECRET_FIELD = /token|secret|key|signature|sign|password|credential/i;
const MIN_SECRET_LENGTH = 8;
const SETTLE_LIMIT_MS = 3000;

export interface ContextWatch {
  /** Secret values the backend handed this context. */
  secrets: Map<string, string>;
  /** Console lines and page errors, as the page printed them. */
  lines: string[];
  /** Waits for every reply body still being read. */
  settle(): Promise<void>;
  /** What of the console carries a secret: "<field> in: <line>" entries. */
  leaks(): string[];
}

function noteSecrets(value: unknown, field: string, into: Map<string, string>, depth = 0): void {
  if (depth > 8 || value === null || value === undefined) return;
  if (typeof value === 'string') {
    if (SECRET_FIELD.test(field) && value.length >= MIN_SECRET_LENGTH) into.set(value, field);
    // A presigned address carries its signature in the query.
    if (/^https?:\/\//.test(value)) {
      try {
        for (const [name, v] of new URL(value).searchParams) {
          if (SECRET_FIELD.test(name) && v.length >= MIN_SECRET_LENGTH) into.set(v, `${field}.${name}`);
        }
      } catch {
        // Not an address after all.
      }
    }
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) noteSecrets(item, field, into, depth + 1);
    return;
  }
  if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) noteSecrets(v, k, into, depth + 1);
  }
}

function encodedForms(secret: string): string[] {
  const b64 = Buffer.from(secret).toString('base64');
  return [...new Set([secret, encodeURIComponent(secret), b64, b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')])];
}

export function watchContext(context: BrowserContext, backendOrigin: string): ContextWatch {
  const secrets = new Map<string, string>();
  const lines: string[] = [];
  const reading = new Set<Promise<void>>();
  context.on('console', (msg) => lines.push(msg.text()));
  context.on('weberror', (error) => lines.push(error.error().message));
  context.on('response', (response: Response) => {
    let origin: string;
    try {
      origin = new URL(response.url()).origin;
    } catch {
      return;
    }
    // Only JSON replies issue secrets; media and streams may never end.
    if (origin !== backendOrigin || !/json/i.test(response.headers()['content-type'] ?? '')) return;
    // The app's own requests only: a framed page (the captcha) goes with its frame, and a
    // second read of its replies would race the test's own.
    try {
      const frame = response.frame();
      if (frame !== frame.page().mainFrame()) return;
    } catch {
      return;
    }
    const read = response
      .text()
      .then((text) => {
        try {
          noteSecrets(JSON.parse(text), '', secrets);
        } catch {
          // Not JSON (audio, an HTML error page): nothing issued.
        }
      })
      .catch(() => undefined)
      .finally(() => reading.delete(read));
    reading.add(read);
  });
  return {
    secrets,
    lines,
    settle: async () => {
      // Bounded: a reply whose body never arrives must not hold the test up.
      const deadline = Date.now() + SETTLE_LIMIT_MS;
      while (reading.size > 0 && Date.now() < deadline) {
        await Promise.race([Promise.all([...reading]), new Promise((resolve) => setTimeout(resolve, deadline - Date.now()))]);
      }
    },
    leaks: () => {
      const found: string[] = [];
      for (const [secret, field] of secrets) {
        const forms = encodedForms(secret);
        for (const line of lines) if (forms.some((f) => line.includes(f))) found.push(`${field} in: ${line.slice(0, 200)}`);
      }
      return found;
    },
  };
}

/**
 * Watches every context the browser opens (newPage opens one too), so that closing a context, or
 * the browser, fails when a page's console showed a secret the backend issued (with a backend
 * origin to watch) or printed an error or warning the test did not allow.
 */
export function guardConsole(browser: Browser, backendOrigin: string | null): void {
  const watches = new Map<BrowserContext, { secrets: ContextWatch | null; problems: ProblemWatch }>();
  const check = async (watch: { secrets: ContextWatch | null; problems: ProblemWatch }): Promise<void> => {
    if (watch.secrets) {
      await watch.secrets.settle();
      const leaks = watch.secrets.leaks();
      if (leaks.length > 0) throw new Error(`the page's console carried a secret the backend issued:\n${leaks.join('\n')}`);
    }
    const problems = problemReport(watch.problems);
    if (problems) throw new Error(problems);
  };
  const settle = async (watch: { secrets: ContextWatch | null }): Promise<void> => {
    if (watch.secrets) await watch.secrets.settle();
  };
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    const watch = { secrets: backendOrigin ? watchContext(context, backendOrigin) : null, problems: watchProblems(context) };
    watches.set(context, watch);
    const close = context.close.bind(context);
    context.close = async (...closeArgs: Parameters<BrowserContext['close']>) => {
      if (!watches.has(context)) return close(...closeArgs);
      watches.delete(context);
      // Read what is still arriving before the context goes.
      await settle(watch);
      await close(...closeArgs);
      await check(watch);
    };
    return context;
  };
  const closeBrowser = browser.close.bind(browser);
  browser.close = async (...args: Parameters<Browser['close']>) => {
    const open = [...watches.values()];
    watches.clear();
    await Promise.all(open.map(settle));
    await closeBrowser(...args);
    for (const watch of open) await check(watch);
  };
}
