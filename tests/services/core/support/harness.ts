// A fresh session and backend client wired to a running backend stand-in: real HTTP,
// a real key-value store in memory, the session token in an in-memory keystore (the
// phone's keystore cannot run here), and fakes for the toast, alert and navigator.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startBackend, type BackendStandIn } from '@/devserver/backend';
import { t } from '@/app/i18n/types';
import i18n from '@/app/i18n';
import { ApiClient } from '@/services/core/api/endpoints';
import type { DeviceInfo } from '@/services/core/api/deviceInfo';
import type { HeaderSources } from '@/services/core/api/headers';
import type { ApiPorts } from '@/services/core/api/road';
import type { SessionAnalytics } from '@/services/core/auth';
import type { KeyValueStore } from '@/services/core/storage';
import { createSecureTokenStore, type SecureKeyStore } from '@/services/core/tokenStore.secure';
import type { TokenStore } from '@/services/core/tokenStore.types';
import { UserManager, type SessionNavigator } from '@/services/core/userManager';
import { GenerateID, versionNumberOf, type ChannelInfo } from '@/utils/Tools';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { createNodeTransport, type NodeTransport } from './nodeTransport';

/**
 * Used both as the session's device id and as the header source's; the imei source below gives the
 * same value with its hyphens removed, 32 hex digits.
 */
export const DEVICE_ID = '3f2a9c1e-7b40-4d2e-9a61-0c5e8f7d1b23';

/**
 * The default device; a test passes options.device to pose as another one.
 */
export const PHYSICAL_PHONE: DeviceInfo = {
  brand: 'Acme',
  modelName: 'A1 Pro',
  osVersion: '14',
  osBuildId: 'UP1A.231005.007',
  deviceType: 1,
  isDevice: true,
  nativeBuildVersion: '42',
  frameworkVersion: '56.0.0',
};

export const CHANNEL: ChannelInfo = { name: 'huawei', code: 3, displayName: '华为', buildVersion: '1.2.3' };

/** The keystore in memory; `latencyMs` makes its writes take as long as a native keystore's. */
export function createMemoryKeystore(latencyMs = 0): SecureKeyStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  // With no latency this is an already resolved promise, so no timer is involved and writes finish
  // within microtasks.
  const settle = () => (latencyMs ? new Promise<void>((resolve) => setTimeout(resolve, latencyMs)) : Promise.resolve());
  return {
    data,
    // Reads are not delayed by the latency.
    getItemAsync: async (key) => data.get(key) ?? null,
    setItemAsync: async (key, value) => {
      // The wait comes before the Map changes, so a read made while a write is pending still sees
      // the old value, and tests can observe that window.
      await settle();
      data.set(key, value);
    },
    deleteItemAsync: async (key) => {
      await settle();
      data.delete(key);
    },
  };
}

/**
 * Records navigation in call order for tests to compare. Dismissing clears the stacked flag, so
 * canDismiss answers false from then on, as it would once the screens are closed; a test can also
 * set the flag to false to start without stacked screens.
 */
export class FakeNavigator implements SessionNavigator {
  stacked = true;
  readonly calls: string[] = [];
  canDismiss() {
    return this.stacked;
  }
  dismissAll() {
    this.calls.push('dismissAll');
    this.stacked = false;
  }
  replace(route: string) {
    this.calls.push(`replace ${route}`);
  }
}

/**
 * The arrays and Maps here are the live ones that the fakes write to, so a test reads them after
 * an action without asking for a fresh copy.
 */
export interface Harness {
  api: ApiClient;
  session: UserManager;
  store: KeyValueStore & { data: Map<string, string> };
  keystore: ReturnType<typeof createMemoryKeystore>;
  tokenStore: TokenStore;
  transport: NodeTransport;
  navigator: FakeNavigator;
  toasts: string[];
  errorToasts: string[];
  alerts: [string, string | undefined][];
  statuses: string[];
  analytics: SessionAnalytics & { calls: unknown[][] };
}

export interface HarnessOptions {
  baseUrl: string;
  device?: DeviceInfo;
  channel?: ChannelInfo | null;
  ports?: Partial<ApiPorts>;
  headers?: Partial<HeaderSources>;
  initial?: Record<string, string>;
  keystoreLatencyMs?: number;
}

/**
 * Builds the storage fakes first, then the session, then the API client, because session and
 * client need each other and one of them has to exist before the other.
 */
export function createHarness(options: HarnessOptions): Harness {
  const store = createMemoryStore(options.initial);
  const keystore = createMemoryKeystore(options.keystoreLatencyMs);
  const tokenStore = createSecureTokenStore(store, keystore);
  const navigator = new FakeNavigator();
  const toasts: string[] = [];
  const errorToasts: string[] = [];
  const alerts: [string, string | undefined][] = [];
  const transport = createNodeTransport();
  const calls: unknown[][] = [];
  const analytics = {
    calls,
    trackEvent: (name: string, props?: Record<string, unknown>) => {
      calls.push(['trackEvent', name, props]);
    },
    identifyUser: (id: string, props: Record<string, unknown>) => {
      calls.push(['identifyUser', id, props]);
    },
  };
  const toast = {
    show: (text: string) => toasts.push(text),
    showError: (text: string) => errorToasts.push(text),
  };
  // Breaks the cycle: the session's backend functions read this variable when called, not when
  // created. The casts below hold as long as nothing calls validateToken or logout before the
  // client is assigned further down.
  let api: ApiClient | null = null;
  const session = new UserManager({
    store,
    tokenStore,
    navigator,
    backend: {
      validateToken: () => (api as ApiClient).validateToken(),
      logout: () => (api as ApiClient).logout(),
    },
    analytics,
    toast,
    deviceId: async () => DEVICE_ID,
    environment: () => 'development',
  });
  const statuses: string[] = [];
  // Registered before the harness is returned, so statuses includes the very first change a test
  // causes.
  session.registerAuthStatusListener((s) => statuses.push(s));
  const device = options.device ?? PHYSICAL_PHONE;
  // Null is a meaningful choice, no channel at all, while undefined selects the default. Using ??
  // here would turn null into CHANNEL.
  const channel = options.channel === undefined ? CHANNEL : options.channel;
  // The caller's overrides are spread last, so a test can replace a single source and keep the
  // others.
  const headers: HeaderSources = {
    deviceId: async () => DEVICE_ID,
    // Read from the session on each call, so the header follows sign-in and sign-out instead of
    // freezing the user at creation time.
    userId: () => session.getUserId(),
    requestId: () => GenerateID(),
    appSlug: () => 'quenlo',
    appVersion: () => '1.2.3',
    appVersionNumber: () => versionNumberOf('1.2.3'),
    deviceInfo: () => device,
    channel: async () => channel,
    edition: () => 'cn',
    language: () => i18n.language,
    androidId: () => 'a1b2c3d4e5f60718',
    initAndroidId: async () => 'a1b2c3d4e5f60718',
    oaid: () => null,
    initOAID: async () => null,
    imei: async () => DEVICE_ID.replace(/-/g, ''),
    ...options.headers,
  };
  api = new ApiClient({
    baseUrl: () => options.baseUrl,
    http: transport,
    session: {
      // The arrow functions keep session as the receiver; passing the bare methods would detach
      // them from it.
      getToken: () => session.getToken(),
      saveToken: (token) => session.saveToken(token),
      saveUserInfo: (info) => session.saveUserInfo(info),
      isLogin: () => session.isLogin(),
      onLogout: (route) => session.onLogout(route),
      getSessionEpoch: () => session.getSessionEpoch(),
    },
    headers,
    toast,
    alert: { alert: (title, message) => alerts.push([title, message]) },
    t,
    files: { getInfoAsync: async (uri) => ({ exists: existsSync(uri.startsWith('file://') ? fileURLToPath(uri) : uri) }) },
    retryDelayMs: 5,
    finalDelayMs: 1,
    ...options.ports,
  });
  return { api, session, store, keystore, tokenStore, transport, navigator, toasts, errorToasts, alerts, statuses, analytics };
}

/** Signs a user in on the stand-in and puts the session into the harness as a completed sign-in would. */
export async function signedIn(h: Harness, backend: BackendStandIn, phone = '13800001111'): Promise<string> {
  const { token, user } = backend.state.signIn(phone);
  // Token and user record are saved before the status changes, so a listener that reacts to
  // AUTHENTICATED can already read both.
  await h.session.saveToken(token);
  await h.session.saveUserInfo(backend.state.userInfo(user));
  h.session.setStatus('AUTHENTICATED');
  return token;
}

/** Waits, in real time, until the condition holds. */
export async function until(condition: () => boolean, what = 'condition', limitMs = 5000): Promise<void> {
  const start = Date.now();
  // The condition is tested before the clock, so one that already holds returns at once, even with
  // a limit of 0.
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error(`timed out waiting for ${what}`);
    // setImmediate lets the event loop turn between checks. A loop that awaited resolved promises
    // would starve the sockets and timers that the condition is waiting for.
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** The backend stand-in on a free port for this test file (quiet); read `.current` inside tests. */
export function backendForFile(): { current: BackendStandIn } {
  const holder = {} as { current: BackendStandIn };
  beforeAll(async () => {
    holder.current = await startBackend({ log: () => undefined });
  });
  afterAll(async () => {
    // The optional call covers a start that failed, when there is nothing to close.
    await holder.current?.close();
  });
  return holder;
}
