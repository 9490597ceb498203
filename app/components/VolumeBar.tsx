// The level meter beside a device panel: a thin track with tick marks whose fill follows the
// level on a logarithmic scale, so quiet speech still shows.
import React from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';

export interface VolumeBarProps {
  volume: number;
  isActive: boolean;
  threshold?: number;
  enhanceDisplay?: boolean;
}

const LN_101 = Math.log(101);
const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The filled share of the track, 0..1. */
export function volumeBarLevel(volume: number, isActive: boolean, enhanceDisplay = true): number {
  if (!isActive || !Number.isFinite(volume)) return 0;
  if (enhanceDisplay && volume > 0) return clamp01(Math.log(Math.max(volume, 0.001) * 100 + 1) / LN_101);
  return clamp01(volume);
}

/** The fill colour, from the raw volume (not the drawn level). */
export function volumeBarColor(volume: number, isActive: boolean, threshold = 0.5): string {
  if (!isActive) return '#E5E5E5';
  const t = threshold * 0.1;
  if (volume < t * 0.5) return '#FF6B6B';
  if (volume < t) return '#FFD93D';
  return '#22C55E';
}

const MARKS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export default function VolumeBar({ volume, isActive, threshold = 0.5, enhanceDisplay = true }: VolumeBarProps) {
  const dark = useColorScheme() === 'dark';
  const track = dark ? { backgroundColor: '#333333', borderColor: '#555555' } : { backgroundColor: '#F0F0F0', borderColor: '#E0E0E0' };
  const mark = dark ? '#333333' : '#E0E0E0';
  const level = volumeBarLevel(volume, isActive, enhanceDisplay);
  return (
    <View style={[styles.track, track]} testID="volume-bar">
      <View
        testID="volume-bar-fill"
        style={[
          styles.fill,
          { width: `${level * 100}%`, backgroundColor: volumeBarColor(volume, isActive, threshold), opacity: isActive ? 1 : 0.3 },
        ]}
      />
      {MARKS.map((n) => (
        <View key={n} style={[styles.mark, { left: `${n * 10}%`, backgroundColor: mark }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 60, height: 6, borderRadius: 3, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', position: 'relative' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 3 },
  mark: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
});
