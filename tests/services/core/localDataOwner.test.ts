// One owner of the local data among the tabs of an origin. Node has no Web Locks, so the tabs
// share a small lock manager with the same rules (one holder; ifAvailable answers null at once;
// other requests queue) and a broadcast channel.
import { LocalDataOwner, type ChannelPort, type LockPort } from '@/services/core/localDataOwnerCore';

class Locks implements LockPort {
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

class Channels {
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

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tabs() {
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

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('owns the data at once where there is nobody to share with', async () => {
  const alone = new LocalDataOwner({ locks: null, channel: () => null, reload: () => undefined, parked: { get: () => false, set: () => undefined } });
  await alone.whenOwner();
  expect([alone.getState(), await alone.decided()]).toEqual(['owner', true]);
});

it('gives the data to the first tab; the second says so and its work waits', async () => {
  const { tab } = tabs();
  const first = tab('first');
  const second = tab('second');
  expect(await first.decided()).toBe(true);
  expect(await second.decided()).toBe(false);
  expect([first.getState(), second.getState()]).toEqual(['owner', 'elsewhere']);
  const ran: string[] = [];
  void second.whileOwner(async () => ran.push('second'));
  await first.whileOwner(async () => ran.push('first'));
  await settle();
  expect(ran).toEqual(['first']);
});

it('hands over only after the owner has closed what it holds; the old tab starts afresh without the data', async () => {
  const { tab, reloads } = tabs();
  const first = tab('first');
  const second = tab('second');
  await first.decided();
  await second.decided();
  const order: string[] = [];
  let finishClose!: () => void;
  first.onRelease(async () => {
    order.push('closing');
    await new Promise<void>((resolve) => (finishClose = resolve));
    order.push('closed');
  });
  const waiting = second.whileOwner(async () => order.push('second writes'));
  second.takeOver();
  expect(second.getState()).toBe('taking');
  await settle();
  expect(order).toEqual(['closing']);
  expect(reloads).toEqual([]);
  finishClose();
  await waiting;
  expect(order).toEqual(['closing', 'closed', 'second writes']);
  expect([first.getState(), second.getState()]).toEqual(['released', 'owner']);
  expect(reloads).toEqual(['first']);
  // Until the reload, the tab that let go never writes again.
  let late = false;
  void first.whileOwner(async () => (late = true));
  await settle();
  expect(late).toBe(false);

  // The reloaded page comes back without the data, and may take it back.
  const again = tab('first');
  expect(await again.decided()).toBe(false);
  expect(again.getState()).toBe('released');
  again.takeOver();
  await again.whenOwner();
  expect([again.getState(), second.getState()]).toEqual(['owner', 'released']);
  expect(reloads).toEqual(['first', 'second']);
});

it('a failing release hook still lets the data go', async () => {
  const { tab } = tabs();
  const first = tab('first');
  const second = tab('second');
  await first.decided();
  await second.decided();
  first.onRelease(() => Promise.reject(new Error('close failed')));
  second.takeOver();
  await second.whenOwner();
  expect(first.getState()).toBe('released');
});
