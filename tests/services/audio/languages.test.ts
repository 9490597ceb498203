/*
 * Pins the language tables and the three helpers that classify and shorten language names. The
 * tables are compared by length, order and selected entries, and the helpers run through rows that
 * include null, empty and unusual names.
 */
import {
  ALL_TRANSLATION_LANGUAGES,
  CHINESE_LANGUAGE_FAMILY,
  getShortLanguageName,
  isDialect,
  isSameLanguageFamily,
  ORIGINAL_LANGUAGE,
  TRANSCRIPTION_LANGUAGES,
  TRANSLATION_LANGUAGES,
  TRANSLATION_PAIRS,
} from '@/services/audio/languages';

describe('language tables', () => {
  it('offer 35 recognition languages, 9 targets and 16 interpretation pairs in display order', () => {
    expect(TRANSCRIPTION_LANGUAGES).toHaveLength(35);
    expect(TRANSCRIPTION_LANGUAGES.slice(0, 9)).toEqual(['中文', '英语', '中英混合', '日语', '韩语', '俄语', '法语', '德语', '粤语']);
    expect(TRANSCRIPTION_LANGUAGES[34]).toBe('南宁话');
    // A set of the same size as the list rules out duplicates.
    expect(new Set(TRANSCRIPTION_LANGUAGES).size).toBe(35);
    expect(CHINESE_LANGUAGE_FAMILY.size).toBe(28);
    expect(TRANSLATION_LANGUAGES).toEqual(['中文', '英语', '日语', '韩语', '俄语', '法语', '西班牙语', '德语', '意大利语']);
    expect(ALL_TRANSLATION_LANGUAGES.map((o) => o.name)).toEqual(TRANSLATION_LANGUAGES);
    expect(ORIGINAL_LANGUAGE).toEqual({ name: '显示原文' });
    expect(TRANSLATION_PAIRS).toHaveLength(16);
    expect(TRANSLATION_PAIRS.slice(0, 3)).toEqual([
      { source: '中文', target: '英语' },
      { source: '英语', target: '中文' },
      { source: '中文', target: '日语' },
    ]);
    expect(TRANSLATION_PAIRS[15]).toEqual({ source: '意大利语', target: '中文' });
  });
});

// 中文 belongs to the Chinese family but is not itself a dialect. The constructor row would fail if
// the lookup went through a plain object's inherited keys.
describe.each([
  ['中文', false],
  ['粤语', true],
  ['南宁话', true],
  ['英语', false],
  ['中英混合', false],
  ['', false],
  [null, false],
  ['constructor', false],
])('isDialect(%p)', (name, expected) => {
  it(`is ${expected}`, () => expect(isDialect(name)).toBe(expected));
});

// Equal names match outside the Chinese family too. The mixed language is not a family member, and
// a missing or empty name matches nothing here.
it.each([
  ['四川话', '中文', true],
  ['粤语', '闽南语', true],
  ['英语', '英语', true],
  ['中英混合', '中文', false],
  ['英语', '中文', false],
  [undefined, '中文', false],
  ['中文', '', false],
])('isSameLanguageFamily(%p, %p) is %p', (a, b, expected) => {
  expect(isSameLanguageFamily(a, b)).toBe(expected);
});

// 𠀀 takes two UTF-16 units, so cutting by string index would return half a character.
it.each([
  ['粤语', '粤'],
  ['英文', '英'],
  ['西班牙语', '西'],
  ['中英混合', '中英'],
  ['石家庄话', '石'],
  ['葡萄牙语', '葡'],
  ['', ''],
  [null, ''],
  ['𠀀语', '𠀀'],
])('getShortLanguageName(%p) is %p', (name, expected) => {
  expect(getShortLanguageName(name)).toBe(expected);
});
