// Canned "AI" output of the stand-in: transcripts in the server's bracketed line
// form, summaries, chapter lists and translations, all derived deterministically
// from the recording so tests can predict them.

export const RecordingCategory = {
  CLASS_LECTURE: 1,
  WORK_MEETING: 2,
  INTERVIEW: 3,
  SPEECH_LECTURE: 4,
  CLIENT_COMMUNICATION: 5,
  OTHER: 99,
} as const;

/**
 * The values in use: 1 to 5 and 99.
 */
export const CATEGORY_VALUES: readonly number[] = Object.values(RecordingCategory);

/**
 * Headings for the summary's template line, keyed by category value; summaryMarkdown falls back to
 * the entry for 99 when a category has none.
 */
const CATEGORY_NAMES: Record<number, string> = {
  1: '课堂笔记',
  2: '会议记录',
  3: '采访访谈',
  4: '演讲讲座',
  5: '客户沟通',
  99: '通用纪要',
};

const SENTENCES = [
  '大家好，我们现在开始今天的讨论。',
  '首先回顾一下上周的进展情况。',
  '这个方案的核心是先把基础功能做稳定。',
  '我补充一点，测试环境还需要再准备一下。',
  '时间节点方面，我们争取在月底之前完成。',
  '有没有其他需要同步的问题？',
  '数据这块我这边已经整理好了。',
  '下一步需要和相关同事确认具体细节。',
  '好的，那我们就按照这个计划推进。',
  '最后总结一下今天的几个要点。',
];

/** Minutes, ":", seconds with three decimals; neither padded (as in 1:1.500). */
export function lineTime(ms: number): string {
  // For whole milliseconds the three decimals are exact, so segmentsOf reads back the same times
  // that transcriptText wrote.
  const minutes = Math.floor(ms / 60000);
  const seconds = (ms - minutes * 60000) / 1000;
  return `${minutes}:${seconds.toFixed(3)}`;
}

/** Chapter start times pad the seconds to two digits (as in 5:01.380). */
function chapterTime(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  const seconds = (ms - minutes * 60000) / 1000;
  // Six characters cover two digits, the point and three decimals, so "1.380" becomes "01.380".
  return `${minutes}:${seconds.toFixed(3).padStart(6, '0')}`;
}

/**
 * One utterance, with times in milliseconds from the start of the recording and speakers numbered
 * from 0.
 */
export interface Segment {
  startMs: number;
  endMs: number;
  speaker: number;
  text: string;
}

/**
 * Cuts the duration into equal steps of at least 6 seconds where it is long enough, with 1 to 40
 * segments. 60 seconds give 10 steps of 6000 ms. An hour hits the cap of 40, so each step grows to
 * 90 seconds. Durations under one second, zero included, count as one second.
 */
export function makeSegments(durationSeconds: number): Segment[] {
  const totalMs = Math.max(1000, Math.round(durationSeconds * 1000));
  const count = Math.min(40, Math.max(1, Math.floor(totalMs / 6000)));
  const step = totalMs / count;
  const segments: Segment[] = [];
  for (let i = 0; i < count; i++) {
    const startMs = Math.round(i * step);
    // Each segment stops 20 ms before the next begins, except the last, which ends exactly at the
    // total. For 60 seconds the first runs from 0 to 5980 and the last from 54000 to 60000.
    const endMs = Math.round((i + 1) * step) - (i === count - 1 ? 0 : 20);
    segments.push({ startMs, endMs, speaker: i % 2, text: SENTENCES[i % SENTENCES.length] });
  }
  return segments;
}

export function transcriptText(segments: Segment[]): string {
  return segments.map((s) => `[${lineTime(s.startMs)},${lineTime(s.endMs)},${s.speaker}]  ${s.text}`).join('\n');
}

/** Reads the bracketed line form back; lines without a header count as speaker 0. */
export function segmentsOf(transcript: string): Segment[] {
  const out: Segment[] = [];
  transcript
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .forEach((line, i) => {
      // Any leading bracket pair counts as a header, whatever it holds; unreadable times in it
      // fall back below.
      const m = /^\[([^\]]+)\]\s*(.*)$/.exec(line);
      if (!m) {
        out.push({ startMs: i * 1000, endMs: (i + 1) * 1000, speaker: 0, text: line });
        return;
      }
      const [start, end, speaker] = m[1].split(',').map((p) => p.trim());
      // Reads "1:1.500" as 61500 ms and plain "12.5" as 12500 ms. Missing or non-numeric text
      // gives the fallback, which for a start is the line's index in seconds, counted without
      // blank lines.
      const toMs = (t: string | undefined, fallback: number) => {
        if (!t) return fallback;
        const pieces = t.split(':');
        const value = pieces.length > 1 ? Number(pieces[0]) * 60 + Number(pieces[1]) : Number(pieces[0]);
        return Number.isFinite(value) ? Math.max(0, Math.round(value * 1000)) : fallback;
      };
      const startMs = toMs(start, i * 1000);
      // A header without text yields no segment. The end is never placed before the start, and an
      // unreadable speaker becomes 0.
      if (m[2].trim()) {
        out.push({
          startMs,
          endMs: Math.max(startMs, toMs(end, startMs + 1000)),
          speaker: Number.parseInt(speaker ?? '0', 10) || 0,
          text: m[2],
        });
      }
    });
  return out;
}

/**
 * The order of the tests decides when a name matches several: "客户访谈" holds both 客户 and 访谈 and
 * comes out as INTERVIEW, because that test runs first. A null name gives OTHER.
 */
export function guessCategory(name: string | null): number {
  const n = name ?? '';
  if (/会议|例会|周会/.test(n)) return RecordingCategory.WORK_MEETING;
  if (/课|讲义|学习/.test(n)) return RecordingCategory.CLASS_LECTURE;
  if (/采访|访谈|面试/.test(n)) return RecordingCategory.INTERVIEW;
  if (/演讲|讲座|报告/.test(n)) return RecordingCategory.SPEECH_LECTURE;
  if (/客户|销售|沟通/.test(n)) return RecordingCategory.CLIENT_COMMUNICATION;
  return RecordingCategory.OTHER;
}

/**
 * Lists the text of the first five segments at most and counts distinct speaker numbers. The time
 * is createdAt cut after the seconds, with no time zone conversion.
 */
export function summaryMarkdown(opts: { name: string | null; category: number; segments: Segment[]; createdAt: string }): string {
  const speakers = new Set(opts.segments.map((s) => s.speaker)).size;
  const points = opts.segments.slice(0, 5).map((s) => `- ${s.text}`);
  return [
    `## 📌 基本信息`,
    '',
    `**主题**：${opts.name ?? '未命名录音'}`,
    `**时间**：${opts.createdAt.replace('T', ' ').slice(0, 19)}`,
    `**模板**：${CATEGORY_NAMES[opts.category] ?? CATEGORY_NAMES[99]}`,
    `**发言人数**：${speakers}`,
    '',
    '---',
    '',
    '## 📝 主要内容',
    '',
    ...points,
    '',
    '---',
    '',
    '## ✅ 待办事项',
    '',
    '- 确认后续计划的时间节点',
    '- 同步会议结论给相关同事',
  ].join('\n');
}

export function overviewText(segments: Segment[]): string {
  // The final 。 or ？ is removed so that the sentence can go on after the quoted text. With no
  // segments the optional chain gives undefined and the general phrase is used.
  return `本次录音共 ${segments.length} 段发言，主要围绕${segments[0]?.text.replace(/[。？]$/, '') ?? '相关话题'}展开，并对后续安排做了说明。`;
}

/**
 * Groups segments by four, the last group taking what is left. The 10 segments of a 60 second
 * recording make three chapters starting at 0:00.000, 0:24.000 and 0:48.000. No segments give
 * "[]".
 */
export function sectionOverviewJson(segments: Segment[]): string {
  const chapters: { section_content: string; section_title: string; start_time: string }[] = [];
  for (let i = 0; i < segments.length; i += 4) {
    const group = segments.slice(i, i + 4);
    chapters.push({
      section_content: group.map((s) => s.text).join(''),
      section_title: `第${chapters.length + 1}部分：${group[0].text.slice(0, 8)}`,
      start_time: chapterTime(group[0].startMs),
    });
  }
  return JSON.stringify(chapters);
}

/** One translated line per segment, as a JSON array text. */
export function translationJson(segments: Segment[], targetLanguage: string): string {
  // The text itself stays unchanged behind a language tag, and the order is kept, so entry i
  // belongs to segment i.
  return JSON.stringify(segments.map((s) => `[${targetLanguage}] ${s.text}`));
}

/**
 * Only the first line depends on the input; the rest is fixed text.
 */
export function jobDescriptionText(fileName: string): string {
  return [
    `（识别自图片 ${fileName}）`,
    '岗位职责：',
    '1. 负责相关产品的需求分析与方案设计；',
    '2. 与团队协作推进项目按期交付；',
    '任职要求：',
    '1. 本科及以上学历，三年以上相关经验；',
    '2. 具备良好的沟通能力和责任心。',
  ].join('\n');
}
