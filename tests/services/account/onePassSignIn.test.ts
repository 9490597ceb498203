// Carrier one-tap sign-in with the SDK faked and the sign-in itself over HTTP to the
// backend stand-in, whose carrier side issues the one-time tokens.
import { createOnePassSdk } from '@/services/platform/onePass';
import { backendForFile, until } from '../core/support/harness';
import { createLoginHarness, ONEPASS_KEY, type LoginHarness, type LoginHarnessOptions } from './support/loginHarness';

const backend = backendForFile();
/**
 * Holds the harness opened last. A test that opens a second one must close the first itself,
 * because the clean-up reaches just this variable.
 */
let x: LoginHarness;
let logs: string[];

beforeEach(() => {
  // nextTick and setImmediate stay real because the sign-in goes over real HTTP, which needs them
  // to make progress while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Joins the arguments of a console call into one string, so tests can look for an expected
    // message and also prove that a token or key appears nowhere.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  }
  backend.current.state.clearFaults();
});

afterEach(() => {
  // Closes before the real timers return, so that timers started on the fake clock are cancelled
  // on that same clock. Several tests have already closed the screen, so close has to bear a
  // second call.
  x?.login.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const ALL = { onePass: true, phone: true, email: true, thirdParty: true };

/**
 * Builds the harness, lets the script plant its faults and then opens the screen. The script must
 * run before open, since opening starts the SDK set-up and a fault planted later would miss the
 * first call. Advancing by 0 ms lets that set-up settle without using up any of the delays the
 * tests measure. Options are spread last, so a test can replace the edition or the switches.
 */
async function open(options: LoginHarnessOptions = {}, script: (h: LoginHarness) => void = () => undefined): Promise<LoginHarness> {
  x = createLoginHarness(backend.current, { edition: 'global', flags: ALL, ...options });
  script(x);
  x.login.open();
  await jest.advanceTimersByTimeAsync(0);
  return x;
}

/**
 * Waits for the service's own flag, not for the SDK call count: the count can rise before the
 * result has been taken in.
 */
const prefetched = () => until(() => x.login.onePass.prefetched, 'prefetched');

describe('set-up', () => {
  it('consent not stored: no SDK call at open, on return to the foreground or at close', async () => {
    await open({ consent: false });
    await jest.advanceTimersByTimeAsync(5000);
    x.setAppState('background');
    // A return to the foreground can start a new initialisation after 800 ms; the 1000 ms below go
    // past that point.
    x.setAppState('active');
    await jest.advanceTimersByTimeAsync(1000);
    x.login.close();
    // Read after close, so the list also proves that closing sends no quitPage when consent was
    // never stored.
    expect(x.onePass.calls).toEqual([]);
  });

  it('the build switch off: nothing is initialised', async () => {
    // onePass is left out of the switches here, and a missing switch counts as off.
    await open({ flags: { phone: true } });
    await jest.advanceTimersByTimeAsync(1000);
    expect(x.onePass.calls).toEqual([]);
  });

  it.each<[string, 'cn' | 'global', string, string]>([
    ['cn stays on the phone-only order', 'cn', 'onlyPhone', 'phone'],
    ['global falls back to phone first', 'global', 'phoneFirst', 'phone'],
  ])('a failed initialisation: %s; the prefetch is still tried 100 ms later, four times', async (_, edition, order, selected) => {
    await open({ edition }, (h) => {
      h.onePass.failInits = 1;
      // More failures than the service has tries, so that the count below ends at the service's
      // own limit and not at a success.
      h.onePass.failPrefetches = 10;
    });
    expect(x.login.getState()).toMatchObject({ order, selectedTab: selected });
    // Nothing is tried at 0 ms; the next two steps place the first try at the 100 ms mark.
    expect(x.onePass.count('prefetchNumber')).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(x.onePass.count('prefetchNumber')).toBe(1);
    // Ten seconds leave room for the remaining tries, so 4 is the final total and not a count
    // taken midway.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(x.onePass.count('prefetchNumber')).toBe(4);
    // Holds for cn too, where the page opens by itself, because that opening needs a prefetch that
    // succeeded.
    expect(x.onePass.count('openAuthPage')).toBe(0);
  });

  it('without the native module (web, desktop, tests) the set-up fails into the phone fallback and the button ends in the alert', async () => {
    await open({}, (h) => {
      // Puts the real wrapper in place of the fake, with a lookup that finds no native module.
      h.ports.onePass = createOnePassSdk(() => null);
    });
    expect(x.login.getState()).toMatchObject({ order: 'phoneFirst', selectedTab: 'phone' });
    // The promise is kept and awaited later. Its waits run on the fake clock, so awaiting it here,
    // before the clock is moved, would hang.
    const opening = x.login.onePass.showOnePassLogin(true);
    await jest.advanceTimersByTimeAsync(5000);
    await opening;
    expect(x.alerts).toEqual([['错误', '一键登录服务暂不可用，请使用其他方式登录']]);
    expect(x.login.getState().busy).toBe(false);
  });

  it('an empty key fails the set-up without an SDK call; only the length is logged', async () => {
    await open({ onePassKey: '' });
    expect(x.onePass.count('init')).toBe(0);
    // The result is the same as after a failed init: the global edition moves to the phone-first
    // order.
    expect(x.login.getState().order).toBe('phoneFirst');
    expect(logs.some((l) => l.includes('key 长度: 0'))).toBe(true);
  });

  it('a failed environment check counts as a failed initialisation', async () => {
    await open({}, (h) => {
      h.onePass.failChecks = 1;
    });
    // No init failure was planted, so the failed check alone keeps this flag false.
    expect(x.login.onePass.initialised).toBe(false);
    expect(x.login.getState().order).toBe('phoneFirst');
  });

  it('repeated initialisations keep one pair of live subscriptions; close removes them', async () => {
    await open();
    await x.login.onePass.initOnePass();
    await x.login.onePass.initOnePass();
    // One initialisation from opening the screen plus the two calls above.
    expect(x.onePass.count('init')).toBe(3);
    // Old subscriptions are dropped at each new initialisation. Three runs that kept theirs would
    // leave six, and one token event would then be handled three times.
    expect(x.onePass.liveSubscriptions()).toBe(2);
    x.login.close();
    expect(x.onePass.liveSubscriptions()).toBe(0);
    // Closing also quits the carrier page, as the last SDK call.
    expect(x.onePass.calls.at(-1)).toBe('quitPage');
  });

  it('returning to the foreground re-initialises 800 ms later only while never ready and tried', async () => {
    await open({}, (h) => {
      h.onePass.failInits = 1;
    });
    x.setAppState('background');
    x.setAppState('active');
    // 799 ms and then 1 ms pin the delay exactly: the count goes from 1 to 2 on the 800th
    // millisecond.
    await jest.advanceTimersByTimeAsync(799);
    expect(x.onePass.count('init')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(x.onePass.count('init')).toBe(2);
    expect(x.login.onePass.ready).toBe(true);
    // The second return comes after a successful initialisation, so the count must stay at 2 even
    // once the delay has passed.
    x.setAppState('inactive');
    x.setAppState('active');
    await jest.advanceTimersByTimeAsync(1000);
    expect(x.onePass.count('init')).toBe(2);
  });
});

describe('opening the carrier page', () => {
  it('cn: opens by itself once after the first prefetch, with "onepass_auto_popup"; a close there leaves the phone pane', async () => {
    await open({ edition: 'cn' });
    await jest.advanceTimersByTimeAsync(100);
    await prefetched();
    // The page opens some time after the prefetch has succeeded, so the clock needs this second
    // step.
    await jest.advanceTimersByTimeAsync(100);
    expect(x.onePass.count('openAuthPage')).toBe(1);
    expect(x.onePass.lastConfig).toMatchObject({ logoImage: 'onepass_logo', navReturnImage: 'nav_back', privacyChecked: false, loginButtonText: '本机号码一键登录' });
    // login_type follows the selected tab, which is phone in cn; the same opening pressed in the
    // global edition reports quickLogin.
    expect(x.events()).toContainEqual(['onepass_auto_popup', { login_type: 'phone', login_method: 'onepass' }]);
    expect(x.login.getState().busy).toBe(false);
    x.onePass.emitFailure({ code: 700000, msg: '用户取消' });
    // Another prefetch after the user closed the page. The count below must stay at 1, or the page
    // would pop up again over the phone pane.
    await x.login.onePass.prefetchOnePass();
    await jest.advanceTimersByTimeAsync(1000);
    expect(x.onePass.count('openAuthPage')).toBe(1);
    expect(x.login.getState().selectedTab).toBe('phone');
    expect(x.alerts).toEqual([]);
  });

  it('a press before any successful prefetch waits 100 ms and then 2500 ms more', async () => {
    await open({}, (h) => {
      h.onePass.failPrefetches = 10;
    });
    const opening = x.login.onePass.showOnePassLogin(true);
    // The wait is 100 + 2500 = 2600 ms, so at 2599 ms the page is not even configured and the next
    // millisecond starts the opening.
    await jest.advanceTimersByTimeAsync(2599);
    expect(x.onePass.count('setPageConfig')).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await opening;
    // The page is opened after the wait although no prefetch ever succeeded; a missing prefetch
    // delays the button but does not block it.
    expect(x.onePass.count('openAuthPage')).toBe(1);
    expect(x.events()).toContainEqual(['user_login_btn_clicked', { button_name: 'onepass', login_type: 'quickLogin', login_method: 'onepass' }]);
  });

  it.each<[string, boolean, [string, string][]]>([
    ['pressed by the user: the unavailable alert', false, [['错误', '一键登录服务暂不可用，请使用其他方式登录']]],
    ['opened by itself: nothing shows', true, []],
  ])('a page that never opens, %s; busy clears and no timer is left', async (_, auto, alerts) => {
    await open({ edition: auto ? 'cn' : 'global' }, (h) => {
      // The opening call never settles, so just the service's own time limit can end the busy
      // state.
      h.onePass.hangOpen = true;
    });
    await jest.advanceTimersByTimeAsync(100);
    await prefetched();
    // cn opens the page by itself, so the press is needed in the global row alone. The promise is
    // not awaited, because it cannot finish until the clock below moves on.
    if (!auto) void x.login.onePass.showOnePassLogin(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(x.login.getState().busy).toBe(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(x.login.getState().busy).toBe(false);
    expect(x.alerts).toEqual(alerts);
    // A time limit or retry left behind would still be counted here and could fire later on a
    // screen that has moved on.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('unticked, the button opens the agreement dialog and the SDK is not asked', async () => {
    await open();
    // Taken after opening, since the set-up has already made SDK calls of its own.
    const before = x.onePass.calls.length;
    // This is the screen's entry, which checks the agreement first; the other tests call the
    // service below it directly and pass that check by.
    await x.login.showOnePassLogin();
    expect(x.login.getState().agreementDialogVisible).toBe(true);
    expect(x.onePass.calls.length).toBe(before);
  });

  it('closing the screen while the opening waits: no alert, the wait ends, no timer left', async () => {
    await open({}, (h) => {
      h.onePass.failPrefetches = 10;
    });
    const opening = x.login.onePass.showOnePassLogin(true);
    // 500 ms falls inside the 2600 ms wait, so the screen closes while the press is still pending.
    await jest.advanceTimersByTimeAsync(500);
    x.login.close();
    // The clock is not moved after close, so this returns only if close itself ends the wait.
    await opening;
    expect(jest.getTimerCount()).toBe(0);
    expect(x.onePass.count('openAuthPage')).toBe(0);
    expect(x.alerts).toEqual([]);
  });
});

describe('token events', () => {
  // Codes arrive as numbers or as text and must be handled alike. The event matters as well as the
  // code: 600002 as a success keeps quickLogin selected, as a failure it moves to phone. 600015 is
  // the one row that also changes the tab order, to phoneFirst.
  it.each<[string, 'success' | 'failure', number | string, string, [string, string][], boolean, string, string]>([
    // event, code, msg → alerts, page quit, selected tab, tab order
    ['success 700001 (another method)', 'success', 700001, '', [], true, 'phone', 'quickLoginFirst'],
    ['success 600001', 'success', 600001, '', [], false, 'quickLogin', 'quickLoginFirst'],
    ['success 600002 with a msg', 'success', 600002, '无网络', [['错误', '无网络']], true, 'quickLogin', 'quickLoginFirst'],
    ['success "600011" without a msg', 'success', '600011', '', [['错误', '一键登录服务暂不可用，请使用其他方式登录']], true, 'quickLogin', 'quickLoginFirst'],
    ['success 700002 (logged only)', 'success', 700002, '', [], false, 'quickLogin', 'quickLoginFirst'],
    ['failure 700000 (closed by the user)', 'failure', 700000, '', [], true, 'quickLogin', 'quickLoginFirst'],
    ['failure "700020"', 'failure', '700020', '', [], true, 'quickLogin', 'quickLoginFirst'],
    ['failure 700007 (privacy confirmation)', 'failure', 700007, '', [], false, 'quickLogin', 'quickLoginFirst'],
    ['failure "700001"', 'failure', '700001', '', [], true, 'phone', 'quickLoginFirst'],
    ['failure 600004', 'failure', 600004, '', [['错误', '获取运营商配置信息失败，请切换到手机验证码登录。']], true, 'phone', 'quickLoginFirst'],
    ['failure "600015"', 'failure', '600015', '', [['错误', '网络请求超时，请切换到手机验证码登录模式重试。']], true, 'phone', 'phoneFirst'],
    ['failure 600002 (not listed)', 'failure', 600002, '600002', [['错误', '获取运营商配置信息失败，请使用手机验证码登录。错误码：600002']], true, 'phone', 'quickLoginFirst'],
  ])('%s', async (_, kind, code, msg, alerts, quits, tab, order) => {
    await open();
    // Compared as a difference, so calls made during the set-up do not count.
    const before = x.onePass.count('quitPage');
    if (kind === 'success') x.onePass.emitSuccess({ code, msg });
    else x.onePass.emitFailure({ code, msg });
    await jest.advanceTimersByTimeAsync(0);
    expect(x.alerts).toEqual(alerts);
    expect(x.onePass.count('quitPage') - before).toBe(quits ? 1 : 0);
    expect(x.login.getState()).toMatchObject({ selectedTab: tab, order });
  });

  it('a failure to quit is logged and the phone tab is still selected', async () => {
    await open();
    // The first quit fails. The handler has to catch that, or the error would stop it before it
    // selects the phone tab.
    x.onePass.failQuits = 1;
    x.onePass.emitFailure({ code: 600004, msg: '' });
    await jest.advanceTimersByTimeAsync(0);
    expect(x.login.getState().selectedTab).toBe('phone');
    expect(logs.some((l) => l.includes('关闭一键登录页失败'))).toBe(true);
  });

  it('600000 with the carrier\'s token signs in as its number; the same token again is refused; nothing secret is logged', async () => {
    await open();
    // The backend ties the token to this number and accepts it once, which the second half of the
    // test relies on.
    const token = backend.current.state.onePass.issue('13912345678');
    x.onePass.emitSuccess({ code: '600000', msg: '', token });
    await until(() => x.core.session.isLogin(), 'signed in');
    // The loading mark is hidden before the page is quit; the slice checks that order and that no
    // SDK call follows.
    expect(x.onePass.calls.slice(-2)).toEqual(['hideLoading', 'quitPage']);
    expect((await x.core.session.getUserInfo())?.phone).toBe('13912345678');
    expect(x.events().find(([name]) => name === 'user_registered')?.[1]).toEqual({ registrationMethod: 'phone', isOnePass: true });
    // The session is signed in before this event is sent, so it needs a wait of its own.
    await until(() => x.eventNames().includes('user_login_completed'), 'completed');
    expect(x.events().find(([name]) => name === 'user_login_completed')?.[1]).toEqual({ login_type: 'phone', login_method: 'onepass', success: true, is_new_user: true });

    x.login.close();
    // Replaces x with a new harness against the same backend, which remembers that the token is
    // spent.
    await open();
    x.onePass.emitSuccess({ code: 600000, msg: '', token });
    await until(() => x.alerts.length === 1, 'the refusal');
    expect(x.alerts).toEqual([['错误', '一键登录凭证无效或已使用，请重新登录']]);
    expect(x.login.getState().busy).toBe(false);
    // The log is emptied before each test and not by open, so this text covers both the accepted
    // and the refused sign-in.
    const text = logs.join('\n');
    expect(text).not.toContain(token);
    expect(text).not.toContain(ONEPASS_KEY);
  });

  it('an event after close shows nothing and sends nothing', async () => {
    await open();
    x.login.close();
    // Counted after close, because closing makes an SDK call itself.
    const calls = x.onePass.calls.length;
    x.onePass.emitFailure({ code: 600004, msg: '' });
    // A handled success would hide the loading mark and quit the page, as in the sign-in above, so
    // an unchanged call count shows that the event was dropped.
    x.onePass.emitSuccess({ code: 600000, msg: '', token: 'late' });
    await jest.advanceTimersByTimeAsync(0);
    expect(x.alerts).toEqual([]);
    expect(x.onePass.calls.length).toBe(calls);
  });
});
