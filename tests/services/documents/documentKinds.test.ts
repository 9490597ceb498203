/*
 * Checks how a document's kind is chosen from its address and optional file type, and how
 * addresses for the web viewers and the opener are built. The functions are called directly with
 * literal values, and viewer bases are passed in, so no network is involved.
 */
import {
  DocumentType,
  documentUrlFromPath,
  getDocumentTypeFromUrl,
  getOfficeViewerUrl,
  getPdfViewerUrl,
} from '@/services/documents/documentKinds';

describe('getDocumentTypeFromUrl', () => {
  // A non-empty file type wins over the address, and an unknown one does not fall back to it.
  // Otherwise the text after the last dot counts, query included, so "pdf?version=2" is unknown.
  // "constructor" guards against a lookup that finds properties inherited by plain objects.
  it.each<[string, string | undefined, DocumentType]>([
    ['https://h/a/resume.txt', 'PDF', DocumentType.PDF],
    ['https://h/a/RESUME.DOCX', undefined, DocumentType.DOCX],
    ['https://h/a/resume.pdf?version=2', undefined, DocumentType.UNKNOWN],
    ['data:text/plain;base64,5L2g5aW9', undefined, DocumentType.UNKNOWN],
    ['data:text/plain;base64,5L2g5aW9', 'txt', DocumentType.TXT],
    ['pdf', undefined, DocumentType.PDF],
    ['https://h/notes.markdown', undefined, DocumentType.MD],
    ['https://h/page.htm', undefined, DocumentType.HTML],
    ['https://h/page.html', '', DocumentType.HTML],
    ['https://h/x.rtf', undefined, DocumentType.UNKNOWN],
    ['https://h/x.pdf', 'constructor', DocumentType.UNKNOWN],
  ])('%s with file_type %s gives %s', (url, fileType, kind) => {
    expect(getDocumentTypeFromUrl(url, fileType)).toBe(kind);
  });
});

describe('viewer addresses', () => {
  const bases = { googleDocsViewerUrl: 'https://g.example/', pdfJsViewerUrl: 'https://m.example', officeViewerUrl: 'https://o.example' };
  // The ?, = and & must be encoded, or the viewer would read them as its own parameters. The
  // characters ( ) * ~ ' ! stay as they are under encodeURIComponent.
  const file = "https://h/简历 (1).pdf?a=1&b=*~'!";

  it('encodes the document address as a URI component', () => {
    expect(getPdfViewerUrl(file, 'direct', bases)).toBe(file);
    expect(getPdfViewerUrl(file, 'google', bases)).toBe(
      "https://g.example/gviewer?url=https%3A%2F%2Fh%2F%E7%AE%80%E5%8E%86%20(1).pdf%3Fa%3D1%26b%3D*~'!&embedded=true",
    );
    expect(getPdfViewerUrl(file, 'mozilla', bases)).toBe(
      "https://m.example/pdf.js/web/viewer.html?file=https%3A%2F%2Fh%2F%E7%AE%80%E5%8E%86%20(1).pdf%3Fa%3D1%26b%3D*~'!",
    );
    expect(getOfficeViewerUrl('https://h/a.docx', bases)).toBe('https://o.example/op/view.aspx?src=https%3A%2F%2Fh%2Fa.docx');
  });

  it('gives no address for a viewer whose base is unset', () => {
    expect(getPdfViewerUrl(file, 'google', {})).toBeNull();
    expect(getOfficeViewerUrl(file, {})).toBeNull();
  });

  it.each([
    ['http://h/a.pdf', 'http://h/a.pdf'],
    ['h/a.pdf', 'https://h/a.pdf'],
  ])('opener address of %s is %s', (path, url) => {
    expect(documentUrlFromPath(path)).toBe(url);
  });
});
