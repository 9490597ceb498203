/*
 * Builds the phone's bottom tab bar from PHONE_TABS, in that order: an entry's name ties it to a
 * route in the tab folder, and its title and icon fill the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PHONE_TABS } from './routes';
import { useTooltipFlag } from './useTooltipFlag';

/**
 * The route table holds icon names as plain strings, so the cast to this type means the compiler
 * will not catch a misspelt one.
 */
type Glyph = React.ComponentProps<typeof Ionicons>['name'];

/** The phone's tab bar: home, files, profile. */
export function TabLayout() {
  // The bottom inset goes into both height and padding, which keeps 64 for the buttons: an inset
  // of 34 gives a bar of 98.
  const insets = useSafeAreaInsets();
  useTooltipFlag();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#007AFF',
        tabBarInactiveTintColor: '#999999',
        tabBarStyle: {
          backgroundColor: '#FFFFFF',
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: '#E0E0E0',
          height: 64 + insets.bottom,
          paddingBottom: insets.bottom,
          paddingTop: 0,
        },
        tabBarItemStyle: { flex: 1 },
        tabBarLabelStyle: { fontSize: 10, fontWeight: '500', marginBottom: 2 },
      }}
    >
      {PHONE_TABS.map(({ name, title, icon }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            // TabEntry lets icon be absent, hence the optional chaining; every PHONE_TABS entry
            // has one.
            tabBarIcon: ({ focused, color }) => (
              <Ionicons name={(focused ? icon?.focused : icon?.unfocused) as Glyph} size={20} color={color} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
