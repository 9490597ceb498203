// Question detection over a small host: the AI mode's gates and verdicts, the voiceprint mode's
// windows, thresholds and strategies (verifier and recorder are the fixture fakes), the bar.
import type { RecognizedWord } from '@/services/audio/asr/types';
import type { CozeLLMClient } from '@/services/interview/cozeLLMClient';
import {
  QuestionDetector,
  lastWordsTimeRange,
  type DetectionHost,
  type LiveInterviewMessage,
} from '@/services/interview/questionDetection';
import type { RealTimeRun } from '@/services/interview/interviewView';
import { FixtureRecorder, ScriptedVerifier } from '@/tests/support/interviewFakes';

beforeEach(() => {
  // Output of the detector is silenced for each test; the spies are removed again afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const w = (start: number, end: number, word = 'x'): RecognizedWord => ({ word, start_time: start, end_time: end });

describe('lastWordsTimeRange', () => {
  // First row: the end is 3000, and the words start 400, 1500 and 2500 ms before it. Only 2500 is
  // over 2000, so the range starts at 500. In the second the word found starts 9000 ms back and
  // the range is cut to 10000 - 6000 = 4000, though both words stay listed. A span of exactly 2000
  // ms still succeeds, 1999 does not.
  it.each<[string, RecognizedWord[], { success: boolean; startTime: number; endTime: number; words?: number }]>([
    ['walks back to the first word starting over 2000 ms before the end', [w(0, 500), w(500, 1500), w(1500, 2600), w(2600, 3000)], { success: true, startTime: 500, endTime: 3000, words: 3 }],
    ['cuts a long word at 6000 ms', [w(1000, 9500), w(9500, 10000)], { success: true, startTime: 4000, endTime: 10000, words: 2 }],
    ['no word far enough back: the first word', [w(0, 1000), w(1000, 2000)], { success: true, startTime: 0, endTime: 2000, words: 2 }],
    ['shorter than 2000 ms', [w(0, 1999)], { success: false, startTime: 0, endTime: 0 }],
    ['no words', [], { success: false, startTime: 0, endTime: 0 }],
    ['malformed', [{ word: 'x' } as unknown as RecognizedWord], { success: false, startTime: 0, endTime: 0 }],
  ])('%s', (_name, words, expected) => {
    const result = lastWordsTimeRange(words);
    expect({ success: result.success, startTime: result.startTime, endTime: result.endTime }).toEqual({
      success: expected.success,
      startTime: expected.startTime,
      endTime: expected.endTime,
    });
    // lastWord holds the list of words inside the range, not a single word.
    if (expected.words !== undefined) expect(result.lastWord).toHaveLength(expected.words);
  });
});

/**
 * Adds to the host what the tests read back: messages sent for detection, questions found and the
 * last state of the bar.
 */
interface TestHost extends DetectionHost {
  list: LiveInterviewMessage[];
  sent: [string, string][];
  questions: [string, string][];
  bar: { text: string; runs?: RealTimeRun[] };
}

function host(options: { variant?: 'desktop' | 'phone'; strategy?: string; verifier?: ScriptedVerifier; recorder?: FixtureRecorder | null } = {}): TestHost {
  let ids = 0;
  // null means a host without a recorder and is passed on as such; only a missing option gets the
  // default one. A ?? here would turn null into a recorder.
  const recorder = options.recorder === undefined ? new FixtureRecorder({ pcm: new Uint8Array(32 * 20000) }) : options.recorder;
  const verifier = options.verifier ?? new ScriptedVerifier();
  const sent: [string, string][] = [];
  // Only sendMessage is provided, so a detector that calls anything else on this client fails at
  // once.
  const detectClient = { sendMessage: (content: string, id: string) => void sent.push([content, id]) } as unknown as CozeLLMClient;
  const h: TestHost = {
    variant: options.variant ?? 'desktop',
    strategy: options.strategy ?? 'sentence_tail',
    list: [],
    sent,
    questions: [],
    bar: { text: '' },
    visit: () => ({ open: true }),
    // Reads h.list at call time, so messages added after the detector was built are seen.
    messages: () => h.list,
    findByDetectRequestId: (id) => h.list.find((m) => m.detectRequestId === id),
    recorderFor: () => recorder,
    firstRecorder: () => recorder,
    verifier: () => verifier,
    detectionClient: () => detectClient,
    // With no offset between recognition and recorder, the times in the tests apply to the
    // recording unchanged.
    recognitionDelta: () => 0,
    voiceprintId: () => 'vp1',
    addNewQuestion: (message, text) => void h.questions.push([message.id, text]),
    publishMessages: () => undefined,
    // Keeps the last publication only; earlier states of the bar are overwritten.
    publishRealTime: (text, runs) => void (h.bar = { text, runs }),
    setLatency: () => undefined,
    colors: () => ({ text: 'T', textLight: 'L' }),
    now: () => 0,
    // Ids count up from r1 in each host, which is why tests can answer the first detection request
    // as 'r1'.
    generateId: () => `r${++ids}`,
  };
  return h;
}

/**
 * Appends the message to the host's list as well as returning it, because the detector finds
 * messages through the host. By default nothing of the text has been checked yet: the checked text
 * is empty and its end time equals the start.
 */
function message(h: TestHost, content: string, start = 0, end = 3000, extra: Partial<LiveInterviewMessage> = {}): LiveInterviewMessage {
  const m: LiveInterviewMessage = {
    id: `m${h.list.length}`,
    content,
    timestamp: 0,
    index: h.list.length,
    start_time: start,
    end_time: end,
    setenceFinished: true,
    isQuestion: false,
    voicePrintStatus: 'notstart',
    word_identify_list: [],
    latest_voice_text_str: '',
    latest_end_time: start,
    ...extra,
  };
  h.list.push(m);
  return m;
}

describe('AI mode', () => {
  // A sentence is sent only when finished and at least five characters long. On the phone the
  // voiceprint status matters too: "processing" holds it back and "failed" lets it through, while
  // the desktop sends it even during "processing".
  it.each<[string, string, boolean, 'desktop' | 'phone', string, boolean]>([
    ['4 characters', '一二三四', true, 'desktop', 'notstart', false],
    ['5 characters', '一二三四五', true, 'desktop', 'notstart', true],
    ['unfinished', '一二三四五六七', false, 'desktop', 'notstart', false],
    ['phone, "failed"', '一二三四五', true, 'phone', 'failed', true],
    ['phone, "processing"', '一二三四五', true, 'phone', 'processing', false],
    ['desktop, "processing"', '一二三四五', true, 'desktop', 'processing', true],
  ])('%s: sent %s', (_name, content, finished, variant, status, sent) => {
    const h = host({ variant });
    const m = message(h, content, 0, 3000, { voicePrintStatus: status as LiveInterviewMessage['voicePrintStatus'] });
    new QuestionDetector(h).aiQuestionDetection(m, 0, 3000, content, finished);
    expect(h.sent).toEqual(sent ? [[content, 'r1']] : []);
  });

  // Only the bare "0" means no question. The reply is compared untrimmed, so "0 " and "0\n" count
  // as questions and become the question text.
  it.each<[string, boolean]>([
    ['0', false],
    ['0 ', true],
    ['0\n', true],
    ['你为什么离职？', true],
  ])('a reply %j makes it a question: %s', (reply, question) => {
    const h = host();
    const detector = new QuestionDetector(h);
    const m = message(h, '你为什么离开上一家公司');
    // This call ties request r1 to the message; without it the reply below could not be matched to
    // anything.
    detector.aiQuestionDetection(m, 0, 3000, m.content, true);
    // A partial reply must change nothing, since a text that starts with "0" may still grow. The
    // verdict is taken from the final one.
    detector.detectionHandler(reply, 'r1', false);
    expect(m.isQuestion).toBe(false);
    detector.detectionHandler(reply, 'r1', true);
    expect(m.isQuestion).toBe(question);
    expect(h.questions).toEqual(question ? [[m.id, reply]] : []);
    if (question) expect(m.brifQuestion).toBe(reply);
  });

  it('the bar runs the last five contents together', () => {
    const h = host();
    const detector = new QuestionDetector(h);
    for (const text of ['一', '二', '三', '四', '五', '六']) message(h, text);
    // The sentence is unfinished, so nothing is sent for detection, but the bar is updated all the
    // same. Of six contents the first drops out, and the rest are joined without separators.
    detector.aiQuestionDetection(h.list[5], 0, 0, '六', false);
    expect(h.bar.text).toBe('二三四五六');
  });
});

describe('voiceprint mode', () => {
  const words = [w(0, 1000, '你好'), w(1000, 3000, '请问')];

  // The sentence must last longer than 2000 ms, not just reach it, and have five characters. This
  // gate is stricter than lastWordsTimeRange, which accepts exactly 2000. The scripted false means
  // another voice, so a check that does run also makes the sentence a question.
  it.each<[string, number, number, string, boolean]>([
    ['exactly 2000 ms', 0, 2000, '一二三四五', false],
    ['2001 ms', 0, 2001, '一二三四五', true],
    ['2001 ms, 4 characters', 0, 2001, '一二三四', false],
  ])('%s: checked %s', async (_name, start, end, content, checked) => {
    const verifier = new ScriptedVerifier([false]);
    const h = host({ verifier });
    const m = message(h, content, start, end);
    await new QuestionDetector(h).speakerIdentification(m, start, end, content, true, [w(start, end)]);
    expect(verifier.calls.length).toBe(checked ? 1 : 0);
    expect(m.isQuestion).toBe(checked);
  });

  // The verdict says whether the voice is the user's: false makes a question, true does not. null
  // means no verdict, which leaves no question and the status "failed". Under 'none' the scripted
  // false has no effect and the status stays at "processing".
  it.each<[string, string, (boolean | null)[], boolean, string]>([
    ['tail, not the user', 'sentence_tail', [false], true, 'verified'],
    ['tail, the user', 'sentence_tail', [true], false, 'verified'],
    ['tail, no verdict', 'sentence_tail', [null], false, 'failed'],
    ['full, not the user', 'sentence_full', [false], true, 'verified'],
    ['none', 'none', [false], false, 'processing'],
  ])('%s', async (_name, strategy, verdicts, question, status) => {
    const h = host({ strategy, verifier: new ScriptedVerifier(verdicts) });
    const m = message(h, '你好请问一下');
    await new QuestionDetector(h).speakerIdentification(m, 0, 3000, m.content, true, words);
    expect(m.isQuestion).toBe(question);
    expect(m.voicePrintStatus).toBe(status);
    expect(h.questions.length).toBe(question ? 1 : 0);
  });

  it.each<[string, boolean[], boolean]>([
    ['one of three stretches matches: a question', [true, false, false], true],
    ['two of three match: not a question', [true, true, false], false],
    ['no stretches: not a question', [], false],
  ])('every_word: %s', async (_name, matches, question) => {
    // The verifier gives no verdict here, so the prepared stretches decide. Unlike the tail
    // strategy, the status still ends as "verified".
    const h = host({ strategy: 'every_word', verifier: new ScriptedVerifier([null]) });
    const m = message(h, '一二三四五六七八九');
    m.word_identify_list = matches.map((is_match, i) => ({ word: '一二三'.slice(0, 1) + i, start_time: 0, end_time: 1, is_match }));
    // Each prepared word is two characters long, so the checked text is set to match: six of the
    // nine characters for three stretches, none for an empty list.
    m.latest_voice_text_str = m.content.slice(0, matches.length * 2);
    await new QuestionDetector(h).speakerIdentification(m, 0, 3000, m.content, true, words);
    expect(m.isQuestion).toBe(question);
    expect(m.voicePrintStatus).toBe('verified');
  });

  // Five characters up to 2000 ms are already checked. Seven characters add only two, although
  // 3000 ms of audio are new. Eight add three, but an end at 3599 gives 1599 ms. Only eight
  // characters with an end at 3600 meet both minimums.
  it.each<[string, string, number, boolean]>([
    ['2 new characters', '一二三四五六七', 5000, false],
    ['1599 ms of new audio', '一二三四五六七八', 3599, false],
    ['3 characters and 1600 ms', '一二三四五六七八', 3600, true],
  ])('an incremental check after %s runs: %s', async (_name, content, end, checked) => {
    const verifier = new ScriptedVerifier([true]);
    const h = host({ strategy: 'every_word', verifier });
    const m = message(h, content, 0, end, {
      voicePrintStatus: 'verified',
      latest_voice_text_str: '一二三四五',
      latest_end_time: 2000,
      word_identify_list: [{ word: '一二三四五', start_time: 0, end_time: 2000, is_match: true }],
    });
    await new QuestionDetector(h).speakerIdentification(m, 0, end, content, false, []);
    expect(verifier.calls.length).toBe(checked ? 1 : 0);
    // The new stretch covers just the added text and audio, from the old end time on, so earlier
    // verdicts are neither repeated nor replaced.
    if (checked) expect(m.word_identify_list.at(-1)).toEqual({ word: '六七八', start_time: 2000, end_time: 3600, is_match: true });
  });

  it('a sentence without words falls back to its own span, through "failed" to "processing"', async () => {
    const recorder = new FixtureRecorder({ pcm: new Uint8Array(32 * 5000) });
    const h = host({ strategy: 'none', recorder });
    const m = message(h, '一二三四五六', 100, 2500);
    const seen: string[] = [];
    // Replaces the field with an accessor that records every assignment. Looking at the end result
    // alone would show "processing" and miss the step through "failed".
    Object.defineProperty(m, 'voicePrintStatus', {
      get: () => seen[seen.length - 1] ?? 'notstart',
      set: (value: string) => void seen.push(value),
    });
    await new QuestionDetector(h).speakerIdentification(m, 100, 2500, m.content, true, []);
    // Without words there is no tail range, hence "failed". The sentence's own span of 2400 ms is
    // long enough to go on with, and 'none' then leaves the status where it is.
    expect(seen).toEqual(['failed', 'processing']);
  });

  it('the bar marks unmatched stretches bold and the unchecked rest light italics', async () => {
    const h = host({ strategy: 'sentence_tail', verifier: new ScriptedVerifier([false]) });
    const m = message(h, '你好请问一下');
    await new QuestionDetector(h).speakerIdentification(m, 0, 3000, m.content, true, words);
    // A new detector each time still knows what was checked, so that record lives on the message
    // and not in the detector.
    new QuestionDetector(h).updateRealTimeText('你好请问一下然后', false, m);
    m.content = '你好请问一下然后';
    new QuestionDetector(h).updateRealTimeText(m.content, false, m);
    // The first six characters were judged to be another voice, so they are bold. The two added
    // since have no verdict yet and are shown light and italic.
    expect(h.bar.runs).toEqual([
      { text: '你好请问一下', color: 'T', bold: true, italic: false },
      { text: '然后', color: 'L', bold: false, italic: true },
    ]);
    // The plain text ends in two blanks that are not part of any run.
    expect(h.bar.text).toBe('你好请问一下然后  ');
  });
});
