// The desktop account page: account, position, legal pages, version with the debug
// entry, log upload, feedback mail, sign-out and the filing footer.
import { router, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { UserAvatar } from '@/app/components/UserAvatar';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { useDebugEntry } from '@/app/hooks/useDebugEntry';
import { useI18n } from '@/app/hooks/useI18n';
import { serviceSettings } from '@/services/core/config';
import { getAppVersion } from '@/utils/Tools';
import { DesktopPageFrame } from './DesktopPageFrame';
import type { SidebarPorts } from './DesktopSidebar';
import { accountLine, useDesktopProfile, versionText, type DesktopProfilePorts } from './useDesktopProfile';

/**
 * A caller can replace these one by one; the defaults in the component's signature connect the
 * others to the router and the service settings.
 */
export interface DesktopProfileScreenProps {
  ports?: DesktopProfilePorts;
  sidebarPorts?: SidebarPorts;
  /**
   * Used by the position row. The agreements, the mail and the filing sites go through the profile
   * hook, which is not given this function, so replacing push does not redirect them.
   */
  push?: (href: string) => void;
  /**
   * Shown in the feedback row and also handed to openMail, so the address the user reads is the
   * one passed on.
   */
  supportEmail?: string;
}

/**
 * The defaults replace undefined and nothing else, so an empty supportEmail from the caller stays
 * empty. When the settings hold no address either, the row shows an empty text and openMail
 * receives an empty string.
 */
export function DesktopProfileScreen({
  ports,
  sidebarPorts,
  push = (href) => router.push(href as Href),
  supportEmail = serviceSettings.supportEmail ?? '',
}: DesktopProfileScreenProps) {
  const { t } = useI18n();
  // One call feeds the whole page: the account line, the chosen position, the environment for the
  // version text and the handlers. Its uploading flag swaps the arrow of the upload row for a
  // spinner.
  const profile = useDesktopProfile(ports);
  const palette = usePalette();
  // Wired twice in the version row. The inner Pressable takes the touches that land on the version
  // text, so without its own handleTap a tap there would not count. The long press of 1000 ms
  // works on that text but not on the rest of the row.
  const debug = useDebugEntry();
  const version = getAppVersion();

  // The path given to the frame is what the sidebar uses to mark its active entry. The position
  // row shows the job's title without an arrow when there is one, otherwise 未选择 with an arrow, and
  // leads to the same page in both cases. The final row of each list passes last; a row added
  // below it has to take that flag over, or the separators end up in the wrong places. A filing
  // address absent from the settings reaches openSite as an empty string.
  return (
    <DesktopPageFrame currentPath="/desktop/profile" sidebarPorts={sidebarPorts}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>个人中心</Text>
        <Text style={styles.subtitle}>管理您的个人信息和设置</Text>

        <View style={styles.accountCard}>
          <UserAvatar size={80} />
          <Text style={styles.account} numberOfLines={1} ellipsizeMode="middle">
            {accountLine(profile.account)}
          </Text>
        </View>

        <Text style={styles.section}>功能设置</Text>
        <View style={styles.list}>
          <Row icon="briefcase" title="面试岗位" onPress={() => push('/desktop/managerJobsPage')}>
            {profile.position ? (
              <Text style={styles.highlight} numberOfLines={1}>
                {profile.position.title}
              </Text>
            ) : (
              <>
                <Text style={styles.value}>未选择</Text>
                <Arrow />
              </>
            )}
          </Row>
          <Row icon="doc.text" title="服务协议" onPress={() => profile.handleViewAgreement('user')}>
            <Arrow />
          </Row>
          <Row icon="lock.shield" title="隐私政策" onPress={() => profile.handleViewAgreement('privacy')} last>
            <Arrow />
          </Row>
        </View>

        <Text style={styles.section}>支持与帮助</Text>
        <View style={styles.list}>
          <Row icon="info.circle" title="软件版本" onPress={debug.handleTap}>
            <Pressable onPress={debug.handleTap} onLongPress={debug.handleLongPress} delayLongPress={1000}>
              <Text style={styles.value}>{versionText(version, profile.env)}</Text>
            </Pressable>
          </Row>
          <Row icon="arrow.up.doc" title="上传日志" onPress={profile.handleUploadLogs}>
            {profile.uploading ? <ActivityIndicator size="small" color={palette.primary} testID="upload-busy" /> : <Arrow />}
          </Row>
          <Row icon="envelope" title="反馈/举报" onPress={() => profile.openMail(supportEmail)} last>
            <Text style={styles.value}>{supportEmail}</Text>
          </Row>
        </View>

        <Pressable onPress={profile.handleLogout} accessibilityRole="button" accessibilityLabel="退出登录" style={styles.logoutWrap}>
          {({ pressed }) => (
            <LinearGradient colors={['#F0629B', '#FF8A7A']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.logout, pressed && styles.pressed]}>
              <Text style={styles.logoutText}>退出登录</Text>
            </LinearGradient>
          )}
        </Pressable>

        <Pressable onPress={() => profile.openSite(serviceSettings.algorithmFilingQueryUrl ?? '')} style={styles.footerBlock}>
          <Text style={styles.footer}>{t('profile.icp.algorithm')}</Text>
          <Text style={styles.footer}>{t('profile.icp.algorithmNumber')}</Text>
        </Pressable>
        <Pressable onPress={() => profile.openSite(serviceSettings.icpQueryUrl ?? '')} style={styles.footerBlock}>
          <Text style={styles.footer}>{t('profile.icp.icpNumber')}</Text>
          <Text style={styles.footer}>{t('profile.icp.copyright', { version })}</Text>
        </Pressable>
      </ScrollView>
    </DesktopPageFrame>
  );
}

/**
 * One component, so that the rows share the arrow's size and colour. It has no press handling of
 * its own: the surrounding Row takes the press.
 */
function Arrow() {
  return <IconSymbol name="chevron.right" size={20} color="#B0B5C3" />;
}

/**
 * children fills the right side of the row and may be an arrow, a value, a spinner or another
 * pressable. The title doubles as the accessibility label, so the label does not include the value
 * shown on the right.
 */
function Row({ icon, title, onPress, children, last }: { icon: string; title: string; onPress: () => void; children: React.ReactNode; last?: boolean }) {
  // React Native skips false entries in a style array and lets later entries win. A row without
  // last therefore gets its separator, one with last gets none, and a pressed row fades to 0.7 in
  // either case.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, !last && styles.rowLine, pressed && styles.pressed]}
    >
      <IconSymbol name={icon} size={22} color="#4D82FF" />
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.right}>{children}</View>
    </Pressable>
  );
}

/**
 * The frame is at least 1280 wide and the sidebar takes 280, so 1000 or more remains and maxWidth
 * 960 takes effect even in the narrowest layout; the padding then leaves 880 for the cards. right
 * has flex: 1, so it takes the width that icon and title leave over and pushes its children to the
 * edge.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 40, paddingTop: 36, paddingBottom: 40, maxWidth: 960 },
  heading: { fontSize: 28, fontWeight: '700', color: '#1A1A2E' },
  subtitle: { fontSize: 15, color: '#7A8199', marginTop: 6 },
  accountCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, marginTop: 28, gap: 20 },
  account: { flex: 1, fontSize: 20, fontWeight: '600', color: '#1A1A2E' },
  section: { fontSize: 16, fontWeight: '600', color: '#7A8199', marginTop: 28, marginBottom: 10 },
  list: { backgroundColor: '#FFFFFF', borderRadius: 16, paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 14 },
  rowLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E8EBF2' },
  rowTitle: { fontSize: 16, color: '#1A1A2E' },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  value: { fontSize: 14, color: '#7A8199' },
  highlight: { fontSize: 14, color: '#4D82FF', fontWeight: '600' },
  logoutWrap: { marginTop: 32 },
  logout: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
  footerBlock: { marginTop: 20, alignItems: 'center' },
  footer: { fontSize: 12, color: '#A0A6B5', textAlign: 'center', lineHeight: 18 },
  pressed: { opacity: 0.7 },
});

export default DesktopProfileScreen;
