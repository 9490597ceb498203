// The desktop live interview in the desktop build: the interviewer is heard through display
// capture (Chromium's fake capture carries the fake microphone's file), the Tencent stand-in's
// socket runs through the test, which writes the finished sentence on the speaker channel only;
// the LLM stand-in judges it a question and streams its answer slowly enough to watch it grow.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, WebSocketRoute } from 'playwright-core';
import { COZE_STANDIN_IDS } from '../devserver/coze';
import { launchBrowser, watchErrors } from './support/browser';
import { backendControl, backendPost, desktopHost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { pageFit, toastGone } from './support/pageFit';
import { shot } from './support/shots';
import { signInOverHttp } from './support/signIn';
import { speechWav } from './support/speech';
import { relayRecognition } from './support/recognitionRelay';

const QUESTION = '你为什么想应聘这个职位？';
const BRIEF = '为何应聘该职位？';
const ANSWER_HEAD = '先说结论：我看重这个岗位的成长空间。';
const ANSWER_TAIL = '再举一个例子：我带过一个测试平台项目。';

let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-desktop-interview-'));
  wav = speechWav(dir, 'interviewer', QUESTION);
});
after(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

async function coze(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${e2eEnv().cozeUrl}/__control`, { method: 'POST', body: JSON.stringify(body) });
  assert.equal(((await response.json()) as { code: number }).code, 0);
}

async function backendRequests(route: string): Promise<unknown[]> {
  return (await backendControl({ command: 'requests', path: route })).requests as unknown[];
}

/**
 * Relays every recognition socket of the page. The stand-in's own sentences are held back; the
 * first socket (the system audio, opened before the microphone's) gets one finished sentence once
 * audio has arrived on it.
 */
function relayChannels(page: Page, sentence: string): { channels: string[] } {
  const channels: string[] = [];
  void page.routeWebSocket(
    (url) => url.pathname.startsWith('/asr/v2/'),
    (route: WebSocketRoute) => {
      const speaker = channels.length === 0;
      channels.push(speaker ? 'speaker' : 'microphone');
      relayRecognition(route, speaker ? sentence : null, 2400);
    },
  );
  return { channels };
}

void test('desktop live interview: the interviewer heard, the question detected, its answer streamed, the session stopped', async () => {
  const { cozeUrl, desktopPages } = e2eEnv();
  const session = await signInOverHttp('13900006161');
  const job = await backendPost<{ success: boolean }>(
    '/setup-job',
    { jobId: 'p-e2e-live', jobTitle: '测试工程师', jobIndustry: '互联网', jobDescription: '负责测试平台', resumeId: '' },
    session.token,
  );
  assert.equal(job.success, true);
  // The host's storage is shared by the runs' desktop pages: an earlier test's user and cached
  // job must not be this one's.
  await desktopHost.reset();
  await seedDesktopSession(session.token, session.userInfo);
  await coze({ action: 'default', workflowId: COZE_STANDIN_IDS.questionDetectWorkflowId, run: { answers: [BRIEF] } });
  // One event every 250 ms: the answer takes a few seconds to arrive.
  await coze({ action: 'default', workflowId: COZE_STANDIN_IDS.answerWorkflowId, run: { answers: [ANSWER_HEAD + ANSWER_TAIL], deltaSize: 3, delayMs: 250 } });
  const stopsBefore = (await backendRequests('/stop-interview')).length;

  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    const { channels } = relayChannels(page, QUESTION);
    const renewalTokens: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/continue-interview') return;
      void response
        .json()
        .then((body: { cozeToken?: string }) => {
          if (body.cozeToken) renewalTokens.push(body.cozeToken);
        })
        .catch(() => undefined);
    });
    const answerRequest = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/v1/workflows/chat' && (r.postData() ?? '').includes(COZE_STANDIN_IDS.answerWorkflowId),
      { timeout: 90000 },
    );

    // Through the desktop home, which loads the user's active job, so that the page can go back.
    await page.goto(desktopPages.cn + '/');
    await page.waitForURL((url) => url.pathname === '/desktop', { timeout: 30000 });
    await page.getByText('测试工程师(互联网)', { exact: true }).first().waitFor({ timeout: 20000 });
    await page.evaluate(`window.__e2e.router.push('/desktop/interview')`);
    await page.waitForURL((url) => url.pathname === '/desktop/interview', { timeout: 20000 });

    await page.getByText('问题 1', { exact: true }).waitFor({ timeout: 60000 });
    await page.getByText('识别到新问题，最新问题编号1。').waitFor({ timeout: 5000 });
    await page.getByText('1 / 1', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByText(BRIEF).first().waitFor({ timeout: 5000 });
    assert.equal(channels[0], 'speaker');

    // The card shows the answer's head before its tail has been sent.
    const states = new Set<string>();
    const deadline = Date.now() + 30000;
    while (Date.now() < deadline) {
      const text = (await page.evaluate('document.body.innerText')) as string;
      const state = text.includes(ANSWER_TAIL) ? 'whole' : text.includes(ANSWER_HEAD.slice(0, 6)) ? 'part' : 'none';
      states.add(state);
      if (state === 'whole') break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual([...states].filter((s) => s !== 'none'), ['part', 'whole']);
    await page.getByText(ANSWER_HEAD + ANSWER_TAIL).first().waitFor({ timeout: 5000 });

    const streamed = await answerRequest;
    const sent = await streamed.allHeaders();
    assert.ok(renewalTokens.length > 0, 'the renewal handed out a token');
    assert.equal(sent.authorization, `Bearer ${renewalTokens[renewalTokens.length - 1]}`);
    assert.equal(new URL(streamed.url()).origin, new URL(cozeUrl).origin);
    const body = streamed.postDataJSON() as { parameters?: Record<string, unknown>; additional_messages?: { content: string }[] };
    assert.equal(body.parameters?.position, '测试工程师');
    assert.equal(body.additional_messages?.[0]?.content, QUESTION);

    await page.getByText('面试官', { exact: true }).first().waitFor({ timeout: 5000 });
    await page.getByText(QUESTION, { exact: true }).first().waitFor({ timeout: 5000 });
    await shot(page, 'desktop-live-interview');

    await page.getByLabel('关闭', { exact: true }).first().click();
    await page.getByText('确定退出', { exact: true }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: '确定', exact: true }).last().click();
    await page.waitForURL((url) => url.pathname === '/desktop', { timeout: 20000 });
    const stopDeadline = Date.now() + 15000;
    let stops = 0;
    while (Date.now() < stopDeadline) {
      stops = (await backendRequests('/stop-interview')).length;
      if (stops > stopsBefore) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.equal(stops, stopsBefore + 1);

    // Back on the home page, with the new-question toast gone out of sight: the page is no
    // taller than its window, so scrolling a sidebar entry into view moves nothing, and a
    // press on it opens that entry.
    await toastGone(page);
    const fit = await pageFit(page);
    assert.ok(fit.scrollHeight <= fit.windowHeight, JSON.stringify(fit));
    const mock = page.getByRole('button', { name: '模拟面试', exact: true }).filter({ visible: true }).first();
    const sidebar = page.getByTestId('desktop-sidebar').filter({ visible: true }).first();
    const before = await sidebar.boundingBox();
    await mock.evaluate((entry) => entry.scrollIntoView());
    assert.equal((await pageFit(page)).scrollTop, 0);
    assert.deepEqual(await sidebar.boundingBox(), before);
    await shot(page, 'desktop-home-after-live-interview');
    await mock.click();
    await page.waitForURL((url) => url.pathname === '/desktop/prepareMockInterview', { timeout: 20000 });
    assert.deepEqual(watch.errors, []);
  } finally {
    await browser.close();
    await coze({ action: 'default', workflowId: COZE_STANDIN_IDS.questionDetectWorkflowId, run: null });
    await coze({ action: 'default', workflowId: COZE_STANDIN_IDS.answerWorkflowId, run: null });
  }
});
