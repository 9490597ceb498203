// The folder store's list for one owner: loaded whenever the owner becomes active, then kept
// in step with the store's announcements for as long as the owner lives.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import type { Folder, FolderChangeEvent } from '@/services/library/folderManagerCore';

/**
 * Returns the list after one store event without changing the old one, so it can run inside a
 * state updater. An added folder goes to the front and replaces an entry of the same id: ids [1,
 * 2] with 2 added give [2, 1]. An update for an unknown id adds nothing, and a reload with no
 * cache gives an empty list.
 */
export function applyFolderChange(list: readonly Folder[], event: FolderChangeEvent, cached: () => readonly Folder[] | null): readonly Folder[] {
  switch (event.type) {
    case 'reload':
      return [...(cached() ?? [])];
    case 'add':
      return [event.folder, ...list.filter((f) => f.id !== event.folder.id)];
    case 'update':
      return list.map((f) => (f.id === event.folder.id ? event.folder : f));
    case 'remove':
      return list.filter((f) => f.id !== event.folderId);
    default:
      return list;
  }
}

export function useFolderList(active = true) {
  const { folders: store } = useLibraryPorts();
  const [folders, setFolders] = useState<readonly Folder[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    const current = store();
    const unsubscribe = current.subscribe((event) => {
      if (mounted.current) setFolders((list) => applyFolderChange(list, event, () => current.getCachedFolders()));
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [store]);

  useEffect(() => {
    if (!active) return;
    // Belongs to this one load: when the owner turns inactive or the store changes, a late answer
    // is dropped although the component is still mounted.
    let live = true;
    setIsLoading(true);
    store()
      .loadFolders()
      .then((list) => {
        if (live && mounted.current) setFolders(list);
      })
      .catch((error: unknown) => console.error('[useFolderList] 加载文件夹失败:', error))
      .finally(() => {
        if (live && mounted.current) setIsLoading(false);
      });
    return () => {
      live = false;
    };
  }, [active, store]);

  // The loaded list is not stored here; it reaches the state through the store's events. A failure
  // goes to the caller.
  const refresh = useCallback(async () => {
    await store().loadFolders(true);
  }, [store]);

  return { folders, isLoading, refresh };
}
