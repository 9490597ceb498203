// The recording session the live widgets show. One module-level slot, so the widgets need no
// provider above them; tests and benchmarks point it at a session of their own.
import { recordingService } from '@/services/audio/recordingService';
import type { RecordingSessionFieldName, RecordingSessionFields } from '@/services/audio/recordingFields';
import { useSessionField, type RecordingService } from '@/services/audio/recordingServiceCore';

let current: RecordingService = recordingService;

export function liveSession(): RecordingService {
  return current;
}

/** One session field; the caller redraws whenever that field changes. */
export function useLiveField<K extends RecordingSessionFieldName>(name: K): RecordingSessionFields[K] {
  return useSessionField(current, name);
}

/** Shows another session in the live widgets; the returned function puts the previous one back. */
export function setLiveSession(service: RecordingService): () => void {
  const previous = current;
  current = service;
  return () => {
    current = previous;
  };
}
