import { DesktopLogin, type DesktopLoginPorts } from '@/app/components/desktop/login/desktopLogin';
import { createLoginTabs, desktopFailureAction, enabledTabs } from '@/app/components/desktop/login/desktopLoginTabs';
import { createMemoryStore } from '@/tests/support/memoryStore';

const t = (key: string) => key.split('.').pop() ?? key;

function ports(flag: unknown, consent: string | null, onePassReady = false): DesktopLoginPorts {
  const store = createMemoryStore(consent === null ? {} : { hasAgreedToPrivacy: consent });
  return {
    t,
    getFeatureFlag: () => flag,
    store,
    initializeOnePass: async () => onePassReady,
    consent: {
      store,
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
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const bar = (login: DesktopLogin) => enabledTabs(login.getState().tabs).map((tab) => tab.id);

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('desktop sign-in tabs', () => {
  it.each<[unknown, string | null, string[]]>([
    [undefined, null, ['phone', 'OnePass']],
    ['phone_code_first', null, ['phone', 'OnePass']],
    ['only_phone_code', null, ['phone']],
    ['one_pass_first', null, ['OnePass', 'phone']],
    ['email_code_first', null, ['phone', 'OnePass']],
    // A failed one-tap set-up brings the one-tap tab in second, phone selected.
    ['only_phone_code', 'true', ['phone', 'OnePass']],
    ['one_pass_first', 'true', ['phone', 'OnePass']],
  ])('flag %p, consent %p: the bar shows %p with the phone pane selected', async (flag, consent, expected) => {
    const login = new DesktopLogin(ports(flag, consent));
    login.open();
    await settle();
    expect(bar(login)).toEqual(expected);
    expect(login.getState().selectedTab).toBe('phone');
    login.close();
  });

  it('never shows the e-mail tab, and keeps the labels as texts', () => {
    for (const order of ['onePassFirst', 'phoneFirst', 'onlyPhone']) {
      const tabs = createLoginTabs(order, t);
      expect(tabs.find((tab) => tab.id === 'email')?.disabled).toBe(true);
      expect(tabs.map((tab) => tab.label)).toContain('phone');
    }
  });

  it('a successful one-tap set-up keeps the flag order', async () => {
    const login = new DesktopLogin(ports('one_pass_first', 'true', true));
    login.open();
    await settle();
    expect(bar(login)).toEqual(['OnePass', 'phone']);
  });
});

describe('token-failure codes', () => {
  it.each<[number | string, object]>([
    [700000, { log: '用户正常关闭授权页', quit: false, selectPhone: false }],
    ['700000', { log: '用户正常关闭授权页', quit: false, selectPhone: false }],
    ['700020', { log: '授权页关闭', quit: false }],
    [700001, { quit: true, selectPhone: true, fallback: false }],
    ['600004', { alert: 'login.alerts.operatorConfigFailed', quit: true, selectPhone: true }],
    [600015, { alert: 'login.alerts.requestTimeout', quit: true, selectPhone: true, fallback: true }],
    ['600015', { alert: 'login.alerts.requestTimeout', fallback: true }],
    [700006, { alert: 'login.alerts.operatorConfigFailedWithCode', withMsg: true, quit: true, selectPhone: true }],
    ['abc', { alert: 'login.alerts.operatorConfigFailedWithCode', withMsg: true }],
  ])('%p', (code, expected) => {
    expect(desktopFailureAction(code)).toMatchObject(expected);
  });
});
