// The place at the top of the desktop pages' left column where the interviewer's video goes.
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';

/**
 * Draws a fixed-height card with a round picture in the middle and an optional one-line hint
 * pinned near its bottom edge. The kind of avatar passed in decides what fills the circle, and the
 * caller's style is applied last, so it can override the card's own height and colours.
 */
export interface InterviewerAvatarProps {
  avatar?: string | React.ReactElement;
  statusText?: string;
  avatarSize?: number;
  containerHeight?: number;
  style?: StyleProp<ViewStyle>;
  showStatusIndicator?: boolean;
}

/**
 * The path is drawn on a 24 by 24 grid and scaled by the viewBox, so the stroke grows with size
 * too: at size 48 the 1.6 stroke is 3.2 wide.
 */
function PersonOutline({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityLabel="面试官头像">
      <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function InterviewerAvatar({
  avatar,
  statusText = '可将面试官的视频拖动到此处',
  avatarSize = 80,
  containerHeight = 200,
  style,
  showStatusIndicator = true,
}: InterviewerAvatarProps) {
  const palette = usePalette();
  // Half the side as radius makes a true circle at any size, for example 80 wide with radius 40.
  // The same object styles both the frame and the Image, so the two stay the same size.
  const circle = { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, borderColor: palette.border };
  let inner: React.ReactNode;
  // A string is used as an image URI, an element is drawn as it is, and a missing avatar gives the
  // outline at 60% of the circle, 48 for the default 80.
  if (typeof avatar === 'string') {
    inner = <Image source={{ uri: avatar }} style={circle} accessibilityLabel="面试官头像" />;
  } else if (avatar) {
    inner = avatar;
  } else {
    inner = <PersonOutline size={avatarSize * 0.6} color={palette.textLight} />;
  }
  return (
    <View style={[styles.card, { height: containerHeight, borderColor: palette.border, backgroundColor: palette.cardBackground }, style]}>
      <View style={[styles.circle, circle, { backgroundColor: palette.backgroundSecondary }]}>{inner}</View>
      {showStatusIndicator ? (
        <View style={styles.status}>
          <IconSymbol name="video" size={14} color="#888" />
          <Text style={styles.statusText} numberOfLines={1}>
            {statusText}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The status strip is positioned absolutely, so showing or hiding it does not move the centred
 * circle.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  status: {
    position: 'absolute',
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.05)',
  },
  statusText: { color: '#888', fontSize: 12 },
});

export default InterviewerAvatar;
