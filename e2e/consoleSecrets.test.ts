// The console guard every browser test runs under: a page that prints a token its backend
// issued fails the closing of its context; one that prints only a masked form passes.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { servePagesWithBrowser } from './support/localPages';

/**
 * Made of letters, digits and a hyphen only, so encodeURIComponent leaves it unchanged and the
 * leaky page prints it literally.
 */
const TOKEN = 'tok-7f3a9c2e41b8d605';

function page(script: string): string {
  return `<!doctype html><meta charset="utf-8"><script>${script}</script>`;
}

/**
 * Plays both backend and page: /login issues the token as JSON, and any other path serves a page
 * that fetches it and logs it. Only /leaky prints it whole; the rest print "tok***".
 */
const local = servePagesWithBrowser((req, res) => {
  if (req.url === '/login') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ success: true, token: TOKEN, credentials: { TmpSecretKey: 'sk-0123456789abcdef' } }));
    return;
  }
  const leak = req.url === '/leaky';
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end(
    page(`fetch('/login').then((r) => r.json()).then((j) => {
      console.log('signed in', ${leak ? 'encodeURIComponent(j.token)' : "j.token.slice(0, 3) + '***'"});
      document.title = 'done';
    });`),
  );
});

void test('closing a context whose console printed an issued token fails', async () => {
  const context = await local.browser.newContext();
  const tab = await context.newPage();
  await tab.goto(`${local.origin}/leaky`);
  // The title changes after the log call, so the line has been printed by the time the context
  // closes.
  await tab.waitForFunction(() => document.title === 'done');
  await assert.rejects(context.close(), /console carried a secret the backend issued:\ntoken in: signed in tok-7f3a9c2e41b8d605/);
});

void test('a page that prints only a masked form closes cleanly', async () => {
  // A page made by browser.newPage() owns its context, so closing the tab closes that context too.
  const tab = await local.browser.newPage();
  await tab.goto(`${local.origin}/masked`);
  await tab.waitForFunction(() => document.title === 'done');
  await tab.close();
});
