// The phone's sign-in screen: brand, tab bar, the selected method's pane, the agreement
// row pinned to the bottom, and the dialogs and spinners over it.
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DraggableDebugOverlay } from '@/app/components/debug/DraggableDebugOverlay';
import { BackButton } from '@/app/components/widgets/BackButton';
import { CustomSpinner } from '@/app/components/widgets/CustomSpinner';
import { ScreenStatusBar } from '@/app/components/widgets/ScreenStatusBar';
import { useI18n } from '@/app/hooks/useI18n';
import { appLoginPorts, loginDebugEntries, openProductSite, productSiteUrl } from '@/services/account/loginPorts';
import { showsTabBar } from '@/services/account/loginTabs';
import type { LoginPorts } from '@/services/account/ports';
import { AgreementDialog } from './AgreementDialog';
import { AgreementRow } from './AgreementRow';
import { BrandImage } from './BrandImage';
import { CaptchaModal } from './CaptchaModal';
import { CodePane } from './CodePane';
import { LoginTabBar } from './LoginTabBar';
import { OnePassPane } from './OnePassPane';
import { QuickLoginPane } from './QuickLoginPane';
import { LoginColors } from './theme';
import { usePhoneLogin } from './usePhoneLogin';

export interface LoginScreenProps {
  /** The sign-in operations' ports; the app's own by default. */
  makePorts?: () => LoginPorts;
  /**
   * Supplies the rows of the debug overlay. It is called during render, again on each render while
   * the overlay shows, and not at all while it is hidden.
   */
  debugEntries?: () => Record<string, string>;
}

/**
 * Lays out what `usePhoneLogin` returns: `state` decides what is visible and `login` receives the
 * user's actions, so the screen keeps no sign-in state of its own. Panes, agreement row and
 * dialogs all read the same `state`; a change made through one of them therefore shows in the
 * others.
 */
export function LoginScreen({ makePorts = appLoginPorts, debugEntries = loginDebugEntries }: LoginScreenProps) {
  const { t } = useI18n();
  // The insets are added to fixed margins to keep content clear of the system bars. A top inset of
  // 47 gives a padding of 55, and a bottom inset of 34 puts the agreement row 50 above the edge.
  const insets = useSafeAreaInsets();
  const { login, state } = usePhoneLogin(makePorts);
  const edition = login.edition;

  // Wrapped in a function that is called at once, so that the switch can yield an element. Each
  // branch hands the pane the same `login` and `state`.
  const pane = (() => {
    switch (state.selectedTab) {
      case 'OnePass':
        return <OnePassPane login={login} state={state} />;
      case 'quickLogin':
        return <QuickLoginPane login={login} state={state} />;
      // The phone and e-mail branches return the same component in the same place, so React keeps
      // the mounted pane when the user moves between these two tabs and only `kind` changes.
      // Moving to or from another tab unmounts it.
      case 'phone':
        return <CodePane login={login} state={state} kind="phone" />;
      // Takes every tab id not named above, so a newly added id would show the e-mail pane until
      // it gets its own case.
      default:
        return <CodePane login={login} state={state} kind="email" />;
    }
  })();

  // Later siblings are drawn above earlier ones, which is why the debug overlay comes last. The
  // busy spinner is limited to `quickLogin` because the one-pass and code panes already show
  // progress inside their own buttons. The site link needs both the global edition and an address
  // that is not empty.
  return (
    <View style={styles.page}>
      <ScreenStatusBar barStyle="dark" />
      {/* A touch on the page's empty area hides the keyboard; the fields take their own touches. */}
      <View
        style={[styles.main, { paddingTop: insets.top + 8 }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
      >
        <View style={styles.header}>
          <BackButton />
        </View>
        <View style={styles.brand}>
          <BrandImage />
        </View>
        <View style={styles.form}>
          {showsTabBar(state.tabs) ? (
            <LoginTabBar tabs={state.tabs} selected={state.selectedTab} onSelect={(id) => login.selectTab(id)} />
          ) : null}
          {pane}
          {edition === 'global' && productSiteUrl() ? (
            <Pressable onPress={openProductSite} accessibilityRole="link" style={styles.site}>
              <Text style={styles.siteText}>{productSiteUrl()}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={[styles.agreement, { bottom: insets.bottom + 16 }]}>
        <AgreementRow
          edition={edition}
          agreed={state.agreed}
          onToggle={login.toggleAgreementCheck}
          onLongPress={login.handleAgreementLongPress}
        />
      </View>

      <AgreementDialog
        visible={state.agreementDialogVisible}
        edition={edition}
        onAgree={login.handleAgreementDialogAgree}
        onReject={login.handleAgreementDialogReject}
      />
      <CaptchaModal visible={state.captchaVisible} html={state.captchaHtml} onMessage={login.handleCaptchaMessage} onClose={login.closeCaptcha} />
      <CustomSpinner visible={state.sendingCode} text={t('login.loading.sendingCode')} />
      <CustomSpinner visible={state.busy && state.selectedTab === 'quickLogin'} text={t('login.buttons.loggingIn')} />
      {login.debugOverlayVisible(state) ? <DraggableDebugOverlay debugData={debugEntries()} /> : null}
    </View>
  );
}

/**
 * `agreement` is positioned absolutely, so it takes no room in the layout and stays at the bottom
 * whatever the height of the form; a tall form can run beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: LoginColors.page },
  main: { flex: 1 },
  header: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  brand: { marginTop: 24, marginBottom: 36, alignItems: 'center' },
  form: { paddingHorizontal: 24 },
  site: { marginTop: 24, alignSelf: 'center' },
  siteText: { fontSize: 13, color: LoginColors.accent },
  agreement: { position: 'absolute', left: 0, right: 0 },
});

export default LoginScreen;
