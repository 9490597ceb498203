// One tab of an origin owns the local data (the database and the app's files): the others wait
// and say so, and the user may move the data to the tab in front of them. A take-over asks the
// owner to let go; the owner closes what it holds (its writes finish first), frees the lock the
// asking tab is queued for, and starts its page afresh without the data, so that nothing of it
// (the database worker's file handles included) stays behind. No tab ever writes beside another.
export type OwnerState = 'checking' | 'owner' | 'elsewhere' | 'taking' | 'released';

export const LOCAL_DATA_LOCK = 'app-local-data';
const TAKE_OVER = 'take-over';

export interface LockPort {
  request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<unknown>;
}
export interface ChannelPort {
  postMessage(message: unknown): void;
  listen(listener: (message: unknown) => void): void;
}

export interface LocalDataOwnerPorts {
  /** The origin's lock manager, or null where the build has no tabs to share with. */
  locks: LockPort | null;
  channel: () => ChannelPort | null;
  /** Starts the page afresh: how a tab that gave the data up lets go of everything. */
  reload: () => void;
  /** Kept across that reload: the page comes back without the data until it takes it back. */
  parked: { get(): boolean; set(parked: boolean): void };
}

const TAG = '[LocalDataOwner]';

export class LocalDataOwner {
  private state: OwnerState = 'checking';
  private readonly listeners = new Set<() => void>();
  private readonly hooks = new Set<() => Promise<void>>();
  private started = false;
  private channel: ChannelPort | null = null;
  private letGo: (() => void) | null = null;
  private readonly owned: Promise<void>;
  private markOwned!: () => void;
  private readonly decidedPromise: Promise<boolean>;
  private markDecided!: (owner: boolean) => void;
  /** True once this tab has held the data and given it up. */
  private hasReleased = false;
  /** True from the moment a take-over asks this tab to let go. */
  private releasing = false;
  /** Whether the current stretch of waiting for the data has been logged. */
  private waitLogged = false;

  constructor(private readonly ports: LocalDataOwnerPorts) {
    this.owned = new Promise((resolve) => (this.markOwned = resolve));
    this.decidedPromise = new Promise((resolve) => (this.markDecided = resolve));
  }

  getState = (): OwnerState => {
    this.start();
    return this.state;
  };

  subscribe = (listener: () => void): (() => void) => {
    this.start();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Settles once this tab owns the local data (at once where there is nobody to share with). */
  whenOwner(): Promise<void> {
    this.start();
    return this.owned;
  }

  /**
   * Whether this tab may use the data now: it owns it and no take-over has begun. Work that
   * starts something new (a recording) asks this; what is already running finishes in the
   * release hooks.
   */
  holdsData(): boolean {
    this.start();
    return this.state === 'owner' && !this.releasing && !this.hasReleased;
  }

  /**
   * Runs the task while this tab owns the data. A tab waiting for the data (another tab holds
   * it) runs it once the data is handed here; a tab that has given the data up refuses it, so
   * it never reaches the other tab's.
   */
  async whileOwner<T>(task: () => Promise<T>): Promise<T> {
    if (this.hasReleased) throw this.refusal();
    if (this.state !== 'owner') {
      if (!this.waitLogged) {
        this.waitLogged = true;
        console.log(`${TAG} 本地数据由另一个标签页使用，等待在此标签页使用后再继续`);
      }
      await this.owned;
    }
    if (this.hasReleased) throw this.refusal();
    return task();
  }

  private refusal(): Error {
    return new Error(`${TAG} 本地数据已交给另一个标签页，此标签页不再使用`);
  }

  /** Whether this tab owned the data at its first try. */
  decided(): Promise<boolean> {
    this.start();
    return this.decidedPromise;
  }

  /** Runs before the data is given to another tab; the data is let go after every hook. */
  onRelease(hook: () => Promise<void>): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  /** Asks the owning tab to let go, and takes the data once it has. */
  takeOver(): void {
    if (this.state !== 'elsewhere' && this.state !== 'released') return;
    this.ports.parked.set(false);
    this.set('taking');
    this.channel?.postMessage(TAKE_OVER);
    this.hold(false);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.ports.locks) {
      this.becomeOwner();
      this.markDecided(true);
      return;
    }
    try {
      this.channel = this.ports.channel();
    } catch (error) {
      console.warn(`${TAG} 无法打开标签页通道:`, error);
    }
    this.channel?.listen((message) => this.onMessage(message));
    if (this.ports.parked.get()) {
      this.set('released');
      this.markDecided(false);
      return;
    }
    this.hold(true);
  }

  private hold(ifAvailable: boolean): void {
    const locks = this.ports.locks as LockPort;
    locks
      .request(LOCAL_DATA_LOCK, ifAvailable ? { ifAvailable: true } : {}, async (lock) => {
        if (!lock) {
          console.log(`${TAG} 本地数据已由另一个标签页使用`);
          this.set('elsewhere');
          this.markDecided(false);
          return;
        }
        this.becomeOwner();
        this.markDecided(true);
        // Held until a take-over has closed everything.
        await new Promise<void>((resolve) => (this.letGo = resolve));
      })
      .catch((error: unknown) => {
        console.warn(`${TAG} 获取本地数据锁失败:`, error);
        // Without a working lock manager the tab runs as the only one, as before.
        this.becomeOwner();
        this.markDecided(true);
      });
  }

  private becomeOwner(): void {
    this.waitLogged = false;
    this.set('owner');
    this.markOwned();
  }

  private onMessage(data: unknown): void {
    if (data !== TAKE_OVER || this.state !== 'owner' || !this.letGo || this.releasing) return;
    void this.release();
  }

  private async release(): Promise<void> {
    this.releasing = true;
    console.log(`${TAG} 另一个标签页接管本地数据，关闭数据库与文件`);
    for (const hook of [...this.hooks]) {
      try {
        await hook();
      } catch (error) {
        console.warn(`${TAG} 释放本地数据时出错:`, error);
      }
    }
    this.hasReleased = true;
    this.set('released');
    this.ports.parked.set(true);
    const letGo = this.letGo;
    this.letGo = null;
    letGo?.();
    this.ports.reload();
  }

  private set(state: OwnerState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What work that opens the microphone or writes files asks of the owner. */
export type LocalDataGuard = Pick<LocalDataOwner, 'decided' | 'holdsData' | 'onRelease'>;
