import { getLocales } from 'expo-localization';
import { IS_CN } from '@/services/core/config';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

const TAG = '[UserPreferencesManager] ';

export const STORAGE_KEYS = {
  INTERVIEW_LANGUAGE: 'interviewLanguage',
  ANSWER_LENGTH_LEVEL: 'answerLengthLevel',
  APP_LANGUAGE: 'appLanguage',
  SOURCE_LANGUAGE: 'source_language',
  TARGET_LANGUAGE: 'target_language',
  TRANSLATE_MODE_SOURCE_LANGUAGE: 'translate_mode_source_language',
  TRANSLATE_MODE_TARGET_LANGUAGE: 'translate_mode_target_language',
} as const;

export const AnswerLengthLevel = {
  SHORT: 0,
  MEDIUM: 1,
  DETAILED: 2,
} as const;
export type AnswerLengthLevel = (typeof AnswerLengthLevel)[keyof typeof AnswerLengthLevel];

export interface PreferenceDefaults {
  INTERVIEW_LANGUAGE: string;
  ANSWER_LENGTH_LEVEL: number;
  APP_LANGUAGE: string;
  SOURCE_LANGUAGE: string;
  TRANSLATE_MODE_SOURCE_LANGUAGE: string;
  TRANSLATE_MODE_TARGET_LANGUAGE: string;
}

export function defaultValuesFor(isCN: boolean): Readonly<PreferenceDefaults> {
  return Object.freeze({
    // The global default is "英文"; the getter hands it out (and stores it) as "英语".
    INTERVIEW_LANGUAGE: isCN ? '中文' : '英文',
    ANSWER_LENGTH_LEVEL: AnswerLengthLevel.MEDIUM,
    APP_LANGUAGE: isCN ? 'zh' : 'en',
    SOURCE_LANGUAGE: '中文',
    TRANSLATE_MODE_SOURCE_LANGUAGE: '中文',
    TRANSLATE_MODE_TARGET_LANGUAGE: '英语',
  });
}

export const DEFAULT_VALUES: Readonly<PreferenceDefaults> = defaultValuesFor(IS_CN);

export interface PreferencesRecord {
  language: string;
  answerLevel: number;
  appLanguage: string;
}

export interface UserPreferencesPorts {
  store: KeyValueStore;
  isCN: boolean;
  /** The device's language tag ("zh-Hans-CN", "en-US"…), asked when no app language is stored. */
  deviceLanguage: () => string | null | undefined;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The interface language for a device language tag: Chinese or English as the device has it, else English. */
export function appLanguageOf(deviceTag: string): 'zh' | 'en' {
  const tag = deviceTag.trim().toLowerCase();
  return tag.startsWith('zh') ? 'zh' : 'en';
}

/**
 * The user's language and answer choices, one store key each. They belong to the
 * installation, so nothing here is tied to the signed-in account.
 */
export default class UserPreferencesManager {
  private readonly store: KeyValueStore;
  private readonly isCN: boolean;
  private readonly deviceLanguage: () => string | null | undefined;
  private readonly defaults: Readonly<PreferenceDefaults>;

  constructor(ports: UserPreferencesPorts) {
    this.store = ports.store;
    this.isCN = ports.isCN;
    this.deviceLanguage = ports.deviceLanguage;
    this.defaults = defaultValuesFor(ports.isCN);
  }

  private async write(key: string, value: string, success: string, failure: string, shown: string = value) {
    try {
      await this.store.setItem(key, value);
      console.log(TAG + success + shown);
    } catch (error) {
      console.error(TAG + failure, error);
      throw error;
    }
  }

  async getInterviewLanguage(): Promise<string> {
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.INTERVIEW_LANGUAGE);
      let language = stored ?? this.defaults.INTERVIEW_LANGUAGE;
      // Some screens store "英文"; the interview workflows expect "英语".
      if (language === '英文') {
        language = '英语';
        await this.setInterviewLanguage(language);
      }
      console.log(TAG + '获取面试使用语言: ' + language);
      return language;
    } catch (error) {
      console.error(TAG + '获取面试使用语言失败:', error);
      return this.defaults.INTERVIEW_LANGUAGE;
    }
  }

  setInterviewLanguage(language: string): Promise<void> {
    return this.write(STORAGE_KEYS.INTERVIEW_LANGUAGE, language, '设置面试使用语言为: ', '设置面试使用语言失败:');
  }

  async getSourceLanguage(): Promise<string> {
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.SOURCE_LANGUAGE);
      const language = stored ?? this.defaults.SOURCE_LANGUAGE;
      console.log(TAG + '获取实时转写语言: ' + language);
      return language;
    } catch (error) {
      console.error(TAG + '获取实时转写语言失败:', error);
      return this.defaults.SOURCE_LANGUAGE;
    }
  }

  setSourceLanguage(language: string): Promise<void> {
    return this.write(STORAGE_KEYS.SOURCE_LANGUAGE, language, '设置实时转写语言为: ', '设置实时转写语言失败:');
  }

  async getTargetLanguage(): Promise<string | null> {
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.TARGET_LANGUAGE);
      return stored ? stored : null;
    } catch (error) {
      console.error(TAG + '获取实时转写目标翻译语言失败:', error);
      return null;
    }
  }

  /** null means no translation; it is kept as an empty text. */
  setTargetLanguage(language: string | null): Promise<void> {
    return this.write(
      STORAGE_KEYS.TARGET_LANGUAGE,
      language ?? '',
      '设置实时转写目标翻译语言为: ',
      '设置实时转写目标翻译语言失败:',
      language ?? '(null)',
    );
  }

  async getTranslateModeSourceLanguage(): Promise<string> {
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.TRANSLATE_MODE_SOURCE_LANGUAGE);
      const language = stored ?? this.defaults.TRANSLATE_MODE_SOURCE_LANGUAGE;
      console.log(TAG + '获取同声传译源语言: ' + language);
      return language;
    } catch (error) {
      console.error(TAG + '获取同声传译源语言失败:', error);
      return this.defaults.TRANSLATE_MODE_SOURCE_LANGUAGE;
    }
  }

  setTranslateModeSourceLanguage(language: string): Promise<void> {
    return this.write(
      STORAGE_KEYS.TRANSLATE_MODE_SOURCE_LANGUAGE,
      language,
      '设置同声传译源语言为: ',
      '设置同声传译源语言失败:',
    );
  }

  async getTranslateModeTargetLanguage(): Promise<string> {
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.TRANSLATE_MODE_TARGET_LANGUAGE);
      return stored ? stored : this.defaults.TRANSLATE_MODE_TARGET_LANGUAGE;
    } catch (error) {
      console.error(TAG + '获取同声传译目标语言失败:', error);
      return this.defaults.TRANSLATE_MODE_TARGET_LANGUAGE;
    }
  }

  setTranslateModeTargetLanguage(language: string): Promise<void> {
    return this.write(
      STORAGE_KEYS.TRANSLATE_MODE_TARGET_LANGUAGE,
      language,
      '设置同声传译目标语言为: ',
      '设置同声传译目标语言失败:',
    );
  }

  async getAnswerLengthLevel(): Promise<number> {
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.ANSWER_LENGTH_LEVEL);
      let level = this.defaults.ANSWER_LENGTH_LEVEL;
      if (stored) {
        if (DECIMAL.test(stored)) {
          level = parseInt(stored, 10);
        } else {
          // Only this app's screens write the key, always in decimal; anything else is damage.
          console.warn(TAG + '回答长度级别不是数字，使用默认值: ' + stored);
        }
      }
      console.log(TAG + '获取回答长度级别: ' + level);
      return level;
    } catch (error) {
      console.error(TAG + '获取回答长度级别失败:', error);
      return this.defaults.ANSWER_LENGTH_LEVEL;
    }
  }

  async setAnswerLengthLevel(level: number): Promise<void> {
    if (!Number.isInteger(level)) {
      const error = new Error('Answer length level must be an integer, got ' + String(level));
      console.error(TAG + '设置回答长度级别失败:', error);
      throw error;
    }
    return this.write(STORAGE_KEYS.ANSWER_LENGTH_LEVEL, String(level), '设置回答长度级别为: ', '设置回答长度级别失败:');
  }

  async getAppLanguage(): Promise<string> {
    if (this.isCN) {
      console.log(TAG + '国内版强制使用中文');
      return 'zh';
    }
    try {
      const stored = await this.store.getItem(STORAGE_KEYS.APP_LANGUAGE);
      console.log(TAG + '获取【保存】语言: ' + stored);
      let language = stored ?? '';
      if (!language) {
        const device = this.deviceLanguage() ?? '';
        language = appLanguageOf(device);
        console.log(TAG + '获取【系统】语言: ' + device + ' => ' + language);
      }
      console.log(TAG + '最终获取应用界面语言: ' + language);
      return language;
    } catch (error) {
      console.error(TAG + '获取应用界面语言失败:', error);
      return this.defaults.APP_LANGUAGE;
    }
  }

  setAppLanguage(code: string): Promise<void> {
    return this.write(STORAGE_KEYS.APP_LANGUAGE, code, '设置应用界面语言为: ', '设置应用界面语言失败:');
  }

  async getAllPreferences(): Promise<PreferencesRecord> {
    try {
      const [language, answerLevel, appLanguage] = await Promise.all([
        this.getInterviewLanguage(),
        this.getAnswerLengthLevel(),
        this.getAppLanguage(),
      ]);
      return { language, answerLevel, appLanguage };
    } catch (error) {
      console.error(TAG + '获取所有偏好设置失败:', error);
      return {
        language: this.defaults.INTERVIEW_LANGUAGE,
        answerLevel: this.defaults.ANSWER_LENGTH_LEVEL,
        appLanguage: this.defaults.APP_LANGUAGE,
      };
    }
  }

  /** Writes the fields given, in parallel; one failed write fails the whole call. */
  async setPreferences(preferences: Partial<PreferencesRecord>): Promise<void> {
    try {
      const writes: Promise<void>[] = [];
      if (preferences.language !== undefined) writes.push(this.setInterviewLanguage(preferences.language));
      if (preferences.answerLevel !== undefined) writes.push(this.setAnswerLengthLevel(preferences.answerLevel));
      if (preferences.appLanguage !== undefined) writes.push(this.setAppLanguage(preferences.appLanguage));
      await Promise.all(writes);
      console.log(TAG + '批量设置偏好完成:', preferences);
    } catch (error) {
      console.error(TAG + '批量设置偏好失败:', error);
      throw error;
    }
  }

  async resetToDefaults(): Promise<void> {
    try {
      await this.setPreferences({
        language: this.defaults.INTERVIEW_LANGUAGE,
        answerLevel: this.defaults.ANSWER_LENGTH_LEVEL,
        appLanguage: this.defaults.APP_LANGUAGE,
      });
      console.log(TAG + '重置偏好设置为默认值');
    } catch (error) {
      console.error(TAG + '重置偏好设置失败:', error);
      throw error;
    }
  }

  /** The recording-mode languages stay: they are not reset with the interview choices. */
  async clearAllPreferences(): Promise<void> {
    try {
      await Promise.all([
        this.store.removeItem(STORAGE_KEYS.INTERVIEW_LANGUAGE),
        this.store.removeItem(STORAGE_KEYS.ANSWER_LENGTH_LEVEL),
        this.store.removeItem(STORAGE_KEYS.APP_LANGUAGE),
      ]);
      console.log(TAG + '清除所有偏好设置');
    } catch (error) {
      console.error(TAG + '清除偏好设置失败:', error);
      throw error;
    }
  }
}

export const userPreferencesManager = new UserPreferencesManager({
  store: asyncStorage,
  isCN: IS_CN,
  deviceLanguage: () => getLocales()[0]?.languageTag ?? null,
});

export { UserPreferencesManager };
