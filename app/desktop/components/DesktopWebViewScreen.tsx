// The desktop build's in-app web page: a header with the round back button, the page
// in an inline frame, and a busy veil until the frame reports its first load.
import { Stack } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BusyVeil, TitleBar, useWebPageParams } from '@/app/components/shell/ScreenChrome';
import { urlForLog } from '@/services/shell/webNavigation';
import { DesktopBackButton } from './DesktopBackButton';
import WebFrame from './WebFrame';
import type { WebFrameComponent } from './WebFrame.types';

/**
 * Handed to useWebPageParams as the title to fall back on.
 */
const DEFAULT_TITLE = '网页内容';

/**
 * Frame can be replaced, which lets a test trigger onLoad and onError without a real page. The
 * screen takes its address from the route parameters, not from props.
 */
export function DesktopWebViewScreen({ Frame = WebFrame }: { Frame?: WebFrameComponent }) {
  const insets = useSafeAreaInsets();
  const { url, pageUrl, title } = useWebPageParams(DEFAULT_TITLE);
  // True from the first render, so the veil already covers the frame while it mounts; nothing here
  // sets it back to true later.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // An address was given but yielded no pageUrl, so no frame is mounted. Running in an effect
    // keyed on both values keeps ordinary renders from repeating the warning.
    if (url && !pageUrl) console.warn('[DesktopWebViewScreen] 非 http/https 网址，不予打开');
  }, [url, pageUrl]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="desktop-webview-screen">
      <Stack.Screen options={{ title, headerShown: false }} />
      <TitleBar
        title={title}
        style={styles.header}
        sideStyle={styles.side}
        titleStyle={styles.title}
        left={
          <View style={styles.side}>
            <DesktopBackButton style={styles.back} />
          </View>
        }
      />
      <View style={styles.body}>
        {pageUrl ? (
          <Frame
            url={pageUrl}
            title={title}
            onLoad={() => setLoading(false)}
            onError={() => {
              // A failed load must lift the veil too, or it would cover the frame for good.
              setLoading(false);
              // The address goes through urlForLog instead of being logged raw.
              console.log('WebView加载失败:', urlForLog(pageUrl));
            }}
          />
        ) : null}
        {loading ? <BusyVeil testID="desktop-webview-loading" /> : null}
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
  title: { marginTop: 14 },
  body: { flex: 1 },
});

export default DesktopWebViewScreen;
