// A PDF at its own address, then in the Google Docs viewer, then in the hosted PDF.js viewer;
// only the last failure reaches the host.
import React, { useRef, useState } from 'react';
import { getPdfViewerUrl, type PdfViewerMode } from '@/services/documents/documentKinds';
import type { DocumentViewComponent } from './viewerTypes';

export interface PDFViewerWithFallbackProps {
  fileUrl: string;
  onLoad(): void;
  onError(error: Error): void;
  View: DocumentViewComponent;
}

export function PDFViewerWithFallback({ fileUrl, onLoad, onError, View }: PDFViewerWithFallbackProps) {
  const [mode, setMode] = useState<PdfViewerMode>('direct');
  const switched = useRef(false);
  // An unset viewer base gives no address, which the view reports as a failure.
  const url = getPdfViewerUrl(fileUrl, mode) ?? '';

  const handleLoad = () => {
    switched.current = false;
    onLoad();
  };
  const handleError = (error: Error) => {
    if (mode === 'direct' && !switched.current) {
      console.log('DocumentViewer 直接PDF加载失败，切换到Google Docs Viewer');
      switched.current = true;
      setMode('google');
    } else if (mode === 'google' && switched.current) {
      console.log('DocumentViewer Google Docs Viewer加载失败，切换到Mozilla PDF.js');
      setMode('mozilla');
    } else {
      console.log('DocumentViewer 所有PDF查看器都失败:', error.message);
      onError(error);
    }
  };

  return (
    <View key={mode} fileUrl={url} title="PDF文档" content={mode === 'direct' ? 'pdf' : 'viewer'} onLoad={handleLoad} onError={handleError} />
  );
}
