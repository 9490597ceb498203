// Recording rows that open the transcript screen when the status allows, open the recording's
// actions on a long press and the folder picker from the tag. Windowed: the screen's other
// content goes in as the list's header, so only a screenful of rows is mounted.
import { useRouter } from 'expo-router';
import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { useRecordActions } from '@/app/hooks/useRecordActions';
import type { RecordingEntity } from '@/services/library/types';
import { opensFromList } from './recordingRules';
import { RecordingItem } from './RecordingItem';

export interface RecordingListProps {
  recordings: readonly RecordingEntity[];
  header?: React.ReactElement | null;
  /** Drawn in place of the rows when there are none. */
  empty?: React.ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Space after the last row, in points. */
  endSpace?: number;
}

interface RowProps {
  record: RecordingEntity;
  onOpen: (record: RecordingEntity) => void;
  onActions: (record: RecordingEntity) => void;
  onFolder: (record: RecordingEntity) => void;
}

const Row = React.memo(function Row({ record, onOpen, onActions, onFolder }: RowProps) {
  const opens = opensFromList(record.status);
  return (
    <RecordingItem
      record={record}
      onPress={opens ? () => onOpen(record) : undefined}
      disabled={!opens}
      onLongPress={() => onActions(record)}
      onFolderPress={() => onFolder(record)}
    />
  );
});

const keyOf = (record: RecordingEntity) => record.id;

export function RecordingList({ recordings, header = null, empty = null, refreshing, onRefresh, endSpace = 24 }: RecordingListProps) {
  const router = useRouter();
  const actions = useRecordActions();
  const { open, openFolderPicker } = actions;
  const onOpen = useCallback((record: RecordingEntity) => router.push({ pathname: '/transcript', params: { recordId: record.id } }), [router]);
  const renderItem: ListRenderItem<RecordingEntity> = useCallback(
    ({ item }) => <Row record={item} onOpen={onOpen} onActions={open} onFolder={openFolderPicker} />,
    [onOpen, open, openFolderPicker],
  );
  return (
    <>
      <FlatList
        data={recordings}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.content, { paddingBottom: endSpace }]}
        initialNumToRender={12}
        windowSize={7}
        refreshControl={onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} title="下拉刷新" /> : undefined}
      />
      {actions.element}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8, flexGrow: 1 },
});

export default RecordingList;
