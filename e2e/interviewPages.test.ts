// The interview pages in the web build against the stand-ins. The phone live page hears the fake
// microphone through the Tencent stand-in; its socket runs through the test (page.routeWebSocket),
// which writes one final recognition result into the stream on the stand-in's behalf once audio
// has arrived. E2E_SHOTS=folder keeps screenshots of the pages.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COZE_STANDIN_IDS } from '../devserver/coze';
import { launchBrowser, watchErrors } from './support/browser';
import { seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { cnPages, openHome, signInOverHttp, storeSession } from './support/signIn';
import { speechWav } from './support/speech';
import { relayRecognition } from './support/recognitionRelay';

/**
 * Both are filled in by `before`, so only test bodies may read them. Every browser launched here
 * gets the same `wav` as its microphone, whatever answer a test wants recognised.
 */
let dir: string;
let wav: string;

before(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-interview-pages-'));
  wav = speechWav(dir, 'mic', '你为什么想应聘这个职位？');
});
after(() => {
  // `recursive` is needed because the folder still holds the generated speech; `force` keeps an
  // already missing folder from failing the run.
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * One entry of `window.__playback`. The result of `page.evaluate` is cast to this unchecked, so
 * the fields must stay in step with the object that WATCH_PLAYBACK builds. `blob` is null when the
 * source was not an object URL made from a Blob, and the last three fields stay null until the end
 * of playback has been seen.
 */
interface Playback {
  src: string;
  blob: { size: number; type: string } | null;
  endedAt: number | null;
  duration: number | null;
  currentTime: number | null;
}

// Records every media element the page plays (with the blob behind an object URL) and whether it
// reached its end. A string: it runs in the page before the app.
const WATCH_PLAYBACK = `(() => {
  const blobs = new Map();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = function (object) {
    const url = createObjectURL(object);
    if (object instanceof Blob) blobs.set(url, { size: object.size, type: object.type });
    return url;
  };
  window.__playback = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__watched) {
      this.__watched = true;
      const entry = { src: this.src, blob: blobs.get(this.src) || null, endedAt: null, duration: null, currentTime: null };
      window.__playback.push(entry);
      // The end shows first in a "timeupdate" with "ended" set; the player lets go of the element
      // from that very event, which drops its queued "pause" and "ended". Capture listeners run
      // before the player's own handler.
      const reachedEnd = () => {
        if (entry.endedAt !== null || !this.ended) return;
        entry.endedAt = Date.now();
        entry.duration = this.duration;
        entry.currentTime = this.currentTime;
      };
      for (const name of ['timeupdate', 'pause', 'ended']) this.addEventListener(name, reachedEnd, { capture: true });
    }
    return play.apply(this, arguments);
  };
})()`;

/** An MPEG audio file: an ID3 tag or a frame sync word first. */
function isMp3(bytes: Buffer): boolean {
  // A frame header takes four bytes, so anything shorter cannot be audio; this also covers the
  // index reads below.
  if (bytes.length < 4) return false;
  if (bytes.subarray(0, 3).toString('latin1') === 'ID3') return true;
  // The sync word is eleven set bits: the whole first byte and the top three bits of the second.
  // For example ff f3 passes, since f3 & e0 is e0, while ff 1b fails, since 1b & e0 is 0.
  return bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0;
}

void test('phone live page: a detected question, the modal, a chosen card, and a report', async () => {
  const session = await signInOverHttp('13900005151');
  const browser = await launchBrowser({ fakeMicrophoneWav: wav });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    // Only sockets opened after this call are routed, so it has to come before the interview page
    // loads.
    await page.routeWebSocket((url) => url.pathname.startsWith('/asr/v2/'), (route) => relayRecognition(route, '你为什么想应聘这个职位？'));
    await storeSession(page, session, { visitedInterview: 'true' });
    await openHome(page);
    await page.goto(e2eEnv().pages.cn + '/interview');
    // The long timeout covers loading the page, starting the audio and getting the result back.
    // Once the card is there the toast should be too, so that wait is much shorter. `exact` keeps
    // a card such as "问题 10" from matching.
    await page.getByText('问题 1', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText('识别到新问题，最新问题编号1。').waitFor({ timeout: 5000 });
    await page.waitForTimeout(1500);
    await shot(page, 'phone-interview');

    await page.getByLabel('问题列表').click();
    // The test uses this counter as the sign of the modal: its appearance means open, and its
    // detachment after the choice means closed.
    await page.getByText('(1/1)').waitFor({ timeout: 5000 });
    await shot(page, 'question-list-modal');
    // The same question text can also stand on the page beneath the modal, so the last match in
    // document order is taken.
    await page.getByText(/为什么想应聘/).last().click();
    await page.getByText('(1/1)').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByText('问题 1', { exact: true }).waitFor();

    // The wait is set up before the clicks, so a quick reply cannot slip past it.
    const reported = page.waitForResponse((r) => new URL(r.url()).pathname === '/reportAIContent', { timeout: 15000 });
    await page.getByLabel('举报').click();
    await page.getByText('举报AI内容').waitFor();
    // The page's own report control carries the same word; `exact` leaves out longer labels and
    // `last` takes the button furthest down the document.
    await page.getByRole('button', { name: '举报', exact: true }).last().click();
    const reply = await reported;
    const body = reply.request().postDataJSON() as Record<string, unknown>;
    assert.equal(body.reportType, 'interview');
    assert.ok(String(body.question).includes('应聘'));
    await page.getByText('举报成功').waitFor({ timeout: 5000 });
    assert.deepEqual(watch.errors, []);
  } finally {
    await browser.close();
  }
});

void test('desktop mock interview: a question spoken to its end, its reference answer, an answer ended by its phrase, the next question', async () => {
  const { token, userInfo } = await signInOverHttp('13900005353');
  await seedDesktopSession(token, userInfo);
  // Nothing is clicked before the question is spoken, and Chromium by default blocks audible
  // playback without a user gesture, hence `autoplay`.
  const browser = await launchBrowser({ fakeMicrophoneWav: wav, autoplay: true });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const watch = watchErrors(page);
    // The recognised answer is this text and not what the microphone file says, so the page
    // receives the closing phrase although the audio is a question.
    await page.routeWebSocket((url) => url.pathname.startsWith('/asr/v2/'), (route) => relayRecognition(route, '我做过三年前端开发，回答完毕。'));
    // Init scripts run only in documents loaded afterwards, so this must precede `goto`, or the
    // first `play` would go unrecorded.
    await page.addInitScript(WATCH_PLAYBACK);
    const speech = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/audio/speech', { timeout: 30000 });
    // The body is checked as well as the path, so another chat request, without the candidate's
    // answer, does not settle this wait. Its 60 s start here, before navigation, and so include
    // the time the question takes to be spoken.
    const answered = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/v1/workflows/chat' && (r.postData() ?? '').includes('我做过三年前端开发，回答完毕。'),
      { timeout: 60000 },
    );
    // A failed assertion closes the browser first: that is not the error to report.
    answered.catch(() => undefined);
    await page.goto(e2eEnv().desktopPages.cn + '/desktop/mockInterview');
    const speechReply = await speech;
    const spoken = speechReply.request().postDataJSON() as Record<string, unknown>;
    const input = String(spoken.input);
    assert.ok(input.length > 0);
    // The question text is not fixed, so it is copied from the request into the expected value.
    // The comparison still pins every other field and fails on an extra one.
    assert.deepEqual(spoken, { input, voice_id: COZE_STANDIN_IDS.voiceId, response_format: 'mp3', speed: 1, sample_rate: 16000 });
    assert.equal(speechReply.headers()['content-type'], 'audio/mpeg');
    const mp3 = await speechReply.body();
    assert.ok(isMp3(mp3), `speech reply starts with ${mp3.subarray(0, 4).toString('hex')}`);
    await page.getByText(input).first().waitFor({ timeout: 10000 });
    await page.getByText('作为应聘').waitFor({ timeout: 15000 });
    await page.getByLabel('回答完毕').waitFor({ timeout: 30000 });
    // The recording bar comes only once the question's speech has played to its end.
    const played = (await page.evaluate('window.__playback')) as Playback[];
    // An object URL says nothing about its content, so the entry is found by size: the Blob played
    // must hold as many bytes as the speech reply.
    const question = played.find((p) => p.blob?.size === mp3.length);
    assert.ok(question, `the speech was played: ${JSON.stringify(played)}`);
    assert.equal(question.blob?.type, 'audio/mp3');
    assert.ok(question.endedAt !== null, 'the speech played to its end');
    // An undecoded file has a NaN duration, which fails this comparison too.
    assert.ok(question.duration !== null && question.duration > 0.5, `decoded duration ${question.duration}`);
    // With a duration of 2.40 s, a last position of 2.35 passes and one of 2.00 fails as cut
    // short.
    assert.ok(question.currentTime !== null && question.duration - question.currentTime < 0.1);
    await answered;
    // The test never clicks this button, so the bar can only have gone because the spoken phrase
    // ended the answer.
    await page.getByLabel('回答完毕').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByText('(0/2)').waitFor({ timeout: 20000 });
    assert.deepEqual(watch.errors, []);
  } finally {
    await browser.close();
  }
});

// What the browser answers each wake lock request, seen from the page (it changes nothing).
const WATCH_WAKE_LOCK = `(() => {
  const lock = navigator.wakeLock;
  if (!lock) return;
  const request = lock.request.bind(lock);
  window.__wakeLock = [];
  lock.request = (type) => {
    const asked = request(type);
    asked.then(() => window.__wakeLock.push('granted'), (e) => window.__wakeLock.push('refused: ' + e.message));
    return asked;
  };
})()`;

// The browser refuses the screen wake lock (no permission): leaving the mock interview must not
// release a lock that was never granted, nor may the shell at start.
for (const [origin, viewport, start, route, home] of [
  ['web', { width: 412, height: 860 }, '/', '/mockInterview', '首页'],
  ['desktop', { width: 1280, height: 800 }, '/desktop', '/desktop/mockInterview', '开始您的面试准备之旅'],
] as const) {
  void test(`${origin} mock interview with the wake lock denied: the page is left cleanly`, async () => {
    // Each origin signs in with its own number, so the two runs do not share an account.
    const session = await signInOverHttp(origin === 'web' ? '13900005454' : '13900005455');
    // The desktop session is seeded outside the browser and can be placed before launch; the web
    // session needs a page and follows further down.
    if (origin === 'desktop') await seedDesktopSession(session.token, session.userInfo);
    const browser = await launchBrowser({ fakeMicrophoneWav: wav, autoplay: true });
    try {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      const watch = watchErrors(page);
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      if (origin === 'web') await storeSession(page, session);
      const cdp = await context.newCDPSession(page);
      const { targetInfo } = await cdp.send('Target.getTargetInfo');
      // Playwright's own permission call can only grant, so the denial goes through the DevTools
      // protocol. `browserContextId` ties it to this context; without it the default context would
      // be changed instead.
      await cdp.send('Browser.setPermission', {
        permission: { name: 'screen-wake-lock' },
        setting: 'denied',
        origin: new URL(cnPages(origin)).origin,
        browserContextId: targetInfo.browserContextId,
      });
      await page.addInitScript(WATCH_WAKE_LOCK);
      await page.goto(cnPages(origin) + start);
      await page.getByText(home, { exact: true }).first().waitFor({ timeout: 30000 });
      // Routing inside the app keeps the document alive, and with it the recorded wake lock
      // answers and the home screen to return to. A `goto` would start both afresh.
      await page.evaluate((href) => {
        (window as unknown as { __e2e: { router: { push(href: string): void } } }).__e2e.router.push(href);
      }, route);
      await page.getByLabel('关闭', { exact: true }).waitFor({ timeout: 30000 });
      // Leaving before the refusal has arrived would prove nothing about the release. If the
      // browser has no wake lock at all, the list is never created and this times out.
      await page.waitForFunction(() => ((window as unknown as { __wakeLock?: string[] }).__wakeLock ?? []).some((r) => r.startsWith('refused')), undefined, {
        timeout: 30000,
      });
      await shot(page, `mock-wakelock-denied-${viewport.width}`);
      await page.getByLabel('关闭', { exact: true }).click();
      await page.getByText('确定', { exact: true }).click();
      await page.getByText(home, { exact: true }).first().waitFor({ timeout: 15000 });
      // Home being visible is not enough: the interview's close button must also have left the
      // document.
      await page.getByLabel('关闭', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
      await shot(page, `mock-wakelock-left-${viewport.width}`);
      assert.deepEqual(watch.errors, []);
      // The lines are collected from before the first navigation, so this covers the shell's start
      // as well as the leaving.
      assert.deepEqual(lines.filter((l) => /has not activated yet|release keep awake failed/.test(l)), []);
      // The refusal is the page's own tagged warning.
      assert.ok(lines.some((l) => l.startsWith('[ChatScreen] keep awake failed:') && l.includes('Wake Lock permission request denied')));
      await context.close();
    } finally {
      await browser.close();
    }
  });
}

// Runs only when E2E_SHOTS is set, and asserts nothing about the pages: it fails only if a step
// throws.
void test('the other interview pages draw (screenshots)', { skip: !process.env.E2E_SHOTS }, async () => {
  const session = await signInOverHttp('13900005252');
  const browser = await launchBrowser({ fakeMicrophoneWav: wav, autoplay: true });
  try {
    const phone = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await phone.newPage();
    await storeSession(page, session);
    await openHome(page);
    await page.goto(e2eEnv().pages.cn + '/mockInterview');
    await page.waitForTimeout(6000);
    await shot(page, 'phone-mock');

    await seedDesktopSession(session.token, session.userInfo);
    // A separate context has its own storage, so the phone page's stored session does not reach
    // the desktop pages.
    const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const dpage = await desktop.newPage();
    for (const route of ['/desktop/interview', '/desktop/mockInterview']) {
      await dpage.goto(e2eEnv().desktopPages.cn + route);
      await dpage.waitForTimeout(8000);
      // Slashes would read as folders in a file name: "/desktop/interview" becomes
      // "_desktop_interview".
      await shot(dpage, route.replace(/\//g, '_'));
    }
  } finally {
    await browser.close();
  }
});
