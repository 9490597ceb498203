// Tabs of one origin for the local-data owner. Node has no Web Locks, so the tabs share a small
// lock manager with the same rules (one holder; ifAvailable answers null at once; other requests
// queue) and a broadcast channel that delivers to every other tab.
import { LocalDataOwner, type ChannelPort, type LockPort } from '@/services/core/localDataOwnerCore';

export class Locks implements LockPort {
  private held = false;
  private readonly queue: (() => void)[] = [];
  async request(_name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<void>): Promise<unknown> {
    if (this.held && options.ifAvailable) return callback(null);
    if (this.held) await new Promise<void>((resolve) => this.queue.push(resolve));
    this.held = true;
    try {
      return await callback({});
    } finally {
      this.held = false;
      this.queue.shift()?.();
    }
  }
}

export class Channels {
  private readonly listeners: ((message: unknown) => void)[][] = [];
  open(): ChannelPort {
    const mine: ((message: unknown) => void)[] = [];
    this.listeners.push(mine);
    return {
      postMessage: (message) => {
        for (const list of this.listeners) if (list !== mine) for (const l of list) queueMicrotask(() => l(message));
      },
      listen: (listener) => mine.push(listener),
    };
  }
}

/** A factory of tabs that share one lock manager and channel; `reloads` names each tab that started afresh. */
export function localDataTabs() {
  const locks = new Locks();
  const channels = new Channels();
  const reloads: string[] = [];
  // Each tab's session storage outlives its reloads.
  const parked = new Map<string, boolean>();
  const tab = (name: string) =>
    new LocalDataOwner({
      locks,
      channel: () => channels.open(),
      reload: () => reloads.push(name),
      parked: { get: () => parked.get(name) ?? false, set: (value) => parked.set(name, value) },
    });
  return { tab, reloads };
}
