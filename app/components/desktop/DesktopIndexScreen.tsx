// The desktop home: the welcome, the active target job with its menu, and the feature cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import PopupMenu, { type PopupMenuItem } from '@/app/components/PopupMenu';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { useI18n } from '@/app/hooks/useI18n';
import type { UserJob } from '@/services/interview/userJobManager';
import { cardDescription } from './desktopHome';
import { DesktopPageFrame } from './DesktopPageFrame';
import type { SidebarPorts } from './DesktopSidebar';
import { FeatureCard } from './FeatureCard';
import { QAConsentModal } from './QAConsentModal';
import { useDesktopHome, type DesktopHomePorts } from './useDesktopHome';
import { useQAConsent, type QAConsentPorts } from './useQAConsent';

/**
 * The video's file name travels in the query string, so the tutorial card can hand push one
 * complete href. The name needs no URL encoding as it stands; one with a space or an ampersand
 * would have to be encoded here.
 */
const TUTORIAL_HREF = '/videoPlayer?videoPath=interviewIntoPC720p.mp4';

/**
 * All three are optional and are passed on as they come, undefined included. For the sidebar,
 * undefined leads to DesktopSidebar's own default ports.
 */
export interface DesktopIndexScreenProps {
  ports?: DesktopHomePorts;
  /**
   * Serves this screen's own consent gate. The sidebar's gate reads sidebarPorts.qaConsent
   * instead, so a caller who replaces consent for the whole page has to set both.
   */
  qaConsent?: QAConsentPorts;
  sidebarPorts?: SidebarPorts;
}

/**
 * Draws from two hooks: home supplies the active job, the menu and the loading flag, gate the
 * consent dialog. A press calls one of their functions, and the hook state it changes brings the
 * next render.
 */
export function DesktopIndexScreen({ ports, qaConsent, sidebarPorts }: DesktopIndexScreenProps) {
  const { t } = useI18n();
  const home = useDesktopHome(ports);
  const { push } = home;
  // The navigation is given to the gate as a callback instead of being run by the card. The
  // interview card calls ensureQAConsentAndProceed, and the dialog at the bottom of the page
  // reports agreement or refusal to the same gate. Pushing the route straight from the card would
  // bypass consent.
  const gate = useQAConsent(() => push('/desktop/(tabs)/prepareInterview'), qaConsent);
  // Null while the menu is closed. The items below are built on every render, open menu or not, so
  // this read must not assume that a job is there.
  const menuJob = home.menu?.job ?? null;

  // Rebuilt on each render, so the resume item closes over the job of the menu that is open now.
  // Memoising the list without menuJob as a dependency would open the resume of an earlier job.
  const menuItems: PopupMenuItem[] = [
    { id: 'view_resume', icon: 'document-text-outline', label: '查看简历', onPress: () => home.handleViewResume(menuJob) },
    {
      id: 'change_position',
      icon: 'swap-horizontal-outline',
      label: '管理岗位',
      // Clears home.menu before the route changes. PopupMenu is visible as long as home.menu is
      // not null, and nothing else in this handler would hide it.
      onPress: () => {
        home.closeMenu();
        push('/desktop/managerJobsPage');
      },
    },
    { id: 'create_position', icon: 'add-circle-outline', label: '新建岗位', onPress: () => push('/desktop/setupPosition') },
  ];

  // The tutorial card drops out when home.showTutorial is false, and the rest of its row widens.
  // At the frame's minimum width of 1280, the sidebar's 280 and the padding of 40 on both sides
  // leave 920: three cards get (920 - 32) / 3 = 296 each, two get (920 - 16) / 2 = 452. The
  // spinner, the menu and the consent dialog stay mounted and are switched by their visibility
  // props.
  return (
    <DesktopPageFrame currentPath="/desktop" sidebarPorts={sidebarPorts}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.welcome}>{t('home.welcome')}</Text>
        <Text style={styles.subtitle}>{t('home.subtitle')}</Text>

        <Text style={styles.section}>{t('position.current')}</Text>
        {home.activeJob ? (
          <JobCard job={home.activeJob} onMenu={(y) => home.showMenu(home.activeJob as UserJob, y)} />
        ) : (
          <Pressable
            style={({ pressed }) => [styles.emptyCard, pressed && styles.pressed]}
            onPress={() => push('/desktop/setupPosition')}
            accessibilityRole="button"
            accessibilityLabel={t('home.noPosition')}
          >
            <IconSymbol name="plus.circle" size={48} color="#4D82FF" />
            <Text style={styles.emptyTitle}>{t('home.noPosition')}</Text>
            <Text style={styles.emptyText}>{t('home.noPositionDesc')}</Text>
          </Pressable>
        )}

        <Text style={styles.section}>{t('navigation.features')}</Text>
        <View style={styles.row}>
          <FeatureCard
            icon="message.fill"
            title={t('features.interviewHelper.title')}
            description={t('features.interviewHelper.description')}
            color="#4D82FF"
            onPress={() => void gate.ensureQAConsentAndProceed()}
          />
          <FeatureCard
            icon="briefcase.fill"
            title={t('features.mockInterview.title')}
            description={t('features.mockInterview.description')}
            color="#34C089"
            onPress={() => push('/desktop/prepareMockInterview')}
          />
        </View>
        <View style={styles.row}>
          {home.showTutorial ? (
            <FeatureCard icon="play.circle.fill" title="使用说明" description="观看教程，了解使用方法" color="#FFAC30" onPress={() => push(TUTORIAL_HREF)} />
          ) : null}
          <FeatureCard icon="book" title="岗位管理" description="管理您的目标岗位信息" color="#FFAC30" onPress={() => push('/desktop/managerJobsPage')} />
          <FeatureCard icon="person.fill" title="个人中心" description="查看和管理个人信息" color="#F0629B" onPress={() => push('/desktop/profile')} />
        </View>
      </ScrollView>

      <CustomSpinner visible={home.loading} text={t('home.loadingPositions')} />
      <PopupMenu isVisible={home.menu !== null} onClose={home.closeMenu} items={menuItems} position={home.menu?.position} />
      <QAConsentModal visible={gate.showQAConsentModal} onAgree={() => void gate.handleQAConsentAgree()} onCancel={gate.handleQAConsentCancel} />
    </DesktopPageFrame>
  );
}

/**
 * The card knows nothing of the menu's state. It passes up the height of the press, and the screen
 * adds the job: a press at pageY 240 becomes home.showMenu(activeJob, 240).
 */
function JobCard({ job, onMenu }: { job: UserJob; onMenu: (pageY: number) => void }) {
  // The industry is nested in the title's Text, so both share one line and are cut together when
  // the title is long. The description passes through cardDescription before it is limited to four
  // lines.
  return (
    <LinearGradient colors={['#4D82FF', '#54A9FF']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.jobCard}>
      <View style={styles.jobHead}>
        <Text style={styles.jobTitle} numberOfLines={1}>
          {job.title}
          <Text style={styles.jobIndustry}>{'(' + job.industry + ')'}</Text>
        </Text>
        <Pressable
          onPress={(e) => {
            // Keeps the press from reaching a pressable parent. The optional call does nothing
            // where the event object has no such method.
            e.stopPropagation?.();
            // pageY is measured from the root view and not from the button, so the menu can be
            // placed without measuring the card.
            onMenu(e.nativeEvent.pageY);
          }}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="岗位菜单"
        >
          <Ionicons name="ellipsis-horizontal" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <Text style={styles.jobDescription} numberOfLines={4}>
        {cardDescription(job.description)}
      </Text>
    </LinearGradient>
  );
}

/**
 * flex: 1 on jobTitle makes a long title give way to the menu button, which keeps its size at the
 * right edge of the card.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 40, paddingTop: 36, paddingBottom: 40 },
  welcome: { fontSize: 28, fontWeight: '700', color: '#1A1A2E' },
  subtitle: { fontSize: 15, color: '#7A8199', marginTop: 6 },
  section: { fontSize: 18, fontWeight: '600', color: '#1A1A2E', marginTop: 32, marginBottom: 14 },
  jobCard: { borderRadius: 16, padding: 22 },
  jobHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  jobTitle: { flex: 1, fontSize: 20, fontWeight: '700', color: '#FFFFFF' },
  jobIndustry: { fontSize: 14, fontWeight: '400', color: 'rgba(255,255,255,0.8)' },
  jobDescription: { fontSize: 14, lineHeight: 22, color: 'rgba(255,255,255,0.92)' },
  emptyCard: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingVertical: 28, alignItems: 'center', borderWidth: 1, borderColor: '#E1E6F0', borderStyle: 'dashed' },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: '#1A1A2E', marginTop: 10 },
  emptyText: { fontSize: 14, color: '#7A8199', marginTop: 4 },
  row: { flexDirection: 'row', gap: 16, marginBottom: 16 },
  pressed: { opacity: 0.7 },
});

export default DesktopIndexScreen;
