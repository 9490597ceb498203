// Sign in with Apple. This build never offers it: no client is bound, so it is never available.
export interface AppleSignIn {
  isAvailable(): Promise<boolean>;
}

export const appleSignIn: AppleSignIn = {
  isAvailable: async () => false,
};
