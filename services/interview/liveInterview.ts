// The live interview engines wired to the platform: one for the desktop page, one for the phone
// page, each made on first use (the interview product is not part of a cold start).
import { router } from 'expo-router';
import { FONT_SIZE_MAP, loadFontSizeLevel } from '@/app/components/fontSize/fontSizeLevel';
import { t } from '@/app/i18n/types';
import { Colors } from '@/constants/Colors';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import { UnisoundASRClient } from '@/services/audio/asr/unisoundClient';
import { XFyunASRClient } from '@/services/audio/asr/xfyunClient';
import { CreateMicAudioRecorder, CreateSpeakerAudioRecorder } from '@/services/audio/recorder/factory';
import { TencentSpeakerIdentificationClient } from '@/services/audio/speakerVerification';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import SecretConfigManager, { ANSWER_WORKFLOW_ID, QUESTION_DETECT_WORKFLOW_ID, audioConfig, voiceConfig } from '@/services/core/config';
import { DataTracker } from '@/services/core/dataTracker';
import { interviewEventEmitter } from '@/services/core/events';
import { asyncStorage } from '@/services/core/storage';
import { userPreferencesManager } from '@/services/core/userPreferences';
import { GenerateID, isElectron, isWeb } from '@/utils/Tools';
import { CozeLLMClient } from './cozeLLMClient';
import { InterviewSession, type InterviewSessionPorts, type InterviewVariant } from './interviewSession';
import { userJobManager } from './userJobManager';
import { voiceprintStore } from './voiceprintStore';
import { tokenManager } from './tokenManager';

function portsFor(variant: InterviewVariant, showHintsIfNeeded: () => void | Promise<void>): InterviewSessionPorts {
  return {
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
    createASRClient: (asrType, credentials) => {
      if (asrType === 'tencent') return new ASRClient(credentials);
      if (asrType === 'unisound') return new UnisoundASRClient();
      return new XFyunASRClient();
    },
    createSpeakerRecorder: () => CreateSpeakerAudioRecorder(),
    createMicRecorder: () => CreateMicAudioRecorder(),
    createSpeakerVerifier: (options) => new TencentSpeakerIdentificationClient(options),
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    goBack: () => {
      if (router.canGoBack()) router.back();
    },
    track: (name) => DataTracker.trackEvent(name),
    showHintsIfNeeded,
    loadFontSize: async () => FONT_SIZE_MAP[await loadFontSizeLevel()],
    emitQuestionsUpdated: (data) => interviewEventEmitter.emit('questionsUpdated', data),
    colors: { text: Colors.light.text, textLight: Colors.light.textLight },
    t: (key) => t(key),
    now: () => Date.now(),
    generateId: () => GenerateID(),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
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
