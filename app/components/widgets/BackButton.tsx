/*
 * A small back arrow for screen headers. A given onPress replaces the router's step back and is
 * not run in addition to it, so a caller that still wants to leave the screen must navigate
 * itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { AppColorGrayText } from '@/constants/Colors';

export interface BackButtonProps {
  onPress?: () => void;
}

export function BackButton({ onPress }: BackButtonProps) {
  const router = useRouter();
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress ?? (() => router.back())}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="back-button"
    >
      <MaterialIcons name="arrow-back-ios" size={20} color={AppColorGrayText} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});

export default BackButton;
