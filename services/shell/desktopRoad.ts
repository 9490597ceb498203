// Which road the desktop build takes: it has no phone brand page and no phone tabs,
// so the start route leads into the desktop shell and every fallback sign-in goes to
// the desktop sign-in page. Phone and web builds keep their routes.
import { isElectron } from '@/utils/Tools';

export const DESKTOP_HOME_PATH = '/desktop';
export const DESKTOP_LOGIN_PATH = '/desktop/login';
const PHONE_LOGIN_PATH = '/login';

export function isDesktopBuild(): boolean {
  return isElectron();
}

/** Where the start route "/" goes once the session check has ended. */
export function startRouteTarget(phoneHome: string, desktop: boolean = isDesktopBuild()): string {
  return desktop ? DESKTOP_HOME_PATH : phoneHome;
}

/** The sign-in route a session fallback leads to (sign-out default, expired session, unknown path). */
export function signInRoute(route: string = PHONE_LOGIN_PATH, desktop: boolean = isDesktopBuild()): string {
  return desktop && route === PHONE_LOGIN_PATH ? DESKTOP_LOGIN_PATH : route;
}
