// The analytics client of the root layout: its settings, and the hold that keeps it from
// capturing anything (replay, touches, lifecycle events, screens, flag look-ups) until the
// privacy consent is stored.
import type { PostHogAutocaptureOptions, PostHogOptions } from 'posthog-react-native';
import type { StartupAnalyticsConsent } from './startup';

// Starts opted out: a first launch must not capture before the consent dialog is answered.
// Network telemetry of the replay records request metadata only (method, address, status,
// timing and size), never headers or bodies, so the session token and uploads stay out of it.
export const ANALYTICS_CLIENT_OPTIONS: PostHogOptions = {
  defaultOptIn: false,
  preloadFeatureFlags: false,
  enableSessionReplay: true,
  sessionReplayConfig: {
    maskAllTextInputs: true,
    maskAllImages: false,
    captureLog: true,
    captureNetworkTelemetry: true,
    androidDebouncerDelayMs: 1000,
    iOSdebouncerDelayMs: 1000,
  },
  captureAppLifecycleEvents: true,
};

export const ANALYTICS_AUTOCAPTURE: PostHogAutocaptureOptions = {
  captureTouches: true,
  captureScreens: false,
  ignoreLabels: [],
  customLabelProp: 'ph-label',
  noCaptureProp: 'ph-no-capture',
  propsToCapture: ['testID', 'ph-data'],
};

/** What the hold needs of the PostHog client. */
export interface ConsentClient {
  readonly optedOut: boolean;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  reloadFeatureFlagsAsync(): Promise<unknown>;
}

export class AnalyticsConsent implements StartupAnalyticsConsent {
  private granted = false;

  constructor(
    private readonly client: ConsentClient | null,
    private readonly hasStoredConsent: () => Promise<boolean>,
  ) {}

  /** True once this run has seen the stored consent; screens and replay resumes wait for it. */
  isGranted(): boolean {
    return this.granted;
  }

  async holdUntilConsent(): Promise<void> {
    if (!this.client || (await this.hasStoredConsent())) return;
    // A client keeps its own opt-in from an earlier run; without a stored consent it must not use it.
    if (!this.client.optedOut) await this.client.optOut();
  }

  async grant(): Promise<void> {
    this.granted = true;
    const client = this.client;
    if (!client) return;
    if (client.optedOut) await client.optIn();
    // Flags were not fetched at creation: the request carries the device's analytics identity.
    client.reloadFeatureFlagsAsync().catch((error: unknown) => console.warn('[RootLayout] 加载功能标记失败:', error));
  }
}
