/** One recognised sentence of a live interview, as far as the question list needs it. */
export interface InterviewMessage {
  id: string;
  content: string;
  timestamp: number;
  index: number;
  start_time: number;
  end_time: number;
  setenceFinished: boolean;
  isQuestion: boolean;
  voicePrintStatus?: string;
  word_identify_list?: readonly unknown[];
  latest_voice_text_str?: string;
  latest_end_time?: number;
  speakerName?: string;
  isMe?: boolean;
  detectRequestId?: string;
  answerRequestId?: string;
  answerText?: string;
  brifQuestion?: string;
}

export interface QuestionListData {
  questions: InterviewMessage[];
  /** -1 while no question is shown. */
  currentQuestionIndex: number;
  totalQuestions: number;
}

export const EVENTS = {
  INTERVIEW: {
    QUESTION_SELECTED: 'questionSelected',
  },
  USER_INFO: {
    UPDATED: 'userInfoUpdated',
  },
  JOB_INFO: {
    UPDATED: 'JOB_INFO_UPDATED',
    JOB_DESCRIPTION_EDITED: 'JOB_DESCRIPTION_EDITED',
  },
} as const;

export interface InterviewEvents {
  questionsUpdated: QuestionListData;
  questionSelected: { questionIndex: number };
}
export interface UserInfoEvents {
  userInfoUpdated: undefined;
}
export interface JobInfoEvents {
  JOB_INFO_UPDATED: undefined;
  JOB_DESCRIPTION_EDITED: { text: string };
}

type EventMap = object;
type Payload<E extends EventMap, K extends keyof E> = E[K] extends undefined ? [] : [payload: E[K]];
// Whatever a listener returns is ignored, except that a rejected promise is logged.
export type Listener<E extends EventMap, K extends keyof E> = (...payload: Payload<E, K>) => unknown;
type AnyListener = (payload?: unknown) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * A tiny synchronous emitter. No replay and no queue: an event nobody listens to is lost.
 * A listener that throws (or rejects) is logged and does not stop the others.
 */
export class AppEventEmitter<E extends EventMap> {
  private readonly listeners = new Map<keyof E, Set<AnyListener>>();

  constructor(private readonly tag: string) {}

  /** Registers the listener; the returned function removes it again. */
  on<K extends keyof E>(name: K, listener: Listener<E, K>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as AnyListener);
    return () => this.off(name, listener);
  }

  off<K extends keyof E>(name: K, listener: Listener<E, K>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    set.delete(listener as AnyListener);
    if (set.size === 0) this.listeners.delete(name);
  }

  emit<K extends keyof E>(name: K, ...payload: Payload<E, K>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // Those registered now; a listener added or removed by another one takes effect next time.
    for (const listener of [...set]) {
      try {
        const result = listener(...(payload as [unknown?]));
        if (isThenable(result)) Promise.resolve(result).catch((error: unknown) => this.report(name, error));
      } catch (error) {
        this.report(name, error);
      }
    }
  }

  listenerCount<K extends keyof E>(name: K): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  private report(name: keyof E, error: unknown): void {
    console.error(`[${this.tag}] 事件监听器出错: ${String(name)}`, error);
  }
}

export const interviewEventEmitter = new AppEventEmitter<InterviewEvents>('interviewEventEmitter');
export const userInfoEventEmitter = new AppEventEmitter<UserInfoEvents>('userInfoEventEmitter');
export const jobInfoEventEmitter = new AppEventEmitter<JobInfoEvents>('jobInfoEventEmitter');
