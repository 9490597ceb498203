import { startAsrPeers, type AsrPeers } from './asr';
import { startBackend, type BackendOptions, type BackendStandIn } from './backend';
import { CAPTCHA_SCRIPT_PATH } from './backend/routes/captcha';
import { startCozePeer, type CozePeer } from './coze';
import { startDocViewer, type DocViewerHost } from './docViewer';
import { onFreePort, PortSequence } from './ports';

export interface StandIns {
  backend: BackendStandIn;
  /** The speech-recognition peers, each scriptable from tests. */
  asr: AsrPeers;
  /** The LLM workflow platform (conversations, streamed workflow chats, speech). */
  coze: CozePeer;
  /** The online document viewers (PDF and Office), reading documents from the backend's storage. */
  docViewer: DocViewerHost;
  /** One line per stand-in: what it is and where it listens. */
  describe(): string[];
  close(): Promise<void>;
}

export interface StandInOptions {
  backendPort?: number;
  /** Further options of the backend (scripted transcription polls, its console line writer). */
  backend?: Omit<BackendOptions, 'port'>;
  /**
   * The speech-recognition peers, the LLM platform and the document viewers take the first free
   * ports from this one up, in that order (absent: any free ports). The development runs derive it
   * from the backend's port, so that their builds keep the same addresses from start to start.
   */
  portsFrom?: number;
  /** The Tencent peer answers audio with canned sentences instead of waiting for a script. */
  tencentAnswering?: boolean;
  /** Lets another process script the LLM platform over its control route (the browser tests). */
  cozeControl?: boolean;
  /** Lets another process script the document viewers' faults (the browser tests). */
  docViewerControl?: boolean;
}

/**
 * The build settings (environment variables read by app.config.ts) that point a build of
 * the app at these stand-ins. `npm run web` and the browser tests both use it.
 */
export function appEnvFor(standIns: StandIns): Record<string, string> {
  const { backend, asr, coze, docViewer } = standIns;
  return {
    PROD_API_BASE_URL: backend.url,
    PREVIEW_API_BASE_URL: backend.url,
    DEV_API_BASE_URL: backend.url,
    DEMO_MEDIA_BASE_URL: `${backend.url}/demo-media`,
    PRODUCT_SITE_URL: backend.url,
    INTERVIEW_SITE_URL_CN: backend.url,
    INTERVIEW_SITE_URL_GLOBAL: backend.url,
    TENCENT_ASR_HOST: asr.tencent.wsUrl,
    DASHSCOPE_URL: asr.dashscope.wsUrl,
    UNISOUND_URL: asr.unisound.wsUrl,
    XFYUN_URL: asr.xfyun.wsUrl,
    XFYUN_APP_ID: asr.xfyun.appId,
    XFYUN_API_KEY: asr.xfyun.apiKey,
    TENCENT_VOICEPRINT_HOST: asr.voiceprint.url,
    COZE_BASE_URL: coze.url,
    BOT_ID: coze.ids.botId,
    ANSWER_WORKFLOW_ID: coze.ids.answerWorkflowId,
    ASK_WORKFLOW_ID: coze.ids.askWorkflowId,
    QUESTION_DETECT_WORKFLOW_ID: coze.ids.questionDetectWorkflowId,
    COZE_VOICE_ID: coze.ids.voiceId,
    COZE_EN_VOICE_ID: coze.ids.englishVoiceId,
    CAPTCHA_SCRIPT_URL: backend.url + CAPTCHA_SCRIPT_PATH,
    CAPTCHA_APP_ID: backend.state.captcha.appId,
    GOOGLE_SIGNIN_WEB_CLIENT_ID: backend.state.google.clientId,
    GOOGLE_DOCS_VIEWER_URL: docViewer.url,
    PDFJS_VIEWER_URL: docViewer.url,
    OFFICE_VIEWER_URL: docViewer.url,
  };
}

/** Starts every local stand-in of the outside services. Port 0 picks free ports. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const backend = await startBackend({ ...options.backend, port: options.backendPort ?? 0 });
  const listen = options.portsFrom === undefined ? onFreePort : new PortSequence(options.portsFrom).start;
  let asr: Awaited<ReturnType<typeof startAsrPeers>>;
  let coze: CozePeer;
  let docViewer: DocViewerHost;
  try {
    const { state } = backend;
    asr = await startAsrPeers(
      {
        tencentAppId: state.tencentAppId,
        tencent: (secretId) => {
          const issued = state.credentialsFor(secretId);
          return issued ? { secretKey: issued.tmpSecretKey, token: issued.stsToken, purpose: issued.purpose } : null;
        },
        dashscope: (key) => state.apiKeys.has(key),
        tencentAnswering: options.tencentAnswering,
      },
      listen,
    );
    try {
      coze = await listen((port) =>
        startCozePeer({
          port,
          tokenOwner: (token) => state.cozeTokens.get(token) ?? null,
          control: options.cozeControl,
        }),
      );
    } catch (error) {
      await asr.close();
      throw error;
    }
    try {
      docViewer = await listen((port) =>
        startDocViewer({
          port,
          allowedOrigins: () => [backend.url],
          control: options.docViewerControl,
        }),
      );
    } catch (error) {
      await Promise.all([asr.close(), coze.close()]);
      throw error;
    }
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    backend,
    asr: asr.peers,
    coze,
    docViewer,
    describe: () => [
      `backend  ${backend.url}  (verification codes are printed here and returned in the reply)`,
      `demo media  ${backend.url}/demo-media/demo/demo1.mp3, demo2.mp3, demo3.mp4 (tones of 602, 607 and 854 s)`,
      ...asr.describe(),
      `document viewers  ${docViewer.url}/gviewer, /pdf.js/web/viewer.html, /op/view.aspx`,
      `coze api  ${coze.url}  (bot ${coze.ids.botId}; workflows answer ${coze.ids.answerWorkflowId}, ask ${coze.ids.askWorkflowId}, detect ${coze.ids.questionDetectWorkflowId})`,
    ],
    close: async () => {
      await Promise.all([backend.close(), asr.close(), coze.close(), docViewer.close()]);
    },
  };
}
