// The user's folders as cards: tap opens the folder page, a long press offers rename and
// delete, the floating button creates one.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ActionSheet } from '@/app/components/ActionSheet';
import { EmptyState, LoadingState } from '@/app/components/recordings/common';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import { useFolderList } from '@/app/hooks/useFolderList';
import { AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import type { Folder } from '@/services/library/folderManagerCore';
import { formatDateAndTime } from '@/utils/format';
import { FolderNameDialog } from './FolderNameDialog';
import { useFolderDeletion, useNameDialog } from './useFolderEditing';

/**
 * Two dialogs live side by side here, one for create and one for rename, each with its own state
 * from useNameDialog. Rename and delete both work on sheetFolder, which a long press on a card
 * sets.
 */
export function FoldersTab() {
  const ports = useLibraryPorts();
  const router = useRouter();
  const { folders, isLoading, refresh } = useFolderList(true);
  // Drives only the pull-down spinner. It is separate from isLoading, which replaces the whole
  // list with the loading state.
  const [refreshing, setRefreshing] = useState(false);
  // Stays set after the sheet closes, because the rename dialog submits later and still needs to
  // know which folder it is for.
  const [sheetFolder, setSheetFolder] = useState<Folder | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  const askDelete = useFolderDeletion();

  // The callback's boolean decides the dialog's fate: a null from createFolder becomes false,
  // which leaves the dialog open with the typed name in it.
  const create = useNameDialog(
    useCallback(async (name: string) => (await ports.folders().createFolder(name)) !== null, [ports]),
  );
  const rename = useNameDialog(
    useCallback(
      async (name: string) => {
        // Returning true without a request simply closes the dialog, here and for an unchanged
        // name below.
        const folder = sheetFolder;
        if (!folder) return true;
        // sheetFolder is a snapshot from the long press, so the cached folder's name is preferred
        // for the comparison. If the snapshot says "A" but the cache says "B", confirming "B"
        // sends nothing while confirming "A" does send a rename. With no cache, or no such id in
        // it, the snapshot's name is used.
        const now = ports.folders().getCachedFolders()?.find((f) => f.id === folder.id)?.name ?? folder.name;
        if (name === now) return true;
        return ports.folders().renameFolder(folder.id, name);
      },
      [ports, sheetFolder],
    ),
  );

  // The finally block takes the spinner away even when refresh rejects; without it the list would
  // appear to refresh forever.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  };

  // Route parameters travel as text, so id 7 is passed as "7". Once a press has lasted 500 ms it
  // counts as a long press, and Pressable does not also fire onPress on release, so opening the
  // sheet does not open the folder as well.
  const renderCard = ({ item }: { item: Folder }) => (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => router.push({ pathname: '/folderDetail', params: { folderId: String(item.id), folderName: item.name } })}
      onLongPress={() => {
        // Both updates are batched into one render, so the sheet does not show up while
        // sheetFolder still holds the previous folder.
        setSheetFolder(item);
        setSheetVisible(true);
      }}
      delayLongPress={500}
      accessibilityRole="button"
      accessibilityLabel={item.name}
    >
      <MaterialCommunityIcons name="folder" size={44} color="#FFC53D" />
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <View style={styles.meta}>
          <Ionicons name="calendar-outline" size={13} color={AppColorGrayTextLight} />
          <Text style={styles.metaText}>{formatDateAndTime(item.createdAt)}</Text>
          <Ionicons name="document-outline" size={13} color={AppColorGrayTextLight} style={styles.gap} />
          <Text style={styles.metaText}>{item.fileCount}</Text>
        </View>
      </View>
    </Pressable>
  );

  return (
    <View style={styles.root}>
      {isLoading ? (
        <LoadingState />
      ) : (
        <FlatList
          data={folders}
          keyExtractor={(f) => String(f.id)}
          renderItem={renderCard}
          ListEmptyComponent={<EmptyState text="暂无文件夹" />}
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} title="下拉刷新" />}
        />
      )}
      <TouchableOpacity
        style={styles.fab}
        onPress={() => (ports.isLogin() ? create.open('') : router.push('/login'))}
        accessibilityRole="button"
        accessibilityLabel="新建文件夹"
      >
        <MaterialCommunityIcons name="folder-plus-outline" size={26} color="#fff" />
      </TouchableOpacity>
      <ActionSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        items={[
          {
            icon: 'create-outline',
            label: '重命名',
            onPress: () => {
              setSheetVisible(false);
              // Reads the current name again so the dialog starts from it and not from the
              // snapshot. The result may be null or undefined, hence the fallback to sheetFolder
              // and finally to an empty text.
              const now = sheetFolder && ports.folders().getCachedFolders()?.find((f) => f.id === sheetFolder.id);
              rename.open((now || sheetFolder)?.name ?? '');
            },
          },
          {
            icon: 'trash-outline',
            label: '删除',
            onPress: () => {
              setSheetVisible(false);
              // Only asks the question; the request goes out when the user confirms in the alert.
              // No onDeleted is given, since there is no page to leave here.
              if (sheetFolder) askDelete(sheetFolder.id);
            },
          },
        ]}
      />
      <FolderNameDialog dialog={create} title="新建文件夹" />
      <FolderNameDialog dialog={rename} title="重命名文件夹" />
    </View>
  );
}

/**
 * The bottom padding of 96 lets the last card scroll clear of the floating button, which reaches
 * 28 + 56 = 84 from the bottom edge. flexGrow makes the content fill the list's height even when
 * it holds few cards or just the empty state.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 96, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 10,
    gap: 12,
  },
  pressed: { opacity: 0.85 },
  cardText: { flex: 1, gap: 6 },
  name: { fontSize: 15, fontWeight: '500', color: AppColorGrayText },
  meta: { flexDirection: 'row', alignItems: 'center' },
  metaText: { fontSize: 12, color: AppColorGrayTextLight, marginLeft: 3 },
  gap: { marginLeft: 12 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#007AFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});

export default FoldersTab;
