// One row of a settings card: an optional icon, the title, and on the right either the
// given content or a forward arrow.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Draws the rows of a settings card and the card around them. A row builds its content once and
 * wraps it in a plain view when it has no onPress, or in a button when it has one, so information
 * rows and actions look alike. Rows do not know their position, so the caller marks the last one.
 * The icon type comes from the icon component's own props, which lets the compiler reject unknown
 * names.
 */
export type MenuIcon = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface MenuRowProps {
  title: string;
  onPress?: () => void;
  icon?: MenuIcon;
  titleColor?: string;
  /** Drawn on the right instead of the arrow. */
  right?: ReactNode;
  /**
   * Matters only while right is null or undefined.
   */
  showArrow?: boolean;
  disabled?: boolean;
  /**
   * Leaves out the dividing line below the row.
   */
  last?: boolean;
}

/**
 * Any node given as right suppresses the arrow, even an empty view, while null does not. The arrow
 * does not depend on onPress: a row without a press still shows it unless right or showArrow says
 * otherwise.
 */
export function MenuRow({ title, onPress, icon, titleColor, right, showArrow = true, disabled = false, last = false }: MenuRowProps) {
  const body = (
    <>
      {icon ? <MaterialCommunityIcons name={icon} size={22} color="#4D82FF" style={styles.icon} /> : null}
      <Text style={[styles.title, titleColor ? { color: titleColor } : null]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>
        {right ?? (showArrow ? <MaterialIcons name="chevron-right" size={22} color="#C4C8D4" /> : null)}
      </View>
    </>
  );
  // Entries that are false are ignored by React Native, so conditions can stand in the list
  // directly.
  const style = [styles.row, !last && styles.divided, disabled && styles.disabled];
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <Pressable
      style={({ pressed }) => [...style, pressed && styles.pressed]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
    >
      {body}
    </Pressable>
  );
}

export function MenuCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 16,
    boxShadow: '0 2px 8px 0 rgba(100, 150, 255, 0.08)',
  },
  row: { minHeight: 54, paddingVertical: 4, flexDirection: 'row', alignItems: 'center' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E8ECF5' },
  icon: { marginRight: 12 },
  title: { flex: 1, fontSize: 15, color: '#1A1A2E' },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 8, flexShrink: 1 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
});

export default MenuRow;
