// The root layout's late watchers in the web build: the screens' script may fail to arrive the
// first time; the recording watcher and the shared-file import attach whenever it does arrive
// (a screen's "重试" fetches it again). And the recording keep-awake over the real
// expo-keep-awake web module, the browser's wake lock being the only stand-in.
import { loadAppBody } from '@/app/components/shell/appBodyLoader';
import { appContentPorts, recordingSessionSource, startupServices } from '@/services/shell/startupServices';
import { watchRecordingSession } from '@/services/shell/startupWatchers';
import { installFakeWakeLock } from '@/tests/support/fakeWakeLock';
import { flushPromises } from '@/tests/support/timers';

const mockBody = {
  fetches: 0,
  attached: [] as string[],
  listeners: [] as ((active: boolean) => void)[],
};
jest.mock('@/app/components/shell/appBody', () => {
  mockBody.fetches += 1;
  if (mockBody.fetches === 1) throw new Error('Loading chunk failed');
  return {
    appBody: {
      lateStartupServices: {
        recordingSession: {
          getCurrent: () => false,
          on: (_field: string, listener: (active: boolean) => void) => {
            mockBody.attached.push('recording watcher');
            mockBody.listeners.push(listener);
            return () => mockBody.attached.push('recording watcher off');
          },
        },
        startSharedImport: () => {
          mockBody.attached.push('shared import');
          return () => mockBody.attached.push('shared import off');
        },
      },
    },
  };
});

let errors: jest.SpyInstance;
let warns: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warns = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// One file, one loader: the cases run in order over the same first failed fetch.
it('attaches the recording watcher and the shared-file import once a later fetch brings the script', async () => {
  const stopWatcher = recordingSessionSource().on('hasActiveSession', () => undefined);
  await flushPromises();
  // The watcher comes with the root layout: it waits for the script and asks for nothing.
  expect(mockBody.fetches).toBe(0);
  const stopImport = startupServices.startSharedImport();
  const stoppedEarly = recordingSessionSource().on('hasActiveSession', () => undefined);
  stoppedEarly();
  await flushPromises();
  expect(errors).toHaveBeenCalledWith('[RootLayout] 应用模块加载失败:', expect.objectContaining({ message: 'Loading chunk failed' }));
  expect(mockBody.attached).toEqual([]);

  // The screens' retry.
  await loadAppBody();
  await flushPromises();
  expect(mockBody.fetches).toBe(2);
  expect(mockBody.attached.sort()).toEqual(['recording watcher', 'shared import']);

  stopWatcher();
  stopImport();
  expect(mockBody.attached).toEqual(expect.arrayContaining(['recording watcher off', 'shared import off']));
});

describe('the recording keep-awake', () => {
  let wakeLock: ReturnType<typeof installFakeWakeLock>;
  beforeEach(() => {
    wakeLock = installFakeWakeLock();
  });

  const releaseWarnings = () => warns.mock.calls.filter((c) => String(c[0]).includes('release keep awake failed'));

  it.each<['grant' | 'deny']>([['grant'], ['deny']])(
    'the browser answers %s: nothing is released that was not granted, and nothing is left held',
    async (mode) => {
      wakeLock.mode = mode;
      const stop = watchRecordingSession(recordingSessionSource(), appContentPorts().sessionEffects);
      await flushPromises();
      // At start, with no recording, the shell releases once: nothing was granted, so nothing to say.
      expect(releaseWarnings()).toEqual([]);
      const announce = mockBody.listeners.at(-1)!;
      announce(true);
      await flushPromises();
      expect(wakeLock.active()).toBe(mode === 'grant' ? 1 : 0);
      if (mode === 'deny') expect(warns).toHaveBeenCalledWith('[RootLayout] keep awake failed:', expect.objectContaining({ name: 'NotAllowedError' }));
      announce(false);
      await flushPromises();
      expect(wakeLock.active()).toBe(0);
      expect(releaseWarnings()).toEqual([]);
      stop();
    },
  );
});
