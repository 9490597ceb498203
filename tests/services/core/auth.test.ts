// The start-up check, the sign-in and the user's own sign-out, over real HTTP.
import { backendForFile, createHarness, signedIn, DEVICE_ID, type Harness } from './support/harness';

/**
 * Tests and hooks reach the server through backend.current when they run, not while this module
 * loads.
 */
const backend = backendForFile();
let h: Harness;

beforeEach(() => {
  // Silences the three console levels for one test. The afterEach hook puts the real methods back,
  // so the spies do not pile up.
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  // Faults queued with failNext live in the backend, not in the harness. A new harness alone would
  // let a leftover fault hit the next test's requests.
  backend.current.state.clearFaults();
  h = createHarness({ baseUrl: backend.current.url });
});
afterEach(() => jest.restoreAllMocks());

describe('start-up check', () => {
  it('no stored token: signed out without any request', async () => {
    await h.session.initialize();
    expect(h.session.getAuthStatus()).toBe('UNAUTHENTICATED');
    // A refused token ends in the same status, so only the empty list of sent requests shows that
    // the decision was made locally.
    expect(h.transport.sent).toHaveLength(0);
  });

  it('a valid token: signed in, the user record refreshed and identified to analytics', async () => {
    const { token, user } = backend.current.state.signIn('13800005555');
    user.targetPosition = '产品经理';
    await h.session.saveToken(token);
    // The stored phone differs from the server's on purpose. The later check for 13800005555 can
    // pass only if start-up rewrote the record.
    await h.session.saveUserInfo({ id: user.id, phone: 'old' });
    // Two overlapping calls must share one run: one validation request, one status change and one
    // identify call. A second run would lengthen one of the lists checked below.
    await Promise.all([h.session.initialize(), h.session.initialize()]);
    expect(backend.current.state.requestsTo('/validateToken')).toHaveLength(1);
    expect(h.statuses).toEqual(['AUTHENTICATED']);
    expect((await h.session.getUserInfo())?.phone).toBe('13800005555');
    expect(h.analytics.calls).toEqual([
      [
        'identifyUser',
        String(user.id),
        {
          uid: String(user.id),
          did: DEVICE_ID,
          email: '',
          phone: '13800005555',
          platform: 'android',
          env: 'development',
          has_voiceprint: false,
          target_position: '产品经理',
        },
      ],
    ]);
  });

  it('a token the server refuses: signed out, no alert, no navigation, the token left in place', async () => {
    await h.session.saveToken('forgotten-by-the-server');
    await h.session.initialize();
    expect(h.session.getAuthStatus()).toBe('UNAUTHENTICATED');
    expect(h.alerts).toEqual([]);
    expect(h.navigator.calls).toEqual([]);
    // The token outlives the refusal, so a stored token does not mean signed in; the status
    // decides that.
    expect(await h.tokenStore.get()).toBe('forgotten-by-the-server');
  });

  it('no connection: the road retries with its toasts, then signed out', async () => {
    h = createHarness({ baseUrl: 'http://127.0.0.1:1' });
    await h.session.saveToken('tok');
    await h.session.initialize();
    expect(h.session.getAuthStatus()).toBe('UNAUTHENTICATED');
    // Three retry toasts followed by one final error toast: the first attempt and three retries,
    // four in all.
    expect(h.toasts).toEqual(Array(3).fill('请求失败，将在1秒后重试...'));
    expect(h.errorToasts).toEqual(['请求失败，请检查网络连接后重试']);
  });

  it('a failing analytics client does not undo a confirmed session', async () => {
    await signedIn(h, backend.current);
    // signedIn leaves the session authenticated. Going back to LOADING makes the final isLogin
    // check depend on what initialize does.
    h.session.setStatus('LOADING');
    h.session.setAnalytics({
      trackEvent: () => undefined,
      identifyUser: () => {
        throw new Error('analytics down');
      },
    });
    await h.session.initialize();
    expect(h.session.isLogin()).toBe(true);
  });
});

describe('sign-in', () => {
  it('a new user: the registration event reaches analytics before the token is stored', async () => {
    const order: string[] = [];
    h.session.setAnalytics({
      trackEvent: async (name, props) => {
        // Reads the keystore at the moment of the event, so "token=none" in the recorded line
        // proves that the token had not been written yet.
        order.push(`${name} ${JSON.stringify(props)} token=${h.keystore.data.get('userToken') ?? 'none'}`);
      },
      identifyUser: (id) => {
        order.push(`identify ${id}`);
      },
    });
    // The third argument marks a new user, which is what triggers user_registered. The fourth
    // becomes the event's properties unchanged.
    await h.session.onLogin('tok-new', { id: 42, phone: '13800006666' }, true, { registrationMethod: 'phone', isOnePass: false });
    expect(order).toEqual(['user_registered {"registrationMethod":"phone","isOnePass":false} token=none', 'identify 42']);
    expect(h.keystore.data.get('userToken')).toBe('tok-new');
    expect(h.session.isLogin()).toBe(true);
    expect(h.navigator.calls).toEqual(['dismissAll', 'replace /']);
  });

  it.each<[string, (harness: Harness) => void]>([
    [
      'the user record',
      (harness) => {
        // The original method is bound before it is replaced, so writes under other keys still
        // work and only the user record fails.
        const write = harness.store.setItem.bind(harness.store);
        harness.store.setItem = (key, value) => (key === 'userInfo' ? Promise.reject(new Error('QuotaExceededError')) : write(key, value));
      },
    ],
    [
      'the token',
      (harness) => {
        harness.keystore.setItemAsync = () => Promise.reject(new Error('keystore full'));
      },
    ],
  ])('storing %s fails: the sign-in fails whole, and no request carries its token', async (_what, breakStore) => {
    // The backend accepts this token as valid. A request that carried it after the failed sign-in
    // would succeed, which is what the checks below guard against.
    const { token, user } = backend.current.state.signIn('13800007171');
    breakStore(h);
    await expect(h.session.onLogin(token, backend.current.state.userInfo(user), false)).rejects.toThrow();
    expect(h.keystore.data.has('userToken')).toBe(false);
    // Neither half may stay behind, whichever write failed: a token without a record, or a record
    // without a token, would be a partial sign-in.
    expect(h.store.data.has('userInfo')).toBe(false);
    expect(h.session.isLogin()).toBe(false);
    expect(await h.session.getUserId()).toBeNull();
    // Counting from here leaves out earlier traffic. The filter passes whether getUserJobs sends
    // nothing or sends a request without the token.
    const before = backend.current.state.requests.length;
    expect((await h.api.getUserJobs()).success).toBe(false);
    expect(backend.current.state.requests.slice(before).filter((r) => r.headers.token === token)).toEqual([]);
  });

  it('a stored user record without an id: the identify step does nothing', async () => {
    await h.session.onLogin('tok', { phone: '138' }, false);
    expect(h.analytics.calls).toEqual([]);
  });
});

describe("the user's sign-out", () => {
  it('tells the server, then signs out to "/"', async () => {
    const token = await signedIn(h, backend.current);
    await h.session.logout();
    // The server no longer knows the token, so the sign-out reached it and was not just a local
    // clean-up.
    expect(backend.current.state.userForToken(token)).toBeNull();
    expect(h.session.getAuthStatus()).toBe('UNAUTHENTICATED');
    expect(await h.tokenStore.get()).toBeNull();
    expect(h.navigator.calls).toEqual(['dismissAll', 'replace /']);
    expect(h.errorToasts).toEqual([]);
  });

  it('a session the server has already ended: its alert and "/login", and the sign-out failure toast', async () => {
    const token = await signedIn(h, backend.current);
    // Ends the session on the server only; the client still holds the token and believes it is
    // signed in.
    backend.current.state.expireSession(token);
    await h.session.logout();
    expect(h.alerts).toEqual([['提示', '登录已过期，请重新登录']]);
    // Exactly one pair of navigation calls: the expiry handling goes to "/login", and logout must
    // not add its own move to "/".
    expect(h.navigator.calls).toEqual(['dismissAll', 'replace /login']);
    expect(h.errorToasts).toEqual(['退出登录失败，请重试']);
  });

  it('a server that cannot be reached: the session stays', async () => {
    await signedIn(h, backend.current);
    // Four drops cover the first attempt and its three retries. With three, the last retry would
    // get through and the user would be signed out.
    backend.current.state.failNext('/logout', 'drop', 4);
    await h.session.logout();
    expect(h.session.isLogin()).toBe(true);
    expect(await h.tokenStore.get()).not.toBeNull();
    // The request road reports the lost connection first, then logout adds its own failure toast.
    expect(h.errorToasts).toEqual(['请求失败，请检查网络连接后重试', '退出登录失败，请重试']);
  });
});
