// The desktop sign-in controller of one visit: made on mount, opened, closed on unmount.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';
import { t } from '@/app/i18n/types';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import { IS_GLOBAL } from '@/services/core/config';
import DataTracker from '@/services/core/dataTracker';
import { asyncStorage } from '@/services/core/storage';
import { exitApp } from '@/services/platform/appExit';
import { privacyConsentGate } from '@/services/shell/privacyConsent';
import { initAndroidId, initOAID } from '@/utils/Tools';
import { DesktopLogin, type DesktopLoginPorts, type DesktopLoginState } from './desktopLogin';

export function appDesktopLoginPorts(): DesktopLoginPorts {
  return {
    t: (key) => t(key),
    getFeatureFlag: (name) => DataTracker.getFeatureFlag(name),
    store: asyncStorage,
    // No carrier SDK reaches the web page or the desktop host: every set-up falls back to the phone.
    initializeOnePass: async () => {
      console.log('[LoginScreen] 一键登录初始化失败: 当前平台不支持一键登录');
      return false;
    },
    consent: {
      store: asyncStorage,
      isGlobal: IS_GLOBAL,
      startupGate: privacyConsentGate,
      initOAID,
      initAndroidId,
      initializeBytedance: () => DataTracker.initializeBytedance(),
      trackEvent: (name, properties) => DataTracker.trackEvent(name, properties),
      recordPrivacyAgreement: () => api.recordPrivacyAgreement(),
      alert: (title, message, buttons) => Alert.alert(title, message, buttons),
      exitApp,
      t: (key) => t(key),
      now: () => Date.now(),
    },
  };
}

export function useDesktopLogin(makePorts: () => DesktopLoginPorts = appDesktopLoginPorts): {
  login: DesktopLogin;
  state: DesktopLoginState;
} {
  const [login] = useState(() => new DesktopLogin(makePorts()));
  useEffect(() => {
    login.open();
    return () => login.close();
  }, [login]);
  const state = useSyncExternalStore(login.subscribe, login.getState);
  // The hardware back button exists on phones only; the listener ends with the consent.
  const consented = state.consent.consented;
  useEffect(() => {
    if (Platform.OS === 'web' || consented) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', login.consent.handleBackPress);
    return () => sub.remove();
  }, [login, consented]);
  return { login, state };
}
