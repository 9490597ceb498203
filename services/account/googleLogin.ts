// Quick sign-in with a Google account: the platform's client yields an ID token, which
// the backend exchanges for the app's session.
import { messageText, type ApiResponse, type LoginFields } from '@/services/core/api/types';
import { errorCode, errorText, type SignInContext } from './context';

export class GoogleLogin {
  constructor(private readonly ctx: SignInContext) {}

  initGoogleAuthentication(): void {
    try {
      this.ctx.ports.google.configure(this.ctx.ports.config.googleClientIds());
    } catch (error) {
      console.warn('[LoginScreen] Google 登录配置失败:', errorText(error));
    }
  }

  private failed(step: string, fields: Record<string, unknown>): void {
    this.ctx.track('user_login_failed', { provider: 'google', step, ...fields });
  }

  async handleGoogleLogin(): Promise<void> {
    const { ctx } = this;
    if (ctx.store.getState().busy || ctx.closed) return;
    const { google, t } = ctx.ports;
    ctx.track('user_login_btn_clicked', { button_name: 'google', login_type: 'google', login_method: 'google' });
    ctx.setBusy(true);
    try {
      try {
        await google.hasPlayServices();
      } catch (error) {
        this.failed('play_services_check', { code: errorCode(error), message: errorText(error) });
        ctx.alert('common.error', t('login.alerts.loginFailed'));
        return;
      }
      await this.signInAndExchange();
    } catch (error) {
      this.handleError(error);
    } finally {
      ctx.setBusy(false);
    }
  }

  private async signInAndExchange(): Promise<void> {
    const { ctx } = this;
    const { google, api, session, t } = ctx.ports;
    const result = await google.signIn();
    if (ctx.closed) return;
    if (!google.isSuccessResponse(result)) {
      this.failed('sign_in_response', { code: 'NOT_SUCCESS_RESPONSE' });
      ctx.alert('common.error', t('login.alerts.loginFailed'));
      return;
    }
    const idToken = result.data?.idToken;
    if (!idToken) {
      this.failed('sign_in', { code: 'NO_ID_TOKEN' });
      ctx.alert('common.error', t('login.alerts.loginFailed'));
      return;
    }
    console.log('[LoginScreen] Google 登录成功');

    let reply: ApiResponse<LoginFields> | null = null;
    let failure: unknown = null;
    try {
      reply = await api.login('', 'google', '', '', '', idToken);
    } catch (error) {
      this.failed('backend_login', { code: errorCode(error), message: errorText(error) });
      failure = error;
    }
    if (reply && !ctx.closed) {
      try {
        if (reply.success === true && reply.token && reply.userInfo) {
          await session.onLogin(reply.token, reply.userInfo, reply.isNewUser === true, { registrationMethod: 'google', isOnePass: false });
        } else {
          this.failed('backend_login', { codeStr: reply.codeStr, message: messageText(reply) });
          ctx.alert('common.error', ctx.replyMessage(reply, 'login.alerts.loginFailed'));
        }
      } catch (error) {
        failure = error;
      }
    }
    await ctx.trackAwait('user_login_completed', {
      login_type: 'google',
      login_method: 'google',
      success: reply?.success === true,
      is_new_user: reply?.isNewUser === true,
    });
    if (failure !== null) throw failure;
  }

  private handleError(error: unknown): void {
    const { ctx } = this;
    const codes = ctx.ports.google.statusCodes;
    const code = errorCode(error);
    if (code === codes.SIGN_IN_CANCELLED || code === '12501') {
      ctx.track('user_login_cancelled', { provider: 'google', code });
    } else if (code === codes.IN_PROGRESS) {
      this.failed('sign_in', { code, message: 'IN_PROGRESS' });
    } else if (code === codes.PLAY_SERVICES_NOT_AVAILABLE) {
      this.failed('play_services', { code, message: 'PLAY_SERVICES_NOT_AVAILABLE' });
      ctx.alert('common.error', ctx.ports.t('login.alerts.loginFailed'));
    } else {
      console.error('[LoginScreen] Google 登录失败:', errorText(error));
      this.failed('sign_in', { code, message: errorText(error) });
      ctx.alert('common.error', ctx.ports.t('login.alerts.networkError'));
    }
  }
}
