// Shapes shared by the analytics dispatcher and its three trackers.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Event and user properties: named values (texts, numbers, truth values); an absent field is left out when sent. */
export type EventProperties = Readonly<Record<string, unknown>>;

/** A remote feature flag as the analytics client holds it: a variant text, a truth value, or nothing. */
export type FeatureFlagValue = string | boolean | undefined;

/** What every tracker behind the dispatcher offers. */
export interface AnalyticsTracker {
  trackEvent(name: string, properties?: EventProperties): unknown;
}

/** What the dispatcher needs of the PostHog client that the app shell creates. */
export interface PostHogClientPort {
  identify(distinctId: string, properties?: Record<string, JsonValue>): void;
  register(properties: Record<string, JsonValue>): Promise<void> | void;
  capture(event: string, properties?: Record<string, JsonValue>): void;
  getFeatureFlag(key: string): FeatureFlagValue | null;
}

/** The switches of the build configuration, read at every call. */
export interface DataTrackingSwitches {
  enabled: boolean;
  posthog: { enabled: boolean };
  bytedance: { enabled: boolean };
  official: { enabled: boolean };
}

/** The named events the app sends. */
export type AnalyticsEvent =
  | 'app_launch'
  | 'privacy_agreement_accepted'
  | 'qa_consent_agreed'
  | 'qa_consent_cancel'
  | 'user_registered'
  | 'user_login_btn_clicked'
  | 'user_login_completed'
  | 'user_login_failed'
  | 'user_login_cancelled'
  | 'onepass_auto_popup'
  | 'select_position'
  | 'user_guide_step_1'
  | 'user_guide_step_2'
  | 'user_guide_step_3'
  | 'user_guide_completed'
  | 'user_interview_started'
  | 'user_mock_interview_started';

/** Registered once per launch as super properties, before "app_launch". */
export interface LaunchUserProperties {
  app_name: string;
  app_version: string;
  app_build_version: string;
  app_bundle_id: string;
  environment: string;
  platform: string;
  locale: string;
  timezone: string;
  device_brand: string;
  device_model: string;
  device_type: number;
  device_os_version: string;
  expo_version: string;
  is_device: boolean;
  is_debug: boolean;
  channel_name: string;
  channel_code: string;
  channel_display_name: string;
  [key: string]: JsonValue;
}

/** The properties as JSON values, absent fields left out (the PostHog client takes JSON only). */
export function definedProperties(properties: EventProperties | undefined): Record<string, JsonValue> {
  if (!properties) return {};
  return JSON.parse(JSON.stringify(properties)) as Record<string, JsonValue>;
}
