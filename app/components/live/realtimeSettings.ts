// The preparation page's three settings; they live on the page alone.
export interface RealtimeSettings {
  language: '中文' | '英文';
  translation: '无' | '中文' | '英文';
  textSize: '默认' | '偏大' | '偏小';
}

export const INITIAL_REALTIME_SETTINGS: RealtimeSettings = { language: '中文', translation: '无', textSize: '默认' };

export const nextLanguage = (s: RealtimeSettings): RealtimeSettings => ({ ...s, language: s.language === '中文' ? '英文' : '中文' });

/**
 * Switches between off and the language that is not spoken: 中文 with '无' gives '英文', and the next
 * tap gives '无' again.
 */
export const nextTranslation = (s: RealtimeSettings): RealtimeSettings => ({
  ...s,
  translation: s.translation !== '无' ? '无' : s.language === '中文' ? '英文' : '中文',
});

/**
 * Goes round in a circle: 默认, 偏大, 偏小, then 默认 again.
 */
export const nextTextSize = (s: RealtimeSettings): RealtimeSettings => ({
  ...s,
  textSize: s.textSize === '默认' ? '偏大' : s.textSize === '偏大' ? '偏小' : '默认',
});
