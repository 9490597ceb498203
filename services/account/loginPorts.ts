// The sign-in operations wired to the app: backend client, session, analytics, dialogs,
// the carrier and Google SDK layers, the legal pages and the captcha page.
import { AppState, InteractionManager, Linking } from 'react-native';
import i18n from '@/app/i18n';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import {
  API_BASE_URL,
  APP_EDITION,
  ENABLE_EMAIL_LOGIN,
  ENABLE_ONEPASS_LOGIN,
  ENABLE_PHONE_LOGIN,
  ENABLE_THIRD_PARTY_LOGIN,
  ENVIRONMENT,
  GOOGLE_SIGNIN_IOS_CLIENT_ID,
  GOOGLE_SIGNIN_WEB_CLIENT_ID,
  ONEPASS_KEY,
  PKG_NAME,
  serviceSettings,
} from '@/services/core/config';
import { DataTracker } from '@/services/core/dataTracker';
import { asyncStorage } from '@/services/core/storage';
import { userManager } from '@/services/core/userManager';
import { appleSignIn } from '@/services/platform/appleSignIn';
import { googleSignIn } from '@/services/platform/googleSignIn';
import { onePassSdk } from '@/services/platform/onePass';
import { configuredSiteUrl, getPrivacyPolicyUrl, getUserAgreementUrl } from '@/services/shell/legalLinks';
import { getAndroidId, getOAID, isElectron } from '@/utils/Tools';
import { createCaptchaPageLoader } from './captcha';
import { readCaptchaPage } from './captchaAsset';
import type { LoginPorts } from './ports';

export const getCaptchaHtml = createCaptchaPageLoader({
  language: () => i18n.language,
  settings: () => ({ scriptUrl: serviceSettings.captchaScriptUrl ?? '', appId: serviceSettings.captchaAppId ?? '' }),
  readPage: readCaptchaPage,
});

export function appLoginPorts(): LoginPorts {
  return {
    api,
    session: userManager,
    tracker: DataTracker,
    alert: { alert: (title, message) => Alert.alert(title, message) },
    t,
    store: asyncStorage,
    afterInteractions: (run) => {
      const task = InteractionManager.runAfterInteractions(run);
      return () => task.cancel();
    },
    appState: {
      current: () => AppState.currentState,
      subscribe: (listener) => AppState.addEventListener('change', listener),
    },
    onePass: onePassSdk,
    google: googleSignIn,
    appleAvailable: () => appleSignIn.isAvailable(),
    legal: { getUserAgreementUrl, getPrivacyPolicyUrl },
    getCaptchaHtml,
    config: {
      edition: APP_EDITION,
      flags: () => ({
        onePass: ENABLE_ONEPASS_LOGIN,
        phone: ENABLE_PHONE_LOGIN,
        email: ENABLE_EMAIL_LOGIN,
        thirdParty: ENABLE_THIRD_PARTY_LOGIN,
      }),
      onePassKey: () => ONEPASS_KEY,
      googleClientIds: () => ({ iosClientId: GOOGLE_SIGNIN_IOS_CLIENT_ID, webClientId: GOOGLE_SIGNIN_WEB_CLIENT_ID }),
      // Read at each use: the stored environment replaces the start value early in the start.
      environment: () => ENVIRONMENT,
    },
  };
}

/** The product web site shown on the `global` edition's screen. */
export function productSiteUrl(): string {
  return configuredSiteUrl();
}

export function openProductSite(): void {
  const url = configuredSiteUrl();
  if (!url) return;
  Linking.openURL(url).catch((error: unknown) => {
    console.warn('[LoginScreen] 打开网站失败:', error instanceof Error ? error.message : String(error));
  });
}

/** What the debug overlay of the sign-in screen lists. */
export function loginDebugEntries(): Record<string, string> {
  return {
    ENVIRONMENT,
    API_BASE_URL: API_BASE_URL ?? '',
    APP_EDITION,
    PKG_NAME,
    isElectron: isElectron() ? '是' : '否',
    oaid: getOAID() ?? '',
    androidId: getAndroidId() ?? '',
  };
}
