// The live interview as a new user meets it, with nothing but the stand-ins: the recognition
// stand-in speaks interview questions on the interviewer's channel (the desktop page's system
// audio, the phone page's only source) and answers on the candidate's; the LLM stand-in takes
// the question for one and streams its answer. Within 20 s of "开始面试" the question is on
// screen with its toast and the answer is streaming.
import { test, after, before, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { TENCENT_INTERVIEWER_SENTENCES } from '../devserver/asr/tencent';
import { launchBrowser, watchErrors } from './support/browser';
import { backendPost, desktopHost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { button, pathIs, visibleText } from './support/locators';
import { shot } from './support/shots';
import { openHome, signInOverHttp, storeSession } from './support/signIn';
import { speechWav } from './support/speech';

const FIRST_QUESTION = TENCENT_INTERVIEWER_SENTENCES[0] as string;
// A line of the LLM stand-in's own answer to any question.
const ANSWER_LINE = '先用一句话给出结论';
const WITHIN_MS = 20000;

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-live-interview-'));
  wav = speechWav(dir, 'voice', '请先简单介绍一下你自己。', 0.2);
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The stand-ins' own replies, not what an earlier test scripted.
  const reply = await fetch(`${e2eEnv().cozeUrl}/__control`, { method: 'POST', body: JSON.stringify({ action: 'reset' }) });
  assert.equal(((await reply.json()) as { code: number }).code, 0);
});

async function seedJob(token: string): Promise<{ id: string; title: string }> {
  const job = { jobId: 'p-e2e-first-hour', jobTitle: '测试工程师', jobIndustry: '互联网', jobDescription: '负责测试平台', resumeId: '' };
  const reply = await backendPost<{ success: boolean }>('/setup-job', job, token);
  assert.equal(reply.success, true);
  return { id: job.jobId, title: job.jobTitle };
}

/** The question, its toast and the streaming answer, all within the time from `startedAt`. */
async function questionAndAnswer(page: Page, startedAt: number): Promise<void> {
  const left = () => Math.max(1, WITHIN_MS - (Date.now() - startedAt));
  await page.getByText('识别到新问题，最新问题编号1。').waitFor({ timeout: left() });
  await page.getByText(FIRST_QUESTION.replace(/[。？?]$/, '').slice(0, 8)).first().waitFor({ timeout: left() });
  await page.getByText(ANSWER_LINE).first().waitFor({ timeout: left() });
  assert.ok(Date.now() - startedAt <= WITHIN_MS, 'question and answer within 20 s');
}

void test('desktop: "开始面试", then the interviewer\'s question, its toast and the streamed answer within 20 s', async () => {
  await desktopHost.reset();
  const session = await signInOverHttp('13900007171');
  const job = await seedJob(session.token);
  await seedDesktopSession(session.token, session.userInfo);
  await desktopHost.setItem(
    'userJob',
    JSON.stringify({ id: job.id, title: job.title, industry: '互联网', description: '负责测试平台', is_active: true, resume_id: '' }),
  );
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    const answerStreamed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/workflows/chat' && r.request().postData()?.includes(FIRST_QUESTION) === true, {
      timeout: WITHIN_MS * 2,
    });
    await page.goto(`${e2eEnv().desktopPages.cn}/desktop/prepareInterview`);
    await visibleText(page, `当前岗位：${job.title}`).waitFor({ timeout: 30000 });
    await button(page, '开始面试').click();
    const startedAt = Date.now();
    await pathIs(page, '/desktop/interview');
    await questionAndAnswer(page, startedAt);
    assert.match((await answerStreamed).headers()['content-type'] ?? '', /event-stream/);
    await shot(page, 'first-hour-desktop-interview');
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});

void test('phone: the live interview hears its one source as the interviewer, and answers within 20 s', async () => {
  const session = await signInOverHttp('13900007272');
  await seedJob(session.token);
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    await storeSession(page, session, { visitedInterview: 'true' });
    await openHome(page);
    const startedAt = Date.now();
    await page.goto(e2eEnv().pages.cn + '/interview');
    await questionAndAnswer(page, startedAt);
    await shot(page, 'first-hour-phone-interview');
    assert.deepEqual(watch.errors, []);
    await context.close();
  } finally {
    await browser.close();
  }
});
