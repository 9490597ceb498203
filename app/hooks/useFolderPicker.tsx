// The folder picker for one recording (its folder preselected) or several (none preselected).
import { useRouter } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { FolderPickerModal } from '@/app/components/folders/FolderPickerModal';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import type { RecordingEntity } from '@/services/library/types';

/**
 * The caller must render `element`, or the open functions change state with nothing to show. Both
 * check the login first and go to the login page instead of opening.
 */
export function useFolderPicker(onSuccess?: () => void) {
  const { isLogin } = useLibraryPorts();
  const router = useRouter();
  const [visible, setVisible] = useState(false);
  const [records, setRecords] = useState<RecordingEntity | readonly RecordingEntity[]>([]);
  const [currentFolderId, setCurrentFolderId] = useState<number | null>(null);

  const openForRecord = useCallback(
    (record: RecordingEntity) => {
      if (!isLogin()) {
        router.push('/login');
        return;
      }
      // Records and folder are set together with the visibility, so the picker does not open with
      // the previous selection.
      setRecords(record);
      setCurrentFolderId(record.folderId ?? null);
      setVisible(true);
    },
    [isLogin, router],
  );

  const openForRecords = useCallback(
    (list: readonly RecordingEntity[]) => {
      if (!isLogin()) {
        router.push('/login');
        return;
      }
      // Comes after the login check, so a signed-out user is sent to the login page even with
      // nothing selected.
      if (list.length === 0) return;
      setRecords(list);
      // Clears the folder that an earlier single-record opening may have left behind.
      setCurrentFolderId(null);
      setVisible(true);
    },
    [isLogin, router],
  );

  const element = (
    <FolderPickerModal
      visible={visible}
      onClose={() => setVisible(false)}
      records={records}
      currentFolderId={currentFolderId}
      onSuccess={onSuccess}
    />
  );

  return { openForRecord, openForRecords, element };
}
