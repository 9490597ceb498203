/*
 * Draws the brand pill while the app-wide switch is on. The visibility hook subscribes to that
 * switch, so a flip in the debug panel shows or hides the pill without the host passing anything.
 * A full-width absolute band centres the pill, placed below the top inset by the caller's offset.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppIconImage } from '@/app/components/widgets/AppImages';
import { AppColorBlueLightActive, AppColorBlueTheme, AppColorGrayText } from '@/constants/Colors';
import { useBrandPillVisible } from './brandPill';
import { useTopInset } from './PerfMonitor';

export interface BrandPillProps {
  /**
   * Applied after the computed position, so a `top` given here replaces the inset and `topOffset`
   * together.
   */
  style?: StyleProp<ViewStyle>;
  topOffset?: number;
}

/** The brand name in a pill across the top of the screen, for screen recordings; touches pass through. */
export function BrandPill({ style, topOffset = 0 }: BrandPillProps) {
  const visible = useBrandPillVisible();
  const top = useTopInset();
  // Must stay below both hooks, since React needs them called in the same order whether or not the
  // pill shows.
  if (!visible) return null;
  return (
    <View style={[styles.band, { top: top + topOffset }, style]} testID="brand-pill">
      <View style={styles.pill}>
        <View style={styles.icon}>
          <AppIconImage size={36} />
        </View>
        <Text style={styles.name}>Quenlo</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10,
    elevation: 10,
    pointerEvents: 'none',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 4,
    paddingLeft: 4,
    paddingRight: 14,
    backgroundColor: AppColorBlueLightActive,
    borderWidth: 1,
    borderColor: AppColorBlueTheme,
    borderRadius: 30,
  },
  icon: { width: 36, height: 36, borderRadius: 9, overflow: 'hidden' },
  name: { fontSize: 20, fontWeight: '600', color: AppColorGrayText },
});

export default BrandPill;
