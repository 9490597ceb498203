// The start-up sequence and the root layout's watchers wired to the app's services. What comes
// after the consent is reached through the app body, which the web page fetches after the first
// screen.
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import type PostHog from 'posthog-react-native';
import { loadAppBody, loadedAppBody, whenAppBody, type AppBody } from '@/app/components/shell/appBodyLoader';
import { initializeLanguage } from '@/app/i18n/types';
import { createPostHogClient } from '@/services/core/analytics/postHogClient';
import type { PostHogClientPort } from '@/services/core/analytics/types';
import { readDeviceInfo } from '@/services/core/api/deviceInfo';
import { APP_NAME, APP_VERSION, ENVIRONMENT, PKG_NAME, environmentReady } from '@/services/core/config';
import { DataTracker } from '@/services/core/dataTracker';
import { keepAwake } from '@/services/core/keepAwake';
import { asyncStorage } from '@/services/core/storage';
import { userManager } from '@/services/core/userManager';
import { pauseReplay, resumeReplay } from '@/services/platform/postHogReplayControl';
import { PRIVACY_AGREED_KEY, privacyConsentGate } from '@/services/shell/privacyConsent';
import { getChannelInfo, initAndroidId, initOAID } from '@/utils/Tools';
import { initializeApp, type LaunchPropertySources, type StartupLifecycle, type StartupServices } from './startup';
import { ANALYTICS_CLIENT_OPTIONS, AnalyticsConsent, IDLE_ANALYTICS_CLIENT_OPTIONS } from './startupAnalytics';
import { startupPlatform } from './startupPlatform';
import type { AppContentPorts, RecordingSessionSource } from './startupWatchers';

type AnalyticsClient = PostHog & PostHogClientPort;

async function hasStoredConsent(): Promise<boolean> {
  return (await asyncStorage.getItem(PRIVACY_AGREED_KEY)) === 'true';
}

let analyticsConsent: AnalyticsConsent<AnalyticsClient> | null = null;

export function getAnalyticsConsent(): AnalyticsConsent<AnalyticsClient> {
  analyticsConsent ??= new AnalyticsConsent(() => createPostHogClient(ANALYTICS_CLIENT_OPTIONS), hasStoredConsent);
  return analyticsConsent;
}

/** The one analytics client of the process: null until the consent is stored, and without a project key. */
export function getAnalyticsClient(): AnalyticsClient | null {
  return getAnalyticsConsent().getClient();
}

let idleClient: AnalyticsClient | null | undefined;

/**
 * What the screen tree's analytics provider holds: the client, or until the consent a stand-in
 * that sends nothing, so that the tree keeps its shape (and its state) when the client arrives.
 * Null without a project key.
 */
export function getProvidedAnalyticsClient(): AnalyticsClient | null {
  const client = getAnalyticsClient();
  if (client) return client;
  if (idleClient === undefined) {
    try {
      idleClient = createPostHogClient(IDLE_ANALYTICS_CLIENT_OPTIONS);
    } catch (error) {
      console.error('[RootLayout] 创建PostHog客户端失败:', error);
      idleClient = null;
    }
  }
  return idleClient;
}

export function subscribeAnalyticsClient(listener: () => void): () => void {
  return getAnalyticsConsent().subscribe(listener);
}

function launchPropertySources(): LaunchPropertySources {
  let locale: string | null = null;
  let timezone: string | null = null;
  try {
    const resolved = Intl.DateTimeFormat().resolvedOptions();
    locale = resolved.locale;
    timezone = resolved.timeZone;
  } catch (error) {
    console.warn('[RootLayout] 读取区域设置失败:', error);
  }
  const device = readDeviceInfo();
  return {
    appName: APP_NAME,
    appVersion: APP_VERSION,
    nativeBuildVersion: device.nativeBuildVersion,
    packageName: PKG_NAME,
    environment: ENVIRONMENT,
    locale,
    timezone,
    deviceBrand: device.brand,
    deviceModel: device.modelName,
    deviceType: device.deviceType,
    osVersion: device.osVersion,
    toolkitVersion: device.frameworkVersion,
    isDevice: device.isDevice,
  };
}

const late = () => loadAppBody().then((body) => body.lateStartupServices);

export const startupServices: StartupServices = {
  connectSessionAnalytics: () => userManager.setAnalytics(DataTracker),
  environmentReady: () => environmentReady,
  // Before the consent: it waits for the body rather than fetching it ahead of the dialog.
  cleanStaleExports: () => whenAppBody().then((body) => body.lateStartupServices.cleanStaleExports()),
  ensurePrivacyConsent: () => privacyConsentGate.ensurePrivacyConsent(),
  consentGrantedThisLaunch: () => privacyConsentGate.wasGrantedThisLaunch(),
  hasStoredConsent,
  get analyticsConsent() {
    return getAnalyticsConsent();
  },
  initOAID,
  initAndroidId,
  session: userManager,
  logger: {
    hasLogFolder: () => late().then((s) => s.logger.hasLogFolder()),
    init: () => late().then((s) => s.logger.init()),
    cleanupOldLogs: (keep) => late().then((s) => s.logger.cleanupOldLogs(keep)),
  },
  initializeDatabase: () => late().then((s) => s.initializeDatabase()),
  initializeLanguage,
  tracker: {
    initializePostHog: () => DataTracker.initializePostHog(getAnalyticsClient()),
    initializeBytedance: () => DataTracker.initializeBytedance(),
    registerUserProperties: (properties) => DataTracker.registerUserProperties(properties),
    trackEvent: (name, properties) => DataTracker.trackEvent(name, properties),
    handleDeeplinkUrl: (url) => DataTracker.handleDeeplinkUrl(url),
  },
  getChannelInfo,
  launchPropertySources,
  applySystemBars: () => startupPlatform.applySystemBars(),
  hideSplash: () => SplashScreen.hideAsync(),
  linking: {
    subscribe: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    getInitialURL: () => Linking.getInitialURL(),
  },
  startSharedImport: () => whenLoaded((body) => body.lateStartupServices.startSharedImport()),
  now: () => Date.now(),
};

let startupRun: Promise<void> | null = null;

/** The sequence runs once per process; a later call joins the first run. */
export function runStartupOnce(life: StartupLifecycle): Promise<void> {
  startupRun ??= initializeApp(startupServices, life);
  return startupRun;
}

/**
 * Starts `start` once the body is here; the returned function stops it, before or after. With
 * `fetch` it asks for the body itself. A failed fetch is not the end: the body may still come
 * with a later one (a screen's retry).
 */
function whenLoaded(start: (body: AppBody) => () => void, fetch = true): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const attach = (body: AppBody) => {
    if (!stopped && !stop) stop = start(body);
  };
  const later = () => whenAppBody().then(attach, (late: unknown) => console.error('[RootLayout] 应用模块加载失败:', late));
  if (!fetch) void later();
  else
    loadAppBody().then(attach, (error: unknown) => {
      console.error('[RootLayout] 应用模块加载失败:', error);
      void later();
    });
  return () => {
    stopped = true;
    stop?.();
  };
}

// No recording can run before the body is here: until then the session is idle. The watcher
// waits for the body without asking for it: it is set up with the root layout, and a fetch from
// there would put the body's script and its services ahead of the consent dialog.
export function recordingSessionSource(): RecordingSessionSource {
  return {
    getCurrent: (field) => loadedAppBody()?.lateStartupServices.recordingSession.getCurrent(field) ?? false,
    on: (field, listener) => whenLoaded((body) => body.lateStartupServices.recordingSession.on(field, listener), false),
  };
}

export function appContentPorts(): AppContentPorts {
  return {
    recordingSession: recordingSessionSource(),
    sessionEffects: {
      keepAwake: (tag) => void keepAwake.acquire(tag, '[RootLayout]'),
      releaseKeepAwake: (tag) => keepAwake.release(tag, '[RootLayout]'),
      pauseReplay,
      // Before the consent the replay never ran, so there is nothing to resume.
      resumeReplay: () => (getAnalyticsConsent().isGranted() ? resumeReplay() : Promise.resolve()),
    },
    lockPortrait: () => startupPlatform.lockPortrait(),
    runStartup: runStartupOnce,
  };
}
