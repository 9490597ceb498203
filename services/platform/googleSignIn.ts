// Google sign-in on the phone, through @react-native-google-signin/google-signin. The
// library's native part is loaded at the first call only, so that the app starts, and
// tests run, without touching it.
import type { GoogleSignInClient, GoogleSignInResult, GoogleStatusCodes } from './googleSignIn.types';

export * from './googleSignIn.types';

type Library = typeof import('@react-native-google-signin/google-signin');

let library: Library | null = null;
const load = (): Library => (library ??= require('@react-native-google-signin/google-signin') as Library);

export const googleSignIn = {
  configure: (options) => load().GoogleSignin.configure(options),
  hasPlayServices: () => load().GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true }),
  signIn: async () => (await load().GoogleSignin.signIn()) as unknown as GoogleSignInResult,
  isSuccessResponse: (result) => result.type === 'success',
  get statusCodes(): GoogleStatusCodes {
    return load().statusCodes;
  },
} satisfies GoogleSignInClient;
