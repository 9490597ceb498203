// The OAID (the Chinese advertising identifier) comes from the app's own native
// module, which wraps the vendor SDK. Absent in the web and desktop builds and in tests.
import { NativeModules } from 'react-native';

/** Shape of NativeModules.OAIDModule. */
export interface OAIDNativeModule {
  getOAID(): Promise<string | null | undefined>;
}

export interface OaidProvider {
  /** The OAID, or null when there is no provider or it has none. A provider failure rejects. */
  read(): Promise<string | null>;
}

export function findOaidModule(): OAIDNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).OAIDModule as Partial<OAIDNativeModule> | undefined;
  return mod && typeof mod.getOAID === 'function' ? (mod as OAIDNativeModule) : null;
}

export function createOaidProvider(find: () => OAIDNativeModule | null = findOaidModule): OaidProvider {
  return {
    async read() {
      const mod = find();
      if (!mod) return null;
      const value = await mod.getOAID();
      return typeof value === 'string' && value !== '' ? value : null;
    },
  };
}

export const oaidProvider: OaidProvider = createOaidProvider();
