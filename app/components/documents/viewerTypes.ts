import type { ComponentType } from 'react';

/**
 * What a view shows: the document itself (its scripts never run), an outside viewer app
 * (scripts on, inside the frame's sandbox), or a PDF file at its own address.
 */
export type ViewerContent = 'document' | 'viewer' | 'pdf';

export interface DocumentViewProps {
  fileUrl: string;
  title?: string;
  content?: ViewerContent;
  onLoad(): void;
  onError(error: Error): void;
}

export type DocumentViewComponent = ComponentType<DocumentViewProps>;
