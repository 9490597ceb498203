// The transcript screen's record: loaded from the record store on each focus (a demo record, a
// record only the phone holds, or the server's detail), then kept up to date from the store's
// change announcements for as long as the screen has focus.
import type { LoadRecordingsResult, RecordingChangeEvent, RecordingChangeListener } from '@/services/library/recordManagerCore';
import { RecordingSource, RecordingStatus, type RecordingDetailEntity, type RecordingEntity } from '@/services/library/types';

const TAG = '[TranscriptScreen]';

export interface TranscriptPageState {
  loading: boolean;
  error: string | null;
  record: RecordingDetailEntity | null;
  /** The local id the last load used; announcements are matched against it. */
  shownRecordId: string | null;
}

export interface TranscriptPagePorts {
  store: {
    getCachedRecording(id: string): RecordingEntity | null;
    getCachedRecordings(): readonly RecordingEntity[];
    getDemoRecordingDetail(id: string): RecordingDetailEntity | null;
    getRecordDetail(serverRecordId: number): Promise<RecordingDetailEntity | null>;
    loadRecordings(): Promise<LoadRecordingsResult>;
    subscribe(listener: RecordingChangeListener): () => void;
  };
  session: { getAuthStatus(): string; onAuthStatusChanged(listener: (status: string) => void): () => void };
  toast: { showError(text: string): void };
}

/** The statuses of a recording the server has not taken over yet: 0 to 3 and -2 to -4. */
export function isLocalOnlyStatus(status: RecordingStatus): boolean {
  return !(status >= RecordingStatus.UPLOADED || status <= RecordingStatus.TRANSCRIBE_FAILED);
}

/** The shown record after an announcement, or null when the announcement does not concern it. */
export function mergeRecordUpdate(
  shown: RecordingDetailEntity | null,
  shownRecordId: string | null,
  event: RecordingChangeEvent,
): RecordingDetailEntity | null {
  if (event.type !== 'update' || !shownRecordId || event.record.id !== shownRecordId || !shown) return null;
  const next: RecordingDetailEntity = { ...shown, ...event.record };
  const extra = event.extra;
  if (extra && 'transcription' in extra && typeof extra.transcription === 'string' && extra.transcription !== '') {
    next.transcription = extra.transcription;
  }
  if (extra && 'aiSummary' in extra && extra.aiSummary && typeof extra.aiSummary === 'object') {
    const s = extra.aiSummary as Partial<Record<'summary' | 'category' | 'overview' | 'section_overview', unknown>>;
    next.summary = (s.summary as string | undefined) ?? null;
    next.category = (s.category as RecordingDetailEntity['category'] | undefined) ?? null;
    next.overview = (s.overview as string | undefined) ?? null;
    next.sectionOverview = (s.section_overview as string | undefined) ?? null;
  }
  return next;
}

export class TranscriptPage {
  private state: TranscriptPageState = { loading: true, error: null, record: null, shownRecordId: null };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ports: TranscriptPagePorts) {}

  getSnapshot = () => this.state;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private set(patch: Partial<TranscriptPageState>) {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  // Each load and each announcement carries its own check: a load whose focus has gone, or that a
  // newer load replaced, changes nothing.
  private latestLoad = 0;
  private followed: () => boolean = () => true;

  private show(record: RecordingDetailEntity | null, current: () => boolean) {
    if (current()) this.set({ record });
  }

  /** The screen's own changes to the record it shows (a new summary, a rename); none to another one. */
  patchRecord(recordId: string, patch: Partial<RecordingDetailEntity>): void {
    const shown = this.state.record;
    if (!shown || shown.id !== recordId) {
      console.log(`${TAG} 录音已切换，不修改当前录音: ${recordId}`);
      return;
    }
    this.set({ record: { ...shown, ...patch } });
  }

  // A cold open (a reload of the web page) comes before the store holds any list.
  private async whenListKnown(recordId: string): Promise<void> {
    const { store, session } = this.ports;
    if (store.getCachedRecording(recordId) || store.getCachedRecordings().length > 0) return;
    if (session.getAuthStatus() === 'LOADING') {
      await new Promise<void>((resolve) => {
        const off = session.onAuthStatusChanged((status) => {
          if (status === 'LOADING') return;
          off();
          resolve();
        });
      });
    }
    await store.loadRecordings();
  }

  async loadRecord(recordId: string, stillFocused: () => boolean = () => true): Promise<boolean> {
    const { store, toast } = this.ports;
    const load = ++this.latestLoad;
    const current = () => load === this.latestLoad && stillFocused();
    this.followed = current;
    try {
      await this.whenListKnown(recordId);
      const cached = store.getCachedRecording(recordId);
      if (!cached) {
        console.warn(`${TAG} 缓存中没有录音: ${recordId}`);
        toast.showError('获取录音详情失败');
        // Signed out, another account or deleted elsewhere: nothing of it stays on screen.
        this.show(null, current);
        return false;
      }
      if (current()) this.set({ shownRecordId: cached.id });
      if (cached.source === RecordingSource.BUILT_IN_DEMO && !cached.serverRecordId) {
        const demo = store.getDemoRecordingDetail(cached.id);
        if (demo) {
          this.show(demo, current);
          return true;
        }
      }
      if (isLocalOnlyStatus(cached.status)) {
        this.show({ ...cached, transcription: null, summary: null, category: null, overview: null, sectionOverview: null }, current);
        return true;
      }
      if (!cached.serverRecordId) {
        console.warn(`${TAG} 录音没有服务器ID: ${recordId}`);
        toast.showError('获取录音详情失败');
        return false;
      }
      const detail = await store.getRecordDetail(cached.serverRecordId);
      if (!detail) {
        console.warn(`${TAG} 服务器没有返回录音详情: ${cached.serverRecordId}`);
        toast.showError('获取录音详情失败，请稍后重试');
        return false;
      }
      this.show(detail, current);
      return true;
    } catch (error) {
      console.error(`${TAG} 加载录音详情失败:`, error);
      toast.showError('获取录音详情失败，请稍后重试');
      if (current()) this.set({ record: null, error: error instanceof Error ? error.message : String(error) });
      return false;
    }
  }

  /** The screen gained focus; the returned function is its loss of focus. */
  focus(recordId: string | null | undefined): () => void {
    if (!recordId) {
      this.set({ loading: false, error: '未提供录音ID', record: null });
      return () => undefined;
    }
    let abandoned = false;
    let loaded = false;
    const early: RecordingChangeEvent[] = [];
    this.set({ loading: true, error: null });
    // Listening starts with the focus: an announcement made while the detail is on its way is
    // applied after it, so a step finished meanwhile is not lost.
    let unsubscribe: (() => void) | null = this.ports.store.subscribe((event) => {
      if (abandoned) return;
      if (!loaded) early.push(event);
      else this.apply(event);
    });
    const stop = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    void this.loadRecord(recordId, () => !abandoned).then((ok) => {
      if (abandoned) return;
      loaded = true;
      this.set({ loading: false });
      if (!ok) {
        stop();
        return;
      }
      for (const event of early.splice(0)) this.apply(event);
    });
    return () => {
      abandoned = true;
      stop();
    };
  }

  private apply(event: RecordingChangeEvent): void {
    const next = mergeRecordUpdate(this.state.record, this.state.shownRecordId, event);
    if (next) this.show(next, this.followed);
  }
}
