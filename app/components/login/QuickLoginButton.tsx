// The outlined button of an outside account provider: Google, or the Apple variant.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { GoogleG } from './GoogleG';

export interface QuickLoginButtonProps {
  /**
   * The union amounts to plain `string`, so the compiler accepts any value. Only the exact text
   * 'google' gives the Google look; anything else, 'Google' included, gives the Apple one.
   */
  provider: 'google' | string;
  onPress: () => void;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Set on the outer view, not on the pressable inside it, which carries the button role and the
   * disabled state.
   */
  accessibilityLabel?: string;
  title?: string;
}

/**
 * The opacity is chosen in order: 0.6 when disabled, otherwise 0.8 while pressed, otherwise 1.
 * Disabled comes first, so it wins over a press.
 */
export function QuickLoginButton({ provider, onPress, disabled = false, containerStyle, accessibilityLabel, title }: QuickLoginButtonProps) {
  const google = provider === 'google';
  // `||` makes an empty title fall back to the default just as a missing one does. The defaults
  // are fixed English, so a caller that wants a translated label has to pass `title`.
  const label = title || (google ? 'Sign in with Google' : 'Sign in with Apple');
  return (
    <View style={containerStyle} accessibilityLabel={accessibilityLabel}>
      <Pressable
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        style={({ pressed }) => [styles.button, { opacity: disabled ? 0.6 : pressed ? 0.8 : 1 }]}
      >
        <View style={styles.row}>
          {google ? <GoogleG size={20} /> : <MaterialCommunityIcons name="apple" size={20} color="#1F1F1F" />}
          <Text style={styles.title}>{label}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#747775',
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  title: { fontSize: 15, fontWeight: '600', color: '#1F1F1F' },
});

export default QuickLoginButton;
