/*
 * Draws a small round button that leaves the current page. A press runs the caller's handler if
 * there is one and otherwise goes back through the router.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { shadowStyles } from '@/constants/styles';

export interface DesktopBackButtonProps {
  /**
   * Replaces the router's back step rather than adding to it, so a handler that should also leave
   * the page must navigate itself.
   */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The round back button of the desktop pages. */
export function DesktopBackButton({ onPress, style }: DesktopBackButtonProps) {
  const router = useRouter();
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      style={[styles.button, style]}
      onPress={onPress ?? (() => router.back())}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="desktop-back-button"
    >
      <Ionicons name="arrow-back" size={16} color="#FFFFFF" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#F0629B',
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStyles.lightShadow,
  },
});

export default DesktopBackButton;
