// The phone's web view for a document or an outside viewer app. A document's own page runs
// no script and keeps no storage; its links leave for the system browser, and only http(s).
import React, { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { getWebViewComponent } from '@/services/shell/webViewComponent';
import type { GetWebViewComponent } from '@/services/shell/webViewComponent.types';
import { isWebPageUrl, urlForLog } from '@/services/shell/webNavigation';
import { DocumentNotice } from './DocumentNotice';
import { LoadingNotice } from './LoadingNotice';
import type { DocumentViewComponent, DocumentViewProps } from './viewerTypes';

// Typed wide: the web variant's loader is known to give null.
const loadWebView: GetWebViewComponent = getWebViewComponent;

export const WebViewViewer = (function WebViewViewer({ fileUrl, title = '文档', content = 'document', onLoad, onError }: DocumentViewProps) {
  const WebView = loadWebView();
  const [loading, setLoading] = useState(true);
  const callbacks = useRef({ onLoad, onError });
  callbacks.current = { onLoad, onError };
  // The web view reports its load after an HTTP error page as well; the failure stands.
  const failed = useRef(false);
  const valid = isWebPageUrl(fileUrl);
  const isDocument = content !== 'viewer';

  useEffect(() => {
    if (WebView && !valid) callbacks.current.onError(new Error('只能打开 http/https 地址'));
  }, [WebView, valid]);

  if (!WebView) return <DocumentNotice lines={['WebView不可用', '请在移动端打开']} />;
  if (!valid) return <View style={styles.box} />;

  const fail = (description: string) => {
    failed.current = true;
    setLoading(false);
    console.log('[DocumentViewer] WebView加载失败:', description, urlForLog(fileUrl));
    callbacks.current.onError(new Error(description));
  };
  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (request.url === fileUrl || request.url === 'about:blank') return true;
    if (!isDocument) return isWebPageUrl(request.url);
    if (isWebPageUrl(request.url)) void Linking.openURL(request.url).catch((e: unknown) => console.warn('[DocumentViewer] 无法打开链接:', e));
    return false;
  };

  return (
    <View style={styles.box}>
      <WebView
        source={{ uri: fileUrl }}
        originWhitelist={['http://*', 'https://*']}
        javaScriptEnabled={!isDocument}
        domStorageEnabled={!isDocument}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        onShouldStartLoadWithRequest={shouldStart}
        onLoad={() => {
          setLoading(false);
          if (!failed.current) callbacks.current.onLoad();
        }}
        onError={(event) => fail(event.nativeEvent.description || '加载失败')}
        onHttpError={(event) => fail(`HTTP ${event.nativeEvent.statusCode}`)}
        style={styles.box}
      />
      {loading ? <LoadingNotice title={title} overlay /> : null}
    </View>
  );
} satisfies DocumentViewComponent);
export default WebViewViewer;

const styles = StyleSheet.create({ box: { flex: 1 } });
