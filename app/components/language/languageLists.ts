/*
 * Pure rules shared by the chip and the sheet: which list opens, which row is marked and what the
 * chip says. A non-empty target language means a pair is chosen.
 */
import { getShortLanguageName, type TranslationPair } from '@/services/audio/languages';

export type LanguageTabMode = 'transcription' | 'translation' | 'both';
export type LanguageList = 'transcription' | 'translation';

/** The list the sheet opens on. */
export function initialLanguageList(mode: LanguageTabMode, targetLanguage: string | undefined): LanguageList {
  if (mode === 'translation') return 'translation';
  if (mode === 'transcription') return 'transcription';
  return targetLanguage ? 'translation' : 'transcription';
}

export function isLanguageMarked(name: string, selected: string, target: string | undefined): boolean {
  // With a target set no single language is marked, even if it is the pair's source.
  return !target && name === selected;
}

export function isPairMarked(pair: TranslationPair, selected: string, target: string | undefined): boolean {
  return pair.source === selected && pair.target === target;
}

export function languageChipLabel(language: string, targetLanguage: string | undefined): string {
  // Only a pair is shortened; a single language keeps its full name.
  return targetLanguage ? `${getShortLanguageName(language)}→${getShortLanguageName(targetLanguage)}` : language;
}
