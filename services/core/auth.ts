// The session's roads through the backend and analytics: the start-up check of the
// stored token, the local sign-in with what a login reply returned, the user's own
// sign-out and the analytics identify step. The state they change is the user manager's,
// which hands itself in as a `SessionState`.
import { messageText, type ApiResponse, type UserInfo } from './api/types';

/** What these roads read and change of the user session. */
export interface SessionState {
  getToken(): Promise<string>;
  validateToken(): Promise<boolean>;
  setStatus(status: 'AUTHENTICATED' | 'UNAUTHENTICATED'): void;
  saveToken(token: string): Promise<void>;
  saveUserInfo(userInfo: UserInfo): Promise<void>;
  clearStoredSession(): Promise<void>;
  setupPostHogUserIdentifier(): Promise<void>;
  getUserInfo(): Promise<UserInfo | null>;
  leaveTo(route: string): void;
  onLogout(route?: string): Promise<void>;
}

/** The two backend calls the session makes itself. */
export interface SessionBackend {
  validateToken(): Promise<ApiResponse>;
  logout(): Promise<ApiResponse>;
}

/** What the session needs of the analytics dispatcher. */
export interface SessionAnalytics {
  trackEvent(eventName: string, properties?: Record<string, unknown>): Promise<void> | void;
  identifyUser(userId: string, properties: Record<string, unknown>): Promise<void> | void;
}

/** Stands in until the analytics dispatcher hands itself to the session. */
export const noopAnalytics: SessionAnalytics = {
  trackEvent: () => undefined,
  identifyUser: () => undefined,
};

export interface SignUpProperties {
  registrationMethod: string;
  isOnePass: boolean;
  [field: string]: unknown;
}

export const LOGOUT_FAILED_TEXT = '退出登录失败，请重试';

export async function validateSessionToken(backend: SessionBackend): Promise<boolean> {
  try {
    const reply = await backend.validateToken();
    return reply?.success === true && reply.codeStr === 'Success';
  } catch (error) {
    console.error('[UserManager] Token 校验失败:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

const pendingChecks = new WeakMap<SessionState, Promise<void>>();

/** The start-up check; a second call while one runs joins it. Never fails. */
export function initializeSession(session: SessionState, identify: () => Promise<void>): Promise<void> {
  const running = pendingChecks.get(session);
  if (running) return running;
  const check = runStartupCheck(session, identify).finally(() => pendingChecks.delete(session));
  pendingChecks.set(session, check);
  return check;
}

async function runStartupCheck(session: SessionState, identify: () => Promise<void>): Promise<void> {
  console.log('[UserManager] 开始初始化认证状态');
  try {
    const token = await session.getToken();
    if (!token) {
      console.log('[UserManager] 未找到 token，设置为未认证状态');
      session.setStatus('UNAUTHENTICATED');
      return;
    }
    if (!(await session.validateToken())) {
      console.log('[UserManager] Token 验证失败，设置为未认证状态');
      session.setStatus('UNAUTHENTICATED');
      return;
    }
    console.log('[UserManager] Token 验证成功，设置为已认证状态');
    session.setStatus('AUTHENTICATED');
  } catch (error) {
    console.error('[UserManager] 初始化认证状态失败:', error instanceof Error ? error.message : String(error));
    session.setStatus('UNAUTHENTICATED');
    return;
  }
  // A failing analytics client must not end a session the server has just confirmed.
  try {
    await identify();
  } catch (error) {
    console.error('[UserManager] 设置用户标识失败:', error instanceof Error ? error.message : String(error));
  }
}

export interface LoginData {
  token: string;
  userInfo: UserInfo;
  isNewUser: boolean;
  signUpProperties?: SignUpProperties;
}

/** The local sign-in. Failures of analytics pass to the login screen that called it. */
export async function loginSession(
  session: SessionState,
  analytics: SessionAnalytics,
  data: LoginData,
  beginSession: () => void,
): Promise<void> {
  console.log('[UserManager] 登录成功');
  if (data.isNewUser) {
    console.log('【重要】登录-"新用户"注册事件上报');
    // Awaited: the registration reaches analytics before any request carries the new token.
    await analytics.trackEvent('user_registered', { ...(data.signUpProperties ?? {}) });
  }
  beginSession();
  // Whole or not at all: a token left without its user record would go out with later requests
  // although the screen reported the sign-in as failed.
  try {
    await session.saveToken(data.token);
    await session.saveUserInfo(data.userInfo);
  } catch (error) {
    console.error('[UserManager] 保存登录信息失败:', error instanceof Error ? error.message : String(error));
    await session.clearStoredSession();
    throw error;
  }
  session.setStatus('AUTHENTICATED');
  await session.setupPostHogUserIdentifier();
  session.leaveTo('/');
}

/** The user's own sign-out: the server first, then the local sign-out to "/". */
export async function logoutSession(
  session: SessionState,
  backend: SessionBackend,
  toast: { showError(text: string): void },
): Promise<void> {
  let reply: ApiResponse | null = null;
  try {
    reply = await backend.logout();
  } catch (error) {
    console.error('[UserManager] 退出登录失败:', error instanceof Error ? error.message : String(error));
  }
  if (reply?.success === true) {
    await session.onLogout('/');
    return;
  }
  if (reply) console.error('[UserManager] 退出登录失败:', messageText(reply));
  toast.showError(LOGOUT_FAILED_TEXT);
}

/** Identifies the stored user to analytics; does nothing without a user id. */
export async function identifySessionUser(
  session: SessionState,
  analytics: SessionAnalytics,
  deviceId: () => Promise<string>,
  environment: () => string,
): Promise<void> {
  const info = await session.getUserInfo();
  const id = info?.id;
  if (!info || id === undefined || id === null || id === '') return;
  const did = await deviceId();
  const uid = String(id);
  await analytics.identifyUser(uid, {
    uid,
    did,
    email: info.email,
    phone: info.phone,
    platform: 'android',
    env: environment(),
    has_voiceprint: !!info.userVoiceprintId,
    target_position: info.targetPosition,
  });
}
