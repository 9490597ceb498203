// Which recognised sentences are the interviewer's questions: by the detection workflow ("0" or a
// brief form of the question), or by checking the speech against the user's enrolled voiceprint.
// Also builds the page's one-line real-time text. Lengths are UTF-16 code units.
import type { RecognizedWord } from '@/services/audio/asr/types';
import type { IAudioRecorder } from '@/services/audio/recorder/types';
import type { VoicePrintVerifyResult } from '@/services/audio/speakerVerification';
import type { InterviewMessage } from '@/services/core/events';
import { redactError } from '@/services/core/redact';
import type { CozeLLMClient, LLMMessageHandler } from './cozeLLMClient';
import type { InterviewLatencies, RealTimeRun } from './interviewView';
import type { Visit } from './visit';

/**
 * A full voiceprint check starts from NotStart or Failed. Processing and Verified block a second
 * one for the same sentence, while Failed lets a repeated finished result try again.
 */
export const VoicePrintStatus = {
  NotStart: 'notstart',
  Processing: 'processing',
  Verified: 'verified',
  Failed: 'failed',
} as const;
export type VoicePrintStatus = (typeof VoicePrintStatus)[keyof typeof VoicePrintStatus];

/**
 * One checked stretch of a sentence, which may hold several words or part of one. The stretches
 * stand in text order and together cover the start of the content; the text after them is still
 * unchecked. is_match means the voice matched the enrolled user.
 */
export interface WordIdentifyItem {
  word: string;
  start_time: number;
  end_time: number;
  is_match: boolean;
}

/** The live session's message with the detection fields filled in. */
export interface LiveInterviewMessage extends InterviewMessage {
  voicePrintStatus: VoicePrintStatus;
  word_identify_list: WordIdentifyItem[];
  /**
   * The content as it stood at the last successful verdict. Its length marks where the next
   * stretch begins.
   */
  latest_voice_text_str: string;
  /**
   * The end of the last audio range tried, whether or not that try gave a verdict. Incremental
   * checks start their audio here.
   */
  latest_end_time: number;
}

/**
 * Compared strictly: a sentence of exactly 2000 ms gets no full check, one of 2001 ms can.
 */
export const MIN_SENTENCE_MS = 2000;
export const MIN_CHECK_CHARS = 5;
export const TAIL_MIN_MS = 2000;
export const TAIL_MAX_MS = 6000;
/**
 * An incremental check needs both minimums, new text and new audio. From 10 characters and 3000
 * ms, a result with 13 characters ending at 4600 ms is checked, but one ending at 4500 ms is not.
 */
export const INCREMENT_MIN_CHARS = 3;
export const INCREMENT_MIN_MS = 1600;
export const REALTIME_MESSAGES = 5;

export interface TailWindow {
  success: boolean;
  startTime: number;
  endTime: number;
  lastWord?: RecognizedWord[];
}

/**
 * Picks the end of a sentence for the voice check by walking back from the last word until the
 * stretch is longer than minMs. With words starting at 0, 1000, 2500 and 4000 and the last ending
 * at 5000, the word at 4000 gives 1000 ms and the one at 2500 gives 2500 ms, so the window is 2500
 * to 5000. Missing words or times give success false.
 */
export function lastWordsTimeRange(words: readonly RecognizedWord[] | null | undefined, minMs = TAIL_MIN_MS, maxMs = TAIL_MAX_MS): TailWindow {
  const fail: TailWindow = { success: false, startTime: 0, endTime: 0 };
  if (!Array.isArray(words) || words.length === 0) return fail;
  const first = words[0];
  const last = words[words.length - 1];
  if (!first || !last || typeof first.start_time !== 'number' || typeof last.end_time !== 'number') return fail;
  let startTime = first.start_time;
  const endTime = last.end_time;
  if (endTime - startTime < minMs) {
    console.log(`[QuestionDetection] 句子时长不足 ${minMs}ms，无法取尾部区间`);
    return fail;
  }
  // Stays the whole list when no word passes the strict test below, as in a sentence of exactly
  // minMs.
  let lastWord: RecognizedWord[] = [...words];
  for (let i = words.length - 1; i >= 0; i--) {
    const word = words[i];
    if (typeof word?.start_time !== 'number') return fail;
    if (endTime - word.start_time > minMs) {
      startTime = word.start_time;
      lastWord = words.slice(i);
      break;
    }
  }
  // A single long word can exceed the maximum: from 0 to 9000 the start moves to 3000. lastWord
  // still holds the whole word.
  if (endTime - startTime > maxMs) startTime = endTime - maxMs;
  return { success: true, startTime, endTime, lastWord };
}

export interface RealTimeColors {
  text: string;
  textLight: string;
}

/** The bar's runs over the given messages: unmatched stretches bold, the unchecked rest light italics. */
export function buildRealTimeRuns(messages: readonly LiveInterviewMessage[], colors: RealTimeColors): { text: string; runs: RealTimeRun[] } {
  let text = '';
  const runs: RealTimeRun[] = [];
  for (const message of messages) {
    text += `${message.content}  `;
    let covered = 0;
    for (const item of message.word_identify_list) {
      runs.push({ text: item.word, color: colors.text, bold: !item.is_match, italic: false });
      covered += item.word.length;
    }
    // Stretches of 5 and 4 characters in a content of 12 leave the last 3 as the unchecked run.
    if (covered < message.content.length) {
      runs.push({ text: message.content.slice(covered), color: colors.textLight, bold: false, italic: true });
    }
  }
  const merged: RealTimeRun[] = [];
  for (const run of runs) {
    const previous = merged[merged.length - 1];
    // Neighbouring bold runs are joined, even across messages; they share one colour, so nothing
    // is lost. The pushed copy is what grows, not the run in the source list.
    if (previous && previous.bold && run.bold) previous.text += run.text;
    else merged.push({ ...run });
  }
  return { text, runs: merged };
}

/** Each stretch takes the next piece of the (corrected) content of its former length. */
export function recutStretches(message: LiveInterviewMessage, content: string): void {
  // Stretches of 3 and 4 characters over "abcdefgh" become "abc" and "defg", leaving "h"
  // unchecked. If the content is shorter, the last stretches shrink or become empty, and later
  // cuts use those new lengths.
  let at = 0;
  for (const item of message.word_identify_list) {
    const length = item.word.length;
    item.word = content.slice(at, at + length);
    at += length;
  }
}

export interface VerifierPort {
  voicePrintVerify(audio: Uint8Array, voicePrintId: string): Promise<VoicePrintVerifyResult>;
}

/** What the detection reads and writes of its session. */
export interface DetectionHost {
  readonly variant: 'desktop' | 'phone';
  readonly strategy: string;
  /** The page's current visit; a verdict that comes back to another visit is dropped. */
  visit(): Pick<Visit, 'open'>;
  messages(): readonly LiveInterviewMessage[];
  findByDetectRequestId(requestId: string): LiveInterviewMessage | undefined;
  /** The recorder whose audio holds the message's speech. */
  recorderFor(message: LiveInterviewMessage | null): IAudioRecorder | null;
  firstRecorder(): IAudioRecorder | null;
  verifier(): VerifierPort | null;
  detectionClient(): CozeLLMClient | null;
  /**
   * Null means no measurement: the check then uses 0 and the ASR latency is left as it was.
   */
  recognitionDelta(startMs: number, endMs: number): number | null;
  voiceprintId(): string;
  addNewQuestion(message: LiveInterviewMessage, questionText: string): void;
  publishMessages(): void;
  publishRealTime(text: string, runs?: RealTimeRun[]): void;
  setLatency(name: keyof InterviewLatencies, value: number): void;
  colors(): RealTimeColors;
  now(): number;
  generateId(): string;
}

const TAG = '[QuestionDetection]';

export class QuestionDetector {
  /**
   * Send time of the newest detection request, 0 when none is being timed. A later send overwrites
   * it, and the next final reply clears it.
   */
  private detectSentAt = 0;

  constructor(private readonly host: DetectionHost) {}

  aiQuestionDetection(message: LiveInterviewMessage, _start: number, _end: number, content: string, finished: boolean): void {
    const host = this.host;
    const client = host.detectionClient();
    // On the phone a sentence whose voice check is running or done is not sent to the workflow;
    // other variants ignore the status.
    const statusAllows =
      host.variant !== 'phone' || message.voicePrintStatus === VoicePrintStatus.NotStart || message.voicePrintStatus === VoicePrintStatus.Failed;
    if (content.length >= MIN_CHECK_CHARS && finished && host.firstRecorder() && client && statusAllows) {
      const requestId = host.generateId();
      // Stored before sending, because detectionHandler finds the message again by this id.
      message.detectRequestId = requestId;
      this.detectSentAt = host.now();
      void client.sendMessage(message.content, requestId);
    }
    this.updateRealTimeText(content, true);
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as a callback. Partial replies,
   * replies without an id and those reaching a closed visit are dropped. "0" means no question;
   * other text becomes the brief form.
   */
  readonly detectionHandler: LLMMessageHandler = (text, requestId, isFinal) => {
    const host = this.host;
    if (!requestId || !isFinal || !host.visit().open) return;
    if (this.detectSentAt) {
      host.setLatency('QDLLM', host.now() - this.detectSentAt);
      this.detectSentAt = 0;
    }
    const message = host.findByDetectRequestId(requestId);
    if (!message) return;
    if (text === '0') {
      console.log(`${TAG} 【不是问题】`, message.content);
      return;
    }
    // A sentence judged twice (its finished result came again) still asks for one answer.
    if (message.isQuestion) {
      console.log(`${TAG} 已是问题，不再重复添加`, message.content);
      return;
    }
    // Set before the question is added, so a second verdict for this message stops at the test
    // above.
    message.isQuestion = true;
    message.brifQuestion = text;
    console.log(`${TAG} 【是问题】`, text);
    host.addNewQuestion(message, text);
  };

  async speakerIdentification(
    message: LiveInterviewMessage,
    startTime: number,
    endTime: number,
    content: string,
    finished: boolean,
    words: readonly RecognizedWord[],
  ): Promise<void> {
    const host = this.host;
    // Held across the awaits: host.visit() may return a different visit later, while this object
    // still tells whether the one that began the check is open.
    const visit = host.visit();
    const delta = host.recognitionDelta(startTime, endTime);
    const recognitionDelta = delta ?? 0;
    if (delta !== null) host.setLatency('ASR', delta);
    const status = message.voicePrintStatus;
    const fullCheck =
      (status === VoicePrintStatus.NotStart || status === VoicePrintStatus.Failed) &&
      endTime - startTime > MIN_SENTENCE_MS &&
      content.length >= MIN_CHECK_CHARS &&
      finished &&
      host.recorderFor(message) !== null &&
      host.verifier() !== null;

    if (fullCheck) {
      let window = lastWordsTimeRange(words);
      if (!window.success) {
        message.voicePrintStatus = VoicePrintStatus.Failed;
        console.log(`${TAG} 未找到尾部时间区间`);
        // Without a usable tail the whole sentence is checked instead. The Failed status set above
        // is replaced by Processing just below.
        window = { success: true, startTime, endTime };
        console.log(`${TAG} 采用兜底方案调整时间区间`, startTime, endTime);
      }
      // No await comes between reading the status and this line, so a result arriving during the
      // check finds Processing and cannot start another full check.
      message.voicePrintStatus = VoicePrintStatus.Processing;
      const checkStarted = host.now();
      const strategy = host.strategy;
      if (strategy === 'sentence_tail' || strategy === 'sentence_full') {
        const [from, to] = strategy === 'sentence_tail' ? [window.startTime, window.endTime] : [startTime, endTime];
        const result = await this.processWordVoicePrintVerification(message, from, to, content, recognitionDelta);
        if (!visit.open) return;
        if (result.success) {
          // A voice that is not the user's is taken as the interviewer's, hence the negation.
          message.isQuestion = !result.isVoiceMatch;
          message.voicePrintStatus = VoicePrintStatus.Verified;
        } else {
          message.voicePrintStatus = VoicePrintStatus.Failed;
          console.log(`${TAG} 声纹识别无结果`, JSON.stringify({ from, to, words, content, voiceprintId: host.voiceprintId() }));
        }
      } else if (strategy === 'every_word') {
        // Checks the tail as a closing stretch without the incremental minimums. Its text is all
        // that follows the last successful verdict.
        const result = await this.processWordVoicePrintVerification(message, window.startTime, window.endTime, content, recognitionDelta);
        if (!visit.open) return;
        const list = message.word_identify_list;
        // With no verdict for the closing stretch, the leftover text joins the last stretch and
        // shares its match result.
        if (!result.success && list.length > 0) {
          list[list.length - 1].word += content.slice(message.latest_voice_text_str.length);
        }
        // A question needs fewer than half of the stretches to match: 1 of 3 is one (1 < 1.5), 2
        // of 4 is not. An empty list gives 0 < 0, so no question.
        const matches = list.filter((item) => item.is_match).length;
        message.isQuestion = matches < list.length / 2;
        if (list.length === 0) console.log(`${TAG} 逐个词识别失败,没有结果。`);
        message.voicePrintStatus = VoicePrintStatus.Verified;
      }
      this.updateRealTimeText(content, false, message);
      host.setLatency('VP', host.now() - checkStarted);
      if (message.isQuestion) host.addNewQuestion(message, message.content);
      if (host.variant === 'desktop') host.publishMessages();
    }
    // While a sentence is still growing, this strategy checks it piece by piece, and the closing
    // vote counts those pieces.
    if (host.strategy === 'every_word' && !fullCheck) {
      await this.processWordVoicePrintVerification(message, startTime, endTime, content, recognitionDelta, true);
      if (!visit.open) return;
    }
    this.updateRealTimeText(content, false, message);
  }

  /**
   * Checks one audio range and, on success, appends a stretch. Errors are caught and returned as a
   * failure whose isVoiceMatch is also false, so callers must test success first.
   */
  async processWordVoicePrintVerification(
    message: LiveInterviewMessage | null,
    startTime: number,
    endTime: number,
    content: string,
    recognitionDelta: number,
    incremental = false,
  ): Promise<{ success: boolean; isVoiceMatch: boolean; useTime: number }> {
    const failure = { success: false, isVoiceMatch: false, useTime: 0 };
    try {
      const host = this.host;
      const recorder = host.recorderFor(message);
      const verifier = host.verifier();
      if (!recorder || !verifier || !message) {
        console.log(`${TAG} 参数错误`);
        return failure;
      }
      let from = startTime;
      if (incremental) {
        if (content.length - message.latest_voice_text_str.length < INCREMENT_MIN_CHARS) return failure;
        if (endTime - message.latest_end_time < INCREMENT_MIN_MS) return failure;
        from = message.latest_end_time;
      }
      // Moved on before the awaits, so an overlapping call measures from here. A failure does not
      // move it back: the next increment skips this audio but still takes in its text.
      message.latest_end_time = endTime;
      const audio = await recorder.getAudioData(from, endTime, recognitionDelta);
      if (!audio) {
        console.log(`${TAG} 获取音频数据失败`);
        return failure;
      }
      const verdict = await verifier.voicePrintVerify(audio, host.voiceprintId() || '');
      if (!verdict.success) {
        console.log(`${TAG} 声纹验证失败`);
        return failure;
      }
      // Cuts by length alone, so corrections to earlier text do not matter: after 6 checked
      // characters, "abcdefghij" gives "ghij".
      const word = content.slice(message.latest_voice_text_str.length);
      message.latest_voice_text_str = content;
      message.word_identify_list.push({ word, start_time: from, end_time: endTime, is_match: verdict.isVoiceMatch });
      return { success: true, isVoiceMatch: verdict.isVoiceMatch, useTime: verdict.useTime };
    } catch (error) {
      console.log(`${TAG} 声纹验证出错:`, redactError(error));
      return failure;
    }
  }

  /** `handled`: the message whose stretches are re-cut from content (default: the newest one). */
  updateRealTimeText(content: string, plain = false, handled?: LiveInterviewMessage): void {
    const host = this.host;
    if (!host.visit().open) return;
    const all = host.messages();
    // The clamp to 0 matters for short lists: with 3 messages, slice(-2) would lose the first one.
    const recent = all.slice(Math.max(0, all.length - REALTIME_MESSAGES));
    if (plain) {
      host.publishRealTime(recent.map((m) => m.content).join(''));
      return;
    }
    // A verdict can arrive after newer sentences have begun; passing its own message keeps its
    // content from being cut into the stretches of the newest.
    const target = handled ?? recent[recent.length - 1];
    if (target) recutStretches(target, content);
    const { text, runs } = buildRealTimeRuns(recent, host.colors());
    host.publishRealTime(text, runs);
  }
}
