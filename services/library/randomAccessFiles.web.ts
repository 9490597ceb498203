// The web and desktop builds keep no recording files of their own (the web recorder hands its
// blocks on and keeps nothing), so byte-level file access refuses every call.
import type { RandomAccessFiles } from './randomAccessFiles.types';

export type { RandomAccessFiles, RandomAccessHandle, RandomAccessMode } from './randomAccessFiles.types';

const UNAVAILABLE = 'Random-access files are not available in this build';

function refuse(): Promise<never> {
  return Promise.reject(new Error(UNAVAILABLE));
}

export const randomAccessFiles = {
  documentDirectory: '',
  cacheDirectory: '',
  exists: () => Promise.resolve(false),
  directoryExists: () => Promise.resolve(false),
  size: () => Promise.resolve(null),
  makeDirectory: refuse,
  create: refuse,
  open: refuse,
  delete: refuse,
  copy: refuse,
  move: refuse,
} satisfies RandomAccessFiles;
