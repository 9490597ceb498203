// The desktop tab set. Its bar is never drawn: each page draws the sidebar instead.
import { Tabs } from 'expo-router';
import React from 'react';
import { useDesktopAuthGate } from '@/app/components/desktop/useDesktopAuthGate';
import { DESKTOP_TABS } from '@/app/components/navigation/routes';

export const unstable_settings = { initialRouteName: 'index' };

export default function DesktopTabLayout() {
  useDesktopAuthGate();
  return (
    <Tabs screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }} tabBar={() => null}>
      {DESKTOP_TABS.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={title ? { title } : {}} />
      ))}
    </Tabs>
  );
}
