// What both interview engines take from the platform in the same way: the recognition client
// of the configured kind, the page-side services (dialogs, navigation, text, clock) and the
// start and end cues of a recorded answer.
import { Asset } from 'expo-asset';
import { router } from 'expo-router';
import { FONT_SIZE_MAP, loadFontSizeLevel } from '@/app/components/fontSize/fontSizeLevel';
import { t } from '@/app/i18n/types';
import { ASRClient } from '@/services/audio/asr/tencentClient';
import type { AsrCredentialProvider, IASRClient } from '@/services/audio/asr/types';
import { expoSoundFactory, type Sound } from '@/services/audio/soundPlayer';
import { UnisoundASRClient } from '@/services/audio/asr/unisoundClient';
import { XFyunASRClient } from '@/services/audio/asr/xfyunClient';
import { Alert } from '@/services/core/Alert';
import { DataTracker } from '@/services/core/dataTracker';
import { redactError } from '@/services/core/redact';
import { GenerateID } from '@/utils/Tools';
import type { CuePort } from './mockInterviewSession';

/** The recognition client of `asrType`; without `needVad` each client keeps its own default. */
export function createRecognitionClient(asrType: string, credentials: AsrCredentialProvider, needVad?: number): IASRClient {
  if (asrType === 'tencent') return new ASRClient(credentials, needVad);
  if (asrType === 'unisound') return new UnisoundASRClient(needVad);
  return new XFyunASRClient(needVad);
}

export const pagePorts = {
  alert: (title: string, message?: string, buttons?: Parameters<typeof Alert.alert>[2]) => Alert.alert(title, message, buttons),
  goBack: () => {
    if (router.canGoBack()) router.back();
  },
  track: (name: string) => DataTracker.trackEvent(name),
  loadFontSize: async () => FONT_SIZE_MAP[await loadFontSizeLevel()],
  t: (key: Parameters<typeof t>[0]) => t(key),
  now: () => Date.now(),
  generateId: () => GenerateID(),
  timers: {
    setTimeout: (run: () => void, ms: number): unknown => setTimeout(run, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
};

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

/** The start and end cues around a recorded answer (the mock interview and voiceprint enrolment). */
export function recordingCues(): { start: CuePort; end: CuePort } {
  return { start: assetCue(require('@/assets/sounds/start.wav') as number), end: assetCue(require('@/assets/sounds/end.wav') as number) };
}
