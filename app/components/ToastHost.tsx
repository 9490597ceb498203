// The toast host: all three kinds of toastHelper look alike, one line of white text
// on a rounded 70 % black pill.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

function Pill({ text1, type }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.pill} testID={`toast-${type}`}>
      <Text style={styles.text} numberOfLines={1}>
        {text1}
      </Text>
    </View>
  );
}

const config: ToastConfig = {
  info: (params) => <Pill {...params} />,
  success: (params) => <Pill {...params} />,
  error: (params) => <Pill {...params} />,
};

// A toast waits out of sight below the window's edge (twice its height). Its layer covers the
// window and clips, so that it never lengthens the page: a page taller than its window lets
// the next scroll-into-view move the whole app up.
export default function ToastHost() {
  return (
    <View style={styles.layer}>
      <Toast config={config} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'box-none' },
  pill: {
    maxWidth: '90%',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
