// The phone's captcha host: the platform web view renders the page from memory.
import React from 'react';
import { StyleSheet } from 'react-native';
import { getWebViewComponent } from '@/services/shell/webViewComponent';
import type { GetWebViewComponent } from '@/services/shell/webViewComponent.types';
import type { CaptchaHostComponent } from './CaptchaHost.types';

// Typed by the contract, so that the web pass (which has no web view) still checks this file.
const findWebView: GetWebViewComponent = getWebViewComponent;

export const CaptchaHost = (function CaptchaHost({ html, onMessage, onLoad }) {
  const WebView = findWebView();
  if (!WebView) return null;
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      scalesPageToFit
      scrollEnabled={false}
      bounces={false}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      onLoadEnd={onLoad}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
} satisfies CaptchaHostComponent);

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});

export default CaptchaHost;
