// The packaging step writes the store channel key into the APK signing block; the
// app's native module VasdollyChannelModule reads it back. Absent outside Android builds.
import { NativeModules } from 'react-native';

/** Shape of NativeModules.VasdollyChannelModule. */
export interface VasdollyChannelNativeModule {
  getChannel(): Promise<unknown>;
}

export interface ChannelKeySource {
  /** The channel key of the installed package, or null (no module, no key, or a failed read). */
  read(): Promise<string | null>;
}

export function findVasdollyModule(): VasdollyChannelNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).VasdollyChannelModule as
    | Partial<VasdollyChannelNativeModule>
    | undefined;
  return mod && typeof mod.getChannel === 'function' ? (mod as VasdollyChannelNativeModule) : null;
}

export function createChannelKeySource(
  find: () => VasdollyChannelNativeModule | null = findVasdollyModule,
): ChannelKeySource {
  return {
    async read() {
      const mod = find();
      if (!mod) return null;
      try {
        const key = await mod.getChannel();
        return typeof key === 'string' && key !== '' ? key : null;
      } catch (error) {
        console.warn('[VasdollyChannel] 读取渠道失败:', error instanceof Error ? error.message : String(error));
        return null;
      }
    },
  };
}

export const vasdollyChannel: ChannelKeySource = createChannelKeySource();
