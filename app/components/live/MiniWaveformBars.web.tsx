// The moving bars of a running recording on the web. The Lottie web player would fetch its
// runtime from outside; the animation is five scaled bars, so its own keyframes are sampled
// once and played by the animation driver here.
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { barScaleAt, WAVEFORM_BARS_COLOR, WAVEFORM_BARS_FRAMES, WaveformBars } from './waveformBarsAnimation';
import { BARS_LOOP_MS, type MiniWaveformBarsProps } from './miniWaveformBarsTypes';

const FRAMES = Array.from({ length: WAVEFORM_BARS_FRAMES + 1 }, (_, f) => f / WAVEFORM_BARS_FRAMES);
const SCALES = [1, 2, 3, 4, 5].map((n) =>
  Array.from({ length: WAVEFORM_BARS_FRAMES + 1 }, (_, f) => barScaleAt(WaveformBars, n, f) / 100),
);
const X = WaveformBars.layers.map((layer) => (layer.ks.p.k[0] as number) - 1);

export const MiniWaveformBars = memo(function MiniWaveformBars({ isRecording, color = WAVEFORM_BARS_COLOR }: MiniWaveformBarsProps) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!isRecording) return undefined;
    progress.setValue(0);
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BARS_LOOP_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [isRecording, progress]);

  return (
    <View style={styles.bars} testID="mini-waveform-bars">
      {SCALES.map((scales, i) => (
        <Animated.View
          key={i}
          style={[
            styles.bar,
            { left: X[i], backgroundColor: color, transform: [{ scaleY: progress.interpolate({ inputRange: FRAMES, outputRange: scales }) }] },
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bars: { width: 22, height: 20 },
  bar: { position: 'absolute', top: 2, width: 2, height: 16, borderRadius: 1 },
});

export default MiniWaveformBars;
