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

export default function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '90%',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
