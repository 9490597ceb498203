// The Q&A consent gate a screen holds: it runs the given action at once, or after the
// user has agreed in the dialog. The consent belongs to the device ("qa_consent_agreed").
import { useCallback, useRef, useState } from 'react';
import { IS_CN } from '@/services/core/config';
import DataTracker from '@/services/core/dataTracker';
import { asyncStorage } from '@/services/core/storage';
import { isQAGateOn, QA_CONSENT_FLAG, QA_CONSENT_KEY } from './qaConsent';

export interface QAConsentPorts {
  getFeatureFlag(name: string): unknown;
  store: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  trackEvent(name: string): Promise<unknown> | void;
  isCn: boolean;
}

export const defaultQAConsentPorts: QAConsentPorts = {
  getFeatureFlag: (name) => DataTracker.getFeatureFlag(name),
  store: asyncStorage,
  trackEvent: (name) => DataTracker.trackEvent(name),
  isCn: IS_CN,
};

function track(ports: QAConsentPorts, name: string): void {
  const report = (error: unknown) => console.error('[useQAConsent] 事件上报失败:', name, error);
  try {
    Promise.resolve(ports.trackEvent(name)).catch(report);
  } catch (error) {
    report(error);
  }
}

export function useQAConsent(action: () => void, ports: QAConsentPorts = defaultQAConsentPorts) {
  const [showQAConsentModal, setShow] = useState(false);
  // Each drawing hands in its action; the gate runs the latest one.
  const latest = useRef(action);
  latest.current = action;
  const portsRef = useRef(ports);
  portsRef.current = ports;

  const ensureQAConsentAndProceed = useCallback(async () => {
    const p = portsRef.current;
    let ask: boolean;
    try {
      const on = isQAGateOn(p.getFeatureFlag(QA_CONSENT_FLAG), p.isCn);
      const agreed = await p.store.getItem(QA_CONSENT_KEY);
      ask = on && agreed !== 'true';
    } catch (error) {
      // A failure never blocks the feature.
      console.error('[useQAConsent] 检查合规确认失败:', error);
      ask = false;
    }
    if (ask) setShow(true);
    else latest.current();
  }, []);

  const handleQAConsentAgree = useCallback(async () => {
    const p = portsRef.current;
    try {
      await p.store.setItem(QA_CONSENT_KEY, 'true');
    } catch (error) {
      // The dialog stays: the user can agree again or cancel.
      console.error('[useQAConsent] 保存合规确认失败:', error);
      return;
    }
    setShow(false);
    track(p, 'qa_consent_agreed');
    latest.current();
  }, []);

  const handleQAConsentCancel = useCallback(() => {
    track(portsRef.current, 'qa_consent_cancel');
    setShow(false);
  }, []);

  return { showQAConsentModal, ensureQAConsentAndProceed, handleQAConsentAgree, handleQAConsentCancel };
}
