// The desktop build's in-app web page: a header with the round back button, the page
// in an inline frame, and a busy veil until the frame reports its first load.
import { Stack, useLocalSearchParams } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isWebPageUrl, urlForLog } from '@/services/shell/webNavigation';
import { DesktopBackButton } from './DesktopBackButton';
import WebFrame from './WebFrame';
import type { WebFrameComponent } from './WebFrame.types';

const DEFAULT_TITLE = '网页内容';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function DesktopWebViewScreen({ Frame = WebFrame }: { Frame?: WebFrameComponent }) {
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  const url = firstParam(params.url);
  const title = firstParam(params.title) || DEFAULT_TITLE;
  const pageUrl = isWebPageUrl(url) ? url : null;
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (url && !pageUrl) console.warn('[DesktopWebViewScreen] 非 http/https 网址，不予打开');
  }, [url, pageUrl]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="desktop-webview-screen">
      <Stack.Screen options={{ title, headerShown: false }} />
      <View style={styles.header}>
        <View style={styles.side}>
          <DesktopBackButton style={styles.back} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        {pageUrl ? (
          <Frame
            url={pageUrl}
            title={title}
            onLoad={() => setLoading(false)}
            onError={() => {
              setLoading(false);
              console.log('WebView加载失败:', urlForLog(pageUrl));
            }}
          />
        ) : null}
        {loading ? (
          <View style={styles.veil} testID="desktop-webview-loading">
            <ActivityIndicator size="large" color="#5C6EF5" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  side: { width: 70 },
  back: { marginTop: 10 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1A1A2E', marginTop: 14 },
  body: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default DesktopWebViewScreen;
