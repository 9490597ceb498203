// The live transcript drawn by the app itself: a windowed list of the session's segments that
// keeps to the newest one until the user scrolls away.
import React, { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SEGMENT_RESET, SEGMENT_UPSERT, type LiveSegment } from '@/services/audio/recordingFields';
import { AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { formatDuration } from '@/utils/format';
import { liveSession } from './liveSession';
import { applySegment } from './segmentRule';
import type { SegmentsListHandle, SegmentsListProps } from './segmentsListTypes';

/**
 * Used only to size the first batch of rows: 860 / 80 = 10.75, rounded up to 11.
 */
const ESTIMATED_ROW_HEIGHT = 80;
/**
 * Ending a scroll within this distance of the bottom still counts as being at the bottom.
 */
const STICK_THRESHOLD = 80;
/**
 * After the list scrolls itself, scroll-end events are ignored for this long.
 */
const PROGRAMMATIC_MS = 600;
/**
 * Scrolls this soon after mounting jump without animation, so the user doesn't watch the list run
 * through its existing rows.
 */
const JUMP_WINDOW_MS = 800;

interface RowProps {
  segment: LiveSegment;
  fontSize: number;
  timeColor: string;
}

export const SegmentRow = memo(function SegmentRow({ segment, fontSize, timeColor }: RowProps) {
  // An empty translation counts as none. The original text takes the light colour only when a
  // translation stands beneath it.
  const translation = segment.translationText ? segment.translationText : null;
  return (
    <View style={styles.row}>
      <Text style={[styles.time, { color: timeColor }]}>{formatDuration(segment.startMs, true)}</Text>
      <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.5, color: translation ? AppColorGrayTextLight : AppColorGrayText }]}>
        {segment.text}
      </Text>
      {translation ? (
        <Text style={[styles.text, { fontSize, lineHeight: fontSize * 1.5, color: AppColorGrayText }]}>{translation}</Text>
      ) : null}
    </View>
  );
});

/**
 * Keyed by the segment's own index, so an updated segment keeps its row.
 */
const keyOf = (segment: LiveSegment) => String(segment.index);

export const JsSegmentsList = forwardRef<SegmentsListHandle, SegmentsListProps>(function JsSegmentsList(
  { fontSize, ListHeaderComponent, onStickChange },
  ref,
) {
  // Copied, so that the state doesn't share its array with the session.
  const [rows, setRows] = useState<LiveSegment[]>(() => liveSession().getSegmentsSnapshot().slice());
  const listRef = useRef<FlatList<LiveSegment>>(null);
  const shownAt = useRef(Date.now());
  // Whether new content pulls the list down. It is a ref because a change needs no redraw here;
  // the owner hears of it through `onStickChange`.
  const stick = useRef(true);
  // Non-null while the list's own scroll is taken to be running.
  const programmatic = useRef<ReturnType<typeof setTimeout> | null>(null);
  const layoutHeight = useRef(0);
  const contentHeight = useRef(0);
  // Holds the latest callback, so `setStick` can stay the same function when the owner passes a
  // new one on each draw.
  const onStickRef = useRef(onStickChange);
  onStickRef.current = onStickChange;

  useEffect(() => {
    const session = liveSession();
    // Read again because segments may have arrived between the first draw and this effect, before
    // the subscription below existed.
    setRows(session.getSegmentsSnapshot().slice());
    const offUpsert = session.on(SEGMENT_UPSERT, (segment) => {
      setRows((previous) => {
        // `applySegment` changes the array it is given, so it gets a copy; returning `previous`
        // itself would make React skip the redraw.
        const next = previous.slice();
        applySegment(next, segment);
        return next;
      });
    });
    const offReset = session.on(SEGMENT_RESET, () => setRows([]));
    return () => {
      offUpsert();
      offReset();
      if (programmatic.current) clearTimeout(programmatic.current);
      programmatic.current = null;
    };
  }, []);

  const setStick = useCallback((value: boolean) => {
    stick.current = value;
    onStickRef.current?.(value);
  }, []);

  const scrollToEnd = useCallback(() => {
    // 300 ms after mounting this is false and the list jumps; after 2000 ms it is true.
    const animated = Date.now() - shownAt.current >= JUMP_WINDOW_MS;
    if (programmatic.current) clearTimeout(programmatic.current);
    // Each call restarts the window, so it ends 600 ms after the latest scroll, not the first.
    programmatic.current = setTimeout(() => {
      programmatic.current = null;
    }, PROGRAMMATIC_MS);
    listRef.current?.scrollToEnd({ animated });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      scrollToBottom: () => {
        // Set before scrolling, so content that grows during the animation is followed too.
        setStick(true);
        scrollToEnd();
      },
    }),
    [scrollToEnd, setStick],
  );

  const hasRows = rows.length > 0;
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      contentHeight.current = h;
      // Without rows only the header and footer have a size, and there is nothing to follow.
      if (hasRows && stick.current) scrollToEnd();
    },
    [hasRows, scrollToEnd],
  );

  const onScrollBeginDrag = useCallback(() => {
    // The finger takes over from the list's own scroll. If the timer stayed, the end of this drag
    // could be ignored and the list would not learn where the user stopped.
    if (programmatic.current) clearTimeout(programmatic.current);
    programmatic.current = null;
    setStick(false);
  }, [setStick]);

  const onScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list's own scroll may end short of content that grew meanwhile; judging that position
      // would switch following off without any action by the user.
      if (programmatic.current) return;
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const visible = layoutMeasurement?.height ?? layoutHeight.current;
      const content = contentSize?.height ?? contentHeight.current;
      // With 600 visible and a content height of 2000, an offset of 1330 gives 1930 >= 1920 and
      // following resumes; an offset of 1300 gives 1900 and it stays off.
      setStick(visible + contentOffset.y >= content - STICK_THRESHOLD);
    },
    [setStick],
  );

  const renderItem = useCallback(
    ({ item }: { item: LiveSegment }) => <SegmentRow segment={item} fontSize={fontSize} timeColor={AppColorGrayTextLight} />,
    [fontSize],
  );

  return (
    <FlatList
      ref={listRef}
      style={styles.list}
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={<View style={styles.footer} />}
      onContentSizeChange={onContentSizeChange}
      onLayout={(e) => {
        layoutHeight.current = e.nativeEvent.layout.height;
      }}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEnd}
      onMomentumScrollEnd={onScrollEnd}
      initialNumToRender={Math.ceil(860 / ESTIMATED_ROW_HEIGHT)}
      windowSize={9}
      accessibilityLabel="实时转写内容"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { paddingHorizontal: 20, paddingVertical: 8, gap: 4 },
  time: { fontSize: 12 },
  text: {},
  footer: { height: 16 },
});

export default JsSegmentsList;
