// The one user session: the token, the signed-in user's record, the status that
// the rest of the app listens to, and the local sign-out that every road out of a
// session ends in. The backend and analytics roads of the session are in auth.ts; the
// app's instance is made in sessionServices.ts.
import type { KeyValueStore } from '@/services/core/storage';
import { signInRoute } from '@/services/shell/desktopRoad';
import {
  identifySessionUser,
  initializeSession,
  loginSession,
  logoutSession,
  noopAnalytics,
  validateSessionToken,
  type SessionAnalytics,
  type SessionBackend,
  type SignUpProperties,
} from './auth';
import type { TokenStore } from './tokenStore.types';

export const AuthStatus = {
  LOADING: 'LOADING',
  AUTHENTICATED: 'AUTHENTICATED',
  UNAUTHENTICATED: 'UNAUTHENTICATED',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

import type { UserInfo } from './api/types';

export type { UserInfo } from './api/types';

export type AuthStatusListener = (status: AuthStatus) => void;

export const USER_INFO_KEY = 'userInfo';

/** The screen stack, as the session needs it: close stacked screens, replace the route. */
export interface SessionNavigator {
  canDismiss(): boolean;
  dismissAll(): void;
  replace(route: string): void;
}

export interface UserManagerPorts {
  store: KeyValueStore;
  tokenStore: TokenStore;
  navigator: SessionNavigator;
  backend: SessionBackend;
  analytics?: SessionAnalytics;
  toast: { showError(text: string): void };
  deviceId: () => Promise<string>;
  environment: () => string;
}

/** The stored "userInfo" text as a record: null for JSON that is not an object; throws on text that is not JSON. */
export function userInfoFromText(text: string): UserInfo | null {
  const parsed: unknown = JSON.parse(text);
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserInfo) : null;
}

export class UserManager {
  private static instance: UserManager | null = null;

  private currentStatus: AuthStatus = AuthStatus.LOADING;
  private readonly listeners = new Set<AuthStatusListener>();
  private userID: number | string | null = null;
  // Bumped at every sign-in and sign-out, so that a reply to a request sent in an
  // earlier session can tell that it must not write into this one.
  private sessionEpoch = 0;
  private analytics: SessionAnalytics;

  constructor(private readonly ports: UserManagerPorts) {
    this.analytics = ports.analytics ?? noopAnalytics;
  }

  /** The app's session, named by the session wiring when it makes it. */
  static getInstance(): UserManager {
    if (!UserManager.instance) throw new Error('[UserManager] the app session is made by sessionServices.ts');
    return UserManager.instance;
  }

  static setInstance(session: UserManager): void {
    UserManager.instance = session;
  }

  /** The analytics dispatcher is made after the session; it hands itself in here. */
  setAnalytics(analytics: SessionAnalytics): void {
    this.analytics = analytics;
  }

  getAnalytics(): SessionAnalytics {
    return this.analytics;
  }

  getSessionEpoch(): number {
    return this.sessionEpoch;
  }

  async getUserInfo(): Promise<UserInfo | null> {
    try {
      const text = await this.ports.store.getItem(USER_INFO_KEY);
      if (!text) return null;
      return userInfoFromText(text);
    } catch (error) {
      console.error('[UserManager] 获取用户信息失败:', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  async getUserId(): Promise<number | string | null> {
    if (this.userID !== null) return this.userID;
    const info = await this.getUserInfo();
    const id = info?.id;
    if (id !== undefined && id !== null && id !== '') this.userID = id;
    return this.userID;
  }

  async getToken(): Promise<string> {
    try {
      const token = await this.ports.tokenStore.get();
      if (!token) {
        console.warn('[UserManager] 获取 token 失败: token 为空');
        return '';
      }
      return token;
    } catch (error) {
      console.warn('[UserManager] 获取 token 失败:', error instanceof Error ? error.message : String(error));
      return '';
    }
  }

  async saveToken(token: string): Promise<void> {
    if (!token) return;
    await this.ports.tokenStore.set(token);
    console.log('[UserManager] 保存 token');
  }

  async saveUserInfo(userInfo: UserInfo | null | undefined): Promise<void> {
    if (!userInfo) return;
    await this.ports.store.setItem(USER_INFO_KEY, JSON.stringify(userInfo));
    // Only once stored: a record that could not be written names nobody.
    if (userInfo.id !== undefined && userInfo.id !== null && userInfo.id !== '') this.userID = userInfo.id;
  }

  /** Removes the token and the user record; a failure is logged, and the next start's check refuses what stayed. */
  async clearStoredSession(): Promise<void> {
    try {
      await this.ports.tokenStore.removeWith([USER_INFO_KEY]);
    } catch (error) {
      console.error('[UserManager] 清除登录信息失败:', error instanceof Error ? error.message : String(error));
    }
    this.userID = null;
  }

  validateToken(): Promise<boolean> {
    return validateSessionToken(this.ports.backend);
  }

  initialize(): Promise<void> {
    return initializeSession(this, () => this.setupPostHogUserIdentifier());
  }

  setStatus(status: AuthStatus): void {
    if (status === this.currentStatus) return;
    console.log('[UserManager] 认证状态变更: ' + this.currentStatus + ' -> ' + status);
    this.currentStatus = status;
    // A copy: a listener that unregisters itself must not make the loop skip the next one.
    for (const listener of [...this.listeners]) {
      try {
        listener(status);
      } catch (error) {
        console.error('[UserManager] 通知监听器失败:', error);
      }
    }
  }

  isLogin(): boolean {
    return this.currentStatus === AuthStatus.AUTHENTICATED;
  }

  getAuthStatus(): AuthStatus {
    return this.currentStatus;
  }

  registerAuthStatusListener(listener: AuthStatusListener): void {
    if (this.listeners.has(listener)) return;
    this.listeners.add(listener);
    console.log('[UserManager] 注册认证状态监听器, 当前数量: ' + this.listeners.size);
  }

  unregisterAuthStatusListener(listener: AuthStatusListener): void {
    this.listeners.delete(listener);
  }

  onAuthStatusChanged(listener: AuthStatusListener): () => void {
    this.registerAuthStatusListener(listener);
    return () => this.unregisterAuthStatusListener(listener);
  }

  logout(): Promise<void> {
    return logoutSession(this, this.ports.backend, this.ports.toast);
  }

  async onLogout(requested: string = '/login'): Promise<void> {
    const route = signInRoute(requested);
    console.log('[UserManager] 登出，跳转至 ' + route);
    this.sessionEpoch += 1;
    // The user still leaves the session when the removal fails.
    await this.clearStoredSession();
    this.setStatus(AuthStatus.UNAUTHENTICATED);
    this.leaveTo(route);
  }

  onLogin(token: string, userInfo: UserInfo, isNewUser: boolean, signUpProperties?: SignUpProperties): Promise<void> {
    return loginSession(this, this.analytics, { token, userInfo, isNewUser, signUpProperties }, () => {
      this.sessionEpoch += 1;
    });
  }

  setupPostHogUserIdentifier(): Promise<void> {
    return identifySessionUser(this, this.analytics, this.ports.deviceId, this.ports.environment);
  }

  /** Closes the stacked screens, then replaces the current route. */
  leaveTo(route: string): void {
    const nav = this.ports.navigator;
    try {
      if (nav.canDismiss()) nav.dismissAll();
      nav.replace(route);
    } catch (error) {
      console.error('[UserManager] 页面跳转失败:', error);
    }
  }
}
