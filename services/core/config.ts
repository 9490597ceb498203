import Constants from 'expo-constants';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

/** What the build tool writes into the package and this module reads. */
export interface BuildConfig {
  slug?: string;
  name?: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
  ios?: { bundleIdentifier?: string; buildNumber?: string };
  extra?: BuildExtra;
}

export interface EnvironmentConfig {
  apiBaseUrl: string;
  answerWorkflowId: string;
  AskWorkflowId: string;
  QuestionDetectWorkflowId: string;
  botId: string;
}

export interface FeatureFlags {
  enableOAID?: boolean;
  enableOnePassLogin?: boolean;
  enableEmailLogin?: boolean;
  enablePhoneLogin?: boolean;
  enableGoogleLogin?: boolean;
  enableAppleLogin?: boolean;
}

export interface ServiceSettings {
  tencentAsrHost?: string;
  tencentVoiceprintHost?: string;
  dashscopeUrl?: string;
  unisoundUrl?: string;
  xfyunUrl?: string;
  xfyunAppId?: string;
  xfyunApiKey?: string;
  /** How long a recognition connect may take before it answers false. */
  asrConnectTimeoutMs?: number;
  cozeBaseUrl?: string;
  /** Voices of the speech synthesis: the default one and the one for English interviews. */
  cozeVoiceId?: string;
  cozeEnglishVoiceId?: string;
  /** How long a speech request may take before it fails. */
  speechTimeoutMs?: number;
  demoMediaBaseUrl?: string;
  /** The product web site that holds the legal pages. */
  productSiteUrl?: string;
  /** The interview product's Chinese and international web sites (its service agreement). */
  interviewSiteUrlCn?: string;
  interviewSiteUrlGlobal?: string;
  /** The public lookup sites of the website filing and of the algorithm filing. */
  icpQueryUrl?: string;
  algorithmFilingQueryUrl?: string;
  /** The captcha service's web script and the app's id there; without them the captcha page answers not passed. */
  captchaScriptUrl?: string;
  captchaAppId?: string;
  /** Phone numbers, comma-separated, of the accounts asked for the AI-processing consent. */
  aiConsentPhones?: string;
  /** The support address shown on the profile pages; none when absent. */
  supportEmail?: string;
  /** The app's page in the store app, and the same page on the store's web site. */
  storeReviewAppUrl?: string;
  storeReviewWebUrl?: string;
}

export interface BuildExtra {
  appEdition?: string;
  featureFlags?: FeatureFlags;
  environments?: Partial<Record<EnvironmentName, Partial<EnvironmentConfig>>>;
  posthogKey?: string;
  posthogHost?: string;
  googleClientIds?: { ios?: string; androidDebug?: string; androidRelease?: string; web?: string };
  onePassKey?: { ios?: string; android?: string; androidRelease?: string };
  services?: ServiceSettings;
}

export type AppEdition = 'cn' | 'global';

export const Environment = {
  Development: 'development',
  Preview: 'preview',
  Production: 'production',
} as const;
export type EnvironmentName = (typeof Environment)[keyof typeof Environment];
const ENVIRONMENT_NAMES: readonly string[] = Object.values(Environment);

function readBuildConfig(): BuildConfig {
  return (Constants.expoConfig ?? {}) as BuildConfig;
}

const buildConfig: BuildConfig = readBuildConfig();
const extra: BuildExtra = buildConfig.extra ?? {};

export function resolvePackageName(cfg: BuildConfig): string {
  return cfg.android?.package || cfg.ios?.bundleIdentifier || '';
}

export function resolveEdition(cfg: BuildConfig): AppEdition {
  const pkg = resolvePackageName(cfg);
  // Only the edition switches: the rest of extra carries vendor keys, which never reach the log.
  const shown = { appEdition: cfg.extra?.appEdition, featureFlags: cfg.extra?.featureFlags };
  console.log('[config] 包名:', pkg, 'extra:', JSON.stringify(shown));
  const explicit = cfg.extra?.appEdition;
  if (explicit === 'global' || explicit === 'cn') return explicit;
  return pkg.includes('.global.') ? 'global' : 'cn';
}

const flags: FeatureFlags = extra.featureFlags ?? {};

export const PKG_NAME: string = resolvePackageName(buildConfig);
export const APP_EDITION: AppEdition = resolveEdition(buildConfig);
export const IS_GLOBAL: boolean = APP_EDITION === 'global';
export const IS_CN: boolean = APP_EDITION === 'cn';
export const ENABLE_OAID: boolean | undefined = flags.enableOAID;
export const ENABLE_ONEPASS_LOGIN: boolean | undefined = flags.enableOnePassLogin;
export const ENABLE_EMAIL_LOGIN: boolean | undefined = flags.enableEmailLogin;
export const ENABLE_PHONE_LOGIN: boolean | undefined = flags.enablePhoneLogin;
export const ENABLE_THIRD_PARTY_LOGIN: boolean = !!(flags.enableAppleLogin || flags.enableGoogleLogin);

console.log('初始化 config 使用 APP_EDITION = ' + APP_EDITION);

// Both editions carry the same ids; only the hosts differ, and all of them are build settings.
function environmentTable(cfg: BuildExtra): Record<EnvironmentName, EnvironmentConfig> {
  const row = (name: EnvironmentName): EnvironmentConfig => ({
    apiBaseUrl: cfg.environments?.[name]?.apiBaseUrl ?? '',
    answerWorkflowId: cfg.environments?.[name]?.answerWorkflowId ?? '',
    AskWorkflowId: cfg.environments?.[name]?.AskWorkflowId ?? '',
    QuestionDetectWorkflowId: cfg.environments?.[name]?.QuestionDetectWorkflowId ?? '',
    botId: cfg.environments?.[name]?.botId ?? '',
  });
  return { development: row('development'), preview: row('preview'), production: row('production') };
}
export const environmentConfigs: Record<EnvironmentName, EnvironmentConfig> = environmentTable(extra);

export let ENVIRONMENT: EnvironmentName = Environment.Production;
export let API_BASE_URL: string | undefined;
export let ANSWER_WORKFLOW_ID: string | undefined;
export let QUESTION_WORKFLOW_ID: string | undefined;
export let QUESTION_DETECT_WORKFLOW_ID: string | undefined;
export let BOT_ID: string | undefined;

/** The environment a stored "env" value selects; anything unknown means production. */
export function chooseEnvironment(stored: string | null): EnvironmentName {
  if (!stored) return Environment.Production;
  return ENVIRONMENT_NAMES.includes(stored) ? (stored as EnvironmentName) : Environment.Production;
}

export enum VoiceFormat {
  PCM = 0,
  MP3 = 8,
}

export const audioConfig = {
  voiceFormat: VoiceFormat.PCM,
  sampleRate: 16000,
  bytesPerSample: 2,
  bitsPerSample: 16,
  channels: 1,
  mp3KBitrate: 128,
} as const;

export enum SpeakerIdentifyType {
  None = 'none',
  Local = 'local',
  Tencent = 'tencent',
}
export enum SpeakerIdentifyStrategy {
  EveryWord = 'every_word',
  SentenceTail = 'sentence_tail',
  SentenceFull = 'sentence_full',
  None = 'none',
}
export enum ASRType {
  Tencent = 'tencent',
  Unisound = 'unisound',
  Xfyun = 'xfyun',
}
export enum QuestionDetectMode {
  SpeakerIdentification = 'speaker_identification',
  AIQuestionDetection = 'ai_question_detection',
}
export enum AudioRecordType {
  FrameworkRecorder = 'frameworkRecorder',
  PcmComponentRecorder = 'pcmComponentRecorder',
  AndroidNativeRecorder = 'androidNativeRecorder',
  AudioContext = 'audioContext',
  MediaRecorder = 'mediaRecorder',
  AudioRecorder = 'audioRecorder',
  SpeakerAudioContextRecorder = 'speakerAudioContextRecorder',
  WebSpeakerAudioContextRecorder = 'webSpeakerAudioContextRecorder',
  WindowsSpeakerAudioContextRecorder = 'windowsSpeakerAudioContextRecorder',
  MacSpeakerAudioContextRecorder = 'macSpeakerAudioContextRecorder',
}

export const voiceConfig = {
  speakerIdentifyType: SpeakerIdentifyType.None,
  speakerIdentifyStrategy: SpeakerIdentifyStrategy.None,
  asrType: ASRType.Tencent,
  micAudioRecordType: AudioRecordType.AndroidNativeRecorder,
  speakerAudioRecordType: AudioRecordType.SpeakerAudioContextRecorder,
  questionDetectMode: QuestionDetectMode.AIQuestionDetection,
};

export const dataTrackingConfig = {
  enabled: true,
  posthog: { enabled: true, key: extra.posthogKey ?? '', host: extra.posthogHost ?? '' },
  bytedance: { enabled: false },
  official: { enabled: true },
};

export const GOOGLE_SIGNIN_IOS_CLIENT_ID: string = extra.googleClientIds?.ios ?? '';
export const GOOGLE_SIGNIN_ANDROID_DEBUG_CLIENT_ID: string = extra.googleClientIds?.androidDebug ?? '';
export const GOOGLE_SIGNIN_ANDROID_RELEASE_CLIENT_ID: string = extra.googleClientIds?.androidRelease ?? '';
export const GOOGLE_SIGNIN_WEB_CLIENT_ID: string = extra.googleClientIds?.web ?? '';
export const ONEPASS_KEY_TABLE = {
  ios: extra.onePassKey?.ios ?? '',
  android: extra.onePassKey?.android ?? '',
  androidRelease: extra.onePassKey?.androidRelease ?? '',
};
export const ONEPASS_KEY: string = ONEPASS_KEY_TABLE.androidRelease;

/** Hosts of the outside services and vendor keys; empty means the feature stays off. */
export const serviceSettings: Readonly<ServiceSettings> = { ...(extra.services ?? {}) };

export const APP_NAME: string = buildConfig.name ?? '';
export const APP_SLUG: string = buildConfig.slug ?? '';
export const APP_VERSION: string = buildConfig.version ?? '';

export interface SecretConfig {
  appId: string;
  secretId: string;
  secretKey: string;
  token: string;
  cozeToken: string;
}

/** Temporary credentials handed out by the backend; held in memory only. */
export class SecretConfigManagerClass {
  private config: SecretConfig = { appId: '', secretId: '', secretKey: '', token: '', cozeToken: '' };

  getConfig(): SecretConfig {
    return { ...this.config };
  }

  updateConfig(update: Partial<SecretConfig>): void {
    const next = { ...this.config };
    for (const key of Object.keys(update) as (keyof SecretConfig)[]) {
      const value = update[key];
      if (value !== undefined) next[key] = value;
    }
    this.config = next;
  }
}

const SecretConfigManager = new SecretConfigManagerClass();
export default SecretConfigManager;

/** Reads "env" once per start and fixes the environment row for the rest of the run. */
export async function setupEnviroment(store: KeyValueStore = asyncStorage): Promise<void> {
  let stored: string | null = null;
  try {
    stored = await store.getItem('env');
  } catch (error) {
    console.warn('[config] 读取 env 失败:', error);
  }
  const name = chooseEnvironment(stored);
  console.log('环境变量调整:【production】  => ' + name);
  const row = environmentConfigs[name];
  ENVIRONMENT = name;
  API_BASE_URL = row.apiBaseUrl;
  ANSWER_WORKFLOW_ID = row.answerWorkflowId;
  QUESTION_WORKFLOW_ID = row.AskWorkflowId;
  QUESTION_DETECT_WORKFLOW_ID = row.QuestionDetectWorkflowId;
  BOT_ID = row.botId;
  const frame = '[config] ' + '='.repeat(47);
  console.log(frame);
  console.log('[config] 启动配置 voiceConfig = ' + JSON.stringify(voiceConfig));
  console.log('[config] 启动配置 audioConfig = ' + JSON.stringify(audioConfig));
  console.log(
    '[config] 启动配置 baseconfig = ' +
      JSON.stringify({ ENVIRONMENT, API_BASE_URL, ANSWER_WORKFLOW_ID, QUESTION_WORKFLOW_ID, QUESTION_DETECT_WORKFLOW_ID, BOT_ID }),
  );
  console.log(frame);
}

/** Settles once the environment row is in force; start-up awaits it before the first request. */
export const environmentReady: Promise<void> = setupEnviroment();
