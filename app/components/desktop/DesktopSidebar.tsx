// The desktop shell's left column: the five pages, the signed-in account and the help video.
import { router, type Href } from 'expo-router';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIconImage } from '@/app/components/widgets/AppImages';
import { IconSymbol } from '@/app/components/widgets/IconSymbol';
import { EVENTS, userInfoEventEmitter } from '@/services/core/events';
import { userManager, type UserInfo } from '@/services/core/userManager';
import { QAConsentModal } from './QAConsentModal';
import { activeEntries, HELP_VIDEO_HREF, SIDEBAR_ENTRIES } from './sidebarEntries';
import { SidebarMenuItem } from './SidebarMenuItem';
import { useQAConsent, type QAConsentPorts } from './useQAConsent';

/**
 * Pass an object that stays the same between renders. useSidebarAccount has it as an effect
 * dependency, so a fresh literal on each render would unsubscribe, subscribe and load again every
 * time.
 */
export interface SidebarPorts {
  /**
   * A null result leaves the account text as it is.
   */
  getUserInfo(): Promise<UserInfo | null>;
  /**
   * Must return the function that removes the listener, because the effect's cleanup calls it
   * without a check.
   */
  onUserInfoUpdated(listener: () => void): () => void;
  push(href: string): void;
  qaConsent?: QAConsentPorts;
}

/**
 * Created once at module level, which gives it the stable identity the account effect relies on.
 * The arrow functions call the managers as methods, so these keep their this.
 */
export const defaultSidebarPorts: SidebarPorts = {
  getUserInfo: () => userManager.getUserInfo(),
  onUserInfoUpdated: (listener) => userInfoEventEmitter.on(EVENTS.USER_INFO.UPDATED, listener),
  // The cast bridges the plain strings of the ports and the router's Href type; it checks nothing
  // at run time, so a mistyped path passes the compiler.
  push: (href) => router.push(href as Href),
};

/**
 * Returns the phone to show as the account, empty until a load has succeeded. It loads at mount,
 * again after each update event, and again when ports is replaced. A failed load is logged and
 * leaves the former text in place.
 */
export function useSidebarAccount(ports: SidebarPorts): string {
  const [account, setAccount] = useState('');
  useEffect(() => {
    // getUserInfo may settle after the sidebar has gone or ports has been replaced. load tests
    // this flag after its await, so such a late result sets no state.
    let alive = true;
    // Catches its own errors, which is why both calls may discard the promise with void.
    const load = async () => {
      try {
        const info = await ports.getUserInfo();
        // Null info changes nothing, while an info object without a string phone resets the text.
        // A phone held as a number gives an empty text, not its digits.
        if (alive && info) setAccount(typeof info.phone === 'string' ? info.phone : '');
      } catch (error) {
        console.error('获取用户信息失败:', error);
      }
    };
    void load();
    // The listener receives no data, so it reads the user info afresh. The first load has run no
    // further than its await at this point, so the subscription is in place before that result is
    // applied.
    const off = ports.onUserInfoUpdated(() => {
      console.log('[DesktopSidebar] 接收到用户信息更新事件，正在重新加载用户信息...');
      void load();
    });
    // Both steps are needed: off stops further loads, and the lowered flag discards one that is
    // still under way.
    return () => {
      alive = false;
      off();
    };
  }, [ports]);
  return account;
}

export interface DesktopSidebarProps {
  currentPath?: string;
  ports?: SidebarPorts;
}

export function DesktopSidebar({ currentPath, ports = defaultSidebarPorts }: DesktopSidebarProps) {
  const account = useSidebarAccount(ports);
  // Holds entry ids and is tested with includes, so a path can mark several items as well as one
  // or none.
  const active = activeEntries(currentPath);
  // The assertion requires an entry with the id 'interview'. Removing or renaming it would not
  // show while rendering, since href is first read inside the gate's callback. The menu's onPress
  // tests the same id.
  const interview = SIDEBAR_ENTRIES.find((e) => e.id === 'interview')!;
  // The sidebar has its own gate and its own dialog, so the interview entry goes through consent
  // on whichever page shows the sidebar.
  const gate = useQAConsent(() => ports.push(interview.href), ports.qaConsent);

  // The interview entry goes to the gate; the other entries push their href directly. The scroll
  // view takes the height between header and bottom block, so in a low window the entries scroll
  // while the account and help buttons stay in place.
  return (
    <View style={styles.column} testID="desktop-sidebar">
      <View style={styles.header}>
        <AppIconImage size={48} />
        <View style={styles.brand}>
          <Text style={styles.name}>Marvik</Text>
          <Text style={styles.slogan} numberOfLines={1}>
            AI辅助面试，轻松拿Offer
          </Text>
        </View>
      </View>
      <ScrollView style={styles.menu} showsVerticalScrollIndicator={false}>
        {SIDEBAR_ENTRIES.map((entry) => (
          <SidebarMenuItem
            key={entry.id}
            icon={entry.icon}
            title={entry.title}
            color={entry.color}
            isActive={active.includes(entry.id)}
            onPress={() => (entry.id === 'interview' ? void gate.ensureQAConsentAndProceed() : ports.push(entry.href))}
          />
        ))}
        <View style={styles.divider} />
      </ScrollView>
      <View style={styles.bottom}>
        <Pressable
          style={({ pressed }) => [styles.account, pressed && styles.pressed]}
          onPress={() => ports.push('/desktop/(tabs)/profile')}
          accessibilityRole="button"
          accessibilityLabel="账号"
        >
          <AppIconImage size={20} round />
          <Text style={styles.accountText} numberOfLines={1}>
            {'账号: ' + account}
          </Text>
          <IconSymbol name="chevron.right" size={18} color="#999999" />
        </Pressable>
        <Pressable onPress={() => ports.push(HELP_VIDEO_HREF)} accessibilityRole="button" accessibilityLabel="帮助">
          {({ pressed }) => (
            <LinearGradient
              colors={['#4D82FF', '#54A9FF']}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={[styles.help, pressed && styles.pressed]}
            >
              <IconSymbol name="questionmark.circle" size={18} color="#FFFFFF" />
              <Text style={styles.helpText}>帮助</Text>
            </LinearGradient>
          )}
        </Pressable>
      </View>
      <QAConsentModal
        visible={gate.showQAConsentModal}
        onAgree={() => void gate.handleQAConsentAgree()}
        onCancel={gate.handleQAConsentCancel}
      />
    </View>
  );
}

/**
 * The fixed width of 280 includes the padding, which leaves 280 - 32 = 248 for the items, less the
 * hairline border. Changing it also changes the room for content beside the sidebar, since the
 * frame's minimum width is set separately.
 */
const styles = StyleSheet.create({
  column: { width: 280, height: '100%', backgroundColor: '#F3F6FF', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#E1E6F0', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 28, paddingHorizontal: 4 },
  brand: { marginLeft: 12, flex: 1 },
  name: { fontSize: 22, fontWeight: '700', color: '#1A1A2E' },
  slogan: { fontSize: 12, color: '#7A8199', marginTop: 2 },
  menu: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E1E6F0', marginVertical: 12 },
  bottom: { gap: 12 },
  account: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
  accountText: { flex: 1, fontSize: 14, color: '#333333' },
  help: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, borderRadius: 12, gap: 6 },
  helpText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
  pressed: { opacity: 0.7 },
});

export default DesktopSidebar;
