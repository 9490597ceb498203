// The web build's file system over the browser's origin file system, in Chromium: the same
// behaviour table the phone adapter passes in Jest, the climbing-path table, and a full quota.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, watchErrors, type PageErrors } from './support/browser';
import { serveBundledPage } from './support/pageBundle';
import { fileSystemBehaviour } from '../tests/support/fileSystemBehaviour';

/**
 * The page's object as the test sees it. The casts below are not checked against the bundled
 * script, so a signature changed there has to be changed here as well.
 */
type OpfsPage = {
  run(name: string): Promise<void>;
  climbing(): Promise<void>;
  quota(kept: number, tooMuch: number): Promise<{
    newFailure: string | null;
    overFailure: string | null;
    bigExists: boolean;
    listing: string[];
    keptIntact: boolean;
  }>;
  appendUntilFull(blockBytes: number, count: number): Promise<{
    appended: number;
    failure: string | null;
    headerFailure: string | null;
    size: number;
    intact: boolean;
  }>;
  usage(): Promise<number>;
};

/**
 * Set up once in before and shared by every test in the file; the page's own methods empty the
 * origin, so no test depends on files left by an earlier one.
 */
let dir: string;
let server: Awaited<ReturnType<typeof serveBundledPage>>;
let browser: Browser;
let page: Page;
let errors: PageErrors;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-opfs-'));
  server = await serveBundledPage(path.join(__dirname, 'pages', 'opfsBehaviour.ts'), dir);
  browser = await launchBrowser();
  page = await browser.newPage();
  errors = watchErrors(page);
  await page.goto(server.url);
  // The page script sets this title in its last statement, after opfsBehaviour has been put on
  // window, so evaluate calls made from here on will find it.
  await page.waitForFunction(() => document.title === 'ready');
});

after(async () => {
  // The optional calls let the clean-up finish when before failed halfway, for example with a
  // server but no browser. The folder goes last, once nothing serves from it.
  await browser?.close();
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The tests are registered while the module loads, one for each row of the table. Only the name
// crosses into the page, since functions cannot be serialized; the page finds the case in its own
// bundled copy, and a failing case rejects the evaluate call.
for (const { name } of fileSystemBehaviour) {
  void test(`origin file system: ${name}`, async () => {
    await page.evaluate((n) => (window as unknown as { opfsBehaviour: OpfsPage }).opfsBehaviour.run(n), name);
  });
}

void test('origin file system: no path outside the two folders can be named', async () => {
  await page.evaluate(() => (window as unknown as { opfsBehaviour: OpfsPage }).opfsBehaviour.climbing());
});

void test('origin file system: a full quota fails the write cleanly and keeps what was written', async () => {
  // usage empties the origin before measuring, so the quota below is counted from what an empty
  // origin still occupies.
  const base = await page.evaluate(() => (window as unknown as { opfsBehaviour: OpfsPage }).opfsBehaviour.usage());
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(server.url).origin;
  // Room for the kept file and a little more, not for the large one.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: base + 3 * 1024 * 1024 });
  try {
    const result = await page.evaluate(
      ([kept, tooMuch]) => (window as unknown as { opfsBehaviour: OpfsPage }).opfsBehaviour.quota(kept, tooMuch),
      [1024 * 1024, 8 * 1024 * 1024] as const,
    );
    assert.match(result.newFailure ?? '', /^storage-full: Not enough storage space/);
    assert.match(result.overFailure ?? '', /^storage-full: /);
    assert.equal(result.bigExists, false);
    // The failed new write must leave no entry of its own in the folder, not even a partial file.
    assert.deepEqual(result.listing, ['kept.bin']);
    assert.equal(result.keptIntact, true);
  } finally {
    // Leaving out quotaSize lifts the override. It sits in finally so that a failed assertion does
    // not leave later tests under the small quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  }
  // Quota messages are the expected result of this test; any other page error still fails it.
  assert.deepEqual(errors.errors.filter((e) => !e.includes('QuotaExceeded')), []);
});

void test('origin file system: appends past the quota stop at the one that does not fit, and the file holds what was reported written', async () => {
  const base = await page.evaluate(() => (window as unknown as { opfsBehaviour: OpfsPage }).opfsBehaviour.usage());
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(server.url).origin;
  const block = 8 * 1024;
  // At 8 KiB a block, 200 KiB holds 25 blocks at the very most, while 400 are asked for, so the
  // loop in the page ends on a failure and not on its count.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: base + 200 * 1024 });
  try {
    const result = await page.evaluate(
      ([bytes, count]) => (window as unknown as { opfsBehaviour: OpfsPage }).opfsBehaviour.appendUntilFull(bytes, count),
      [block, 400] as const,
    );
    // Room for most of 200 KiB: the first appends succeed, the one that does not fit fails.
    assert.ok(result.appended >= 10 && result.appended < 25, `${result.appended} appends succeeded`);
    assert.match(result.failure ?? '', /^storage-full: Not enough storage space/);
    // With 20 appends reported, the size must be 163840 bytes; a partly written last block would
    // make it larger.
    assert.equal(result.size, result.appended * block, 'the file holds exactly the appends that succeeded');
    assert.equal(result.headerFailure, null);
    // The page checks that the first 44 bytes hold the rewritten header and each later byte its
    // block's number: the byte at 8192 opens the second block and must be 2.
    assert.equal(result.intact, true);
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await cdp.detach();
  }
  assert.deepEqual(errors.errors.filter((e) => !e.includes('QuotaExceeded')), []);
});
