// The phone's in-app web page: a header with a back control, the platform web view
// and a busy veil that shows at every load start and hides at every load end.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { useI18n } from '@/app/hooks/useI18n';
import { isWebPageUrl, urlForLog } from '@/services/shell/webNavigation';
import { getWebViewComponent as defaultGetWebView } from '@/services/shell/webViewComponent';
import type { GetWebViewComponent } from '@/services/shell/webViewComponent.types';

const ACCENT = '#5C6EF5';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export interface WebViewScreenProps {
  getWebView?: GetWebViewComponent;
}

export function WebViewScreen({ getWebView = defaultGetWebView }: WebViewScreenProps) {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  const url = firstParam(params.url);
  const title = firstParam(params.title) || t('webview.title');
  const [loading, setLoading] = useState(true);

  // The route can be reached by a link from outside the app too, so the address is checked here as well.
  const pageUrl = isWebPageUrl(url) ? url : null;
  useEffect(() => {
    if (url && !isWebPageUrl(url)) console.warn('[WebViewScreen] 非 http/https 网址，不予打开');
  }, [url]);
  const WebView = pageUrl ? getWebView() : null;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="webview-screen">
      <Stack.Screen options={{ title, headerShown: false }} />
      <View style={styles.header}>
        <Pressable style={styles.back} onPress={() => router.back()} accessibilityRole="button" testID="webview-back">
          <IconSymbol name="chevron.left" size={24} color={ACCENT} />
          <Text style={styles.backText}>{t('webview.back')}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        {WebView && pageUrl ? (
          <WebView
            source={{ uri: pageUrl }}
            style={styles.web}
            originWhitelist={['http://*', 'https://*']}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={() => console.warn('[WebViewScreen] 页面加载失败:', urlForLog(pageUrl))}
            testID="webview-content"
          />
        ) : null}
        {WebView && pageUrl && loading ? (
          <View style={styles.veil} testID="webview-loading">
            <ActivityIndicator size="large" color={ACCENT} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  back: { width: 70, flexDirection: 'row', alignItems: 'center' },
  backText: { color: ACCENT, fontSize: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1A1A2E' },
  side: { width: 70 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default WebViewScreen;
