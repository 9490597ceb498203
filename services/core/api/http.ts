// Phones: the platform fetch, whose form data streams file parts from their URIs, and
// the file system's native upload task for PUTs, so a large recording never passes through JS
// and its progress can be watched.
import * as LegacyFileSystem from 'expo-file-system/legacy';
import { normalizeFileUri } from '@/services/core/fileUtils';
import { isMultipartForm, type HttpRequest, type HttpTransport, type MultipartForm } from './http.types';

/** React Native's form data takes a file part as {uri, name, type} and reads it natively. */
function toFormData(form: MultipartForm): FormData {
  const data = new FormData();
  for (const [name, value] of form.entries) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, { uri: normalizeFileUri(value.uri) ?? value.uri, name: value.name, type: value.type } as unknown as Blob);
  }
  return data;
}

export function createPlatformTransport(): HttpTransport {
  return {
    async send(url: string, request: HttpRequest) {
      const body = isMultipartForm(request.body) ? toFormData(request.body) : request.body;
      const response = await fetch(url, { method: request.method, headers: request.headers, body, signal: request.signal });
      return { status: response.status, text: () => response.text() };
    },
    async putFile(url, fileUri, headers, options = {}) {
      const { signal, onProgress } = options;
      const task = LegacyFileSystem.createUploadTask(
        url,
        normalizeFileUri(fileUri) ?? fileUri,
        { httpMethod: 'PUT', headers, uploadType: LegacyFileSystem.FileSystemUploadType.BINARY_CONTENT },
        onProgress ? (progress) => onProgress(progress.totalBytesSent) : undefined,
      );
      const cancel = () => {
        task.cancelAsync().catch((error: unknown) => console.warn('[API] 取消上传失败:', error));
      };
      if (signal?.aborted) throw new Error('The operation was aborted');
      signal?.addEventListener('abort', cancel, { once: true });
      try {
        const result = await task.uploadAsync();
        if (!result) throw new Error('The operation was aborted');
        return { status: result.status, body: result.body ?? '' };
      } finally {
        signal?.removeEventListener('abort', cancel);
      }
    },
  } satisfies HttpTransport;
}
