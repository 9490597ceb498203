// Every spoken or target language is named by its Chinese display name; these tables are
// what the app offers, and the helpers decide dialect routing and "same language" checks.

export interface TranslationPair {
  source: string;
  target: string;
}

export interface TranslationOption {
  name: string;
}

const CHINESE = '中文';

/** The 27 Chinese dialects the recognition service understands, in display order. */
const DIALECTS: readonly string[] = [
  '粤语',
  '闽南语',
  '上海话',
  '四川话',
  '武汉话',
  '贵阳话',
  '昆明话',
  '西安话',
  '郑州话',
  '太原话',
  '兰州话',
  '银川话',
  '西宁话',
  '南京话',
  '合肥话',
  '南昌话',
  '长沙话',
  '苏州话',
  '杭州话',
  '济南话',
  '天津话',
  '石家庄话',
  '黑龙江话',
  '吉林话',
  '辽宁话',
  '客家话',
  '南宁话',
];

export const TRANSCRIPTION_LANGUAGES: readonly string[] = [
  CHINESE,
  '英语',
  '中英混合',
  '日语',
  '韩语',
  '俄语',
  '法语',
  '德语',
  ...DIALECTS,
];

export const CHINESE_LANGUAGE_FAMILY: ReadonlySet<string> = new Set([CHINESE, ...DIALECTS]);

export const TRANSLATION_LANGUAGES: readonly string[] = [
  CHINESE,
  '英语',
  '日语',
  '韩语',
  '俄语',
  '法语',
  '西班牙语',
  '德语',
  '意大利语',
];

export const ALL_TRANSLATION_LANGUAGES: readonly TranslationOption[] = TRANSLATION_LANGUAGES.map((name) => ({ name }));

export const ORIGINAL_LANGUAGE_NAME = '显示原文';
export const ORIGINAL_LANGUAGE: TranslationOption = { name: ORIGINAL_LANGUAGE_NAME };

export const TRANSLATION_PAIRS: readonly TranslationPair[] = [
  '英语',
  '日语',
  '韩语',
  '俄语',
  '法语',
  '西班牙语',
  '德语',
  '意大利语',
].flatMap((language) => [
  { source: CHINESE, target: language },
  { source: language, target: CHINESE },
]);

export const SHORT_LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  中文: '中',
  英语: '英',
  英文: '英',
  中英混合: '中英',
  日语: '日',
  韩语: '韩',
  俄语: '俄',
  法语: '法',
  德语: '德',
  西班牙语: '西',
  意大利语: '意',
};

export function isDialect(name: string | null | undefined): boolean {
  return !!name && name !== CHINESE && CHINESE_LANGUAGE_FAMILY.has(name);
}

/** Dialects count as Chinese; "中英混合" is a language of its own. */
export function isSameLanguageFamily(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  const fold = (name: string) => (CHINESE_LANGUAGE_FAMILY.has(name) ? CHINESE : name);
  return fold(a) === fold(b);
}

export function getShortLanguageName(name: string | null | undefined): string {
  if (!name) return '';
  if (Object.prototype.hasOwnProperty.call(SHORT_LANGUAGE_NAMES, name)) return SHORT_LANGUAGE_NAMES[name] as string;
  // Whole code point, so a name outside the basic plane is not cut in half.
  return Array.from(name)[0] ?? '';
}
