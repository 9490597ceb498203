import type { Href, ImperativeRouter } from 'expo-router';
import { startRouteTarget } from '@/services/shell/desktopRoad';

const PHONE_HOME = '/(tabs)/home';

/** Back to the screen below; a page opened by itself (a link, a reload) has none and goes home. */
export function leaveScreen(router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace(startRouteTarget(PHONE_HOME) as Href);
}
