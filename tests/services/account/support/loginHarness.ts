// One visit of the phone's sign-in screen over the real backend client and session,
// talking HTTP to the backend stand-in, with the carrier and Google SDKs faked.
import type { BackendStandIn } from '@/devserver/backend';
import { t } from '@/app/i18n/types';
import type { LoginBuildFlags } from '@/services/account/loginTabs';
import { PhoneLogin } from '@/services/account/phoneLogin';
import type { LoginPorts } from '@/services/account/ports';
import { FakeGoogleSignIn } from '@/tests/support/fakeGoogleSignIn';
import { FakeOnePassSdk } from '@/tests/support/fakeOnePass';
import { createHarness, type Harness } from '../../core/support/harness';

/**
 * What the onePassKey port answers unless the options name another key.
 */
export const ONEPASS_KEY = 'K'.repeat(320);

/**
 * With no options the harness is a cn production build with phone and email login switched on and
 * the privacy consent already stored.
 */
export interface LoginHarnessOptions {
  edition?: 'cn' | 'global';
  flags?: LoginBuildFlags;
  consent?: boolean;
  onePassKey?: string;
  environment?: string;
  /**
   * Returned for whichever feature flag is asked for; left out, the answer is undefined.
   */
  flagValue?: unknown;
  /**
   * Null reaches the login as null; only leaving it out gives the stock page.
   */
  captchaHtml?: string | null;
}

export interface LoginHarness {
  core: Harness;
  login: PhoneLogin;
  ports: LoginPorts;
  onePass: FakeOnePassSdk;
  google: FakeGoogleSignIn;
  /** Alerts of the screen: [title, message]. */
  alerts: [string, string | undefined][];
  /** Analytics events of the screen and the session, in order. */
  events: () => [string, Record<string, unknown> | undefined][];
  eventNames: () => string[];
  setAppState(next: string): void;
}

export function createLoginHarness(backend: BackendStandIn, options: LoginHarnessOptions = {}): LoginHarness {
  // Only an explicit false starts with an empty store, so a test that says nothing about consent
  // has already agreed.
  const core = createHarness({ baseUrl: backend.url, initial: options.consent === false ? {} : { hasAgreedToPrivacy: 'true' } });
  const onePass = new FakeOnePassSdk();
  // The ID tokens come from the same backend state that the login talks to, minted for the
  // audience the fake passes in.
  const google = new FakeGoogleSignIn((aud) => backend.state.google.mint({ aud }));
  const alerts: [string, string | undefined][] = [];
  const listeners = new Set<(state: string) => void>();
  let appState = 'active';
  const flags = options.flags ?? { phone: true, email: true };
  const ports: LoginPorts = {
    api: core.api,
    session: core.session,
    tracker: {
      trackEvent: (name, properties) => {
        // Pushed onto the core harness's list instead of a separate one, which keeps screen and
        // session events in one sequence for `events`.
        core.analytics.calls.push(['trackEvent', name, properties]);
      },
      getFeatureFlag: () => options.flagValue,
    },
    alert: { alert: (title, message) => alerts.push([title, message]) },
    t,
    store: core.store,
    // Runs the work in a later timer task, not inside the call, and returns a function that
    // cancels it if it has not run yet.
    afterInteractions: (run) => {
      const handle = setTimeout(run, 0);
      return () => clearTimeout(handle);
    },
    appState: {
      current: () => appState,
      subscribe: (listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
    onePass,
    google,
    legal: { getUserAgreementUrl: () => 'https://site.example/ua', getPrivacyPolicyUrl: () => 'https://site.example/pp' },
    // Compared with undefined because `??` would also replace a deliberate null.
    getCaptchaHtml: async () => (options.captchaHtml === undefined ? '<html><body>captcha</body></html>' : options.captchaHtml),
    config: {
      edition: options.edition ?? 'cn',
      flags: () => flags,
      onePassKey: () => options.onePassKey ?? ONEPASS_KEY,
      // The web client id is the backend's own, so both sides agree on the audience.
      googleClientIds: () => ({ iosClientId: 'ios-client', webClientId: backend.state.google.clientId }),
      environment: () => options.environment ?? 'production',
    },
  };
  // Reads the list at the moment of the call, so a test should call it again after each step;
  // analytics calls other than trackEvent are left out.
  const events = () =>
    core.analytics.calls
      .filter((c) => c[0] === 'trackEvent')
      .map((c) => [c[1] as string, c[2] as Record<string, unknown> | undefined] as [string, Record<string, unknown> | undefined]);
  return {
    core,
    login: new PhoneLogin(ports),
    ports,
    onePass,
    google,
    alerts,
    events,
    eventNames: () => events().map(([name]) => name),
    setAppState: (next) => {
      // Set before the listeners run, so one that asks for `current()` already sees the new state.
      appState = next;
      // The copy fixes who is told about this change, even if a listener subscribes or removes
      // itself meanwhile.
      for (const listener of [...listeners]) listener(next);
    },
  };
}
