// One folder's recordings, from the server, then following the store's changes: a recording
// moved in comes first, one moved out or deleted leaves.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { TouchableOpacity } from 'react-native';
import { ActionSheet } from '@/app/components/ActionSheet';
import { EmptyState, LoadingState, PageGround, PageHeader } from '@/app/components/recordings/common';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import { RecordingList } from '@/app/components/recordings/RecordingList';
import { BackButton } from '@/app/components/widgets/BackButton';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorGrayText } from '@/constants/Colors';
import type { RecordingChangeEvent } from '@/services/library/recordManagerCore';
import type { RecordingEntity } from '@/services/library/types';
import { FolderNameDialog } from './FolderNameDialog';
import { isFolderId, useFolderDeletion, useNameDialog } from './useFolderEditing';

/**
 * Reduces a repeated route parameter to its first value.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The folder page's list after one change of the store. */
export function applyFolderPageChange(list: readonly RecordingEntity[], event: RecordingChangeEvent, folderId: number): readonly RecordingEntity[] {
  // When nothing was removed the same array goes back, and React then skips the render.
  if (event.type === 'remove') {
    const gone = new Set(event.recordIds);
    const next = list.filter((r) => !gone.has(r.id));
    return next.length === list.length ? list : next;
  }
  // Kinds of event other than remove and update leave the list alone.
  if (event.type !== 'update') return list;
  const record = event.record;
  const at = list.findIndex((r) => r.id === record.id);
  // The record belongs elsewhere now. With folderId 7 open, a listed record that arrives with
  // folderId 3 is dropped, and one that was never listed changes nothing.
  if (record.folderId !== folderId) return at < 0 ? list : list.filter((r) => r.id !== record.id);
  // In this folder but not listed yet, so it was moved in or is new.
  if (at < 0) return [record, ...list];
  const next = list.slice();
  // Merged in its old place on a copied array: the order stays, and fields that the event's record
  // lacks keep their earlier values.
  next[at] = { ...next[at], ...record };
  return next;
}

/**
 * The list has two sources: the server load fills it, and store events then edit it through
 * applyFolderPageChange. Title, sheet and rename dialog are local state, and the folder id from
 * the route decides whether any request is made at all.
 */
export function FolderDetailScreen() {
  const ports = useLibraryPorts();
  const router = useRouter();
  const params = useLocalSearchParams<{ folderId?: string; folderName?: string }>();
  // A missing parameter gives NaN, and valid then guards the load, the rename and the deletion.
  const folderId = Number(first(params.folderId));
  const valid = isFolderId(folderId);
  // An empty name falls back to the general title too, since || is used rather than ??.
  const [title, setTitle] = useState(first(params.folderName) || '文件夹');
  const [list, setList] = useState<readonly RecordingEntity[]>([]);
  // Starts true only when a load will follow, so a bad id shows the empty list at once.
  const [loading, setLoading] = useState(valid);
  const [sheet, setSheet] = useState(false);
  const mounted = useRef(true);
  const askDelete = useFolderDeletion();

  useEffect(() => {
    // Set again at each run because the cleanup clears it, and the same ref serves the next run
    // after a change of folder.
    mounted.current = true;
    if (!valid) {
      setLoading(false);
      return () => {
        mounted.current = false;
      };
    }
    const unsubscribe = ports.records().subscribe((event) => {
      if (mounted.current) setList((now) => applyFolderPageChange(now, event, folderId));
    });
    setLoading(true);
    ports
      .records()
      .loadFolderRecordings(folderId)
      .then((records) => {
        if (mounted.current) setList(records);
      })
      .catch((error: unknown) => console.error('[FolderDetail] 加载文件夹录音失败:', error))
      .finally(() => {
        // Comes after the catch, so a failed load also takes the indicator down and shows the list
        // as it stands.
        if (mounted.current) setLoading(false);
      });
    // Without the unsubscribe, a store event for the former folder would go on editing the list
    // after the id changes.
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [ports, folderId, valid]);

  const rename = useNameDialog(
    useCallback(
      async (name: string) => {
        // An unchanged name counts as done and costs no request.
        if (name === title) return true;
        if (!valid) return false;
        const ok = await ports.folders().renameFolder(folderId, name);
        // The title follows only a confirmed rename, and only while the screen is still there.
        if (ok && mounted.current) setTitle(name);
        return ok;
      },
      [ports, folderId, valid, title],
    ),
  );

  return (
    <PageGround>
      <ScreenStatusBar />
      <PageHeader
        title={title}
        left={<BackButton />}
        right={
          <>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="添加文件"
              hitSlop={8}
              onPress={() => router.push({ pathname: '/addFilesToFolder', params: { folderId: String(folderId), folderName: title } })}
            >
              <Ionicons name="add" size={26} color={AppColorGrayText} />
            </TouchableOpacity>
            <TouchableOpacity accessibilityRole="button" accessibilityLabel="更多操作" hitSlop={8} onPress={() => setSheet(true)}>
              <Ionicons name="ellipsis-horizontal" size={22} color={AppColorGrayText} />
            </TouchableOpacity>
          </>
        }
      />
      {loading ? <LoadingState /> : <RecordingList recordings={list} empty={<EmptyState text="该文件夹暂无录音" />} />}
      <ActionSheet
        visible={sheet}
        onClose={() => setSheet(false)}
        items={[
          {
            icon: 'create-outline',
            label: '重命名',
            // The sheet closes first so that the dialog doesn't open over it; the dialog starts
            // from the title now shown, including an earlier rename.
            onPress: () => {
              setSheet(false);
              rename.open(title);
            },
          },
          {
            icon: 'trash-outline',
            label: '删除',
            // The page's own way back is handed over as a callback, since the screen shows a
            // folder that deletion takes away.
            onPress: () => {
              setSheet(false);
              if (valid) askDelete(folderId, () => router.back());
            },
          },
        ]}
      />
      <FolderNameDialog dialog={rename} title="重命名文件夹" />
    </PageGround>
  );
}


export default FolderDetailScreen;
