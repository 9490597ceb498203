// Who this install is and what it runs on: the persistent device id, fresh random ids,
// the app version, the platform switches, the privacy-gated Android ID and OAID, and the
// distribution channel. The ids travel in the common request headers and analytics.
import { Platform } from 'react-native';
import { t } from '@/app/i18n/types';
import { CHANNELS, FIXED_CHANNELS, getChannelMeta, type ChannelMeta } from '@/config/channels';
import { APP_VERSION, ENABLE_OAID } from '@/services/core/config';
import { bytesToBase64, fileSystem, type FileSystemAdapter } from '@/services/core/fileSystem';
import { asyncStorage, type KeyValueStore } from '@/services/core/storage';
import { androidIdSource, type AndroidIdSource } from '@/services/platform/androidId';
import { hasElectronAPI } from '@/services/platform/electronBridge';
import { oaidProvider, type OaidProvider } from '@/services/platform/oaid';
import { vasdollyChannel, type ChannelKeySource } from '@/services/platform/vasdollyChannel';
import { maskId } from './mask';

export { getChannelMeta, CHANNELS, FIXED_CHANNELS };
export type { ChannelMeta };
export {
  checkMicrophonePermission,
  requestMicrophonePermission,
  checkAndRequestMicrophonePermission,
} from '@/services/core/microphonePermission';

export interface ChannelInfo {
  name: string;
  code: number;
  displayName: string;
  buildVersion: string;
  buildTime?: string;
}

export const DEVICE_ID_KEY = 'app_device_id';
const PRIVACY_KEY = 'hasAgreedToPrivacy';

// ---- pure helpers ----

/** 32 random lower-case hex digits as 8-4-4-4-12; no version or variant bits. */
export function GenerateID(random: () => number = Math.random): string {
  const group = () =>
    Math.floor((1 + random()) * 0x10000)
      .toString(16)
      .substring(1);
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}

export function uuidToIMEIFormat(id: string): string {
  return id.replace(/-/g, '').toLowerCase();
}

export function imeiFormatToUUID(text: string): string {
  if (!/^[0-9a-fA-F]{32}$/.test(text)) throw new Error(t('errors.imei.invalidFormat'));
  const s = text.toLowerCase();
  return `${s.slice(0, 8)}-${s.slice(8, 12)}-${s.slice(12, 16)}-${s.slice(16, 20)}-${s.slice(20)}`;
}

export function getAppVersion(): string {
  return APP_VERSION || '';
}

/** Two decimal digits per version part: 1.2.3 -> 10203. A part of three or more characters fails. */
export function versionNumberOf(version: string): number {
  const padded = version.split('.').map((part) => {
    if (part.length > 2) {
      console.warn('[Tools] 版本号格式不正确: ' + version + ', 每个部分不能超过2位');
      throw new Error(t('errors.version.formatInvalid', { version }));
    }
    return part.padStart(2, '0');
  });
  const value = parseInt(padded.join(''), 10);
  // Only digits go into the headers: a version without a leading digit reads as 0.
  return Number.isNaN(value) ? 0 : value;
}

export function getAppVersionNumber(): number {
  return versionNumberOf(getAppVersion());
}

export function isElectron(): boolean {
  return typeof window !== 'undefined' && hasElectronAPI();
}

/** The plain web-page build: the web platform without the desktop bridge. */
export function isWeb(): boolean {
  return Platform.OS === 'web' && !isElectron();
}

const IMAGE_MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

export function guessMimeFromPath(path: string | null | undefined): string {
  if (!path) return 'image/jpeg';
  const bare = path.split('?')[0] ?? '';
  const ext = bare.slice(bare.lastIndexOf('.') + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(IMAGE_MIME, ext) ? (IMAGE_MIME[ext] as string) : 'image/jpeg';
}

function toBytes(data: ArrayBuffer | ArrayBufferView): Uint8Array {
  return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

export function ArrayBufferToBase64(data: ArrayBuffer | ArrayBufferView): string {
  return bytesToBase64(toBytes(data));
}

type AudioBytes = ArrayBuffer | ArrayBufferView | ArrayLike<number>;

export function ValidateAudioData(bytes: AudioBytes | null | undefined, message?: string): void {
  const length =
    bytes == null ? 0 : bytes instanceof ArrayBuffer || ArrayBuffer.isView(bytes) ? bytes.byteLength : bytes.length;
  if (!length) throw new Error(message || t('errors.audio.empty'));
}

// ---- packaged assets ----

/** What the asset copy needs of a packaged asset once it has a local copy. */
export interface LocalAsset {
  localUri: string | null;
  name: string;
  type: string;
}

export interface AssetCopyPorts {
  fs: FileSystemAdapter;
  /** Resolves the packaged asset and makes sure a local copy exists. */
  loadAsset(asset: number | string): Promise<LocalAsset>;
}

async function loadPackagedAsset(asset: number | string): Promise<LocalAsset> {
  const { Asset } = require('expo-asset') as typeof import('expo-asset');
  const resolved = Asset.fromModule(asset);
  await resolved.downloadAsync();
  return { localUri: resolved.localUri, name: resolved.name, type: resolved.type };
}

const defaultAssetPorts: AssetCopyPorts = { fs: fileSystem, loadAsset: loadPackagedAsset };

export async function copyAssetToDocuments(
  asset: number | string,
  name?: string,
  ports: AssetCopyPorts = defaultAssetPorts,
): Promise<string> {
  try {
    const local = await ports.loadAsset(asset);
    if (!local.localUri) throw new Error(t('errors.fs.assetUriUnavailable'));
    const target = name || (local.type ? `${local.name}.${local.type}` : local.name);
    // A bare file name only: the copy must land in the documents directory itself.
    if (!target || /[\\/]/.test(target) || target === '.' || target === '..') {
      throw new Error(`Invalid asset file name: ${target}`);
    }
    await ports.fs.whenReady();
    const documents = ports.fs.documentDirectory;
    if (!documents) throw new Error(t('errors.fs.documentsDirUnavailable'));
    const destination = documents + target;
    await ports.fs.copyAsync({ from: local.localUri, to: destination });
    console.log('[Tools] 资源文件已复制到:', destination);
    return destination;
  } catch (error) {
    console.error('复制资源文件失败:', error);
    throw error;
  }
}

// ---- the install's identity ----

export interface DeviceIdentityPorts {
  store: KeyValueStore;
  androidId: AndroidIdSource;
  oaid: OaidProvider;
  channelKey: ChannelKeySource;
  enableOAID: () => boolean;
  isElectron: () => boolean;
  appVersion: () => string;
  random?: () => number;
}

export class DeviceIdentity {
  private deviceId: string | null = null;
  private pendingDeviceId: Promise<string> | null = null;
  private androidId: string | null = null;
  private oaid: string | null = null;
  private readonly idfv: string | null = null;
  private channel: Promise<ChannelInfo | null> | null = null;

  constructor(private readonly ports: DeviceIdentityPorts) {}

  /** Overlapping first calls share one read-or-create, so all see the id that gets stored. */
  getDeviceID(): Promise<string> {
    if (this.deviceId) return Promise.resolve(this.deviceId);
    if (!this.pendingDeviceId) {
      this.pendingDeviceId = this.resolveDeviceId().finally(() => {
        this.pendingDeviceId = null;
      });
    }
    return this.pendingDeviceId;
  }

  private async resolveDeviceId(): Promise<string> {
    const stored = await this.ports.store.getItem(DEVICE_ID_KEY);
    if (stored) {
      this.deviceId = stored;
      return stored;
    }
    const fresh = GenerateID(this.ports.random);
    await this.ports.store.setItem(DEVICE_ID_KEY, fresh);
    this.deviceId = fresh;
    return fresh;
  }

  async getIMEILikeDeviceID(): Promise<string> {
    return uuidToIMEIFormat(await this.getDeviceID());
  }

  private async hasConsent(): Promise<boolean> {
    return (await this.ports.store.getItem(PRIVACY_KEY)) === 'true';
  }

  async initAndroidId(): Promise<string | null> {
    if (await this.hasConsent()) {
      this.androidId = await this.ports.androidId.read();
      console.log('[Tools] 初始化Android ID: ', this.androidId);
    }
    return this.androidId;
  }

  getAndroidId(): string | null {
    return this.androidId;
  }

  async initOAID(): Promise<string | null> {
    if (!this.ports.enableOAID()) return null;
    if (await this.hasConsent()) {
      this.oaid = await this.ports.oaid.read();
      console.log('[Tools] 初始化OAID: ', this.oaid);
    }
    return this.oaid;
  }

  getOAID(): string | null {
    return this.oaid;
  }

  initIDFV(): Promise<string | null> {
    return Promise.resolve(null);
  }

  getIDFV(): string | null {
    return this.idfv;
  }

  getVasdollyChannel(): Promise<string | null> {
    return this.ports.channelKey.read();
  }

  /** Resolved on the first call and kept for the process, a null result included. */
  getChannelInfo(): Promise<ChannelInfo | null> {
    if (!this.channel) this.channel = this.resolveChannel();
    return this.channel;
  }

  private async resolveChannel(): Promise<ChannelInfo | null> {
    try {
      const buildVersion = this.ports.appVersion();
      if (this.ports.isElectron()) {
        const fixed = FIXED_CHANNELS.electron as { code: number; displayName: string };
        return { name: 'electron', code: fixed.code, displayName: fixed.displayName, buildVersion };
      }
      const key = await this.getVasdollyChannel();
      if (!key) return null;
      const meta = getChannelMeta(key);
      if (!meta) {
        console.warn(`[Tools] 签名块渠道名 ${key} 不在 channels.json`);
        return null;
      }
      console.log('[Tools] 从签名块读取到渠道: ', key);
      return { name: key, code: meta.code, displayName: meta.displayName, buildVersion };
    } catch (error) {
      console.error('[Tools] 获取渠道信息失败:', error);
      return null;
    }
  }

  /** Diagnostic: the id conversions both ways; the device id is logged masked. */
  async testIMEILikeConversion(): Promise<void> {
    const verdict = (a: string, b: string) => (a === b ? '✓ 完全一致' : '✗ 不一致');
    const samples = [
      '3f2a9c1e-7b40-4d2e-9a61-0c5e8f7d1b23',
      '00000000-0000-0000-0000-000000000000',
      'ABCDEF01-2345-6789-ABCD-EF0123456789',
    ];
    for (const sample of samples) {
      const imei = uuidToIMEIFormat(sample);
      const back = imeiFormatToUUID(imei);
      console.log(`[Tools] 样例 ${sample} -> ${imei} -> ${back}`, verdict(back, sample.toLowerCase()));
    }
    try {
      const id = await this.getDeviceID();
      const imei = uuidToIMEIFormat(id);
      const back = imeiFormatToUUID(imei);
      console.log(`[Tools] 设备ID ${maskId(id)} -> ${maskId(imei)}`, verdict(back, id.toLowerCase()));
    } catch (error) {
      console.warn('[Tools] 设备ID转换测试失败:', error);
    }
  }
}

export const deviceIdentity = new DeviceIdentity({
  store: asyncStorage,
  androidId: androidIdSource,
  oaid: oaidProvider,
  channelKey: vasdollyChannel,
  enableOAID: () => !!ENABLE_OAID,
  isElectron,
  appVersion: getAppVersion,
});

export const GetDeviceID = (): Promise<string> => deviceIdentity.getDeviceID();
export const getIMEILikeDeviceID = (): Promise<string> => deviceIdentity.getIMEILikeDeviceID();
export const initAndroidId = (): Promise<string | null> => deviceIdentity.initAndroidId();
export const getAndroidId = (): string | null => deviceIdentity.getAndroidId();
export const initOAID = (): Promise<string | null> => deviceIdentity.initOAID();
export const getOAID = (): string | null => deviceIdentity.getOAID();
export const initIDFV = (): Promise<string | null> => deviceIdentity.initIDFV();
export const getIDFV = (): string | null => deviceIdentity.getIDFV();
export const getChannelInfo = (): Promise<ChannelInfo | null> => deviceIdentity.getChannelInfo();
export const getVasdollyChannel = (): Promise<string | null> => deviceIdentity.getVasdollyChannel();
export const testIMEILikeConversion = (): Promise<void> => deviceIdentity.testIMEILikeConversion();
