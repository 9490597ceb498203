// Turns a recording into a file another app can take (its audio, the transcription as text, the
// AI summary as Markdown or plain text), opens the share panel for it and removes the file later.
// Every export gets a folder of its own under "exportShare/", so two exports of the same recording
// keep the same file name and still never overwrite or delete each other's file.
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { Alert } from '@/services/core/Alert';
import { fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { deleteFile, getAudioMimeType } from '@/services/core/fileUtils';
import {
  audioNameOf,
  cleanFileName,
  formatSummaryMarkdown,
  formatSummaryText,
  formatTranscriptionExport,
  isPlainFileType,
  recordNameOf,
} from '@/services/library/exportFormat';
import { getAudioDirectory, isInsideAudioDir } from '@/services/library/paths';
import { parseTranscriptionSegments } from '@/services/library/transcriptParser';
import {
  AuditStatus,
  RecordingStatus,
  type RecordingDetailEntity,
  type RecordingEntity,
} from '@/services/library/types';
import { canShareFileNatively, shareFileAndroid } from '@/services/platform/fileImport';
import type { recordManager as RecordStoreInstance } from '@/services/library/recordManager';
import { downloadToFile } from './shareService.download';
import { browserHandover } from './shareService.handover';
import type { BrowserHandover, DownloadToFile } from './shareService.types';

const TAG = '[ShareService]';
export const EXPORT_DIR_NAME = 'exportShare/';
export const CLEANUP_DELAY_MS = 60000;
export const STALE_EXPORT_AGE_MS = 3600000;

export interface ExportOptions {
  audio: boolean;
  transcription: boolean;
  summary: boolean;
  recordName: string;
}

export interface ExportResult {
  fileUri: string;
  title: string;
  mimeType: string;
  /** Written or downloaded for this export, deleted after sharing; never the recording's own file. */
  isTemp: boolean;
  /** The name a download takes when the file's own name is not the one to show (the recording's file). */
  fileName?: string;
}

export type SummaryFormat = 'md' | 'txt';

/** What the export needs of the record store. */
export interface ExportRecordStore {
  getCachedRecording(id: string): RecordingEntity | null;
  getRecordDetail(serverRecordId: number): Promise<RecordingDetailEntity | null>;
}

export interface ShareSheet {
  isAvailableAsync(): Promise<boolean>;
  shareAsync(url: string, options: { mimeType?: string; dialogTitle?: string }): Promise<void>;
}

export interface NativeFileShare {
  canShareFileNatively(): boolean;
  shareFileAndroid(path: string, mimeType: string | null, title: string | null): Promise<void>;
}

/** The system's plain share of a message with a URL. */
export type SystemShare = (content: { message: string; url: string }) => Promise<{ action: string }>;

export interface ShareServicePorts {
  fs?: FileSystemAdapter;
  recordStore: () => ExportRecordStore;
  alertError?: (title: string, message: string) => void;
  download?: DownloadToFile;
  nativeShare?: NativeFileShare;
  shareSheet?: ShareSheet;
  systemShare?: SystemShare;
  /** The web and desktop builds' share-or-download; null on the phone. */
  handover?: BrowserHandover | null;
  now?: () => number;
  setTimeout?: (callback: () => void, ms: number) => unknown;
}

/** A recording the content audit marked sensitive is neither exported, played nor shown. */
export function shouldBlockRecord(record?: Pick<RecordingEntity, 'auditStatus'> | null): boolean {
  return record?.auditStatus === AuditStatus.SENSITIVE;
}

/** What a recording offers for export; failure statuses are negative and offer nothing. */
export function exportOptionsOf(record: Pick<RecordingEntity, 'status' | 'name'> | null | undefined): ExportOptions {
  if (!record) return { audio: false, transcription: false, summary: false, recordName: '未知录音' };
  return {
    audio: record.status >= RecordingStatus.MERGED,
    transcription: record.status >= RecordingStatus.TRANSCRIBED,
    summary: record.status === RecordingStatus.FINISHED,
    recordName: record.name ? record.name : '未知录音',
  };
}

// A refusal the user is told about in the error dialog.
class ExportRefusal extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

const SENSITIVE = (): ExportRefusal => new ExportRefusal('无法导出', '该录音疑似包含敏感内容，不支持导出');
const FAILED = '导出失败';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export class ShareService {
  private readonly fs: FileSystemAdapter;
  private readonly recordStore: () => ExportRecordStore;
  private readonly alertError: (title: string, message: string) => void;
  private readonly download: DownloadToFile;
  private readonly nativeShare: NativeFileShare;
  private readonly shareSheet: ShareSheet;
  private readonly systemShare: SystemShare;
  private readonly handover: BrowserHandover | null;
  private readonly now: () => number;
  private readonly setTimer: (callback: () => void, ms: number) => unknown;
  private exportCount = 0;

  constructor(ports: ShareServicePorts) {
    this.fs = ports.fs ?? fileSystem;
    this.recordStore = ports.recordStore;
    this.alertError = ports.alertError ?? ((title, message) => Alert.error(title, message));
    this.download = ports.download ?? downloadToFile;
    this.nativeShare = ports.nativeShare ?? { canShareFileNatively, shareFileAndroid };
    this.shareSheet = ports.shareSheet ?? Sharing;
    this.systemShare = ports.systemShare ?? ((content) => Share.share(content));
    this.handover = ports.handover === undefined ? browserHandover : ports.handover;
    this.now = ports.now ?? Date.now;
    this.setTimer = ports.setTimeout ?? ((callback, ms) => setTimeout(callback, ms));
  }

  /** The cache directory's "exportShare/" ("" while the cache directory is unknown). */
  get exportDirectory(): string {
    const cache = this.fs.cacheDirectory;
    if (!cache) return '';
    return (cache.endsWith('/') ? cache : cache + '/') + EXPORT_DIR_NAME;
  }

  getOptions(recordingId?: string | null): ExportOptions {
    const record = recordingId ? this.recordStore().getCachedRecording(recordingId) : null;
    return exportOptionsOf(record);
  }

  async exportAudio(recordingId: string): Promise<ExportResult | null> {
    return this.run('导出音频异常', async () => {
      const record = this.recordStore().getCachedRecording(recordingId);
      if (!record) throw new ExportRefusal(FAILED, '未找到录音记录');
      const audioName = audioNameOf(record.name);
      const fileType = isPlainFileType(record.fileType?.toLowerCase()) ? (record.fileType as string).toLowerCase() : 'wav';
      const mimeType = getAudioMimeType(fileType);
      const title = '分享音频：' + audioName;

      let detail: RecordingDetailEntity | null = null;
      if (record.serverRecordId !== null) {
        try {
          detail = await this.recordStore().getRecordDetail(record.serverRecordId);
        } catch (error) {
          console.warn(`${TAG} 导出前拉取详情失败，跳过敏感检查:`, error);
        }
        if (shouldBlockRecord(detail)) throw SENSITIVE();
      }

      const local = record.mergedAudioFile;
      // Only the app's own recording files are handed out from disk.
      if (local && isInsideAudioDir(local, getAudioDirectory(this.fs.documentDirectory)) && (await this.exists(local))) {
        return { fileUri: local, title, mimeType, isTemp: false, fileName: `${cleanFileName(audioName)}.${fileType}` };
      }
      if (record.serverRecordId === null) throw new ExportRefusal(FAILED, '缺少 serverRecordId，无法获取音频文件');
      const url = detail?.audioUrl;
      if (!url || !/^https?:\/\//i.test(url)) throw new ExportRefusal(FAILED, '未找到可导出的音频文件');

      const fileUri = this.exportFileUri(await this.newExportFolder(), `${cleanFileName(audioName)}.${fileType}`);
      await this.downloadAudio(url, fileUri);
      return { fileUri, title, mimeType, isTemp: true };
    });
  }

  async exportTranscription(recordingId: string): Promise<ExportResult | null> {
    return this.run('导出转写异常', async () => {
      const record = this.recordStore().getCachedRecording(recordingId);
      if (!record) throw new ExportRefusal(FAILED, '未找到录音记录');
      if (record.serverRecordId === null) throw new ExportRefusal(FAILED, '缺少 serverRecordId，无法获取转写内容');
      const detail = await this.recordStore().getRecordDetail(record.serverRecordId);
      if (shouldBlockRecord(detail)) throw SENSITIVE();
      if (!detail?.transcription) throw new ExportRefusal(FAILED, '未获取到转写内容');
      const segments = parseTranscriptionSegments(detail.transcription);
      if (!segments || segments.length === 0) throw new ExportRefusal(FAILED, '转写内容为空');

      const recordName = recordNameOf(record.name);
      const fileUri = await this.writeTextFile(`${cleanFileName(recordName)}_原文.txt`, formatTranscriptionExport(segments));
      return { fileUri, title: '分享转写文字：' + recordName, mimeType: 'text/plain', isTemp: true };
    });
  }

  async exportSummary(recordingId: string, format: SummaryFormat): Promise<ExportResult | null> {
    return this.run('导出总结异常', async () => {
      const record = this.recordStore().getCachedRecording(recordingId);
      if (!record || record.serverRecordId === null) {
        throw new ExportRefusal(FAILED, '缺少 serverRecordId，无法获取总结内容');
      }
      const detail = await this.recordStore().getRecordDetail(record.serverRecordId);
      if (shouldBlockRecord(detail)) throw SENSITIVE();
      const summary = detail?.summary;
      if (!summary || summary.trim() === '') throw new ExportRefusal(FAILED, '总结内容为空');

      const recordName = recordNameOf(record.name);
      const base = cleanFileName(recordName);
      const title = '分享AI纪要：' + recordName;
      if (format === 'md') {
        const fileUri = await this.writeTextFile(`${base}_AI纪要.md`, formatSummaryMarkdown(summary));
        return { fileUri, title, mimeType: 'text/markdown', isTemp: true };
      }
      const fileUri = await this.writeTextFile(`${base}_AI纪要.txt`, formatSummaryText(summary));
      return { fileUri, title, mimeType: 'text/plain', isTemp: true };
    });
  }

  async shareFile(result: ExportResult): Promise<void> {
    try {
      if (this.handover) {
        await this.handover(result);
        return;
      }
      if (this.nativeShare.canShareFileNatively()) {
        await this.nativeShare.shareFileAndroid(result.fileUri, result.mimeType, result.title);
        return;
      }
      if (await this.sheetAvailable()) {
        await this.shareSheet.shareAsync(result.fileUri, { mimeType: result.mimeType, dialogTitle: result.title });
        return;
      }
      const outcome = await this.systemShare({ message: result.title, url: result.fileUri });
      if (outcome?.action === 'dismissedAction') console.log(`${TAG} 用户取消了分享`);
      else console.log(`${TAG} 分享结果:`, outcome?.action);
    } catch (error) {
      console.error(`${TAG} 分享文件失败:`, error);
      throw error;
    }
  }

  cleanupExportedFile(result: ExportResult | null | undefined): void {
    if (!result?.isTemp) return;
    // Only what an export wrote is ever deleted here.
    if (!this.exportFolderOf(result.fileUri)) {
      console.warn(`${TAG} 不在导出目录中，跳过清理:`, result.fileUri);
      return;
    }
    const fileUri = result.fileUri;
    this.setTimer(() => {
      void this.removeExport(fileUri);
    }, CLEANUP_DELAY_MS);
  }

  async cleanStaleExports(): Promise<void> {
    try {
      await this.fs.whenReady();
      const dir = this.exportDirectory;
      if (!dir) return;
      const info = await this.fs.getInfoAsync(dir);
      if (!info.exists || !info.isDirectory) return;
      const now = this.now();
      for (const entry of await this.fs.readDirectoryAsync(dir)) {
        try {
          const path = this.exportFileUri(dir, entry);
          // A name read from the folder may still spell a way out of it once decoded.
          if (!isInsideAudioDir(path, dir)) {
            console.warn(`${TAG} 不在导出目录中，跳过清理:`, entry);
            continue;
          }
          const entryInfo = await this.fs.getInfoAsync(path);
          const modified = entryInfo.modificationTime;
          if (!entryInfo.exists || typeof modified !== 'number' || !Number.isFinite(modified)) continue;
          if (now - modified * 1000 > STALE_EXPORT_AGE_MS) {
            await this.fs.deleteAsync(path, { idempotent: true });
            console.log(`${TAG} 清理过期导出临时文件:`, entry);
          }
        } catch (error) {
          console.warn(`${TAG} 清理导出临时文件失败:`, entry, error);
        }
      }
    } catch (error) {
      console.warn(`${TAG} 启动清理导出临时文件失败:`, error);
    }
  }

  // ------------------------------------------------------------ helpers

  private async run(fallback: string, work: () => Promise<ExportResult>): Promise<ExportResult | null> {
    try {
      return await work();
    } catch (error) {
      if (error instanceof ExportRefusal) {
        this.alertError(error.title, error.message);
      } else {
        console.error(`${TAG} 导出失败:`, error);
        this.alertError(FAILED, messageOf(error, fallback));
      }
      return null;
    }
  }

  private async exists(path: string): Promise<boolean> {
    try {
      return (await this.fs.getInfoAsync(path)).exists;
    } catch (error) {
      console.warn(`${TAG} 读取文件信息失败:`, error);
      return false;
    }
  }

  private async sheetAvailable(): Promise<boolean> {
    try {
      return await this.shareSheet.isAvailableAsync();
    } catch (error) {
      console.warn(`${TAG} 检查分享面板失败:`, error);
      return false;
    }
  }

  /** A fresh folder under the export directory, for one export's file. */
  private async newExportFolder(): Promise<string> {
    await this.fs.whenReady();
    const dir = this.exportDirectory;
    if (!dir) throw new Error('缓存目录不可用');
    this.exportCount += 1;
    const folder = `${dir}${this.now().toString(36)}-${this.exportCount.toString(36)}/`;
    try {
      await this.fs.makeDirectoryAsync(folder, { intermediates: true });
    } catch (error) {
      // The write that follows fails with its own message.
      console.warn(`${TAG} 创建导出目录失败:`, error);
    }
    return folder;
  }

  private async writeTextFile(fileName: string, text: string): Promise<string> {
    const path = this.exportFileUri(await this.newExportFolder(), fileName);
    this.checkExportTarget(path);
    try {
      await this.fs.writeAsStringAsync(path, text, { encoding: 'utf8' });
    } catch (error) {
      await this.discardExport(path);
      throw error;
    }
    console.log(`${TAG} 文件已创建:`, path);
    return path;
  }

  private async downloadAudio(url: string, fileUri: string): Promise<void> {
    this.checkExportTarget(fileUri);
    let status: number;
    try {
      ({ status } = await this.download(url, fileUri));
    } catch (error) {
      await this.discardExport(fileUri);
      throw error;
    }
    // An error reply may have left its body under the audio's name.
    if (status < 200 || status > 299 || !(await this.exists(fileUri))) {
      console.warn(`${TAG} 下载音频文件失败，状态码:`, status);
      await this.discardExport(fileUri);
      throw new ExportRefusal(FAILED, '下载音频文件失败');
    }
  }

  /** Deletes an export's file and its own folder; never fails. */
  private async discardExport(fileUri: string): Promise<void> {
    const folder = this.exportFolderOf(fileUri);
    if (!folder) {
      console.warn(`${TAG} 不在导出目录中，跳过清理:`, fileUri);
      return;
    }
    await deleteFile(fileUri, this.fs);
    try {
      await this.fs.deleteAsync(folder, { idempotent: true });
    } catch (error) {
      console.warn(`${TAG} 清理导出目录失败:`, error);
    }
  }

  // The phone's file layer decodes a file:// URI: the name goes in as one encoded segment.
  // The desktop bridge takes plain paths, and clean names hold nothing to encode there.
  private exportFileUri(folder: string, name: string): string {
    return folder + (folder.startsWith('file://') ? encodeURIComponent(name) : name);
  }

  /**
   * The export's own folder when the file, decoded as the file layer will, lies inside it and
   * the folder lies inside the export directory; null for anything else.
   */
  private exportFolderOf(fileUri: string): string | null {
    const dir = this.exportDirectory;
    const folder = fileUri.slice(0, fileUri.lastIndexOf('/') + 1);
    if (!dir || !folder || !isInsideAudioDir(folder, dir) || !isInsideAudioDir(fileUri, folder)) return null;
    return folder;
  }

  // Without a message of its own: the user sees the export's usual failure text.
  private checkExportTarget(fileUri: string): void {
    if (this.exportFolderOf(fileUri)) return;
    console.warn(`${TAG} 导出路径不在导出目录中:`, fileUri);
    throw new Error();
  }

  private async removeExport(fileUri: string): Promise<void> {
    await this.discardExport(fileUri);
    console.log(`${TAG} 已延后清理临时文件:`, fileUri);
  }
}

// Loaded on first use: the record store brings up the database, the session and the pipeline,
// which start-up need not wait for here. The type import keeps the store and the port in step.
function defaultRecordStore(): ExportRecordStore {
  return (require('@/services/library/recordManager') as { recordManager: typeof RecordStoreInstance }).recordManager;
}

export const shareService = new ShareService({ recordStore: defaultRecordStore });
export default shareService;
