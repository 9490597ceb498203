// Files that other apps shared into the app wait in the native import queue until the shell
// drains it: at the end of the start-up and whenever the app comes back to the foreground.
// Each becomes a local recording; importing needs a signed-in user.
import type { PendingSharedFile } from '@/services/platform/fileImport';
import type { ImportMetadata } from '@/services/library/importAudio';
import type { FileSystemAdapter } from '@/services/core/fileSystem';
import { getAudioDirectory, isInsideAudioDir } from '@/services/library/paths';

export const SHARED_IMPORT_LANGUAGE = '中文';

export interface SharedImportPorts {
  consumePendingSharedFiles(): Promise<PendingSharedFile[]>;
  isLogin(): boolean;
  importAudioFile(uri: string, language: string, fileName: string | null, metadata: ImportMetadata): Promise<boolean>;
  /** Best effort; a missing file or a failed delete is no error. */
  deleteFile(uri: string): Promise<void>;
  /** The app's own folders: only files inside them are ever deleted here. */
  folders(): Pick<FileSystemAdapter, 'documentDirectory' | 'cacheDirectory'>;
  toast: { show(text: string): void; showError(text: string): void };
  navigate: { push(path: string): void; replace(path: string): void };
  /** Calls the listener with every new app state; returns the removal. */
  onAppStateChange(listener: (state: string) => void): () => void;
}

/**
 * Whether a shared-in file may be deleted: only the app's own copies in its cache or
 * documents folder. A URI elsewhere may be the sending app's original, and "audio/" holds
 * other recordings.
 */
export function isDeletableSharedFile(
  uri: string | null | undefined,
  folders: Pick<FileSystemAdapter, 'documentDirectory' | 'cacheDirectory'>,
): boolean {
  if (!uri) return false;
  if (isInsideAudioDir(uri, getAudioDirectory(folders.documentDirectory))) return false;
  return isInsideAudioDir(uri, folders.cacheDirectory) || isInsideAudioDir(uri, folders.documentDirectory);
}

export class SharedImporter {
  private draining = false;

  constructor(private readonly ports: SharedImportPorts) {}

  isDraining(): boolean {
    return this.draining;
  }

  /** Drains once now, then on every return to the foreground; returns the removal of that listener. */
  initAndroidImport(): () => void {
    const remove = this.ports.onAppStateChange((state) => {
      if (state === 'active') void this.drainPendingImports();
    });
    void this.drainPendingImports();
    return remove;
  }

  /** One drain; a request while one runs is dropped. Never rejects. */
  async drainPendingImports(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      const items = await this.ports.consumePendingSharedFiles();
      if (items.length === 0) return;
      if (!this.ports.isLogin()) {
        console.log(`第三方导入：未登录，中断导入并清理 ${items.length} 个文件`);
        for (const item of items) this.discard(item.uri);
        this.ports.toast.show('请先登录后再导入文件');
        this.ports.navigate.push('/login');
        return;
      }
      for (const item of items) await this.importOne(item);
    } catch (error) {
      console.error('第三方导入处理失败:', error);
    } finally {
      this.draining = false;
    }
  }

  private async importOne(item: PendingSharedFile): Promise<void> {
    try {
      if (item.uri) {
        console.log('📥 第三方导入文件:', { name: item.name, uri: item.uri, size: item.size, mime: item.mime });
        const imported = await this.ports.importAudioFile(item.uri, SHARED_IMPORT_LANGUAGE, item.name ?? null, {
          fileSize: item.size ?? null,
          mimeType: item.mime ?? null,
        });
        if (imported) {
          this.ports.toast.show('已成功导入');
          this.ports.navigate.replace('/(tabs)/home');
        } else {
          // The importer has shown its own message where it has one.
          this.discard(item.uri);
        }
      } else if (item.error) {
        console.error('第三方导入原生侧失败:', item.error);
        this.ports.toast.showError('文件导入失败');
      }
    } catch (error) {
      console.error('第三方导入单个文件失败:', item.uri, error);
      this.ports.toast.showError('文件导入失败');
    }
  }

  private discard(uri: string | undefined): void {
    if (!uri) return;
    if (!isDeletableSharedFile(uri, this.ports.folders())) {
      console.log('第三方导入：文件不在应用目录内，保留:', uri);
      return;
    }
    this.ports.deleteFile(uri).catch((error: unknown) => {
      console.warn('第三方导入：删除文件失败:', uri, error);
    });
  }
}
