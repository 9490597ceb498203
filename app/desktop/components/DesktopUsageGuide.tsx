// The left column of the desktop preparation pages: the intro video card (unless the feature
// flag turns it off) above the four fixed usage steps.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GuideMan } from '@/app/components/interview/guideFigures';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import DataTracker from '@/services/core/dataTracker';

const BLUE = '#4D82FF';

/**
 * The label doubles as the React key in the list below, so two steps must not share one. The const
 * assertion keeps the icon names as literal types.
 */
export const USAGE_STEPS = [
  { icon: 'gear', label: 'Step 1： 音频设备', description: '设置音频采集设备，用于采集面试官声音' },
  { icon: 'briefcase', label: 'Step 2： 目标岗位', description: '选择目标岗位或创建新的岗位' },
  { icon: 'text.alignleft', label: 'Step 3： 答案风格', description: '从"简短"、"适中"、"详细"中选择答案风格' },
  { icon: 'play.fill', label: 'Step 4： 开始面试', description: '点击开始面试，Marvik会倾听并提供对应回答' },
] as const;

export interface DesktopUsageGuideProps {
  /**
   * Called when the video card is pressed; the guide itself opens nothing, so the parent decides
   * how the video is shown.
   */
  onVideoPress: () => void;
  /** The flag lookup; the analytics client's unless a test hands another. */
  getFeatureFlag?: (name: string) => unknown;
}

/**
 * Wrapping the call keeps DataTracker as the method's receiver, which passing the bare method as a
 * default would lose.
 */
const trackerFlag = (name: string) => DataTracker.getFeatureFlag(name);

/**
 * Shows the card first and checks the flag after mounting. The steps do not depend on the flag, so
 * they are drawn whether or not the card is.
 */
export function DesktopUsageGuide({ onVideoPress, getFeatureFlag = trackerFlag }: DesktopUsageGuideProps) {
  // Starts as true, so the card is part of the first render; when the flag is 'off' it goes away
  // in the render that follows the effect.
  const [showVideo, setShowVideo] = useState(true);

  useEffect(() => {
    // Read once per guide: a changed flag shows the next time the guide is drawn anew.
    try {
      // Only the exact string 'off' hides the card. An undefined flag, false or any other variant
      // leaves it visible, so an unloaded or unknown flag counts as on.
      setShowVideo(getFeatureFlag('intro_video_feature_flag') !== 'off');
    } catch (error) {
      // A throwing lookup ends here with showVideo still true, so a flag failure costs a log entry
      // and not the card.
      console.error('[DesktopUsageGuide] 读取功能标记失败:', error);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.column}>
      {showVideo ? (
        <Pressable style={styles.videoCard} onPress={onVideoPress} accessibilityRole="button" accessibilityLabel="3分钟学会使用">
          <View style={styles.videoTexts}>
            <Text style={styles.videoTitle}>3分钟学会使用</Text>
            <Text style={styles.brand}>Marvik</Text>
            <View style={styles.tag}>
              <Text style={styles.tagText}>面试助手</Text>
            </View>
          </View>
          <View style={styles.play} pointerEvents="none">
            <IconSymbol name="play.circle.fill" size={60} color={BLUE} />
          </View>
          <View style={styles.figure}>
            <GuideMan />
          </View>
        </Pressable>
      ) : null}
      <View style={styles.steps}>
        {USAGE_STEPS.map((step) => (
          <View key={step.label} style={styles.step}>
            <View style={styles.stepIcon}>
              <IconSymbol name={step.icon} size={20} color={BLUE} />
            </View>
            <View style={styles.stepTexts}>
              <Text style={styles.stepLabel}>{step.label}</Text>
              <Text style={styles.stepDescription}>{step.description}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The play layer is stretched over the whole card with its icon centred; pointerEvents is none
 * where it is used, so presses still reach the card. The figure keeps 120 by 120 in the layout but
 * is drawn at 1.4 times that, 168, which is taller than the 150 card; overflow hidden clips
 * whatever sticks out.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  videoCard: {
    height: 150,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 24,
    backgroundColor: '#EAF1FF',
    overflow: 'hidden',
  },
  videoTexts: { flex: 1, gap: 4 },
  videoTitle: { fontSize: 15, color: '#333333', fontWeight: '600' },
  brand: { fontSize: 30, fontWeight: '800', color: BLUE },
  tag: { alignSelf: 'flex-start', borderWidth: 1, borderColor: BLUE, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 12, color: BLUE },
  play: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  figure: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', transform: [{ scale: 1.4 }] },
  steps: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, gap: 18, borderWidth: 1, borderColor: '#EEF0F4' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  stepIcon: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#EEF3FF', alignItems: 'center', justifyContent: 'center' },
  stepTexts: { flex: 1 },
  stepLabel: { fontSize: 15, fontWeight: '600', color: '#333333' },
  stepDescription: { fontSize: 13, color: '#888888', marginTop: 3 },
});

export default DesktopUsageGuide;
