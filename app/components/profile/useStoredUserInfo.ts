import { useEffect, useState } from 'react';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { userManager, type UserInfo } from '@/services/core/userManager';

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
    // Read once per screen: the signed-in flag is not followed afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return info;
}
