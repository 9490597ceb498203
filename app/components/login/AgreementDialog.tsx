/*
 * Asks for consent to the agreements in a modal card over a dimmed page. It keeps no state: the
 * parent sets `visible`, and a press is only reported through `onAgree` or `onReject`, so the
 * dialog stays open until the parent turns `visible` false. The backdrop is a plain view, so a tap
 * beside the card does nothing. The sentence's links open their pages without answering the
 * question.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { AgreementSentence } from './AgreementSentence';
import { LoginColors } from './theme';

export interface AgreementDialogProps {
  visible: boolean;
  /**
   * Handed on unchanged to the sentence, where 'cn' selects a different opening text from
   * 'global'.
   */
  edition: 'cn' | 'global';
  onAgree: () => void;
  /**
   * Runs for the reject button and also for Android's back action through `onRequestClose`, so
   * leaving without an answer counts as a refusal.
   */
  onReject: () => void;
}

export function AgreementDialog({ visible, edition, onAgree, onReject }: AgreementDialogProps) {
  const { t } = useI18n();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onReject} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{t('login.agreementDialog.title')}</Text>
          <AgreementSentence edition={edition} style={styles.sentence} />
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.reject]} onPress={onReject} accessibilityRole="button">
              <Text style={styles.rejectText}>{t('login.agreementDialog.disagree')}</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.agree]} onPress={onAgree} accessibilityRole="button">
              <Text style={styles.agreeText}>{t('login.agreementDialog.agreeAndContinue')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `sentence` replaces the 12/18 size and line height of AgreementSentence with 14/21, because the
 * passed style comes last in that component's style array.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  card: { width: '100%', maxWidth: 340, borderRadius: 14, backgroundColor: '#FFFFFF', padding: 20 },
  title: { fontSize: 17, fontWeight: '700', color: LoginColors.text, textAlign: 'center', marginBottom: 12 },
  sentence: { fontSize: 14, lineHeight: 21, color: '#555555' },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: { flex: 1, minHeight: 42, borderRadius: 21, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'center', justifyContent: 'center' },
  reject: { backgroundColor: LoginColors.field },
  agree: { backgroundColor: LoginColors.accent },
  rejectText: { fontSize: 14, color: '#555555', textAlign: 'center' },
  agreeText: { fontSize: 14, color: '#FFFFFF', fontWeight: '600', textAlign: 'center' },
});
