/*
 * Draws six small bars that stretch and shrink while animating and hold fixed heights otherwise.
 * One table supplies each bar's scales and delay, and the effect runs a separate endless loop per
 * bar on values that live as long as the component.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

/**
 * `start`, `low`, `high` and `rest` are vertical scale factors on the 14-unit bar, so a rest of
 * 0.5 shows 7 units; `delay` is in milliseconds.
 */
export interface BarSpec {
  start: number;
  low: number;
  high: number;
  delay: number;
  rest: number;
}

/**
 * The layout below puts its group gap before index 3, so changing the number of bars means
 * changing that too.
 */
export const WAVEFORM_BARS: readonly BarSpec[] = [
  { start: 0.4, low: 0.3, high: 1, delay: 0, rest: 0.5 },
  { start: 0.7, low: 0.5, high: 1, delay: 100, rest: 0.7 },
  { start: 1, low: 0.4, high: 1, delay: 200, rest: 0.9 },
  { start: 0.65, low: 0.3, high: 0.9, delay: 50, rest: 0.6 },
  { start: 0.5, low: 0.4, high: 1, delay: 150, rest: 0.8 },
  { start: 0.8, low: 0.35, high: 0.95, delay: 250, rest: 0.7 },
];

/**
 * The time of one stretch or one shrink. A pass takes the delay plus two steps: 700 ms for the
 * first bar, 950 ms for the last.
 */
const STEP_MS = 350;
const useNativeDriver = Platform.OS !== 'web';

export interface WaveformBars6Props {
  isAnimating: boolean;
}

export function WaveformBars6({ isAnimating }: WaveformBars6Props) {
  // Choosing by `isAnimating` gives the first frame the right heights, before the effect has run.
  const scales = useRef(WAVEFORM_BARS.map((bar) => new Animated.Value(isAnimating ? bar.start : bar.rest))).current;

  useEffect(() => {
    if (!isAnimating) {
      WAVEFORM_BARS.forEach((bar, i) => scales[i].setValue(bar.rest));
      return;
    }
    // The delay is part of every pass, so the bars drift out of step with each other.
    const loops = WAVEFORM_BARS.map((bar, i) => {
      scales[i].setValue(bar.start);
      return Animated.loop(
        Animated.sequence([
          Animated.delay(bar.delay),
          Animated.timing(scales[i], { toValue: bar.high, duration: STEP_MS, useNativeDriver }),
          Animated.timing(scales[i], { toValue: bar.low, duration: STEP_MS, useNativeDriver }),
        ]),
      );
    });
    loops.forEach((loop) => loop.start());
    // Runs on unmounting as well as when animation is switched off. The loops stop wherever they
    // are, so the resting scales are set afterwards.
    return () => {
      loops.forEach((loop) => loop.stop());
      WAVEFORM_BARS.forEach((bar, i) => scales[i].setValue(bar.rest));
    };
  }, [isAnimating, scales]);

  return (
    <View style={styles.row} testID="waveform-bars">
      {WAVEFORM_BARS.map((bar, i) => (
        <React.Fragment key={i}>
          {i === 3 ? <View style={styles.groupGap} /> : null}
          <Animated.View style={[styles.bar, i > 0 && i !== 3 ? styles.gap : null, { transform: [{ scaleY: scales[i] }] }]} />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 16 },
  bar: { width: 2, height: 14, borderRadius: 2, backgroundColor: '#4169E1' },
  gap: { marginLeft: 2 },
  // Two groups of three: a 2.5 spacer with the ordinary 2 on each side, 6.5 in all.
  groupGap: { width: 6.5 },
});

export default WaveformBars6;
