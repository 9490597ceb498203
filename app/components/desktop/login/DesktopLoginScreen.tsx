// The desktop sign-in page: app icon, name and slogan over a white card with the tab bar,
// the selected method's pane and the agreement row; the filing footer under it.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Keyboard, Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { PrivacyConsentModal } from '@/app/components/consent/PrivacyConsentModal';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { AppIconImage } from '@/app/components/widgets/AppImages';
import { usePalette } from '@/app/components/widgets/useThemeColor';
import { useI18n } from '@/app/hooks/useI18n';
import { API_BASE_URL, ENVIRONMENT, serviceSettings } from '@/services/core/config';
import { openPrivacyPolicy, openUserAgreement } from '@/services/shell/legalLinks';
import { getAndroidId, getIDFV, getOAID, isElectron } from '@/utils/Tools';
import { CaptchaModal } from '@/app/components/login/CaptchaModal';
import { CodePane } from '@/app/components/login/CodePane';
import { OnePassPane } from '@/app/components/login/OnePassPane';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import type { DesktopLoginPorts } from './desktopLogin';
import { enabledTabs } from './desktopLoginTabs';
import { useDesktopLogin } from './useDesktopLogin';

/**
 * Used in the styles and also as a direct colour for the tab and checkbox icons, so a change here
 * recolours the active tab, the links, the ticked box and the agree button together.
 */
const ACCENT = '#4D82FF';
/**
 * The environments that show the debug overlay. The comparison is exact, case included, so
 * 'Preview' would not match.
 */
const DEBUG_ENVIRONMENTS = ['development', 'preview'];

/**
 * A function and not a constant, so the values are read when the overlay is rendered and not when
 * the module loads. The record holds strings throughout: null and undefined become empty strings,
 * and the Electron test becomes 是 or 否.
 */
export function desktopDebugEntries(): Record<string, string> {
  return {
    Desktop: 'YES',
    ENVIRONMENT: ENVIRONMENT ?? '',
    API_BASE_URL: API_BASE_URL ?? '',
    isElectron: isElectron() ? '是' : '否',
    oaid: getOAID() ?? '',
    androidId: getAndroidId() ?? '',
    idfv: getIDFV() ?? '',
  };
}

/**
 * Serves both footer links. Their addresses come from settings that may lack them, so undefined
 * and an empty string alike end in a warning without a call to Linking.
 */
function openSite(url: string | undefined) {
  if (!url) {
    console.warn('[LoginScreen] 未配置备案查询网站');
    return;
  }
  // The callers are press handlers that do not wait, so a failed opening has to be caught here or
  // it would be an unhandled rejection.
  Linking.openURL(url).catch((error: unknown) => console.warn('[LoginScreen] 打开网页失败:', error));
}

export interface DesktopLoginScreenProps {
  /**
   * A factory and not a finished object. The screen passes it on without calling it, so when the
   * ports are made is up to useDesktopLogin.
   */
  makePorts?: () => DesktopLoginPorts;
  /**
   * Decides whether the debug overlay is shown and nothing else; the ENVIRONMENT entry inside the
   * overlay still comes from the configuration.
   */
  environment?: string;
}

/**
 * Draws what the login hook holds and sends the user's actions back to it. Pressing a tab calls
 * login.selectTab, and the changed selectedTab then picks both the marked tab and the pane. The
 * agreement dialog, the captcha, the sending spinner and the privacy consent are shown by flags
 * from the hook. The agreement dialog's cancel button and the system's close request run the same
 * closeAgreementDialog.
 */
export function DesktopLoginScreen({ makePorts, environment = ENVIRONMENT }: DesktopLoginScreenProps) {
  const { t } = useI18n();
  const palette = usePalette();
  // login carries the actions, state the form and its dialogs, shell the tabs and the privacy
  // consent. The panes receive the same login and state, so they act on the same sign-in as the
  // tab bar and the agreement row. Several methods are passed on as bare references, such as
  // login.closeCaptcha, so they must work without being called on login.
  const { login, state, shell } = useDesktopLogin(makePorts);
  // When no tab is enabled the bar is left out, but the pane below is still drawn according to
  // state.selectedTab.
  const tabs = enabledTabs(shell.tabs);

  // The outer Pressable covers the page, so a press on an empty spot closes the keyboard;
  // accessible={false} keeps it from merging its children into one element for screen readers.
  // 'OnePass' is the one method tested by name and any other value falls to the phone code pane,
  // so a new method needs its own branch here. The agreement links are nested Texts that take
  // their own presses, so opening a document does not toggle the checkbox around them.
  return (
    <LinearGradient colors={[palette.backgroundTertiary, palette.backgroundSecondary]} style={styles.page}>
      <Pressable style={styles.main} onPress={() => Keyboard.dismiss()} accessible={false}>
        <AppIconImage size={80} />
        <Text style={styles.appName}>{t('login.appName')}</Text>
        <Text style={styles.slogan}>{t('login.slogan')}</Text>

        <View style={styles.card}>
          {tabs.length > 0 ? (
            <View style={styles.tabBar} accessibilityRole="tablist">
              {tabs.map((tab) => {
                // One comparison drives the icon colour, the bold label, the underline and
                // aria-selected, so they cannot disagree. With selectedTab 'OnePass' that tab
                // takes the accent and the others stay grey; if the selected tab is not among the
                // enabled ones, none is marked.
                const active = tab.id === state.selectedTab;
                return (
                  <Pressable
                    key={tab.id}
                    style={styles.tab}
                    onPress={() => login.selectTab(tab.id)}
                    accessibilityRole="tab"
                    aria-selected={active}
                    accessibilityLabel={t(tab.labelKey)}
                  >
                    <MaterialIcons name={tab.icon} size={20} color={active ? ACCENT : '#999999'} />
                    <Text style={[styles.tabLabel, active && styles.tabLabelActive]}>{t(tab.labelKey)}</Text>
                    <View style={[styles.underline, active && styles.underlineActive]} />
                  </Pressable>
                );
              })}
            </View>
          ) : null}

          <View style={styles.pane}>
            {state.selectedTab === 'OnePass' ? <OnePassPane login={login} state={state} /> : <CodePane login={login} state={state} kind="phone" />}
          </View>

          <Pressable
            style={styles.agreementRow}
            onPress={login.toggleAgreementCheck}
            accessibilityRole="checkbox"
            aria-checked={state.agreed}
            testID="agreement-row"
          >
            <MaterialIcons name={state.agreed ? 'check-box' : 'check-box-outline-blank'} size={18} color={state.agreed ? ACCENT : '#999999'} />
            <Text style={styles.agreementText}>
              {t('login.agreement.haveRead')}
              <Text style={styles.link} onPress={() => openUserAgreement(true, t('login.agreementDialog.userAgreement'))}>
                {t('login.agreement.userAgreement')}
              </Text>
              {t('login.agreement.and')}
              <Text style={styles.link} onPress={() => openPrivacyPolicy(true, t('login.agreementDialog.privacyPolicy'))}>
                {t('login.agreement.privacyPolicy')}
              </Text>
            </Text>
          </Pressable>
          <Text style={styles.autoRegister}>{t('login.autoRegister')}</Text>
        </View>

        <View style={styles.footer}>
          <Pressable onPress={() => openSite(serviceSettings.icpQueryUrl)} accessibilityRole="link">
            <Text style={styles.footerText}>{t('login.icp.icpNumber')}</Text>
          </Pressable>
          <Pressable onPress={() => openSite(serviceSettings.algorithmFilingQueryUrl)} accessibilityRole="link" style={styles.footerRow}>
            <Text style={styles.footerText}>{t('login.icp.algorithm')}</Text>
            <Text style={styles.footerText}>{t('login.icp.algorithmNumber')}</Text>
          </Pressable>
        </View>
      </Pressable>

      <Modal visible={state.agreementDialogVisible} transparent animationType="fade" onRequestClose={login.closeAgreementDialog}>
        <View style={styles.backdrop}>
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>{t('login.agreementDialog.title')}</Text>
            <Text style={styles.dialogText}>{t('login.agreementDialog.unregisteredNote')}</Text>
            <Text style={styles.dialogText}>
              {t('login.agreementDialog.loginNote')}
              <Text style={styles.link} onPress={() => openUserAgreement(false)}>
                {t('login.agreementDialog.userAgreement')}
              </Text>
              {t('login.agreement.and')}
              <Text style={styles.link} onPress={() => openPrivacyPolicy(false)}>
                {t('login.agreementDialog.privacyPolicy')}
              </Text>
            </Text>
            <View style={styles.dialogButtons}>
              <Pressable style={[styles.dialogButton, styles.cancel]} onPress={login.closeAgreementDialog} accessibilityRole="button">
                <Text style={styles.cancelText}>{t('login.agreementDialog.cancel')}</Text>
              </Pressable>
              <Pressable style={[styles.dialogButton, styles.agree]} onPress={login.handleAgreementDialogAgree} accessibilityRole="button">
                <Text style={styles.agreeText}>{t('login.agreementDialog.agreeAndContinue')}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>

      <CaptchaModal visible={state.captchaVisible} html={state.captchaHtml} onMessage={login.handleCaptchaMessage} onClose={login.closeCaptcha} />
      <CustomSpinner visible={state.sendingCode} text={t('login.loading.sendingCode')} />
      <PrivacyConsentModal
        visible={shell.consent.dialogVisible}
        onAgree={login.consent.handleAgreePrivacy}
        onReject={login.consent.handleRejectPrivacy}
      />
      {DEBUG_ENVIRONMENTS.includes(environment ?? '') ? <DraggableDebugOverlay title="Desktop调试信息" debugData={desktopDebugEntries()} /> : null}
    </LinearGradient>
  );
}

/**
 * autoRegister is indented by 24, the checkbox icon's 18 plus the row's gap of 6, so the note
 * lines up with the agreement text; a change to either number has to be repeated there. Idle tabs
 * have the underline too, in transparent, so selecting one does not change the height of the bar.
 * The card's 350 less its padding of 24 on both sides leaves 302 for the panes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  main: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  appName: { marginTop: 16, fontSize: 26, fontWeight: '700', color: '#1A1A2E' },
  slogan: { marginTop: 6, fontSize: 14, color: '#7A8199' },
  card: { width: 350, marginTop: 28, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24, shadowColor: '#1A1A2E', shadowOpacity: 0.06, shadowRadius: 16, shadowOffset: { width: 0, height: 4 } },
  tabBar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E8EF', marginBottom: 20 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 4, gap: 4 },
  tabLabel: { fontSize: 14, color: '#999999' },
  tabLabelActive: { fontWeight: '700', color: '#1A1A2E' },
  underline: { marginTop: 6, height: 3, width: 28, borderRadius: 2, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: ACCENT },
  pane: { minHeight: 40 },
  agreementRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 18, gap: 6 },
  agreementText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#666666' },
  link: { color: ACCENT },
  autoRegister: { marginTop: 6, fontSize: 12, color: '#999999', paddingLeft: 24 },
  footer: { marginTop: 28, alignItems: 'center', gap: 4 },
  footerRow: { flexDirection: 'row', gap: 8 },
  footerText: { fontSize: 12, color: '#A0A6B5' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  dialog: { width: '100%', maxWidth: 340, borderRadius: 14, backgroundColor: '#FFFFFF', padding: 20 },
  dialogTitle: { fontSize: 17, fontWeight: '700', color: '#1A1A2E', textAlign: 'center', marginBottom: 12 },
  dialogText: { fontSize: 14, lineHeight: 21, color: '#555555', marginBottom: 6 },
  dialogButtons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  dialogButton: { flex: 1, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#F2F3F7' },
  agree: { backgroundColor: ACCENT },
  cancelText: { fontSize: 15, color: '#555555' },
  agreeText: { fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});

export default DesktopLoginScreen;
