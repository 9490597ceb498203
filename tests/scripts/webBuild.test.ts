// `npm run web` around its dev server: another configuration gets another Metro cache, and the
// first bundle is built at start with a notice until it is ready.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildFirstBundle, bundleScripts, configurationKey, metroCacheRoot, pruneMetroCaches } from '@/scripts/webBuild';

// Checks three parts of the web build with real folders and a real local HTTP server: the key that
// picks a Metro cache, the pruning of old caches and the wait for the first bundle. Keys are
// compared with each other, not with fixed text. Pruning runs in a temp folder whose times are set
// by hand, so the order of use is known. The bundle test holds the server's reply back until it
// has seen the unready state.
describe('a Metro cache per configuration', () => {
  const base = { PATH: process.env.PATH, HOME: process.env.HOME };
  it('differs with the edition and the backend address, and is the same for the same configuration', () => {
    const cn = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4000' });
    const again = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4000' });
    const global = configurationKey({ ...base, APP_EDITION: 'global', DEV_API_BASE_URL: 'http://127.0.0.1:4000' });
    const port = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4300' });
    // Expo writes EXPO_PUBLIC_ variables into the bundled code, so a cache shared by two values
    // could serve the wrong one.
    const publicVar = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4000', EXPO_PUBLIC_E2E: '1' });
    expect(again).toBe(cn);
    // A Set drops duplicates, so size 4 proves that no two of these keys are equal.
    expect(new Set([cn, global, port, publicVar]).size).toBe(4);
    expect(metroCacheRoot(cn)).not.toBe(metroCacheRoot(global));
  }, 60000);
});

describe('the Metro caches', () => {
  it('keep the one in use and the latest used others, so runs on moved ports do not pile them up', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'web-metro-'));
    try {
      const names = ['k1', 'k2', 'k3', 'k4', 'k5'];
      names.forEach((name, i) => {
        fs.mkdirSync(path.join(folder, name, '0a'), { recursive: true });
        // Month 0 is January: k1 is dated 1 January and k5 the 5th.
        const used = new Date(Date.UTC(2026, 0, 1 + i));
        // Comes after the inner folder is made, because creating an entry renews the parent's
        // modification time.
        fs.utimesSync(path.join(folder, name), used, used);
      });
      const left = () => fs.readdirSync(folder).sort();
      // The oldest, in use again: it stays, with the two latest others.
      pruneMetroCaches('k1', 3, folder);
      expect(left()).toEqual(['k1', 'k4', 'k5']);
      expect(fs.existsSync(path.join(metroCacheRoot('k1', folder), '0a'))).toBe(true);
      // A new configuration: made, and the one used longest ago goes.
      pruneMetroCaches('k6', 3, folder);
      // k1 had the earliest date, yet k4 goes: being in use in the call before renewed k1's time.
      expect(left()).toEqual(['k1', 'k5', 'k6']);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the first bundle', () => {
  it('reads the bundle addresses of the dev server page', () => {
    // A script that is no bundle is left out, and the address comes back as written, with its
    // `&amp;` still escaped.
    expect(bundleScripts('<script src="/a.js"></script><script defer src="/index.bundle?platform=web&amp;dev=true"></script>')).toEqual([
      '/index.bundle?platform=web&amp;dev=true',
    ]);
  });

  it('is asked for at start and reported ready once it has come', async () => {
    let asked: () => void = () => {};
    const bundleAsked = new Promise<void>((resolve) => (asked = resolve));
    let release: () => void = () => {};
    const server = http.createServer((req, res) => {
      if (req.url === '/') {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><script src="/index.bundle?platform=web"></script></html>');
        return;
      }
      // Until the bundle request arrives `release` is an empty function, so the test awaits
      // `bundleAsked` before calling it; otherwise the reply would stay open and `first.ready`
      // would not settle.
      release = () => {
        res.writeHead(200, { 'content-type': 'application/javascript' });
        res.end('// bundle');
      };
      asked();
    });
    // Port 0 lets the system pick a free port, which is read back from `server.address()`.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const lines: string[] = [];
      const first = buildFirstBundle(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, (l) => lines.push(l));
      await bundleAsked;
      expect(first.isReady()).toBe(false);
      release();
      await first.ready;
      expect(first.isReady()).toBe(true);
      expect(lines[0]).toMatch(/building the first bundle \(1 script\)/);
      expect(lines[lines.length - 1]).toMatch(/first bundle ready in [\d.]+ s/);
    } finally {
      server.close();
    }
  });
});
