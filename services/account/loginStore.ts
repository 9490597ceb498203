// The state of one visit of a sign-in screen, published to the screen's hooks.
import type { LoginTab, LoginTabId, LoginTabOrder } from './loginTabs';

export interface LoginViewState {
  order: LoginTabOrder;
  tabs: LoginTab[];
  selectedTab: LoginTabId;
  phone: string;
  email: string;
  /** One code field shared by the phone and e-mail panes. */
  code: string;
  /** Seconds until a new code may be asked for; 0 = idle. */
  countdown: number;
  /** A sign-in request or the opening of the carrier page is under way. */
  busy: boolean;
  sendingCode: boolean;
  captchaVisible: boolean;
  captchaHtml: string;
  agreementDialogVisible: boolean;
  agreed: boolean;
  debugOverlay: boolean;
  /** Bumped whenever the code field should take the focus. */
  codeFocusRequest: number;
}

/** A fresh visit: empty fields, nothing agreed, no dialog. */
export function initialLoginState(order: LoginTabOrder, tabs: LoginTab[], selectedTab: LoginTabId): LoginViewState {
  return {
    order,
    tabs,
    selectedTab,
    phone: '',
    email: '',
    code: '',
    countdown: 0,
    busy: false,
    sendingCode: false,
    captchaVisible: false,
    captchaHtml: '',
    agreementDialogVisible: false,
    agreed: false,
    debugOverlay: false,
    codeFocusRequest: 0,
  };
}

export class LoginStore {
  private state: LoginViewState;
  private readonly listeners = new Set<() => void>();

  constructor(initial: LoginViewState) {
    this.state = initial;
  }

  getState = (): LoginViewState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(patch: Partial<LoginViewState>): void {
    const keys = Object.keys(patch) as (keyof LoginViewState)[];
    if (keys.every((key) => this.state[key] === patch[key])) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[LoginScreen] 通知界面失败:', error);
      }
    }
  }
}
