/*
 * Checks the three built-in sample recordings as data: their fixed fields, transcripts, chapters,
 * summaries and media URLs. One table of expected figures drives the same set of tests for each
 * record, with transcripts going through the real parser and chapters through a small reader
 * defined here. Further tests cover rules that hold for only some of the records, the short list
 * without content, and how a base address becomes a media URL.
 */
import {
  buildDemoRecordingsDetail,
  DEMO_CREATED_AT,
  demoMediaUrl,
  demoRecordings,
  demoRecordingsDetail,
} from '@/services/library/demoRecordings';
import { parseTranscriptionSegments } from '@/services/library/transcriptParser';
import { RecordingCategory, RecordingSource, RecordingStatus, type SectionOverviewItem } from '@/services/library/types';

// The chapter start as the chapter tab reads it: an optional 1-3 digit fraction dropped, then
// two or three colon-separated pieces that each start with a whole number.
function chapterStartMs(text: string): number | null {
  const pieces = text.trim().replace(/\.\d{1,3}$/, '').split(':');
  if (pieces.length !== 2 || !pieces.every((p) => /^\d+/.test(p))) return null;
  const fraction = /\.(\d{1,3})$/.exec(text.trim());
  // Padding on the right turns a short fraction into milliseconds: "1:05.5" gives 65 seconds plus
  // "500", so 65500, where the bare 5 would count as 5 ms.
  return (parseInt(pieces[0], 10) * 60 + parseInt(pieces[1], 10)) * 1000 + (fraction ? Number(fraction[1].padEnd(3, '0')) : 0);
}

const TIME = String.raw`\d+:\d+\.\d{3}`;
/**
 * TIME has no group of its own, so the numbering stays fixed: 1 and 2 are the start and end times,
 * 4 the blanks after the bracket and 5 the text. Later tests rely on 1, 2 and 4.
 */
const LINE = new RegExp(String.raw`^\[(${TIME}),(${TIME}),(\d+)\]( {1,2})(\S.*)$`);

/**
 * These figures are written out by hand, so any edit to a sample that changes its line, chapter or
 * speaker count needs the matching change here. Duration is in seconds, size in bytes.
 */
const cases = [
  { id: 'demo1', lines: 65, chapters: 10, speakers: 5, category: RecordingCategory.WORK_MEETING, duration: 602, size: 14455377, type: 'mp3', marker: '工作会议-' },
  { id: 'demo2', lines: 94, chapters: 9, speakers: 1, category: RecordingCategory.CLASS_LECTURE, duration: 607, size: 14575122, type: 'mp3', marker: '课堂笔记-' },
  { id: 'demo3', lines: 115, chapters: 5, speakers: 1, category: RecordingCategory.SPEECH_LECTURE, duration: 854, size: 91586405, type: 'mp4', marker: '演讲-' },
] as const;

describe.each(cases)('$id', (c) => {
  const detail = demoRecordingsDetail[c.id]!;
  // This runs while the tests are being collected, so a missing record or malformed chapter JSON
  // stops the file before a single test starts.
  const lines = detail.transcription!.split('\n');
  const chapters = JSON.parse(detail.sectionOverview!) as SectionOverviewItem[];

  it('carries the fixed fields of a finished built-in record', () => {
    expect(detail).toMatchObject({
      id: c.id,
      status: RecordingStatus.FINISHED,
      source: RecordingSource.BUILT_IN_DEMO,
      serverRecordId: null,
      rawAudioFiles: [],
      mergedAudioFile: null,
      createdAt: DEMO_CREATED_AT,
      taskId: null,
      taskIdExpiredAt: null,
      category: c.category,
      durationSeconds: c.duration,
      fileSize: c.size,
      fileType: c.type,
    });
    expect(detail.name).toMatch(new RegExp(`^【示例】${c.marker}\\S+`));
    // Tests that the key itself is absent; a key present with the value undefined would fail.
    expect('auditStatus' in detail).toBe(false);
  });

  it(`parses into ${c.lines} segments in time order, within the recording`, () => {
    // If the parser returns null, the empty list makes the count below fail with a clear message.
    const segments = parseTranscriptionSegments(detail.transcription) ?? [];
    expect(segments).toHaveLength(c.lines);
    expect(new Set(segments.map((s) => s.speakerId)).size).toBe(c.speakers);
    segments.forEach((s, i) => {
      expect(s.endMs).toBeGreaterThan(s.startMs);
      // A segment may start exactly where the one before it ended, but they may not overlap.
      if (i > 0) expect(s.startMs).toBeGreaterThanOrEqual(segments[i - 1].endMs);
    });
    // Segment times are in milliseconds and the record's duration in seconds, so 602 allows an end
    // of up to 602000.
    expect(segments[segments.length - 1].endMs).toBeLessThanOrEqual(c.duration * 1000);
  });

  it('writes every line in the bracketed form, times unpadded', () => {
    for (const line of lines) {
      const m = LINE.exec(line);
      expect(m).not.toBeNull();
      // Seconds below ten take one digit: "0:5.000" passes while "0:05.000" fails, and 59 is the
      // highest value allowed.
      for (const time of [m![1], m![2]]) expect(time).toMatch(/^(0|[1-9]\d*):(\d|[1-5]\d)\.\d{3}$/);
    }
  });

  it(`has ${c.chapters} chapters in order, each readable by the chapter tab`, () => {
    expect(chapters).toHaveLength(c.chapters);
    const starts = chapters.map((ch) => chapterStartMs(ch.start_time));
    starts.forEach((ms, i) => {
      expect(ms).not.toBeNull();
      if (i > 0) expect(ms!).toBeGreaterThan(starts[i - 1]!);
    });
    for (const ch of chapters) {
      // Comparing the key list fixes the order of the keys too, not only their names.
      expect(Object.keys(ch)).toEqual(['section_content', 'section_title', 'start_time']);
      expect(ch.section_title.trim()).not.toBe('');
      expect(ch.section_content.trim()).not.toBe('');
    }
  });

  it('has a one-paragraph overview and a summary of 1500 to 2700 characters in sections', () => {
    expect(detail.overview).not.toMatch(/\n/);
    const summary = detail.summary!;
    // The length counts UTF-16 units, so an emoji in a heading adds two or more.
    expect(summary.length).toBeGreaterThanOrEqual(1500);
    expect(summary.length).toBeLessThanOrEqual(2700);
    expect(summary).toContain('2026-01-01 10:00:00');
    // More than three pieces means at least three separator lines.
    expect(summary.split('\n---\n').length).toBeGreaterThan(3);
    for (const heading of summary.match(/^## .*$/gm) ?? []) expect(heading).toMatch(/^## \p{Extended_Pictographic}/u);
  });
});

it('starts every meeting and lecture chapter where a transcript line starts', () => {
  for (const id of ['demo1', 'demo2']) {
    const d = demoRecordingsDetail[id]!;
    // Start times are compared as text, so a chapter must spell its time exactly as the transcript
    // does, without padding. The speech is left out because its chapters pad their seconds.
    const lineStarts = new Set(d.transcription!.split('\n').map((l) => LINE.exec(l)![1]));
    for (const ch of JSON.parse(d.sectionOverview!) as SectionOverviewItem[]) expect(lineStarts).toContain(ch.start_time);
  }
});

it("pads the speech's chapter seconds and starts its first chapter at zero", () => {
  const chapters = JSON.parse(demoRecordingsDetail.demo3!.sectionOverview!) as SectionOverviewItem[];
  expect(chapters[0].start_time).toBe('0:00.000');
  for (const ch of chapters) expect(ch.start_time).toMatch(/^\d+:\d{2}\.\d{3}$/);
});

it('keeps the lecture line with one blank after its head', () => {
  const lines = demoRecordingsDetail.demo2!.transcription!.split('\n');
  // LINE accepts one or two blanks after the bracket. Exactly one line of this transcript has a
  // single blank, so evening out the spacing would break this.
  expect(lines.filter((l) => LINE.exec(l)![4] === ' ')).toHaveLength(1);
});

it('lists the three records in order, without their content', () => {
  expect(demoRecordings.map((r) => r.id)).toEqual(['demo1', 'demo2', 'demo3']);
  for (const r of demoRecordings) {
    // The content must be read from the detail record by id, since the list entries don't even
    // have these keys.
    for (const key of ['transcription', 'summary', 'category', 'overview', 'sectionOverview']) expect(key in r).toBe(false);
    expect(r).toMatchObject({ status: RecordingStatus.FINISHED, source: RecordingSource.BUILT_IN_DEMO });
  }
});

it('finds nothing for ids that are not demo ids', () => {
  // Names such as "constructor" exist on every ordinary object, so a plain lookup would find
  // something. The record must not answer with inherited members.
  for (const id of ['demo4', 'constructor', 'toString', '__proto__', '']) expect(demoRecordingsDetail[id]).toBeUndefined();
});

describe('media URLs', () => {
  // The demo folder is put between base and file name, and a trailing slash on the base is not
  // doubled. A missing or blank base, or one with a script scheme, gives null instead of a URL.
  it.each<[string | undefined, string | null]>([
    ['https://cdn.example.com/samples', 'https://cdn.example.com/samples/demo/demo3.mp4'],
    ['http://127.0.0.1:4000/demo-media/', 'http://127.0.0.1:4000/demo-media/demo/demo3.mp4'],
    [undefined, null],
    ['  ', null],
    ['javascript:alert(1)//', null],
  ])('from the base %p', (base, expected) => {
    expect(demoMediaUrl('demo3.mp4', base)).toBe(expected);
  });

  it('puts each record under its own name and type', () => {
    const built = buildDemoRecordingsDetail('https://cdn.example.com/');
    expect([built.demo1.audioUrl, built.demo2.audioUrl, built.demo3.audioUrl]).toEqual([
      'https://cdn.example.com/demo/demo1.mp3',
      'https://cdn.example.com/demo/demo2.mp3',
      'https://cdn.example.com/demo/demo3.mp4',
    ]);
  });
});
