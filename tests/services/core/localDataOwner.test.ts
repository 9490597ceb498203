// One owner of the local data among the tabs of an origin, over tabs that share a small lock
// manager and broadcast channel with the browser's rules.
import { LocalDataOwner } from '@/services/core/localDataOwnerCore';
import { localDataTabs as tabs } from '@/tests/support/localDataTabs';

/**
 * A zero timeout runs after the pending promise callbacks, so messages and lock changes that
 * travel through promises have had their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('owns the data at once where there is nobody to share with', async () => {
  // With neither locks nor a channel there is no way to meet another tab, so the owner does not
  // wait for an answer and decided() gives true.
  const alone = new LocalDataOwner({ locks: null, channel: () => null, reload: () => undefined, parked: { get: () => false, set: () => undefined } });
  await alone.whenOwner();
  expect([alone.getState(), await alone.decided()]).toEqual(['owner', true]);
});

it('gives the data to the first tab; the second says so and its work waits', async () => {
  const { tab } = tabs();
  const first = tab('first');
  const second = tab('second');
  // The tabs are decided in this order so that the first one holds the lock before the second is
  // asked.
  expect(await first.decided()).toBe(true);
  expect(await second.decided()).toBe(false);
  expect([first.getState(), second.getState()]).toEqual(['owner', 'elsewhere']);
  const ran: string[] = [];
  // This call is not awaited, because it stays pending as long as the first tab owns the data.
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
    // The hook stays open until finishClose is called, which gives the test a moment to look at
    // the state between the start and the end of closing.
    await new Promise<void>((resolve) => (finishClose = resolve));
    order.push('closed');
  });
  // The work is queued before the take-over and has to start by itself once the tab becomes owner.
  const waiting = second.whileOwner(async () => order.push('second writes'));
  second.takeOver();
  expect(second.getState()).toBe('taking');
  await settle();
  // While the hook is still running, the second tab has written nothing and the first has not
  // reloaded. Starting either one early could let two tabs use the data at once.
  expect(order).toEqual(['closing']);
  expect(reloads).toEqual([]);
  finishClose();
  await waiting;
  expect(order).toEqual(['closing', 'closed', 'second writes']);
  expect([first.getState(), second.getState()]).toEqual(['released', 'owner']);
  expect(reloads).toEqual(['first']);
  // Until the reload, the tab that let go never writes again: its calls fail instead of waiting for ever.
  let late = false;
  // The call rejects without running its function, which the unchanged flag below confirms.
  await expect(first.whileOwner(async () => (late = true))).rejects.toThrow('本地数据已交给另一个标签页');
  expect(late).toBe(false);
  expect(first.holdsData()).toBe(false);

  // The reloaded page comes back without the data, and may take it back.
  const again = tab('first');
  // The new tab carries the old name and so finds the mark left by its earlier life. It starts as
  // 'released' instead of competing for the data again.
  expect(await again.decided()).toBe(false);
  expect(again.getState()).toBe('released');
  again.takeOver();
  await again.whenOwner();
  // Taking the data back is the same hand-over in the other direction, so now the second tab lets
  // go and reloads.
  expect([again.getState(), second.getState()]).toEqual(['owner', 'released']);
  expect(reloads).toEqual(['first', 'second']);
});

it('a failing release hook still lets the data go', async () => {
  const { tab } = tabs();
  const first = tab('first');
  const second = tab('second');
  await first.decided();
  await second.decided();
  // The take-over must not depend on the hook succeeding, or one failed close would leave the
  // second tab waiting for ever.
  first.onRelease(() => Promise.reject(new Error('close failed')));
  second.takeOver();
  await second.whenOwner();
  expect(first.getState()).toBe('released');
});

it('stops new work from the moment a take-over begins; what runs finishes in the hooks, before the other tab starts', async () => {
  const { tab } = tabs();
  const first = tab('first');
  const second = tab('second');
  const third = tab('third');
  await first.decided();
  await second.decided();
  await third.decided();
  expect([first.holdsData(), second.holdsData()]).toEqual([true, false]);
  const seen: string[] = [];
  let finishStop!: () => void;
  first.onRelease(async () => {
    // By the time the hook runs, holdsData() is already false, so code that asks it first starts
    // nothing new while the running work is being closed.
    seen.push(`recording stops, new work allowed: ${first.holdsData()}`);
    await new Promise<void>((resolve) => (finishStop = resolve));
  });
  const waiting = second.whileOwner(async () => seen.push(`second runs, holds: ${second.holdsData()}`));
  second.takeOver();
  await settle();
  // The third tab asks while the first one's hook is still open. A second run of the hook would
  // add another line to seen.
  third.takeOver();
  await settle();
  // A second take-over message while the first is being handled starts no second release.
  expect(seen).toEqual(['recording stops, new work allowed: false']);
  finishStop();
  await waiting;
  expect(seen).toEqual(['recording stops, new work allowed: false', 'second runs, holds: true']);
});

it('says once that its calls wait while another tab holds the data', async () => {
  const { tab } = tabs();
  const first = tab('first');
  const second = tab('second');
  await first.decided();
  await second.decided();
  // Two calls wait, but the notice is logged once per wait and not once per call, so a busy tab
  // does not flood the log.
  void second.whileOwner(async () => undefined);
  void second.whileOwner(async () => undefined);
  await settle();
  const waits = (console.log as jest.Mock).mock.calls.filter(([line]) => String(line).includes('等待在此标签页使用'));
  expect(waits).toHaveLength(1);
});
