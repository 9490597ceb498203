import type { FailureRow, OnePassRules } from '@/services/account/onePassSignIn';
import type { LoginPorts } from '@/services/account/ports';
import type { OnePassPageConfig } from '@/services/platform/onePass';
import type { TranslationKey } from '@/app/i18n/types';

// The desktop sign-in's tab rules: no quick-login tab, the e-mail tab always off, the
// build's switches not read, the remote flag read in both editions, and a bar even for
// one tab. A tab holds its label's key, drawn by the bar in the current language: start-up
// may restore the stored language after the list was built.
export type DesktopTabId = 'OnePass' | 'phone' | 'email';
export type DesktopTabOrder = 'onePassFirst' | 'phoneFirst' | 'onlyPhone';

export interface DesktopLoginTab {
  id: DesktopTabId;
  icon: 'login' | 'phone-android' | 'email';
  labelKey: DesktopTabLabelKey;
  disabled: boolean;
}

export type DesktopTabLabelKey = Extract<TranslationKey, 'login.tabs.onePass' | 'login.tabs.phone' | 'login.tabs.email'>;
const LOOK: Record<DesktopTabId, { icon: DesktopLoginTab['icon']; labelKey: DesktopTabLabelKey }> = {
  OnePass: { icon: 'login', labelKey: 'login.tabs.onePass' },
  phone: { icon: 'phone-android', labelKey: 'login.tabs.phone' },
  email: { icon: 'email', labelKey: 'login.tabs.email' },
};

export function createLoginTabs(order: string): DesktopLoginTab[] {
  const ids: DesktopTabId[] = order === 'onePassFirst' ? ['OnePass', 'phone', 'email'] : ['phone', 'OnePass', 'email'];
  const onlyPhone = order !== 'onePassFirst' && order !== 'phoneFirst';
  return ids.map((id) => ({
    id,
    icon: LOOK[id].icon,
    labelKey: LOOK[id].labelKey,
    disabled: id === 'email' || (id === 'OnePass' && onlyPhone),
  }));
}

export function orderForFlag(value: unknown): DesktopTabOrder {
  switch (value) {
    case 'only_phone_code':
      return 'onlyPhone';
    case 'one_pass_first':
      return 'onePassFirst';
    default:
      return 'phoneFirst';
  }
}

/** The phone fallback (true) or the one-tap lead (false); no edition branch. */
export function adjustedTabs(fallback: boolean): { order: DesktopTabOrder; selected: DesktopTabId } {
  return fallback ? { order: 'phoneFirst', selected: 'phone' } : { order: 'onePassFirst', selected: 'OnePass' };
}

export function enabledTabs(tabs: readonly DesktopLoginTab[]): DesktopLoginTab[] {
  return tabs.filter((tab) => !tab.disabled);
}

/**
 * What a carrier token-failure code makes the desktop screen do (the code arrives as
 * its decimal text, so a number and a numeric text match alike). Unlike the phone,
 * a user's own close leaves the carrier page alone.
 */
export function desktopFailureRow(code: string): FailureRow {
  switch (code) {
    case '700000':
      console.log('[LoginScreen] 用户正常关闭授权页');
      return {};
    case '700020':
      console.log('[LoginScreen] 授权页关闭');
      return {};
    case '700001':
      return { quit: 'logged', selectPhone: true };
    case '600004':
      return { alert: 'login.alerts.operatorConfigFailed', quit: 'logged', selectPhone: true };
    case '600015':
      return { alert: 'login.alerts.requestTimeout', quit: 'logged', selectPhone: true, fallback: true };
    default:
      return { alert: 'login.alerts.operatorConfigFailedWithCode', withMsg: true, quit: 'logged', selectPhone: 'ifClosed' };
  }
}

/** The carrier page of the desktop: only these settings, the agreement accepted without a box. */
export function desktopPageConfig({ t, legal }: LoginPorts): OnePassPageConfig {
  return {
    statusBarColor: '#FFFFFF',
    navColor: '#FFFFFF',
    navText: t('login.buttons.login'),
    navTextColor: '#333333',
    numberColor: '#333333',
    loginButtonText: t('login.onePass.title'),
    loginButtonTextColor: '#FFFFFF',
    privacyBefore: t('login.agreement.loginAgree'),
    privacyEnd: '',
    privacyCheckboxHidden: true,
    privacyChecked: true,
    protocols: [{ name: '《' + t('app.name') + t('login.onePass.userAgreementName') + '》', url: legal.getUserAgreementUrl() }],
  };
}

export const DESKTOP_ONEPASS_RULES: OnePassRules = {
  gatedBySwitch: false,
  autoShow: false,
  quitOnClose: false,
  keepsInitialised: true,
  pageConfig: desktopPageConfig,
  failureRow: desktopFailureRow,
};
