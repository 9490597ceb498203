// The one failure of a write that the browser file system and its in-place writer both report
// alike: the origin's storage quota is used up.

/** The browser refused a write because the origin's storage quota is used up. */
export class StorageFullError extends Error {
  readonly code = 'storage-full';
  constructor(readonly uri: string) {
    super(`Not enough storage space to write "${uri}"`);
    this.name = 'StorageFullError';
  }
}

export function isStorageFullError(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  const named = error as { name?: unknown; code?: unknown } | null;
  return !!named && (named.name === 'QuotaExceededError' || named.code === 'storage-full');
}
