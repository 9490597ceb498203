// The bottom sheet in which the text tab picks a translation language (or the original text).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorBlueTheme, AppColorGrayText } from '@/constants/Colors';
import { ALL_TRANSLATION_LANGUAGES, ORIGINAL_LANGUAGE, type TranslationOption } from '@/services/audio/languages';

export { ALL_TRANSLATION_LANGUAGES, ORIGINAL_LANGUAGE } from '@/services/audio/languages';

/**
 * The sheet keeps no state of its own: the parent owns visible, and a press on the close button,
 * the backdrop or a row only hides the sheet once the parent answers onClose by passing visible as
 * false.
 */
export interface TranslationLanguageModalProps {
  visible: boolean;
  /**
   * Compared with option.name by strict equality, so it has to be the display name of a row. Null,
   * undefined or a name outside the list leaves no row highlighted.
   */
  defaultLanguage?: string | null;
  showOriginalOption?: boolean;
  onClose(): void;
  /**
   * Runs for a press on any row, including the highlighted one, so ignoring an unchanged choice is
   * left to the receiver.
   */
  onConfirm(option: TranslationOption): void;
}

export function TranslationLanguageModal({ visible, defaultLanguage, showOriginalOption = false, onClose, onConfirm }: TranslationLanguageModalProps) {
  // The original-text option is put in a new array, ahead of the languages, so the shared list is
  // not modified. Names also serve as React keys below and must stay unique across the rows.
  const rows = showOriginalOption ? [ORIGINAL_LANGUAGE, ...ALL_TRANSLATION_LANGUAGES] : ALL_TRANSLATION_LANGUAGES;
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
        <View style={styles.sheet} accessibilityLabel="翻译成">
          <View style={styles.header}>
            <Text style={styles.title}>翻译成</Text>
            <TouchableOpacity
              onPress={onClose}
              style={styles.close}
              hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
              accessibilityRole="button"
              accessibilityLabel="关闭翻译语言"
            >
              <MaterialIcons name="close" size={22} color={AppColorGrayText} />
            </TouchableOpacity>
          </View>
          <ScrollView>
            {rows.map((option, i) => {
              const selected = option.name === defaultLanguage;
              return (
                <View key={option.name}>
                  {i > 0 ? <View style={styles.divider} /> : null}
                  <TouchableOpacity
                    style={styles.row}
                    onPress={() => {
                      // The choice is handed over before the close, within the same press. The
                      // result of onConfirm is not awaited, so the sheet closes without waiting
                      // for a translation to arrive.
                      onConfirm(option);
                      onClose();
                    }}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                  >
                    <Text style={[styles.rowText, selected && styles.selected]}>{option.name}</Text>
                  </TouchableOpacity>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room from the centred title; its
 * top of 15 centres the 22-point icon in the 52-point header (15 + 22 + 15). The sheet stops at
 * 75% of the height, beyond which the rows scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '75%', paddingBottom: 24 },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: AppColorGrayText },
  close: { position: 'absolute', right: 16, top: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E8EF', marginHorizontal: 20 },
  row: { height: 50, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 16, color: AppColorGrayText },
  selected: { color: AppColorBlueTheme, fontWeight: '700' },
});

export default TranslationLanguageModal;
