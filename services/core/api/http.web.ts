// The web page and the desktop build: the browser's fetch (and XMLHttpRequest for PUTs, whose
// progress it reports). File parts and PUT bodies
// are Blobs, which the browser streams; a picked file is a blob: or data: URL, and a
// file of the desktop build is read through the host bridge as bytes, never as text.
import { appFileBlob } from '@/services/core/appFileBlob';
import { fileSystem } from '@/services/core/fileSystem';
import { OpfsFileSystem } from '@/services/core/opfsFileSystem';
import {
  isMultipartForm,
  stripFileScheme,
  type HttpRequest,
  type HttpTransport,
  type MultipartForm,
  type PutFileOptions,
  type PutFileResult,
} from './http.types';

// The bridge takes plain paths; the origin file system takes its own file:// form as well.
function fileBlob(uri: string, type: string): Promise<Blob> {
  return appFileBlob(fileSystem instanceof OpfsFileSystem ? uri : stripFileScheme(uri), type);
}

async function toFormData(form: MultipartForm): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of form.entries) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, await fileBlob(value.uri, value.type), value.name);
  }
  return data;
}

// XMLHttpRequest, not fetch: only it reports how much of the body has gone out.
function putBlob(url: string, body: Blob, headers: Record<string, string>, options: PutFileOptions): Promise<PutFileResult> {
  const { signal, onProgress } = options;
  return new Promise<PutFileResult>((resolve, reject) => {
    if (signal?.aborted) {
      reject(new Error('The operation was aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => signal?.removeEventListener('abort', abort);
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (onProgress) xhr.upload.onprogress = (event) => onProgress(event.loaded);
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      settle();
      reject(new Error('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(new Error('The operation was aborted'));
    };
    signal?.addEventListener('abort', abort, { once: true });
    xhr.send(body);
  });
}

export function createPlatformTransport(): HttpTransport {
  return {
    async send(url: string, request: HttpRequest) {
      const body = isMultipartForm(request.body) ? await toFormData(request.body) : request.body;
      const response = await fetch(url, { method: request.method, headers: request.headers, body, signal: request.signal });
      return { status: response.status, text: () => response.text() };
    },
    async putFile(url, fileUri, headers, options = {}) {
      const body = await fileBlob(fileUri, headers['Content-Type'] ?? '');
      return putBlob(url, body, headers, options);
    },
  } satisfies HttpTransport;
}
