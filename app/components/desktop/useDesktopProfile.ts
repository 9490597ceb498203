// The desktop profile's data and actions: the account record, the cached position,
// the environment chosen on the debug panel, the log upload and the sign-out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';
import { Alert, type AlertButton } from '@/services/core/Alert';
import { API_BASE_URL, IS_CN } from '@/services/core/config';
import { EVENTS, jobInfoEventEmitter, userInfoEventEmitter } from '@/services/core/events';
import logger from '@/services/core/logger';
import { asyncStorage } from '@/services/core/storage';
import { userInfoFromText, userManager, type UserInfo } from '@/services/core/userManager';
import { userJobManager, type UserJob } from '@/services/interview/userJobManager';
import { getPrivacyPolicyUrl, getUserAgreementUrl } from '@/services/shell/legalLinks';
import { navigateToWebView } from '@/services/shell/webNavigation';

const TAG = '[DesktopProfileScreen]';
/**
 * Shown until a stored record has been read, and kept when there is none or it cannot be parsed.
 */
export const PLACEHOLDER_ACCOUNT = { phone: '159****0000', email: '' } as UserInfo;

/**
 * The hook reaches storage, events, dialogs and links through this object. It must keep one
 * identity between renders, because the loading effect and the callbacks depend on it.
 */
export interface DesktopProfilePorts {
  getItem(key: string): Promise<string | null>;
  getCurrentJob(): Promise<UserJob | null>;
  onJobInfoUpdated(listener: () => void): () => void;
  onUserInfoUpdated(listener: () => void): () => void;
  alert(title: string, message: string, buttons?: AlertButton[]): void;
  uploadLogs(url: string, count: number): Promise<boolean>;
  logout(): Promise<void>;
  openInApp(url: string, title: string): void;
  openURL(url: string): Promise<unknown>;
  uploadUrl(): string;
  isCn: boolean;
  agreementUrls(): { user: string; privacy: string };
}

export const defaultDesktopProfilePorts: DesktopProfilePorts = {
  getItem: (key) => asyncStorage.getItem(key),
  getCurrentJob: () => userJobManager.getCurrentJob(),
  onJobInfoUpdated: (l) => jobInfoEventEmitter.on(EVENTS.JOB_INFO.UPDATED, l),
  onUserInfoUpdated: (l) => userInfoEventEmitter.on(EVENTS.USER_INFO.UPDATED, l),
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
  // The uploader's own failure dialogs are on (silent false); they show before the page's.
  uploadLogs: (url, count) => logger.uploadLogs(url, count, false),
  logout: () => userManager.logout(),
  openInApp: (url, title) => void navigateToWebView(url, title),
  openURL: (url) => Linking.openURL(url),
  uploadUrl: () => `${API_BASE_URL ?? ''}/upload-logs`,
  isCn: IS_CN,
  agreementUrls: () => ({ user: getUserAgreementUrl(), privacy: getPrivacyPolicyUrl() }),
};

/** The phone when it is a non-empty text, else the e-mail address. */
export function accountLine(info: UserInfo): string {
  // The type check covers records whose phone is missing or not text: with phone '' or a number
  // the line falls to the e-mail, and without a text e-mail either it is ''.
  if (typeof info.phone === 'string' && info.phone !== '') return info.phone;
  return typeof info.email === 'string' ? info.email : '';
}

/**
 * An env of 'test' adds " (test)" after the version; null or an empty text leaves the version
 * alone.
 */
export function versionText(version: string, env: string | null): string {
  return env ? `${version} (${env})` : version;
}

export function useDesktopProfile(ports: DesktopProfilePorts = defaultDesktopProfilePorts) {
  const [account, setAccount] = useState<UserInfo>(PLACEHOLDER_ACCOUNT);
  const [position, setPosition] = useState<UserJob | null>(null);
  const [env, setEnv] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  // Checked after each wait before state is set, so an answer that arrives after the screen has
  // gone is dropped.
  const alive = useRef(true);

  useEffect(() => {
    // The cleanup sets this to false, so a later run of the effect has to raise it again or its
    // results would be ignored.
    alive.current = true;
    const loadAccount = async () => {
      try {
        const text = await ports.getItem('userInfo');
        // No stored record is not treated as an error: the account on screen stays, whether
        // placeholder or loaded earlier.
        if (!text) return;
        const info = userInfoFromText(text);
        // Text that yields no record goes to the catch below, where it is logged and the account
        // on screen is kept.
        if (!info) throw new Error('userInfo 不是一条记录');
        if (alive.current) setAccount(info);
      } catch (error) {
        console.error('加载数据失败:', error);
      }
    };
    const loadPosition = async () => {
      // A failed request becomes null and is handled like having no job: the position already
      // shown stays.
      const job = await ports.getCurrentJob().catch(() => null);
      if (job && alive.current) setPosition(job);
    };
    // The environment is read once per run of the effect and has no update event here. A failed
    // read leaves it as it was, null at first, so the version shows without a suffix.
    ports
      .getItem('env')
      .then((value) => alive.current && setEnv(value))
      .catch(() => undefined);
    void loadAccount();
    void loadPosition();
    // Each announcement reloads its own part: a job event refreshes the position and a user event
    // the account, without touching the other.
    const offJob = ports.onJobInfoUpdated(() => {
      console.log(`${TAG} 接收到岗位信息更新事件，正在重新加载数据...`);
      void loadPosition();
    });
    const offUser = ports.onUserInfoUpdated(() => {
      console.log(`${TAG} 接收到用户信息更新事件，正在重新加载用户信息...`);
      void loadAccount();
    });
    return () => {
      alive.current = false;
      offJob();
      offUser();
    };
  }, [ports]);

  const handleViewAgreement = useCallback(
    (kind: 'user' | 'privacy') => {
      // The addresses are asked for at the press rather than kept from the first render, while the
      // page title follows the edition.
      const urls = ports.agreementUrls();
      if (kind === 'user') ports.openInApp(urls.user, ports.isCn ? '用户协议' : 'Terms of Service');
      else ports.openInApp(urls.privacy, ports.isCn ? '隐私政策' : 'Privacy Policy');
    },
    [ports],
  );

  // Started from the confirm button of handleUploadLogs. A false result and a thrown error both
  // end in an error dialog, but just the thrown one can add its reason.
  const runUpload = useCallback(async () => {
    setUploading(true);
    try {
      const ok = await ports.uploadLogs(ports.uploadUrl(), 2);
      if (ok) ports.alert('成功', '日志已上传，感谢您的支持！');
      else ports.alert('错误', '上传日志失败，请稍后重试');
    } catch (error) {
      console.error('上传日志失败:', error);
      // Something thrown that is not an Error, or an Error with an empty message, has no usable
      // text, so the dialog says '未知错误' instead.
      const message = error instanceof Error && error.message ? error.message : '未知错误';
      ports.alert('错误', '上传日志失败: ' + message);
    } finally {
      // The busy flag is cleared on every outcome while the screen is there. The dialogs above
      // have no such check, so the result is reported even after the user has left the page.
      if (alive.current) setUploading(false);
    }
  }, [ports]);

  // Asks first; cancelling has no handler, so nothing is sent and the busy flag stays off.
  const handleUploadLogs = useCallback(() => {
    ports.alert('上传日志', '是否上传应用日志以帮助我们改进服务？', [
      { text: '取消', style: 'cancel' },
      { text: '上传', onPress: () => void runUpload() },
    ]);
  }, [ports, runUpload]);

  const handleLogout = useCallback(() => {
    ports.alert('退出登录', '您确定要退出登录吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          // The button handler does not wait for the sign-out, so a rejection has to be caught
          // here, where it is logged and shown. On success this hook does nothing further itself.
          ports.logout().catch((error: unknown) => {
            console.error('退出登录失败:', error);
            ports.alert('错误', '退出登录失败，请重试');
          });
        },
      },
    ]);
  }, [ports]);

  const openMail = useCallback(
    (address: string) => {
      // An empty address does nothing, rather than opening a mail draft without a recipient.
      if (!address) return;
      ports.openURL(`mailto:${address}`).catch((error: unknown) => console.warn(`${TAG} 打开邮件失败:`, error));
    },
    [ports],
  );

  const openSite = useCallback(
    (url: string) => {
      // An empty address is logged and not passed to openURL. A failed opening below is likewise
      // logged, without a dialog.
      if (!url) {
        console.warn(`${TAG} 未配置备案查询网站`);
        return;
      }
      ports.openURL(url).catch((error: unknown) => console.warn(`${TAG} 打开网页失败:`, error));
    },
    [ports],
  );

  return { account, position, env, uploading, handleViewAgreement, handleUploadLogs, handleLogout, openMail, openSite };
}
