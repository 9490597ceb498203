// The web and desktop builds have no Google Play services: the client answers so at once.
import { GoogleSignInError, type GoogleSignInClient, type GoogleStatusCodes } from './googleSignIn.types';

export * from './googleSignIn.types';

const statusCodes: GoogleStatusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

const missing = () => new GoogleSignInError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Google Play services are not available in this build');

export const googleSignIn = {
  configure: () => undefined,
  hasPlayServices: () => Promise.reject(missing()),
  signIn: () => Promise.reject(missing()),
  isSuccessResponse: (result) => result.type === 'success',
  statusCodes,
} satisfies GoogleSignInClient;
