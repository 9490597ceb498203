/*
 * Holds the on/off state of the performance line in React context and mirrors it to storage. The
 * provider starts with off, reads the stored flag after mounting and switches on if it finds one.
 * A change through `setVisible` updates the state at once and writes in the background. The debug
 * switch and the line itself must sit under the same provider to agree.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

export const PERF_MONITOR_VISIBLE_KEY = 'perf-monitor-visible';

export interface PerfMonitorVisibility {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

const PerfMonitorVisibilityContext = createContext<PerfMonitorVisibility>({ visible: false, setVisible: () => {} });

export function usePerfMonitorVisibility(): PerfMonitorVisibility {
  return useContext(PerfMonitorVisibilityContext);
}

/** Stores "true" for on and removes the key for off; a failure is logged, the switch keeps its new value. */
export function storePerfMonitorVisible(store: KeyValueStore, visible: boolean): Promise<void> {
  const write = visible ? store.setItem(PERF_MONITOR_VISIBLE_KEY, 'true') : store.removeItem(PERF_MONITOR_VISIBLE_KEY);
  return write.catch((error: unknown) => console.warn('[PerfMonitor] 保存悬浮条开关失败:', error));
}

export function PerfMonitorVisibilityProvider({
  children,
  store = asyncStorage,
}: {
  children: ReactNode;
  store?: KeyValueStore;
}) {
  const [visible, setVisibleState] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when `store` changes, so a late read cannot overwrite the state with
    // an old store's answer.
    let live = true;
    store
      .getItem(PERF_MONITOR_VISIBLE_KEY)
      .then((stored) => {
        if (live && stored === 'true') setVisibleState(true);
      })
      .catch((error: unknown) => console.warn('[PerfMonitor] 读取悬浮条开关失败:', error));
    return () => {
      live = false;
    };
  }, [store]);

  const setVisible = useCallback(
    (next: boolean) => {
      setVisibleState(next);
      void storePerfMonitorVisible(store, next);
    },
    [store],
  );

  // Keeps the context object the same until the flag or the store changes; a new object on each
  // provider render would re-render every consumer.
  const value = useMemo(() => ({ visible, setVisible }), [visible, setVisible]);
  return <PerfMonitorVisibilityContext.Provider value={value}>{children}</PerfMonitorVisibilityContext.Provider>;
}

export default PerfMonitorVisibilityProvider;
