import type { ExpoConfig } from 'expo/config';

// The config loader reads this file alone (no imports of the app's TypeScript), so the text is
// held here; a test holds it to the zh catalogue's permissions.microphone.overlayMessage.
const MICROPHONE_PERMISSION_TEXT = '要开始录音，请允许麦克风访问权限。';

// Every host, id and key is a setting read from the environment at build time.
// Nothing real is committed: a feature whose key is absent stays off.
const env = (name: string, fallback = ''): string => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};
const flag = (name: string, fallback: boolean): boolean => {
  const v = process.env[name];
  if (v === undefined || v === '') return fallback;
  return v === '1' || v.toLowerCase() === 'true';
};

const edition = env('APP_EDITION', 'cn');
const isGlobal = edition === 'global';
const devBackend = env('DEV_API_BASE_URL', 'http://127.0.0.1:4000');

const environmentRow = (prefix: string, fallbackUrl: string) => ({
  apiBaseUrl: env(`${prefix}_API_BASE_URL`, fallbackUrl),
  answerWorkflowId: env(`${prefix}_ANSWER_WORKFLOW_ID`, env('ANSWER_WORKFLOW_ID')),
  AskWorkflowId: env(`${prefix}_ASK_WORKFLOW_ID`, env('ASK_WORKFLOW_ID')),
  QuestionDetectWorkflowId: env(`${prefix}_QUESTION_DETECT_WORKFLOW_ID`, env('QUESTION_DETECT_WORKFLOW_ID')),
  botId: env('BOT_ID'),
});

const config: ExpoConfig = {
  name: env('APP_NAME', 'Quenlo'),
  slug: 'quenlo',
  version: env('APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  scheme: 'quenlo',
  userInterfaceStyle: 'automatic',
  android: {
    package: env('ANDROID_PACKAGE', isGlobal ? 'com.quenlo.global.app' : 'com.quenlo.app'),
    versionCode: Number(env('ANDROID_VERSION_CODE', '1')),
  },
  ios: {
    bundleIdentifier: env('IOS_BUNDLE_ID', isGlobal ? 'com.quenlo.global.app' : 'com.quenlo.app'),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-router',
    // The phone's microphone recorder: the permission, and the foreground service that keeps a
    // recording going with the screen off (started by the recording notification).
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: true,
        iosMicrophonePermission: MICROPHONE_PERMISSION_TEXT,
        androidPermissions: [
          'android.permission.RECORD_AUDIO',
          'android.permission.FOREGROUND_SERVICE',
          'android.permission.FOREGROUND_SERVICE_MICROPHONE',
        ],
        androidForegroundService: true,
        androidFSTypes: ['microphone'],
      },
    ],
  ],
  experiments: { typedRoutes: false },
  extra: {
    appEdition: edition,
    featureFlags: {
      enableOAID: flag('ENABLE_OAID', false),
      enableOnePassLogin: flag('ENABLE_ONEPASS_LOGIN', false),
      enableEmailLogin: flag('ENABLE_EMAIL_LOGIN', isGlobal),
      enablePhoneLogin: flag('ENABLE_PHONE_LOGIN', !isGlobal),
      enableGoogleLogin: flag('ENABLE_GOOGLE_LOGIN', false),
      enableAppleLogin: flag('ENABLE_APPLE_LOGIN', false),
    },
    // Rows per environment; the development row points at the local stand-ins.
    environments: {
      development: environmentRow('DEV', devBackend),
      preview: environmentRow('PREVIEW', ''),
      production: environmentRow('PROD', ''),
    },
    posthogKey: env('POSTHOG_KEY'),
    posthogHost: env('POSTHOG_HOST'),
    googleClientIds: {
      ios: env('GOOGLE_SIGNIN_IOS_CLIENT_ID'),
      androidDebug: env('GOOGLE_SIGNIN_ANDROID_DEBUG_CLIENT_ID'),
      androidRelease: env('GOOGLE_SIGNIN_ANDROID_RELEASE_CLIENT_ID'),
      web: env('GOOGLE_SIGNIN_WEB_CLIENT_ID'),
    },
    onePassKey: {
      ios: env('ONEPASS_KEY_IOS'),
      android: env('ONEPASS_KEY_ANDROID'),
      androidRelease: env('ONEPASS_KEY_ANDROID_RELEASE'),
    },
    // Outside service hosts and vendor keys; tests and `npm run web` point them at the local peers.
    services: {
      tencentAsrHost: env('TENCENT_ASR_HOST'),
      tencentVoiceprintHost: env('TENCENT_VOICEPRINT_HOST'),
      dashscopeUrl: env('DASHSCOPE_URL'),
      unisoundUrl: env('UNISOUND_URL'),
      xfyunUrl: env('XFYUN_URL'),
      xfyunAppId: env('XFYUN_APP_ID'),
      xfyunApiKey: env('XFYUN_API_KEY'),
      asrConnectTimeoutMs: Number(env('ASR_CONNECT_TIMEOUT_MS', '10000')),
      cozeBaseUrl: env('COZE_BASE_URL'),
      cozeVoiceId: env('COZE_VOICE_ID'),
      cozeEnglishVoiceId: env('COZE_EN_VOICE_ID'),
      speechTimeoutMs: Number(env('SPEECH_TIMEOUT_MS', '30000')),
      demoMediaBaseUrl: env('DEMO_MEDIA_BASE_URL'),
      productSiteUrl: env('PRODUCT_SITE_URL'),
      googleDocsViewerUrl: env('GOOGLE_DOCS_VIEWER_URL'),
      pdfJsViewerUrl: env('PDFJS_VIEWER_URL'),
      officeViewerUrl: env('OFFICE_VIEWER_URL'),
      interviewSiteUrlCn: env('INTERVIEW_SITE_URL_CN'),
      interviewSiteUrlGlobal: env('INTERVIEW_SITE_URL_GLOBAL'),
      icpQueryUrl: env('ICP_QUERY_URL'),
      algorithmFilingQueryUrl: env('ALGORITHM_FILING_QUERY_URL'),
      captchaScriptUrl: env('CAPTCHA_SCRIPT_URL'),
      captchaAppId: env('CAPTCHA_APP_ID'),
      // Accounts asked for the AI-processing consent, comma-separated; none by default.
      aiConsentPhones: env('AI_CONSENT_PHONES'),
      supportEmail: env('SUPPORT_EMAIL'),
      storeReviewAppUrl: env('STORE_REVIEW_APP_URL'),
      storeReviewWebUrl: env('STORE_REVIEW_WEB_URL'),
    },
  },
};

export default config;
