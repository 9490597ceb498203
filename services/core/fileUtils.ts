/*
 * Works out what a media file is from its name or MIME type, and puts local paths into the form
 * the file layer is given. The two tables drive the conversions between extension and MIME type,
 * both read through one own-key lookup, so their keys must be lower case. The helpers are pure and
 * answer missing input with null, false or a default instead of throwing. Only the deletion
 * touches storage, through an adapter that callers may replace.
 */
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';

export const SUPPORTED_MEDIA_EXTENSIONS: readonly string[] = [
  'wav',
  'mp3',
  'm4a',
  'flv',
  'mp4',
  'wma',
  '3gp',
  'amr',
  'aac',
  'ogg',
  'opus',
  'flac',
  'mov',
  'm4v',
];

/**
 * Each entry also stands in the supported list above; isVideoFile compares against these in lower
 * case and without a dot.
 */
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'flv', '3gp', 'mov', 'm4v'];

export const MIME_TYPE_MAP: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/m4a',
  flv: 'video/x-flv',
  mp4: 'video/mp4',
  wma: 'audio/x-ms-wma',
  '3gp': 'video/3gpp',
  amr: 'audio/amr',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  pcm: 'audio/pcm',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
};

/**
 * Aliases share one extension, so this is no strict inverse: "audio/x-wav" gives "wav", which maps
 * back to "audio/wav". Every type in MIME_TYPE_MAP has an entry here; a new format needs both
 * tables to convert both ways.
 */
export const EXTENSION_FROM_MIME_MAP: Readonly<Record<string, string>> = {
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/m4a': 'm4a',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'video/x-flv': 'flv',
  'video/mp4': 'mp4',
  'audio/x-ms-wma': 'wma',
  'video/3gpp': '3gp',
  'audio/amr': 'amr',
  'audio/aac': 'aac',
  'audio/ogg': 'ogg',
  'audio/opus': 'opus',
  'audio/flac': 'flac',
  'audio/pcm': 'pcm',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
};

/** 1 GiB */
export const MAX_FILE_SIZE_BYTES = 1073741824;
/** 5 hours */
export const MAX_DURATION_SECONDS = 18000;

// Own keys only: "constructor" or "__proto__" must not read through to Object.prototype.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function normalizeFileUri(path: string | null | undefined): string | null {
  if (!path) return null;
  if (path.startsWith('file://')) return path;
  if (path.startsWith('/')) return 'file://' + path;
  return path;
}

export function ensureTrailingSlash(path: string | null | undefined): string {
  if (!path) return '/';
  return path.endsWith('/') ? path : path + '/';
}

/**
 * Takes the extension without its dot; an unknown or missing one counts as WAV. Video containers
 * get their video type.
 */
export function getAudioMimeType(extension: string | null | undefined): string {
  return lookup(MIME_TYPE_MAP, (extension ?? '').toLowerCase()) ?? 'audio/wav';
}

export function getExtensionFromMimeType(mimeType: string | null | undefined): string | null {
  if (!mimeType) return null;
  return lookup(EXTENSION_FROM_MIME_MAP, mimeType.toLowerCase()) ?? null;
}

// The first dot whose following run (no further dot) reaches a query or the end.
const EXTENSION_PATTERN = /\.([^.?]+)(?:\?|$)/;

export function getFileExtension(
  pathOrUrl: string | null | undefined,
  fallback: string = 'wav',
  mimeType?: string | null,
): string {
  // For "a.b.MP3?v=1.5", ".b" fails because a dot follows, and ".MP3" matches up to the query,
  // giving "mp3"; the later ".5" is never reached.
  const match = pathOrUrl ? EXTENSION_PATTERN.exec(pathOrUrl) : null;
  // An extension in the name wins over the MIME type, even one the tables don't know.
  if (match) return match[1].toLowerCase();
  if (mimeType) {
    const fromMime = getExtensionFromMimeType(mimeType);
    if (fromMime !== null) return fromMime;
  }
  return fallback;
}

export function isVideoFile(value: string | null | undefined): boolean {
  if (!value) return false;
  const lower = value.toLowerCase();
  if (lower.startsWith('video/')) return true;
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and a bare "mp4" is recognised
  // too.
  const ext = lower.slice(lower.lastIndexOf('.') + 1);
  return VIDEO_EXTENSIONS.includes(ext);
}

/** Stored audio paths go through here before use, so a later change of storage root has one place to land. */
export function rebindFileUri(path: string | null | undefined): string | null {
  return path ? path : null;
}

/** Best-effort clean-up of temporary and replaced files: logs, never fails. */
export async function deleteFile(path: string | null | undefined, fs: FileSystemAdapter = fileSystem): Promise<void> {
  try {
    const uri = normalizeFileUri(path);
    if (!uri) return;
    const info = await fs.getInfoAsync(uri);
    if (!info.exists) return;
    // The file may vanish between the check and this call; idempotent asks that this not count as
    // an error.
    await fs.deleteAsync(uri, { idempotent: true });
    console.log('[FileUtils] 临时文件已删除:', uri);
  } catch (error) {
    console.warn('[FileUtils] 删除临时文件失败:', path, error);
  }
}

export const FileUtils = {
  normalizeFileUri,
  deleteFile,
  ensureTrailingSlash,
  getAudioMimeType,
  getExtensionFromMimeType,
  getFileExtension,
  isVideoFile,
  rebindFileUri,
};
export default FileUtils;
