/*
 * Runs initializeApp over fakes that write their names into one log, so that order across services
 * can be compared by position. The services helper joins the fakes to a real consent gate and a
 * real analytics hold on one in-memory store, so an agreement in the gate is visible to the hold.
 * Failures and immediate throws are injected by name, and the names in the options have to match
 * those in the log exactly. The last two groups call buildLaunchUserProperties and
 * openRecordingsDatabase directly.
 */
import type { AlertButton } from '@/services/core/Alert';
import type { AuthStatus } from '@/services/core/userManager';
import { PrivacyConsentGate } from '@/services/shell/privacyConsent';
import {
  StartupLifecycle,
  buildLaunchUserProperties,
  initializeApp,
  openRecordingsDatabase,
  type LaunchPropertySources,
  type StartupServices,
} from '@/services/shell/startup';
import { AnalyticsConsent, type ConsentClient } from '@/services/shell/startupAnalytics';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { flushPromises } from '@/tests/support/timers';

// Installed afresh for each test, which also starts with empty call lists. Several tests read the
// console methods through jest.Mock casts and depend on these spies.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A PostHog client as far as the hold sees it: it remembers its opt-in like the real one. */
class FakeClient implements ConsentClient {
  /**
   * The optedOut flag stands for what the client remembers from an earlier run. It is public so
   * that a test can read it while the sequence is held.
   */
  constructor(
    public optedOut: boolean,
    private readonly log: string[],
  ) {}
  async optIn() {
    this.optedOut = false;
    this.log.push('client.optIn');
  }
  async optOut() {
    this.optedOut = true;
    this.log.push('client.optOut');
  }
  async reloadFeatureFlagsAsync() {
    this.log.push('client.flags');
    return {};
  }
}

/**
 * With no options this is a cn first launch: nothing stored, nothing failing, a client that is
 * opted out and no launch URL.
 */
interface Options {
  edition?: 'cn' | 'global';
  stored?: Record<string, string>;
  /** Names of services that fail (reject, or throw for synchronous ones). */
  failing?: string[];
  /** Names of services that throw at once instead of answering a promise. */
  throwing?: string[];
  /**
   * The session check settles after this promise, so a test that resolves it late keeps the check
   * pending.
   */
  sessionCheck?: Promise<void>;
  clientOptedOut?: boolean;
  initialURL?: string | null;
  /** Another tab holds the local data. */
  databaseDeferred?: boolean;
}

/**
 * Every service the sequence starts, each writing its name into one call log. The consent
 * gate and the analytics hold are the real ones, over an in-memory store.
 */
function services(options: Options = {}) {
  const log: string[] = [];
  const events: { name: string; properties?: Record<string, unknown> }[] = [];
  const store = createMemoryStore(options.stored);
  const failing = new Set(options.failing ?? []);
  const throwing = new Set(options.throwing ?? []);
  // Throws straight out of the calling function, where a .catch on a returned promise would not
  // see it. That is what sets throwing apart from failing.
  const thrownBy = (name: string) => {
    if (throwing.has(name)) throw new Error(name + ' threw');
  };
  // Begins as LOADING, which makes the sequence run the session check; initialize changes it once
  // the check settles.
  let status: AuthStatus = 'LOADING';
  const urlListeners = new Set<(url: string) => void>();
  const importRemovals: string[] = [];
  const gate = new PrivacyConsentGate({
    store,
    recordAgreement: async () => void log.push('backend.recordPrivacyAgreement'),
    isGlobal: options.edition === 'global',
    alert: (_t: string, _m: string, _b: AlertButton[]) => undefined,
    exitApp: () => undefined,
  });
  // Reads the store anew on each call, so an agreement made while the sequence is held is seen
  // afterwards. Only the exact text 'true' counts.
  const hasStoredConsent = async () => (await store.getItem('hasAgreedToPrivacy')) === 'true';
  const client = new FakeClient(options.clientOptedOut ?? true, log);
  // The factory's log entry shows when the hold asks for a client, not when the fake object above
  // was built.
  const consent = new AnalyticsConsent(() => {
    log.push('client.made');
    return client;
  }, hasStoredConsent);

  // Logs before it fails, so a failing step still shows up as reached. It has to stay a non-async
  // function, since async would turn the throw from thrownBy into a rejection.
  const call = <T>(name: string, value: T): Promise<T> => {
    log.push(name);
    thrownBy(name);
    return failing.has(name) ? Promise.reject(new Error(name + ' failed')) : Promise.resolve(value);
  };
  // For services without a promise, where failing means a throw. The throwing option has no effect
  // here.
  const callSync = (name: string) => {
    log.push(name);
    if (failing.has(name)) throw new Error(name + ' failed');
  };

  const s: StartupServices = {
    connectSessionAnalytics: () => callSync('session.setAnalytics'),
    environmentReady: () => call('environmentReady', undefined),
    cleanStaleExports: () => call('cleanStaleExports', undefined),
    // When this step is set to fail, the real gate is bypassed: no dialog opens and nothing is
    // stored.
    ensurePrivacyConsent: () => {
      log.push('ensurePrivacyConsent');
      return failing.has('ensurePrivacyConsent') ? Promise.reject(new Error('ensurePrivacyConsent failed')) : gate.ensurePrivacyConsent();
    },
    consentGrantedThisLaunch: () => {
      thrownBy('consentGrantedThisLaunch');
      return gate.wasGrantedThisLaunch();
    },
    hasStoredConsent,
    analyticsConsent: consent,
    initOAID: () => call('initOAID', 'oaid-1'),
    initAndroidId: () => call('initAndroidId', 'aid-1'),
    session: {
      getAuthStatus: () => {
        thrownBy('session.getAuthStatus');
        return status;
      },
      // Two log entries mark the start and the end of the check, so a test can tell which steps
      // ran in between.
      initialize: () => {
        log.push('session.initialize');
        thrownBy('session.initialize');
        return (options.sessionCheck ?? Promise.resolve()).then(() => {
          status = 'UNAUTHENTICATED';
          log.push('session.settled');
        });
      },
    },
    logger: {
      // 'no log folder' is a switch, not a service: it makes this answer false without any
      // rejection.
      hasLogFolder: async () => !failing.has('no log folder'),
      init: () => call('logger.init', undefined),
      // The argument becomes part of the logged name, so the order check also pins the value 20.
      cleanupOldLogs: (keep) => call(`logger.cleanupOldLogs(${keep})`, undefined),
    },
    initializeDatabase: () => call('db.initialize', options.databaseDeferred ? ('deferred' as const) : ('opened' as const)),
    initializeLanguage: () => call('initializeLanguage', undefined),
    tracker: {
      initializePostHog: () => callSync('tracker.initializePostHog'),
      initializeBytedance: () => call('tracker.initializeBytedance', undefined),
      // Recorded only after the call has succeeded, so a failed registration leaves no
      // '(register)' entry.
      registerUserProperties: (p) => call('tracker.registerUserProperties', undefined).then(() => void events.push({ name: '(register)', properties: p })),
      // Recorded before the outcome is known. The event name is part of the service name, so one
      // event can be made to fail while others succeed.
      trackEvent: (name, properties) => {
        events.push({ name, properties });
        return call(`tracker.trackEvent(${name})`, undefined);
      },
      handleDeeplinkUrl: (url) => call(`tracker.handleDeeplinkUrl(${url})`, undefined),
    },
    getChannelInfo: () => call('getChannelInfo', null),
    launchPropertySources: () => ({ environment: 'production' }),
    applySystemBars: () => callSync('applySystemBars'),
    hideSplash: () => call('hideSplash', undefined),
    linking: {
      // Keeps the listener in a set the test can call, to play a link that arrives later.
      subscribe: (listener) => {
        log.push('linking.subscribe');
        urlListeners.add(listener);
        return () => {
          urlListeners.delete(listener);
          importRemovals.push('linking');
        };
      },
      getInitialURL: () => call('linking.getInitialURL', options.initialURL ?? null),
    },
    startSharedImport: () => {
      callSync('startSharedImport');
      return () => importRemovals.push('import');
    },
    // A fixed time lets the agreement event's timestamp be compared exactly.
    now: () => {
      thrownBy('now');
      return 1700000000000;
    },
  };
  return { s, log, events, store, gate, client, consent, urlListeners, importRemovals };
}

/**
 * The calls of a launch with stored consent. 'session.initialize' marks where the check starts;
 * its end is compared separately because the local steps do not wait for it. Adding, moving or
 * renaming a step in the sequence means changing this list.
 */
const FULL_ORDER = [
  'session.setAnalytics',
  'environmentReady',
  'cleanStaleExports',
  'ensurePrivacyConsent',
  'initOAID',
  'initAndroidId',
  'tracker.initializePostHog',
  'session.initialize',
  'logger.init',
  'logger.cleanupOldLogs(20)',
  'db.initialize',
  'initializeLanguage',
  'tracker.initializeBytedance',
  'getChannelInfo',
  'tracker.registerUserProperties',
  'tracker.trackEvent(app_launch)',
  'applySystemBars',
  'hideSplash',
  'linking.subscribe',
  'linking.getInitialURL',
  'startSharedImport',
];

const CONSENTED = { hasAgreedToPrivacy: 'true' };

describe('start-up sequence', () => {
  it('runs every step in order when consent is stored, without the agreement event', async () => {
    const { s, log, events } = services({ stored: CONSENTED });
    await initializeApp(s);
    // The session check settles whenever its reply comes; the sequence waits for it before the splash.
    expect(log.filter((l) => !l.startsWith('client.') && l !== 'session.settled')).toEqual(FULL_ORDER);
    expect(log.indexOf('session.settled')).toBeLessThan(log.indexOf('hideSplash'));
    expect(events.map((e) => e.name)).toEqual(['(register)', 'app_launch']);
  });

  it.each([
    'session.setAnalytics',
    'environmentReady',
    'cleanStaleExports',
    'ensurePrivacyConsent',
    'initOAID',
    'initAndroidId',
    'tracker.initializePostHog',
    'logger.init',
    'db.initialize',
    'initializeLanguage',
    'tracker.initializeBytedance',
    'getChannelInfo',
    'tracker.trackEvent(app_launch)',
    'applySystemBars',
    'hideSplash',
    'linking.getInitialURL',
  ])('a failing %s is logged and the sequence still reaches the splash, the deep links and the import', async (step) => {
    const { s, log } = services({ stored: CONSENTED, failing: [step] });
    await initializeApp(s);
    // Names are logged before the failure, so 'hideSplash' is found even in the row where hiding
    // the splash is the step that fails.
    expect(log).toEqual(expect.arrayContaining(['session.settled', 'hideSplash', 'linking.subscribe', 'startSharedImport']));
    expect(log.indexOf('hideSplash')).toBeGreaterThan(log.indexOf('session.settled'));
    // Warnings and errors are pooled, so a step may use either level. The Error is matched by its
    // message, which ties the logged failure to this very step.
    const logged = [...(console.warn as jest.Mock).mock.calls, ...(console.error as jest.Mock).mock.calls].flat();
    expect(logged).toContainEqual(new Error(`${step} failed`));
  });

  // These throw before any promise exists, so the sequence must guard the call itself and not just
  // the promise it returns. The agreement event is sent only in a launch that grants consent,
  // hence the choice of launch below.
  it.each([
    'cleanStaleExports',
    'session.getAuthStatus',
    'session.initialize',
    'consentGrantedThisLaunch',
    'tracker.trackEvent(privacy_agreement_accepted)',
    'now',
  ])('a %s that throws at once is logged and the sequence still reaches the splash, the deep links and the import', async (step) => {
    // A first launch of the global edition: the consent is stored at once and reported.
    const { s, log } = services({ edition: 'global', throwing: [step] });
    await expect(initializeApp(s)).resolves.toBeUndefined();
    expect(log).toEqual(expect.arrayContaining(['hideSplash', 'linking.subscribe', 'startSharedImport']));
    const logged = [...(console.warn as jest.Mock).mock.calls, ...(console.error as jest.Mock).mock.calls].flat();
    expect(logged).toContainEqual(new Error(`${step} threw`));
  });

  // A deferred database is not a failure, but it must not be reported as opened either, so each
  // row checks the line that appears and the one that must not.
  it.each<[string, boolean, string, string]>([
    ['opened here', false, '[RootLayout] 录音数据库初始化成功', '[RootLayout] 本地数据由另一个标签页使用，录音数据库在接管后打开'],
    ['deferred to the tab that holds the data', true, '[RootLayout] 本地数据由另一个标签页使用，录音数据库在接管后打开', '[RootLayout] 录音数据库初始化成功'],
  ])('the database step logs what happened: %s', async (_, deferred, said, notSaid) => {
    const { s } = services({ stored: CONSENTED, databaseDeferred: deferred });
    await initializeApp(s);
    const lines = (console.log as jest.Mock).mock.calls.map((c) => c[0] as unknown);
    expect(lines).toContain(said);
    expect(lines).not.toContain(notSaid);
  });

  // Two ways to end up without usable logs: init rejects, or there is no folder. Opening the
  // database must not depend on either.
  it.each(['logger.init', 'no log folder'])('with %s the log clean-up is skipped but not the database', async (failure) => {
    const { s, log } = services({ stored: CONSENTED, failing: [failure] });
    await initializeApp(s);
    expect(log).not.toContain('logger.cleanupOldLogs(20)');
    expect(log).toContain('db.initialize');
  });

  it('cn first launch: holds at the dialog, runs nothing further until the user agrees, then reports in order', async () => {
    const { s, log, events, gate, store, client } = services({ edition: 'cn' });
    // Not awaited yet, because the sequence stops inside ensurePrivacyConsent until
    // handleAgreePrivacy is called below.
    const run = initializeApp(s);
    await flushPromises();
    expect(gate.isDialogVisible()).toBe(true);
    expect(log).not.toContain('initOAID');
    expect(log).not.toContain('session.initialize');
    expect(client.optedOut).toBe(true);

    await gate.handleAgreePrivacy();
    await run;
    expect(store.data.get('hasAgreedToPrivacy')).toBe('true');
    // Together the two comparisons fix the order: report, then client opt-in, then initOAID as the
    // first step after consent.
    expect(log.indexOf('backend.recordPrivacyAgreement')).toBeLessThan(log.indexOf('client.optIn'));
    expect(log.indexOf('client.optIn')).toBeLessThan(log.indexOf('initOAID'));
    // Although the agreement was given before the launch event was sent, its own event comes
    // second.
    expect(events.filter((e) => e.name !== '(register)')).toEqual([
      { name: 'app_launch', properties: undefined },
      { name: 'privacy_agreement_accepted', properties: { timestamp: 1700000000000, action: 'privacy_agreement_accepted' } },
    ]);
  });

  it('global first launch: no dialog; consent stored and reported at once, the agreement event after app_launch', async () => {
    const { s, log, events, gate } = services({ edition: 'global' });
    await initializeApp(s);
    expect(gate.isDialogVisible()).toBe(false);
    expect(log.indexOf('backend.recordPrivacyAgreement')).toBeLessThan(log.indexOf('initOAID'));
    expect(events.map((e) => e.name)).toEqual(['(register)', 'app_launch', 'privacy_agreement_accepted']);
  });

  it('no client is made while no consent is stored; one that remembers an opt-in is made only after it', async () => {
    // A client that remembers an opt-in needs no further call before it may send, so holding back
    // optIn would not be enough; its creation has to wait. For the same reason no optIn call is
    // expected once it exists.
    const { s, log, gate } = services({ edition: 'cn', clientOptedOut: false });
    const run = initializeApp(s);
    await flushPromises();
    expect(gate.isDialogVisible()).toBe(true);
    expect(log).not.toContain('client.made');
    await gate.handleAgreePrivacy();
    await run;
    expect(log.indexOf('backend.recordPrivacyAgreement')).toBeLessThan(log.indexOf('client.made'));
    expect(log).not.toContain('client.optIn');
  });

  it('a failing consent step leaves analytics held but the session still settles', async () => {
    // Nothing is stored and the gate never ran, so the hold has no consent to act on and the
    // Bytedance tracker is not started. The session must settle all the same, because the splash
    // waits for it.
    const { s, log, consent } = services({ failing: ['ensurePrivacyConsent'] });
    await initializeApp(s);
    expect(consent.isGranted()).toBe(false);
    expect(consent.getClient()).toBeNull();
    expect(log).not.toContain('client.made');
    expect(log).toContain('session.settled');
    expect(log).not.toContain('tracker.initializeBytedance');
  });

  it('runs the local steps while the session check is pending and waits for it only before the splash', async () => {
    let settle: () => void = () => undefined;
    const sessionCheck = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const { s, log } = services({ stored: CONSENTED, sessionCheck });
    const run = initializeApp(s);
    // Once this flush is done, the pending session check is all that separates applySystemBars
    // from the splash.
    await flushPromises(30);
    expect(log).toContain('applySystemBars');
    expect(log).not.toContain('hideSplash');
    settle();
    await run;
    // The last five entries show the session settling directly before the splash, with the deep
    // links and the import after it.
    expect(log.slice(-5)).toEqual(['session.settled', 'hideSplash', 'linking.subscribe', 'linking.getInitialURL', 'startSharedImport']);
  });

  it('does not check the session again when it has already settled', async () => {
    const { s, log } = services({ stored: CONSENTED });
    // Replaces the fake's LOADING answer. With a settled status the sequence goes straight on
    // without calling initialize.
    s.session.getAuthStatus = () => 'AUTHENTICATED';
    await initializeApp(s);
    expect(log).not.toContain('session.initialize');
    expect(log).toContain('hideSplash');
  });

  it('hands the launch URL and later URLs to the attribution tracker; teardown removes the subscriptions', async () => {
    const { s, log, urlListeners, importRemovals } = services({ stored: CONSENTED, initialURL: 'quenlo://open?token=abc' });
    const life = new StartupLifecycle();
    await initializeApp(s, life);
    expect(log.filter((l) => l.startsWith('tracker.handleDeeplinkUrl'))).toEqual(['tracker.handleDeeplinkUrl(quenlo://open?token=abc)']);
    // Plays a link opened while the app runs. The launch URL came through getInitialURL instead,
    // which is why it was already handled without any listener being called.
    urlListeners.forEach((l) => l('quenlo://later'));
    expect(log).toContain('tracker.handleDeeplinkUrl(quenlo://later)');
    // The token in the launch URL never reaches the log.
    const logged = (console.log as jest.Mock).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('abc');

    life.dispose();
    // Sorted so that the order of removal does not matter; each of the two must be removed exactly
    // once.
    expect(importRemovals.sort()).toEqual(['import', 'linking']);
  });

  it('a teardown during the start leaves no subscription behind', async () => {
    let settle: () => void = () => undefined;
    const sessionCheck = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const { s, log } = services({ stored: CONSENTED, sessionCheck });
    const life = new StartupLifecycle();
    const run = initializeApp(s, life);
    await flushPromises(30);
    // At this moment the sequence is still held before the splash and there is no subscription to
    // remove. It has to notice the teardown when it resumes, or it would subscribe afterwards and
    // nothing would remove the listeners.
    life.dispose();
    settle();
    await run;
    expect(log).not.toContain('linking.subscribe');
    expect(log).not.toContain('startSharedImport');
  });
});

describe('launch user properties', () => {
  // Most values differ from their fallbacks, for instance en-US against zh-CN and type 1 against
  // 0, so a fallback used by mistake shows up in the result.
  const full: LaunchPropertySources = {
    appName: 'Quenlo',
    appVersion: '2.3.0',
    nativeBuildVersion: '230',
    packageName: 'com.example.quenlo',
    environment: 'preview',
    locale: 'en-US',
    timezone: 'Europe/Berlin',
    deviceBrand: 'Pixel',
    deviceModel: 'Pixel 8',
    deviceType: 1,
    osVersion: '15',
    toolkitVersion: '56.0.0',
    isDevice: true,
  };

  // Fallbacks differ by kind: a missing version or package becomes an empty string, missing device
  // details become 'unknown', and a missing or NaN device type becomes 0. The channel code is sent
  // as text, so 3 turns into '3' and NaN into '0'.
  it.each<[string, LaunchPropertySources, Parameters<typeof buildLaunchUserProperties>[1], Record<string, unknown>]>([
    [
      'every source present',
      full,
      { name: 'huawei', code: 3, displayName: '华为应用市场', buildVersion: '2.3.0' },
      { app_name: 'Quenlo', app_build_version: '230', locale: 'en-US', device_type: 1, is_device: true, channel_name: 'huawei', channel_code: '3', channel_display_name: '华为应用市场' },
    ],
    [
      'no sources and no channel',
      { environment: 'production' },
      null,
      {
        app_name: 'Quenlo',
        app_version: '',
        app_build_version: '',
        app_bundle_id: '',
        environment: 'production',
        platform: 'android',
        locale: 'zh-CN',
        timezone: 'Asia/Shanghai',
        device_brand: 'unknown',
        device_model: 'unknown',
        device_type: 0,
        device_os_version: 'unknown',
        expo_version: 'unknown',
        is_device: false,
        is_debug: false,
        channel_name: 'unknown',
        channel_code: '0',
        channel_display_name: '未知渠道',
      },
    ],
    [
      'empty texts count as missing',
      { environment: 'development', appName: '', deviceBrand: '', locale: '', deviceType: Number.NaN },
      { name: '', code: Number.NaN, displayName: '', buildVersion: '' },
      { app_name: 'Quenlo', device_brand: 'unknown', locale: 'zh-CN', device_type: 0, channel_name: 'unknown', channel_code: '0', channel_display_name: '未知渠道' },
    ],
  ])('%s', (_label, sources, channel, expected) => {
    // toMatchObject checks the listed keys only, so a row can leave out properties it is not
    // about.
    expect(buildLaunchUserProperties(sources, channel)).toMatchObject(expected);
  });
});

describe('opening the recordings database', () => {
  // Fakes tab ownership: decided says whether this tab has the data now, and whenOwner stays
  // pending until take is called. A promise executor runs at once, so take is assigned before it
  // is returned, which is what the ! asserts.
  function owner(decided: boolean) {
    let take!: () => void;
    const owned = new Promise<void>((resolve) => (take = resolve));
    return { owner: { decided: () => Promise.resolve(decided), whenOwner: () => owned }, take };
  }
  // Keeps the message, the first argument of each call, and drops whatever was logged after it.
  const logged = () => [...(console.log as jest.Mock).mock.calls, ...(console.error as jest.Mock).mock.calls].map((c) => c[0] as unknown);

  it('opens at once in the tab that owns the data', async () => {
    const opened: string[] = [];
    const { owner: o } = owner(true);
    // The takeover promise stays pending in this test, so an owning tab that waited for it would
    // never open the database.
    await expect(openRecordingsDatabase(o, { initialize: async () => void opened.push('db') })).resolves.toBe('opened');
    expect(opened).toEqual(['db']);
  });

  it.each<[string, boolean, string]>([
    ['opens', false, '[RootLayout] 录音数据库初始化成功'],
    ['fails', true, '[RootLayout] 录音数据库初始化失败:'],
  ])('in a waiting tab opens once the data is taken over, and says so when it %s', async (_, fails, line) => {
    const opened: string[] = [];
    const { owner: o, take } = owner(false);
    const db = {
      initialize: async () => {
        // Noted before the throw, so both rows expect exactly one attempt.
        opened.push('db');
        if (fails) throw new Error('locked');
      },
    };
    // Resolves while the database is still closed. Waiting for the takeover here would hold up the
    // caller for as long as the other tab keeps the data.
    await expect(openRecordingsDatabase(o, db)).resolves.toBe('deferred');
    await flushPromises();
    expect(opened).toEqual([]);
    expect(logged()).not.toContain(line);
    // From here on a failure can no longer reach the caller, whose promise has already resolved,
    // so the outcome is read from the log.
    take();
    await flushPromises();
    expect(opened).toEqual(['db']);
    expect(logged()).toContain(line);
  });
});
