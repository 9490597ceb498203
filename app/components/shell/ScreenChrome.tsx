// The pieces the full-page shells share: a title bar with a control on the left and a
// balancing gap on the right, the busy veil over a loading page, and the web page's
// route parameters.
import { useLocalSearchParams } from 'expo-router';
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { isWebPageUrl } from '@/services/shell/webNavigation';

export interface TitleBarProps {
  title: string;
  left: ReactNode;
  style: StyleProp<ViewStyle>;
  /** The right-hand gap, as wide as the left control so the title stays centred. */
  sideStyle: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

export function TitleBar({ title, left, style, sideStyle, titleStyle }: TitleBarProps) {
  return (
    <View style={style}>
      {left}
      <Text style={titleStyle ? [styles.title, titleStyle] : styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={sideStyle} />
    </View>
  );
}

export function BusyVeil({ testID }: { testID: string }) {
  return (
    <View style={styles.veil} testID={testID}>
      <ActivityIndicator size="large" color="#5C6EF5" />
    </View>
  );
}

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The address and title a web page route was opened with. The route can be reached by a link
 * from outside the app too, so pageUrl is set only for an http(s) address.
 */
export function useWebPageParams(defaultTitle: string): { url?: string; pageUrl: string | null; title: string } {
  const params = useLocalSearchParams<{ url?: string; title?: string }>();
  const url = firstParam(params.url);
  const title = firstParam(params.title) || defaultTitle;
  return { url, pageUrl: isWebPageUrl(url) ? url : null, title };
}

const styles = StyleSheet.create({
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1A1A2E' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default TitleBar;
