// Verification-code sign-in over the real backend client and session, against the
// backend stand-in over HTTP; the captcha pair comes from the stand-in's captcha service.
import { backendForFile, until } from '../core/support/harness';
import { createLoginHarness, type LoginHarness } from './support/loginHarness';

/**
 * Drives the sign-in screen's logic from the captcha to the stored session, with a fake clock and
 * real HTTP. A test fills the form, passes a captcha message and moves the clock; the reply then
 * changes the state that `getState()` shows and adds to `x.alerts`. Timers move by hand while
 * replies arrive in real time, so tests use both `advanceTimersByTimeAsync` and `until`. The
 * backend lives through the whole file, and `mark` separates one test's requests from those
 * before.
 */
const backend = backendForFile();
let x: LoginHarness;
let mark = 0;

/** Requests to a path since the test began. */
const sentTo = (path: string) => backend.current.state.requests.slice(mark).filter((r) => r.path === path);

beforeEach(() => {
  // These two stay real because Node's network code depends on them; faked, the HTTP replies would
  // not come through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  backend.current.state.clearFaults();
  // The request list grows over the file; from this index on it belongs to the current test.
  mark = backend.current.state.requests.length;
  x = createLoginHarness(backend.current, { edition: 'cn', flags: { phone: true, email: true } });
  x.login.open();
});

afterEach(() => {
  // Closes the screen while the fake clock is still in place, since its timers were made there.
  x.login.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default is worked out at each call, so every message made without an argument carries a
 * fresh pair; a pair is accepted once.
 */
const pairMessage = (pair = backend.current.state.captcha.issue()) => JSON.stringify({ ret: 0, ...pair });

/** Passes the captcha and waits until the code request has been answered. */
async function askForCode(message = pairMessage()): Promise<void> {
  // Earlier alerts may still be in the list, so the wait is for one more than there were.
  const before = x.alerts.length;
  x.login.showCaptcha();
  x.login.handleCaptchaMessage(message);
  // The code request leaves 500 ms after the captcha is passed. Its reply travels over HTTP, which
  // the fake clock does not move, so it is awaited separately.
  await jest.advanceTimersByTimeAsync(500);
  await until(() => x.alerts.length > before, 'the code reply');
}

function fillPhone(phone = '13800138000') {
  x.login.setPhone(phone);
}

describe('asking for a code', () => {
  it('sends the passed pair; the reply code fills the field and shows; the countdown runs to 0 across both panes; the field is focused', async () => {
    fillPhone('13800138001');
    const pair = backend.current.state.captcha.issue();
    x.login.showCaptcha();
    expect(x.login.getState().captchaVisible).toBe(true);
    expect(x.events()).toContainEqual(['user_login_btn_clicked', { button_name: 'captcha', login_type: 'phone', login_method: 'verification_code' }]);
    x.login.handleCaptchaMessage(JSON.stringify({ ret: 0, ...pair }));
    expect(x.login.getState().captchaVisible).toBe(false);
    // Tests the edge of the 500 ms delay: nothing is sent at 499 ms, and one more millisecond
    // starts the request.
    await jest.advanceTimersByTimeAsync(499);
    expect(sentTo('/getVerifyCode')).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(x.login.getState().sendingCode).toBe(true);
    await until(() => x.alerts.length === 1, 'the code reply');

    const code = backend.current.state.lastCode('13800138001') as string;
    expect(backend.current.state.lastRequest('/getVerifyCode')?.body).toEqual({ identifier: '13800138001', type: 'phone', ...pair });
    expect(x.alerts).toEqual([['成功', `验证码已发送至 13800138001，验证码是：${code}`]]);
    expect(x.login.getState()).toMatchObject({ code, countdown: 60, sendingCode: false });

    // The focus request is a counter that the screen watches, so a change by one means one new
    // request, whatever number it had.
    const focus = x.login.getState().codeFocusRequest;
    // Focus comes about 300 ms after the reply: not yet at 299 ms, done at 301.
    await jest.advanceTimersByTimeAsync(299);
    expect(x.login.getState().codeFocusRequest).toBe(focus);
    await jest.advanceTimersByTimeAsync(2);
    expect(x.login.getState().codeFocusRequest).toBe(focus + 1);

    x.login.selectTab('email');
    // About 30.3 s have passed since the reply, which makes 30 full seconds: 60 - 30 = 30.
    // Changing the tab neither stops nor restarts the countdown.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(x.login.getState().countdown).toBe(30);
    x.login.selectTab('phone');
    await jest.advanceTimersByTimeAsync(30_000);
    expect(x.login.getState().countdown).toBe(0);
    // At 0 the countdown clears its own timer; one left behind would keep ticking.
    expect(jest.getTimerCount()).toBe(0);
    const logged = (['log', 'warn', 'error'] as const).flatMap((level) => (console[level] as jest.Mock).mock.calls.map((c: unknown[]) => c.map(String).join(' ')));
    // Shows that the captcha result is logged at all, so the absence of the ticket and its random
    // string below means something.
    expect(logged.some((line) => line.includes('ret: 0'))).toBe(true);
    expect(logged.join('\n')).not.toMatch(new RegExp(`${pair.ticket}|${pair.randstr}`));
  });

  // Messages are given as functions because the table is built before the hooks run; a pair issued
  // or a fault queued there would come too early.
  it.each<[string, () => string, string]>([
    ['a forged ticket', () => JSON.stringify({ ret: 0, ticket: 'forged', randstr: 'forged' }), '人机验证未通过，请重新验证'],
    [
      'a ticket used before',
      () => {
        const pair = backend.current.state.captcha.issue();
        // Uses the pair up, so the backend meets it a second time when the code is asked for.
        backend.current.state.captcha.redeem(pair.ticket, pair.randstr);
        return JSON.stringify({ ret: 0, ...pair });
      },
      '人机验证已失效，请重新验证',
    ],
    [
      'success with a codeStr other than "Success"',
      () => {
        // `success: true` is not enough: `codeStr` must be "Success" too, otherwise the reply's
        // message is shown as an error.
        backend.current.state.failNext('/getVerifyCode', { status: 200, body: { success: true, codeStr: 'Throttled', message: '发送太频繁' } });
        return pairMessage();
      },
      '发送太频繁',
    ],
    [
      'a refusal without a message',
      () => {
        backend.current.state.failNext('/getVerifyCode', { status: 200, body: { success: false } });
        return pairMessage();
      },
      '发送验证码失败，请稍后重试',
    ],
  ])('%s: an error alert with the reply\'s message, no countdown, the code field untouched', async (_, message, text) => {
    fillPhone();
    await askForCode(message());
    expect(x.alerts).toEqual([['错误', text]]);
    expect(x.login.getState()).toMatchObject({ countdown: 0, code: '', sendingCode: false });
  });

  // A pass needs `ret` to be the number 0; the text "0" is treated like a captcha that was closed.
  it.each<[string, string, string]>([
    ['closed by the user (ret 2)', JSON.stringify({ ret: 2, ticket: '', randstr: '' }), '请完成验证'],
    ['ret as the text "0"', JSON.stringify({ ret: '0', ticket: 't', randstr: 'r' }), '请完成验证'],
    ['an unreadable message', 'not json', '验证失败，请重试'],
  ])('captcha %s: the modal closes with an alert and nothing is sent', async (_, message, text) => {
    fillPhone();
    x.login.showCaptcha();
    x.login.handleCaptchaMessage(message);
    // Twice the 500 ms delay, so a request that was wrongly scheduled would have left by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(x.login.getState().captchaVisible).toBe(false);
    expect(x.alerts).toEqual([['错误', text]]);
    expect(sentTo('/getVerifyCode')).toHaveLength(0);
  });

  // The form is checked before the captcha opens. The phone number here has 10 digits, one fewer
  // than the accepted ones in the other tests.
  it.each<[string, 'phone' | 'email', string, string]>([
    ['a phone number of 10 characters', 'phone', '1380013800', '请输入正确的手机号码'],
    ['an address without a dot', 'email', 'a@b', '请输入正确的邮箱地址'],
  ])('%s: the captcha does not open', (_, tab, text, alert) => {
    x.login.selectTab(tab);
    if (tab === 'phone') x.login.setPhone(text);
    else x.login.setEmail(text);
    x.login.showCaptcha();
    expect(x.login.getState().captchaVisible).toBe(false);
    expect(x.alerts).toEqual([['错误', alert]]);
  });
});

describe('signing in', () => {
  // Leaves the screen ready for `handleLogin()`: the reply has filled the code field, so tests
  // need not type it. The alert about the sent code is removed, so later checks see the alerts of
  // the sign-in alone.
  async function codeFor(identifier: string, tab: 'phone' | 'email' = 'phone') {
    x.login.selectTab(tab);
    if (tab === 'phone') x.login.setPhone(identifier);
    else x.login.setEmail(identifier);
    await askForCode();
    x.alerts.length = 0;
  }

  it('a new user by e-mail: "user_registered" first, the session stored, home; then the completion event', async () => {
    await codeFor('new@example.com', 'email');
    x.login.toggleAgreementCheck();
    await x.login.handleLogin();
    expect(x.alerts).toEqual([]);
    expect(x.core.navigator.calls).toEqual(['dismissAll', 'replace /']);
    expect(x.core.session.isLogin()).toBe(true);
    const token = x.core.keystore.data.get('userToken') as string;
    expect(backend.current.state.userForToken(token)?.email).toBe('new@example.com');
    const names = x.eventNames();
    expect(names.indexOf('user_login_btn_clicked', 1)).toBeLessThan(names.indexOf('user_registered'));
    expect(x.events().find(([name]) => name === 'user_registered')?.[1]).toEqual({ registrationMethod: 'email', isOnePass: false });
    expect(x.events().at(-1)).toEqual(['user_login_completed', { login_type: 'email', login_method: 'verification_code', success: true, is_new_user: true }]);
    expect(x.login.getState().busy).toBe(false);
  });

  it('unticked, the agreement dialog opens; "agree and continue" ticks it and signs in', async () => {
    await codeFor('13800138002');
    await x.login.handleLogin();
    expect(x.login.getState().agreementDialogVisible).toBe(true);
    expect(sentTo('/login')).toHaveLength(0);
    // Starts the sign-in without giving back a promise to await here, so the test waits for the
    // session instead.
    x.login.handleAgreementDialogAgree();
    await until(() => x.core.session.isLogin(), 'signed in');
    expect(x.login.getState()).toMatchObject({ agreed: true, agreementDialogVisible: false });
  });

  it('a wrong code: the stand-in\'s message, busy off, completed with success false', async () => {
    await codeFor('13800138003');
    // Makes sure the code is wrong: should the issued code happen to be 000000, 111111 is typed.
    x.login.setCode(x.login.getState().code === '000000' ? '111111' : '000000');
    x.login.toggleAgreementCheck();
    await x.login.handleLogin();
    expect(x.alerts).toEqual([['错误', '验证码错误']]);
    expect(x.login.getState().busy).toBe(false);
    expect(x.events().at(-1)).toEqual(['user_login_completed', { login_type: 'phone', login_method: 'verification_code', success: false, is_new_user: false }]);
    expect(x.core.session.isLogin()).toBe(false);
  });

  // Both the token and the user record are needed. With one of them missing nothing may be stored,
  // or the next start would find half a session.
  it.each([
    ['no token', { success: true, codeStr: 'Success', userInfo: { id: 1, phone: '13800138004' } }],
    ['no user record', { success: true, codeStr: 'Success', token: 'tok-without-user' }],
  ])('success with %s: "login failed", and no session is left for the next start', async (_, body) => {
    await codeFor('13800138004');
    x.login.toggleAgreementCheck();
    backend.current.state.failNext('/login', { status: 200, body });
    await x.login.handleLogin();
    expect(x.alerts).toEqual([['错误', '登录失败，请检查账号和验证码']]);
    expect(x.core.keystore.data.has('userToken')).toBe(false);
    expect(x.core.store.data.has('userInfo')).toBe(false);
    expect(x.core.navigator.calls).toEqual([]);
  });

  it('a code of three characters is refused before anything is sent', async () => {
    x.login.setPhone('13800138005');
    // Typed by hand, with no code asked for: the length is checked before the backend is involved.
    x.login.setCode('123');
    x.login.toggleAgreementCheck();
    await x.login.handleLogin();
    expect(x.alerts).toEqual([['错误', '请输入正确的验证码']]);
    expect(sentTo('/login')).toHaveLength(0);
  });
});

describe('closing the screen', () => {
  it('cancels the wait, the countdown and the focus; a late reply shows nothing and goes nowhere', async () => {
    x.login.setPhone('13800138006');
    await askForCode();
    expect(x.login.getState().countdown).toBe(60);
    x.login.setCode(backend.current.state.lastCode('13800138006') as string);
    x.login.toggleAgreementCheck();
    backend.current.state.failNext('/login', 'delay 100');
    // Not awaited, so that the screen closes while the request is on its way.
    const signing = x.login.handleLogin();
    x.login.close();
    // Counted before the event loop can turn: the request has not reached the backend, so its
    // delay timer does not exist yet, and any timer found would be the screen's.
    expect(jest.getTimerCount()).toBe(0);
    x.alerts.length = 0;
    // The stand-in's delay runs on the same (fake) clock.
    await jest.advanceTimersByTimeAsync(100);
    await signing;
    expect(x.alerts).toEqual([]);
    expect(x.core.navigator.calls).toEqual([]);
    // The backend accepted the code, but a reply that lands after closing must not sign the user
    // in.
    expect(x.core.session.isLogin()).toBe(false);
  });

  it('a captcha message after close sends nothing', async () => {
    x.login.setPhone('13800138007');
    x.login.showCaptcha();
    x.login.close();
    // The pair is valid, so it is the closed screen, not the captcha, that stops the request.
    x.login.handleCaptchaMessage(pairMessage());
    await jest.advanceTimersByTimeAsync(1000);
    expect(sentTo('/getVerifyCode')).toHaveLength(0);
  });
});
