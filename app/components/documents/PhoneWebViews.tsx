// The phone reader's web views: the fetched HTML (or the file itself), and Word files through
// the Office viewer. Each shows its own indicator and tells the reader a while after the page
// has loaded, as the page settles.
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, Text, View } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { getWebViewComponent } from '@/services/shell/webViewComponent';
import type { GetWebViewComponent } from '@/services/shell/webViewComponent.types';
import { isWebPageUrl } from '@/services/shell/webNavigation';
import { DocumentNotice } from './DocumentNotice';

/**
 * Counted from the end of the load, and added to the time the busy cover stays up.
 */
export const HTML_SETTLE_MS = 1500;
export const OFFICE_SETTLE_MS = 1000;

/**
 * The default for getWebView may yield no component; both viewers then show a notice and call
 * neither callback.
 */
interface PhoneWebViewProps {
  onLoad(): void;
  onError(error: Error): void;
  getWebView?: GetWebViewComponent;
}

/**
 * Holds at most one pending timer for the component that uses it, so a viewer reports once for a
 * burst of load events.
 */
function useSettleTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a viewer that was closed or replaced by an error would still report a load
      // afterwards.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  // A new call replaces the pending one: with 1500 ms, loads ending at 0 and at 1000 run the
  // callback once, at 2500.
  return (ms: number, run: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
}

function Busy({ text }: { text: string }) {
  return (
    <View style={styles.busy} pointerEvents="none">
      <ActivityIndicator size="large" color="#F0629B" />
      <Text style={styles.busyText}>{text}</Text>
    </View>
  );
}

/**
 * Addresses that are not web pages are dropped silently. The catch is needed because openURL
 * rejects when the system can't open the link.
 */
const openOutside = (url: string) => {
  if (isWebPageUrl(url)) void Linking.openURL(url).catch((e: unknown) => console.warn('ResumeReader 无法打开链接:', e));
};

/** A document's own page: no script, no storage, links only to the system browser. */
export function HtmlViewer({ url, html, busyText, onLoad, onError, getWebView = getWebViewComponent }: PhoneWebViewProps & { url: string; html: string; busyText: string }) {
  // The component is looked up on each render, and the hooks below run before the early returns so
  // that their order never changes.
  const WebView = getWebView();
  const [busy, setBusy] = useState(true);
  const settle = useSettleTimer();
  if (!WebView) return <DocumentNotice lines={['WebView不可用', '请在移动端打开']} />;
  // White space counts as no HTML, so the address is loaded instead of a blank page.
  const hasHtml = html.trim() !== '';
  if (!hasHtml && !isWebPageUrl(url)) return <DocumentNotice lines={['文件地址无效']} />;
  // The page's own address, about:blank and an empty address load in place; the latter two are let
  // through for HTML handed over as a string. Anything else is refused here and offered to the
  // system browser.
  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (request.url === url || request.url === 'about:blank' || request.url === '') return true;
    openOutside(request.url);
    return false;
  };
  // The web view also ends a load that failed. The reader swaps this view for its error text on
  // failure, and the unmount then clears the timer, so no late onLoad follows.
  const ended = () =>
    settle(HTML_SETTLE_MS, () => {
      setBusy(false);
      onLoad();
    });
  return (
    <View style={styles.fill}>
      <WebView
        source={hasHtml ? { html, baseUrl: '' } : { uri: url }}
        originWhitelist={['*']}
        javaScriptEnabled={false}
        domStorageEnabled={false}
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        scalesPageToFit
        onShouldStartLoadWithRequest={shouldStart}
        onLoadEnd={ended}
        onError={(event) => onError(new Error(event.nativeEvent.description || 'WebView error'))}
        style={styles.fill}
      />
      {busy ? <Busy text={busyText} /> : null}
    </View>
  );
}

/** The Office viewer app: its scripts run; it may not open windows or leave for other schemes. */
export function OfficeViewer({ viewerUrl, busyText, onLoad, onError, getWebView = getWebViewComponent }: PhoneWebViewProps & { viewerUrl: string | null; busyText: string }) {
  const WebView = getWebView();
  const [busy, setBusy] = useState(true);
  const settle = useSettleTimer();
  // Lets the effect call the newest handler without listing it as a dependency; the host passes a
  // new function on each render, which would otherwise repeat the report.
  const failedRef = useRef(onError);
  failedRef.current = onError;
  const valid = viewerUrl !== null && isWebPageUrl(viewerUrl);
  // Reported from an effect because the handler sets the host's state, which must not happen while
  // this component renders. It runs again only if the web view or the validity changes.
  useEffect(() => {
    if (WebView && !valid) failedRef.current(new Error('Office 查看器地址未设置'));
  }, [WebView, valid]);
  if (!WebView) return <DocumentNotice lines={['WebView不可用', '请在移动端打开']} />;
  // Stays blank for the moment until the report above makes the host show its error.
  if (!valid) return <View style={styles.fill} />;
  // Unlike HtmlViewer, this waits for onLoad, which fires only on success, and each new load start
  // brings the cover back.
  return (
    <View style={styles.fill}>
      <WebView
        source={{ uri: viewerUrl }}
        originWhitelist={['http://*', 'https://*']}
        javaScriptEnabled
        domStorageEnabled
        cacheEnabled
        allowsBackForwardNavigationGestures={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => isWebPageUrl(request.url)}
        onLoadStart={() => setBusy(true)}
        onLoad={() =>
          settle(OFFICE_SETTLE_MS, () => {
            setBusy(false);
            onLoad();
          })
        }
        onError={(event) => onError(new Error(event.nativeEvent.description || 'WebView error'))}
        style={styles.fill}
      />
      {busy ? <Busy text={busyText} /> : null}
    </View>
  );
}

/**
 * The cover is opaque white, so the page stays hidden until it has settled.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#FFFFFF' },
  busyText: { fontSize: 14, color: '#757575' },
});
