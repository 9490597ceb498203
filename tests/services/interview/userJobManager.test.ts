// The job store over the backend stand-in: real HTTP, the session of the core harness.
import { UserJobManager } from '@/services/interview/userJobManager';
import { backendForFile, createHarness, signedIn, until, type Harness } from '@/tests/services/core/support/harness';

const backend = backendForFile();
let h: Harness;
let jobs: UserJobManager;
let announced: number;
let errorLog: jest.SpyInstance;
const KEY = UserJobManager.JOB_STORAGE_KEY;

/**
 * Stores made on one harness share its storage and session, and so the cache. `backendPort` lets a
 * test hold back single replies while the rest stays real.
 */
function makeStore(harness: Harness, events: string[] = [], backendPort: Harness['api'] = harness.api) {
  return new UserJobManager({
    backend: backendPort,
    store: harness.store,
    session: harness.session,
    // Notes whether the cache was already filled at the moment of the announcement; this is how
    // the order of the two steps is checked.
    announce: () => {
      announced += 1;
      events.push(`announce cache=${harness.store.data.get(KEY) ? 'set' : 'empty'}`);
    },
    showError: (text) => harness.errorToasts.push(text),
  });
}

beforeEach(async () => {
  for (const level of ['log', 'warn'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  backend.current.state.clearFaults();
  announced = 0;
  h = createHarness({ baseUrl: backend.current.url });
  // The last four digits come from the clock, padded to keep the number at 11 digits: a remainder
  // of 57 gives 13800000057. Tests on the shared backend thus rarely meet the same user.
  await signedIn(h, backend.current, `1380000${String(Date.now() % 10000).padStart(4, '0')}`);
  jobs = makeStore(h);
});
afterEach(() => jest.restoreAllMocks());

function second(): Parameters<Harness['session']['onLogin']> {
  const { token, user } = backend.current.state.signIn('13900003333');
  return [token, backend.current.state.userInfo(user) as never, false];
}

async function cached() {
  return jobs.getCurrentJob();
}

describe('the job list', () => {
  it('caches the first active job whole, in the server order', async () => {
    await jobs.setupJob('p1', '前端工程师', '互联网', '【工作职责】\n写页面 ', '');
    await jobs.setupJob('p2', '产品经理', '互联网', '规划', '');
    // The users map keeps insertion order, so its last entry is the user created most recently.
    // Both jobs are then set active by hand, to show which of two active jobs is picked.
    const user = [...backend.current.state.users.values()].at(-1)!;
    for (const j of backend.current.state.jobs.values()) if (j.userId === user.id) j.isActive = true;

    const result = await jobs.fetchUserJobs();
    expect(result.success).toBe(true);
    // Narrows the result type for the lines below; the expectation above has already failed the
    // test if this would return.
    if (!result.success) return;
    // The job saved second is listed first, and the cache follows that order instead of choosing
    // by itself.
    expect(result.jobs.map((j) => j.title)).toEqual(['产品经理', '前端工程师']);
    expect(result.activeJob?.title).toBe('产品经理');
    expect(await cached()).toEqual(result.activeJob);
  });

  it('keeps the cache when no job is active, removes it when the list is empty', async () => {
    await jobs.setupJob('p1', '前端工程师', '互联网', '写页面', '');
    const before = await cached();
    // With jobs present but none active, `activeJob` is null and the cached job stays. The empty
    // list further down is what removes it.
    for (const j of backend.current.state.jobs.values()) j.isActive = false;
    expect(await jobs.fetchUserJobs()).toMatchObject({ success: true, activeJob: null });
    expect(await cached()).toEqual(before);

    const user = [...backend.current.state.users.values()].at(-1)!;
    for (const [id, j] of backend.current.state.jobs) if (j.userId === user.id) backend.current.state.jobs.delete(id);
    expect(await jobs.fetchUserJobs()).toEqual({ success: true, jobs: [], activeJob: null });
    expect(await cached()).toBeNull();
  });

  // The server's message is passed on when there is one; otherwise the default text stands in for
  // it.
  it.each<[string, Parameters<Harness['api']['getUserJobs']> extends [] ? object : never, object]>([
    ['a refused reply', { status: 500, body: { success: false, message: '服务繁忙' } }, { success: false, message: '服务繁忙' }],
    ['a reply without a message', { status: 200, body: { success: false } }, { success: false, message: '获取用户岗位列表失败' }],
  ])('%s leaves the cache unchanged', async (_label, fault, expected) => {
    await jobs.setupJob('p1', '前端工程师', '互联网', '写页面', '');
    const before = await cached();
    backend.current.state.failNext('/get-user-jobs', fault as never);
    expect(await jobs.fetchUserJobs()).toEqual(expected);
    expect(await cached()).toEqual(before);
  });

  it.each<[string, (store: UserJobManager) => Promise<unknown>, string | undefined]>([
    ['a save', (store) => store.setupJob('p9', '数据分析师', '金融', '分析', ''), '数据分析师'],
    ['a change of user', () => h.session.onLogout('/desktop/login').then(() => h.session.onLogin(...second())), undefined],
  ])('a reply that left before %s writes nothing over the cache', async (_label, between, title) => {
    await jobs.setupJob('p1', '前端工程师', '互联网', '写页面', '');
    // `gate` stays closed until `release` is called, so the test decides when the list reply
    // reaches the store.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real reply, held until the other operation has run.
    const slow = Object.create(h.api) as Harness['api'];
    slow.getUserJobs = async () => {
      const reply = await h.api.getUserJobs();
      await gate;
      return reply;
    };
    const store = makeStore(h, [], slow);
    const listing = store.fetchUserJobs();
    // Gives the real reply time to arrive and be held. It then describes the state before the
    // other operation, which makes it stale once released.
    await new Promise((r) => setTimeout(r, 50));
    await between(store);
    release();
    // The caller still gets the stale list as a success; what is dropped is the write to the
    // cache. The title is therefore the newly saved job's, or undefined for the new user.
    expect((await listing).success).toBe(true);
    expect((await store.getCurrentJob())?.title).toBe(title);
  });
});

describe('saving a job', () => {
  it('caches the job built from the arguments before it announces and returns', async () => {
    const events: string[] = [];
    jobs = makeStore(h, events);
    const result = await jobs.setupJob('-1', '自定义岗位', '教育', '带课', '');
    events.push('returned');
    expect(result).toEqual({ success: true, message: expect.any(String), statusCode: 200 });
    // The cache is filled before the announcement, so a listener that reads it straight away finds
    // the new job, and the caller continues after both.
    expect(events).toEqual(['announce cache=set', 'returned']);
    expect(await cached()).toEqual({
      id: '-1',
      title: '自定义岗位',
      industry: '教育',
      description: '带课',
      is_active: true,
      resume_id: '',
      resume_name: '',
      file_path: '',
      file_type: '',
    });
  });

  // A refusal by the server keeps its status 400, while a request that got no reply is reported as
  // 500. The drop is armed five times so that the retries meet it too.
  it.each<[string, () => void, object]>([
    ['the server rejects the input', () => {}, { success: false, message: expect.stringContaining('jobId'), statusCode: 400 }],
    [
      'the request fails after the retries',
      () => backend.current.state.failNext('/setup-job', 'drop', 5),
      { success: false, message: '请求失败，请检查网络连接后重试', statusCode: 500 },
    ],
  ])('%s: the toast, no cache, no announcement, and no reply body in the log', async (_label, arrange, expected) => {
    arrange();
    // A recognisable description, so that a leak of the request or reply into the error log can be
    // searched for.
    const secret = '保密的岗位描述';
    // The empty id is what makes the server refuse; the label decides which case gets it.
    const jobId = _label.includes('rejects') ? '' : 'p1';
    expect(await jobs.setupJob(jobId, '前端', '互联网', secret, '')).toEqual(expected);
    expect(h.errorToasts).toContain('职位信息保存失败，请稍后重试');
    expect(await cached()).toBeNull();
    expect(announced).toBe(0);
    const logged = JSON.stringify(errorLog.mock.calls);
    expect(logged).not.toContain(secret);
    expect(logged).not.toContain(await h.session.getToken());
  });
});

describe('making a job active', () => {
  it('refreshes the cache and announces; a failed refresh still succeeds and keeps the cache', async () => {
    await jobs.setupJob('p1', '前端工程师', '互联网', '写页面', '');
    await jobs.setupJob('p2', '产品经理', '互联网', '规划', '');
    const listed = await jobs.fetchUserJobs();
    if (!listed.success) throw new Error('list failed');
    const first = listed.jobs.find((j) => j.title === '前端工程师')!;
    // The two saves have announced already; counting starts afresh from the activation.
    announced = 0;
    expect(await jobs.setActiveJob(first.id)).toEqual({ success: true });
    expect((await cached())?.title).toBe('前端工程师');
    expect(announced).toBe(1);

    const other = listed.jobs.find((j) => j.title === '产品经理')!;
    // The activation goes through, but the list request after it fails. The call still reports
    // success and announces, while the cache keeps the previous job: the server's active job and
    // the cached one differ until a later refresh.
    backend.current.state.failNext('/get-user-jobs', 500);
    expect(await jobs.setActiveJob(other.id)).toEqual({ success: true });
    expect((await cached())?.title).toBe('前端工程师');
    expect(announced).toBe(2);

    // An unknown id is refused by the server, so the announcement count stays at 2.
    expect(await jobs.setActiveJob(999999)).toEqual({ success: false, message: expect.stringContaining('岗位不存在') });
    expect(announced).toBe(2);
  });
});

describe('the cache', () => {
  // Text that does not parse as JSON reads as no job instead of throwing.
  it('gives null for an unreadable value', async () => {
    h.store.data.set(KEY, '{not json');
    expect(await cached()).toBeNull();
  });

  it('belongs to the signed-in user: another user finds nothing, a sign-out removes nothing', async () => {
    await jobs.setupJob('p1', '前端工程师', '互联网', '写页面', '');
    await h.session.onLogout('/desktop/login');
    // Signing out leaves the value in place, so the same user could find it again. By the time
    // another user has read the cache, below, the key itself is gone.
    expect(h.store.data.get(KEY)).toBeDefined();

    const second = backend.current.state.signIn('13900002222');
    await h.session.onLogin(second.token, backend.current.state.userInfo(second.user) as never, false);
    expect(await cached()).toBeNull();
    expect(h.store.data.get(KEY)).toBeUndefined();
  });

  it('an unowned cache goes to the first user who reads it', async () => {
    // Leaves a job with no recorded owner. Reading it returns the job and writes the reader's id,
    // as a string, as the owner.
    h.store.data.delete(UserJobManager.JOB_OWNER_KEY);
    h.store.data.set(KEY, JSON.stringify({ title: '旧岗位' }));
    expect((await cached())?.title).toBe('旧岗位');
    expect(h.store.data.get(UserJobManager.JOB_OWNER_KEY)).toBe(String(await h.session.getUserId()));
  });
});

describe('a reply that lands after another user signed in', () => {
  it.each<[string, (store: UserJobManager) => Promise<unknown>]>([
    ['a save', (store) => store.setupJob('p7', '前端工程师', '互联网', '甲的描述', '')],
    [
      'an activation',
      async (store) => {
        // Prepared through the unwrapped API, so it is neither held nor counted, and the store
        // announces nothing for it. The held request is the activation alone.
        await h.api.setupJob('p8', '产品经理', '互联网', '甲的岗位', '');
        const listed = await h.api.getUserJobs();
        return store.setActiveJob(listed.jobs?.[0]?.id ?? 'missing');
      },
    ],
  ])('%s leaves the next user without the first user\'s job', async (_label, act) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    const slow = Object.create(h.api) as Harness['api'];
    for (const name of ['setupJob', 'setActiveJob'] as const) {
      // Bound because the method is called detached from its object.
      const real = h.api[name].bind(h.api) as (...args: unknown[]) => Promise<unknown>;
      (slow as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        const reply = await real(...args);
        // Counted after the server has answered: at 1, the first user's change is done on the
        // server and just the client's follow-up is outstanding.
        sent += 1;
        await gate;
        return reply;
      };
    }
    const store = makeStore(h, [], slow);
    const acting = act(store);
    await until(() => sent === 1, 'the first request');
    await h.session.onLogout('/desktop/login');
    await h.session.onLogin(...second());
    release();
    await acting;

    // The second user reads null, the raw storage is empty as well, and no announcement was made
    // on behalf of the first user.
    expect(await store.getCurrentJob()).toBeNull();
    expect(h.store.data.get(KEY)).toBeUndefined();
    expect(announced).toBe(0);
  });
});
