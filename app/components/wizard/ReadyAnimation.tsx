// The picture of a finished set-up: on the phone a burst of confetti plays once, then the
// check badge grows in; the desktop shows the badge alone. Neither repeats.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/**
 * Plays up to two pictures in turn, with ReadyAnimation holding the phase. The burst reports its
 * end through a callback, which swaps it for the badge; without celebration the badge comes first
 * and stays. This length in milliseconds is exported, so code that waits for the burst can share
 * it.
 */
export const CELEBRATION_MS = 900;

/**
 * Twelve pieces, two per colour: a large one and, 30 degrees further on, a small one that flies
 * less far. The second colour, for example, has i = 1 and gets 60 degrees with reach 88 and 90
 * degrees with reach 64. Large pieces land on even indexes, which the drawing code relies on to
 * make them square and the small ones round.
 */
const PIECES = ['#3D7EFF', '#FF85A2', '#FFC53D', '#34C759', '#9B6BFF', '#36CFC9'].flatMap((color, i) => [
  { color, angle: (i * 2 * Math.PI) / 6, reach: 88, size: 12 },
  { color, angle: ((i + 0.5) * 2 * Math.PI) / 6, reach: 64, size: 8 },
]);

function Celebration({ onEnd }: { onEnd(): void }) {
  const progress = useRef(new Animated.Value(0)).current;
  const ended = useRef(onEnd);
  // The parent passes a new function on each render. Keeping the latest in a ref leaves it out of
  // the effect's dependencies, where it would restart the burst.
  ended.current = onEnd;
  useEffect(() => {
    const burst = Animated.timing(progress, { toValue: 1, duration: CELEBRATION_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    burst.start(({ finished }) => {
      // A burst stopped by the cleanup reports `finished` as false, so unmounting does not trigger
      // the next phase.
      if (finished) ended.current();
    });
    return () => burst.stop();
  }, [progress]);
  // This follows the eased progress, not the clock: cubic ease-out reaches 0.7 after about a third
  // of the time, so fading starts near 300 ms.
  const fade = progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 1, 0] });
  return (
    <View style={styles.box} testID="setup-celebration" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {PIECES.map((p, i) => (
        <Animated.View
          key={i}
          style={[
            styles.piece,
            {
              width: p.size,
              height: p.size,
              borderRadius: i % 2 ? p.size / 2 : 2,
              backgroundColor: p.color,
              opacity: fade,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, Math.cos(p.angle) * p.reach] }) },
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, Math.sin(p.angle) * p.reach] }) },
                { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${180 + i * 30}deg`] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

function Completion() {
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The low friction lets the badge overshoot its full size slightly before it settles.
    const spring = Animated.spring(grow, { toValue: 1, useNativeDriver: false, friction: 5 });
    spring.start();
    return () => spring.stop();
  }, [grow]);
  return (
    <View style={styles.box}>
      <Animated.View style={[styles.badge, { transform: [{ scale: grow }] }]} testID="setup-completion">
        <MaterialIcons name="check" size={72} color="#FFFFFF" />
      </Animated.View>
    </View>
  );
}

export function ReadyAnimation({ celebrate }: { celebrate: boolean }) {
  // `celebrate` is read on the first render only; changing it later has no effect, and the phase
  // never goes back.
  const [phase, setPhase] = useState<'celebration' | 'completion'>(celebrate ? 'celebration' : 'completion');
  return phase === 'celebration' ? <Celebration onEnd={() => setPhase('completion')} /> : <Completion />;
}

/**
 * Both phases use the same 200-point box, so the swap moves nothing around it. A large piece ends
 * 88 from the centre, or 94 with half its size, and stays inside.
 */
const styles = StyleSheet.create({
  box: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  piece: { position: 'absolute' },
  badge: { width: 140, height: 140, borderRadius: 70, backgroundColor: '#34C759', alignItems: 'center', justifyContent: 'center' },
});

export default ReadyAnimation;
