/*
 * Pins down how the app's language behaves: looking up texts, restoring the stored choice,
 * switching it, and following it from a mounted component. The tests share one i18n instance, so
 * each begins by setting it back to zh, and the console is muted but still recorded. Preferences
 * run over in-memory stores, some of which reject reads or writes, so that the failure paths can
 * be reached as well.
 */
import { act, renderHook } from '@testing-library/react-native';
import i18n from '@/app/i18n';
import { restoreLanguage, t, type TranslationKey } from '@/app/i18n/types';
import { changeAppLanguage, getSupportedLanguages, useI18n } from '@/app/hooks/useI18n';
import UserPreferencesManager, { STORAGE_KEYS } from '@/services/core/userPreferences';
import type { KeyValueStore } from '@/services/core/storage';
import { createMemoryStore } from '@/tests/support/memoryStore';

// Keys outside the catalogues, for the runtime fallbacks; the compiler refuses them as literals.
const unknownKey = (key: string) => key as TranslationKey;

/**
 * The property after the spread wins, so reading is replaced and the store's other members stay.
 * It fails through a rejected promise, not by throwing at the call.
 */
function failingReads(store: KeyValueStore): KeyValueStore {
  return {
    ...store,
    getItem: () => Promise.reject(new Error('store unreadable')),
  };
}

function failingWrites(store: KeyValueStore): KeyValueStore {
  return {
    ...store,
    setItem: () => Promise.reject(new Error('store full')),
  };
}

/**
 * The device language is a function, so it is read from i18n when asked for, not when the manager
 * is built.
 */
function preferences(store: KeyValueStore, isCN: boolean) {
  return new UserPreferencesManager({ store, isCN, deviceLanguage: () => i18n.language });
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Awaited so that the language is in place before the test body runs; a switch made by the
  // previous test would otherwise leak in.
  await i18n.changeLanguage('zh');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('t', () => {
  it('starts in zh, reads en once switched', async () => {
    expect(i18n.language).toBe('zh');
    expect(t('api.retrySoon')).toBe('请求失败，将在1秒后重试...');
    await i18n.changeLanguage('en');
    expect(t('api.retrySoon')).toBe('Request failed. Retrying in 1s...');
  });

  it('inserts parameter values exactly as given', () => {
    // Holds markup, a placeholder and a nesting call. The result must show them unescaped and
    // unexpanded, even though a parameter named code is passed alongside.
    const identifier = '<b>"a&b"</b> {{code}} $t(app.name) \'x\'';
    expect(t('login.alerts.verificationCodeWithCode', { identifier, code: 123456 })).toBe(
      '验证码已发送至 <b>"a&b"</b> {{code}} $t(app.name) \'x\'，验证码是：123456',
    );
  });

  it('treats a parameter named like a library option as a plain value', () => {
    // In i18next, count selects plural forms and lng overrides the language. Here count is just
    // inserted, and lng set to "en" still leaves the Chinese text.
    expect(t('positionSelect.positionsCount', { count: 1 })).toBe('1 个职位');
    expect(t('errors.version.formatInvalid', { version: '1.123', lng: 'en' })).toBe(
      '版本号格式不正确: 1.123，每个部分不能超过2位',
    );
  });

  it('shows the zh text for a key that en lacks', async () => {
    // This adds to the shared instance and is not undone, so the key must stay one that no other
    // test expects to be missing.
    i18n.addResource('zh', 'translation', 'onlyZh.text', '只有中文');
    await i18n.changeLanguage('en');
    expect(t(unknownKey('onlyZh.text'))).toBe('只有中文');
  });

  it.each([
    ['no default text', [], 'nowhere.at.all'],
    ['a default text', ['默认 {{n}}', { n: 3 }], '默认 3'],
  ] as const)('for a key in neither catalogue, with %s, gives %j', (_case, rest, expected) => {
    // The cast loosens the argument types so that rows with and without a default text can be
    // spread into the same call.
    const lookup = t as (key: TranslationKey, ...args: readonly unknown[]) => string;
    expect(lookup(unknownKey('nowhere.at.all'), ...rest)).toBe(expected);
  });

  it('ignores the default text when the catalogue has the key', () => {
    expect(t('common.confirm', 'OK')).toBe('确定');
  });

  // A regional English code falls back to en, while an unsupported language and a regional Chinese
  // code both end at the zh text.
  it.each([
    ['en-US', 'Confirm'],
    ['en', 'Confirm'],
    ['fr', '确定'],
    ['zh-TW', '确定'],
  ])('language %s reads %s', async (code, text) => {
    await i18n.changeLanguage(code);
    expect(t('common.confirm')).toBe(text);
  });

  it('keeps a regional code as the current language', async () => {
    await i18n.changeLanguage('en-US');
    expect(i18n.language).toBe('en-US');
  });

  it('refuses keys outside the catalogue at compile time', () => {
    // @ts-expect-error: the key type comes from the zh catalogue; a key it lacks must not compile.
    expect(t('api.noSuchKey')).toBe('api.noSuchKey');
  });
});

describe('initializeLanguage (restoreLanguage over the preferences)', () => {
  it('keeps the cn edition in Chinese whatever is stored', async () => {
    const store = createMemoryStore({ [STORAGE_KEYS.APP_LANGUAGE]: 'en' });
    await restoreLanguage(preferences(store, true));
    expect(i18n.language).toBe('zh');
  });

  it('global edition, nothing stored: stays Chinese and writes nothing', async () => {
    const store = createMemoryStore();
    await restoreLanguage(preferences(store, false));
    expect(i18n.language).toBe('zh');
    // Falling back to Chinese must not be saved as if the user had chosen it.
    expect(store.data.size).toBe(0);
  });

  it('global edition with "en" stored: Chinese before, English after', async () => {
    const store = createMemoryStore({ [STORAGE_KEYS.APP_LANGUAGE]: 'en' });
    // Shows that a stored choice has no effect until the restore has run.
    expect(t('common.cancel')).toBe('取消');
    await restoreLanguage(preferences(store, false));
    expect(t('common.cancel')).toBe('Cancel');
  });

  it('global edition whose store cannot be read: English', async () => {
    // An unreadable store is not treated like an empty one: empty leaves Chinese in place,
    // unreadable gives English.
    await restoreLanguage(preferences(failingReads(createMemoryStore()), false));
    expect(i18n.language).toBe('en');
  });

  it('logs and passes on a failure to ask for the language', async () => {
    const error = new Error('boom');
    // The very same error object must come out, not a wrapped one, and the language must be left
    // as it was.
    await expect(restoreLanguage({ getAppLanguage: () => Promise.reject(error) })).rejects.toBe(error);
    expect(console.error).toHaveBeenCalledWith('[useI18n] 初始化语言设置失败:', error);
    expect(i18n.language).toBe('zh');
  });
});

describe('changeAppLanguage', () => {
  it('switches and stores the code', async () => {
    const store = createMemoryStore();
    // Uses the cn edition: an explicit switch is applied and stored there too, although restoring
    // ignores the stored value.
    await changeAppLanguage('en', preferences(store, true));
    expect(i18n.language).toBe('en');
    expect(store.data.get(STORAGE_KEYS.APP_LANGUAGE)).toBe('en');
  });

  it('keeps the switch for this run when the store fails, and passes the failure on', async () => {
    // The rejection doesn't roll the switch back, so a caller that sees the error must still
    // expect the new language.
    await expect(changeAppLanguage('en', preferences(failingWrites(createMemoryStore()), false))).rejects.toThrow(
      'store full',
    );
    expect(i18n.language).toBe('en');
    expect(console.error).toHaveBeenCalledWith('[useI18n] 切换语言失败:', expect.any(Error));
  });
});

describe('useI18n', () => {
  it('follows language changes while mounted and stops listening when unmounted', async () => {
    const { result, unmount } = renderHook(() => useI18n());
    expect(result.current.currentLanguage).toBe('zh');
    expect(result.current.isChinese).toBe(true);
    const zhT = result.current.t;
    expect(zhT('common.save')).toBe('保存');

    // Wrapped in act so that the state update from the language event is rendered before the
    // hook's result is read.
    await act(() => i18n.changeLanguage('en-US'));
    expect(result.current.currentLanguage).toBe('en-US');
    expect(result.current.t('common.save')).toBe('Save');
    // A new function per language matters to code that memoises on t, which would otherwise keep
    // showing old texts.
    expect(result.current.t).not.toBe(zhT);
    // Texts resolve through the fallback to en, but the name and the isEnglish flag need the exact
    // code, so "en-US" gets neither.
    expect(result.current.getCurrentLanguageName()).toBeUndefined();
    expect(result.current.isEnglish).toBe(false);

    await act(() => i18n.changeLanguage('en'));
    expect(result.current.getCurrentLanguageName()).toEqual({ native: 'English', english: 'English' });
    expect(result.current.isEnglish).toBe(true);

    unmount();
    // Only calls made after unmounting count, since earlier switches may have logged the same
    // line. Its absence stands for the listener having been removed.
    const before = (console.log as jest.Mock).mock.calls.length;
    await i18n.changeLanguage('zh');
    const after = (console.log as jest.Mock).mock.calls.slice(before);
    expect(after.filter((c: unknown[]) => c[0] === '[useI18n] handleLanguageChange')).toEqual([]);
  });

  it('lists zh then en as supported languages', () => {
    expect(getSupportedLanguages()).toEqual([
      { code: 'zh', native: '中文', english: 'Chinese' },
      { code: 'en', native: 'English', english: 'English' },
    ]);
  });
});
