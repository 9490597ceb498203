// Google quick sign-in: the client faked, the backend stand-in verifying the ID token's
// signature, issuer, audience and expiry over HTTP.
import type { GoogleScript } from '@/tests/support/fakeGoogleSignIn';
import { backendForFile } from '../core/support/harness';
import { createLoginHarness, type LoginHarness } from './support/loginHarness';

/**
 * Takes the Google sign-in from the button press to the session, with each way it can end. The
 * faked client either follows a `script` or hands out a token from `mint`, which the backend then
 * verifies, so failures on the device and failures at the backend are both reached. Tests read the
 * outcome in the recorded events, the alerts and the session. `busy` has to be off after each
 * ending, or the button would stay dead.
 */
const backend = backendForFile();
let x: LoginHarness;
let logs: string[];

beforeEach(() => {
  // Console lines of all three levels are gathered here, so a test can prove that the ID token was
  // not among them.
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  }
  x = createLoginHarness(backend.current, { edition: 'global', flags: { email: true, thirdParty: true } });
  x.login.open();
});

afterEach(() => {
  x.login.close();
  jest.restoreAllMocks();
});

/**
 * The properties of the failure events, in the order they were sent.
 */
const failures = () => x.events().filter(([name]) => name === 'user_login_failed').map(([, p]) => p);

it('configures the client with both ids when the screen opens; cn leaves it alone', () => {
  expect(x.google.configuredWith).toEqual({ iosClientId: 'ios-client', webClientId: backend.current.state.google.clientId });
  const cn = createLoginHarness(backend.current, { edition: 'cn' });
  cn.login.open();
  expect(cn.google.configuredWith).toBeNull();
  // `afterEach` closes `x` alone, so this second screen is closed here.
  cn.login.close();
});

it('a new user: signed in with the verified token; "user_registered" first; no Apple token in the body; nothing secret logged', async () => {
  let minted = '';
  // The old function is held first; calling `x.google.mint` inside its own replacement would
  // recurse without end. The wrapper notes the token, to compare it with the body and the log.
  const mint = x.google.mint;
  x.google.mint = (aud) => (minted = mint(aud));
  await x.login.handleGoogleLogin();
  expect(x.core.session.isLogin()).toBe(true);
  expect(x.core.navigator.calls).toEqual(['dismissAll', 'replace /']);
  const body = backend.current.state.lastRequest('/login')?.body as Record<string, unknown>;
  // The whole body is compared, so an extra field, such as another provider's token, would fail
  // the test.
  expect(body).toEqual({ identifier: '', identifierType: 'google', code: '', onePassToken: '', googleIdToken: minted });
  const names = x.eventNames();
  expect(names[0]).toBe('user_login_btn_clicked');
  expect(names.indexOf('user_registered')).toBeLessThan(names.indexOf('user_login_completed'));
  expect(x.events().at(-1)).toEqual(['user_login_completed', { login_type: 'google', login_method: 'google', success: true, is_new_user: true }]);
  expect(x.login.getState().busy).toBe(false);
  expect(logs.join('\n')).not.toContain(minted);
});

// The endings differ in what the user sees. A cancel sends its own event with no failure and no
// alert; a sign-in already in progress is recorded but shows nothing; the rest show an alert.
// `user_login_completed` appears just in the last two rows, where the backend was asked and
// refused.
it.each<[string, GoogleScript | 'wrongAudience' | 'expired', Record<string, unknown>[], [string, string][], string[]]>([
  // script → "user_login_failed" properties, alerts, other events after the click
  ['Play services check fails', { kind: 'playCheckFails', code: 'PLAY_SERVICES_NOT_AVAILABLE' }, [{ step: 'play_services_check', code: 'PLAY_SERVICES_NOT_AVAILABLE' }], [['错误', '登录失败，请检查账号和验证码']], []],
  ['a result that is not a success', { kind: 'notSuccess' }, [{ step: 'sign_in_response', code: 'NOT_SUCCESS_RESPONSE' }], [['错误', '登录失败，请检查账号和验证码']], []],
  ['no ID token', { kind: 'noIdToken' }, [{ step: 'sign_in', code: 'NO_ID_TOKEN' }], [['错误', '登录失败，请检查账号和验证码']], []],
  ['cancelled', { kind: 'signInThrows', code: 'SIGN_IN_CANCELLED', message: 'cancelled' }, [], [], ['user_login_cancelled']],
  ['cancelled as "12501"', { kind: 'signInThrows', code: '12501', message: 'cancelled' }, [], [], ['user_login_cancelled']],
  ['already in progress', { kind: 'signInThrows', code: 'IN_PROGRESS', message: 'busy' }, [{ step: 'sign_in', code: 'IN_PROGRESS', message: 'IN_PROGRESS' }], [], []],
  ['Play services missing, thrown', { kind: 'signInThrows', code: 'PLAY_SERVICES_NOT_AVAILABLE', message: 'x' }, [{ step: 'play_services', message: 'PLAY_SERVICES_NOT_AVAILABLE' }], [['错误', '登录失败，请检查账号和验证码']], []],
  ['any other error', { kind: 'signInThrows', message: 'socket hang up' }, [{ step: 'sign_in', message: 'socket hang up' }], [['错误', '网络异常，请检查网络连接']], []],
  ['a token for another audience', 'wrongAudience', [{ step: 'backend_login', codeStr: 'GoogleTokenInvalid' }], [['错误', 'Google 登录校验失败: ID token 的受众与应用不符']], ['user_login_completed']],
  ['an expired token', 'expired', [{ step: 'backend_login', codeStr: 'GoogleTokenInvalid' }], [['错误', 'Google 登录校验失败: ID token 已过期']], ['user_login_completed']],
])('%s', async (_, script, failed, alerts, others) => {
  if (script === 'wrongAudience' || script === 'expired') {
    // The script stays at its default, so the client succeeds and the backend has to refuse. `exp`
    // counts seconds, hence the division by 1000; 60 less puts it a minute in the past. The other
    // token is minted in the same way but names a different app.
    x.google.mint = (aud) =>
      backend.current.state.google.mint(script === 'expired' ? { aud, exp: Math.floor(Date.now() / 1000) - 60 } : { aud: 'other-app.apps.googleusercontent.com' });
  } else {
    x.google.script = script;
  }
  await x.login.handleGoogleLogin();
  // `objectContaining` lets an event carry more properties, while the array fixes how many
  // failures there are: an empty list means none.
  expect(failures()).toEqual(failed.map((f) => expect.objectContaining({ provider: 'google', ...f })));
  expect(x.alerts).toEqual(alerts);
  expect(x.eventNames().filter((n) => n !== 'user_login_btn_clicked' && n !== 'user_login_failed')).toEqual(others);
  expect(x.login.getState().busy).toBe(false);
  expect(x.core.session.isLogin()).toBe(false);
});

it('a press while busy is ignored', async () => {
  // Not awaited: the first press turns `busy` on before it gives up control, so the second returns
  // without a sign-in or a click event.
  const first = x.login.handleGoogleLogin();
  await x.login.handleGoogleLogin();
  await first;
  expect(x.google.signIns).toBe(1);
  expect(x.eventNames().filter((n) => n === 'user_login_btn_clicked')).toHaveLength(1);
});
