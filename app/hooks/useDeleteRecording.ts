// Deleting recordings after a confirmation. Each record is looked up in the store when the
// deletion goes out: the server id may have arrived while the dialog showed.
import { useCallback, useRef } from 'react';
import { useLibraryPorts, type LibraryPorts } from '@/app/components/recordings/libraryPorts';
import type { RecordingEntity } from '@/services/library/types';

export interface DeleteOptions {
  onSuccess?: () => void;
}

/**
 * A record the store does not have cached is passed on as the caller gave it, so the result has as
 * many entries as the list.
 */
function current(ports: LibraryPorts, list: readonly RecordingEntity[]): RecordingEntity[] {
  const store = ports.records();
  return list.map((r) => store.getCachedRecording(r.id) ?? r);
}

export function useDeleteRecording(options: DeleteOptions = {}) {
  const ports = useLibraryPorts();
  // The ref lets `run` call the newest callback without depending on it, so the returned functions
  // do not change when the caller passes an inline one.
  const onSuccess = useRef(options.onSuccess);
  onSuccess.current = options.onSuccess;

  const run = useCallback(
    async (list: readonly RecordingEntity[], single: boolean) => {
      const outcome = await ports.records().deleteRecordingsWithOutcome(current(ports, list));
      if (!outcome.serverDeleted) {
        ports.notice.error('删除失败', single ? '删除录音时出现错误' : '删除录音时出现错误，已取消所有删除操作');
        return;
      }
      // A partial deletion still reports success to the caller if something went. With 3 selected
      // and 1 kept, the notice counts 2 deleted and 1 not, then onSuccess runs; with all 3 kept it
      // does not.
      if (outcome.keptIds.length > 0) {
        ports.notice.error('部分删除失败', `已删除 ${outcome.deletedIds.length} 个录音，${outcome.keptIds.length} 个录音未能删除`);
        if (outcome.deletedIds.length > 0) onSuccess.current?.();
        return;
      }
      ports.notice.success('删除成功', single ? '录音已删除' : `已删除 ${outcome.deletedIds.length} 个录音`);
      onSuccess.current?.();
    },
    [ports],
  );

  // Nothing is deleted before the destructive button is pressed; `single` merely selects the
  // wording of the notices.
  const confirm = useCallback(
    (message: string, list: readonly RecordingEntity[], single: boolean) => {
      ports.alert('确认删除', message, [
        { text: '取消', style: 'cancel' },
        {
          text: '删除',
          style: 'destructive',
          onPress: () => {
            // The alert does not wait for the promise, so a rejection has to be caught here or it
            // would go unhandled.
            run(list, single).catch((error: unknown) => console.error('[useDeleteRecording] 删除失败:', error));
          },
        },
      ]);
    },
    [ports, run],
  );

  const deleteRecording = useCallback(
    (record: RecordingEntity) => {
      if (!record?.id) return;
      // An empty name gets the placeholder too, not just a missing one.
      const name = record.name ? record.name : '未命名录音';
      confirm(`确定要删除录音"${name}"吗？此操作不可恢复。`, [record], true);
    },
    [confirm],
  );

  const deleteRecordings = useCallback(
    (list: readonly RecordingEntity[]) => {
      if (!list || list.length === 0) return;
      confirm(`确定要删除选中的 ${list.length} 个录音吗？此操作不可恢复。`, list, false);
    },
    [confirm],
  );

  return { deleteRecording, deleteRecordings };
}
