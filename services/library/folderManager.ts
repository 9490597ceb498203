// The folder store wired to the platform. The instance of a sign-in is made on first use and
// discards itself at every change of the sign-in status; the class is in folderManagerCore.ts.
import { api } from '@/services/core/api';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { dbManager } from './database';
import { createFolderManagerSource, type FolderManager as FolderStore, type FolderRecordStore } from './folderManagerCore';

export * from './folderManagerCore';

function recordStore(): FolderRecordStore {
  // The record store loads this module; it is reached at call time only.
  return (require('./recordManager') as typeof import('./recordManager')).recordManager;
}

const source = createFolderManagerSource(() => ({
  api: {
    getUserFolders: () => api.getUserFolders(),
    createFolder: (name) => api.createFolder(name),
    renameFolder: (folderId, name) => api.renameFolder(folderId, name),
    deleteFolder: (folderId) => api.deleteFolder(folderId),
    setFolder: (ids, folderId) => api.setFolder(ids, folderId),
  },
  session: userManager,
  recordStore,
  db: dbManager,
  toast: toastHelper,
}));

/** `FolderManager.getInstance()`: the folder store of the current sign-in. */
export const FolderManager = Object.freeze({ getInstance: (): FolderStore => source() });
