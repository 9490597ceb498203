// The consent dialog bound to the gate: shown while the gate waits for an answer.
import React, { useCallback, useEffect, useSyncExternalStore } from 'react';
import { loadAppBody } from '@/app/components/shell/appBodyLoader';
import { privacyConsentGate, type PrivacyConsentGate } from '@/services/shell/privacyConsent';
import { PrivacyConsentModal } from './PrivacyConsentModal';

/** Once the dialog has been drawn, the rest of the app is fetched while the user reads it. */
function useBodyBehindDialog(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    const frame = requestAnimationFrame(() => {
      loadAppBody().catch((error: unknown) => console.warn('[PrivacyConsent] 应用模块预取失败:', error));
    });
    return () => cancelAnimationFrame(frame);
  }, [visible]);
}

export function PrivacyConsentHost({ gate = privacyConsentGate }: { gate?: PrivacyConsentGate }) {
  const subscribe = useCallback((listener: () => void) => gate.subscribe(listener), [gate]);
  const visible = useSyncExternalStore(subscribe, () => gate.isDialogVisible());
  useBodyBehindDialog(visible);
  return <PrivacyConsentModal visible={visible} onAgree={gate.handleAgreePrivacy} onReject={gate.handleRejectPrivacy} />;
}

export default PrivacyConsentHost;
