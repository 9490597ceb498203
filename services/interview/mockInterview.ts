// The mock interview engines wired to the platform, one per page kind, made on first use.
import { CreateMicAudioRecorder } from '@/services/audio/recorder/factory';
import { api } from '@/services/core/api';
import SecretConfigManager, { ANSWER_WORKFLOW_ID, QUESTION_WORKFLOW_ID, voiceConfig } from '@/services/core/config';
import { asyncStorage } from '@/services/core/storage';
import { userPreferencesManager } from '@/services/core/userPreferences';
import { CozeLLMClient } from './cozeLLMClient';
import { createRecognitionClient, pagePorts, recordingCues } from './platformPorts';
import { CozeSpeechClient, DEFAULT_VOICE_ID, ENGLISH_VOICE_ID } from './cozeSpeechClient';
import { userJobManager } from './userJobManager';
import { MockInterviewSession, type MockInterviewPorts, type MockVariant } from './mockInterviewSession';
import { tokenManager } from './tokenManager';

/**
 * Builds the session's dependencies for one page kind. The shared page ports are spread first, so
 * a key named again below wins over the shared one.
 */
function portsFor(variant: MockVariant): MockInterviewPorts {
  return {
    ...pagePorts,
    variant,
    api: {
      startMockInterview: () => api.startMockInterview(),
      stopMockInterview: (id) => api.stopMockInterview(id),
    },
    tokenManager,
    storage: asyncStorage,
    secrets: SecretConfigManager,
    jobs: userJobManager,
    preferences: userPreferencesManager,
    asrType: voiceConfig.asrType,
    // Ids are looked up at each call rather than when the session is made, so every start works
    // with the values configured at that moment; a missing id becomes an empty text.
    workflows: () => ({ answer: ANSWER_WORKFLOW_ID ?? '', question: QUESTION_WORKFLOW_ID ?? '' }),
    voices: () => ({ default: DEFAULT_VOICE_ID(), english: ENGLISH_VOICE_ID() }),
    createLLMClient: () => new CozeLLMClient(),
    createASRClient: createRecognitionClient,
    createMicRecorder: () => CreateMicAudioRecorder(),
    createSpeechClient: (voiceId) => new CozeSpeechClient(voiceId),
    cues: recordingCues(),
  };
}

/**
 * Desktop and phone each get their own session and share no state through this table.
 */
const sessions: Partial<Record<MockVariant, MockInterviewSession>> = {};

export function getMockInterviewSession(variant: MockVariant): MockInterviewSession {
  // A session is made only while its slot is empty and then kept, so a page that opens again gets
  // the same object and separates its visits inside it.
  return (sessions[variant] ??= new MockInterviewSession(portsFor(variant)));
}
