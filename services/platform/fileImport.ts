// The app's own Android module FileImportModule: hands over the files that other apps shared
// into the app (each once) and opens the system share panel for a file. Other builds have no
// module: nothing is pending and there is no native sharing.
import { NativeModules } from 'react-native';

/** One file that another app shared into the app. */
export interface PendingSharedFile {
  uri?: string;
  name?: string;
  size?: number;
  mime?: string;
  /** Set by the native side when it could not take the file over; such an entry has no uri. */
  error?: string;
}

/** Shape of NativeModules.FileImportModule; either operation may be missing. */
export interface FileImportNativeModule {
  consumePendingFiles?(): Promise<unknown>;
  shareFile?(path: string, mimeType: string | null, title: string | null): Promise<unknown>;
}

export interface FileImportBridge {
  consumePendingSharedFiles(): Promise<PendingSharedFile[]>;
  canShareFileNatively(): boolean;
  shareFileAndroid(path: string, mimeType?: string | null, title?: string | null): Promise<void>;
}

export function findFileImportModule(): FileImportNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).FileImportModule as FileImportNativeModule | undefined;
  return mod && typeof mod === 'object' ? mod : null;
}

export function createFileImportBridge(find: () => FileImportNativeModule | null = findFileImportModule): FileImportBridge {
  return {
    async consumePendingSharedFiles() {
      const mod = find();
      if (!mod || typeof mod.consumePendingFiles !== 'function') return [];
      try {
        const files = await mod.consumePendingFiles();
        return Array.isArray(files) ? (files as PendingSharedFile[]) : [];
      } catch (error) {
        console.warn('[FileImport] consumePendingFiles 失败:', error);
        return [];
      }
    },

    canShareFileNatively() {
      return typeof find()?.shareFile === 'function';
    },

    async shareFileAndroid(path, mimeType = null, title = null) {
      const mod = find();
      if (!mod || typeof mod.shareFile !== 'function') throw new Error('FileImportModule.shareFile not available');
      await mod.shareFile(path, mimeType ?? null, title ?? null);
    },
  };
}

export const fileImportBridge: FileImportBridge = createFileImportBridge();

export const consumePendingSharedFiles = (): Promise<PendingSharedFile[]> => fileImportBridge.consumePendingSharedFiles();
export const canShareFileNatively = (): boolean => fileImportBridge.canShareFileNatively();
export const shareFileAndroid = (path: string, mimeType?: string | null, title?: string | null): Promise<void> =>
  fileImportBridge.shareFileAndroid(path, mimeType, title);
