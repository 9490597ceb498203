/*
 * Checks the account screens' small rules against tables of inputs and expected answers: how a
 * phone number, nickname and header are shown, where feedback text is cut, which picture type an
 * avatar upload declares, what a refused upload tells the user and when a deletion counts as done.
 * The rules are plain functions called directly with literal values, so the cases share no state
 * and can run in any order. Lengths are counted in UTF-16 units, which makes an emoji cost two.
 */
import { avatarFailureAlert, avatarTypeOf } from '@/services/account/avatarUpload';
import { cutFeedback } from '@/services/account/feedback';
import { displayNickname, headerName } from '@/services/account/profile';
import { maskPhone, nicknameProblem } from '@/services/account/profileEditor';
import { isDeletionDone } from '@/services/account/accountDeletion';
import type { UserInfo } from '@/services/core/userManager';

describe('phone mask', () => {
  // Four characters come back as they are, while five already get the mask.
  it.each<[string | undefined, string]>([
    [undefined, ''],
    ['', ''],
    ['1234', '1234'],
    // Five or six characters repeat their middle ones: the mask keeps three in front and four behind.
    ['12345', '123****2345'],
    ['13800138000', '138****8000'],
  ])('%p shows as %p', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('nickname check (UTF-16 units, after trimming)', () => {
  // Ten units is the limit. Eight characters and an emoji make 8 + 2 = 10 and pass; nine and an
  // emoji make 11 and fail.
  it.each<[string, ReturnType<typeof nicknameProblem>]>([
    ['   ', 'empty'],
    ['  小明  ', null],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十一', 'tooLong'],
    ['一二三四五六七八😀', null],
    ['一二三四五六七八九😀', 'tooLong'],
    ['十二个字的一个很长的昵称', 'tooLong'],
  ])('%p → %p', (draft, problem) => {
    // The rule gets text that is already trimmed, so the draft of three spaces reaches it as an
    // empty string.
    expect(nicknameProblem(draft.trim())).toBe(problem);
  });

  it.each<[UserInfo | null, string]>([
    [{ nickname: '小明' }, '小明'],
    [{ nickname: '' }, 'Quenlo用户'],
    // The server's record is stored whole; a number can arrive where a text belongs.
    [{ nickname: 42 } as unknown as UserInfo, 'Quenlo用户'],
    [null, 'Quenlo用户'],
  ])('the header shows %p as %p, and "点击登录" signed out', (info, name) => {
    expect(displayNickname(info)).toBe(name);
    expect(headerName(true, info)).toBe(name);
    // Signed out, the record is ignored even when it still holds a nickname.
    expect(headerName(false, info)).toBe('点击登录');
  });
});

describe('feedback cut', () => {
  const a = (n: number) => 'a'.repeat(n);
  // The cut falls at 200 units, or one earlier when it would split an emoji: 199 letters leave
  // room for half of one, so the result is 199, while 198 + 2 fits exactly.
  it.each<[string, string, number]>([
    ['a text of 250 units', a(250), 200],
    ['exactly 200 units', a(200), 200],
    ['an emoji across the boundary', a(199) + '😀' + a(10), 199],
    ['an emoji ending at the boundary', a(198) + '😀' + a(10), 200],
  ])('%s', (_what, text, length) => {
    const cut = cutFeedback(text);
    expect(cut.length).toBe(length);
    expect(text.startsWith(cut)).toBe(true);
    // Without the u flag the pattern looks at single units, so it finds a high surrogate left
    // without its other half.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });
});

describe('avatar picture type', () => {
  // A given MIME type outranks the extension: a.png sent as text/plain is refused. Where none is
  // given, a data URI's own header or the file extension decides. A name with neither counts as
  // JPEG, but a known non-picture such as .pdf gives null.
  it.each<[string, string | null | undefined, string | null]>([
    ['file:///cache/a.png', 'image/png', 'image/png'],
    ['file:///cache/a', undefined, 'image/jpeg'],
    ['file:///cache/a.JPG', null, 'image/jpeg'],
    ['file:///cache/a.webp', '', 'image/webp'],
    ['file:///cache/IMG_1.HEIC', undefined, 'image/heic'],
    ['file:///cache/a.gif?x=1', undefined, 'image/gif'],
    ['file:///cache/a.jpg', 'image/jpg', 'image/jpeg'],
    ['file:///cache/report.pdf', undefined, null],
    ['file:///cache/a.png', 'text/plain', null],
    ['data:text/plain;base64,aGk=', 'text/plain', null],
    ['blob:http://127.0.0.1/1f2e', 'image/png', 'image/png'],
    ['file:///cache/a.svg', 'image/svg+xml', null],
    ['data:application/pdf;base64,JVBERi0=', undefined, null],
    ['data:text/html,<p>hi</p>', null, null],
    ['data:;base64,aGk=', undefined, null],
    ['data:image/png;base64,iVBORw0K', undefined, 'image/png'],
    ['DATA:Image/JPG;base64,/9j/', '', 'image/jpeg'],
    ['blob:http://127.0.0.1/1f2e', undefined, 'image/jpeg'],
  ])('%s (%p) uploads as %p', (uri, mime, type) => {
    expect(avatarTypeOf(uri, mime)).toBe(type);
  });

  // The reason picks the title, and an unknown one falls back to the general upload failure. For
  // audit_busy the server's message replaces the stock text when there is one.
  it.each([
    [{ reason: 'content_violation' }, '无法更换头像', '该图片含有违规内容，请更换一张图片后重试'],
    [{ reason: 'audit_busy', message: '审核排队中' }, '请稍后再试', '审核排队中'],
    [{ reason: 'audit_busy' }, '请稍后再试', '服务器繁忙，请稍后再试'],
    [{ message: '头像上传失败，请稍后重试' }, '上传失败', '头像上传失败，请稍后重试'],
    [{ reason: 'other' }, '上传失败', '上传头像失败'],
  ])('a refusal %p shows %p / %p', (result, title, message) => {
    expect(avatarFailureAlert(result)).toEqual({ title, message });
  });
});

describe('deletion outcome', () => {
  // Both parts must hold: success is true and code is the number 0. The string '0' does not pass.
  it.each([
    [{ success: true, code: 0 }, true],
    [{ success: false, code: 0 }, false],
    [{ success: true, code: '0' }, false],
    [{ success: true, code: 1 }, false],
    [{ success: false, codeStr: 'RequestFailed' }, false],
  ])('%p counts as done: %p', (reply, done) => {
    expect(isDeletionDone(reply)).toBe(done);
  });
});
