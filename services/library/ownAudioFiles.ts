// Which stored audio paths the library may act on. Paths reach the library from the server
// (`local_audio_path`) and from table rows, so a path is only deleted or uploaded when it lies
// in one of the app's own folders: merged and imported audio in "audio/", and the recorders'
// chunk files in "recordings/" (the folder the phone recorders write to).
import { deleteFile } from '@/services/core/fileUtils';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { getAudioDirectory, isInsideAudioDir } from './paths';
import type { RecordingEntity } from './types';

export const RECORDER_CHUNK_DIR_NAME = 'recordings/';

function chunkDirectory(documentDirectory: string): string {
  if (!documentDirectory) return '';
  return (documentDirectory.endsWith('/') ? documentDirectory : documentDirectory + '/') + RECORDER_CHUNK_DIR_NAME;
}

/** A merged or imported recording file: strictly inside "audio/". */
export function isOwnMergedFile(path: string | null | undefined, documentDirectory: string): boolean {
  return isInsideAudioDir(path, getAudioDirectory(documentDirectory));
}

/** A capture's chunk file: inside "recordings/", or "audio/" for chunks that were imported whole. */
export function isOwnChunkFile(path: string | null | undefined, documentDirectory: string): boolean {
  return isOwnMergedFile(path, documentDirectory) || isInsideAudioDir(path, chunkDirectory(documentDirectory));
}

/**
 * Deletes each record's chunk files, then its merged file, one after another. Paths outside the
 * app's own folders are left alone and logged.
 */
export async function deleteRecordAudioFiles(records: readonly RecordingEntity[], files: FileSystemAdapter, tag: string): Promise<void> {
  const docs = files.documentDirectory;
  for (const record of records) {
    for (const chunk of record.rawAudioFiles ?? []) {
      if (!chunk) continue;
      if (isOwnChunkFile(chunk, docs)) await deleteFile(chunk, files);
      else console.warn(`${tag} 跳过应用目录之外的音频文件: ${chunk}`);
    }
    const merged = record.mergedAudioFile;
    if (!merged) continue;
    if (isOwnMergedFile(merged, docs)) await deleteFile(merged, files);
    else console.warn(`${tag} 跳过应用目录之外的音频文件: ${merged}`);
  }
}
