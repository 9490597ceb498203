/*
 * Checks how stored preferences are read, defaulted, rewritten and cleared for the cn and global
 * editions. Most cases seed an in-memory store, call one method of a UserPreferencesManager built
 * over it, then compare the answer and the raw store contents. Failures are produced by wrapping
 * the store so that one operation rejects. Getters are expected to swallow such failures and
 * answer a default, while setters, reset and clear work on the raw keys, and failed writes or
 * removals reach the caller.
 */
import UserPreferencesManager, {
  DEFAULT_VALUES,
  STORAGE_KEYS,
  defaultValuesFor,
  userPreferencesManager,
} from '@/services/core/userPreferences';
import { IS_CN } from '@/services/core/config';
import type { KeyValueStore } from '@/services/core/storage';
import { createMemoryStore } from '@/tests/support/memoryStore';

type Edition = 'cn' | 'global';

/**
 * The returned store is the one the manager uses, so a test can seed it through initial and
 * inspect store.data afterwards. The device language matters only to getAppLanguage in the global
 * edition.
 */
function setup(edition: Edition, initial: Record<string, string> = {}, deviceLanguage = 'zh-CN') {
  const store = createMemoryStore(initial);
  const prefs = new UserPreferencesManager({ store, isCN: edition === 'cn', deviceLanguage: () => deviceLanguage });
  return { store, prefs };
}

/**
 * Gives a copy of the store in which one operation rejects, for the listed keys or, without a
 * list, for every key. The other operations are taken over from the original store. The error text
 * names the operation and the key, and the tests match on both.
 */
function broken(store: KeyValueStore, op: 'getItem' | 'setItem' | 'removeItem', keys?: string[]): KeyValueStore {
  // Bound to the original store, because the function is later called on its own and would
  // otherwise lose its this.
  const original = store[op].bind(store) as (key: string, value?: string) => Promise<unknown>;
  return {
    ...store,
    [op]: (key: string, value?: string) =>
      !keys || keys.includes(key) ? Promise.reject(new Error(op + ' failed: ' + key)) : original(key, value),
  };
}

// The spies keep the output quiet and also record the calls, which several tests check for the
// exact log line.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// Without the restore, calls recorded in one test could count in the next, and the check that
// console.error was not called depends on a clean record.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('defaults', () => {
  it('fixes the module defaults from the build edition', () => {
    expect(DEFAULT_VALUES).toEqual(defaultValuesFor(IS_CN));
  });

  it.each([
    ['cn', { INTERVIEW_LANGUAGE: '中文', APP_LANGUAGE: 'zh' }],
    ['global', { INTERVIEW_LANGUAGE: '英文', APP_LANGUAGE: 'en' }],
  ] as const)('%s edition', (edition, differing) => {
    // The whole object is compared, so a default added or changed for one edition shows up here.
    // Only the interview and app languages differ between editions.
    expect(defaultValuesFor(edition === 'cn')).toEqual({
      ANSWER_LENGTH_LEVEL: 1,
      SOURCE_LANGUAGE: '中文',
      TRANSLATE_MODE_SOURCE_LANGUAGE: '中文',
      TRANSLATE_MODE_TARGET_LANGUAGE: '英语',
      ...differing,
    });
  });

  it('wires the shared instance to the app store', () => {
    expect(userPreferencesManager).toBeInstanceOf(UserPreferencesManager);
  });
});

describe('interview language', () => {
  // "英文" is an older spelling that a read turns into "英语" and writes back. With nothing stored,
  // the global default "英文" takes the same path, so the store ends up holding "英语"; the cn default
  // "中文" needs no rewrite and leaves the store empty. A stored empty text counts as a value and is
  // answered as it is.
  it.each<[Edition, Record<string, string>, string, string | undefined]>([
    ['cn', {}, '中文', undefined],
    ['global', {}, '英语', '英语'],
    ['cn', { interviewLanguage: '英文' }, '英语', '英语'],
    ['global', { interviewLanguage: '粤语' }, '粤语', '粤语'],
    ['cn', { interviewLanguage: '' }, '', ''],
  ])('%s edition, stored %j: answers %j, store then holds %j', async (edition, initial, answer, stored) => {
    const { store, prefs } = setup(edition, initial);
    await expect(prefs.getInterviewLanguage()).resolves.toBe(answer);
    expect(store.data.get(STORAGE_KEYS.INTERVIEW_LANGUAGE)).toBe(stored);
  });

  it.each<[Edition, string]>([
    ['cn', '中文'],
    ['global', '英文'],
  ])('%s edition: a failing read answers the raw default %j', async (edition, answer) => {
    // When the read itself fails, the default skips the rewriting, so the global edition answers
    // "英文" here and not the "英语" of a normal read.
    const { store } = setup(edition);
    const prefs = new UserPreferencesManager({ store: broken(store, 'getItem'), isCN: edition === 'cn', deviceLanguage: () => 'zh' });
    await expect(prefs.getInterviewLanguage()).resolves.toBe(answer);
    expect(console.error).toHaveBeenCalledWith('[UserPreferencesManager] 获取面试使用语言失败:', expect.any(Error));
  });

  it('a failing rewrite of "英文" answers the raw default', async () => {
    const { store } = setup('global', { interviewLanguage: '英文' });
    // Reading works and only the write-back of "英语" fails. The getter then answers the edition
    // default "英文" instead of rejecting.
    const prefs = new UserPreferencesManager({ store: broken(store, 'setItem'), isCN: false, deviceLanguage: () => 'zh' });
    await expect(prefs.getInterviewLanguage()).resolves.toBe('英文');
  });
});

describe('recording languages', () => {
  // The getters treat an empty text differently: getSourceLanguage answers it unchanged,
  // getTranslateModeTargetLanguage replaces it with "英语", and getTargetLanguage reads it as null,
  // meaning no translation.
  it.each([
    ['getSourceLanguage', {}, '中文'],
    ['getSourceLanguage', { source_language: '' }, ''],
    ['getSourceLanguage', { source_language: '英语' }, '英语'],
    ['getTranslateModeSourceLanguage', {}, '中文'],
    ['getTranslateModeSourceLanguage', { translate_mode_source_language: '日语' }, '日语'],
    ['getTranslateModeTargetLanguage', {}, '英语'],
    ['getTranslateModeTargetLanguage', { translate_mode_target_language: '' }, '英语'],
    ['getTranslateModeTargetLanguage', { translate_mode_target_language: '韩语' }, '韩语'],
    ['getTargetLanguage', {}, null],
    ['getTargetLanguage', { target_language: '' }, null],
    ['getTargetLanguage', { target_language: '英语' }, '英语'],
  ] as const)('%s with %j answers %j', async (getter, initial, answer) => {
    const { prefs } = setup('cn', initial);
    await expect(prefs[getter]()).resolves.toBe(answer);
  });

  it.each([
    ['getSourceLanguage', '中文'],
    ['getTranslateModeSourceLanguage', '中文'],
    ['getTranslateModeTargetLanguage', '英语'],
    ['getTargetLanguage', null],
  ] as const)('%s answers %j when the store fails', async (getter, answer) => {
    // With no key list every read rejects, so each answer has to come from the getter's own
    // fallback.
    const prefs = new UserPreferencesManager({ store: broken(createMemoryStore(), 'getItem'), isCN: true, deviceLanguage: () => 'zh' });
    await expect(prefs[getter]()).resolves.toBe(answer);
  });

  it('remembers "no translation" as an empty text', async () => {
    const { store, prefs } = setup('cn', { target_language: '英语' });
    // Null is written as '' and the key is not removed. The existing "英语" is overwritten, and the
    // next read turns '' back into null.
    await prefs.setTargetLanguage(null);
    expect(store.data.get(STORAGE_KEYS.TARGET_LANGUAGE)).toBe('');
    await expect(prefs.getTargetLanguage()).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('[UserPreferencesManager] 设置实时转写目标翻译语言为: (null)');
  });

  it.each([
    ['setSourceLanguage', STORAGE_KEYS.SOURCE_LANGUAGE],
    ['setTargetLanguage', STORAGE_KEYS.TARGET_LANGUAGE],
    ['setTranslateModeSourceLanguage', STORAGE_KEYS.TRANSLATE_MODE_SOURCE_LANGUAGE],
    ['setTranslateModeTargetLanguage', STORAGE_KEYS.TRANSLATE_MODE_TARGET_LANGUAGE],
    ['setInterviewLanguage', STORAGE_KEYS.INTERVIEW_LANGUAGE],
  ] as const)('%s writes only its key %j', async (setter, key) => {
    // The store starts empty, so comparing its full contents proves that no other key was touched.
    const { store, prefs } = setup('cn');
    await prefs[setter]('粤语');
    expect(Object.fromEntries(store.data)).toEqual({ [key]: '粤语' });
  });

  it('a setter logs and passes on the failure of the store', async () => {
    const prefs = new UserPreferencesManager({ store: broken(createMemoryStore(), 'setItem'), isCN: true, deviceLanguage: () => 'zh' });
    // Unlike the getters, a setter rejects after logging, so the caller learns that the choice was
    // not saved.
    await expect(prefs.setSourceLanguage('英语')).rejects.toThrow('setItem failed');
    expect(console.error).toHaveBeenCalledWith('[UserPreferencesManager] 设置实时转写语言失败:', expect.any(Error));
  });
});

describe('answer length level', () => {
  // "0" is a real level and must not be taken for a missing one. "2x" answers 1, so the whole text
  // has to be a number; a parseInt would have accepted its leading 2.
  it.each<[Record<string, string>, number]>([
    [{}, 1],
    [{ answerLengthLevel: '' }, 1],
    [{ answerLengthLevel: '0' }, 0],
    [{ answerLengthLevel: '2' }, 2],
    [{ answerLengthLevel: 'abc' }, 1],
    [{ answerLengthLevel: '2x' }, 1],
  ])('stored %j answers %j', async (initial, level) => {
    const { prefs } = setup('global', initial);
    await expect(prefs.getAnswerLengthLevel()).resolves.toBe(level);
  });

  it('stores the level as decimal text', async () => {
    const { store, prefs } = setup('cn');
    await prefs.setAnswerLengthLevel(0);
    expect(store.data.get(STORAGE_KEYS.ANSWER_LENGTH_LEVEL)).toBe('0');
  });

  // The value is refused before anything is written, which is why the earlier "2" is still there.
  it.each([1.5, Number.NaN])('refuses the level %p and keeps what was stored', async (level) => {
    const { store, prefs } = setup('cn', { answerLengthLevel: '2' });
    await expect(prefs.setAnswerLengthLevel(level)).rejects.toThrow('integer');
    expect(store.data.get(STORAGE_KEYS.ANSWER_LENGTH_LEVEL)).toBe('2');
  });
});

describe('app language', () => {
  // The cn edition answers "zh" whatever is stored or set on the device. The global edition takes
  // a stored non-empty choice first, then "zh" for a device language such as zh-TW or zh-Hans-CN,
  // and "en" for everything else, including an empty device language.
  it.each<[Edition, Record<string, string>, string, string]>([
    ['cn', { appLanguage: 'en' }, 'zh-CN', 'zh'],
    ['cn', {}, 'en-US', 'zh'],
    ['global', {}, 'zh-Hans-CN', 'zh'],
    ['global', {}, 'zh-TW', 'zh'],
    ['global', {}, 'en-US', 'en'],
    ['global', {}, 'en', 'en'],
    ['global', {}, 'fr-FR', 'en'],
    ['global', {}, 'ja', 'en'],
    ['global', { appLanguage: '' }, 'en-GB', 'en'],
    ['global', { appLanguage: '' }, 'zh-CN', 'zh'],
    ['global', { appLanguage: 'en' }, 'zh-CN', 'en'],
    ['global', { appLanguage: 'zh' }, 'en-US', 'zh'],
    ['global', {}, '', 'en'],
  ])('%s edition, stored %j, device %j: answers %j', async (edition, initial, device, answer) => {
    const { store, prefs } = setup(edition, initial, device);
    await expect(prefs.getAppLanguage()).resolves.toBe(answer);
    // A language worked out from the device is not saved, so a later change of the device language
    // still takes effect.
    expect(Object.fromEntries(store.data)).toEqual(initial);
  });

  it('the cn edition does not read the store', async () => {
    // A getter that swallowed a failed read could also answer "zh", so the untouched console.error
    // is what shows that no read was tried.
    const prefs = new UserPreferencesManager({ store: broken(createMemoryStore(), 'getItem'), isCN: true, deviceLanguage: () => 'en' });
    await expect(prefs.getAppLanguage()).resolves.toBe('zh');
    expect(console.error).not.toHaveBeenCalled();
  });

  it('the global edition answers "en" when the store fails', async () => {
    // The device says zh, so "en" can only come from the failure path and not from the device
    // check.
    const prefs = new UserPreferencesManager({ store: broken(createMemoryStore(), 'getItem'), isCN: false, deviceLanguage: () => 'zh' });
    await expect(prefs.getAppLanguage()).resolves.toBe('en');
  });
});

describe('several preferences at once', () => {
  it('getAllPreferences answers the three interview choices', async () => {
    // No interview language is seeded, so "英语" shows that the combined read includes the rewriting
    // of the "英文" default.
    const { prefs } = setup('global', { answerLengthLevel: '2', appLanguage: 'en' });
    await expect(prefs.getAllPreferences()).resolves.toEqual({ language: '英语', answerLevel: 2, appLanguage: 'en' });
  });

  it('setPreferences writes only the fields given', async () => {
    const { store, prefs } = setup('cn');
    // Level 0 is falsy but was given, so it must be written; the two fields left out must not
    // appear in the store.
    await prefs.setPreferences({ answerLevel: 0 });
    expect(Object.fromEntries(store.data)).toEqual({ answerLengthLevel: '0' });
  });

  it('setPreferences fails when one write fails, the others may be stored', async () => {
    const base = createMemoryStore();
    const prefs = new UserPreferencesManager({
      store: broken(base, 'setItem', [STORAGE_KEYS.APP_LANGUAGE]),
      isCN: true,
      deviceLanguage: () => 'zh',
    });
    await expect(prefs.setPreferences({ language: '中文', answerLevel: 2, appLanguage: 'en' })).rejects.toThrow(
      'appLanguage',
    );
    expect(base.data.has(STORAGE_KEYS.APP_LANGUAGE)).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[UserPreferencesManager] 批量设置偏好失败:', expect.any(Error));
  });

  it.each<[Edition, Record<string, string>, string]>([
    ['cn', { interviewLanguage: '中文', answerLengthLevel: '1', appLanguage: 'zh' }, '中文'],
    ['global', { interviewLanguage: '英文', answerLengthLevel: '1', appLanguage: 'en' }, '英语'],
  ])('resetToDefaults in the %s edition stores %j; the next read answers %j', async (edition, stored, next) => {
    // All three keys start with values that are no defaults, so each one has to be overwritten for
    // the comparison to hold.
    const { store, prefs } = setup(edition, { answerLengthLevel: '2', appLanguage: 'xx', interviewLanguage: '粤语' });
    await prefs.resetToDefaults();
    // Compared before the next read on purpose: in the global edition reset stores the raw "英文",
    // and getInterviewLanguage would already have changed it to "英语".
    expect(Object.fromEntries(store.data)).toEqual(stored);
    await expect(prefs.getInterviewLanguage()).resolves.toBe(next);
  });

  it('clearAllPreferences removes the interview choices and keeps the recording languages', async () => {
    const recording = {
      source_language: '粤语',
      target_language: '',
      translate_mode_source_language: '英语',
      translate_mode_target_language: '中文',
    };
    // The empty target_language is part of the kept set, since it records the choice of no
    // translation and removing it would lose the entry.
    const { store, prefs } = setup('cn', { ...recording, interviewLanguage: '英语', answerLengthLevel: '0', appLanguage: 'en' });
    await prefs.clearAllPreferences();
    expect(Object.fromEntries(store.data)).toEqual(recording);
    await expect(prefs.getSourceLanguage()).resolves.toBe('粤语');
  });

  it('clearAllPreferences passes on a failed removal', async () => {
    const prefs = new UserPreferencesManager({ store: broken(createMemoryStore(), 'removeItem'), isCN: true, deviceLanguage: () => 'zh' });
    // A failed removal rejects, so a caller cannot take the preferences for cleared.
    await expect(prefs.clearAllPreferences()).rejects.toThrow('removeItem failed');
    expect(console.error).toHaveBeenCalledWith('[UserPreferencesManager] 清除偏好设置失败:', expect.any(Error));
  });
});
