/*
 * Drives the event dispatcher with real trackers over recording ends, and its backend road over
 * real sockets. An event passes the master switch, the stored privacy consent and the ByteDance
 * start gate before it is handed to the trackers, each behind its own switch. setup builds one
 * dispatcher with its store, switches and recorders, and tests change these between calls to show
 * that they are read anew. The feature flag readers are checked apart from that, as plain
 * functions from a flag value and, for some, an edition to a decision.
 */
import { t } from '@/app/i18n/types';
import { ApiClient } from '@/services/core/api/endpoints';
import { BytedanceTracker } from '@/services/core/analytics/bytedanceTracker';
import { OfficialTracker } from '@/services/core/analytics/officialTracker';
import {
  FEATURE_FLAGS,
  desktopLoginOrder,
  isIntroVideoShown,
  isJobDescriptionEditable,
  isPositionInputAllowed,
  isQaConsentRequired,
  phoneLoginOrder,
  prefersAliAsr,
  setupCompleteGoesHome,
  usesOlderIntroVideo,
} from '@/services/core/analytics/featureFlags';
import { PostHogTracker } from '@/services/core/analytics/postHogTracker';
import type { DataTrackingSwitches, EventProperties, FeatureFlagValue, JsonValue, PostHogClientPort } from '@/services/core/analytics/types';
import { DataTrackerClass, PRIVACY_CONSENT_KEY, type DataTrackerPorts } from '@/services/core/dataTracker';
import { findBytedanceSdk, type BytedanceSdk } from '@/services/platform/bytedance';
import { useBackend } from '@/tests/support/devserver';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { createNodeTransport } from '@/tests/services/core/support/nodeTransport';

// PostHog's own service cannot run here: a client that records what it is asked.
class RecordingPostHog implements PostHogClientPort {
  /**
   * One entry per call, in order: the method name, then its arguments. A single list lets tests
   * check the order across methods.
   */
  calls: [string, ...unknown[]][] = [];
  /**
   * A key that is not set reads as undefined, which stands for a flag the client does not hold.
   */
  flags: Record<string, FeatureFlagValue> = {};
  failCapture = false;
  identify(id: string, properties?: Record<string, JsonValue>) {
    this.calls.push(['identify', id, properties]);
  }
  register(properties: Record<string, JsonValue>) {
    this.calls.push(['register', properties]);
  }
  capture(event: string, properties?: Record<string, JsonValue>) {
    // Throws before recording, so a failed capture leaves no entry in calls.
    if (this.failCapture) throw new Error('capture failed');
    this.calls.push(['capture', event, properties]);
  }
  getFeatureFlag(key: string) {
    return this.flags[key];
  }
}

/**
 * The returned calls array is the one the methods push to, so a test sees later calls through the
 * same object.
 */
function fakeSdk(): BytedanceSdk & { calls: [string, ...unknown[]][] } {
  const calls: [string, ...unknown[]][] = [];
  return {
    calls,
    init: (options) => {
      calls.push(['init', options]);
      return 'ok';
    },
    // void drops the number that push returns, so the method gives undefined.
    trackRegisterEvent: (method, params) => void calls.push(['trackRegisterEvent', method, params]),
    trackGameAddictionEvent: (params) => void calls.push(['trackGameAddictionEvent', params]),
    analyzeDeeplinkClickid: (url) => void calls.push(['analyzeDeeplinkClickid', url]),
  };
}

/**
 * By default consent is stored, PostHog and the backend are on and ByteDance is off. An override
 * replaces a provider's whole entry. The returned switches object is the one the dispatcher holds,
 * so tests can flip it between calls.
 */
function setup(options: { consent?: boolean; switches?: Partial<DataTrackingSwitches>; sdk?: BytedanceSdk | null } = {}) {
  const switches: DataTrackingSwitches = {
    enabled: true,
    posthog: { enabled: true },
    bytedance: { enabled: false },
    official: { enabled: true },
    ...options.switches,
  };
  // Without consent the key is left out altogether, as on a first start, instead of being stored
  // as "false".
  const store = createMemoryStore(options.consent === false ? {} : { [PRIVACY_CONSENT_KEY]: 'true' });
  const client = new RecordingPostHog();
  const posthog = new PostHogTracker();
  // Compared with undefined because null has its own meaning here: a build without the SDK. A ??
  // fallback would turn that null into the fake.
  const sdk = options.sdk === undefined ? fakeSdk() : options.sdk;
  // A fixed clock makes register_time and completion_time exact values in the expected calls.
  const bytedance = new BytedanceTracker({ loadSdk: () => sdk, now: () => 1700000000000 });
  const official: [string, EventProperties | undefined][] = [];
  const ports: DataTrackerPorts = {
    switches,
    store,
    posthog,
    bytedance,
    official: { trackEvent: (name, properties) => void official.push([name, properties]) },
  };
  const tracker = new DataTrackerClass(ports);
  tracker.initializePostHog(client);
  return { tracker, ports, switches, store, client, bytedance, sdk, official };
}

let logs: string[];
beforeEach(() => {
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // The arguments of one call become one line joined by spaces. Messages that end in an error
    // are therefore matched by their start.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  }
});
afterEach(() => jest.restoreAllMocks());

/**
 * Event names only, in sending order; identify and register calls are left out.
 */
const captured = (client: RecordingPostHog) => client.calls.filter((c) => c[0] === 'capture').map((c) => c[1]);

describe('consent and switches', () => {
  it('sends nothing before the privacy consent is stored, and the next event after it', async () => {
    const { tracker, store, client, official } = setup({ consent: false });
    await tracker.trackEvent('app_launch');
    expect(captured(client)).toEqual([]);
    expect(official).toEqual([]);
    expect(logs).toContain('[DataTracker] 用户未同意隐私协议，跳过事件: app_launch');

    await store.setItem(PRIVACY_CONSENT_KEY, 'true');
    // The consent is read again for this event. The earlier app_launch was dropped, not queued, so
    // official holds just this one entry afterwards.
    await tracker.trackEvent('privacy_agreement_accepted', { timestamp: 5, action: 'privacy_agreement_accepted' });
    expect(client.calls).toContainEqual(['capture', 'privacy_agreement_accepted', { timestamp: 5, action: 'privacy_agreement_accepted' }]);
    expect(official).toEqual([['privacy_agreement_accepted', { timestamp: 5, action: 'privacy_agreement_accepted' }]]);
  });

  // setup stores "true" first and this value overwrites it. Only the exact text "true" counts as
  // consent.
  it.each(['false', 'yes', ''])('treats a stored "%s" as no consent', async (value) => {
    const { tracker, store, client } = setup();
    await store.setItem(PRIVACY_CONSENT_KEY, value);
    await tracker.trackEvent('app_launch');
    expect(captured(client)).toEqual([]);
  });

  it('with the master switch off sends no event and no identity, and every flag reads false', async () => {
    const { tracker, client, official } = setup({ switches: { enabled: false } });
    // The client does hold a value for this flag, so the false read below comes from the master
    // switch and not from a missing flag.
    client.flags[FEATURE_FLAGS.asrExperiment] = 'ali_asr';
    await tracker.trackEvent('app_launch');
    tracker.identifyUser('7', { uid: '7' });
    await tracker.registerUserProperties({ app_name: 'Quenlo' });
    expect(client.calls).toEqual([]);
    expect(official).toEqual([]);
    // False means that analytics cannot answer; undefined, in the feature flag tests, means that
    // the client does not hold the flag. The readers below take both.
    expect(tracker.getFeatureFlag(FEATURE_FLAGS.asrExperiment)).toBe(false);
    expect(logs).toContain('[DataTracker] 数据上报已禁用，跳过事件: app_launch');
    expect(logs).toContain('[DataTracker] 数据上报已禁用，跳过用户身份识别');
  });

  it('reads the switches at every call', async () => {
    const { tracker, switches, client, official } = setup();
    switches.posthog.enabled = false;
    await tracker.trackEvent('app_launch');
    expect(captured(client)).toEqual([]);
    // With PostHog off the first event reaches only the backend. After the swap the second reaches
    // only PostHog, so each side ends with exactly one.
    expect(official).toHaveLength(1);
    switches.posthog.enabled = true;
    switches.official.enabled = false;
    await tracker.trackEvent('app_launch');
    expect(captured(client)).toEqual(['app_launch']);
    expect(official).toHaveLength(1);
  });

  it('passes identity and launch properties to PostHog, leaving absent fields out', async () => {
    const { tracker, client } = setup();
    tracker.identifyUser('42', { uid: '42', email: undefined, has_voiceprint: false });
    // device_type 0 and has_voiceprint false must both arrive: only undefined counts as absent,
    // not every falsy value.
    await tracker.registerUserProperties({ app_name: 'Quenlo', device_type: 0 });
    expect(client.calls).toEqual([
      ['identify', '42', { uid: '42', has_voiceprint: false }],
      ['register', { app_name: 'Quenlo', device_type: 0 }],
    ]);
  });

  it('keeps a failing PostHog client away from the caller and still reports to the backend', async () => {
    const { tracker, client, official } = setup();
    client.failCapture = true;
    // The failure is caught and logged inside the dispatcher. Callers get a resolved promise, so
    // an analytics outage cannot break the step that reported the event.
    await expect(tracker.trackEvent('user_guide_step_1')).resolves.toBeUndefined();
    // An event sent without properties reaches the backend port as an empty object, not as
    // undefined.
    expect(official).toEqual([['user_guide_step_1', {}]]);
    expect(logs.some((l) => l.startsWith('[DataTracker] PostHog事件上报失败: user_guide_step_1'))).toBe(true);
  });

  it('without a PostHog client sends to the backend only and reads flags as false', async () => {
    const { tracker, official } = setup();
    tracker.setPostHogInstance(null);
    await tracker.trackEvent('app_launch');
    expect(official).toHaveLength(1);
    expect(tracker.getFeatureFlag(FEATURE_FLAGS.introVideo)).toBe(false);
    // The switch and the client are reported separately: PostHog is still enabled, but there is no
    // instance to send to.
    expect(tracker.getConfigStatus().posthog).toEqual({ enabled: true, instanceAvailable: false });
  });
});

describe('feature flags', () => {
  it('gives nothing for a flag the client does not hold, and the held value otherwise', () => {
    const { tracker, client } = setup();
    expect(tracker.getFeatureFlag(FEATURE_FLAGS.jobDescriptionEditable)).toBeUndefined();
    client.flags[FEATURE_FLAGS.setupComplete] = 'goto_home';
    expect(tracker.getFeatureFlag(FEATURE_FLAGS.setupComplete)).toBe('goto_home');
  });

  // A label, the reader, the flag value and the expected decision. Readers that depend on the
  // edition are wrapped so that all of them take one argument.
  type Case = [string, (v: FeatureFlagValue) => unknown, FeatureFlagValue, unknown];
  // Each reader has its own default for an absent flag. For the consent question undefined, false
  // and empty text all fall back to the edition: cn asks, global does not. Any other value in the
  // table must be "on" to ask, so true gives false. The intro video likewise treats false as
  // absent and is shown; only "off" hides it.
  it.each<Case>([
    ['qa consent, cn, absent', (v) => isQaConsentRequired(v, 'cn'), undefined, true],
    ['qa consent, global, absent', (v) => isQaConsentRequired(v, 'global'), undefined, false],
    ['qa consent, cn, analytics off', (v) => isQaConsentRequired(v, 'cn'), false, true],
    ['qa consent, cn, empty text', (v) => isQaConsentRequired(v, 'cn'), '', true],
    ['qa consent, global, "on"', (v) => isQaConsentRequired(v, 'global'), 'on', true],
    ['qa consent, cn, "off"', (v) => isQaConsentRequired(v, 'cn'), 'off', false],
    ['qa consent, cn, true', (v) => isQaConsentRequired(v, 'cn'), true, false],
    ['asr, absent', prefersAliAsr, undefined, false],
    ['asr, "ali_asr"', prefersAliAsr, 'ali_asr', true],
    ['intro video, absent', isIntroVideoShown, undefined, true],
    ['intro video, analytics off', isIntroVideoShown, false, true],
    ['intro video, "off"', isIntroVideoShown, 'off', false],
    ['phone login, cn ignores the flag', (v) => phoneLoginOrder(v, 'cn'), 'one_pass_first', 'onlyPhone'],
    ['phone login, global, absent', (v) => phoneLoginOrder(v, 'global'), undefined, 'quickLoginFirst'],
    ['phone login, global, email first', (v) => phoneLoginOrder(v, 'global'), 'email_code_first', 'emailFirst'],
    ['desktop login, absent', desktopLoginOrder, undefined, 'phoneFirst'],
    ['desktop login, email first is not a desktop order', desktopLoginOrder, 'email_code_first', 'phoneFirst'],
    ['desktop login, one pass first', desktopLoginOrder, 'one_pass_first', 'onePassFirst'],
    ['setup complete, absent', setupCompleteGoesHome, undefined, false],
    ['setup complete, "goto_home"', setupCompleteGoesHome, 'goto_home', true],
    ['position input, absent', isPositionInputAllowed, undefined, false],
    ['position input, "on"', isPositionInputAllowed, 'on', true],
    ['job description, global, absent', (v) => isJobDescriptionEditable(v, 'global'), undefined, true],
    ['job description, global, "off"', (v) => isJobDescriptionEditable(v, 'global'), 'off', false],
    ['job description, cn, absent', (v) => isJobDescriptionEditable(v, 'cn'), undefined, false],
    ['job description, cn, "on"', (v) => isJobDescriptionEditable(v, 'cn'), 'on', true],
    ['older video, cn, "old"', (v) => usesOlderIntroVideo(v, 'cn'), 'old', true],
    ['older video, global, "old"', (v) => usesOlderIntroVideo(v, 'global'), 'old', false],
    ['older video, cn, absent', (v) => usesOlderIntroVideo(v, 'cn'), undefined, false],
  ])('%s', (_name, read, value, expected) => {
    expect(read(value)).toBe(expected);
  });
});

describe('ByteDance conversion SDK', () => {
  // While ByteDance is switched on, its start gates the whole dispatcher, so events sent before
  // initializeBytedance are lost for PostHog and the backend too.
  it('drops every event for all trackers while it is switched on but not started', async () => {
    const { tracker, client, official } = setup({ switches: { bytedance: { enabled: true } } });
    await tracker.trackEvent('user_registered', { registrationMethod: 'email' });
    expect(captured(client)).toEqual([]);
    expect(official).toEqual([]);
    expect(logs).toContain('[DataTracker] 字节跳动SDK未初始化（需要用户同意隐私协议），跳过事件上报: user_registered');
  });

  it('maps the conversion events once started, properties last', async () => {
    const sdk = fakeSdk();
    const { tracker, client } = setup({ switches: { bytedance: { enabled: true } }, sdk });
    await tracker.initializeBytedance();
    // The second start must do nothing: the expected calls contain a single init, and the skip is
    // logged.
    await tracker.initializeBytedance();
    // No registrationMethod is given, so the method reported to the SDK is "phone".
    await tracker.trackEvent('user_registered', { isOnePass: true });
    // Event properties are laid over the defaults, so this "desktop" replaces the default platform
    // "android". The next event brings no properties and keeps "android".
    await tracker.trackEvent('user_guide_completed', { job_id: 3, platform: 'desktop' });
    await tracker.trackEvent('user_interview_started');
    // Not a conversion event: the SDK gets no call for it, while the other trackers still do.
    await tracker.trackEvent('select_position', { job_id: 3 });
    expect(sdk.calls).toEqual([
      ['init', { enableLog: false, enableIdfa: true, autoSendLaunchEvent: true }],
      ['trackRegisterEvent', 'phone', { register_time: 1700000000000, platform: 'android', method: 'phone', isOnePass: true }],
      [
        'trackGameAddictionEvent',
        { origin_event: 'user_guide_completed', game_addiction_id: 1001, is_game_addiction_convert: 1, completion_time: 1700000000000, platform: 'desktop', job_id: 3 },
      ],
      [
        'trackGameAddictionEvent',
        { origin_event: 'user_interview_started', game_addiction_id: 1002, is_game_addiction_convert: 1, completion_time: 1700000000000, platform: 'android' },
      ],
    ]);
    expect(logs).toContain('[BytedanceTracker] 非字节跳动事件: select_position');
    expect(logs).toContain('[DataTracker] 字节跳动事件-skiped: select_position');
    expect(logs).toContain('[DataTracker] 字节跳动SDK已经初始化过，跳过');
    // The other trackers still get every event.
    expect(captured(client)).toEqual(['user_registered', 'user_guide_completed', 'user_interview_started', 'select_position']);
  });

  it('starts without the SDK in the build: events then pass the other trackers', async () => {
    const { tracker, client, bytedance } = setup({ switches: { bytedance: { enabled: true } }, sdk: null });
    await tracker.initializeBytedance();
    // A start that finds no SDK still counts as initialized. That opens the gate; otherwise a
    // build without the SDK would drop every event for all trackers.
    expect(bytedance.getStatus()).toEqual({ initialized: true, sdkAvailable: false });
    expect(logs.some((l) => l.startsWith('[BytedanceTracker] 无法导入字节跳动SDK模块，可能未安装:'))).toBe(true);
    await tracker.trackEvent('user_registered');
    expect(captured(client)).toEqual(['user_registered']);
    expect(logs).toContain('[DataTracker] 字节跳动事件-skiped: user_registered');
  });

  it('switched off, starting is a no-op that still marks the dispatcher started', async () => {
    const sdk = fakeSdk();
    const { tracker } = setup({ sdk });
    await tracker.initializeBytedance();
    // With ByteDance switched off the deep link is not passed to the SDK either, so its call list
    // stays empty.
    await tracker.handleDeeplinkUrl('quenlo://open?clickid=1');
    expect(sdk.calls).toEqual([]);
    // Two separate marks: the ByteDance tracker itself was not started, yet the dispatcher records
    // that its start step has run.
    expect(tracker.getConfigStatus()).toMatchObject({ bytedance: { enabled: false, initialized: false }, initialized: true });
  });

  const noop = () => undefined;
  // The module is checked for its methods, not just its name: one that offers only init is treated
  // as not found.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['absent', {}, false],
    ['incomplete', { BytedanceConversionModule: { init: noop } }, false],
    [
      'complete',
      { BytedanceConversionModule: { init: noop, trackRegisterEvent: noop, trackGameAddictionEvent: noop, analyzeDeeplinkClickid: noop } },
      true,
    ],
  ])('finds the native module: %s', (_name, modules, found) => {
    expect(findBytedanceSdk(modules) !== null).toBe(found);
  });
});

describe('own backend', () => {
  const backend = useBackend();

  // The real request road over real sockets, signed out: "/track-event" goes without a token.
  function backendClient(toasts: string[]) {
    // Only the ends are replaced: a fixed session, fixed header values and one toast list.
    // Requests pass through the real ApiClient and the Node transport to the test server. The
    // short retry delay keeps the retry test quick.
    return new ApiClient({
      baseUrl: () => backend.current.url,
      http: createNodeTransport(),
      session: {
        // An empty token together with isLogin false is the signed-out state that the event posts
        // start from.
        getToken: async () => '',
        saveToken: async () => undefined,
        saveUserInfo: async () => undefined,
        isLogin: () => false,
        onLogout: async () => undefined,
        getSessionEpoch: () => 0,
      },
      headers: {
        deviceId: async () => 'device-1',
        userId: async () => null,
        requestId: () => 'rid-1',
        appSlug: () => 'quenlo',
        appVersion: () => '1.0.0',
        appVersionNumber: () => 10000,
        deviceInfo: () => ({
          brand: 'test', modelName: 'test', osVersion: '14', osBuildId: null, deviceType: 1,
          isDevice: false, nativeBuildVersion: '1', frameworkVersion: null,
        }),
        channel: async () => null,
        edition: () => 'cn',
        language: () => 'zh',
        androidId: () => null,
        initAndroidId: async () => null,
        oaid: () => null,
        initOAID: async () => null,
        imei: async () => '',
      },
      toast: { show: (text) => void toasts.push(text), showError: (text) => void toasts.push(text) },
      alert: { alert: () => undefined },
      t,
      files: { getInfoAsync: async () => ({ exists: false }) },
      retryDelayMs: 10,
      finalDelayMs: 0,
    });
  }

  // Polls every 10 ms, at most 200 times, so about two seconds. It does not throw when time runs
  // out; the assertion after it then fails and shows what is missing.
  async function until(check: () => boolean) {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  }

  it.each([
    ['without properties', undefined, {}],
    ['with properties', { button_name: 'login', success: true }, { button_name: 'login', success: true }],
  ])('posts the event to "/track-event" %s, signed out', async (_name, properties, expected) => {
    const toasts: string[] = [];
    const client = backendClient(toasts);
    const { ports, client: posthog } = setup();
    // Takes over the ports from setup, including the consent store and the PostHog tracker that
    // already holds the recording client, and replaces just the backend port with the real
    // tracker.
    const real = new DataTrackerClass({ ...ports, official: new OfficialTracker(() => client) });
    // The server's event list can already hold entries from earlier tests, so checks look only at
    // what was added after this count.
    const before = backend.current.state.events.length;
    await real.trackEvent('user_login_btn_clicked', properties);
    // The dispatcher does not wait for the backend post, so its promise may resolve before the
    // event has arrived.
    await until(() => backend.current.state.events.length > before);
    expect(backend.current.state.events.slice(before)).toEqual([
      expect.objectContaining({ userId: null, eventName: 'user_login_btn_clicked', properties: expected }),
    ]);
    expect(captured(posthog)).toEqual(['user_login_btn_clicked']);
  });

  it('retries a failed post silently', async () => {
    const toasts: string[] = [];
    const client = backendClient(toasts);
    const official = new OfficialTracker(() => client);
    // The first post is dropped, so the event can arrive only through a retry.
    backend.current.state.failNext('/track-event', 'drop');
    const before = backend.current.state.events.length;
    official.trackEvent('app_launch');
    await until(() => backend.current.state.events.length > before);
    // Exactly one entry: the dropped attempt was not recorded and the retry did not store the
    // event twice.
    expect(backend.current.state.events.slice(before).map((e) => e.eventName)).toEqual(['app_launch']);
    // show and showError write to the same list, so neither a retry notice nor a final error may
    // reach the user for a background event.
    expect(toasts).toEqual([]);
  });
});
