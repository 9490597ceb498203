// The wizard's Previous / Next bar. Next stays pressable while disabled so that the
// screen can explain why it does not go on.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { Colors } from '@/constants/Colors';

export interface NavigationButtonsProps {
  onPrevStep?: () => void;
  onNextStep?: () => void;
  prevText?: string;
  nextText?: string;
  /**
   * Concerns Next alone; Previous is governed by `canBack`.
   */
  disabled?: boolean;
  /**
   * False leaves Previous in place but dimmed and inert, so Next keeps its width and position.
   */
  canBack?: boolean;
  /**
   * Called in place of `onNextStep` while `disabled` is true. Without it, a tap on the dimmed
   * button does nothing.
   */
  pressWhenDisabled?: () => void;
}

export function NavigationButtons({
  onPrevStep,
  onNextStep,
  prevText,
  nextText,
  disabled = false,
  canBack = true,
  pressWhenDisabled,
}: NavigationButtonsProps) {
  // Supplies the default captions. They step in only for null or undefined, so an empty string
  // passed as `prevText` or `nextText` is drawn as an empty caption.
  const { t } = useI18n();
  // The two buttons are disabled differently. Previous gets the real `disabled` prop. Next only
  // announces the state through its accessibility props and looks dimmed: setting `disabled` on it
  // would swallow the press that `pressWhenDisabled` relies on.
  return (
    <View style={styles.bar}>
      <Pressable
        style={[styles.button, styles.prev, !canBack && styles.dimmed]}
        onPress={canBack ? onPrevStep : undefined}
        disabled={!canBack}
        accessibilityRole="button"
        accessibilityState={{ disabled: !canBack }}
      >
        <MaterialIcons name="chevron-left" size={20} color={Colors.light.primary} />
        <Text style={styles.prevText}>{prevText ?? t('common.previous')}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.next, disabled && styles.dimmed]}
        onPress={disabled ? pressWhenDisabled : onNextStep}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
      >
        <Text style={styles.nextText}>{nextText ?? t('common.next')}</Text>
        <MaterialIcons name="check" size={18} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The buttons split the bar evenly through `flex: 1`, so a longer caption does not push the other
 * one aside.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  button: { flex: 1, height: 48, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  prev: { backgroundColor: '#F0F5FF' },
  next: { backgroundColor: Colors.light.primary },
  dimmed: { opacity: 0.5 },
  prevText: { color: Colors.light.primary, fontSize: 16, fontWeight: '600' },
  nextText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

export default NavigationButtons;
