// Sign-in with a verification code sent to a phone number or an e-mail address, behind
// the captcha page: the input checks, the captcha's message, the code request with its
// countdown, and the sign-in request.
import type { ApiResponse, LoginFields } from '@/services/core/api/types';
import type { SignInContext } from './context';
import { errorText } from './context';
import { parseCaptchaMessage } from './captcha';
import { checkIdentifier, isCodeLongEnough } from './validation';

export const RESEND_SECONDS = 60;
const SPINNER_AFTER_MS = 500;
const FOCUS_AFTER_MS = 300;

export class CodeSignIn {
  private cancelCountdown: (() => void) | null = null;
  private cancelFocus: (() => void) | null = null;

  constructor(private readonly ctx: SignInContext) {
    ctx.scope.own(() => {
      this.cancelFocus?.();
    });
  }

  private get state() {
    return this.ctx.store.getState();
  }

  private loginType(): string {
    return this.state.selectedTab;
  }

  private identifierType(): 'phone' | 'email' {
    return this.state.selectedTab === 'phone' ? 'phone' : 'email';
  }

  validateInput(): { isValid: boolean; identifier: string } {
    const { selectedTab, phone, email } = this.state;
    const check = checkIdentifier(selectedTab, phone, email);
    if (!check.isValid) {
      const key = check.problem === 'phone' ? 'login.alerts.enterCorrectPhone' : 'login.alerts.enterCorrectEmail';
      this.ctx.alert('common.error', this.ctx.ports.t(key));
    }
    return { isValid: check.isValid, identifier: check.identifier };
  }

  showCaptcha(): void {
    if (!this.validateInput().isValid) return;
    this.ctx.track('user_login_btn_clicked', { button_name: 'captcha', login_type: this.loginType(), login_method: 'verification_code' });
    this.ctx.store.update({ captchaVisible: true });
  }

  closeCaptcha(): void {
    this.ctx.store.update({ captchaVisible: false });
  }

  handleCaptchaMessage(data: unknown): void {
    if (this.ctx.closed || !this.state.captchaVisible) return;
    const outcome = parseCaptchaMessage(data);
    if (outcome.kind === 'unreadable') {
      this.closeCaptcha();
      this.ctx.alert('common.error', this.ctx.ports.t('login.alerts.verificationFailed'));
      console.error('[LoginScreen] 解析验证码结果失败:', outcome.error);
      return;
    }
    console.log('[LoginScreen] 验证码结果 ret: ' + JSON.stringify(outcome.ret));
    this.closeCaptcha();
    if (outcome.kind === 'passed') {
      void this.requestVerificationCode(outcome.ticket, outcome.randstr);
    } else {
      this.ctx.alert('common.error', this.ctx.ports.t('login.alerts.pleaseComplete'));
    }
  }

  async requestVerificationCode(ticket: string, randstr: string): Promise<void> {
    const { isValid, identifier } = this.validateInput();
    if (!isValid) return;
    const t = this.ctx.ports.t;
    if (!(await this.ctx.scope.wait(SPINNER_AFTER_MS))) return;
    this.ctx.store.update({ sendingCode: true });
    try {
      const reply = await this.ctx.ports.api.getVerificationCode(identifier, this.identifierType(), ticket, randstr);
      if (this.ctx.closed) return;
      if (reply?.success === true && reply.codeStr === 'Success') {
        this.setCountdown(RESEND_SECONDS);
        const code = typeof reply.code === 'string' || typeof reply.code === 'number' ? String(reply.code) : '';
        if (code) {
          this.ctx.store.update({ code });
          this.ctx.alert('common.success', t('login.alerts.verificationCodeWithCode', { identifier, code }));
        } else {
          this.ctx.alert('common.success', t('login.alerts.verificationCodeSent', { identifier }));
        }
      } else {
        this.ctx.alert('common.error', this.ctx.replyMessage(reply, 'login.alerts.sendCodeFailed'));
      }
    } catch (error) {
      console.error('[LoginScreen] 获取验证码失败:', errorText(error));
      this.ctx.alert('common.error', t('login.alerts.networkError'));
    } finally {
      this.ctx.store.update({ sendingCode: false });
      this.focusCodeFieldSoon();
    }
  }

  private focusCodeFieldSoon(): void {
    if (this.ctx.closed) return;
    this.cancelFocus?.();
    let cancelWait: (() => void) | null = null;
    const cancelInteractions = this.ctx.ports.afterInteractions(() => {
      cancelWait = this.ctx.scope.after(FOCUS_AFTER_MS, () => {
        this.ctx.store.update({ codeFocusRequest: this.state.codeFocusRequest + 1 });
      });
    });
    this.cancelFocus = () => {
      cancelInteractions();
      cancelWait?.();
    };
  }

  /** The countdown shared by both panes: a one-shot timer per second while above 0. */
  setCountdown(seconds: number): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
    if (this.ctx.closed) return;
    this.ctx.store.update({ countdown: seconds });
    if (seconds > 0) this.cancelCountdown = this.ctx.scope.after(1000, () => this.setCountdown(seconds - 1));
  }

  async handleLogin(agreed: boolean): Promise<void> {
    if (!agreed) {
      this.ctx.hooks.openAgreementDialog();
      return;
    }
    if (this.state.busy) return;
    const { isValid, identifier } = this.validateInput();
    if (!isValid) return;
    const { code } = this.state;
    const t = this.ctx.ports.t;
    if (!isCodeLongEnough(code)) {
      this.ctx.alert('common.error', t('login.alerts.enterCorrectCode'));
      return;
    }
    const loginType = this.loginType();
    this.ctx.track('user_login_btn_clicked', { button_name: 'login', login_type: loginType, login_method: 'verification_code' });
    this.ctx.setBusy(true);
    let reply: ApiResponse<LoginFields> | null = null;
    try {
      reply = await this.ctx.ports.api.login(identifier, this.identifierType(), code);
      if (this.ctx.closed) return;
      if (reply?.success === true && reply.token && reply.userInfo) {
        await this.ctx.ports.session.onLogin(reply.token, reply.userInfo, reply.isNewUser === true, {
          registrationMethod: loginType,
          isOnePass: false,
        });
      } else {
        this.ctx.alert('common.error', this.ctx.replyMessage(reply, 'login.alerts.loginFailed'));
      }
    } catch (error) {
      console.error('[LoginScreen] 登录失败:', errorText(error));
      this.ctx.alert('common.error', t('login.alerts.networkError'));
    } finally {
      this.ctx.setBusy(false);
      this.ctx.track('user_login_completed', {
        login_type: loginType,
        login_method: 'verification_code',
        success: reply?.success === true,
        is_new_user: reply?.isNewUser === true,
      });
    }
  }
}
