// The result page of one recording: the player, a sticky tab bar and one of the three tabs, in
// one windowed list. The page reloads its record on each focus and follows the store after.
import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AUDIO_PLAYER_HEIGHT, AudioPlayerController } from '@/app/components/player/AudioPlayerController';
import { MiniAudioPlayerController } from '@/app/components/player/MiniAudioPlayerController';
import { VIDEO_PLAYER_HEIGHT, VideoPlayerController } from '@/app/components/player/VideoPlayerController';
import { leaveScreen } from '@/app/components/shell/leaveScreen';
import { BackButton } from '@/app/components/widgets/BackButton';
import type { VideoMediaPlayer } from '@/app/hooks/useAudioPlayer';
import { useMediaPlayer, VIDEO_PLAYBACK_ENABLED } from '@/app/hooks/useMediaPlayer';
import { AppColorBlueLight, AppColorBlueTheme, AppColorGrayText, AppColorGrayTextLight } from '@/constants/Colors';
import { useRecordingField } from '@/services/audio/recordingService';
import { toastHelper } from '@/services/core/toastHelper';
import { userManager } from '@/services/core/userManager';
import { recordManager } from '@/services/library/recordManager';
import { shouldBlockRecord } from '@/services/library/shareService';
import type { RecordingCategory, RecordingDetailEntity } from '@/services/library/types';
import { retryFailedRecord } from './RetryPlaceholder';
import { SectionOverviewTab } from './SectionOverviewTab';
import { SummaryTab, defaultSummaryDeps, type SummaryTabDeps } from './SummaryTab';
import { defaultTextTabPorts, textItemKey, useTextTab } from './TextTab';
import type { TextTabItem, TextTabPorts } from './textTabModel';
import { TranscriptPage, type TranscriptPagePorts } from './transcriptPage';

/**
 * Go by what renderRow draws, not by the words: 'aiOrganize' opens the summary and 'aiSummary'
 * opens the chapters.
 */
export type TranscriptTabKey = 'text' | 'aiOrganize' | 'aiSummary';

/**
 * The array's order is the order on screen. The icon is drawn only on the selected tab.
 */
export const TRANSCRIPT_TABS: readonly { key: TranscriptTabKey; label: string; icon: 'eye' | 'star' | 'file-text' }[] = [
  { key: 'text', label: '原文', icon: 'eye' },
  { key: 'aiOrganize', label: '纪要', icon: 'star' },
  { key: 'aiSummary', label: '章节', icon: 'file-text' },
];

/**
 * Milliseconds between the text tab becoming active and the request for the current playback
 * position.
 */
export const SYNC_DELAY_MS = 100;

/**
 * Kept at module level so that the default is one stable object across draws.
 */
export const defaultPagePorts: TranscriptPagePorts = {
  store: recordManager,
  session: userManager,
  toast: toastHelper,
};

export interface TranscriptScreenProps {
  /** The "…" button: the recording's actions hook in here. */
  onMore?: (record: RecordingDetailEntity) => void;
  /**
   * Read once, when the page object is created; passing different ports later has no effect on a
   * mounted screen.
   */
  pagePorts?: TranscriptPagePorts;
  textTabPorts?: TextTabPorts;
  summaryDeps?: SummaryTabDeps;
  videoEnabled?: boolean;
  /** The retry placeholders' button: restarts the failed step of a recording. */
  retry?: (id: string) => void;
}

/**
 * One list holds the whole page, so each part is a row. Only text rows carry data of their own;
 * the other kinds read the screen's current state when drawn.
 */
type Row = { kind: 'player' } | { kind: 'tabs' } | { kind: 'summary' } | { kind: 'chapters' } | { kind: 'text'; item: TextTabItem };

/**
 * A route parameter may arrive as a string, an array or not at all. An array gives its first
 * entry: ['a', 'b'] becomes 'a', and an empty one becomes undefined.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function TabBar({ selected, onSelect }: { selected: TranscriptTabKey; onSelect(key: TranscriptTabKey): void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TRANSCRIPT_TABS.map((tab) => {
        const active = tab.key === selected;
        return (
          <TouchableOpacity
            key={tab.key}
            style={[styles.tab, active && styles.tabActive]}
            onPress={() => onSelect(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
          >
            {active ? <Feather name={tab.icon} size={14} color={AppColorBlueTheme} style={styles.tabIcon} /> : null}
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{tab.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export function TranscriptScreen({
  onMore,
  pagePorts = defaultPagePorts,
  textTabPorts = defaultTextTabPorts,
  summaryDeps = defaultSummaryDeps,
  videoEnabled = VIDEO_PLAYBACK_ENABLED,
  retry = retryFailedRecord,
}: TranscriptScreenProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const recordId = firstParam(useLocalSearchParams<{ recordId?: string | string[] }>().recordId);
  // One page object per mounted screen. It holds loading, error and record, and the subscription
  // on the next line redraws the screen when they change.
  const [page] = useState(() => new TranscriptPage(pagePorts));
  const { loading, error, record } = useSyncExternalStore(page.subscribe, page.getSnapshot, page.getSnapshot);
  // The page opens on the summary, although the text tab comes first in the bar.
  const [tab, setTab] = useState<TranscriptTabKey>('aiOrganize');
  const [focusCount, setFocusCount] = useState(0);
  const [mini, setMini] = useState(false);
  // Mirrors `mini` so that onScroll can compare against the latest value without being recreated
  // at each switch.
  const miniRef = useRef(false);
  const list = useRef<FlatList<Row>>(null);

  useFocusEffect(
    useCallback(() => {
      // Counts focuses to build tabKey. The effect also runs again when recordId changes while the
      // screen has focus, so another recording starts its tabs afresh too.
      setFocusCount((n) => n + 1);
      // What focus returns becomes the effect's cleanup, which runs when the screen loses focus,
      // when recordId changes and on unmount.
      return page.focus(recordId);
    }, [page, recordId]),
  );

  const hasActiveSession = useRecordingField('hasActiveSession');
  const blocked = shouldBlockRecord(record);
  // A blocked recording is passed as null, so the player hook never receives its media. The hook
  // itself must still be called on each draw.
  const { player, isVideo } = useMediaPlayer(blocked ? null : record, hasActiveSession, videoEnabled);
  const title = record?.name || '未知录音';

  // The text tab's highlight starts from where playback is now.
  const playerRef = useRef(player);
  // Lets the delayed sync below use the newest player without making the player a dependency,
  // which could restart the delay whenever the player object changes.
  playerRef.current = player;
  // `||` also skips an empty audioUrl, so the merged file is used in that case as well.
  const audioSource = record?.audioUrl || record?.mergedAudioFile || null;
  useEffect(() => {
    // Applies to the text tab only and waits until the recording has an audio source; if the
    // record arrives later, the changed audioSource runs the effect again.
    if (tab !== 'text' || !audioSource) return;
    const timer = setTimeout(() => void playerRef.current.syncCurrentTime(), SYNC_DELAY_MS);
    // Leaving the tab within the delay cancels the request.
    return () => clearTimeout(timer);
  }, [tab, audioSource]);

  // Changes with each focus and each tab switch: "1-aiOrganize", then "1-text", then "2-text"
  // after returning to the page. For the summary and chapters it is a React key that forces a new
  // mount. For the text tab it is the resetKey, so a translation does not outlive a switch to
  // another tab.
  const tabKey = `${focusCount}-${tab}`;
  // Runs whichever tab is open, since hooks cannot be conditional; its rows and overlay are used
  // only on the text tab.
  const textTab = useTextTab(
    { record, isPlaying: player.isPlaying, currentTime: player.currentTime },
    { ...textTabPorts, retry },
    tabKey,
  );

  // The recordId parameter hides the screen's own recordId on purpose of the call: the patch goes
  // to the recording named by the summary's sender, not to whichever one the route shows now.
  const onSummaryChange = useCallback(
    (summary: string, category: RecordingCategory, recordId: string) => page.patchRecord(recordId, { summary, category }),
    [page],
  );

  // The scroll distance at which the player has left the top of the list. It differs by player, so
  // onScroll is recreated when isVideo changes.
  const threshold = isVideo ? VIDEO_PLAYER_HEIGHT : AUDIO_PLAYER_HEIGHT;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = e.nativeEvent.contentOffset.y >= threshold;
      // Scroll events arrive many times a second, so state is set only when the threshold is
      // crossed. An offset exactly equal to the player's height already counts as crossed.
      if (next !== miniRef.current) {
        miniRef.current = next;
        setMini(next);
      }
    },
    [threshold],
  );

  const rows = useMemo<Row[]>(() => {
    // The tab bar must stay at index 1, because stickyHeaderIndices pins the row by that position.
    // A row added before it would be pinned in its place.
    const head: Row[] = [{ kind: 'player' }, { kind: 'tabs' }];
    // Three text items give five rows: player, tabs and the three items. Playback position is not
    // a dependency, so the array stays the same while the audio runs.
    if (tab === 'text') return [...head, ...textTab.items.map((item): Row => ({ kind: 'text', item }))];
    return [...head, { kind: tab === 'aiOrganize' ? 'summary' : 'chapters' }];
  }, [tab, textTab.items]);

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'player':
        // The cast relies on isVideo and player coming from the same useMediaPlayer call.
        return isVideo ? (
          <VideoPlayerController player={player as VideoMediaPlayer} hasActiveSession={hasActiveSession} />
        ) : (
          <AudioPlayerController player={player} />
        );
      case 'tabs':
        return <TabBar selected={tab} onSelect={setTab} />;
      case 'summary':
        // The deps object is new on each draw. That does no harm, because SummaryTab builds its
        // model only on mount and reads retry from the current props.
        return <SummaryTab key={tabKey} record={record} onSummaryChange={onSummaryChange} deps={{ ...summaryDeps, retry }} />;
      case 'chapters':
        return <SectionOverviewTab key={tabKey} record={record} seekToTime={player.seekToTime} onRetry={retry} />;
      case 'text':
        return textTab.renderItem(item.item);
    }
  };

  // The screen and the title bar share this colour, so the bar turns white together with the
  // switch to the mini player.
  const background = mini ? '#FFFFFF' : AppColorBlueLight;
  let body: React.ReactNode;
  // The order matters: loading hides an earlier error, and an error hides the blocked notice. The
  // list is mounted only when none of the three applies.
  if (loading) {
    body = (
      <View style={styles.center}>
        <View style={styles.loadingBox}>
          <ActivityIndicator size="small" color={AppColorBlueTheme} />
          <Text style={styles.loadingText}>加载中…</Text>
        </View>
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.center}>
        <Text style={styles.error}>{error}</Text>
      </View>
    );
  } else if (blocked) {
    // Replaces the entire list, so neither the player nor the tabs are drawn. The title bar stays,
    // with the recording's name and the "…" button.
    body = (
      <View style={styles.center}>
        <Feather name="alert-circle" size={48} color="#FF6B6B" />
        <Text style={styles.blockedTitle}>内容涉嫌违规</Text>
        <Text style={styles.blockedText}>该录音疑似包含敏感内容，已停止播放与展示</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(row) => (row.kind === 'text' ? textItemKey(row.item) : row.kind)}
        renderItem={renderRow}
        extraData={[player, record, textTab]}
        stickyHeaderIndices={[1]}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        initialNumToRender={12}
        windowSize={7}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The text tab's picker and spinner are drawn beside the list and not in a row, so windowing
  // cannot unmount them when rows scroll away.
  return (
    <View style={[styles.screen, { backgroundColor: background }]}>
      <View style={[styles.titleBar, { paddingTop: insets.top, backgroundColor: background }]}>
        <BackButton onPress={() => leaveScreen(router)} />
        {mini ? (
          <MiniAudioPlayerController player={player} title={title} onTitlePress={() => list.current?.scrollToOffset({ offset: 0, animated: true })} />
        ) : (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        )}
        <TouchableOpacity
          style={styles.more}
          onPress={() => {
            // Does nothing until a record has loaded, so onMore can count on a real one.
            if (record) onMore?.(record);
          }}
          accessibilityRole="button"
          accessibilityLabel="更多操作"
        >
          <Feather name="more-horizontal" size={22} color={AppColorGrayText} />
        </TouchableOpacity>
      </View>
      {body}
      {tab === 'text' ? textTab.overlay : null}
    </View>
  );
}

/**
 * `flexGrow: 1` on listContent stretches the white background to the bottom when a tab has little
 * content; otherwise the screen's own colour would show below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: undefined, minHeight: 48 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: AppColorGrayText, marginHorizontal: 8, paddingVertical: 12 },
  more: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, backgroundColor: '#FFFFFF' },
  loadingBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loadingText: { fontSize: 14, color: AppColorGrayTextLight },
  error: { fontSize: 15, color: '#E53935', textAlign: 'center' },
  blockedTitle: { fontSize: 18, fontWeight: '700', color: AppColorGrayText, marginTop: 16 },
  blockedText: { fontSize: 14, color: AppColorGrayTextLight, marginTop: 8, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { flexGrow: 1, backgroundColor: '#FFFFFF' },
  tabBar: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  tabActive: { backgroundColor: '#EEF3FF' },
  tabIcon: { marginRight: 4 },
  tabText: { fontSize: 15, color: AppColorGrayTextLight },
  tabTextActive: { color: AppColorBlueTheme, fontWeight: '600' },
});

export default TranscriptScreen;
