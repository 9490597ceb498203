/** The signed-in Google account as the client hands it over. */
export interface GoogleUser {
  idToken: string | null;
  user: { id?: string; name?: string | null; email?: string; photo?: string | null };
}

export type GoogleSignInResult = { type: 'success'; data: GoogleUser } | { type: string; data: GoogleUser | null };

export interface GoogleStatusCodes {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
}

/** What the app uses of the platform's Google sign-in client. A failed call rejects with an error carrying `code`. */
export interface GoogleSignInClient {
  configure(options: { iosClientId: string; webClientId: string }): void;
  hasPlayServices(): Promise<boolean>;
  signIn(): Promise<GoogleSignInResult>;
  isSuccessResponse(result: GoogleSignInResult): boolean;
  readonly statusCodes: GoogleStatusCodes;
}

/** An error of the client with its status code. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
