/*
 * Listens for the interview tooltip events while the calling component is mounted and records in
 * the store that one has been sent. Each event runs the same read and conditional write, so once a
 * value is stored later events change nothing. Storage failures are logged and go no further.
 */
import { useEffect } from 'react';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import type { AppEventEmitter } from '@/services/core/events';
import {
  interviewTooltipEventEmitter,
  SHOWED_TOOLTIP_KEY,
  TOOLTIP_EVENTS,
  type InterviewTooltipEvents,
} from './tooltipEvents';

/** Marks "showedTooltip" on the first tooltip event; the tab layout draws no tooltip itself. */
export async function markTooltipShown(store: Pick<KeyValueStore, 'getItem' | 'setItem'>): Promise<void> {
  const shown = await store.getItem(SHOWED_TOOLTIP_KEY);
  if (!shown) {
    // The write is not awaited, so the returned promise settles after the read alone, and a failed
    // write needs its own catch here.
    store.setItem(SHOWED_TOOLTIP_KEY, 'true').catch((error: unknown) => {
      console.warn('[TabLayout] 保存 showedTooltip 失败:', error);
    });
  }
}

export function useTooltipFlag(
  emitter: AppEventEmitter<InterviewTooltipEvents> = interviewTooltipEventEmitter,
  store: Pick<KeyValueStore, 'getItem' | 'setItem'> = asyncStorage,
): void {
  useEffect(() => {
    const onTooltip = () => {
      markTooltipShown(store).catch((error: unknown) => {
        console.warn('[TabLayout] 读取 showedTooltip 失败:', error);
      });
    };
    const removers = TOOLTIP_EVENTS.map((name) => emitter.on(name, onTooltip));
    return () => removers.forEach((remove) => remove());
  }, [emitter, store]);
}
