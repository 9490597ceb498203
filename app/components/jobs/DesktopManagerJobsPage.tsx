// The desktop page of saved jobs: a list pane, the selected job's details and its resume.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DesktopPageFrame } from '@/app/components/desktop/DesktopPageFrame';
import type { SidebarPorts } from '@/app/components/desktop/DesktopSidebar';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { DesktopBackButton } from '@/app/desktop/components/DesktopBackButton';
import { Colors } from '@/constants/Colors';
import type { UserJob } from '@/services/core/api/types';
import { resumeUrl } from '@/services/interview/jobSetup';
import { useJobList, type JobStore } from './useJobList';

/**
 * Lists the saved jobs, shows the selected one beside the list, and lets the user make it the
 * current job or open its resume. The jobs, the error text, the selection and the current id come
 * from useJobList; the page derives what to draw from them and passes handlers down to rows and
 * details that hold no state. Selected and current are separate: a row press selects, and a button
 * in the details asks for activation. The fullscreen route parameter hides the sidebar, adds a
 * back button and makes the page go back after activation.
 */
const BLUE = Colors.light.primary;
 
/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast; Image
 * accepts that number as its source.
 */
const GUIDE_PICTURE = require('@/assets/images/guideman2.png') as number;

/**
 * isSelected and isCurrent are independent: a row can be highlighted, carry the badge, do both or
 * neither.
 */
export interface JobListItemProps {
  item: UserJob;
  isSelected: boolean;
  isCurrent: boolean;
  /**
   * Receives the id as a string, so one function can serve all rows and no closure per row has to
   * be passed in.
   */
  onPress: (id: string) => void;
}

/**
 * memo skips a row whose props are unchanged. The page works out the two flags for each row, so
 * moving the selection from one job to another changes the flags of just those two rows; the
 * others are skipped as long as item and onPress keep their identity.
 */
export const JobListItem = memo(function JobListItem({ item, isSelected, isCurrent, onPress }: JobListItemProps) {
  return (
    <Pressable
      style={[styles.row, isSelected && styles.rowSelected]}
      onPress={() => onPress(String(item.id))}
      accessibilityRole="radio"
      accessibilityState={{ selected: isSelected, checked: isSelected }}
      aria-checked={isSelected}
      accessibilityLabel={item.title}
    >
      <View style={styles.rowTop}>
        <Text style={[styles.rowTitle, isSelected && styles.blue]} numberOfLines={1}>
          {item.title}
        </Text>
        {isCurrent && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>当前</Text>
          </View>
        )}
      </View>
      <Text style={[styles.rowIndustry, isSelected && styles.blue]} numberOfLines={1}>
        {item.industry}
      </Text>
    </Pressable>
  );
});

export interface JobDetailProps {
  job: UserJob;
  isCurrent: boolean;
  /**
   * Not called while isCurrent is true, because the button then has no press handler.
   */
  onSetCurrent: () => void;
  onViewResume: () => void;
}

/**
 * The title, industry and description scroll, while the resume card sits below the scroll area and
 * stays in view however long the description is. For the current job the toggle turns green, loses
 * its handler and is announced as disabled. Missing values get fallbacks: without a file_type the
 * card says PDF, and a file_type of docx is shown as DOCX.
 */
export function JobDetail({ job, isCurrent, onSetCurrent, onViewResume }: JobDetailProps) {
  return (
    <View style={styles.detail}>
      <ScrollView style={styles.detailScroll} contentContainerStyle={styles.detailContent}>
        <View style={styles.detailHead}>
          <View style={styles.flex}>
            <Text style={styles.detailTitle}>{job.title}</Text>
            <Text style={styles.detailIndustry}>{job.industry}</Text>
          </View>
          <Pressable
            style={[styles.toggle, isCurrent ? styles.toggleCurrent : styles.toggleSet]}
            onPress={isCurrent ? undefined : onSetCurrent}
            accessibilityRole="button"
            accessibilityState={{ disabled: isCurrent }}
          >
            <MaterialIcons name={isCurrent ? 'check-circle' : 'bookmark-border'} size={18} color={isCurrent ? '#34C759' : BLUE} />
            <Text style={[styles.toggleText, { color: isCurrent ? '#34C759' : BLUE }]}>{isCurrent ? '当前岗位' : '设为当前'}</Text>
          </Pressable>
        </View>
        <Text style={styles.section}>岗位要求</Text>
        <Text style={styles.description}>{job.description || '暂无岗位描述'}</Text>
      </ScrollView>
      <View style={styles.resumeBlock}>
        <Text style={styles.section}>简历文件</Text>
        <Pressable style={styles.resumeCard} onPress={onViewResume} accessibilityRole="button" accessibilityLabel={`打开简历 ${job.resume_name || '简历文件'}`}>
          <MaterialIcons name="description" size={28} color={BLUE} />
          <View style={styles.flex}>
            <Text style={styles.resumeName} numberOfLines={1}>
              {job.resume_name || '简历文件'}
            </Text>
            <Text style={styles.resumeType}>{`${(job.file_type || 'PDF').toUpperCase()} 文件 · 点击查看`}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={22} color="#C0C4CC" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Stands in for both panes when there are no jobs, so it has to bring its own button for adding
 * one. The page passes the same addJob here as to the button above the list, so both lead to the
 * same route.
 */
export function EmptyState({ onAddJob }: { onAddJob: () => void }) {
  return (
    <View style={styles.center}>
      <Image source={GUIDE_PICTURE} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.emptyTitle}>快来创建你的第一个岗位吧！</Text>
      <Pressable style={styles.primaryButton} onPress={onAddJob} accessibilityRole="button">
        <IconSymbol name="plus" size={18} color="#FFFFFF" />
        <Text style={styles.primaryText}>新建岗位</Text>
      </Pressable>
    </View>
  );
}

/**
 * store and sidebarPorts are handed on untouched, one to useJobList and the other to the frame,
 * and both may be left out.
 */
export function DesktopManagerJobsPage({ store, sidebarPorts }: { store?: JobStore; sidebarPorts?: SidebarPorts }) {
  const router = useRouter();
  const { fullscreen } = useLocalSearchParams<{ fullscreen?: string }>();
  // Route parameters arrive as text, so only the exact string true turns fullscreen on; a missing
  // parameter or a value such as 1 counts as off.
  const isFullscreen = fullscreen === 'true';
  // The ids kept by the hook are strings, and the selected one may be null, so job ids are
  // converted before each comparison below: a numeric 7 would not equal the string 7 under ===.
  // The list's extraData joins both ids, for example 7|3, which tells FlatList that rows may look
  // different although the data array is the same.
  const list = useJobList(store);
  const addJob = useCallback(() => router.push('/desktop/setupPosition'), [router]);
  const handleBack = () => router.back();

  // The two texts are messages handed to activate, and the callback is the follow-up that logs
  // success. void drops the promise, since a press handler has nobody to await it.
  const handleSetCurrentJob = () =>
    void list.activate('岗位未找到', '设置活跃岗位失败', () => {
      console.log('岗位设置成功');
      // The page may be gone by the time this runs, and going back then would leave whichever
      // screen is showing, so the mounted ref is checked first. Outside fullscreen the page stays
      // open.
      if (isFullscreen && list.mounted.current) router.back();
    });

  // With no job selected nothing opens. The reader gets what it needs through route parameters: a
  // URL built from file_path, the file type, and the resume's name as the title.
  const handleViewResume = () => {
    const job = list.selectedJob;
    if (!job) return;
    router.push({
      pathname: '/desktop/desktopResumeReader',
      params: { url: resumeUrl(job.file_path ?? ''), file_type: job.file_type, title: job.resume_name },
    });
  };

  // The order of the branches matters. Busy comes before all else, and an error is tested before
  // the empty list, so that a failure with no jobs offers a retry and not the invitation to create
  // a first job.
  let content: React.ReactNode;
  // The card stays blank here because the spinner at the end of the page is shown by the same
  // flag.
  if (list.busy) content = null;
  else if (list.error)
    content = (
      <View style={styles.center}>
        <Text style={styles.error}>{list.error}</Text>
        <Pressable style={styles.primaryButton} onPress={() => void list.load()} accessibilityRole="button">
          <Text style={styles.primaryText}>重试</Text>
        </Pressable>
      </View>
    );
  else if (list.jobs.length === 0) content = <EmptyState onAddJob={addJob} />;
  else
    content = (
      <View style={styles.panes}>
        <View style={styles.listPane}>
          <View style={styles.listHead}>
            <Text style={styles.listHeading}>岗位列表</Text>
            <Pressable style={styles.newButton} onPress={addJob} accessibilityRole="button">
              <IconSymbol name="plus" size={16} color={BLUE} />
              <Text style={styles.newText}>新建</Text>
            </Pressable>
          </View>
          <FlatList
            data={list.jobs}
            keyExtractor={(job) => String(job.id)}
            extraData={`${list.selectedJobId ?? ''}|${list.currentJobId}`}
            renderItem={({ item }) => (
              <JobListItem
                item={item}
                isSelected={String(item.id) === list.selectedJobId}
                isCurrent={String(item.id) === list.currentJobId}
                onPress={list.setSelectedJobId}
              />
            )}
          />
        </View>
        {list.selectedJob ? (
          <JobDetail
            job={list.selectedJob}
            isCurrent={String(list.selectedJob.id) === list.currentJobId}
            onSetCurrent={handleSetCurrentJob}
            onViewResume={handleViewResume}
          />
        ) : (
          <View style={styles.center}>
            <Text style={styles.hint}>请选择一个岗位查看详情</Text>
          </View>
        )}
      </View>
    );

  // The frame, heading and card stay in place in each state; just the content inside the card is
  // exchanged, so the back button in fullscreen remains usable in the layout during errors and
  // empty lists too.
  return (
    <DesktopPageFrame currentPath="/desktop/managerJobsPage" showSidebar={!isFullscreen} sidebarPorts={sidebarPorts}>
      <View style={[styles.main, isFullscreen && styles.mainFull]}>
        <View style={styles.header}>
          {isFullscreen && <DesktopBackButton onPress={handleBack} />}
          <View>
            <Text style={styles.heading} accessibilityRole="header">
              岗位管理
            </Text>
            <Text style={styles.subtitle}>管理你的面试岗位，选择当前要面试的岗位</Text>
          </View>
        </View>
        <View style={styles.card}>{content}</View>
      </View>
      <CustomSpinner visible={list.busy} text="加载岗位信息中..." />
    </DesktopPageFrame>
  );
}

/**
 * The list pane has a fixed width of 320 and the details take the rest through flex 1. Rows carry
 * a transparent border from the start, so selecting one colours the border without shifting the
 * layout. overflow hidden on the card clips the panes to its rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  main: { flex: 1, padding: 32 },
  mainFull: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 20 },
  heading: { fontSize: 26, fontWeight: 'bold', color: Colors.light.text },
  subtitle: { fontSize: 14, color: '#888888', marginTop: 4 },
  card: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: '#EEF0F4' },
  panes: { flex: 1, flexDirection: 'row' },
  listPane: { width: 320, borderRightWidth: 1, borderRightColor: '#EEF0F4' },
  listHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  listHeading: { fontSize: 16, fontWeight: '600' },
  newButton: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 14, backgroundColor: '#F0F5FF' },
  newText: { color: BLUE, fontSize: 13 },
  row: { marginHorizontal: 12, marginBottom: 8, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: 'transparent' },
  rowSelected: { borderColor: BLUE, backgroundColor: '#F0F5FF' },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: Colors.light.text },
  rowIndustry: { fontSize: 13, color: '#888888', marginTop: 4 },
  blue: { color: BLUE },
  badge: { backgroundColor: '#E6EFFF', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: BLUE, fontSize: 12 },
  detail: { flex: 1 },
  detailScroll: { flex: 1 },
  detailContent: { padding: 24 },
  detailHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  detailTitle: { fontSize: 22, fontWeight: 'bold', color: Colors.light.text },
  detailIndustry: { fontSize: 14, color: '#888888', marginTop: 4 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  toggleCurrent: { borderColor: '#34C759', backgroundColor: '#F0FBF3' },
  toggleSet: { borderColor: BLUE, backgroundColor: '#F0F5FF' },
  toggleText: { fontSize: 14, fontWeight: '600' },
  section: { fontSize: 15, fontWeight: '600', marginTop: 24, marginBottom: 8 },
  description: { fontSize: 14, lineHeight: 22, color: '#444444' },
  resumeBlock: { paddingHorizontal: 24, paddingBottom: 24, borderTopWidth: 1, borderTopColor: '#F2F3F5' },
  resumeCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, backgroundColor: '#F8F9FC' },
  resumeName: { fontSize: 15, fontWeight: '600' },
  resumeType: { fontSize: 12, color: '#888888', marginTop: 2 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  picture: { width: 200, height: 200 },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: Colors.light.text },
  primaryButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 10, backgroundColor: BLUE },
  primaryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  error: { fontSize: 15, color: '#FF3B30' },
  hint: { fontSize: 15, color: '#999999' },
});

export default DesktopManagerJobsPage;
