// The reading text size the desktop interview page starts with: the stored level 0–3, else 1.
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

export const FONT_SIZE_MAP = [12, 16, 20, 22] as const;

export async function loadReadingFontSize(store: Pick<KeyValueStore, 'getItem'> = asyncStorage): Promise<number> {
  let level = 1;
  try {
    const stored = await store.getItem('fontSizeLevel');
    const parsed = stored === null ? NaN : Number(stored);
    if (Number.isInteger(parsed) && parsed >= 0 && parsed <= 3) level = parsed;
  } catch (error) {
    console.error('加载字体大小设置失败:', error);
  }
  return FONT_SIZE_MAP[level];
}
