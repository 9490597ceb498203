// Document kinds and the addresses of the online viewers that show PDF and Word files.
import { serviceSettings, type ServiceSettings } from '@/services/core/config';

export enum DocumentType {
  PDF = 'pdf',
  DOC = 'doc',
  DOCX = 'docx',
  TXT = 'txt',
  HTML = 'html',
  MD = 'md',
  UNKNOWN = 'unknown',
}

const KIND_BY_KEY: Record<string, DocumentType> = {
  pdf: DocumentType.PDF,
  txt: DocumentType.TXT,
  doc: DocumentType.DOC,
  docx: DocumentType.DOCX,
  md: DocumentType.MD,
  markdown: DocumentType.MD,
  html: DocumentType.HTML,
  htm: DocumentType.HTML,
};

/** The text after the last "." of the whole address (query included), or the whole address. */
export function extensionKey(url: string): string {
  const dot = url.lastIndexOf('.');
  return (dot < 0 ? url : url.slice(dot + 1)).toLowerCase();
}

export function getDocumentTypeFromUrl(url: string, fileType?: string | null): DocumentType {
  const key = fileType ? fileType.toLowerCase() : extensionKey(url);
  return Object.prototype.hasOwnProperty.call(KIND_BY_KEY, key) ? KIND_BY_KEY[key] : DocumentType.UNKNOWN;
}

export type PdfViewerMode = 'direct' | 'google' | 'mozilla';

type ViewerBases = Pick<ServiceSettings, 'googleDocsViewerUrl' | 'pdfJsViewerUrl' | 'officeViewerUrl'>;

function viewerUrl(base: string | undefined, path: string, query: [string, string][]): string | null {
  if (!base) return null;
  // encodeURIComponent leaves exactly letters, digits and - _ . ! ~ * ' ( ) as they are.
  return `${base.replace(/\/+$/, '')}${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The address the PDF chain shows in a mode; null when that viewer's base is not configured. */
export function getPdfViewerUrl(fileUrl: string, mode: PdfViewerMode = 'direct', bases: ViewerBases = serviceSettings): string | null {
  if (mode === 'google') return viewerUrl(bases.googleDocsViewerUrl, '/gviewer', [['url', fileUrl], ['embedded', 'true']]);
  if (mode === 'mozilla') return viewerUrl(bases.pdfJsViewerUrl, '/pdf.js/web/viewer.html', [['file', fileUrl]]);
  return fileUrl;
}

export function getOfficeViewerUrl(fileUrl: string, bases: ViewerBases = serviceSettings): string | null {
  return viewerUrl(bases.officeViewerUrl, '/op/view.aspx', [['src', fileUrl]]);
}

/** The address an opener passes for a stored file path: http(s) paths unchanged, others get "https://". */
export function documentUrlFromPath(path: string): string {
  return path.startsWith('http') ? path : `https://${path}`;
}

/** The phone reader's kinds; "markdown" stands apart from "md" there. */
export const ResumeFileType = {
  PDF: 'pdf',
  TXT: 'txt',
  DOC: 'doc',
  DOCX: 'docx',
  MD: 'md',
  MARKDOWN: 'markdown',
  HTML: 'html',
  UNKNOWN: 'unknown',
} as const;

const RESUME_KEYS: Record<string, string> = {
  pdf: 'pdf',
  txt: 'txt',
  doc: 'doc',
  docx: 'docx',
  md: 'md',
  markdown: 'markdown',
  html: 'html',
  htm: 'html',
};

/**
 * The phone reader's kind: a given file_type in lower case as it is (a value outside the table
 * is a kind no viewer takes), else the address's extension, else unknown.
 */
export function getResumeFileType(url: string | undefined, fileType?: string | null): string {
  if (fileType) return fileType.toLowerCase();
  if (!url) return ResumeFileType.UNKNOWN;
  const key = extensionKey(url);
  return Object.prototype.hasOwnProperty.call(RESUME_KEYS, key) ? RESUME_KEYS[key] : ResumeFileType.UNKNOWN;
}
