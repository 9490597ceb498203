// The home tab's pictures, drawn as vectors: the brand mark and the two start cards' grounds.
import React, { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { AppIconImage } from '@/app/components/widgets/AppImages';
import { AppColorGrayText } from '@/constants/Colors';

/** The brand mark of the header, 120 × 40. */
export function HomeBrandImage() {
  return (
    <View style={styles.brand} accessibilityRole="image" accessibilityLabel="Quenlo">
      <AppIconImage size={32} />
      <Text style={styles.brandName} numberOfLines={1}>
        Quenlo
      </Text>
    </View>
  );
}

/**
 * Draws on a 160 by 100 canvas that is scaled to cover the card, with whatever sticks out cut off
 * evenly on both sides. A card 1.6 times as wide as it is tall shows the picture whole. The first
 * child of the card, it fills the space behind the texts.
 */
function CardGround({ from, to, accent }: { from: string; to: string; accent: string }) {
  // Each instance needs its own gradient id because the rectangle finds its fill by that name. The
  // colons that useId can produce are removed so the id is plain inside url(#…).
  const id = 'card-' + useId().replace(/:/g, '');
  return (
    <View style={StyleSheet.absoluteFill}>
    <Svg width="100%" height="100%" viewBox="0 0 160 100" preserveAspectRatio="xMidYMid slice">
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
        <Stop offset="0" stopColor={from} />
        <Stop offset="1" stopColor={to} />
      </LinearGradient>
      <Rect width={160} height={100} fill={`url(#${id})`} />
      <Circle cx={140} cy={84} r={40} fill={accent} opacity={0.35} />
      <Circle cx={150} cy={18} r={18} fill={accent} opacity={0.25} />
      <Path d="M104 72 q8 -14 16 0 t16 0 t16 0" stroke={accent} strokeWidth={3} fill="none" opacity={0.7} />
    </Svg>
    </View>
  );
}

/**
 * These take no props, which is the shape StartCard expects for its Picture.
 */
export const TranscribeCardImage = () => <CardGround from="#3c78fa" to="#67a6fc" accent="#FFFFFF" />;
export const ImportCardImage = () => <CardGround from="#EDE7FF" to="#D9CCFF" accent="#9F86FF" />;

const styles = StyleSheet.create({
  brand: { width: 120, height: 40, flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandName: { fontSize: 22, fontWeight: '700', color: AppColorGrayText },
});
