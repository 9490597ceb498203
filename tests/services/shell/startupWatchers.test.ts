/*
 * Drives the start-up watchers with hand-made sources and records what they do. A fake session
 * field feeds the recording watcher, whose effects land in an ordered log, and a fake navigation
 * feeds the screen tracker. The last group runs the watchers, the orientation lock and the
 * start-up together under one teardown. State found at the start is applied at once, but later
 * changes take effect only after pending promises run, so the tests flush before looking at the
 * log.
 */
import {
  RECORDING_KEEP_AWAKE_TAG,
  focusedRouteName,
  startAppContent,
  trackScreens,
  watchRecordingSession,
  type NavigationLike,
  type NavigationStateLike,
  type RecordingSessionEffects,
  type RecordingSessionSource,
} from '@/services/shell/startupWatchers';
import { flushPromises } from '@/tests/support/timers';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** The session's "hasActiveSession" field as the recording service reports it: only changes are told. */
function sessionField(initial = false) {
  let value = initial;
  const listeners = new Set<(active: boolean) => void>();
  const source: RecordingSessionSource = {
    getCurrent: () => value,
    on: (_field, listener) => {
      listeners.add(listener);
      // Unsubscribing deletes from the same set that is handed to the test, so a size of 0 proves
      // that the watcher let go.
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    // Setting the value it already has tells nobody, which keeps repeated values out of what the
    // watcher sees.
    if (next === value) return;
    value = next;
    listeners.forEach((l) => l(next));
  };
  return { source, set, listeners };
}

/**
 * All four effects write to one list, so a test checks their order across keep-awake and replay as
 * well as their number.
 */
function effectsLog() {
  const log: string[] = [];
  const effects: RecordingSessionEffects = {
    keepAwake: (tag) => void log.push('keepAwake ' + tag),
    releaseKeepAwake: (tag) => void log.push('release ' + tag),
    pauseReplay: async () => void log.push('pauseReplay'),
    resumeReplay: async () => void log.push('resumeReplay'),
  };
  return { log, effects };
}

describe('keep-awake and replay during a recording', () => {
  const TAG = RECORDING_KEEP_AWAKE_TAG;

  it('releases and resumes once at start, holds through a pause, releases when the session ends', async () => {
    const field = sessionField(false);
    const { log, effects } = effectsLog();
    const stop = watchRecordingSession(field.source, effects);
    // Checked without a flush: the starting state must be applied before the watch call returns.
    expect(log).toEqual([`release ${TAG}`, 'resumeReplay']);

    field.set(true);
    await flushPromises();
    expect(log.slice(2)).toEqual([`keepAwake ${TAG}`, 'pauseReplay']);

    // A pause turns the running flag off before the paused flag on, within one turn.
    field.set(false);
    // Both changes fall before the next flush and end where they began, so the log stays at 4
    // entries: two from the start and two from the recording. Acting on each change would have
    // made it 8.
    field.set(true);
    await flushPromises();
    expect(log).toHaveLength(4);

    field.set(false);
    await flushPromises();
    expect(log.slice(4)).toEqual([`release ${TAG}`, 'resumeReplay']);

    stop();
    expect(field.listeners.size).toBe(0);
  });

  it('applies an active session found at start at once', () => {
    const { log, effects } = effectsLog();
    watchRecordingSession(sessionField(true).source, effects);
    expect(log).toEqual([`keepAwake ${TAG}`, 'pauseReplay']);
  });

  it('a change after teardown changes nothing', async () => {
    const field = sessionField(false);
    const { log, effects } = effectsLog();
    const stop = watchRecordingSession(field.source, effects);
    field.set(true);
    // Stopping before the flush leaves the change to true still waiting, and it must then be
    // dropped: the log keeps just its two starting entries.
    stop();
    await flushPromises();
    expect(log).toEqual([`release ${TAG}`, 'resumeReplay']);
  });
});

describe('screen events', () => {
  it.each<[string, NavigationStateLike | undefined, string | null]>([
    ['no state', undefined, null],
    ['no routes', { routes: [] }, null],
    ['the focused route', { index: 1, routes: [{ name: 'index' }, { name: '(tabs)' }] }, '(tabs)'],
    ['a route without a name', { index: 0, routes: [{}] }, 'Unknown'],
    ['an index out of range falls back to the last route', { index: 5, routes: [{ name: 'a' }, { name: 'b' }] }, 'b'],
  ])('%s', (_label, state, expected) => {
    expect(focusedRouteName(state)).toBe(expected);
  });

  // The listener is called without any state, so the current one is stored first for the tracker
  // to read through getRootState.
  function navigation(states: (NavigationStateLike | undefined)[]) {
    let listener: (() => void) | null = null;
    let current: NavigationStateLike | undefined;
    const nav: NavigationLike = {
      addListener: (_event, l) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
      getRootState: () => current,
    };
    const go = () => {
      for (const state of states) {
        current = state;
        listener?.();
      }
    };
    return { nav, go, isListening: () => listener !== null };
  }

  it('sends one screen event per change, only once capture is allowed, and stops on removal', () => {
    const screens: string[] = [];
    let allowed = false;
    // Each go() plays both states. The second has no routes and so no name to send, which is why
    // the allowed round yields a single "index".
    const { nav, go, isListening } = navigation([{ index: 0, routes: [{ name: 'index' }] }, { routes: [] }]);
    // Permission is passed as a function because it is asked at each change: the same subscription
    // sends nothing in the first round and starts sending in the second.
    const remove = trackScreens(nav, { screen: (name) => screens.push(name) }, () => allowed);
    go();
    expect(screens).toEqual([]);
    allowed = true;
    go();
    expect(screens).toEqual(['index']);
    remove();
    expect(isListening()).toBe(false);
  });

  it('a failing client is logged and does not reach the navigation', async () => {
    const { nav, go } = navigation([{ index: 0, routes: [{ name: 'login' }] }]);
    trackScreens(nav, { screen: () => Promise.reject(new Error('offline')) }, () => true);
    // The rejection comes after go() has returned, so the absence of a throw is checked first and
    // the warning only after a flush.
    expect(() => go()).not.toThrow();
    await flushPromises();
    expect(console.warn).toHaveBeenCalledWith('[RootLayout] 屏幕追踪失败:', expect.any(Error));
  });
});

describe('the root layout body', () => {
  it('starts the watchers, the portrait lock and the start-up once; its teardown ends them', async () => {
    const field = sessionField(false);
    const { effects } = effectsLog();
    // The lock is made to fail, which shows that a refused orientation lock ends in a warning and
    // does not stop the rest.
    const lock = jest.fn(() => Promise.reject(new Error('not supported')));
    let disposed = false;
    const stop = startAppContent({
      recordingSession: field.source,
      sessionEffects: effects,
      lockPortrait: lock,
      // Start-up work registers its cleanup on the life object it is given, and the teardown runs
      // it.
      runStartup: async (life) => life.add(() => (disposed = true)),
    });
    await flushPromises();
    expect(lock).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[RootLayout] lock orientation failed:', expect.any(Error));
    stop();
    expect(disposed).toBe(true);
    expect(field.listeners.size).toBe(0);
  });
});
