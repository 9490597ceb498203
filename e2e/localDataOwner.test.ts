// Two tabs of the web build: the first owns the database and the files, the second says so
// and offers to take them over; the take-over hands everything across without harm.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { desktopHost } from './support/desktop';
import { shot } from './support/shots';
import { opfsAudio } from './support/originFiles';
import { signInOverHttp, cnPages, placeSession } from './support/signIn';

const WAV = path.join(__dirname, '..', 'tests', 'fixtures', 'audio', 'speech-zh-16k.wav');
const ELSEWHERE = '应用已在另一个标签页中打开';
const RELEASED = '已在另一个标签页中继续使用';

async function audioFiles(page: Page): Promise<number[]> {
  return (await opfsAudio(page)).map((file) => file.size);
}

for (const origin of ['web', 'desktop'] as const) {
  void test(`${origin}: a second tab says another tab owns the data, and takes it over without harm`, async () => {
    const session = await signInOverHttp((origin === 'web' ? '1390033' : '1390034') + String(Date.now()).slice(-4));
    const browser = await launchBrowser();
    const base = cnPages(origin);
    // The desktop build keeps its files through the host; the web build in the origin's own.
    const keptFiles = async (page: Page) =>
      origin === 'web' ? audioFiles(page) : (await desktopHost.files()).filter((f) => /\/audio\/[^/]+\.wav$/.test(f)).length;
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await placeSession(origin, context, session);
      const first = await context.newPage();
      const firstWatch = watchErrors(first);
      const story: string[] = [];
      first.on('console', (m) => story.push(`${m.type()}: ${m.text()}`.slice(0, 200)));
      first.on('load', () => story.push('-- load'));
      await first.goto(base + '/importFile');
      const [chooser] = await Promise.all([first.waitForEvent('filechooser'), first.getByText('从本地导入文件', { exact: true }).click()]);
      await chooser.setFiles(WAV);
      await first.getByText('已成功导入').waitFor({ timeout: 20000 });
      const kept = await keptFiles(first);
      assert.deepEqual(origin === 'web' ? (kept as number[]).length : kept, 1);

      const second = await context.newPage();
      const secondWatch = watchErrors(second);
      await second.goto(base + '/folders');
      await second.getByText(ELSEWHERE).waitFor({ timeout: 20000 });
      await shot(second, `local-data-elsewhere-${origin}`);
      // The first tab goes on as before: its list shows the imported row.
      await first.goto(base + '/folders');
      await first.getByText('speech-zh-16k', { exact: true }).first().waitFor({ timeout: 20000 });
      assert.equal(await first.getByText(ELSEWHERE).count(), 0);

      await second.getByRole('button', { name: '在此标签页使用' }).click();
      await first.getByText(RELEASED).waitFor({ timeout: 20000 });
      await shot(first, `local-data-released-${origin}`);
      await second.getByText(ELSEWHERE).waitFor({ state: 'detached', timeout: 20000 });
      await second.getByText('speech-zh-16k', { exact: true }).first().waitFor({ timeout: 20000 });
      assert.deepEqual(await keptFiles(second), kept);

      // And back: the first tab takes over again and starts afresh with the same data.
      await first.getByRole('button', { name: '在此标签页使用' }).click();
      await second.getByText(RELEASED).waitFor({ timeout: 20000 });
      await first.getByText('speech-zh-16k', { exact: true }).first().waitFor({ timeout: 30000 });
      assert.equal(await first.getByText(RELEASED).count(), 0);

      const unexpected = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));
      assert.deepEqual(unexpected(firstWatch.errors), [], story.filter((l) => /DBManager|LocalDataOwner|RootLayout|-- load/.test(l)).join('\n'));
      assert.deepEqual(unexpected(secondWatch.errors), []);
    } finally {
      await browser.close();
    }
  });
}
