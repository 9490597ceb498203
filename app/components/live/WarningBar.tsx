/*
 * Shows a notice that live transcription is disturbed while the recording goes on, for as long as
 * the session's showNetworkErrorTip field is set.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColorBlueLightActive, AppColorGrayText } from '@/constants/Colors';
import { useLiveField } from './liveSession';

export function WarningBar() {
  const show = useLiveField('showNetworkErrorTip');
  // Returning null takes the bar out of the layout, so it leaves no gap when hidden.
  if (!show) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>网络波动，实时转写异常，录音正在进行中</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: AppColorBlueLightActive, paddingVertical: 8, paddingHorizontal: 12 },
  text: { fontSize: 13, textAlign: 'center', color: AppColorGrayText },
});

export default WarningBar;
