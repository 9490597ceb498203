// The preparation pages in the web build: the desktop pages through the local desktop host
// (Chromium's fake microphone answers the permission flow), the phone pages in a page.
// E2E_SHOTS=folder keeps screenshots of the four pages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { watchErrors } from './support/browser';
import { backendPost, desktopHost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { signInOverHttp, storeSession } from './support/signIn';
import { pathIs, visibleText, button, radio } from './support/locators';
import { browserWithCleanDesktopHost } from './support/desktopBrowser';

const browser = browserWithCleanDesktopHost();


/**
 * Polls the desktop host, because the page can show a new setting before the host has stored it.
 * It allows 50 tries with 100 ms between them, about 5 seconds plus the time of the reads.
 */
async function storedValue(key: string, expected: string): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    if ((await desktopHost.getItem(key)) === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last read after the polling, made as an assertion, so a failure reports the value found
  // beside the expected one and names the key.
  assert.equal(await desktopHost.getItem(key), expected, key);
}

/** A job saved on the stand-in and cached as the active one, as the set-up wizard leaves it. */
async function seedJob(token: string): Promise<void> {
  // One object feeds both the server call and the cached entry, so the two cannot disagree; only
  // the field names differ, as with jobId and id.
  const job = { jobId: '102', jobTitle: '前端工程师', jobIndustry: 'IT/互联网', jobDescription: '写页面', resumeId: '' };
  const reply = await backendPost<{ success: boolean }>('/setup-job', job, token);
  // Checked before the cache is written, so a refused job stops the test here and never leaves a
  // cached job the server does not know.
  assert.equal(reply.success, true);
  await desktopHost.setItem(
    'userJob',
    JSON.stringify({ id: job.jobId, title: job.jobTitle, industry: job.jobIndustry, description: job.jobDescription, is_active: true, resume_id: '' }),
  );
}

void test('desktop live page: three rows, the wizard without a job, the answer length, then the interview', async () => {
  const session = await signInOverHttp('13800138231');
  await seedDesktopSession(session.token, session.userInfo);
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  await page.goto(`${e2eEnv().desktopPages.cn}/desktop/prepareInterview`);
  await visibleText(page, '请选择您要面试的岗位').waitFor({ timeout: 30000 });
  for (const title of ['设置音频录制源', '选择目标面试岗位', 'AI回答的详细程度']) await visibleText(page, title).waitFor();
  // count does not wait, so this follows the waits for the three rows; earlier it could pass on a
  // page not yet drawn.
  assert.equal(await page.getByText('录入候选人声音特征').count(), 0);
  await shot(page, 'desktop-prepareInterview-empty');

  await button(page, '设置面试岗位').click();
  await pathIs(page, '/desktop/setupPosition');

  // The job is added while the wizard is open, and the goto below loads the preparation page
  // afresh so that it reads the new entry.
  await seedJob(session.token);
  await page.goto(`${e2eEnv().desktopPages.cn}/desktop/prepareInterview`);
  await visibleText(page, '当前岗位：前端工程师').waitFor({ timeout: 30000 });
  await visibleText(page, '当前设置：适中').waitFor();
  await radio(page, '详细').click();
  await visibleText(page, '当前设置：详细').waitFor();
  // The label only shows the page's own state; this shows that the choice reached the host, where
  // "详细" is kept as "2".
  await storedValue('answerLengthLevel', '2');
  await shot(page, 'desktop-prepareInterview');
  // Errors are checked before the interview is started, so this covers the pages opened up to
  // here.
  assert.deepEqual(watch.errors, []);

  await button(page, '开始面试').click();
  await pathIs(page, '/desktop/interview');
  await context.close();
});

void test('desktop mock page: the text size is named, "较大" stores "2"', async () => {
  const session = await signInOverHttp('13800138232');
  await seedDesktopSession(session.token, session.userInfo);
  await seedJob(session.token);
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  await page.goto(`${e2eEnv().desktopPages.cn}/desktop/prepareMockInterview`);
  // Nothing has been chosen yet, so the label must show the default and mark it as such.
  await visibleText(page, '当前设置：适中（默认）').waitFor({ timeout: 30000 });
  await radio(page, '较大').click();
  await visibleText(page, '当前设置：较大').waitFor();
  await storedValue('fontSizeLevel', '2');
  assert.equal(await radio(page, '较大').getAttribute('aria-checked'), 'true');
  await visibleText(page, '开始模拟面试').waitFor();
  await shot(page, 'desktop-prepareMockInterview');
  assert.deepEqual(watch.errors, []);
  await context.close();
});

void test('phone pages: the live checklist and the mock checklist leading to the job picker', async () => {
  const session = await signInOverHttp('13800138233');
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  // The session is stored on the context before the page is created, so the first load is already
  // signed in.
  await storeSession(context, session);
  const page = await context.newPage();
  const watch = watchErrors(page);
  await page.goto(`${e2eEnv().pages.cn}/prepareInterview`);
  await visibleText(page, '立即开始').waitFor({ timeout: 30000 });
  // The button's name includes the state of its row, so waiting for this name also waits for the
  // microphone permission to be reported as done.
  await button(page, '开启麦克风权限 已完成').waitFor({ timeout: 10000 });
  await visibleText(page, '当前语言：中文').waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('visitedPrepareInterview')), 'true');
  await shot(page, 'phone-prepareInterview');

  await page.goto(`${e2eEnv().pages.cn}/prepareMockInterview`);
  await visibleText(page, '当前难度：适中').waitFor({ timeout: 30000 });
  await button(page, '设置面试难度 修改').click();
  await visibleText(page, '选择回答详细程度').waitFor();
  await shot(page, 'phone-prepareMockInterview-picker');
  await visibleText(page, '详细').click();
  await visibleText(page, '当前难度：详细').waitFor();
  // The phone edition keeps the level in the page's localStorage, so it is polled there and not
  // through the desktop host.
  await page.waitForFunction(() => localStorage.getItem('answerLengthLevel') === '2');
  // The picker must be gone before the screenshot, and before the next row is pressed, so that it
  // does not cover them.
  await visibleText(page, '选择回答详细程度').waitFor({ state: 'hidden' });
  await shot(page, 'phone-prepareMockInterview');
  assert.deepEqual(watch.errors, []);
  // The anchors accept only the bare name, without a trailing state such as the "修改" on the
  // difficulty row, so the row must still be waiting for a job.
  await button(page, /^设置面试岗位$/).click();
  await pathIs(page, '/ManagerJobsModal');
  await context.close();
});

// Runs only when E2E_SHOTS has a non-empty value. It asserts nothing about the pages; its result
// is the pictures.
void test('the global edition draws the pages (screenshots)', { skip: !process.env.E2E_SHOTS }, async () => {
  const session = await signInOverHttp('13800138234');
  const phone = await browser().newContext({ viewport: { width: 412, height: 860 } });
  await storeSession(phone, session);
  const page = await phone.newPage();
  // The completion page gets its job from the query string here, which lets it be opened directly
  // without going through the wizard.
  const job = `?${new URLSearchParams({ jobId: '102', jobTitle: 'Frontend Engineer', jobIndustry: 'IT', jobDescription: 'Build pages', resumeId: '' }).toString()}`;
  for (const route of ['/prepareInterview', '/prepareMockInterview', `/setupComplete${job}`]) {
    await page.goto(e2eEnv().pages.global + route);
    // No particular text is awaited on these pages, so a fixed pause gives each one time to draw.
    await page.waitForTimeout(4000);
    // The query is dropped and slashes become dashes, so "/setupComplete?jobId=102" is saved as
    // "global-phone-setupComplete".
    await shot(page, `global-phone${route.replace(/\?.*/, '').replace(/\//g, '-')}`);
  }
  await phone.close();

  await seedDesktopSession(session.token, session.userInfo);
  const desktop = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const dpage = await desktop.newPage();
  for (const route of ['/desktop/prepareInterview', '/desktop/prepareMockInterview', `/desktop/setupComplete${job}`]) {
    await dpage.goto(e2eEnv().desktopPages.global + route);
    await dpage.waitForTimeout(5000);
    // These routes already begin with "/desktop", so the names come out as
    // "global-desktop-prepareInterview" and the like, apart from the phone pictures.
    await shot(dpage, `global${route.replace(/\?.*/, '').replace(/\//g, '-')}`);
  }
  await desktop.close();
});
