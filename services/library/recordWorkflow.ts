// The processing pipeline wired to the platform. The record store makes the one instance
// (with its callbacks) and owns it; see recordWorkflowCore.ts for the steps.
import { api } from '@/services/core/api';
import { audioConfig } from '@/services/core/config';
import { fileSystem } from '@/services/core/fileSystem';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { getAudioDurationMs } from '@/services/platform/audioDuration';
import { probePlayerDurationMs } from './recordWorkflowPlayer';
import { RecordWorkflow, type WorkflowCallbacks } from './recordWorkflowCore';
import { wavAudioMerger } from './wavMerger';

export * from './recordWorkflowCore';

export function createRecordWorkflow(callbacks: WorkflowCallbacks): RecordWorkflow {
  return new RecordWorkflow({
    callbacks,
    api,
    session: userManager,
    merger: wavAudioMerger,
    files: fileSystem,
    playerDurationMs: probePlayerDurationMs,
    nativeDurationMs: getAudioDurationMs,
    toast: toastHelper,
    pcmFormat: audioConfig,
  });
}
