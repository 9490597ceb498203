import type { AnalyticsTracker, EventProperties } from './types';

/** What the tracker needs of the backend client: the silent, token-free "/track-event" post. */
export interface TrackEventBackend {
  trackEvent(eventName: string, properties: EventProperties): Promise<unknown>;
}

function loadBackendClient(): TrackEventBackend {
  return (require('@/services/core/api') as typeof import('@/services/core/api')).api;
}

/** The app's own backend. The post runs on after trackEvent returns; the request road retries it silently. */
export class OfficialTracker implements AnalyticsTracker {
  private static instance: OfficialTracker | null = null;

  // The backend client is loaded at the first event: its module pulls in the session and
  // the router, which a module that only reads feature flags should not have to load.
  constructor(private readonly backend: () => TrackEventBackend = loadBackendClient) {}

  static getInstance(): OfficialTracker {
    return (OfficialTracker.instance ??= new OfficialTracker());
  }

  trackEvent(name: string, properties?: EventProperties): void {
    const body = properties ?? {};
    const sending = this.backend().trackEvent(name, body);
    console.log('[DataTracker] 官方API服务器上报事件: ' + name + ' ' + JSON.stringify(body));
    // The road answers failures as values; anything that still rejects ends here.
    sending.catch((error: unknown) => {
      console.error('[DataTracker] 官方API服务器事件上报失败: ' + name, error);
    });
  }
}
