// The session core wired together: the user session and the backend client are made here, each
// handed what it calls of the other as a port, so neither module loads the other. `api.ts` and
// `userManager.ts` are the names the rest of the app imports them by.
import type { Href, router as Router } from 'expo-router';
import i18n from '@/app/i18n';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { API_BASE_URL, APP_EDITION, APP_SLUG, ENVIRONMENT, environmentReady } from '@/services/core/config';
import { fileSystem } from '@/services/core/fileSystem';
import { asyncStorage } from '@/services/core/storage';
import { toastHelper } from '@/services/core/toastHelper';
import {
  GenerateID,
  GetDeviceID,
  getAndroidId,
  getAppVersion,
  getAppVersionNumber,
  getChannelInfo,
  getIMEILikeDeviceID,
  getOAID,
  initAndroidId,
  initOAID,
} from '@/utils/Tools';
import { readDeviceInfo, type DeviceInfo } from './api/deviceInfo';
import { ApiClient } from './api/endpoints';
import type { HeaderSources } from './api/headers';
import { createPlatformTransport } from './api/http';
import type { SessionPort } from './api/road';
import { createTokenStore } from './tokenStore';
import { UserManager, type SessionNavigator } from './userManagerCore';

// The router is loaded at the first navigation: the session is made before the screen tree.
function appRouter(): typeof Router {
  return (require('expo-router') as { router: typeof Router }).router;
}

const routerNavigator: SessionNavigator = {
  canDismiss: () => appRouter().canDismiss(),
  dismissAll: () => appRouter().dismissAll(),
  replace: (route) => appRouter().replace(route as Href),
};

export const userManager: UserManager = new UserManager({
  store: asyncStorage,
  tokenStore: createTokenStore(asyncStorage),
  navigator: routerNavigator,
  // Reached at call time: the backend client is made just below.
  backend: {
    validateToken: () => api.validateToken(),
    logout: () => api.logout(),
  },
  toast: { showError: (text) => toastHelper.showError(text) },
  deviceId: GetDeviceID,
  environment: () => ENVIRONMENT,
});
UserManager.setInstance(userManager);

let deviceInfo: DeviceInfo | null = null;

const headerSources: HeaderSources = {
  deviceId: GetDeviceID,
  userId: () => userManager.getUserId(),
  requestId: () => GenerateID(),
  appSlug: () => APP_SLUG,
  appVersion: getAppVersion,
  appVersionNumber: getAppVersionNumber,
  deviceInfo: () => (deviceInfo ??= readDeviceInfo()),
  channel: getChannelInfo,
  edition: () => APP_EDITION,
  language: () => i18n.language,
  androidId: getAndroidId,
  initAndroidId,
  oaid: getOAID,
  initOAID,
  imei: getIMEILikeDeviceID,
};

export const api: ApiClient = new ApiClient({
  baseUrl: async () => {
    await environmentReady;
    return API_BASE_URL;
  },
  http: createPlatformTransport(),
  session: userManager satisfies SessionPort,
  headers: headerSources,
  toast: toastHelper,
  alert: { alert: (title, message) => Alert.alert(title, message) },
  t,
  files: fileSystem,
});

/** The analytics identify step of the signed-in user. */
export function setupPostHogUserIdentifier(): Promise<void> {
  return userManager.setupPostHogUserIdentifier();
}
