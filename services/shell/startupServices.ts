// The start-up sequence and the root layout's watchers wired to the app's services.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as Linking from 'expo-linking';
import * as SplashScreen from 'expo-splash-screen';
import type PostHog from 'posthog-react-native';
import { initializeLanguage } from '@/app/i18n/types';
import { createPostHogClient } from '@/services/core/analytics/postHogClient';
import type { PostHogClientPort } from '@/services/core/analytics/types';
import { APP_NAME, APP_VERSION, ENVIRONMENT, PKG_NAME, environmentReady } from '@/services/core/config';
import { DataTracker } from '@/services/core/dataTracker';
import { fileSystem } from '@/services/core/fileSystem';
import { localDataOwner } from '@/services/core/localDataOwner';
import { logger } from '@/services/core/logger';
import { asyncStorage } from '@/services/core/storage';
import { userManager } from '@/services/core/userManager';
import { dbManager } from '@/services/library/database';
import { shareService } from '@/services/library/shareService';
import { pauseReplay, resumeReplay } from '@/services/platform/postHogReplayControl';
import { PRIVACY_AGREED_KEY, privacyConsentGate } from '@/services/shell/privacyConsent';
import { getChannelInfo, initAndroidId, initOAID } from '@/utils/Tools';
import { initAndroidImport } from './sharedImportService';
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
  return {
    appName: APP_NAME,
    appVersion: APP_VERSION,
    nativeBuildVersion: Application.nativeBuildVersion,
    packageName: PKG_NAME,
    environment: ENVIRONMENT,
    locale,
    timezone,
    deviceBrand: Device.brand,
    deviceModel: Device.modelName,
    deviceType: Device.deviceType,
    osVersion: Device.osVersion,
    toolkitVersion: Constants.expoConfig?.sdkVersion ?? null,
    isDevice: Device.isDevice,
  };
}

export const startupServices: StartupServices = {
  connectSessionAnalytics: () => userManager.setAnalytics(DataTracker),
  environmentReady: () => environmentReady,
  cleanStaleExports: () => shareService.cleanStaleExports(),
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
    hasLogFolder: async () => {
      await fileSystem.whenReady();
      return fileSystem.documentDirectory !== '';
    },
    init: () => logger.init(),
    cleanupOldLogs: (keep) => logger.cleanupOldLogs(keep),
  },
  initializeDatabase: async () => {
    // Start-up goes on in a tab that waits for another tab's data; its database opens once the
    // user moves the data here.
    if (await localDataOwner.decided()) return dbManager.initialize();
    console.log('[RootLayout] 本地数据由另一个标签页使用，数据库在接管后打开');
    void localDataOwner.whenOwner().then(() => dbManager.initialize().catch((error: unknown) => console.error('[RootLayout] 录音数据库初始化失败:', error)));
  },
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
  startSharedImport: initAndroidImport,
  now: () => Date.now(),
};

let startupRun: Promise<void> | null = null;

/** The sequence runs once per process; a later call joins the first run. */
export function runStartupOnce(life: StartupLifecycle): Promise<void> {
  startupRun ??= initializeApp(startupServices, life);
  return startupRun;
}

// Loaded when the root layout's body first shows: the session service pulls in the
// recorders and the recognition clients, which the modules above need not wait for.
export function recordingSessionSource(): RecordingSessionSource {
  const { recordingService } = require('@/services/audio/recordingService') as typeof import('@/services/audio/recordingService');
  return {
    getCurrent: (field) => recordingService.getCurrent(field),
    on: (field, listener) => recordingService.on(field, listener),
  };
}

export function appContentPorts(): AppContentPorts {
  return {
    recordingSession: recordingSessionSource(),
    sessionEffects: {
      keepAwake: (tag) => activateKeepAwakeAsync(tag),
      releaseKeepAwake: (tag) => deactivateKeepAwake(tag),
      pauseReplay,
      // Before the consent the replay never ran, so there is nothing to resume.
      resumeReplay: () => (getAnalyticsConsent().isGranted() ? resumeReplay() : Promise.resolve()),
    },
    lockPortrait: () => startupPlatform.lockPortrait(),
    runStartup: runStartupOnce,
  };
}
