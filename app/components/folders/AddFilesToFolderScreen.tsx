// Picking recordings that are not in a folder yet, to put them in with one request. The
// candidates are worked out once, when the screen opens.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EmptyState, PageGround, PageHeader } from '@/app/components/recordings/common';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import { SelectableList, toggled } from '@/app/components/recordings/SelectableList';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorBlueTheme, AppColorGrayText } from '@/constants/Colors';
import type { RecordingEntity } from '@/services/library/types';
import { isFolderId } from './useFolderEditing';

/**
 * A route parameter can arrive as a list when its name is repeated; the first value counts.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * The selection is a set of recording ids over a fixed list of candidates. Confirming turns the
 * ids back into records, sends them in one call and leaves the screen only when that call answers
 * with success.
 */
export function AddFilesToFolderScreen() {
  const ports = useLibraryPorts();
  const router = useRouter();
  const params = useLocalSearchParams<{ folderId?: string; folderName?: string }>();
  // A missing parameter becomes NaN here; confirm checks the id with isFolderId before it sends
  // anything.
  const folderId = Number(first(params.folderId));
  // The function form runs on the first render only, so rows don't shift or vanish under the user
  // while picking. The filter drops just this folder's recordings: those filed in another folder
  // are offered too, and choosing one moves it.
  const [candidates] = useState<readonly RecordingEntity[]>(() =>
    ports
      .records()
      .getCachedRecordings()
      .filter((r) => r.folderId !== folderId),
  );
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [submitting, setSubmitting] = useState(false);
  // The submitting state changes only with the next render, so a second tap before that would
  // still see false. The ref blocks it at once.
  const busy = useRef(false);
  const onToggle = useCallback((id: string) => setSelected((s) => toggled(s, id)), []);
  // Drives both the look and the disabled flag of the confirm button.
  const inert = selected.size === 0 || submitting;

  const confirm = async () => {
    if (selected.size === 0 || busy.current || !isFolderId(folderId)) return;
    busy.current = true;
    setSubmitting(true);
    try {
      const store = ports.records();
      // Filtering the candidates keeps the order of the list, not the order of the taps. The
      // candidates date from the opening of the screen, so each is exchanged for the store's
      // present copy, or kept when the store no longer has one.
      const chosen = candidates.filter((r) => selected.has(r.id)).map((r) => store.getCachedRecording(r.id) ?? r);
      // A falsy answer is treated like a thrown error: the alert shows and the screen stays with
      // its selection, ready for another try.
      if (await ports.folders().setRecordingsFolder(chosen, folderId)) {
        router.back();
        return;
      }
      ports.alert('添加失败', '请稍后重试');
    } catch (error) {
      console.error('[AddFilesToFolder] 批量添加录音到文件夹失败:', error);
      ports.alert('添加失败', '请稍后重试');
    } finally {
      // Runs after the early return as well, so the button is released on each way out.
      busy.current = false;
      setSubmitting(false);
    }
  };

  return (
    <PageGround>
      <ScreenStatusBar />
      <PageHeader
        title="添加文件"
        left={
          <TouchableOpacity onPress={() => router.back()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
            <Ionicons name="chevron-back" size={24} color={AppColorGrayText} />
          </TouchableOpacity>
        }
      />
      <SelectableList recordings={candidates} selected={selected} onToggle={onToggle} empty={<EmptyState text="暂无可添加的录音" />} />
      <View style={styles.footer}>
        <TouchableOpacity style={[styles.button, styles.cancel]} onPress={() => router.back()} accessibilityRole="button">
          <Text style={styles.cancelText}>取消</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.button, styles.confirm, inert && styles.dim]}
          disabled={inert}
          onPress={() => void confirm()}
          accessibilityRole="button"
          accessibilityState={{ disabled: inert }}
        >
          <Text style={styles.confirmText}>{submitting ? '添加中...' : '确定'}</Text>
        </TouchableOpacity>
      </View>
    </PageGround>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 24, backgroundColor: '#fff' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#eef1f6' },
  cancelText: { fontSize: 15, color: AppColorGrayText },
  confirm: { backgroundColor: AppColorBlueTheme },
  confirmText: { fontSize: 15, color: '#fff', fontWeight: '600' },
  dim: { opacity: 0.5 },
});

export default AddFilesToFolderScreen;
