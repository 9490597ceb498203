// Pulsing grey bars in the shape of the content to come, while a processing step runs.
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

/**
 * Draws a placeholder whose bars roughly follow the layout of the tab being waited for.
 * `SkeletonScreen` picks one of three static layouts by type and wraps it in a single animated
 * view, so one shared opacity makes the bars pulse together. The layouts are built from `Bar` and
 * hold no state. The pulse starts on mount and ends on unmount; `SectionOverviewTab`, for one,
 * mounts it while the status is 0 to 5.
 */
export type SkeletonType = 'text' | 'overview' | 'summary';

/**
 * One fade in one direction; a full pulse takes twice this, 2800 ms.
 */
export const SKELETON_HALF_CYCLE_MS = 1400;

/**
 * The caller's `style` comes last, so it wins over the shared look: `vbar` replaces the corner
 * radius of 6 with 2.
 */
const Bar = ({ width = '100%', height = 12, style }: { width?: DimensionValue; height?: number; style?: object }) => (
  <View style={[styles.bar, { width, height }, style]} />
);

/**
 * Four equal blocks, with an empty flexible view in the heading row that pushes the last bar to
 * the right edge.
 */
function TextSkeleton() {
  return (
    <>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.block}>
          <View style={styles.row}>
            <Bar width={3} height={14} style={styles.vbar} />
            <Bar width={56} />
            <View style={styles.flex} />
            <Bar width={40} />
          </View>
          <Bar />
          <Bar />
          <Bar />
          <Bar width="80%" />
        </View>
      ))}
    </>
  );
}

/**
 * A paragraph block, then a chapter block. The 42 wide bar matches the least width of a chapter's
 * start time in `SectionOverviewTab`, so the content shifts little when it replaces the skeleton.
 */
function OverviewSkeleton() {
  return (
    <>
      <View style={styles.block}>
        <View style={styles.row}>
          <Bar width="60%" height={16} />
          <View style={styles.flex} />
          <Bar width="15%" />
        </View>
        {[0, 1, 2, 3].map((i) => (
          <Bar key={i} width={i === 3 ? '80%' : '100%'} />
        ))}
      </View>
      <View style={styles.block}>
        <View style={styles.row}>
          <Bar width="60%" height={16} />
          <View style={styles.flex} />
          <Bar width="15%" />
        </View>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.row}>
            <Bar width={42} />
            <View style={styles.flexColumn}>
              <Bar />
              <Bar />
              <Bar width="70%" />
            </View>
          </View>
        ))}
      </View>
    </>
  );
}

function SummarySkeleton() {
  return (
    <>
      <View style={styles.block}>
        <Bar width="80%" height={18} />
        <View style={styles.row}>
          <Bar width="40%" />
          <Bar width="20%" style={styles.gapLeft} />
        </View>
      </View>
      {[0, 1].map((i) => (
        <View key={i} style={[styles.block, styles.card]}>
          <View style={styles.row}>
            <Bar width={28} height={28} />
            <Bar width="50%" height={16} style={styles.gapLeft} />
          </View>
          <Bar />
          <Bar width="90%" />
          <View style={styles.gap} />
          <Bar />
          <Bar width="60%" />
        </View>
      ))}
    </>
  );
}

export function SkeletonScreen({ type = 'text' }: { type?: SkeletonType }) {
  // Begins at 0.3, the value at which the sequence also ends, so the loop restarts without a
  // visible jump.
  const opacity = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    // Builds one fade from the current opacity to `to`; opacity is a property the native driver
    // supports.
    const half = (to: number) =>
      Animated.timing(opacity, {
        toValue: to,
        duration: SKELETON_HALF_CYCLE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    // Goes from 0.3 up to 0.8 and back without end, so it needs the stop in the cleanup.
    const loop = Animated.loop(Animated.sequence([half(0.8), half(0.3)]));
    loop.start();
    // The loop must not outlive the skeleton.
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.wrap, { opacity }]} testID={`skeleton-${type}`} accessibilityLabel="加载中">
      {type === 'text' ? <TextSkeleton /> : type === 'overview' ? <OverviewSkeleton /> : <SummarySkeleton />}
    </Animated.View>
  );
}

/**
 * `bar` carries its own bottom margin, which spaces stacked bars; `gap` adds 6 more between the
 * two groups in a summary card.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 16 },
  bar: { backgroundColor: '#E3E7EE', borderRadius: 6, marginBottom: 10 },
  block: { marginBottom: 18 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  vbar: { borderRadius: 2 },
  flex: { flex: 1 },
  flexColumn: { flex: 1 },
  gapLeft: { marginLeft: 8 },
  gap: { height: 6 },
  card: { padding: 12, borderRadius: 12, backgroundColor: '#F7F8FB' },
});

export default SkeletonScreen;
