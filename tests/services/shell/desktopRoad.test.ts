/*
 * Checks how routes are swapped for their desktop counterparts, first through the pure functions
 * with the platform passed as a flag, then through a real session that has to detect the desktop
 * by itself. An explicit sign-out to the root keeps its target on the desktop.
 */
import { signInRoute, startRouteTarget } from '@/services/shell/desktopRoad';
import { createHarness, backendForFile } from '@/tests/services/core/support/harness';

describe('the desktop road', () => {
  it.each<[string, () => string, string]>([
    ['start, phone', () => startRouteTarget('/(tabs)/home', false), '/(tabs)/home'],
    ['start, desktop', () => startRouteTarget('/(tabs)/home', true), '/desktop'],
    ['sign-in fallback, phone', () => signInRoute('/login', false), '/login'],
    ['sign-in fallback, desktop', () => signInRoute('/login', true), '/desktop/login'],
    ['own sign-out, desktop', () => signInRoute('/', true), '/'],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('the session on the desktop', () => {
  const backend = backendForFile();
  it('sends an expired or default sign-out to the desktop sign-in', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const win = window as unknown as { electronAPI?: object };
    // The mere presence of this object marks the window as desktop; no method on it is needed
    // here.
    win.electronAPI = {};
    try {
      const h = createHarness({ baseUrl: backend.current.url });
      await h.session.onLogout();
      await h.session.onLogout('/');
      expect(h.navigator.calls.filter((c) => c.startsWith('replace'))).toEqual(['replace /desktop/login', 'replace /']);
    } finally {
      // Removed even when an expectation fails, so later tests do not run as desktop.
      delete win.electronAPI;
    }
  });
});
