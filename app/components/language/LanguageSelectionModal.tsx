/*
 * Draws a bottom sheet that lists either single languages or source and target pairs, and reports
 * a tapped row to its owner instead of storing it. The open list comes from the mode and the
 * target language, unless the user has tapped a segment since one of those or the visibility last
 * changed. A row tap runs the select callback first and `onClose` second; the sheet goes away only
 * once the owner passes `visible` as false. The marks are worked out from the selected props on
 * each draw, so they move only when the owner changes those props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppColorBlueTheme, AppColorGrayText } from '@/constants/Colors';
import { TRANSCRIPTION_LANGUAGES, TRANSLATION_PAIRS } from '@/services/audio/languages';
import { initialLanguageList, isLanguageMarked, isPairMarked, type LanguageList, type LanguageTabMode } from './languageLists';

export interface LanguageSelectionModalProps {
  visible: boolean;
  selectedLanguage: string;
  /**
   * Set while a pair is in force. It clears the marks of the plain language list and, with
   * `tabMode` 'both', makes the sheet open on the pairs.
   */
  selectedTargetLanguage?: string;
  onSelect: (language: string) => void;
  /**
   * Without it a tap on a pair reports nothing and just closes the sheet.
   */
  onSelectPair?: (source: string, target: string) => void;
  onClose: () => void;
  /**
   * Only 'both' draws the segment switch; the other two values fix the list.
   */
  tabMode?: LanguageTabMode;
}

/**
 * `list` serves as the key, as the value stored on a tap and as what is compared with the open
 * list, so the two entries must stay distinct.
 */
const SEGMENTS: readonly { list: LanguageList; label: string }[] = [
  { list: 'transcription', label: '录音转文字' },
  { list: 'translation', label: '翻译' },
];

/**
 * `last` drops the divider, so no line hangs under the final row.
 */
function Row({ label, marked, last, onPress }: { label: string; marked: boolean; last: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      style={[styles.row, !last && styles.divider]}
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={marked}
    >
      <Text style={[styles.rowText, marked && styles.markedText]}>{label}</Text>
      {marked ? <Ionicons name="checkmark" size={20} color={AppColorBlueTheme} /> : null}
    </TouchableOpacity>
  );
}

/** Bottom sheet of the transcription languages and the translation pairs; the owner keeps the choice. */
export function LanguageSelectionModal({
  visible,
  selectedLanguage,
  selectedTargetLanguage,
  onSelect,
  onSelectPair,
  onClose,
  tabMode = 'transcription',
}: LanguageSelectionModalProps) {
  // Read through the hook so that the sheet follows a rotation or window resize. At a height of
  // 800 the sheet may take up to 720 and the list gets 600.
  const { height } = useWindowDimensions();
  // The open list is decided anew whenever the sheet shows or its mode or target changes;
  // a segment tap holds only until then.
  const situation = `${visible}|${tabMode}|${selectedTargetLanguage ?? ''}`;
  const [seen, setSeen] = useState(situation);
  // Null means no segment tap counts, and the list falls back to `initialLanguageList`.
  const [picked, setPicked] = useState<LanguageList | null>(null);
  // State is set while drawing, so React runs the component again before its children are drawn
  // and the old list never flashes up. The comparison is what ends the repetition: the second run
  // finds `seen` equal to `situation`.
  if (seen !== situation) {
    setSeen(situation);
    setPicked(null);
  }
  // In the run that detects a change `picked` still holds the old tap, because the reset is only
  // queued, so it is ignored here. Example: with 'both' and no target, a tap on the pairs gives
  // 'translation'; closing turns 'true|both|' into 'false|both|', and the list is 'transcription'
  // again.
  const list = (seen === situation ? picked : null) ?? initialLanguageList(tabMode, selectedTargetLanguage);

  return (
    <Modal visible={visible} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭语言选择" />
        <View style={[styles.sheet, { maxHeight: height * 0.9 }]}>
          <View style={styles.header}>
            <TouchableOpacity style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭">
              <Ionicons name="close" size={22} color={AppColorGrayText} />
            </TouchableOpacity>
            <Text style={styles.title}>切换语言</Text>
          </View>
          {tabMode === 'both' ? (
            <View style={styles.track}>
              {SEGMENTS.map((segment) => {
                // Compared with the list in effect, not with `picked`, so a segment is highlighted
                // before any tap.
                const active = segment.list === list;
                return (
                  <TouchableOpacity
                    key={segment.list}
                    style={[styles.segment, active && styles.segmentActive]}
                    onPress={() => setPicked(segment.list)}
                    accessibilityRole="tab"
                    aria-selected={active}
                  >
                    <Text style={[styles.segmentText, active && styles.segmentTextActive]}>{segment.label}</Text>
                  </TouchableOpacity>
                );
              })}
            </View>
          ) : null}
          <ScrollView style={{ height: height * 0.75 }}>
            {list === 'transcription'
              ? TRANSCRIPTION_LANGUAGES.map((name, i) => (
                  <Row
                    key={name}
                    label={name}
                    marked={isLanguageMarked(name, selectedLanguage, selectedTargetLanguage)}
                    last={i === TRANSCRIPTION_LANGUAGES.length - 1}
                    onPress={() => {
                      // The choice is reported while the sheet is still open; the owner sees the
                      // new language before the close.
                      onSelect(name);
                      onClose();
                    }}
                  />
                ))
              : TRANSLATION_PAIRS.map((pair, i) => (
                  <Row
                    key={`${pair.source}>${pair.target}`}
                    label={`${pair.source}  →  ${pair.target}`}
                    marked={isPairMarked(pair, selectedLanguage, selectedTargetLanguage)}
                    last={i === TRANSLATION_PAIRS.length - 1}
                    onPress={() => {
                      onSelectPair?.(pair.source, pair.target);
                      onClose();
                    }}
                  />
                ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `backdrop` takes all the room the sheet leaves above itself, which makes that whole area a close
 * button. `overflow: 'hidden'` on `sheet` clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  backdrop: { flex: 1 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: AppColorGrayText },
  track: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 3,
    borderRadius: 20,
    backgroundColor: '#EFF1F5',
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 7, borderRadius: 17 },
  segmentActive: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  segmentText: { fontSize: 14, color: '#8A8A99' },
  segmentTextActive: { color: AppColorGrayText, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  rowText: { fontSize: 16, color: AppColorGrayText },
  markedText: { color: AppColorBlueTheme, fontWeight: '500' },
});

export default LanguageSelectionModal;
