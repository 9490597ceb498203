/*
 * Draws the preparation page: one card with a row per setting, and a start button below it. The
 * settings sit in one state object; each render derives the rows from it, and a row's button hands
 * that row's change function to the state setter, which leads to the next render. The start button
 * touches no setting: it arms one live start and then opens the live screen, in that order.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight, AppThemeBlueGradient } from '@/constants/Colors';
import { INITIAL_REALTIME_SETTINGS, nextLanguage, nextTextSize, nextTranslation, type RealtimeSettings } from './realtimeSettings';
import { armLiveStart } from './liveStart';

/**
 * One line of the card, holding both what is shown and what its button does. The title is also the
 * React key and part of the button's accessibility label, so two rows must not share one.
 */
interface Row {
  title: string;
  description: string;
  dot: string;
  /**
   * Must return a new object and leave its argument alone: it is passed to setSettings as an
   * updater. React then feeds it the latest state, so two quick taps count as two steps.
   */
  change(s: RealtimeSettings): RealtimeSettings;
}

/**
 * Built anew on each render, so the descriptions follow the state. A translation of '无' is shown
 * as '关闭', while other values are shown as they are.
 */
function rows(s: RealtimeSettings): Row[] {
  return [
    { title: '识别语种', description: `当前语种：${s.language}`, dot: '#3c78fa', change: nextLanguage },
    { title: '实时翻译', description: `当前设置：${s.translation === '无' ? '关闭' : s.translation}`, dot: '#34C759', change: nextTranslation },
    { title: '文字大小', description: `当前设置：${s.textSize}（默认）`, dot: '#FF9500', change: nextTextSize },
  ];
}

export function RealtimeTranscribeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Each mount starts from the initial settings again; leaving the page for good drops the
  // choices.
  const [settings, setSettings] = useState(INITIAL_REALTIME_SETTINGS);
  return (
    <LinearGradient colors={['#EAF2FF', '#F7FAFF']} style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.title} accessibilityRole="header">
          实时录音转文字
        </Text>
        <Text style={styles.section}>准备事项</Text>
        <View style={styles.card}>
          {rows(settings).map((row) => (
            <View key={row.title} style={styles.row}>
              <View style={[styles.dot, { backgroundColor: row.dot }]} />
              <View style={styles.texts}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.rowText}>{row.description}</Text>
              </View>
              <TouchableOpacity
                style={styles.change}
                onPress={() => setSettings(row.change)}
                accessibilityRole="button"
                accessibilityLabel={`修改${row.title}`}
              >
                <Text style={styles.changeText}>修改</Text>
              </TouchableOpacity>
            </View>
          ))}
        </View>
        <TouchableOpacity onPress={() => {
            // Arming has to come before the push. useLiveTranscribe takes the flag in its mount
            // effect, and with no flag and no running session it closes the screen without
            // recording.
            armLiveStart();
            // No mode is passed along; parseMode reads a missing mode as TRANSCRIBE.
            router.push('/liveTranscribe');
          }} accessibilityRole="button">
          <LinearGradient colors={[...AppThemeBlueGradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.start}>
            <Text style={styles.startText}>立即开始</Text>
          </LinearGradient>
        </TouchableOpacity>
      </ScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 20, gap: 16 },
  title: { fontSize: 20, fontWeight: '700', color: AppColorGrayText, textAlign: 'center', marginTop: 8 },
  section: { fontSize: 16, fontWeight: '600', color: AppColorGrayText, marginTop: 8 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  texts: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: AppColorGrayText },
  rowText: { fontSize: 13, color: AppColorGrayTextLight },
  change: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: '#EEF3FF' },
  changeText: { fontSize: 14, color: AppColorBlueTheme },
  start: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  startText: { fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
});

export default RealtimeTranscribeScreen;
