// Creating, renaming and deleting folders from the folders tab and the folder page: trimmed
// names, no request for an unchanged or blank one, one request at a time.
import { useCallback, useRef, useState } from 'react';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';

export function isFolderId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The name dialog of one create or rename step. */
export function useNameDialog(submit: (name: string) => Promise<boolean>) {
  const [visible, setVisible] = useState(false);
  const [text, setText] = useState('');
  const [isSubmitting, setIsSubmitting] = useState(false);
  const busy = useRef(false);

  const open = useCallback((start = '') => {
    setText(start);
    setVisible(true);
  }, []);
  const cancel = useCallback(() => {
    setVisible(false);
    setText('');
  }, []);
  const confirm = useCallback(async () => {
    const name = text.trim();
    if (name === '' || busy.current) return;
    busy.current = true;
    setIsSubmitting(true);
    try {
      if (await submit(name)) cancel();
    } finally {
      busy.current = false;
      setIsSubmitting(false);
    }
  }, [text, submit, cancel]);

  return { visible, text, setText, isSubmitting, open, cancel, confirm };
}

/** The delete question of a folder; `onDeleted` runs after the store's yes. */
export function useFolderDeletion() {
  const ports = useLibraryPorts();
  return useCallback(
    (folderId: number, onDeleted?: () => void) => {
      ports.alert('确认要删除文件夹？', '删除后文件夹内容无法找回', [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          style: 'destructive',
          onPress: () => {
            if (!isFolderId(folderId)) return;
            ports
              .folders()
              .deleteFolder(folderId)
              .then((ok) => {
                if (ok) onDeleted?.();
              })
              .catch((error: unknown) => console.error('[Folders] 删除文件夹失败:', error));
          },
        },
      ]);
    },
    [ports],
  );
}
