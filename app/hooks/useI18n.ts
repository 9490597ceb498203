import { useCallback, useEffect, useMemo, useState } from 'react';
import type { i18n as I18nInstance } from 'i18next';
import i18n from '@/app/i18n';
import { fixedT, LanguageNames, type LanguageCode, type LanguageName, type TFunction } from '@/app/i18n/types';
import { userPreferencesManager } from '@/services/core/userPreferences';

export interface SupportedLanguage {
  code: LanguageCode;
  native: string;
  english: string;
}

export interface AppLanguageStore {
  setAppLanguage(code: string): Promise<void>;
}

/**
 * Switches the interface language and keeps it for the next start. A failing store
 * leaves the switch in force for this run.
 */
export async function changeAppLanguage(
  code: string,
  prefs: AppLanguageStore = userPreferencesManager,
  instance: I18nInstance = i18n,
): Promise<void> {
  try {
    await instance.changeLanguage(code);
    await prefs.setAppLanguage(code);
    console.log('[useI18n] 语言已切换并保存: ' + code);
  } catch (error) {
    console.error('[useI18n] 切换语言失败:', error);
    throw error;
  }
}

export function getLanguageName(code: string): LanguageName | undefined {
  return Object.prototype.hasOwnProperty.call(LanguageNames, code) ? LanguageNames[code as LanguageCode] : undefined;
}

export function getSupportedLanguages(): SupportedLanguage[] {
  return (Object.keys(LanguageNames) as LanguageCode[]).map((code) => ({ code, ...LanguageNames[code] }));
}

export function useI18n() {
  const [currentLanguage, setCurrentLanguage] = useState<string>(() => i18n.language);

  useEffect(() => {
    const handleLanguageChange = (lng: string) => {
      console.log('[useI18n] handleLanguageChange', lng);
      setCurrentLanguage(lng);
    };
    i18n.on('languageChanged', handleLanguageChange);
    // A switch between the first draw and this subscription would otherwise be missed.
    setCurrentLanguage(i18n.language);
    return () => {
      i18n.off('languageChanged', handleLanguageChange);
    };
  }, []);

  // A new function per language, so memoised children that take `t` draw again too.
  const t: TFunction = useMemo(() => fixedT(currentLanguage), [currentLanguage]);
  const changeLanguage = useCallback((code: string) => changeAppLanguage(code), []);
  const getCurrentLanguageName = useCallback(() => getLanguageName(currentLanguage), [currentLanguage]);

  return {
    t,
    currentLanguage,
    changeLanguage,
    getCurrentLanguageName,
    getSupportedLanguages,
    isChinese: currentLanguage === 'zh',
    isEnglish: currentLanguage === 'en',
    i18n,
  };
}

export default useI18n;
