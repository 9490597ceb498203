// The inline video of the transcript page with its control bar, and the full-screen view that
// lets the screen rotate.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as ScreenOrientation from 'expo-screen-orientation';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, Modal, Pressable, StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { VideoMediaPlayer } from '@/app/hooks/useAudioPlayer';
import type { Sound, SoundStatusListener } from '@/services/audio/soundPlayer';
import { bindVideoPlayer, type ExpoLikeVideoPlayer } from '@/services/audio/videoHandle';
import { toastHelper } from '@/services/core/toastHelper';
import { formatDuration } from '@/utils/format';
import { FullScreenVideoController } from './fullScreenVideo';
import { ProgressBar } from './ProgressBar';
import { MONO, shownPosition } from './AudioPlayerController';

/**
 * A 16:9 picture across the window less 40 points: a width of 390 gives 350 * 9 / 16 = 196.9,
 * rounded to 197. It is worked out once, when the module loads, so later rotation does not change
 * it.
 */
export const VIDEO_PLAYER_HEIGHT = Math.round(((Dimensions.get('window').width - 40) * 9) / 16);

/**
 * A type query only: it is erased on compiling and does not load the module.
 */
type ExpoVideoModule = typeof import('expo-video');
type ExpoVideo = ReturnType<ExpoVideoModule['createVideoPlayer']>;

// Loaded when a video is first shown: with video playback off the module is never needed.
function expoVideo(): ExpoVideoModule {
  // require caches modules, so the calls from the effect and from rendering get the same one.
  return require('expo-video') as ExpoVideoModule;
}

/** One video view of a source; the player it makes lives as long as the view. */
function VideoSurface({ uri, onStatus, onLoaded }: { uri: string; onStatus: SoundStatusListener; onLoaded: (h: Sound | null) => void }) {
  // The parent may pass new functions on each render. Reading the latest ones through a ref lets
  // the effect depend on uri alone; with the callbacks as dependencies, such a render would
  // release the player and make another.
  const callbacks = useRef({ onStatus, onLoaded });
  callbacks.current = { onStatus, onLoaded };
  const [player, setPlayer] = useState<ExpoVideo | null>(null);
  useEffect(() => {
    // Made in the effect, not while rendering, so that each player has a matching release when the
    // uri changes or the view goes.
    const created = expoVideo().createVideoPlayer(uri);
    const binding = bindVideoPlayer(
      created as unknown as ExpoLikeVideoPlayer,
      (s) => callbacks.current.onStatus(s),
      (h) => callbacks.current.onLoaded(h),
    );
    setPlayer(created);
    // The order matters: the binding lets go and the owner is told to drop its handle while the
    // player still exists. After release the player can no longer be used.
    return () => {
      binding.unbind();
      callbacks.current.onLoaded(null);
      created.release();
    };
  }, [uri]);
  // The first render comes before the effect has run, so there is no player to draw yet.
  if (!player) return null;
  const { VideoView } = expoVideo();
  // The native controls are off because this file draws its own bars; contain shows the whole
  // picture, with empty edges where the shapes differ.
  return <VideoView player={player as React.ComponentProps<ExpoVideoModule['VideoView']>['player']} style={StyleSheet.absoluteFill} contentFit="contain" nativeControls={false} />;
}

const orientation = {
  unlock: () => ScreenOrientation.unlockAsync(),
  // PORTRAIT_UP leaves out upside-down portrait.
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};

export interface VideoPlayerControllerProps {
  player: VideoMediaPlayer;
  /**
   * Read here only for the full-screen controller, which refuses to open or to start playback
   * while it is true.
   */
  hasActiveSession: boolean;
}

/**
 * Runs two separate videos of one source: the inline one reports to the player, the full-screen
 * one to fullScreen, which keeps its own position and drag state. Entering and leaving carry
 * position and playing state between them.
 */
export function VideoPlayerController({ player, hasActiveSession }: VideoPlayerControllerProps) {
  // The controller is made once and would otherwise keep the first value of the prop; the ref lets
  // isSessionActive see the one from the latest render.
  const session = useRef(hasActiveSession);
  session.current = hasActiveSession;
  // The initialiser runs once per mount, so the controller keeps its identity and its listeners
  // across renders.
  const [fullScreen] = useState(
    () =>
      new FullScreenVideoController({
        orientation,
        toast: toastHelper,
        isSessionActive: () => session.current,
        now: () => Date.now(),
        // The inner setTimeout is the global function; a property of the same name does not shadow
        // it.
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      }),
  );
  // Unmounting cancels a resume that is still waiting and locks the screen to portrait again.
  useEffect(() => () => fullScreen.dispose(), [fullScreen]);
  // This hook needs the same snapshot object until something changes, which holds because the
  // controller replaces its state only in set.
  const fs = useSyncExternalStore(fullScreen.subscribe, fullScreen.getSnapshot, fullScreen.getSnapshot);
  // Belongs to the inline bar; the full-screen controls have their own flag in the controller.
  const [barShown, setBarShown] = useState(true);
  const shown = shownPosition(player);

  // In full screen the order of siblings matters: the Pressable lies over the video to catch taps,
  // and the controls come after it so that they get their own touches. A closed Modal does not
  // render its children, so the second player is made on opening. Android's back button takes the
  // same exit path as the two buttons. exit is given a function, not a handle, because it looks up
  // the inline video only after a delay. The null sent when the full-screen surface goes is
  // ignored, as exit clears the handle itself.
  return (
    <View style={styles.inline} testID="video-player">
      <Pressable style={styles.area} onPress={() => setBarShown((v) => !v)} accessibilityLabel="视频">
        {player.mediaUri ? (
          <VideoSurface uri={player.mediaUri} onStatus={player.onPlaybackStatusUpdate} onLoaded={player.videoRef.attach} />
        ) : (
          <View style={styles.loading}>
            <Text style={styles.loadingText}>视频加载中…</Text>
          </View>
        )}
      </Pressable>
      {barShown ? (
        <View style={styles.bar}>
          <TouchableOpacity onPress={() => void player.togglePlayPause()} accessibilityRole="button" accessibilityLabel={player.isPlaying ? '暂停' : '播放'}>
            <MaterialIcons name={player.isPlaying ? 'pause' : 'play-arrow'} size={24} color="#FFFFFF" />
          </TouchableOpacity>
          <Text style={styles.time}>{formatDuration(shown)}</Text>
          <ProgressBar
            shownTime={shown}
            duration={player.duration}
            onPress={player.handleProgressBarPress}
            onMove={player.handleProgressBarMove}
            onRelease={() => void player.handleProgressBarRelease()}
            widthRef={player.progressBarWidthRef}
            barRef={player.progressBarRef}
            trackColor="rgba(255,255,255,0.35)"
            fillColor="#FFFFFF"
            thumbColor="#FFFFFF"
          />
          <Text style={styles.time}>{formatDuration(player.duration)}</Text>
          <TouchableOpacity onPress={() => void player.togglePlaybackRate()} style={styles.rate} accessibilityRole="button" accessibilityLabel="播放速度">
            <MaterialIcons name="speed" size={20} color="#FFFFFF" />
            <Text style={styles.rateText}>{`${player.playbackRate}x`}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={() => void fullScreen.enter(player.videoRef.current, player.currentTime, player.duration)}
            accessibilityRole="button"
            accessibilityLabel="全屏"
          >
            <MaterialIcons name="fullscreen" size={24} color="#FFFFFF" />
          </TouchableOpacity>
        </View>
      ) : null}
      <Modal visible={fs.open} animationType="fade" supportedOrientations={['portrait', 'landscape-left', 'landscape-right']} statusBarTranslucent onRequestClose={() => void fullScreen.exit(() => player.videoRef.current)}>
        <StatusBar hidden />
        <View style={styles.full} testID="video-fullscreen">
          {player.mediaUri ? (
            <VideoSurface uri={player.mediaUri} onStatus={fullScreen.onFullStatus} onLoaded={(h) => h && void fullScreen.onFullLoaded(h)} />
          ) : null}
          <Pressable style={StyleSheet.absoluteFill} onPress={fullScreen.toggleControls} accessibilityLabel="显示或隐藏控制栏" />
          {fs.controlsShown ? (
            <>
              <TouchableOpacity style={styles.back} onPress={() => void fullScreen.exit(() => player.videoRef.current)} accessibilityRole="button" accessibilityLabel="返回">
                <MaterialIcons name="arrow-back" size={26} color="#FFFFFF" />
              </TouchableOpacity>
              <View style={[styles.bar, styles.fullBar]}>
                <TouchableOpacity onPress={() => void fullScreen.togglePlay()} accessibilityRole="button" accessibilityLabel={fs.playing ? '暂停' : '播放'}>
                  <MaterialIcons name={fs.playing ? 'pause' : 'play-arrow'} size={26} color="#FFFFFF" />
                </TouchableOpacity>
                <Text style={styles.time}>{formatDuration(fs.isDragging && fs.hasMoved ? fs.dragTime : fs.position)}</Text>
                <ProgressBar
                  shownTime={fs.isDragging && fs.hasMoved ? fs.dragTime : fs.position}
                  duration={fs.duration}
                  onPress={fullScreen.press}
                  onMove={fullScreen.move}
                  onRelease={() => void fullScreen.release()}
                  widthRef={fullScreen.widthRef}
                  trackColor="rgba(255,255,255,0.5)"
                  fillColor="#FFFFFF"
                  thumbColor="#FFFFFF"
                />
                <Text style={styles.time}>{formatDuration(fs.duration)}</Text>
                <TouchableOpacity onPress={() => void fullScreen.exit(() => player.videoRef.current)} accessibilityRole="button" accessibilityLabel="退出全屏">
                  <MaterialIcons name="fullscreen-exit" size={26} color="#FFFFFF" />
                </TouchableOpacity>
              </View>
            </>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * bar is absolute at the bottom, so hiding it does not resize the video. fullBar comes after it in
 * the style list and replaces its height.
 */
const styles = StyleSheet.create({
  inline: { width: '100%', backgroundColor: '#000000' },
  area: { height: VIDEO_PLAYER_HEIGHT, width: '100%' },
  loading: { flex: 1, backgroundColor: '#1C1C1E', alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: '#BBBBBB', fontSize: 14 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    gap: 4,
  },
  time: { color: '#FFFFFF', fontFamily: MONO, fontSize: 11, minWidth: 44, textAlign: 'center' },
  rate: { flexDirection: 'row', alignItems: 'center' },
  rateText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  full: { flex: 1, backgroundColor: '#000000' },
  fullBar: { height: 48, paddingBottom: 4 },
  back: { position: 'absolute', top: 16, left: 12, padding: 8 },
});

export default VideoPlayerController;
