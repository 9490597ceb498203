// The PostHog client that the root layout creates. The project key is a build setting;
// without one there is no client and nothing goes to PostHog. The client library is loaded on
// demand, only when a key is configured: a build without one never fetches it, and one with a
// key does not hold its first screen's script behind it.
import type PostHog from 'posthog-react-native';
import type { PostHogOptions } from 'posthog-react-native';
import { dataTrackingConfig } from '@/services/core/config';
import type { PostHogClientPort } from './types';

export interface PostHogSettings {
  key: string;
  host: string;
}

export type PostHogLibrary = typeof import('posthog-react-native');

let library: PostHogLibrary | null = null;
let loading: Promise<PostHogLibrary | null> | null = null;

/**
 * Loads the client library once, when a project key is configured. Resolves null without a key
 * or when the library cannot be loaded (logged): the app then runs without PostHog.
 */
export function loadPostHogLibrary(settings: PostHogSettings = dataTrackingConfig.posthog): Promise<PostHogLibrary | null> {
  if (library) return Promise.resolve(library);
  if (!settings.key) return Promise.resolve(null);
  loading ??= import('posthog-react-native').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      console.error('[DataTracker] 加载PostHog客户端失败:', error);
      return null;
    },
  );
  return loading;
}

/** The client library once loaded; null before that and without a project key. */
export function loadedPostHogLibrary(): PostHogLibrary | null {
  return library;
}

/**
 * A client for the configured project, or null when no key is configured. Screen capture and
 * replay are the caller's options. With a key, the library must have been loaded first
 * (`loadPostHogLibrary`); asking before that is an error.
 */
export function createPostHogClient(
  options: PostHogOptions = {},
  settings: PostHogSettings = dataTrackingConfig.posthog,
): (PostHog & PostHogClientPort) | null {
  if (!settings.key) {
    console.log('[DataTracker] 未配置PostHog项目密钥，不创建PostHog客户端');
    return null;
  }
  if (!library) throw new Error('PostHog客户端库尚未加载');
  const client = new library.default(settings.key, { ...(settings.host ? { host: settings.host } : {}), ...options });
  return client satisfies PostHogClientPort;
}
