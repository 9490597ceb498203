// What the sign-in flows of one screen visit share: the ports, the state, the scope,
// and the screen's own answers to the agreement gate and the phone fallback.
import type { TranslationKey } from '@/app/i18n/types';
import { messageText } from '@/services/core/api/types';
import type { LoginStore } from './loginStore';
import type { LoginPorts } from './ports';
import { LoginScope } from './scope';

export interface ScreenHooks {
  /** The agreement dialog of the screen, opened by a flow that was handed an unticked box. */
  openAgreementDialog(): void;
  /** The phone fallback of the tabs after a failed or timed-out one-tap set-up. */
  adjustLoginTabs(): void;
}

export class SignInContext {
  readonly scope: LoginScope;

  constructor(
    readonly ports: LoginPorts,
    readonly store: LoginStore,
    readonly hooks: ScreenHooks,
  ) {
    this.scope = new LoginScope(ports.timers);
  }

  get closed(): boolean {
    return this.scope.closed;
  }

  /** An alert with a catalogue title; nothing shows once the screen has closed. */
  alert(title: TranslationKey, message: string): void {
    if (this.closed) return;
    try {
      this.ports.alert.alert(this.ports.t(title), message);
    } catch (error) {
      console.error('[LoginScreen] 显示提示失败:', error instanceof Error ? error.message : String(error));
    }
  }

  /** The reply's own message, else the catalogue text. */
  replyMessage(reply: { message?: unknown } | null | undefined, fallback: TranslationKey): string {
    return messageText(reply) || this.ports.t(fallback);
  }

  track(name: string, properties: Record<string, unknown>): void {
    void this.trackAwait(name, properties);
  }

  async trackAwait(name: string, properties: Record<string, unknown>): Promise<void> {
    try {
      await this.ports.tracker.trackEvent(name, properties);
    } catch (error) {
      console.warn('[LoginScreen] 事件上报失败: ' + name, error instanceof Error ? error.message : String(error));
    }
  }

  setBusy(busy: boolean): void {
    this.store.update({ busy });
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function errorCode(error: unknown): string | number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' || typeof code === 'number' ? code : undefined;
}
