// The file-management tab: all files and folders as sub-tabs, search and batch buttons.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { AllFilesTab } from '@/app/components/recordings/AllFilesTab';
import { PageGround } from '@/app/components/recordings/common';
import { useLibraryPorts } from '@/app/components/recordings/libraryPorts';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorGrayText } from '@/constants/Colors';
import { FoldersTab } from './FoldersTab';

/**
 * Names the two sub-tabs. The stored value picks the mounted list, the highlighted label and
 * whether the tool buttons work.
 */
type SubTab = 'allFiles' | 'folders';
const ACCENT = '#007AFF';

/**
 * The underline is sized from the label's own measured width: 0 on the first render, then 80% once
 * onLayout reports, so a 60-wide tab gets a 48-wide bar. Keep the factor below 1: the tab has no
 * fixed width, so a wider bar would stretch the tab and be measured again. An unselected bar turns
 * transparent instead of being removed, which keeps the row height steady.
 */
function TabLabel({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const [width, setWidth] = useState(0);
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Text style={[styles.tabText, selected && styles.tabTextOn]}>{label}</Text>
      <View style={[styles.bar, { width: width * 0.8 }, !selected && styles.hidden]} />
    </TouchableOpacity>
  );
}

/**
 * Mounts just the list of the chosen sub-tab, so switching unmounts the other one and drops its
 * local state, such as an open dialog or sheet in FoldersTab.
 */
export function FoldersScreen() {
  const router = useRouter();
  const { isLogin } = useLibraryPorts();
  const [tab, setTab] = useState<SubTab>('allFiles');
  // Login is checked at the moment of the press, not at render. A logged-out user lands on the
  // login page, and the wanted path is not passed along.
  const go = (path: '/searchRecordings' | '/batchOperations') => router.push(isLogin() ? path : '/login');
  // Search and batch belong to the all-files list alone. On the folders tab the buttons keep their
  // place in the header at opacity 0, and since a transparent view still takes touches and is
  // still read aloud, pointerEvents, disabled and the accessibility flags have to be switched off
  // along with it.
  const tools = tab === 'allFiles';

  return (
    <PageGround>
      <ScreenStatusBar />
      <View style={styles.header}>
        <View style={styles.tabs}>
          <TabLabel label="全部文件" selected={tab === 'allFiles'} onPress={() => setTab('allFiles')} />
          <TabLabel label="文件夹" selected={tab === 'folders'} onPress={() => setTab('folders')} />
        </View>
        <View style={[styles.tools, !tools && styles.hidden]} pointerEvents={tools ? 'auto' : 'none'}>
          <TouchableOpacity
            onPress={() => go('/searchRecordings')}
            disabled={!tools}
            accessibilityRole="button"
            accessibilityLabel="搜索"
            accessibilityElementsHidden={!tools}
            importantForAccessibility={tools ? 'auto' : 'no-hide-descendants'}
            hitSlop={8}
          >
            <Ionicons name="search" size={22} color={AppColorGrayText} />
          </TouchableOpacity>
          <TouchableOpacity
            onPress={() => go('/batchOperations')}
            disabled={!tools}
            accessibilityRole="button"
            accessibilityLabel="批量操作"
            accessibilityElementsHidden={!tools}
            importantForAccessibility={tools ? 'auto' : 'no-hide-descendants'}
            hitSlop={8}
          >
            <Ionicons name="list" size={24} color={AppColorGrayText} />
          </TouchableOpacity>
        </View>
      </View>
      {tab === 'allFiles' ? <AllFilesTab /> : <FoldersTab />}
    </PageGround>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 52 },
  tabs: { flexDirection: 'row', gap: 20 },
  tab: { alignItems: 'center', paddingVertical: 6 },
  tabText: { fontSize: 16, color: AppColorGrayText },
  tabTextOn: { color: ACCENT, fontWeight: '700' },
  bar: { height: 3, borderRadius: 2, backgroundColor: ACCENT, marginTop: 4 },
  tools: { flexDirection: 'row', gap: 18 },
  hidden: { opacity: 0 },
});

export default FoldersScreen;
