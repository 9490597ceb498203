// The session's transcript as speaker bubbles. It follows new messages until the user scrolls
// back, and offers a jump button to return to the end.
import React, { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import type { Palette } from '@/constants/Colors';

export interface ConversationMessage {
  id: string;
  content: string;
  isMe?: boolean;
  speakerName?: string;
  isQuestion?: boolean;
  timestamp?: number;
}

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

const IGNORED_DRIFT = 20;
const NEAR_END = 100;
const FOLLOW_DELAY_MS = 100;
// Every row stays rendered, so scrolling to the end reaches the true end. The rows are grouped
// in runs of this many messages: a new result redraws one run and walks a short list of runs,
// however long the session has grown.
const RUN = 25;
const EMPTY: readonly ConversationMessage[] = [];

interface Run {
  key: string;
  messages: readonly ConversationMessage[];
}

function sameRun(run: Run | undefined, messages: readonly ConversationMessage[], start: number, end: number): run is Run {
  if (!run || run.messages.length !== end - start) return false;
  for (let i = start; i < end; i++) if (run.messages[i - start] !== messages[i]) return false;
  return true;
}

/** Cuts the messages into runs, keeping the previous object of every run whose messages are the same. */
export function toRuns(messages: readonly ConversationMessage[], previous: readonly Run[] = []): Run[] {
  const runs: Run[] = [];
  for (let start = 0; start < messages.length; start += RUN) {
    const end = Math.min(start + RUN, messages.length);
    const old = previous[runs.length];
    runs.push(sameRun(old, messages, start, end) ? old : { key: messages[start]!.id, messages: messages.slice(start, end) });
  }
  return runs;
}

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

function Row({ message, palette }: { message: ConversationMessage; palette: Palette }) {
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
}

/**
 * Hands out one element per object for as long as `draw` stays: React skips an element it has
 * drawn before, so a result builds and compares only the elements of what it changed.
 */
function useElements<T extends object>(draw: (item: T) => React.ReactElement): (item: T) => React.ReactElement {
  return useMemo(() => {
    const drawn = new WeakMap<T, React.ReactElement>();
    return (item: T) => {
      let element = drawn.get(item);
      if (!element) {
        element = draw(item);
        drawn.set(item, element);
      }
      return element;
    };
  }, [draw]);
}

function RunView({ run, palette }: { run: Run; palette: Palette }) {
  const row = useElements(useCallback((message: ConversationMessage) => <Row key={message.id} message={message} palette={palette} />, [palette]));
  return <View style={styles.run}>{run.messages.map((message) => row(message))}</View>;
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
  const list = useRef<ScrollView>(null);
  const [following, setFollowing] = useState(true);
  const followingRef = useRef(true);
  followingRef.current = following;
  const seen = useRef(0);
  const lastOffset = useRef(0);
  const count = messages.length;
  const countRef = useRef(count);
  countRef.current = count;
  const lastRuns = useRef<Run[]>([]);
  const runs = useMemo(() => toRuns(messages, lastRuns.current), [messages]);
  lastRuns.current = runs;

  const scrollToEnd = useCallback((animated = true) => list.current?.scrollToEnd({ animated }), []);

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
    const grew = count > seen.current;
    seen.current = count;
    if (!grew || !following || count === 0) return;
    const timer = setTimeout(() => scrollToEnd(true), FOLLOW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count, following, scrollToEnd]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    try {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const delta = offset - lastOffset.current;
      if (Math.abs(delta) <= IGNORED_DRIFT) return;
      lastOffset.current = offset;
      if (delta < 0 && followingRef.current) {
        console.log('[ConversationList] 用户向上滚动，禁用自动滚动');
        setFollowing(false);
      } else if (delta > 0 && !followingRef.current && contentSize.height - layoutMeasurement.height - offset < NEAR_END) {
        console.log('[ConversationList] 用户向下滚动，距离底部小于100px，启用自动滚动');
        setFollowing(true);
      }
    } catch (error) {
      console.error('ConversationList handleScroll error:', error);
    }
  }, []);

  const jump = useCallback(() => {
    console.log('[ConversationList] 手动滚动到底部，启用自动滚动');
    scrollToEnd(true);
    setFollowing(true);
  }, [scrollToEnd]);

  const runElement = useElements(useCallback((run: Run) => <RunView key={run.key} run={run} palette={palette} />, [palette]));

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
        <ScrollView
          ref={list}
          testID="conversation-scroll"
          onScroll={onScroll}
          scrollEventThrottle={scrollEventThrottle}
          showsVerticalScrollIndicator={showsVerticalScrollIndicator}
          removeClippedSubviews
          contentContainerStyle={styles.content}
        >
          {runs.map((run) => runElement(run))}
        </ScrollView>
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


const styles = StyleSheet.create({
  panel: { flex: 1, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  header: { textAlign: 'center', fontSize: 15, fontWeight: '600', paddingVertical: 10 },
  content: { paddingHorizontal: 12, paddingBottom: 16, gap: 16 },
  run: { gap: 16, overflow: 'hidden' },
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
