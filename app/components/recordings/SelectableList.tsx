// The multi-select list of the batch and add-to-folder screens: plain rows with a check
// circle, a tap toggling the row.
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import type { RecordingEntity } from '@/services/library/types';
import { SelectionCircle } from './common';
import { RecordingItem } from './RecordingItem';

/**
 * The list holds no selection itself. The caller owns the set and must answer onToggle with a new
 * one.
 */
interface Props {
  recordings: readonly RecordingEntity[];
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
  empty: React.ReactElement;
}

/**
 * The row gets a boolean instead of the set. A tap replaces the set, but only the row whose
 * boolean changed is drawn again.
 */
const Row = React.memo(function Row({ record, on, onToggle }: { record: RecordingEntity; on: boolean; onToggle: (id: string) => void }) {
  return (
    <RecordingItem record={record} showStatus={false} onPress={() => onToggle(record.id)} leftAccessory={<SelectionCircle selected={on} />} />
  );
});

export function SelectableList({ recordings, selected, onToggle, empty }: Props) {
  const renderItem: ListRenderItem<RecordingEntity> = useCallback(
    ({ item }) => <Row record={item} on={selected.has(item.id)} onToggle={onToggle} />,
    [selected, onToggle],
  );
  // FlatList redraws its rows only when its own props change, so the selection is passed as
  // extraData to mark it as something the rows depend on.
  return (
    <FlatList
      data={recordings}
      extraData={selected}
      keyExtractor={(r) => r.id}
      renderItem={renderItem}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
    />
  );
}

/** Toggles one id in a set, giving a new set. */
export function toggled(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  // A copy is needed because React compares state by reference and would skip the render for the
  // same set.
  const next = new Set(set);
  // delete returns false when the id was not there, so one call both tests and removes: {a, b}
  // with b gives {a}, and with c gives {a, b, c}.
  if (!next.delete(id)) next.add(id);
  return next;
}

const styles = StyleSheet.create({ content: { paddingTop: 8, paddingBottom: 24, flexGrow: 1 } });
