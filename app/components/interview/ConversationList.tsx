// The session's transcript as speaker bubbles. It follows new messages until the user scrolls
// back, and offers a jump button to return to the end.
import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import type { Palette } from '@/constants/Colors';

/**
 * `id` is the list's row key and has to be unique within the transcript. Messages are drawn in
 * array order, not sorted by `timestamp`; a missing `isMe` puts the bubble on the left, and a
 * missing `speakerName` leaves its line empty.
 */
export interface ConversationMessage {
  id: string;
  content: string;
  isMe?: boolean;
  speakerName?: string;
  isQuestion?: boolean;
  timestamp?: number;
}

/**
 * The two differ in respect for the reader: `triggerAutoScroll` does nothing once the user has
 * scrolled back, while `scrollToEnd` moves the list regardless, animated unless `animated: false`
 * is passed.
 */
export interface ConversationListHandle {
  triggerAutoScroll(): void;
  scrollToEnd(options?: { animated?: boolean }): void;
}

export interface ConversationListProps {
  messages?: readonly ConversationMessage[];
  title?: string;
  emptyText?: string;
  style?: StyleProp<ViewStyle>;
  scrollEventThrottle?: number;
  showsVerticalScrollIndicator?: boolean;
  ref?: React.Ref<ConversationListHandle>;
}

/**
 * Moves of up to 20 px aren't taken as the user's intent, but they do add up, because the
 * remembered offset stays put. From 500, events at 490 and 485 are ignored and one at 479 (21 px)
 * counts.
 */
const IGNORED_DRIFT = 20;
/**
 * Coming back to within this many pixels of the end switches following on again, so the user
 * needn't hit the exact bottom.
 */
const NEAR_END = 100;
/**
 * Gives a new row time to be laid out before the scroll, and lets a burst of messages end in one
 * scroll, since each arrival cancels the timer before it.
 */
const FOLLOW_DELAY_MS = 100;
// Only the rows near the view are drawn: a session of thousands of messages holds the tree of a
// few screens. Scrolling to the end goes to the scroll view's own end, not to an end estimated
// from the rows measured so far.
const WINDOW_SCREENS = 7;
/**
 * One shared array, so a list without `messages` gets the same default on each render.
 */
const EMPTY: readonly ConversationMessage[] = [];

function Avatar({ color, border }: { color: string; border: string }) {
  return (
    <View style={[styles.avatar, { borderColor: border }]}>
      <Svg width={22} height={22} viewBox="0 0 24 24">
        <Circle cx={12} cy={8} r={4} stroke={color} strokeWidth={1.6} fill="none" />
        <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} strokeWidth={1.6} fill="none" />
      </Svg>
    </View>
  );
}

/**
 * Memoized on the message object and the palette: a new message doesn't redraw the older bubbles.
 * A changed text therefore has to arrive as a new object; editing a message in place wouldn't
 * show.
 */
const Row = React.memo(function Row({ message, palette }: { message: ConversationMessage; palette: Palette }) {
  const mine = !!message.isMe;
  const avatar = <Avatar color={palette.textLight} border={palette.border} />;
  return (
    <View style={[styles.row, mine ? styles.rowMine : null]}>
      {mine ? null : avatar}
      <View style={[styles.column, mine ? styles.columnMine : null]}>
        <Text style={[styles.speaker, { color: palette.textLight }, mine ? styles.right : null]}>{message.speakerName ?? ''}</Text>
        <View
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: palette.primary, borderBottomRightRadius: 6 }
              : { backgroundColor: palette.cardBackgroundLight, borderBottomLeftRadius: 6 },
          ]}
        >
          <Text style={[styles.bubbleText, { color: mine ? '#FFFFFF' : palette.text }]}>{message.content}</Text>
        </View>
      </View>
      {mine ? avatar : null}
    </View>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const keyOf = (message: ConversationMessage) => message.id;

/** The list's scroll view: a host view, typed without its scroll methods. */
function scrollsToEnd(view: unknown): view is { scrollToEnd(options: { animated: boolean }): void } {
  // Tested at run time, so a null ref or a view lacking the method makes the scroll a no-op, not
  // an error.
  return typeof (view as { scrollToEnd?: unknown } | null)?.scrollToEnd === 'function';
}

export function ConversationList({
  messages = EMPTY,
  title = '实时对话',
  emptyText = '对话内容将在这里显示',
  style,
  scrollEventThrottle = 16,
  showsVerticalScrollIndicator = false,
  ref,
}: ConversationListProps) {
  const palette = usePalette();
  const list = useRef<FlatList<ConversationMessage>>(null);
  const [following, setFollowing] = useState(true);
  // Mirrors the state for the callbacks, which can then keep a fixed identity and still read the
  // latest value. `countRef` does the same for the number of messages.
  const followingRef = useRef(true);
  followingRef.current = following;
  const seen = useRef(0);
  const lastOffset = useRef(0);
  const lastHeight = useRef<number | null>(null);
  const count = messages.length;
  const countRef = useRef(count);
  countRef.current = count;

  const scrollToEnd = useCallback((animated = true) => {
    // With no messages the list isn't mounted and the ref is null, so a call at that time does
    // nothing.
    const scroller = list.current?.getNativeScrollRef();
    if (scrollsToEnd(scroller)) scroller.scrollToEnd({ animated });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      triggerAutoScroll: () => {
        if (followingRef.current && countRef.current > 0) scrollToEnd(true);
      },
      scrollToEnd: (options) => scrollToEnd(options?.animated !== false),
    }),
    [scrollToEnd],
  );

  useEffect(() => {
    // Only growth triggers a scroll. `seen` also follows the count downwards, so after a cleared
    // session (12 to 0) the first new message counts as growth again. It's updated even while not
    // following, so messages that came in meanwhile don't cause a late scroll when following
    // resumes.
    const grew = count > seen.current;
    seen.current = count;
    if (!grew || !following || count === 0) return;
    const timer = setTimeout(() => scrollToEnd(true), FOLLOW_DELAY_MS);
    // Also runs when `following` turns off, so a user who scrolls back within the delay isn't
    // pulled to the end by a scroll already scheduled.
    return () => clearTimeout(timer);
  }, [count, following, scrollToEnd]);

  // Decides from the direction of movement whether the list follows: up stops it, down near the
  // end resumes it. The order of the steps matters, since height and offset have to be recorded
  // before the early returns that depend on them.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    try {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const delta = offset - lastOffset.current;
      // A move that comes with a new content height is the list's own: rows drawn at another
      // height than the list guessed for them, and the browser keeping the view on what it shows.
      const resized = lastHeight.current !== null && contentSize.height !== lastHeight.current;
      // Recorded before the drift check, so a height change that comes with a small move isn't
      // mistaken for a resize at the next event.
      lastHeight.current = contentSize.height;
      if (Math.abs(delta) <= IGNORED_DRIFT) return;
      // Also updated for the list's own moves, so that the user's next move is measured from where
      // the list now stands.
      lastOffset.current = offset;
      if (resized) return;
      // Pixels still hidden below the view. With content 2000 high, a view of 600 and an offset of
      // 1320, 80 remain; that is under 100, so a downward move resumes following.
      const toEnd = contentSize.height - layoutMeasurement.height - offset;
      if (delta < 0 && followingRef.current) {
        console.log('[ConversationList] 用户向上滚动，禁用自动滚动');
        setFollowing(false);
      } else if (delta > 0 && !followingRef.current && toEnd < NEAR_END) {
        console.log('[ConversationList] 用户向下滚动，距离底部小于100px，启用自动滚动');
        setFollowing(true);
      }
    } catch (error) {
      console.error('ConversationList handleScroll error:', error);
    }
  }, []);

  // Rows are drawn in batches after they arrive, and a drawn row may differ from the height the
  // list guessed for it: while following, the list stays at the end as its content settles.
  const keepAtEnd = useCallback(() => {
    // Unanimated, because heights can change several times in a row as rows settle. It also covers
    // a message whose text grows while the count stays the same, which the effect above doesn't
    // react to.
    if (followingRef.current && countRef.current > 0) scrollToEnd(false);
  }, [scrollToEnd]);

  // Following is switched on directly and not left to `onScroll`, which ignores short moves. This
  // also hides the button at once, before the animation ends.
  const jump = useCallback(() => {
    console.log('[ConversationList] 手动滚动到底部，启用自动滚动');
    scrollToEnd(true);
    setFollowing(true);
  }, [scrollToEnd]);

  // Changes with the palette only, so a theme change redraws the rows while new messages keep the
  // same function.
  const renderItem = useCallback(({ item }: ListRenderItemInfo<ConversationMessage>) => <Row message={item} palette={palette} />, [palette]);

  return (
    <View style={[styles.panel, { borderColor: palette.border, backgroundColor: palette.cardBackground }, style]}>
      <Text style={[styles.header, { color: palette.text }]}>{`${title} (${count})`}</Text>
      {count === 0 ? (
        <View style={styles.empty}>
          <View style={[styles.emptyBadge, { backgroundColor: palette.backgroundSecondary }]}>
            <IconSymbol name="text.bubble.fill" size={28} color={palette.textLight} />
          </View>
          <Text style={[styles.emptyText, { color: palette.textLight }]}>{emptyText}</Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          testID="conversation-scroll"
          data={messages}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          windowSize={WINDOW_SCREENS}
          onScroll={onScroll}
          onContentSizeChange={keepAtEnd}
          scrollEventThrottle={scrollEventThrottle}
          showsVerticalScrollIndicator={showsVerticalScrollIndicator}
          contentContainerStyle={styles.content}
        />
      )}
      {following ? null : (
        <TouchableOpacity
          style={[styles.jump, { backgroundColor: palette.primary }]}
          onPress={jump}
          accessibilityRole="button"
          accessibilityLabel="滚动到底部"
        >
          <IconSymbol name="chevron.down.2" size={22} color="#FFFFFF" />
        </TouchableOpacity>
      )}
    </View>
  );
}


/**
 * `flex: 1` lets the panel fill its parent and gives the list a bounded height to scroll in. The
 * jump button is positioned absolutely, so it floats over the last rows and its coming and going
 * doesn't shift them.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  header: { textAlign: 'center', fontSize: 15, fontWeight: '600', paddingVertical: 10 },
  content: { paddingHorizontal: 12, paddingBottom: 16 },
  gap: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowMine: { justifyContent: 'flex-end' },
  column: { maxWidth: '75%', gap: 4 },
  columnMine: { alignItems: 'flex-end' },
  speaker: { fontSize: 12 },
  right: { textAlign: 'right' },
  bubble: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleText: { fontSize: 16, lineHeight: 22 },
  avatar: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyBadge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14 },
  jump: { position: 'absolute', right: 20, bottom: 20, width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});

export default ConversationList;
