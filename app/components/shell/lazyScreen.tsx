import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '@/app/i18n/types';
import { loadAppBody, loadedAppBody, type AppBody } from './appBodyLoader';

// A screen whose props may all be left out is drawn by a route (or a test router) with none.
type LazyRoute<P> = {} extends P ? (props?: P) => React.JSX.Element : (props: P) => React.JSX.Element;

/**
 * A route's screen taken from the app body: drawn at once when the body is here, else a spinner
 * until it is (and, if the fetch fails, a way to try again).
 */
export function lazyScreen<P extends object>(name: string, pick: (body: AppBody) => ComponentType<P>): LazyRoute<P> {
  function LazyScreen(props?: P): React.JSX.Element {
    const [body, setBody] = useState<AppBody | null>(loadedAppBody);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (body || failed) return undefined;
      let live = true;
      loadAppBody().then(
        (loaded) => live && setBody(loaded),
        (error: unknown) => {
          console.error('[Shell] 页面加载失败:', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [body, failed]);
    if (body) {
      const Screen = pick(body);
      return <Screen {...(props as P)} />;
    }
    return (
      <View style={styles.page} testID="screen-loading">
        {failed ? (
          <>
            <Text style={styles.message}>{t('errors.networkError')}</Text>
            <Pressable accessibilityRole="button" onPress={() => setFailed(false)} style={styles.retry}>
              <Text style={styles.retryText}>{t('common.retry')}</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator color="#007AFF" />
        )}
      </View>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen as LazyRoute<P>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  message: { fontSize: 15, color: '#666666' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 16, backgroundColor: '#007AFF' },
  retryText: { fontSize: 15, color: '#FFFFFF' },
});
