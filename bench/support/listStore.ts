import { DBManager } from '@/services/library/database';
import { RecordManager, type RecordPipeline, type RecordStoreRequests } from '@/services/library/recordManagerCore';
import type { NodeFileSystem } from '@/tests/support/nodeFileSystem';

const idle: RecordPipeline = {
  processRecords: async () => undefined,
  retryFailedRecords: async () => undefined,
  cancelProcessing: () => undefined,
  cancelAllProcessing: () => undefined,
  isProcessing: () => false,
};
const unused = () => Promise.reject(new Error('not used here'));

/** A signed-in list store over a real database whose server answers every list load with `replyText`. */
export function benchListStore(db: DBManager, files: NodeFileSystem, replyText: string): RecordManager {
  const requests: RecordStoreRequests = {
    // What the request road does with the reply body.
    getUserRecordings: async () => JSON.parse(replyText) as never,
    deleteRecording: unused,
    updateRecordingName: unused,
    getFolderRecordings: unused,
    getRecordDetail: unused,
    setFolder: unused,
  };
  return new RecordManager({
    db,
    // One session throughout: its view is the same requests.
    api: { ...requests, inSession: () => requests },
    session: { isLogin: () => true, getSessionEpoch: () => 0, getUserId: async () => 1, registerAuthStatusListener: () => undefined },
    files,
    folders: () => ({ decrementFileCount: () => undefined }),
    createWorkflow: () => idle,
    demoRecordings: [],
    demoRecordingsDetail: {},
  });
}
