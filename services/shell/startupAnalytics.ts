// The analytics client of the root layout: its settings, and the consent that it waits for.
// The client is made only once the privacy consent is stored: at its creation it asks the
// analytics host for its configuration, and later it sends identities and flag requests even
// while opted out, so before the consent no client exists at all.
import type { PostHogAutocaptureOptions, PostHogOptions } from 'posthog-react-native';
import type { StartupAnalyticsConsent } from './startup';

// Starts opted out until the consent is applied to it.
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

/** Stands in for the client in the screen tree until the consent: sends and stores nothing. */
export const IDLE_ANALYTICS_CLIENT_OPTIONS: PostHogOptions = {
  disabled: true,
  persistence: 'memory',
  preloadFeatureFlags: false,
  captureAppLifecycleEvents: false,
};

/** What the consent needs of the PostHog client. */
export interface ConsentClient {
  readonly optedOut: boolean;
  optIn(): Promise<void>;
  optOut(): Promise<void>;
  reloadFeatureFlagsAsync(): Promise<unknown>;
}

export class AnalyticsConsent<C extends ConsentClient = ConsentClient> implements StartupAnalyticsConsent {
  private granted = false;
  private client: C | null = null;
  private made = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** Makes the client (null without a project key); called once, after the consent. */
    private readonly createClient: () => C | null,
    private readonly hasStoredConsent: () => Promise<boolean>,
  ) {}

  /** True once this run has seen the stored consent; screens and replay resumes wait for it. */
  isGranted(): boolean {
    return this.granted;
  }

  /** The client once the consent is stored; null before it and without a project key. */
  getClient(): C | null {
    return this.client;
  }

  /** Calls the listener when the client has been made; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async holdUntilConsent(): Promise<void> {
    // Nothing is made before the consent; a client of this run stays held while none is stored.
    const client = this.client;
    if (!client || (await this.hasStoredConsent())) return;
    if (!client.optedOut) await client.optOut();
  }

  async grant(): Promise<void> {
    this.granted = true;
    const client = this.makeClient();
    if (!client) return;
    // A client keeps its own opt-in from an earlier run; the consent decides it now.
    if (client.optedOut) await client.optIn();
    // Flags were not fetched at creation: the request carries the device's analytics identity.
    client.reloadFeatureFlagsAsync().catch((error: unknown) => console.warn('[RootLayout] 加载功能标记失败:', error));
  }

  private makeClient(): C | null {
    if (this.made) return this.client;
    this.made = true;
    try {
      this.client = this.createClient();
    } catch (error) {
      console.error('[RootLayout] 创建PostHog客户端失败:', error);
      this.client = null;
    }
    if (this.client) {
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          console.error('[RootLayout] 通知PostHog客户端监听器失败:', error);
        }
      }
    }
    return this.client;
  }
}
