// The live transcript on the Android view: the component keeps a copy of the rows and sends
// the view only what changed, one row per update; the whole list goes over at the start and
// after an out-of-order insert.
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SEGMENT_RESET, SEGMENT_UPSERT, type LiveSegment } from '@/services/audio/recordingFields';
import type { TranscriptListItem, TranscriptListViewBinding } from '@/services/platform/transcriptListView';
import { formatDuration } from '@/utils/format';
import { liveSession } from './liveSession';
import { applySegment } from './segmentRule';
import type { SegmentsListHandle, SegmentsListProps } from './segmentsListTypes';

/**
 * An empty translation becomes null just like a missing one, so the view receives a single form
 * for "no translation".
 */
export function toListItem(segment: LiveSegment): TranscriptListItem {
  return {
    index: segment.index,
    time: formatDuration(segment.startMs, true),
    text: segment.text,
    translation: segment.translationText ? segment.translationText : null,
  };
}

/**
 * The fixed argument order shared by the three single-row commands; updateSegmentAt puts the row's
 * position in front of it.
 */
const rowArgs = (item: TranscriptListItem) => [item.index, item.time, item.text, item.translation];

/**
 * The handle is opaque: whatever request returns goes back to cancel unchanged, so a caller with
 * its own scheduler may use any kind of value.
 */
export interface FrameScheduler {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * Throws when the binding has no View, so check that first. Each call makes a new component type;
 * call it once at module level, because a call during render would remount the list every time.
 */
export function createNativeSegmentsList(binding: TranscriptListViewBinding, frames: FrameScheduler = animationFrames) {
  const NativeView = binding.View;
  if (!NativeView) throw new Error('TranscriptListView is not available');
  return forwardRef<SegmentsListHandle, SegmentsListProps>(function NativeSegmentsList(
    { fontSize, ListHeaderComponent, onStickChange },
    ref,
  ) {
    const viewRef = useRef<unknown>(null);
    const rows = useRef<TranscriptListItem[]>([]);
    const onStickRef = useRef(onStickChange);
    // Refreshed on every render, so an event from the view reaches the latest callback.
    onStickRef.current = onStickChange;

    useImperativeHandle(ref, () => ({ scrollToBottom: () => void binding.send(viewRef.current, 'scrollToBottom', []) }), []);

    // Runs once per mount and stays with the session found then; both listeners and the snapshot
    // must use that same session.
    useEffect(() => {
      const session = liveSession();
      const send = binding.send.bind(binding);
      const offUpsert = session.on(SEGMENT_UPSERT, (segment) => {
        // applySegment changes rows.current before anything is sent, so the copy already holds the
        // new row when the command is chosen.
        const item = toListItem(segment);
        const change = applySegment(rows.current, item);
        const view = viewRef.current;
        switch (change.kind) {
          case 'append':
            send(view, 'appendSegment', rowArgs(item));
            break;
          case 'replaceLast':
            send(view, 'updateLastSegment', rowArgs(item));
            break;
          // The position is the place in the array, not the segment's index: with rows 1, 2, 4 an
          // update for 2 sends position 1, followed by index 2 and the rest.
          case 'replaceAt':
            send(view, 'updateSegmentAt', [change.position, ...rowArgs(item)]);
            break;
          // With rows 1, 2, 4 a segment 3 matches no row; the copy is sorted to 1, 2, 3, 4 and
          // sent whole, as no single-row command inserts in the middle.
          case 'insertSorted':
            send(view, 'setSegments', [JSON.stringify(rows.current)]);
            break;
        }
      });
      const offReset = session.on(SEGMENT_RESET, () => {
        rows.current = [];
        send(viewRef.current, 'reset', []);
      });
      // The first fill waits one frame while the listeners are already on. It replaces the copy
      // and the view's rows together, so later single-row updates work on equal lists.
      const frame = frames.request(() => {
        rows.current = session.getSegmentsSnapshot().map(toListItem);
        send(viewRef.current, 'setSegments', [JSON.stringify(rows.current)]);
      });
      // Cancelling the frame keeps a list unmounted before its first fill from sending rows to a
      // view that is gone.
      return () => {
        frames.cancel(frame);
        offUpsert();
        offReset();
      };
    }, []);

    const Header = ListHeaderComponent;
    return (
      <View style={styles.box}>
        {Header ? React.isValidElement(Header) ? Header : <Header /> : null}
        <NativeView
          ref={viewRef}
          style={styles.list}
          fontSize={fontSize}
          onStickChange={(event) => onStickRef.current?.(event.nativeEvent.atBottom)}
        />
      </View>
    );
  });
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { flex: 1 },
});
