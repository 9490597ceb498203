// The signed-in user's round picture. It reads the stored record itself and again on
// every "userInfoUpdated", so every avatar on screen follows a change at once.
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { userManager } from '@/services/core/userManager';

export interface UserAvatarProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A missing record, a value that is not a string and an empty string all become null, the one
 * value that stands for "draw the placeholder".
 */
function avatarUrlOf(info: { avatarUrl?: unknown } | null): string | null {
  const url = info?.avatarUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The stored picture address, re-read on every user-info update; null after a failed load. */
function useAvatarUrl(): [string | null, () => void] {
  // Null until the first read succeeds, so the placeholder is shown while loading.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    // Only the newest read may set the picture: an older one can finish later.
    let latest = 0;
    const load = () => {
      // Each read takes a number. If an update starts read 2 while read 1 is still running,
      // `latest` is 2 and the result of read 1 is dropped whenever it arrives, success or failure.
      const mine = ++latest;
      const current = () => alive && mine === latest;
      userManager
        .getUserInfo()
        .then((info) => {
          if (current()) setUrl(avatarUrlOf(info));
        })
        .catch((error: unknown) => {
          console.warn('[UserAvatar] 加载用户头像失败:', error);
          if (current()) setUrl(null);
        });
    };
    // The first read and the subscription happen in the same synchronous run of the effect, so no
    // event can slip in between them.
    load();
    const onUpdated = () => {
      console.log('[UserAvatar] 接收到用户信息更新事件，正在重新加载头像...');
      load();
    };
    const off = userInfoEventEmitter.on(EVENTS.USER_INFO.UPDATED, onUpdated);
    // `off` ends further reads; `alive` silences those already started, which can't be cancelled.
    return () => {
      alive = false;
      off();
    };
  }, []);
  // Dropping the address lasts until the next successful read. That read may return the same
  // address, which then mounts a fresh Image and tries the picture again.
  return [url, () => setUrl(null)];
}

export function UserAvatar({ size = 40, style }: UserAvatarProps) {
  const palette = usePalette();
  const [url, dropUrl] = useAvatarUrl();
  // With the default size of 40 the radius is 20, a full circle, and the placeholder icon is 28.
  // The caller's `style` comes after this on the frame only, so use `size`, not `style`, to resize
  // the picture inside too.
  const circle = { width: size, height: size, borderRadius: size / 2 };

  return (
    <View style={[styles.frame, circle, style]} testID="user-avatar">
      {url ? (
        <Image
          source={{ uri: url }}
          style={[styles.picture, circle]}
          resizeMode="cover"
          accessibilityLabel="头像"
          testID="user-avatar-image"
          onError={(event) => {
            console.warn('[UserAvatar] 图片加载失败:', event.nativeEvent?.error, url);
            // Switches to the placeholder by clearing the address, which also unmounts the failed
            // Image.
            dropUrl();
          }}
        />
      ) : (
        <View style={[styles.placeholder, circle]} testID="user-avatar-placeholder">
          <IconSymbol name="person.fill" size={size * 0.7} color={palette.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * The frame clips its content, so the picture stays within the circle.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { backgroundColor: 'transparent', borderWidth: 0 },
  placeholder: {
    backgroundColor: '#F0F4FF',
    borderWidth: 1,
    borderColor: '#D0DDFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default UserAvatar;
