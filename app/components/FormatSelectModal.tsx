// The format of an AI summary export.
import React from 'react';
import type { SummaryFormat } from '@/services/library/shareService';
import ExportModalFrame, { type ExportChoice } from './ExportModalFrame';

export interface FormatSelectModalProps {
  visible: boolean;
  onClose: () => void;
  /** Passed by the host; not shown. */
  recordingTitle?: string;
  /**
   * Receives the `key` of the tapped row as it stands, since the choices are typed by
   * SummaryFormat.
   */
  onSelect: (format: SummaryFormat) => void;
}

/**
 * Both formats are offered for every summary, so the list depends on no prop and can live outside
 * the component. A format added here needs a matching member of SummaryFormat, or the keys fail to
 * type-check.
 */
const CHOICES: readonly ExportChoice<SummaryFormat>[] = [
  { key: 'md', label: 'Markdown (.md)', icon: 'logo-markdown', enabled: true },
  { key: 'txt', label: '纯文本 (.txt)', icon: 'document-text-outline', enabled: true },
];

export default function FormatSelectModal({ visible, onClose, onSelect }: FormatSelectModalProps) {
  return (
    <ExportModalFrame
      visible={visible}
      title="选择导出格式"
      choices={CHOICES}
      onClose={onClose}
      onSelect={onSelect}
      testID="format-select-modal"
    />
  );
}
