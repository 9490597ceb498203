// A live interview session wired to the stand-ins: the backend over real HTTP (start, renewal and
// stop of the session), the credential refresher, both conversations on the LLM platform stand-in;
// recognition clients, recorders and the verifier are the fakes of tests/support unless a test
// swaps them. Every port call lands in one log, in order.
import type { StandIns } from '@/devserver/index';
import type { QuestionListData } from '@/services/core/events';
import { CozeLLMClient, type CozeLLMPorts } from '@/services/interview/cozeLLMClient';
import { InterviewSession, type InterviewSessionPorts, type InterviewVariant, type InterviewVoiceConfig } from '@/services/interview/interviewSession';
import { cozePortsFor } from '@/tests/support/coze';
import { FixtureRecorder, ScriptedASRClient, ScriptedVerifier } from '@/tests/support/interviewFakes';
import { makeRigBase, type RigBase } from './rigBase';

/**
 * Default voice settings of the rig. `makeRig` spreads a test's `voiceConfig` over them, so a case
 * names only the fields it changes, and the constant itself stays unmodified.
 */
export const SHIPPED_VOICE: InterviewVoiceConfig = {
  speakerIdentifyType: 'none',
  speakerIdentifyStrategy: 'none',
  asrType: 'tencent',
  questionDetectMode: 'ai_question_detection',
};

/**
 * Everything is optional. Recorders and the verifier can be handed in ready-made, `hold` and
 * `holdFirst` delay ports by their log name, and `ports` and `coze` replace single entries of what
 * the rig builds.
 */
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

export interface Rig extends RigBase {
  session: InterviewSession;
  speaker: FixtureRecorder;
  mic: FixtureRecorder;
  verifier: ScriptedVerifier;
  questionEvents: QuestionListData[];
  clock: { now: number };
}

export async function makeRig(stand: StandIns, options: RigOptions = {}): Promise<Rig> {
  const base = await makeRigBase(stand, '1380000', { stored: options.stored, holdFirst: options.holdFirst });
  const { h, userId, log, asr, llm, secrets, tokens } = base;
  const questionEvents: QuestionListData[] = [];
  // Time stands still unless a test changes `clock.now`. The session and the recognition clients
  // read this same object, so they always agree.
  const clock = { now: 1_000_000 };
  const speaker = options.speaker ?? new FixtureRecorder();
  const mic = options.mic ?? new FixtureRecorder();
  const verifier = options.verifier ?? new ScriptedVerifier();
  // Logs the name first, so a test can wait for the entry and act while the port is kept back. A
  // `hold` entry is awaited on every call, a `holdFirst` entry on the first only; with neither,
  // the port goes straight on.
  const hold = async (name: string) => {
    log.push(name);
    await options.hold?.[name];
    await base.holdFirst(name);
  };
  const ports: InterviewSessionPorts = {
    variant: options.variant ?? 'desktop',
    // `??` falls back only on null or undefined, so an explicit false is kept.
    isDesktopOrWeb: () => options.desktopOrWeb ?? true,
    api: {
      startInterview: async (isLocal) => {
        await hold('startInterview');
        return h.api.startInterview(isLocal);
      },
      stopInterview: (id, isLocal) => {
        // Stopping is logged but not held, so a session closed during a held start can still send
        // its stop.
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
      // These two answer at once and leave no entry in the log, so a compared order does not
      // mention them.
      getAnswerLengthLevel: () => Promise.resolve(1),
      getInterviewLanguage: () => Promise.resolve('中文'),
    },
    voiceConfig: { ...SHIPPED_VOICE, ...options.voiceConfig },
    audioConfig: { sampleRate: 16000, voiceFormat: 0, channels: 1, bitsPerSample: 16 },
    workflows: () => ({ answer: stand.coze.ids.answerWorkflowId, detect: stand.coze.ids.questionDetectWorkflowId }),
    createLLMClient: () => {
      log.push('createLLMClient');
      // This `base` shadows the rig's own and holds the LLM ports. The options come last, so a
      // test can replace even the token.
      const base = cozePortsFor(stand, userId, { token: () => secrets.getConfig().cozeToken, ...options.coze });
      const client = new CozeLLMClient(false, {
        ...base,
        // Every request of this client passes through here, not just the one that opens a
        // conversation, so each logs 'createConversation' and waits on a hold of that name.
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
      // Attaches the credentials provider the session passed in, so a test can look at it on the
      // fake.
      Object.assign(client, { provider });
      asr.push(client);
      return client;
    },
    createSpeakerRecorder: () => {
      log.push('createSpeakerRecorder');
      // The recorder is made once per rig and returned on every call, so a reopened session gets
      // the same one.
      return speaker;
    },
    createMicRecorder: () => {
      log.push('createMicRecorder');
      return mic;
    },
    createSpeakerVerifier: () => {
      log.push('createSpeakerVerifier');
      // Wraps the scripted verifier so that initialising can be held and loading is logged.
      // Verification goes straight through without a log entry.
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
    ...base.pagePorts,
    showHintsIfNeeded: () => void log.push('showHints'),
    emitQuestionsUpdated: (data) => void questionEvents.push(data),
    colors: { text: '#000', textLight: '#999' },
    // Spread after this line, `options.ports` wins over every default, but it replaces a nested
    // group such as `jobs` as a whole.
    now: () => clock.now,
    ...options.ports,
  };
  const session = new InterviewSession(ports);
  // `log`, `asr` and `llm` are the very arrays the ports push to, so a test sees entries added
  // after this returns. The session is only constructed; the test decides when to start it.
  return { ...base, session, speaker, mic, verifier, questionEvents, clock };
}

export function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder satisfies the type checker. The promise constructor runs its function at once,
  // so the real resolver is in place before the object is returned.
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
