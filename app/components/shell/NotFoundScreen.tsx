// The catch-all route: a path that names no screen sends the user on by session
// status. The status is read once per drawing; the page does not follow later changes.
import { Link, Stack, useRouter, type Href } from 'expo-router';
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { signInRoute } from '@/services/shell/desktopRoad';
import { sessionStatusSource, type SessionStatusSource } from '@/services/shell/sessionStatus';

export interface NotFoundScreenProps {
  session?: SessionStatusSource;
}

/**
 * Only LOADING draws the page. With the other two statuses the effect below navigates away, and
 * nothing is drawn in the meantime.
 */
export function NotFoundScreen({ session = sessionStatusSource }: NotFoundScreenProps) {
  const router = useRouter();
  const status = session.getAuthStatus();

  // Navigation waits for the effect because the router must not be changed during drawing. It runs
  // again only if a later drawing reads a different status.
  useEffect(() => {
    if (status === 'AUTHENTICATED') {
      // Replacing instead of pushing keeps the unmatched path out of the history, so going back
      // does not land here again.
      router.replace('/');
    } else if (status === 'UNAUTHENTICATED') {
      // The stacked screens go first, since replace swaps only the top one and would leave the
      // others reachable behind the sign-in page. The canDismiss check skips this when there is
      // nothing to dismiss.
      if (router.canDismiss()) router.dismissAll();
      router.replace(signInRoute() as Href);
    }
  }, [status, router]);

  if (status !== 'LOADING') return null;
  return (
    <View style={styles.page} testID="not-found-screen">
      <Stack.Screen options={{ title: '页面未找到', headerShown: false }} />
      <Text style={styles.heading}>页面未找到</Text>
      <Text style={styles.text}>您尝试访问的页面不存在。</Text>
      <Link href="/" style={styles.button}>
        返回首页
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { fontSize: 24, fontWeight: 'bold', color: '#333333', marginBottom: 12 },
  text: { fontSize: 16, color: '#666666', textAlign: 'center', marginBottom: 24 },
  button: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: '600',
    backgroundColor: '#007AFF',
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
    overflow: 'hidden',
  },
});

export default NotFoundScreen;
