// The one-line text dialog of every rename, new-folder and nickname step. The owner
// holds the text, the visibility and the busy flag; this only draws and reports.
import React, { useEffect, useRef } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export interface InputModalProps {
  visible: boolean;
  value: string;
  /**
   * The field is controlled: a typed character stays only if the owner stores it and passes it
   * back in `value`.
   */
  onChangeText: (text: string) => void;
  /**
   * Runs on the cancel button, and on the system back when `onBack` is missing. It stays available
   * while a submit is running.
   */
  onCancel: () => void;
  /** The system back; the cancel button's action unless given. */
  onBack?: () => void;
  /**
   * Carries no text, because the owner already holds it. Nothing is trimmed or checked here, so an
   * empty or blank value is reported like any other.
   */
  onConfirm: () => void;
  /**
   * Blocks only the confirm button, which is dimmed and shows `confirmingText`; typing, cancel and
   * back still work, so the owner must cope with a cancel during a save.
   */
  isSubmitting?: boolean;
  title?: string;
  placeholder?: string;
  maxLength?: number;
  cancelText?: string;
  confirmText?: string;
  confirmingText?: string;
}

export default function InputModal({
  visible,
  value,
  onChangeText,
  onCancel,
  onBack,
  onConfirm,
  isSubmitting = false,
  title = '重命名',
  placeholder = '请输入名称',
  maxLength = 50,
  cancelText = '取消',
  confirmText = '保存',
  confirmingText = '保存中...',
}: InputModalProps) {
  // Gives the effect below a way to focus the field; `current` is null while the modal's content
  // is not mounted, hence the optional call.
  const input = useRef<TextInput>(null);

  // Runs when `visible` changes, so each opening asks for the focus again, while typing, which
  // renders the component anew, does not.
  useEffect(() => {
    if (!visible) return;
    // Focus once the modal has been laid out; autoFocus alone is unreliable inside a Modal on Android.
    const timer = setTimeout(() => input.current?.focus(), 100);
    // A dialog closed or unmounted within the 100 ms drops the pending focus call.
    return () => clearTimeout(timer);
  }, [visible]);

  // Four fifths of the window, at most 400: a window 360 wide gives a card of 288, one 600 wide
  // would give 480 and is cut to 400.
  const width = Math.min(Dimensions.get('window').width * 0.8, 400);

  // The mask is a plain View without a press handler, so a tap beside the card does nothing and
  // typed text isn't lost that way. Only the system back prefers `onBack`; the cancel button calls
  // `onCancel` in either case.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onBack ?? onCancel}>
      <View style={styles.mask}>
        <View style={[styles.card, { width }]} testID="input-modal">
          <Text style={styles.title}>{title}</Text>
          <TextInput
            ref={input}
            testID="input-modal-field"
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder={placeholder}
            placeholderTextColor="#999999"
            maxLength={maxLength}
            autoFocus
          />
          <View style={styles.row}>
            <Pressable testID="input-modal-cancel" accessibilityRole="button" style={styles.button} onPress={onCancel}>
              <Text style={styles.buttonText}>{cancelText}</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              testID="input-modal-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: isSubmitting }}
              style={styles.button}
              disabled={isSubmitting}
              onPress={onConfirm}
            >
              <Text style={[styles.buttonText, isSubmitting && styles.dimmed]}>
                {isSubmitting ? confirmingText : confirmText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the card keeps the button row inside the rounded corners. Both buttons
 * have `flex: 1`, so they share the width equally whatever their texts.
 */
const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#1A1A2E', marginTop: 20, marginBottom: 16 },
  input: {
    marginHorizontal: 20,
    marginBottom: 20,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#1A1A2E',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5EAFF',
    borderRadius: 8,
    backgroundColor: '#F5F8FF',
  },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  buttonText: { fontSize: 16, fontWeight: '500', color: '#007AFF' },
  dimmed: { opacity: 0.5 },
});
