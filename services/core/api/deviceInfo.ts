// What the request headers tell the backend about the device and the installed build.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface DeviceInfo {
  brand: string | null;
  modelName: string | null;
  osVersion: string | null;
  osBuildId: string | null;
  /** The device-kind code: 0 unknown, 1 phone, 2 tablet, 3 desktop, 4 TV. */
  deviceType: number | null;
  isDevice: boolean;
  nativeBuildVersion: string | null;
  /** The app framework's SDK version, when the build reports one. */
  frameworkVersion: string | null;
}

// Read on first use: the web module parses the browser's User-Agent as soon as it loads, work
// that the first screen does not need.
const device = () => require('expo-device') as typeof import('expo-device');

export function readDeviceInfo(): DeviceInfo {
  const Device = device();
  const sdk = (Constants.expoConfig as { sdkVersion?: unknown } | null)?.sdkVersion;
  return {
    brand: Device.brand ?? null,
    modelName: Device.modelName ?? null,
    osVersion: Device.osVersion ?? null,
    osBuildId: Device.osBuildId ?? null,
    deviceType: typeof Device.deviceType === 'number' ? Device.deviceType : null,
    isDevice: Device.isDevice === true,
    nativeBuildVersion: Application.nativeBuildVersion ?? null,
    frameworkVersion: typeof sdk === 'string' && sdk ? sdk : null,
  };
}

const ACCEPTED_USER_AGENT = /^Dalvik\/2\.1\.0 \(Linux; U; Android .+; .+( Build\/.+\)|\))$/;

/** The User-Agent the backend expects of an Android client; an odd shape is still used, with a warning. */
export function buildUserAgent(info: Pick<DeviceInfo, 'osVersion' | 'modelName' | 'osBuildId'>): string {
  const parts = ['Dalvik/2.1.0', '(Linux;', 'U;', `Android ${info.osVersion || 'Unknown'};`];
  const model = info.modelName || 'Android Device';
  parts.push(info.osBuildId ? `${model} Build/${info.osBuildId})` : `${model})`);
  const userAgent = parts.join(' ');
  if (!ACCEPTED_USER_AGENT.test(userAgent)) console.warn('User-Agent格式可能不符合小米API要求: ' + userAgent);
  return userAgent;
}
