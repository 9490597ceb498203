// The analytics client for the root layout, redrawn when the consent has made it.
import { useSyncExternalStore } from 'react';
import { getAnalyticsClient, getProvidedAnalyticsClient, subscribeAnalyticsClient } from '@/services/shell/startupServices';

/** The client, or null until the consent (and without a project key). */
export function useAnalyticsClient(): ReturnType<typeof getAnalyticsClient> {
  return useSyncExternalStore(subscribeAnalyticsClient, getAnalyticsClient, getAnalyticsClient);
}

/** The client for the provider: a stand-in that sends nothing until the consent; null without a project key. */
export function useProvidedAnalyticsClient(): ReturnType<typeof getProvidedAnalyticsClient> {
  return useSyncExternalStore(subscribeAnalyticsClient, getProvidedAnalyticsClient, getProvidedAnalyticsClient);
}
