// The running recording as a sheet: the live transcript (or, for a plain recording, the time
// and level bars) with the session's controls. Swiping it down only hides it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BrandPill } from '@/app/components/debug/BrandPill';
import { GlobalPerfMonitor } from '@/app/components/debug/PerfMonitor';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { RECORDING_MODE } from '@/services/audio/recordingFields';
import { AppColorGrayText } from '@/constants/Colors';
import { livePorts as defaultPorts, type LivePorts } from './livePorts';
import { RecordInfoBlock } from './RecordInfoBlock';
import { RecordingToolbar } from './RecordingToolbar';
import { RecordOnlyView } from './RecordOnlyView';
import { SegmentsList, type SegmentsListHandle } from './SegmentsList';
import { TranscribeHeader } from './TranscribeHeader';
import { parseMode, useFinishing, useLiveTranscribe } from './useLiveTranscribe';
import { WarningBar } from './WarningBar';

/**
 * Smaller downward moves are left alone, so a slightly unsteady tap on the top bar isn't taken as
 * a drag.
 */
const DRAG_START = 8;
/**
 * Distance in points; exactly 80 is not yet enough.
 */
const DRAG_CLOSE = 80;
const FLICK_SPEED = 0.5;

/** A drag of the top bar is taken once it is clearly downwards, and never over the language sheet. */
export function takesDrag(dx: number, dy: number, sheetOpen: boolean): boolean {
  // A move of dx 5, dy 12 is taken; dx 20, dy 12 is too sideways and dx 0, dy 6 too short. An
  // upward move has a negative dy and fails the threshold.
  return !sheetOpen && dy > DRAG_START && Math.abs(dy) > Math.abs(dx);
}

/** Released far enough down, or flicked fast enough (points per millisecond), it hides the screen. */
export function closesOnRelease(dy: number, vy: number, sheetOpen: boolean): boolean {
  // Either condition is enough: dy 30 at speed 0.8 closes, while dy 60 at speed 0.2 leaves the
  // screen open.
  return !sheetOpen && (dy > DRAG_CLOSE || vy > FLICK_SPEED);
}

export function LiveTranscribeScreen({ ports = defaultPorts }: { ports?: LivePorts }) {
  const params = useLocalSearchParams<{ mode?: string; autoPip?: string }>();
  // Both route parameters are read once, on the first draw; a later change to them doesn't switch
  // the mode of a mounted screen.
  const [mode] = useState(() => parseMode(params.mode));
  const [autoPip] = useState(() => params.autoPip === '1');
  const insets = useSafeAreaInsets();
  // `close` is needed twice: by the swipe below and by `useFinishing`, which therefore has to come
  // second.
  const { fontSize, close } = useLiveTranscribe(mode, autoPip, ports);
  const toolbar = useFinishing(close, ports);
  // A ref shared with the header, because the gesture handlers must read the current value at the
  // moment of the touch and a change needs no redraw of this screen.
  const sheetOpen = useRef(false);
  const list = useRef<SegmentsListHandle>(null);
  // Starts hidden, matching a list that starts out following the newest segment, and then mirrors
  // the list's `onStickChange`.
  const [showScrollButton, setShowScrollButton] = useState(false);
  // The responder below is built once and would otherwise keep calling the `close` of the first
  // draw.
  const closeRef = useRef(close);
  closeRef.current = close;

  // Built once because each responder keeps its own gesture state; a new one on every draw could
  // lose a drag in progress. Its handlers therefore read changing values through refs only.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch on movement, not on its start, so the buttons in the header still
        // receive plain taps.
        onMoveShouldSetPanResponder: (_e, g) => takesDrag(g.dx, g.dy, sheetOpen.current),
        onPanResponderRelease: (_e, g) => {
          // The sheet state is checked again here, as it may have changed since the drag was
          // taken.
          if (closesOnRelease(g.dy, g.vy, sheetOpen.current)) closeRef.current();
        },
      }),
    [],
  );

  // Decides the whole layout. A plain recording has no header, transcript or warning bar, and its
  // info block stands fixed above the level view; otherwise that block is the list's header and
  // scrolls away with the transcript.
  const live = mode !== RECORDING_MODE.RECORD_ONLY;
  return (
    <View style={styles.page}>
      <ScreenStatusBar />
      <GlobalPerfMonitor />
      <BrandPill topOffset={-10} />
      <View style={[styles.sheet, { marginTop: insets.top }]}>
        <View {...pan.panHandlers} testID="live-top-bar">
          <View style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          {live ? <TranscribeHeader isLanguageModalOpenRef={sheetOpen} recordingMode={mode} ports={ports} /> : null}
        </View>
        {live ? (
          <View style={styles.content}>
            <View style={styles.content}>
              <SegmentsList
                ref={list}
                fontSize={fontSize}
                ListHeaderComponent={RecordInfoBlock}
                onStickChange={(atBottom) => setShowScrollButton(!atBottom)}
              />
              {showScrollButton ? (
                <TouchableOpacity
                  style={styles.scrollButton}
                  onPress={() => list.current?.scrollToBottom()}
                  accessibilityRole="button"
                  accessibilityLabel="回到底部"
                >
                  <Ionicons name="chevron-down" size={20} color={AppColorGrayText} />
                </TouchableOpacity>
              ) : null}
            </View>
            <WarningBar />
          </View>
        ) : (
          <View style={styles.content}>
            <RecordInfoBlock />
            <RecordOnlyView />
          </View>
        )}
        <View style={{ paddingBottom: insets.bottom }}>
          <RecordingToolbar disabled={toolbar.disabled} onFinish={toolbar.finish} onCancel={toolbar.cancel} />
        </View>
      </View>
    </View>
  );
}

/**
 * `scrollButton` is positioned within the inner `content` view that holds only the list, so it
 * stays above the warning bar instead of covering it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#dfdfdf' },
  sheet: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 22, borderTopRightRadius: 22, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingTop: 8, paddingBottom: 4 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: '#C7C7CC' },
  content: { flex: 1 },
  scrollButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});

export default LiveTranscribeScreen;
