// The captcha page loader over the app's own page files.
import fs from 'node:fs';
import path from 'node:path';
import { CAPTCHA_CONFIG_MARK, createCaptchaPageLoader, type CaptchaPageName, type CaptchaPagePorts } from '@/services/account/captcha';

/**
 * Checks how the captcha page is chosen by language, filled with its settings and handled when it
 * can't be read. `loader` builds a page loader with real page files as default, and calling its
 * result gives the HTML or null. Console errors are gathered in `errors`, where the failure tests
 * find the cause.
 */
const readAsset = async (name: CaptchaPageName) => fs.promises.readFile(path.join(__dirname, '../../../assets/html', `${name}.html`), 'utf8');
let errors: string[];

beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function loader(language: string, readPage: CaptchaPagePorts['readPage'] = readAsset, settings = { scriptUrl: 'http://127.0.0.1:4000/captcha/TJCaptcha.js', appId: '190000001' }) {
  return createCaptchaPageLoader({ language: () => language, settings: () => settings, readPage });
}

// Just the exact `zh` gets the Chinese page; `zh-TW` falls to the English one.
it.each([
  ['zh', 'zh-CN'],
  ['en', 'lang="en"'],
  ['zh-TW', 'lang="en"'],
])('language %s picks the page with %s and fills in the settings', async (language, marker) => {
  const html = await loader(language)();
  expect(html).toContain(marker);
  expect(html).not.toContain(CAPTCHA_CONFIG_MARK);
  expect(html).toContain('var config = {"scriptUrl":"http://127.0.0.1:4000/captcha/TJCaptcha.js","appId":"190000001"};');
});

it('settings cannot break out of the page\'s script', async () => {
  // An HTML parser ends a script at the first closing tag, even inside a quoted string, so JSON
  // quoting alone would not hold this value.
  const html = (await loader('zh', readAsset, { scriptUrl: '</script><script>alert(1)</script>', appId: '"x' })()) as string;
  // Cut from the first opening to the last closing tag, so a tag that ended the script early would
  // lie inside the slice.
  const script = html.slice(html.indexOf('<script>'), html.lastIndexOf('</script>'));
  expect(script).not.toContain('</script>');
  expect(script).toContain('\\u003c/script\\u003e');
});

it.each<[string, (name: CaptchaPageName) => Promise<string | null>, string]>([
  ['no local file', async () => null, '无法获取本地文件URI'],
  ['a failed read', async () => Promise.reject(new Error('EACCES')), 'EACCES'],
])('%s: null and the cause logged', async (_, readPage, cause) => {
  expect(await loader('zh', readPage)()).toBeNull();
  expect(errors).toEqual([expect.stringContaining('加载验证码HTML文件失败: ' + cause)]);
});
