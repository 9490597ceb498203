// For the tests of the console guards: the test's own pages served on a free local port, and
// one browser for the file whose guard treats that server as the backend whose secrets no page
// may print.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

export interface LocalPages {
  readonly origin: string;
  readonly browser: Browser;
}

/** Registers the file's hooks; the fields are there once the before hook has run. */
export function servePagesWithBrowser(handler: http.RequestListener): LocalPages {
  const server = http.createServer(handler);
  let origin: string | undefined;
  let browser: Browser | undefined;
  before(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser({ secretsFrom: origin });
  });
  after(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the pages are served from the before hook on');
    return value;
  };
  return {
    get origin() {
      return ready(origin);
    },
    get browser() {
      return ready(browser);
    },
  };
}
