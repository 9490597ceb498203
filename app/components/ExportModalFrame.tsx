// The frame both export dialogs share: a fading transparent modal over the status bar, a dimmed
// backdrop that closes it, and a centred card with a title, a close icon and choice rows.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One row of the card. `key` is the React list key, the end of the row's testID and the argument
 * given to onSelect, so it must be unique within one `choices` array.
 */
export interface ExportChoice<K extends string> {
  key: K;
  label: string;
  icon: IoniconName;
  /**
   * False keeps the row in the list but faded, with its press handler removed, so its key can't
   * reach onSelect.
   */
  enabled: boolean;
}

/**
 * K ties the two ends together: a host that passes choices keyed by a union of strings gets
 * exactly that union back in onSelect, with no cast.
 */
export interface ExportModalFrameProps<K extends string> {
  visible: boolean;
  title: string;
  choices: readonly ExportChoice<K>[];
  /**
   * Shared by the backdrop, the close icon and the system back, so the host can't tell which of
   * them was used.
   */
  onClose: () => void;
  /**
   * A pick does not call onClose as well; the dialog stays up until the host sets `visible` to
   * false.
   */
  onSelect: (key: K) => void;
  /**
   * Prefix of the testIDs inside: with "export-modal" the close icon is "export-modal-close" and
   * the audio row is "export-modal-row-audio".
   */
  testID: string;
}

const ACCENT = '#3c78fa';
const TEXT = '#1A1A2E';
const DISABLED = '#CCCCCC';

export default function ExportModalFrame<K extends string>({ visible, title, choices, onClose, onSelect, testID }: ExportModalFrameProps<K>) {
  // The backdrop is a sibling placed before the card, not its parent: it fills the layer, and the
  // card, coming later, is drawn above it at full opacity and gets the touches on its own area.
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable testID={`${testID}-backdrop`} style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={onClose} />
        {/* A touch on the card outside the rows stays here instead of reaching the backdrop. */}
        <Pressable testID={testID} style={styles.card} onPress={() => undefined}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={22} color="#666666" />
            </Pressable>
          </View>
          {choices.map((choice) => {
            // Colour of the label alone. An enabled row has a dark label, an accent icon and a
            // grey chevron; a disabled one uses DISABLED for all three and is then drawn at half
            // opacity as well.
            const color = choice.enabled ? TEXT : DISABLED;
            return (
              <Pressable
                key={choice.key}
                testID={`${testID}-row-${choice.key}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !choice.enabled }}
                disabled={!choice.enabled}
                style={[styles.row, !choice.enabled && styles.rowDisabled]}
                onPress={choice.enabled ? () => onSelect(choice.key) : undefined}
              >
                <Ionicons name={choice.icon} size={22} color={choice.enabled ? ACCENT : DISABLED} />
                <Text style={[styles.label, { color }]}>{choice.label}</Text>
                <Ionicons name="chevron-forward" size={18} color={choice.enabled ? '#999999' : DISABLED} />
              </Pressable>
            );
          })}
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { width: '84%', maxWidth: 400, backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 20, paddingVertical: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 17, fontWeight: '600', color: TEXT },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5EAFF',
  },
  rowDisabled: { opacity: 0.5 },
  label: { flex: 1, fontSize: 16, marginLeft: 12 },
});
