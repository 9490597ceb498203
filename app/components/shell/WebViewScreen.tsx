// The phone's in-app web page: a header with a back control, the platform web view
// and a busy veil that shows at every load start and hides at every load end.
import { Stack, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BusyVeil, TitleBar, useWebPageParams } from '@/app/components/shell/ScreenChrome';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { useI18n } from '@/app/hooks/useI18n';
import { isWebPageUrl, urlForLog } from '@/services/shell/webNavigation';
import { getWebViewComponent as defaultGetWebView } from '@/services/shell/webViewComponent';
import type { GetWebViewComponent } from '@/services/shell/webViewComponent.types';

/**
 * Shows one web page inside the app under a custom header. `useWebPageParams` supplies the address
 * and title, and a set `pageUrl` leads to the component from `getWebView` being mounted. That
 * component's load events drive `loading`, the screen's one piece of state, which decides whether
 * the veil is drawn after the page and so over it. Without a `pageUrl` the header still works and
 * the body stays blank.
 */
const ACCENT = '#5C6EF5';

export interface WebViewScreenProps {
  getWebView?: GetWebViewComponent;
}

export function WebViewScreen({ getWebView = defaultGetWebView }: WebViewScreenProps) {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { url, pageUrl, title } = useWebPageParams(t('webview.title'));
  // Starts true so that the veil is already there on the first frame, before the web view has
  // reported a load start.
  const [loading, setLoading] = useState(true);

  // Runs in an effect keyed on `url`, so the re-renders caused by `loading` don't repeat the
  // warning. The message leaves the address out.
  useEffect(() => {
    if (url && !isWebPageUrl(url)) console.warn('[WebViewScreen] 非 http/https 网址，不予打开');
  }, [url]);
  // The lookup is skipped when there is no page to open. Both the page and the veil test this
  // result, so a null here can't leave a veil that no load end would hide.
  const WebView = pageUrl ? getWebView() : null;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="webview-screen">
      <Stack.Screen options={{ title, headerShown: false }} />
      <TitleBar
        title={title}
        style={styles.header}
        sideStyle={styles.side}
        left={
          <Pressable style={styles.back} onPress={() => router.back()} accessibilityRole="button" testID="webview-back">
            <IconSymbol name="chevron.left" size={24} color={ACCENT} />
            <Text style={styles.backText}>{t('webview.back')}</Text>
          </Pressable>
        }
      />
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
        {WebView && pageUrl && loading ? <BusyVeil testID="webview-loading" /> : null}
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
  side: { width: 70 },
  body: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});

/**
 * The same function as the named export, which is the one `appBody` reads.
 */
export default WebViewScreen;
