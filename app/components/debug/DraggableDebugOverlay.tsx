/*
 * Draws a box of readings that follows the finger, using the responder handlers of a plain View.
 * The start of a touch records where in the box it landed, and each move subtracts that from the
 * touch position to get the new offset. The offset lives in state for drawing and in a ref for the
 * handlers. The text is formatted on each render, so it shows the data the host passed last.
 */
import React, { useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View, type GestureResponderEvent } from 'react-native';
import { formatDebugLines } from './debugLines';

export interface DraggableDebugOverlayProps {
  title?: string;
  debugData: Record<string, string | number>;
  backgroundColor?: string;
  titleColor?: string;
}

interface Point {
  x: number;
  y: number;
}

/**
 * An offset from the parent's top left corner, because the box is pinned at left 0, top 0 and
 * moved by its transform alone.
 */
const START: Point = { x: 50, y: 50 };

/**
 * Page coordinates do not depend on where the box is. Coordinates relative to the box would shift
 * as it moves and upset the drag.
 */
function touchPoint(event: GestureResponderEvent): Point {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

/** A floating read-only box of named readings that the host screen hands in; drag it anywhere, close it for the host's life. */
export function DraggableDebugOverlay({
  title = '调试信息',
  debugData,
  backgroundColor = 'rgba(240, 98, 155, 0.8)',
  titleColor = 'white',
}: DraggableDebugOverlayProps) {
  const [position, setPosition] = useState<Point>(START);
  const [open, setOpen] = useState(true);
  // Holds the same point as `position`, but is up to date as soon as a move is handled, without
  // waiting for a render. The next grab reads it from here.
  const positionRef = useRef<Point>(START);
  const grab = useRef<Point>({ x: 0, y: 0 });

  if (!open) return null;

  const moveTo = (event: GestureResponderEvent) => {
    const touch = touchPoint(event);
    // With the box at (50, 50) and a touch at (70, 90), the grab offset is (20, 40). Moving the
    // finger to (100, 100) puts the box at (80, 60), so the same spot stays under the finger.
    const next = { x: touch.x - grab.current.x, y: touch.y - grab.current.y };
    positionRef.current = next;
    setPosition(next);
  };

  return (
    <View
      style={[styles.box, { transform: [{ translateX: position.x }, { translateY: position.y }] }]}
      // Bubble phase: the close button, the deepest view under the touch, claims its own touches first.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        const touch = touchPoint(event);
        // Taken once per touch, before its moves arrive. Without it the box would jump at the
        // first move, as the offset would be zero or left over from the previous drag.
        grab.current = { x: touch.x - positionRef.current.x, y: touch.y - positionRef.current.y };
      }}
      onResponderMove={moveTo}
      testID="draggable-debug-overlay"
    >
      <View style={[styles.titleBar, { backgroundColor }]}>
        <View style={styles.side} />
        <Text style={[styles.title, { color: titleColor }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.closeSide]}>
          <TouchableOpacity onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="关闭调试信息">
            <Text style={styles.close}>×</Text>
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.lines}>{formatDebugLines(debugData)}</Text>
      </View>
    </View>
  );
}

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    minWidth: 160,
    borderRadius: 8,
    overflow: 'hidden',
    zIndex: 9999,
    elevation: 9999,
    // A mouse drag on the web would otherwise select the text under the pointer.
    userSelect: 'none',
  },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 3 },
  side: { flex: 1 },
  closeSide: { alignItems: 'flex-end' },
  title: { flex: 2, textAlign: 'center', fontSize: 10, fontWeight: 'bold' },
  close: { color: 'white', fontSize: 16, fontWeight: 'bold', paddingHorizontal: 4 },
  body: { backgroundColor: 'rgba(0, 0, 0, 0.5)', padding: 6 },
  lines: { color: 'white', fontSize: 10, fontFamily: MONOSPACE },
});

export default DraggableDebugOverlay;
