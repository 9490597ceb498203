// The app's backend client, wired to the platform: the configured base URL, the
// platform HTTP client, the user session, the device identity, toasts and alerts.
import i18n from '@/app/i18n';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { API_BASE_URL, APP_EDITION, APP_SLUG, environmentReady } from '@/services/core/config';
import { fileSystem } from '@/services/core/fileSystem';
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
import { userManager } from './userManager';

export { ApiClient } from './api/endpoints';
export { ApiRoad, PUBLIC_PATHS, isPublicPath } from './api/road';
export type { ApiPorts, SessionPort } from './api/road';
export { MultipartForm } from './api/http.types';
export type { FileRef, HttpTransport } from './api/http.types';
export * from './api/types';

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

// The session module loads this one too; its instance is reached at call time only.
const session: SessionPort = {
  getToken: () => userManager.getToken(),
  saveToken: (token) => userManager.saveToken(token),
  saveUserInfo: (info) => userManager.saveUserInfo(info),
  isLogin: () => userManager.isLogin(),
  onLogout: (route) => userManager.onLogout(route),
  getSessionEpoch: () => userManager.getSessionEpoch(),
};

export const api = new ApiClient({
  baseUrl: async () => {
    await environmentReady;
    return API_BASE_URL;
  },
  http: createPlatformTransport(),
  session,
  headers: headerSources,
  toast: toastHelper,
  alert: { alert: (title, message) => Alert.alert(title, message) },
  t,
  files: fileSystem,
});

export default api;
