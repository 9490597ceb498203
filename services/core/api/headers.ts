// The common headers of every backend request: who the device, the user, the build
// and the channel are, and a fresh id for each attempt.
import type { ChannelInfo } from '@/utils/Tools';
import { buildUserAgent, type DeviceInfo } from './deviceInfo';

export interface HeaderSources {
  deviceId(): Promise<string>;
  userId(): Promise<number | string | null | undefined>;
  requestId(): string;
  appSlug(): string;
  appVersion(): string;
  /** Fails for a version part of more than two digits; that fails the attempt. */
  appVersionNumber(): number;
  deviceInfo(): DeviceInfo;
  channel(): Promise<ChannelInfo | null>;
  edition(): string;
  language(): string | null | undefined;
  androidId(): string | null;
  initAndroidId(): Promise<string | null>;
  oaid(): string | null;
  initOAID(): Promise<string | null>;
  imei(): Promise<string>;
}

// The header that carries the framework's SDK version.
export const FRAMEWORK_VERSION_HEADER = 'expo-sdk-version';

/**
 * Header values must be printable ASCII: the phone's HTTP stack (and every browser)
 * refuses a request whose header holds any other character, such as a Chinese channel
 * display name. Such characters travel percent-encoded as UTF-8.
 */
export function headerSafe(value: string): string {
  return value.replace(/[^\x20-\x7e]+/gu, (run) => {
    try {
      return encodeURIComponent(run);
    } catch {
      // A lone surrogate has no UTF-8 form.
      return '?';
    }
  });
}

async function optional(read: () => string | null | Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    // Device identifiers are best effort: a failed lookup only leaves its header out.
    return null;
  }
}

export async function buildCommonHeaders(src: HeaderSources): Promise<Record<string, string>> {
  // Gathered first, in this order; any failure here fails the attempt.
  const deviceId = await src.deviceId();
  const userId = await src.userId();
  const requestId = src.requestId();
  const appName = src.appSlug();
  const appVersion = src.appVersion();
  const versionNumber = src.appVersionNumber();
  const device = src.deviceInfo();
  const buildNumber = device.nativeBuildVersion;
  const channel = await src.channel();
  const userAgent = buildUserAgent(device);
  const edition = src.edition();
  const language = src.language() || 'zh';

  const headers: Record<string, string> = {};
  const set = (name: string, value: string | number | null | undefined) => {
    if (value === null || value === undefined) return;
    const text = String(value);
    if (text !== '') headers[name] = headerSafe(text);
  };
  set('User-Agent', userAgent);
  set('app-edition', edition);
  set('app-language', language);
  set('did', deviceId);
  set('uid', userId);
  set('rid', requestId);
  set('app-name', appName);
  set('platform', 'android');
  set('app-version', appVersion);
  if (versionNumber !== 0) set('app-version-number', versionNumber);
  set('app-build-number', buildNumber);
  set('device-brand', device.brand);
  set('device-model', device.modelName);
  if (device.deviceType) set('device-type', device.deviceType);
  set('device-os-version', device.osVersion);
  set(FRAMEWORK_VERSION_HEADER, device.frameworkVersion);
  if (device.isDevice) set('is-device', 'true');
  if (channel) {
    set('channel-name', channel.name);
    set('channel-code', channel.code);
    set('channel-display-name', channel.displayName);
  }
  set('android-id', await optional(async () => src.androidId() ?? (await src.initAndroidId())));
  set('oaid', await optional(async () => src.oaid() ?? (await src.initOAID())));
  set('imei', await optional(() => src.imei()));
  return headers;
}
