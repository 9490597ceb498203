// What the sign-in operations need from outside. The phone's and the desktop's
// screens hand in the app's services; tests hand in the stand-ins and fakes.
import type { TFunction } from '@/app/i18n/types';
import type { ApiResponse, LoginFields, VerificationCodeFields } from '@/services/core/api/types';
import type { SignUpProperties } from '@/services/core/auth';
import type { UserInfo } from '@/services/core/userManager';
import type { GoogleSignInClient } from '@/services/platform/googleSignIn.types';
import type { OnePassSdk } from '@/services/platform/onePass';
import type { LoginBuildFlags } from './loginTabs';
import type { TimerPort } from './scope';

export interface SignInApi {
  getVerificationCode(identifier: string, type: 'phone' | 'email', ticket: string, randstr: string): Promise<ApiResponse<VerificationCodeFields>>;
  login(
    identifier: string,
    identifierType: 'phone' | 'email' | 'apple' | 'google',
    code: string,
    onePassToken?: string,
    appleIdentityToken?: string,
    googleIdToken?: string,
  ): Promise<ApiResponse<LoginFields>>;
}

export interface SignInSession {
  onLogin(token: string, userInfo: UserInfo, isNewUser: boolean, properties: SignUpProperties): Promise<void>;
}

export interface SignInTracker {
  trackEvent(name: string, properties?: Record<string, unknown>): Promise<void> | void;
  getFeatureFlag(name: string): unknown;
}

export interface AppStatePort {
  current(): string;
  subscribe(listener: (state: string) => void): { remove(): void };
}

export interface LoginPorts {
  api: SignInApi;
  session: SignInSession;
  tracker: SignInTracker;
  alert: { alert(title: string, message?: string): void };
  t: TFunction;
  /** Reads "hasAgreedToPrivacy". */
  store: { getItem(key: string): Promise<string | null> };
  timers?: TimerPort;
  /** Runs once the running interactions and animations have finished; returns its cancel. */
  afterInteractions(run: () => void): () => void;
  appState: AppStatePort;
  onePass: OnePassSdk;
  google: GoogleSignInClient;
  appleAvailable?: () => Promise<boolean>;
  legal: { getUserAgreementUrl(): string; getPrivacyPolicyUrl(): string };
  getCaptchaHtml(): Promise<string | null>;
  config: LoginConfig;
}

export interface LoginConfig {
  edition: 'cn' | 'global';
  /** Read at every use: a switch that is absent counts as off. */
  flags(): LoginBuildFlags;
  onePassKey(): string;
  googleClientIds(): { iosClientId: string; webClientId: string };
  environment(): string;
}
