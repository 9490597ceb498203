// A long conversation on the desktop live interview page: both recognition sockets are relayed to
// the Tencent stand-in and the test writes one finished sentence per audio frame, alternating
// between the interviewer's and the user's channel as their frames come. The list draws only the
// rows near its view; it follows to the newest, stays where the user scrolled back to while more
// arrive, and its jump button leads to the newest again.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page, WebSocketRoute } from 'playwright-core';
import { launchBrowser, watchErrors } from './support/browser';
import { backendPost, desktopHost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { signInOverHttp } from './support/signIn';
import { speechWav } from './support/speech';
import { relaySentences } from './support/recognitionRelay';

const FIRST = 160;
const MORE = 20;
// Statements, never questions: the detection stand-in answers them with "no question".
const sentence = (n: number) => `第${n}句：我们接着聊接口设计和测试安排${'，以及上线的节奏'.repeat(n % 3)}。`;

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-desktop-conversation-'));
  wav = speechWav(dir, 'talk', '我们接着聊接口设计', 0.2);
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Relays every recognition socket; from its 20th audio frame on, each frame carries the next sentence while `allowed` lets it. */
function relayConversation(page: Page): { gate: { allowed: number }; sent: () => number } {
  const gate = { allowed: FIRST };
  let sent = 0;
  void page.routeWebSocket(
    (url) => url.pathname.startsWith('/asr/v2/'),
    (route: WebSocketRoute) => {
      let index = 0;
      relaySentences(route, (frames) => {
        if (frames < 20 || sent >= gate.allowed) return null;
        const n = sent++;
        return { index: index++, startTime: n * 1000, endTime: n * 1000 + 800, text: sentence(n) };
      });
    },
  );
  return { gate, sent: () => sent };
}

/** Whether the row of sentence n is drawn and lies wholly inside the list's view. */
async function inView(list: Locator, n: number): Promise<boolean> {
  const row = list.getByText(sentence(n), { exact: true });
  if ((await row.count()) === 0) return false;
  return row.first().evaluate((el) => {
    const scroller = el.closest('[data-testid="conversation-scroll"]');
    if (!scroller) return false;
    const r = el.getBoundingClientRect();
    const s = scroller.getBoundingClientRect();
    return r.height > 0 && r.top >= s.top - 1 && r.bottom <= s.bottom + 1;
  });
}

async function until(what: string, check: () => Promise<boolean>, timeout = 20000, list?: Locator): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) {
      const where = list ? await list.evaluate((el) => `(scrolled to ${el.scrollTop} + ${el.clientHeight} of ${el.scrollHeight})`) : '';
      assert.fail(`timed out waiting until ${what} ${where}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

void test('desktop live interview: a long conversation follows the newest, keeps the place scrolled back to, and jumps to the end', async () => {
  const { desktopPages } = e2eEnv();
  const session = await signInOverHttp('13900006262');
  const job = await backendPost<{ success: boolean }>(
    '/setup-job',
    { jobId: 'p-e2e-talk', jobTitle: '测试工程师', jobIndustry: '互联网', jobDescription: '负责测试平台', resumeId: '' },
    session.token,
  );
  assert.equal(job.success, true);
  await desktopHost.reset();
  await seedDesktopSession(session.token, session.userInfo);

  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    const relay = relayConversation(page);

    await page.goto(desktopPages.cn + '/');
    await page.waitForURL((url) => url.pathname === '/desktop', { timeout: 30000 });
    await page.getByText('测试工程师(互联网)', { exact: true }).first().waitFor({ timeout: 20000 });
    await page.evaluate(`window.__e2e.router.push('/desktop/interview')`);
    await page.waitForURL((url) => url.pathname === '/desktop/interview', { timeout: 20000 });

    await page.getByText(`实时对话 (${FIRST})`, { exact: true }).waitFor({ timeout: 60000 });
    const list = page.getByTestId('conversation-scroll');
    await until('the newest message is in view', () => inView(list, FIRST - 1), 20000, list);
    const drawn = await list.getByText(/^第\d+句：/).count();
    assert.ok(drawn < FIRST, `only the rows near the view are drawn (${drawn} of ${FIRST})`);
    assert.equal(await page.getByLabel('滚动到底部').count(), 0);
    await shot(page, 'desktop-interview-long-conversation');

    // Back to the first message with the mouse wheel, as a user reads back.
    await list.hover();
    await until(
      'the first message is in view',
      async () => {
        await page.mouse.wheel(0, -1500);
        return inView(list, 0);
      },
      30000,
    );
    await page.getByLabel('滚动到底部').waitFor({ timeout: 5000 });

    relay.gate.allowed = FIRST + MORE;
    await page.getByText(`实时对话 (${FIRST + MORE})`, { exact: true }).waitFor({ timeout: 30000 });
    // Time for a follow that should not happen (it would come 100 ms after the message).
    await page.waitForTimeout(600);
    assert.ok(await inView(list, 0), 'the place scrolled back to stays while messages arrive');
    await shot(page, 'desktop-interview-conversation-scrolled-back');

    await page.getByLabel('滚动到底部').click();
    await until('the newest message is in view after the jump', () => inView(list, FIRST + MORE - 1), 20000, list);
    await until('the jump button is gone', async () => (await page.getByLabel('滚动到底部').count()) === 0);
    await shot(page, 'desktop-interview-conversation-jumped');
    assert.equal(relay.sent(), FIRST + MORE);
    assert.deepEqual(watch.errors, []);
  } finally {
    await browser.close();
  }
});
