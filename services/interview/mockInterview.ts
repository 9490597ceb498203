// The mock interview engines wired to the platform, one per page kind, made on first use.
import { Asset } from 'expo-asset';
import { router } from 'expo-router';
import { FONT_SIZE_MAP, loadFontSizeLevel } from '@/app/components/fontSize/fontSizeLevel';
import { t } from '@/app/i18n/types';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import { UnisoundASRClient } from '@/services/audio/asr/unisoundClient';
import { XFyunASRClient } from '@/services/audio/asr/xfyunClient';
import { CreateMicAudioRecorder } from '@/services/audio/recorder/factory';
import { expoSoundFactory, type Sound } from '@/services/audio/soundPlayer';
import { Alert } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import SecretConfigManager, { ANSWER_WORKFLOW_ID, QUESTION_WORKFLOW_ID, voiceConfig } from '@/services/core/config';
import { DataTracker } from '@/services/core/dataTracker';
import { redactError } from '@/services/core/redact';
import { asyncStorage } from '@/services/core/storage';
import { userPreferencesManager } from '@/services/core/userPreferences';
import { GenerateID } from '@/utils/Tools';
import { CozeLLMClient } from './cozeLLMClient';
import { CozeSpeechClient, DEFAULT_VOICE_ID, ENGLISH_VOICE_ID } from './cozeSpeechClient';
import { userJobManager } from './userJobManager';
import { MockInterviewSession, type CuePort, type MockInterviewPorts, type MockVariant } from './mockInterviewSession';
import { tokenManager } from './tokenManager';

/** A short sound of the app's assets, replayed from its start. */
export function assetCue(module: number): CuePort {
  let sound: Sound | null = null;
  return {
    async load() {
      const asset = Asset.fromModule(module);
      await asset.downloadAsync();
      sound = await expoSoundFactory(asset.localUri ?? asset.uri);
    },
    async play() {
      if (!sound) throw new Error('cue not loaded');
      await sound.setPositionAsync(0);
      await sound.playAsync();
    },
    unload() {
      const loaded = sound;
      sound = null;
      loaded?.unloadAsync().catch((error: unknown) => console.error('卸载音效失败:', redactError(error)));
    },
  };
}

function portsFor(variant: MockVariant): MockInterviewPorts {
  return {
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
    workflows: () => ({ answer: ANSWER_WORKFLOW_ID ?? '', question: QUESTION_WORKFLOW_ID ?? '' }),
    voices: () => ({ default: DEFAULT_VOICE_ID(), english: ENGLISH_VOICE_ID() }),
    createLLMClient: () => new CozeLLMClient(),
    createASRClient: (asrType, credentials, needVad) => {
      if (asrType === 'tencent') return new ASRClient(credentials, needVad);
      if (asrType === 'unisound') return new UnisoundASRClient(needVad);
      return new XFyunASRClient(needVad);
    },
    createMicRecorder: () => CreateMicAudioRecorder(),
    createSpeechClient: (voiceId) => new CozeSpeechClient(voiceId),
    cues: { start: assetCue(require('@/assets/sounds/start.wav') as number), end: assetCue(require('@/assets/sounds/end.wav') as number) },
    alert: (title, message, buttons) => Alert.alert(title, message, buttons),
    goBack: () => {
      if (router.canGoBack()) router.back();
    },
    track: (name) => DataTracker.trackEvent(name),
    loadFontSize: async () => FONT_SIZE_MAP[await loadFontSizeLevel()],
    t: (key) => t(key),
    now: () => Date.now(),
    generateId: () => GenerateID(),
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  };
}

const sessions: Partial<Record<MockVariant, MockInterviewSession>> = {};

export function getMockInterviewSession(variant: MockVariant): MockInterviewSession {
  return (sessions[variant] ??= new MockInterviewSession(portsFor(variant)));
}
