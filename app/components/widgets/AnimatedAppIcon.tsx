/*
 * Lays the moving waveform bars over the centre of the pale icon tile. `size` scales the tile
 * alone, as the bars have fixed dimensions, and `isAnimating` is passed straight to them. The bars
 * ignore touches.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingIconImage } from './AppImages';
import { WaveformBars6 } from './WaveformBars6';

export interface AnimatedAppIconProps {
  isAnimating: boolean;
  size?: number;
}

export function AnimatedAppIcon({ isAnimating, size = 64 }: AnimatedAppIconProps) {
  return (
    <View style={[styles.frame, { width: size, height: size }]}>
      <LoadingIconImage size={size} />
      <View style={styles.bars} pointerEvents="none">
        <WaveformBars6 isAnimating={isAnimating} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 14, overflow: 'hidden' },
  bars: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

export default AnimatedAppIcon;
