/*
 * Draws one equal-width tab for each entry that `enabledTabs` returns and marks the one whose id
 * equals `selected`. A press only reports the id; the highlight moves when the parent passes a new
 * `selected`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { enabledTabs, type LoginTab, type LoginTabId } from '@/services/account/loginTabs';
import { LoginColors } from './theme';

export interface LoginTabBarProps {
  tabs: readonly LoginTab[];
  /**
   * If this id is not among the enabled tabs, no tab is highlighted.
   */
  selected: LoginTabId;
  /**
   * Also called when the tab already selected is pressed, since nothing here filters that out.
   */
  onSelect: (id: LoginTabId) => void;
}

export function LoginTabBar({ tabs, selected, onSelect }: LoginTabBarProps) {
  const { t } = useI18n();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {enabledTabs(tabs).map((tab) => {
        // Drives the icon colour, the label weight, the underline and the spoken state together.
        // The icon name is cast for the type checker, so a wrong name in a tab's definition is not
        // caught at compile time.
        const active = tab.id === selected;
        return (
          <Pressable
            key={tab.id}
            style={styles.tab}
            onPress={() => onSelect(tab.id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
          >
            <MaterialIcons name={tab.icon as React.ComponentProps<typeof MaterialIcons>['name']} size={20} color={active ? LoginColors.accent : LoginColors.muted} />
            <Text style={[styles.label, active && styles.activeLabel]} numberOfLines={1}>
              {t(tab.labelKey)}
            </Text>
            <View style={[styles.underline, active && styles.activeUnderline]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline is laid out for every tab and is transparent when inactive, so a change of
 * selection moves no content.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', marginBottom: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: LoginColors.border },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, gap: 4 },
  label: { fontSize: 14, color: LoginColors.muted },
  activeLabel: { fontWeight: '700', color: LoginColors.text },
  underline: { marginTop: 6, height: 3, width: 28, borderRadius: 2, backgroundColor: 'transparent' },
  activeUnderline: { backgroundColor: LoginColors.accent },
});
