// Every recording as a multi-select list, with "添加至" and "删除" for the selection.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDeleteRecording } from '@/app/hooks/useDeleteRecording';
import { useFolderPicker } from '@/app/hooks/useFolderPicker';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorBlueTheme, AppColorGrayText } from '@/constants/Colors';
import { EmptyState, LoadingState, PageGround, PageHeader } from './common';
import { pruneSelection } from './recordingRules';
import { SelectableList, toggled } from './SelectableList';
import { useRecordingList } from './useRecordingList';

/**
 * The selection is a set of ids, while the records come from the shared list hook, so the two can
 * drift apart and are brought together again after each list change. Both bar actions receive the
 * records behind the ids rather than the ids, and both hooks get the same callback for emptying
 * the selection.
 */
export function BatchOperationsScreen() {
  const router = useRouter();
  const { recordings, isLoading } = useRecordingList();
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // The empty dependency list keeps this one function for the life of the screen, so the two hooks
  // that take it do not see a new callback on each render.
  const clear = useCallback(() => setSelected(new Set()), []);
  const picker = useFolderPicker(clear);
  const { deleteRecordings } = useDeleteRecording({ onSuccess: clear });

  // Ids of records that left the list must not stay behind, since the code below counts the set's
  // size. With 3 rows, 2 real ids and 1 stale one would equal the row count, and "全选" would clear
  // instead of select.
  useEffect(() => setSelected((s) => pruneSelection(s, recordings)), [recordings]);

  // The updater form works on the newest set, so two quick taps both count. It also needs no
  // dependencies, which keeps the callback stable for the memoized rows.
  const onToggle = useCallback((id: string) => setSelected((s) => toggled(s, id)), []);
  // Filtering the list, rather than walking the set, gives the records in list order whatever the
  // order of the taps, and skips an id that has no row.
  const chosen = useMemo(() => recordings.filter((r) => selected.has(r.id)), [recordings, selected]);
  const none = selected.size === 0;

  const selectAll = () => {
    if (recordings.length === 0) return;
    // The control works both ways: with 5 rows, 0 to 4 selected ids become all 5, and 5 become
    // none.
    setSelected(selected.size === recordings.length ? new Set() : new Set(recordings.map((r) => r.id)));
  };

  return (
    <PageGround>
      <ScreenStatusBar />
      <PageHeader
        title="选择文件"
        left={
          <TouchableOpacity onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
            <Ionicons name="arrow-back" size={22} color={AppColorGrayText} />
          </TouchableOpacity>
        }
        right={
          <TouchableOpacity onPress={selectAll} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.all}>全选</Text>
          </TouchableOpacity>
        }
      />
      {isLoading && recordings.length === 0 ? (
        <LoadingState />
      ) : (
        <SelectableList recordings={recordings} selected={selected} onToggle={onToggle} empty={<EmptyState text="暂无录音" />} />
      )}
      <View style={styles.bar}>
        <TouchableOpacity
          style={[styles.action, none && styles.dim]}
          disabled={none}
          onPress={() => picker.openForRecords(chosen)}
          accessibilityRole="button"
          accessibilityState={{ disabled: none }}
        >
          <Ionicons name="folder-open-outline" size={22} color={AppColorGrayText} />
          <Text style={styles.label}>添加至</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.action, none && styles.dim]}
          disabled={none}
          onPress={() => deleteRecordings(chosen)}
          accessibilityRole="button"
          accessibilityState={{ disabled: none }}
        >
          <Ionicons name="trash-outline" size={22} color={AppColorGrayText} />
          <Text style={styles.label}>删除</Text>
        </TouchableOpacity>
      </View>
      {picker.element}
    </PageGround>
  );
}

const styles = StyleSheet.create({
  all: { fontSize: 15, color: AppColorBlueTheme },
  bar: { flexDirection: 'row', backgroundColor: '#fff', paddingTop: 10, paddingBottom: 22, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  action: { flex: 1, alignItems: 'center', gap: 4 },
  label: { fontSize: 12, color: AppColorGrayText },
  dim: { opacity: 0.4 },
});

export default BatchOperationsScreen;
