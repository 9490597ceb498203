/*
 * Passes events, identity and flag lookups on to a PostHog client that is handed in from outside
 * and held as the only state of the shared tracker. Properties go through `definedProperties`
 * first, inside the same try as the send, so a value that cannot be turned into JSON is logged
 * like a failed send and does not reach the caller. Flag lookups have no such guard.
 */
import { definedProperties, type AnalyticsTracker, type EventProperties, type FeatureFlagValue, type PostHogClientPort } from './types';

/** PostHog events, identity, super properties and feature flags; a no-op until the shell hands over a client. */
export class PostHogTracker implements AnalyticsTracker {
  private static instance: PostHogTracker | null = null;
  private client: PostHogClientPort | null = null;

  static getInstance(): PostHogTracker {
    return (PostHogTracker.instance ??= new PostHogTracker());
  }

  /**
   * Replaces the client whatever is passed, so null switches the tracker back to doing nothing;
   * `initialize` ignores null and keeps the client it has.
   */
  setPostHogInstance(client: PostHogClientPort | null): void {
    this.client = client;
    console.log('[DataTracker] PostHog实例已设置');
  }

  initialize(client: PostHogClientPort | null): void {
    if (client) this.client = client;
  }

  identifyUser(id: string, properties?: EventProperties): void {
    if (!this.client) return;
    try {
      this.client.identify(id, definedProperties(properties));
      console.log('[DataTracker] PostHog用户身份识别成功');
    } catch (error) {
      console.error('[DataTracker] PostHog用户身份识别失败:', error);
    }
  }

  async registerUserProperties(properties: EventProperties): Promise<void> {
    if (!this.client) return;
    try {
      const values = definedProperties(properties);
      console.log('[DataTracker] 注册PostHog用户全局属性: ' + JSON.stringify(values));
      await this.client.register(values);
    } catch (error) {
      console.error('[DataTracker] PostHog全局属性注册失败:', error);
    }
  }

  async trackEvent(name: string, properties?: EventProperties): Promise<void> {
    if (!this.client) return;
    try {
      this.client.capture(name, definedProperties(properties));
      console.log('[DataTracker] PostHog事件上报成功: ' + name);
    } catch (error) {
      console.error('[DataTracker] PostHog事件上报失败: ' + name, error);
    }
  }

  /** The value the client holds now; false without a client. A failing lookup rejects to the caller. */
  getFeatureFlag(name: string): FeatureFlagValue {
    if (!this.client) return false;
    // A null from the client becomes undefined, while false stays false, so an undefined flag and
    // one that is off remain distinct.
    return this.client.getFeatureFlag(name) ?? undefined;
  }

  getPostHogInstance(): PostHogClientPort | null {
    return this.client;
  }

  getStatus(): { instanceAvailable: boolean } {
    return { instanceAvailable: this.client !== null };
  }
}
