// The carrier one-tap sign-in SDK, wrapped by the app's own Android module
// `OnePassModule`: it fetches the SIM's number in advance, shows its own authorisation
// page and reports the outcome as token events. The web and desktop builds and the
// tests have no module; every call then fails, so sign-in falls back to the code.
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

/** The payload of both token events; `code` comes as a number or as its decimal text. */
export interface OnePassTokenEvent {
  code: number | string;
  msg?: string;
  token?: string;
}

export interface OnePassSubscription {
  remove(): void;
}

/** One link of the page's privacy sentence. */
export interface OnePassProtocol {
  name: string;
  url: string;
}

/** The authorisation page's look; a field left out keeps the SDK's default. */
export interface OnePassPageConfig {
  statusBarColor?: string;
  navColor?: string;
  navText?: string;
  navTextColor?: string;
  navTextSize?: number;
  navReturnImage?: string;
  navReturnImageWidth?: number;
  navReturnImageHeight?: number;
  logoImage?: string;
  logoHidden?: boolean;
  logoWidth?: number;
  logoHeight?: number;
  logoOffsetY?: number;
  sloganTextSize?: number;
  numberColor?: string;
  loginButtonText?: string;
  loginButtonTextColor?: string;
  switchText?: string;
  switchTextColor?: string;
  switchTextSize?: number;
  privacyBefore?: string;
  privacyEnd?: string;
  privacyTextSize?: number;
  privacyBaseColor?: string;
  privacyLinkColor?: string;
  privacyCheckboxHidden?: boolean;
  privacyChecked?: boolean;
  privacyAlertEnabled?: boolean;
  privacyToast?: string;
  protocols?: OnePassProtocol[];
}

/** What the app uses of the SDK. Every operation is asynchronous; outcomes of the page arrive as events. */
export interface OnePassSdk {
  init(key: string): Promise<void>;
  checkEnvironment(): Promise<unknown>;
  prefetchNumber(): Promise<void>;
  setPageConfig(config: OnePassPageConfig): Promise<void>;
  openAuthPage(): Promise<void>;
  hideLoading(): Promise<void>;
  quitPage(): Promise<void>;
  onTokenSuccess(listener: (event: OnePassTokenEvent) => void): OnePassSubscription;
  onTokenFailure(listener: (event: OnePassTokenEvent) => void): OnePassSubscription;
}

/** Shape of NativeModules.OnePassModule. */
export interface OnePassNativeModule extends NativeModule {
  init(key: string): Promise<unknown>;
  checkEnvAvailable(): Promise<unknown>;
  accelerateLoginPage(timeoutMs: number): Promise<unknown>;
  setUIConfig(config: OnePassPageConfig): Promise<unknown>;
  getLoginToken(timeoutMs: number): Promise<unknown>;
  hideLoginLoading(): Promise<unknown>;
  quitLoginPage(): Promise<unknown>;
}

export const ONEPASS_TOKEN_SUCCESS_EVENT = 'onTokenSuccess';
export const ONEPASS_TOKEN_FAILED_EVENT = 'onTokenFailed';
const SDK_TIMEOUT_MS = 5000;
const MISSING = '一键登录模块不可用';

export function findOnePassModule(): OnePassNativeModule | null {
  const mod = (NativeModules as Record<string, unknown>).OnePassModule as Partial<OnePassNativeModule> | undefined;
  return mod && typeof mod.init === 'function' ? (mod as OnePassNativeModule) : null;
}

export function createOnePassSdk(find: () => OnePassNativeModule | null = findOnePassModule): OnePassSdk {
  let emitter: NativeEventEmitter | null = null;
  const module = (): OnePassNativeModule => {
    const mod = find();
    if (!mod) throw new Error(MISSING);
    return mod;
  };
  const subscribe = (event: string, listener: (e: OnePassTokenEvent) => void): OnePassSubscription => {
    const mod = module();
    emitter ??= new NativeEventEmitter(mod);
    return emitter.addListener(event, (payload: unknown) => listener((payload ?? { code: '' }) as OnePassTokenEvent));
  };
  const call = async (run: (mod: OnePassNativeModule) => Promise<unknown>): Promise<void> => {
    await run(module());
  };
  return {
    init: (key) => call((m) => m.init(key)),
    checkEnvironment: async () => module().checkEnvAvailable(),
    prefetchNumber: () => call((m) => m.accelerateLoginPage(SDK_TIMEOUT_MS)),
    setPageConfig: (config) => call((m) => m.setUIConfig(config)),
    openAuthPage: () => call((m) => m.getLoginToken(SDK_TIMEOUT_MS)),
    hideLoading: () => call((m) => m.hideLoginLoading()),
    quitPage: () => call((m) => m.quitLoginPage()),
    onTokenSuccess: (listener) => subscribe(ONEPASS_TOKEN_SUCCESS_EVENT, listener),
    onTokenFailure: (listener) => subscribe(ONEPASS_TOKEN_FAILED_EVENT, listener),
  };
}

export const onePassSdk: OnePassSdk = createOnePassSdk();
