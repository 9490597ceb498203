/*
 * Drives the consent flow through faked ports that all write to one `calls` list, so the order of
 * storing, starting the SDKs, tracking and exiting can be compared as a whole. Each test gets its
 * own store, alerts and start-up gate from `setup`, runs the check first, then agrees, declines or
 * answers the start-up dialog. State, calls and alerts are then checked together, because a
 * failing step may affect one and not the others.
 */
import { DesktopPrivacyConsent, type DesktopConsentPorts } from '@/services/shell/desktopPrivacyConsent';
import { createMemoryStore } from '@/tests/support/memoryStore';

type Step = 'store' | 'oaid' | 'androidId' | 'onePass' | 'bytedance' | 'app_launch' | 'record' | 'privacy_agreement_accepted';

function setup(options: { isGlobal?: boolean; stored?: string; failing?: Step; startupPending?: boolean } = {}) {
  const store = createMemoryStore(options.stored === undefined ? {} : { hasAgreedToPrivacy: options.stored });
  const calls: string[] = [];
  const alerts: [string, string, unknown][] = [];
  const gateListeners = new Set<() => void>();
  let startupPending = options.startupPending ?? false;
  // Records the name before throwing, so a failing step still appears in `calls` as the last one
  // reached.
  const step = async (name: Step) => {
    calls.push(name);
    if (options.failing === name) throw new Error(`${name} failed`);
  };
  // The original is kept for `answerStartup`, which writes its answer without recording a `store`
  // step.
  const setItem = store.setItem.bind(store);
  store.setItem = async (k, v) => {
    // Runs before the write, so a failing `store` step leaves the stored value untouched.
    await step('store');
    await setItem(k, v);
  };
  const ports: DesktopConsentPorts = {
    store,
    isGlobal: options.isGlobal ?? false,
    startupGate: {
      isDialogVisible: () => startupPending,
      subscribe: (l) => {
        gateListeners.add(l);
        return () => gateListeners.delete(l);
      },
    },
    initOAID: () => step('oaid'),
    initAndroidId: () => step('androidId'),
    initializeOnePassIfConsented: () => step('onePass'),
    initializeBytedance: () => step('bytedance'),
    // Event names are recorded as they are, which is why two of them are members of `Step`.
    trackEvent: (name) => step(name as Step),
    recordPrivacyAgreement: () => step('record'),
    alert: (title, message, buttons) => alerts.push([title, message, buttons]),
    exitApp: () => calls.push('exit'),
    t: (key) => key,
    now: () => 1700000000000,
  };
  const consent = new DesktopPrivacyConsent(ports);
  return {
    consent,
    store,
    calls,
    alerts,
    // The order matters: the answer is stored and the gate opened before the listeners run, as
    // they may look at both straight away. The timer then lets their asynchronous work finish.
    answerStartup: async (agreed: boolean) => {
      if (agreed) await setItem('hasAgreedToPrivacy', 'true');
      startupPending = false;
      gateListeners.forEach((l) => l());
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const ALL_STEPS: Step[] = ['store', 'oaid', 'androidId', 'onePass', 'bytedance', 'app_launch', 'record', 'privacy_agreement_accepted'];
/**
 * A zero timer fires after the promise callbacks already queued, so steps the check starts without
 * awaiting them are in `calls` too.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the check when the screen opens', () => {
  // Without a stored answer the global edition counts as consented and shows no dialog. It stores
  // that first and then runs the whole agreeing sequence, which stores again, hence `store` twice.
  // An agreement already stored runs no step in either edition.
  it.each<[boolean, string | undefined, { dialogVisible: boolean; consented: boolean }, Step[]]>([
    [false, undefined, { dialogVisible: true, consented: false }, []],
    [false, 'false', { dialogVisible: true, consented: false }, []],
    [false, 'true', { dialogVisible: false, consented: true }, []],
    [true, undefined, { dialogVisible: false, consented: true }, ['store', ...ALL_STEPS]],
    [true, 'true', { dialogVisible: false, consented: true }, []],
  ])('global %p, stored %p', async (isGlobal, stored, state, steps) => {
    const s = setup({ isGlobal, stored });
    await s.consent.checkPrivacyAgreement();
    await settle();
    expect(s.consent.getState()).toEqual(state);
    expect(s.calls).toEqual(steps);
  });

  it('a failed read in the cn edition shows the dialog', async () => {
    const s = setup();
    // A failed read must count as no consent, never as agreement.
    s.store.getItem = () => Promise.reject(new Error('host gone'));
    await s.consent.checkPrivacyAgreement();
    expect(s.consent.getState().dialogVisible).toBe(true);
  });

  it('draws no dialog while the start-up dialog is pending, and takes its answer as stored', async () => {
    const s = setup({ startupPending: true });
    await s.consent.checkPrivacyAgreement();
    expect(s.consent.getState()).toEqual({ dialogVisible: false, consented: false });
    await s.answerStartup(true);
    expect(s.consent.getState()).toEqual({ dialogVisible: false, consented: true });
    // Only `onePass` is started here; the other steps must not be repeated from this screen.
    expect(s.calls).toEqual(['onePass']);
  });
});

describe('agreeing', () => {
  it('runs the nine steps in order', async () => {
    const s = setup();
    await s.consent.checkPrivacyAgreement();
    await s.consent.handleAgreePrivacy();
    expect(s.calls).toEqual(ALL_STEPS);
    expect(s.store.data.get('hasAgreedToPrivacy')).toBe('true');
    expect(s.consent.getState()).toEqual({ dialogVisible: false, consented: true });
    expect(s.alerts).toEqual([]);
  });

  // True means that the error ends the sequence and raises the alert; false means that it is
  // swallowed and the later steps still run. A failure at `bytedance` leaves the first five names,
  // one at `oaid` leaves them all. For the last step both lists are equal, so only the alert tells
  // the two outcomes apart.
  it.each<[Step, boolean]>([
    ['store', true],
    ['oaid', false],
    ['androidId', false],
    ['onePass', true],
    ['bytedance', true],
    ['app_launch', true],
    ['record', false],
    ['privacy_agreement_accepted', true],
  ])('a failure at %s stops the steps: %p', async (failing, stops) => {
    const s = setup({ failing });
    await s.consent.checkPrivacyAgreement();
    await s.consent.handleAgreePrivacy();
    const upTo = ALL_STEPS.slice(0, ALL_STEPS.indexOf(failing) + 1);
    expect(s.calls).toEqual(stops ? upTo : ALL_STEPS);
    expect(s.alerts).toEqual(stops ? [['common.error', 'Failed to save settings, please try again', undefined]] : []);
    // Only a failed store keeps the dialog up.
    expect(s.consent.getState().dialogVisible).toBe(failing === 'store');
  });
});

describe('declining', () => {
  it('asks once more; "确认退出" exits, "重新考虑" leaves the dialog', async () => {
    const s = setup();
    await s.consent.checkPrivacyAgreement();
    // True tells the platform that the press was handled, so the screen stays open while the
    // question is shown.
    expect(s.consent.handleBackPress()).toBe(true);
    const [title, message, buttons] = s.alerts[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'common.confirm',
      'login.alerts.privacyPolicyReject',
      ['login.alerts.reconsider', 'login.alerts.confirmExit'],
    ]);
    // Without a handler the button merely closes the question, and the consent dialog beneath
    // stays as it was.
    expect(buttons[0].onPress).toBeUndefined();
    expect(s.consent.getState().dialogVisible).toBe(true);
    buttons[1].onPress?.();
    expect(s.calls).toEqual(['exit']);
  });

  it('passes the back press on once consented', async () => {
    const s = setup({ stored: 'true' });
    await s.consent.checkPrivacyAgreement();
    expect(s.consent.handleBackPress()).toBe(false);
  });
});
