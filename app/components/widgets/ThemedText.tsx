/*
 * Renders text in the theme's text colour with one of a fixed set of typographic presets. The
 * colour is resolved first and placed lowest in the style list, so presets and the caller's style
 * can override it.
 */
import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { useThemeColor } from './useThemeColor';

export type ThemedTextType = 'default' | 'title' | 'subtitle' | 'caption' | 'heading' | 'subheading' | 'button' | 'link';

export interface ThemedTextProps extends TextProps {
  type?: ThemedTextType;
  lightColor?: string;
  darkColor?: string;
}

export function ThemedText({ type = 'default', lightColor, darkColor, style, ...rest }: ThemedTextProps) {
  // The per-theme overrides go through the same lookup as the theme colour. For `link` neither
  // shows, since that preset sets its own colour; only `style` can change it.
  const color = useThemeColor({ light: lightColor, dark: darkColor }, 'text');
  // Later entries win: theme colour, base, the type's preset, then the caller's style.
  return <Text style={[{ color }, styles.base, styles[type], style]} {...rest} />;
}

/**
 * The keys must cover every ThemedTextType, as the type is used directly as an index. A preset
 * that omits a property keeps the base's: `default` has letter spacing 0.15, `title` 0.25.
 */
export const themedTextStyles = StyleSheet.create({
  base: { fontFamily: 'Roboto', letterSpacing: 0.15, includeFontPadding: false },
  default: { fontSize: 16, lineHeight: 24, fontWeight: '400' },
  title: { fontSize: 28, lineHeight: 34, fontWeight: 'bold', letterSpacing: 0.25 },
  subtitle: { fontSize: 18, lineHeight: 26, fontWeight: '600' },
  caption: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4, opacity: 0.7 },
  heading: { fontSize: 22, lineHeight: 28, fontWeight: 'bold' },
  subheading: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  button: { fontSize: 14, lineHeight: 20, fontWeight: '600', letterSpacing: 0.5 },
  link: { fontSize: 16, lineHeight: 24, color: '#0a7ea4', textDecorationLine: 'none' },
});
const styles = themedTextStyles;

export default ThemedText;
