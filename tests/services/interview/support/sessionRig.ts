// A live interview session wired to the stand-ins: the backend over real HTTP (start, renewal and
// stop of the session), the credential refresher, both conversations on the LLM platform stand-in;
// recognition clients, recorders and the verifier are the fakes of tests/support unless a test
// swaps them. Every port call lands in one log, in order.
import type { StandIns } from '@/devserver/index';
import { t } from '@/app/i18n/types';
import { SecretConfigManagerClass } from '@/services/core/config';
import type { QuestionListData } from '@/services/core/events';
import { CozeLLMClient, type CozeLLMPorts } from '@/services/interview/cozeLLMClient';
import { InterviewSession, type InterviewSessionPorts, type InterviewVariant, type InterviewVoiceConfig } from '@/services/interview/interviewSession';
import type { TokenManager } from '@/services/interview/tokenManager';
import { cozePortsFor } from '@/tests/support/coze';
import { FixtureRecorder, manualTokenManager, ScriptedASRClient, ScriptedVerifier } from '@/tests/support/interviewFakes';
import { createHarness, signedIn, type Harness } from '../../core/support/harness';

export const SHIPPED_VOICE: InterviewVoiceConfig = {
  speakerIdentifyType: 'none',
  speakerIdentifyStrategy: 'none',
  asrType: 'tencent',
  questionDetectMode: 'ai_question_detection',
};

export interface RigOptions {
  variant?: InterviewVariant;
  desktopOrWeb?: boolean;
  voiceConfig?: Partial<InterviewVoiceConfig>;
  job?: { title: string; resume_id: string; description: string } | null;
  stored?: Record<string, string>;
  speaker?: FixtureRecorder;
  mic?: FixtureRecorder;
  verifier?: ScriptedVerifier;
  /** Awaited inside the named port before it answers (to close the page meanwhile). */
  hold?: Partial<Record<string, Promise<void>>>;
  /** The same, for the first call of the port only (a page reopened meanwhile goes through). */
  holdFirst?: Partial<Record<string, Promise<void>>>;
  ports?: Partial<InterviewSessionPorts>;
  coze?: Partial<CozeLLMPorts>;
}

export interface Rig {
  session: InterviewSession;
  h: Harness;
  log: string[];
  alerts: [string, string][];
  asr: ScriptedASRClient[];
  llm: CozeLLMClient[];
  speaker: FixtureRecorder;
  mic: FixtureRecorder;
  verifier: ScriptedVerifier;
  secrets: SecretConfigManagerClass;
  tokens: TokenManager;
  intervals: Set<() => void>;
  questionEvents: QuestionListData[];
  clock: { now: number };
  userId: number;
}

export async function makeRig(stand: StandIns, options: RigOptions = {}): Promise<Rig> {
  const h = createHarness({ baseUrl: stand.backend.url, initial: options.stored });
  await signedIn(h, stand.backend, `1380000${Math.floor(1000 + Math.random() * 8999)}`);
  const userId = Number(await h.session.getUserId());
  const log: string[] = [];
  const alerts: [string, string][] = [];
  const asr: ScriptedASRClient[] = [];
  const llm: CozeLLMClient[] = [];
  const questionEvents: QuestionListData[] = [];
  const clock = { now: 1_000_000 };
  const speaker = options.speaker ?? new FixtureRecorder();
  const mic = options.mic ?? new FixtureRecorder();
  const verifier = options.verifier ?? new ScriptedVerifier();
  const secrets = new SecretConfigManagerClass();
  const heldOnce = new Set<string>();
  const hold = async (name: string) => {
    log.push(name);
    await options.hold?.[name];
    const once = options.holdFirst?.[name];
    if (once && !heldOnce.has(name)) {
      heldOnce.add(name);
      await once;
    }
  };
  const { tokens, intervals } = manualTokenManager({ api: h.api, secrets });
  let ids = 0;
  const ports: InterviewSessionPorts = {
    variant: options.variant ?? 'desktop',
    isDesktopOrWeb: () => options.desktopOrWeb ?? true,
    api: {
      startInterview: async (isLocal) => {
        await hold('startInterview');
        return h.api.startInterview(isLocal);
      },
      stopInterview: (id, isLocal) => {
        log.push(`stopInterview ${id}`);
        return h.api.stopInterview(id, isLocal);
      },
    },
    tokenManager: {
      startInterviewCredentialRefresh: async (id, type) => {
        await hold('startRefresh');
        return tokens.startInterviewCredentialRefresh(id, type);
      },
      stopInterviewService: () => {
        log.push('stopRefresh');
        return tokens.stopInterviewService();
      },
    },
    storage: {
      getItem: async (key) => {
        log.push(`getItem ${key}`);
        return h.store.getItem(key);
      },
    },
    secrets,
    jobs: {
      getCurrentJob: async () => {
        await hold('getCurrentJob');
        return options.job ?? null;
      },
    },
    preferences: {
      getAnswerLengthLevel: () => Promise.resolve(1),
      getInterviewLanguage: () => Promise.resolve('中文'),
    },
    voiceConfig: { ...SHIPPED_VOICE, ...options.voiceConfig },
    audioConfig: { sampleRate: 16000, voiceFormat: 0, channels: 1, bitsPerSample: 16 },
    workflows: () => ({ answer: stand.coze.ids.answerWorkflowId, detect: stand.coze.ids.questionDetectWorkflowId }),
    createLLMClient: () => {
      log.push('createLLMClient');
      const base = cozePortsFor(stand, userId, { token: () => secrets.getConfig().cozeToken, ...options.coze });
      const client = new CozeLLMClient(false, {
        ...base,
        fetch: async (url, init) => {
          await hold('createConversation');
          return base.fetch(url, init);
        },
      });
      llm.push(client);
      return client;
    },
    createASRClient: (asrType, provider) => {
      log.push(`createASRClient ${asrType}`);
      const client = new ScriptedASRClient(() => clock.now);
      Object.assign(client, { provider });
      asr.push(client);
      return client;
    },
    createSpeakerRecorder: () => {
      log.push('createSpeakerRecorder');
      return speaker;
    },
    createMicRecorder: () => {
      log.push('createMicRecorder');
      return mic;
    },
    createSpeakerVerifier: () => {
      log.push('createSpeakerVerifier');
      return {
        initialize: async () => {
          await hold('verifier.initialize');
          return verifier.initialize();
        },
        loadVoicePrint: (id) => {
          log.push(`loadVoicePrint ${id}`);
          return verifier.loadVoicePrint(id);
        },
        voicePrintVerify: (audio, id) => verifier.voicePrintVerify(audio, id),
      };
    },
    alert: (title, message) => {
      log.push('alert');
      alerts.push([title, message]);
    },
    goBack: () => void log.push('goBack'),
    track: async (name) => void log.push(`track ${name}`),
    showHintsIfNeeded: () => void log.push('showHints'),
    loadFontSize: () => Promise.resolve(16),
    emitQuestionsUpdated: (data) => void questionEvents.push(data),
    colors: { text: '#000', textLight: '#999' },
    t: (key) => t(key),
    now: () => clock.now,
    generateId: () => `id-${++ids}`,
    timers: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout) },
    ...options.ports,
  };
  const session = new InterviewSession(ports);
  return { session, h, log, alerts, asr, llm, speaker, mic, verifier, secrets, tokens, intervals, questionEvents, clock, userId };
}

export function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
