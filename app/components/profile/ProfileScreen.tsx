// The "我的" tab: who is signed in, the ways to profile editing, feedback and account
// management, the store review, the log upload, the legal pages, the version (the
// hidden debug entry) and the sign-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter, type Href } from 'expo-router';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserAvatar } from '@/app/components/UserAvatar';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { useDebugEntry } from '@/app/hooks/useDebugEntry';
import { useI18n } from '@/app/hooks/useI18n';
import { headerName, type ProfileActions } from '@/services/account/profile';
import { profileActions, supportEmail } from '@/services/account/profileServices';
import { openPrivacyPolicy, openUserAgreement } from '@/services/shell/legalLinks';
import { getAppVersion } from '@/utils/Tools';
import { MenuCard, MenuRow } from './MenuRow';
import { useSignedInOnce, useStoredUserInfo } from './useStoredUserInfo';

/**
 * Draws the profile tab from the sign-in flag, the stored user info and the upload flag, and leads
 * each row to a page, an action or a legal document. Handlers wrapped in signedInOr open the
 * sign-in for a signed-out user, while the legal rows and the version work either way. The upload
 * flag lives in actions and arrives by subscription, so the log row is disabled and enabled again
 * as it changes. The sign-out button exists only while signed in.
 */
export function ProfileScreen({ actions = profileActions }: { actions?: ProfileActions }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { t } = useI18n();
  // Both handlers sit on the version text, not on its row: the row has no onPress, so a tap beside
  // the text does nothing.
  const { handleTap, handleLongPress } = useDebugEntry();
  // One value per render decides the name, the guarded rows and the sign-out button, so they
  // cannot disagree with each other.
  const signedIn = useSignedInOnce();
  const [version, setVersion] = useState('');
  const info = useStoredUserInfo(signedIn, 'Profile', () => setVersion(getAppVersion()));
  // React calls both functions without their object, so they must not rely on this. The flag has
  // to stay equal between notifications, and a subscribe function with a new identity on each
  // render would make React subscribe anew each time.
  const uploading = useSyncExternalStore(actions.subscribe, actions.isUploading);
  const email = supportEmail();

  // The cast lets a plain string through as a route, so the compiler does not catch a misspelt
  // path here.
  const go = (path: string) => router.push(path as Href);
  // Rows that need an account lead a signed-out user to the sign-in instead.
  const signedInOr = (action: () => void) => () => (signedIn ? action() : go('/login'));
  // Also serves as the header's accessibility label, so screen readers announce the name that is
  // shown.
  const name = headerName(signedIn, info);

  // Without an email the support row gets an empty view, not null, because MenuRow would draw its
  // arrow for null on a row that leads nowhere. A signed-out press on the feedback row goes to
  // '/login' alone; the wanted page is not remembered. While an upload runs, the log row is
  // disabled, so its press does not lead to the sign-in either.
  return (
    <View style={styles.page}>
      <ScreenStatusBar />
      <LinearGradient colors={['#DCE7FF', '#EEF3FF', '#F5F8FF']} locations={[0, 0.35, 1]} style={StyleSheet.absoluteFill} />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <Pressable
          style={styles.header}
          onPress={signedInOr(() => go('/editProfile'))}
          accessibilityRole="button"
          accessibilityLabel={name}
        >
          <UserAvatar size={60} />
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <MaterialIcons name="chevron-right" size={20} color="#6E6E85" />
        </Pressable>

        <MenuCard>
          <MenuRow icon="thumb-up-outline" title="给Quenlo一个鼓励" onPress={signedInOr(() => void actions.handleAppStoreReview())} />
          <MenuRow icon="message-text-outline" title="吐槽、反馈问题" onPress={signedInOr(() => go('/feedback'))} />
          <MenuRow
            icon="cloud-upload-outline"
            title="上传日志"
            disabled={uploading}
            onPress={signedInOr(() => actions.handleUploadLogs())}
          />
          <MenuRow
            icon="headset"
            title="帮助与客服"
            last
            right={email ? <Text style={styles.sideText} numberOfLines={1}>{email}</Text> : <View />}
          />
        </MenuCard>

        <MenuCard>
          <MenuRow icon="file-document-outline" title="服务协议" onPress={() => openUserAgreement()} />
          <MenuRow icon="shield-check-outline" title="隐私政策" onPress={() => openPrivacyPolicy()} />
          <MenuRow
            icon="information-outline"
            title="软件版本"
            right={
              <Pressable hitSlop={8} onPress={handleTap} onLongPress={handleLongPress} accessibilityLabel="软件版本号">
                <Text style={styles.sideText}>{version}</Text>
              </Pressable>
            }
          />
          <MenuRow icon="account-circle-outline" title="帐号管理" last onPress={signedInOr(() => go('/accountManagement'))} />
        </MenuCard>

        {signedIn ? (
          <Pressable
            style={styles.logout}
            onPress={() => actions.handleLogout()}
            accessibilityRole="button"
            accessibilityLabel="退出登录"
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        ) : null}

        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('profile.icp.algorithm')}</Text>
          <Text style={styles.footerText}>{t('profile.icp.algorithmNumber')}</Text>
          <Text style={styles.footerText}>{t('profile.icp.icpNumber')}</Text>
          <Text style={styles.footerText}>{t('profile.icp.copyright', { version })}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sign-out button repeats the card's look from MenuRow (radius 16, side margin 16, top margin
 * 12, the same shadow), so a change to the card has to be made here as well. The gradient above
 * ends in this page's background colour, which hides its lower edge. The name may shrink, so a
 * long one is cut and the arrow beside it stays visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F8FF' },
  content: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  name: { flexShrink: 1, marginLeft: 14, marginRight: 4, fontSize: 20, fontWeight: '600', color: '#1A1A2E' },
  sideText: { fontSize: 14, color: '#999999' },
  logout: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    marginHorizontal: 16,
    marginTop: 12,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 8px 0 rgba(100, 150, 255, 0.08)',
  },
  logoutText: { fontSize: 16, color: '#1A1A2E' },
  footer: { alignItems: 'center', marginTop: 28, paddingHorizontal: 16 },
  footerText: { fontSize: 11, lineHeight: 18, color: '#AEAEC0', textAlign: 'center' },
});

export default ProfileScreen;
