import { useEffect, useState } from 'react';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { AuthStatus, userManager, type UserInfo } from '@/services/core/userManager';

/**
 * The stored user record, read once when `enabled` and again on every "userInfoUpdated".
 * A read that yields nothing keeps the record held before. `onLoaded` runs after the first read.
 */
export function useStoredUserInfo(enabled: boolean, tag: string, onLoaded?: () => void): UserInfo | null {
  const [info, setInfo] = useState<UserInfo | null>(null);
  useEffect(() => {
    let alive = true;
    let latest = 0;
    const load = async () => {
      const mine = ++latest;
      try {
        const next = enabled ? await userManager.getUserInfo() : null;
        if (alive && mine === latest && next) setInfo(next);
      } catch (error) {
        console.warn(`[${tag}] 读取用户信息失败:`, error);
      }
    };
    void load().finally(() => {
      if (alive) onLoaded?.();
    });
    const off = userInfoEventEmitter.on(EVENTS.USER_INFO.UPDATED, () => {
      console.log(`[${tag}] 接收到用户信息更新事件，重新加载用户数据...`);
      void load();
    });
    return () => {
      alive = false;
      off();
    };
    // Read once per screen, and again only when the signed-in flag settles after a cold start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
  return info;
}

/**
 * Whether a user is signed in, read once per screen. A screen opened straight from a link can
 * mount before the stored session has been checked; its flag is then read when the check ends.
 */
export function useSignedInOnce(): boolean {
  const [signedIn, setSignedIn] = useState(() => userManager.isLogin());
  useEffect(() => {
    if (userManager.getAuthStatus() !== AuthStatus.LOADING) return;
    const off = userManager.onAuthStatusChanged((status) => {
      if (status === AuthStatus.LOADING) return;
      off();
      setSignedIn(status === AuthStatus.AUTHENTICATED);
    });
    return off;
  }, []);
  return signedIn;
}
