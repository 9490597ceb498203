// One visit of the desktop sign-in screen: the tabs, the agreement box and dialog, and
// the privacy consent, over one published state.
import type { DesktopConsentPorts } from '@/services/shell/desktopPrivacyConsent';
import { DesktopPrivacyConsent, type DesktopConsentState } from '@/services/shell/desktopPrivacyConsent';
import { adjustedTabs, createLoginTabs, orderForFlag, type DesktopLoginTab, type DesktopTabId, type DesktopTabOrder } from './desktopLoginTabs';

export const LOGIN_TYPE_FLAG = 'logintype_feature_flag';

export interface DesktopLoginState {
  order: DesktopTabOrder;
  tabs: DesktopLoginTab[];
  selectedTab: DesktopTabId;
  agreed: boolean;
  agreementDialogVisible: boolean;
  consent: DesktopConsentState;
}

export interface DesktopLoginPorts {
  t(key: 'login.tabs.onePass' | 'login.tabs.phone' | 'login.tabs.email'): string;
  getFeatureFlag(name: string): unknown;
  consent: Omit<DesktopConsentPorts, 'initializeOnePassIfConsented'>;
  /** The carrier one-tap set-up once the consent is stored; false when it failed. */
  initializeOnePass(): Promise<boolean>;
  store: { getItem(key: string): Promise<string | null> };
}

export class DesktopLogin {
  readonly consent: DesktopPrivacyConsent;
  private state: DesktopLoginState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private opened = false;
  private offConsent: (() => void) | null = null;

  constructor(private readonly ports: DesktopLoginPorts) {
    this.consent = new DesktopPrivacyConsent({ ...ports.consent, initializeOnePassIfConsented: () => this.initializeOnePassIfConsented() });
    this.state = {
      order: 'onlyPhone',
      tabs: createLoginTabs('onlyPhone', ports.t),
      selectedTab: 'phone',
      agreed: false,
      agreementDialogVisible: false,
      consent: this.consent.getState(),
    };
  }

  getState = (): DesktopLoginState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(patch: Partial<DesktopLoginState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[LoginScreen] 通知界面失败:', error);
      }
    }
  }

  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.offConsent = this.consent.subscribe(() => this.update({ consent: this.consent.getState() }));
    this.initLoginTabs();
    void this.initializeOnePassIfConsented();
    void this.consent.checkPrivacyAgreement();
  }

  close(): void {
    this.closed = true;
    this.consent.close();
    this.offConsent?.();
  }

  initLoginTabs(): void {
    let value: unknown;
    try {
      value = this.ports.getFeatureFlag(LOGIN_TYPE_FLAG);
    } catch (error) {
      console.warn('[LoginScreen] 读取登录方式开关失败:', error);
    }
    const order = orderForFlag(value);
    // Only the list changes: the phone pane stays selected.
    this.update({ order, tabs: createLoginTabs(order, this.ports.t) });
  }

  adjustLoginTabs(fallback = false): void {
    const { order, selected } = adjustedTabs(fallback);
    this.update({ order, tabs: createLoginTabs(order, this.ports.t), selectedTab: selected });
  }

  async initializeOnePassIfConsented(): Promise<void> {
    try {
      if ((await this.ports.store.getItem('hasAgreedToPrivacy')) !== 'true' || this.closed) return;
      const ready = await this.ports.initializeOnePass();
      if (!ready && !this.closed) this.adjustLoginTabs(true);
    } catch (error) {
      console.log('[LoginScreen] 一键登录初始化失败:', error);
      if (!this.closed) this.adjustLoginTabs(true);
    }
  }

  selectTab = (id: DesktopTabId): void => this.update({ selectedTab: id });
  toggleAgreementCheck = (): void => this.update({ agreed: !this.state.agreed });
  openAgreementDialog = (): void => this.update({ agreementDialogVisible: true });
  closeAgreementDialog = (): void => this.update({ agreementDialogVisible: false });

  /** Ticks the box and closes the dialog; the caller goes on with the sign-in it was asked for. */
  handleAgreementDialogAgree = (): DesktopTabId => {
    this.update({ agreed: true, agreementDialogVisible: false });
    return this.state.selectedTab;
  };
}
