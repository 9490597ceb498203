// The desktop sign-in controller of one visit: made on mount, opened, closed on unmount.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';
import { t } from '@/app/i18n/types';
import { appLoginPorts } from '@/services/account/loginPorts';
import type { LoginViewState } from '@/services/account/loginStore';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import { IS_GLOBAL } from '@/services/core/config';
import DataTracker from '@/services/core/dataTracker';
import { asyncStorage } from '@/services/core/storage';
import { exitApp } from '@/services/platform/appExit';
import { privacyConsentGate } from '@/services/shell/privacyConsent';
import { initAndroidId, initOAID } from '@/utils/Tools';
import { DesktopLogin, type DesktopLoginPorts, type DesktopShellState } from './desktopLogin';

/**
 * Builds a new ports object on each call; the hook below calls it once for each controller it
 * makes.
 */
export function appDesktopLoginPorts(): DesktopLoginPorts {
  return {
    signIn: appLoginPorts(),
    consent: {
      store: asyncStorage,
      isGlobal: IS_GLOBAL,
      startupGate: privacyConsentGate,
      initOAID,
      initAndroidId,
      // The arrow keeps DataTracker as the receiver of the call; passing the bare method would
      // lose its this.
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

/**
 * Returns the controller for actions together with its two snapshots, and draws the screen again
 * when either of them changes.
 */
export function useDesktopLogin(makePorts: () => DesktopLoginPorts = appDesktopLoginPorts): {
  login: DesktopLogin;
  state: LoginViewState;
  shell: DesktopShellState;
} {
  // Keeps the function from the first render, so a caller may pass an inline function without
  // causing a new controller; a different one passed later is ignored.
  const make = useRef(makePorts);
  // The initialiser form builds the controller on the first render instead of on every one.
  const [login, setLogin] = useState(() => new DesktopLogin(make.current()));
  useEffect(() => {
    // A controller closed by an earlier unmount (a remount in development) is made anew.
    if (login.closed) {
      // Setting the new controller changes the effect's dependency, so the effect runs again and
      // opens it. This pass returns without a cleanup because it opened nothing.
      setLogin(new DesktopLogin(make.current()));
      return;
    }
    login.open();
    // The cleanup holds the controller this run opened, so a replaced one is closed rather than
    // its successor.
    return () => login.close();
  }, [login]);
  // The functions passed here and on the next line are arrow fields with one identity per
  // controller, so React does not resubscribe on each render.
  const state = useSyncExternalStore(login.subscribe, login.getState);
  const shell = useSyncExternalStore(login.subscribeShell, login.getShell);
  // The hardware back button exists on phones only; the listener ends with the consent.
  const consented = shell.consent.consented;
  useEffect(() => {
    // When consented turns true the effect runs again: the earlier cleanup removes the listener
    // and this return adds no new one.
    if (Platform.OS === 'web' || consented) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', login.consent.handleBackPress);
    return () => sub.remove();
  }, [login, consented]);
  return { login, state, shell };
}
