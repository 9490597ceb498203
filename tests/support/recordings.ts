// Builder of recording rows for tests and benchmarks: a finished local recording with nothing
// filled in that the app fills later; each caller names what its case is about.
import { RecordingSource, RecordingStatus, type RecordingEntity } from '@/services/library/types';

export function recordingEntity(id: string, over: Partial<RecordingEntity> = {}): RecordingEntity {
  return {
    id,
    serverRecordId: null,
    status: RecordingStatus.RECORDED,
    rawAudioFiles: [],
    mergedAudioFile: null,
    createdAt: 1_700_000_500_000,
    name: '录音 ' + id,
    source: RecordingSource.APP_RECORDED,
    durationSeconds: null,
    fileSize: null,
    fileType: null,
    language: '中文',
    folderId: null,
    folderName: null,
    audioUrl: null,
    taskId: null,
    taskIdExpiredAt: null,
    ...over,
  };
}
