// The record list at a cold start, before the stored session has been checked: nobody is known
// to be signed out yet, so the list waits for the check instead of handing out the demo rows.
import { startBackend, type BackendStandIn } from '@/devserver/backend';
import { DEMO_RECORDING_IDS } from '@/services/library/demoRecordings';
import { Library, captureConsole } from './support/libraryHarness';

let backend: BackendStandIn;
let lib: Library;
beforeEach(async () => {
  captureConsole();
  backend = await startBackend({ log: () => undefined });
  lib = await new Library(backend).init();
});
afterEach(async () => {
  lib.close();
  await backend.close();
  jest.restoreAllMocks();
});

/** Whether the promise has settled once the queued callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
}

it('a signed-in user\'s list waits for the check and is their own, never the demo', async () => {
  expect(lib.h.session.getAuthStatus()).toBe('LOADING');
  const load = lib.store.loadRecordings();
  expect(await settled(load)).toBe(false);
  expect(lib.store.getCachedRecordings()).toEqual([]);
  await lib.signIn();
  const result = await load;
  expect(result.recordings.filter((r) => (DEMO_RECORDING_IDS as readonly string[]).includes(r.id))).toEqual([]);
  expect(result.serverFetchSuccess).toBe(true);
});

it('once the check finds nobody, the waiting list is the demo', async () => {
  const load = lib.store.loadRecordings();
  expect(await settled(load)).toBe(false);
  lib.h.session.setStatus('UNAUTHENTICATED');
  expect((await load).recordings.map((r) => r.id)).toEqual([...DEMO_RECORDING_IDS]);
});
