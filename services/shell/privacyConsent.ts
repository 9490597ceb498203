// The privacy-consent gate of the start-up. Nothing that reads a device identifier,
// checks the session, writes log files or sends a named analytics event may run
// before it has passed. The cn edition asks in a dialog and holds the start-up until
// the user agrees; the global edition grants at once.
import { t } from '@/app/i18n/types';
import { Alert, type AlertButton } from '@/services/core/Alert';
import { api } from '@/services/core/api';
import { IS_GLOBAL } from '@/services/core/config';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import { exitApp } from '@/services/platform/appExit';

export const PRIVACY_AGREED_KEY = 'hasAgreedToPrivacy';

export interface PrivacyConsentPorts {
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  /** Reports the agreement to the backend; silent, with the client's own retries. */
  recordAgreement(): Promise<unknown>;
  isGlobal: boolean;
  alert(title: string, message: string, buttons: AlertButton[]): void;
  exitApp(): void;
}

type Listener = () => void;

export class PrivacyConsentGate {
  private dialogVisible = false;
  private release: (() => void) | null = null;
  private waiting: Promise<void> | null = null;
  private grantedThisLaunch = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly ports: PrivacyConsentPorts) {}

  isDialogVisible(): boolean {
    return this.dialogVisible;
  }

  /** Whether the consent was given during this run (the start-up then reports it once). */
  wasGrantedThisLaunch(): boolean {
    return this.grantedThisLaunch;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Resolves once the consent is stored. A failing store rejects. */
  async ensurePrivacyConsent(): Promise<void> {
    if ((await this.ports.store.getItem(PRIVACY_AGREED_KEY)) === 'true') return;
    if (this.ports.isGlobal) {
      await this.grantPrivacyConsent();
      return;
    }
    // A second caller while the dialog is up waits for the same answer.
    if (!this.waiting) {
      this.waiting = new Promise<void>((resolve) => {
        this.release = resolve;
      });
      this.setDialogVisible(true);
    }
    return this.waiting;
  }

  /** Stores and reports the consent. Only a failing store rejects; the report never blocks it. */
  async grantPrivacyConsent(): Promise<void> {
    await this.ports.store.setItem(PRIVACY_AGREED_KEY, 'true');
    this.grantedThisLaunch = true;
    try {
      await this.ports.recordAgreement();
    } catch (error) {
      console.warn('[RootLayout] 后台记录隐私同意失败:', error);
    }
  }

  /**
   * The dialog's agree handler. The dialog stays until the report has finished; when
   * storing fails it stays open and the gate closed, so pressing again tries again.
   */
  handleAgreePrivacy = async (): Promise<void> => {
    try {
      await this.grantPrivacyConsent();
    } catch (error) {
      console.error('[RootLayout] 保存隐私同意失败:', error);
      return;
    }
    this.setDialogVisible(false);
    const release = this.release;
    this.release = null;
    this.waiting = null;
    release?.();
  };

  /** The dialog's refuse handler (and the system back action on it). */
  handleRejectPrivacy = (): void => {
    this.ports.alert(t('common.confirm'), t('login.alerts.privacyPolicyReject'), [
      { text: t('login.alerts.reconsider'), style: 'cancel' },
      { text: t('login.alerts.confirmExit'), onPress: () => this.ports.exitApp() },
    ]);
  };

  private setDialogVisible(visible: boolean): void {
    if (this.dialogVisible === visible) return;
    this.dialogVisible = visible;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('[RootLayout] 隐私弹窗监听器出错:', error);
      }
    }
  }
}

export const privacyConsentGate = new PrivacyConsentGate({
  store: asyncStorage,
  recordAgreement: () => api.recordPrivacyAgreement(),
  isGlobal: IS_GLOBAL,
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  exitApp: () => exitApp(),
});

export const ensurePrivacyConsent = (): Promise<void> => privacyConsentGate.ensurePrivacyConsent();
export const grantPrivacyConsent = (): Promise<void> => privacyConsentGate.grantPrivacyConsent();
export const handleAgreePrivacy = privacyConsentGate.handleAgreePrivacy;
export const handleRejectPrivacy = privacyConsentGate.handleRejectPrivacy;
