import { fileSystem } from '@/services/core/fileSystem';

export const AUDIO_DIR_NAME = 'audio/';

/** The app's own folder of merged and imported recordings ("" while the documents directory is unknown). */
export function getAudioDirectory(documentDirectory: string = fileSystem.documentDirectory): string {
  if (!documentDirectory) return '';
  const base = documentDirectory.endsWith('/') ? documentDirectory : documentDirectory + '/';
  return base + AUDIO_DIR_NAME;
}

// The path part of a file:// URI or an absolute path, percent-decoded, with "." and ".."
// resolved; null for anything else (content://, http, relative paths, bad encoding).
// A "?" or "#" is read both ways: as the start of a query (a URI parser drops it) and as part
// of the name (a plain path keeps it). The answer holds the readings that differ.
function canonicalPaths(uri: string): string[] | null {
  let path: string;
  if (uri.startsWith('file://')) {
    path = uri.slice('file://'.length);
    // "file://localhost/x" names the same file as "file:///x".
    if (path.startsWith('localhost/')) path = path.slice('localhost'.length);
  } else if (uri.startsWith('/')) {
    path = uri;
  } else {
    return null;
  }
  if (!path.startsWith('/')) return null;
  const query = path.search(/[?#]/);
  const cut = resolveDots(query >= 0 ? path.slice(0, query) : path, false);
  if (!cut) return null;
  if (query < 0) return [cut];
  const whole = resolveDots(path, true);
  if (!whole) return null;
  return whole === cut ? [cut] : [cut, whole];
}

function resolveDots(raw: string, keepUndecodable: boolean): string | null {
  let path = raw;
  try {
    path = decodeURIComponent(raw);
  } catch {
    // A name read literally may hold a lone "%": it is then taken as it stands.
    if (!keepUndecodable) return null;
  }
  // A NUL or a backslash would let native code and this check see different paths.
  if (path.includes('\0') || path.includes('\\')) return null;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return '/' + parts.join('/');
}

/**
 * True when the path names something strictly inside the app's audio folder. Paths that come
 * from the server or from stored rows are only read or deleted when this holds.
 */
export function isInsideAudioDir(path: string | null | undefined, audioDirectory: string = getAudioDirectory()): boolean {
  return isInsideDirectory(path, audioDirectory);
}

/** True when the path, decoded and with its dots resolved, names something strictly inside the folder. */
export function isInsideDirectory(path: string | null | undefined, directory: string): boolean {
  if (!path || !directory) return false;
  const targets = canonicalPaths(path);
  const roots = canonicalPaths(directory);
  if (!targets || !roots || roots.length !== 1) return false;
  const root = roots[0];
  return targets.every((target) => target.startsWith(root === '/' ? '/' : root + '/') && target !== root);
}
