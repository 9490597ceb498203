// The keep-awake holder over the real expo-keep-awake web module; only the browser's wake lock
// is a stand-in. The library's release throws for a tag it never granted: the holder lets go only
// of what was granted and never throws.
import { deactivateKeepAwake, activateKeepAwakeAsync } from 'expo-keep-awake';
import { KeepAwake } from '@/services/core/keepAwake';
import { installFakeWakeLock, unhandledDuring } from '@/tests/support/fakeWakeLock';
import { flushPromises } from '@/tests/support/timers';

/**
 * Each holder starts with no memory of earlier requests, but they all share the one loaded library
 * module.
 */
const holder = () => new KeepAwake({ activate: activateKeepAwakeAsync, deactivate: deactivateKeepAwake });
let warn: jest.SpyInstance;
let wakeLock: ReturnType<typeof installFakeWakeLock>;
/**
 * The counter gives each test its own tag, so anything the library still remembers under an
 * earlier tag can't affect the next test.
 */
let n = 0;
let tag: string;
beforeEach(() => {
  wakeLock = installFakeWakeLock();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  tag = `screen-${++n}`;
});
afterEach(() => jest.restoreAllMocks());

it('a refused lock is logged, and its release does nothing and throws nothing', async () => {
  wakeLock.mode = 'deny';
  const keep = holder();
  // unhandledDuring collects rejections that nobody handled. They would not fail the awaited
  // calls, so the list has to be checked separately.
  const seen = await unhandledDuring(async () => {
    expect(await keep.acquire(tag, '[ChatScreen]')).toBe(false);
    keep.release(tag, '[ChatScreen]');
  });
  expect(seen).toEqual([]);
  // Comparing the whole list of calls shows that the refusal was logged once and that the release
  // after it added no line of its own.
  expect(warn.mock.calls).toEqual([['[ChatScreen] keep awake failed:', expect.objectContaining({ name: 'NotAllowedError' })]]);
});

it('a release with nothing asked for (the shell at start, with no recording) is silent', async () => {
  const seen = await unhandledDuring(() => holder().release('recording-keep-awake', '[RootLayout]'));
  expect(seen).toEqual([]);
  expect(warn).not.toHaveBeenCalled();
});

it('a granted lock is let go once, however often it is released', async () => {
  const keep = holder();
  expect(await keep.acquire(tag, '[X]')).toBe(true);
  // The second acquire is answered from the lock already held: it gives true, but the browser sees
  // a single request. Holds aren't counted, so one release is enough to let go.
  expect(await keep.acquire(tag, '[X]')).toBe(true);
  expect(wakeLock.requests).toBe(1);
  expect(wakeLock.active()).toBe(1);
  keep.release(tag, '[X]');
  keep.release(tag, '[X]');
  await flushPromises();
  expect(wakeLock.active()).toBe(0);
  expect(warn).not.toHaveBeenCalled();
});

// In 'hold' mode the browser's answer waits until the test gives it, which lets the release arrive
// first. acquire then reports false for either answer, and a lock granted too late has to be given
// back at once.
it.each<['grant' | 'deny']>([['grant'], ['deny']])('released while the request runs, then the browser answers %s: nothing stays held', async (answer) => {
  wakeLock.mode = 'hold';
  const keep = holder();
  const seen = await unhandledDuring(async () => {
    const asked = keep.acquire(tag, '[X]');
    // The request must have reached the browser before the release, or held[0] would not exist
    // yet.
    await flushPromises();
    keep.release(tag, '[X]');
    wakeLock.held[0]![answer]();
    expect(await asked).toBe(false);
  });
  expect(seen).toEqual([]);
  expect(wakeLock.active()).toBe(0);
  expect(warn.mock.calls.filter((c) => String(c[0]).includes('release'))).toEqual([]);
});

// The last wish counts. The release withdraws the first request and the second acquire revives it,
// so both promises give true from one browser request, and the granted lock stays until the next
// release.
it('asked again while the first request runs: one request, and the lock is kept', async () => {
  wakeLock.mode = 'hold';
  const keep = holder();
  const first = keep.acquire(tag, '[X]');
  await flushPromises();
  keep.release(tag, '[X]');
  const second = keep.acquire(tag, '[X]');
  wakeLock.held[0]!.grant();
  expect(await first).toBe(true);
  expect(await second).toBe(true);
  expect(wakeLock.requests).toBe(1);
  expect(wakeLock.active()).toBe(1);
  keep.release(tag, '[X]');
  await flushPromises();
  expect(wakeLock.active()).toBe(0);
});

// A refusal is not remembered: the second ask makes a new browser request, which brings the count
// to 2.
it('after a refusal a later ask tries again', async () => {
  wakeLock.mode = 'deny';
  const keep = holder();
  expect(await keep.acquire(tag, '[X]')).toBe(false);
  wakeLock.mode = 'grant';
  expect(await keep.acquire(tag, '[X]')).toBe(true);
  expect(wakeLock.requests).toBe(2);
});

it('a release that fails is logged, never thrown', async () => {
  // Hand-made functions are used here so that the release itself can fail.
  const keep = new KeepAwake({
    activate: () => Promise.resolve(),
    deactivate: () => {
      throw new Error('gone');
    },
  });
  // The tag has to be granted first, because a release without a grant does not get as far as
  // deactivate.
  await keep.acquire(tag, '[X]');
  expect(() => keep.release(tag, '[X]')).not.toThrow();
  expect(warn).toHaveBeenCalledWith('[X] release keep awake failed:', expect.objectContaining({ message: 'gone' }));
});
