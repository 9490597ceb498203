// Android: the bars are drawn edge to edge over the app's content, so only their content
// colour is set; the system keeps them transparent whatever background is asked for.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { NAVIGATION_BAR_BACKGROUND, type StartupPlatform } from './startupPlatform.types';

export const startupPlatform = {
  applySystemBars() {
    console.log('[RootLayout] 设置Android底部导航栏背景色', NAVIGATION_BAR_BACKGROUND);
    // "light" is a light bar with dark buttons.
    NavigationBar.setStyle('light');
    console.log('[RootLayout] 设置顶部状态栏为全局透明');
    setStatusBarStyle('dark');
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
} satisfies StartupPlatform;
