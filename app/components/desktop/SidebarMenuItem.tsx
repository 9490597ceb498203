/*
 * Draws one row of a side menu: a tinted icon square, a one-line title and an optional badge. It
 * keeps no state: the parent says through isActive whether the row is marked and receives the
 * press through onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';

export interface SidebarMenuItemProps {
  icon: string;
  title: string;
  /** "#RRGGBB"; the icon's square takes it at about 8 %. */
  color: string;
  onPress: () => void;
  /**
   * Tested for truth, so undefined and an empty string draw no badge, whereas '0' is a non-empty
   * string and does.
   */
  badge?: string;
  isActive?: boolean;
}

export function SidebarMenuItem({ icon, title, color, onPress, badge, isActive = false }: SidebarMenuItemProps) {
  // The colour is used plain for the icon and with two alpha digits appended for the square, so
  // '#4D82FF' gives '#4D82FF15'. A short form such as '#4D8' would become '#4D815', which is not a
  // valid colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-selected={isActive}
      style={({ pressed }) => [styles.row, isActive && styles.active, pressed && styles.pressed]}
    >
      <View style={[styles.iconBox, { backgroundColor: `${color}15` }]}>
        <IconSymbol name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.title, isActive && styles.activeTitle]} numberOfLines={1}>
        {title}
      </Text>
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The idle row already has a border of width 1, only transparent. active just recolours it, so
 * marking a row shifts neither its title nor its neighbours. elevation is the Android counterpart
 * of the shadow values.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  active: {
    backgroundColor: '#FFFFFF',
    borderColor: '#4D82FF',
    shadowColor: '#4D82FF',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  iconBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  title: { fontSize: 18, color: '#555A66' },
  activeTitle: { color: '#1A1A2E', fontWeight: '500' },
  badge: { marginLeft: 8, backgroundColor: '#FF5A5F', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontSize: 10, color: '#FFFFFF' },
});

export default SidebarMenuItem;
