// One visit of the desktop sign-in screen: its own tabs and privacy consent, and the
// code and one-tap sign-in of the shared operations with the desktop's rules.
import { CodeSignIn } from '@/services/account/codeSignIn';
import { SignInContext } from '@/services/account/context';
import { initialLoginState, LoginStore, type LoginViewState } from '@/services/account/loginStore';
import { OnePassSignIn } from '@/services/account/onePassSignIn';
import type { LoginPorts } from '@/services/account/ports';
import { DesktopPrivacyConsent, type DesktopConsentPorts, type DesktopConsentState } from '@/services/shell/desktopPrivacyConsent';
import { adjustedTabs, createLoginTabs, DESKTOP_ONEPASS_RULES, orderForFlag, type DesktopLoginTab, type DesktopTabId, type DesktopTabOrder } from './desktopLoginTabs';
import { preloadCaptchaPage } from '@/services/account/captcha';

export const LOGIN_TYPE_FLAG = 'logintype_feature_flag';

/**
 * updateShell replaces this object whole and leaves the old one unchanged, so a subscriber can
 * tell a change by comparing references.
 */
export interface DesktopShellState {
  order: DesktopTabOrder;
  tabs: DesktopLoginTab[];
  consent: DesktopConsentState;
}

export interface DesktopLoginPorts {
  signIn: LoginPorts;
  /**
   * The omitted callback is supplied by the DesktopLogin constructor, which ties it to its own
   * onePass, so the consent and the one-tap sign-in work on the same instance.
   */
  consent: Omit<DesktopConsentPorts, 'initializeOnePassIfConsented'>;
}

export class DesktopLogin {
  readonly store: LoginStore;
  readonly code: CodeSignIn;
  readonly onePass: OnePassSignIn;
  readonly consent: DesktopPrivacyConsent;
  private readonly ctx: SignInContext;
  private shell: DesktopShellState;
  private readonly listeners = new Set<() => void>();
  /**
   * Set once by open() and not reset by close(), so one controller serves a single visit; another
   * visit needs a new instance.
   */
  private opened = false;

  constructor(private readonly ports: DesktopLoginPorts) {
    // The store and the shell both start from 'onlyPhone', with the phone pane selected, until
    // initLoginTabs has read the flag.
    this.store = new LoginStore(initialLoginState('onlyPhone', [], 'phone'));
    // Both sign-in ways get this one context, so they write to the same store and end with the
    // same scope. It has to exist before code and onePass are built.
    this.ctx = new SignInContext(ports.signIn, this.store, {
      openAgreementDialog: () => this.store.update({ agreementDialogVisible: true }),
      // The shared operations ask for a tab change through this callback, and the fixed true makes
      // it the phone fallback: order 'phoneFirst' with 'phone' selected.
      adjustLoginTabs: () => this.adjustLoginTabs(true),
    });
    this.code = new CodeSignIn(this.ctx);
    this.onePass = new OnePassSignIn(this.ctx, DESKTOP_ONEPASS_RULES);
    // The callback is spread in last and looks up onePass when called. The consent must be built
    // before the shell below, which takes its first consent state from it.
    this.consent = new DesktopPrivacyConsent({ ...ports.consent, initializeOnePassIfConsented: () => this.onePass.initializeOnePassIfConsented() });
    this.shell = { order: 'onlyPhone', tabs: createLoginTabs('onlyPhone'), consent: this.consent.getState() };
  }

  /**
   * Returns the same object until updateShell replaces it, as useSyncExternalStore requires of a
   * snapshot; a fresh object per call would make it render again and again. Being an arrow field,
   * it can be handed over unbound.
   */
  getShell = (): DesktopShellState => this.shell;
  getState = (): LoginViewState => this.store.getState();

  subscribeShell = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private updateShell(patch: Partial<DesktopShellState>): void {
    // Async work may finish after the visit has closed; its shell changes are dropped here and
    // nobody is notified.
    if (this.ctx.closed) return;
    this.shell = { ...this.shell, ...patch };
    // The copy lets a listener unsubscribe itself or add another during the round without changing
    // who is called in it.
    for (const listener of [...this.listeners]) {
      // Each listener has its own try, so one that throws does not keep the others from hearing of
      // the change.
      try {
        listener();
      } catch (error) {
        console.error('[LoginScreen] 通知界面失败:', error);
      }
    }
  }

  /** When the screen opens, in this order. */
  open(): void {
    if (this.opened || this.ctx.closed) return;
    this.opened = true;
    // The subscription comes before checkPrivacyAgreement below, so that a consent change made by
    // the check reaches the shell. The scope owns the unsubscriber, which ties it to close().
    const offConsent = this.consent.subscribe(() => this.updateShell({ consent: this.consent.getState() }));
    this.ctx.scope.own(offConsent);
    this.initLoginTabs();
    // This call and the next two are started without waiting for one another, so none of them may
    // count on another having finished.
    void this.onePass.initializeOnePassIfConsented();
    void this.loadCaptchaPage();
    void this.consent.checkPrivacyAgreement();
    const subscription = this.ports.signIn.appState.subscribe((next) => this.onePass.handleAppState(next));
    this.ctx.scope.own(() => subscription.remove());
  }

  close(): void {
    // A second close() returns here, so the consent, the scope and the one-tap sign-in are each
    // shut down once.
    if (this.ctx.closed) return;
    this.consent.close();
    this.ctx.scope.close();
    // The desktop leaves the carrier page as it is; only the subscriptions go.
    this.onePass.close();
  }

  get closed(): boolean {
    return this.ctx.closed;
  }

  private async loadCaptchaPage(): Promise<void> {
    const html = await preloadCaptchaPage(() => this.ports.signIn.getCaptchaHtml());
    // A null page leaves the store as it is. The closed check comes after the await because the
    // visit may have ended while the page was loading.
    if (html !== null && !this.ctx.closed) this.store.update({ captchaHtml: html });
  }

  initLoginTabs(): void {
    // Stays undefined when the read below throws, and orderForFlag turns that, like any unknown
    // value, into 'phoneFirst': phone, then one-tap, both enabled, then the disabled e-mail tab.
    // With 'only_phone_code' the order of the list is the same but the one-tap tab is disabled
    // too.
    let value: unknown;
    try {
      value = this.ports.signIn.tracker.getFeatureFlag(LOGIN_TYPE_FLAG);
    } catch (error) {
      console.warn('[LoginScreen] 读取登录方式开关失败:', error);
    }
    const order = orderForFlag(value);
    // Only the list changes: the phone pane stays selected.
    this.updateShell({ order, tabs: createLoginTabs(order) });
  }

  /**
   * Unlike initLoginTabs this also moves the selection. Without an argument it puts the one-tap
   * tab first and selects it; with true it gives 'phoneFirst' and selects 'phone'.
   */
  adjustLoginTabs(fallback = false): void {
    const { order, selected } = adjustedTabs(fallback);
    // The new list goes in before the selection moves, so the tab selected next is already enabled
    // in the list.
    this.updateShell({ order, tabs: createLoginTabs(order) });
    this.store.update({ selectedTab: selected });
  }

  selectTab = (id: DesktopTabId): void => this.store.update({ selectedTab: id });
  setPhone = (phone: string): void => this.store.update({ phone });
  setEmail = (email: string): void => this.store.update({ email });
  setCode = (code: string): void => this.store.update({ code });
  toggleAgreementCheck = (): void => this.store.update({ agreed: !this.store.getState().agreed });
  closeAgreementDialog = (): void => this.store.update({ agreementDialogVisible: false });

  /**
   * Agreeing in the dialog counts as ticking the box and then resumes the sign-in of the selected
   * tab. The consent is passed on as true, so the resumed call need not read it back from the
   * store.
   */
  handleAgreementDialogAgree = (): void => {
    this.store.update({ agreed: true, agreementDialogVisible: false });
    if (this.store.getState().selectedTab === 'OnePass') void this.onePass.showOnePassLogin(true);
    else void this.code.handleLogin(true);
  };

  showCaptcha = (): void => this.code.showCaptcha();
  closeCaptcha = (): void => this.code.closeCaptcha();
  handleCaptchaMessage = (data: unknown): void => this.code.handleCaptchaMessage(data);
  /**
   * The tick is read at the moment of the press, so a change made just before it counts even if
   * the screen has not drawn again.
   */
  handleLogin = (): Promise<void> => this.code.handleLogin(this.store.getState().agreed);
  showOnePassLogin = (): Promise<void> => this.onePass.showOnePassLogin(this.store.getState().agreed);
}
