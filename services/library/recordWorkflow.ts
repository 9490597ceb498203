// The processing pipeline wired to the platform. The record store makes the one instance
// (with its callbacks) and owns it; see recordWorkflowCore.ts for the steps.
import { api } from '@/services/core/api';
import { audioConfig } from '@/services/core/config';
import { fileSystem } from '@/services/core/fileSystem';
import { toastHelper } from '@/services/core/toastHelper';
import { getAudioDurationMs } from '@/services/platform/audioDuration';
import { probePlayerDurationMs } from './recordWorkflowPlayer';
import { RecordWorkflow, type WorkflowCallbacks } from './recordWorkflowCore';
import { wavAudioMerger } from './wavMerger';

export * from './recordWorkflowCore';

export function createRecordWorkflow(callbacks: WorkflowCallbacks): RecordWorkflow {
  return new RecordWorkflow({
    callbacks,
    api: {
      uploadAudioToOSS: (recording) => api.uploadAudioToOSS(recording),
      createTranscribeTask: (recordId) => api.createTranscribeTask(recordId),
      queryTranscribeResult: (recordId, taskId, expiresAt) => api.queryTranscribeResult(recordId, taskId, expiresAt),
      generateSummary: (recordId) => api.generateSummary(recordId),
    },
    merger: wavAudioMerger,
    files: fileSystem,
    playerDurationMs: probePlayerDurationMs,
    nativeDurationMs: getAudioDurationMs,
    toast: toastHelper,
    pcmFormat: audioConfig,
  });
}
