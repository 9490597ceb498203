// The action sheet of one recording (export and share, add to folder, rename, delete) with
// the dialogs each action opens. The caller renders `element` once.
import { useRouter } from 'expo-router';
import React, { useCallback, useRef, useState } from 'react';
import { ActionSheet, type ActionSheetItem } from '@/app/components/ActionSheet';
import ExportModal, { type ExportKind } from '@/app/components/ExportModal';
import FormatSelectModal from '@/app/components/FormatSelectModal';
import InputModal from '@/app/components/InputModal';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { exportOptionsOf, type ExportResult, type SummaryFormat } from '@/services/library/shareService';
import type { RecordingEntity } from '@/services/library/types';
import { useDeleteRecording } from './useDeleteRecording';
import { useFolderPicker } from './useFolderPicker';
import { useRename } from './useRename';

export interface RecordActionsOptions {
  onRenameSuccess?: (id: string, name: string) => void;
  onDeleteSuccess?: () => void;
}

const NO_EXPORT = { audio: false, transcription: false, summary: false };
/**
 * The wait between hiding the export spinner and calling the share function.
 */
const SHARE_PAUSE_MS = 300;

/**
 * `open` stores the record and shows the sheet; each item then closes the sheet and starts its own
 * flow. Rename, deletion and folder choice are left to their hooks, while export is handled here:
 * choice of kind, a format for summaries, then runExport.
 */
export function useRecordActions(options: RecordActionsOptions = {}) {
  const ports = useLibraryPorts();
  const router = useRouter();
  const [sheetVisible, setSheetVisible] = useState(false);
  const [record, setRecord] = useState<RecordingEntity | null>(null);
  const [exportVisible, setExportVisible] = useState(false);
  const [formatVisible, setFormatVisible] = useState(false);
  const [exportOptions, setExportOptions] = useState(NO_EXPORT);
  const [isExporting, setIsExporting] = useState(false);
  // Carries the recording's id from the sheet through the export and format dialogs. Being a ref,
  // it is read when a choice is made, so the choice handlers need not be rebuilt for each record.
  const exportId = useRef<string | null>(null);

  const rename = useRename({ onSuccess: options.onRenameSuccess });
  const deletion = useDeleteRecording({ onSuccess: options.onDeleteSuccess });
  const picker = useFolderPicker();

  const open = useCallback((next: RecordingEntity) => {
    setRecord(next);
    setSheetVisible(true);
  }, []);

  // Not a plain test: it also navigates to the login page when it returns false, so callers just
  // stop.
  const signedIn = useCallback(() => {
    if (ports.isLogin()) return true;
    router.push('/login');
    return false;
  }, [ports, router]);

  // Takes a function rather than a promise, so the spinner is up before the export begins and an
  // error thrown at its start also lands in the catch.
  const runExport = useCallback(
    async (produce: () => Promise<ExportResult | null>) => {
      setIsExporting(true);
      let result: ExportResult | null = null;
      try {
        result = await produce();
        if (result) {
          // The spinner goes down before the pause, so it is not covering the screen when sharing
          // starts.
          setIsExporting(false);
          await ports.delay(SHARE_PAUSE_MS);
          await ports.share.shareFile(result);
        }
      } catch (error) {
        console.error('[useRecordActions] 导出失败:', error);
      } finally {
        // Repeated for the paths that skip the earlier call: a failed export, or a null result,
        // which shares nothing.
        setIsExporting(false);
        // Cleanup has to wait until sharing has settled, since the file is still needed there. It
        // also runs when sharing fails, but not when no file was produced.
        if (result) ports.share.cleanupExportedFile(result);
      }
    },
    [ports],
  );

  const onExportChoice = useCallback(
    (kind: ExportKind) => {
      setExportVisible(false);
      const id = exportId.current;
      if (!id) return;
      // A summary needs a format first, so the export starts from onFormatChoice; audio and
      // transcription start at once.
      if (kind === 'summary') {
        setFormatVisible(true);
        return;
      }
      void runExport(() => (kind === 'audio' ? ports.share.exportAudio(id) : ports.share.exportTranscription(id)));
    },
    [ports, runExport],
  );

  const onFormatChoice = useCallback(
    (format: SummaryFormat) => {
      setFormatVisible(false);
      const id = exportId.current;
      if (id) void runExport(() => ports.share.exportSummary(id, format));
    },
    [ports, runExport],
  );

  const close = () => setSheetVisible(false);
  const items: ActionSheetItem[] = [
    {
      icon: 'share-outline',
      label: '导出与分享',
      onPress: () => {
        close();
        // The sheet is already closed at this point, so a signed-out user does not return from the
        // login page to an open sheet.
        if (!record || !signedIn()) return;
        exportId.current = record.id;
        // The flags are computed once per opening, from the record as it was given to `open`; a
        // later change to the recording does not alter the dialog's choices.
        const { audio, transcription, summary } = exportOptionsOf(record);
        setExportOptions({ audio, transcription, summary });
        setExportVisible(true);
      },
    },
    {
      icon: 'folder-outline',
      label: '添加至文件夹',
      onPress: () => {
        close();
        // No signedIn call here, because the picker makes the same check itself.
        if (record) picker.openForRecord(record);
      },
    },
    {
      icon: 'create-outline',
      label: '重命名',
      onPress: () => {
        close();
        // A recording without a name starts the dialog with an empty field.
        if (record && signedIn()) rename.startRename(record.id, record.name ?? '');
      },
    },
    {
      icon: 'trash-outline',
      label: '删除',
      onPress: () => {
        close();
        // The confirmation comes from the deletion hook through an alert, which is why `element`
        // holds no dialog for it.
        if (record && signedIn()) deletion.deleteRecording(record);
      },
    },
  ];

  const element = (
    <>
      <ActionSheet visible={sheetVisible} onClose={close} items={items} />
      <ExportModal visible={exportVisible} onClose={() => setExportVisible(false)} options={exportOptions} onSelect={onExportChoice} />
      <FormatSelectModal
        visible={formatVisible}
        onClose={() => setFormatVisible(false)}
        recordingTitle={record?.name ?? ''}
        onSelect={onFormatChoice}
      />
      <InputModal
        visible={rename.isVisible}
        value={rename.editingName}
        onChangeText={rename.setEditingName}
        onCancel={rename.cancelRename}
        onConfirm={() => void rename.confirmRename()}
        isSubmitting={rename.isRenaming}
      />
      {picker.element}
      <CustomSpinner visible={isExporting} text="导出中..." />
    </>
  );

  // openFolderPicker goes straight to the picker without the sheet and leaves `record` untouched.
  return { open, openFolderPicker: picker.openForRecord, element };
}
