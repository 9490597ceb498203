// The "纪要" tab: the AI summary under its template's label, the template sheet, and the waiting,
// failed and empty states.
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MarkdownRenderer } from '@/app/components/markdown/MarkdownRenderer';
import { AppColorGrayText, AppColorGrayTextLight, AppThemeBlueGradient } from '@/constants/Colors';
import { api } from '@/services/core/api';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import type { RecordingCategory, RecordingDetailEntity } from '@/services/library/types';
import { formatDateAndTime, formatDuration } from '@/utils/format';
import { copyToClipboard } from './clipboard';
import { RetryPlaceholder } from './RetryPlaceholder';
import { SkeletonScreen } from './SkeletonScreen';
import { SummaryTabModel, type SummaryTabPorts } from './summaryTabModel';
import { SummaryTemplateModal } from './SummaryTemplateModal';
import { templateOf } from './summaryTemplates';
import { sharedStyles } from './transcriptStyles';

/**
 * The empty view passes this text to MarkdownRenderer. The leading "## " makes the first line a
 * heading, and the "\n" ends it so that the explanation below becomes body text.
 */
export const NO_SUMMARY_MARKDOWN =
  '## 📝本次内容暂无纪要\n音频内容过短，尝试提供更长的音频，Quenlo为您梳理核心重点、提炼关键结论、自动生成清晰易读的纪要，省心回顾无遗漏！';

/**
 * Each image shares its index with its display time in ROBOT_TIMES_MS, so the two arrays must keep
 * the same length and order. The casts are there because React Native's require of an image gives
 * a numeric asset id.
 */
const ROBOTS = [require('@/assets/images/robot1.png') as number, require('@/assets/images/robot2.png') as number];
/**
 * Milliseconds each frame stays up: the first image for 3000, the second for 1000, so one full
 * cycle takes 4 seconds.
 */
export const ROBOT_TIMES_MS = [3000, 1000] as const;

/**
 * Alternates the two images for as long as the generating view is mounted. Nothing here knows the
 * real progress; the component goes away when the model's view changes.
 */
function Generating() {
  const [frame, setFrame] = useState(0);
  // A one-shot timer that is armed again after each flip, because the two frames last for
  // different times and a fixed interval could not do that.
  useEffect(() => {
    // `1 - f` flips the index between 0 and 1. Starting at 0, the timer waits 3000 ms and sets 1,
    // then waits 1000 ms and sets 0 again.
    const timer = setTimeout(() => setFrame((f) => 1 - f), ROBOT_TIMES_MS[frame]);
    // Cancels the pending flip when the view disappears, so no state is set after unmount.
    return () => clearTimeout(timer);
  }, [frame]);
  return (
    <View style={styles.generating}>
      <Image source={ROBOTS[frame]} style={styles.robot} testID={`robot-${frame + 1}`} />
      <Text style={styles.generatingTitle}>正在生成总结中</Text>
      <Text style={styles.generatingText}>大概需要30秒...</Text>
    </View>
  );
}

export interface SummaryTabProps {
  record: RecordingDetailEntity | null;
  /**
   * The recording's id travels with the summary so that the receiver can patch the recording the
   * text belongs to, even if another one is on show by then.
   */
  onSummaryChange(summary: string, category: RecordingCategory, recordId: string): void;
}

/**
 * Two groups share this interface: getSummaryByCategory and toast go into the model when it is
 * built, while isLogin, openLogin and retry are read from the current props on each draw.
 */
export interface SummaryTabDeps {
  getSummaryByCategory: SummaryTabPorts['getSummaryByCategory'];
  isLogin(): boolean;
  openLogin(): void;
  toast: SummaryTabPorts['toast'];
  /**
   * Passed to the retry placeholder as it is, and may be undefined.
   */
  retry?: (id: string) => void;
}

/**
 * Used when the caller passes no deps. The arrow functions look the method up at call time and
 * call it on its own object, so `this` stays correct.
 */
export const defaultSummaryDeps: SummaryTabDeps = {
  // The cast only satisfies the compiler; the category value is passed through unchanged and is
  // not checked here.
  getSummaryByCategory: (id, category) => api.getSummaryByCategory(id, category as RecordingCategory),
  isLogin: () => userManager.isLogin(),
  openLogin: () => router.push('/login'),
  toast: toastHelper,
};

export function SummaryTab({ record, onSummaryChange, deps = defaultSummaryDeps }: SummaryTabProps & { deps?: SummaryTabDeps }) {
  // The model is built once but the parent may pass a new callback on each draw. The ref,
  // refreshed on the next line, lets the model's fixed closure reach the latest callback.
  const change = useRef(onSummaryChange);
  change.current = onSummaryChange;
  // The lazy initialiser creates one model per mount, so its state survives redraws. A later
  // change of deps.getSummaryByCategory or deps.toast does not reach it; a fresh mount, such as
  // one forced by a new React key, is needed for that.
  const [model] = useState(
    () =>
      new SummaryTabModel({
        getSummaryByCategory: deps.getSummaryByCategory,
        toast: deps.toast,
        onSummaryChange: (s, c, id) => change.current(s, c as RecordingCategory, id),
      }),
  );
  // Only the subscription matters here: it redraws the tab when the model changes. The returned
  // snapshot is dropped because setRecord below may replace it, so the state is read again
  // afterwards.
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  // Handed over before drawing, so the first frame already shows the recording's summary.
  model.setRecord(record);
  // Must stay after setRecord. Read earlier, the state, the view and the selected category could
  // still describe the previous record.
  const state = model.getSnapshot();
  const view = model.view();
  const selected = model.selected();
  // Null when no template matches the selected category. The whole template row is then left out,
  // and with it the button that opens the sheet.
  const label = templateOf(selected)?.name ?? null;

  // These early returns come after all the hooks, as React needs the same hooks in the same order
  // on each draw. They also leave out the template sheet, which is mounted only in the views
  // below.
  if (view === 'skeleton') return <SkeletonScreen type="summary" />;
  if (view === 'retry') return <RetryPlaceholder tab="summary" record={record} onRetry={deps.retry} />;

  // Copies the text on show, which is the model's shownText and not a field of the record. An
  // empty text gives an error toast and leaves the clipboard alone.
  const copy = () => {
    if (!state.shownText) {
      deps.toast.showError('暂无内容可复制');
      return;
    }
    // `void` marks the result as deliberately not awaited; the press handler returns at once.
    void copyToClipboard(state.shownText);
  };

  return (
    <View style={sharedStyles.tabBody}>
      {(view === 'generating' || view === 'summary') && label ? (
        <>
          <View style={sharedStyles.divider} />
          <View style={styles.labelRow}>
            <TouchableOpacity
              onPress={() => (deps.isLogin() ? model.openSheet() : deps.openLogin())}
              accessibilityRole="button"
              accessibilityLabel={`纪要模板 ${label}`}
            >
              <LinearGradient colors={[...AppThemeBlueGradient]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.label}>
                <Text style={styles.labelText}>{label}</Text>
                <Feather name="chevron-down" size={14} color="#FFFFFF" />
              </LinearGradient>
            </TouchableOpacity>
          </View>
        </>
      ) : null}
      {view === 'generating' ? <Generating /> : null}
      {view === 'summary' ? (
        <>
          {record ? (
            <>
              <Text style={styles.heading}>{record.name || '未知录音'}</Text>
              <View style={styles.meta}>
                <Feather name="calendar" size={12} color={AppColorGrayTextLight} />
                <Text style={styles.metaText}>{formatDateAndTime(record.createdAt)}</Text>
                {record.durationSeconds !== null && record.durationSeconds !== undefined ? (
                  <>
                    <View style={styles.spacer} />
                    <Feather name="clock" size={12} color={AppColorGrayTextLight} />
                    <Text style={styles.metaText}>{formatDuration(record.durationSeconds)}</Text>
                  </>
                ) : null}
                <View style={styles.flex} />
                <TouchableOpacity style={sharedStyles.copyButton} onPress={copy} accessibilityRole="button" accessibilityLabel="复制纪要">
                  <Feather name="copy" size={12} color={AppColorGrayText} />
                  <Text style={sharedStyles.copyText}>复制</Text>
                </TouchableOpacity>
              </View>
            </>
          ) : null}
          <MarkdownRenderer content={state.shownText} fontSize={16} />
          <Text style={sharedStyles.footer}>*内容由AI生成，仅供参考</Text>
        </>
      ) : null}
      {view === 'empty' ? <MarkdownRenderer content={NO_SUMMARY_MARKDOWN} fontSize={16} /> : null}
      <SummaryTemplateModal
        visible={state.sheetVisible}
        defaultCategory={selected}
        onClose={model.closeSheet}
        onConfirm={(t) => void model.choose(t.category)}
      />
    </View>
  );
}

/**
 * In the meta row, `flex` styles an empty view that takes up the free width and so pushes the copy
 * button to the right edge, while `spacer` is a fixed gap between date and duration.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 8 },
  label: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 5, borderRadius: 14 },
  labelText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600', marginRight: 2 },
  heading: { fontSize: 20, fontWeight: '700', color: AppColorGrayText, marginTop: 4 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 12 },
  metaText: { fontSize: 12, color: AppColorGrayTextLight, marginLeft: 4 },
  spacer: { width: 12 },
  flex: { flex: 1 },
  generating: { alignItems: 'center', paddingVertical: 60 },
  robot: { width: 60, height: 60 },
  generatingTitle: { fontSize: 16, fontWeight: '600', color: AppColorGrayText, marginTop: 12 },
  generatingText: { fontSize: 13, color: AppColorGrayTextLight, marginTop: 6 },
});

export default SummaryTab;
