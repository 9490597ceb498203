// The transcript screen in the web build against the stand-ins: a demo opened cold and signed
// out (playback of the demo media, the highlight following it, a chapter jump, the compact
// player, the rate), and a signed-in user's finished recording (translation, another template).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoMeeting } from '../services/library/demoMeeting';
import { parseTranscriptionSegments } from '../services/library/transcriptParser';
import { allowConsole, launchBrowser, watchErrors } from './support/browser';
import { backendControl } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { openHome, signedInPhonePage, signInOverHttp, storedEntriesScript } from './support/signIn';

/**
 * Written exactly as getComputedStyle reports an opaque colour. highlighted() compares the
 * strings, so a hex value or other spacing here would match no element.
 */
const HIGHLIGHT = 'rgb(77, 130, 255)';


/**
 * Folds the clock from the left, each further part multiplying what came before by 60: '10:02'
 * goes 10, then 10 * 60 + 2 = 602. A third part for hours works the same way, and empty text gives
 * 0.
 */
const seconds = (text: string) => text.split(':').reduce((acc, part) => acc * 60 + Number(part), 0);

async function position(page: Page): Promise<number> {
  return seconds((await page.getByTestId('player-position').textContent()) ?? '');
}

/** The sentences drawn in the highlight colour. */
async function highlighted(page: Page, sentences: readonly string[]): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's variables, so the sentences and
  // the colour travel as its argument. Only childless divs count: a wrapper around a lit sentence
  // has the same text and may inherit its colour, and would make one sentence look like two.
  return page.evaluate(
    ({ sentences, colour }) =>
      Array.from(document.querySelectorAll('div'))
        .filter((el) => sentences.includes(el.textContent ?? '') && getComputedStyle(el).color === colour && el.children.length === 0)
        .map((el) => el.textContent ?? ''),
    { sentences: [...sentences], colour: HIGHLIGHT },
  );
}

/**
 * Returns every sentence that overlaps the window of 1.5 s either side of `at`. For 47 that means
 * ending after 45500 ms and starting by 48500 ms. Near a boundary this gives more than one, so
 * callers check that the lit sentence is among them.
 */
function sentenceAt(segments: { startMs: number; endMs: number; text: string }[], at: number): string[] {
  // Within a second of the shown time: the tab checks once a second.
  return segments.filter((s) => s.endMs > (at - 1.5) * 1000 && s.startMs <= (at + 1.5) * 1000).map((s) => s.text);
}

void test('a demo opened cold: summary, playback, highlight, chapter jump, compact player and rate', async () => {
  // The expected sentences come from the demo's own data, so they follow a change of its wording.
  // The length 10:02 and the chapter at 00:47 are written out below and would have to be changed
  // by hand.
  const segments = parseTranscriptionSegments(demoMeeting.transcription)!;
  const sentences = segments.map((s) => s.text);
  const before = ((await backendControl({ command: 'requests', path: '/get-record-detail' })).requests as unknown[]).length;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    // Stores the privacy agreement alone, with no token or user, which keeps the page signed out.
    await page.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true' }));
    const media: string[] = [];
    // Attached before the page is opened, so that media requested during the load is recorded too.
    page.on('request', (r) => {
      if (r.url().includes('/demo-media/')) media.push(r.url());
    });
    await page.goto(e2eEnv().pages.cn + '/transcript?recordId=demo1', { waitUntil: 'domcontentloaded' });

    await page.getByText('会议记录', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('基本信息').first().waitFor();
    // The sound has loaded once the bar knows its length.
    await page.waitForFunction(() => document.querySelector('[data-testid="player-duration"]')?.textContent === '10:02', undefined, {
      timeout: 20000,
    });

    await page.getByRole('button', { name: '播放' }).first().click();
    await page.waitForFunction(() => document.querySelector('[data-testid="player-position"]')?.textContent !== '00:00', undefined, {
      timeout: 15000,
    });

    assert.ok(media.some((u) => u.endsWith('/demo-media/demo/demo1.mp3')), `the demo media: ${JSON.stringify(media)}`);
    await page.getByRole('tab', { name: '原文' }).click();
    // Long enough for two of the tab's once-a-second checks, so the highlight has caught up before
    // it is read.
    await page.waitForTimeout(2200);
    let at = await position(page);
    let lit = await highlighted(page, sentences);
    assert.equal(lit.length, 1, `one sentence lit at ${at} s: ${JSON.stringify(lit)}`);
    assert.ok(sentenceAt(segments, at).includes(lit[0]!), `${lit[0]} spans ${at} s`);

    await page.getByRole('tab', { name: '章节' }).click();
    await page.getByLabel('跳转到 00:47', { exact: true }).waitFor();
    await shot(page, 'transcript-chapters');
    await page.getByLabel('跳转到 00:47', { exact: true }).click();
    // Comparing the texts as strings works because both parts are zero-padded: '00:49' sorts
    // between '00:47' and '00:52'. The upper end leaves room for the seconds that play between the
    // click and the check.
    await page.waitForFunction(() => {
      const t = document.querySelector('[data-testid="player-position"]')?.textContent ?? '';
      return t >= '00:47' && t <= '00:52';
    }, undefined, { timeout: 10000 });
    await page.getByRole('tab', { name: '原文' }).click();
    await page.waitForTimeout(2200);
    at = await position(page);
    // Playback may have been as far as 00:52 before the 2.2 s wait, so the range runs to 60. A
    // position under 47 would mean the jump had not held.
    assert.ok(at >= 47 && at < 60, `playing on from the chapter: ${at}`);
    lit = await highlighted(page, sentences);
    assert.equal(lit.length, 1);
    assert.ok(sentenceAt(segments, at).includes(lit[0]!), `${lit[0]} spans ${at} s`);

    // count() does not wait, so this checks that the compact player is absent before any
    // scrolling.
    assert.equal(await page.getByTestId('mini-player').count(), 0);
    // The wheel acts on whatever lies under the pointer, so the pointer first moves over the
    // page's content.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 400);
    await page.getByTestId('mini-player').waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '回到顶部' }).click();
    await page.getByTestId('mini-player').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByRole('button', { name: '播放速度' }).click();
    await page.getByText('1.25x', { exact: true }).waitFor();

    const after = ((await backendControl({ command: 'requests', path: '/get-record-detail' })).requests as unknown[]).length;
    assert.equal(after, before, 'a demo asks nothing of the server');
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});

void test('a signed-in recording: translation to 英语 and the 采访访谈 template', async () => {
  const phone = '13900003333';
  const session = await signInOverHttp(phone);
  const seeded = await backendControl({ command: 'seedFinishedRecording', phone, durationSeconds: 120, name: '周会录音' });
  const browser = await launchBrowser();
  try {
    const { context, page, watch } = await signedInPhonePage(browser, session);
    // The address takes the recording's local id, while the requests checked below carry
    // `recordId` from the same seeding reply.
    await page.goto(`${e2eEnv().pages.cn}/transcript?recordId=${String(seeded.localRecordId)}`, { waitUntil: 'domcontentloaded' });
    await page.getByRole('heading', { name: '周会录音' }).waitFor({ timeout: 20000 });
    await page.getByText('会议记录', { exact: true }).waitFor();

    await page.getByRole('tab', { name: '原文' }).click();
    await page.getByRole('button', { name: '选择翻译语言' }).click();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const translate = page.waitForRequest((r) => new URL(r.url()).pathname === '/translate');
    await page.getByRole('button', { name: '英语', exact: true }).click();
    assert.deepEqual((await translate).postDataJSON(), { recordId: seeded.recordId, targetLanguage: '英语' });
    // Translated sentences are recognised by their '[英语] ' prefix. The first is waited for, since
    // the count on the next line is taken at once.
    await page.getByText(/^\[英语\] /).first().waitFor({ timeout: 10000 });
    assert.ok((await page.getByText(/^\[英语\] /).count()) > 1);

    await page.getByRole('tab', { name: '纪要' }).click();
    // The button's name includes the template in use, so finding it under 采访访谈 further down shows
    // that the switch took effect.
    await page.getByRole('button', { name: '纪要模板 会议记录' }).click();
    await page.getByRole('button', { name: '采访访谈' }).click();
    const summary = page.waitForRequest((r) => new URL(r.url()).pathname === '/get-summary-by-category');
    await page.getByText('使用该模板').click();
    assert.deepEqual((await summary).postDataJSON(), { recordId: seeded.recordId, category: 3 });
    await page.getByRole('button', { name: '纪要模板 采访访谈' }).waitFor({ timeout: 10000 });
    await page.getByText('*内容由AI生成，仅供参考').waitFor();
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});

// A load that ends with no recording: the page stays drawn with the load's message, and its back
// button leaves (to the screen below, or home for a page opened by itself).
void test('a detail the server refuses: the message shows and back returns to the list', async () => {
  const phone = '13900003434';
  const session = await signInOverHttp(phone);
  const seeded = await backendControl({ command: 'seedFinishedRecording', phone, durationSeconds: 60, name: '别处删掉的录音' });
  const browser = await launchBrowser();
  try {
    for (const viewport of [{ width: 412, height: 860 }, { width: 1280, height: 800 }]) {
      const { context, page, watch } = await signedInPhonePage(browser, session);
      // The app logs this refusal as a console error. The pattern admits only this path with this
      // message.
      allowConsole(page, /^console\.error: \[API\] 收到【错误】请求 \/get-record-detail 失败: .*录音不存在/);
      // signedInPhonePage opens at 412 x 860, so the size is set before the app loads for the wide
      // round to start wide.
      await page.setViewportSize(viewport);
      await openHome(page);
      await page.getByText('别处删掉的录音').first().waitFor({ timeout: 20000 });
      // Set up once the list is showing and again in each round. The reply has status 200 with
      // `success: false`, so the refusal is in the body and not an HTTP error.
      await backendControl({
        command: 'failNext',
        path: '/get-record-detail',
        fault: { status: 200, body: { success: false, message: '录音不存在' } },
      });
      // Goes through the app's own router, as a page load would start the app afresh without the
      // home screen below for the back button to return to.
      await page.evaluate((id) => {
        (window as unknown as { __e2e: { router: { push(href: string): void } } }).__e2e.router.push(`/transcript?recordId=${id}`);
      }, String(seeded.localRecordId));
      await page.getByText('获取录音详情失败，请稍后重试').waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: '纪要' }).waitFor();
      await page.getByText('未知录音').waitFor();
      await shot(page, `transcript-refused-${viewport.width}`);
      await page.getByRole('button', { name: '返回' }).click();
      await page.waitForURL((url) => url.pathname === '/home');
      await page.getByText('别处删掉的录音').first().waitFor();
      // Entries naming the refused path are expected and dropped; anything else still fails the
      // test.
      assert.deepEqual(watch.errors.filter((e) => !e.includes('/get-record-detail')), []);
      await context.close();
    }
  } finally {
    await browser.close();
  }
});

void test('a stale link (recordId=nope) opened by itself: the message shows and back goes home', async () => {
  const session = await signInOverHttp('13900003535');
  const browser = await launchBrowser();
  try {
    const { context, page, watch } = await signedInPhonePage(browser, session);
    await page.goto(`${e2eEnv().pages.cn}/transcript?recordId=nope`, { waitUntil: 'domcontentloaded' });
    // The exact match tells this message from the longer one in the refused-detail test, which
    // begins with the same words. No fault is set up here: the id alone leads to it.
    await page.getByText('获取录音详情失败', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByText('未知录音').waitFor();
    await page.getByText('本次内容暂无纪要').waitFor();
    await shot(page, 'transcript-nope-412');
    await page.getByRole('button', { name: '返回' }).click();
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20000 });
    // The address can change before the screen is drawn, so the home tab is waited for as well.
    await page.getByRole('tab', { name: '首页' }).waitFor();
    await shot(page, 'transcript-nope-back-412');
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});
