// The router's own not-found page. The catch-all route takes every unmatched path
// first, so navigation never reaches it.
import { Link, Stack } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemedText } from '@/app/components/widgets/ThemedText';

export function RouterNotFound() {
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Oops!', headerShown: false }} />
      <ThemedText type="title">This screen doesn&apos;t exist.</ThemedText>
      <Link href="/" style={styles.link}>
        <ThemedText type="link">Go to home screen!</ThemedText>
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});

export default RouterNotFound;
