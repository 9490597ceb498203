// What to export from a recording; rows the recording does not offer yet are drawn faded and inert.
// The host hides the dialog after a pick and runs the export.
import React from 'react';
import type { ExportOptions } from '@/services/library/shareService';
import ExportModalFrame, { type ExportChoice } from './ExportModalFrame';

export type ExportKind = 'transcription' | 'summary' | 'audio';

export interface ExportModalProps {
  visible: boolean;
  onClose: () => void;
  options: Pick<ExportOptions, 'audio' | 'transcription' | 'summary'>;
  onSelect: (kind: ExportKind) => void;
}

export default function ExportModal({ visible, onClose, options, onSelect }: ExportModalProps) {
  const choices: ExportChoice<ExportKind>[] = [
    { key: 'transcription', label: '导出转写文字', icon: 'document-text-outline', enabled: options.transcription },
    { key: 'summary', label: '导出AI纪要', icon: 'file-tray-full', enabled: options.summary },
    { key: 'audio', label: '导出音频文件', icon: 'musical-notes-outline', enabled: options.audio },
  ];
  return (
    <ExportModalFrame
      visible={visible}
      title="选择导出内容"
      choices={choices}
      onClose={onClose}
      onSelect={onSelect}
      testID="export-modal"
    />
  );
}
