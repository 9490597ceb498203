// The start-up sequence behind the splash and the brand page. One plain function over the
// services it starts, so that its order and its failure handling can be checked without a
// device. Every step catches and logs its own failure and the sequence goes on: whatever
// fails, the session status settles and the start route reaches the home tab.
import type { EventProperties, LaunchUserProperties } from '@/services/core/analytics/types';
import { redactUrl } from '@/services/core/redact';
import type { AuthStatus } from '@/services/core/userManager';
import type { ChannelInfo } from '@/utils/Tools';

export const KEEP_LOG_FILES = 20;
export const PRIVACY_ACCEPTED_EVENT = 'privacy_agreement_accepted';

/** Where the launch properties come from; a missing or empty value takes the table's default. */
export interface LaunchPropertySources {
  appName?: string | null;
  appVersion?: string | null;
  nativeBuildVersion?: string | null;
  packageName?: string | null;
  environment: string;
  locale?: string | null;
  timezone?: string | null;
  deviceBrand?: string | null;
  deviceModel?: string | null;
  deviceType?: number | null;
  osVersion?: string | null;
  toolkitVersion?: string | null;
  isDevice?: boolean | null;
}

function text(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function buildLaunchUserProperties(sources: LaunchPropertySources, channel: ChannelInfo | null): LaunchUserProperties {
  return {
    app_name: text(sources.appName, 'Quenlo'),
    app_version: text(sources.appVersion, ''),
    app_build_version: text(sources.nativeBuildVersion, ''),
    app_bundle_id: text(sources.packageName, ''),
    environment: sources.environment,
    platform: 'android',
    locale: text(sources.locale, 'zh-CN'),
    timezone: text(sources.timezone, 'Asia/Shanghai'),
    device_brand: text(sources.deviceBrand, 'unknown'),
    device_model: text(sources.deviceModel, 'unknown'),
    device_type: typeof sources.deviceType === 'number' && Number.isFinite(sources.deviceType) ? sources.deviceType : 0,
    device_os_version: text(sources.osVersion, 'unknown'),
    expo_version: text(sources.toolkitVersion, 'unknown'),
    is_device: sources.isDevice === true,
    is_debug: false,
    channel_name: text(channel?.name, 'unknown'),
    channel_code: typeof channel?.code === 'number' && Number.isFinite(channel.code) ? String(channel.code) : '0',
    channel_display_name: text(channel?.displayName, '未知渠道'),
  };
}

/** The analytics client as the start-up sees it: held back until the consent is stored. */
export interface StartupAnalyticsConsent {
  /** Stops all capture while no consent is stored (a client may remember an earlier opt-in). */
  holdUntilConsent(): Promise<void>;
  /** The consent is stored: the client may capture from now on. */
  grant(): Promise<void>;
}

export interface StartupServices {
  /** The session reaches analytics through the dispatcher; handed over once. */
  connectSessionAnalytics(): void;
  /** Settles once the environment row (and with it the backend address) is in force. */
  environmentReady(): Promise<void>;
  cleanStaleExports(): Promise<void>;
  ensurePrivacyConsent(): Promise<void>;
  consentGrantedThisLaunch(): boolean;
  hasStoredConsent(): Promise<boolean>;
  analyticsConsent: StartupAnalyticsConsent;
  initOAID(): Promise<string | null>;
  initAndroidId(): Promise<string | null>;
  session: { getAuthStatus(): AuthStatus; initialize(): Promise<void> };
  logger: {
    /** False where the build has no documents folder (a plain web page): there are no log files. */
    hasLogFolder(): Promise<boolean>;
    init(): Promise<void>;
    cleanupOldLogs(keep: number): Promise<void>;
  };
  /** 'deferred': another tab holds the local data; the database opens once this tab takes it. */
  initializeDatabase(): Promise<DatabaseOpening>;
  initializeLanguage(): Promise<void>;
  tracker: {
    initializePostHog(): void;
    initializeBytedance(): Promise<void>;
    registerUserProperties(properties: EventProperties): Promise<void>;
    trackEvent(name: string, properties?: EventProperties): Promise<void>;
    handleDeeplinkUrl(url: string): Promise<void>;
  };
  getChannelInfo(): Promise<ChannelInfo | null>;
  launchPropertySources(): LaunchPropertySources;
  applySystemBars(): void;
  hideSplash(): Promise<unknown>;
  linking: {
    /** Calls the listener with every URL handed to the running app; returns the removal. */
    subscribe(listener: (url: string) => void): () => void;
    getInitialURL(): Promise<string | null>;
  };
  /** Drains the shared-file queue now and on every return to the foreground; returns the removal. */
  startSharedImport(): () => void;
  now(): number;
}

/** What the sequence leaves running, removed when the root layout goes away. */
export class StartupLifecycle {
  private readonly disposers: (() => void)[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Holds a removal; after teardown it runs at once. */
  add(dispose: () => void): void {
    if (this.disposed) {
      runDisposer(dispose);
      return;
    }
    this.disposers.push(dispose);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const dispose of this.disposers.splice(0).reverse()) runDisposer(dispose);
  }
}

function runDisposer(dispose: () => void): void {
  try {
    dispose();
  } catch (error) {
    console.warn('[RootLayout] 移除启动订阅失败:', error);
  }
}

// Every step goes through here: a service that throws at once and one that rejects later are
// both logged, and neither stops the sequence. The work is called before the first wait, so
// steps that are not awaited still start in order.
export type DatabaseOpening = 'opened' | 'deferred';

export const DATABASE_OPENED_LOG = '[RootLayout] 录音数据库初始化成功';
export const DATABASE_FAILED_LOG = '[RootLayout] 录音数据库初始化失败:';

/**
 * Opens the recordings database in a tab that owns the local data. A tab that waits for another
 * tab's data goes on starting up, and opens it once the user moves the data here.
 */
export async function openRecordingsDatabase(
  owner: { decided(): Promise<boolean>; whenOwner(): Promise<void> },
  db: { initialize(): Promise<void> },
): Promise<DatabaseOpening> {
  if (await owner.decided()) {
    await db.initialize();
    return 'opened';
  }
  void owner
    .whenOwner()
    .then(() => db.initialize())
    .then(
      () => console.log(DATABASE_OPENED_LOG),
      (error: unknown) => console.error(DATABASE_FAILED_LOG, error),
    );
  return 'deferred';
}

async function guarded(failure: string, level: 'warn' | 'error', work: () => Promise<void> | void): Promise<void> {
  try {
    await work();
  } catch (error) {
    console[level](failure, error);
  }
}

export async function initializeApp(s: StartupServices, life: StartupLifecycle = new StartupLifecycle()): Promise<void> {
  console.log('[RootLayout] 开始初始化应用');

  await guarded('[RootLayout] 连接会话与数据上报失败:', 'error', () => s.connectSessionAnalytics());
  // No backend request may leave before the environment row has chosen the backend.
  await guarded('[RootLayout] 读取运行环境失败:', 'error', () => s.environmentReady());

  // 1. Not awaited: old export files are no reason to hold the start.
  void guarded('[RootLayout] 清理导出临时文件失败:', 'warn', () => s.cleanStaleExports());

  // 2. In the cn edition this waits for the user's answer; analytics captures nothing before it.
  await guarded('[RootLayout] 隐私同意流程失败:', 'error', async () => {
    await s.analyticsConsent.holdUntilConsent();
    await s.ensurePrivacyConsent();
    await s.analyticsConsent.grant();
  });

  // 3–4. Both read the stored consent themselves and give null without it.
  await guarded('[RootLayout] 初始化OAID失败:', 'warn', async () => {
    console.log('[RootLayout] OAID:', await s.initOAID());
  });
  await guarded('[RootLayout] 初始化Android ID失败:', 'warn', async () => {
    console.log('[RootLayout] Android ID:', await s.initAndroidId());
  });

  // The client goes to the dispatcher before the session check, so that a restored user
  // is identified even when the check ends before the analytics steps below.
  await guarded('[RootLayout] PostHog初始化失败:', 'error', () => s.tracker.initializePostHog());

  // 5. Runs alongside the local steps; awaited only before the splash hide.
  const sessionChecked = guarded('[RootLayout] 会话校验失败:', 'error', () =>
    s.session.getAuthStatus() === 'LOADING' ? s.session.initialize() : undefined,
  );

  // 6.
  await guarded('[RootLayout] 日志系统初始化失败:', 'error', async () => {
    if (!(await s.logger.hasLogFolder())) {
      console.log('[RootLayout] 没有文档目录，不写日志文件');
      return;
    }
    await s.logger.init();
    console.log('[RootLayout] 日志系统初始化成功');
    await s.logger.cleanupOldLogs(KEEP_LOG_FILES);
  });

  // 7.
  await guarded(DATABASE_FAILED_LOG, 'error', async () => {
    if ((await s.initializeDatabase()) === 'deferred') console.log('[RootLayout] 本地数据由另一个标签页使用，录音数据库在接管后打开');
    else console.log(DATABASE_OPENED_LOG);
  });

  // 8.
  await guarded('[RootLayout] 多语言系统初始化失败:', 'error', async () => {
    console.log('[RootLayout] 开始初始化多语言系统');
    await s.initializeLanguage();
    console.log('[RootLayout] 多语言系统初始化成功');
  });

  // 9. The attribution SDK only after consent.
  await guarded('[RootLayout] 数据上报初始化失败:', 'error', async () => {
    if (await s.hasStoredConsent()) {
      await s.tracker.initializeBytedance();
      console.log('[RootLayout] 字节跳动SDK归因初始化完成');
    }
  });

  // 10.
  await guarded('[RootLayout] 启动属性上报失败:', 'error', async () => {
    const channel = await s.getChannelInfo();
    await s.tracker.registerUserProperties(buildLaunchUserProperties(s.launchPropertySources(), channel));
    await s.tracker.trackEvent('app_launch');
  });

  // 11. After "app_launch", not awaited.
  void guarded('[RootLayout] 隐私同意埋点上报失败:', 'warn', () =>
    s.consentGrantedThisLaunch()
      ? s.tracker.trackEvent(PRIVACY_ACCEPTED_EVENT, { timestamp: s.now(), action: PRIVACY_ACCEPTED_EVENT })
      : undefined,
  );

  // 12.
  await guarded('[RootLayout] 设置系统栏失败:', 'warn', () => s.applySystemBars());

  // 13. The import below decides between import and sign-in by the settled status.
  await sessionChecked;

  // 14. The start route usually hid it already.
  await guarded('[RootLayout] 隐藏启动页失败:', 'warn', async () => {
    await s.hideSplash();
  });

  if (life.isDisposed) return;

  // 15.
  await guarded('[RootLayout] 深度链接初始化失败:', 'error', async () => {
    await initLinking(s, life);
  });

  // 16.
  await guarded('[RootLayout] 第三方导入初始化失败:', 'error', () => {
    life.add(s.startSharedImport());
  });
  console.log('[RootLayout] 应用初始化完成');
}

function handOver(s: StartupServices, url: string): void {
  void guarded('[RootLayout] 深度链接处理失败:', 'warn', () => s.tracker.handleDeeplinkUrl(url));
}

async function initLinking(s: StartupServices, life: StartupLifecycle): Promise<void> {
  life.add(
    s.linking.subscribe((url) => {
      console.log('[RootLayout] 📥 接收到URL:', redactUrl(url));
      handOver(s, url);
    }),
  );
  try {
    const initial = await s.linking.getInitialURL();
    if (initial) {
      console.log('[RootLayout] 📥 启动URL:', redactUrl(initial));
      handOver(s, initial);
    }
  } catch (error) {
    console.error('[RootLayout] 获取启动URL失败:', error);
  }
}
