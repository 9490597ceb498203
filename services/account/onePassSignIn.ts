// Carrier one-tap sign-in: the SDK's set-up after the privacy consent, the number
// prefetch, the opening of the carrier's page (raced against a time-out), the two
// token events and the sign-in with the carrier's token.
import type { TranslationKey } from '@/app/i18n/types';
import type { ApiResponse, LoginFields } from '@/services/core/api/types';
import type { OnePassPageConfig, OnePassSubscription, OnePassTokenEvent } from '@/services/platform/onePass';
import { errorText, type SignInContext } from './context';
import type { LoginPorts } from './ports';

/** What one token-failure code makes the screen do. */
export interface FailureRow {
  alert?: TranslationKey;
  /** The alert's {{msg}} is the event's msg. */
  withMsg?: boolean;
  /** "quiet" ignores a failure to quit; "logged" logs it. */
  quit?: 'quiet' | 'logged';
  /** "ifClosed": only when the page was quit (a failed quit leaves the tab as it is). */
  selectPhone?: boolean | 'ifClosed';
  fallback?: boolean;
}

export interface OnePassRules {
  /** Whether the build switch gates the whole flow. */
  gatedBySwitch: boolean;
  /** Open the carrier page by itself, once per visit, after a prefetch. */
  autoShow: boolean;
  /** Quit the carrier page when the screen closes. */
  quitOnClose: boolean;
  /** The initialised flag, once set, outlives a later failed initialisation. */
  keepsInitialised: boolean;
  pageConfig(ports: LoginPorts): OnePassPageConfig;
  failureRow(code: string): FailureRow;
}

export const CONSENT_KEY = 'hasAgreedToPrivacy';
const PREFETCH_AFTER_MS = 100;
const PREFETCH_RETRY_MS = 200;
const OPEN_WAIT_MS = 100;
const UNPREFETCHED_WAIT_MS = 2500;
const REINIT_WAIT_MS = 1000;
const OPEN_TIMEOUT_MS = 10000;
const FOREGROUND_REINIT_MS = 800;

export function phonePageConfig({ t, legal }: LoginPorts): OnePassPageConfig {
  return {
    statusBarColor: '#FFFFFF',
    navColor: '#FFFFFF',
    navText: '',
    navTextColor: '#333333',
    navTextSize: 17,
    navReturnImage: 'nav_back',
    navReturnImageWidth: 20,
    navReturnImageHeight: 20,
    logoImage: 'onepass_logo',
    logoHidden: false,
    logoWidth: 174,
    logoHeight: 58,
    logoOffsetY: 50,
    sloganTextSize: 13,
    numberColor: '#333333',
    loginButtonText: t('login.onePass.title'),
    loginButtonTextColor: '#FFFFFF',
    switchText: t('login.onePass.switchToSms'),
    switchTextColor: '#666666',
    switchTextSize: 13,
    privacyBefore: t('login.onePass.privacyBefore'),
    privacyEnd: t('login.onePass.privacyEnd'),
    privacyTextSize: 12,
    privacyBaseColor: '#8E8E93',
    privacyLinkColor: '#4D82FF',
    privacyCheckboxHidden: false,
    privacyChecked: false,
    privacyAlertEnabled: false,
    privacyToast: t('login.onePass.protocolToast'),
    protocols: [
      { name: t('login.onePass.userAgreementName'), url: legal.getUserAgreementUrl() },
      { name: t('login.onePass.privacyPolicyName'), url: legal.getPrivacyPolicyUrl() },
    ],
  };
}

export function phoneFailureRow(code: string): FailureRow {
  switch (code) {
    case '700000':
    case '700020':
      return { quit: 'quiet' };
    case '700006':
    case '700007':
    case '700008':
    case '700009':
      return {};
    case '700001':
      return { quit: 'logged', selectPhone: true };
    case '600004':
      return { alert: 'login.alerts.operatorConfigFailed', quit: 'logged', selectPhone: true };
    case '600015':
      return { alert: 'login.alerts.requestTimeout', quit: 'logged', selectPhone: true, fallback: true };
    default:
      return { alert: 'login.alerts.operatorConfigFailedWithCode', withMsg: true, quit: 'logged', selectPhone: true };
  }
}

export const PHONE_ONEPASS_RULES: OnePassRules = {
  gatedBySwitch: true,
  autoShow: true,
  quitOnClose: true,
  keepsInitialised: false,
  pageConfig: phonePageConfig,
  failureRow: phoneFailureRow,
};

const UNAVAILABLE_SUCCESS_CODES = new Set([600002, 600004, 600011, 600012]);

export class OnePassSignIn {
  ready = false;
  attempts = 0;
  initialised = false;
  prefetched = false;
  opened = false;
  private subscriptions: OnePassSubscription[] = [];
  private lastAppState: string;

  constructor(
    private readonly ctx: SignInContext,
    private readonly rules: OnePassRules,
  ) {
    this.lastAppState = ctx.ports.appState.current();
  }

  private get ports(): LoginPorts {
    return this.ctx.ports;
  }

  private get sdk() {
    return this.ports.onePass;
  }

  private enabled(): boolean {
    return !this.rules.gatedBySwitch || this.ports.config.flags().onePass === true;
  }

  /** When the screen opens: the SDK is touched only once the privacy consent is stored. */
  async initializeOnePassIfConsented(): Promise<void> {
    let consent: string | null;
    try {
      consent = await this.ports.store.getItem(CONSENT_KEY);
    } catch (error) {
      console.warn('[LoginScreen] 读取隐私同意状态失败:', errorText(error));
      return;
    }
    if (consent !== 'true') {
      console.log('[LoginScreen] 未同意隐私政策，跳过一键登录初始化');
      return;
    }
    if (this.ctx.closed) return;
    void this.initOnePass();
  }

  async initOnePass(): Promise<void> {
    if (!this.enabled() || this.ctx.closed) return;
    this.attempts += 1;
    const key = this.ports.config.onePassKey();
    console.log('[LoginScreen] 一键登录初始化, key 长度: ' + key.length);
    try {
      // An unset key fails like a refused one, without asking the SDK.
      if (!key) throw new Error('一键登录 key 未配置');
      await this.sdk.init(key);
      const answer = await this.sdk.checkEnvironment();
      console.log('[LoginScreen] 一键登录环境检查: ' + describe(answer));
      if (this.ctx.closed) return;
      this.ready = true;
      this.initialised = true;
      this.setupOnePassListeners();
    } catch (error) {
      console.log('[LoginScreen] 一键登录初始化失败:', errorText(error));
      if (!this.rules.keepsInitialised) this.initialised = false;
      if (!this.ctx.closed) this.ctx.hooks.adjustLoginTabs();
    }
    this.ctx.scope.after(PREFETCH_AFTER_MS, () => void this.prefetchOnePass());
  }

  async prefetchOnePass(retriesLeft = 3): Promise<void> {
    if (this.ctx.closed) return;
    try {
      await this.sdk.prefetchNumber();
      if (this.ctx.closed) return;
      console.log('[LoginScreen] 一键登录预取号成功');
      this.prefetched = true;
      this.maybeAutoShowOnePass();
    } catch (error) {
      console.log('[LoginScreen] 一键登录预取号失败, 剩余重试 ' + retriesLeft + ':', errorText(error));
      if (retriesLeft > 0) this.ctx.scope.after(PREFETCH_RETRY_MS, () => void this.prefetchOnePass(retriesLeft - 1));
    }
  }

  maybeAutoShowOnePass(): void {
    if (!this.rules.autoShow || this.ports.config.edition !== 'cn') return;
    if (!this.enabled() || !this.initialised || this.opened) return;
    void this.showOnePassLogin(true, { auto: true });
  }

  async showOnePassLogin(agreed: boolean, options: { auto?: boolean } = {}): Promise<void> {
    if (!agreed) {
      this.ctx.hooks.openAgreementDialog();
      return;
    }
    const state = this.ctx.store.getState();
    if (state.busy || this.ctx.closed) return;
    const auto = options.auto === true;
    this.opened = true;
    const loginType = state.selectedTab;
    if (auto) this.ctx.track('onepass_auto_popup', { login_type: loginType, login_method: 'onepass' });
    else await this.ctx.trackAwait('user_login_btn_clicked', { button_name: 'onepass', login_type: loginType, login_method: 'onepass' });
    this.ctx.setBusy(true);
    try {
      if (!(await this.ctx.scope.wait(OPEN_WAIT_MS))) return;
      if (!this.prefetched && !(await this.ctx.scope.wait(UNPREFETCHED_WAIT_MS))) return;
      if (!this.initialised) {
        console.log('[LoginScreen] 一键登录未初始化，重新初始化');
        if (!(await this.ctx.scope.wait(REINIT_WAIT_MS))) return;
        void this.initOnePass();
      }
      await this.sdk.setPageConfig(this.rules.pageConfig(this.ports));
      await this.openWithin(OPEN_TIMEOUT_MS);
    } catch (error) {
      console.log('[LoginScreen] 打开一键登录页失败:', errorText(error));
      if (!auto) this.ctx.alert('common.error', this.ports.t('login.alerts.onePassUnavailable'));
    } finally {
      this.ctx.setBusy(false);
    }
  }

  /** Opens the page; the time-out's timer goes as soon as either side settles. */
  private async openWithin(ms: number): Promise<void> {
    const timer = this.ctx.scope.timer(ms);
    const expiry = timer.done.then((elapsed) => {
      if (elapsed) throw new Error('一键登录调用超时');
    });
    const opening = this.sdk.openAuthPage();
    // Whichever loses, its rejection is handled here.
    opening.catch(() => undefined);
    expiry.catch(() => undefined);
    try {
      await Promise.race([opening, expiry]);
    } finally {
      timer.cancel();
    }
  }

  setupOnePassListeners(): void {
    if (!this.enabled()) return;
    this.removeOnePassListeners();
    for (const bind of [
      () => this.sdk.onTokenSuccess((event) => void this.onTokenSuccess(event)),
      () => this.sdk.onTokenFailure((event) => void this.onTokenFailure(event)),
    ]) {
      try {
        this.subscriptions.push(bind());
      } catch (error) {
        console.warn('[LoginScreen] 绑定一键登录事件失败:', errorText(error));
      }
    }
  }

  removeOnePassListeners(): void {
    for (const subscription of this.subscriptions.splice(0)) {
      try {
        subscription.remove();
      } catch (error) {
        console.warn('[LoginScreen] 移除一键登录事件失败:', errorText(error));
      }
    }
  }

  /** Whether the page was quit. */
  private async quit(mode: 'quiet' | 'logged'): Promise<boolean> {
    try {
      await this.sdk.quitPage();
      return true;
    } catch (error) {
      if (mode === 'logged') console.warn('[LoginScreen] 关闭一键登录页失败:', errorText(error));
      return false;
    }
  }

  private selectPhone(): void {
    if (!this.ctx.closed) this.ctx.store.update({ selectedTab: 'phone' });
  }

  async onTokenSuccess(event: OnePassTokenEvent): Promise<void> {
    console.log('[LoginScreen] 一键登录成功事件 code: ' + String(event?.code) + ', msg: ' + String(event?.msg ?? ''));
    if (this.ctx.closed) return;
    const code = Number(event?.code);
    try {
      if (code === 600000) {
        await this.sdk.hideLoading();
        await this.sdk.quitPage();
        void this.handleOnePassLogin(typeof event.token === 'string' ? event.token : '');
      } else if (code === 700001) {
        await this.quit('logged');
        this.selectPhone();
      } else if (UNAVAILABLE_SUCCESS_CODES.has(code)) {
        this.ctx.alert('common.error', event.msg || this.ports.t('login.alerts.onePassUnavailable'));
        await this.quit('logged');
      }
    } catch (error) {
      console.error('[LoginScreen] 处理一键登录成功事件失败:', errorText(error));
      await this.quit('logged');
    }
  }

  async onTokenFailure(event: OnePassTokenEvent): Promise<void> {
    console.log('[LoginScreen] 一键登录失败事件 code: ' + String(event?.code) + ', msg: ' + String(event?.msg ?? ''));
    if (this.ctx.closed) return;
    try {
      const row = this.rules.failureRow(String(event?.code));
      if (row.alert) {
        const text = row.withMsg ? this.ports.t(row.alert, { msg: String(event?.msg ?? '') }) : this.ports.t(row.alert);
        this.ctx.alert('common.error', text);
      }
      const quit = row.quit ? await this.quit(row.quit) : true;
      if (row.selectPhone === true || (row.selectPhone === 'ifClosed' && quit)) this.selectPhone();
      if (row.fallback && !this.ctx.closed) this.ctx.hooks.adjustLoginTabs();
    } catch (error) {
      console.error('[LoginScreen] 处理一键登录失败事件失败:', errorText(error));
      await this.quit('logged');
      this.selectPhone();
    }
  }

  async handleOnePassLogin(token: string): Promise<void> {
    if (this.ctx.closed) return;
    this.ctx.setBusy(true);
    let reply: ApiResponse<LoginFields> | null = null;
    try {
      reply = await this.ports.api.login('', 'phone', '', token);
      if (this.ctx.closed) return;
      if (reply?.success === true && reply.token && reply.userInfo) {
        await this.ports.session.onLogin(reply.token, reply.userInfo, reply.isNewUser === true, { registrationMethod: 'phone', isOnePass: true });
      } else {
        this.ctx.alert('common.error', this.ctx.replyMessage(reply, 'login.alerts.loginFailed'));
      }
    } catch (error) {
      console.error('[LoginScreen] 一键登录失败:', errorText(error));
      this.ctx.alert('common.error', this.ports.t('login.alerts.networkError'));
    } finally {
      this.ctx.setBusy(false);
      this.ctx.track('user_login_completed', {
        login_type: 'phone',
        login_method: 'onepass',
        success: reply?.success === true,
        is_new_user: reply?.isNewUser === true,
      });
    }
  }

  /** Follows the app state: a set-up that never succeeded is tried again on return to the foreground. */
  handleAppState(next: string): void {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (this.ctx.closed) return;
    if ((previous === 'inactive' || previous === 'background') && next === 'active' && !this.ready && this.attempts > 0) {
      console.log('[LoginScreen] 回到前台，重新初始化一键登录');
      this.ctx.scope.after(FOREGROUND_REINIT_MS, () => void this.initOnePass());
    }
  }

  close(): void {
    this.removeOnePassListeners();
    // Only a page that may be open is quit: without the consent the SDK is never touched.
    if (this.rules.quitOnClose && this.attempts > 0) void this.quit('quiet');
  }

  liveSubscriptions(): number {
    return this.subscriptions.length;
  }
}

function describe(answer: unknown): string {
  try {
    return typeof answer === 'string' ? answer : (JSON.stringify(answer) ?? String(answer));
  } catch {
    return String(answer);
  }
}
