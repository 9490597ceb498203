// The centred single-choice dialog of the preparation screens lives here, beside its option record.
import React from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { modalStyles } from '@/constants/styles';

/** One entry of an option picker; `value` identifies it within its list. */
export interface SelectionOption {
  value: number | string;
  label: string;
  /** When present and non-zero, the label is drawn at this pixel size. */
  fontSize?: number;
}

export interface SelectionModalProps {
  visible: boolean;
  title: string;
  options: readonly SelectionOption[];
  selectedValue: number | string | null | undefined;
  onSelect: (value: number | string) => void;
  onClose: () => void;
}

/**
 * A tap on an entry only reports it: the owner decides when the dialog goes. Anything else
 * in the dialog, the backdrop and the system back close it without a choice.
 */
export function SelectionModal({ visible, title, options, selectedValue, onSelect, onClose }: SelectionModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <Pressable style={modalStyles.modalOverlay} onPress={onClose} accessibilityLabel="关闭" testID="selection-modal-backdrop">
        <Pressable style={[modalStyles.modalContainer, styles.dialog]} onPress={onClose} accessibilityRole="none">
          <Text style={modalStyles.modalTitle} accessibilityRole="header">
            {title}
          </Text>
          {options.map((option) => {
            // Strict: a stored "2" does not mark the entry whose value is 2.
            const selected = option.value === selectedValue;
            return (
              <Pressable
                key={String(option.value)}
                style={[modalStyles.modalOption, selected ? modalStyles.modalOptionSelected : styles.option]}
                onPress={() => onSelect(option.value)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
              >
                <Text
                  style={[
                    modalStyles.modalOptionText,
                    styles.label,
                    option.fontSize ? { fontSize: option.fontSize } : null,
                    selected && modalStyles.modalOptionTextSelected,
                  ]}
                >
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
  option: { backgroundColor: '#F5F7FA' },
  label: { color: '#333333', textAlign: 'center' },
});

export default SelectionModal;
