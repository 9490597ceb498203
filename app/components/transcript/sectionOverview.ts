// The chapter list the summary step writes as JSON text, read into what the chapter tab shows.

export interface SectionChapter {
  /**
   * Already formatted for display when the source was a string; empty when the source had no time.
   */
  startTime: string;
  sectionTitle: string;
  sectionContent: string;
}

/** "0:54.370" -> "00:54", "1:02:03.5" -> "01:02:03"; anything unreadable comes back unchanged. */
export function formatSectionStartTime<T>(value: T): T | string {
  if (typeof value !== 'string' || value.trim() === '') return value;
  // Drops the fraction before splitting, so "0:54.370" becomes "0:54" and then the pieces 0 and
  // 54.
  const trimmed = value.trim().replace(/\.\d{1,3}$/, '');
  const pieces = trimmed.split(':');
  const numbers: number[] = [];
  for (const piece of pieces) {
    // Only the leading integer of a piece counts, so "54s" reads as 54. One piece without leading
    // digits gives the whole value back unchanged.
    const m = /^\s*[+-]?\d+/.exec(piece);
    if (!m) return value;
    numbers.push(parseInt(m[0], 10));
  }
  // Only minutes:seconds or hours:minutes:seconds are rewritten. Ranges are not checked and
  // nothing carries over: "75:10" stays "75:10".
  if (numbers.length !== 2 && numbers.length !== 3) return value;
  return numbers.map((n) => String(n).padStart(2, '0')).join(':');
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Decides between the two spellings of a key below: an empty string or 0 counts as absent, so the
 * other spelling gets its turn.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;

export function parseSectionOverview(items: readonly unknown[]): SectionChapter[] {
  const out = items.map((item): SectionChapter => {
    // One null element stops the whole parse; readChapters catches this and returns an empty list.
    if (item === null) throw new Error('章节为空');
    // Other non-objects become a blank chapter, which keeps the result the same length as the
    // input.
    if (typeof item !== 'object') return { startTime: '', sectionTitle: '', sectionContent: '' };
    const o = item as Record<string, unknown>;
    // The snake_case key wins over the camelCase one. A numeric time is only turned into text: 54
    // gives "54", not "00:54".
    const start = present(o.start_time) ? o.start_time : present(o.startTime) ? o.startTime : '';
    return {
      startTime: typeof start === 'string' ? (formatSectionStartTime(start) as string) : String(start),
      sectionTitle: present(o.section_title) ? text(o.section_title) : text(o.sectionTitle),
      sectionContent: present(o.section_content) ? text(o.section_content) : text(o.sectionContent),
    };
  });
  if (out[0]) {
    const first = out[0];
    console.log(`[SectionOverviewTab] 第一个章节: ${first.startTime} ${first.sectionTitle} ${first.sectionContent.slice(0, 50)}`);
  }
  return out;
}

/** The chapters of a record's JSON text; anything unreadable (a null element included) gives none. */
export function readChapters(sectionOverview: string | null | undefined): SectionChapter[] {
  if (typeof sectionOverview !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(sectionOverview);
    if (!Array.isArray(parsed) || parsed.length === 0) return [];
    return parseSectionOverview(parsed);
  } catch {
    return [];
  }
}

export function chaptersCopyText(chapters: readonly SectionChapter[]): string {
  return chapters.map((c) => `${c.startTime} ${c.sectionTitle}\n${c.sectionContent}`).join('\n\n');
}
