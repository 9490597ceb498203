// The record store and the folder store wired to the platform and to each other: each is handed
// the other as a port here, so neither module loads the other. `recordManager.ts` and
// `folderManager.ts` are the names the rest of the app imports them by.
import { api } from '@/services/core/api';
import { fileSystem } from '@/services/core/fileSystem';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { dbManager } from './database';
import { demoRecordings, demoRecordingsDetail } from './demoRecordings';
import { createFolderManagerSource, type FolderManager as FolderStore } from './folderManagerCore';
import { RecordManager as RecordStore } from './recordManagerCore';
import { createRecordWorkflow } from './recordWorkflow';

// The instance of a sign-in is made on first use and discards itself at every change of the
// sign-in status.
const folderSource = createFolderManagerSource(() => ({
  api: {
    getUserFolders: () => api.getUserFolders(),
    createFolder: (name) => api.createFolder(name),
    renameFolder: (folderId, name) => api.renameFolder(folderId, name),
    deleteFolder: (folderId) => api.deleteFolder(folderId),
    setFolder: (ids, folderId) => api.setFolder(ids, folderId),
  },
  session: userManager,
  recordStore: getRecordStore,
  db: dbManager,
  toast: toastHelper,
}));

/** `FolderManager.getInstance()`: the folder store of the current sign-in. */
export const FolderManager = Object.freeze({ getInstance: (): FolderStore => folderSource() });

let recordStore: RecordStore | null = null;

function getRecordStore(): RecordStore {
  recordStore ??= new RecordStore({
    db: dbManager,
    api,
    session: userManager,
    files: fileSystem,
    folders: () => FolderManager.getInstance(),
    createWorkflow: createRecordWorkflow,
    demoRecordings,
    demoRecordingsDetail,
  });
  return recordStore;
}

/** The app's record store; `RecordManager.getInstance()` gives the same one. */
export const RecordManager = Object.freeze({ getInstance: getRecordStore });

export const recordManager: RecordStore = getRecordStore();
