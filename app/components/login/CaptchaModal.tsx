/*
 * Shows the captcha page in a full-screen modal, with a spinner over it until the host reports
 * that it has loaded. Messages posted by the page go straight to `onMessage` unread, and closing
 * is left to the parent, which owns `visible`.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { CaptchaHost } from './CaptchaHost';

export interface CaptchaModalProps {
  visible: boolean;
  /**
   * While this is empty the modal shows just its dimmed backdrop, with neither page nor spinner.
   */
  html: string;
  onMessage: (data: string) => void;
  onClose: () => void;
}

// Mounted only while the modal shows, so each opening starts unloaded.
function CaptchaPage({ html, onMessage }: { html: string; onMessage: (data: string) => void }) {
  const { t } = useI18n();
  // Goes from false to true and never back while mounted, so new `html` during one opening does
  // not bring the spinner back.
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      <CaptchaHost html={html} onMessage={onMessage} onLoad={() => setLoaded(true)} />
      <CustomSpinner visible={!loaded} text={t('login.loading.processing')} delay={0} />
    </>
  );
}

export function CaptchaModal({ visible, html, onMessage, onClose }: CaptchaModalProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="captcha-modal">
        {visible && html !== '' ? <CaptchaPage html={html} onMessage={onMessage} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
});
