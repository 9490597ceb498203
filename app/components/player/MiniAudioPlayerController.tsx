// The compact player the title bar shows once the full bar has scrolled away.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueLight, AppColorBlueTheme, AppThemeBlueGradient } from '@/constants/Colors';
import type { MediaPlayer } from '@/app/hooks/useAudioPlayer';

export interface MiniAudioPlayerControllerProps {
  player: MediaPlayer;
  title: string;
  /**
   * Called by the title alone. Its accessibility label promises a return to the top, so the caller
   * has to do that scrolling.
   */
  onTitlePress(): void;
}

/**
 * Two separate touch targets share the pill: the round button toggles playback and the title calls
 * onTitlePress. There is no state here; the icon follows player.isPlaying, and both icons are
 * drawn from plain views.
 */
export function MiniAudioPlayerController({ player, title, onTitlePress }: MiniAudioPlayerControllerProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.pill} testID="mini-player">
        <TouchableOpacity
          onPress={() => void player.togglePlayPause()}
          accessibilityRole="button"
          accessibilityLabel={player.isPlaying ? '暂停' : '播放'}
        >
          <LinearGradient colors={[...AppThemeBlueGradient]} style={styles.button}>
            {player.isPlaying ? (
              <View style={styles.pause}>
                <View style={styles.pauseBar} />
                <View style={styles.pauseBar} />
              </View>
            ) : (
              <View style={styles.triangle} />
            )}
          </LinearGradient>
        </TouchableOpacity>
        <TouchableOpacity style={styles.titleArea} onPress={onTitlePress} accessibilityRole="button" accessibilityLabel="回到顶部">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The triangle is a box of no size: its 8-point left border, cut by transparent 5-point borders
 * above and below, shows as a right-pointing arrow 10 points high, like the pause bars. titleArea
 * must be able to shrink, because React Native views do not by default and a long title would push
 * past the 200-point limit instead of being cut.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, alignItems: 'center' },
  pill: {
    height: 36,
    minWidth: 120,
    maxWidth: 200,
    borderRadius: 18,
    backgroundColor: AppColorBlueLight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingRight: 12,
  },
  button: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pause: { flexDirection: 'row', gap: 3 },
  pauseBar: { width: 3, height: 10, borderRadius: 1, backgroundColor: '#FFFFFF' },
  triangle: {
    marginLeft: 2,
    width: 0,
    height: 0,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#FFFFFF',
  },
  titleArea: { flexShrink: 1, marginLeft: 8 },
  title: { color: AppColorBlueTheme, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});

export default MiniAudioPlayerController;
