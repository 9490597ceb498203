// What a live interview page shows, written by the session and read by the page through
// `subscribe` / `getState` (useSyncExternalStore). Every write makes a new state object.

import type { InterviewMessage } from '@/services/core/events';
import { ViewStore } from './viewStore';

export interface RealTimeRun {
  text: string;
  color: string;
  bold: boolean;
  italic: boolean;
}

export interface InterviewLatencies {
  /** From the latest question sent to the first answer text behind it. */
  LLM: number;
  /** From the latest sentence sent for detection to its verdict. */
  QDLLM: number;
  /** Recognition delay of the latest result (negative when it came after the sentence ended). */
  ASR: number;
  /** Duration of the latest voiceprint check. */
  VP: number;
}

export interface InterviewViewState {
  starting: boolean;
  connected: boolean;
  /** Desktop: the conversation list. */
  messages: readonly InterviewMessage[];
  questionText: string;
  answerText: string;
  latestQuestionIndex: number;
  currentQuestionIndex: number;
  /** The answer run whose text the answer card shows. */
  answerStreamTarget: string;
  /** Desktop: the reading font size; null until loaded. */
  fontSize: number | null;
  latency: InterviewLatencies;
  realTimeText: string;
  realTimeRuns: readonly RealTimeRun[];
  /** Bumped whenever the conversation list should scroll to its end. */
  autoScrollTick: number;
}

export const QUESTION_PLACEHOLDER = '这里将显示识别出来的问题。';
export const ANSWER_PLACEHOLDER = '这里将显示AI的回答。';

export function initialInterviewView(): InterviewViewState {
  return {
    starting: false,
    connected: false,
    messages: [],
    questionText: QUESTION_PLACEHOLDER,
    answerText: ANSWER_PLACEHOLDER,
    latestQuestionIndex: -1,
    currentQuestionIndex: -1,
    answerStreamTarget: '',
    fontSize: null,
    latency: { LLM: 0, QDLLM: 0, ASR: 0, VP: 0 },
    realTimeText: '',
    realTimeRuns: [],
    autoScrollTick: 0,
  };
}

export class InterviewViewStore extends ViewStore<InterviewViewState> {
  constructor() {
    super(initialInterviewView, 'InterviewView');
  }
}
