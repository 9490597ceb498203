// The sign-in methods as tabs, and the rules that order them by edition, build
// switches and the remote flag "logintype_feature_flag".
import type { TranslationKey } from '@/app/i18n/types';

export type LoginTabId = 'OnePass' | 'phone' | 'email' | 'quickLogin';

export interface LoginTab {
  id: LoginTabId;
  icon: string;
  labelKey: TranslationKey;
  /** A disabled tab is not drawn. */
  disabled: boolean;
}

/** The build's sign-in switches; an absent switch counts as off. */
export interface LoginBuildFlags {
  onePass?: boolean;
  phone?: boolean;
  email?: boolean;
  thirdParty?: boolean;
}

export type LoginTabOrder = 'onePassFirst' | 'phoneFirst' | 'emailFirst' | 'quickLoginFirst' | 'onlyPhone';

export const LOGIN_TYPE_FLAG = 'logintype_feature_flag';

const ORDERS: Record<Exclude<LoginTabOrder, 'onlyPhone'>, LoginTabId[]> = {
  onePassFirst: ['OnePass', 'phone', 'email'],
  phoneFirst: ['phone', 'OnePass', 'email'],
  emailFirst: ['email', 'OnePass', 'phone', 'quickLogin'],
  quickLoginFirst: ['quickLogin', 'email', 'OnePass', 'phone'],
};

const TAB_LOOK: Record<LoginTabId, { icon: string; labelKey: TranslationKey; flag: keyof LoginBuildFlags }> = {
  OnePass: { icon: 'login', labelKey: 'login.tabs.onePass', flag: 'onePass' },
  phone: { icon: 'phone-android', labelKey: 'login.tabs.phone', flag: 'phone' },
  email: { icon: 'email', labelKey: 'login.tabs.email', flag: 'email' },
  quickLogin: { icon: 'person', labelKey: 'login.tabs.quickLogin', flag: 'thirdParty' },
};

/** The tab list of an order; any name other than the four orders counts as "onlyPhone". */
export function createLoginTabs(order: string, flags: LoginBuildFlags): LoginTab[] {
  const known = Object.prototype.hasOwnProperty.call(ORDERS, order);
  const ids = known ? ORDERS[order as keyof typeof ORDERS] : (['phone', 'OnePass', 'email'] as LoginTabId[]);
  return ids.map((id) => {
    const look = TAB_LOOK[id];
    // "onlyPhone" forces the one-tap tab off whatever its switch says.
    const forcedOff = !known && id === 'OnePass';
    return { id, icon: look.icon, labelKey: look.labelKey, disabled: forcedOff || flags[look.flag] !== true };
  });
}

export function enabledTabs(tabs: readonly LoginTab[]): LoginTab[] {
  return tabs.filter((tab) => !tab.disabled);
}

/** The bar shows only when there is a choice to make. */
export function showsTabBar(tabs: readonly LoginTab[]): boolean {
  return enabledTabs(tabs).length > 1;
}

const FLAG_ORDERS: Record<string, LoginTabOrder> = {
  phone_code_first: 'phoneFirst',
  only_phone_code: 'onlyPhone',
  one_pass_first: 'onePassFirst',
  email_code_first: 'emailFirst',
};

/** The `global` edition's order for a value of the remote flag; anything else leads with quick login. */
export function orderForFlag(value: unknown): LoginTabOrder {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(FLAG_ORDERS, value) ? FLAG_ORDERS[value] : 'quickLoginFirst';
}

export interface TabChoice {
  order: LoginTabOrder;
  tabs: LoginTab[];
  selected: LoginTabId;
}

/** Before anything is read. */
export function startTabs(edition: 'cn' | 'global', flags: LoginBuildFlags): TabChoice {
  return edition === 'cn'
    ? { order: 'onlyPhone', tabs: createLoginTabs('onlyPhone', flags), selected: 'phone' }
    : { order: 'quickLoginFirst', tabs: createLoginTabs('quickLoginFirst', flags), selected: 'quickLogin' };
}

/**
 * The tabs when the screen opens. `cn` never reads the flag. In `global` quick login
 * stays selected while the chosen order offers it; otherwise the order's first enabled
 * tab is selected, so that a build without quick login never opens on a pane that has
 * no way in.
 */
export function initialTabs(edition: 'cn' | 'global', flags: LoginBuildFlags, flagValue: () => unknown): TabChoice {
  if (edition === 'cn') return startTabs('cn', flags);
  const value = flagValue();
  const order = orderForFlag(value);
  const tabs = createLoginTabs(order, flags);
  console.log('[LoginScreen] 登录方式开关: ' + JSON.stringify(value ?? null) + ' -> ' + order);
  const quick = tabs.find((tab) => tab.id === 'quickLogin' && !tab.disabled);
  const selected = quick ? 'quickLogin' : (enabledTabs(tabs)[0]?.id ?? 'quickLogin');
  return { order, tabs, selected };
}

/** The phone fallback after a failed or timed-out one-tap set-up. */
export function fallbackTabs(edition: 'cn' | 'global', flags: LoginBuildFlags): TabChoice {
  const order: LoginTabOrder = edition === 'cn' ? 'onlyPhone' : 'phoneFirst';
  return { order, tabs: createLoginTabs(order, flags), selected: 'phone' };
}
