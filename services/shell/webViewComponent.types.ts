/*
 * Types shared by the phone and web variants: a getter yields the component or null.
 */
import type { ComponentType } from 'react';
import type { WebViewProps } from 'react-native-webview';

export type WebViewComponent = ComponentType<WebViewProps>;
export type GetWebViewComponent = () => WebViewComponent | null;
