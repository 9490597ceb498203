// The platform's Google sign-in client, scripted: it returns an ID token minted for the
// client id it was configured with, or fails at any step with any status.
import { GoogleSignInError, type GoogleSignInClient, type GoogleSignInResult } from '@/services/platform/googleSignIn.types';

export type GoogleScript =
  | { kind: 'token' }
  | { kind: 'notSuccess' }
  | { kind: 'noIdToken' }
  | { kind: 'playCheckFails'; code: string }
  | { kind: 'signInThrows'; code?: string; message: string };

export class FakeGoogleSignIn implements GoogleSignInClient {
  configuredWith: { iosClientId: string; webClientId: string } | null = null;
  script: GoogleScript = { kind: 'token' };
  signIns = 0;
  /**
   * Each value equals its key, so a script can give the plain string, such as 'IN_PROGRESS', as
   * its code.
   */
  readonly statusCodes = { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' };

  constructor(public mint: (audience: string) => string) {}

  configure(options: { iosClientId: string; webClientId: string }): void {
    this.configuredWith = options;
  }

  async hasPlayServices(): Promise<boolean> {
    if (this.script.kind === 'playCheckFails') throw new GoogleSignInError(this.script.code, 'Play services check failed');
    return true;
  }

  async signIn(): Promise<GoogleSignInResult> {
    // Counted before the script is consulted, so cancelled and failing attempts count too.
    this.signIns += 1;
    const script = this.script;
    if (script.kind === 'signInThrows') {
      // Without a code the error is a plain Error, which lets a test cover failures that carry no
      // status.
      const error = script.code === undefined ? new Error(script.message) : new GoogleSignInError(script.code, script.message);
      throw error;
    }
    // A cancelled sign-in resolves with its own result type here; to have it rejected instead,
    // script 'signInThrows' with a code.
    if (script.kind === 'notSuccess') return { type: 'cancelled', data: null };
    const user = { id: '1', name: '测试用户', email: 'user@example.com', photo: null };
    if (script.kind === 'noIdToken') return { type: 'success', data: { idToken: null, user } };
    // The token is minted at each sign-in for the web client id, not the iOS one, so configure()
    // has to come first.
    return { type: 'success', data: { idToken: this.mint(this.configuredWith?.webClientId ?? ''), user } };
  }

  isSuccessResponse(result: GoogleSignInResult): boolean {
    // Looks at the type alone, so the 'noIdToken' result also counts as success and the caller
    // must check the token itself.
    return result.type === 'success';
  }
}
