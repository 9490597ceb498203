// The channel table is shared with the packaging script, which writes each store
// package's channel key into its signing block; keep channels.json the one source.
import table from './channels.json';

export interface ChannelMeta {
  code: number;
  displayName: string;
  uploadFormat: string;
}

export interface FixedChannelMeta {
  code: number;
  displayName: string;
}

export const CHANNELS: Readonly<Record<string, ChannelMeta>> = table.channels;
export const FIXED_CHANNELS: Readonly<Record<string, FixedChannelMeta>> = table.fixed;
export const APK_CHANNELS: readonly string[] = Object.keys(CHANNELS).filter((key) => CHANNELS[key]?.uploadFormat === 'apk');

export function getChannelMeta(key: string): ChannelMeta | undefined {
  return Object.prototype.hasOwnProperty.call(CHANNELS, key) ? CHANNELS[key] : undefined;
}
