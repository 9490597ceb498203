// The one recording session of the app, wired to the platform: the configured microphone
// recorder, the backend's recognition credentials, both recognition services, the record
// store, the user preferences and the user session. Screens read its fields through
// useRecordingField.
import { GummyASRClient } from '@/services/audio/asr/dashscopeClient';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import { ASR_SERVICE, TranscriptionController, type TranscriptionPorts } from '@/services/audio/liveTranscription';
import { RECORDING_MODE, type RecordingSessionFieldName, type RecordingSessionFields } from '@/services/audio/recordingFields';
import { RecorderController } from '@/services/audio/recorder/recorderController';
import { api } from '@/services/core/api';
import SecretConfigManager, { IS_GLOBAL } from '@/services/core/config';
import { toastHelper } from '@/services/core/toastHelper';
import DataTracker from '@/services/core/dataTracker';
import { userManager } from '@/services/core/userManager';
import { userPreferencesManager } from '@/services/core/userPreferences';
import { recordManager } from '@/services/library/recordManager';
import { netState } from '@/services/platform/netState';
import { PipTranscription } from '@/services/platform/pipTranscription';
import { GenerateID } from '@/utils/Tools';
import { RecordingService, useSessionField } from './recordingServiceCore';

/**
 * Loading this module builds the session: the constant near the bottom calls getInstance, which
 * hands the platform objects to RecordingService as ports. Its constructor creates both
 * controllers, starts reading the stored language pair and registers for sign-in changes, so all
 * of that begins at import, before a screen mounts.
 */
export { RECORDING_MODE, RecordingService };
export type { RecordingMode } from '@/services/audio/recordingFields';

export const transcriptionPorts: TranscriptionPorts = {
  getAsrServiceToken: (service, expireInSeconds, asrRecordId, recordId) =>
    api.getAsrServiceToken(service, expireInSeconds, asrRecordId, recordId),
  credentialHolder: SecretConfigManager,
  getFeatureFlag: (name) => DataTracker.getFeatureFlag(name),
  // Two-way choice: GUMMY gets its own client, and every other service value falls through to
  // ASRClient.
  createClient: (service, provider) =>
    service === ASR_SERVICE.GUMMY ? new GummyASRClient(provider, 1) : new ASRClient(provider, 1),
  netState,
  pip: PipTranscription,
};

let instance: RecordingService | null = null;

export function getInstance(): RecordingService {
  // Built once; a second instance would bring its own recorder controller and auth listener.
  instance ??= new RecordingService({
    // The writer is the session's setField, so a controller's write also notifies the screens
    // subscribed to that field.
    createRecorder: (writer) => new RecorderController(writer),
    createTranscription: (writer, hooks) => new TranscriptionController(writer, hooks, transcriptionPorts),
    // The arrow reads recordManager only when called, whereas the preferences and auth objects
    // below are read during construction and must already exist.
    recordStore: () => recordManager,
    preferences: userPreferencesManager,
    auth: userManager,
    stopPiP: () => PipTranscription.stopPiP(),
    generateId: () => GenerateID(),
    isGlobal: IS_GLOBAL,
    toast: toastHelper,
  });
  return instance;
}

/**
 * Must stay below instance and transcriptionPorts: construction reads both, and running it earlier
 * would throw a ReferenceError.
 */
export const recordingService: RecordingService = getInstance();
export default recordingService;

/** One session field for a screen; the screen redraws whenever that field changes. */
export function useRecordingField<K extends RecordingSessionFieldName>(name: K): RecordingSessionFields[K] {
  // The service is constant, so a screen resubscribes only when name changes.
  return useSessionField(recordingService, name);
}
