// Choosing the folder of one or several recordings, with a shortcut to create one. Creating
// moves nothing: only "确认" moves, with the records as the store holds them at that moment.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, FlatList, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import { FolderNameDialog } from './FolderNameDialog';
import { useNameDialog } from './useFolderEditing';
import { useFolderList } from '@/app/hooks/useFolderList';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import type { Folder } from '@/services/library/folderManagerCore';
import type { RecordingEntity } from '@/services/library/types';
import { formatDateAndTime } from '@/utils/format';

/**
 * records takes one recording or several. A currentFolderId of null or undefined both stand for no
 * folder, and it serves as the starting choice and as the value that confirm compares with.
 */
export interface FolderPickerModalProps {
  visible: boolean;
  onClose: () => void;
  records: RecordingEntity | readonly RecordingEntity[];
  currentFolderId?: number | null;
  /**
   * Called only after a move that answered with success, and before onClose.
   */
  onSuccess?: () => void;
}

/**
 * The choice is held locally as a folder id, or null for none. Tapping rows and creating a folder
 * change just that choice; confirm is the one step that sends it to the store.
 */
export function FolderPickerModal({ visible, onClose, records, currentFolderId = null, onSuccess }: FolderPickerModalProps) {
  const ports = useLibraryPorts();
  const { folders, isLoading } = useFolderList(visible);
  const [selected, setSelected] = useState<number | null>(currentFolderId);
  const [isMoving, setIsMoving] = useState(false);
  // Guards against a second tap that comes before isMoving has been rendered.
  const busyMove = useRef(false);
  // The action behind the name dialog. It answers true or false and turns a thrown error into
  // false, so the dialog's state gets a plain result in each case.
  const creation = useNameDialog(
    useCallback(
      async (name: string) => {
        try {
          const folder = await ports.folders().createFolder(name);
          if (!folder) return false;
          // The new folder becomes the marked choice, so the user can confirm without looking for
          // it in the list.
          setSelected(folder.id);
          return true;
        } catch (error) {
          console.error('[FolderPickerModal] 创建文件夹失败:', error);
          return false;
        }
      },
      [ports],
    ),
  );
  // Taken out so that the effect below can depend on this function alone instead of the whole
  // dialog state, which changes as the user types.
  const { cancel: cancelCreation } = creation;

  // The component can stay mounted while hidden, so each opening starts afresh: the choice returns
  // to the current folder and a name dialog left from the last time is closed. Nothing is reset on
  // hiding.
  useEffect(() => {
    if (!visible) return;
    setSelected(currentFolderId ?? null);
    cancelCreation();
  }, [visible, currentFolderId, cancelCreation]);

  const confirm = async () => {
    if (busyMove.current) return;
    // Nothing to move. With current folder 5 and 5 still marked, this closes without a request;
    // with the mark taken off, null differs from 5 and the code goes on. The ?? makes undefined
    // and null equal.
    if ((selected ?? null) === (currentFolderId ?? null)) {
      onClose();
      return;
    }
    busyMove.current = true;
    setIsMoving(true);
    try {
      const store = ports.records();
      // One recording is wrapped so that both forms take the same path. The cast is there because
      // Array.isArray doesn't rule out a readonly array for the type checker. A record that the
      // store doesn't hold is sent as it was passed in.
      const list = (Array.isArray(records) ? records : [records as RecordingEntity]).map((r) => store.getCachedRecording(r.id) ?? r);
      // A null choice is sent like any id and takes the recordings out of their folder.
      const moved = await ports.folders().setRecordingsFolder(list, selected);
      if (moved) onSuccess?.();
      onClose();
    } catch (error) {
      // An exception skips onClose, so the picker stays open with its choice and the user can
      // confirm again.
      console.error('[FolderPickerModal] 设置文件夹失败:', error);
    } finally {
      // Released after success and failure alike; otherwise the guard would block every later move
      // while this component stays mounted.
      busyMove.current = false;
      setIsMoving(false);
    }
  };

  // Rows work as a single choice that can be undone: tapping another row moves the mark, and
  // tapping the marked one sets null.
  const renderRow = ({ item }: { item: Folder }) => {
    const on = item.id === selected;
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={() => setSelected(on ? null : item.id)}
        accessibilityRole="radio"
        accessibilityState={{ checked: on }}
        accessibilityLabel={item.name}
      >
        <Ionicons name="folder" size={26} color={AppColorBlueTheme} />
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.meta}>
            {formatDateAndTime(item.createdAt)}  ·  {item.fileCount}
          </Text>
        </View>
        <Ionicons name={on ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={on ? AppColorBlueTheme : '#c8c8c8'} />
      </TouchableOpacity>
    );
  };

  // onRequestClose answers the system back button on Android. Like the backdrop and the cross, it
  // closes without moving anything.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="关闭文件夹选择" />
        <View style={styles.sheet}>
          <View style={styles.header}>
            <Text style={styles.title}>添加至</Text>
            <TouchableOpacity onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭" hitSlop={10}>
              <Ionicons name="close" size={22} color="#999" />
            </TouchableOpacity>
          </View>
          {isLoading ? (
            <View style={styles.center}>
              <ActivityIndicator size="small" color={AppColorBlueTheme} />
              <Text style={styles.hint}>加载中…</Text>
            </View>
          ) : folders.length === 0 ? (
            <View style={styles.center}>
              <Text style={styles.hint}>暂无文件夹，请先新建</Text>
            </View>
          ) : (
            <FlatList
              data={folders}
              keyExtractor={(f) => String(f.id)}
              renderItem={renderRow}
              ItemSeparatorComponent={Separator}
              style={styles.list}
            />
          )}
          <View style={styles.footer}>
            <TouchableOpacity style={[styles.button, styles.secondary]} onPress={() => creation.open()} accessibilityRole="button">
              <Text style={styles.secondaryText}>新建文件夹</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={[styles.button, styles.primary, isMoving && styles.dim]}
              disabled={isMoving}
              onPress={() => void confirm()}
              accessibilityRole="button"
            >
              <Text style={styles.primaryText}>{isMoving ? '确认中...' : '确认'}</Text>
            </TouchableOpacity>
          </View>
        </View>
        <FolderNameDialog dialog={creation} title="新建文件夹" onBack={onClose} />
      </View>
    </Modal>
  );
}

/**
 * Declared outside the component so that its identity stays the same between renders; an inline
 * function would make the list remount its separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The sheet's height is worked out once, when the module loads: a window 800 high gives 480. The
 * separator's left margin of 58 lines it up with the row text: 20 of padding, 26 of icon and 12 of
 * gap. Changing one of these means changing the margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    height: Dimensions.get('window').height * 0.6,
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16 },
  title: { fontSize: 17, fontWeight: '600', color: AppColorGrayText },
  list: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  hint: { color: AppColorGrayTextLight, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12, gap: 12 },
  rowText: { flex: 1 },
  name: { fontSize: 15, color: AppColorGrayText },
  meta: { fontSize: 12, color: AppColorGrayTextLight, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginLeft: 58 },
  footer: { flexDirection: 'row', gap: 12, padding: 16, paddingBottom: 28 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  secondary: { backgroundColor: '#eef3ff' },
  secondaryText: { color: AppColorBlueTheme, fontSize: 15, fontWeight: '600' },
  primary: { backgroundColor: AppColorBlueTheme },
  primaryText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  dim: { opacity: 0.5 },
});

export default FolderPickerModal;
