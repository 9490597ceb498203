// A thin track with a fill and a round thumb that takes touches along its length. The parent
// passes the shown position; touches go to the press, move and release handlers as the x offset
// inside the bar.
import React from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

export interface ProgressBarProps {
  /**
   * Has to be in the same unit as duration, since only their ratio is used.
   */
  shownTime: number;
  duration: number;
  onPress(x: number): void;
  /**
   * The offset is passed on unclamped, so the handler has to limit it to the bar.
   */
  onMove(x: number): void;
  onRelease(): void;
  widthRef: { current: number };
  barRef?: { current: unknown };
  trackColor: string;
  fillColor: string;
  thumbColor: string;
  label?: string;
}

const THUMB = 10;

/**
 * Gives a percentage from 0 to 100. The negated test also catches NaN, so an unknown length shows
 * an empty bar. 30 of 120 gives 25; 130 of 120 gives about 108 and is cut to 100.
 */
export function progressShare(shownTime: number, duration: number): number {
  if (!(duration > 0)) return 0;
  const share = (shownTime / duration) * 100;
  return Math.max(0, Math.min(100, share));
}

export function ProgressBar(props: ProgressBarProps) {
  const { shownTime, duration, onPress, onMove, onRelease, widthRef, barRef, trackColor, fillColor, thumbColor } = props;
  const share = progressShare(shownTime, duration);
  // locationX counts from the touched view. The track and thumb take no pointer events, so that
  // view is the whole bar.
  const x = (e: GestureResponderEvent) => e.nativeEvent.locationX;
  // Losing the touch to another responder ends the drag just as lifting the finger does; otherwise
  // the parent would stay in its dragging state.
  return (
    <View
      ref={(view) => {
        if (barRef) barRef.current = view;
      }}
      style={styles.touchArea}
      onLayout={(e: LayoutChangeEvent) => {
        // Kept in a ref, so a new layout updates the width without a render.
        widthRef.current = e.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={(e) => onPress(x(e))}
      onResponderMove={(e) => onMove(x(e))}
      onResponderRelease={() => void onRelease()}
      onResponderTerminate={() => void onRelease()}
      accessibilityRole="adjustable"
      accessibilityLabel={props.label ?? '播放进度'}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share) }}
      testID="progress-bar"
    >
      <View style={[styles.track, { backgroundColor: trackColor }]} pointerEvents="none">
        <View style={[styles.fill, { width: `${share}%`, backgroundColor: fillColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${share}%`, backgroundColor: thumbColor }]}
        testID="progress-thumb"
      />
    </View>
  );
}

/**
 * The thumb sits at top 6, half of 22 less 10, and its negative margin puts its centre on the
 * share.
 */
const styles = StyleSheet.create({
  // 10 points of touch area above and below the 2-point track.
  touchArea: { flex: 1, height: 22, justifyContent: 'center', marginHorizontal: 6 },
  track: { height: 2, borderRadius: 1, overflow: 'hidden' },
  fill: { height: 2 },
  thumb: { position: 'absolute', top: 6, width: THUMB, height: THUMB, borderRadius: THUMB / 2, marginLeft: -THUMB / 2 },
});

export default ProgressBar;
