// The signed-in user's folders: the list in memory, the five server operations, file counts kept
// in step without reloading, and the folder fields of the recordings the record store holds.
// The instance belongs to one sign-in: any change of the sign-in status discards it.
import { messageText, type ApiResponse, type ServerFolder } from '@/services/core/api/types';
import type { RecordingEntity } from './types';

const TAG = '[FolderManager]';

/**
 * Built by toFolder, so createdAt is in milliseconds, with 0 for a missing or unreadable date, and
 * fileCount starts as a whole number of at least 0.
 */
export interface Folder {
  id: number;
  name: string;
  createdAt: number;
  fileCount: number;
}

/**
 * A reload carries no list: the listener reads the new one through getCachedFolders. The other
 * kinds name the single folder concerned.
 */
export type FolderChangeEvent =
  | { type: 'reload' }
  | { type: 'add'; folder: Folder }
  | { type: 'update'; folder: Folder }
  | { type: 'remove'; folderId: number };

export type FolderChangeListener = (event: FolderChangeEvent) => void;

/**
 * Failure reaches the store in two ways, as a reply whose success is false or as a thrown error,
 * and each operation handles both.
 */
export interface FolderStoreApi {
  getUserFolders(): Promise<ApiResponse<{ folders: ServerFolder[] }>>;
  createFolder(name: string): Promise<ApiResponse<{ folder: ServerFolder }>>;
  renameFolder(folderId: number, name: string): Promise<ApiResponse>;
  deleteFolder(folderId: number): Promise<ApiResponse>;
  /**
   * The ids are server record ids, not the app's own recording ids; a null folderId takes the
   * recordings out of their folder.
   */
  setFolder(ids: number[], folderId: number | null): Promise<ApiResponse>;
}

export interface FolderStoreSession {
  isLogin(): boolean;
  registerAuthStatusListener(listener: (status: string) => void): void;
  unregisterAuthStatusListener(listener: (status: string) => void): void;
}

/** What the folder store uses of the record store. */
export interface FolderRecordStore {
  getCachedRecordings(): readonly RecordingEntity[];
  updateCachedRecording(id: string, patch: Partial<RecordingEntity>): void;
  /** A move of a record the server does not know yet, to be sent once it does. */
  keepForServer(id: string, change: { folderId: number | null }): void;
}

/**
 * recordStore is a function so that the store is looked up when an operation needs it, not when
 * the folder manager is built.
 */
export interface FolderManagerPorts {
  api: FolderStoreApi;
  session: FolderStoreSession;
  recordStore: () => FolderRecordStore;
  /** Logs and swallows its own failure. */
  db: {
    updateRecordingFolderId(id: string, folderId: number | null): Promise<void>;
    clearRecordingsFolder(folderId: number): Promise<void>;
  };
  toast: { showSuccess(text: string): void; showError(text: string): void };
}

/**
 * A finite number passes through as milliseconds and a string goes through Date.parse. Everything
 * else, NaN included, becomes 0, so sorting or formatting by date gets a finite number.
 */
function parseDate(text: unknown): number {
  if (typeof text === 'number' && Number.isFinite(text)) return text;
  if (typeof text !== 'string') return 0;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? 0 : ms;
}

/**
 * The count may arrive missing, as text or out of range: "7" gives 7, 7.9 gives 7, -3 gives 0, and
 * "abc" turns into NaN and then 0.
 */
export function toFolder(raw: ServerFolder): Folder {
  const count = Number(raw.fileCount ?? 0);
  return {
    id: raw.id,
    name: raw.name,
    createdAt: parseDate(raw.createdAt),
    fileCount: Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0,
  };
}

export class FolderManager {
  /**
   * Null means that no list is held, which differs from an empty list: loadFolders fetches on null
   * but returns an empty list as it is.
   */
  private cachedFolders: Folder[] | null = null;
  /**
   * The request in flight, shared by callers that ask while it runs.
   */
  private loading: Promise<Folder[]> | null = null;
  private readonly listeners: FolderChangeListener[] = [];
  /**
   * Goes from false to true once and is not reset; a new sign-in gets a new instance instead.
   */
  private discarded = false;
  /**
   * Kept as an arrow function in a field so that registering and unregistering pass the same
   * reference and "this" stays bound. Statuses other than these two leave the instance alive.
   */
  private readonly authListener = (status: string) => {
    if (status !== 'AUTHENTICATED' && status !== 'UNAUTHENTICATED') return;
    console.log(`${TAG} 因为登录态变化销毁FolderManager实例. status: ${status}`);
    this.destroyInstance();
  };

  constructor(
    private readonly ports: FolderManagerPorts,
    private readonly onDiscard: (instance: FolderManager) => void = () => undefined,
  ) {
    ports.session.registerAuthStatusListener(this.authListener);
  }

  /**
   * The returned function looks the listener up at the time of the call. The index check matters
   * after a discard has emptied the array: splice(-1, 1) would otherwise drop the last entry of a
   * filled one.
   */
  subscribe(listener: FolderChangeListener): () => void {
    if (this.discarded) return () => undefined;
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  private notify(event: FolderChangeEvent): void {
    // Iterates over a copy because a listener may unsubscribe while being called. With [a, b], a
    // removing itself would shift b to index 0 and the loop would skip it.
    for (const listener of [...this.listeners]) {
      // Caught per listener, so one that throws neither silences the rest nor sends the calling
      // operation into its own catch, which would report a completed server change as failed.
      try {
        listener(event);
      } catch (error) {
        console.error(`${TAG} 通知文件夹监听器失败:`, error);
      }
    }
  }

  getCachedFolders(): Folder[] | null {
    return this.cachedFolders;
  }

  getCachedFolder(folderId: number): Folder | null {
    return this.cachedFolders?.find((f) => f.id === folderId) ?? null;
  }

  /**
   * Signed out, the answer is an empty list and the cache is left alone. A forced refresh skips
   * the cache but still joins a request already running rather than sending a second.
   */
  loadFolders(forceRefresh = false): Promise<Folder[]> {
    if (!this.ports.session.isLogin()) return Promise.resolve([]);
    if (this.cachedFolders && !forceRefresh) return Promise.resolve(this.cachedFolders);
    if (this.loading) return this.loading;
    const load = this.fetchFolders();
    this.loading = load;
    return load;
  }

  private async fetchFolders(): Promise<Folder[]> {
    let folders: Folder[] = [];
    try {
      const reply = await this.ports.api.getUserFolders();
      if (reply.success && Array.isArray(reply.folders)) {
        folders = reply.folders.map(toFolder);
      } else {
        console.warn(`${TAG} 加载文件夹列表失败:`, messageText(reply));
      }
    } catch (error) {
      console.error(`${TAG} 加载文件夹列表出错:`, error);
    }
    // A discarded instance keeps its late result to itself.
    if (this.discarded) return folders;
    // Cache and loading are settled before the notice, so a listener can read the new list at
    // once, or force another load without being handed the finished promise.
    this.cachedFolders = folders;
    this.loading = null;
    this.notify({ type: 'reload' });
    return folders;
  }

  async createFolder(name: string): Promise<Folder | null> {
    try {
      const reply = await this.ports.api.createFolder(name);
      if (!reply.success || !reply.folder) {
        this.ports.toast.showError(messageText(reply) || '文件夹创建失败');
        return null;
      }
      // The entry is made from the server's reply, since the id comes from there; nothing is shown
      // before the server has agreed.
      const folder = toFolder(reply.folder);
      this.cachedFolders = [folder, ...(this.cachedFolders ?? [])];
      this.notify({ type: 'add', folder });
      this.ports.toast.showSuccess('文件夹创建成功');
      return folder;
    } catch (error) {
      console.error(`${TAG} 创建文件夹失败:`, error);
      this.ports.toast.showError('文件夹创建失败');
      return null;
    }
  }

  async renameFolder(folderId: number, name: string): Promise<boolean> {
    try {
      const reply = await this.ports.api.renameFolder(folderId, name);
      if (!reply.success) {
        this.ports.toast.showError(messageText(reply) || '重命名失败');
        return false;
      }
      // Gives null when the folder is not in the cached list. No event goes out then, but the
      // recordings below still get the new name.
      const folder = this.replaceFolder(folderId, (f) => ({ ...f, name }));
      if (folder) this.notify({ type: 'update', folder: { ...folder } });
      const store = this.ports.recordStore();
      // Recordings carry their own copy of the folder name, so each one in this folder needs the
      // patch. The loop runs over a copied array in case an update alters the one being read.
      for (const record of [...store.getCachedRecordings()]) {
        if (record.folderId === folderId) store.updateCachedRecording(record.id, { folderName: name });
      }
      this.ports.toast.showSuccess('重命名成功');
      return true;
    } catch (error) {
      console.error(`${TAG} 重命名文件夹失败:`, error);
      this.ports.toast.showError('重命名失败');
      return false;
    }
  }

  async deleteFolder(folderId: number): Promise<boolean> {
    try {
      // The server goes first: a refusal returns before the list, the database rows or the
      // recordings are touched.
      const reply = await this.ports.api.deleteFolder(folderId);
      if (!reply.success) {
        console.warn(`${TAG} 删除文件夹失败:`, messageText(reply));
        this.ports.toast.showError('删除文件夹失败');
        return false;
      }
      if (this.cachedFolders) this.cachedFolders = this.cachedFolders.filter((f) => f.id !== folderId);
      // The rows too: a reload would read the dead folder back, and its upload would be refused.
      await this.ports.db.clearRecordingsFolder(folderId);
      const store = this.ports.recordStore();
      for (const record of [...store.getCachedRecordings()]) {
        if (record.folderId === folderId) store.updateCachedRecording(record.id, { folderId: null, folderName: null });
      }
      // Sent after the recordings are patched, so a listener that reads them finds the folder's
      // fields already cleared.
      this.notify({ type: 'remove', folderId });
      this.ports.toast.showSuccess('文件夹已删除');
      return true;
    } catch (error) {
      console.error(`${TAG} 删除文件夹出错:`, error);
      this.ports.toast.showError('删除文件夹失败');
      return false;
    }
  }

  async setRecordingsFolder(recordings: RecordingEntity | readonly RecordingEntity[], targetFolderId: number | null): Promise<boolean> {
    try {
      const list: readonly RecordingEntity[] = Array.isArray(recordings) ? recordings : [recordings as RecordingEntity];
      if (list.length === 0) return false;
      // Recordings with a server id are moved by one request, the others only on the device. The
      // request comes first, so its refusal leaves the whole selection, local ones included,
      // unchanged.
      const held = list.filter((r) => r.serverRecordId !== null && r.serverRecordId !== undefined);
      const local = list.filter((r) => r.serverRecordId === null || r.serverRecordId === undefined);

      if (held.length > 0) {
        const reply = await this.ports.api.setFolder(
          held.map((r) => r.serverRecordId as number),
          targetFolderId,
        );
        if (!reply.success) {
          console.warn(`${TAG} 设置文件夹失败:`, messageText(reply));
          this.ports.toast.showError('设置文件夹失败');
          return false;
        }
      }
      // A local move is written to the database row and also handed to the record store as a
      // change to send later.
      for (const record of local) {
        await this.ports.db.updateRecordingFolderId(record.id, targetFolderId);
        this.ports.recordStore().keepForServer(record.id, { folderId: targetFolderId });
      }

      // Must run before the recordings are patched: the counts are worked out from each record's
      // previous folderId, which the patch replaces.
      if (this.cachedFolders) this.adjustCounts(list, targetFolderId);

      const folderName = targetFolderId === null ? null : (this.getCachedFolder(targetFolderId)?.name ?? null);
      const store = this.ports.recordStore();
      for (const record of list) store.updateCachedRecording(record.id, { folderId: targetFolderId, folderName });

      this.ports.toast.showSuccess(targetFolderId === null ? '已取消分类' : '成功添加至文件夹');
      return true;
    } catch (error) {
      console.error(`${TAG} 设置文件夹出错:`, error);
      this.ports.toast.showError('设置文件夹失败');
      return false;
    }
  }

  // Counts follow the recordings' previous folders; the target gains everything that moved in.
  private adjustCounts(list: readonly RecordingEntity[], target: number | null): void {
    // Example: target 5, previous folders none, 5, 3 and 3. One has no folder and leaving holds 3
    // with 2, so folder 5 gains 3 and folder 3 loses 2; the recording already in 5 counts nowhere.
    // With a null target nothing arrives and folders only lose.
    const leaving = new Map<number, number>();
    let withoutFolder = 0;
    for (const record of list) {
      const previous = record.folderId;
      if (previous === null || previous === undefined) withoutFolder += 1;
      else if (previous !== target) leaving.set(previous, (leaving.get(previous) ?? 0) + 1);
    }
    if (target !== null) {
      let arriving = withoutFolder;
      for (const n of leaving.values()) arriving += n;
      const folder = this.replaceFolder(target, (f) => ({ ...f, fileCount: f.fileCount + arriving }));
      if (folder) this.notify({ type: 'update', folder: { ...folder } });
    }
    for (const [folderId, n] of leaving) this.lowerCount(folderId, n);
  }

  private lowerCount(folderId: number, count: number): void {
    // Cached counts can lag behind the server, so the result stops at 0: taking 3 from 1 gives 0.
    const folder = this.replaceFolder(folderId, (f) => ({ ...f, fileCount: Math.max(0, f.fileCount - count) }));
    if (folder) this.notify({ type: 'update', folder: { ...folder } });
  }

  // A list handed out is never changed afterwards: a change makes a new list with a new entry.
  private replaceFolder(folderId: number, change: (folder: Folder) => Folder): Folder | null {
    const list = this.cachedFolders;
    // A missing list and an unknown id both end up as -1 and share one exit.
    const at = list?.findIndex((f) => f.id === folderId) ?? -1;
    if (!list || at < 0) return null;
    const next = list.slice();
    // Only this entry is a new object; the others are carried over, so comparing by identity shows
    // which folder changed.
    next[at] = change(list[at]);
    this.cachedFolders = next;
    return next[at];
  }

  /**
   * Adjusts the cached figure and tells listeners, without a request. With no list held there is
   * nothing to correct.
   */
  decrementFileCount(folderId: number, count = 1): void {
    if (!this.cachedFolders) return;
    this.lowerCount(folderId, count);
  }

  destroyInstance(): void {
    if (this.discarded) return;
    // Set before anything else, so a repeated call returns at once and a folder request still
    // running will not fill the cache again.
    this.discarded = true;
    this.ports.session.unregisterAuthStatusListener(this.authListener);
    this.loading = null;
    this.cachedFolders = null;
    this.listeners.length = 0;
    // Last, when the instance is already emptied and unregistered, so the owner can let go of it.
    this.onDiscard(this);
  }
}

/**
 * The folder store of the moment: made on first use, made anew after the previous one discarded
 * itself. The app's `FolderManager.getInstance()` is one of these over the platform's ports.
 */
export function createFolderManagerSource(ports: () => FolderManagerPorts): () => FolderManager {
  // Callers should ask the returned function each time instead of keeping the instance, which
  // stops serving once the sign-in status changes.
  let current: FolderManager | null = null;
  return () => {
    current ??= new FolderManager(ports(), (gone) => {
      // The identity check means an instance can clear only itself from here, not a successor.
      if (current === gone) current = null;
    });
    return current;
  };
}
