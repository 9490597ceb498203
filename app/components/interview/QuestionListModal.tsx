// The bottom sheet of detected questions over a live interview page; a card chooses a question.
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '@/app/i18n/types';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import type { Palette } from '@/constants/Colors';
import type { InterviewMessage } from '@/services/core/events';
import { questionLabel } from './QuestionList';
import { useQuestionListModal } from './useQuestionListModal';

/**
 * Shows the questions as a sheet over a dimmed background, each card in a slot of the same fixed
 * height. useQuestionListModal supplies the list, the selection and the two actions; this
 * component draws them and moves the list to its newest card when the number of questions changes.
 * The fixed height ties the parts together: the card style, the layout function and the scroll all
 * rely on it.
 */
export const CARD_LENGTH = 72;
/**
 * Centring a card needs the list's measured height, which is known only after layout, so the
 * scroll waits this long after the draw.
 */
const SCROLL_DELAY_MS = 100;

interface CardProps {
  index: number;
  id: string;
  text: string;
  selected: boolean;
  latest: boolean;
  palette: Palette;
  onPress: (index: number) => void;
}

/**
 * The text is held to one line because the slot cannot grow. The selected border is 2 wide instead
 * of 1, but it takes its space inside the card, so choosing one does not shift its neighbours.
 */
const QuestionCard = React.memo(function QuestionCard({ index, text, selected, latest, palette, onPress }: CardProps) {
  return (
    <View style={styles.cardSlot}>
      <TouchableOpacity
        onPress={() => onPress(index)}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        style={[
          styles.card,
          { backgroundColor: palette.cardBackground },
          selected ? { borderWidth: 2, borderColor: palette.primary } : { borderWidth: 1, borderColor: 'rgba(0,0,0,0.08)' },
        ]}
      >
        <View style={[styles.badge, { backgroundColor: palette.primaryLight }]}>
          <Text style={styles.badgeText}>{index + 1}</Text>
        </View>
        <Text style={[styles.cardText, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
        {latest ? (
          <View style={[styles.latest, { borderColor: palette.primary }]}>
            <Text style={[styles.latestText, { color: palette.primary }]}>{t('questionList.latest')}</Text>
          </View>
        ) : null}
      </TouchableOpacity>
    </View>
  );
});

/**
 * Tells FlatList where a card lies without measuring it: index 3 starts at 72 * 3 = 216. This
 * holds only while the slots follow each other without a gap, so a gap or top padding in the
 * content style would have to be counted here as well.
 */
const layoutOf = (_: unknown, index: number) => ({ length: CARD_LENGTH, offset: CARD_LENGTH * index, index });

/**
 * Both the backdrop and the cancel button call close; a card calls choose with its position.
 */
export function QuestionListModal() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { list, selected, choose, close } = useQuestionListModal();
  // Null while the list is empty, since the FlatList is then not drawn.
  const listRef = useRef<FlatList<InterviewMessage>>(null);
  const count = list.length;

  // Depends on count alone, so a new question scrolls the list again while a changed selection
  // leaves it where the user put it.
  useEffect(() => {
    if (count <= 0) return;
    // The newest card, not the selected one, is brought to the middle.
    const timer = setTimeout(() => {
      // Works for cards that are not rendered yet because layoutOf gives their position; without
      // it FlatList could not jump to a far index such as 29 of 30.
      listRef.current?.scrollToIndex({ index: count - 1, viewPosition: 0.5, animated: false });
    }, SCROLL_DELAY_MS);
    // Drops a pending scroll when the sheet closes or another question arrives within the delay,
    // so only the latest count is used.
    return () => clearTimeout(timer);
  }, [count]);

  // Changes with the selection or the count, which gives FlatList a new function and makes it draw
  // the rows again; the memoised cards with equal props are then skipped.
  const renderItem = useCallback(
    ({ item, index }: { item: InterviewMessage; index: number }) => (
      <QuestionCard
        index={index}
        id={item.id}
        text={questionLabel(item)}
        selected={index === selected}
        latest={index === count - 1}
        palette={palette}
        onPress={choose}
      />
    ),
    [selected, count, palette, choose],
  );

  // The backdrop and the sheet share the height 1 to 3, so the sheet covers the lower three
  // quarters. The position reads (1/5) for the first of five, and (0/5) when selected is -1. A
  // windowSize of 3 keeps about one screen of cards above and one below the visible part, which
  // limits the work for long lists but may show blank space in a fast scroll.
  return (
    <View style={styles.screen}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="关闭问题列表" />
      <View style={[styles.sheet, { backgroundColor: palette.background, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <TouchableOpacity style={styles.side} onPress={close} accessibilityRole="button">
            <Text style={[styles.cancel, { color: palette.primary }]}>{t('common.cancel')}</Text>
          </TouchableOpacity>
          <View style={styles.titleBox}>
            <Text style={[styles.title, { color: palette.text }]}>{t('questionList.title')}</Text>
            <Text style={[styles.position, { color: palette.textSecondary }]}>{`(${selected + 1}/${count})`}</Text>
          </View>
          <View style={styles.side} />
        </View>
        {count === 0 ? (
          <View style={styles.empty}>
            <IconSymbol name="bubble.left" size={40} color={palette.textLight} />
            <Text style={[styles.emptyText, { color: palette.textLight }]}>{t('questionList.empty')}</Text>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            testID="question-list-modal"
            data={list}
            keyExtractor={(q) => q.id}
            renderItem={renderItem}
            getItemLayout={layoutOf}
            initialNumToRender={20}
            maxToRenderPerBatch={15}
            updateCellsBatchingPeriod={50}
            windowSize={3}
            removeClippedSubviews
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The empty view on the right has the same width of 50 as the cancel button's side, which keeps
 * the title centred. Of the 72 in a slot, 6 above and 6 below are padding, so the card itself is
 * 60 high; spacing between cards belongs in that padding, not in a margin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  backdrop: { flex: 1 },
  sheet: { flex: 3, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  side: { width: 50 },
  cancel: { fontSize: 15 },
  titleBox: { flex: 1, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  position: { fontSize: 12, marginTop: 2 },
  content: { paddingHorizontal: 16 },
  cardSlot: { height: CARD_LENGTH, paddingVertical: 6 },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, paddingHorizontal: 12 },
  badge: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  cardText: { flex: 1, fontSize: 14 },
  latest: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  latestText: { fontSize: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 14 },
});

export default QuestionListModal;
