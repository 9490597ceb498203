// The moving bars of a running recording, played by the Lottie player on the platform's
// animation driver.
import LottieView from 'lottie-react-native';
import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { colorFiltersFor, WAVEFORM_BARS_COLOR, WaveformBars } from './waveformBarsAnimation';
import { BARS_LOOP_MS, type MiniWaveformBarsProps } from './miniWaveformBarsTypes';

/**
 * The wrapper lets an `Animated.Value` drive the `progress` prop without a React redraw per frame.
 */
const AnimatedLottie = Animated.createAnimatedComponent(LottieView);

export const MiniWaveformBars = memo(function MiniWaveformBars({ isRecording, color = WAVEFORM_BARS_COLOR }: MiniWaveformBarsProps) {
  // Kept in a ref so that redraws go on using the same value and don't restart the motion.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // While not recording no loop runs; a component mounted in that state shows the animation's
    // first frame.
    if (!isRecording) return undefined;
    // A new recording plays from the beginning, not from where the last one stopped.
    progress.setValue(0);
    // Linear easing keeps the speed even, with no slowing down where one round meets the next.
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: BARS_LOOP_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    // Stopping leaves the bars where they are.
    return () => loop.stop();
  }, [isRecording, progress]);

  return (
    <AnimatedLottie
      source={WaveformBars}
      progress={progress}
      autoPlay={false}
      loop={false}
      colorFilters={colorFiltersFor(color)}
      style={styles.bars}
      testID="mini-waveform-bars"
    />
  );
});

const styles = StyleSheet.create({
  bars: { width: 22, height: 20 },
});

export default MiniWaveformBars;
