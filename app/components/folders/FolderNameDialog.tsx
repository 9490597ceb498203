// The folder-name dialog of every create and rename step, over a `useNameDialog` state.
import React from 'react';
import InputModal from '@/app/components/InputModal';
import type { useNameDialog } from './useFolderEditing';

export const FOLDER_NAME_LIMIT = 10;

/** `onBack`: what the system back does besides closing the dialog (the picker closes with it). */
export function FolderNameDialog({ dialog, title, onBack }: { dialog: ReturnType<typeof useNameDialog>; title: string; onBack?: () => void }) {
  return (
    <InputModal
      visible={dialog.visible}
      value={dialog.text}
      onChangeText={dialog.setText}
      onCancel={dialog.cancel}
      onBack={
        onBack
          ? () => {
              dialog.cancel();
              onBack();
            }
          : undefined
      }
      onConfirm={() => void dialog.confirm()}
      isSubmitting={dialog.isSubmitting}
      title={title}
      placeholder="请输入文件夹名称"
      maxLength={FOLDER_NAME_LIMIT}
    />
  );
}
