// The side panel of the questions detected so far; a press selects one.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '@/app/i18n/types';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import type { Palette } from '@/constants/Colors';
import type { InterviewMessage } from '@/services/core/events';

/**
 * Lists questions in a side panel, marking the selected and the newest row, and reports a press by
 * the row's position. QuestionList holds no selection of its own: the press goes up through
 * onQuestionPress, and the mark moves when the parent passes a new currentQuestionIndex. Rows are
 * memoised, so the props handed down are kept stable where possible.
 */
export interface QuestionListProps {
  questions: readonly InterviewMessage[];
  /**
   * Zero-based position in questions; -1 marks no row and shows as 0 in the header count.
   */
  currentQuestionIndex: number;
  onQuestionPress: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Falls back to the palette's background when left out.
   */
  backgroundColor?: string;
  title?: string;
  showCount?: boolean;
}

/**
 * Uses || rather than ??, so an empty short form also falls back to the full content. The modal
 * list uses it too, which keeps the labels equal in both places.
 */
export const questionLabel = (q: Pick<InterviewMessage, 'brifQuestion' | 'content'>) => q.brifQuestion || q.content;

/**
 * Apart from the palette and the handler these are plain values, so the shallow comparison of
 * React.memo can tell whether a row really changed.
 */
export interface QuestionListItemProps {
  index: number;
  text: string;
  selected: boolean;
  latest: boolean;
  palette: Palette;
  onPress: (index: number) => void;
}

/**
 * The row takes the shared handler and its own index instead of a ready-made closure, which would
 * differ on each draw and defeat the memo. With stable palette and handler, moving the selection
 * from row 2 to row 4 redraws just those two.
 */
export const QuestionListItem = React.memo(function QuestionListItem({ index, text, selected, latest, palette, onPress }: QuestionListItemProps) {
  return (
    <TouchableOpacity
      onPress={() => onPress(index)}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.row,
        selected
          ? { backgroundColor: palette.cardBackgroundLight, borderColor: palette.primary }
          : { backgroundColor: palette.cardBackground, borderColor: 'rgba(0,0,0,0.06)' },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: palette.primary }]}>
        <Text style={styles.badgeText}>{index + 1}</Text>
      </View>
      <Text style={[styles.text, { color: palette.text }]} numberOfLines={2}>
        {text}
      </Text>
      {latest ? (
        <View style={[styles.latest, { borderColor: palette.primary }]}>
          <Text style={[styles.latestText, { color: palette.primary }]}>{t('questionList.latest')}</Text>
        </View>
      ) : null}
    </TouchableOpacity>
  );
});

export function QuestionList({
  questions,
  currentQuestionIndex,
  onQuestionPress,
  style,
  backgroundColor,
  title = t('questionList.title'),
  showCount = true,
}: QuestionListProps) {
  const palette = usePalette();
  // An empty list gives -1, which matches no row. When a question is added, the old last row loses
  // its tag and the new one gets it.
  const last = questions.length - 1;
  // The dependencies must name everything the rows read, or they would keep an old selection, tag
  // or palette. A press passes the position in the list, not the message id.
  const renderItem = useCallback(
    ({ item, index }: { item: InterviewMessage; index: number }) => (
      <QuestionListItem
        index={index}
        text={questionLabel(item)}
        selected={index === currentQuestionIndex}
        latest={index === last}
        palette={palette}
        onPress={onQuestionPress}
      />
    ),
    [currentQuestionIndex, last, palette, onQuestionPress],
  );
  // The count is the selected position over the total: index 2 of five questions reads (3/5), and
  // -1 reads (0/5) because of the Math.max. The cast on data only drops readonly for FlatList's
  // type. Ids serve as keys and so must be unique within the list. The caller's style comes last
  // and can override the panel's.
  return (
    <View style={[styles.panel, { borderColor: palette.border, backgroundColor: backgroundColor ?? palette.background }, style]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        {showCount ? (
          <Text style={[styles.count, { color: palette.textSecondary }]}>
            {`(${Math.max(0, currentQuestionIndex + 1)}/${questions.length})`}
          </Text>
        ) : null}
      </View>
      {questions.length === 0 ? (
        <View style={styles.empty}>
          <IconSymbol name="text.bubble.fill" size={40} color={palette.textLight} />
          <Text style={[styles.emptyText, { color: palette.textLight }]}>{t('questionList.empty')}</Text>
        </View>
      ) : (
        <FlatList
          data={questions as InterviewMessage[]}
          keyExtractor={(q) => q.id}
          renderItem={renderItem}
          extraData={currentQuestionIndex}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

/**
 * The panel's flex of 0.8 is its share of the parent's row. In a row, the text takes the space
 * left by the badge and the tag, so a long question wraps to its two lines instead of pushing the
 * tag out.
 */
const styles = StyleSheet.create({
  panel: { flex: 0.8, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  header: { alignItems: 'center', paddingVertical: 10, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
  count: { fontSize: 12 },
  content: { paddingHorizontal: 10, paddingBottom: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
  text: { flex: 1, fontSize: 13, lineHeight: 18 },
  latest: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  latestText: { fontSize: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 13 },
});

export default QuestionList;
