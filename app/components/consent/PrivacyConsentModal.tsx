// The first-launch consent dialog of the cn edition. It only ever shows before the
// start-up's localisation step, so its texts are the zh ones.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '@/app/i18n/types';
import { openPrivacyPolicy, openUserAgreement } from '@/services/shell/legalLinks';

/**
 * Nothing in the dialog hides it after a press. Both answers go to the owner, and the dialog stays
 * up until `visible` turns false.
 */
export interface PrivacyConsentModalProps {
  visible: boolean;
  /**
   * The agree button drops the returned promise, so nothing here waits for it or reacts to its
   * outcome.
   */
  onAgree(): void | Promise<void>;
  /**
   * Reached in two ways: the disagree button and `onRequestClose`, which Android raises for the
   * back button, so going back counts as a refusal. A tap on the backdrop does nothing, since it
   * has no press handler.
   */
  onReject(): void;
}

/**
 * The links are Text nested in the paragraph's Text, so they flow and wrap with the sentence yet
 * keep their own press handlers. The buttons sit outside the scroll view: when long text or large
 * fonts bring the card to 80% of the height, the text scrolls and both answers stay in reach.
 */
export function PrivacyConsentModal({ visible, onAgree, onReject }: PrivacyConsentModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onReject}>
      <View style={styles.backdrop} testID="privacy-consent-modal">
        <View style={styles.card}>
          <Text style={styles.title}>{t('login.privacyModal.title')}</Text>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <Text style={styles.paragraph}>
              {t('login.privacyModal.welcome')}
              <Text style={styles.link} onPress={() => openUserAgreement()} testID="privacy-consent-user-agreement">
                {t('login.privacyModal.userAgreement')}
              </Text>
              {t('login.agreement.and')}
              <Text style={styles.link} onPress={() => openPrivacyPolicy()} testID="privacy-consent-privacy-policy">
                {t('login.privacyModal.privacyPolicy')}
              </Text>
              {t('login.privacyModal.description')}
            </Text>
            <Text style={styles.note}>{t('login.privacyModal.agreeNote')}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.disagree]} onPress={onReject} testID="privacy-consent-disagree">
              <Text style={styles.disagreeText}>{t('login.privacyModal.disagree')}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => void onAgree()} testID="privacy-consent-agree">
              <LinearGradient colors={['#4D82FF', '#54A9FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.gradient}>
                <Text style={styles.agreeText}>{t('login.privacyModal.agree')}</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons have `flex: 1` and so split the row evenly: at the card's full 400, padding takes
 * 48 and the gap 12, leaving 170 each. The radius of 22 is half the height of 44, which makes the
 * ends round, and `overflow: 'hidden'` clips the gradient to that shape.
 */
const styles = StyleSheet.create({
  // The side padding keeps the card off the screen edges; the card centres once it reaches its widest.
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    width: '100%',
    maxWidth: 400,
    maxHeight: '80%',
    padding: 24,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#1A1A2E', marginBottom: 16 },
  scroll: { flexGrow: 0 },
  scrollContent: { paddingBottom: 4 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#1A1A2E' },
  link: { color: '#4D82FF', textDecorationLine: 'underline' },
  note: { fontSize: 14, lineHeight: 22, color: '#6E6E85', marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, overflow: 'hidden' },
  disagree: { borderWidth: 1, borderColor: '#CCCCCC', alignItems: 'center', justifyContent: 'center' },
  disagreeText: { fontSize: 16, color: '#999999' },
  gradient: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  agreeText: { fontSize: 16, color: '#FFFFFF', fontWeight: 'bold' },
});

export default PrivacyConsentModal;
