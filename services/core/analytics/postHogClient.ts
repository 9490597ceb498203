// The PostHog client that the root layout creates. The project key is a build setting;
// without one there is no client and nothing goes to PostHog.
import PostHog, { type PostHogOptions } from 'posthog-react-native';
import { dataTrackingConfig } from '@/services/core/config';
import type { PostHogClientPort } from './types';

export interface PostHogSettings {
  key: string;
  host: string;
}

/** A client for the configured project, or null when no key is configured. Screen capture and replay are the caller's options. */
export function createPostHogClient(
  options: PostHogOptions = {},
  settings: PostHogSettings = dataTrackingConfig.posthog,
): (PostHog & PostHogClientPort) | null {
  if (!settings.key) {
    console.log('[DataTracker] 未配置PostHog项目密钥，不创建PostHog客户端');
    return null;
  }
  const client = new PostHog(settings.key, { ...(settings.host ? { host: settings.host } : {}), ...options });
  return client satisfies PostHogClientPort;
}
