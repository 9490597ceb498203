// The start route's wait: at least MIN_START_MS on the brand page, and until the
// session check has ended; then the home tab replaces it (so back leaves the app).
import { router, type Href } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { HOME_TAB_PATH } from '@/app/components/navigation/routes';
import { whenAppBody } from '@/app/components/shell/appBodyLoader';
import { isDesktopBuild, startRouteTarget } from '@/services/shell/desktopRoad';
import { sessionStatusSource, type SessionStatusSource } from '@/services/shell/sessionStatus';

export const MIN_START_MS = 500;

export interface StartRoutePorts {
  session: SessionStatusSource;
  replace(path: string): void;
  hideSplash(): Promise<unknown>;
  /** The desktop build goes into its shell without the brand page's wait. */
  desktop?: boolean;
  /** Once the session is known, while the brand page still waits: the home tab gets ready. */
  warmHome?(): void;
}

export const defaultStartRoutePorts: StartRoutePorts = {
  session: sessionStatusSource,
  replace: (path) => router.replace(path as Href),
  hideSplash: () => SplashScreen.hideAsync(),
  warmHome: () => void whenAppBody().then((body) => body.warmHomeTab()),
};

export function useStartRedirect(ports: StartRoutePorts = defaultStartRoutePorts): void {
  const { session, replace, hideSplash, warmHome } = ports;
  const desktop = ports.desktop ?? isDesktopBuild();
  useEffect(() => {
    const shownAt = Date.now();
    // Hidden at once so that the consent dialog shows over the brand page.
    hideSplash().catch(() => {});

    let triggered = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const trigger = () => {
      if (triggered) return;
      triggered = true;
      const wait = desktop ? 0 : Math.max(0, MIN_START_MS - (Date.now() - shownAt));
      timer = setTimeout(() => replace(startRouteTarget(HOME_TAB_PATH, desktop)), wait);
      if (!desktop && wait > 0) warmHome?.();
    };

    const unsubscribe = session.onAuthStatusChanged((status) => {
      if (status !== 'LOADING') trigger();
    });
    if (session.getAuthStatus() !== 'LOADING') trigger();

    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [session, replace, hideSplash, warmHome, desktop]);
}
