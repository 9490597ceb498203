// The full player bar at the top of the transcript page: position, progress bar and length;
// skip back, play or pause, skip forward and the rate.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueLight, AppColorBlueTheme, AppColorGrayText, AppThemeBlueGradient } from '@/constants/Colors';
import { SKIP_SECONDS, type MediaPlayer } from '@/app/hooks/useAudioPlayer';
import { formatDuration } from '@/utils/format';
import { ProgressBar } from './ProgressBar';

/**
 * The styles fix the bar to this height: less 6 points of padding above and 8 below, 76 remain for
 * the progress row and the 40-point play button, which are pushed to the two ends.
 */
export const AUDIO_PLAYER_HEIGHT = 90;

/**
 * For a bundled image, require gives a numeric asset id, which Image accepts as its source; the
 * cast only tells TypeScript so.
 */
const PAUSE_IMAGE = require('@/assets/images/pause.png') as number;
const SETTINGS_IMAGE = require('@/assets/images/settings.png') as number;

/**
 * In a fixed-width face every digit takes the same room, so the times do not jitter as they count.
 */
export const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** The position the bar shows: under a moving finger, the finger's; otherwise playback's. */
export function shownPosition(player: Pick<MediaPlayer, 'isDragging' | 'hasMoved' | 'dragTime' | 'currentTime'>): number {
  // Both flags are needed: a finger that is down but has not moved leaves the bar on playback.
  // With currentTime 30 and dragTime 75 this gives 30 until the first move, then 75.
  return player.isDragging && player.hasMoved ? player.dragTime : player.currentTime;
}

/**
 * One glyph serves both directions. Transforms apply from the last entry to the first, as in CSS,
 * so the backward arrow is the turned forward arrow, mirrored as a whole; swapping the two entries
 * would leave it half a circle out.
 */
function SkipButton({ forward, onPress }: { forward: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.skip}
      accessibilityRole="button"
      accessibilityLabel={forward ? `前进${SKIP_SECONDS}秒` : `后退${SKIP_SECONDS}秒`}
    >
      <MaterialIcons
        name="refresh"
        size={30}
        color={AppColorGrayText}
        style={{ transform: forward ? [{ rotate: '90deg' }] : [{ scaleX: -1 }, { rotate: '90deg' }] }}
      />
      <Text style={styles.skipNumber}>{SKIP_SECONDS}</Text>
    </TouchableOpacity>
  );
}

/**
 * Holds no state: presses go to the player, and the bar changes when it is rendered again with new
 * player values. The void before the calls drops their promises, so nothing here waits for a
 * result.
 */
export function AudioPlayerController({ player }: { player: MediaPlayer }) {
  // Taken once for both the clock and the thumb, so that the two agree during a drag.
  const shown = shownPosition(player);
  // The drag handlers get a bare x offset. The width that gives it meaning reaches the player
  // through progressBarWidthRef, which ProgressBar fills on layout.
  return (
    <View style={styles.bar} testID="audio-player">
      <View style={styles.progressRow}>
        <Text style={styles.time} testID="player-position">
          {formatDuration(shown)}
        </Text>
        <ProgressBar
          shownTime={shown}
          duration={player.duration}
          onPress={player.handleProgressBarPress}
          onMove={player.handleProgressBarMove}
          onRelease={() => void player.handleProgressBarRelease()}
          widthRef={player.progressBarWidthRef}
          barRef={player.progressBarRef}
          trackColor="#D5E2F7"
          fillColor={AppColorBlueTheme}
          thumbColor={AppColorBlueTheme}
        />
        <Text style={styles.time} testID="player-duration">
          {formatDuration(player.duration)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <SkipButton forward={false} onPress={() => void player.skipBackward()} />
        <TouchableOpacity
          onPress={() => void player.togglePlayPause()}
          accessibilityRole="button"
          accessibilityLabel={player.isPlaying ? '暂停' : '播放'}
        >
          <LinearGradient colors={[...AppThemeBlueGradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.play}>
            {player.isPlaying ? (
              <Image source={PAUSE_IMAGE} style={styles.pauseImage} tintColor="#FFFFFF" />
            ) : (
              <Text style={styles.playGlyph}>▶</Text>
            )}
          </LinearGradient>
        </TouchableOpacity>
        <SkipButton forward onPress={() => void player.skipForward()} />
        <TouchableOpacity
          onPress={() => void player.togglePlaybackRate()}
          style={styles.rate}
          accessibilityRole="button"
          accessibilityLabel="播放速度"
        >
          <Image source={SETTINGS_IMAGE} style={styles.rateImage} />
          <Text style={styles.rateText}>{`${player.playbackRate}x`}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The minimum width on both times keeps the ends of the track in place while the text fits in 60
 * points. skipNumber and rateText are absolute, so they lie over their icons without moving them.
 */
const styles = StyleSheet.create({
  bar: {
    height: AUDIO_PLAYER_HEIGHT,
    backgroundColor: AppColorBlueLight,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 12,
    paddingTop: 6,
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  time: { minWidth: 60, textAlign: 'center', fontFamily: MONO, fontSize: 12, color: AppColorGrayText },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 28 },
  skip: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  skipNumber: { position: 'absolute', fontSize: 9, fontWeight: '700', color: AppColorGrayText },
  play: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pauseImage: { width: 18, height: 18 },
  playGlyph: { color: '#FFFFFF', fontSize: 16, marginLeft: 3 },
  rate: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  rateImage: { width: 22, height: 22 },
  rateText: { position: 'absolute', right: -8, bottom: -2, fontSize: 9, fontWeight: '700', color: AppColorGrayText },
});

export default AudioPlayerController;
