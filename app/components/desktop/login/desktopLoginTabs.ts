// The desktop sign-in's tab rules: no quick-login tab, the e-mail tab always off, the
// build's switches not read, the remote flag read in both editions, and a bar even for
// one tab. Labels are the texts of the moment the list is built.
export type DesktopTabId = 'OnePass' | 'phone' | 'email';
export type DesktopTabOrder = 'onePassFirst' | 'phoneFirst' | 'onlyPhone';

export interface DesktopLoginTab {
  id: DesktopTabId;
  icon: 'login' | 'phone-android' | 'email';
  label: string;
  disabled: boolean;
}

type LabelKey = 'login.tabs.onePass' | 'login.tabs.phone' | 'login.tabs.email';
const LOOK: Record<DesktopTabId, { icon: DesktopLoginTab['icon']; key: LabelKey }> = {
  OnePass: { icon: 'login', key: 'login.tabs.onePass' },
  phone: { icon: 'phone-android', key: 'login.tabs.phone' },
  email: { icon: 'email', key: 'login.tabs.email' },
};

export function createLoginTabs(order: string, t: (key: LabelKey) => string): DesktopLoginTab[] {
  const ids: DesktopTabId[] = order === 'onePassFirst' ? ['OnePass', 'phone', 'email'] : ['phone', 'OnePass', 'email'];
  const onlyPhone = order !== 'onePassFirst' && order !== 'phoneFirst';
  return ids.map((id) => ({
    id,
    icon: LOOK[id].icon,
    label: t(LOOK[id].key),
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

export interface DesktopFailureAction {
  log?: string;
  alert?: 'login.alerts.operatorConfigFailed' | 'login.alerts.requestTimeout' | 'login.alerts.operatorConfigFailedWithCode';
  withMsg?: boolean;
  quit: boolean;
  selectPhone: boolean;
  fallback: boolean;
}

/** What a carrier token-failure code makes the desktop screen do; a number and its decimal text match alike. */
export function desktopFailureAction(code: unknown): DesktopFailureAction {
  const none = { quit: false, selectPhone: false, fallback: false };
  switch (String(code)) {
    case '700000':
      return { ...none, log: '用户正常关闭授权页' };
    case '700020':
      return { ...none, log: '授权页关闭' };
    case '700001':
      return { quit: true, selectPhone: true, fallback: false };
    case '600004':
      return { alert: 'login.alerts.operatorConfigFailed', quit: true, selectPhone: true, fallback: false };
    case '600015':
      return { alert: 'login.alerts.requestTimeout', quit: true, selectPhone: true, fallback: true };
    default:
      return { alert: 'login.alerts.operatorConfigFailedWithCode', withMsg: true, quit: true, selectPhone: true, fallback: false };
  }
}
