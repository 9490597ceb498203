// What the recording and folder screens use from outside: the two stores, the sign-in state,
// the export service, the toasts and dialogs. The app reads the wired instances; a test hands
// its own (stores over real SQLite and the backend stand-in) through the provider.
import React, { createContext, useContext, type ReactNode } from 'react';
import { Alert, type AlertButton, type AlertOptions } from '@/services/core/Alert';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { FolderManager } from '@/services/library/folderManager';
import type { FolderManager as FolderStore } from '@/services/library/folderManagerCore';
import { RecordManager } from '@/services/library/recordManager';
import type { RecordManager as RecordStore } from '@/services/library/recordManagerCore';
import { shareService, type ShareService } from '@/services/library/shareService';

export type RecordStorePort = Pick<
  RecordStore,
  | 'subscribe'
  | 'loadRecordings'
  | 'getCachedRecordings'
  | 'getCachedRecording'
  | 'deleteRecordings'
  | 'deleteRecordingsWithOutcome'
  | 'updateRecordingName'
  | 'loadFolderRecordings'
  | 'retryFailedRecord'
>;

export type FolderStorePort = Pick<
  FolderStore,
  'subscribe' | 'getCachedFolders' | 'loadFolders' | 'createFolder' | 'renameFolder' | 'deleteFolder' | 'setRecordingsFolder'
>;

export interface LibraryPorts {
  records: () => RecordStorePort;
  /** The folder store of the moment: it is made anew at every sign-in change. */
  folders: () => FolderStorePort;
  isLogin: () => boolean;
  share: Pick<ShareService, 'exportAudio' | 'exportTranscription' | 'exportSummary' | 'shareFile' | 'cleanupExportedFile'>;
  toast: { show(text: string): void; showSuccess(text: string): void; showError(text: string): void };
  alert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  /** A one-button result dialog with the app's own button text, on every platform. */
  notice: { success(title: string, message: string): void; error(title: string, message: string): void };
  delay: (ms: number) => Promise<void>;
}

export const appLibraryPorts: LibraryPorts = {
  records: () => RecordManager.getInstance(),
  folders: () => FolderManager.getInstance(),
  isLogin: () => userManager.isLogin(),
  share: shareService,
  toast: toastHelper,
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
  notice: {
    success: (title, message) => Alert.success(title, message),
    error: (title, message) => Alert.error(title, message),
  },
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const LibraryContext = createContext<LibraryPorts>(appLibraryPorts);

export function LibraryPortsProvider({ ports, children }: { ports: LibraryPorts; children: ReactNode }) {
  return <LibraryContext.Provider value={ports}>{children}</LibraryContext.Provider>;
}

export function useLibraryPorts(): LibraryPorts {
  return useContext(LibraryContext);
}
