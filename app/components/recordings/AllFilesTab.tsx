// Every recording of the signed-in user (the demo recordings while signed out).
import React from 'react';
import { EmptyState, LoadingState } from './common';
import { RecordingList } from './RecordingList';
import { useRecordingList } from './useRecordingList';

export function AllFilesTab() {
  const { recordings, isLoading, isRefreshing, refresh } = useRecordingList();
  const empty = isLoading ? <LoadingState /> : <EmptyState text="暂无录音数据" />;
  return <RecordingList recordings={recordings} empty={empty} refreshing={isRefreshing} onRefresh={() => void refresh()} />;
}

export default AllFilesTab;
