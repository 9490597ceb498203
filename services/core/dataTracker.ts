// The one entry point for usage reporting: named events, the signed-in user's identity,
// launch properties, remote feature flags and opened links, dispatched to PostHog, the
// ByteDance conversion SDK (switched off by configuration) and the app's own backend.
import { BytedanceTracker } from '@/services/core/analytics/bytedanceTracker';
import { OfficialTracker } from '@/services/core/analytics/officialTracker';
import { PostHogTracker } from '@/services/core/analytics/postHogTracker';
import type {
  DataTrackingSwitches,
  EventProperties,
  FeatureFlagValue,
  PostHogClientPort,
} from '@/services/core/analytics/types';
import { dataTrackingConfig } from '@/services/core/config';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';

/**
 * Storage key under which the user's privacy consent is kept; only the exact text 'true' stored
 * there counts as consent.
 */
export const PRIVACY_CONSENT_KEY = 'hasAgreedToPrivacy';

/**
 * Everything the tracker reaches outside itself is handed in through this object, so the class can
 * run against substitutes for the storage and the three destinations.
 */
export interface DataTrackerPorts {
  /**
   * Read again at every check and never copied, so a change to this object takes effect at the
   * next call.
   */
  switches: DataTrackingSwitches;
  store: KeyValueStore;
  posthog: PostHogTracker;
  bytedance: BytedanceTracker;
  official: Pick<OfficialTracker, 'trackEvent'>;
}

export interface DataTrackerStatus {
  enabled: boolean;
  /**
   * `enabled` comes from the switches alone, while `instanceAvailable` is what the PostHog tracker
   * reports, so either can be true without the other.
   */
  posthog: { enabled: boolean; instanceAvailable: boolean };
  bytedance: { enabled: boolean; initialized: boolean; sdkAvailable: boolean };
  initialized: boolean;
}

export class DataTrackerClass {
  /**
   * Records that initializeBytedance has run to its end, not that the SDK works: it also becomes
   * true after a failed start or with ByteDance switched off.
   */
  private bytedanceInitialized = false;

  constructor(private readonly ports: DataTrackerPorts) {}

  setPostHogInstance(client: PostHogClientPort | null): void {
    this.ports.posthog.setPostHogInstance(client);
  }

  isEnabled(): boolean {
    return this.ports.switches.enabled;
  }

  /**
   * The master switch outranks the destination's own: with `enabled` false and `posthog.enabled`
   * true the answer is false. The two checks below follow the same rule.
   */
  isPostHogEnabled(): boolean {
    return this.isEnabled() && this.ports.switches.posthog.enabled;
  }

  isBytedanceEnabled(): boolean {
    return this.isEnabled() && this.ports.switches.bytedance.enabled;
  }

  isOfficialEnabled(): boolean {
    return this.isEnabled() && this.ports.switches.official.enabled;
  }

  /**
   * An absent client leaves the tracker as it was, whereas setPostHogInstance passes a null on.
   */
  initializePostHog(client: PostHogClientPort | null | undefined): void {
    if (!client) {
      console.log('[DataTracker] PostHog实例为空，跳过初始化');
      return;
    }
    console.log('[DataTracker] 初始化PostHog数据上报');
    console.log(`[DataTracker] PostHog配置状态: 总开关=${this.isEnabled()}, PostHog=${this.ports.switches.posthog.enabled}`);
    // Held even while PostHog is switched off: every use tests the switch first.
    this.ports.posthog.setPostHogInstance(client);
    this.ports.posthog.initialize(client);
    console.log('[DataTracker] PostHog初始化完成');
  }

  /**
   * Never rejects on an SDK failure, which is logged instead, so startup code can await it without
   * a handler. Once it has finished, later calls return at once.
   */
  async initializeBytedance(): Promise<void> {
    if (this.bytedanceInitialized) {
      console.log('[DataTracker] 字节跳动SDK已经初始化过，跳过');
      return;
    }
    console.log(
      `[DataTracker] 字节跳动配置状态: 总开关=${this.isEnabled()}, 字节跳动=${this.ports.switches.bytedance.enabled}`,
    );
    if (this.isBytedanceEnabled()) {
      try {
        console.log('[DataTracker] 开始初始化字节跳动SDK');
        await this.ports.bytedance.initialize();
        console.log('[DataTracker] 字节跳动SDK初始化成功');
        // Sending starts only after initialize has resolved; if that rejects, this step is
        // skipped.
        this.ports.bytedance.consentAndStartSending();
      } catch (error) {
        console.error('[DataTracker] 字节跳动SDK初始化【失败】:', error);
      }
    }
    // Reached on success, on failure and with ByteDance switched off alike, so this instance makes
    // no second attempt. A switch turned on later does not start the SDK through this method.
    this.bytedanceInitialized = true;
  }

  identifyUser(id: string, properties?: EventProperties): void {
    if (!this.isEnabled()) {
      console.log('[DataTracker] 数据上报已禁用，跳过用户身份识别');
      return;
    }
    // String() keeps the id text even if an untyped caller passes a number: 42 becomes '42'.
    if (this.isPostHogEnabled()) this.ports.posthog.identifyUser(String(id), properties);
  }

  /**
   * Unlike trackEvent, a rejection from PostHog reaches the caller here.
   */
  async registerUserProperties(properties: EventProperties): Promise<void> {
    if (!this.isPostHogEnabled()) {
      console.log('[DataTracker] PostHog未启用或未初始化，跳过属性注册');
      return;
    }
    await this.ports.posthog.registerUserProperties(properties);
  }

  /**
   * Fails closed: a missing entry, any text other than 'true', or a storage error all mean no
   * consent.
   */
  private async hasConsent(): Promise<boolean> {
    try {
      return (await this.ports.store.getItem(PRIVACY_CONSENT_KEY)) === 'true';
    } catch (error) {
      console.warn('[DataTracker] 读取隐私协议同意状态失败:', error);
      return false;
    }
  }

  /**
   * Passes the master switch, then the consent, then offers the event to ByteDance, PostHog and
   * the app's backend in that order, waiting for each of the first two. The promise resolves
   * whether or not anything was sent, so callers can't learn the outcome from it.
   */
  async trackEvent(name: string, properties?: EventProperties): Promise<void> {
    try {
      if (!this.isEnabled()) {
        console.log('[DataTracker] 数据上报已禁用，跳过事件: ' + name);
        return;
      }
      // Read at every call: the consent may arrive at any time during the run.
      if (!(await this.hasConsent())) {
        console.log('[DataTracker] 用户未同意隐私协议，跳过事件: ' + name);
        return;
      }
      // Every destination gets an object, even when the caller gave no properties.
      const body = properties ?? {};
      // Properties that JSON cannot express, such as a circular object, throw here and end in the
      // outer catch before any destination is reached.
      console.log('[DataTracker] 上报事件: ' + name + ' ' + JSON.stringify(body));

      if (this.isBytedanceEnabled()) {
        if (!this.bytedanceInitialized) {
          console.log('[DataTracker] 字节跳动SDK未初始化（需要用户同意隐私协议），跳过事件上报: ' + name);
          return;
        }
        // Has its own catch so that a ByteDance failure does not keep the event from the
        // destinations after it.
        try {
          const sent = await this.ports.bytedance.trackEvent(name, body);
          console.log((sent ? '[DataTracker] 字节跳动事件上报成功: ' : '[DataTracker] 字节跳动事件-skiped: ') + name);
        } catch (error) {
          console.error('[DataTracker] 字节跳动事件上报失败: ' + name, error);
        }
      }

      if (this.isPostHogEnabled()) await this.ports.posthog.trackEvent(name, body);

      if (this.isOfficialEnabled()) {
        try {
          // Not awaited: trackEvent resolves without waiting for work this call may leave running.
          this.ports.official.trackEvent(name, body);
        } catch (error) {
          console.error('[DataTracker] 官方API服务器事件上报失败: ' + name, error);
        }
      }
    } catch (error) {
      // Analytics never fails its caller.
      console.error('[DataTracker] 事件上报异常: ' + name, error);
    }
  }

  /**
   * False stands for a flag that is off, for PostHog being switched off and for a failed lookup,
   * so a feature behind a flag stays off when in doubt.
   */
  getFeatureFlag(name: string): FeatureFlagValue {
    if (!this.isPostHogEnabled()) {
      console.log(`[DataTracker] PostHog未启用，功能标记 ${name} 返回默认值false`);
      return false;
    }
    try {
      const value = this.ports.posthog.getFeatureFlag(name);
      console.log(`[DataTracker] 获取功能标记 ${name}: ${String(value)}`);
      return value;
    } catch (error) {
      console.error('[DataTracker] 获取功能标记失败: ' + name, error);
      return false;
    }
  }

  async handleDeeplinkUrl(url: string): Promise<void> {
    if (!this.isBytedanceEnabled()) {
      console.log('[DataTracker] 字节跳动上报已禁用或SDK未初始化，跳过深度链接处理');
      return;
    }
    await this.ports.bytedance.handleDeeplinkUrl(url);
  }

  /**
   * The outer `initialized` is this class's own flag for a finished attempt; the one inside
   * `bytedance` is what the ByteDance tracker reports, and the two can differ after a failed
   * start.
   */
  getConfigStatus(): DataTrackerStatus {
    const bytedance = this.ports.bytedance.getStatus();
    return {
      enabled: this.isEnabled(),
      posthog: { enabled: this.isPostHogEnabled(), instanceAvailable: this.ports.posthog.getStatus().instanceAvailable },
      bytedance: { enabled: this.isBytedanceEnabled(), ...bytedance },
      initialized: this.bytedanceInitialized,
    };
  }
}

/**
 * The one instance the app shares, built when the module is first imported. No SDK is started by
 * that: initializePostHog and initializeBytedance have to be called for it.
 */
export const DataTracker = new DataTrackerClass({
  switches: dataTrackingConfig,
  store: asyncStorage,
  posthog: PostHogTracker.getInstance(),
  bytedance: BytedanceTracker.getInstance(),
  official: OfficialTracker.getInstance(),
});
export default DataTracker;
