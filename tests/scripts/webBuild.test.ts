// `npm run web` around its dev server: another configuration gets another Metro cache, and the
// first bundle is built at start with a notice until it is ready.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildFirstBundle, bundleScripts, configurationKey, metroCacheRoot } from '@/scripts/webBuild';

describe('a Metro cache per configuration', () => {
  const base = { PATH: process.env.PATH, HOME: process.env.HOME };
  it('differs with the edition and the backend address, and is the same for the same configuration', () => {
    const cn = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4000' });
    const again = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4000' });
    const global = configurationKey({ ...base, APP_EDITION: 'global', DEV_API_BASE_URL: 'http://127.0.0.1:4000' });
    const port = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4300' });
    const publicVar = configurationKey({ ...base, APP_EDITION: 'cn', DEV_API_BASE_URL: 'http://127.0.0.1:4000', EXPO_PUBLIC_E2E: '1' });
    expect(again).toBe(cn);
    expect(new Set([cn, global, port, publicVar]).size).toBe(4);
    expect(metroCacheRoot(cn)).not.toBe(metroCacheRoot(global));
  }, 60000);
});

describe('the first bundle', () => {
  it('reads the bundle addresses of the dev server page', () => {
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
      release = () => {
        res.writeHead(200, { 'content-type': 'application/javascript' });
        res.end('// bundle');
      };
      asked();
    });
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
