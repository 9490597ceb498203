// The phone's picker of saved jobs: choose one tentatively, confirm it as the active job.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter } from 'expo-router';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import PopupMenu, { anchorFromTouch, type PopupMenuPosition } from '@/app/components/PopupMenu';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { useI18n } from '@/app/hooks/useI18n';
import { managerJobsStyles } from '@/constants/styles';
import type { UserJob } from '@/services/core/api/types';
import { resumeUrl } from '@/services/interview/jobSetup';
import { useJobList, type JobStore } from './useJobList';

/**
 * Shows the saved jobs in a list where a tap marks one tentatively and the confirm button asks
 * useJobList to activate it; cancel and the backdrop go back without doing so. The marked id and
 * the current id come from the hook and are passed to each row. A row's menu button stores its job
 * with a position, and the popup's items are built from that stored job. Navigation that may run
 * late first checks the hook's mounted ref.
 */
export interface JobItemProps {
  item: UserJob;
  /**
   * Null while nothing is marked, otherwise a job id as a string.
   */
  tempSelectedJobId: string | null;
  currentJobId: string;
  onPress: (id: string) => void;
  /**
   * Gets the touch event as well, since the menu is placed by where the touch was.
   */
  onMenuPress: (job: UserJob, event: GestureResponderEvent) => void;
  styles: typeof managerJobsStyles;
  currentLabel: string;
}

/**
 * The row receives both ids and compares them itself, so a change of either re-renders each
 * mounted row despite memo. The menu button is nested in the row but takes its own touch, so
 * opening the menu does not also mark the job.
 */
export const JobItem = memo(function JobItem({ item, tempSelectedJobId, currentJobId, onPress, onMenuPress, styles, currentLabel }: JobItemProps) {
  const id = String(item.id);
  const selected = id === tempSelectedJobId;
  return (
    <Pressable
      style={[styles.jobCard, selected && styles.selectedJobCard, { flexDirection: 'row', alignItems: 'center' }]}
      onPress={() => onPress(id)}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      accessibilityLabel={item.title}
    >
      <View style={{ flex: 1 }}>
        <Text style={[styles.jobTitle, selected && styles.selectedJobText]} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={[styles.jobIndustry, selected && styles.selectedJobText]} numberOfLines={1}>
          {item.industry}
        </Text>
      </View>
      {id === currentJobId && (
        <View style={styles.currentBadge}>
          <Text style={styles.currentBadgeText}>{currentLabel}</Text>
        </View>
      )}
      <Pressable style={styles.menuButton} onPress={(e) => onMenuPress(item, e)} accessibilityRole="button" accessibilityLabel={`更多 ${item.title}`}>
        <MaterialIcons name="more-horiz" size={22} color={selected ? '#FFFFFF' : '#999999'} />
      </Pressable>
    </Pressable>
  );
});

export function ManagerJobsModal({ store }: { store?: JobStore }) {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const list = useJobList(store);
  // Null means the menu is closed. Job and position are stored together, so an open menu has both.
  const [menu, setMenu] = useState<{ job: UserJob; position: PopupMenuPosition } | null>(null);
  const readerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending description screen, so that it does not open after the modal has been
  // closed.
  useEffect(() => () => {
    if (readerTimer.current) clearTimeout(readerTimer.current);
  }, []);
  const s = managerJobsStyles;

  // Also handed to activate as its callback, so it can run after the modal has gone; without the
  // check it would then take away the screen beneath.
  const close = () => {
    if (list.mounted.current) router.back();
  };

  // Kept stable so that it does not defeat the memo of the rows. The window height is read at the
  // press, so it is still right after a rotation.
  const showMenu = useCallback((job: UserJob, event: GestureResponderEvent) => {
    setMenu({ job, position: anchorFromTouch(event.nativeEvent.pageY, Dimensions.get('window').height) });
  }, []);

  // The handlers capture the job while the menu is open, so they can clear the menu first and
  // still use it. With the menu closed there is no job and the list is empty.
  const getMenuItems = () => {
    const job = menu?.job;
    if (!job) return [];
    return [
      {
        id: 'view_resume',
        icon: 'document-text-outline' as const,
        label: t('manager.jobs.viewResume'),
        onPress: () => {
          setMenu(null);
          if (!list.mounted.current) return;
          router.push({ pathname: '/resumeReader', params: { url: resumeUrl(job.file_path ?? ''), file_type: job.file_type, title: job.resume_name } });
        },
      },
      {
        id: 'view_description',
        icon: 'briefcase-outline' as const,
        label: t('manager.jobs.viewJobDescription'),
        onPress: () => {
          setMenu(null);
          // The menu closes at once and the screen is pushed 300 ms later, unlike the resume,
          // which is pushed directly. The timer id goes into the ref so that unmounting can cancel
          // it.
          readerTimer.current = setTimeout(() => {
            if (!list.mounted.current) return;
            router.push({ pathname: '/jobDescReader', params: { jobTitle: job.title, jobDescription: job.description, jobIndustry: job.industry } });
          }, 300);
        },
      },
    ];
  };

  // Passes two messages, then close as the callback, then a third message that the desktop page
  // leaves out.
  const confirm = () =>
    void list.activate(t('manager.jobs.positionNotFound'), t('manager.jobs.setActivePositionFailed'), close, t('manager.jobs.selectPositionFailed'));

  // The modal is taken off the stack before the setup screen is pushed, so going back from setup
  // does not return to it.
  const addNew = () => {
    router.back();
    router.push('/setupPosition');
  };

  // Serves as the list's footer, so it follows the last job and is also there when the list is
  // empty or shows an error. While busy it is absent along with the list.
  const footer = (
    <Pressable style={[s.addJobButton, { flexDirection: 'row', gap: 6 }]} onPress={addNew} accessibilityRole="button">
      <IconSymbol name="plus" size={18} color="#3D7EFF" />
      <Text style={s.addJobButtonText}>{t('manager.jobs.addNew')}</Text>
    </Pressable>
  );

  // A null or empty id disables confirming, so activation is not requested before a job is marked.
  const confirmDisabled = !list.selectedJobId;
  // The sheet and its header stay while busy, so cancelling remains possible. An error is drawn
  // above the jobs and does not replace them, unlike on the desktop page; with no jobs, the error
  // and the empty notice appear together. The bottom inset keeps the sheet's content clear of the
  // system area.
  return (
    <View style={s.overlay}>
      <Pressable style={s.backdropTouchable} onPress={close} accessibilityLabel={t('common.cancel')} />
      <View style={[s.modalContainer, { paddingBottom: insets.bottom }]}>
        <View style={s.header}>
          <Pressable onPress={close} accessibilityRole="button">
            <Text style={s.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
          <Text style={s.title} accessibilityRole="header">
            {t('manager.jobs.title')}
          </Text>
          <Pressable
            onPress={confirm}
            disabled={confirmDisabled}
            style={confirmDisabled && s.confirmButtonDisabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: confirmDisabled }}
          >
            <Text style={[s.confirmText, confirmDisabled && s.confirmButtonTextDisabled]}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
        {!list.busy && (
          <FlatList
            data={list.jobs}
            keyExtractor={(job) => String(job.id)}
            contentContainerStyle={s.listContent}
            initialNumToRender={10}
            maxToRenderPerBatch={5}
            windowSize={5}
            removeClippedSubviews
            ListHeaderComponent={
              list.error ? (
                <View style={s.errorContainer} accessibilityRole="alert">
                  <Text style={s.errorText}>{list.error}</Text>
                </View>
              ) : null
            }
            ListEmptyComponent={
              <View style={s.emptyContainer}>
                <IconSymbol name="briefcase" size={48} color="#C0C4CC" />
                <Text style={s.emptyText}>{t('manager.jobs.noPositions')}</Text>
              </View>
            }
            ListFooterComponent={footer}
            renderItem={({ item }) => (
              <JobItem
                item={item}
                tempSelectedJobId={list.selectedJobId}
                currentJobId={list.currentJobId}
                onPress={list.setSelectedJobId}
                onMenuPress={showMenu}
                styles={s}
                currentLabel={t('common.current')}
              />
            )}
          />
        )}
      </View>
      <PopupMenu isVisible={menu !== null} onClose={() => setMenu(null)} items={getMenuItems()} position={menu?.position} />
    </View>
  );
}

export default ManagerJobsModal;
