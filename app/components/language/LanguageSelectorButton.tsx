/*
 * Shows the current choice as a small chip and owns the open state of the language sheet. The
 * choice itself belongs to the parent: it arrives as props, labels the chip and marks the rows,
 * and taps in the sheet go straight back through the parent's callbacks. Opening and closing both
 * pass through one function, so the parent can follow the visibility.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { AppColorGrayText, Colors } from '@/constants/Colors';
import { LanguageSelectionModal } from './LanguageSelectionModal';
import { languageChipLabel, type LanguageTabMode } from './languageLists';

export interface LanguageSelectorButtonProps {
  language: string;
  /**
   * Its presence turns the chip into a pair label.
   */
  targetLanguage?: string;
  onLanguageSelect: (language: string) => void;
  onPairSelect?: (source: string, target: string) => void;
  tabMode?: LanguageTabMode;
  /**
   * Called on a press of the chip and on each close request from the sheet, but not on mount.
   */
  onVisibilityChange?: (visible: boolean) => void;
}

/** The chip that shows the current language (or pair) and opens the sheet. */
export function LanguageSelectorButton({
  language,
  targetLanguage,
  onLanguageSelect,
  onPairSelect,
  tabMode = 'both',
  onVisibilityChange,
}: LanguageSelectorButtonProps) {
  const [open, setOpen] = useState(false);
  // The sole writer of `open`; calling `setOpen` directly would leave the parent with an outdated
  // visibility.
  const show = (next: boolean) => {
    setOpen(next);
    onVisibilityChange?.(next);
  };
  // Used for both the visible text and the spoken label, so the two agree.
  const label = languageChipLabel(language, targetLanguage);

  return (
    <>
      <TouchableOpacity
        style={styles.chip}
        onPress={() => show(true)}
        accessibilityRole="button"
        accessibilityLabel={`切换语言：${label}`}
      >
        <Text style={styles.label}>{label}</Text>
        <Ionicons name="chevron-down-outline" size={12} color={Colors.light.textSecondary} />
      </TouchableOpacity>
      <LanguageSelectionModal
        visible={open}
        selectedLanguage={language}
        selectedTargetLanguage={targetLanguage}
        tabMode={tabMode}
        onSelect={onLanguageSelect}
        onSelectPair={onPairSelect}
        onClose={() => show(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.light.border,
    backgroundColor: Colors.light.cardBackground,
  },
  label: { fontSize: 14, color: AppColorGrayText },
});

export default LanguageSelectorButton;
