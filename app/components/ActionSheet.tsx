// A bottom sheet of actions. A row's tap calls only that row's handler, which closes the
// sheet itself; every other tap, the close button and the system back close it.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppColorGrayText } from '@/constants/Colors';

export interface ActionSheetItem {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /**
   * Doubles as the row's React key, so labels must be unique within one sheet.
   */
  label: string;
  onPress: () => void;
}

export interface ActionSheetProps {
  /**
   * The sheet keeps no state of its own: it stays up until the parent answers onClose by passing
   * false here.
   */
  visible: boolean;
  onClose: () => void;
  title?: string;
  items: readonly ActionSheetItem[];
}

/**
 * The default title applies only when title is undefined; an empty string is kept and leaves the
 * header text blank.
 */
export function ActionSheet({ visible, onClose, title = '操作', items }: ActionSheetProps) {
  // The innermost touchable takes a tap, so a row's press does not also reach the two Pressables
  // around it, and onClose is not run on top of the row's handler. With no items only the header
  // shows.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭操作菜单">
        <Pressable style={styles.sheet} onPress={onClose}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10}>
              <Ionicons name="close" size={22} color="#999" />
            </TouchableOpacity>
          </View>
          {items.map((item) => (
            <TouchableOpacity key={item.label} style={styles.row} onPress={item.onPress} accessibilityRole="button">
              <Ionicons name={item.icon} size={22} color={AppColorGrayText} />
              <Text style={styles.label}>{item.label}</Text>
            </TouchableOpacity>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The backdrop fills the screen and pushes its child to the bottom edge, which is what makes this
 * a bottom sheet; the sheet's bottom padding keeps the last row off that edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 28 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  title: { fontSize: 16, fontWeight: '600', color: AppColorGrayText },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15, gap: 14 },
  label: { fontSize: 15, color: AppColorGrayText },
});

export default ActionSheet;
