// The live interview engines wired to the platform: one for the desktop page, one for the phone
// page, each made on first use (the interview product is not part of a cold start).
import { Colors } from '@/constants/Colors';
import { CreateMicAudioRecorder, CreateSpeakerAudioRecorder } from '@/services/audio/recorder/factory';
import { TencentSpeakerIdentificationClient } from '@/services/audio/speakerVerification';
import { api } from '@/services/core/api';
import SecretConfigManager, { ANSWER_WORKFLOW_ID, QUESTION_DETECT_WORKFLOW_ID, audioConfig, voiceConfig } from '@/services/core/config';
import { interviewEventEmitter } from '@/services/core/events';
import { asyncStorage } from '@/services/core/storage';
import { userPreferencesManager } from '@/services/core/userPreferences';
import { isElectron, isWeb } from '@/utils/Tools';
import { CozeLLMClient } from './cozeLLMClient';
import { createRecognitionClient, pagePorts } from './platformPorts';
import { InterviewSession, type InterviewSessionPorts, type InterviewVariant } from './interviewSession';
import { userJobManager } from './userJobManager';
import { voiceprintStore } from './voiceprintStore';
import { tokenManager } from './tokenManager';

function portsFor(variant: InterviewVariant, showHintsIfNeeded: () => void | Promise<void>): InterviewSessionPorts {
  return {
    ...pagePorts,
    variant,
    isDesktopOrWeb: () => isElectron() || isWeb(),
    api: {
      startInterview: (isLocal) => api.startInterview(isLocal),
      stopInterview: (id, isLocal) => api.stopInterview(id, isLocal),
    },
    tokenManager,
    // The enrolled voiceprint is read for its own user only.
    storage: voiceprintStore.guard(asyncStorage),
    secrets: SecretConfigManager,
    jobs: userJobManager,
    preferences: userPreferencesManager,
    voiceConfig,
    audioConfig,
    workflows: () => ({ answer: ANSWER_WORKFLOW_ID ?? '', detect: QUESTION_DETECT_WORKFLOW_ID ?? '' }),
    createLLMClient: () => new CozeLLMClient(),
    createASRClient: createRecognitionClient,
    createSpeakerRecorder: () => CreateSpeakerAudioRecorder(),
    createMicRecorder: () => CreateMicAudioRecorder(),
    createSpeakerVerifier: (options) => new TencentSpeakerIdentificationClient(options),
    showHintsIfNeeded,
    emitQuestionsUpdated: (data) => interviewEventEmitter.emit('questionsUpdated', data),
    colors: { text: Colors.light.text, textLight: Colors.light.textLight },
  };
}

const sessions: Partial<Record<InterviewVariant, InterviewSession>> = {};
const hintHooks: Record<InterviewVariant, () => void | Promise<void>> = { desktop: () => undefined, phone: () => undefined };

/** The phone page registers its first-visit walkthrough here; the desktop has none. */
export function setInterviewHintsHook(variant: InterviewVariant, hook: () => void | Promise<void>): void {
  hintHooks[variant] = hook;
}

/** What the page registered, for a session wired elsewhere (tests). */
export function runInterviewHints(variant: InterviewVariant): void | Promise<void> {
  return hintHooks[variant]();
}

export function getInterviewSession(variant: InterviewVariant): InterviewSession {
  return (sessions[variant] ??= new InterviewSession(portsFor(variant, () => hintHooks[variant]())));
}
