/*
 * Defines the reading-size levels, their point sizes and labels, and keeps the chosen level in a
 * key-value store. Text read back passes through parseFontSizeLevel, so callers of
 * loadFontSizeLevel get a valid level even if the entry is absent, malformed or unreadable.
 */
import type { SelectionOption } from '@/app/components/SelectionModal';
import type { TFunction } from '@/app/i18n/types';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

export const FONT_SIZE_LEVELS = {
  SMALL: 0,
  MEDIUM: 1,
  LARGE: 2,
  EXTRA_LARGE: 3,
} as const;

/**
 * Derived from the constants as 0 | 1 | 2 | 3, so a new level makes the Record type of
 * FONT_SIZE_MAP demand a size for it.
 */
export type FontSizeLevel = (typeof FONT_SIZE_LEVELS)[keyof typeof FONT_SIZE_LEVELS];

// Not an even ladder: the largest is 22, not 24.
export const FONT_SIZE_MAP: Readonly<Record<FontSizeLevel, number>> = {
  0: 12,
  1: 16,
  2: 20,
  3: 22,
};

const FONT_SIZE_KEYS = {
  0: 'fontSize.small',
  1: 'fontSize.medium',
  2: 'fontSize.large',
  3: 'fontSize.extraLarge',
} as const;

const LEVELS: readonly FontSizeLevel[] = [0, 1, 2, 3];

export const FONT_SIZE_STORAGE_KEY = 'fontSizeLevel';

/**
 * Rejects fractions, NaN and numeric strings such as "2".
 */
export function isFontSizeLevel(level: unknown): level is FontSizeLevel {
  return typeof level === 'number' && (LEVELS as readonly number[]).includes(level);
}

export function getFontSizeText(level: number, t: TFunction): string | undefined {
  return isFontSizeLevel(level) ? t(FONT_SIZE_KEYS[level]) : undefined;
}

export function getFontSizeFromLevel(level: number): number | undefined {
  return isFontSizeLevel(level) ? FONT_SIZE_MAP[level] : undefined;
}

export function getFontSizeOptions(t: TFunction): SelectionOption[] {
  return LEVELS.map((level) => ({ value: level, label: t(FONT_SIZE_KEYS[level]), fontSize: FONT_SIZE_MAP[level] }));
}

/** Only the leading whole number of the stored text counts (" 3abc" is 3). */
export function parseFontSizeLevel(stored: string | null): FontSizeLevel {
  if (stored === null) return FONT_SIZE_LEVELS.MEDIUM;
  // "2.9" gives 2; "7" and "abc" fail the check and become MEDIUM.
  const level = parseInt(stored, 10);
  return isFontSizeLevel(level) ? level : FONT_SIZE_LEVELS.MEDIUM;
}

export async function loadFontSizeLevel(store: KeyValueStore = asyncStorage): Promise<FontSizeLevel> {
  try {
    // The await must stay inside the try, or a rejected read would skip the fallback.
    return parseFontSizeLevel(await store.getItem(FONT_SIZE_STORAGE_KEY));
  } catch (error) {
    console.error('加载字体大小设置失败:', error);
    return FONT_SIZE_LEVELS.MEDIUM;
  }
}

/**
 * A failed write is logged and the promise still resolves, so callers cannot tell.
 */
export async function saveFontSizeLevel(level: FontSizeLevel, store: KeyValueStore = asyncStorage): Promise<void> {
  try {
    await store.setItem(FONT_SIZE_STORAGE_KEY, String(level));
  } catch (error) {
    console.error('保存字体大小设置失败:', error);
  }
}
