// How to hand an audio file from another app over to this one, in four pictured steps.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { PageGround, PageHeader } from '@/app/components/recordings/common';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorGrayText } from '@/constants/Colors';
import { GuideStepPicture } from './ImportImages';
import { ImportFooter } from './importFooter';

/**
 * `image` is any node, so a step can be drawn with a picture other than the schematic ones.
 */
export interface GuideStepProps {
  number: number;
  text: string;
  image: React.ReactNode;
}

/**
 * Writes the number and text as one line, for example `2、在弹窗中点击…`, with the picture below in a box
 * whose shape the styles fix.
 */
export function GuideStep({ number, text, image }: GuideStepProps) {
  return (
    <View style={styles.step}>
      <Text style={styles.stepText}>
        {number}、{text}
      </Text>
      <View style={styles.picture}>{image}</View>
    </View>
  );
}

/**
 * `step` serves three purposes: the number shown, the React key and the choice of picture. It
 * therefore has to be unique, and reordering the texts means checking that each still matches its
 * drawing. The array order is the order on screen.
 */
const STEPS: readonly { text: string; step: 1 | 2 | 3 | 4 }[] = [
  { step: 1, text: '在软件中打开音频后，点击“分享”或“···”' },
  { step: 2, text: '在弹窗中点击“用其他应用打开”' },
  { step: 3, text: '在弹窗中点击“更多”' },
  { step: 4, text: '在列表中点击“Quenlo”即可导入' },
];

/**
 * Purely instructions: the only action is going back. The hand-over itself happens in the other
 * app, which is why the steps are text and pictures, not buttons.
 */
export function ThirdPartyImportGuideScreen() {
  const router = useRouter();
  return (
    <PageGround>
      <ScreenStatusBar />
      <PageHeader
        title="导入文件"
        left={
          <TouchableOpacity onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
            <Ionicons name="chevron-back" size={24} color={AppColorGrayText} />
          </TouchableOpacity>
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {STEPS.map((s) => (
            <GuideStep key={s.step} number={s.step} text={s.text} image={<GuideStepPicture step={s.step} />} />
          ))}
        </View>
        <ImportFooter />
      </ScrollView>
    </PageGround>
  );
}

/**
 * The picture box's ratio of 1.8 equals the drawing's 360 by 200 view box, so the drawing fills it
 * with no empty bands. `overflow: 'hidden'` makes the rounded corners clip the picture.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 16, gap: 20 },
  step: { gap: 10 },
  stepText: { fontSize: 14, lineHeight: 20, color: AppColorGrayText },
  picture: { width: '100%', aspectRatio: 1.8, borderRadius: 10, overflow: 'hidden' },
});

export default ThirdPartyImportGuideScreen;
