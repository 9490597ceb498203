/*
 * Applies chains of setting steps to the initial settings and checks the fields that result.
 */
import { INITIAL_REALTIME_SETTINGS, nextLanguage, nextTextSize, nextTranslation, type RealtimeSettings } from '@/app/components/live/realtimeSettings';

const run = (steps: ((s: RealtimeSettings) => RealtimeSettings)[]) => steps.reduce((s, step) => step(s), INITIAL_REALTIME_SETTINGS);

// In the language row, 英文 turns translation on as 中文; switching the language back leaves that
// translation, so both end as 中文.
it.each([
  ['nothing', [], { language: '中文', translation: '无', textSize: '默认' }],
  ['size once', [nextTextSize], { textSize: '偏大' }],
  ['size twice', [nextTextSize, nextTextSize], { textSize: '偏小' }],
  ['size three times', [nextTextSize, nextTextSize, nextTextSize], { textSize: '默认' }],
  ['translation on from 中文', [nextTranslation], { translation: '英文' }],
  ['translation on from 英文, then the language back', [nextLanguage, nextTranslation, nextLanguage], { language: '中文', translation: '中文' }],
  ['translation off again', [nextTranslation, nextTranslation], { translation: '无' }],
])('%s', (_name, steps, expected) => {
  // Compares only the fields a row names; the others may hold anything.
  expect(run(steps)).toMatchObject(expected);
});
