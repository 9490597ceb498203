// Exact, case-sensitive match: "en-GB" or "EN" fall back to Chinese.
export function isEnglish(language?: string | null): boolean {
  return language === 'en' || language === 'en-US';
}
