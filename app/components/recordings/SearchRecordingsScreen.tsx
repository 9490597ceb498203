// Finding recordings of the store's list by name as the user types.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View, type ListRenderItem } from 'react-native';
import { useFolderPicker } from '@/app/hooks/useFolderPicker';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import type { RecordingEntity } from '@/services/library/types';
import { EmptyState, LoadingState, PageGround } from './common';
import { opensFromSearch, searchRecordings } from './recordingRules';
import { RecordingItem } from './RecordingItem';
import { useRecordingList } from './useRecordingList';

/**
 * The row takes handlers that expect a record and binds them itself, so the list can hand every
 * row the same two functions. While the user types, a row whose record is unchanged is then not
 * drawn again. There is no long press here, so the recording's actions are not reachable from the
 * results.
 */
const Row = React.memo(function Row({
  record,
  onOpen,
  onFolder,
}: {
  record: RecordingEntity;
  onOpen: (r: RecordingEntity) => void;
  onFolder: (r: RecordingEntity) => void;
}) {
  // Search has its own rule for which statuses open, apart from the one of the main list. A row
  // that does not open still shows its status and its folder tag.
  const opens = opensFromSearch(record.status);
  return <RecordingItem record={record} onPress={opens ? () => onOpen(record) : undefined} disabled={!opens} onFolderPress={() => onFolder(record)} />;
});

/**
 * Each keystroke goes into the query state, and the results are worked out from it and the held
 * list during the same render. There is no delay, no submit step and no separate results state to
 * keep in step.
 */
export function SearchRecordingsScreen() {
  const router = useRouter();
  const { recordings, isLoading } = useRecordingList();
  const [query, setQuery] = useState('');
  const picker = useFolderPicker();
  // The list is a dependency too, so when the hook gives a new one the same query is run again and
  // the results follow without retyping.
  const results = useMemo(() => searchRecordings(recordings, query), [recordings, query]);
  const onOpen = useCallback((r: RecordingEntity) => router.push({ pathname: '/transcript', params: { recordId: r.id } }), [router]);
  // Taken out of the picker so that renderItem depends on this function alone and not on the
  // object around it, which may differ from render to render.
  const { openForRecord } = picker;
  const renderItem: ListRenderItem<RecordingEntity> = useCallback(
    ({ item }) => <Row record={item} onOpen={onOpen} onFolder={openForRecord} />,
    [onOpen, openForRecord],
  );

  // The empty text looks at the trimmed query: two spaces still ask for a keyword, while "abc"
  // without a match reports that nothing was found. The clear button goes by the raw length, so it
  // does appear for those two spaces. Taps are handled while the keyboard is up, so the first tap
  // on a result opens it instead of only closing the keyboard.
  let body: React.ReactElement;
  // The spinner is only for a load with nothing to show yet. A reload with recordings already held
  // leaves the results in place.
  if (isLoading && recordings.length === 0) body = <LoadingState />;
  else
    body = (
      <FlatList
        data={results}
        keyExtractor={(r) => r.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<EmptyState text={query.trim() !== '' ? '未找到匹配的录音' : '请输入搜索关键词'} />}
        contentContainerStyle={styles.content}
      />
    );

  return (
    <PageGround>
      <ScreenStatusBar />
      <View style={styles.row}>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={AppColorGrayTextLight} />
          <TextInput
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            placeholder="文件名"
            placeholderTextColor={AppColorGrayTextLight}
            autoFocus
            returnKeyType="search"
            accessibilityLabel="文件名"
          />
          {query.length > 0 ? (
            <TouchableOpacity onPress={() => setQuery('')} accessibilityRole="button" accessibilityLabel="清除" hitSlop={8}>
              <Ionicons name="close-circle" size={18} color={AppColorGrayTextLight} />
            </TouchableOpacity>
          ) : null}
        </View>
        <TouchableOpacity onPress={() => router.back()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.cancel}>取消</Text>
        </TouchableOpacity>
      </View>
      {body}
      {picker.element}
    </PageGround>
  );
}

/**
 * flexGrow lets the content fill the list's height when there are no rows, which gives the empty
 * text the room to be centred. The input drops its own vertical padding to fit the 36-point field,
 * and outlineWidth removes the browser's focus ring on the web.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 18,
    height: 36,
    paddingHorizontal: 12,
    gap: 6,
  },
  input: { flex: 1, fontSize: 15, color: AppColorGrayText, paddingVertical: 0, outlineWidth: 0 },
  cancel: { fontSize: 15, color: AppColorBlueTheme },
  content: { paddingTop: 8, paddingBottom: 24, flexGrow: 1 },
});

export default SearchRecordingsScreen;
