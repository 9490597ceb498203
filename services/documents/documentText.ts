// Fetching a text document and decoding it: strict UTF-8 first, then GBK (the usual
// encoding of Chinese text files that are not UTF-8), then lenient UTF-8.
import { isWebPageUrl } from '@/services/shell/webNavigation';
import { loadGbkDecoder } from './gbkDecoder';
import type { LoadGbkDecoder } from './gbkDecoder.types';

export const EMPTY_TEXT_MESSAGE = 'DocumentViewer 文本内容为空或无法解析';

export class DocumentTextError extends Error {}

export async function decodeDocumentText(bytes: Uint8Array, loadGbk: LoadGbkDecoder = loadGbkDecoder): Promise<string> {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // not UTF-8: the fallbacks below
  }
  const gbk = await loadGbk();
  if (gbk) return gbk(bytes);
  return new TextDecoder('utf-8').decode(bytes);
}

const DATA_URL = /^data:([^,]*),(.*)$/s;

/** The bytes a "data:" address carries (the wizard's sample resumes), or null when it is not one. */
export function dataUrlBytes(url: string): Uint8Array | null {
  const m = DATA_URL.exec(url);
  if (!m) return null;
  if (/;base64$/i.test(m[1])) {
    const clean = m[2].replace(/\s+/g, '');
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) throw new DocumentTextError('DocumentViewer 数据地址的 Base64 无效');
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  try {
    return new TextEncoder().encode(decodeURIComponent(m[2]));
  } catch {
    throw new DocumentTextError('DocumentViewer 数据地址无效');
  }
}

export interface TextFetchPorts {
  fetch: typeof fetch;
  loadGbk: LoadGbkDecoder;
}

const defaultPorts: TextFetchPorts = { fetch: (...args) => fetch(...args), loadGbk: loadGbkDecoder };

/** The document's text; rejects with the message the text view shows. */
export async function fetchDocumentText(url: string, signal?: AbortSignal, ports: TextFetchPorts = defaultPorts): Promise<string> {
  let bytes = url.startsWith('data:') ? dataUrlBytes(url) : null;
  if (!bytes) {
    if (!isWebPageUrl(url)) throw new DocumentTextError('DocumentViewer 只能打开 http/https 地址');
    const response = await ports.fetch(url, {
      headers: { Accept: 'text/plain, text/*, */*', 'Cache-Control': 'no-cache' },
      signal,
    });
    if (!response.ok) throw new DocumentTextError(`DocumentViewer HTTP错误: ${response.status} ${response.statusText}`);
    bytes = new Uint8Array(await response.arrayBuffer());
  }
  const text = await decodeDocumentText(bytes, ports.loadGbk);
  if (text.trim() === '') throw new DocumentTextError(EMPTY_TEXT_MESSAGE);
  return text;
}
