// Renaming one recording through the one-line dialog.
import { useCallback, useRef, useState } from 'react';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';

export interface RenameOptions {
  onSuccess?: (id: string, name: string) => void;
}

/**
 * The dialog is visible exactly while editingId is set, so clearing the id is what closes it.
 */
export function useRename(options: RenameOptions = {}) {
  const { records, toast } = useLibraryPorts();
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editingName, setEditingName] = useState('');
  const [isRenaming, setIsRenaming] = useState(false);
  const startName = useRef('');
  // A ref, because isRenaming changes only with the next render: two quick confirmations from the
  // same render would both pass a check on the state.
  const busy = useRef(false);
  const onSuccess = useRef(options.onSuccess);
  onSuccess.current = options.onSuccess;

  const startRename = useCallback((id: string, name: string) => {
    startName.current = name;
    setEditingName(name);
    setEditingId(id);
  }, []);

  const cancelRename = useCallback(() => {
    setEditingId(null);
    setEditingName('');
  }, []);

  const confirmRename = useCallback(async () => {
    if (editingId === null || busy.current) return;
    const name = editingName.trim();
    // The dialog stays open so that the user can type another name.
    if (name === '') {
      toast.show('名称不能为空');
      return;
    }
    // An unchanged name closes the dialog without a store call or a toast: "Memo" edited to "Memo
    // " is trimmed back to "Memo".
    if (name === startName.current) {
      cancelRename();
      return;
    }
    busy.current = true;
    setIsRenaming(true);
    try {
      const result = await records().updateRecordingName(editingId, name);
      // A refused rename keeps the dialog and the typed text for another try; the finally block
      // still releases the busy flag.
      if (!result.success) {
        toast.showError(result.message || '修改名称失败');
        return;
      }
      cancelRename();
      toast.showSuccess('修改名称成功');
      // The id and name are those captured by this call, so clearing the state just before does
      // not affect them.
      onSuccess.current?.(editingId, name);
    } catch (error) {
      console.error('[useRename] 修改名称失败:', error);
      toast.showError('修改名称失败');
    } finally {
      busy.current = false;
      setIsRenaming(false);
    }
  }, [editingId, editingName, records, toast, cancelRename]);

  return { isVisible: editingId !== null, editingName, isRenaming, setEditingName, startRename, cancelRename, confirmRename };
}
