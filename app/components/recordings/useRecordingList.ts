// The store's recording list for one screen: loaded at mount, then kept in step with the
// store's change events. Nothing changes once the owner has unmounted.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { RecordingEntity } from '@/services/library/types';
import { applyRecordingChange } from './recordingRules';
import { useLibraryPorts } from './libraryPorts';

export interface RecordingListState {
  recordings: readonly RecordingEntity[];
  isLoading: boolean;
  isRefreshing: boolean;
  refresh: () => Promise<void>;
  serverFetchSuccess: boolean;
}

export function useRecordingList(): RecordingListState {
  const { records } = useLibraryPorts();
  // What the store already holds draws at once (the start route may have loaded it while it
  // waited); the load at mount then confirms or replaces it.
  const [recordings, setRecordings] = useState<readonly RecordingEntity[]>(() => records().getCachedRecordings());
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [serverFetchSuccess, setServerFetchSuccess] = useState(true);
  const mounted = useRef(true);

  const load = useCallback(
    async (refresh: boolean) => {
      try {
        const result = await records().loadRecordings(refresh);
        if (!mounted.current || !result) return;
        setRecordings(result.recordings ?? []);
        setServerFetchSuccess(result.serverFetchSuccess ?? false);
      } catch (error) {
        console.error('[useRecordingList] 加载录音列表失败:', error);
        if (!mounted.current) return;
        setRecordings([]);
        setServerFetchSuccess(false);
      }
    },
    [records],
  );

  useEffect(() => {
    mounted.current = true;
    const store = records();
    const unsubscribe = store.subscribe((event) => {
      if (!mounted.current) return;
      setRecordings((list) => applyRecordingChange(list, event, () => store.getCachedRecordings()));
    });
    void load(false).finally(() => {
      if (mounted.current) setIsLoading(false);
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [records, load]);

  const refresh = useCallback(async () => {
    setIsRefreshing(true);
    try {
      await load(true);
    } finally {
      if (mounted.current) setIsRefreshing(false);
    }
  }, [load]);

  return { recordings, isLoading, isRefreshing, refresh, serverFetchSuccess };
}
