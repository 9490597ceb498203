// The "原文" tab: the transcript by speaker with start times, the sentence being played in blue,
// and a translation on request. It hands its rows to the page's one list, one memoised row per
// segment, so a tick of the highlight redraws at most two rows.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { api } from '@/services/core/api';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { parseTranscriptionSegments, type TranscriptionSegment } from '@/services/library/transcriptParser';
import type { RecordingDetailEntity } from '@/services/library/types';
import { formatDuration } from '@/utils/format';
import { RetryPlaceholder } from './RetryPlaceholder';
import { SegmentLocator, getSpeakerColor, speakerLabel } from './segments';
import { SkeletonScreen } from './SkeletonScreen';
import { isActiveTranslation, TextTabModel, textTabItems, type TextTabItem, type TextTabPorts } from './textTabModel';
import { sharedStyles } from './transcriptStyles';
import { TranslationLanguageModal } from './TranslationLanguageModal';

/**
 * Also the longest the highlight can lag behind playback, since the position is compared with the
 * segments once per interval.
 */
export const HIGHLIGHT_INTERVAL_MS = 1000;

/**
 * Used when useTextTab gets no ports. It has no `retry`; TranscriptScreen adds that one when it
 * spreads these ports into its own object.
 */
export const defaultTextTabPorts: TextTabPorts = {
  translate: (id, language) => api.translate(id, language),
  isLogin: () => userManager.isLogin(),
  openLogin: () => router.push('/login'),
  toast: toastHelper,
};

export interface TextTabProps {
  record: RecordingDetailEntity | null;
  isPlaying: boolean;
  /**
   * In seconds, whereas segment times are in milliseconds; useHighlight converts between them.
   */
  currentTime: number;
}

export interface SegmentRowProps {
  segment: TranscriptionSegment;
  highlighted: boolean;
  isPlaying: boolean;
  /**
   * Null or an empty string draws no second line and keeps the sentence in its dark colour.
   */
  translationLine: string | null;
}

/** Counts the rows drawn, for the list benchmark and the redraw tests. */
export const rowRenders = { count: 0 };

/**
 * memo compares the props shallowly, so a row is skipped only while its segment is the same
 * object. That is why useTextTab parses the transcription inside useMemo: parsing on each draw
 * would create new segments and redraw each mounted row.
 */
export const SegmentRow = memo(function SegmentRow({ segment, highlighted, translationLine }: SegmentRowProps) {
  // A row that memo skips never runs this body, so the counter shows actual draws and not list
  // updates.
  rowRenders.count += 1;
  const color = getSpeakerColor(segment.speakerId);
  // The highlight wins over the translation. A sentence being played is blue even when translated;
  // otherwise a translated one turns grey so that the dark translation below it stands out, and an
  // untranslated one is dark.
  const sentenceColor = highlighted ? '#4D82FF' : translationLine ? '#7A7A7A' : '#1F1F1F';
  return (
    <View style={styles.row}>
      <View style={styles.rowHead}>
        <View style={[styles.speakerBar, { backgroundColor: color }]} />
        <Text style={[styles.speaker, { color }]}>{speakerLabel(segment.speakerId)}</Text>
        <Text style={styles.time}>{formatDuration(segment.startMs, true)}</Text>
      </View>
      <Text style={[styles.sentence, { color: sentenceColor }]} accessibilityState={{ selected: highlighted }}>
        {segment.text}
      </Text>
      {translationLine ? <Text style={styles.translation}>{translationLine}</Text> : null}
    </View>
  );
});

/** The highlighted index: the first segment ending after the position, checked every second while playing. */
export function useHighlight(segments: readonly TranscriptionSegment[] | undefined, isPlaying: boolean, currentTime: number): number {
  // -1 stands for no highlight. It remains until the first tick, one interval after playback
  // starts.
  const [index, setIndex] = useState(-1);
  // The locator is rebuilt only when the segments array itself changes. Missing and empty lists
  // both give null, so the effect below has a single case to test.
  const locator = useMemo(() => (segments && segments.length > 0 ? new SegmentLocator(segments) : null), [segments]);
  // The timer reads the position through this ref. With currentTime as an effect dependency, each
  // position update would restart the interval, and updates coming faster than once a second would
  // keep it from ever firing.
  const time = useRef(currentTime);
  time.current = currentTime;
  useEffect(() => {
    if (!locator) {
      setIndex(-1);
      return;
    }
    // While paused no timer runs and the last index stays, so the sentence where playback stopped
    // remains marked.
    if (!isPlaying) return;
    // Converts seconds to milliseconds for the locator: a position of 12.4 is looked up as 12400.
    const timer = setInterval(() => {
      // setState with the same value is a no-op: only a change redraws.
      setIndex(locator.indexAt(time.current * 1000));
    }, HIGHLIGHT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [locator, isPlaying]);
  return index;
}

export interface TextTabView {
  /**
   * Keeps its identity until the record, the segments or the model's state change; a moving
   * highlight changes renderItem instead.
   */
  items: TextTabItem[];
  /** Changes only when what the rows show changes, so the list can skip other redraws. */
  renderItem(item: TextTabItem): React.ReactElement;
  /** The picker and the spinner, placed above the page. */
  overlay: React.ReactElement;
}

/** `resetKey`: a new key starts the tab afresh (no translation, empty cache). */
export function useTextTab(
  { record, isPlaying, currentTime }: TextTabProps,
  ports: TextTabPorts = defaultTextTabPorts,
  resetKey: string = '',
): TextTabView {
  // The model receives the ports that are current when it is created. Only the retry port is read
  // through the ref at draw time, so a caller may pass a new ports object on each draw without
  // restarting the tab.
  const portsRef = useRef(ports);
  portsRef.current = ports;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key alone decides when the tab starts afresh
  const model = useMemo(() => new TextTabModel(portsRef.current), [resetKey]);
  // Runs for the old model when resetKey brings a new one, and for the last model on unmount.
  useEffect(() => () => model.dispose(), [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  const transcription = record?.transcription ?? null;
  // Keyed on the transcription and not on the record, so a new record object with the same
  // transcription keeps the parsed segments, and with them the memoised rows.
  const segments = useMemo(() => parseTranscriptionSegments(transcription), [transcription]);
  const highlighted = useHighlight(segments, isPlaying, currentTime);
  const items = useMemo(() => textTabItems(record, segments, state), [record, segments, state]);
  // Gives the picker's confirm handler the record as of the latest draw.
  const recordRef = useRef(record);
  recordRef.current = record;
  const active = isActiveTranslation(state.activeOption);

  // The `!` relies on isActiveTranslation being false when there is no option. A null name makes
  // the chip show "翻译".
  const activeName = active ? state.activeOption!.name : null;
  // A tick that moves the highlight from row 4 to row 5 creates a new renderItem, and the list
  // calls it again for its mounted rows. Only rows 4 and 5 get a different `highlighted` value, so
  // memo skips the others.
  const renderItem = useCallback((item: TextTabItem): React.ReactElement => {
    switch (item.kind) {
      case 'skeleton':
        return <SkeletonScreen type="text" />;
      case 'retry':
        return <RetryPlaceholder tab="text" record={record} onRetry={portsRef.current.retry} />;
      case 'empty':
        return <Text style={sharedStyles.centerText}>{item.text}</Text>;
      case 'chip':
        return (
          <View style={styles.chipArea}>
            <View style={sharedStyles.divider} />
            <View style={sharedStyles.chipRow}>
              <TouchableOpacity style={sharedStyles.chip} onPress={model.openPicker} accessibilityRole="button" accessibilityLabel="选择翻译语言">
                <Text style={sharedStyles.chipText}>{activeName ?? '翻译'}</Text>
                <MaterialIcons name="keyboard-arrow-down" size={16} color="#3c78fa" />
              </TouchableOpacity>
            </View>
          </View>
        );
      case 'block':
        return <Text style={[styles.sentence, styles.block]}>{item.text}</Text>;
      // Passes a yes or no and not the highlighted index itself; the index would change the props
      // of each row at each move and defeat memo.
      case 'segment':
        return (
          <SegmentRow
            segment={item.segment}
            highlighted={item.index === highlighted}
            isPlaying={isPlaying}
            translationLine={item.translationLine}
          />
        );
    }
  }, [record, model, activeName, highlighted, isPlaying]);

  // The original-text option is offered only while a translation is active.
  const overlay = (
    <>
      <TranslationLanguageModal
        visible={state.pickerVisible}
        defaultLanguage={state.activeOption?.name ?? null}
        showOriginalOption={active}
        onClose={model.closePicker}
        onConfirm={(option) => model.confirm(option, recordRef.current, segments)}
      />
      <CustomSpinner visible={state.translating} text="正在翻译中..." />
    </>
  );
  // The wrapper object is new on each draw, but items and renderItem keep their identity between
  // changes, so depend on those and not on the object.
  return { items, renderItem, overlay };
}

/**
 * Segments are keyed by index, as "seg-0", "seg-1" and so on. Other items use their bare kind, so
 * a list may hold at most one item of each of those kinds without a key clash.
 */
export const textItemKey = (item: TextTabItem): string => (item.kind === 'segment' ? `seg-${item.index}` : item.kind);

const styles = StyleSheet.create({
  chipArea: { paddingHorizontal: 16, paddingTop: 4, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  rowHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  speakerBar: { width: 3, height: 12, borderRadius: 2, marginRight: 6 },
  speaker: { fontSize: 15, fontWeight: '700', marginRight: 8 },
  time: { fontSize: 12, color: '#999999' },
  sentence: { fontSize: 16, lineHeight: 26 },
  translation: { fontSize: 16, lineHeight: 26, color: '#1F1F1F', marginTop: 2 },
  block: { paddingHorizontal: 16, paddingVertical: 10, color: '#1F1F1F', backgroundColor: '#FFFFFF' },
});
