/*
 * Draws the quick sign-in tab: a title, a description and, for the global edition, one Google
 * button. The pane keeps no state of its own; it reads the busy flag from the state passed in and
 * hands a press to the controller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import type { LoginViewState } from '@/services/account/loginStore';
import type { PhoneLogin } from '@/services/account/phoneLogin';
import { QuickLoginButton } from './QuickLoginButton';
import { LoginColors } from './theme';

// The Apple slot stays empty: this build never finds Apple sign-in available.
export function QuickLoginPane({ login, state }: { login: PhoneLogin; state: LoginViewState }) {
  const { t } = useI18n();
  // For an edition other than 'global' the pane is text alone. The || fallback covers an empty
  // translation as well as a missing one, and `void` drops the promise, so the pane does not wait
  // for the sign-in.
  return (
    <View>
      <Text style={styles.title}>{t('login.tabs.quickLogin')}</Text>
      <Text style={styles.description}>{t('login.quickLogin.description')}</Text>
      {login.edition === 'global' ? (
        <QuickLoginButton
          provider="google"
          title={t('login.buttons.loginWithGoogle') || 'Sign in with Google'}
          accessibilityLabel={t('login.tabs.quickLogin')}
          disabled={state.busy}
          onPress={() => void login.handleGoogleLogin()}
          containerStyle={styles.button}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: LoginColors.text, textAlign: 'center' },
  description: { marginTop: 8, fontSize: 14, color: LoginColors.hint, textAlign: 'center' },
  button: { marginTop: 16 },
});
