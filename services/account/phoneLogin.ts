// One visit of the phone's sign-in screen: the tabs, the agreement box and dialog,
// the debug overlay flag, and the three sign-in methods over one shared state.
import { CodeSignIn } from './codeSignIn';
import { SignInContext } from './context';
import { GoogleLogin } from './googleLogin';
import { fallbackTabs, initialTabs, LOGIN_TYPE_FLAG, startTabs, type LoginTabId } from './loginTabs';
import { initialLoginState, LoginStore, type LoginViewState } from './loginStore';
import { OnePassSignIn, PHONE_ONEPASS_RULES } from './onePassSignIn';
import type { LoginPorts } from './ports';
import { preloadCaptchaPage } from './captcha';

/**
 * Typed input, tab choice and dialog flags go into one LoginStore, while the sign-in calls are
 * passed on to the code, OnePass and Google objects, which share that store through one
 * SignInContext. The constructor builds a usable state at once; open() then chooses the tabs again
 * with the tracker's flag and starts the preparations. close() ends the visit, and the instance
 * cannot be opened afterwards, so a new visit needs a new one.
 */
const DEBUG_ENVIRONMENTS = ['development', 'preview'];

export class PhoneLogin {
  readonly store: LoginStore;
  readonly code: CodeSignIn;
  readonly onePass: OnePassSignIn;
  readonly google: GoogleLogin;
  private readonly ctx: SignInContext;
  private opened = false;

  constructor(private readonly ports: LoginPorts) {
    // The tracker's flag is not consulted here; these tabs give the store a valid first state
    // until open() runs initLoginTabs.
    const start = startTabs(ports.config.edition, ports.config.flags());
    this.store = new LoginStore(initialLoginState(start.order, start.tabs, start.selected));
    this.ctx = new SignInContext(ports, this.store, {
      openAgreementDialog: () => this.store.update({ agreementDialogVisible: true }),
      adjustLoginTabs: () => this.adjustLoginTabs(),
    });
    this.code = new CodeSignIn(this.ctx);
    this.onePass = new OnePassSignIn(this.ctx, PHONE_ONEPASS_RULES);
    this.google = new GoogleLogin(this.ctx);
  }

  get edition(): 'cn' | 'global' {
    return this.ports.config.edition;
  }

  getState = (): LoginViewState => this.store.getState();
  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** When the screen opens, in this order. */
  open(): void {
    // Both guards come before any work: a repeated call would otherwise start OnePass again and
    // add a second app-state listener.
    if (this.opened || this.ctx.closed) return;
    this.opened = true;
    this.initLoginTabs();
    void this.onePass.initializeOnePassIfConsented();
    if (this.edition === 'global') this.google.initGoogleAuthentication();
    void this.loadCaptchaPage();
    const subscription = this.ports.appState.subscribe((next) => this.onePass.handleAppState(next));
    this.ctx.scope.own(() => subscription.remove());
  }

  close(): void {
    if (this.ctx.closed) return;
    this.ctx.scope.close();
    this.onePass.close();
  }

  get closed(): boolean {
    return this.ctx.closed;
  }

  private async loadCaptchaPage(): Promise<void> {
    const html = await preloadCaptchaPage(() => this.ports.getCaptchaHtml());
    // The page arrives after an await, so the visit may have ended by then; a null result leaves
    // captchaHtml as it was.
    if (html !== null && !this.ctx.closed) this.store.update({ captchaHtml: html });
  }

  initLoginTabs(): void {
    const choice = initialTabs(this.edition, this.ports.config.flags(), () => this.ports.tracker.getFeatureFlag(LOGIN_TYPE_FLAG));
    this.store.update({ order: choice.order, tabs: choice.tabs, selectedTab: choice.selected });
  }

  adjustLoginTabs(): void {
    const choice = fallbackTabs(this.edition, this.ports.config.flags());
    // Order, tabs and selection go in one update, so no subscriber sees a selection that belongs
    // to the previous tab list. A tab the user had picked is replaced by the fallback's choice.
    this.store.update({ order: choice.order, tabs: choice.tabs, selectedTab: choice.selected });
  }

  selectTab(id: LoginTabId): void {
    this.store.update({ selectedTab: id });
  }

  setPhone = (phone: string): void => this.store.update({ phone });
  setEmail = (email: string): void => this.store.update({ email });
  setCode = (code: string): void => this.store.update({ code });

  toggleAgreementCheck = (): void => this.store.update({ agreed: !this.store.getState().agreed });

  handleAgreementDialogAgree = (): void => {
    // Consent is stored before the sign-in resumes, and true is passed on directly. With 'OnePass'
    // selected the OnePass flow continues; any other selection continues with the code sign-in.
    this.store.update({ agreed: true, agreementDialogVisible: false });
    if (this.store.getState().selectedTab === 'OnePass') void this.onePass.showOnePassLogin(true);
    else void this.code.handleLogin(true);
  };

  handleAgreementDialogReject = (): void => this.store.update({ agreementDialogVisible: false });

  /** The long press on the agreement row (`cn` only). */
  handleAgreementLongPress = (): void => {
    if (this.edition === 'cn') this.store.update({ debugOverlay: true });
  };

  debugOverlayVisible(state: LoginViewState = this.store.getState()): boolean {
    // The stored flag alone is not enough: in an environment named 'production' the result is
    // false even after the long press.
    return state.debugOverlay && DEBUG_ENVIRONMENTS.includes(this.ports.config.environment());
  }

  // The buttons of the panes.
  showCaptcha = (): void => this.code.showCaptcha();
  closeCaptcha = (): void => this.code.closeCaptcha();
  handleCaptchaMessage = (data: unknown): void => this.code.handleCaptchaMessage(data);
  /**
   * Consent is read at the moment of the press, so a box ticked just before counts.
   */
  handleLogin = (): Promise<void> => this.code.handleLogin(this.store.getState().agreed);
  showOnePassLogin = (): Promise<void> => this.onePass.showOnePassLogin(this.store.getState().agreed);
  handleGoogleLogin = (): Promise<void> => this.google.handleGoogleLogin();
}
