// The desktop tab set's sign-in gate: without a stored token the user goes to the
// desktop sign-in. Presence only; it neither asks the backend nor follows later sign-outs.
import { router, type Href } from 'expo-router';
import { useEffect } from 'react';
import { asyncStorage } from '@/services/core/storage';
import { DESKTOP_LOGIN_PATH } from '@/services/shell/desktopRoad';

export interface AuthGatePorts {
  getItem(key: string): Promise<string | null>;
  replace(href: string): void;
}

export const defaultAuthGatePorts: AuthGatePorts = {
  getItem: (key) => asyncStorage.getItem(key),
  replace: (href) => router.replace(href as Href),
};

export async function checkAuth(ports: AuthGatePorts): Promise<void> {
  try {
    const token = await ports.getItem('userToken');
    if (!token) ports.replace(DESKTOP_LOGIN_PATH);
  } catch (error) {
    console.error('Failed to check auth:', error);
    ports.replace(DESKTOP_LOGIN_PATH);
  }
}

/** Runs the gate once per mount of the tab set, without holding its pages back. */
export function useDesktopAuthGate(ports: AuthGatePorts = defaultAuthGatePorts): void {
  useEffect(() => {
    let alive = true;
    // A late answer after the tab set has gone leads nowhere.
    void checkAuth({ getItem: ports.getItem, replace: (href) => alive && ports.replace(href) });
    return () => {
      alive = false;
    };
  }, [ports]);
}
