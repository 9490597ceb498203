import type { i18n as I18nInstance } from 'i18next';
import i18n from './index';
import type { Catalogue } from './locales/zh';
import { userPreferencesManager } from '@/services/core/userPreferences';

// Every dotted path from a section down to a text of the zh catalogue.
type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];

export type TranslationKey = Leaves<Catalogue>;
export type TranslationParams = Readonly<Record<string, string | number>>;

export interface TFunction {
  (key: TranslationKey, params?: TranslationParams): string;
  (key: TranslationKey, defaultText?: string, params?: TranslationParams): string;
}

/**
 * A lookup on the shared instance. With `lng` it reads that language; without, the
 * language current at the moment of each call.
 */
export function fixedT(lng?: string, instance: I18nInstance = i18n): TFunction {
  return (key: TranslationKey, second?: string | TranslationParams, third?: TranslationParams): string => {
    const defaultText = typeof second === 'string' ? second : undefined;
    const params = typeof second === 'object' ? second : third;
    // Parameters travel in `replace` so that a parameter named like an option
    // (count, lng, context...) is only ever a value to insert.
    const result = instance.t(key, {
      lng,
      defaultValue: defaultText,
      replace: params ? { ...params } : undefined,
    });
    return typeof result === 'string' ? result : key;
  };
}

export const t: TFunction = fixedT();

export const LanguageNames = {
  zh: { native: '中文', english: 'Chinese' },
  en: { native: 'English', english: 'English' },
} as const;

export type LanguageCode = keyof typeof LanguageNames;
export type LanguageName = (typeof LanguageNames)[LanguageCode];

export interface AppLanguageSource {
  getAppLanguage(): Promise<string>;
}

/** Switches the instance to the stored app language; stores nothing. */
export async function restoreLanguage(prefs: AppLanguageSource, instance: I18nInstance = i18n): Promise<void> {
  try {
    const language = await prefs.getAppLanguage();
    await instance.changeLanguage(language);
    console.log('[useI18n] 从用户偏好恢复语言设置: ' + language);
  } catch (error) {
    console.error('[useI18n] 初始化语言设置失败:', error);
    throw error;
  }
}

export function initializeLanguage(): Promise<void> {
  return restoreLanguage(userPreferencesManager);
}
