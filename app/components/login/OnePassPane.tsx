/*
 * Offers sign-in through a single button under a title and a description. A press starts
 * `showOnePassLogin`, and the result is not awaited here: progress comes back through
 * `state.busy`, which swaps the label for a spinner.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import type { LoginViewState } from '@/services/account/loginStore';
import type { PhoneLogin } from '@/services/account/phoneLogin';
import { LoginColors } from './theme';

/**
 * The type asks for just the one method used, so any object with a matching `showOnePassLogin`
 * will do. While `state.busy` is true the button is disabled, which keeps a second press from
 * starting another sign-in, and it is announced as busy to screen readers.
 */
export function OnePassPane({ login, state }: { login: Pick<PhoneLogin, 'showOnePassLogin'>; state: LoginViewState }) {
  const { t } = useI18n();
  return (
    <View>
      <Text style={styles.title}>{t('login.onePass.title')}</Text>
      <Text style={styles.description}>{t('login.onePass.description')}</Text>
      <Pressable
        onPress={() => void login.showOnePassLogin()}
        disabled={state.busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: state.busy, busy: state.busy }}
        style={[styles.button, state.busy && styles.pale]}
      >
        {state.busy ? (
          <View style={styles.busyRow}>
            <ActivityIndicator size="small" color="#FFFFFF" />
            <Text style={styles.buttonText}>{t('login.buttons.loggingIn')}</Text>
          </View>
        ) : (
          <Text style={styles.buttonText}>{t('login.onePass.buttonText')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `pale` follows `busy` alone, because this pane has no fields that could be incomplete.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700', color: LoginColors.text, textAlign: 'center' },
  description: { marginTop: 8, fontSize: 14, color: LoginColors.hint, textAlign: 'center' },
  button: { marginTop: 32, height: 48, borderRadius: 24, backgroundColor: LoginColors.accent, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pale: { opacity: 0.6 },
});
