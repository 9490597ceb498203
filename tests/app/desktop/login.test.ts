// The desktop sign-in over the shared sign-in operations, the backend stand-in and the fake carrier SDK.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import i18n from '@/app/i18n';
import { DesktopLogin } from '@/app/components/desktop/login/desktopLogin';
import { DesktopLoginScreen } from '@/app/components/desktop/login/DesktopLoginScreen';
import { createLoginTabs, enabledTabs } from '@/app/components/desktop/login/desktopLoginTabs';
import type { DesktopConsentPorts } from '@/services/shell/desktopPrivacyConsent';
import { backendForFile } from '@/tests/services/core/support/harness';
import { createLoginHarness, type LoginHarnessOptions } from '@/tests/services/account/support/loginHarness';

const backend = backendForFile();

/**
 * The caller's options are spread after the default flags, so a test that passes flags replaces
 * the whole object. The consent ports use the same store as the sign-in harness, so a consent
 * recorded there is seen here. The startup gate reports no open dialog, which leaves nothing to
 * wait for, and the device and tracking calls do nothing.
 */
function desktopPorts(options: LoginHarnessOptions = {}) {
  const h = createLoginHarness(backend.current, { flags: {}, ...options });
  const consent: Omit<DesktopConsentPorts, 'initializeOnePassIfConsented'> = {
    store: h.core.store,
    isGlobal: false,
    startupGate: { isDialogVisible: () => false, subscribe: () => () => {} },
    initOAID: async () => null,
    initAndroidId: async () => null,
    initializeBytedance: async () => {},
    trackEvent: async () => {},
    recordPrivacyAgreement: async () => ({}),
    alert: () => {},
    exitApp: () => {},
    t: (key) => key,
    now: () => 0,
  };
  return { h, ports: { signIn: h.ports, consent } };
}

function desktop(options: LoginHarnessOptions = {}) {
  const { h, ports } = desktopPorts(options);
  return { h, login: new DesktopLogin(ports) };
}

/**
 * Timers are real in these tests. Each zero timeout lets the pending promise jobs drain first, and
 * five rounds cover set-up work that continues over several turns of the event loop.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The tab list also holds disabled tabs; the ids returned here are those the bar really shows, in
 * order.
 */
const bar = (login: DesktopLogin) => enabledTabs(login.getShell().tabs).map((tab) => tab.id);

// Silences the expected log output of the failure cases. restoreAllMocks puts the console methods
// back after each test.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('desktop sign-in tabs', () => {
  // The flag decides which tabs exist and their order, never the selection: even one_pass_first
  // opens with the phone tab selected. An unset flag and email_code_first both fall back to phone
  // before OnePass.
  it.each<[unknown, boolean, number, string[]]>([
    [undefined, false, 0, ['phone', 'OnePass']],
    ['phone_code_first', false, 0, ['phone', 'OnePass']],
    ['only_phone_code', false, 0, ['phone']],
    ['one_pass_first', false, 0, ['OnePass', 'phone']],
    ['email_code_first', false, 0, ['phone', 'OnePass']],
    ['only_phone_code', true, 0, ['phone']],
    // A failed one-tap set-up brings the one-tap tab in second, phone selected.
    ['only_phone_code', true, 1, ['phone', 'OnePass']],
    ['one_pass_first', true, 1, ['phone', 'OnePass']],
  ])('flag %p, consent %p, failed set-ups %p: the bar shows %p, phone selected', async (flagValue, consent, failInits, expected) => {
    const { h, login } = desktop({ flagValue, consent });
    // Has to be set before open(), which starts the set-up; the counter then makes that first
    // attempt fail.
    h.onePass.failInits = failInits;
    login.open();
    await settle();
    expect(bar(login)).toEqual(expected);
    expect(login.getState().selectedTab).toBe('phone');
    login.close();
  });

  it('never shows the e-mail tab, and holds the labels as catalogue keys', () => {
    // These are the order names that createLoginTabs takes, not the flag values of the table
    // above.
    for (const order of ['onePassFirst', 'phoneFirst', 'onlyPhone']) {
      const tabs = createLoginTabs(order);
      // The e-mail tab must be in the list and disabled. If it were missing, the optional chaining
      // would give undefined and the check would fail.
      expect(tabs.find((tab) => tab.id === 'email')?.disabled).toBe(true);
      expect(tabs.find((tab) => tab.id === 'phone')?.labelKey).toBe('login.tabs.phone');
    }
  });

  it('sets up the carrier SDK once the consent is stored, whatever the build switch says', async () => {
    const { h, login } = desktop({ flags: { onePass: false } });
    login.open();
    await settle();
    expect(h.onePass.calls).toContain('init');
    login.close();
  });
});

describe('token-failure codes', () => {
  // The columns are the code, the alert key if one is shown, the tab selected afterwards, whether
  // the carrier page is closed, and the tab order. Numbers and strings must be treated alike.
  // 700000 and 700020 change nothing, 700001 moves to the phone tab without an alert, and 600015
  // also puts the phone tab first. 700006 stands for codes without a case of their own, whose
  // alert carries the code.
  it.each<[number | string, string | undefined, string, boolean, string[]]>([
    [700000, undefined, 'OnePass', false, ['OnePass', 'phone']],
    ['700000', undefined, 'OnePass', false, ['OnePass', 'phone']],
    ['700020', undefined, 'OnePass', false, ['OnePass', 'phone']],
    [700001, undefined, 'phone', true, ['OnePass', 'phone']],
    ['600004', 'login.alerts.operatorConfigFailed', 'phone', true, ['OnePass', 'phone']],
    [600015, 'login.alerts.requestTimeout', 'phone', true, ['phone', 'OnePass']],
    ['600015', 'login.alerts.requestTimeout', 'phone', true, ['phone', 'OnePass']],
    [700006, 'login.alerts.operatorConfigFailedWithCode', 'phone', true, ['OnePass', 'phone']],
  ])('code %p', async (code, alertKey, selected, quits, order) => {
    const { h, login } = desktop({ flagValue: 'one_pass_first' });
    login.open();
    await settle();
    // The phone tab is selected after opening, so the one-tap tab must be chosen first; otherwise
    // a switch to phone could not be told from no change.
    login.selectTab('OnePass');
    // Opening or selecting a tab may already have closed the page, so only the calls made after
    // the failure are counted.
    const quitsBefore = h.onePass.calls.filter((c) => c === 'quitPage').length;
    h.onePass.emitFailure({ code: code as never, msg: 'carrier says no' });
    await settle();
    expect(login.getState().selectedTab).toBe(selected);
    expect(h.onePass.calls.filter((c) => c === 'quitPage').length - quitsBefore).toBe(quits ? 1 : 0);
    expect(bar(login)).toEqual(order);
    // Entry 1 of the last alert is its message. It is compared with the same key translated
    // through the harness, so the wording may change without touching this test.
    if (alertKey) expect(h.alerts.at(-1)?.[1]).toBe(h.ports.t(alertKey as never, { msg: 'carrier says no' }));
    else expect(h.alerts).toEqual([]);
    login.close();
  });
});


describe('a failed close of the carrier page', () => {
  it.each<[number | string, string]>([
    // Any other code selects the phone tab only once the page is gone.
    [700006, 'OnePass'],
    ['999999', 'OnePass'],
    // The named codes select it whatever the close did.
    [700001, 'phone'],
    ['600004', 'phone'],
  ])('code %p leaves the %p tab selected', async (code, selected) => {
    const { h, login } = desktop({ flagValue: 'one_pass_first' });
    login.open();
    await settle();
    login.selectTab('OnePass');
    // Makes one close fail. The codes below 700006 and 999999 behave differently because their
    // switch to the phone tab does not depend on the outcome of that close.
    h.onePass.failQuits = 1;
    h.onePass.emitFailure({ code: code as never, msg: 'carrier says no' });
    await settle();
    expect(login.getState().selectedTab).toBe(selected);
    login.close();
  });
});

describe('the one-tap initialised flag', () => {
  // The flag records that a set-up has succeeded once, not that the latest one did. The second
  // attempt fails, leaves the flag true, and still moves the phone tab to the front: OnePass,
  // phone becomes phone, OnePass.
  it('stays set after a later failed set-up, which still brings the phone fallback', async () => {
    const { h, login } = desktop({ flagValue: 'one_pass_first' });
    login.open();
    await settle();
    expect(login.onePass.initialised).toBe(true);
    // Set only after the first set-up has succeeded, so the failure hits the repeated call below.
    h.onePass.failInits = 1;
    await login.onePass.initOnePass();
    expect(login.onePass.initialised).toBe(true);
    expect(bar(login)).toEqual(['phone', 'OnePass']);
    login.close();
  });
});

describe('desktop sign-in screen', () => {
  // The environment is passed in as a prop, so each row chooses it without touching global
  // settings. The tab check proves that the screen itself was drawn, which keeps the production
  // row from passing on an empty render.
  it.each<[string, boolean]>([
    ['development', true],
    ['preview', true],
    ['production', false],
  ])('in %p the debug box shows at once: %p', async (environment, shown) => {
    const { ports } = desktopPorts({ flagValue: 'only_phone_code' });
    const view = render(React.createElement(DesktopLoginScreen, { makePorts: () => ports, environment }));
    // Opening the screen starts asynchronous set-up that updates state, so the waiting has to
    // happen inside act.
    await act(settle);
    expect(screen.queryByText('Desktop调试信息') !== null).toBe(shown);
    expect(screen.getByRole('tab', { name: '手机登录' })).toBeTruthy();
    view.unmount();
  });

  // The tab list holds catalogue keys and the screen translates them while drawing. If the labels
  // were translated when the list is built, the switch to English would leave the Chinese names on
  // the bar.
  it('draws the tab labels in the language restored after the list was built', async () => {
    const { ports } = desktopPorts();
    const view = render(React.createElement(DesktopLoginScreen, { makePorts: () => ports, environment: 'production' }));
    await act(settle);
    // Returns one boolean per name, so a single comparison shows both that the new labels are
    // there and that the old ones are gone.
    const tabs = (names: string[]) => names.map((name) => screen.queryByRole('tab', { name }) !== null);
    expect(tabs(['手机登录', '一键登录'])).toEqual([true, true]);
    try {
      await act(() => i18n.changeLanguage('en'));
      expect(tabs(['Phone Login', 'One-Click Login', '手机登录', '一键登录'])).toEqual([true, true, false, false]);
    } finally {
      // The language belongs to the shared i18n instance and would outlast this test. Restoring it
      // in finally keeps a failed check from turning later tests English; the view is still
      // mounted, so the change runs inside act.
      await act(() => i18n.changeLanguage('zh'));
      view.unmount();
    }
  });
});

