// A looping picture for the empty wizard page: a briefcase that floats over a pulsing halo.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { Colors } from '@/constants/Colors';

/**
 * Drives one value from 0 to 1 and back, 1.2 seconds each way, and derives both movements from it,
 * so the briefcase is highest just when the halo is widest. Pausing stops the loop and leaves the
 * picture as it stands.
 */
export function LoopAnimation({ paused = false, size = 120 }: { paused?: boolean; size?: number }) {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (paused) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: 1200, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Runs on unmount and whenever `paused` changes, so two loops never drive the same value.
    return () => loop.stop();
  }, [paused, phase]);
  const lift = phase.interpolate({ inputRange: [0, 1], outputRange: [0, -10] });
  // At the default size of 120 the halo swings between 102 and 132 points.
  const halo = phase.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1.1] });
  // The box is 192 by 168 at the default size, which holds the halo at its widest.
  return (
    <View style={[styles.box, { width: size * 1.6, height: size * 1.4 }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Animated.View style={[styles.halo, { width: size, height: size, borderRadius: size / 2, transform: [{ scale: halo }] }]} />
      <Animated.View style={{ transform: [{ translateY: lift }] }}>
        <IconSymbol name="briefcase.fill" size={size * 0.5} color={Colors.light.primary} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  halo: { position: 'absolute', backgroundColor: 'rgba(61, 126, 255, 0.12)' },
});

export default LoopAnimation;
