// What a route shows when its screen throws while drawing: the rest of the app stays up, and the
// user can draw the screen again or leave it. Every screen route exports it as `ErrorBoundary`.
import { useRouter, type ErrorBoundaryProps } from 'expo-router';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/app/i18n/types';
import { leaveScreen } from './leaveScreen';

/**
 * The router supplies both props: the error that was thrown and a retry that draws the route
 * again. The user sees only general translated texts; the error itself goes to the console.
 */
export function RouteErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const router = useRouter();
  // Logging in an effect keyed on the error writes it once, not on every redraw. A retry that
  // fails with a new error object is logged again.
  useEffect(() => {
    console.error('[Shell] 页面出错:', error);
  }, [error]);
  // Back hands the router to leaveScreen, and retry stays on the route. The promise from retry is
  // dropped with void, as nothing here waits for its result.
  return (
    <View style={styles.page} testID="route-error">
      <Text style={styles.title} accessibilityRole="header">
        {t('errors.unknownError')}
      </Text>
      <Text style={styles.message}>{t('errors.tryAgainLater')}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => leaveScreen(router)} style={[styles.button, styles.secondary]}>
          <Text style={[styles.buttonText, styles.secondaryText]}>{t('common.back')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => void retry()} style={styles.button}>
          <Text style={styles.buttonText}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The secondary entries hold only what differs and must come last in the style arrays, where later
 * values win: buttonText sets white, then secondaryText turns it to #333333 on the white button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F5F8FF' },
  title: { fontSize: 20, fontWeight: '700', color: '#333333' },
  message: { marginTop: 8, fontSize: 15, color: '#666666', textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 12, backgroundColor: '#007AFF' },
  secondary: { backgroundColor: '#FFFFFF', borderWidth: StyleSheet.hairlineWidth, borderColor: '#C8CDD8' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  secondaryText: { color: '#333333' },
});

export default RouteErrorBoundary;
