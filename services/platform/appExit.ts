// Leaving the app at the user's request (the consent refusal's "确认退出").
import { BackHandler } from 'react-native';

import type { AppExit } from './appExit.types';

export const appExit = {
  exitApp: () => BackHandler.exitApp(),
} satisfies AppExit;

export const exitApp = (): void => appExit.exitApp();
