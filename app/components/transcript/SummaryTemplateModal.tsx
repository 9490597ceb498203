// The bottom sheet of summary templates: a two-column grid of cards and "使用该模板".
import Feather from '@expo/vector-icons/Feather';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { RecordingCategory } from '@/services/library/types';
import { ALL_SUMMARY_TEMPLATES, type SummaryTemplate } from './summaryTemplates';

export { ALL_SUMMARY_TEMPLATES } from './summaryTemplates';

export interface SummaryTemplateModalProps {
  visible: boolean;
  /**
   * The category marked when the sheet opens. Null and undefined both fall back to
   * RecordingCategory.OTHER.
   */
  defaultCategory?: number | null;
  /**
   * Called for a tap on the backdrop, the close button and the platform's close request, such as
   * Android's back button, but also after a confirmation. It therefore does not mean that the user
   * cancelled.
   */
  onClose(): void;
  /**
   * Receives the whole template, not just its category, and runs before onClose.
   */
  onConfirm(template: SummaryTemplate): void;
}

/**
 * Keeps the tapped card as a local draft. The parent hears of it only through onConfirm, so trying
 * out cards changes nothing outside the sheet.
 */
export function SummaryTemplateModal({ visible, defaultCategory, onClose, onConfirm }: SummaryTemplateModalProps) {
  // `??` replaces only null and undefined, so a category whose number is 0 would still be kept as
  // a real choice.
  const [selection, setSelection] = useState<number>(defaultCategory ?? RecordingCategory.OTHER);
  // The component stays mounted while hidden, so its draft would otherwise survive a close. Say
  // the default is A, the user taps B and then the backdrop: on the next opening this puts the
  // mark back on A. A new default arriving while the sheet is open also replaces the draft.
  useEffect(() => {
    if (visible) setSelection(defaultCategory ?? RecordingCategory.OTHER);
  }, [visible, defaultCategory]);
  const confirm = () => {
    // A draft that matches no template falls back to the last entry of the list, so the button
    // still confirms something. The `!` holds only as long as ALL_SUMMARY_TEMPLATES has at least
    // one entry.
    const template = ALL_SUMMARY_TEMPLATES.find((t) => t.category === selection) ?? ALL_SUMMARY_TEMPLATES[ALL_SUMMARY_TEMPLATES.length - 1]!;
    // The parent gets the choice first and the close second. Nothing is awaited in between, so the
    // sheet closes without waiting for work that the choice starts, such as SummaryTab's
    // model.choose.
    onConfirm(template);
    onClose();
  };
  // `transparent` keeps the page visible behind the dimmed backdrop. The backdrop is a sibling
  // drawn beneath the sheet, not its parent, so taps on the sheet do not count as taps on the
  // backdrop.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>选择纪要模板</Text>
            <TouchableOpacity style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭模板选择">
              <MaterialIcons name="close" size={22} color={AppColorGrayText} />
            </TouchableOpacity>
          </View>
          <ScrollView contentContainerStyle={styles.grid}>
            {ALL_SUMMARY_TEMPLATES.map((t) => {
              // The category is both the React key and the identity of the mark, so it must be
              // unique in the list. Two templates with the same category would both show as
              // selected.
              const selected = t.category === selection;
              // A tap only moves the draft; the "使用该模板" button below is what applies it.
              return (
                <TouchableOpacity
                  key={t.category}
                  style={[styles.card, selected && styles.cardSelected]}
                  onPress={() => setSelection(t.category)}
                  accessibilityRole="button"
                  accessibilityLabel={t.name}
                  accessibilityState={{ selected }}
                >
                  <View style={styles.cardTop}>
                    <Text style={styles.emoji}>{t.emoji}</Text>
                    <Feather name="maximize-2" size={12} color={AppColorGrayTextLight} />
                  </View>
                  <Text style={styles.name}>{t.name}</Text>
                  <Text style={styles.description} numberOfLines={2}>
                    {t.description}
                  </Text>
                  {selected ? (
                    <View style={styles.check}>
                      <MaterialIcons name="check" size={12} color="#FFFFFF" />
                    </View>
                  ) : null}
                </TouchableOpacity>
              );
            })}
          </ScrollView>
          <TouchableOpacity style={styles.use} onPress={confirm} accessibilityRole="button">
            <Text style={styles.useText}>使用该模板</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two cards of 48.5% take 97% of a row, and `space-between` leaves the other 3% as the gap between
 * the columns. The sheet stops at 75% of the height, which is why the grid sits in a ScrollView
 * while the header and the button stay outside it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { maxHeight: '75%', backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 20 },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: AppColorGrayText },
  close: { position: 'absolute', right: 16, top: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, justifyContent: 'space-between' },
  card: { width: '48.5%', borderRadius: 12, borderWidth: 1.5, borderColor: '#EEF0F4', backgroundColor: '#F8F9FC', padding: 12, marginBottom: 10 },
  cardSelected: { borderColor: AppColorBlueTheme, backgroundColor: '#F1F7FE' },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  emoji: { fontSize: 22 },
  name: { fontSize: 15, fontWeight: '600', color: AppColorGrayText, marginTop: 6 },
  description: { fontSize: 12, color: AppColorGrayTextLight, marginTop: 4, lineHeight: 17 },
  check: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: AppColorBlueTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  use: { marginHorizontal: 16, marginTop: 6, height: 46, borderRadius: 23, backgroundColor: AppColorBlueTheme, alignItems: 'center', justifyContent: 'center' },
  useText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

export default SummaryTemplateModal;
