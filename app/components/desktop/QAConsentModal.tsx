// The Q&A consent dialog. Its owner drives it through `visible`; it hides nothing itself.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { IS_CN } from '@/services/core/config';
import { qaAgreementUrl } from './qaConsent';

export interface QAConsentModalProps {
  visible: boolean;
  /**
   * A report and nothing more; recording the consent and moving on are the owner's work.
   */
  onAgree: () => void;
  /**
   * Called by the cancel button and also when the system asks the dialog to close, as Android's
   * back button does.
   */
  onCancel: () => void;
  /** Opens an address outside the app (the system browser). */
  openURL?: (url: string) => Promise<unknown>;
  /**
   * Chooses the agreement's address through qaAgreementUrl; the configured IS_CN applies when it
   * is left out.
   */
  isCn?: boolean;
}

/**
 * The browser call and the region are parameters, so a caller can replace them without touching
 * Linking or the configuration.
 */
export function QAConsentModal({ visible, onAgree, onCancel, openURL = (u) => Linking.openURL(u), isCn = IS_CN }: QAConsentModalProps) {
  const { t } = useI18n();
  // Opening the agreement counts neither as consent nor as refusal: no callback runs, and the
  // dialog stays up for the user's answer.
  const openAgreement = () => {
    const url = qaAgreementUrl(isCn);
    // Without an address there is nothing to open, so the handler leaves before openURL.
    if (!url) {
      console.warn('[QAConsentModal] 未配置面试产品网站地址');
      return;
    }
    // The press handler does not wait for the result. The catch turns a failed opening into a
    // warning where the rejection would otherwise go unhandled.
    openURL(url).catch((error: unknown) => console.warn('[QAConsentModal] 打开用户协议失败:', error));
  };
  // Passing onCancel to onRequestClose makes the system's back action count as a refusal.
  // statusBarTranslucent lets the dimmed backdrop reach under the Android status bar. The link is
  // a Text nested in the sentence, so it wraps together with the words around it.
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{t('qaConsent.title')}</Text>
          <Text style={styles.text}>{t('qaConsent.description')}</Text>
          <Text style={styles.text}>
            {t('qaConsent.see')}
            <Text style={styles.link} accessibilityRole="link" onPress={openAgreement}>
              {t('qaConsent.userAgreement')}
            </Text>
          </Text>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
              <Text style={styles.cancelText}>{t('qaConsent.cancel')}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={onAgree} accessibilityRole="button">
              <LinearGradient colors={['#4D82FF', '#54A9FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.agree}>
                <Text style={styles.agreeText}>{t('qaConsent.agree')}</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * overflow: 'hidden' on button clips the gradient to the rounded shape, and a radius of 22 at a
 * height of 44 gives fully round ends. The card fills the width up to 360; in a narrower window
 * the backdrop's padding keeps 24 free on each side.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24 },
  title: { fontSize: 18, fontWeight: '600', color: '#1A1A2E', textAlign: 'center', marginBottom: 16 },
  text: { fontSize: 14, lineHeight: 22, color: '#555555', marginBottom: 8 },
  link: { color: '#4D82FF', textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, height: 44, borderRadius: 22, overflow: 'hidden' },
  cancel: { backgroundColor: '#F2F3F7', alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 15, color: '#666666' },
  agree: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  agreeText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});

export default QAConsentModal;
