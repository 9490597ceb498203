// The text tab's translation: the chosen option, the shown translation and a cache per language
// for as long as the tab is shown.
import { isSameLanguageFamily, ORIGINAL_LANGUAGE_NAME, type TranslationOption } from '@/services/audio/languages';
import type { ApiResponse } from '@/services/core/api/types';
import type { TranscriptionSegment } from '@/services/library/transcriptParser';
import type { RecordingDetailEntity } from '@/services/library/types';

/**
 * A list holds one line per transcript segment, matched by index; a string is a single text with
 * no link to segments.
 */
export type Translation = string[] | string;

export interface TextTabState {
  /**
   * Null until the first choice. The original-text option may also stand here, and
   * isActiveTranslation treats both as no translation.
   */
  activeOption: TranslationOption | null;
  translation: Translation;
  pickerVisible: boolean;
  translating: boolean;
}

export interface TextTabPorts {
  /**
   * The reply has to name the requested language in target_language, or select treats it as a
   * failure.
   */
  translate(recordId: number, targetLanguage: string): Promise<ApiResponse<{ data: { target_language: string; translation: string } }>>;
  isLogin(): boolean;
  openLogin(): void;
  toast: { showError(text: string): void };
  /** The retry placeholder's button. */
  retry?: (id: string) => void;
}

/** A translation reply's text: a JSON list of lines, one text, or nothing. */
export function readTranslation(value: unknown): Translation {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const trimmed = value.trim();
  // '["a","b"]' becomes two lines. A bracket that merely opens ordinary text, or a list such as
  // [1,2], falls through and is kept as one text.
  if (trimmed.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(trimmed);
      if (Array.isArray(parsed) && parsed.every((e) => typeof e === 'string')) return parsed as string[];
    } catch {
      // not a list: the whole text is the translation
    }
  }
  return value;
}

export function isActiveTranslation(option: TranslationOption | null): boolean {
  return !!option && option.name !== ORIGINAL_LANGUAGE_NAME;
}

/**
 * An empty list or empty string is not worth caching; leaving it out lets a later pick of that
 * language ask the server again.
 */
const usable = (t: Translation | undefined): t is Translation => (Array.isArray(t) ? t.length > 0 : !!t);

export class TextTabModel {
  private state: TextTabState = { activeOption: null, translation: '', pickerVisible: false, translating: false };
  /**
   * Keyed by the language name alone, without a recording id, so an instance must serve one
   * recording only.
   */
  private readonly cache = new Map<string, Translation>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly ports: TextTabPorts) {}

  /**
   * State is replaced, never changed in place, so a subscriber can detect a change by comparing
   * object identity.
   */
  getSnapshot = () => this.state;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private set(patch: Partial<TextTabState>) {
    // A reply may arrive after the tab is gone; from then on state stays frozen and nobody is
    // told.
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being notified.
    for (const l of [...this.listeners]) l();
  }

  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }

  openPicker = () => {
    if (!this.ports.isLogin()) {
      this.ports.openLogin();
      return;
    }
    this.set({ pickerVisible: true });
  };

  closePicker = () => this.set({ pickerVisible: false });

  /** The picker's choice; the same name as the active one changes nothing. */
  confirm = (option: TranslationOption, record: RecordingDetailEntity | null, segments: readonly TranscriptionSegment[] | undefined) => {
    // The active option changes only once a translation is in hand, so after a failed request the
    // same language can be picked again.
    if (option.name === this.state.activeOption?.name) return;
    void this.select(option, record, segments);
  };

  async select(option: TranslationOption, record: RecordingDetailEntity | null, segments: readonly TranscriptionSegment[] | undefined): Promise<void> {
    const name = option.name;
    if (name === ORIGINAL_LANGUAGE_NAME) {
      this.set({ activeOption: option, translation: '' });
      return;
    }
    const cached = this.cache.get(name);
    if (cached !== undefined) {
      this.set({ activeOption: option, translation: cached });
      return;
    }
    // No request is needed when the recording is already in that language family: the segments'
    // own texts serve as the lines. textTabItems hides a line equal to its segment, so the
    // transcript shows without doubled text.
    if (isSameLanguageFamily(record?.language, name)) {
      const lines = (segments ?? []).map((s) => s.text);
      this.cache.set(name, lines);
      this.set({ activeOption: option, translation: lines });
      return;
    }
    const serverId = record?.serverRecordId;
    // Translation works on the server's copy, so a recording without a server id stops here and
    // the previous option stays active.
    if (!serverId) {
      this.ports.toast.showError('录音还未上传，稍后再试');
      return;
    }
    // activeOption is left alone during the request, so the earlier content remains on screen
    // until the reply is accepted.
    this.set({ translating: true });
    let reply: Awaited<ReturnType<TextTabPorts['translate']>>;
    try {
      reply = await this.ports.translate(serverId, name);
    } catch (error) {
      console.error('[TextTab] translate 请求失败:', error);
      this.set({ translating: false });
      this.ports.toast.showError('翻译失败，请重试');
      return;
    }
    if (reply.success !== true || reply.data?.target_language !== name) {
      this.set({ translating: false });
      this.ports.toast.showError('翻译失败，请重试');
      return;
    }
    const result = readTranslation(reply.data.translation);
    if (usable(result)) this.cache.set(name, result);
    // An empty result still becomes the active option, and textTabItems then shows its
    // no-translation message.
    this.set({ translating: false, activeOption: option, translation: result });
  }
}

export type TextTabItem =
  | { kind: 'skeleton' }
  | { kind: 'retry' }
  | { kind: 'empty'; text: string }
  | { kind: 'chip' }
  | { kind: 'block'; text: string }
  | { kind: 'segment'; index: number; segment: TranscriptionSegment; translationLine: string | null };

/** What the tab lists under the player and the tab bar. */
export function textTabItems(
  record: Pick<RecordingDetailEntity, 'status' | 'transcription'> | null,
  segments: readonly TranscriptionSegment[] | undefined,
  state: Pick<TextTabState, 'activeOption' | 'translation' | 'translating'>,
): TextTabItem[] {
  // A missing record counts as status 0 and so shows the skeleton. 0 to 4 wait, -5 to -1 offer a
  // retry, and the rest go on to the content.
  const status = record?.status ?? 0;
  if (status >= 0 && status < 5) return [{ kind: 'skeleton' }];
  if (status >= -5 && status < 0) return [{ kind: 'retry' }];
  const transcription = record?.transcription ?? '';
  const hasSegments = !!segments && segments.length > 0;
  if (!hasSegments && !transcription) return [{ kind: 'empty', text: '暂无转写内容' }];
  const out: TextTabItem[] = [{ kind: 'chip' }];
  // Lines pair with segments by index. With three segments and two lines the third gets null, as
  // does an empty line or one equal to the original. Without segments the whole transcription is
  // one block and the lines are ignored.
  const rows = (lines: readonly string[] | null) =>
    hasSegments
      ? segments.map((segment, index): TextTabItem => {
          const line = lines?.[index];
          return { kind: 'segment', index, segment, translationLine: line && line !== segment.text ? line : null };
        })
      : [{ kind: 'block', text: transcription } as TextTabItem];
  const active = isActiveTranslation(state.activeOption);
  const t = state.translation;
  // A list goes beneath its segments, while a single text replaces them. The empty message waits
  // until no request is running; until then, as with no active translation, the plain transcript
  // is listed.
  if (active && Array.isArray(t) && t.length > 0) out.push(...rows(t));
  else if (active && typeof t === 'string' && t !== '') out.push({ kind: 'block', text: t });
  else if (active && !state.translating) out.push({ kind: 'empty', text: '暂无翻译内容' });
  else out.push(...rows(null));
  return out;
}
