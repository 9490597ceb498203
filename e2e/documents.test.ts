// The desktop document reader through the local desktop host: documents seeded into the
// backend's storage, the online viewers played by the document-viewer stand-in.
import { test, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import { allowConsole, watchErrors, type PageErrors } from './support/browser';
import { backendPost, desktopHost, seedDesktopSession } from './support/desktop';
import { e2eEnv } from './support/env';
import { shot } from './support/shots';
import { signInOverHttp, storeSession, storedEntriesScript } from './support/signIn';
import { pathIs, visibleText } from './support/locators';
import { browserWithCleanDesktopHost } from './support/desktopBrowser';

/**
 * This is a function, not a browser: tests call browser() while they run, not while the module
 * loads.
 */
const browser = browserWithCleanDesktopHost();
beforeEach(async () => {
  const { token, userInfo } = await signInOverHttp('13800138123');
  await seedDesktopSession(token, userInfo);
  await viewerControl({ action: 'reset' });
});

async function viewerControl(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${e2eEnv().docViewerUrl}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Puts a file into the backend's storage and returns the address the reader is opened with. The
 * bytes travel as base64 because the control command is JSON, so a GBK text or a PDF arrives
 * unchanged.
 */
async function seed(key: string, data: Buffer, contentType: string): Promise<string> {
  const reply = await backendPost<{ success: boolean; url: string }>('/__control', {
    command: 'seedObject',
    key,
    base64: data.toString('base64'),
    contentType,
  });
  assert.equal(reply.success, true);
  return reply.url;
}

// Node decodes GBK but has no encoder: the table of every two-byte code, read back.
function gbk(text: string): Buffer {
  const table = new Map<string, number[]>();
  const decoder = new TextDecoder('gbk');
  // Tries each lead byte with each trail byte. No stream option is passed to decode, so every call
  // starts fresh and a broken pair can't spill into the next one.
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      const ch = decoder.decode(Uint8Array.of(lead, trail));
      // A pair that is not a GBK code yields the replacement character, possibly with the trail
      // byte as a second character, so both tests are needed to drop it. The first code found for
      // a character is kept.
      if (ch.length === 1 && ch !== '\ufffd' && !table.has(ch)) table.set(ch, [lead, trail]);
    }
  }
  // ASCII stays one byte and everything else takes its pair from the table: "React" gives five
  // bytes, 张 gives D5 C5. The text may hold only characters GBK has, since a missing entry is not
  // caught here.
  return Buffer.from([...text].flatMap((ch) => (ch.charCodeAt(0) < 0x80 ? [ch.charCodeAt(0)] : table.get(ch)!)));
}

/**
 * Assembles a one-page PDF by hand: header, five numbered objects, the cross-reference table, then
 * the trailer pointing back at that table. Objects refer to each other by number, which is their
 * array position plus one, so reordering the array breaks the references.
 */
function tinyPdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 24 Tf 40 70 Td (Resume PDF) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset is taken before the object is appended, so it marks where the object starts. The
    // header is 9 characters, so object 1 is at 9; it takes 49 characters, so object 2 is at 58.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Entry 0 is the mandatory head of the free list, hence a count of six for five objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes long, which the space before the newline completes: 10
  // digits, a space, 5 digits, a space, "n", a space and the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which is what lets the string lengths above serve as
  // byte offsets.
  return Buffer.from(out, 'latin1');
}

interface Opened {
  context: BrowserContext;
  page: Page;
  watch: PageErrors;
  gets: string[];
}

/**
 * Opens the desktop reader on a document in a context of its own, which the caller closes. Both
 * the error watch and the request listener are attached before navigation so that the very first
 * fetch is seen; gets keeps filling after the return.
 */
async function openReader(url: string, extra: Record<string, string> = {}): Promise<Opened> {
  const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  allowConsole(page, ...EXPECTED_ERRORS);
  const gets: string[] = [];
  page.on('request', (r) => {
    // Only reads of stored files count, repeats included, so tests can tell how often the page
    // itself fetched a document.
    if (r.method() === 'GET' && r.url().startsWith(e2eEnv().backendUrl + '/oss/')) gets.push(r.url());
  });
  const query = new URLSearchParams({ url, title: '我的简历', ...extra });
  await page.goto(`${e2eEnv().desktopPages.cn}/desktop/desktopResumeReader?${query.toString()}`);
  return { context, page, watch, gets };
}

// The browser logs a failed fetch of a missing file itself; the view reports it. The sandbox
// of an HTML resume refuses its script, which the browser logs too.
const EXPECTED_ERRORS = [/Failed to load resource/, /Blocked script execution .*sandboxed/];
/**
 * Drops failed loads only. A refused script stays in the list, so the HTML test can demand exactly
 * one and the other tests none.
 */
const unexpected = (watch: PageErrors) => watch.errors.filter((e) => !/Failed to load resource/.test(e));

void test('a GBK text resume shows its Chinese; the size control stores the size and fetches nothing', async () => {
  const text = '张三 前端工程师：五年经验，熟悉 React。';
  const url = await seed('resumes/e2e/gbk.txt', gbk(text), 'text/plain');
  const { context, page, watch, gets } = await openReader(url);
  await visibleText(page, text).waitFor({ timeout: 20000 });
  await visibleText(page, '文本文件').waitFor();
  await page.getByRole('button', { name: '字体大小' }).click();
  await visibleText(page, '16px').waitFor();
  await page.getByRole('button', { name: '增大字体' }).click();
  await visibleText(page, '18px').waitFor();
  const size = await visibleText(page, text).evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(size, '18px');
  assert.equal(await desktopHost.getItem('desktopReaderFontSize'), '18');
  // Checked after the resize, so a single entry proves that changing the size did not read the
  // file again.
  assert.deepEqual(gets, [url]);
  assert.deepEqual(unexpected(watch), []);
  await context.close();
});

void test('an HTML resume shows, and its script neither runs nor moves the page', async () => {
  const html =
    '<!doctype html><html><body><p>HTML 简历正文</p>' +
    "<script>document.body.setAttribute('data-ran','1');try{top.location.href='about:blank'}catch(e){}</script></body></html>";
  const url = await seed('resumes/e2e/resume.html', Buffer.from(html), 'text/html; charset=utf-8');
  const { context, page, watch } = await openReader(url);
  const frame = page.frameLocator('[data-testid=document-frame]');
  await frame.getByText('HTML 简历正文').waitFor({ timeout: 20000 });
  await page.getByTestId('custom-spinner').waitFor({ state: 'detached', timeout: 10000 });
  // The script's first statement would set this attribute, so null means it never started; the
  // path check below covers its attempt to navigate the top window.
  assert.equal(await frame.locator('body').getAttribute('data-ran'), null);
  assert.equal(new URL(page.url()).pathname, '/desktop/desktopResumeReader');
  // The browser reports the script it refused to run.
  const blocked = unexpected(watch).filter((e) => /Blocked script execution .*sandboxed/.test(e));
  assert.equal(blocked.length, 1);
  assert.deepEqual(unexpected(watch).filter((e) => !blocked.includes(e)), []);
  await context.close();
});

void test('a PDF is framed from its own bytes', async () => {
  const url = await seed('resumes/e2e/resume.pdf', tinyPdf(), 'application/pdf');
  const { context, page, watch } = await openReader(url);
  const frame = page.getByTestId('document-frame');
  await frame.waitFor({ timeout: 20000 });
  // A blob: address means the frame shows bytes the page already holds, not the file's own address
  // or an outside viewer's.
  assert.match((await frame.getAttribute('src')) ?? '', /^blob:/);
  await page.getByTestId('custom-spinner').waitFor({ state: 'detached', timeout: 10000 });
  // count() does not wait, so it is read only once the spinner has gone and the load has settled.
  assert.equal(await page.getByText('文档加载失败', { exact: true }).count(), 0);
  assert.deepEqual(unexpected(watch), []);
  await context.close();
});

void test('a failing PDF walks both outside viewers to the error view, and "重新加载" starts at its own address', async () => {
  const key = 'resumes/e2e/later.pdf';
  // The address is built by hand because nothing is stored under the key yet, which makes the
  // first load fail. Seeding the same key later lets the same address answer.
  const url = `${e2eEnv().backendUrl}/oss/${key}`;
  const { context, page, gets } = await openReader(url);
  await visibleText(page, '文档加载失败').waitFor({ timeout: 30000 });
  await visibleText(page, '文档加载失败，请检查网络连接或文件可访问性').waitFor();
  const { requests } = (await viewerControl({ action: 'requests' })) as { requests: { path: string; document: string; status: number }[] };
  // Each viewer is probed and framed, so it may be asked twice.
  assert.deepEqual([...new Set(requests.map((r) => r.path))], ['/gviewer', '/pdf.js/web/viewer.html']);
  // Both viewers were given the file's own address and answered 502, which is what moves the
  // reader on to the error view.
  assert.ok(requests.every((r) => r.document === url && r.status === 502));
  assert.equal(gets.filter((g) => g === url).length, 1);

  await seed(key, tinyPdf(), 'application/pdf');
  await page.getByRole('button', { name: '重新加载' }).click();
  const frame = page.getByTestId('document-frame');
  await frame.waitFor({ timeout: 20000 });
  assert.match((await frame.getAttribute('src')) ?? '', /^blob:/);
  // One read from the failed opening plus one from the reload. The unchanged length of the viewer
  // log below shows that the reload did not go through the outside viewers.
  assert.equal(gets.filter((g) => g === url).length, 2);
  assert.equal(((await viewerControl({ action: 'requests' })) as { requests: unknown[] }).requests.length, requests.length);
  await context.close();
});

void test('phone web build: the resume reader reads a GBK text resume, and its size steps and is stored', async () => {
  const text = '李四 产品经理：三年经验，擅长用户研究。';
  const url = await seed('resumes/e2e/phone-gbk.txt', gbk(text), 'text/plain');
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const watch = watchErrors(page);
  allowConsole(page, ...EXPECTED_ERRORS);
  // An init script runs before the page's own scripts, so the privacy consent is already stored
  // when the app first looks for it.
  await page.addInitScript(storedEntriesScript({ hasAgreedToPrivacy: 'true' }));
  await page.goto(`${e2eEnv().pages.cn}/resumeReader?${new URLSearchParams({ url, title: '我的简历' }).toString()}`);
  await visibleText(page, text).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: '字体大小' }).click();
  await page.getByRole('button', { name: '增大字体' }).click();
  await visibleText(page, '18').waitFor();
  // The phone reader keeps its size in the page's localStorage under its own key, whereas the
  // desktop reader's is read back from the desktop host.
  assert.equal(await page.evaluate(() => localStorage.getItem('txtReaderFontSize')), '18');
  assert.deepEqual(unexpected(watch), []);
  await context.close();
});

const MARKDOWN_RESUME = '# 王五\n\n## 工作经历\n\n产品经理，负责 `A/B` 实验与用户研究。\n\n- 三年经验\n- 擅长访谈\n\n```\nSQL, Python\n```\n';

/** A signed-in user whose one job carries an uploaded Markdown resume, as the wizard leaves it. */
async function jobWithMarkdownResume(phone: string) {
  const session = await signInOverHttp(phone);
  const form = new FormData();
  form.append('resume', new Blob([MARKDOWN_RESUME], { type: 'text/markdown' }), '王五简历.md');
  // No content type is set: fetch derives it from the form, including the multipart boundary the
  // server needs to split the body.
  const upload = await fetch(`${e2eEnv().backendUrl}/upload-resume`, { method: 'POST', headers: { token: session.token }, body: form });
  const { resumeId } = (await upload.json()) as { resumeId: number };
  // The upload replies with a numeric id, but the job carries it as a string.
  const job = { jobId: '102', jobTitle: '产品经理', jobIndustry: 'IT/互联网', jobDescription: '做产品', resumeId: String(resumeId) };
  assert.equal((await backendPost<{ success: boolean }>('/setup-job', job, session.token)).success, true);
  return session;
}

/**
 * Goes through the job's menu as a user would, which leaves the picker in the history for the back
 * button. The pattern accepts either language because the tests for both editions use it.
 */
async function openReaderFromPicker(page: Page): Promise<void> {
  await page.getByRole('button', { name: '更多 产品经理' }).filter({ visible: true }).first().click();
  await page.getByText(/^(查看简历|View Resume)$/).filter({ visible: true }).first().click();
  await pathIs(page, '/resumeReader');
}

void test('phone web build: a Markdown resume from the job picker reads at its own sizes, and a load that never answers leaves by the back button', async () => {
  const session = await jobWithMarkdownResume('13800138125');
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  await storeSession(context, session);
  const page = await context.newPage();
  const watch = watchErrors(page);
  await page.goto(`${e2eEnv().pages.cn}/ManagerJobsModal`);

  // The file's server never answers: the indicator covers the content alone, and the header's back button still leaves.
  let held = 0;
  // The handler neither continues nor fulfils the request, so it stays pending and the loading
  // indicator remains; held counts the requests caught this way.
  await page.route(/\/oss\/resumes\//, () => {
    held += 1;
  });
  await openReaderFromPicker(page);
  await visibleText(page, '加载Markdown中...').waitFor({ timeout: 20000 });
  assert.equal(held, 1);
  await shot(page, 'phone-resumeReader-loading');
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click({ timeout: 5000 });
  await pathIs(page, '/ManagerJobsModal');
  // With the route removed, the second opening reaches the real storage and can finish.
  await page.unrouteAll({ behavior: 'ignoreErrors' });

  await openReaderFromPicker(page);
  await visibleText(page, '工作经历').waitFor({ timeout: 20000 });
  await visibleText(page, '加载Markdown中...').waitFor({ state: 'hidden' });
  // Computed sizes come as text such as "28.8px"; parseFloat strips the unit so that they compare
  // as numbers.
  const size = (text: string) => visibleText(page, text).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.equal(await size('王五'), 28.8);
  assert.equal(await size('工作经历'), 28.8);
  assert.equal(await size('A/B'), 14.4);
  assert.equal(await size('SQL, Python'), 14.4);
  await shot(page, 'phone-resumeReader-markdown');
  assert.deepEqual(unexpected(watch), []);
  await context.close();
});

// Runs only when E2E_SHOTS is set to a non-empty value. Beyond the waits on the way there it
// checks nothing; its result is the picture.
void test('the global edition draws the phone reader (screenshot)', { skip: !process.env.E2E_SHOTS }, async () => {
  const session = await jobWithMarkdownResume('13800138126');
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto(`${e2eEnv().pages.global}/ManagerJobsModal`);
  await openReaderFromPicker(page);
  await visibleText(page, '工作经历').waitFor({ timeout: 20000 });
  await shot(page, 'global-phone-resumeReader-markdown');
  await context.close();
});
