// The phone and e-mail panes: the identifier field, the shared code field with its
// get-code button, and the sign-in button.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import type { LoginViewState } from '@/services/account/loginStore';
import type { PhoneLogin } from '@/services/account/phoneLogin';
import { PHONE_LENGTH } from '@/services/account/validation';
import { LoginColors } from './theme';

/** What the pane calls; the phone's and the desktop's sign-in screens both offer it. */
export type CodePaneLogin = Pick<PhoneLogin, 'setPhone' | 'setEmail' | 'setCode' | 'showCaptcha' | 'handleLogin'>;

/**
 * Every field is controlled: the text shown comes from `state`, and typing reaches it only through
 * the setters on `login`. The setters and `showCaptcha` are passed on as bare functions, so they
 * must work without being called as methods of `login`. The code field is the same for both kinds,
 * while the identifier field and its icon, keyboard and prefix follow `kind`.
 */
export function CodePane({ login, state, kind }: { login: CodePaneLogin; state: LoginViewState; kind: 'phone' | 'email' }) {
  const { t } = useI18n();
  const codeRef = useRef<TextInput>(null);
  // The request is a counter, not a flag, so that a second request also changes the dependency and
  // focuses the field again: 1 to 2 runs the effect, whereas true to true would not. Zero means
  // nothing has been asked for yet. The effect also runs on mount, so a pane that mounts with a
  // count above zero takes the focus at once.
  useEffect(() => {
    if (state.codeFocusRequest > 0) codeRef.current?.focus();
  }, [state.codeFocusRequest]);

  // The phone number and the e-mail address are held separately in `state`, so switching between
  // the kinds does not overwrite the other one.
  const identifier = kind === 'phone' ? state.phone : state.email;
  // Asking for a code needs an identifier that is not empty and a finished countdown. At 42 the
  // button is disabled and reads "42s"; at 0 it shows its label again and is enabled if the
  // identifier is filled. The format of the identifier is not checked here.
  const canAskCode = state.countdown === 0 && identifier !== '';
  // Kept apart from `canSignIn` because the two drive different things: this one decides whether
  // the sign-in button looks pale.
  const filled = identifier !== '' && state.code !== '';
  // Decides whether the button can be pressed. During a sign-in with both fields filled, `filled`
  // is true and this is false, so the button keeps its full colour behind the spinner but ignores
  // a second press.
  const canSignIn = filled && !state.busy;
  return (
    <View>
      <View style={styles.field}>
        <MaterialIcons name={kind === 'phone' ? 'phone-android' : 'email'} size={20} color={LoginColors.muted} />
        {kind === 'phone' ? <Text style={styles.prefix}>+86</Text> : null}
        {kind === 'phone' ? (
          <TextInput
            style={styles.input}
            value={state.phone}
            onChangeText={login.setPhone}
            placeholder={t('login.placeholders.phone')}
            placeholderTextColor={LoginColors.hint}
            keyboardType="phone-pad"
            maxLength={PHONE_LENGTH}
            accessibilityLabel={t('login.placeholders.phone')}
          />
        ) : (
          <TextInput
            style={styles.input}
            value={state.email}
            onChangeText={login.setEmail}
            placeholder={t('login.placeholders.email')}
            placeholderTextColor={LoginColors.hint}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={t('login.placeholders.email')}
          />
        )}
      </View>
      <View style={styles.field}>
        <MaterialIcons name="key" size={20} color={LoginColors.muted} />
        <TextInput
          ref={codeRef}
          style={styles.input}
          value={state.code}
          onChangeText={login.setCode}
          placeholder={t('login.placeholders.verifyCode')}
          placeholderTextColor={LoginColors.hint}
          keyboardType="number-pad"
          maxLength={6}
          accessibilityLabel={t('login.placeholders.verifyCode')}
        />
        <Pressable
          onPress={login.showCaptcha}
          disabled={!canAskCode}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canAskCode }}
          style={[styles.codeButton, !canAskCode && styles.pale]}
        >
          <Text style={styles.codeButtonText}>{state.countdown > 0 ? `${state.countdown}s` : t('login.buttons.getCode')}</Text>
        </Pressable>
      </View>
      <Pressable
        onPress={() => void login.handleLogin()}
        disabled={!canSignIn}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canSignIn, busy: state.busy }}
        style={[styles.submit, !filled && styles.pale]}
      >
        {state.busy ? (
          <View style={styles.busyRow}>
            <ActivityIndicator size="small" color="#FFFFFF" />
            <Text style={styles.submitText}>{t('login.buttons.loggingIn')}</Text>
          </View>
        ) : (
          <Text style={styles.submitText}>{t('login.buttons.login')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `input` takes the width left in the row, and `minWidth: 0` lets it shrink on the web, where an
 * input's natural width could otherwise push the get-code button out.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderRadius: 10,
    backgroundColor: LoginColors.field,
    paddingHorizontal: 14,
    marginBottom: 14,
    gap: 8,
  },
  prefix: { fontSize: 15, color: LoginColors.text, fontWeight: '500' },
  input: { flex: 1, fontSize: 15, color: LoginColors.text, paddingVertical: 0, minWidth: 0 },
  codeButton: { paddingHorizontal: 12, height: 32, borderRadius: 16, justifyContent: 'center', backgroundColor: LoginColors.accent },
  codeButtonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  submit: { height: 48, borderRadius: 24, backgroundColor: LoginColors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pale: { opacity: 0.5 },
});
