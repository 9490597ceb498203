// The "最近文件" section's source. The recording list and its hook come from the files area;
// until they are wired in here the section shows its empty state.
import type React from 'react';

export interface RecentRecordings {
  recordings: readonly unknown[];
  isLoading: boolean;
  serverFetchSuccess: boolean;
  /** The windowed list, drawn with the tab's cards and buttons as its header. */
  List: React.ComponentType<{ header: React.ReactElement; footerSpace: number }> | null;
}

const NONE: RecentRecordings = { recordings: [], isLoading: false, serverFetchSuccess: true, List: null };

export function useRecentRecordings(): RecentRecordings {
  return NONE;
}
