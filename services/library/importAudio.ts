// Turns an audio or video file from outside the app into a recording: the file is placed under
// "audio/" in the documents directory, named by the new recording's id, and handed to the
// record store already merged, so the pipeline goes on with its probe step.
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { SUPPORTED_MEDIA_EXTENSIONS, deleteFile, getExtensionFromMimeType, normalizeFileUri } from '@/services/core/fileUtils';
import type { SessionTicket } from '@/services/core/sessionTicket';
import { toastHelper } from '@/services/core/toastHelper';
import { isPlainFileType } from '@/services/library/exportFormat';
import { getAudioDirectory, isInsideAudioDir } from '@/services/library/paths';
import type { recordManager as RecordStoreInstance } from '@/services/library/recordManager';
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';
import {
  canShareFileNatively,
  consumePendingSharedFiles,
  shareFileAndroid,
  type PendingSharedFile,
} from '@/services/platform/fileImport';
import { GenerateID } from '@/utils/Tools';

export { canShareFileNatively, consumePendingSharedFiles, shareFileAndroid };
export type { PendingSharedFile };

const TAG = '[AudioImportHelper]';
const DEFAULT_LANGUAGE = '中文';
const DEFAULT_NAME = '导入文件';
const FALLBACK_TYPE = 'wav';
const IOS_INBOX = '/Documents/Inbox/';

export interface ImportMetadata {
  fileSize?: number | null;
  mimeType?: string | null;
  durationMs?: number | null;
}

/** What the import needs of the record store. */
export interface ImportRecordStore {
  /** The session and user the import begins in; the recording is theirs whenever it ends. */
  ownerTicket(): Promise<SessionTicket>;
  /** False when nothing was kept. */
  addNewRecording(entity: RecordingEntity, owner: SessionTicket): Promise<boolean>;
}

export interface AudioImporterPorts {
  fs?: FileSystemAdapter;
  recordStore: () => ImportRecordStore;
  showError?: (text: string) => void;
  generateId?: () => string;
  now?: () => number;
}

function lastSegment(uri: string): string {
  const path = uri.replace(/\\/g, '/').split('?')[0] as string;
  return path.slice(path.lastIndexOf('/') + 1);
}

function withoutLastExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

/** The extension of the last path segment when it is a short plain one, else null: outside text never shapes a path. */
export function safeExtensionOf(pathOrName: string | null | undefined): string | null {
  if (!pathOrName) return null;
  const segment = lastSegment(pathOrName).split('#')[0] as string;
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = segment.slice(dot + 1).toLowerCase();
  return isPlainFileType(ext) ? ext : null;
}

function hasSupportedExtension(text: string): boolean {
  const head = text.toLowerCase().split('?')[0] as string;
  return SUPPORTED_MEDIA_EXTENSIONS.some((ext) => head.endsWith('.' + ext));
}

/** The recording's name: the file name, or the URI's last segment, without its last extension. */
export function importRecordingName(uri: string, fileName: string | null): string {
  if (fileName) return withoutLastExtension(fileName);
  let segment: string;
  try {
    segment = decodeURIComponent(lastSegment(uri));
  } catch {
    segment = '';
  }
  return withoutLastExtension(segment) || DEFAULT_NAME;
}

/** Path segment first, then the MIME type, then the file name, then "wav". */
export function importFileType(uri: string, fileName: string | null, mimeType: string | null | undefined): string {
  const fromMime = getExtensionFromMimeType(mimeType);
  return (
    safeExtensionOf(uri) ??
    (isPlainFileType(fromMime) ? fromMime : null) ??
    safeExtensionOf(fileName) ??
    FALLBACK_TYPE
  );
}

function durationSecondsOf(durationMs: number | null | undefined): number | null {
  if (typeof durationMs !== 'number' || !Number.isFinite(durationMs)) return null;
  // Math.round sends halves up, which is the rounding wanted here.
  return Math.max(0, Math.round(durationMs / 1000));
}

export class AudioImporter {
  private readonly fs: FileSystemAdapter;
  private readonly recordStore: () => ImportRecordStore;
  private readonly showError: (text: string) => void;
  private readonly generateId: () => string;
  private readonly now: () => number;

  constructor(ports: AudioImporterPorts) {
    this.fs = ports.fs ?? fileSystem;
    this.recordStore = ports.recordStore;
    this.showError = ports.showError ?? ((text) => toastHelper.showError(text));
    this.generateId = ports.generateId ?? (() => GenerateID());
    this.now = ports.now ?? Date.now;
  }

  async importAudioFile(
    fileUri: string,
    language: string = DEFAULT_LANGUAGE,
    fileName: string | null = null,
    metadata?: ImportMetadata,
  ): Promise<boolean> {
    console.log(`${TAG} 开始导入音频文件: uri=${fileUri}, fileName=${fileName ?? ''}`);
    const uri = normalizeFileUri(fileUri);
    if (!uri) {
      console.warn(`${TAG} 导入音频文件失败，文件路径为空.`);
      return false;
    }

    if (!hasSupportedExtension(uri) && !(fileName && hasSupportedExtension(fileName))) {
      console.warn(`${TAG} 不支持的文件格式: uri=${uri.toLowerCase().split('?')[0]}, fileName=${(fileName ?? '').toLowerCase().split('?')[0]}`);
      this.showError('音频格式不支持');
      return false;
    }

    // Taken before the long copy: a sign-out or another user's sign-in while it runs must not
    // make the import someone else's.
    let owner: SessionTicket;
    try {
      owner = await this.recordStore().ownerTicket();
    } catch (error) {
      console.error(`${TAG} 读取当前用户失败:`, error);
      this.showError('文件导入失败');
      return false;
    }
    if (owner.userId === null) {
      console.warn(`${TAG} 未登录，不导入文件`);
      this.showError('请先登录后再导入文件');
      return false;
    }

    const name = importRecordingName(uri, fileName);
    const fileType = importFileType(uri, fileName, metadata?.mimeType);
    const id = this.generateId();

    let target: string;
    try {
      await this.fs.whenReady();
      const audioDir = getAudioDirectory(this.fs.documentDirectory);
      if (!audioDir) throw new Error('documents directory unavailable');
      const dirInfo = await this.fs.getInfoAsync(audioDir);
      if (!dirInfo.exists) await this.fs.makeDirectoryAsync(audioDir, { intermediates: true });
      target = `${audioDir}${id}.${fileType}`;
    } catch (error) {
      console.error(`${TAG} 创建 audio/ 目录失败:`, error);
      this.showError('文件导入失败');
      return false;
    }

    if (!(await this.placeFile(uri, target))) {
      this.showError('文件导入失败');
      return false;
    }

    const entity: RecordingEntity = {
      id,
      serverRecordId: null,
      status: RecordingStatus.MERGED,
      rawAudioFiles: [],
      mergedAudioFile: target,
      createdAt: this.now(),
      name,
      source: RecordingSource.IMPORTED,
      durationSeconds: durationSecondsOf(metadata?.durationMs),
      fileSize: typeof metadata?.fileSize === 'number' ? metadata.fileSize : null,
      fileType,
      language: language || DEFAULT_LANGUAGE,
      folderId: null,
      folderName: null,
      audioUrl: null,
      taskId: null,
      taskIdExpiredAt: null,
    };
    console.log(
      `${TAG} 导入录音: durationSeconds=${String(entity.durationSeconds)}, fileSize=${String(entity.fileSize)}, fileType=${fileType}, path=${target}`,
    );
    let kept = false;
    try {
      kept = await this.recordStore().addNewRecording(entity, owner);
    } catch (error) {
      console.error(`${TAG} 保存导入的录音失败:`, error);
    }
    if (!kept) {
      // No row names the file: it would lie in audio/ for ever, unseen and undeletable.
      await deleteFile(target, this.fs);
      this.showError('文件导入失败');
      return false;
    }
    return true;
  }

  // Only files that already belong to the app are moved; anything else may be the user's own
  // original (a gallery item, a picked document) and is copied. The platform's copy streams,
  // so a large file never passes through the JavaScript heap.
  private async placeFile(uri: string, target: string): Promise<boolean> {
    if (this.isAppOwned(uri)) {
      try {
        await this.fs.moveAsync({ from: uri, to: target });
        return true;
      } catch (error) {
        console.warn(`${TAG} move 到 audio/ 失败，回退为 copy:`, error);
      }
    }
    try {
      await this.fs.copyAsync({ from: uri, to: target });
      return true;
    } catch (error) {
      console.error(`${TAG} 复制文件到 audio/ 失败:`, error);
      // A partly written copy must not stay behind under a recording's name.
      await deleteFile(target, this.fs);
      return false;
    }
  }

  private isAppOwned(uri: string): boolean {
    const { cacheDirectory, documentDirectory } = this.fs;
    // Files under "audio/" belong to other recordings and stay where they are.
    if (isInsideAudioDir(uri, getAudioDirectory(documentDirectory))) return false;
    return isInsideAudioDir(uri, cacheDirectory) || isInsideAudioDir(uri, documentDirectory);
  }

  async processIncomingFileUrl(url: string): Promise<boolean> {
    console.log(`${TAG} 处理传入文件 URL: ${url}`);
    if (!url || !url.startsWith('file://')) return false;
    const imported = await this.importAudioFile(url, DEFAULT_LANGUAGE, null);
    // The system's inbox copy belongs to the app; the user's original is elsewhere.
    if (!imported && url.includes(IOS_INBOX) && isInsideAudioDir(url, this.fs.documentDirectory)) {
      try {
        await this.fs.deleteAsync(url, { idempotent: true });
      } catch (error) {
        console.warn(`${TAG} 删除 Inbox 文件失败:`, error);
      }
    }
    return imported;
  }

  cleanStaleInboxFiles(): Promise<void> {
    return Promise.resolve();
  }
}

// Loaded on first use: the record store brings up the database, the session and the pipeline,
// which start-up need not wait for here. The type import keeps the store and the port in step.
function defaultRecordStore(): ImportRecordStore {
  return (require('@/services/library/recordManager') as { recordManager: typeof RecordStoreInstance }).recordManager;
}

export const audioImporter = new AudioImporter({ recordStore: defaultRecordStore });

export const importAudioFile = (
  fileUri: string,
  language?: string,
  fileName?: string | null,
  metadata?: ImportMetadata,
): Promise<boolean> => audioImporter.importAudioFile(fileUri, language, fileName ?? null, metadata);
export const processIncomingFileUrl = (url: string): Promise<boolean> => audioImporter.processIncomingFileUrl(url);
export const cleanStaleInboxFiles = (): Promise<void> => audioImporter.cleanStaleInboxFiles();
