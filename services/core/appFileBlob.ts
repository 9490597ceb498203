// A file of the app as a Blob, for the page's own consumers (uploads, media elements, downloads).
// The browser's origin file system hands its file as is, so nothing is copied into memory; the
// desktop bridge answers bytes, which are wrapped.
import { fileSystem, type FileSystemAdapter } from './fileSystem';
import { OpfsFileSystem } from './opfsFileSystem';

function typed(blob: Blob, type: string): Blob {
  return type && blob.type !== type ? new Blob([blob], { type }) : blob;
}

export async function appFileBlob(uri: string, type: string, fs: FileSystemAdapter = fileSystem): Promise<Blob> {
  if (/^(blob|data|https?):/i.test(uri)) {
    const reply = await fetch(uri);
    if (!reply.ok) throw new Error(`Failed to read '${uri}': ${reply.status}`);
    return typed(await reply.blob(), type);
  }
  if (fs instanceof OpfsFileSystem) return typed(await fs.blobOf(uri), type);
  return new Blob([await fs.readAsArrayBufferAsync(uri)], { type });
}

export interface ObjectUrl {
  url: string;
  revoke(): void;
}

/** An object URL over an app file; the caller revokes it when done. */
export async function appFileObjectUrl(uri: string, type: string, fs: FileSystemAdapter = fileSystem): Promise<ObjectUrl> {
  const url = URL.createObjectURL(await appFileBlob(uri, type, fs));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}
