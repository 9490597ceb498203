/*
 * Hands selected app events to the ByteDance conversion SDK and tells the caller whether each one
 * was handed over. `initialize` comes first: it finds the SDK through the ports, keeps it and
 * waits for its `init`, and until that settles `trackEvent` answers false. The two state fields
 * are independent: after a failed load the tracker counts as initialized but holds no SDK, so
 * events and deep links are skipped.
 */
import { findBytedanceSdk, type BytedanceSdk } from '@/services/platform/bytedance';
import type { AnalyticsTracker, EventProperties } from './types';

export interface BytedanceTrackerPorts {
  /** Finds the SDK; null or a throw means it is not in this build. */
  loadSdk: () => BytedanceSdk | null;
  now: () => number;
}

/** The ByteDance conversion SDK: three events map onto its conversion calls; all others are skipped. */
export class BytedanceTracker implements AnalyticsTracker {
  private static instance: BytedanceTracker | null = null;
  private initialized = false;
  private sdk: BytedanceSdk | null = null;

  constructor(private readonly ports: BytedanceTrackerPorts = { loadSdk: () => findBytedanceSdk(), now: Date.now }) {}

  static getInstance(): BytedanceTracker {
    return (BytedanceTracker.instance ??= new BytedanceTracker());
  }

  async initialize(): Promise<void> {
    if (this.initialized) {
      console.log('[BytedanceTracker] BytedanceTracker已经初始化过，跳过');
      return;
    }
    try {
      let sdk: BytedanceSdk | null = null;
      try {
        sdk = this.ports.loadSdk();
        if (!sdk) throw new Error('BytedanceConversionModule not found');
      } catch (error) {
        console.warn('[BytedanceTracker] 无法导入字节跳动SDK模块，可能未安装:', error);
        return;
      }
      // Kept before `init` is awaited, so a deep link can use the SDK meanwhile, and a rejected
      // `init`, which passes on to the caller, still leaves it in place for later events.
      this.sdk = sdk;
      const result = await sdk.init({ enableLog: false, enableIdfa: true, autoSendLaunchEvent: true });
      console.log('[BytedanceTracker] 字节跳动SDK初始化结果:', result);
    } finally {
      // Set even after a failed load or init: the process does not try again.
      this.initialized = true;
    }
  }

  /** Whether the SDK received the event. */
  async trackEvent(name: string, properties?: EventProperties): Promise<boolean> {
    if (!this.initialized || !this.sdk) return false;
    const now = this.ports.now();
    const given = properties ?? {};
    switch (name) {
      case 'user_registered': {
        // A missing, empty or non-text method becomes "phone". The caller's properties are spread
        // last, so a given `platform` or `register_time` replaces the value set here.
        const method = typeof given.registrationMethod === 'string' && given.registrationMethod ? given.registrationMethod : 'phone';
        await this.sdk.trackRegisterEvent(method, { register_time: now, platform: 'android', method, ...given });
        return true;
      }
      case 'user_guide_completed':
      case 'user_interview_started':
        await this.sdk.trackGameAddictionEvent({
          origin_event: name,
          game_addiction_id: name === 'user_guide_completed' ? 1001 : 1002,
          is_game_addiction_convert: 1,
          completion_time: now,
          platform: 'android',
          ...given,
        });
        return true;
      default:
        console.warn('[BytedanceTracker] 非字节跳动事件: ' + name);
        return false;
    }
  }

  /** Does nothing: the SDK sends from its start. */
  consentAndStartSending(): void {}

  async handleDeeplinkUrl(url: string): Promise<void> {
    if (!this.sdk) return;
    try {
      await this.sdk.analyzeDeeplinkClickid(url);
      console.log('[BytedanceTracker] 深度链接处理成功');
    } catch (error) {
      console.error('[BytedanceTracker] 深度链接处理失败:', error);
    }
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  getStatus(): { initialized: boolean; sdkAvailable: boolean } {
    // After a failed load this reads initialized true, sdkAvailable false.
    return { initialized: this.initialized, sdkAvailable: this.sdk !== null };
  }
}
