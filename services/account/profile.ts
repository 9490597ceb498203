// What the profile tab does besides drawing: who is shown in its header, the store
// review, the log upload with its dialogs, and the sign-out.
import type { AlertButton } from '@/services/core/alertCore';
import type { UserInfo } from '@/services/core/userManager';

export const DEFAULT_NICKNAME = 'Quenlo用户';
export const SIGNED_OUT_NAME = '点击登录';
export const RECORDING_BLOCKS_SIGN_OUT = '录音进行中，请先结束录音再退出登录';

/** The nickname to show: the record's when it is a non-empty text, else the default. */
export function displayNickname(info: UserInfo | null | undefined): string {
  const nickname = info?.nickname;
  return typeof nickname === 'string' && nickname !== '' ? nickname : DEFAULT_NICKNAME;
}

/** The profile header's name for the signed-in flag and the record. */
export function headerName(signedIn: boolean, info: UserInfo | null | undefined): string {
  return signedIn ? displayNickname(info) : SIGNED_OUT_NAME;
}

export interface DialogPort {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** The system's URL opener; `openURL` rejects when nothing can open the address. */
export interface UrlOpener {
  openURL(url: string): Promise<unknown>;
}

export interface ProfilePorts {
  dialogs: DialogPort;
  toast: { show(text: string): void };
  urls: UrlOpener;
  /** The app's page in the store app and on the store's web site; empty when not configured. */
  storeLinks: () => { appUrl: string; webUrl: string };
  /** "hasActiveSession" of the recording session. */
  hasActiveRecording: () => boolean;
  logout: () => Promise<void>;
  uploadLogs: (url: string, count: number, silent: boolean) => Promise<boolean>;
  /** The log upload address: the backend base URL followed by "/upload-logs". */
  logUploadUrl: () => string;
  t: (key: ProfileTextKey, values?: Record<string, string>) => string;
}

export type ProfileTextKey =
  | 'common.cancel'
  | 'common.success'
  | 'common.error'
  | 'errors.unknownError'
  | 'profile.uploadLogs.title'
  | 'profile.uploadLogs.confirmMessage'
  | 'profile.uploadLogs.upload'
  | 'profile.uploadLogs.success'
  | 'profile.uploadLogs.error'
  | 'profile.uploadLogs.errorWithReason';

type Listener = () => void;

export class ProfileActions {
  private uploading = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly ports: ProfilePorts) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isUploading = (): boolean => this.uploading;

  private setUploading(value: boolean): void {
    if (this.uploading === value) return;
    this.uploading = value;
    for (const listener of [...this.listeners]) listener();
  }

  async handleAppStoreReview(): Promise<void> {
    const { appUrl, webUrl } = this.ports.storeLinks();
    const open = async (url: string) => {
      if (!url) throw new Error('store address not configured');
      await this.ports.urls.openURL(url);
    };
    try {
      try {
        await open(appUrl);
      } catch {
        // No store app (or none that takes the link): the store's web page shows the same reviews.
        await open(webUrl);
      }
    } catch (error) {
      console.error('[Profile] 打开应用商店失败:', error);
      this.ports.dialogs.alert('提示', '无法打开应用商店评价页面，请手动前往应用商店评价。');
    }
  }

  /** Asks first; the upload itself runs once the user confirms. */
  handleUploadLogs(): void {
    const { t } = this.ports;
    this.ports.dialogs.alert(t('profile.uploadLogs.title'), t('profile.uploadLogs.confirmMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('profile.uploadLogs.upload'), onPress: () => void this.uploadConfirmed() },
    ]);
  }

  async uploadConfirmed(): Promise<void> {
    if (this.uploading) return;
    const { t, dialogs } = this.ports;
    this.setUploading(true);
    try {
      const ok = await this.ports.uploadLogs(this.ports.logUploadUrl(), 2, false);
      if (ok) dialogs.alert(t('common.success'), t('profile.uploadLogs.success'));
      else dialogs.alert(t('common.error'), t('profile.uploadLogs.error'));
    } catch (error) {
      console.error('[Profile] 上传日志失败:', error);
      const reason = (error instanceof Error && error.message) || t('errors.unknownError');
      dialogs.alert(t('common.error'), t('profile.uploadLogs.errorWithReason', { reason }));
    } finally {
      this.setUploading(false);
    }
  }

  handleLogout(): void {
    if (this.ports.hasActiveRecording()) {
      this.ports.toast.show(RECORDING_BLOCKS_SIGN_OUT);
      return;
    }
    this.ports.dialogs.alert('退出登录', '您确定要退出登录吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: () => void this.logoutConfirmed() },
    ]);
  }

  async logoutConfirmed(): Promise<void> {
    try {
      await this.ports.logout();
    } catch (error) {
      console.error('[Profile] 退出登录失败:', error);
      this.ports.dialogs.alert('错误', '退出登录失败，请重试');
    }
  }
}
