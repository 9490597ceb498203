import { useEffect, useId } from 'react';
import { keepAwake, type KeepAwake } from '@/services/core/keepAwake';

/** Keeps the screen awake while the calling screen is shown; `logTag` names it in the logs. */
export function useKeepAwake(logTag: string, holder: KeepAwake = keepAwake): void {
  const tag = useId();
  useEffect(() => {
    void holder.acquire(tag, logTag);
    return () => holder.release(tag, logTag);
  }, [holder, tag, logTag]);
}
