// The web page and the desktop build: the browser's fetch. File parts and PUT bodies
// are Blobs, which the browser streams; a picked file is a blob: or data: URL, and a
// file of the desktop build is read through the host bridge as bytes, never as text.
import { appFileBlob } from '@/services/core/appFileBlob';
import { fileSystem } from '@/services/core/fileSystem';
import { OpfsFileSystem } from '@/services/core/opfsFileSystem';
import { isMultipartForm, stripFileScheme, type HttpRequest, type HttpTransport, type MultipartForm } from './http.types';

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

export function createPlatformTransport(): HttpTransport {
  return {
    async send(url: string, request: HttpRequest) {
      const body = isMultipartForm(request.body) ? await toFormData(request.body) : request.body;
      const response = await fetch(url, { method: request.method, headers: request.headers, body, signal: request.signal });
      return { status: response.status, text: () => response.text() };
    },
    async putFile(url, fileUri, headers) {
      const body = await fileBlob(fileUri, headers['Content-Type'] ?? '');
      const response = await fetch(url, { method: 'PUT', headers, body });
      return { status: response.status, body: await response.text() };
    },
  } satisfies HttpTransport;
}
