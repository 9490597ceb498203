// The set-up most desktop-host files share: one browser for the whole file, and a desktop
// host emptied before each test (a file's own beforeEach hooks run after this reset).
import { after, before, beforeEach } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { desktopHost } from './desktop';

/** Registers the file's hooks; the returned getter gives the browser once it is launched. */
export function browserWithCleanDesktopHost(): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await desktopHost.reset();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched in the before hook');
    return browser;
  };
}
