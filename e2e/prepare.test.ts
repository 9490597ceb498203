// The job set-up wizard in the web build: the phone edition in a page, the desktop
// edition through the local desktop host, against the backend stand-in.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { watchErrors } from './support/browser';
import { backendPost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { signInOverHttp, storeSession } from './support/signIn';
import { pathIs, visibleText, button } from './support/locators';
import { browserWithCleanDesktopHost } from './support/desktopBrowser';

/**
 * This is a function, not a browser: each test calls it when it opens a context.
 */
const browser = browserWithCleanDesktopHost();



/**
 * The id is a number but resume_id is a string, which is why the tests pass resume ids through
 * String before comparing them.
 */
interface ServerJob {
  id: number;
  title: string;
  industry: string;
  is_active: boolean;
  resume_id: string;
}

/**
 * Asks the backend directly, past the page and its caches, so the assertions see what was really
 * saved for this token's user.
 */
async function serverJobs(token: string): Promise<ServerJob[]> {
  const response = await fetch(`${e2eEnv().backendUrl}/get-user-jobs`, { headers: { token } });
  return ((await response.json()) as { jobs: ServerJob[] }).jobs;
}

/** The bytes the stand-in keeps for one of the user's resumes, fetched from its file address. */
async function storedResume(token: string, id: string): Promise<Buffer> {
  const response = await fetch(`${e2eEnv().backendUrl}/get-user-resume-list`, { headers: { token } });
  const { resumes } = (await response.json()) as { resumes: { id: number; file_path: string }[] };
  const resume = resumes.find((r) => String(r.id) === id);
  assert.ok(resume, `resume ${id} listed`);
  return Buffer.from(await (await fetch(resume.file_path)).arrayBuffer());
}

// Records the order in which the completion step's two pictures first appear.
const SEEN_PICTURES = `(() => {
  const seen = (window.seenPictures = []);
  new MutationObserver(() => {
    for (const id of ['setup-celebration', 'setup-completion']) {
      if (!seen.includes(id) && document.querySelector('[data-testid="' + id + '"]')) seen.push(id);
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

void test('phone: position, sample resume and completion save the job on the server and in "userJob"', async () => {
  const session = await signInOverHttp('13800138221');
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  await storeSession(context, session);
  const page = await context.newPage();
  const watch = watchErrors(page);
  // An init script takes effect at the next navigation, so it has to be added before goto. The
  // first picture may be gone by the time the test looks, which is why the page itself records the
  // order.
  await page.addInitScript(SEEN_PICTURES);
  await page.goto(`${e2eEnv().pages.cn}/setupPosition`);
  await visibleText(page, '准备找一份什么工作？').waitFor({ timeout: 30000 });
  await shot(page, 'phone-setupPosition-empty');

  await button(page, '设定目标岗位').click();
  await pathIs(page, '/positionSelect');
  await shot(page, 'phone-positionSelect-browse');
  await page.getByLabel('搜索 或 增加岗位').fill('电气工程师');
  await visibleText(page, '能源/环保').waitFor();
  await shot(page, 'phone-positionSelect-search');
  // The pattern needs the title followed by the industry in one button name, so the same title
  // under another industry is not picked.
  await button(page, /电气工程师.*能源\/环保/).click();

  await pathIs(page, '/setupPosition');
  await visibleText(page, '电气工程师').waitFor({ timeout: 10000 });
  await visibleText(page, '岗位描述如上').waitFor();
  await shot(page, 'phone-setupPosition-picked');
  await button(page, '下一步').click();

  await pathIs(page, '/uploadResume');
  await visibleText(page, '简历模板').waitFor();
  const sample = page.getByRole('radio').filter({ visible: true }).first();
  await sample.waitFor({ timeout: 10000 });
  await shot(page, 'phone-uploadResume');
  // The wait is armed before the clicks; started afterwards, it could miss a quick reply. Its 15
  // seconds therefore run from here.
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/upload-resume', { timeout: 15000 });
  await sample.click();
  await button(page, '下一步').click();
  const reply = (await (await uploaded).json()) as { resumeId: number };

  await pathIs(page, '/setupComplete');
  await visibleText(page, '准备就绪！').waitFor({ timeout: 15000 });
  // The title can be on screen before the job is cached, so the entry is awaited here and read
  // further down.
  await page.waitForFunction(() => !!localStorage.getItem('userJob'), undefined, { timeout: 10000 });
  await shot(page, 'phone-setupComplete-celebration');
  await page.locator('[data-testid="setup-completion"]').waitFor({ timeout: 10000 });
  // Exact equality checks the order as well: the celebration must have been seen before the
  // completion picture, and both must have appeared.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { seenPictures: string[] }).seenPictures), ['setup-celebration', 'setup-completion']);
  await shot(page, 'phone-setupComplete');

  const jobs = await serverJobs(session.token);
  const saved = jobs.find((j) => j.title === '电气工程师');
  assert.ok(saved, 'the job reached the stand-in');
  assert.equal(saved.industry, '能源/环保');
  // The id comes from the upload reply caught above, which ties the saved job to the resume sent
  // in this run.
  assert.equal(saved.resume_id, String(reply.resumeId));
  assert.equal(saved.is_active, true);
  // A missing entry becomes an empty object, so the id assertion below fails with a readable
  // difference instead of an error while reading a property of null.
  const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('userJob'))) ?? '{}') as Record<string, unknown>;
  assert.equal(cached.id, '1401');
  assert.equal(cached.title, '电气工程师');
  assert.equal(cached.resume_id, String(reply.resumeId));
  assert.deepEqual(watch.errors, []);
  await context.close();
});

void test('desktop: a picked PDF, refused files, a Chinese sample, completion and the job page', async () => {
  const session = await signInOverHttp('13800138222');
  // A job of the user's from before, so that the job page has two.
  await backendPost('/setup-job', { jobId: '102', jobTitle: '前端工程师', jobIndustry: 'IT/互联网', jobDescription: '写页面', resumeId: '' }, session.token);
  // The desktop edition takes its session from the desktop host and not from the context's
  // storage, so it is seeded there before the page is opened.
  await seedDesktopSession(session.token, session.userInfo);
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  // Collected for the whole test, so that the refused files further down can be shown to have sent
  // nothing.
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/upload-resume') uploads.push(r);
  });
  await page.goto(`${e2eEnv().desktopPages.cn}/desktop/setupPosition`);
  await visibleText(page, '准备找一份什么工作？').waitFor({ timeout: 30000 });
  await shot(page, 'desktop-setupPosition-empty');

  await button(page, '设定目标岗位').click();
  await pathIs(page, '/desktop/positionSelect');
  await visibleText(page, 'IT/互联网 - 职位列表').waitFor();
  await shot(page, 'desktop-positionSelect');
  await button(page, /^产品经理$/).click();
  await pathIs(page, '/desktop/setupPosition');
  await visibleText(page, '产品经理').waitFor({ timeout: 10000 });
  await shot(page, 'desktop-setupPosition-picked');
  await button(page, '下一步').click();
  await pathIs(page, '/desktop/uploadResume');
  await visibleText(page, '模板库').waitFor();

  // Picks a file through the app's own button. The chooser event is awaited from before the click,
  // since it fires during it, and the contents come from memory, so no file is needed on disk.
  const pick = async (name: string, mimeType: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await button(page, '点击上传简历').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  };

  // The middle bytes include 250 to 252, which are not valid UTF-8. An upload that passed the file
  // through a string would change them, and the byte comparison below would fail.
  const pdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.from([0, 1, 2, 250, 251, 252]), Buffer.from('\n%%EOF\n')]);
  const pdfReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/upload-resume', { timeout: 15000 });
  await pick('我的简历.pdf', 'application/pdf', pdf);
  const pdfId = String(((await (await pdfReply).json()) as { resumeId: number }).resumeId);
  assert.deepEqual(await storedResume(session.token, pdfId), pdf, 'the stand-in holds the file bytes');
  assert.match(uploads[0].headers()['content-type'] ?? '', /multipart\/form-data/);
  const pdfRow = page.getByRole('radio', { name: '我的简历.pdf' }).filter({ visible: true }).first();
  await pdfRow.waitFor({ timeout: 10000 });
  await shot(page, 'desktop-uploadResume-uploaded');
  // The desktop stays on the step with the new resume selected.
  assert.equal(await pdfRow.getAttribute('aria-checked'), 'true');

  // Each file breaks one rule. The first has an accepted extension but 6 MiB against the 5 MB
  // limit; the second is only 10 bytes but has a refused extension. Both are given the same
  // general MIME type, so the two messages cannot come from a difference in that.
  for (const [name, size, message] of [
    ['大文件.pdf', 6 * 1024 * 1024, '文件大小超过5MB限制，请上传更小的文件'],
    ['程序.exe', 10, '不支持的文件格式，请上传PDF、DOC、DOCX、TXT、MD或HTML格式文件'],
  ] as const) {
    await pick(name, 'application/octet-stream', Buffer.alloc(size, 1));
    await visibleText(page, message).waitFor({ timeout: 10000 });
    // The message is dismissed before the next round, which has to press the upload button again.
    await visibleText(page, '确定').click();
  }
  // The single request is the PDF's. It is counted after both messages have been shown, so an
  // upload started by either refused file before its message would be included.
  assert.equal(uploads.length, 1, 'refused files send nothing');

  // The uploaded PDF is a radio row too, and is left out so that the first remaining row is a
  // sample.
  const sample = page.getByRole('radio').filter({ visible: true }).filter({ hasNotText: '我的简历.pdf' }).first();
  await sample.click();
  // Armed only after the PDF's reply has been read, so the next matching response belongs to the
  // sample.
  const sampleReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/upload-resume', { timeout: 15000 });
  await button(page, '下一步').click();
  const sampleId = String(((await (await sampleReply).json()) as { resumeId: number }).resumeId);
  assert.match((await storedResume(session.token, sampleId)).toString('utf8'), /求职意向/, 'the sample arrives as its Chinese text');

  await pathIs(page, '/desktop/setupComplete');
  await visibleText(page, '准备就绪！').waitFor({ timeout: 15000 });
  // The title shows while the job is still being saved; the button comes alive once it is.
  await page.locator('#startMockInterviewInGuideBtn:not([aria-disabled="true"])').waitFor({ timeout: 15000 });
  await shot(page, 'desktop-setupComplete');
  const after = await serverJobs(session.token);
  const product = after.find((j) => j.title === '产品经理');
  assert.ok(product?.is_active);
  // The PDF was selected right after its upload; choosing the sample must have replaced it in the
  // saved job.
  assert.notEqual(product.resume_id, pdfId);

  await page.goto(`${e2eEnv().desktopPages.cn}/desktop/managerJobsPage`);
  await visibleText(page, '岗位列表').waitFor({ timeout: 30000 });
  // Builds a new locator on each call, and locators look at the page when used, so the same row
  // can be asked again after the current job has changed.
  const rowOf = (title: string) => page.getByRole('radio', { name: title }).filter({ visible: true }).first();
  await rowOf('产品经理').getByText('当前').waitFor();
  await shot(page, 'desktop-managerJobsPage');
  await rowOf('前端工程师').click();
  await button(page, '设为当前').click();
  await rowOf('前端工程师').getByText('当前').waitFor({ timeout: 10000 });
  // count reads the page at once without waiting, so it has to come after the wait for the badge
  // on the other row. Together the two lines show that the badge moved and was not just added.
  assert.equal(await rowOf('产品经理').getByText('当前').count(), 0);
  // The switch must have reached the server too, not only the list on screen.
  assert.equal((await serverJobs(session.token)).find((j) => j.title === '前端工程师')?.is_active, true);

  await rowOf('产品经理').click();
  await button(page, /^打开简历/).click();
  await pathIs(page, '/desktop/desktopResumeReader');
  // The reader gets the resume through its query string. This job was saved with the sample, which
  // is plain text, hence the file type expected below.
  const params = new URL(page.url()).searchParams;
  assert.match(params.get('url') ?? '', /^https?:\/\//);
  assert.equal(params.get('file_type'), 'txt');
  assert.ok(params.get('title'));
  assert.deepEqual(watch.errors, []);
  await context.close();
});
