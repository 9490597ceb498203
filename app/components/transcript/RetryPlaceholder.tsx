// What a tab shows after a processing step failed: its promise, a picture and, with a recording,
// the button that restarts the failed step. The tab changes when the store announces the status.
import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { RecordManager } from '@/services/library/recordManager';
import type { RecordingEntity } from '@/services/library/types';
import { sharedStyles } from './transcriptStyles';

/**
 * Stands in for a tab's content when processing has failed. The tab's key picks both the wording
 * and the picture, and the button hands the recording's id to `onRetry`, which falls back to
 * `RecordManager`. Nothing is tracked here: a press changes no local state, so the placeholder
 * stays until its parent draws something else.
 */
export type PlaceholderTab = 'text' | 'summary' | 'overview';

/**
 * The keys are checked against `PlaceholderTab`, so a new tab won't compile until it has a picture
 * here and texts below. The paths are literals because the bundler resolves images at build time.
 */
const PICTURES: Record<PlaceholderTab, number> = {
  text: require('@/assets/images/transcription_placeholder.png') as number,
  summary: require('@/assets/images/ai_summary_placeholder.png') as number,
  overview: require('@/assets/images/overview_placeholder.png') as number,
};

export const PLACEHOLDER_TEXTS: Record<PlaceholderTab, { title: string; subtitle: string; button: string }> = {
  text: { title: '准确识别+区分发言人=精准转写', subtitle: '秒懂原文重点,为你节省80%时间', button: '开始转写' },
  summary: { title: '智能提炼+结构化梳理=专业纪要', subtitle: '一键生成清晰纪要,告别手动整理', button: '开始总结' },
  overview: { title: '全文摘要+章节速览=快速理解', subtitle: '秒懂全文要点,为你节省80%时间', button: '开始总结' },
};

export interface RetryPlaceholderProps {
  tab: PlaceholderTab;
  /**
   * Null, or an empty id, leaves the texts and picture but no button, as there is nothing to
   * retry.
   */
  record: Pick<RecordingEntity, 'id'> | null;
  /**
   * An explicit undefined also selects the default, so a parent may pass on its own optional
   * handler unchecked.
   */
  onRetry?: RetryFailed;
}

export type RetryFailed = (id: string) => void;

export const retryFailedRecord: RetryFailed = (id) => {
  // The result is dropped: the button neither waits for the retry nor shows its outcome.
  void RecordManager.getInstance().retryFailedRecord(id);
};

export function RetryPlaceholder({ tab, record, onRetry = retryFailedRecord }: RetryPlaceholderProps) {
  const texts = PLACEHOLDER_TEXTS[tab];
  return (
    <View style={sharedStyles.placeholder}>
      <View style={sharedStyles.placeholderTop}>
        <Text style={sharedStyles.placeholderTitle}>{texts.title}</Text>
        <Text style={sharedStyles.placeholderSubtitle}>{texts.subtitle}</Text>
        <Image source={PICTURES[tab]} style={sharedStyles.placeholderImage} resizeMode="contain" />
      </View>
      {record?.id ? (
        <TouchableOpacity style={sharedStyles.placeholderButton} onPress={() => onRetry(record.id)} accessibilityRole="button">
          <Text style={sharedStyles.placeholderButtonText}>{texts.button}</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export default RetryPlaceholder;
