// The ByteDance conversion SDK, as a native module of the Android build. The build
// configuration switches it off in both editions; the app still carries the binding so
// that switching it on needs no code change. Absent in the web and desktop builds and in tests.
import { NativeModules } from 'react-native';

export interface BytedanceInitOptions {
  enableLog: boolean;
  enableIdfa: boolean;
  autoSendLaunchEvent: boolean;
}

export type BytedanceParams = Readonly<Record<string, unknown>>;

/** Shape of NativeModules.BytedanceConversionModule. */
export interface BytedanceSdk {
  init(options: BytedanceInitOptions): Promise<unknown> | unknown;
  trackRegisterEvent(method: string, params: BytedanceParams): Promise<unknown> | unknown;
  trackGameAddictionEvent(params: BytedanceParams): Promise<unknown> | unknown;
  analyzeDeeplinkClickid(url: string): Promise<unknown> | unknown;
}

const METHODS = ['init', 'trackRegisterEvent', 'trackGameAddictionEvent', 'analyzeDeeplinkClickid'] as const;

/** The SDK module, or null when the build does not carry it (or carries an incomplete one). */
export function findBytedanceSdk(
  modules: Record<string, unknown> = NativeModules as Record<string, unknown>,
): BytedanceSdk | null {
  const mod = modules.BytedanceConversionModule as Partial<BytedanceSdk> | undefined;
  if (!mod) return null;
  return METHODS.every((m) => typeof mod[m] === 'function') ? (mod as BytedanceSdk) : null;
}
