// The summary tab's template choice: which category's summary is shown, which one is being
// generated, and at most one request per category at a time. Answers may come in any order; one
// is used only when its category is the one selected when it arrives.
import type { ApiResponse } from '@/services/core/api/types';
import type { RecordingDetailEntity } from '@/services/library/types';

export interface SummaryTabState {
  shownText: string;
  /** The template confirmed in this tab, or null. */
  chosen: number | null;
  /** The category whose summary is being generated for display. */
  pending: number | null;
  sheetVisible: boolean;
}

export interface SummaryTabPorts {
  getSummaryByCategory(recordId: number, category: number): Promise<ApiResponse<{ data: { category: number; summary: string } }>>;
  toast: { showError(text: string): void };
  /** The summary made for the recording with this local id. */
  onSummaryChange(summary: string, category: number, recordId: string): void;
}

export type SummaryView = 'skeleton' | 'retry' | 'generating' | 'summary' | 'empty';

const TAG = 'SummaryTab';

function requestKey(serverId: number | null | undefined, category: number): string {
  return `${serverId ?? ''}:${category}`;
}

export class SummaryTabModel {
  private state: SummaryTabState = { shownText: '', chosen: null, pending: null, sheetVisible: false };
  // "<server id>:<category>": a request belongs to the recording it was made for.
  private readonly inFlight = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private record: RecordingDetailEntity | null = null;

  constructor(private readonly ports: SummaryTabPorts) {}

  getSnapshot = () => this.state;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private set(patch: Partial<SummaryTabState>, silent = false) {
    // A new state object only for a real change: the tab reads the snapshot while drawing, and
    // a fresh object for equal values would have it draw again, without end.
    const keys = Object.keys(patch) as (keyof SummaryTabState)[];
    if (keys.every((key) => this.state[key] === patch[key])) return;
    this.state = { ...this.state, ...patch };
    if (silent) return;
    for (const l of [...this.listeners]) l();
  }

  /** The category selected right now: the chosen one, else the recording's own. */
  selected(): number | null {
    return this.state.chosen ?? this.record?.category ?? null;
  }

  isRequesting(category: number): boolean {
    return this.inFlight.has(requestKey(this.record?.serverRecordId, category));
  }

  /** Called while drawing: the new state is read back at once, so nobody is told. */
  setRecord(record: RecordingDetailEntity | null): void {
    const before = this.record;
    this.record = record;
    if (before && before.id !== record?.id) {
      // Another recording: the choice made for the previous one is not carried over.
      this.set({ chosen: null, pending: null, shownText: record?.summary ?? '' }, true);
      return;
    }
    // No recording before and none now (a load that found nothing) is no change.
    const changed = (before?.summary ?? null) !== (record?.summary ?? null) || (before?.category ?? null) !== (record?.category ?? null);
    if (!changed) return;
    const selected = this.selected();
    if (selected === null || selected === (record?.category ?? null)) this.set({ shownText: record?.summary ?? '' }, true);
  }

  view(): SummaryView {
    const status = this.record?.status ?? 0;
    const { shownText, pending } = this.state;
    if (!shownText && status > 0 && status < 6) return 'skeleton';
    if (status < 0) return 'retry';
    if (!shownText && status === 6 && pending !== null && pending === this.selected()) return 'generating';
    if (shownText) return 'summary';
    return 'empty';
  }

  openSheet = () => this.set({ sheetVisible: true });
  closeSheet = () => this.set({ sheetVisible: false });

  // A failure leaves the tab where it started: the recording's own summary under its own label.
  private restore(): void {
    this.set({ chosen: null, pending: null, shownText: this.record?.summary ?? '' });
  }

  choose = async (category: number): Promise<void> => {
    this.set({ chosen: category });
    const record = this.record;
    if (category === (record?.category ?? null)) {
      this.set({ shownText: record?.summary ?? '', pending: null });
      return;
    }
    const serverId = record?.serverRecordId;
    if (!record || !serverId) return;
    this.set({ shownText: '', pending: category });
    const key = requestKey(serverId, category);
    if (this.inFlight.has(key)) return;
    this.inFlight.add(key);
    // The answer does not say which recording it is for: it is used only while that one is shown.
    const forShown = () => this.record?.id === record.id && this.record.serverRecordId === serverId;
    try {
      const reply = await this.ports.getSummaryByCategory(serverId, category);
      const summary = reply.data?.summary;
      if (!forShown()) {
        console.log(`[${TAG}] 录音已切换，丢弃上一录音的纪要: category=${category}`);
      } else if (!reply.success || typeof summary !== 'string' || summary === '') {
        if (this.selected() === category) {
          this.ports.toast.showError('获取纪要失败，请重试');
          this.restore();
        } else {
          console.log(`[${TAG}] 已切换模板，忽略失败的纪要请求: category=${category}`);
        }
      } else if (reply.data?.category === this.selected()) {
        this.set({ shownText: summary });
        this.ports.onSummaryChange(summary, reply.data.category, record.id);
      } else {
        console.log(`[${TAG}] 丢弃非当前模板的纪要: category=${reply.data?.category}`);
      }
    } catch (error) {
      console.error(`[${TAG}] 获取纪要失败:`, error);
      if (forShown() && this.selected() === category) {
        this.ports.toast.showError('获取纪要失败，请重试');
        this.restore();
      }
    } finally {
      if (forShown() && this.selected() === category) this.set({ pending: null });
      this.inFlight.delete(key);
    }
  };
}
