// The credential refresher against the backend stand-in over real HTTP; the period timer is a
// hand-driven port.
import { startBackend, type BackendStandIn } from '@/devserver/backend';
import { SecretConfigManagerClass } from '@/services/core/config';
import { TokenManager } from '@/services/interview/tokenManager';
import { createHarness, signedIn, until, type Harness } from '../core/support/harness';

/**
 * The backend and harness live for the whole file, so request counts carry over from test to test.
 * Tests that check renewals therefore take a count first and assert on the difference.
 */
let backend: BackendStandIn;
let h: Harness;
beforeAll(async () => {
  backend = await startBackend({ log: () => undefined });
  h = createHarness({ baseUrl: backend.url });
});
afterAll(async () => {
  await backend.close();
});

let lines: string[];
beforeEach(async () => {
  // An expired-login reply signs the harness out; every test starts signed in.
  await signedIn(h, backend);
  // Emptied after the sign-in, so its output stays out of the list. The mocks look up `lines` when
  // they are called, so replacing the array is enough.
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // One console call becomes one string, its arguments joined by a space; `toContain` therefore
    // has to match a whole line, not a part of it.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  backend.state.clearFaults();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a manager with its own config and timers; just the harness API is shared. Nothing
 * periodic happens until a test calls `tick`, and `events` keeps the order in which timers were
 * set and cleared.
 */
function refresher() {
  const secrets = new SecretConfigManagerClass();
  const timers = new Map<number, () => void>();
  let next = 0;
  const events: string[] = [];
  const manager = new TokenManager({
    api: h.api,
    secrets,
    timers: {
      // Handles count up from 1, so the first timer logs `set 1` and its replacement `set 2`. The
      // period argument is ignored here.
      setInterval: (run) => {
        timers.set(++next, run);
        events.push(`set ${next}`);
        return next;
      },
      clearInterval: (handle) => {
        timers.delete(handle as number);
        events.push(`clear ${String(handle)}`);
      },
    },
  });
  // Runs the callbacks of the live timers without waiting for the renewals they begin, so tests
  // follow it with `until` or a sleep.
  const tick = () => [...timers.values()].forEach((run) => run());
  return { manager, secrets, timers, events, tick };
}

async function session(kind: 'interview' | 'mock' = 'interview'): Promise<string> {
  const reply = kind === 'mock' ? await h.api.startMockInterview() : await h.api.startInterview('true');
  return String(reply.interviewRecordId);
}

const renewals = (path = '/continue-interview') => backend.state.requestsTo(path).length;

it('stores the five fields of each renewal and renews once a period', async () => {
  const { manager, secrets, timers, tick } = refresher();
  // `true` comes back after the first renewal has been stored, which is why the config can be read
  // right away.
  expect(await manager.startInterviewCredentialRefresh(await session(), 'interview')).toBe(true);
  const first = secrets.getConfig();
  expect(first.appId).not.toBe('');
  expect(backend.state.credentialsFor(first.secretId)?.tmpSecretKey).toBe(first.secretKey);
  expect(backend.state.cozeTokens.has(first.cozeToken)).toBe(true);
  expect(timers.size).toBe(1);
  const before = renewals();
  tick();
  await until(() => secrets.getConfig().secretId !== first.secretId, 'the periodic renewal');
  expect(renewals() - before).toBe(1);
  expect(lines).toContain('[TokenManager] 面试服务已启动，更新间隔: 60秒');
  expect(JSON.stringify(lines)).not.toContain(first.secretKey);
  expect(JSON.stringify(lines)).not.toContain(first.cozeToken);
});

it('a mock interview renews through its own request', async () => {
  const { manager } = refresher();
  const before = renewals('/continue-mock-interview');
  expect(await manager.startInterviewCredentialRefresh(await session('mock'), 'mockInterview')).toBe(true);
  expect(renewals('/continue-mock-interview') - before).toBe(1);
});

it('a new start stops the running timer before its first renewal', async () => {
  const { manager, events } = refresher();
  await manager.startInterviewCredentialRefresh(await session(), 'interview');
  const id = await session();
  const at = events.length;
  const renewalsBefore = renewals();
  // Deliberately not awaited: the checks below see what the start does synchronously. The old
  // timer is cleared at once, while the new renewal has not yet reached the backend.
  const second = manager.startInterviewCredentialRefresh(id, 'interview');
  expect(events.slice(at)).toEqual(['clear 1']);
  expect(renewals()).toBe(renewalsBefore);
  expect(await second).toBe(true);
  // The replacement timer is set after the first renewal has succeeded, so a failing start has
  // none to clean up.
  expect(events.slice(at)).toEqual(['clear 1', 'set 2']);
});

it.each([
  ['a refusal', 500, '[TokenManager] 启动面试服务失败：无法获取初始秘钥'],
  ['an expired login', 'needLogout' as const, '[TokenManager] 密钥更新失败：token失效，需要重新登录'],
])('a first renewal that meets %s fails the start and leaves no timer', async (_name, fault, line) => {
  const { manager, timers } = refresher();
  const id = await session();
  backend.state.failNext('/continue-interview', fault);
  expect(await manager.startInterviewCredentialRefresh(id, 'interview')).toBe(false);
  expect(timers.size).toBe(0);
  expect(lines).toContain(line);
});

it('a failed periodic renewal without code or message is logged and the timer goes on', async () => {
  const { manager, timers, tick, secrets } = refresher();
  await manager.startInterviewCredentialRefresh(await session(), 'interview');
  const held = secrets.getConfig();
  // Armed after the start, so the fault meets the periodic renewal and not the first one. The body
  // has neither code nor message: the expected line fills one gap with 未知错误 and leaves the other
  // empty, hence its trailing space.
  backend.state.failNext('/continue-interview', { status: 200, body: { success: false } });
  tick();
  await until(() => lines.some((l) => l.startsWith('[TokenManager] 秘钥更新失败')), 'the failure line');
  expect(lines).toContain('[TokenManager] 秘钥更新失败: 未知错误 - ');
  expect(timers.size).toBe(1);
  expect(secrets.getConfig()).toEqual(held);
});

it('a renewal without cozeToken empties it; one without credentials writes nothing', async () => {
  const { manager, tick, secrets } = refresher();
  await manager.startInterviewCredentialRefresh(await session(), 'interview');
  const creds = { TmpSecretId: 'a', TmpSecretKey: 'b', Token: 'c' };
  // The numeric appId 7 has to be stored as the string '7', and the absent cozeToken has to
  // replace the earlier token with an empty string.
  backend.state.failNext('/continue-interview', { status: 200, body: { success: true, codeStr: 'Success', appId: 7, credentials: creds } });
  tick();
  await until(() => secrets.getConfig().secretId === 'a', 'the renewal');
  expect(secrets.getConfig()).toEqual({ appId: '7', secretId: 'a', secretKey: 'b', token: 'c', cozeToken: '' });
  // Success without credentials ends in the exception line, not the failure line. appId 8 must not
  // be stored on its own, so the config still says '7' afterwards.
  backend.state.failNext('/continue-interview', { status: 200, body: { success: true, codeStr: 'Success', appId: 8 } });
  tick();
  await until(() => lines.some((l) => l.startsWith('[TokenManager] 秘钥更新出错:')), 'the exception line');
  expect(secrets.getConfig().appId).toBe('7');
});

it('stopping twice logs once', async () => {
  const { manager } = refresher();
  await manager.startInterviewCredentialRefresh(await session(), 'interview');
  await expect(manager.stopInterviewService()).resolves.toBe(true);
  await expect(manager.stopInterviewService()).resolves.toBe(true);
  expect(lines.filter((l) => l === '[TokenManager] 面试服务已停止')).toHaveLength(1);
});

it('a late reply of a replaced or stopped refresh writes nothing and stops nothing', async () => {
  const { manager, secrets, timers } = refresher();
  // The spy calls through, so the config is really written while the writes are counted.
  const update = jest.spyOn(secrets, 'updateConfig');
  const slow = await session();
  // The delay is used up by the first start, so the second one gets its reply at once and finishes
  // while the first is still held.
  backend.state.failNext('/continue-interview', 'delay 150');
  const old = manager.startInterviewCredentialRefresh(slow, 'interview');
  // The slow renewal is out (the stand-in holds it for 150 ms).
  await new Promise((resolve) => setTimeout(resolve, 40));
  expect(await manager.startInterviewCredentialRefresh(await session(), 'interview')).toBe(true);
  expect(await old).toBe(false);
  // One write and one timer, both from the second start: the late reply neither overwrote the
  // config nor stopped the timer that replaced it.
  expect(update).toHaveBeenCalledTimes(1);
  expect(timers.size).toBe(1);

  backend.state.failNext('/continue-interview', 'delay 150');
  const stopped = manager.startInterviewCredentialRefresh(await session(), 'interview');
  await new Promise((resolve) => setTimeout(resolve, 40));
  // Stops during a first renewal, before that start has set a timer. The start itself had already
  // cleared the earlier timer, so none may remain, and the write count stays at 1.
  await manager.stopInterviewService();
  expect(await stopped).toBe(false);
  expect(update).toHaveBeenCalledTimes(1);
  expect(timers.size).toBe(0);
});

it('a tick is skipped while a renewal is still out', async () => {
  const { manager, tick } = refresher();
  await manager.startInterviewCredentialRefresh(await session(), 'interview');
  const before = renewals();
  backend.state.failNext('/continue-interview', 'delay 200');
  tick();
  tick();
  tick();
  // 260 ms outlasts the 200 ms delay, so the held renewal has landed and the next tick may send
  // again. Of the three ticks above, the first sent a request and the other two were dropped.
  await new Promise((resolve) => setTimeout(resolve, 260));
  expect(renewals() - before).toBe(1);
  tick();
  await until(() => renewals() - before === 2, 'the next renewal');
  await manager.stopInterviewService();
  await new Promise((resolve) => setTimeout(resolve, 50));
});
