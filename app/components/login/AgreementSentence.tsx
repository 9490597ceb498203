// The agreement sentence with its two links, which open the legal pages in the browser.
import React from 'react';
import { StyleSheet, Text, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { openPrivacyPolicy, openUserAgreement } from '@/services/shell/legalLinks';
import { LoginColors } from './theme';

function link(open: () => void) {
  return (event: GestureResponderEvent) => {
    // The row around the sentence flips the box on a tap; a link's tap is the link's only.
    event?.stopPropagation?.();
    open();
  };
}

export function AgreementSentence({ edition, style }: { edition: 'cn' | 'global'; style?: StyleProp<TextStyle> }) {
  const { t } = useI18n();
  return (
    <Text style={[styles.text, style]}>
      {t(edition === 'cn' ? 'login.agreement.autoRegisterAgree' : 'login.agreement.haveRead')}
      <Text style={styles.link} onPress={link(() => openUserAgreement(false))} accessibilityRole="link">
        {t('login.agreement.userAgreement')}
      </Text>
      {t('login.agreement.and')}
      <Text style={styles.link} onPress={link(() => openPrivacyPolicy(false))} accessibilityRole="link">
        {t('login.agreement.privacyPolicy')}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 12, lineHeight: 18, color: LoginColors.hint },
  link: { color: LoginColors.accent },
});
