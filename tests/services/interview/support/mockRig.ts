// A mock interview session wired to the stand-ins: the backend over real HTTP, the credential
// refresher, both conversations on the LLM platform stand-in; speech, cues, recognition and the
// microphone are fakes the test drives. Port calls land in one log, in order.
import type { StandIns } from '@/devserver/index';
import { CozeLLMClient } from '@/services/interview/cozeLLMClient';
import { MockInterviewSession, type MockInterviewPorts, type MockVariant, type SpeechClientPort } from '@/services/interview/mockInterviewSession';
import { cozePortsFor } from '@/tests/support/coze';
import { FixtureRecorder, ScriptedASRClient } from '@/tests/support/interviewFakes';
import { makeRigBase, type RigBase } from './rigBase';

/**
 * Stands in for speech synthesis and playback. `getSpeech` supplies a path, `playSpeech` keeps the
 * finish callback, and the test then calls `ended` or `refuse` to decide when a question stops or
 * a request fails. `fail` must be set before the call it is meant to affect, because each method
 * reads it on entry.
 */
export class FakeSpeech implements SpeechClientPort {
  readonly spoken: string[] = [];
  released = false;
  /** 'hold': the request stays out until `refuse` fails it. */
  fail: 'fetch' | 'play' | 'hold' | null = null;
  finish: ((ok: boolean, info: string) => void) | null = null;
  private held: ((error: Error) => void) | null = null;
  constructor(readonly voiceId: string) {}
  getSpeech(text: string, onReady: (path: string) => void): Promise<void> {
    // Recorded before the failure checks, so refused and held texts are listed too. The count also
    // numbers the files: the second text gets '/cache/2.mp3'.
    this.spoken.push(text);
    if (this.fail === 'fetch') return Promise.reject(new Error('speech refused'));
    // `onReady` is not called on this path, and the promise stays pending until `refuse` rejects
    // it.
    if (this.fail === 'hold') return new Promise((_resolve, reject) => void (this.held = reject));
    onReady(`/cache/${this.spoken.length}.mp3`);
    return Promise.resolve();
  }
  playSpeech(_path: string, onFinish: (ok: boolean, info: string) => void): Promise<void> {
    // A playback failure is reported through the callback with false, while the returned promise
    // still resolves.
    if (this.fail === 'play') onFinish(false, 'no player');
    else this.finish = onFinish;
    return Promise.resolve();
  }
  /** The player reaches the end of the question. */
  ended(): void {
    // The callback is taken out before it runs. A second `ended` then does nothing, and a callback
    // that starts the next playback can store a new `finish` without having it wiped afterwards.
    const finish = this.finish;
    this.finish = null;
    finish?.(true, 'done');
  }
  /** The held request fails (a refusal or its time-out). */
  refuse(): void {
    const reject = this.held;
    this.held = null;
    reject?.(new Error('speech timed out'));
  }
  release(): void {
    this.released = true;
  }
}

export interface MockRigOptions {
  variant?: MockVariant;
  language?: string;
  ports?: Partial<MockInterviewPorts>;
  /**
   * Pass a recorder to drive or inspect one prepared by the test; otherwise the rig makes its own.
   */
  mic?: FixtureRecorder;
  /** Awaited inside the named port, on its first call only. */
  holdFirst?: Partial<Record<'startMockInterview' | 'getInterviewLanguage', Promise<void>>>;
}

export interface MockRig extends RigBase {
  session: MockInterviewSession;
  speech: FakeSpeech[];
  mic: FixtureRecorder;
}

export async function makeMockRig(stand: StandIns, options: MockRigOptions = {}): Promise<MockRig> {
  // The base adds four random digits to this prefix. The live rig uses another prefix, so the two
  // kinds of rig never sign in with the same number.
  const base = await makeRigBase(stand, '1390000', { holdFirst: options.holdFirst });
  const { h, userId, log, asr, llm, secrets, tokens, holdFirst } = base;
  const speech: FakeSpeech[] = [];
  const mic = options.mic ?? new FixtureRecorder();
  // Only playing is logged, so loading and unloading a cue leave no trace in the order a test
  // compares.
  const cue = (name: string) => ({
    load: () => Promise.resolve(),
    play: () => {
      log.push(`cue ${name}`);
      return Promise.resolve();
    },
    unload: () => undefined,
  });
  const ports: MockInterviewPorts = {
    variant: options.variant ?? 'desktop',
    api: {
      startMockInterview: async () => {
        // Logged before the hold, so a test can see that the port was reached while its answer is
        // still kept back.
        log.push('startMockInterview');
        await holdFirst('startMockInterview');
        return h.api.startMockInterview();
      },
      stopMockInterview: (id) => {
        log.push(`stopMockInterview ${id}`);
        return h.api.stopMockInterview(id);
      },
    },
    tokenManager: {
      startInterviewCredentialRefresh: (id, type) => {
        log.push(`startRefresh ${type}`);
        return tokens.startInterviewCredentialRefresh(id, type);
      },
      stopInterviewService: () => {
        log.push('stopRefresh');
        return tokens.stopInterviewService();
      },
    },
    storage: { getItem: (key) => h.store.getItem(key) },
    secrets,
    jobs: { getCurrentJob: () => Promise.resolve(null) },
    preferences: {
      getAnswerLengthLevel: () => Promise.resolve(1),
      getInterviewLanguage: async () => {
        log.push('getInterviewLanguage');
        await holdFirst('getInterviewLanguage');
        return options.language ?? '中文';
      },
    },
    asrType: 'tencent',
    workflows: () => ({ answer: stand.coze.ids.answerWorkflowId, question: stand.coze.ids.askWorkflowId }),
    voices: () => ({ default: stand.coze.ids.voiceId, english: stand.coze.ids.englishVoiceId }),
    createLLMClient: () => {
      // The token is a function that reads the config when called, so a client made earlier can
      // still pick up a credential stored later.
      const client = new CozeLLMClient(false, cozePortsFor(stand, userId, { token: () => secrets.getConfig().cozeToken }));
      llm.push(client);
      return client;
    },
    createASRClient: (asrType, _credentials, needVad) => {
      log.push(`createASRClient ${asrType} ${needVad}`);
      const client = new ScriptedASRClient();
      // Each created client is kept in creation order, so after a restart the newest is the last
      // entry.
      asr.push(client);
      return client;
    },
    createMicRecorder: () => {
      log.push('createMicRecorder');
      // Every call returns the same recorder, the one exposed as `mic`, however often the session
      // asks for it.
      return mic;
    },
    createSpeechClient: (voiceId) => {
      const client = new FakeSpeech(voiceId);
      speech.push(client);
      return client;
    },
    cues: { start: cue('start'), end: cue('end') },
    ...base.pagePorts,
    // Real time here, unlike the live rig's hand-set clock. The overrides spread after it replace
    // whole top-level ports: passing `api` drops both of its methods above, not just one.
    now: () => Date.now(),
    ...options.ports,
  };
  return { ...base, session: new MockInterviewSession(ports), speech, mic };
}
