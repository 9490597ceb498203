// The "章节" tab: the full-text overview and the chapters, each chapter's start time jumping the
// player there.
import Feather from '@expo/vector-icons/Feather';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { MarkdownRenderer } from '@/app/components/markdown/MarkdownRenderer';
import { AppColorGrayText } from '@/constants/Colors';
import type { RecordingDetailEntity } from '@/services/library/types';
import { MONO } from '@/app/components/player/AudioPlayerController';
import { copyToClipboard } from './clipboard';
import { RetryPlaceholder } from './RetryPlaceholder';
import { chaptersCopyText, readChapters, type SectionChapter } from './sectionOverview';
import { SkeletonScreen } from './SkeletonScreen';
import { ACCENT, sharedStyles } from './transcriptStyles';

/**
 * Shows a recording's overview text and its chapters, or what fits the processing status instead.
 * `SectionOverviewTab` first sorts by status into skeleton, retry placeholder or content, and this
 * text is the content when both parts are empty. Chapters are parsed from the record by
 * `readChapters` and drawn as `SectionItem` rows. The tab owns which rows are open; a row owns
 * just its arrow's animation and reports presses upwards, where a time goes on to `seekToTime`.
 */
export const NO_OVERVIEW_MARKDOWN =
  '## 📝本次内容暂无纪要\n音频内容过短，尝试提供更长的音频，Quenlo为您梳理核心重点、自动生成清晰易读的全文纪要和章节速览，省心回顾无遗漏！';

export interface SectionItemProps {
  section: SectionChapter;
  isFirst: boolean;
  isLast: boolean;
  isExpanded: boolean;
  onToggle(): void;
  /**
   * Receives the chapter's time as the text on display, not as a number of seconds; turning it
   * into a position is left to `seekToTime`.
   */
  onSeek(startTime: string): void;
}

export function SectionItem({ section, isLast, isExpanded, onToggle, onSeek }: SectionItemProps) {
  // Starts at the end that matches `isExpanded`, so a row mounted open shows its arrow already
  // turned. The ref keeps the same value across renders, which lets a turn continue from where it
  // stands.
  const turn = useRef(new Animated.Value(isExpanded ? 1 : 0)).current;
  useEffect(() => {
    // The native driver can run this because only a transform is animated; on the web the
    // animation runs in JavaScript.
    const a = Animated.timing(turn, { toValue: isExpanded ? 1 : 0, duration: 200, useNativeDriver: Platform.OS !== 'web' });
    a.start();
    // Stops the running turn before the next one starts, or when the row goes away.
    return () => a.stop();
  }, [isExpanded, turn]);
  // Maps progress to an angle: 0 points down, 0.5 is 90 degrees, 1 points up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={[styles.item, !isLast && styles.itemGap]}>
      {/* The time that seeks and the rest of the line that folds are side by side: a button
          inside a button is no valid page, and the web build draws both as buttons. */}
      <View style={styles.line}>
        <TouchableOpacity
          onPress={() => onSeek(section.startTime)}
          hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
          accessibilityRole="button"
          accessibilityLabel={`跳转到 ${section.startTime}`}
        >
          <Text style={styles.start}>{section.startTime}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={styles.toggle}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={section.sectionTitle || section.startTime}
          accessibilityState={{ expanded: isExpanded }}
        >
          <Text style={styles.title} numberOfLines={isExpanded ? undefined : 1}>
            {section.sectionTitle}
          </Text>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <Feather name="chevron-down" size={16} color="#999999" />
          </Animated.View>
        </TouchableOpacity>
      </View>
      {isExpanded ? <Text style={styles.content}>{section.sectionContent}</Text> : null}
    </View>
  );
}

function Header({ title, onCopy }: { title: string; onCopy(): void }) {
  return (
    <View style={sharedStyles.sectionHeader}>
      <View style={sharedStyles.accentBar} />
      <Text style={sharedStyles.sectionTitle}>{title}</Text>
      <TouchableOpacity style={sharedStyles.copyButton} onPress={onCopy} accessibilityRole="button" accessibilityLabel={`复制${title}`}>
        <Feather name="copy" size={12} color={AppColorGrayText} />
        <Text style={sharedStyles.copyText}>复制</Text>
      </TouchableOpacity>
    </View>
  );
}

export interface SectionOverviewTabProps {
  record: RecordingDetailEntity | null;
  seekToTime(text: string): void | Promise<void>;
  onRetry?: (id: string) => void;
}

export function SectionOverviewTab({ record, seekToTime, onRetry }: SectionOverviewTabProps) {
  const overviewText = record?.overview;
  const sectionText = record?.sectionOverview;
  const overview = typeof overviewText === 'string' && overviewText !== '' ? overviewText : '';
  // Parsed again only when the stored text changes, not when a row is opened. It stands above the
  // early returns because hooks must run in the same order on every render.
  const chapters = useMemo(() => readChapters(sectionText), [sectionText]);
  // Holds positions in `chapters`, the same numbers used as row keys. It starts empty, so all rows
  // begin folded.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // A record that isn't there yet counts as status 0 and so gets the skeleton.
  const status = record?.status ?? 0;

  // Statuses 0 to 5 count as still running, negative ones as failed, and 6 or more falls through
  // to the content.
  if (status >= 0 && status < 6) return <SkeletonScreen type="overview" />;
  if (status < 0) return <RetryPlaceholder tab="overview" record={record} onRetry={onRetry} />;
  // One of the two is enough to show the tab; the missing part is left out together with its
  // header.
  if (!overview && chapters.length === 0) {
    return (
      <View style={sharedStyles.tabBody}>
        <MarkdownRenderer content={NO_OVERVIEW_MARKDOWN} fontSize={16} />
      </View>
    );
  }
  const toggle = (i: number) =>
    setExpanded((prev) => {
      // Copies the set, because React skips the update when it gets the same object back. Working
      // from `prev` keeps quick presses from overwriting each other: with {0, 2} open, pressing 2
      // gives {0}, and pressing 1 then gives {0, 1}.
      const next = new Set(prev);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });
  return (
    <View style={sharedStyles.tabBody}>
      {overview ? (
        <>
          <Header title="全文纪要" onCopy={() => void copyToClipboard(overview)} />
          <Text style={styles.overview}>{overview}</Text>
        </>
      ) : null}
      {chapters.length > 0 ? (
        <>
          <Header title="章节速览" onCopy={() => void copyToClipboard(chaptersCopyText(chapters))} />
          {chapters.map((c, i) => (
            <SectionItem
              key={i}
              section={c}
              isFirst={i === 0}
              isLast={i === chapters.length - 1}
              isExpanded={expanded.has(i)}
              onToggle={() => toggle(i)}
              onSeek={(t) => void seekToTime(t)}
            />
          ))}
        </>
      ) : null}
      <Text style={sharedStyles.footer}>*内容由AI生成，仅供参考</Text>
    </View>
  );
}

/**
 * The chapter text is indented by 50, which is the time's least width of 42 plus its right margin
 * of 8, so it lines up under the title. Change the three together.
 */
const styles = StyleSheet.create({
  overview: { fontSize: 15, lineHeight: 24, color: '#1F1F1F' },
  item: {},
  itemGap: { marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  toggle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  start: { minWidth: 42, fontFamily: MONO, fontSize: 13, color: ACCENT, marginRight: 8 },
  title: { flex: 1, fontSize: 15, color: '#1F1F1F', marginRight: 8 },
  content: { marginLeft: 50, fontSize: 14, lineHeight: 22, color: '#666666', paddingBottom: 8 },
});

export default SectionOverviewTab;
