// Sets the status bar each time the screen that holds it gains focus, so a screen
// returned to from one with other bar settings gets its own back.
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { Platform, StatusBar } from 'react-native';

export interface ScreenStatusBarProps {
  /** The colour of the bar's content: "dark" text and icons, or "light". */
  barStyle?: 'dark' | 'light';
}

export function ScreenStatusBar({ barStyle = 'dark' }: ScreenStatusBarProps) {
  useFocusEffect(
    useCallback(() => {
      // Only Android paints a status-bar background; the screen shows through it.
      if (Platform.OS === 'android') StatusBar.setBackgroundColor('transparent', false);
      StatusBar.setBarStyle(barStyle === 'light' ? 'light-content' : 'dark-content', false);
    }, [barStyle]),
  );
  return null;
}

export default ScreenStatusBar;
