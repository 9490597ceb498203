// The first tab: the four ways to start a recording, the import, and the recent recordings.
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RecordingFloatingButton } from '@/app/components/live/RecordingFloatingButton';
import { RecordingList } from '@/app/components/recordings/RecordingList';
import { useRecordingList } from '@/app/components/recordings/useRecordingList';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight, AppPageGradient } from '@/constants/Colors';
import { homePorts as defaultPorts, type HomePorts } from './homePorts';
import { HomeBrandImage, ImportCardImage, TranscribeCardImage } from './HomeImages';
import { useHomeActions, type HomeStart } from './useHomeActions';

/**
 * Taken from the hook's return type, so the header follows whatever useHomeActions offers.
 */
type Actions = ReturnType<typeof useHomeActions>;

const HOME_END_SPACE = 40;

/**
 * Picture is rendered first and positioned absolutely, so the title and lines are painted over it,
 * and the card's hidden overflow clips it to the rounded corners. Each line doubles as its React
 * key, so the two must differ. The accessibility label carries the title alone.
 */
function StartCard({ title, lines, dark, onPress, Picture }: { title: string; lines: [string, string]; dark: boolean; onPress(): void; Picture: () => React.JSX.Element }) {
  // dark refers to the text, not the card: the pale import card passes it to get grey text, the
  // blue transcription card does not and gets white.
  const color = dark ? AppColorGrayText : '#FFFFFF';
  return (
    <TouchableOpacity style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Picture />
      <Text style={[styles.cardTitle, { color }]}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={[styles.cardLine, { color, opacity: 0.85 }]}>
          {line}
        </Text>
      ))}
    </TouchableOpacity>
  );
}

/**
 * The buttons below the cards, from left to right. Each start value is handed unchanged to
 * actions.start; the remaining mode, 'transcribe', sits on the large card. Labels also serve as
 * React keys and must stay distinct.
 */
const QUICK: { icon: React.ReactElement; label: string; start: HomeStart }[] = [
  { icon: <Ionicons name="mic-outline" size={22} color={AppColorBlueTheme} />, label: '录制音频', start: 'record-only' },
  { icon: <Ionicons name="language-outline" size={22} color={AppColorBlueTheme} />, label: '同声传译', start: 'translate' },
  { icon: <MaterialIcons name="picture-in-picture-alt" size={22} color={AppColorBlueTheme} />, label: '悬浮字幕', start: 'pip' },
];

/**
 * start is wrapped in arrow functions because it needs a mode. importFile, search and batch are
 * passed as they are, so they receive the press event as their first argument; giving one of them
 * an optional parameter would let that event slip in.
 */
function HomeHeader({ actions }: { actions: Actions }) {
  return (
    <View>
      <View style={styles.header}>
        <HomeBrandImage />
      </View>
      <View style={styles.cards}>
        <StartCard title="实时录音转写" lines={['边录边转文字', '多语种识别']} dark={false} onPress={() => actions.start('transcribe')} Picture={TranscribeCardImage} />
        <StartCard title="导入本地文件" lines={['音频/视频', 'AI智能总结']} dark onPress={actions.importFile} Picture={ImportCardImage} />
      </View>
      <View style={styles.quickRow}>
        {QUICK.map((q) => (
          <TouchableOpacity key={q.label} style={styles.quick} onPress={() => actions.start(q.start)} accessibilityRole="button" accessibilityLabel={q.label}>
            {q.icon}
            <Text style={styles.quickLabel}>{q.label}</Text>
          </TouchableOpacity>
        ))}
      </View>
      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle}>最近文件</Text>
        <View style={styles.sectionButtons}>
          <TouchableOpacity onPress={actions.search} accessibilityRole="button" accessibilityLabel="搜索" hitSlop={8}>
            <Ionicons name="search-outline" size={20} color={AppColorGrayText} />
          </TouchableOpacity>
          <TouchableOpacity onPress={actions.batch} accessibilityRole="button" accessibilityLabel="批量操作" hitSlop={8}>
            <Ionicons name="list-outline" size={22} color={AppColorGrayText} />
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Stands in for the list when there are no recordings. Loading is tested first, so neither of the
 * two final messages shows up while an answer is still pending.
 */
export function RecentEmpty({ isLoading, serverFetchSuccess }: { isLoading: boolean; serverFetchSuccess: boolean }) {
  if (isLoading) {
    return (
      <View style={styles.empty}>
        <ActivityIndicator size="small" color={AppColorBlueTheme} />
        <Text style={styles.emptyText}>加载中…</Text>
      </View>
    );
  }
  // An empty list means "no recordings" only if the server fetch succeeded. Otherwise the text
  // tells the user that recording still works and will sync once the network is back, without
  // claiming that nothing exists.
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{serverFetchSuccess ? '暂无录音数据' : '可以继续录音，网络恢复后自动同步云端'}</Text>
    </View>
  );
}

/**
 * ports reaches useHomeActions only. useRecordingList is called without it, so passing other ports
 * changes what the buttons do but not where the recent recordings come from.
 */
export function HomeScreen({ ports = defaultPorts }: { ports?: HomePorts }) {
  // The top inset is applied as padding inside the gradient, so the background runs up behind the
  // status bar while the content starts below it.
  const insets = useSafeAreaInsets();
  const actions = useHomeActions(ports);
  // The two flags matter only to the empty view; rows already in recordings are handed to the list
  // whatever the flags say.
  const { recordings, isLoading, serverFetchSuccess } = useRecordingList();
  return (
    <LinearGradient colors={[...AppPageGradient]} style={[styles.page, { paddingTop: insets.top }]}>
      <ScreenStatusBar />
      {/* The cards and buttons ride along as the windowed list's header. */}
      <RecordingList
        recordings={recordings}
        header={<HomeHeader actions={actions} />}
        empty={<RecentEmpty isLoading={isLoading} serverFetchSuccess={serverFetchSuccess} />}
        endSpace={HOME_END_SPACE}
      />
      <RecordingFloatingButton />
    </LinearGradient>
  );
}

/**
 * The two cards share the row equally and take their height from the 1.6 ratio. On a 360-wide
 * screen each is (360 - 32 - 12) / 2 = 158 wide and about 99 tall. From a width of 240 the 150
 * limit applies, so cards on a tablet stop growing in height and their pictures are cropped
 * instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' },
  cards: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 8 },
  card: { flex: 1, aspectRatio: 1.6, maxHeight: 150, borderRadius: 16, overflow: 'hidden', padding: 14, justifyContent: 'flex-start' },
  cardTitle: { fontSize: 17, fontWeight: '700', marginBottom: 6 },
  cardLine: { fontSize: 12, lineHeight: 18 },
  quickRow: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginTop: 12 },
  quick: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    gap: 6,
  },
  quickLabel: { fontSize: 13, color: AppColorGrayText },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 24, marginBottom: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppColorGrayText },
  sectionButtons: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyText: { fontSize: 14, color: AppColorGrayTextLight, textAlign: 'center', paddingHorizontal: 24 },
});

export default HomeScreen;
