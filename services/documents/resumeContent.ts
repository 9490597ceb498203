// The phone reader's text, Markdown and HTML: fetched from the web, or read from the app's own
// cache and documents folders (the wizard writes sample resumes there), decoded with the text
// view's chain so that a GBK file reads the same as on the desktop.
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { isInsideDirectory } from '@/services/library/paths';
import { isWebPageUrl } from '@/services/shell/webNavigation';
import { decodeDocumentText } from './documentText';
import { loadGbkDecoder } from './gbkDecoder';
import type { LoadGbkDecoder } from './gbkDecoder.types';

export interface ResumeContentPorts {
  fetch: typeof fetch;
  files: Pick<FileSystemAdapter, 'cacheDirectory' | 'documentDirectory' | 'readAsArrayBufferAsync'>;
  loadGbk: LoadGbkDecoder;
}

const defaultPorts: ResumeContentPorts = { fetch: (...args) => fetch(...args), files: fileSystem, loadGbk: loadGbkDecoder };

// Decoded before the check: "%2e%2e" is a ".." to the file system.
function isOwnFile(url: string, files: ResumeContentPorts['files']): boolean {
  return [files.cacheDirectory, files.documentDirectory].some((dir) => isInsideDirectory(url, dir));
}

export async function fetchResumeText(url: string, signal?: AbortSignal, ports: ResumeContentPorts = defaultPorts): Promise<string> {
  let bytes: Uint8Array;
  if (isOwnFile(url, ports.files)) {
    bytes = new Uint8Array(await ports.files.readAsArrayBufferAsync(url));
  } else if (isWebPageUrl(url)) {
    const response = await ports.fetch(url, { signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  } else {
    throw new Error('只能打开 http/https 地址或应用自己的文件');
  }
  return decodeDocumentText(bytes, ports.loadGbk);
}
