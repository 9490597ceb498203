// The browser's screen wake lock (navigator.wakeLock), which jsdom lacks: it grants, refuses as
// Chromium does without the permission, or holds a request until the test answers it.
export interface FakeSentinel {
  released: boolean;
  type: 'screen';
  onrelease: null | ((event: unknown) => void);
  release(): Promise<void>;
}

export type WakeLockMode = 'grant' | 'deny' | 'hold';

export function installFakeWakeLock() {
  const fake = {
    mode: 'grant' as WakeLockMode,
    requests: 0,
    sentinels: [] as FakeSentinel[],
    held: [] as { grant(): void; deny(): void }[],
    /** Sentinels granted and not released. */
    active: () => fake.sentinels.filter((s) => !s.released).length,
  };
  const sentinel = (): FakeSentinel => {
    const s: FakeSentinel = {
      released: false,
      type: 'screen',
      onrelease: null,
      release: () => {
        s.released = true;
        return Promise.resolve();
      },
    };
    fake.sentinels.push(s);
    return s;
  };
  const denied = () => new DOMException('Wake Lock permission request denied', 'NotAllowedError');
  const request = (): Promise<FakeSentinel> => {
    fake.requests += 1;
    if (fake.mode === 'grant') return Promise.resolve(sentinel());
    if (fake.mode === 'deny') return Promise.reject(denied());
    return new Promise((resolve, reject) => fake.held.push({ grant: () => resolve(sentinel()), deny: () => reject(denied()) }));
  };
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return fake;
}

/** Promise rejections nobody handled while `body` ran (and a turn after). */
export async function unhandledDuring(body: () => Promise<void> | void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await body();
    // Node reports an unhandled rejection once the microtasks have run: a turn of the loop.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return seen;
}
