// An intro video full-screen, played once; the screen goes back by itself 500 ms after the end.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useMemo, useRef, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackButton } from '@/app/components/widgets/BackButton';
import { useI18n } from '@/app/hooks/useI18n';
import { findIntroVideo, type VideoAsset } from '@/services/interview/introVideos';

/**
 * Turns the route's parameters into a playing video. VideoPlayerScreen looks `videoPath` up with
 * findIntroVideo and shows an error page when that gives null, otherwise a video filling a black
 * page with the header laid over it. The video component reports the end through `onEnd`, and the
 * screen alone handles the timer and the navigation. The component is a prop that defaults to
 * ExpoIntroVideo, so any other that accepts IntroVideoProps can stand in for it.
 */
export const BACK_AFTER_END_MS = 500;

export interface IntroVideoProps {
  source: VideoAsset;
  onEnd(): void;
}

/**
 * A type-only import is erased at compile time, so it gives the required module its types without
 * loading it.
 */
type ExpoVideoModule = typeof import('expo-video');

function ExpoIntroVideo({ source, onEnd }: IntroVideoProps) {
  // Loaded with the screen that needs it: no other screen plays video.
  const { useVideoPlayer, VideoView } = useMemo(() => require('expo-video') as ExpoVideoModule, []);
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.play();
  });
  // The screen passes a new `onEnd` on every render. Keeping the latest one in a ref lets the
  // effect depend on the player alone; with `onEnd` as a dependency, each render would subscribe
  // again and call `play()` again.
  const ended = useRef(onEnd);
  ended.current = onEnd;
  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => ended.current());
    // Again once the view is mounted: the web player has no element to start before that.
    player.play();
    return () => subscription.remove();
  }, [player]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <VideoView player={player as React.ComponentProps<ExpoVideoModule['VideoView']>['player']} style={styles.fill} contentFit="cover" nativeControls />
    </View>
  );
}

/**
 * A query parameter given more than once arrives as an array: ["a", "b"] yields "a", and a missing
 * one yields an empty string.
 */
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export function VideoPlayerScreen({ Video = ExpoIntroVideo }: { Video?: ComponentType<IntroVideoProps> }) {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ videoPath?: string; title?: string }>();
  const videoPath = one(params.videoPath);
  const title = one(params.title);
  // An empty path is passed on as undefined, so a missing and an empty parameter are looked up the
  // same way.
  const source = useMemo(() => findIntroVideo(videoPath || undefined), [videoPath]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing on mount and only cleans up. Leaving with the back button during the wait cancels
  // the timer, which would otherwise navigate a second time from the screen below.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const handleEnd = () => {
    // One back only, and none once the screen has gone.
    if (timer.current) return;
    // The id stays in the ref after the timer has fired, so a further end event, for example after
    // a replay, does not schedule another step back.
    timer.current = setTimeout(() => {
      // Opened directly (a reload, a link), there is no screen below: the start page instead.
      if (router.canGoBack()) router.back();
      else router.replace('/');
    }, BACK_AFTER_END_MS);
  };

  // This return comes after every hook of the component, so the hook order stays the same
  // whichever page is drawn.
  if (source === null) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <Stack.Screen options={{ headerShown: false }} />
        <View style={styles.header}>
          <BackButton />
          <Text style={styles.pageTitle}>{t('videoPlayer.title')}</Text>
          <View style={styles.placeholder} />
        </View>
        <View style={styles.center}>
          <Text style={styles.error}>{t('videoPlayer.loadError')}</Text>
        </View>
      </View>
    );
  }
  // The header follows the video so that it is drawn on top. Its `box-none` lets touches on its
  // empty area through to the native controls below, while the back button still receives its own.
  return (
    <View style={styles.black}>
      <Stack.Screen options={{ headerShown: false }} />
      <Video source={source} onEnd={handleEnd} />
      <View style={[styles.header, styles.overlay, { top: insets.top }]} pointerEvents="box-none">
        <BackButton />
        <Text style={styles.videoTitle} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.placeholder} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  black: { flex: 1, backgroundColor: '#000000' },
  header: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  overlay: { position: 'absolute', left: 0, right: 0, backgroundColor: 'transparent' },
  placeholder: { width: 28 },
  pageTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#222222' },
  videoTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 15, color: '#757575' },
});

export default VideoPlayerScreen;
