/*
 * Takes a zip of logs from a signed-in user and keeps it in state.logUploads with the sender's id
 * and the request headers. Both checks run before keep, so a refused file leaves no entry.
 */
import { badRequest } from '../errors';
import type { ApiRouter } from '../router';
import type { BackendState } from '../state';
import { filePart } from './preparation';

const MAX_LOG_BYTES = 50 * 1024 * 1024;
const ZIP_MAGIC = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

export function registerLogs(api: ApiRouter, state: BackendState): void {
  api.post('/upload-logs', 'multipart', ({ parts, user, req }) => {
    const part = filePart(parts, 'logFile');
    if (part.data.length > MAX_LOG_BYTES) throw badRequest(`日志文件过大: ${part.data.length} bytes`);
    // A file shorter than four bytes gives a shorter slice, which compares unequal and is refused
    // here too.
    if (!part.data.subarray(0, 4).equals(ZIP_MAGIC)) throw badRequest('日志文件应为 zip 压缩包');
    state.keep(state.logUploads, {
      userId: user.id,
      fileName: part.fileName,
      contentType: part.contentType,
      data: part.data,
      headers: req.headers,
    });
    return { message: '上传成功' };
  });
}
