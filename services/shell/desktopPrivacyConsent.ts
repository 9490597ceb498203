// The desktop sign-in screen's privacy consent: it makes sure "hasAgreedToPrivacy" is
// stored before the one-tap SDK, the device identifiers and the analytics run, and
// then runs what the consent unlocks. While the start-up gate's own dialog is pending
// it asks nothing itself and goes on with that answer.
import { PRIVACY_AGREED_KEY } from './privacyConsent';
import type { AlertButton } from '@/services/core/Alert';

/**
 * Everything the consent flow touches outside its own state goes through these ports: storage, the
 * start-up gate, the unlocked services, alerts, texts and the clock.
 */
export interface DesktopConsentPorts {
  store: { getItem(key: string): Promise<string | null>; setItem(key: string, value: string): Promise<void> };
  isGlobal: boolean;
  /** The start-up gate's dialog, which may be pending when the screen opens. */
  startupGate: { isDialogVisible(): boolean; subscribe(listener: () => void): () => void };
  initOAID(): Promise<unknown>;
  initAndroidId(): Promise<unknown>;
  initializeOnePassIfConsented(): Promise<void>;
  initializeBytedance(): Promise<void>;
  trackEvent(name: string, properties?: Record<string, unknown>): Promise<void>;
  recordPrivacyAgreement(): Promise<unknown>;
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  exitApp(): void;
  t(key: 'common.error' | 'common.confirm' | 'login.alerts.privacyPolicyReject' | 'login.alerts.reconsider' | 'login.alerts.confirmExit'): string;
  now(): number;
}

export interface DesktopConsentState {
  dialogVisible: boolean;
  consented: boolean;
}

const TAG = '[LoginScreen]';

export class DesktopPrivacyConsent {
  private state: DesktopConsentState = { dialogVisible: false, consented: false };
  private readonly listeners = new Set<() => void>();
  /**
   * Set once by close() and never cleared, so a closed instance stays closed.
   */
  private closed = false;
  /**
   * Holds the gate's unsubscribe while an answer is awaited, otherwise null.
   */
  private stopWaiting: (() => void) | null = null;

  constructor(private readonly ports: DesktopConsentPorts) {}

  /**
   * An arrow property, so it can be handed over detached from the instance. The state object is
   * replaced, not mutated, so an unchanged reference means unchanged state.
   */
  getState = (): DesktopConsentState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Ends the wait for the gate and silences later state changes. A handleAgreePrivacy already
   * under way still runs its remaining steps; only its state update and its error alert are held
   * back.
   */
  close(): void {
    this.closed = true;
    this.stopWaiting?.();
    this.stopWaiting = null;
  }

  private update(patch: Partial<DesktopConsentState>): void {
    if (this.closed) return;
    const next = { ...this.state, ...patch };
    // Listeners hear real changes only: patching consented to true when it is already true keeps
    // the old object and notifies nobody.
    if (next.dialogVisible === this.state.dialogVisible && next.consented === this.state.consented) return;
    this.state = next;
    // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile doesn't alter
    // this round.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(`${TAG} 通知界面失败:`, error);
      }
    }
  }

  async checkPrivacyAgreement(): Promise<void> {
    const { store } = this.ports;
    if (this.ports.isGlobal) {
      try {
        if ((await store.getItem(PRIVACY_AGREED_KEY)) !== 'true') {
          await store.setItem(PRIVACY_AGREED_KEY, 'true');
          // Not awaited, so the screen needn't wait for the unlocked steps. They run from here
          // only when the key wasn't yet 'true'; on a later start the stored key leads straight to
          // the state update.
          void this.handleAgreePrivacy();
          console.log('国际版自动同意隐私政策');
        }
        this.update({ consented: true });
      } catch (error) {
        console.warn(`${TAG} 国际版隐私同意失败:`, error);
      }
      return;
    }
    if (this.ports.startupGate.isDialogVisible()) {
      this.waitForStartupGate();
      return;
    }
    // A failed read leaves this null, which counts as not agreed, so the dialog is shown.
    let stored: string | null = null;
    try {
      stored = await store.getItem(PRIVACY_AGREED_KEY);
    } catch (error) {
      console.error('检查隐私政策同意状态失败:', error);
    }
    if (this.closed) return;
    if (stored === 'true') this.update({ consented: true });
    else this.update({ dialogVisible: true });
  }

  /** One dialog at a time: the start-up's answer stands for this screen too. */
  private waitForStartupGate(): void {
    console.log(`${TAG} 等待启动时的隐私弹窗结果`);
    const off = this.ports.startupGate.subscribe(() => {
      // The gate may notify while its dialog is still up; the first notification with the dialog
      // gone ends the wait.
      if (this.ports.startupGate.isDialogVisible()) return;
      off();
      this.stopWaiting = null;
      void this.afterStartupAnswer();
    });
    this.stopWaiting = off;
  }

  private async afterStartupAnswer(): Promise<void> {
    try {
      // Without a stored agreement the state stays as it was, and this screen opens no dialog of
      // its own.
      if ((await this.ports.store.getItem(PRIVACY_AGREED_KEY)) !== 'true') return;
      if (this.closed) return;
      this.update({ consented: true });
      await this.ports.initializeOnePassIfConsented();
    } catch (error) {
      console.error('检查隐私政策同意状态失败:', error);
    }
  }

  handleAgreePrivacy = async (): Promise<void> => {
    const p = this.ports;
    try {
      // Stored before anything is unlocked: if the write fails, the outer catch takes over, no
      // step below runs and the dialog stays open.
      await p.store.setItem(PRIVACY_AGREED_KEY, 'true');
      this.update({ consented: true, dialogVisible: false });
      // Each identifier step catches its own rejection, so a device without one still reaches the
      // sign-in SDK and the analytics.
      await p.initOAID().catch((error: unknown) => console.warn('初始化OAID失败:', error));
      await p.initAndroidId().catch((error: unknown) => console.warn('初始化Android ID失败:', error));
      await p.initializeOnePassIfConsented();
      await p.initializeBytedance();
      await p.trackEvent('app_launch');
      // Caught separately, so a failed record on the server doesn't hold back the event below.
      try {
        await p.recordPrivacyAgreement();
        console.log('隐私协议同意状态已记录到后台');
      } catch (error) {
        console.error('记录隐私协议同意状态到后台失败:', error);
      }
      await p.trackEvent('privacy_agreement_accepted', { timestamp: p.now(), action: 'privacy_agreement_accepted' });
    } catch (error) {
      console.error('保存隐私政策同意状态失败:', error);
      if (!this.closed) p.alert(p.t('common.error'), 'Failed to save settings, please try again');
    }
  };

  /**
   * Stores nothing and leaves the state alone, so after "reconsider" the consent dialog is still
   * showing.
   */
  handleRejectPrivacy = (): void => {
    const p = this.ports;
    p.alert(p.t('common.confirm'), p.t('login.alerts.privacyPolicyReject'), [
      { text: p.t('login.alerts.reconsider'), style: 'cancel' },
      { text: p.t('login.alerts.confirmExit'), onPress: () => p.exitApp() },
    ]);
  };

  /** The hardware back button (phone builds): consumed while the dialog shows. */
  handleBackPress = (): boolean => {
    if (this.state.consented || !this.state.dialogVisible) return false;
    this.handleRejectPrivacy();
    return true;
  };
}
