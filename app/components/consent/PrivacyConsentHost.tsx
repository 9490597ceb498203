// The consent dialog bound to the gate: shown while the gate waits for an answer.
import React, { useCallback, useSyncExternalStore } from 'react';
import { privacyConsentGate, type PrivacyConsentGate } from '@/services/shell/privacyConsent';
import { PrivacyConsentModal } from './PrivacyConsentModal';

export function PrivacyConsentHost({ gate = privacyConsentGate }: { gate?: PrivacyConsentGate }) {
  const subscribe = useCallback((listener: () => void) => gate.subscribe(listener), [gate]);
  const visible = useSyncExternalStore(subscribe, () => gate.isDialogVisible());
  return <PrivacyConsentModal visible={visible} onAgree={gate.handleAgreePrivacy} onReject={gate.handleRejectPrivacy} />;
}

export default PrivacyConsentHost;
