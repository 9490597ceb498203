/*
 * Shows the reading sizes as rows in a sheet at the bottom of a transparent modal, each label
 * drawn at the size it stands for. It holds no state: the owner passes visible and the current
 * level, and hears back through onSelect and onClose. A tap on a row reports the level and then
 * asks to close. The dimmed area, the close button and the system back request ask to close
 * without choosing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useI18n } from '@/app/hooks/useI18n';
import { FONT_SIZE_MAP, getFontSizeText, type FontSizeLevel } from './fontSizeLevel';

export interface FontSizeSelectionModalProps {
  visible: boolean;
  /**
   * A level, not a point size. It is typed as a plain number, so a value outside 0 to 3 is
   * accepted and simply leaves every row unmarked.
   */
  selectedFontSize: number;
  onSelect: (level: FontSizeLevel) => void;
  /**
   * Only a request: the sheet stays up until the owner sets visible to false.
   */
  onClose: () => void;
}

const SELECTED = '#0A6CFF';
/**
 * Sets the rows from top to bottom. Its length also finds the last row, which gets no divider:
 * with four levels, rows 0 to 2 have a line and row 3 does not.
 */
const LEVELS: readonly FontSizeLevel[] = [0, 1, 2, 3];

/** Bottom sheet of the four reading sizes; the owner stores the choice. */
export function FontSizeSelectionModal({ visible, selectedFontSize, onSelect, onClose }: FontSizeSelectionModalProps) {
  const { t } = useI18n();
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.overlay}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭" />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>{t('modals.selectFontSize', '选择文字大小')}</Text>
            <TouchableOpacity style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭">
              <Ionicons name="close" size={22} color="#333333" />
            </TouchableOpacity>
          </View>
          {LEVELS.map((level, i) => {
            const selected = level === selectedFontSize;
            return (
              <TouchableOpacity
                key={level}
                style={[styles.row, i < LEVELS.length - 1 && styles.divider]}
                onPress={() => {
                  // The choice is reported before the close request, and nothing is awaited in
                  // between, so the sheet does not wait for the owner to finish storing it.
                  // Tapping the level that is already selected reports it again.
                  onSelect(level);
                  onClose();
                }}
                accessibilityRole="button"
                aria-selected={selected}
              >
                <Text style={[styles.label, { fontSize: FONT_SIZE_MAP[level] }, selected && styles.selectedLabel]}>
                  {getFontSizeText(level, t)}
                </Text>
                {selected ? <Ionicons name="checkmark" size={20} color={SELECTED} /> : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop takes all the height the sheet leaves free. It is a sibling of the sheet, not its
 * parent, so taps inside the sheet do not reach its close handler.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  backdrop: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: '#000000' },
  close: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  label: { color: '#000000' },
  selectedLabel: { color: SELECTED, fontWeight: '500' },
});

export default FontSizeSelectionModal;
