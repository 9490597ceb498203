// The web and desktop builds fetch the file: the origin file system streams the body into the
// file, the desktop bridge takes a file's bytes in one piece. An error reply writes nothing.
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { OpfsFileSystem } from '@/services/core/opfsFileSystem';
import type { DownloadToFile } from './shareService.types';

export function createFetchDownloader(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  fs: FileSystemAdapter = fileSystem,
): DownloadToFile {
  return async (url, fileUri) => {
    if (fs instanceof OpfsFileSystem) return fs.downloadAsync(url, fileUri, fetchImpl);
    const reply = await fetchImpl(url);
    if (reply.status < 200 || reply.status > 299) {
      // The body is not wanted; let the connection go.
      await reply.body?.cancel().catch(() => undefined);
      return { status: reply.status };
    }
    await fs.writeAsArrayBufferAsync(fileUri, await reply.arrayBuffer());
    return { status: reply.status };
  };
}

export const downloadToFile = createFetchDownloader() satisfies DownloadToFile;
