// The readers' small text-size panel: minus, the current size, plus, in steps of 2.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The panel keeps no size of its own: the host passes the current one in as text and gets each
 * press back as a change.
 */
export interface FontSizePanelProps {
  /**
   * Formatted by the host: a size of 16 is '16px' on the desktop and '16' on the phone.
   */
  label: string;
  /**
   * Receives a step, -2 or 2, not the new size. The panel knows no limits, so both buttons stay
   * active at either end.
   */
  onChange: (delta: number) => void;
  /** Where the panel floats over the document. */
  style: StyleProp<ViewStyle>;
  /**
   * A minimum, not a fixed width; it stops the plus button from shifting as the digits change, and
   * is larger where the label carries 'px'.
   */
  labelWidth: number;
}

export function FontSizePanel({ label, onChange, style, labelWidth }: FontSizePanelProps) {
  return (
    <View style={[styles.panel, style]}>
      <Pressable accessibilityRole="button" accessibilityLabel="减小字体" onPress={() => onChange(-2)} style={styles.button}>
        <Ionicons name="remove" size={18} color="#333333" />
      </Pressable>
      <Text style={[styles.size, { minWidth: labelWidth }]}>{label}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="增大字体" onPress={() => onChange(2)} style={styles.button}>
        <Ionicons name="add" size={18} color="#333333" />
      </Pressable>
    </View>
  );
}

/**
 * The panel is absolutely placed but has no offsets here, so the host's style must give them.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
  button: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F2F2F2' },
  size: { textAlign: 'center', fontSize: 14, color: '#333333' },
});
