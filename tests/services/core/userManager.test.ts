// The session's state on the phone build: token in the keystore, user record in the
// key-value store, listeners, and the local sign-out.
import { createSecureTokenStore } from '@/services/core/tokenStore.secure';
import { UserManager, type AuthStatus } from '@/services/core/userManager';
import { createMemoryStore } from '@/tests/support/memoryStore';
import { createMemoryKeystore, FakeNavigator } from './support/harness';

/**
 * Builds a session on in-memory fakes, returned alongside it so that tests can plant and inspect
 * data behind its back. Nothing is shared between two calls.
 */
function make(initial: Record<string, string> = {}) {
  const store = createMemoryStore(initial);
  const keystore = createMemoryKeystore();
  const navigator = new FakeNavigator();
  // Both backend calls reject, so the sign-out tests below show behaviour that does not depend on
  // a backend answer.
  const unused = () => Promise.reject(new Error('no backend in these tests'));
  const session = new UserManager({
    store,
    tokenStore: createSecureTokenStore(store, keystore),
    navigator,
    backend: { validateToken: unused, logout: unused },
    toast: { showError: () => undefined },
    deviceId: async () => 'device',
    environment: () => 'development',
  });
  return { session, store, keystore, navigator };
}

// Silences the console and makes it assertable at once; some tests check the exact message logged
// for a tolerated failure.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('status and listeners', () => {
  // The same function is registered twice but heard once per change, so registration removes
  // duplicates. The throwing listener sits between the other two, so "last AUTHENTICATED" proves
  // that the round continued past it.
  it('tells each listener once per change, in order, past a failing one; nothing when unchanged', () => {
    const { session } = make();
    const heard: string[] = [];
    const first = (s: AuthStatus) => heard.push(`first ${s}`);
    session.registerAuthStatusListener(first);
    session.registerAuthStatusListener(first);
    session.registerAuthStatusListener(() => {
      throw new Error('listener broke');
    });
    const stop = session.onAuthStatusChanged((s) => heard.push(`last ${s}`));
    expect(session.getAuthStatus()).toBe('LOADING');
    session.setStatus('AUTHENTICATED');
    // Setting the status it already has adds nothing to the heard list.
    session.setStatus('AUTHENTICATED');
    // After this the last listener is gone, so the final change reaches just the first one and the
    // list ends with three entries.
    stop();
    session.setStatus('UNAUTHENTICATED');
    expect(heard).toEqual(['first AUTHENTICATED', 'last AUTHENTICATED', 'first UNAUTHENTICATED']);
    expect(console.error).toHaveBeenCalledWith('[UserManager] 通知监听器失败:', expect.any(Error));
  });
});

describe('token and user record', () => {
  it('keeps the token in the keystore, never in the key-value store; an empty token changes nothing', async () => {
    const { session, store, keystore } = make();
    await session.saveToken('tok-1');
    await session.saveToken('');
    expect(await session.getToken()).toBe('tok-1');
    expect(keystore.data.get('userToken')).toBe('tok-1');
    // The key-value store is asked for all its keys, so a copy of the token under any name would
    // be noticed.
    expect(await store.getAllKeys()).toEqual([]);
  });

  it('reads an absent token, or a failing keystore, as the empty text', async () => {
    const { session, keystore } = make();
    expect(await session.getToken()).toBe('');
    // Replaced on the object the token store already holds, so the session is not rebuilt; the
    // test relies on the method being looked up at each call.
    keystore.getItemAsync = () => Promise.reject(new Error('keystore locked'));
    expect(await session.getToken()).toBe('');
    expect(console.warn).toHaveBeenCalledWith('[UserManager] 获取 token 失败:', 'keystore locked');
  });

  // An undefined text leaves the key out altogether, unlike the empty text, which is stored. '[1]'
  // parses without error, so the null expected for it needs a check of the shape on top of the
  // parse. Nested fields such as extra come back unchanged.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{"id": 7', null],
    ['a JSON list', '[1]', null],
    ['a record', '{"id":7,"phone":"138","extra":{"a":1}}', { id: 7, phone: '138', extra: { a: 1 } }],
  ])('a stored user record that is %s', async (_, text, expected) => {
    const { session } = make(text === undefined ? {} : { userInfo: text });
    expect(await session.getUserInfo()).toEqual(expected);
  });

  it('caches the user id from the stored record, or from a saved one; a record without id leaves none', async () => {
    const { session, store } = make({ userInfo: '{"id":7}' });
    expect(await session.getUserId()).toBe(7);
    // Written behind the session's back: the id stays 7 because it was cached by the first read.
    // Saving through the session does replace it, hence 9 below and never 8.
    await store.setItem('userInfo', '{"id":8}');
    expect(await session.getUserId()).toBe(7);
    await session.saveUserInfo({ id: 9, nickname: 'n', unknownField: true });
    expect(await session.getUserId()).toBe(9);
    // Fields the session does not know are stored as given, not filtered out.
    expect(JSON.parse((await store.getItem('userInfo')) as string)).toEqual({ id: 9, nickname: 'n', unknownField: true });
    const other = make({ userInfo: '{"nickname":"x"}' });
    expect(await other.session.getUserId()).toBeNull();
  });
});

describe('local sign-out', () => {
  it('removes only the session keys, closes stacked screens and replaces the route', async () => {
    const { session, store, keystore, navigator } = make({
      userInfo: '{"id":1}',
      userJob: '{"id":3}',
      localVoicePrintId: 'vp_1',
      answerLengthLevel: '1',
      hasAgreedToPrivacy: 'true',
    });
    await session.saveToken('tok');
    session.setStatus('AUTHENTICATED');
    // Fills the id cache on purpose. Otherwise the null expected after sign-out could come from
    // the missing record alone and would not show that the cache was cleared as well.
    await session.getUserId();
    await session.onLogout();
    expect(keystore.data.has('userToken')).toBe(false);
    // Of the five seeded keys userInfo alone is gone; the job, the voice print id and the two
    // settings outlast a sign-out.
    expect([...store.data.keys()].sort()).toEqual(['answerLengthLevel', 'hasAgreedToPrivacy', 'localVoicePrintId', 'userJob']);
    expect(await session.getUserId()).toBeNull();
    expect(session.getAuthStatus()).toBe('UNAUTHENTICATED');
    // Order matters in this comparison: stacked screens are dismissed before the route is
    // replaced. /login is the route used when onLogout is given none.
    expect(navigator.calls).toEqual(['dismissAll', 'replace /login']);
  });

  it('while already signed out: keys removed and route replaced, but no listener hears it', async () => {
    const { session, store, navigator } = make({ userInfo: '{"id":1}' });
    session.setStatus('UNAUTHENTICATED');
    const heard = jest.fn();
    session.registerAuthStatusListener(heard);
    // With nothing stacked, canDismiss answers false and dismissAll must not be called, so replace
    // is the sole entry in the list.
    navigator.stacked = false;
    await session.onLogout('/');
    expect(heard).not.toHaveBeenCalled();
    expect(store.data.has('userInfo')).toBe(false);
    expect(navigator.calls).toEqual(['replace /']);
  });

  it('still leaves the session when the keystore cannot delete', async () => {
    const { session, keystore, navigator } = make();
    session.setStatus('AUTHENTICATED');
    // The token cannot be removed here, yet onLogout must resolve, change the status and navigate;
    // otherwise a locked keystore would keep the user on signed-in screens.
    keystore.deleteItemAsync = () => Promise.reject(new Error('keystore locked'));
    await session.onLogout();
    expect(session.isLogin()).toBe(false);
    expect(navigator.calls).toContain('replace /login');
  });
});

describe('the app instances', () => {
  it.each([
    ['session first', ['@/services/core/userManager', '@/services/core/api']],
    ['backend client first', ['@/services/core/api', '@/services/core/userManager']],
  ])('load in either order (%s) and start signed out of nothing', (_, order) => {
    // Each case gets an empty module registry, so the order of the require calls is the real load
    // order. Static imports would be evaluated before the test and would hide a failure that
    // appears in one order alone.
    jest.isolateModules(() => {
      for (const name of order) require(name);
      const { userManager, UserManager: Cls } = require('@/services/core/userManager') as typeof import('@/services/core/userManager');
      const { api } = require('@/services/core/api') as typeof import('@/services/core/api');
      // The exported instance and getInstance must be the same object, or parts of the app would
      // hold separate sessions.
      expect(userManager).toBe(Cls.getInstance());
      expect(userManager.getAuthStatus()).toBe('LOADING');
      expect(typeof api.request).toBe('function');
    });
  });
});
