// A reader's text size: read once from its key, written at every change without waiting.
import { useCallback, useEffect, useRef, useState } from 'react';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

export interface ReaderFontSizeOptions {
  key: string;
  min: number;
  max: number;
  tag: string;
  store?: Pick<KeyValueStore, 'getItem' | 'setItem'>;
}

export const DEFAULT_READER_FONT_SIZE = 16;

export function useReaderFontSize({ key, min, max, tag, store = asyncStorage }: ReaderFontSizeOptions) {
  const [fontSize, setFontSize] = useState(DEFAULT_READER_FONT_SIZE);
  // A ref, so the pending read sees a press at once without being started again.
  const changed = useRef(false);
  // Holds the store of the first render; one passed in later is not picked up.
  const storeRef = useRef(store);

  useEffect(() => {
    let alive = true;
    storeRef.current.getItem(key).then(
      (value) => {
        // Number(null) is 0, which would pass as a stored size and be clamped to min. NaN makes a
        // missing entry keep the default, as unreadable text does.
        const stored = value === null ? NaN : Number(value);
        // A press before the read answered wins over the stored size.
        if (alive && !changed.current && Number.isFinite(stored)) setFontSize(Math.min(max, Math.max(min, stored)));
      },
      (error: unknown) => console.warn(`${tag} 加载字体大小设置失败:`, error),
    );
    return () => {
      alive = false;
    };
  }, [key, min, max, tag]);

  const changeFontSize = useCallback(
    (step: number) => {
      changed.current = true;
      // Steps from the current value, so quick presses add up. With max 24, a step of 4 from 22
      // stores and shows 24.
      setFontSize((current) => {
        const next = Math.min(max, Math.max(min, current + step));
        storeRef.current.setItem(key, String(next)).catch((error: unknown) => console.warn(`${tag} 保存字体大小失败:`, error));
        return next;
      });
    },
    [key, min, max, tag],
  );

  return { fontSize, changeFontSize };
}
