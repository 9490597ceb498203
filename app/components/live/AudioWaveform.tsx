/*
 * Draws a row of vertical bars from an array of levels held in its own state. A parent pushes new
 * levels through the ref handle, which redraws this component without redrawing the parent.
 */
import React, { forwardRef, memo, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColorBlueTheme } from '@/constants/Colors';

export interface AudioWaveformProps {
  /**
   * Counts only for the first draw, and only without `initialData`; afterwards there are as many
   * bars as levels passed in.
   */
  barCount?: number;
  initialData?: number[];
}

export interface AudioWaveformHandle {
  /**
   * Pass a new array each time: the same array changed in place is skipped by React.
   */
  setWaveform(levels: number[]): void;
}

const BAR_SCALE = 240;
const MIN_BAR = 4;

/**
 * A level of 0.5 gives 120; 0.01 would give 2.4 and is raised to 4, so silence still shows as a
 * bar.
 */
export const barHeight = (level: number) => Math.max(MIN_BAR, level * BAR_SCALE);

const Bars = memo(function Bars({ levels }: { levels: number[] }) {
  return (
    <>
      {levels.map((level, i) => (
        <View key={i} style={styles.slot}>
          <View style={[styles.bar, { height: barHeight(level) }]} testID="waveform-bar" />
        </View>
      ))}
    </>
  );
});

/** Level bars, oldest at the left; fed through its handle so only it redraws. */
export const AudioWaveform = forwardRef<AudioWaveformHandle, AudioWaveformProps>(function AudioWaveform(
  { barCount = 50, initialData },
  ref,
) {
  const [levels, setLevels] = useState<number[]>(() => initialData ?? new Array<number>(barCount).fill(0));
  useImperativeHandle(ref, () => ({ setWaveform: (next) => setLevels(next) }), []);
  return (
    <View style={styles.row}>
      <Bars levels={levels} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 200, flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, gap: 1 },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 2, borderRadius: 1, backgroundColor: AppColorBlueTheme },
});

export default AudioWaveform;
