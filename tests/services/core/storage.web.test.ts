/*
 * Exercises the desktop key-value store against a Map-backed bridge on window, then its fallback
 * to localStorage, then the choice between the desktop and platform stores. Tests with a host
 * build a storageBridge, install it as win.electronAPI and call Store; they then read host.data,
 * or plant text there first, to see what was really kept. Store is one shared object while the
 * bridge changes from test to test, so these tests depend on the bridge being looked up at call
 * time. The outer hooks reset the state that tests share: localStorage, the bridge on window and
 * the three console spies, whose calls are asserted as part of the behaviour.
 */
import {
  ElectronAsyncStorage as Store,
  PlatformAsyncStorageWrapper,
  createAsyncStorage,
} from '@/services/core/storage';
import type { ElectronAPI } from '@/services/platform/electronBridge';

/**
 * The property is optional because TypeScript allows delete, as used in afterEach, only on an
 * optional property.
 */
type Win = { electronAPI?: ElectronAPI };
const win = window as unknown as Win;

/** The host's storage: a Map behind the five bridge calls. */
function storageBridge(entries: Record<string, string> = {}) {
  // An absent key comes back from the Map as undefined, so the null that callers of Store see has
  // to be produced by Store. The satisfies clause checks the object against ElectronAPI but keeps
  // the jest.fn types, which is what lets tests call mockRejectedValueOnce on its members.
  const data = new Map(Object.entries(entries));
  return {
    data,
    api: {
      storageGetItem: jest.fn(async (k: string) => data.get(k)),
      storageSetItem: jest.fn(async (k: string, v: string) => {
        data.set(k, v);
      }),
      storageRemoveItem: jest.fn(async (k: string) => {
        data.delete(k);
      }),
      storageClear: jest.fn(async () => data.clear()),
      storageGetAllKeys: jest.fn(async () => [...data.keys()]),
    } satisfies ElectronAPI,
  };
}

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;
beforeEach(() => {
  // localStorage outlives a single test, and later tests assert its exact keys and length, so
  // leftovers would break them.
  localStorage.clear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Tests that expect no bridge, such as the clear test of the fallback and the platform store
  // test, rely on this removal.
  delete win.electronAPI;
  jest.restoreAllMocks();
});

describe('with the host storage', () => {
  let host: ReturnType<typeof storageBridge>;
  beforeEach(() => {
    host = storageBridge();
    win.electronAPI = host.api;
  });

  it('keeps values in the host, not in the local store; absent keys read as null', async () => {
    expect(await Store.getItem('token')).toBeNull();
    await Store.setItem('token', 'abc');
    expect(await Store.getItem('token')).toBe('abc');
    // Reading the Map and localStorage directly shows where the value went; Store.getItem alone
    // would answer 'abc' from either place.
    expect(host.data.get('token')).toBe('abc');
    expect(localStorage.getItem('token')).toBeNull();
    await Store.removeItem('token');
    expect(await Store.getItem('token')).toBeNull();
    expect(logSpy).toHaveBeenCalledWith('[ElectronAsyncStorage] 删除存储项成功: token');
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('getItem answers null and logs when the host rejects', async () => {
    const failure = new Error('ipc closed');
    // The rejection is armed for one call. For the caller a failed read looks the same as an
    // absent key, so the log line is the only trace of the difference.
    host.api.storageGetItem.mockRejectedValueOnce(failure);
    expect(await Store.getItem('k')).toBeNull();
    expect(errorSpy).toHaveBeenCalledWith('[ElectronAsyncStorage] 获取存储项失败:', failure);
  });

  it('getAllKeys answers an empty list when the host rejects', async () => {
    host.api.storageGetAllKeys.mockRejectedValueOnce(new Error('x'));
    expect(await Store.getAllKeys()).toEqual([]);
    expect(errorSpy).toHaveBeenCalledWith('[ElectronAsyncStorage] 获取存储键失败:', expect.any(Error));
  });

  // Writes behave unlike reads: the failure is rethrown so that the caller knows nothing was
  // saved. Each row wraps its call in a function because the call must not start until the
  // rejection has been armed.
  it.each<[string, () => Promise<void>, 'storageSetItem' | 'storageRemoveItem' | 'storageClear', string]>([
    ['setItem', () => Store.setItem('a', '1'), 'storageSetItem', '[ElectronAsyncStorage] 设置存储项失败:'],
    ['removeItem', () => Store.removeItem('a'), 'storageRemoveItem', '[ElectronAsyncStorage] 删除存储项失败:'],
    ['clear', () => Store.clear(), 'storageClear', '[ElectronAsyncStorage] 清除存储项失败:'],
  ])('%s passes a host failure on after logging it', async (_op, run, fn, line) => {
    const failure = new Error('disk full');
    host.api[fn].mockRejectedValueOnce(failure);
    // toBe demands the very same error object, so wrapping it in a new error would fail here.
    await expect(run()).rejects.toBe(failure);
    expect(errorSpy).toHaveBeenCalledWith(line, failure);
  });

  it('multiSet writes in order and stops at the first failure', async () => {
    // With b failing, a is already stored and stays, while c is never attempted. A batch is
    // therefore not atomic: there is no rollback.
    host.api.storageSetItem.mockImplementation(async (k: string, v: string) => {
      if (k === 'b') throw new Error('quota');
      host.data.set(k, v);
    });
    await expect(
      Store.multiSet([
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ]),
    ).rejects.toThrow('quota');
    expect([...host.data.entries()]).toEqual([['a', '1']]);
    expect(errorSpy).toHaveBeenCalledWith('[ElectronAsyncStorage] 批量设置存储项失败:', expect.any(Error));
  });

  it('multiGet answers one pair per given key, repeats included, in order', async () => {
    host.data.set('a', '1');
    // Duplicates are not collapsed: three keys give three pairs, so a caller can match results to
    // keys by position.
    expect(await Store.multiGet(['a', 'x', 'a'])).toEqual([
      ['a', '1'],
      ['x', null],
      ['a', '1'],
    ]);
  });

  it('multiRemove removes every key', async () => {
    host.data.set('token', 't');
    host.data.set('userInfo', '{}');
    host.data.set('env', 'preview');
    await Store.multiRemove(['token', 'userInfo']);
    expect([...host.data.keys()]).toEqual(['env']);
  });
});

describe('mergeItem', () => {
  let host: ReturnType<typeof storageBridge>;
  beforeEach(() => {
    host = storageBridge();
    win.electronAPI = host.api;
  });

  it('merges one level deep: a nested object replaces the stored one whole', async () => {
    // Here b ends as {"y":2}; a deep merge would have kept x and given {"x":1,"y":2}. The
    // top-level a survives because the given value does not mention it.
    host.data.set('prefs', JSON.stringify({ a: 1, b: { x: 1 } }));
    await Store.mergeItem('prefs', JSON.stringify({ b: { y: 2 }, c: 3 }));
    expect(JSON.parse(host.data.get('prefs')!)).toEqual({ a: 1, b: { y: 2 }, c: 3 });
  });

  // The empty text is not valid JSON, so it has to be treated like an absent key before parsing.
  // The given text contains spaces and the stored result has none, which shows it was parsed and
  // written anew even with nothing to merge into.
  it.each<[string, string | undefined]>([
    ['nothing', undefined],
    ['the empty text', ''],
  ])('on a key holding %s stores the given value re-serialised', async (_label, stored) => {
    if (stored !== undefined) host.data.set('k', stored);
    await Store.mergeItem('k', '{ "a" : 1 }');
    expect(host.data.get('k')).toBe('{"a":1}');
  });

  // Both texts must parse before anything is written. That is why storageSetItem is expected not
  // to have been called at all, rather than merely to have left the same text behind.
  it.each<[string, string, string]>([
    ['stored text', 'not json', '{"a":1}'],
    ['given text', '{"a":1}', '{oops'],
  ])('fails on non-JSON %s and leaves the stored text untouched', async (_label, stored, given) => {
    host.data.set('k', stored);
    await expect(Store.mergeItem('k', given)).rejects.toThrow(SyntaxError);
    expect(host.data.get('k')).toBe(stored);
    expect(host.api.storageSetItem).not.toHaveBeenCalled();
    expect(errorSpy).toHaveBeenCalledWith('[ElectronAsyncStorage] 合并存储项失败:', expect.any(SyntaxError));
  });

  // These texts are all valid JSON, so parsing alone would let them through. Spreading "abc" into
  // an object would give {"0":"a","1":"b","2":"c"} plus the given fields, and [3] would turn into
  // {"0":3}; the TypeError stops this before the stored value is replaced.
  it.each<[string, string]>([
    ['"abc"', '{"a":1}'],
    ['[1,2]', '{"a":1}'],
    ['{"a":1}', '[3]'],
  ])('refuses to merge %s with %s instead of scattering it into numbered fields', async (stored, given) => {
    host.data.set('k', stored);
    await expect(Store.mergeItem('k', given)).rejects.toThrow(TypeError);
    expect(host.data.get('k')).toBe(stored);
  });

  it('multiMerge merges each pair in order and stops at the first bad one', async () => {
    // The pair for a has been merged to {"x":1,"y":2} by the time b fails to parse, and it stays
    // merged; c is not reached.
    host.data.set('a', '{"x":1}');
    await expect(
      Store.multiMerge([
        ['a', '{"y":2}'],
        ['b', 'bad'],
        ['c', '{"z":3}'],
      ]),
    ).rejects.toThrow();
    expect(JSON.parse(host.data.get('a')!)).toEqual({ x: 1, y: 2 });
    expect(host.data.has('c')).toBe(false);
  });
});

describe('fallback to the local store', () => {
  // The second case has a bridge object that carries no storage functions, so testing for the
  // object alone would not be enough to choose the fallback.
  it.each<[string, ElectronAPI | undefined]>([
    ['no bridge at all', undefined],
    ['a bridge without storage functions', { platform: 'darwin' }],
  ])('with %s, values live in the local store and each call warns', async (_label, api) => {
    win.electronAPI = api;
    expect(await Store.getItem('never')).toBeNull();
    await Store.setItem('lang', 'en');
    expect(await Store.getItem('lang')).toBe('en');
    expect(localStorage.getItem('lang')).toBe('en');
    expect(await Store.getAllKeys()).toEqual(['lang']);
    await Store.removeItem('lang');
    expect(await Store.getItem('lang')).toBeNull();
    for (const op of ['storageGetItem', 'storageSetItem', 'storageGetAllKeys', 'storageRemoveItem']) {
      expect(warnSpy).toHaveBeenCalledWith(`[ElectronAsyncStorage] electronAPI.${op} 不可用，使用 localStorage`);
    }
    // The six calls above are three getItem, one setItem, one getAllKeys and one removeItem. The
    // warning is repeated on every call and not just the first time an operation is missing.
    expect(warnSpy).toHaveBeenCalledTimes(6);
  });

  it('is decided per function: a bridge lacking one storage call still serves the others', async () => {
    const host = storageBridge({ a: 'host' });
    // Rest destructuring builds a copy of the bridge without this one function; the other four
    // still work on the same Map.
    const { storageGetAllKeys: _dropped, ...partial } = host.api;
    win.electronAPI = partial;
    localStorage.setItem('b', 'local');
    expect(await Store.getItem('a')).toBe('host');
    // The key list comes from localStorage while values come from the host, so 'a' is readable yet
    // not listed. That is the price of deciding per function.
    expect(await Store.getAllKeys()).toEqual(['b']);
    expect(warnSpy).toHaveBeenCalledTimes(1);
  });

  it('clear empties the local store', async () => {
    localStorage.setItem('a', '1');
    await Store.clear();
    expect(localStorage.length).toBe(0);
  });
});

describe('choice of the store', () => {
  it('takes the desktop store when the page carries the bridge', () => {
    win.electronAPI = storageBridge().api;
    // The desktop store is handed out as the shared object itself, not as a new instance.
    expect(createAsyncStorage()).toBe(Store);
    expect(logSpy).toHaveBeenCalledWith('[AsyncStorage] 使用 ElectronAsyncStorage');
  });

  it('takes the platform store otherwise', async () => {
    const store = createAsyncStorage();
    expect(store).toBeInstanceOf(PlatformAsyncStorageWrapper);
    expect(await store.getItem('never-written')).toBeNull();
  });

  it('fails with a clear error when the platform store cannot be loaded', () => {
    const cause = new Error('native module missing');
    // The constructor is given its loader, so a failing load can be simulated. It throws during
    // construction rather than at first use; the message is the readable one and the underlying
    // cause goes to the log.
    expect(
      () =>
        new PlatformAsyncStorageWrapper(() => {
          throw cause;
        }),
    ).toThrow('Platform key-value store is unavailable');
    expect(errorSpy).toHaveBeenCalledWith('[AsyncStorage] 加载平台存储失败:', cause);
  });
});
