/*
 * Draws the start route's page and runs the redirect hook beside it, with the same ports serving
 * both. A desktop build gets a bare coloured view, any other the app icon with the texts of its
 * edition.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppIconImage } from '@/app/components/widgets/AppIconImage';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { IS_GLOBAL } from '@/services/core/config';
import { isDesktopBuild } from '@/services/shell/desktopRoad';
import { useStartRedirect, type StartRoutePorts } from './useStartRedirect';

export const BRAND_TEXTS = {
  cn: { title: 'Quenlo 语音助手', subtitle: '让沟通更高效' },
  global: { title: 'Quenlo', subtitle: 'Make communication efficient' },
} as const;

export interface StartScreenProps {
  /**
   * A desktop value given here wins over the build check even when it is false, since ?? falls
   * through only on null or undefined.
   */
  ports?: StartRoutePorts;
  edition?: keyof typeof BRAND_TEXTS;
}

/** The brand page of the start route; it has no controls. */
export function StartScreen({ ports, edition = IS_GLOBAL ? 'global' : 'cn' }: StartScreenProps) {
  // Called before the desktop return, so the redirect runs whichever page is drawn.
  useStartRedirect(ports);
  const brand = BRAND_TEXTS[edition];
  // The desktop shell has its own pages: no phone brand page while the session check runs.
  if (ports?.desktop ?? isDesktopBuild()) return <View style={styles.desktop} testID="start-screen" />;
  return (
    <View style={styles.page} testID="start-screen">
      <ScreenStatusBar />
      <View style={styles.block}>
        <AppIconImage size={64} round />
        <Text style={styles.title}>{brand.title}</Text>
        <Text style={styles.subtitle}>{brand.subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The block's transform lifts it 100 above the centre without affecting layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  desktop: { flex: 1, backgroundColor: '#F5F8FF' },
  block: { alignItems: 'center', transform: [{ translateY: -100 }] },
  title: { marginTop: 20, fontSize: 22, fontWeight: 'bold', color: '#1A1A2E' },
  subtitle: { marginTop: 8, fontSize: 15, color: '#999999' },
});

export default StartScreen;
