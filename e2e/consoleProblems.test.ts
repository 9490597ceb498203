// The console check every browser test runs under: an error or a library warning during the
// flow fails the closing of the context, unless the test allowed it; the app's own tagged
// warnings pass.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext } from 'playwright-core';
import { allowConsole } from './support/browser';
import { servePagesWithBrowser } from './support/localPages';

const local = servePagesWithBrowser((req, res) => {
  const script = decodeURIComponent((req.url ?? '/').slice(1));
  res.writeHead(200, { 'content-type': 'text/html' });
  // The flow's script first; a second one marks the page done even when the first threw.
  res.end(`<!doctype html><meta charset="utf-8"><script>${script}</script><script>document.title = 'done';</script>`);
});

async function pageRunning(script: string, allowed: RegExp[] = []): Promise<BrowserContext> {
  const context = await local.browser.newContext();
  const tab = await context.newPage();
  allowConsole(tab, ...allowed);
  await tab.goto(`${local.origin}/${encodeURIComponent(script)}`);
  await tab.waitForFunction(() => document.title === 'done');
  return context;
}

const CASES: [string, string, RegExp[], RegExp | null][] = [
  ['a React nesting error', `console.error('In HTML, %s cannot be a descendant of <%s>.', '<button>', 'button')`, [], /console\.error: In HTML/],
  ['an uncaught error', `throw new Error('boom')`, [], /pageerror: boom/],
  ['a library warning', `console.warn('Animated: useNativeDriver is not supported')`, [], /console\.warn: Animated/],
  ['the app\'s own tagged warning', `console.warn('[RootLayout] release keep awake failed')`, [], null],
  ['an error the test allowed', `console.error('[Picker] refused a text file')`, [/refused a text file/], null],
];

for (const [name, script, allowed, failure] of CASES) {
  void test(`${name}: ${failure ? 'the closing fails' : 'the closing passes'}`, async () => {
    const context = await pageRunning(script, allowed);
    if (failure) await assert.rejects(context.close(), failure);
    else await context.close();
  });
}
