// One document inside its host's frame, by kind and by build: the phone build uses the
// platform web view, the desktop shell an inline frame; text is fetched and decoded here.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { DocumentType, getOfficeViewerUrl } from '@/services/documents/documentKinds';
import { isElectron } from '@/utils/Tools';
import { DocumentNotice } from './DocumentNotice';
import { IFrameViewer } from './IFrameViewer';
import { PDFViewerWithFallback } from './PDFViewerWithFallback';
import { TextViewer } from './TextViewer';
import type { DocumentViewComponent } from './viewerTypes';
import { WebViewViewer } from './WebViewViewer';

/**
 * Passed on so that a host can take the viewer and the kinds it accepts from one module.
 */
export { DocumentType };

/**
 * A host that waits for onLoad or onError must handle unsupported kinds itself, since the notice
 * shown for them calls neither.
 */
export interface DocumentViewerProps {
  fileUrl: string;
  fileType: DocumentType;
  onLoad?: () => void;
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}

/**
 * Lets the inner views call their callbacks without checking whether the host gave any.
 */
const noop = () => {};

/**
 * Picks the view for the build, then the body for the kind. Both candidates are module-level
 * components, so choosing again on each render keeps the same component type and doesn't remount a
 * loaded document.
 */
export function DocumentViewer({ fileUrl, fileType, onLoad = noop, onError = noop, style, fontSize = 16 }: DocumentViewerProps) {
  const View_: DocumentViewComponent = isElectron() ? IFrameViewer : WebViewViewer;
  let body: React.ReactNode;
  // Content tells the view what it frames: 'viewer' for an outside viewer app, 'document' for the
  // file's own page. PDF leaves that choice to its fallback chain, which also receives View_ so
  // that each step uses the same kind of view. When no Office viewer address can be built, an
  // empty one is passed on.
  switch (fileType) {
    case DocumentType.PDF:
      body = <PDFViewerWithFallback fileUrl={fileUrl} onLoad={onLoad} onError={onError} View={View_} />;
      break;
    case DocumentType.DOC:
    case DocumentType.DOCX:
      body = <View_ fileUrl={getOfficeViewerUrl(fileUrl) ?? ''} title="Office文档" content="viewer" onLoad={onLoad} onError={onError} />;
      break;
    case DocumentType.TXT:
      body = <TextViewer fileUrl={fileUrl} onLoad={onLoad} onError={onError} title="文本文档" fontSize={fontSize} />;
      break;
    case DocumentType.HTML:
    case DocumentType.MD:
      body = <View_ fileUrl={fileUrl} title="文档" content="document" onLoad={onLoad} onError={onError} />;
      break;
    default:
      body = (
        <DocumentNotice lines={['不支持的文件格式', `文件类型: ${fileType}`, '支持格式: PDF, DOC, DOCX, TXT, HTML, Markdown']} />
      );
  }
  // The host's style comes second, so it can override the flex of 1.
  return <View style={[{ flex: 1 }, style]}>{body}</View>;
}

export default DocumentViewer;
