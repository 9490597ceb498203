// The record store wired to the platform: the app's recordings database, backend client, user
// session, file system, folder store and pipeline. The class lives in recordManagerCore.ts.
import { api } from '@/services/core/api';
import { fileSystem } from '@/services/core/fileSystem';
import { userManager } from '@/services/core/userManager';
import { dbManager } from './database';
import { demoRecordings, demoRecordingsDetail } from './demoRecordings';
import { FolderManager } from './folderManager';
import { RecordManager as RecordStore } from './recordManagerCore';
import { createRecordWorkflow } from './recordWorkflow';

export * from './recordManagerCore';

let instance: RecordStore | null = null;

function getInstance(): RecordStore {
  instance ??= new RecordStore({
    db: dbManager,
    api,
    session: userManager,
    files: fileSystem,
    folders: () => FolderManager.getInstance(),
    createWorkflow: createRecordWorkflow,
    demoRecordings,
    demoRecordingsDetail,
  });
  return instance;
}

/** The app's record store; `RecordManager.getInstance()` gives the same one. */
export const RecordManager = Object.freeze({ getInstance });

export const recordManager: RecordStore = getInstance();
export default recordManager;
